import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, afterNextRender, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronForward } from 'ionicons/icons';
import { Config } from '../../core/config/config';
import { BellButton } from '../../core/frame/bell-button';
import { Frame } from '../../core/frame/frame';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { NavBar } from '../../core/frame/nav-bar';
import { Toast } from '../../core/frame/toast';
import { I18n } from '../../core/i18n/i18n';
import { Nav } from '../../core/shell/nav';
import { whenIdle } from '../../core/shell/preload';
import { onScreenEntry } from '../../core/shell/screen-entry';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { CompileDirective } from '../../shared/compile.directive';
import { glyphRef, iconRef } from '../../shared/glyphs';
import { markupText } from '../../shared/markup-text';
import { VirtualList, WHOLE } from '../../shared/virtual-list';
import { TrackService } from '../../tracking/track-service';
import { DiaryDbSrv } from '../diary-db-srv';
import { SHARED_READ_MS } from '../shared-read';
import { PeriodOption, PeriodSelector } from '../period-selector/period-selector';
import type { DiaryRow } from '../diary-sql';
import { DB_FILTER, DayBlock, DiaryEntry, PAGE_MS, challengeTarget, createParams, ddMM, getDbType, getString, groupDays, nextWindow, parseEvent, refreshDue, styleOf } from './diary-rules';
import { OfflineNote } from '../../shared/offline-note';

interface RowView {
  entry: DiaryEntry;
  color: string;
  iconColor: string;
  /** The picture (its reference in the page), drawn in `iconColor`. */
  picture: string;
  /** What the picture shows, read for it; empty where the sentence says it. */
  iconName: string;
  action: boolean;
  /** The translated sentence as markup, the event's values escaped. */
  sentence: string;
  /** The sentence as plain text with its line breaks; null when it holds other markup, which is sanitised and drawn as markup. */
  text: string | null;
}

/** One line of the timeline: a day's head or one of its entries, whose row is made when first drawn. */
interface DiaryItem {
  head?: string;
  /** The first day's head has no room above it. */
  first?: boolean;
  entry?: DiaryEntry;
  row?: RowView | null;
}

/** The next older page, read while the screen is idle; a failed read gives null and is made again when the page is asked. */
interface ReadAhead {
  type: string | null;
  from: number;
  to: number;
  read: Promise<DiaryRow[] | null>;
  /** The rows once read. */
  rows?: DiaryRow[];
}

/** A page row's height before it is measured. */
const ROW_ESTIMATE = 62;

/** The game diary: a timeline of the player's events by day, read from the local store in pages of 30 days. */
@Component({
  selector: 'app-diary',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavBar, BellButton, PeriodSelector, IonContent, TranslatePipe, CompileDirective, OfflineNote],
  templateUrl: './diary.html',
  styleUrl: './diary.scss',
})
export class DiaryCtrl implements AfterViewInit {
  private readonly db = inject(DiaryDbSrv);
  private readonly config = inject(Config);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly toast = inject(Toast);
  private readonly i18n = inject(I18n);
  private readonly nav = inject(Nav);
  private readonly frame = inject(Frame);
  private readonly track = inject(TrackService);
  private readonly injector = inject(Injector);
  protected readonly tracking = inject(FRAME_TRACKING);

  /** The tappable rows' arrow. */
  protected readonly arrow = iconRef(chevronForward);
  protected readonly filterOptions: PeriodOption[] = DB_FILTER.map((f) => ({ option: f.option, key: f.key }));
  readonly selected = signal(DB_FILTER[0].option);
  readonly filterOpen = signal(false);
  /** The day blocks; absent before the first read and after a failed first page. */
  readonly days = signal<DayBlock[] | undefined>(undefined);
  /** Each entry's line, made once: a page appended makes lines for its own entries only. */
  private readonly lines = new WeakMap<DiaryEntry, DiaryItem | null>();
  private readonly heads = new Map<number, DiaryItem>();
  /** What the timeline holds: each day's head followed by its rows with their style and sentence. */
  readonly items = computed(() => {
    const out: DiaryItem[] = [];
    for (const block of this.days() ?? []) {
      let head = this.heads.get(block.name);
      if (!head) this.heads.set(block.name, (head = { head: ddMM(block.name), first: out.length === 0 }));
      out.push(head);
      for (const entry of block.messages) {
        let line = this.lines.get(entry);
        if (line === undefined) this.lines.set(entry, (line = styleOf(entry) ? { entry } : null));
        if (line) out.push(line);
      }
    }
    return out;
  });
  /** Only the lines near the visible part of a long timeline are drawn. */
  protected readonly window = new VirtualList<DiaryItem>(ROW_ESTIMATE);
  protected readonly drawn = computed(() => {
    const r = this.window.range();
    const lines = this.items().slice(r.start, r.end);
    for (const line of lines) if (line.entry && line.row === undefined) line.row = this.rowView(line.entry);
    return lines;
  });
  private messages: DiaryRow[] = [];
  private from: number | undefined;
  private oldestRead: number | null = null;
  private more = true;
  private busy = false;
  private syncing = false;
  private ahead?: ReadAhead;
  private destroyed = false;

  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  private readonly end = viewChild<ElementRef<HTMLElement>>('end');
  private observer?: IntersectionObserver;
  private endInView = false;

  /** The tap actions of the style table. */
  private readonly actions: Record<string, (entry: DiaryEntry) => void>;

  constructor() {
    this.actions = {
      openEventTripDetail: (e) => this.openEventTripDetail(e),
      openChallengeBoard: (e) => this.openChallengeBoard(e),
      openBadgeBoard: () => void this.frame.openBadgeBoard(),
      openGamificationBoard: () => void this.frame.openGamificationBoard(),
    };
    onScreenEntry(() => this.enter());
    effect(() => {
      const items = this.items();
      untracked(() => this.window.setItems(items));
    });
    // the end of a long list drawn: the next page is appended in the same pass (the end's observer serves short lists)
    effect(() => {
      const r = this.window.range();
      if (r !== WHOLE && r.end >= this.items().length) untracked(() => this.endReached());
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.observer?.disconnect();
      this.window.detach();
    });
  }

  ngAfterViewInit(): void {
    this.window.attach(this.list()?.nativeElement);
    const end = this.end()?.nativeElement;
    if (!end || typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver(
      (seen) => {
        this.endInView = seen[seen.length - 1]?.isIntersecting ?? false;
        if (this.endInView) this.endReached();
      },
      { root: this.list()?.nativeElement ?? null },
    );
    this.observer.observe(end);
  }

  /** Entry rule: sync and read the first page when the stamp is missing or older than the refresh time. */
  enter(): void {
    const key = this.config.getAppId() + '_diaryRefresh';
    const now = Date.now();
    if (!refreshDue(this.store.getItem(key), now, this.config.getCacheRefresh())) return;
    this.store.setItem(key, String(now));
    this.config.loading();
    this.syncing = true;
    // right after the sign-in's set-up, that one will do
    this.db.dbSetup(SHARED_READ_MS).then(
      () => {
        this.syncing = false;
        this.more = true;
        void this.init();
      },
      () => {
        // the rows kept on the phone show; the next entry syncs again
        this.store.removeItem(key);
        this.syncing = false;
        this.showError();
        this.more = true;
        void this.init();
      },
    );
  }

  /** The first page: the last 30 days of the selected type. */
  async init(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.ahead = undefined;
    this.config.loading();
    const now = Date.now();
    try {
      const rows = await this.db.readEvents(getDbType(this.selected()), now - PAGE_MS, now);
      if (!rows.length) this.more = false;
      this.from = now - PAGE_MS;
      this.oldestRead = rows.length ? rows[rows.length - 1].timestamp : null;
      this.heads.clear();
      this.days.set(groupDays([], rows));
      this.messages = rows;
    } catch {
      this.days.set(undefined);
      this.messages = [];
      this.showError();
      this.more = false;
    }
    this.busy = false;
    this.config.loaded();
    this.rearm();
    this.readAheadWhenIdle();
  }

  /** The next older page; appended at once when it was read ahead. */
  async loadMore(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const now = Date.now();
    const type = getDbType(this.selected());
    const win = nextWindow(this.oldestRead, this.from ?? now, now);
    this.from = win.from;
    const ahead = this.ahead && this.ahead.type === type && this.ahead.from === win.from && this.ahead.to === win.to ? this.ahead : undefined;
    this.ahead = undefined;
    try {
      const rows = ahead?.rows ?? (await ahead?.read) ?? (await this.db.readEvents(type, win.from, win.to));
      if (!rows.length) this.more = false;
      else this.oldestRead = rows[rows.length - 1].timestamp;
      this.days.set(groupDays([...(this.days() ?? [])], rows));
      this.messages = rows;
      const limit = this.config.getTimeGameLimit();
      if (limit !== undefined && limit !== null && win.from < limit) this.more = false;
    } catch {
      this.more = false;
      if (!this.days()) this.days.set([]);
      this.showError();
    }
    this.config.loaded();
    this.busy = false;
    this.rearm();
    this.readAheadWhenIdle();
  }

  /** Once the screen is idle, reads the page the end of the list will ask for, so that it is appended at once. */
  private readAheadWhenIdle(): void {
    void whenIdle(2000).then(() => {
      // a page not yet read from its start (nothing read so far) is read when asked
      if (this.destroyed || !this.more || this.busy || this.syncing || this.oldestRead === null || this.ahead) return;
      const type = getDbType(this.selected());
      const win = nextWindow(this.oldestRead, this.from ?? Date.now(), Date.now());
      const ahead: ReadAhead = { type, ...win, read: this.db.readEvents(type, win.from, win.to).catch(() => null) };
      void ahead.read.then((rows) => (ahead.rows = rows ?? undefined));
      this.ahead = ahead;
    });
  }

  private endReached(): void {
    if (this.more && !this.busy && !this.syncing) void this.loadMore();
  }

  /**
   * Watches the end of the list again, so a list still too short to scroll reads on. Once the page
   * is drawn: a sighting of the list without it would take the end as reached.
   */
  private rearm(): void {
    afterNextRender(
      () => {
        const end = this.end()?.nativeElement;
        if (!end || !this.observer || this.destroyed) return;
        this.observer.unobserve(end);
        this.observer.observe(end);
      },
      { injector: this.injector },
    );
  }

  private showError(): void {
    this.toast.show(this.i18n.text('pop_up_error_server_template'), 'short', 'bottom');
  }

  // filter

  chooseOption(option: string): void {
    this.filterOpen.set(false);
    if (option === this.selected()) return;
    this.selected.set(option);
    this.more = true;
    this.list()?.nativeElement.scrollTo?.({ top: 0 });
    void this.init();
  }

  // rows

  noDiary(): boolean {
    const d = this.days();
    return !!d && d.length === 0;
  }

  /** Drawn: the entry has a style and is not the trip being tracked. */
  shown(row: RowView): boolean {
    return !!row.entry.type && !this.track.isThisTheJourney(row.entry.id);
  }

  private rowView(entry: DiaryEntry): RowView | null {
    const style = styleOf(entry);
    if (!style) return null;
    const params = createParams(entry);
    if (typeof params['travelValidity'] === 'string') params['travelValidity'] = this.i18n.text(params['travelValidity']);
    const sentence = this.i18n.markup(getString(entry), params);
    return { entry, color: style.color, iconColor: style.iconColor, picture: glyphRef(style.icon), iconName: style.iconName ? this.i18n.text(style.iconName) : '', action: !!style.action, sentence, text: markupText(sentence) };
  }

  tap(row: RowView): void {
    const entry = row.entry;
    const action = styleOf(entry)?.action;
    if (action) this.actions[action](entry);
  }

  openEventTripDetail(entry: DiaryEntry): void {
    void this.nav.go('app.tripDiary', { message: entry.event });
  }

  /** A running challenge opens the home; any other the board, rebuilt so that its window counts. */
  openChallengeBoard(entry: DiaryEntry): void {
    const target = challengeTarget(parseEvent(entry), Date.now());
    void this.nav.go(target.state, target.params, target.options);
  }

  trackingBar(): boolean {
    return !!this.tracking?.buttonMapNeed();
  }
}
