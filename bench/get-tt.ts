/**
 * Timetable of one route for one day (the phone path of getTT) on a routes database
 * sized like a real region: sql.js, as the browser build and the simulated phone run
 * it, against better-sqlite3 in Node on the same file. Measured twice: through the
 * timetable service as a screen calls it (the delays answered at once by a local
 * backend), on each engine, and as the bare queries.
 *   TZ=Europe/Rome npx tsx bench/get-tt.ts
 * Target: the service on sql.js at most 1.5 times the service on better-sqlite3.
 */
import Database from 'better-sqlite3';
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { readOnlyFiles } from './read-only-files';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { convertData } from '../src/app/mobility/data-rules';
import { buildRoutesDb } from '../src/app/mobility/testing/routes-db';
import { type RouteCalendar, type RoutesQuery, readCalendar, readDayTimetable } from '../src/app/mobility/tt-rules';
import { DAYS, LINES, ROUTES, STOPS, TRIPS_A_DAY, region } from './region-db';
import type { SqlValue } from '../src/app/platform/sqlite';
import { SqlJsSqlite } from '../src/app/platform/web/sqlite';

/** Runs the work n times; mean ms per run. */
async function time(n: number, work: (i: number) => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < n; i++) await work(i);
  return (performance.now() - t0) / n;
}

/** The getTT phone path on a query function: calendar (cached after its first read), then the day's row. */
function getTT(query: RoutesQuery) {
  const cache = new Map<string, RouteCalendar>();
  return async (route: string, date: number, cold = false) => {
    let cal = cold ? undefined : cache.get(route);
    if (!cal) cache.set(route, (cal = await readCalendar(query, '12', route)));
    return readDayTimetable(query, cal, '12', route, date, () => 0);
  };
}

const SQL = await initSqlJs();
const file = buildRoutesDb(SQL, region());
const dir = mkdtempSync(join(tmpdir(), 'routesdb-'));
const path = join(dir, 'routesdb');
writeFileSync(path, file);

const files = readOnlyFiles(file);
const port = new SqlJsSqlite(files, async () => SQL);
let t0 = performance.now();
const sqljs = await port.open('routesdb');
const openSqlJs = performance.now() - t0;
t0 = performance.now();
const native = new Database(path, { readonly: true });
const openNative = performance.now() - t0;

const queries: Record<string, RoutesQuery> = {
  'sql.js': async (sql, params) => convertData(await sqljs.query(sql, params)),
  'better-sqlite3': async (sql, params) => convertData(native.prepare(sql).all(...(params as SqlValue[])) as Record<string, SqlValue>[]),
};

const day = new Date(2026, 3, 1, 10).getTime();
const routeOf = (i: number) => `L${String((i >> 1) % LINES).padStart(2, '0')}${i % 2 ? 'R' : 'A'}`;
const results: Record<string, { cold: number; warm: number }> = {};
for (const [name, query] of Object.entries(queries)) {
  const tt = getTT(query);
  const probe = await tt(routeOf(0), day);
  if (probe.tripIds.length < 10 || probe.times[0].length !== STOPS) throw new Error(`${name}: unexpected timetable`);
  await time(50, (i) => tt(routeOf(i), day, true));
  const cold = await time(200, (i) => tt(routeOf(i), day + (i % 5) * 86400000, true));
  const warm = await time(1000, (i) => tt(routeOf(i), day + (i % 5) * 86400000));
  results[name] = { cold, warm };
}
native.close();
await sqljs.close();

// through the service: bundled with the app's sources and run in a process of its own (see tt-service-bed.ts)
const bed = 'node_modules/.cache/bench/tt-service-bed.cjs';
await build({ entryPoints: [fileURLToPath(new URL('./tt-service-bed.ts', import.meta.url))], bundle: true, platform: 'node', format: 'cjs', external: ['better-sqlite3', 'sql.js'], outfile: bed, logLevel: 'warning' });
const routeKeys = Array.from({ length: ROUTES }, (_, i) => routeOf(i));
const servicePath = JSON.parse(execFileSync(process.execPath, [bed, path, ...routeKeys], { encoding: 'utf8', env: process.env })) as Record<string, number>;
rmSync(dir, { recursive: true, force: true });

const fmt = (ms: number) => `${ms.toFixed(3)} ms`;
console.log(`routes database: ${LINES} lines, ${ROUTES} routes, ${TRIPS_A_DAY} trips a weekday, ${DAYS} calendar days, ${(file.length / 1048576).toFixed(1)} MB`);
console.log(`open: sql.js ${fmt(openSqlJs)} (loads the whole file), better-sqlite3 ${fmt(openNative)}`);
for (const kind of ['cold', 'warm'] as const) {
  const a = results['sql.js'][kind];
  const b = results['better-sqlite3'][kind];
  const what = kind === 'cold' ? 'getTT, calendar read and parsed' : 'getTT, calendar cached';
  console.log(`${what}: sql.js ${fmt(a)}, better-sqlite3 ${fmt(b)}, ratio ${(a / b).toFixed(2)}`);
}
const [a, b] = [servicePath['sql.js'], servicePath['better-sqlite3']];
console.log(`getTT through the timetable service, as a screen calls it: sql.js ${fmt(a)}, better-sqlite3 ${fmt(b)}, ratio ${(a / b).toFixed(2)} (target 1.5)`);
