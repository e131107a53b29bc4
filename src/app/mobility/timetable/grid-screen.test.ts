/*
 * Drives the grid screen through fakes and checks the signals it exposes. A test builds a screen
 * with setUp, calls enter(), then plays the timetable service itself: the screen's request lands
 * in loads, and answer() reports and resolves it. Scrolls, toasts, overlay changes and stored
 * preferences are recorded in arrays and a plain object that the assertions read. The clock is
 * faked in beforeEach, before setUp sets the time, so the debounce, auto-scroll and text-size
 * delays pass only when a test advances them. Route data comes from the real catalogue, so
 * expected colours, titles and accessibility depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import catalogue from '../../../../public/data/tt.json';
import { TTJsonConfig, getTTData } from '../../core/config/tt-catalogue';
import { Timetable, locateTablePosition } from '../tt-rules';
import { GridParams, GridScreen, GridView } from './grid-screen';
import { NBSP } from './grid-rules';
import { TtBookmarks } from './tt-bookmarks';

/**
 * A request the screen has made and the test answers by hand. report stands for the progress
 * callback, which builds the grid, and resolve for the final answer, which can add the delays.
 */
interface Load {
  day: number;
  report(tt: Timetable): void;
  resolve(tt: Timetable): void;
  fail(err?: unknown): void;
}

/**
 * Local time, with month 0 being January, so day(4, 9) is 09:00 on 4 January. Paging keeps the
 * hour, which is why the day of a load can be compared with day(5) directly.
 */
const day = (d: number, h = 10) => new Date(2027, 0, d, h, 0).getTime();
/**
 * Trip i has ten past the hour first + i at the first stop, 28 past at the third and an empty time
 * at the second. trips(12) thus runs from 06:10 to 17:10.
 */
const trips = (n: number, first = 6): Timetable => ({
  stops: ['Alvedo', 'Serravalle', 'Lantessa'],
  stopsId: ['5001', '5002', '5003'],
  tripIds: Array.from({ length: n }, (_, i) => `rv${5200 + i}`),
  times: Array.from({ length: n }, (_, i) => [`${String(first + i).padStart(2, '0')}:10`, '', `${String(first + i).padStart(2, '0')}:28`]),
  wheelChairBoarding: [1, 0, 1],
  routeIds: [],
});
/**
 * The grid of this route has a trip-type row, hence two header rows and the 5 × 2 in the height
 * sums; the catalogue gives it no wheelchair information.
 */
const TRAIN_R1A: GridParams = { ref: 'trains', agencyId: '5', groupId: '', routeId: 'R1A' };
/**
 * The group path takes the line number without its leading zero: '01A' gives 'Alvedo,1'.
 */
const alvedo = (routeId: string): GridParams => ({ ref: 'urbano', agencyId: '12', groupId: `Alvedo,${Number(routeId.slice(0, 2))}`, routeId });

/** The grid on fakes: loads answer when the test says, the page is 400 × 800 with 50-px columns. */
function setUp(opts: { params?: GridParams; store?: Record<string, string>; bookmarks?: boolean; now?: number; width?: number; height?: number; barRoom?: number } = {}) {
  const loads: Load[] = [];
  const toasts: string[] = [];
  const overlay: string[] = [];
  const scrolls: [number, number, boolean][] = [];
  const store: Record<string, string> = { ...(opts.store ?? {}) };
  const marks = new Set<string>();
  // The view hands out this same object, so a test resizes the window by changing its fields.
  const win = { width: opts.width ?? 400, height: opts.height ?? 800 };
  let offsets = { left: 0, top: 0 };
  const view: GridView = {
    window: () => win,
    // Columns are 60 px wide at the small font of 12 and 80 px at the big font of 16; the expected
    // scroll positions are multiples of these.
    measure: (fontsize) => (fontsize === 16 ? 80 : 60),
    barHeight: () => 56,
    dayHeaderHeight: () => 80,
    bottomRoom: () => opts.barRoom ?? 0,
    scrollOffsets: () => offsets,
    // Keeps the offsets as well as recording the call, because a text-size switch reads them back
    // through scrollOffsets() to restore the position.
    scrollTo: (left, top, animate) => {
      scrolls.push([left, top, animate]);
      offsets = { left, top };
    },
    resizeContent: vi.fn(),
    forgetBlocks: vi.fn(),
    doScroll: vi.fn(),
  };
  const bookmarks: TtBookmarks = {
    getBookmarkStyle: (path) => (marks.has(path) ? 'ic_bookmark' : 'ic_bookmark-outline'),
    toggleBookmark: vi.fn(async (path: string) => {
      // delete() returns true only when the path was marked, so one call both tests and removes
      // it.
      if (marks.delete(path)) return 'ic_bookmark-outline';
      marks.add(path);
      return 'ic_bookmark';
    }),
  };
  // Has to come before the constructor, which reads now() for the opening day.
  vi.setSystemTime(opts.now ?? day(4));
  const grid = new GridScreen({
    params: opts.params ?? TRAIN_R1A,
    path: '/app/tt/trains/5/-/R1A/-',
    catalogue: (ref, agencyId, groupId, routeId) => getTTData(catalogue as unknown as TTJsonConfig, ref, agencyId, groupId, routeId),
    // The promise stays pending until the test settles it, which lets two loads overlap and finish
    // in either order.
    getTT: (_agency, _route, d, progress) =>
      new Promise<Timetable>((resolve, reject) => loads.push({ day: d, report: progress, resolve, fail: (e) => reject(e ?? {}) })),
    locate: locateTablePosition,
    bookmarks: opts.bookmarks === false ? null : bookmarks,
    profile: {
      // A missing value counts as little text, as does anything other than 'big'.
      isLittleSize: () => store['size'] !== 'big',
      setTableBigSize: () => (store['size'] = 'big'),
      setTableLittleSize: () => (store['size'] = 'little'),
      // undefined means that no preference was stored, which the screen receives as distinct from
      // a stored false.
      getAccessibility: () => (store['access'] === undefined ? undefined : store['access'] === 'true'),
      setAccessibility: (flag) => (store['access'] = String(flag)),
    },
    toast: (t) => toasts.push(t),
    text: (key) => ({ lbl_delays: 'DELAYS', lbl_trips: 'TYPE', not_acc_label: 'This line is not accessible' })[key] ?? key,
    loading: () => overlay.push('on'),
    loaded: () => overlay.push('off'),
    now: () => Date.now(),
    view,
  });
  /** Reports and resolves the last load with that timetable. */
  const answer = async (tt: Timetable, delays?: Timetable['delays'], load = loads[loads.length - 1]) => {
    // Delays go into the resolved timetable alone, so the grid is first built without them.
    load.report(tt);
    load.resolve(delays ? { ...tt, delays } : tt);
    // Advancing by 0 ms lets the promise callbacks run without firing the 300 ms auto-scroll.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { grid, loads, toasts, overlay, scrolls, store, view, marks, bookmarks, answer, win };
}

/**
 * Hard spaces become dots so that the padding can be counted; a trip takes nine characters. The
 * match is assumed, so this throws when no delays row is drawn.
 */
const delayCells = (grid: GridScreen) => /<div class="tt-delays">(.*?)<\/div>/.exec(grid.headStr())![1].replaceAll(NBSP, '.');

describe('timetable grid: loads', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the grid at the report with a blank delays row, then fills in the delays; overlay on, then off', async () => {
    const { grid, loads, overlay } = setUp();
    grid.enter();
    expect(grid.title()).toBe('R1');
    expect(grid.subtitle()).toBe('Alvedo - Serravalle - Lantessa');
    expect(grid.color()).toBe('#cd251c');
    expect(loads[0].day).toBe(day(4));
    const tt = trips(2);
    loads[0].report(tt);
    expect(grid.dataStr()).not.toBe('');
    expect(delayCells(grid)).toBe('.'.repeat(18));
    expect(grid.headerRows()).toBe(2);
    expect(grid.corner()).toEqual(['DELAYS', 'TYPE']);
    loads[0].resolve({ ...tt, delays: [{ SERVICE: 5 }] });
    await vi.advanceTimersByTimeAsync(0);
    // The first cell keeps its nine characters: four blanks, the 5 with its escaped apostrophe,
    // then three blanks. The second trip has no delay entry and stays blank.
    expect(delayCells(grid)).toBe(`....5&#39;...` + '.'.repeat(9));
    // The report already takes the overlay off; the later resolve adds no second 'off'.
    expect(overlay).toEqual(['on', 'off']);
  });

  it('a day without trips shows no grid and the message; the arrows still page', async () => {
    const { grid, loads, answer } = setUp();
    grid.enter();
    await answer(trips(0));
    expect(grid.dataStr()).toBe('');
    // A loaded day without trips leaves an empty timetable, whereas tt() is null before any load.
    expect(grid.tt()?.tripIds).toEqual([]);
    expect(grid.failed()).toBe(false);
    grid.nextDate();
    expect(loads[1].day).toBe(day(5));
    await answer(trips(3));
    expect(grid.dataStr()).not.toBe('');
  });

  it('a load that fails after a shown grid removes it and tells the failure, not a day without trips; a retry asks the same day', async () => {
    const { grid, loads, answer, overlay } = setUp();
    grid.enter();
    await answer(trips(3));
    grid.nextDate();
    loads[1].fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(grid.dataStr()).toBe('');
    expect(grid.failed()).toBe(true);
    // Nothing was reported for the second load, so it is the rejection path that takes its overlay
    // off.
    expect(overlay).toEqual(['on', 'off', 'on', 'off']);
    grid.retry();
    // nextDate() moved the running date before the load failed, so the retry asks for the 5th and
    // not the 4th.
    expect(loads[2].day).toBe(day(5));
    await answer(trips(1));
    expect([grid.failed(), grid.tt()?.tripIds.length]).toEqual([false, 1]);
  });

  it('overlapping loads: the last day asked for wins, with its own delays', async () => {
    const { grid, loads, answer } = setUp();
    grid.enter();
    await answer(trips(1));
    grid.nextDate();
    grid.nextDate();
    const [, d1, d2] = loads;
    expect([d1.day, d2.day]).toEqual([day(5), day(6)]);
    // The later request is answered before the earlier one. d2 is the third load and matches the
    // counter at 3; d1 is the second, so its nine trips and its delay are dropped.
    await answer(trips(4), [{ USER: 7 }], d2);
    await answer(trips(9), [{ SERVICE: 1 }], d1);
    d1.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(grid.tt()?.tripIds).toHaveLength(4);
    expect(delayCells(grid)).toContain('7&#39;');
    expect(new Date(grid.runningDate()).getDate()).toBe(6);
  });

  it('paging one day forward and one back shows the day of opening again', async () => {
    const { grid } = setUp();
    const opened = grid.runningDate();
    grid.nextDate();
    grid.prevDate();
    expect(grid.runningDate()).toBe(opened);
  });
});

describe('timetable grid: measures, text size, scrolling', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('auto-scrolls 300 ms after the grid to the first trip not yet passed', async () => {
    const { grid, answer, scrolls } = setUp({ now: day(4, 9) });
    grid.enter();
    await answer(trips(12));
    await vi.advanceTimersByTimeAsync(299);
    expect(scrolls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // 09:00: the trip of 09:10 is the fourth
    expect(scrolls).toEqual([[60 * 3, 0, true]]);
  });

  it('late in the day the last trips fill the scroll area; when all fit the grid stays at the left', async () => {
    // At 23:00 the last trip, 17:10, has gone, so the target is the right end: 720 px of columns
    // less 325 px visible gives 395.
    const late = setUp({ now: day(4, 23) });
    late.grid.enter();
    await late.answer(trips(12));
    await vi.advanceTimersByTimeAsync(300);
    // scroll width 400 + 25, stop column 100, columns of 60 px: 12 − 325/60 columns
    expect(late.scrolls[0][0]).toBeCloseTo(60 * (12 - 325 / 60));
    const few = setUp({ now: day(4, 23) });
    few.grid.enter();
    await few.answer(trips(3));
    await vi.advanceTimersByTimeAsync(300);
    // Three columns take 180 of the 325 px, so there is nothing to scroll to.
    expect(few.scrolls[0][0]).toBe(0);
  });

  it('switching to big text stores it, restores the offsets after 2000 ms, and a new screen opens in big text', async () => {
    const first = setUp();
    first.grid.enter();
    await first.answer(trips(12));
    expect([first.grid.rowHeight(), first.grid.fontsize(), first.grid.stopsColWidth(), first.grid.colwidth()]).toEqual([20, 12, 100, 60]);
    await vi.advanceTimersByTimeAsync(300);
    // Plays the user's own scrolling. It comes after the 300 ms wait because the auto-scroll would
    // otherwise still fire and move the grid away.
    first.view.scrollTo(120, 40, false);
    // Empties the array in place, since the fake view keeps pushing into this same array.
    first.scrolls.length = 0;
    first.grid.changeStyleTable();
    await vi.advanceTimersByTimeAsync(100);
    expect([first.grid.rowHeight(), first.grid.fontsize(), first.grid.stopsColWidth(), first.grid.colwidth()]).toEqual([30, 16, 150, 80]);
    expect(first.grid.tableStyle()).toBe('ic_text_size');
    expect(first.store['size']).toBe('big');
    // 800 − (56 + 80 + 5 × 2 + 1)
    expect(first.grid.scrollHeight()).toBe(653);
    // The switch at 100 ms saves the offsets and sends the grid to its corner; they come back at
    // 2000 ms, when the overlay ends.
    expect(first.scrolls).toEqual([[0, 0, false]]);
    expect(first.overlay.at(-1)).toBe('on');
    await vi.advanceTimersByTimeAsync(1900);
    expect(first.scrolls).toEqual([
      [0, 0, false],
      [120, 40, false],
    ]);
    expect(first.overlay.at(-1)).toBe('off');

    const again = setUp({ store: first.store });
    expect(again.grid.tableStyle()).toBe('ic_text_size');
    again.grid.enter();
    // The stored size already sets the button in the constructor, but the font stays at its
    // initial 12 until the first report applies the size.
    expect(again.grid.fontsize()).toBe(12);
    await again.answer(trips(2));
    expect([again.grid.fontsize(), again.grid.stopsColWidth()]).toEqual([16, 150]);
    again.grid.changeStyleTable();
    await vi.advanceTimersByTimeAsync(100);
    expect(again.store['size']).toBe('little');
    expect(again.grid.tableStyle()).toBe('ic_text_size_outline');
  });

  it('while the tracking bar shows, the scroll area ends above its room, at both text sizes', async () => {
    const heights = async (barRoom: number): Promise<number[]> => {
      const { grid, answer } = setUp({ barRoom });
      grid.enter();
      await answer(trips(40));
      const little = grid.scrollHeight();
      grid.changeStyleTable();
      await vi.advanceTimersByTimeAsync(2000);
      return [little, grid.scrollHeight()];
    };
    const without = await heights(0);
    expect(without[0]).toBeGreaterThan(600);
    // The height sum uses neither the row height nor the font size, so both sizes give 653 px
    // without the bar and 533 px with it.
    expect(await heights(120)).toEqual(without.map((h) => h - 120));
  });

  it('two resizes 100 ms apart rebuild once, 200 ms after the second; landscape widens the stop column, a day change narrows it', async () => {
    const { grid, answer, win } = setUp();
    grid.enter();
    await answer(trips(3));
    // Spied on after the first grid is built, so that build is not counted.
    const build = vi.spyOn(grid, 'constructTable');
    win.width = 900;
    win.height = 400;
    grid.onResize();
    await vi.advanceTimersByTimeAsync(100);
    // The first timer will fire at 200 ms, find only 100 ms since this call and give up. The
    // second fires at 300 ms and finds the full 200.
    grid.onResize();
    await vi.advanceTimersByTimeAsync(199);
    expect(build).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(grid.tt()).toBeNull();
    // the rebuild runs on the next turn
    await vi.advanceTimersByTimeAsync(1);
    expect(build).toHaveBeenCalledTimes(1);
    expect(grid.stopsColWidth()).toBe(170);
    // A rebuild after a resize takes its height from initMeasures, which subtracts only the bar
    // and day header, 56 + 80.
    expect(grid.scrollHeight()).toBe(400 - 136);
    grid.nextDate();
    await answer(trips(3));
    // A loaded day runs applySize after the table is built, and that replaces the landscape width
    // of 170 with the 100 of the text size.
    expect(grid.stopsColWidth()).toBe(100);
  });

  it('a resize while no timetable is shown does nothing; timers after leaving have no effect', async () => {
    const { grid, answer, scrolls } = setUp();
    grid.enter();
    grid.onResize();
    await vi.advanceTimersByTimeAsync(300);
    expect(grid.tt()).toBeNull();
    await answer(trips(3));
    // The auto-scroll timer is still pending here. It is not cancelled; it checks the destroyed
    // flag when it fires.
    grid.destroy();
    await vi.advanceTimersByTimeAsync(300);
    expect(scrolls).toEqual([]);
  });

  it('a tap on a stop shows its whole name; below the last stop nothing', async () => {
    const { grid, answer, toasts } = setUp({ params: alvedo('01A') });
    grid.enter();
    await answer(trips(3));
    expect(grid.headerRows()).toBe(1);
    // bar 56 + day header 80, one header row of 25, rows of 20
    grid.showStop(136 + 25 + 30);
    // Within the rows, the tap before this one lies at 30 px, and 30 / 20 falls in row 1. This one
    // lies at 61 px, in row 3, past the last index of 2.
    grid.showStop(136 + 25 + 61);
    expect(toasts).toEqual(['Serravalle']);
  });
});

describe('timetable grid: wheelchair column and bookmark', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const route = (routeId: string) => getTTData(catalogue as unknown as TTJsonConfig, 'urbano', '12', `Alvedo,${Number(routeId.slice(0, 2))}`, routeId) as { wheelChairBoarding?: number };

  it('an accessible route opens with the column shown when the stored preference is on, and toggles it', async () => {
    // Checks the premise in the catalogue: 1 is the value that lets toggleAccessibility() flip the
    // column.
    expect(route('01A').wheelChairBoarding).toBe(1);
    const { grid, answer, store, view } = setUp({ params: alvedo('01A'), store: { access: 'true' } });
    grid.enter();
    await answer(trips(3));
    expect([grid.accesibilityKnow(), grid.flagAccessibility(), grid.accessibilityStyle()]).toEqual([true, true, 'ic_access']);
    // With the column shown the scroll area is as wide as the window; hiding it adds 25 px.
    expect(grid.scrollWidth()).toBe(400);
    grid.toggleAccessibility();
    expect([grid.flagAccessibility(), grid.accessibilityStyle(), store['access']]).toEqual([false, 'ic_access_outline', 'false']);
    expect(grid.scrollWidth()).toBe(425);
    expect(view.doScroll).toHaveBeenCalled();
  });

  it('a route that is not accessible: the button shows off, a tap says so and stores the preference off', async () => {
    // With 2 the accessibility is known, so the button is offered, yet the stored 'true' cannot
    // turn the column on.
    expect(route('05A').wheelChairBoarding).toBe(2);
    const { grid, toasts, store } = setUp({ params: alvedo('05A'), store: { access: 'true' } });
    grid.enter();
    expect([grid.accesibilityKnow(), grid.flagAccessibility(), grid.accessibilityStyle()]).toEqual([true, false, 'ic_access_outline']);
    grid.toggleAccessibility();
    expect(toasts).toEqual(['This line is not accessible']);
    expect(grid.flagAccessibility()).toBe(false);
    expect(store['access']).toBe('false');
  });

  it('a route without wheelchair information offers no column', () => {
    const { grid } = setUp({ store: { access: 'true' } });
    grid.enter();
    expect([grid.accesibilityKnow(), grid.flagAccessibility()]).toEqual([false, false]);
  });

  it('bookmarking twice adds and removes the route; the label of a route without subtitle ends in a blank', async () => {
    const train = setUp();
    train.grid.enter();
    expect(train.grid.bookmarkStyle()).toBe('ic_bookmark-outline');
    await train.grid.bookmark();
    // The label joins title and subtitle with a blank; the last argument is the transport type of
    // the kind, looked up by ref alone.
    expect(train.bookmarks.toggleBookmark).toHaveBeenLastCalledWith('/app/tt/trains/5/-/R1A/-', 'R1 Alvedo - Serravalle - Lantessa', 'TRAIN');
    expect(train.grid.bookmarkStyle()).toBe('ic_bookmark');
    await train.grid.bookmark();
    expect(train.grid.bookmarkStyle()).toBe('ic_bookmark-outline');

    // The catalogue has no such route, so the title is set by hand below. setUp passes one fixed
    // path whatever the params, hence the trains path in the expectation.
    const suburban = setUp({ params: { ref: 'extraurbano', agencyId: '17', groupId: 'NOPE', routeId: 'none' } });
    suburban.grid.enter();
    suburban.grid.title.set('B101');
    await suburban.grid.bookmark();
    expect(suburban.bookmarks.toggleBookmark).toHaveBeenLastCalledWith('/app/tt/trains/5/-/R1A/-', 'B101 ', 'BUSSUBURBAN');
  });

  it('without a bookmarks store the button does nothing', async () => {
    const { grid } = setUp({ bookmarks: false });
    grid.enter();
    await grid.bookmark();
    expect(grid.bookmarkStyle()).toBe('ic_bookmark-outline');
  });
});
