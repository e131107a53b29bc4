import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { NavBar } from '../../core/frame/nav-bar';
import { I18n } from '../../core/i18n/i18n';
import { DistanceBars, drawBars } from './distance-bars';
import { PeriodSelector } from '../period-selector/period-selector';
import { STAT_PERIODS, StatEntry, StatPeriod, statTitle } from './statistics-rules';
import { StatisticsList } from './statistics-list';
import { ScreenHelp } from '../screen-help';

/** Time after a window resize before the list is measured again. */
export const RESIZE_DELAY_MS = 200;

/** The player's distances per mode, period by period, newest first, read back in time as the list scrolls. */
@Component({
  selector: 'app-statistics',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [StatisticsList],
  imports: [NavBar, PeriodSelector, DistanceBars, IonContent, TranslatePipe],
  templateUrl: './statistics.html',
  styleUrl: './statistics.scss',
})
export class StatisticsCtrl implements AfterViewInit {
  readonly list = inject(StatisticsList);
  private readonly i18n = inject(I18n);
  protected readonly help = inject(ScreenHelp);

  protected readonly periods = STAT_PERIODS;
  readonly filterOpen = signal(false);
  /** The rows as drawn: title and bars with their widths and labels. */
  readonly view = computed(() => {
    const period = this.list.selected();
    const locale = this.i18n.current() ?? 'en';
    const total = this.i18n.text('statistic_total_label');
    return this.list.rows().map((entry: StatEntry) => ({
      from: entry.from,
      title: statTitle(entry, period, locale, total),
      bars: drawBars(entry.data, (v, mode) => this.list.getStyle(v, mode)),
    }));
  });

  private readonly scroller = viewChild<ElementRef<HTMLElement>>('myStatistic');
  private readonly end = viewChild<ElementRef<HTMLElement>>('end');
  private observer?: IntersectionObserver;
  private observed?: HTMLElement;
  private resizeTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.list.rearm = () => this.rearm();
    this.list.resize = () => this.rearm();
    // this screen's own resize handler, gone with the screen
    const onResize = () => {
      clearTimeout(this.resizeTimer);
      this.resizeTimer = setTimeout(() => this.rearm(), RESIZE_DELAY_MS);
    };
    window.addEventListener('resize', onResize);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('resize', onResize);
      clearTimeout(this.resizeTimer);
      this.observer?.disconnect();
    });
  }

  ngAfterViewInit(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver((seen) => {
      if (seen[seen.length - 1]?.isIntersecting) this.list.endReached();
    });
    this.rearm();
  }

  /** Watches the end of the list again, so a list still too short to fill its area reads on. */
  private rearm(): void {
    setTimeout(() => {
      if (!this.observer) return;
      if (this.observed) this.observer.unobserve(this.observed);
      this.observed = this.end()?.nativeElement;
      if (this.observed) this.observer.observe(this.observed);
    });
  }

  filterBy(option: string): void {
    if (this.list.filterBy(option as StatPeriod)) this.scroller()?.nativeElement.scrollTo?.({ top: 0 });
  }
}
