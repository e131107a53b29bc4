import { signal } from '@angular/core';

/** The items to draw, [start, end), and the room the items left out above and below take. */
export interface WindowRange {
  start: number;
  end: number;
  before: number;
  after: number;
}

/** Every item drawn. */
export const WHOLE: WindowRange = { start: 0, end: Number.MAX_SAFE_INTEGER, before: 0, after: 0 };

/**
 * The items within `overscan` px above and below the visible part of a list whose items have the
 * given heights (measured, or estimated for items never drawn); at least one item when there are any.
 */
export function windowRange(sizes: readonly number[], scrollTop: number, viewport: number, overscan: number): WindowRange {
  const top = Math.max(0, scrollTop - overscan);
  const bottom = scrollTop + viewport + overscan;
  let y = 0;
  let i = 0;
  while (i < sizes.length - 1 && y + sizes[i] <= top) y += sizes[i++];
  const start = i;
  const before = y;
  while (i < sizes.length && (i === start || y < bottom)) y += sizes[i++];
  const end = i;
  let after = 0;
  for (; i < sizes.length; i++) after += sizes[i];
  return { start, end, before, after };
}

/** Lists of at most this many items are drawn whole. */
export const WINDOW_FROM = 200;

/**
 * Draws only the items of a long list near the visible part of its scroller: the screen draws
 * `items.slice(range().start, range().end)` between two spacers of `range().before` and
 * `range().after` px, each drawn item carrying `data-vi` with its index in the whole list.
 * Items are measured as they are drawn; the others count with the estimate.
 */
export class VirtualList<T extends object> {
  readonly range = signal<WindowRange>(WHOLE);
  private readonly heights = new WeakMap<T, number>();
  private items: readonly T[] = [];
  private scroller?: HTMLElement;
  private frame = 0;
  private readonly onScroll = (): void => this.schedule();

  constructor(
    private readonly estimate: number,
    private readonly overscan = 500,
    private readonly from = WINDOW_FROM,
  ) {}

  /** The scroller to follow (its scrolling, and the window's resizing); detached with `detach`. */
  attach(scroller: HTMLElement | undefined): void {
    this.detach();
    this.scroller = scroller;
    scroller?.addEventListener('scroll', this.onScroll, { passive: true });
    if (scroller && typeof window !== 'undefined') window.addEventListener('resize', this.onScroll);
    this.schedule();
  }

  detach(): void {
    if (this.scroller && typeof window !== 'undefined') window.removeEventListener('resize', this.onScroll);
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = undefined;
    if (this.frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  /** The list changed (a page appended, a new list): the range is worked out again. */
  setItems(items: readonly T[]): void {
    this.items = items;
    // worked out at once, so that a page appended is drawn with the list that holds it
    this.set(items.length <= this.from ? WHOLE : windowRange(this.sizes(), this.scroller?.scrollTop ?? 0, this.viewport(), this.overscan));
    this.schedule();
  }

  /** Works the range out on the next frame (after the drawing that measures). */
  schedule(): void {
    if (this.frame) return;
    if (typeof requestAnimationFrame !== 'function') return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  private viewport(): number {
    return this.scroller?.clientHeight || (typeof window !== 'undefined' ? window.innerHeight : 800);
  }

  private sizes(): number[] {
    return this.items.map((item) => this.heights.get(item) ?? this.estimate);
  }

  /** Measures the drawn items and draws those near the visible part. */
  update(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    let changed = false;
    for (const node of Array.from(scroller.querySelectorAll<HTMLElement>('[data-vi]'))) {
      const item = this.items[Number(node.dataset['vi'])];
      const h = node.offsetHeight;
      if (item && h > 0 && this.heights.get(item) !== h) {
        this.heights.set(item, h);
        changed = true;
      }
    }
    if (this.items.length <= this.from) {
      this.set(WHOLE);
      return;
    }
    const now = this.range();
    this.set(windowRange(this.sizes(), scroller.scrollTop, this.viewport(), this.overscan));
    // newly drawn items are measured on the next frame
    if (this.range() !== now || changed) this.schedule();
  }

  private set(range: WindowRange): void {
    const now = this.range();
    if (range === now || (range.start === now.start && range.end === now.end && range.before === now.before && range.after === now.after)) return;
    this.range.set(range);
  }
}
