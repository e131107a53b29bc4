import { Injectable, inject } from '@angular/core';
import { FRAME_TRACKING } from '../core/frame/frame-tracking';
import { Toast } from '../core/frame/toast';
import { I18n } from '../core/i18n/i18n';

/** What the game screens share: the server-error toast and the tracking bar's room. */
@Injectable({ providedIn: 'root' })
export class ScreenHelp {
  private readonly toast = inject(Toast);
  private readonly i18n = inject(I18n);
  private readonly tracking = inject(FRAME_TRACKING);

  /** A short toast at the bottom with the text of a key ("We had some communication problems" by default). */
  toastKey(key = 'pop_up_error_server_template'): void {
    this.toast.show(this.i18n.text(key), 'short', 'bottom');
  }

  /** The title of the game screens: "Quendo" and the player's nickname. */
  gameTitle(nickName: string | null | undefined): string {
    return this.i18n.text('home_gamification') + ' ' + (nickName ?? '');
  }

  /** The floating tracking bar is shown: the content leaves room for it. */
  trackingBar(): boolean {
    return !!this.tracking?.buttonMapNeed();
  }
}
