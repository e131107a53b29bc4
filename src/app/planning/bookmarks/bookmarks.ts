/*
 * Shows the stored bookmarks and lets the user open, delete, reorder and flag them for home. The
 * list loads once the configuration is ready; after that each edit goes through change(), which
 * runs the service call and replaces the list signal with the answer. The service reads its store
 * again for each edit, so positions passed in must be those of the list on screen. Opening goes to
 * goBookmark and changes nothing here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { helpCircle, home, homeOutline, reorderFour, trash } from 'ionicons/icons';
import { Config } from '../../core/config/config';
import { Frame } from '../../core/frame/frame';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { STYLE_ICON_SET } from '../../core/frame/frame-icons';
import { iconOf } from '../../core/frame/icons';
import { NavBar } from '../../core/frame/nav-bar';
import { Nav } from '../../core/shell/nav';
import { Tutorial, TutorialScreen } from '../../core/tutorial/tutorial';
import { Bookmark } from '../bookmark-rules';
import { BookmarkService } from '../bookmark-service';
import { goBookmark } from './go';
import { OfflineNote } from '../../shared/offline-note';

/**
 * The one method change() needs of a sliding row, so the edit methods accept anything that can be
 * closed.
 */
interface Closable {
  close(): Promise<unknown>;
}

/** The bookmarks: open, delete the user's own, flag for the home's mobility tab, reorder. */
@Component({
  selector: 'app-bookmarks',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavBar, IonContent, IonButton, IonIcon, IonList, IonItem, IonLabel, IonItemSliding, IonItemOptions, IonItemOption, IonReorderGroup, IonReorder, TranslatePipe, OfflineNote],
  templateUrl: './bookmarks.html',
  styleUrl: './bookmarks.scss',
})
export class BookmarksCtrl implements TutorialScreen {
  private readonly bookmarks = inject(BookmarkService);
  private readonly config = inject(Config);
  private readonly nav = inject(Nav);
  private readonly tutorials = inject(Tutorial);
  private readonly frame = inject(Frame);
  protected readonly tracking = inject(FRAME_TRACKING);
  protected readonly icon = iconOf;

  tutorial?: TutorialScreen['tutorial'];
  /**
   * Null until the first read is done, which tells "not loaded yet" from an empty list.
   */
  readonly list = signal<Bookmark[] | null>(null);
  readonly showReorder = signal(false);
  /** A delete was tapped: the row tap of the same touch opens nothing. */
  private deleting = false;

  constructor() {
    addIcons({ ...STYLE_ICON_SET, helpCircle, home, homeOutline, reorderFour, trash });
    // The service takes its store keys and the default links from the configuration, so reading
    // before init() has finished could not find the right list. If init fails, the list stays
    // null.
    this.config.init().then(
      async () => {
        this.list.set(await this.bookmarks.getBookmarks());
        this.showTutorial();
      },
      () => undefined,
    );
  }

  showTutorial(force = false): void {
    this.tutorials.showTutorial('bookmarks', 'bookmarks', 2, this, force);
  }

  forceTutorial(): void {
    this.showTutorial(true);
  }

  toggleReorder(): void {
    this.showReorder.update((on) => !on);
  }

  /** Runs a change with the overlay up, takes the answered list and lets kept screens rebuild. */
  private async change(run: () => Promise<Bookmark[]>, sliding?: Closable): Promise<void> {
    // The overlay goes up before the work and comes down in the finally block, also when the edit
    // fails; the list then keeps its former value and the cache is left alone.
    this.config.loading();
    try {
      this.list.set(await run());
      this.nav.clearCache();
    } finally {
      // A failing close is swallowed here, because otherwise loaded() would be skipped and the
      // overlay would stay up.
      await sliding?.close().catch(() => undefined);
      this.config.loaded();
    }
  }

  delete(index: number, event: Event, sliding?: Closable): Promise<void> {
    // Set at once, before anything is awaited, so that go() called by the same touch already sees
    // it; go() clears the flag and returns.
    this.deleting = true;
    event.preventDefault();
    event.stopPropagation();
    // The service refuses a default link and answers the unchanged list, so the row simply stays.
    return this.change(() => this.bookmarks.removeBookmark(index), sliding);
  }

  toggleHome(index: number, sliding?: Closable): Promise<void> {
    return this.change(() => this.bookmarks.toggleHome(index), sliding);
  }

  reorder(from: number, to: number): Promise<void> {
    return this.change(() => this.bookmarks.reorderBookmark(from, to));
  }

  protected reordered(event: CustomEvent<{ from: number; to: number; complete: (data?: boolean) => unknown }>): void {
    const { from, to } = event.detail;
    // False tells Ionic to leave the DOM as it is; the new order comes from the list signal.
    // Letting both move the row would set the elements and the data apart.
    event.detail.complete(false);
    void this.reorder(from, to);
  }

  go(state: string): void {
    if (this.deleting) {
      this.deleting = false;
      return;
    }
    goBookmark(this.frame, state);
  }
}
