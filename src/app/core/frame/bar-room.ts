import { Directive, ElementRef, Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { FRAME_TRACKING } from './frame-tracking';

/** Room under the content of a side-menu page, and of a screen over a bottom tab bar. */
export const PAGE_ROOM_PX = 120;
export const TAB_SCREEN_ROOM_PX = 80;
/** Free space kept between the content and a tracking bar taller than those rooms. */
const BAR_GAP_PX = 8;

/** The room a screen's content leaves under it for a tracking bar of that height. */
export function barRoom(overTabBar: boolean, barHeight: number): number {
  return Math.max(overTabBar ? TAB_SCREEN_ROOM_PX : PAGE_ROOM_PX, Math.ceil(barHeight) + BAR_GAP_PX);
}

/**
 * Where the floating tracking bar stands and what room it takes, for every screen: it stands on the
 * bottom tab bar of the screen on display (none: the bottom edge), beside the side menu while that is
 * open, and the screen's content leaves its room at the bottom while a tracking needs the bar.
 */
@Injectable({ providedIn: 'root' })
export class BarRoom {
  private readonly tracking = inject(FRAME_TRACKING);
  private readonly tabBars = signal<ReadonlyMap<object, number>>(new Map());
  /** Rendered height of the tracking bar. */
  readonly barHeight = signal(0);
  /** Rendered width of the open side menu; 0 while it is closed. */
  readonly menuWidth = signal(0);

  /** Height of the bottom tab bar on display, on which the tracking bar stands. */
  readonly lift = computed(() => Math.max(0, ...this.tabBars().values()));

  /** Pixels the content of the screen on display leaves at its bottom: 0 while no tracking needs the bar. */
  readonly room = computed(() => (this.tracking?.buttonMapNeed() ? barRoom(this.lift() > 0, this.barHeight()) : 0));

  /** A screen's bottom tab bar has this rendered height (0 once it is off screen). */
  tabBar(owner: object, height: number): void {
    const bars = new Map(this.tabBars());
    if (height > 0) bars.set(owner, height);
    else bars.delete(owner);
    this.tabBars.set(bars);
  }
}

/** Calls `report` with the element's rendered height now and at every change (0 while it is off screen). */
export function watchHeight(el: HTMLElement, report: (height: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const observer = new ResizeObserver(() => report(el.isConnected ? el.getBoundingClientRect().height : 0));
  observer.observe(el);
  return () => observer.disconnect();
}

/** Marks a screen's own bottom tab bar: while it is on screen the tracking bar stands above it. */
@Directive({ selector: '[appScreenTabBar]' })
export class ScreenTabBar implements OnDestroy {
  private readonly room = inject(BarRoom);
  private readonly stop = watchHeight(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, (h) => this.room.tabBar(this, h));

  ngOnDestroy(): void {
    this.stop();
    this.room.tabBar(this, 0);
  }
}

/** The tracking bar itself: its rendered height sets the room screens leave for it. */
@Directive({ selector: '[appTrackingBar]' })
export class TrackingBarSize implements OnDestroy {
  private readonly room = inject(BarRoom);
  private readonly stop = watchHeight(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, (h) => this.room.barHeight.set(h));

  ngOnDestroy(): void {
    this.stop();
  }
}
