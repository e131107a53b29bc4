/** Points, distances and bearings on the earth's sphere, and the smoothing of recorded tracks. */

/** A coordinate as the servers send it: a number or a numeric text. */
export type Coordinate = number | string | null | undefined;
/** [latitude, longitude] in decimal degrees. */
export type GeoPoint = readonly Coordinate[];
export type Point = [number, number];

export const EARTH_RADIUS_KM = 6371;
const RAD = Math.PI / 180;

/** One record of the background recorder, as far as the smoothing reads it. */
export interface TrackedFix {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

export interface TransformedPoint {
  lat: number;
  lng: number;
  timestamp: number;
}

function coordinate(v: Coordinate): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = typeof v === 'number' ? v : Number(v);
  return n === 0 || Number.isNaN(n) ? null : n;
}

/** The four coordinates as numbers, or null when one is missing, 0, empty or not a number. */
function coordinates(p1: GeoPoint | null | undefined, p2: GeoPoint | null | undefined): [number, number, number, number] | null {
  if (!p1 || !p2) return null;
  const c = [coordinate(p1[0]), coordinate(p1[1]), coordinate(p2[0]), coordinate(p2[1])];
  return c.some((v) => v === null) ? null : (c as [number, number, number, number]);
}

/** Great-circle distance in km (haversine); false when a coordinate is missing. */
export function distance(p1: GeoPoint | null | undefined, p2: GeoPoint | null | undefined): number | false {
  const c = coordinates(p1, p2);
  if (!c) {
    console.log('cannot calculate distance!');
    return false;
  }
  const [lat1, lon1, lat2, lon2] = c;
  const dLat = (lat2 - lat1) * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD);
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Initial bearing from p1 to p2 in degrees, in (-180, 180], 0 = north; undefined when a coordinate is missing. */
export function bearing(p1: GeoPoint | null | undefined, p2: GeoPoint | null | undefined): number | undefined {
  const c = coordinates(p1, p2);
  if (!c) {
    console.log('cannot calculate distance!');
    return undefined;
  }
  const [lat1, lon1, lat2, lon2] = c;
  const f1 = lat1 * RAD;
  const f2 = lat2 * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const y = Math.sin(dLon) * Math.cos(f2);
  const x = Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dLon);
  const deg = Math.atan2(y, x) / RAD;
  return deg === -180 ? 180 : deg;
}

/** One coordinate of a pair, L <= H: both ends moved toward each other by their accuracies (metres). */
function smoothOrdered(low: number, aLow: number, high: number, aHigh: number, km: number): [number, number] {
  const span = high - low;
  if ((aLow + aHigh) / 1000 > km) {
    const v = aLow > aHigh ? high - (span * aHigh) / aLow : low + (span * aLow) / aHigh;
    return [v, v];
  }
  return [low + (span * aLow) / (1000 * km), high - (span * aHigh) / (1000 * km)];
}

function smooth(v1: number, a1: number, v2: number, a2: number, km: number): [number, number] {
  if (v1 > v2) {
    const [r2, r1] = smoothOrdered(v2, a2, v1, a1, km);
    return [r1, r2];
  }
  return smoothOrdered(v1, a1, v2, a2, km);
}

/**
 * Accuracy-weighted smoothing of a track, in the order given: each pair of consecutive fixes at a
 * distance above 0 gives two points, the first with the first fix's time, the second with the second's.
 */
export function transform(list: readonly TrackedFix[]): TransformedPoint[] {
  const out: TransformedPoint[] = [];
  for (let i = 0; i + 1 < list.length; i++) {
    const p1 = list[i];
    const p2 = list[i + 1];
    const km = distance([p1.coords.latitude, p1.coords.longitude], [p2.coords.latitude, p2.coords.longitude]);
    if (!km) continue;
    const [lat1, lat2] = smooth(p1.coords.latitude, p1.coords.accuracy, p2.coords.latitude, p2.coords.accuracy, km);
    const [lng1, lng2] = smooth(p1.coords.longitude, p1.coords.accuracy, p2.coords.longitude, p2.coords.accuracy, km);
    out.push({ lat: lat1, lng: lng1, timestamp: p1.timestamp }, { lat: lat2, lng: lng2, timestamp: p2.timestamp });
  }
  return out;
}
