import { signal } from '@angular/core';
import type { TTNode, TTRoute } from '../../core/config/tt-catalogue';
import type { Timetable } from '../tt-rules';
import { TRIP_TYPE_EXTRACTOR } from './ext';
import {
  AUTO_SCROLL_MS,
  BAR_PX,
  BIG_TEXT,
  DAY_HEADER_FALLBACK_PX,
  DAY_HEADER_PX,
  HEADER_ROW_PX,
  LANDSCAPE_STOPS_PX,
  RESIZE_DEBOUNCE_MS,
  SMALL_TEXT,
  STYLE_OVERLAY_MS,
  STYLE_SWITCH_MS,
  TextSize,
  accessKnown,
  accessStyle,
  autoScrollOffset,
  buildGrid,
  delaysRow,
  headMarkup,
  initialAccess,
  routeTitles,
  shiftDay,
  stopRowAt,
} from './grid-rules';
import type { TtBookmarks } from './tt-bookmarks';

/** What the grid asks of the page it is drawn in. */
export interface GridView {
  window(): { width: number; height: number };
  /** Rendered width of the nine-character sample at that font size. */
  measure(fontsize: number): number;
  /** Heights of the bar and of the day header; nothing when not found. */
  barHeight(): number | undefined;
  dayHeaderHeight(): number | undefined;
  /** Room the screen leaves at its bottom for the floating tracking bar (0 without one). */
  bottomRoom(): number;
  scrollOffsets(): { left: number; top: number };
  scrollTo(left: number, top: number, animate: boolean): void;
  /** The scroll area measures its content again. */
  resizeContent(): void;
  /** Forgets the header rows and stop column looked up by the scroll handler. */
  forgetBlocks(): void;
  /** The scroll handler: moves the header rows and stop column by the scroll offsets. */
  doScroll(): void;
}

export interface GridParams {
  ref: string;
  agencyId: string;
  groupId: string;
  routeId: string;
}

export interface GridProfile {
  isLittleSize(): boolean;
  setTableBigSize(): void;
  setTableLittleSize(): void;
  getAccessibility(): boolean | undefined;
  setAccessibility(flag: boolean): void;
}

export interface GridDeps {
  params: GridParams;
  /** The screen's own location path (/app/tt/…). */
  path: string;
  catalogue(ref?: string, agencyId?: string, groupId?: string, routeId?: string): TTNode | TTRoute | undefined;
  getTT(agency: string, route: string, day: number, progress: (tt: Timetable) => void): Promise<Timetable>;
  locate(tt: Timetable, time: number): number | undefined;
  bookmarks: TtBookmarks | null;
  profile: GridProfile;
  /** A short toast at the bottom. */
  toast(text: string): void;
  text(key: string): string;
  loading(): void;
  loaded(): void;
  now(): number;
  view: GridView;
}

const emptyTrips = (): Timetable => ({ stops: [], stopsId: [], tripIds: [], times: [], routeIds: [] });

/**
 * The timetable grid of one route for one day: loads with day paging (the last day asked for
 * wins), the three markup blocks, text sizes, the wheelchair column, auto-scroll, resize and bookmark.
 */
export class GridScreen {
  readonly route = signal<TTRoute | undefined>(undefined);
  readonly title = signal('');
  readonly subtitle = signal('');
  readonly color = signal('#dddddd');
  readonly runningDate: ReturnType<typeof signal<number>>;
  readonly tt = signal<Timetable | null>(null);
  /** The last load failed: no grid, the failure told (not a day without trips). */
  readonly failed = signal(false);
  readonly headerRows = signal<1 | 2>(1);
  readonly headStr = signal('');
  readonly dataStr = signal('');
  readonly colStr = signal('');
  readonly corner = signal<string[]>([]);
  readonly colwidth = signal(0);
  readonly stopsColWidth = signal(100);
  readonly rowHeight = signal(20);
  readonly fontsize = signal(12);
  readonly tableHeaderHeight = signal(HEADER_ROW_PX);
  readonly scrollWidth = signal(0);
  readonly scrollHeight = signal(0);
  readonly flagAccessibility = signal(false);
  readonly accesibilityKnow = signal(false);
  readonly tableStyle: ReturnType<typeof signal<string>>;
  readonly accessibilityStyle = signal(accessStyle(false));
  readonly bookmarkStyle = signal('ic_bookmark-outline');

  private biggerTable = false;
  private types: string | null = null;
  private loads = 0;
  private lastResize = 0;
  private destroyed = false;

  constructor(private readonly deps: GridDeps) {
    this.runningDate = signal(deps.now());
    this.tableStyle = signal(deps.profile.isLittleSize() ? SMALL_TEXT.tableStyle : BIG_TEXT.tableStyle);
  }

  /** Entering the view: measure a column at the font size in force, then load today. */
  enter(): void {
    this.colwidth.set(this.deps.view.measure(this.fontsize()));
    this.load();
  }

  load(): void {
    const { ref, agencyId, groupId, routeId } = this.deps.params;
    const route = this.deps.catalogue(ref, agencyId, groupId, routeId) as TTRoute | undefined;
    this.route.set(route);
    const { title, subtitle } = routeTitles(route);
    this.title.set(title);
    this.subtitle.set(subtitle);
    this.bookmarkStyle.set(this.deps.bookmarks?.getBookmarkStyle(this.deps.path) ?? 'ic_bookmark-outline');
    this.accesibilityKnow.set(accessKnown(route));
    this.flagAccessibility.set(initialAccess(route, this.deps.profile.getAccessibility()));
    this.accessibilityStyle.set(accessStyle(this.flagAccessibility()));
    const color = route?.color ?? (this.deps.catalogue(ref, agencyId, groupId) as TTNode | undefined)?.color;
    if (color) this.color.set(color);
    this.getTT(this.runningDate());
  }

  /** Loads a day; reports of a load that a later one replaced are ignored. */
  getTT(day: number): void {
    const load = ++this.loads;
    const current = () => load === this.loads && !this.destroyed;
    let reported = false;
    const onReport = (tt: Timetable) => {
      if (!current()) return;
      reported = true;
      this.failed.set(false);
      this.constructTable(tt);
      this.applySize(this.deps.profile.isLittleSize() ? SMALL_TEXT : BIG_TEXT);
      this.deps.loaded();
    };
    this.deps.loading();
    const route = this.route();
    this.deps.getTT(this.deps.params.agencyId, route?.routeSymId ?? '', day, onReport).then(
      (tt) => {
        if (!current()) return;
        if (!reported) return onReport(tt);
        const shown = this.tt();
        if (shown && Array.isArray(tt?.delays) && tt.delays.length) {
          shown.delays = tt.delays;
          this.updateDelays(shown);
        }
      },
      () => {
        if (!current()) return;
        this.failed.set(true);
        this.tt.set(emptyTrips());
        this.dataStr.set('');
        this.headStr.set('');
        this.colStr.set('');
        this.deps.loaded();
      },
    );
  }

  /** The day shown, asked again. */
  retry(): void {
    this.getTT(this.runningDate());
  }

  prevDate(): void {
    this.runningDate.set(shiftDay(this.runningDate(), -1));
    this.getTT(this.runningDate());
  }

  nextDate(): void {
    this.runningDate.set(shiftDay(this.runningDate(), 1));
    this.getTT(this.runningDate());
  }

  private tripText(tripId: string): string {
    try {
      return TRIP_TYPE_EXTRACTOR(this.deps.params.agencyId, this.route()?.routeSymId, tripId);
    } catch {
      return tripId;
    }
  }

  constructTable(tt: Timetable): void {
    const showTrips = this.route()?.showTrips === true;
    const corner = [this.deps.text('lbl_delays')];
    if (showTrips) corner.push(this.deps.text('lbl_trips'));
    const table: Timetable = { ...tt, stops: tt.stops ?? [], tripIds: tt.tripIds ?? [], times: tt.times ?? [] };
    const grid = buildGrid(table, showTrips, (id) => this.tripText(id));
    this.headerRows.set(grid.headerRows);
    this.types = grid.types;
    this.colStr.set(grid.colStr);
    this.headStr.set(grid.headStr);
    this.dataStr.set(grid.dataStr);
    this.corner.set(corner);
    this.tt.set(table);
    this.initMeasures(table, false);
  }

  updateDelays(tt: Timetable): void {
    this.headStr.set(headMarkup(delaysRow(tt), this.types));
  }

  private landscape(): boolean {
    const w = this.deps.view.window();
    return w.width > w.height;
  }

  /** Height of what stands above the grid: the bar and the day header. */
  aboveGrid(): number {
    return (this.deps.view.barHeight() ?? BAR_PX) + (this.deps.view.dayHeaderHeight() ?? DAY_HEADER_PX);
  }

  initMeasures(tt: Timetable, noscroll: boolean): void {
    this.stopsColWidth.set(this.landscape() ? LANDSCAPE_STOPS_PX : this.biggerTable ? BIG_TEXT.stopsColWidth : SMALL_TEXT.stopsColWidth);
    this.deps.view.forgetBlocks();
    if (!tt.tripIds.length) return;
    const win = this.deps.view.window();
    this.scrollWidth.set(win.width + (this.flagAccessibility() ? 0 : 25));
    this.scrollHeight.set(win.height - this.aboveGrid() - this.deps.view.bottomRoom());
    this.tableHeaderHeight.set(this.headerRows() * HEADER_ROW_PX);
    if (noscroll) return;
    setTimeout(() => {
      if (this.destroyed) return;
      const column = this.deps.locate(tt, this.deps.now());
      this.deps.view.scrollTo(autoScrollOffset(column, tt.tripIds.length, this.scrollWidth(), this.stopsColWidth(), this.colwidth()), 0, true);
    }, AUTO_SCROLL_MS);
  }

  private applySize(size: TextSize): void {
    this.biggerTable = size === BIG_TEXT;
    this.rowHeight.set(size.rowHeight);
    this.stopsColWidth.set(size.stopsColWidth);
    this.fontsize.set(size.fontsize);
    this.colwidth.set(this.deps.view.measure(size.fontsize));
    const day = this.deps.view.dayHeaderHeight() ?? DAY_HEADER_FALLBACK_PX;
    this.scrollHeight.set(this.deps.view.window().height - ((this.deps.view.barHeight() ?? BAR_PX) + day + 5 * this.headerRows() + 1) - this.deps.view.bottomRoom());
  }

  changeStyleTable(): void {
    this.deps.loading();
    setTimeout(() => this.deps.loaded(), STYLE_OVERLAY_MS);
    let offsets = { left: 0, top: 0 };
    setTimeout(() => {
      if (this.destroyed) return;
      if (this.biggerTable) {
        this.applySize(SMALL_TEXT);
        this.deps.profile.setTableLittleSize();
      } else {
        this.applySize(BIG_TEXT);
        this.deps.profile.setTableBigSize();
      }
      this.tableStyle.set(this.biggerTable ? BIG_TEXT.tableStyle : SMALL_TEXT.tableStyle);
      offsets = this.deps.view.scrollOffsets();
      this.deps.view.scrollTo(0, 0, false);
      this.deps.view.resizeContent();
    }, STYLE_SWITCH_MS);
    setTimeout(() => {
      if (!this.destroyed) this.deps.view.scrollTo(offsets.left, offsets.top, false);
    }, STYLE_OVERLAY_MS);
  }

  /** Shows or hides the wheelchair column; on a route that is not accessible only says so. */
  toggleAccessibility(): void {
    if (this.route()?.wheelChairBoarding === 1) this.flagAccessibility.set(!this.flagAccessibility());
    else this.deps.toast(this.deps.text('not_acc_label'));
    // on a line that is not accessible this stores the preference off
    this.deps.profile.setAccessibility(this.flagAccessibility());
    this.accessibilityStyle.set(accessStyle(this.flagAccessibility()));
    const tt = this.tt();
    if (tt) this.initMeasures(tt, true);
    this.deps.view.doScroll();
  }

  async bookmark(): Promise<void> {
    const bookmarks = this.deps.bookmarks;
    if (!bookmarks) return;
    const kind = this.deps.catalogue(this.deps.params.ref) as TTNode | undefined;
    const style = await bookmarks.toggleBookmark(this.deps.path, `${this.title()} ${this.subtitle()}`, kind?.transportType ?? '');
    this.bookmarkStyle.set(style);
  }

  /** The full name of the stop under a tap at that height in the window. */
  showStop(tapY: number): void {
    const stops = this.tt()?.stops ?? [];
    const row = stopRowAt(this.deps.view.scrollOffsets().top, tapY, this.tableHeaderHeight(), this.aboveGrid(), this.rowHeight(), stops.length);
    if (row >= 0) this.deps.toast(stops[row]);
  }

  /** A window resize: one rebuild 200 ms after the last of a burst, when a timetable is shown. */
  onResize(): void {
    this.lastResize = this.deps.now();
    setTimeout(() => {
      if (this.destroyed || this.deps.now() - this.lastResize < RESIZE_DEBOUNCE_MS) return;
      const taken = this.tt();
      if (!taken) return;
      this.tt.set(null);
      setTimeout(() => {
        if (!this.destroyed) this.constructTable(taken);
      }, 0);
    }, RESIZE_DEBOUNCE_MS);
  }

  destroy(): void {
    this.destroyed = true;
  }
}
