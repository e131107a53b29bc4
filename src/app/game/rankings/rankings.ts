import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterEveryRender, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { BellButton } from '../../core/frame/bell-button';
import { Frame } from '../../core/frame/frame';
import { NavBar } from '../../core/frame/nav-bar';
import { onScreenEntry } from '../../core/shell/screen-entry';
import { VirtualList } from '../../shared/virtual-list';
import { avatarFallback } from '../avatar-fallback';
import { RankingUser } from '../game-types';
import { PeriodSelector } from '../period-selector/period-selector';
import { LazyPictures } from './lazy-pictures';
import { RankingBoard } from './ranking-board';
import { RANKING_FILTERS, RankingPeriod } from './rankings-rules';
import { ScreenHelp } from '../screen-help';

/** Time without typing before the search runs. */
export const SEARCH_DEBOUNCE_MS = 1000;
/** A row's height before it is measured. */
const ROW_ESTIMATE = 44;
/** Room above and below the visible rows that is drawn too (px). */
const OVERSCAN = 300;

/** The leaderboard tab: players ranked by points for the current week, the last week or overall. */
@Component({
  selector: 'app-rankings',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RankingBoard],
  imports: [NavBar, BellButton, PeriodSelector, FormsModule, IonContent, IonIcon, IonButton, TranslatePipe],
  templateUrl: './rankings.html',
  styleUrl: './rankings.scss',
})
export class RankingsCtrl implements AfterViewInit {
  readonly board = inject(RankingBoard);
  protected readonly frame = inject(Frame);
  protected readonly help = inject(ScreenHelp);

  protected readonly filters = RANKING_FILTERS;
  readonly filterOpen = signal(false);
  readonly searchOpen = signal(false);
  readonly searchText = signal('');
  readonly title = computed(() => this.help.gameTitle(this.board.own()?.nickName));

  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  /** Only the rows near the visible part of a long board are drawn. */
  protected readonly window = new VirtualList<RankingUser>(ROW_ESTIMATE, OVERSCAN);
  protected readonly drawn = computed(() => {
    const r = this.window.range();
    return (this.board.rows() ?? []).slice(r.start, r.end);
  });
  /** Avatars asked only for the rows near the visible part, also where the whole list is drawn. */
  private readonly pictures = new LazyPictures(OVERSCAN);
  private readonly end = viewChild<ElementRef<HTMLElement>>('end');
  private readonly searchField = viewChild<ElementRef<HTMLInputElement>>('searchField');
  private observer?: IntersectionObserver;
  private observed?: HTMLElement;
  private debounce?: ReturnType<typeof setTimeout>;
  /** The rows the list is drawn with (set as it is drawn). */
  private drawnRows = 0;

  constructor() {
    addIcons({ search });
    this.board.rearm = () => this.rearm();
    onScreenEntry(() => void this.board.enter(() => undefined), true);
    effect(() => {
      const rows = this.board.rows() ?? [];
      untracked(() => this.window.setItems(rows));
      this.drawnRows = rows.length;
    });
    // the list comes and goes with the status and the answers
    effect((cleanup) => {
      const list = this.list()?.nativeElement;
      untracked(() => {
        this.window.attach(list);
        this.pictures.attach(list);
      });
      // scrolled to its end, the list reads on at once, without waiting for the end's watcher
      const scrolled = (): void => {
        if (this.atEnd()) this.board.endReached();
      };
      // one listener for every avatar: a failed one shows the generic picture, with no view check
      const failed = (e: Event): void => {
        if ((e.target as Element | null)?.localName === 'img') avatarFallback(e);
      };
      list?.addEventListener('scroll', scrolled, { passive: true });
      list?.addEventListener('error', failed, true);
      cleanup(() => {
        list?.removeEventListener('scroll', scrolled);
        list?.removeEventListener('error', failed, true);
      });
    });
    afterEveryRender(() => this.pictures.watch());
    inject(DestroyRef).onDestroy(() => {
      this.window.detach();
      this.pictures.detach();
      this.observer?.disconnect();
      clearTimeout(this.debounce);
    });
  }

  ngAfterViewInit(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver(
      (seen) => {
        // the board reads nothing before its first entry, and one page at a time; a sighting
        // from before the last page was drawn asks nothing (the end is watched again after it)
        if (seen[seen.length - 1]?.isIntersecting && this.atEnd()) this.board.endReached();
      },
      { root: null },
    );
    this.rearm();
  }

  /** The list, with every row read drawn, is scrolled to its end or too short to scroll. */
  private atEnd(): boolean {
    const list = this.list()?.nativeElement;
    if (!list || (this.board.rows()?.length ?? 0) !== this.drawnRows) return false;
    return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  }

  /** Watches the end of the list again (it comes and goes with the list section). */
  private rearm(): void {
    queueMicrotask(() => setTimeout(() => this.watchEnd()));
  }

  private watchEnd(): void {
    if (!this.observer) return;
    if (this.observed) this.observer.unobserve(this.observed);
    this.observed = this.end()?.nativeElement;
    if (this.observed) this.observer.observe(this.observed);
  }

  // filter row

  filterToggled(): void {
    if (this.searchOpen()) this.closeSearch();
  }

  choosePeriod(option: string): void {
    void this.board.choosePeriod(option as RankingPeriod).then(() => this.scrollTop());
  }

  searchToggle(): void {
    this.filterOpen.set(false);
    this.searchText.set('');
    clearTimeout(this.debounce);
    if (this.searchOpen()) {
      this.closeSearch();
    } else {
      this.searchOpen.set(true);
      setTimeout(() => this.searchField()?.nativeElement.focus());
    }
  }

  private closeSearch(): void {
    this.searchOpen.set(false);
    this.searchText.set('');
    clearTimeout(this.debounce);
    void this.board.searchPlayer('');
  }

  typed(text: string): void {
    this.searchText.set(text);
    clearTimeout(this.debounce);
    this.debounce = setTimeout(() => void this.board.searchPlayer(this.searchText()).then(() => this.scrollTop()), SEARCH_DEBOUNCE_MS);
  }

  private scrollTop(): void {
    this.list()?.nativeElement.scrollTo?.({ top: 0 });
  }

  // rows

  avatar(row: RankingUser): string {
    return this.frame.getUserImg(row.playerId);
  }

  open(row: RankingUser): void {
    void this.frame.openProfileOthers(row);
  }
}
