/*
 * Exercises the diary's display rules on rows built in memory: style and sentence of an entry,
 * grouping into days, page windows, refresh and the target of a challenge. The helpers build rows
 * as the store returns them, with the details inside the JSON text of `event`, which the rules
 * parse again. The current time is passed in as an argument, so no clock is faked. Entries are
 * mutable: `styleKey` rewrites `type` and `groupDays` extends the array it is given, so the tests
 * copy rows and depend on call order.
 */
import { describe, expect, it } from 'vitest';
import type { DiaryRow } from '../diary-sql';
import en from '../../core/i18n/en.json';
import { DayBlock, DiaryEntry, NOTIFICATIONS_STYLES, PAGE_MS, challengeTarget, createParams, getDbType, getParams, getString, groupDays, nextWindow, refreshDue, styleKey, styleOf } from './diary-rules';

/**
 * A moment in January 2027 (month 0) in local time. The rules also read local hours and dates, so
 * the expected values hold in any time zone.
 */
const at = (d: number, h: number, m = 0) => new Date(2027, 0, d, h, m).getTime();

function row(type: string, timestamp: number, event: Record<string, unknown> = {}, id = String(timestamp)): DiaryRow {
  // `event` is spread last, so it can override the type and time inside the JSON but not the
  // columns. The validity goes into both places because `isPending` looks at the column first.
  return { id, type, timestamp, travelValidity: (event['travelValidity'] as string) ?? null, event: JSON.stringify({ type, timestamp, ...event }) };
}

/**
 * `over` wins over the defaults; a field set to undefined in it vanishes from the JSON text, as if
 * the event never had it.
 */
const free = (mode: string, timestamp: number, over: Record<string, unknown> = {}) =>
  row('TRAVEL', timestamp, { travelType: 'FREETRACKING', travelModes: [mode], travelValidity: 'VALID', travelScore: 12, ...over });

/**
 * A bare event, not a row: it goes into a trip's `children`. It has no `entityId`, so the leg's
 * entry must borrow the one of its trip.
 */
const leg = (mode: string, timestamp: number, group: string) => ({ type: 'TRAVEL', timestamp, clientId: `${mode}_${timestamp}`, travelType: 'FREETRACKING', travelModes: [mode], travelValidity: 'VALID', multimodalId: group });

describe('diary styles', () => {
  it("names the picture of each trip's means, which its sentence does not say, and only those", () => {
    const named = Object.entries(NOTIFICATIONS_STYLES).filter(([, s]) => s.iconName);
    expect(named.map(([k]) => k)).toEqual(['TRAVEL_WALK', 'TRAVEL_BIKE', 'TRAVEL_BUS', 'TRAVEL_TRAIN', 'TRAVEL_MULTIMODAL', 'TRAVEL_TRANSIT']);
    // The filter above guarantees `iconName`, so the non-null assertion holds.
    for (const [, s] of named) expect(en).toHaveProperty(s.iconName!);
  });

  // Columns: name, row, style key, colour, icon, action. The car trip keeps its own key TRAVEL_CAR
  // but gets the colour and icon of TRAVEL_MULTIMODAL, since the table has no row for it.
  it.each([
    ['a free walk', free('walk', 1), 'TRAVEL_WALK', '#25BC5D', 'ic_foot', 'openEventTripDetail'],
    ['a free bike ride', free('bike', 1), 'TRAVEL_BIKE', '#B44395', 'icon-Run-Bike', 'openEventTripDetail'],
    ['a free bus trip', free('bus', 1), 'TRAVEL_BUS', '#FF9D33', 'ic_urban-bus', 'openEventTripDetail'],
    ['a free train trip', free('train', 1), 'TRAVEL_TRAIN', '#FF9D33', 'ic_train', 'openEventTripDetail'],
    ['a transit trip', free('transit', 1), 'TRAVEL_TRANSIT', '#FF9D33', 'ic_game_multimodal_trip', 'openEventTripDetail'],
    ['a planned trip', row('TRAVEL', 1, { travelType: 'PLANNED', travelModes: ['bus'] }), 'TRAVEL_MULTIMODAL', '#2681A4', 'ic_game_multimodal_trip', 'openEventTripDetail'],
    ['a car trip, drawn as a multimodal one', free('car', 1), 'TRAVEL_CAR', '#2681A4', 'ic_game_multimodal_trip', 'openEventTripDetail'],
    ['a badge', row('BADGE', 1, { badgeText: 'x' }), 'BADGE', '#25BC5D', 'ic_game_badge', 'openBadgeBoard'],
    ['a new challenge', row('CHALLENGE', 1), 'CHALLENGE', '#e54d2d', 'ic_game_challenge_assign', 'openChallengeBoard'],
    ['a challenge won', row('CHALLENGE_WON', 1), 'CHALLENGE_WON', '#e54d2d', 'ic_game_challenge', 'openChallengeBoard'],
    ['a level', row('NEW_LEVEL', 1), 'NEW_LEVEL', '#3cbacf', 'ic_level', 'openBadgeBoard'],
    ['a friend', row('RECOMMENDED', 1), 'RECOMMENDED', '#2681A4', 'ic_game_friend', null],
    ['the ranking', row('NEW_RANKING_WEEK', 1), 'NEW_RANKING_WEEK', '#2681A4', 'ic_game_classification', 'openGamificationBoard'],
  ])('%s', (_name, r, key, color, icon, action) => {
    // `styleKey` writes to the entry it receives; the copy keeps the shared table row unchanged.
    const entry: DiaryEntry = { ...r };
    expect(styleKey(entry)).toBe(key);
    // the key replaces the type, so it is computed once
    expect(entry.type).toBe(key);
    expect(styleOf(entry)).toMatchObject({ color, icon, action });
  });

  it('has no style for a type the table does not know', () => {
    // Only keys starting with TRAVEL_ fall back to the multimodal style, so this type gets none,
    // and its parameters are empty.
    expect(styleOf({ ...row('SOMETHING_NEW', 1) })).toBeUndefined();
    expect(getParams({ ...row('SOMETHING_NEW', 1) })).toBe('{}');
  });

  it('gives a trip its time, validity key and points; a pending trip its own sentence and no points', () => {
    const valid = { ...free('walk', at(3, 8, 5)) };
    expect(createParams(valid)).toEqual({ time: '08:05', travelValidity: 'VALID', points: 12 });
    expect(getString(valid)).toBe('msg_trip_walk');
    const pending = { ...free('walk', at(3, 9), { travelValidity: 'PENDING', travelScore: undefined }) };
    expect(getString(pending)).toBe('msg_trip_pending');
    expect(createParams(pending)).toEqual({ time: '09:00', travelValidity: 'PENDING' });
  });

  it('serialises parameters as JSON, so names with quotes survive; absent fields are left out', () => {
    const badge = { ...row('BADGE', 1, { badgeText: 'The "Green" \'Leaf\'' }) };
    expect(JSON.parse(getParams(badge))).toEqual({ badgeText: 'The "Green" \'Leaf\'' });
    expect(getParams({ ...row('CHALLENGE', 1) })).toBe('{}');
    // This style lists no parameters, while CHALLENGE above lists `challengeName`, which its event
    // lacks; both end as an empty object.
    expect(getParams({ ...row('NEW_RANKING_WEEK', 1) })).toBe('{}');
  });

  it('filters by type; challenges find their wins through the store', () => {
    // Null means no type condition in the query. CHALLENGE also finds CHALLENGE_WON because the
    // query matches the type as a substring.
    expect(['allnotifications', 'badge', 'challenge', 'trip', 'raccomandation', 'nope'].map(getDbType)).toEqual([null, 'BADGE', 'CHALLENGE', 'TRAVEL', 'RECOMMENDED', null]);
  });
});

describe('grouping by day', () => {
  it('puts a three-leg trip as three leg rows, newest first, only the first labelled', () => {
    // The legs are given out of order (8:01, 8:40, 8:10) to show that they are sorted. The 8:40
    // leg is labelled because the entry before it, the bike ride, has no `multimodalId`.
    const trip = row('TRAVEL', at(5, 8), { entityId: 'srv-1', travelType: 'FREETRACKING', travelModes: ['walk'], children: [leg('walk', at(5, 8, 1), 'g'), leg('walk', at(5, 8, 40), 'g'), leg('bus', at(5, 8, 10), 'g')] });
    const days = groupDays([], [free('bike', at(5, 18)), trip]);
    expect(days).toHaveLength(1);
    const [bike, ...legs] = days[0].messages;
    expect(bike.multimodal).toBeUndefined();
    expect(legs.map((l) => [l.timestamp, l.first, l.multimodalId, l.id])).toEqual([
      [at(5, 8, 40), true, 'g', `walk_${at(5, 8, 40)}`],
      [at(5, 8, 10), false, 'g', `bus_${at(5, 8, 10)}`],
      [at(5, 8, 1), false, 'g', `walk_${at(5, 8, 1)}`],
    ]);
    // a leg opens the detail of its trip
    expect(legs.map((l) => JSON.parse(l.event).entityId)).toEqual(['srv-1', 'srv-1', 'srv-1']);
    // each leg is coloured by its own mode
    expect(legs.map((l) => styleKey(l))).toEqual(['TRAVEL_WALK', 'TRAVEL_BUS', 'TRAVEL_WALK']);
  });

  it('shows a trip with one leg as one row of its own style, and keeps a pending trip pending', () => {
    // One child is not enough to split the trip, so the row itself is kept: its mode is the trip's
    // bike, not the leg's walk.
    const one = row('TRAVEL', at(5, 8), { travelType: 'FREETRACKING', travelModes: ['bike'], travelValidity: 'PENDING', children: [leg('walk', at(5, 8), 'g')] });
    const [block] = groupDays([], [one]);
    expect(block.messages).toHaveLength(1);
    expect(styleKey(block.messages[0])).toBe('TRAVEL_BIKE');
    expect(block.messages[0].travelValidity).toBe('PENDING');
    expect(JSON.parse(block.messages[0].event).travelValidity).toBe('PENDING');
  });

  it('opens a block per local day and joins a day split across two pages into one block', () => {
    const days: DayBlock[] = [];
    groupDays(days, [free('walk', at(6, 9)), free('bus', at(5, 20)), free('bike', at(5, 12))]);
    // The second page continues the same array. 7:00 on the 5th joins the last block, making three
    // entries, and 23:59 on the 4th opens a new one. Only the last block is compared, so pages
    // must come newest first.
    groupDays(days, [free('walk', at(5, 7)), free('walk', at(4, 23, 59))]);
    expect(days.map((d) => [new Date(d.name).getDate(), d.messages.length])).toEqual([
      [6, 1],
      [5, 3],
      [4, 1],
    ]);
  });

  it('places the legs of a trip across midnight by their own day, each block labelling its group', () => {
    // The trip's row is dated the 5th, but its 0:10 leg belongs to the 6th. Each leg is alone in
    // its block, so both are labelled; `first` stays undefined on the plain walk.
    const trip = row('TRAVEL', at(5, 23, 50), { children: [leg('walk', at(6, 0, 10), 'g'), leg('bus', at(5, 23, 55), 'g')] });
    const days = groupDays([], [free('walk', at(7, 9)), trip]);
    expect(days.map((d) => [new Date(d.name).getDate(), d.messages.length, d.messages[0].first])).toEqual([
      [7, 1, undefined],
      [6, 1, true],
      [5, 1, true],
    ]);
  });
});

describe('paging', () => {
  const now = at(31, 12);

  it('reads the next window 30 days back from the oldest row read, ending just before it', () => {
    // The read includes both bounds, so the window must end 1 ms before the oldest row to leave it
    // out.
    expect(nextWindow(at(10, 8), now - PAGE_MS, now)).toEqual({ from: at(10, 8) - PAGE_MS, to: at(10, 8) - 1 });
  });

  it('starts from now when nothing was read yet', () => {
    expect(nextWindow(null, now, now)).toEqual({ from: now - PAGE_MS, to: now });
  });

  it('never reads a trip twice when its legs are timestamped after its row', () => {
    const trip = row('TRAVEL', at(10, 8), { children: [leg('walk', at(10, 8, 30), 'g'), leg('bus', at(10, 8, 5), 'g')] });
    const page = [free('walk', at(20, 8)), trip];
    const days = groupDays([], page);
    // The bound comes from the row (8:00), not from the last entry shown (8:05): a window ending
    // just before 8:05 would fetch the 8:00 trip again.
    const oldestRow = page[page.length - 1].timestamp;
    const { to } = nextWindow(oldestRow, now - PAGE_MS, now);
    const lastBlock = days[days.length - 1];
    expect(lastBlock.messages[lastBlock.messages.length - 1].timestamp).toBeGreaterThan(trip.timestamp);
    expect(to).toBeLessThan(trip.timestamp);
  });

  // The comparison is strict: at exactly 60 s, stamp plus 60000 equals now and nothing is due.
  // Text that is not a number counts as due.
  it.each([
    ['no stamp', null, true],
    ['a stamp 59 s old', String(now - 59000), false],
    ['a stamp 60 s old', String(now - 60000), false],
    ['a stamp 61 s old', String(now - 61000), true],
    ['an unreadable stamp', 'x', true],
  ])('refreshes on entry with %s', (_name, stamp, due) => {
    expect(refreshDue(stamp, now, 60000)).toBe(due);
  });
});

describe('challenge rows', () => {
  const now = at(15, 12);

  // Now is noon on the 15th. The 14th to the 20th encloses it, so that challenge is running; the
  // others ended on the 8th or start on the 16th, and both hand their window to the board.
  it.each([
    ['a running challenge opens the home', at(14, 0), at(20, 0), 'app.home.home', {}, {}],
    ['a past challenge opens the board rebuilt', at(1, 0), at(8, 0), 'app.home.challenges', { challengeEnd: at(8, 0), challengeStart: at(1, 0) }, { reload: true }],
    ['a future challenge opens the board rebuilt', at(16, 0), at(23, 0), 'app.home.challenges', { challengeEnd: at(23, 0), challengeStart: at(16, 0) }, { reload: true }],
  ])('%s', (_name, challengeStart, challengeEnd, state, params, options) => {
    expect(challengeTarget({ type: 'CHALLENGE', timestamp: 1, challengeStart, challengeEnd }, now)).toEqual({ state, params, options });
  });
});
