import { zipSync } from 'fflate';
import type { SqlJsStatic } from 'sql.js';

/** One day pattern of a route: a row of table route. */
export interface RouteRow {
  agencyID: string;
  linehash: string;
  stopsNames: string;
  stopsIDs: string;
  tripIds: string;
  times: string;
}

export interface RoutesDbContent {
  versions: Record<string, number>;
  calendars: { agencyID: string; route: string; calendar: string | { entries: Record<string, string>; mapping: Record<string, string> } }[];
  routes: RouteRow[];
}

/** A routes database file with tables version, calendar and route. */
export function buildRoutesDb(SQL: SqlJsStatic, content: RoutesDbContent): Uint8Array {
  const db = new SQL.Database();
  try {
    db.run('create table version (agencyID text primary key, version integer)');
    db.run('create table calendar (agencyID text, route text, calendar text, primary key (agencyID, route))');
    db.run('create table route (agencyID text, linehash text, stopsNames text, stopsIDs text, tripIds text, times text, primary key (agencyID, linehash))');
    for (const [agency, version] of Object.entries(content.versions)) db.run('insert into version values (?, ?)', [agency, version]);
    for (const c of content.calendars) {
      db.run('insert into calendar values (?, ?, ?)', [c.agencyID, c.route, typeof c.calendar === 'string' ? c.calendar : JSON.stringify(c.calendar)]);
    }
    for (const r of content.routes) db.run('insert into route values (?, ?, ?, ?, ?, ?)', [r.agencyID, r.linehash, r.stopsNames, r.stopsIDs, r.tripIds, r.times]);
    return db.export();
  } finally {
    db.close();
  }
}

/** A zip archive holding the one file, with a fixed date so that equal content gives equal bytes. */
export function zipOne(bytes: Uint8Array, name = 'routesdb'): Uint8Array {
  return zipSync({ [name]: [bytes, { level: 9, mtime: new Date(2025, 0, 1) }] });
}

/** Passing times as compressed text: "HHMM" per served stop, "|" per skipped one, a blank between trips. */
export function encodeTimes(trips: (string | null | undefined)[][]): string {
  return trips.map((trip) => trip.map((t) => (t ? t.replace(':', '') : '|')).join('')).join(' ');
}
