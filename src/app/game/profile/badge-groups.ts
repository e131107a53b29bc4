/*
 * Draws badge groups prepared by the caller, using the group type both as the translation key of
 * the title and as a data attribute.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BadgeGroup } from './profile-rules';

/** The badges won, one group per badge type with its translated title. */
@Component({
  selector: 'app-badge-groups',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @for (group of groups(); track group.type) {
      <section class="badge-group" [attr.data-type]="group.type">
        <h3 class="badge-title">{{ group.type | translate }}</h3>
        <div class="badge-list">
          @for (badge of group.badges; track $index) {
            <img class="badge" [src]="badge.url" [alt]="badge.name" [title]="badge.name" />
          }
        </div>
      </section>
    }
  `,
  styles: `
    .badge-group {
      padding: 8px 16px;
      border-top: 1px solid #eee;
    }
    .badge-title {
      margin: 4px 0 8px;
      font-size: 15px;
      color: #257c9e;
    }
    .badge-list {
      display: flex;
      flex-wrap: wrap;
      gap: 10px;
    }
    .badge {
      width: 56px;
      height: 56px;
    }
  `,
})
export class BadgeGroups {
  /**
   * Types should be distinct, since the groups are tracked by type. Badges are tracked by position
   * instead, so the same badge may occur twice in a group. An empty array draws nothing.
   */
  readonly groups = input.required<readonly BadgeGroup[]>();
}
