import { isRecordList } from '../core/config/answer-shape';
import { HttpClient } from '@angular/common/http';
import { Config } from '../core/config/config';
import { httpCall } from '../core/config/http-options';
import { GeoLocate } from '../core/geo/geo-locate';
import { GeoPoint } from '../core/geo/geometry';
import { readPosition } from './parking/parking-rules';
import { pathSegment } from '../core/config/path-segment';

/** A record of a per-agency list, once the load has given it its agency and distance. */
export interface AgencyRecord {
  id: string;
  agencyId: string;
  position?: GeoPoint;
  distance?: number;
}

/**
 * The lists of the mobility data server kept per agency (parking lots, bike-sharing stations):
 * one request per agency joined in agency order, the latest good list of each agency cached,
 * the distance from the user added; a load in flight for the same agencies is shared.
 */
export class AgencyLists<T extends AgencyRecord> {
  private readonly cache = new Map<string, T[]>();
  private inFlight: { key: string; load: Promise<T[]> } | null = null;

  constructor(
    private readonly http: HttpClient,
    private readonly config: Config,
    private readonly geo: GeoLocate,
    /** The server path of an agency's list, after the base address. */
    private readonly path: (agencyId: string) => string,
    /** Makes a record of the reply's item (the parking side gives its id here). */
    private readonly prepare: (item: Record<string, unknown>) => void,
  ) {}

  /** Every agency's list joined; fails without a value when any agency request fails. */
  load(agencyIds: readonly string[]): Promise<T[]> {
    const key = JSON.stringify(agencyIds);
    if (this.inFlight?.key === key) return this.inFlight.load;
    const load = this.fetchAll(agencyIds);
    const entry = { key, load };
    this.inFlight = entry;
    const done = () => {
      if (this.inFlight === entry) this.inFlight = null;
    };
    load.then(done, done);
    return load;
  }

  /** The record with the id in the agency's cached list; a full load first when the agency has none; null when not found or failed. */
  async find(agencyIds: readonly string[], agencyId: string, id: string): Promise<T | null> {
    if (!this.cache.has(agencyId)) {
      try {
        await this.load(agencyIds);
      } catch {
        return null;
      }
    }
    return this.cache.get(agencyId)?.find((r) => String(r.id) === String(id)) ?? null;
  }

  private async fetchAll(agencyIds: readonly string[]): Promise<T[]> {
    const base = this.config.getServerURL();
    let replies: unknown[];
    try {
      replies = await Promise.all(agencyIds.map((a) => httpCall<unknown>(this.http, 'GET', base + this.path(a), this.config.getHTTPConfig())));
    } catch {
      throw undefined;
    }
    // a list holding other than records is unreadable, a server fault as a failed call
    if (!replies.every(isRecordList)) throw undefined;
    const lists = (replies as Record<string, unknown>[][]).map((reply, i) =>
      reply.map((item) => {
        this.prepare(item);
        item['agencyId'] = agencyIds[i];
        return item as unknown as T;
      }),
    );
    lists.forEach((list, i) => this.cache.set(agencyIds[i], list));
    const all = lists.flat();
    try {
      await this.geo.locate();
    } catch {
      return all;
    }
    await Promise.all(
      all.map(async (r) => {
        const at = readPosition(r.position);
        if (!at) return;
        const d = await this.geo.distanceTo(at).catch(() => false as const);
        r.distance = d === false ? 0 : d;
      }),
    );
    return all;
  }
}

/** The path segment of an agency, encoded. */
export const agencySegment = (agencyId: string): string => pathSegment(agencyId);
