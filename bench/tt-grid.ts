/**
 * The timetable screens' own work: the grid markup of the busiest route-day of the region-sized
 * routes database, and the stop map's marker filter over all stops of the demo region on one move.
 *   TZ=Europe/Rome npx tsx bench/tt-grid.ts
 */
import '@angular/compiler';
import initSqlJs from 'sql.js';
import { STOPS as DEMO_STOPS } from '../sandbox/mobility/world';
import { convertData } from '../src/app/mobility/data-rules';
import { buildRoutesDb } from '../src/app/mobility/testing/routes-db';
import { TRIP_TYPE_EXTRACTOR } from '../src/app/mobility/timetable/ext';
import { buildGrid } from '../src/app/mobility/timetable/grid-rules';
import { MarkerFilter, buildMarkers } from '../src/app/mobility/timetable/line-rules';
import { type RoutesQuery, type Timetable, type TTStop, readCalendar, readDayTimetable } from '../src/app/mobility/tt-rules';
import type { SqlValue } from '../src/app/platform/sqlite';
import { ROUTES, region } from './region-db';

/** Mean ms per run of n runs, after n / 10 warm-up runs. */
function time(n: number, work: (i: number) => unknown): number {
  for (let i = 0; i < n / 10; i++) work(i);
  const t0 = performance.now();
  for (let i = 0; i < n; i++) work(i);
  return (performance.now() - t0) / n;
}

const SQL = await initSqlJs();
const db = new SQL.Database(buildRoutesDb(SQL, region()));
const query: RoutesQuery = async (sql, params) => {
  const stmt = db.prepare(sql);
  stmt.bind(params as SqlValue[]);
  const rows: Record<string, SqlValue>[] = [];
  while (stmt.step()) rows.push(stmt.getAsObject() as Record<string, SqlValue>);
  stmt.free();
  return convertData(rows);
};

// the busiest route-day: the most cells (trips × stops) over every route on a weekday, a Saturday and a Sunday
const days = [new Date(2026, 3, 1, 10), new Date(2026, 3, 4, 10), new Date(2026, 3, 5, 10)].map((d) => d.getTime());
let busiest: { route: string; tt: Timetable } | undefined;
for (let r = 0; r < ROUTES; r++) {
  const route = `L${String(r >> 1).padStart(2, '0')}${r % 2 ? 'R' : 'A'}`;
  const calendar = await readCalendar(query, '12', route);
  for (const day of days) {
    const tt = await readDayTimetable(query, calendar, '12', route, day, () => 1);
    if (!busiest || tt.tripIds.length * tt.stops.length > busiest.tt.tripIds.length * busiest.tt.stops.length) busiest = { route, tt };
  }
}
db.close();
const { route, tt } = busiest!;
tt.delays = tt.tripIds.map((_, i) => (i % 3 ? {} : { SERVICE: i % 7, USER: i % 5 }));
const grid = buildGrid(tt, true, (id) => TRIP_TYPE_EXTRACTOR('12', route, id));
const markupMs = time(2000, () => buildGrid(tt, true, (id) => TRIP_TYPE_EXTRACTOR('12', route, id)));

// every stop of the demo region on one map, a view over the middle of the first city
const stops: TTStop[] = Object.entries(DEMO_STOPS).flatMap(([agencyId, list]) => list.map((s) => ({ ...s, agencyId })));
const buildMs = time(20000, () => buildMarkers(stops, 'ic_urbanBus', true));
const markers = buildMarkers(stops, 'ic_urbanBus', true);
const view = { south: 45.905, north: 45.915, west: 11.035, east: 11.05 };
const inView = (lat: number, lng: number) => lat >= view.south && lat <= view.north && lng >= view.west && lng <= view.east;
const probe = new MarkerFilter(markers).filter(inView);
const filterMs = time(20000, () => new MarkerFilter(markers).filter(inView));

const fmt = (ms: number) => (ms < 0.1 ? `${(ms * 1000).toFixed(2)} µs` : `${ms.toFixed(3)} ms`);
console.log(`grid markup of the busiest route-day (${route}: ${tt.tripIds.length} trips × ${tt.stops.length} stops, two header rows, ${(grid.colStr.length + grid.headStr.length + grid.dataStr.length) / 1000} k characters): ${fmt(markupMs)}`);
console.log(`marker filter over all ${stops.length} demo stops on one map move (${probe.shown.length} in view): ${fmt(filterMs)}; building the ${markers.length} markers once: ${fmt(buildMs)}`);
