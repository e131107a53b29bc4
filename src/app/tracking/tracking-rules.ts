import { TrackedLocation } from '../platform/background-recorder';
import { TrackedFix, TransformedPoint } from '../core/geo/geometry';

export const HOUR_MS = 3600000;
/** A free leg is tracked for at most this long (plus the end threshold). */
export const FREE_LEG_MS = 48 * HOUR_MS;

export interface Recurrency {
  daysOfWeek?: number[] | null;
}

/** Summary of the trip being stopped. */
export interface TrackSummary {
  /** Metres. */
  dist: number;
  transport: string | null;
  valid: boolean;
  start?: number;
  end?: number;
  /** m/s. */
  avgSpeed?: number;
  maxSpeed?: number;
}

/** Day of the week counted 1 = Monday … 7 = Sunday. */
export function isoWeekday(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

/** The body of the upload: every stored record unchanged, and the device record with the app version. */
export function uploadBatch(locations: TrackedLocation[], device: Record<string, unknown>, appVersion: string): { location: TrackedLocation[]; device: Record<string, unknown> } {
  return { location: locations, device: { ...device, appVersion } };
}

/** The ids of the records a stored batch held: only these leave the store. */
export function sentIds(locations: readonly TrackedLocation[]): string[] {
  return locations.map((l) => l.uuid).filter((u): u is string => typeof u === 'string' && u !== '');
}

/** Trip id → the player who tracked it (`<appid>_tripOwners`). */
export type TripOwners = Record<string, string>;

export function parseOwners(stored: string | null): TripOwners {
  if (!stored) return {};
  try {
    const v: unknown = JSON.parse(stored);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
    return Object.fromEntries(Object.entries(v as Record<string, unknown>).filter(([, u]) => typeof u === 'string')) as TripOwners;
  } catch {
    return {};
  }
}

const tripOf = (record: TrackedLocation): string | undefined => {
  const id = record.extras?.idTrip;
  return id === undefined || id === null ? undefined : String(id);
};

/**
 * The records a player may send: those of the player's own trips, and those of trips whose player is
 * not known (recorded before owners were kept). A trip of another player waits for that player.
 */
export function recordsOf(locations: readonly TrackedLocation[], owners: TripOwners, userId: string): TrackedLocation[] {
  return locations.filter((l) => {
    const trip = tripOf(l);
    const owner = trip === undefined ? undefined : owners[trip];
    return owner === undefined || owner === userId;
  });
}

/** The trips of these records. */
export function tripsOf(records: readonly TrackedLocation[]): Set<string> {
  return new Set(records.map(tripOf).filter((t): t is string => t !== undefined));
}

/** The owners still needed after an upload: trips with records left in the store, and the trip tracked now. */
export function ownersLeft(owners: TripOwners, leftTrips: ReadonlySet<string>, current: string | null): TripOwners {
  return Object.fromEntries(Object.entries(owners).filter(([trip]) => leftTrips.has(trip) || trip === current));
}

/** Time in ms of the local midnight that began the day of `now`. */
export function localMidnight(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * Whether a trip may be started now: −1 too early, 0 in time, 1 too late, within `threshold` ms
 * of its start (both bounds included). A recurrent trip compares with today at its time of day,
 * on its weekdays only.
 */
export function isInTime(startime: number, recurrency: Recurrency | null | undefined, now: number, threshold: number): -1 | 0 | 1 {
  let reference = Number(startime);
  const days = recurrency?.daysOfWeek;
  if (days && days.length) {
    const today = new Date(now);
    if (!days.map(Number).includes(isoWeekday(today))) return -1;
    const s = new Date(reference);
    reference = new Date(today.getFullYear(), today.getMonth(), today.getDate(), s.getHours(), s.getMinutes(), s.getSeconds(), s.getMilliseconds()).getTime();
  }
  if (now > reference + threshold) return 1;
  if (now < reference - threshold) return -1;
  return 0;
}

/** `<appid>_doneTrips` after a stop of that trip: today's entries only, the trip's added. */
export function doneTripsAfterStop(stored: string | null, tripId: string | null, now: number): Record<string, number> | null {
  if (!tripId || tripId === 'null') return null;
  const today = localMidnight(now);
  const kept: Record<string, number> = {};
  for (const [id, day] of Object.entries(parseDoneTrips(stored))) if (day === today) kept[id] = day;
  kept[tripId] = today;
  return kept;
}

export function parseDoneTrips(stored: string | null): Record<string, number> {
  if (!stored) return {};
  try {
    const v: unknown = JSON.parse(stored);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
    return Object.fromEntries(Object.entries(v as Record<string, unknown>).filter(([, d]) => typeof d === 'number')) as Record<string, number>;
  } catch {
    return {};
  }
}

/** Drops records written out of order: walking back from the last, each earlier one must not be later. */
export function keepInOrder(records: TrackedLocation[]): TrackedLocation[] {
  const kept: TrackedLocation[] = [];
  let bound = Infinity;
  for (let i = records.length - 1; i >= 0; i--) {
    const t = Number(records[i].timestamp);
    if (t <= bound) {
      kept.push(records[i]);
      bound = t;
    }
  }
  return kept.reverse();
}

/** The summary of one trip's records (store order). */
export interface TrackGeometry {
  transform(list: readonly TrackedFix[]): TransformedPoint[];
  distance(a: [number, number], b: [number, number]): number | false;
}

export function summarise(records: TrackedLocation[], tripId: string | null, transport: string | null, geo: TrackGeometry): TrackSummary {
  const own = tripId === null ? [] : records.filter((r) => r.extras?.idTrip !== undefined && String(r.extras.idTrip) === tripId);
  const kept = keepInOrder(own).sort((a, b) => Number(a.timestamp) - Number(b.timestamp));
  if (!kept.length) return { dist: 0, transport, valid: false };
  const points = geo.transform(kept);
  let km = 0;
  let maxSpeed = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const d = Number(geo.distance([a.lat, a.lng], [b.lat, b.lng]) || 0);
    const ms = Math.abs(Number(b.timestamp) - Number(a.timestamp));
    if (ms > 0) maxSpeed = Math.max(maxSpeed, (d * 1000 * 1000) / ms);
    km += d;
  }
  const dist = km * 1000;
  const start = Number(kept[0].timestamp);
  const end = Number(kept[kept.length - 1].timestamp);
  const avgSpeed = end > start ? (dist / (end - start)) * 1000 : 0;
  return { dist, transport, valid: true, start, end, avgSpeed, maxSpeed };
}

/** Accuracy limit of a start, in metres. */
export const ACCURACY = 100;

/** The trip handed to `start`: a saved trip or {data: itinerary}; only its times are read. */
export interface TrackTrip {
  data: { startime?: number | string | null; endtime?: number | string | null; [field: string]: unknown };
  [field: string]: unknown;
}

/** The code of a recorder's error (or the error itself), for a log line. */
export function errorCode(err: unknown): unknown {
  return err && typeof err === 'object' && 'code' in err ? (err as { code: unknown }).code : err;
}
