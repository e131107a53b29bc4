/*
 * Checks the arithmetic that picks the drawn items of a long list, first as a pure function over
 * given heights, then through the list object with a plain object as its scroller. That scroller
 * returns no drawn nodes, so nothing is measured and each item counts with the estimate.
 */
import { describe, expect, it } from 'vitest';
import { VirtualList, WHOLE, windowRange } from './virtual-list';

describe('windowRange', () => {
  const tens = Array.from({ length: 100 }, () => 10);

  // In the middle case the drawn band runs from 500 - 50 = 450 to 500 + 100 + 50 = 650 px, which
  // is items 45 to 64. Past the end, skipping stops before the last item, so one item is still
  // drawn.
  it.each([
    ['the top', 0, { start: 0, end: 15, before: 0, after: 850 }],
    ['the middle', 500, { start: 45, end: 65, before: 450, after: 350 }],
    ['the very end', 950, { start: 90, end: 100, before: 900, after: 0 }],
    ['past the end (a list that shrank)', 5000, { start: 99, end: 100, before: 990, after: 0 }],
  ])('at %s of 100 items of 10 px, a 100 px view and 50 px more each side', (_w, scrollTop, range) => {
    expect(windowRange(tens, scrollTop, 100, 50)).toEqual(range);
  });

  it('keeps every item reachable: the room left out plus the drawn items make the whole height', () => {
    // Heights cycle from 20 to 74 px, so the edges of the band can fall inside an item.
    const sizes = Array.from({ length: 500 }, (_, i) => 20 + (i % 7) * 9);
    const total = sizes.reduce((a, b) => a + b, 0);
    for (const top of [0, 1234, total / 2, total - 300, total]) {
      const r = windowRange(sizes, top, 300, 200);
      const drawn = sizes.slice(r.start, r.end).reduce((a, b) => a + b, 0);
      expect(r.before + drawn + r.after).toBe(total);
      // what is on screen is drawn
      expect(r.before).toBeLessThanOrEqual(Math.min(top, total - 1));
      expect(r.before + drawn).toBeGreaterThanOrEqual(Math.min(top + 300, total));
    }
  });

  it('draws nothing for an empty list', () => {
    expect(windowRange([], 0, 100, 50)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});

describe('VirtualList', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ i }));
  // a scroller of 1,000 px scrolled to the end of 300 items of the 50 px estimate
  const scroller = { scrollTop: 300 * 50 - 1000, clientHeight: 1000, addEventListener: () => undefined, removeEventListener: () => undefined, querySelectorAll: () => [] };

  it('works the range out as soon as a page is appended, so that the longer list is drawn in the same pass', () => {
    // A 50 px estimate, 500 px more each side, and lists of up to 200 items drawn whole.
    const list = new VirtualList<{ i: number }>(50, 500, 200);
    list.attach(scroller as unknown as HTMLElement);
    const first = items(300);
    list.setItems(first);
    expect(list.range()).toMatchObject({ end: 300, after: 0 });
    // The view ends at 14,000 + 1,000 px and the band at 15,500, which is 310 items of 50 px; the
    // other 90 become the room below.
    list.setItems([...first, ...items(100)]);
    // the items within 500 px below the end drawn, the rest counted in the room after them
    expect(list.range()).toMatchObject({ end: 310, after: 90 * 50 });
    // Cancels any frame still waiting and drops the window's resize listener.
    list.detach();
  });

  it('draws a short list whole', () => {
    const list = new VirtualList<{ i: number }>(50, 500, 200);
    list.attach(scroller as unknown as HTMLElement);
    list.setItems(items(200));
    // Exactly 200 items still count as short. `toBe` holds because the shared constant itself
    // stays in the signal, not an equal copy.
    expect(list.range()).toBe(WHOLE);
    list.detach();
  });
});
