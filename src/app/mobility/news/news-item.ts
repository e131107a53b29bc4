/*
 * Shows one news item, picked by the index in the route. The constructor reads that index and
 * starts an asynchronous load: the configuration first, then the item from the feed service, then
 * its date, and last the signal the template waits for. Clicks on the link button and on anchors
 * inside the text both end in clickLink, which passes only web links on to the frame.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { globeOutline } from 'ionicons/icons';
import { Config } from '../../core/config/config';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { Frame } from '../../core/frame/frame';
import { NavBar } from '../../core/frame/nav-bar';
import { CompileDirective } from '../../shared/compile.directive';
import { FeedService } from '../feed-service';
import { NewsItem, isWebLink, newsDate } from './feed-rules';

/** One news item: picture, date, title and text as sanitised markup, and its web page in the system browser. */
@Component({
  selector: 'app-news-item',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavBar, TranslatePipe, DatePipe, CompileDirective, IonContent, IonItem, IonIcon, IonLabel],
  template: `
    <app-nav-bar [title]="'news_title' | translate" />
    <ion-content class="ion-padding" [class.tracking-room]="tracking?.buttonMapNeed()">
      @if (item(); as n) {
        @if (n.image) {
          <img class="news-image" [src]="n.image" alt="" />
        }
        @if (n.dateTime) {
          <p class="news-date">{{ n.dateTime | date: 'dd/MM/yyyy HH:mm' }}</p>
        }
        <h2 class="news-title" [compile]="n.title"></h2>
        <!-- links inside the text open in the system browser as well -->
        <div class="news-description" [compile]="n.description" (click)="onTextClick($event)"></div>
        @if (isWebLink(n.link)) {
          <ion-item button detail="false" class="news-link" (click)="clickLink(n.link!)">
            <ion-icon slot="start" name="globe-outline"></ion-icon>
            <ion-label>{{ 'Dettagli' | translate }}</ion-label>
          </ion-item>
        }
      }
    </ion-content>
  `,
  styles: `
    .news-image {
      width: 100%;
      border-radius: 6px;
    }
    .news-title {
      font-weight: bold;
    }
  `,
})
export class NewsItemCtrl {
  private readonly config = inject(Config);
  private readonly feed = inject(FeedService);
  private readonly frame = inject(Frame);
  protected readonly tracking = inject(FRAME_TRACKING);
  readonly item = signal<NewsItem | null>(null);
  /**
   * A template reaches only the members of its class, so the imported function is exposed as a
   * field.
   */
  protected readonly isWebLink = isWebLink;

  constructor() {
    addIcons({ globeOutline });
    // inject() works only while the constructor runs, so the route is read here, before the first
    // await in start.
    void this.start(inject(ActivatedRoute).snapshot.paramMap.get('id'));
  }

  private async start(id: string | null): Promise<void> {
    try {
      // The feed address and the app id come from the configuration; if it fails, item stays null
      // and the content stays empty.
      await this.config.init();
    } catch {
      return;
    }
    const item = await this.feed.getByIdx(Number(id ?? ''), this.config.getRSSUrl(), this.config.getAppId());
    item.dateTime = newsDate(item.pubDate);
    this.item.set({ ...item });
  }

  /** Opens a web page of the item in the system browser; other addresses are not followed. */
  clickLink(link: string): void {
    // Links in the text arrive here unchecked, unlike the button, which the template draws only
    // for a web link.
    if (isWebLink(link)) this.frame.openExtLink(link.trim());
  }

  onTextClick(event: MouseEvent): void {
    // A click on bold text inside a link still finds the enclosing anchor; an anchor without href
    // does not match.
    const a = (event.target as Element | null)?.closest?.('a[href]');
    if (!a) return;
    // Runs before the address is judged, so a link that clickLink refuses does nothing instead of
    // navigating the app itself.
    event.preventDefault();
    this.clickLink(a.getAttribute('href') ?? '');
  }
}
