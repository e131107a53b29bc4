/*
 * Checks the timetable service end to end with Angular's HTTP mock, a fake SQLite holding a small
 * routes database, and a fake key-value store. Phone cases take the day's timetable from the
 * database and need the server only for delays, while browser cases get everything in one server
 * answer. Tests start a call without awaiting it, catch the pending request, answer it and only
 * then await the result, since awaiting first would hang. Later groups cover stored stops,
 * departures matched to the route catalogue, and the hand-over slots.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TTNode } from '../core/config/tt-catalogue';
import { RoutesDbContent } from './testing/routes-db';
import { APP, DB, SERVER, mobilityTestBed, nextRequest, routesDb } from './testing/setup';
import { Timetable, dayBounds } from './tt-rules';

/**
 * A date leads to a key in entries, and the key to a pattern name in mapping. 1 April gives '1',
 * then 'feriale', so the row looked up is '01A_feriale'. 5 April gives 'festivo', which no route
 * row below carries, and 6 April gives '9', which mapping lacks.
 */
const calendar = { entries: { '20260401': '1', '20260405': '3', '20260406': '9' }, mapping: { '1': 'feriale', '3': 'festivo' } };
/**
 * In times, a space parts the trips, four digits are one time and '|' is a stop the trip skips:
 * '0830|0845' becomes 08:30, blank, 08:45. The space before a comma in stopsNames tests trimming.
 * Agency 16 repeats the same linehash, so a lookup that ignored the agency could return the wrong
 * row.
 */
const content: RoutesDbContent = {
  versions: { '12': 7 },
  calendars: [
    { agencyID: '12', route: '01A', calendar },
    { agencyID: '12', route: 'EMPTY', calendar: '' },
    { agencyID: '12', route: 'BROKEN', calendar: '{"entries": ' },
  ],
  routes: [
    { agencyID: '12', linehash: '01A_feriale', stopsNames: 'Stazione, Piazza Duomo ,Ospedale', stopsIDs: 's1,s2,s3', tripIds: 't1,t2', times: '0830|0845 09000912|' },
    { agencyID: '16', linehash: '01A_feriale', stopsNames: 'Elsewhere', stopsIDs: 'x', tripIds: 'x1', times: '1000' },
  ],
};
/**
 * s3 is on the route but left out here, so its wheelchair value has to fall back to 0.
 */
const stops12 = [
  { id: 's1', name: 'Stazione', coordinates: [45.9087, 11.0402], wheelChairBoarding: 1 },
  { id: 's2', name: 'Piazza Duomo', coordinates: ['45.9110', '11.0440'], wheelChairBoarding: 2 },
];
/**
 * The key must equal the one the service builds from the app id and the agency, or the stops count
 * as not stored.
 */
const store = { [`${APP}_stops_12`]: JSON.stringify(stops12) };
/**
 * Months count from 0, so 3 is April; the time is local, like the day bounds derived from it.
 */
const APR1 = new Date(2026, 3, 1, 10, 0).getTime();
type TtLike = Awaited<ReturnType<typeof mobilityTestBed>>['tt'];

/**
 * The database file goes in before the service runs its first query; without it the tables do not
 * exist.
 */
async function phone() {
  const bed = await mobilityTestBed({ store });
  await bed.fake.sqlite.files.write(DB, (await routesDb(content)).file);
  return bed;
}

describe('ttService', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Also undoes the spies that single tests put on the data manager, so call counts do not leak
  // into the next test.
  afterEach(() => vi.restoreAllMocks());

  describe('getTT on a phone', () => {
    it('reads the day pattern of the calendar, reports it, then adds the delays', async () => {
      const { tt, http } = await phone();
      const reported: Timetable[] = [];
      // The service later writes the delays into the very object it passed to progress. The copy
      // keeps what was reported at that moment.
      const result = tt.getTT('12', '01A', APR1, (t) => reported.push(structuredClone(t)));
      const [from, to] = dayBounds(APR1);
      // The delay request goes out only after progress has run, so once it is caught the report
      // can be checked while the result is still pending.
      const delays = await nextRequest(http, `${SERVER}/gettransitdelays/12/01A/${from}/${to}`);
      expect(reported).toEqual([
        {
          stops: ['Stazione', 'Piazza Duomo', 'Ospedale'],
          stopsId: ['s1', 's2', 's3'],
          tripIds: ['t1', 't2'],
          times: [
            ['08:30', '', '08:45'],
            ['09:00', '09:12', ''],
          ],
          wheelChairBoarding: [1, 2, 0],
          routeIds: [],
        },
      ]);
      // The outer list holds one list per day; only the first is taken, so 'next day' must not
      // show up.
      delays.flush({ delays: [[{ SERVICE: 2 }, { USER: 4 }], ['next day']] });
      expect((await result).delays).toEqual([{ SERVICE: 2 }, { USER: 4 }]);
    });

    it.each([
      ['a failed delay request', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Error' })],
      ['an answer without delays', (r: TestRequest) => r.flush({})],
    ])('settles without delays on %s', async (_what, answer) => {
      const { tt, http } = await phone();
      const result = tt.getTT('12', '01A', APR1);
      answer(await nextRequest(http, `${SERVER}/gettransitdelays/`));
      const t = await result;
      expect(t.tripIds).toEqual(['t1', 't2']);
      // Tests for the key itself: an undefined delays property would also be wrong, as the service
      // sets it only when it has a list.
      expect('delays' in t).toBe(false);
    });

    // The three days break the lookup at different steps: 2 April has no entry, 5 April has a
    // pattern but no '01A_festivo' row, and 6 April has a key without a pattern.
    it.each([
      ['a day the calendar does not list', new Date(2026, 3, 2, 10)],
      ['a pattern without a route row', new Date(2026, 3, 5, 10)],
      ['a pattern key the mapping lacks', new Date(2026, 3, 6, 10)],
    ])('gives the empty timetable for %s, asking no delays', async (_what, day) => {
      const { tt, http } = await phone();
      const progress = vi.fn();
      const t = await tt.getTT('12', '01A', day.getTime(), progress);
      expect(t).toEqual({ stops: [], stopsId: [], tripIds: [], times: [], routeIds: [] });
      // Progress fires for an empty day too, so a caller that draws from it is not left waiting.
      expect(progress).toHaveBeenCalledWith(t);
      // With no stops the service returns before it asks for delays.
      http.expectNone((r) => r.url.includes('/gettransitdelays/'));
    });

    it('fails with an empty object without calendar, and with an error on a calendar that does not parse', async () => {
      const { tt } = await phone();
      // The rejection comes before the calendar is put in the cache, so a failed read is not
      // remembered and the next call tries again.
      await expect(tt.getTT('12', 'NOCAL', APR1)).rejects.toEqual({});
      await expect(tt.getTT('12', 'EMPTY', APR1)).rejects.toEqual({});
      await expect(tt.getTT('12', 'BROKEN', APR1)).rejects.toBeInstanceOf(SyntaxError);
      // the agency is part of the key
      await expect(tt.getTT('16', '01A', APR1)).rejects.toEqual({});
    });

    it('reads the calendar once per route', async () => {
      const { tt, data, http } = await phone();
      const query = vi.spyOn(data, 'doQuery');
      // 2 April is not in the calendar, so this call caches the calendar yet sends no delay
      // request, and can be awaited without answering anything.
      await tt.getTT('12', '01A', new Date(2026, 3, 2).getTime());
      const second = tt.getTT('12', '01A', APR1);
      (await nextRequest(http, `${SERVER}/gettransitdelays/`)).flush({});
      await second;
      expect(query.mock.calls.filter((c) => String(c[0]).includes('from calendar'))).toHaveLength(1);
      // Both calls together make two queries: the first reads only the calendar, the second only
      // the route row.
      expect(query.mock.calls.map((c) => c[1])).toEqual([['12', '01A'], ['12', '01A_feriale']]);
    });

    it('reads the calendar afresh once a newer routes database is swapped in', async () => {
      const { tt, data, http } = await phone();
      // the day 2 April is not in the old calendar
      const APR2 = new Date(2026, 3, 2, 10).getTime();
      // Puts the old calendar in the cache, which is what the swap has to clear.
      expect((await tt.getTT('12', '01A', APR2)).tripIds).toEqual([]);
      const newer = await routesDb({ ...content, versions: { '12': 8 }, calendars: [{ agencyID: '12', route: '01A', calendar: { ...calendar, entries: { ...calendar.entries, '20260402': '1' } } }] });
      const sync = data.synchronize();
      (await nextRequest(http, `${SERVER}/versions`)).flush({ '12': 8 });
      (await nextRequest(http, `${SERVER}/routesDB/`)).flush(newer.zip);
      // Unlike expectOne, match takes however many stop requests are open, even none, so the test
      // does not depend on their number.
      for (const r of http.match((q) => q.url.includes('/geostops/'))) r.flush('[]');
      await expect(sync).resolves.toBe(true);
      const result = tt.getTT('12', '01A', APR2);
      (await nextRequest(http, `${SERVER}/gettransitdelays/`)).flush({});
      // With the old calendar still cached, 2 April would give the empty timetable and no delay
      // request would have come.
      expect((await result).tripIds).toEqual(['t1', 't2']);
    });

    it('fails with the database error before the database is installed', async () => {
      const { tt } = await mobilityTestBed();
      // Only the delay request has its errors swallowed; a failing query reaches the caller
      // unchanged.
      await expect(tt.getTT('12', '01A', APR1)).rejects.toThrow(/no such table/);
    });
  });

  describe('getTT in the browser', () => {
    it('asks the server for the day, the route key encoded so that the server reads it back', async () => {
      const { tt, http } = await mobilityTestBed({ isDevice: false, store });
      const progress = vi.fn();
      // The route key itself contains the text '%20'. Its percent sign has to be encoded, giving
      // '%252005A', or the server would decode the key to one with a space.
      const result = tt.getTT('12', '%2005A', APR1, progress);
      const req = await nextRequest(http, `${SERVER}/gettransittimes/`);
      // pathname keeps the percent escapes, so route is still encoded here. The two skipped
      // entries are the segments in front of the agency.
      const [, , agency, route, from, to] = new URL(req.request.url).pathname.split('/').slice(1);
      expect([agency, decodeURIComponent(route)]).toEqual(['12', '%2005A']);
      // Comparing the printed dates works to the second, so milliseconds in the bounds are not
      // checked.
      expect([new Date(Number(from)).toString(), new Date(Number(to)).toString()]).toEqual([
        new Date(2026, 3, 1, 0, 0, 0).toString(),
        new Date(2026, 3, 1, 23, 59, 0).toString(),
      ]);
      expect(req.request.headers.get('appId')).toBe(APP);
      // tripIds, times and delays wrap each day in an outer list and are cut to their first entry,
      // which drops 'later'; stops, stopsId and routeIds are flat and stay whole. The shape check
      // needs as many trips as time columns in that first entry, here two of each.
      req.flush({
        stops: ['Centro', 'Colline'],
        stopsId: ['s1', 's9'],
        tripIds: [['c1', 'c2'], ['later']],
        times: [[['07:00', '07:20'], ['08:00', '']]],
        delays: [[{}, { SERVICE: 3 }]],
        routeIds: ['05A'],
      });
      const t = await result;
      expect(t).toEqual({
        stops: ['Centro', 'Colline'],
        stopsId: ['s1', 's9'],
        tripIds: ['c1', 'c2'],
        times: [['07:00', '07:20'], ['08:00', '']],
        delays: [{}, { SERVICE: 3 }],
        routeIds: ['05A'],
        wheelChairBoarding: [1, 0],
      });
      // Delays arrive within the same answer, so there is one report and no second request.
      expect(progress).toHaveBeenCalledOnce();
      http.expectNone((r) => r.url.includes('/gettransitdelays/'));
    });

    it('passes a server error on, and reads an answer without stop ids', async () => {
      const { tt, http } = await mobilityTestBed({ isDevice: false });
      const failing = tt.getTT('12', '01A', APR1);
      (await nextRequest(http, `${SERVER}/gettransittimes/`)).flush('no', { status: 502, statusText: 'Bad Gateway' });
      await expect(failing).rejects.toBeInstanceOf(HttpErrorResponse);
      const bare = tt.getTT('12', '01A', APR1);
      // stops is the only list the shape check insists on; the missing stopsId counts as empty,
      // and so does the wheelchair list.
      (await nextRequest(http, `${SERVER}/gettransittimes/`)).flush({ stops: [] });
      expect((await bare).wheelChairBoarding).toEqual([]);
    });

    it.each([
      ['timetable', '/gettransittimes/', (t: TtLike) => t.getTT('12', '01A', APR1)],
      ['departures', '/getlimitedtimetable/', (t: TtLike) => t.getNextTrips('12', 's1')],
    ])('an answer of the %s it cannot read fails as a server fault does', async (_what, path, call) => {
      const { tt, http } = await mobilityTestBed({ isDevice: false });
      // Each body must fail both shape checks. { stops: 'x' } has no stop list and, read as
      // departures, a route that is not a record; the last body has no stops at all and a time
      // that is not a number.
      for (const body of [[], null, 'a text', { stops: 'x' }, { '01A': { times: [{ time: 'soon' }] } }]) {
        const asked = call(tt);
        (await nextRequest(http, SERVER + path)).flush(body as object);
        // The body is passed as the assertion message, so a failure inside the loop names the one
        // that caused it.
        await expect(asked, JSON.stringify(body)).rejects.toMatchObject({ message: 'unreadable answer' });
      }
    });

    it('a day the server answers without trips, and a stop without departures, are no failures', async () => {
      const { tt, http } = await mobilityTestBed({ isDevice: false });
      const day = tt.getTT('12', '01A', APR1);
      // An empty first entry in both lists still satisfies the equal-length rule, 0 trips and 0
      // columns.
      (await nextRequest(http, `${SERVER}/gettransittimes/`)).flush({ stops: ['a'], stopsId: ['s1'], tripIds: [[]], times: [[]], delays: [[]] });
      expect((await day).tripIds).toEqual([]);
      const next = tt.getNextTrips('12', 's1');
      (await nextRequest(http, `${SERVER}/getlimitedtimetable/`)).flush({});
      expect(await next).toEqual({});
    });

    it('encodes a route key with "%20" once more for the delays as well', async () => {
      const { tt, http } = await mobilityTestBed({ isDevice: false });
      const delays = tt.getDelays('12', '%2005A', APR1);
      const req = await nextRequest(http, `${SERVER}/gettransitdelays/12/%252005A/`);
      req.flush({ delays: [[{ USER: 1 }]] });
      expect(await delays).toEqual([{ USER: 1 }]);
    });
  });

  describe('stored stops', () => {
    it('in the browser a missing stop list is read again, and still missing is said; on the phone nothing is asked', async () => {
      const web = await mobilityTestBed({ isDevice: false, store });
      const sync = vi.spyOn(web.data, 'syncStopData').mockResolvedValue(false);
      expect(await web.tt.ensureStopLists(['12'])).toBe(true);
      expect(sync).not.toHaveBeenCalled();
      // The answer comes from looking in the store again after the sync, not from what the sync
      // returns.
      expect(await web.tt.ensureStopLists(['12', '16'])).toBe(false);
      expect(sync).toHaveBeenCalledTimes(1);
      // A test module cannot be configured again once it has been used, so it is reset before the
      // second bed is built.
      TestBed.resetTestingModule();
      const phone = await mobilityTestBed({ isDevice: true });
      const none = vi.spyOn(phone.data, 'syncStopData');
      expect(await phone.tt.ensureStopLists(['16'])).toBe(true);
      expect(none).not.toHaveBeenCalled();
    });

    it('lists the stops of the agencies asked, with the agency as given, afresh at every call', async () => {
      const { tt } = await mobilityTestBed({ store: { ...store, [`${APP}_stops_16`]: '[]', [`${APP}_stops_17`]: '{"not":"a list"}' } });
      // Three agencies add nothing: 16 has an empty list, 17 holds valid JSON that is not a list,
      // and 99 has no stored item.
      const all = tt.getStopData(['12', '16', '17', '99']);
      expect(all.map((s) => [s.id, s.agencyId])).toEqual([
        ['s1', '12'],
        ['s2', '12'],
      ]);
      // Every call parses the store again and copies each stop, so a caller may change its stops,
      // as the departures lookup does when it sets data.
      expect(tt.getStopData([12])[0]).not.toBe(all[0]);
      expect(tt.getStopData([12])[0].agencyId).toBe(12);
    });

    it('caches stops: a cached stop is not read again, a missing one is', async () => {
      const { tt, fake } = await mobilityTestBed({ store });
      expect(tt.getStop('12', 's2')?.name).toBe('Piazza Duomo');
      expect(tt.getStop('12', 'zz')).toBeUndefined();
      // The earlier miss for 'zz' was not cached, so asking again rereads the list. That reread
      // adds only ids the cache lacks, which is why 'Renamed' never replaces the cached s2.
      fake.store.setItem(`${APP}_stops_12`, JSON.stringify([{ ...stops12[1], name: 'Renamed' }, { id: 'zz', name: 'New', coordinates: [0, 0] }]));
      expect(tt.getStop('12', 's2')?.name).toBe('Piazza Duomo');
      expect(tt.getStop('12', 'zz')?.name).toBe('New');
      // the read for the missing stop leaves the stops cached before it as they were
      expect(tt.getStop('12', 's2')?.name).toBe('Piazza Duomo');
    });
  });

  describe('departures at a stop', () => {
    it('asks the server for the next departures', async () => {
      const { tt, http } = await mobilityTestBed();
      const next = tt.getNextTrips('12', 's1');
      // The 3 is the default number of results; the stop lookup below asks for 5.
      (await nextRequest(http, `${SERVER}/getlimitedtimetable/12/s1/3`)).flush({});
      expect(await next).toEqual({});
    });

    it('matches an urban stop of the second city against that city only', async () => {
      const stops16 = [{ id: 'L1', name: 'Stazione', coordinates: [45.8885, 11.0371] }];
      const { tt, http } = await mobilityTestBed({ store: { [`${APP}_stops_16`]: JSON.stringify(stops16) } });
      const stop = tt.getTTStopDataAsync('urbano', '16', 'L1');
      const req = await nextRequest(http, `${SERVER}/getlimitedtimetable/16/L1/5`);
      // One key has the agency_route_direction form and one is a routeSymId. '01A' finds no entry,
      // because when the catalogue is grouped by city only the groups of the stop's own agency are
      // searched.
      req.flush({ '16_A_0': { route: 'A', name: 'Stazione - Castello', times: [{ time: 1 }] }, LB1: { route: 'B' }, '01A': { route: '1' } });
      const s = await stop;
      expect(s?.agencyId).toBe('16');
      expect((s?.data?.['16_A_0'].routeElement as TTNode).label).toBe('A');
      expect(s?.data?.['16_A_0'].routeObject?.routeSymId).toBe('LA1');
      expect((s?.data?.['LB1'].routeElement as TTNode).label).toBe('B');
      expect(s?.data?.['01A'].routeElement).toBeUndefined();
    });

    it('matches a suburban stop through the flattened groups, by routeSymId where the key is one', async () => {
      // The stored id is the number 1701 while the call passes text; ids are compared as strings,
      // so they still match.
      const { tt, http } = await mobilityTestBed({ store: { [`${APP}_stops_17`]: JSON.stringify([{ id: 1701, name: 'Autostazione', coordinates: [45.91, 11.04] }]) } });
      const stop = tt.getTTStopDataAsync('extraurbano', '17', '1701');
      (await nextRequest(http, `${SERVER}/getlimitedtimetable/17/1701/5`)).flush({ B101A: { route: 'B101' }, '102_17_1': { route: 'B102' } });
      const s = await stop;
      // The lookup works from either kind of key: 'B101A' is a routeSymId and leads to its
      // routeId, while '102_17_1' is a routeId and leads to its routeSymId.
      expect(s?.data?.['B101A'].routeObject?.routeId).toBe('101_17_0');
      expect(s?.data?.['B101A'].routeElement).toMatchObject({ ref: 'extraurbano', agencyId: '17', label: 'B101' });
      expect(s?.data?.['102_17_1'].routeObject?.routeSymId).toBe('B102R');
    });

    it('settles with nothing for a stop the stored list lacks, without asking the server', async () => {
      const { tt, http } = await mobilityTestBed({ store });
      expect(await tt.getTTStopDataAsync('urbano', '12', 'nope')).toBeUndefined();
      http.expectNone((r) => r.url.includes('/getlimitedtimetable/'));
    });

    it('fails when the departures cannot be had', async () => {
      const { tt, http } = await mobilityTestBed({ store });
      const stop = tt.getTTStopDataAsync('urbano', '12', 's1');
      (await nextRequest(http, `${SERVER}/getlimitedtimetable/`)).flush('x', { status: 500, statusText: 'Error' });
      // Departures are the point of this call, so the error is passed on instead of being dropped
      // as it is for a phone timetable's delays.
      await expect(stop).rejects.toBeInstanceOf(HttpErrorResponse);
    });
  });

  it('keeps the two hand-over slots until the next set', async () => {
    const { tt } = await mobilityTestBed();
    // Before the first set both slots read as an empty object, so readers need no null check.
    expect(tt.getTTMapData()).toEqual({});
    expect(tt.getTTStopData()).toEqual({});
    tt.setTTMapData({ title: 'Alvedo', ref: 'urbano', elements: [] });
    tt.setTTStopData({ id: 's1', name: 'Stazione', coordinates: [1, 2], agencyId: '12' });
    expect(tt.getTTMapData().title).toBe('Alvedo');
    expect((tt.getTTStopData() as { id: string }).id).toBe('s1');
  });
});
