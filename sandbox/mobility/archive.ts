import initSqlJs from 'sql.js';
import { buildRoutesDb, encodeTimes, type RouteRow, type RoutesDbContent, zipOne } from '../../src/app/mobility/testing/routes-db.ts';
import { CALENDAR_SPAN, type Edition, PATTERN_KEYS, type Pattern, Transit, clock, dayPattern, dayText } from './world.ts';

const PATTERNS: Pattern[] = ['feriale', 'sabato', 'festivo'];

/**
 * The tables of the routes database of one edition. A calendar lists every day of the
 * span except those of the route's unlisted patterns; its mapping holds only the
 * patterns that have trips, so a listed day without service finds no line hash.
 */
export function routesDbContent(transit: Transit): RoutesDbContent {
  const calendars: RoutesDbContent['calendars'] = [];
  const routes: RouteRow[] = [];
  for (const r of transit.routes) {
    const unlisted = transit.schedule(r).unlisted ?? [];
    const entries: Record<string, string> = {};
    for (let d = new Date(CALENDAR_SPAN.from); d <= CALENDAR_SPAN.to; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      const p = dayPattern(d);
      if (!unlisted.includes(p)) entries[dayText(d)] = PATTERN_KEYS[p];
    }
    const mapping: Record<string, string> = {};
    const stops = transit.stopsOf(r);
    for (const p of PATTERNS) {
      const trips = transit.trips(r, p);
      if (!trips.length) continue;
      mapping[PATTERN_KEYS[p]] = p;
      routes.push({
        agencyID: r.agency,
        linehash: `${r.routeSymId}_${p}`,
        stopsNames: stops.map((s) => s.name).join(','),
        stopsIDs: stops.map((s) => s.id).join(','),
        tripIds: trips.map((t) => t.id).join(','),
        times: encodeTimes(trips.map((t) => t.at.map((m) => (m === null ? null : clock(m))))),
      });
    }
    calendars.push({ agencyID: r.agency, route: r.routeSymId, calendar: { entries, mapping } });
  }
  return { versions: transit.versions, calendars, routes };
}

/** The routes database archive of an edition (one entry, the database file). */
export async function routesDbArchive(edition: Edition): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  return zipOne(buildRoutesDb(SQL, routesDbContent(new Transit(edition))), 'routesdb');
}
