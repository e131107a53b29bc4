import { Injectable, inject, signal } from '@angular/core';
import { Config } from '../../core/config/config';
import { AppFields } from '../../core/frame/app-fields';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { refreshDue } from '../diary/diary-rules';
import { GameSrv } from '../game-srv';
import { PlayerStatus, Ranking, RankingUser } from '../game-types';
import { RANKING_PER_PAGE, RankingPeriod, pageWindow } from './rankings-rules';
import { ScreenHelp } from '../screen-help';

/**
 * The leaderboard's list: pages of 50 rows read one at a time, the own row, the search.
 * Every list read (period reload, search) starts a new list; an answer that belongs to an
 * older list is dropped, so it is never appended to the newer one.
 */
@Injectable()
export class RankingBoard {
  protected readonly help = inject(ScreenHelp);
  private readonly game = inject(GameSrv);
  private readonly config = inject(Config);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly fields = inject(AppFields);

  readonly selected = signal<RankingPeriod>('now');
  /** The rows held; null when the last answer held no list. A page is appended in place (each set notifies). */
  readonly rows = signal<RankingUser[] | null>([], { equal: () => false });
  readonly own = signal<RankingUser | null>(null);
  /** The text the rows held were searched with. */
  readonly query = signal<string | undefined>(undefined);
  readonly maybeMore = signal(true);
  /** The list has rows. */
  readonly rank = signal(true);
  /** The list is fine: cleared when a read ends without a usable answer while no row is held. */
  readonly singleRankStatus = signal(true);
  readonly status = signal<PlayerStatus | null>(null);
  /** A page read is under way. */
  busy = false;
  /** Called after every read, so the end-of-list trigger watches again. */
  rearm: () => void = () => undefined;

  /** Counts the lists: a new period or search makes a new one. */
  private list = 0;
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.game.getLocalStatus().then(
      (s) => {
        this.status.set(s);
        // the list section shows now: its end, in view, reads the first page when no entry did
        this.rearm();
      },
      () => undefined,
    );
  }

  /** The entry rule: the next page when the stamp is missing or older than the refresh time. */
  enter(resize: () => void): Promise<void> | undefined {
    const first = !this.entered;
    this.entered = true;
    const key = this.config.getAppId() + '_rankingRefresh';
    const now = Date.now();
    if (!refreshDue(this.store.getItem(key), now, this.config.getCacheRefresh())) {
      // the end of the list, if in view, now reads the first page
      if (first) this.rearm();
      return undefined;
    }
    resize();
    const read = this.reloadRank();
    this.store.setItem(key, String(now));
    // a failed read leaves no stamp: the next entry reads again
    return read.then(() => {
      if (this.lastFailed) this.store.removeItem(key);
    });
  }

  /** The last read failed. */
  private lastFailed = false;
  /** The screen has been entered once. */
  private entered = false;

  reloadRank(): Promise<void> {
    this.maybeMore.set(true);
    return this.loadMore();
  }

  /**
   * The end of the list came into view. Before the first entry it reads nothing: the entry rule
   * reads the first page, or watches the end again when it does not.
   */
  endReached(): void {
    // a read under way watches the end again when it ends
    if (!this.entered || this.busy) return;
    if (this.maybeMore()) void this.loadMore();
    else this.rearm();
  }

  /** The next page after the rows held, with the query of the list. */
  async loadMore(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const list = this.list;
    const { start, end } = pageWindow(this.rows());
    let answer: Ranking | null | undefined;
    try {
      answer = await this.game.getRanking(this.selected(), start, end, this.query());
    } catch {
      if (list !== this.list) return;
      this.failed();
      return;
    }
    if (list !== this.list) return;
    this.applyPage(answer, false);
  }

  /** A period other than the selected one: a new list from its first page. */
  async choosePeriod(option: RankingPeriod): Promise<void> {
    if (option === this.selected()) return;
    this.selected.set(option);
    await this.newList(undefined);
  }

  /** The first page for a search text (none for an empty text). */
  searchPlayer(text: string): Promise<void> {
    return this.newList(text || undefined);
  }

  private async newList(query: string | undefined): Promise<void> {
    const list = ++this.list;
    this.rank.set(true);
    this.maybeMore.set(true);
    this.singleRankStatus.set(true);
    this.busy = true;
    this.config.loading();
    const { start, end } = pageWindow(null);
    let answer: Ranking | null | undefined;
    try {
      answer = await this.game.getRanking(this.selected(), start, end, query);
    } catch {
      if (list !== this.list) return;
      this.rows.set([]);
      this.query.set(query);
      this.failed();
      this.config.loaded();
      return;
    }
    if (list !== this.list) return;
    this.query.set(query);
    this.rows.set([]);
    if (query !== undefined && answer?.actualUser) this.fields.currentUser.set(answer.actualUser);
    this.applyPage(answer, true);
    this.config.loaded();
  }

  private applyPage(answer: Ranking | null | undefined, first: boolean): void {
    this.lastFailed = false;
    if (!answer) {
      this.maybeMore.set(false);
      this.help.toastKey();
      if (!this.rows()?.length) this.singleRankStatus.set(false);
    } else {
      const page = answer.classificationList ?? [];
      // the own row stays the leaderboard's own; a search names the app-wide player only
      if (answer.actualUser && (!first || this.query() === undefined)) this.own.set(answer.actualUser);
      const held = this.rows() ?? [];
      for (const row of page) held.push(row);
      this.rows.set(held);
      if (page.length < RANKING_PER_PAGE) this.maybeMore.set(false);
      this.rank.set(!!this.rows()?.length);
      this.singleRankStatus.set(true);
    }
    this.busy = false;
    this.rearm();
  }

  /** A failed read: the paging ends; without rows, the toast and the error text with Reload. */
  private failed(): void {
    this.lastFailed = true;
    this.maybeMore.set(false);
    this.busy = false;
    if (!this.rows()?.length) {
      this.help.toastKey();
      this.singleRankStatus.set(false);
    }
    this.rearm();
  }
}
