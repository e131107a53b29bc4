import { HttpClient } from '@angular/common/http';
import type { Config } from '../core/config/config';
import { HttpCallOptions, httpCall } from '../core/config/http-options';
import type { LoginService } from '../core/login/login-service';
import type { KeyValueStore } from '../platform/key-value-store';
import type { Itinerary, SavedTrip, TripEnd, WeekdayChoice } from './plan-model';
import { failureBody, failureText } from './http-failure';
import { getDaysOfRecurrency } from './plan-rules';
import type { TripReminders } from './trip-reminders';
import { pathSegment } from '../core/config/path-segment';

export const SAVED_TRIPS_TIMEOUT = 10000;

export interface SavedTripsDeps {
  http: HttpClient;
  config: Config;
  store: KeyValueStore;
  login: Pick<LoginService, 'getValidKEBtoken' | 'getUserProfile'>;
  reminders: TripReminders;
  /** Clears the planner's held request. */
  clearPlan: () => void;
  now: () => number;
}

type TripMap = Record<string, SavedTrip>;

/** The body of a save: the undecorated journey, its two ends as the user named them, the name and the weekdays. */
export function buildData(itinerary: Itinerary, name: string, fromName: string | undefined, toName: string | undefined, days: readonly WeekdayChoice[]): SavedTrip {
  const end = (wanted: string | undefined, place: TripEnd | undefined): TripEnd => ({ name: wanted, lat: place?.lat, lon: place?.lon });
  return {
    data: itinerary.original ?? itinerary,
    originalFrom: end(fromName, itinerary.from),
    originalTo: end(toName, itinerary.to),
    name,
    recurrency: { daysOfWeek: getDaysOfRecurrency(days) },
  };
}

/** A trip id that marks a journey tracked without being saved. */
export const isTemporaryTripId = (id: string | number): boolean => String(id).includes('temporary');

const hasId = (id: unknown): id is string | number => id !== null && id !== undefined && id !== '';

const cacheKeys = (appId: string): string[] => [appId + '_savedTrips', appId + '_savedTripsUser'];

/** At the end of a session the cached trips leave the device; the next sign-in reads them from the server. */
export function forgetSavedTrips(store: KeyValueStore, appId: string): void {
  for (const key of cacheKeys(appId)) store.removeItem(key);
}

/**
 * The saved trips: on the game server and in the key-value cache `<appid>_savedTrips` (clientId -> trip).
 * The server is read only while the cache is absent; every change updates both and rebuilds the reminders.
 * The cache belongs to the user it was written for: another user's cache is dropped and read anew.
 */
export class SavedTripsStore {
  private syncing: Promise<SavedTrip[]> | null = null;

  constructor(private readonly d: SavedTripsDeps) {}

  private get cacheKey(): string {
    return cacheKeys(this.d.config.getAppId())[0];
  }

  private get ownerKey(): string {
    return cacheKeys(this.d.config.getAppId())[1];
  }

  private userId(): string | undefined {
    const id = this.d.login.getUserProfile()?.userId;
    return id ? String(id) : undefined;
  }

  /** The cache, or null when it is absent, unreadable or another user's. */
  private readCache(): TripMap | null {
    const raw = this.d.store.getItem(this.cacheKey);
    if (raw === null) return null;
    const owner = this.d.store.getItem(this.ownerKey);
    const user = this.userId();
    if (owner !== null && user !== undefined && owner !== user) {
      this.d.store.removeItem(this.cacheKey);
      this.d.store.removeItem(this.ownerKey);
      return null;
    }
    if (owner === null && user !== undefined) this.d.store.setItem(this.ownerKey, user);
    try {
      const map = JSON.parse(raw) as unknown;
      return map && typeof map === 'object' && !Array.isArray(map) ? (map as TripMap) : null;
    } catch {
      return null;
    }
  }

  private writeCache(map: TripMap): void {
    this.d.store.setItem(this.cacheKey, JSON.stringify(map));
    const user = this.userId();
    if (user !== undefined) this.d.store.setItem(this.ownerKey, user);
  }

  private options(token: string): HttpCallOptions {
    return {
      timeout: SAVED_TRIPS_TIMEOUT,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer ' + token,
        appId: this.d.config.getAppGameId(),
      },
    };
  }

  private url(id?: string | number): string {
    const base = this.d.config.getServerGamificationURL() + '/itinerary';
    return id === undefined ? base : base + '/' + pathSegment(id);
  }

  /** An access token, or a failure without a value. */
  private async token(): Promise<string> {
    try {
      return await this.d.login.getValidKEBtoken();
    } catch {
      throw undefined;
    }
  }

  /** Waits for a pending first read, so that its answer does not overwrite a change made meanwhile. */
  private async afterSync(): Promise<void> {
    await this.syncing?.catch(() => undefined);
  }

  private rebuildFromCache(tripId: string | number | null, action: 'create' | 'modify' | 'delete'): void {
    void this.getTrips().then(
      (trips) => this.d.reminders.rebuild(trips, tripId, action),
      () => undefined,
    );
  }

  /** All saved trips: the cache's records, or, while there is no cache, the server's list (which becomes the cache). */
  getTrips(): Promise<SavedTrip[]> {
    const cache = this.readCache();
    if (cache) return Promise.resolve(Object.values(cache));
    this.syncing ??= this.sync().finally(() => (this.syncing = null));
    return this.syncing;
  }

  private async sync(): Promise<SavedTrip[]> {
    const trips = await this.readServerList();
    if (trips.length > 0) {
      this.d.clearPlan();
      this.d.reminders.rebuild(trips, null, 'create');
    }
    return trips;
  }

  /** The server's list, written as the cache; fails with the answer's body (no cache is written then). */
  private async readServerList(): Promise<SavedTrip[]> {
    const token = await this.token();
    let answer: unknown;
    try {
      answer = await httpCall<unknown>(this.d.http, 'GET', this.url(), this.options(token));
    } catch (err) {
      console.log('saved trips not read: ' + failureText(err));
      throw failureBody(err);
    }
    if (!Array.isArray(answer)) {
      console.log('saved trips not read: the answer is not a list');
      throw answer;
    }
    const trips = answer as SavedTrip[];
    this.writeCache(Object.fromEntries(trips.map((t) => [String(t.clientId), t])));
    return trips;
  }

  /** The cached trip of that id, or null; fails without an id or without a cache. */
  async getTrip(clientId: string | number | null | undefined): Promise<SavedTrip | null> {
    if (!hasId(clientId)) throw undefined;
    const cache = this.readCache();
    if (!cache) throw undefined;
    const key = String(clientId);
    return Object.prototype.hasOwnProperty.call(cache, key) ? cache[key] : null;
  }

  /**
   * Saves a journey as a new trip, or, with the id of a saved trip, in its place (the new version is posted,
   * then the old one deleted). Resolves with the new record, or with true when the old one could not be deleted.
   * The new trip's id is the one the answer carries; without one the server's list is read again to learn it.
   */
  async saveTrip(
    oldId: string | number | null | undefined,
    itinerary: Itinerary,
    name: string,
    fromName: string | undefined,
    toName: string | undefined,
    days: readonly WeekdayChoice[],
  ): Promise<SavedTrip | true> {
    const modify = hasId(oldId) && !isTemporaryTripId(oldId);
    const localId = modify ? (oldId as string | number) : this.d.now();
    const body = buildData(itinerary, name, fromName, toName, days);
    const token = await this.token();
    let answer: { clientId?: string | number } | null;
    try {
      answer = await httpCall<{ clientId?: string | number } | null>(this.d.http, 'POST', this.url(), this.options(token), body);
    } catch (err) {
      console.log('trip not saved: ' + failureText(err));
      throw failureBody(err);
    }
    await this.afterSync();
    const known = new Set(Object.keys(this.readCache() ?? {}));
    let deleted = true;
    if (modify) {
      try {
        await this.removeTrip(localId);
      } catch {
        console.log('old trip not deleted on the server');
        deleted = false;
        this.localDelete(localId);
      }
    }
    const given = answer?.clientId;
    let record: SavedTrip = { ...body, clientId: hasId(given) ? given : localId };
    if (hasId(given)) {
      // a fresh installation learns the trips saved before from the server first
      if (!this.readCache()) await this.getTrips().catch(() => undefined);
      if (this.readCache()) this.addToCache(record);
    } else {
      record = (await this.learnNewTrip(known, localId, body)) ?? record;
    }
    this.rebuildFromCache(record.clientId ?? null, !modify ? 'create' : deleted ? 'delete' : 'modify');
    return deleted ? record : true;
  }

  /**
   * The server's record of a trip just saved under an id the answer did not tell: the one trip of the
   * list that the cache did not know before, by name. The list becomes the cache; when it cannot be read
   * the cache is dropped, so that the next reading asks the server.
   */
  private async learnNewTrip(known: Set<string>, oldId: string | number, body: SavedTrip): Promise<SavedTrip | null> {
    let trips: SavedTrip[];
    try {
      trips = await this.readServerList();
    } catch {
      this.d.store.removeItem(this.cacheKey);
      return null;
    }
    const fresh = trips.filter((t) => !known.has(String(t.clientId)) && String(t.clientId) !== String(oldId));
    const named = fresh.filter((t) => t.name === body.name);
    return (named.length ? named : fresh).at(-1) ?? null;
  }

  /** Deletes a trip on the server and from the cache; a refusal (a 400 included: the server holds no such trip) fails. */
  async deleteTrip(clientId: string | number | null | undefined): Promise<true> {
    if (!hasId(clientId)) throw undefined;
    await this.removeTrip(clientId);
    this.rebuildFromCache(clientId, 'delete');
    return true;
  }

  private async removeTrip(clientId: string | number): Promise<void> {
    const token = await this.token();
    try {
      await httpCall<unknown>(this.d.http, 'DELETE', this.url(clientId), this.options(token));
    } catch (err) {
      console.log('trip not deleted: ' + failureText(err));
      throw failureBody(err);
    }
    await this.afterSync();
    this.localDelete(clientId);
  }

  private addToCache(record: SavedTrip): void {
    const cache = this.readCache() ?? {};
    Object.defineProperty(cache, String(record.clientId), { value: record, enumerable: true, writable: true, configurable: true });
    this.writeCache(cache);
  }

  /** Removes one trip from the cache (nothing is written without a cache) and clears the held plan request. */
  private localDelete(clientId: string | number): void {
    const cache = this.readCache();
    if (cache) {
      delete cache[String(clientId)];
      this.writeCache(cache);
    }
    this.d.clearPlan();
  }
}
