import { pathSegment } from '../core/config/path-segment';
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Config } from '../core/config/config';
import { httpCall } from '../core/config/http-options';
import { isRecord } from '../core/config/answer-shape';
import { FlatTTEntry, TTNode } from '../core/config/tt-catalogue';
import { ViewCache } from '../core/shell/view-cache';
import { DEVICE } from '../platform/device';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { SqlValue } from '../platform/sqlite';
import { DataManager } from './data-manager';
import {
  Delay,
  NextTrips,
  RouteCalendar,
  TTStop,
  Timetable,
  dayBounds,
  locateTablePosition,
  matchNextTrips,
  readCalendar,
  readDayTimetable,
} from './tt-rules';

/** The stop-map slot: what the line browser hands to the stop map. */
export interface TTMapData {
  title?: string;
  markerIcon?: string;
  icon?: string;
  elements?: FlatTTEntry[];
  ref?: string;
}

interface ServerTimetable {
  stops?: string[];
  stopsId?: string[];
  tripIds?: unknown[];
  times?: unknown[];
  delays?: unknown[];
  routeIds?: unknown[];
}

const listOrAbsent = (v: unknown): boolean => v === undefined || v === null || Array.isArray(v);
/** A day of a route: stop names, and per trip its id and times (each list of the day as a list's first entry). */
const isServerTimetable = (v: unknown): boolean => {
  if (!isRecord(v) || !Array.isArray(v['stops']) || !listOrAbsent(v['stopsId'])) return false;
  const [tripIds, times] = [v['tripIds'] ?? [], v['times'] ?? []];
  if (!Array.isArray(tripIds) || !Array.isArray(times) || !listOrAbsent(tripIds[0]) || !listOrAbsent(times[0])) return false;
  const trips = (tripIds[0] ?? []) as unknown[];
  const columns = (times[0] ?? []) as unknown[];
  return trips.length === columns.length && columns.every((c) => Array.isArray(c));
};

/** Per route key, its next times (an empty record: no departures). */
const isNextTrips = (v: unknown): boolean =>
  isRecord(v) && Object.values(v).every((r) => isRecord(r) && listOrAbsent(r['times']) && ((r['times'] ?? []) as unknown[]).every((t) => isRecord(t) && Number.isFinite(t['time'])));

const first = <T>(list: unknown): T | undefined => (Array.isArray(list) ? (list[0] as T) : undefined);

/** Timetables, delays, next departures, stored stops and the two hand-over slots of the timetable screens. */
@Injectable({ providedIn: 'root' })
export class TtService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(Config);
  private readonly device = inject(DEVICE);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly data = inject(DataManager);
  private readonly views = inject(ViewCache);

  private readonly calendars = new Map<string, RouteCalendar>();
  private readonly stops = new Map<string, TTStop>();
  private mapData: TTMapData = {};
  private stopData: TTStop | Record<string, never> = {};

  /** Counts swaps of the routes database; a calendar read before the last swap is not kept. */
  private dbGeneration = 0;

  constructor() {
    // the calendars come from the routes database: a new file brings new days
    this.data.onSwap(() => {
      this.dbGeneration++;
      this.calendars.clear();
    });
  }

  /**
   * The timetable of a route (its routeSymId) for the day of `date`: first reported
   * without delays through `progress`, then resolved with the delays when they could be had.
   * Fails with the database's or server's error, or with {} when the route has no calendar.
   */
  getTT(agency: string, route: string, date: number, progress?: (tt: Timetable) => void): Promise<Timetable> {
    return this.device.isDevice ? this.phoneTT(agency, route, date, progress) : this.serverTT(agency, route, date, progress);
  }

  private async calendar(agency: string, route: string): Promise<RouteCalendar> {
    const key = `${agency}\u0000${route}`;
    const cached = this.calendars.get(key);
    if (cached) return cached;
    const generation = this.dbGeneration;
    const calendar = await readCalendar(this.query, agency, route);
    if (generation === this.dbGeneration) this.calendars.set(key, calendar);
    return calendar;
  }

  private readonly query = (sql: string, params: SqlValue[]): Promise<unknown> => this.data.doQuery(sql, params);

  private async phoneTT(agency: string, route: string, date: number, progress?: (tt: Timetable) => void): Promise<Timetable> {
    const calendar = await this.calendar(agency, route);
    const tt = await readDayTimetable(this.query, calendar, agency, route, date, (id) => this.getStop(agency, id)?.wheelChairBoarding ?? 0);
    progress?.(tt);
    if (!tt.stops.length) return tt;
    const delays = await this.getDelays(agency, route, date).catch(() => undefined);
    if (delays) tt.delays = delays;
    return tt;
  }

  private async serverTT(agency: string, route: string, date: number, progress?: (tt: Timetable) => void): Promise<Timetable> {
    const [from, to] = dayBounds(date);
    const url = `${this.config.getServerURL()}/gettransittimes/${pathSegment(agency)}/${pathSegment(route)}/${from}/${to}`;
    const answer = await httpCall<ServerTimetable>(this.http, 'GET', url, { ...this.config.getHTTPConfig(), shape: isServerTimetable });
    const tt = { ...answer } as unknown as Timetable;
    for (const key of ['times', 'tripIds', 'delays'] as const) {
      if (Array.isArray(answer[key])) (tt as unknown as Record<string, unknown>)[key] = answer[key][0] ?? [];
    }
    tt.tripIds ??= [];
    tt.times ??= [];
    tt.wheelChairBoarding = this.stopsAccess(agency, answer.stopsId ?? []);
    progress?.(tt);
    return tt;
  }

  /** The day's per-trip delays of a route; nothing when the answer has none. */
  async getDelays(agency: string, route: string, date: number): Promise<Delay[] | undefined> {
    const [from, to] = dayBounds(date);
    const url = `${this.config.getServerURL()}/gettransitdelays/${pathSegment(agency)}/${pathSegment(route)}/${from}/${to}`;
    const answer = await httpCall<{ delays?: unknown } | null>(this.http, 'GET', url, this.config.getHTTPConfig());
    const delays = first<Delay[]>(answer?.delays);
    return Array.isArray(delays) ? delays : undefined;
  }

  private stopsAccess(agency: string, stopIds: string[]): number[] {
    return stopIds.map((id) => this.getStop(agency, id)?.wheelChairBoarding ?? 0);
  }

  locateTablePosition = locateTablePosition;

  /**
   * In the browser, the stop lists of those agencies are stored, or read again now (the start-up read
   * may have failed); false when one is still missing.
   */
  async ensureStopLists(agencies: (string | number)[]): Promise<boolean> {
    const stored = () => agencies.every((a) => this.store.getItem(`${this.config.getAppId()}_stops_${a}`) !== null);
    if (this.device.isDevice || stored()) return true;
    await this.data.syncStopData();
    return stored();
  }

  /** All stored stops of those agencies, each carrying the agency id it was asked with. */
  getStopData(agencies: (string | number)[]): TTStop[] {
    const out: TTStop[] = [];
    for (const agency of agencies) {
      let list: unknown;
      try {
        list = JSON.parse(this.store.getItem(`${this.config.getAppId()}_stops_${agency}`) ?? 'null');
      } catch {
        continue;
      }
      if (!Array.isArray(list)) continue;
      for (const stop of list as TTStop[]) if (stop && typeof stop === 'object') out.push({ ...stop, agencyId: agency });
    }
    return out;
  }

  /** The stored stop, through the stop cache. */
  getStop(agency: string | number, stopId: string | number): TTStop | undefined {
    const key = `${agency}_${stopId}`;
    if (!this.stops.has(key)) {
      for (const stop of this.getStopData([agency])) {
        // stops cached earlier keep their record
        const id = `${agency}_${stop.id}`;
        if (!this.stops.has(id)) this.stops.set(id, stop);
      }
    }
    return this.stops.get(key);
  }

  async getNextTrips(agency: string | number, stopId: string | number, numberOfResults = 3): Promise<NextTrips> {
    const url = `${this.config.getServerURL()}/getlimitedtimetable/${pathSegment(agency)}/${pathSegment(stopId)}/${numberOfResults}`;
    return httpCall<NextTrips>(this.http, 'GET', url, { ...this.config.getHTTPConfig(), shape: isNextTrips });
  }

  /** The stored stop with its next 5 departures matched to the catalogue of that kind; nothing for an unknown stop. */
  async getTTStopDataAsync(ref: string, agency: string | number, stopId: string | number): Promise<TTStop | undefined> {
    const stop = this.getStopData([agency]).find((s) => String(s.id) === String(stopId));
    if (!stop) return undefined;
    const next = await this.getNextTrips(stop.agencyId ?? agency, stop.id, 5);
    const flat = this.config.flattenData(this.config.getTTData(ref) as TTNode | undefined, ref);
    let entries: (FlatTTEntry | TTNode)[] = flat;
    if (flat[0]?.group?.groups) {
      const city = flat.find((e) => e.group?.groups && e.group.agencyId !== undefined && String(e.group.agencyId) === String(stop.agencyId));
      entries = city?.group?.groups ?? [];
    }
    stop.data = matchNextTrips(next, entries);
    return stop;
  }

  /** Hands the stop map its content: a kept map of other stops is built anew. */
  setTTMapData(data: TTMapData): void {
    this.mapData = data;
    this.views.handOver('app.ttmap');
  }

  getTTMapData(): TTMapData {
    return this.mapData;
  }

  setTTStopData(stop: TTStop | Record<string, never>): void {
    this.stopData = stop;
    this.views.handOver('app.ttstop');
  }

  getTTStopData(): TTStop | Record<string, never> {
    return this.stopData;
  }
}
