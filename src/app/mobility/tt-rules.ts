import type { FlatTTEntry, TTNode, TTRoute } from '../core/config/tt-catalogue';
import type { SqlValue } from '../platform/sqlite';

/** A stop of the per-agency stop lists, as the server sends it; readers add agencyId. */
export interface TTStop {
  id: string | number;
  name: string;
  coordinates: [number | string, number | string];
  wheelChairBoarding?: number;
  agencyId?: string | number;
  /** Set on the stop screen's copy: its next departures and how they are drawn. */
  data?: NextTrips;
  icon?: string;
  visualization?: unknown;
}

export interface Delay {
  SERVICE?: number;
  USER?: number;
}

/** The timetable of one route for one day. */
export interface Timetable {
  stops: string[];
  stopsId: string[];
  tripIds: string[];
  /** [trip][stop]: "HH:MM", or "" where the trip does not serve the stop. */
  times: string[][];
  wheelChairBoarding?: number[];
  delays?: Delay[];
  routeIds: unknown[];
}

export interface NextTripsRoute {
  route?: string;
  name?: string;
  color?: string;
  times?: { time: number }[];
  routeElement?: FlatTTEntry | TTNode;
  routeObject?: TTRoute;
  [key: string]: unknown;
}

/** Next departures at a stop, keyed by route id. */
export type NextTrips = Record<string, NextTripsRoute>;

/** The calendar of a route: day "yyyyMMdd" to pattern key, pattern key to line-hash suffix. */
export interface RouteCalendar {
  entries: Record<string, string>;
  mapping: Record<string, string>;
}

export const emptyTimetable = (): Timetable => ({ stops: [], stopsId: [], tripIds: [], times: [], routeIds: [] });

const pad = (n: number): string => String(n).padStart(2, '0');

/** The day of a date as "yyyyMMdd", in local time. */
export function dayKey(date: number | Date): string {
  const d = new Date(date);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** 00:00:00.000 to 23:59:00.000 of the date's local day, in ms. */
export function dayBounds(date: number | Date): [number, number] {
  const d = new Date(date);
  const start = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0).getTime();
  const end = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 0, 0).getTime();
  return [start, end];
}

/** A comma-separated column as a list of trimmed parts; an empty column gives an empty list. */
export function splitColumn(text: unknown): string[] {
  if (text === null || text === undefined || String(text).trim() === '') return [];
  return String(text).split(',').map((p) => p.trim());
}

/**
 * Decodes the passing times of one day pattern: "|" is an empty cell, any other
 * character starts a four-character "HHMM" cell, blanks between cells are skipped;
 * trips are complete every `stops` cells and an incomplete last trip is dropped.
 */
export function decodeTimes(text: string | null | undefined, stops: number): string[][] {
  const trips: string[][] = [];
  if (!text || stops <= 0) return trips;
  let trip: string[] = [];
  for (let i = 0; i < text.length; ) {
    const c = text[i];
    if (c === ' ') {
      i++;
      continue;
    }
    if (c === '|') {
      trip.push('');
      i++;
    } else {
      const cell = text.slice(i, i + 4);
      if (cell.length < 4) break;
      trip.push(`${cell.slice(0, 2)}:${cell.slice(2, 4)}`);
      i += 4;
    }
    if (trip.length === stops) {
      trips.push(trip);
      trip = [];
    }
  }
  return trips;
}

/** The line hash of a route for a day, or nothing when the calendar has no service pattern for it. */
export function lineHash(calendar: RouteCalendar, route: string, date: number | Date): string | undefined {
  const day = dayKey(date);
  const entries = calendar.entries ?? {};
  const mapping = calendar.mapping ?? {};
  if (!Object.hasOwn(entries, day)) return undefined;
  const key = entries[day];
  if (!Object.hasOwn(mapping, key)) return undefined;
  return `${route}_${mapping[key]}`;
}

/** Parses a calendar text; fails on anything else than a calendar object. */
export function parseCalendar(value: unknown): RouteCalendar {
  if (typeof value !== 'string') throw new Error('no single calendar text');
  const parsed: unknown = JSON.parse(value);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('calendar is not an object');
  return parsed as RouteCalendar;
}

/** "HH:mm" of a time in local time. */
export function clockText(time: number | Date): string {
  const d = new Date(time);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * Index of the trip column to show first: the first trip with a time at or after
 * the given time, else the last trip (-1 without trips); nothing without a timetable.
 */
export function locateTablePosition(tt: Pick<Timetable, 'times'> | null | undefined, time: number | Date): number | undefined {
  if (!tt) return undefined;
  const now = clockText(time);
  const times = tt.times ?? [];
  for (let i = 0; i < times.length; i++) {
    const trip = times[i];
    if (!trip || !trip.length) continue;
    if (trip.some((t) => !!t && t >= now)) return i;
  }
  return times.length - 1;
}

/** The routes an entry lists: those of its group, its own, or its single route. */
function entryRoutes(entry: FlatTTEntry | TTNode): TTRoute[] {
  const flat = entry as FlatTTEntry;
  if (flat.group) return flat.group.routes ?? [];
  if ((entry as TTNode).routes) return (entry as TTNode).routes ?? [];
  return flat.route ? [flat.route] : [];
}

/**
 * Adds to each departure value the catalogue entry and route it belongs to,
 * found by the route's routeId, else its routeSymId; a later match wins.
 */
export function matchNextTrips<T extends NextTrips | null | undefined>(answer: T, entries: (FlatTTEntry | TTNode)[]): T {
  if (!answer || typeof answer !== 'object') return answer;
  const trips = answer as NextTrips;
  for (const entry of entries) {
    for (const route of entryRoutes(entry)) {
      const key = Object.hasOwn(trips, route.routeId) ? route.routeId : route.routeSymId !== undefined && Object.hasOwn(trips, route.routeSymId) ? route.routeSymId : undefined;
      const value = key === undefined ? undefined : trips[key];
      if (value && typeof value === 'object') {
        value.routeElement = entry;
        value.routeObject = route;
      }
    }
  }
  return answer;
}

/** One statement on the routes database, its result converted to plain values. */
export type RoutesQuery = (sql: string, params: SqlValue[]) => Promise<unknown>;

const CALENDAR_SQL = 'select calendar from calendar where agencyID = ? and route = ?';
const ROUTE_SQL = 'select * from route where agencyID = ? and linehash = ?';

/** The calendar of a route; fails with {} when the database has none. */
export async function readCalendar(query: RoutesQuery, agency: string, route: string): Promise<RouteCalendar> {
  const value = await query(CALENDAR_SQL, [agency, route]);
  if (value === '' || value === null || value === undefined || (Array.isArray(value) && !value.length)) throw {};
  return parseCalendar(value);
}

/**
 * The timetable of the day from the route row its calendar names: the empty timetable
 * for a day without service or without row; `access` gives a stop's wheelchair value.
 */
export async function readDayTimetable(
  query: RoutesQuery,
  calendar: RouteCalendar,
  agency: string,
  route: string,
  date: number,
  access: (stopId: string) => number,
): Promise<Timetable> {
  const hash = lineHash(calendar, route, date);
  const rows = hash === undefined ? [] : await query(ROUTE_SQL, [agency, hash]);
  const row = (Array.isArray(rows) ? rows[0] : undefined) as Record<string, unknown> | undefined;
  if (!row || !row['stopsNames']) return emptyTimetable();
  const stops = splitColumn(row['stopsNames']);
  const stopsId = splitColumn(row['stopsIDs']);
  return {
    stops,
    stopsId,
    tripIds: splitColumn(row['tripIds']),
    times: decodeTimes(row['times'] as string | null, stops.length),
    wheelChairBoarding: stopsId.map(access),
    routeIds: [],
  };
}
