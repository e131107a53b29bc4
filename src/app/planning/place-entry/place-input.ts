/*
 * Renders a text field whose text and suggestion labels both come from the parent; the only state
 * held here is whether the user is typing. Typing raises that flag, while picking, clearing or
 * leaving the field lowers it, and the list needs both the flag and at least one label. The
 * template cancels mousedown on the rows and the clear button, so pressing them keeps focus in the
 * field and the click is not preceded by a blur.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The place-entry control: shows the end's text, reports each change while the user types, lists the
 * suggestions it is given (only while typing) and reports the one picked, or the clear action.
 */
@Component({
  selector: 'app-place-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonList, IonItem, IonLabel, IonIcon],
  template: `
    <div class="place-field">
      <input
        type="text"
        class="place-text"
        autocomplete="off"
        [attr.aria-label]="placeholder()"
        [placeholder]="placeholder()"
        [value]="value()"
        (input)="changed($any($event.target).value)"
        (blur)="closeSoon()"
      />
      @if (value()) {
        <button type="button" class="place-clear" [attr.aria-label]="'a11y_clear' | translate" (mousedown)="$event.preventDefault()" (click)="clear()">
          <ion-icon name="close-circle"></ion-icon>
        </button>
      }
    </div>
    @if (typing() && data()?.length) {
      <ion-list class="place-suggestions" lines="full">
        @for (label of data(); track $index) {
          <ion-item button detail="false" (mousedown)="$event.preventDefault()" (click)="pick(label)">
            <ion-label class="ion-text-wrap">{{ label }}</ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      flex: 1;
      min-width: 0;
    }
    .place-field {
      display: flex;
      align-items: center;
    }
    .place-text {
      flex: 1;
      min-width: 0;
      border: none;
      border-bottom: 1px solid var(--ion-color-medium, #999);
      background: transparent;
      padding: 6px 2px;
      font: inherit;
      color: inherit;
    }
    .place-clear {
      border: none;
      background: transparent;
      color: var(--ion-color-medium, #999);
      font-size: 20px;
      padding: 0 4px;
    }
    .place-suggestions {
      position: absolute;
      left: 0;
      right: 0;
      z-index: 20;
      max-height: 260px;
      overflow-y: auto;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.3);
    }
  `,
})
export class PlaceInput {
  readonly value = input('');
  readonly placeholder = input('');
  /** The labels to offer; none: no list. */
  readonly data = input<readonly string[] | null>(null);
  readonly typed = output<string>();
  readonly selected = output<string>();
  readonly cleared = output<void>();
  /**
   * Labels that arrive after a pick, a clear or a blur stay hidden, because the list opens again
   * only on the next input event.
   */
  protected readonly typing = signal(false);

  constructor() {
    // Registers the drawing that the template's ion-icon asks for by the name close-circle.
    addIcons({ closeCircle });
  }

  protected changed(text: string): void {
    this.typing.set(true);
    // Emits on every input event without a delay; deleting the last character emits an empty text
    // here, not `cleared`.
    this.typed.emit(text ?? '');
  }

  protected pick(label: string): void {
    this.typing.set(false);
    // The field does not take over the label itself: it shows the pick once the parent passes it
    // back through `value`.
    this.selected.emit(label);
  }

  protected clear(): void {
    this.typing.set(false);
    this.cleared.emit();
  }

  protected closeSoon(): void {
    // The list stays for 150 ms after focus leaves, so a click already under way can still reach
    // its row.
    setTimeout(() => this.typing.set(false), 150);
  }
}
