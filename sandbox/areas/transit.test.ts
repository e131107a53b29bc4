/*
 * Checks the transit routes against the demo region, from the zipped SQLite archive to timetables,
 * delays and next departures. All tests share one sandbox, which is reset before each of them.
 * Tests that depend on the time of day write `now` into the area's state, and the routes then use
 * it in place of the clock. Dates are built from local parts, as the server does, so the expected
 * hours hold in any time zone.
 */
import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import initSqlJs from 'sql.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { routesDbArchive } from '../mobility/archive.ts';
import { buildSandbox, type Sandbox } from '../server.ts';
import type { TransitState } from './transit.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await buildSandbox();
});
afterAll(() => sb.app.close());
beforeEach(() => sb.control.reset());

const get = (url: string) => sb.app.inject({ method: 'GET', url: `/core.mobility${url}` });
// Wednesday 1 April 2026, 08:02 local time
const WED = new Date(2026, 3, 1, 8, 2).getTime();
/**
 * Gives local midnight and 23:59 of the day that contains `t`, the two bounds that the timetable
 * and delay addresses carry.
 */
const dayOf = (t: number) => {
  const d = new Date(t);
  return [new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(), new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59).getTime()];
};

/**
 * Opens the first file of the zip as an SQLite database. `rows` stays usable for further queries
 * on the same archive.
 */
async function tables(zip: Uint8Array) {
  const SQL = await initSqlJs();
  const [file] = Object.values(unzipSync(zip));
  const db = new SQL.Database(file);
  // `exec` returns an empty array when a query matches nothing, hence the fallback to an empty
  // list.
  const rows = (sql: string) => db.exec(sql)[0]?.values ?? [];
  return { versions: Object.fromEntries(rows('select agencyID, version from version')), rows };
}

describe('transit data of the mobility server', () => {
  it('ships the archive that the build script makes from the demo region', async () => {
    // Resolved from this module's own address, so the working directory of the test run doesn't
    // matter.
    const shipped = new Uint8Array(readFileSync(new URL('../../public/data/routesdb.zip', import.meta.url)));
    // The bytes must be identical, so the shipped zip has to be built again whenever the demo data
    // or the archive code changes its content.
    expect(Buffer.compare(Buffer.from(shipped), Buffer.from(await routesDbArchive('shipped')))).toBe(0);
    expect((await tables(shipped)).versions).toEqual({ '5': 3, '6': 3, '10': 2, '12': 7, '16': 4, '17': 5 });
  });

  it('announces a newer version for Alvedo and serves the newer archive', async () => {
    // Only agency 12 differs from the shipped archive: 8 here against 7 there.
    expect((await get('/versions')).json()).toEqual({ '5': 3, '6': 3, '10': 2, '12': 8, '16': 4, '17': 5 });
    const res = await get('/routesDB/alvedanoquendo');
    expect(res.headers['content-type']).toBe('application/zip');
    // `rawPayload` keeps the bytes as sent; the text form of the payload would corrupt a zip.
    const t = await tables(new Uint8Array(res.rawPayload));
    expect(t.versions['12']).toBe(8);
    // The sixteen characters cover the first trip id, the comma and the start of the second id,
    // which shows both the order and the separator.
    const [[first]] = t.rows("select substr(tripIds, 1, 16) from route where linehash = '01A_feriale'");
    expect(first).toBe('12_01A_F0520,12_');
    expect((await get('/routesDB/otherapp')).statusCode).toBe(404);
  });

  it('lists the stops of an agency', async () => {
    const stops = (await get('/geostops/16?lat=45.9102&lng=11.0431&radius=5')).json();
    expect(stops.map((s: { id: string }) => s.id)).toEqual(['1601', '1602', '1603', '1604', '1605']);
    expect(stops[0]).toEqual({ id: '1601', name: 'Stazione', coordinates: [45.8872, 11.0349], wheelChairBoarding: 1 });
    // An agency without stops is answered with an empty list, not with a 404.
    expect((await get('/geostops/99?lat=45.9102&lng=11.0431&radius=5')).json()).toEqual([]);
  });

  it('lists only the stops within the radius (degrees of arc) of the point asked', async () => {
    const ids = async (q: string) => (await get('/geostops/16?' + q)).json().map((s: { id: string }) => s.id);
    // a thousandth of a degree is about 110 m around the station
    expect(await ids('lat=45.8872&lng=11.0349&radius=0.001')).toEqual(['1601']);
    // This point lies about 4 degrees of latitude south of the stops, outside the radius of 2.
    expect(await ids('lat=41.9&lng=12.5&radius=2')).toEqual([]);
    // In turn: nothing given, radius absent, a latitude that is no number, a negative radius. The
    // first three become NaN; the last is finite and needs its own check.
    for (const q of ['', 'lat=45.9&lng=11.04', 'lat=x&lng=11.04&radius=5', 'lat=45.9&lng=11.04&radius=-1']) {
      expect((await get('/geostops/16?' + q)).statusCode).toBe(400);
    }
  });

  it('answers the timetable of a day, wrapped per day, reading an encoded route key back', async () => {
    // Makes the requested day today for the server; on another day the inner delay list would be
    // empty and not match the trips below.
    sb.world.get<TransitState>('transit').now = WED;
    const [from, to] = dayOf(WED);
    // The route key itself contains `%20`. Encoding turns it into `%252005A`, and the router
    // decodes that once, back to the key. Plain `05A` is not a key, hence the 404 at the end.
    const tt = (await get(`/gettransittimes/12/${encodeURIComponent('%2005A')}/${from}/${to}`)).json();
    expect(tt.stops).toEqual(['Centro', 'Via dei Colli', 'Colline']);
    expect(tt.stopsId).toEqual(['1205', '1206', '1207']);
    expect(tt.tripIds[0][0]).toBe('12_05A_F0620');
    expect(tt.times[0][0]).toEqual(['06:20', '06:27', '06:33']);
    expect(tt.delays[0]).toHaveLength(tt.tripIds[0].length);
    expect(tt.routeIds).toEqual(['05A']);
    const trains = (await get(`/gettransittimes/5/R1A/${from}/${to}`)).json();
    // A trip that runs past midnight stays in the day it started, and its hours count on beyond
    // 24.
    expect(trains.times[0].at(-1)).toEqual(['23:50', '23:59', '24:08']);
    expect((await get(`/gettransittimes/12/05A/${from}/${to}`)).statusCode).toBe(404);
  });

  it.each([
    ['a line without Sunday service', '16', 'LB1'],
    ['a suburban line whose calendar leaves Sundays out', '17', 'B103A'],
  ])('gives no trips on a Sunday for %s', async (_what, agency, route) => {
    const [from, to] = dayOf(new Date(2026, 3, 12, 10).getTime());
    const tt = (await get(`/gettransittimes/${agency}/${route}/${from}/${to}`)).json();
    // Without trips the outer per-day list remains and holds one empty day; the stops don't depend
    // on the day.
    expect(tt.tripIds).toEqual([[]]);
    expect(tt.stops.length).toBeGreaterThan(1);
  });

  it('has delays for today only', async () => {
    sb.world.get<TransitState>('transit').now = WED;
    const [from, to] = dayOf(WED);
    const today = (await get(`/gettransitdelays/12/01A/${from}/${to}`)).json();
    // Trip index 1 meets `i % 4 === 1` and gets 2 + (1 % 3) = 3 minutes; it misses the condition
    // for a USER delay.
    expect(today.delays[0][1]).toEqual({ SERVICE: 3 });
    const [f2, t2] = dayOf(WED + 86400000);
    expect((await get(`/gettransitdelays/12/01A/${f2}/${t2}`)).json()).toEqual({ delays: [[]] });
  });

  it('answers the next departures at a stop per route, from now on', async () => {
    sb.world.get<TransitState>('transit').now = WED;
    const urban = (await get('/getlimitedtimetable/12/1202/5')).json();
    // Sorted because the keys follow the order of the region's routes, which is not what is tested
    // here.
    expect(Object.keys(urban).sort()).toEqual(['01A', '01R']);
    expect(urban['01A']).toMatchObject({ route: '1', name: 'Stazione - Ospedale', color: '#eb8919' });
    const times = urban['01A'].times.map((t: { time: number }) => new Date(t.time).toTimeString().slice(0, 5));
    expect(times).toEqual(['08:09', '08:24', '08:39', '08:54', '09:09']);
    const suburban = (await get('/getlimitedtimetable/17/1701/5')).json();
    // Agency 17 is keyed by the routes' symbolic ids, unlike the urban answer above.
    expect(Object.keys(suburban).sort()).toEqual(['B101A', 'B101R', 'B102A', 'B102R']);
    expect((await get('/getlimitedtimetable/12/nowhere/5')).json()).toEqual({});
  });

  it('carries the last departures of the evening over to the next morning', async () => {
    sb.world.get<TransitState>('transit').now = new Date(2026, 3, 1, 23, 55).getTime();
    const next = (await get('/getlimitedtimetable/12/1209/2')).json();
    // Nothing is left to depart after 23:55, so the search goes on to its second and last day and
    // fills both places there.
    expect(next['FUN'].times.map((t: { time: number }) => new Date(t.time).toString().slice(0, 21))).toEqual(['Thu Apr 02 2026 07:00', 'Thu Apr 02 2026 07:15']);
  });
});
