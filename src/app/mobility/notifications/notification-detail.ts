/*
 * Shows a notification handed over in the navigation state and records it as read. The constructor
 * takes the record while the navigation is still running, since the router holds no current
 * navigation afterwards. Without a usable record it goes to the list instead; otherwise it
 * displays the record at once and stores the mark in the background.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Config } from '../../core/config/config';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { NavBar } from '../../core/frame/nav-bar';
import { Nav } from '../../core/shell/nav';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { CompileDirective } from '../../shared/compile.directive';
import { AppNotification } from '../notification-service';
import { parseReadMarks, withReadMark } from './notification-rules';

/** One notification: its title and its body as sanitised markup; opening it marks it read for good. */
@Component({
  selector: 'app-notification-detail',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavBar, TranslatePipe, CompileDirective, IonContent],
  template: `
    <app-nav-bar [title]="'notifications_detail_title' | translate" />
    <ion-content class="ion-padding" [class.tracking-room]="tracking?.buttonMapNeed()">
      @if (notification(); as n) {
        <h2 class="notification-title">{{ n.title }}</h2>
        <div class="notification-body" [compile]="n.content?._html"></div>
      }
    </ion-content>
  `,
  styles: `
    .notification-title {
      font-weight: bold;
    }
  `,
})
export class NotificationDetailCtrl {
  private readonly config = inject(Config);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly nav = inject(Nav);
  protected readonly tracking = inject(FRAME_TRACKING);
  readonly notification = signal<AppNotification | null>(null);

  constructor() {
    // the record travels with the navigation that opens the screen; a reload or a typed address has none
    const state = inject(Router).currentNavigation()?.extras.state as { params?: { notification?: AppNotification | null } } | undefined;
    const n = state?.params?.notification;
    // Only a missing id is refused; an id of 0 passes, which a plain truth test would reject.
    if (!n || typeof n !== 'object' || n.id === undefined || n.id === null) {
      // With no screen to go back to, historyRoot is true and the list becomes the start of the
      // history.
      void this.nav.go('app.notifications', {}, { historyRoot: !this.nav.canGoBack() });
      return;
    }
    this.notification.set(n);
    void this.markRead(String(n.id));
  }

  private async markRead(id: string): Promise<void> {
    try {
      // The storage key needs the app id from the configuration. If that fails, the text stays
      // visible but no mark is stored.
      await this.config.init();
    } catch {
      return;
    }
    const key = `${this.config.getAppId()}_notificationsIsRead`;
    // Reading, adding and writing back happen without an await between them, so two marks set in
    // close succession cannot overwrite each other.
    this.store.setItem(key, JSON.stringify(withReadMark(parseReadMarks(this.store.getItem(key)), id)));
  }
}
