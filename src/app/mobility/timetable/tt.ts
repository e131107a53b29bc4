/*
 * Connects a GridScreen to the page: route parameters, services and a view object of DOM callbacks
 * go in, and the grid's signals come back for drawing. The grid is entered only once the view
 * exists and the font load has settled, because widths are measured on a rendered element. From
 * then on the grid asks the view for sizes and scrolling, while doScroll, run on scroll events and
 * after a redraw, moves the header and the stop column along. Leaving the screen destroys the grid
 * and detaches the scroll listener.
 */
import { DatePipe, UpperCasePipe } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, ViewEncapsulation, afterRenderEffect, computed, inject, signal, untracked, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { readPart, stateByName, stateUrl } from '../../app.states';
import { Config } from '../../core/config/config';
import { BarRoom } from '../../core/frame/bar-room';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { Frame } from '../../core/frame/frame';
import { NavBar } from '../../core/frame/nav-bar';
import { closableByBack } from '../../core/frame/overlay-back';
import { Toast } from '../../core/frame/toast';
import { I18n } from '../../core/i18n/i18n';
import { ProfileService } from '../../core/profile/profile-service';
import { DowDatePipe } from '../../shared/filters';
import { LoadFailed } from '../../shared/load-failed';
import { TtService } from '../tt-service';
import { readableRows } from './grid-rules';
import { GridScreen, GridView } from './grid-screen';
import { TT_BOOKMARKS } from './tt-bookmarks';
import { registerTtIcons, ttIcon } from './tt-icons';
import { OfflineNote } from '../../shared/offline-note';
import { DialogFocus } from '../../shared/dialog-focus';

/** The transit operator's page on travelling responsibly, opened by the safety notice. */
export const SAFETY_PAGE_URL = 'https://www.alvedotrasporti.example/news/viaggiare-in-sicurezza';

/**
 * The inner quotes are part of the value: the family name contains a space and is put into a CSS
 * font shorthand.
 */
const FONT = '"Roboto Mono"';

/** The timetable grid of one route for one day. */
@Component({
  selector: 'app-tt',
  host: { class: 'ion-page tt-screen', '(window:resize)': 'grid.onResize()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [DialogFocus, NavBar, IonContent, IonButton, IonIcon, TranslatePipe, DowDatePipe, DatePipe, UpperCasePipe, LoadFailed, OfflineNote],
  templateUrl: './tt.html',
  styleUrl: './tt.scss',
})
export class TTCtrl implements AfterViewInit, OnDestroy {
  protected readonly frame = inject(Frame);
  protected readonly config = inject(Config);
  protected readonly tracking = inject(FRAME_TRACKING);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly bookmarks = inject(TT_BOOKMARKS);
  protected readonly hasBookmarks = !!this.bookmarks;
  protected readonly icon = ttIcon;
  protected readonly coronaShown = signal(false);
  /** Positions of the header rows and the stop column, written by the scroll handler as well. */
  protected offsetTop = 0;
  protected offsetLeft = 0;

  /**
   * Optional, because the scroll area may be absent from the template's current output; the
   * callbacks below fall back to 0 or do nothing then. The measurer is required, so reading it
   * before the view exists throws.
   */
  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  private readonly measurer = viewChild.required<ElementRef<HTMLElement>>('measurer');
  private readonly dayHeader = viewChild<ElementRef<HTMLElement>>('dayHeader');
  /**
   * Cached header and column elements; null makes the next doScroll look them up again. The cache
   * has to be dropped through forgetBlocks when these elements are replaced, or the offsets go to
   * detached ones.
   */
  private blocks: { header: HTMLElement | null; col: HTMLElement | null } | null = null;
  /**
   * One function kept for the component's lifetime, since removeEventListener only works with the
   * same reference that was added.
   */
  private readonly onScroll = () => this.doScroll();
  private scrollEl: HTMLElement | null = null;

  readonly grid: GridScreen;
  /** One line per stop: its name and its times. */
  protected readonly readRows = computed(() => {
    const tt = this.grid.tt();
    return tt ? readableRows(tt, this.i18n.text('a11y_accessible')) : [];
  });
  /**
   * Declared after readRows, which uses it; this works because a computed body runs when first
   * read, not when the field is set up.
   */
  private readonly i18n = inject(I18n);

  constructor() {
    closableByBack(this.coronaShown, () => this.closePopup());
    registerTtIcons();
    const params = inject(ActivatedRoute).snapshot.paramMap;
    const tt = inject(TtService);
    const config = this.config;
    const toast = inject(Toast);
    const i18n = inject(I18n);
    const barRoom = inject(BarRoom);
    // These callbacks read the DOM at the moment of the call, so the grid gets current sizes and
    // offsets rather than those at construction.
    const view: GridView = {
      window: () => ({ width: window.innerWidth, height: window.innerHeight }),
      measure: (fontsize) => this.measure(fontsize),
      // A missing header and a height of 0 both become undefined, so the grid can tell "not
      // measurable" from a real height.
      barHeight: () => this.host.nativeElement.querySelector('ion-header')?.getBoundingClientRect().height || undefined,
      dayHeaderHeight: () => this.dayHeader()?.nativeElement.getBoundingClientRect().height || undefined,
      bottomRoom: () => barRoom.room(),
      scrollOffsets: () => ({ left: this.scroller()?.nativeElement.scrollLeft ?? 0, top: this.scroller()?.nativeElement.scrollTop ?? 0 }),
      // "instant" jumps even where a style sheet asks for smooth scrolling, which "auto" would
      // follow.
      scrollTo: (left, top, animate) => this.scroller()?.nativeElement.scrollTo({ left, top, behavior: animate ? 'smooth' : 'instant' }),
      resizeContent: () => undefined,
      forgetBlocks: () => (this.blocks = null),
      doScroll: () => this.doScroll(),
    };
    this.grid = new GridScreen({
      params: { ref: readPart(params.get('ref')), agencyId: readPart(params.get('agencyId')), groupId: readPart(params.get('groupId')), routeId: readPart(params.get('routeId')) },
      // the screen's own location path, as its parameters give it
      path: stateUrl(stateByName('app.tt')!, Object.fromEntries(params.keys.map((k) => [k, params.get(k)]))),
      catalogue: (ref, agencyId, groupId, routeId) => config.getTTData(ref, agencyId, groupId, routeId),
      getTT: (agency, route, day, progress) => tt.getTT(agency, route, day, progress),
      locate: (table, time) => tt.locateTablePosition(table, time),
      bookmarks: this.bookmarks,
      profile: inject(ProfileService),
      toast: (text) => toast.show(text, 'short', 'bottom'),
      text: (key) => i18n.text(key),
      loading: () => config.loading(),
      loaded: () => config.loaded(),
      now: () => Date.now(),
      view,
    });
    // a newly drawn grid gets the scroll handler and the blocks' positions
    afterRenderEffect(() => {
      // This read and the next are made only to register dependencies: a change of the drawn data
      // or of the scroll element runs the effect again after rendering.
      this.grid.dataStr();
      this.scroller();
      // Untracked, so that signals read inside doScroll do not become further triggers of this
      // effect.
      untracked(() => this.doScroll());
    });
  }

  ngAfterViewInit(): void {
    // the grid's font loads with the grid; the column is measured once it is there
    const fonts = document.fonts;
    // A browser without the font API and a failed font load both lead to a resolved promise, so
    // the grid is entered in either case, if need be measured with a fallback font.
    const ready = fonts?.load ? fonts.load(`12px ${FONT}`).catch(() => undefined) : Promise.resolve();
    void ready.then(() => {
      // The screen may be left while the font is still loading; a destroyed grid must not be
      // entered.
      if (!this.destroyed) this.grid.enter();
    });
  }

  private destroyed = false;

  ngOnDestroy(): void {
    this.destroyed = true;
    this.grid.destroy();
    this.scrollEl?.removeEventListener('scroll', this.onScroll);
  }

  /**
   * Sets the size on the measuring element and reads its width at once, which forces a layout. The
   * result is in CSS pixels and may be fractional; the element keeps the last size tried.
   */
  private measure(fontsize: number): number {
    const el = this.measurer().nativeElement;
    el.style.fontSize = `${fontsize}px`;
    return el.getBoundingClientRect().width;
  }

  /** Keeps the header rows at the top and the stop column at the left of the scroll area. */
  doScroll(): void {
    const scroller = this.scroller()?.nativeElement;
    if (!scroller) return;
    // The scroll element can be replaced by a redraw; the listener then moves to the new one, and
    // repeated calls with the same element add no second listener.
    if (this.scrollEl !== scroller) {
      this.scrollEl?.removeEventListener('scroll', this.onScroll);
      scroller.addEventListener('scroll', this.onScroll, { passive: true });
      this.scrollEl = scroller;
    }
    if (!this.blocks) this.blocks = { header: scroller.querySelector('.table-header'), col: scroller.querySelector('.table-col') };
    this.offsetTop = scroller.scrollTop;
    this.offsetLeft = scroller.scrollLeft;
    // Written straight to the element, because the offsets are plain fields and changing them
    // schedules no rendering. Scrolled down by 120 pixels, the header gets a top of 120px and so
    // moves along with the view.
    if (this.blocks.header) this.blocks.header.style.top = `${this.offsetTop}px`;
    if (this.blocks.col) this.blocks.col.style.left = `${this.offsetLeft}px`;
  }

  protected showStop(event: MouseEvent): void {
    // clientY counts from the top of the browser's viewport, not from the top of the scrolled
    // content.
    this.grid.showStop(event.clientY);
  }

  protected openCorona(): void {
    this.coronaShown.set(true);
  }

  protected closePopup(): void {
    this.coronaShown.set(false);
  }

  protected openSafetyPage(): void {
    this.frame.openExtLink(SAFETY_PAGE_URL);
  }

  protected textColor(color: string): string {
    return this.config.textColor(color);
  }

  /**
   * The stop column plus one column per trip: 120 wide with 10 trips of 40 gives 520. Without a
   * timetable only the stop column counts.
   */
  protected readonly contentWidth = computed(() => this.grid.stopsColWidth() + (this.grid.tt()?.tripIds.length ?? 0) * this.grid.colwidth());
  /**
   * The same sum downwards, with one row per stop: a header of 60 and 20 stops of 24 give 540.
   */
  protected readonly contentHeight = computed(() => this.grid.tableHeaderHeight() + (this.grid.tt()?.stops.length ?? 0) * this.grid.rowHeight());
}
