/*
 * Shows the public notifications as an endless list that grows page by page. Building the screen
 * waits for the configuration, reads the stored read marks and asks for the first page; scrolling
 * asks for the next one. Refresh and retry wait for a page under way, reset the paging state and
 * begin at position 0 again. Each answer is merged into the rows shown, and the newest update time
 * is stored as a stamp. The paging position, the end flag and the single running request tie these
 * paths together.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { sparkles } from 'ionicons/icons';
import { Config } from '../../core/config/config';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { NavBar } from '../../core/frame/nav-bar';
import { Toast } from '../../core/frame/toast';
import { I18n } from '../../core/i18n/i18n';
import { Nav } from '../../core/shell/nav';
import { rebuildAtNextEntry } from '../../core/shell/screen-entry';
import { LoadFailed } from '../../shared/load-failed';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { AppNotification, NotificationService } from '../notification-service';
import { PAGE_SIZE, mergeNewestFirst, newestStamp, parseReadMarks } from './notification-rules';

/**
 * The one method used of the refresher and infinite scroll elements; calling it ends their loading
 * state.
 */
interface Waiting {
  complete(): void;
}

/** The public notifications, newest first, ten at a time, with a mark on the ones not opened yet. */
@Component({
  selector: 'app-notifications',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavBar, TranslatePipe, DatePipe, IonContent, IonCard, IonCardContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent, LoadFailed],
  template: `
    <app-nav-bar [title]="'notifications_title' | translate" />
    <ion-content [class.tracking-room]="tracking?.buttonMapNeed()">
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)"><ion-refresher-content></ion-refresher-content></ion-refresher>
      @if (failed() && !list().length) {
        <app-load-failed (retry)="again()" />
      } @else if (emptylist()) {
        <p class="empty-list">{{ 'notifications_empty_list' | translate }}</p>
      } @else {
        @for (n of list(); track n.id) {
          <ion-card button class="notification-card" (click)="showNotification(n)">
            <ion-card-content>
              <div class="notification-head">
                <span class="notification-date">{{ ' ' + (n.updateTime | date: 'dd-MM-yyyy') }}</span>
                @if (!seen().has(n.id) && !isInArray(n.id)) {
                  <ion-icon class="ic_new" name="sparkles" [attr.aria-label]="'a11y_new' | translate"></ion-icon>
                }
              </div>
              <h2 class="notification-title">{{ n.title }}</h2>
            </ion-card-content>
          </ion-card>
        }
      }
      @if (!endReached()) {
        <ion-infinite-scroll threshold="5%" (ionInfinite)="loadMore($event)"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
      }
    </ion-content>
  `,
  styles: `
    .notification-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .ic_new {
      color: #e84539;
      font-size: 1.3em;
    }
    .notification-title {
      font-weight: bold;
    }
    .empty-list {
      text-align: center;
      padding: 1em;
    }
  `,
})
export class NotificationsCtrl {
  private readonly config = inject(Config);
  private readonly service = inject(NotificationService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly nav = inject(Nav);
  private readonly toast = inject(Toast);
  private readonly i18n = inject(I18n);
  protected readonly tracking = inject(FRAME_TRACKING);

  readonly list = signal<AppNotification[]>([]);
  /**
   * Read from the store at each reset only. An id opened since then is in seen, which is why the
   * template asks both before it shows the new mark.
   */
  readonly readMarks = signal<string[]>([]);
  /** Ids opened in this run. */
  readonly seen = signal<ReadonlySet<string>>(new Set());
  /**
   * Takes the infinite scroll out of the template. It is set after the last page and also after a
   * failure.
   */
  readonly endReached = signal(false);
  readonly emptylist = signal(false);
  /**
   * Position the next request asks from; it moves by whole pages, 0, 10, 20.
   */
  start = 0;
  readonly all = PAGE_SIZE;
  /**
   * The request under way, or null when idle. Later callers join it instead of starting their own.
   */
  private loadingPage: Promise<void> | null = null;
  /** Settles once the first page has answered. */
  readonly ready: Promise<void>;

  /** The last page asked for failed: told, and the next entry builds the screen anew. */
  readonly failed = signal(false);
  private readonly rebuildNext = rebuildAtNextEntry();

  constructor() {
    addIcons({ sparkles });
    this.ready = this.begin();
  }

  async again(): Promise<void> {
    // A page still under way would otherwise answer after the reset and move the position and the
    // rows of the new run.
    await this.loadingPage;
    const shown = this.list();
    this.reset();
    // The reset empties the list, so the old rows are put back to stay visible while the first
    // page is asked for again. Rows that come back with the same id are merged, not doubled.
    this.list.set(shown);
    await this.loadMore();
  }

  private async begin(): Promise<void> {
    try {
      await this.config.init();
    } catch {
      // Without the configuration nothing is loaded. The error ends here, so ready settles
      // normally all the same.
      return;
    }
    // Must come after the configuration, because the store keys are built from the app id.
    this.reset();
    await this.loadMore();
  }

  private key(name: string): string {
    // The app id keeps the entries of different apps apart, as in alvedanoquendo_lastUpdateTime.
    return `${this.config.getAppId()}_${name}`;
  }

  /**
   * Puts paging back to its beginning. The failed flag is left alone, since the outcome of the
   * next page sets it, and so are the ids opened in this run.
   */
  private reset(): void {
    this.readMarks.set(parseReadMarks(this.store.getItem(this.key('notificationsIsRead'))));
    this.list.set([]);
    this.start = 0;
    this.endReached.set(false);
    this.emptylist.set(false);
  }

  /** The next page; one at a time, so the loader and a refresh never ask twice for the same page. */
  loadMore(event?: Event): Promise<void> {
    // Present only when the scroll element asks; the controller's own calls pass no event and have
    // nothing to complete.
    const waiting = event?.target as unknown as Waiting | undefined;
    // The finally callback runs before the callers' continuations, so whoever awaited the page
    // finds the field null and can start the next one.
    if (!this.loadingPage) this.loadingPage = this.nextPage().finally(() => (this.loadingPage = null));
    // Each caller completes its own element, also after a failed request, because nextPage catches
    // that error.
    return this.loadingPage.then(() => waiting?.complete());
  }

  private async nextPage(): Promise<void> {
    let page: AppNotification[] | undefined;
    try {
      page = await this.service.getNotifications(0, this.start, this.all);
    } catch (err) {
      // An error without a message is written as JSON; null stands in for undefined, for which
      // JSON.stringify would return no text.
      console.log('notifications not loaded:', String((err as { message?: unknown })?.message ?? JSON.stringify(err ?? null)));
      page = undefined;
    }
    if (!Array.isArray(page)) {
      // a failure, or an answer that is no list: told, and the rows shown stay
      this.failed.set(true);
      this.rebuildNext();
      // With the scroll element gone, scrolling cannot repeat the failing request; again or
      // doRefresh clears the flag.
      this.endReached.set(true);
      this.toast.show(this.i18n.text('pop_up_error_server_template'), 'short', 'bottom');
      return;
    }
    this.failed.set(false);
    // The whole list is merged and sorted again, because rows can shift between two requests: one
    // that slips from the first page to the second comes twice but is shown once.
    const shown = mergeNewestFirst(this.list(), page);
    this.list.set(shown);
    const stamp = newestStamp(shown);
    // A newest time of 12 is stored as 13. Without a stamp the empty text is shown instead.
    if (stamp !== null) this.store.setItem(this.key('lastUpdateTime'), String(stamp));
    else this.emptylist.set(true);
    // A full page may have a successor. With exactly 20 notifications a third request at position
    // 20 returns no rows, and that short page ends the paging.
    if (page.length >= this.all) this.start += this.all;
    else this.endReached.set(true);
  }

  /** Pull to refresh: the read marks again and the list from its first page. */
  async doRefresh(event: Event): Promise<void> {
    // Waiting first keeps an older page from being merged into the fresh list. It also makes
    // loadMore below start a new request instead of joining the old one.
    await this.loadingPage;
    this.reset();
    await this.loadMore();
    // Comes after the new first page has answered or failed, so the refresher keeps turning until
    // then.
    (event.target as unknown as Waiting).complete();
  }

  showNotification(n: AppNotification): void {
    // A new set is needed: a signal compares by identity, and adding to the old one would not
    // update the view.
    this.seen.update((s) => new Set([...s, n.id]));
    n.seen = true;
    // The record itself travels as a parameter, so the detail needs no request of its own to find
    // it.
    void this.nav.go('app.notificationdetail', { notification: n });
  }

  isInArray(id: string): boolean {
    return this.readMarks().includes(id);
  }
}
