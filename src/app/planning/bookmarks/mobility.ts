/*
 * Shows the bookmarks flagged for home and refreshes them as live data comes in. After the
 * configuration is ready it asks for the list once, shows it with labels, and shows it again for
 * each lookup that answers. The service fills the entries in place, so show() publishes fresh
 * copies each time and the OnPush rows notice.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Config } from '../../core/config/config';
import { Frame } from '../../core/frame/frame';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { BellButton } from '../../core/frame/bell-button';
import { STYLE_ICON_SET } from '../../core/frame/frame-icons';
import { iconOf } from '../../core/frame/icons';
import { NavBar } from '../../core/frame/nav-bar';
import { Bookmark } from '../bookmark-rules';
import { BookmarkService } from '../bookmark-service';
import { BookmarkRow } from './bookmark-row';
import { goBookmark } from './go';

/** The home's mobility tab: the bookmarks flagged for home as big buttons, with their live rows. */
@Component({
  selector: 'app-mobility',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavBar, BellButton, IonContent, IonIcon, TranslatePipe, BookmarkRow],
  templateUrl: './mobility.html',
  styleUrl: './bookmarks.scss',
})
export class MobilityCtrl {
  private readonly bookmarks = inject(BookmarkService);
  private readonly config = inject(Config);
  protected readonly frame = inject(Frame);
  protected readonly tracking = inject(FRAME_TRACKING);

  protected readonly icon = iconOf;
  /**
   * Starts empty and holds the home entries alone, so a position here is not a position in the
   * stored list.
   */
  readonly primaryLinks = signal<Bookmark[]>([]);

  constructor() {
    addIcons(STYLE_ICON_SET);
    this.config.init().then(
      async () => {
        // The callback passes the same array again: by then the service has written the live
        // fields into its entries, and no second read is needed.
        const list = await this.bookmarks.getBookmarksRT(() => this.show(list));
        this.show(list);
      },
      () => undefined,
    );
  }

  /** The entries flagged for home; copies, so that rows redraw when their live data arrives. */
  private show(list: Bookmark[]): void {
    this.primaryLinks.set(list.filter((b) => b.home).map((b) => ({ ...b })));
  }

  /**
   * Takes the state instead of an index, because filtering by home shifts the positions.
   */
  go(state: string): void {
    goBookmark(this.frame, state);
  }
}
