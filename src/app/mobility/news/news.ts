/*
 * Loads the news feed into a signal and draws a card for each entry. The first load and the pull
 * to refresh take the same path: the feed service delivers the items, withDates adds the dates,
 * and the signal redraws the list. Both send errors to failed, which shows a toast and arms a
 * rebuild of the screen. A tapped card opens the item screen with its position in the list as the
 * id.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Config } from '../../core/config/config';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { NavBar } from '../../core/frame/nav-bar';
import { Toast } from '../../core/frame/toast';
import { I18n } from '../../core/i18n/i18n';
import { Nav } from '../../core/shell/nav';
import { rebuildAtNextEntry } from '../../core/shell/screen-entry';
import { CompileDirective } from '../../shared/compile.directive';
import { FeedService } from '../feed-service';
import { NewsItem, newsDate } from './feed-rules';

/** The items of the news feed as cards; a pull downloads the feed again. */
@Component({
  selector: 'app-news',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavBar, TranslatePipe, DatePipe, CompileDirective, IonContent, IonCard, IonCardContent, IonRefresher, IonRefresherContent],
  template: `
    <app-nav-bar [title]="'news_title' | translate" />
    <ion-content [class.tracking-room]="tracking?.buttonMapNeed()">
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)"><ion-refresher-content></ion-refresher-content></ion-refresher>
      @if (list(); as items) {
        @for (item of items; track $index) {
          <ion-card button class="news-card" (click)="showNews($index)">
            <ion-card-content>
              @if (item.dateTime) {
                <p class="news-date">{{ item.dateTime | date: 'dd-MM-yyyy' }}</p>
              }
              <h2 class="news-title">{{ item.title }}</h2>
              <div class="news-snippet" [compile]="item.contentSnippet"></div>
            </ion-card-content>
          </ion-card>
        } @empty {
          <h2 class="empty-list">{{ 'news_empty_list' | translate }}</h2>
        }
      }
    </ion-content>
  `,
  styles: `
    .news-title {
      font-weight: bold;
    }
    .empty-list {
      text-align: center;
      padding: 1em;
    }
  `,
})
export class NewsCtrl {
  private readonly config = inject(Config);
  private readonly feed = inject(FeedService);
  private readonly nav = inject(Nav);
  private readonly toast = inject(Toast);
  private readonly i18n = inject(I18n);
  protected readonly tracking = inject(FRAME_TRACKING);
  /**
   * Null means nothing has been loaded yet and draws no list at all; an empty array draws the
   * "empty list" text instead.
   */
  readonly list = signal<NewsItem[] | null>(null);

  /** After a failed load the next entry builds the screen anew. */
  private readonly rebuildNext = rebuildAtNextEntry();

  constructor() {
    void this.start();
  }

  private async start(): Promise<void> {
    this.config.loading();
    try {
      await this.config.init();
      this.list.set(withDates(await this.feed.load(this.config.getRSSUrl(), this.config.getAppId(), false)));
    } catch {
      // The list stays null here, so a failed first load is not presented as an empty feed.
      this.failed();
    }
    // Stands after the catch so that the loading state set at the start ends after a handled
    // failure too.
    this.config.loaded();
  }

  async doRefresh(event: Event): Promise<void> {
    try {
      this.list.set(withDates(await this.feed.load(this.config.getRSSUrl(), this.config.getAppId(), true)));
    } catch {
      // The list is not touched, so the cards from the last good load stay on screen.
      this.failed();
    }
    // The refresher keeps spinning until complete() is called, so this runs after a failure as
    // well. The event's target is still set after the await, whereas currentTarget would be null
    // by then.
    (event.target as unknown as { complete(): void }).complete();
  }

  showNews(index: number): void {
    // The item screen passes this number to getByIdx, so a position must mean the same entry here
    // and in the feed service.
    void this.nav.go('app.newsitem', { id: index });
  }

  private failed(): void {
    this.rebuildNext();
    this.toast.show(this.i18n.text('toast_error_server_template'), 'short', 'bottom');
  }
}

/** The items with their publication dates read. */
export function withDates(items: NewsItem[]): NewsItem[] {
  // Writes the date into the records it was given, so whoever else holds them sees it too.
  for (const item of items) item.dateTime = newsDate(item.pubDate);
  // A signal ignores a value identical to its current one; the new array makes it notify even if
  // the same array was loaded again.
  return [...items];
}
