/*
 * Draws a bell button whose tap hands over to the shared frame, and a small badge computed from
 * the unread count held in the shared app fields. The button keeps no count of its own: opening
 * the list makes the frame zero the same signal, and the badge disappears because its computed
 * text turns null.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { notifications } from 'ionicons/icons';
import { AppFields } from './app-fields';
import { Frame } from './frame';
import { TranslatePipe } from '@ngx-translate/core';

/** Badge text of the bell: the count, or the count and "+" above 9; none at 0. */
export function bellBadge(count: number): string | null {
  // The negated test also sends NaN to null; a plain "count <= 0" would let it through as text.
  if (!(count > 0)) return null;
  // So 9 gives "9" and 12 gives "12+".
  return count > 9 ? count + '+' : String(count);
}

/** The bell of the home tab screens: opens the notification list, with the unread count as badge. */
@Component({
  selector: 'app-bell-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton, IonIcon, IonBadge],
  template: `
    <ion-button class="bell" [attr.aria-label]="'menu_notifications' | translate" (click)="frame.openNotifications()">
      <ion-icon slot="icon-only" name="notifications"></ion-icon>
      @if (badge(); as b) {
        <ion-badge class="bell-badge" color="danger">{{ b }}</ion-badge>
      }
    </ion-button>
  `,
  styles: `
    .bell {
      position: relative;
    }
    /* a small badge on the icon's top right corner; the bell shows beside and below it */
    .bell-badge {
      position: absolute;
      top: -6px;
      left: calc(50% + 1px);
      min-width: 13px;
      padding: 2px;
      border-radius: 7px;
      font-size: 9px;
      line-height: 1;
      pointer-events: none;
    }
  `,
})
export class BellButton {
  protected readonly frame = inject(Frame);
  private readonly fields = inject(AppFields);
  protected readonly badge = computed(() => bellBadge(this.fields.countNotification()));

  constructor() {
    addIcons({ notifications });
  }
}
