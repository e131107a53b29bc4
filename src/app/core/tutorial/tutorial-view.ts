import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { TutorialSession } from './tutorial-session';

/** The tutorial's layer: the step picture and SKIP / NEXT, or END on the last step. */
@Component({
  selector: 'app-tutorial',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="tutorial-layer">
      <img class="tutorial-picture" [src]="session.imageSrc()" alt="" />
      <div class="tutorial-buttons">
        @if (!session.endTutorial()) {
          <button type="button" class="tutorial-skip" (click)="session.closeTutorial()">{{ 'tutorial_skip' | translate }}</button>
          <button type="button" class="tutorial-next" (click)="session.nextStep()">{{ 'tutorial_next' | translate }}</button>
        } @else {
          <span></span>
          <button type="button" class="tutorial-end" (click)="session.nextStep()">{{ 'tutorial_end' | translate }}</button>
        }
      </div>
    </div>
  `,
  styles: `
    .tutorial-layer {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.6);
    }
    .tutorial-picture {
      max-width: 100%;
      max-height: calc(100% - 64px);
      object-fit: contain;
    }
    .tutorial-buttons {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      display: flex;
      justify-content: space-between;
      padding: 12px 16px;
    }
    .tutorial-buttons button {
      border: 0;
      background: transparent;
      color: #fff;
      font-size: 18px;
      font-weight: bold;
      padding: 8px 12px;
      cursor: pointer;
    }
  `,
})
export class TutorialView {
  /** Set by the modal controller, which assigns its props as plain fields. */
  @Input({ required: true }) session!: TutorialSession;
}
