import { Coordinate, GeoPoint } from '../../core/geo/geometry';
import { MarkerIcon } from '../../core/map/trip-layers';

/** A parking lot of the mobility data server, with what the app adds. */
export interface Parking {
  name?: string;
  description?: string;
  position?: GeoPoint;
  slotsTotal?: number;
  slotsAvailable?: number;
  monitored?: boolean;
  id: string;
  agencyId: string;
  /** Kilometres from the user; absent without a position. */
  distance?: number;
  availLevel?: AvailLevel;
  [field: string]: unknown;
}

/** A bike-sharing station of the mobility data server, with what the app adds. */
export interface BikeStation {
  id: string;
  name?: string;
  address?: string;
  position?: GeoPoint;
  bikes?: number;
  slots?: number;
  agencyId: string;
  distance?: number;
  [field: string]: unknown;
}

export type AvailLevel = 'avail-red' | 'avail-yellow' | 'avail-green';

/** The id of a lot: its name with the first "/" made "_"; "_" without a name. */
export function parkingId(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '_';
  return name.replace('/', '_');
}

const hasCount = (p: Pick<Parking, 'monitored' | 'slotsAvailable'>): boolean => p.monitored === true && typeof p.slotsAvailable === 'number' && p.slotsAvailable > -2;

/** The colour level of a monitored lot's free places; none for a lot without a current count. */
export function availLevel(p: Pick<Parking, 'monitored' | 'slotsAvailable'>): AvailLevel | undefined {
  if (!hasCount(p)) return undefined;
  const free = p.slotsAvailable!;
  if (free <= 5) return 'avail-red';
  return free > 20 ? 'avail-green' : 'avail-yellow';
}

/** What the places line of a lot shows: the total, the free places of the total, or nothing. */
export type PlacesLine = { kind: 'total'; total: number | undefined } | { kind: 'free'; free: number; total: number | undefined; level: AvailLevel } | null;

export function placesLine(p: Pick<Parking, 'monitored' | 'slotsAvailable' | 'slotsTotal'>): PlacesLine {
  if (p.monitored !== true || p.slotsAvailable === -2) return { kind: 'total', total: p.slotsTotal };
  if (!hasCount(p)) return null;
  return { kind: 'free', free: Math.max(0, p.slotsAvailable!), total: p.slotsTotal, level: availLevel(p)! };
}

/** The distance line, "1.2 km"; none for a distance that is absent or exactly 0. */
export function distanceText(km: unknown): string | null {
  if (typeof km !== 'number' || !Number.isFinite(km) || km === 0) return null;
  return km.toFixed(1) + ' km';
}

/** A coordinate read as a decimal number, or null when it does not read as one. */
export function readCoordinate(v: Coordinate): number | null {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : null;
}

/** [latitude, longitude] as numbers, or null when either does not read as a number. */
export function readPosition(position: GeoPoint | null | undefined): [number, number] | null {
  if (!Array.isArray(position)) return null;
  const lat = readCoordinate(position[0]);
  const lng = readCoordinate(position[1]);
  return lat === null || lng === null ? null : [lat, lng];
}

/** The in-app path of a lot or station; each segment percent-encoded, so any name makes a working path. */
export function stationPath(root: string, agencyId: string, id: string): string {
  return `${root}/${encodeURIComponent(agencyId)}/${encodeURIComponent(id)}`;
}

/** A pin of 36 x 50 pixels standing on its point, its popup above it. */
export function pinIcon(iconUrl: string): MarkerIcon {
  return { iconUrl, iconSize: [36, 50], iconAnchor: [18, 50], popupAnchor: [0, -50] };
}

/** Sorted by increasing distance; records without a distance keep their order after the others. */
export function byDistance<T extends { distance?: number }>(list: readonly T[]): T[] {
  const d = (r: T) => (typeof r.distance === 'number' ? r.distance : Infinity);
  return [...list].sort((a, b) => d(a) - d(b));
}

/**
 * The bookmark path of a record: in a list state the path root, the record's agency and id; in a
 * station state the state's own agency with the record's id.
 */
export function recordPath(root: string, stationAgencyId: string | null | undefined, record: { agencyId: string; id: string }): string {
  return stationPath(root, stationAgencyId || record.agencyId, String(record.id));
}

/** The planner's destination for a place: its name, and its coordinates as the server sent them. */
export function destinationOf(name: unknown, position: GeoPoint | null | undefined): { name: string; lat: number | string; long: number | string } {
  const coord = (v: Coordinate): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '');
  return { name: String(name ?? ''), lat: coord(position?.[0]), long: coord(position?.[1]) };
}
