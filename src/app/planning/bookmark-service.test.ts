/*
 * Follows a bookmark from the stored JSON through BookmarkService and the pure list rules to
 * goBookmark, which opens it. The store tests start from bed(), which builds the service over a
 * fake key-value store; they act through the service and then read the raw store back, so a change
 * that stays in memory is noticed. Positions matter: a toggled bookmark goes on top and shifts the
 * default links down by one. Live data is checked on the list that getBookmarksRT hands out,
 * because the lookups fill its entries later.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import shipped from '../../../public/data/config.json';
import { Frame } from '../core/frame/frame';
import { serviceBed } from '../testing/service-testbed';
import { placesLine } from '../mobility/parking/parking-rules';
import { Bookmark, bookmarkTarget, mergeDefaults, reorder } from './bookmark-rules';
import { BOOKMARK_OFF, BOOKMARK_ON, BookmarkService } from './bookmark-service';
import { goBookmark } from './bookmarks/go';
import { PlanService } from './plan-service';
import { quietLogs } from '../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

/**
 * Must equal what the configuration answers as app id: the service builds its two store keys from
 * it, and with another prefix stored() would find nothing.
 */
const APP = 'alvedanoquendo';
/**
 * Expected defaults come from the shipped configuration, so a link edited there is followed here;
 * the number ten and the label 'menu_plan' below are fixed and have to be changed by hand.
 */
const LINKS = shipped.visualization.primaryLinks;
const STATES = LINKS.map((l) => l.state);

/**
 * The given store is the content the service finds on its first read. stored() parses the JSON
 * anew at each call and gives null while no list has been written.
 */
async function bed(store: Record<string, string> = {}) {
  const b = await serviceBed({ store });
  return { ...b, bookmarks: TestBed.inject(BookmarkService), stored: () => JSON.parse(b.fake.store.getItem(`${APP}_bookmarks`) ?? 'null') as Bookmark[] };
}

// Undoes the spies, so that a replaced getPrimaryLinks or getTrip stays within the test that set
// it.
afterEach(() => vi.restoreAllMocks());

describe('the bookmarks store', () => {
  it('on first use holds the ten default links, all on home, none removable, in configuration order', async () => {
    const b = await bed();
    const list = await b.bookmarks.getBookmarks();
    expect(list).toHaveLength(10);
    // Compares the four configured fields alone, since a stored default also carries its home
    // flag.
    expect(list.map(({ state, label, icon, color }) => ({ state, label, icon, color }))).toEqual(LINKS);
    expect(list.every((x) => x.home === true && !x.removable)).toBe(true);
    // Object keys that are paths keep their insertion order through JSON, so this checks the order
    // of the default map as well as its content.
    expect(Object.keys(JSON.parse(b.fake.store.getItem(`${APP}_bookmarks_map`)!))).toEqual(STATES);
  });

  it('toggles a path: added on top and on home, then removed; the style follows', async () => {
    const b = await bed();
    const path = '/app/parking/COMUNE/p-7';
    expect(await b.bookmarks.toggleBookmark(path, 'Parcheggio Duomo', 'PARKING', { agencyId: 'COMUNE', parkingId: 'p-7' })).toBe(BOOKMARK_ON);
    // The caller passed neither icon nor colour: both are looked up from the type 'PARKING'. Index
    // 0 holds the entry because adding puts it in front.
    expect(b.stored()[0]).toEqual({
      state: path,
      label: 'Parcheggio Duomo',
      icon: 'ic_m_parking-lot',
      color: '#164286',
      type: 'PARKING',
      data: { agencyId: 'COMUNE', parkingId: 'p-7' },
      home: true,
      removable: true,
    });
    expect(b.bookmarks.getBookmarkStyle(path)).toBe(BOOKMARK_ON);
    // The second toggle finds the entry by its path alone, so leaving out the data makes no
    // difference.
    expect(await b.bookmarks.toggleBookmark(path, 'Parcheggio Duomo', 'PARKING')).toBe(BOOKMARK_OFF);
    expect(b.bookmarks.getBookmarkStyle(path)).toBe(BOOKMARK_OFF);
    expect(b.stored().map((x) => x.state)).toEqual(STATES);
  });

  it('keeps a default link, and a position outside the list, out of reach of a delete', async () => {
    const b = await bed();
    // Position 0 is a default link without the removable flag, so the list comes back unchanged.
    // The next two calls test the bounds: 42 lies past the end, and a -1 that reached splice would
    // take the last entry.
    expect((await b.bookmarks.removeBookmark(0)).length).toBe(10);
    expect((await b.bookmarks.removeBookmark(42)).length).toBe(10);
    expect((await b.bookmarks.removeBookmark(-1)).length).toBe(10);
  });

  it('flips the home flag of one entry and stores it', async () => {
    const b = await bed();
    await b.bookmarks.toggleHome(3);
    // Defaults start with home on, so one flip leaves false at index 3 and true elsewhere.
    expect(b.stored().map((x) => x.home)).toEqual(STATES.map((_, i) => i !== 3));
  });

  it('merges a change of the default set: new links added, dropped ones removed, own bookmarks, flags and order kept', async () => {
    const b = await bed();
    // Own bookmark on top, so the defaults d0, d1, d2, d3 now stand at 1 to 4. Flipping index 2
    // turns off d1, and moving 1 to 4 gives own, d1, d2, d3, d0: a list whose order and flags both
    // differ from the defaults.
    await b.bookmarks.toggleBookmark('/app/tt/urbano/17/5/5R/5R', 'Line 5', 'BUS');
    await b.bookmarks.toggleHome(2);
    await b.bookmarks.reorderBookmark(1, 4);
    const before = b.stored();
    // the configuration now drops the taxi link and adds the news
    const links = [...LINKS.filter((l) => l.state !== '/app/taxi'), { state: '/app/news', label: 'menu_news', icon: 'ic_news', color: '#3BBACF' }];
    // The merge happens inside the next read, when the stored default map no longer fits these
    // links.
    vi.spyOn(b.config, 'getPrimaryLinks').mockReturnValue(links);
    const after = await b.bookmarks.getBookmarks();
    // Surviving entries keep the user's order, and the new link goes to the end instead of its
    // place in the configuration.
    expect(after.map((x) => x.state)).toEqual([...before.map((x) => x.state).filter((s) => s !== '/app/taxi'), '/app/news']);
    expect(after.slice(0, -1).map((x) => x.home)).toEqual(before.filter((x) => x.state !== '/app/taxi').map((x) => x.home));
    expect(after.at(-1)).toMatchObject({ home: true });
    // The map has to be renewed with the list; otherwise each later read would find a difference
    // and merge again.
    expect(Object.keys(JSON.parse(b.fake.store.getItem(`${APP}_bookmarks_map`)!))).toEqual(links.map((l) => l.state));
  });

  it('keeps the stored entries when only a label changes', async () => {
    const b = await bed();
    await b.bookmarks.toggleHome(0);
    // The states stay the same and one label differs. The stored entry wins, so a user who already
    // has a list keeps the old label along with the flag.
    vi.spyOn(b.config, 'getPrimaryLinks').mockReturnValue(LINKS.map((l, i) => (i === 0 ? { ...l, label: 'renamed' } : l)));
    const list = await b.bookmarks.getBookmarks();
    expect(list[0]).toMatchObject({ label: 'menu_plan', home: false });
  });

  it('reads a stored list that is not a list as none', async () => {
    // Both values are valid JSON of the wrong shape. read() takes the object for an empty list and
    // writes the default list and map over them.
    const b = await bed({ [`${APP}_bookmarks`]: '{"oops":1}', [`${APP}_bookmarks_map`]: 'null' });
    expect((await b.bookmarks.getBookmarks()).map((x) => x.state)).toEqual(STATES);
  });

  it('fills the parking rows with the lots\' counts and the station rows with bikes; an unknown lot stays a label', async () => {
    const b = await bed();
    // The id serves as label and as lookup key, and makes the path unique, so each call adds an
    // entry instead of toggling an earlier one off.
    const add = (id: string, type: string, agencyId: string) => b.bookmarks.toggleBookmark(`/app/x/${agencyId}/${id}`, id, type, { agencyId, parkingId: id });
    await add('Parcheggio Centro', 'PARKING', 'PARKING_ALVEDO');
    await add('Parcheggio Via Lunga', 'PARKING', 'PARKING_ALVEDO');
    await add('Parcheggio Ex Mercato', 'PARKING', 'PARKING_ALVEDO');
    await add('Parcheggio Castello', 'PARKING', 'PARKING_ALVEDO');
    await add('Nowhere', 'PARKING', 'PARKING_ALVEDO');
    await add('ALV-01', 'BIKESHARING', 'alvedo');
    const answered = vi.fn();
    const list = await b.bookmarks.getBookmarksRT(answered);
    // the lists come with their distances, once the position is known
    await vi.waitFor(() => {
      // The fix is sent again on each retry, because a lookup may start waiting for the position
      // only after an earlier one. Five answers are due: four known lots and one station;
      // 'Nowhere' finds no lot and does not count.
      b.fake.location.emitFix(45.91, 11.04, 10);
      expect(answered).toHaveBeenCalledTimes(5);
    });
    const byLabel = (label: string) => list.find((x) => x.label === label)!;
    expect(byLabel('ALV-01').parking).toMatchObject({ bikes: 7, slots: 5 });
    // Three free places of 120 rank as red. The two lots checked with kind 'total' have no free
    // count to show, so their line carries the capacity alone.
    expect(placesLine(byLabel('Parcheggio Centro').parking!)).toEqual({ kind: 'free', free: 3, total: 120, level: 'avail-red' });
    expect(byLabel('Parcheggio Centro').parking!.availLevel).toBe('avail-red');
    expect(byLabel('Parcheggio Castello').parking!.availLevel).toBe('avail-yellow');
    expect(placesLine(byLabel('Parcheggio Via Lunga').parking!)).toEqual({ kind: 'total', total: 90 });
    expect(placesLine(byLabel('Parcheggio Ex Mercato').parking!)).toEqual({ kind: 'total', total: 60 });
    expect(byLabel('Nowhere').parking).toBeUndefined();
  });

  it('fills a saved trip into its row; a trip that is not found, or a type without a lookup, stays a label', async () => {
    const b = await bed();
    const trip = { clientId: 't-1', data: { startime: 1 }, originalFrom: { name: 'Piazza Duomo' } };
    vi.spyOn(TestBed.inject(PlanService), 'getTrip').mockImplementation((id) => Promise.resolve(id === 't-1' ? (trip as never) : null));
    await b.bookmarks.toggleBookmark('/app/tripdetails/t-2', 'Gone', 'TRIP', { tripId: 't-2' });
    await b.bookmarks.toggleBookmark('/app/tripdetails/t-1', 'To work', 'TRIP', { tripId: 't-1' });
    // Each toggle adds on top, so the final order is the reverse of these calls: the parking at 0,
    // trip t-1 at 1, trip t-2 at 2.
    await b.bookmarks.toggleBookmark('/app/parking/COMUNE/p-7', 'Duomo', 'PARKING', { agencyId: 'COMUNE', parkingId: 'p-7' });
    const answered = vi.fn();
    const list = await b.bookmarks.getBookmarksRT(answered);
    // Trip t-1 alone brings live data; the null for t-2 ends its lookup without running the
    // callback.
    await vi.waitFor(() => expect(answered).toHaveBeenCalledTimes(1));
    expect(list[1].trip).toEqual(trip);
    expect(list[2].trip).toBeUndefined();
    expect(list[0].parking).toBeUndefined();
    // live data never reaches the store
    expect(JSON.stringify(b.stored())).not.toContain('Piazza Duomo');
  });
});

describe('bookmark rules', () => {
  // The target is the index in the finished list: moving 0 to 2 takes out a, leaving b, c, d, and
  // puts it back at 2 for b, c, a, d. A start outside the list, such as 5, changes nothing.
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 1, ['a', 'd', 'b', 'c']],
    [1, 3, ['a', 'c', 'd', 'b']],
    [0, 3, ['b', 'c', 'd', 'a']],
    [2, 2, ['a', 'b', 'c', 'd']],
    [5, 0, ['a', 'b', 'c', 'd']],
  ])('moving %d to %d gives %j', (from, to, result) => {
    expect(reorder(['a', 'b', 'c', 'd'], from, to)).toEqual(result);
  });

  // A leading slash marks a path; other states are read as an action with comma-separated
  // arguments. Text after the first closing bracket is ignored, and a bare name gets an empty
  // argument list.
  it.each([
    ['/app/plan', { path: '/app/plan' }],
    ['newPlan()', { action: 'newPlan', args: [] }],
    ['open(a,b)', { action: 'open', args: ['a', 'b'] }],
    ['open(a)(b)', { action: 'open', args: ['a'] }],
    ['toString', { action: 'toString', args: [] }],
  ])('state %s leads to %o', (state, target) => {
    expect(bookmarkTarget(state)).toEqual(target);
  });

  it('drops nothing of the user when the default set is unchanged', () => {
    const own: Bookmark = { state: '/app/ttstop/x', label: 'Stop', icon: null, color: null, removable: true, home: false };
    // Home is off everywhere, which differs from the default, so a merge that rebuilt the entries
    // would show.
    const list = [own, ...LINKS.map((l) => ({ ...l, home: false }))];
    expect(mergeDefaults(list, LINKS)).toEqual(list);
  });
});

describe('going to a bookmark', () => {
  it('opens a location path, runs "newPlan()" from the frame, and does nothing for a name outside the table', async () => {
    await serviceBed();
    const frame = TestBed.inject(Frame);
    // Both spies stand before the first goBookmark call, so nothing navigates and the named action
    // ends in the replaced newPlan.
    const goPath = vi.spyOn(frame, 'goPath').mockResolvedValue(true);
    const newPlan = vi.spyOn(frame, 'newPlan').mockResolvedValue(true);
    goBookmark(frame, '/app/parking/COMUNE/p-7');
    goBookmark(frame, 'newPlan()');
    // Objects inherit a 'constructor', so a plain property lookup in the action table would find
    // one; it must count as unknown, just like 'exit'.
    goBookmark(frame, 'constructor()');
    goBookmark(frame, 'exit()');
    expect(goPath.mock.calls).toEqual([['/app/parking/COMUNE/p-7']]);
    expect(newPlan).toHaveBeenCalledTimes(1);
  });
});
