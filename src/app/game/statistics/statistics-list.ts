import { Injectable, computed, inject, signal } from '@angular/core';
import { GameSrv } from '../game-srv';
import { PlayerStatus } from '../game-types';
import { MAX_VALUES, STAT_PERIODS, StatEntry, StatMode, StatPeriod, barStyle, dayHasStat, findbefore, getTimeForStat, listedEntries, maximumOf } from './statistics-rules';
import { ScreenHelp } from '../screen-help';

/**
 * The statistics list: windows of one kind of period read back in time, each from the server's
 * pointer to the next older data. An answer of a period no longer selected is dropped.
 */
@Injectable()
export class StatisticsList {
  protected readonly help = inject(ScreenHelp);
  private readonly game = inject(GameSrv);

  readonly selected = signal<StatPeriod>('Daily');
  /** The entries loaded, in load order. */
  readonly stats = signal<StatEntry[]>([]);
  /** What the list draws: entries with a distance, newest first. */
  readonly rows = computed(() => listedEntries(this.stats()));
  readonly maybeMore = signal(true);
  readonly noStats = signal(false);
  readonly status = signal<PlayerStatus | null>(null);
  readonly maxStat = signal<Record<string, number> | undefined>(undefined);
  readonly maximum = signal(0);
  /** Reference time of the next window. */
  private previousStat: number | undefined;
  /** The period of the window in flight. */
  private inFlight: number | null = null;
  private period = 0;
  /** Called after every window, so the end-of-list trigger watches again. */
  rearm: () => void = () => undefined;
  /** Called when the list area is to be measured again. */
  resize: () => void = () => undefined;
  readonly ready: Promise<void>;

  constructor() {
    const status = this.game.getLocalStatus().then(
      (s) => {
        this.status.set(s);
        // the list shows now, and its loader starts the first window
        this.rearm();
      },
      () => this.help.toastKey(),
    );
    const maxima = this.game.getRemoteMaxStat().then(
      () => {
        this.calculateMaxStats();
        this.resize();
      },
      () => undefined,
    );
    this.ready = Promise.all([status, maxima]).then(() => undefined);
  }

  serverhow(): string {
    return STAT_PERIODS.find((p) => p.option === this.selected())!.serverhow;
  }

  calculateMaxStats(): void {
    const max = this.game.getMaxStat(this.selected());
    this.maxStat.set(max);
    if (max) this.maximum.set(maximumOf(max));
  }

  /** Width of a bar in percent, against the selected period's maxima and caps. */
  getStyle(v: number, mode: StatMode): number {
    return barStyle(v, mode, this.maxStat() ? this.maximum() : undefined, MAX_VALUES[this.selected()]);
  }

  /** The end of the list came into view. */
  endReached(): void {
    if (this.maybeMore()) void this.loadMore();
  }

  /** One window, older than the ones loaded. */
  async loadMore(): Promise<void> {
    if (this.inFlight === this.period || !this.maybeMore()) return;
    const period = (this.inFlight = this.period);
    const now = Date.now();
    const { from, to } = getTimeForStat(this.selected(), this.previousStat ?? now, findbefore(this.selected(), now));
    try {
      const page = await this.game.getStatistics(this.serverhow(), from, to);
      if (period !== this.period) return;
      this.stats.set([...this.stats(), ...(page?.stats ?? [])]);
      this.calculateMaxStats();
      this.previousStat = page?.firstBefore || undefined;
      if (!page?.firstBefore) {
        this.maybeMore.set(false);
        this.noStats.set(!this.stats().some(dayHasStat));
        this.resize();
      }
    } catch {
      if (period !== this.period) return;
      this.maybeMore.set(false);
      this.help.toastKey();
    } finally {
      if (this.inFlight === period) this.inFlight = null;
    }
    this.rearm();
  }

  /** Another kind of period: the list starts again from its first window. */
  filterBy(option: StatPeriod): boolean {
    if (option === this.selected()) return false;
    this.selected.set(option);
    this.period++;
    this.previousStat = undefined;
    this.calculateMaxStats();
    this.maybeMore.set(true);
    this.stats.set([]);
    this.noStats.set(false);
    this.rearm();
    return true;
  }
}
