import { Coordinate } from '../../core/geo/geometry';
import { MapMarker } from '../../core/map/trip-layers';
import { pinIcon, readCoordinate } from '../parking/parking-rules';

export interface ValidityPeriod {
  rateValue?: number;
  timeSlot?: string;
  weekDays?: string[];
}

export interface ParkingMeter {
  lat?: Coordinate;
  lng?: Coordinate;
  paymentMethods?: string[];
  validityPeriod?: ValidityPeriod[];
  [field: string]: unknown;
}

export interface ParkingMeterZone {
  parkingMeters?: ParkingMeter[];
  validityPeriod?: ValidityPeriod[];
}

/** The zones as far as their first `count` meters: a reply holding more than the meters asked for is cut there. */
export function firstMeters(zones: readonly ParkingMeterZone[], count: number): ParkingMeterZone[] {
  const out: ParkingMeterZone[] = [];
  let left = count;
  for (const zone of zones) {
    if (left <= 0) break;
    const meters = Array.isArray(zone?.parkingMeters) ? zone.parkingMeters : [];
    out.push(meters.length > left ? { ...zone, parkingMeters: meters.slice(0, left) } : zone);
    left -= meters.length;
  }
  return out;
}

/** One meter on the map: its place in the reply (from 1), its coordinates as numbers, its icon. */
export interface MeterMarker extends MapMarker {
  parking: ParkingMeter;
  index: number;
}

export const CARD_PAYMENT = 'Cash_And_CreditCard';
export const MAX_MARKERS = 50;
export const FIRST_LOAD_COUNT = 5;
export const COMPASS_FREQUENCY_MS = 200;
export const MOVE_LISTEN_DELAY_MS = 2000;
export const FIT_MARGIN_PX = 50;
const FAR_KM = 9999999;
export const DAY_CODES = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;

/** A number in plain decimal notation (never "1e-7"). */
export function plainDecimal(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/\.?0+$/, '');
}

export function parkingMetersUrl(base: string, lat: number, lng: number, radius: string, count: number, agencyIds: readonly string[]): string {
  return `${base}/nearparkingmeters/${plainDecimal(lat)}/${plainDecimal(lng)}/${radius}/${count}?agencyIds=${encodeURIComponent(agencyIds.join(', '))}`;
}

export const takesCards = (m: ParkingMeter): boolean => Array.isArray(m.paymentMethods) && m.paymentMethods.includes(CARD_PAYMENT);

export function meterIconUrl(m: ParkingMeter, target: boolean): string {
  return `img/ic_parcometro${takesCards(m) ? '_euro-card' : ''}${target ? '_selected' : ''}.png`;
}

/** The translation key of a meter's payment methods. */
export const paymentKey = (m: ParkingMeter): string => (takesCards(m) ? 'lbl_parking_meter_payment_card' : 'lbl_parking_meter_payment_cash');

/** "1.20 €/ora." of a rate in cents per hour. */
export function priceText(rateValue: unknown): string {
  const cents = Number(rateValue);
  return (Number.isFinite(cents) ? cents / 100 : 0).toFixed(2) + ' €/ora.';
}

/** The translation keys of a period's days, Monday first. */
export function dayKeys(weekDays: readonly string[] | null | undefined): string[] {
  const days = Array.isArray(weekDays) ? weekDays : [];
  return DAY_CODES.filter((d) => days.includes(d)).map((d) => `weekdays_${d}_period`);
}

const sameSpot = (m: ParkingMeter, target: ParkingMeter | null | undefined): boolean =>
  !!target && readCoordinate(m.lat) === readCoordinate(target.lat) && readCoordinate(m.lng) === readCoordinate(target.lng);

/**
 * The markers of a reply, zone after zone, each meter with its zone's periods and its place in the
 * reply; meters whose coordinates do not read as numbers are left out. A meter at the target's spot
 * gets the target icon and is answered as the target's marker.
 */
export function buildMarkers(zones: readonly ParkingMeterZone[], target: ParkingMeter | null | undefined): { markers: MeterMarker[]; targetIndex: number } {
  const markers: MeterMarker[] = [];
  let targetIndex = -1;
  let index = 0;
  for (const zone of zones ?? []) {
    for (const meter of zone?.parkingMeters ?? []) {
      index++;
      meter.validityPeriod = zone.validityPeriod;
      const lat = readCoordinate(meter.lat);
      const lng = readCoordinate(meter.lng);
      if (lat === null || lng === null) continue;
      const isTarget = targetIndex < 0 && sameSpot(meter, target);
      if (isTarget) targetIndex = markers.length;
      markers.push({ parking: meter, index, lat, lng, icon: pinIcon(meterIconUrl(meter, isTarget)) });
    }
  }
  return { markers, targetIndex };
}

/** The position in the list of the marker nearest to the point (the first of equals), or -1. */
export function nearestIndex(markers: readonly MeterMarker[], from: readonly number[] | null | undefined, distance: (a: readonly number[], b: readonly number[]) => number | false): number {
  let best = FAR_KM;
  let at = -1;
  if (!from) return -1;
  markers.forEach((m, i) => {
    const d = distance(from, [m.lat, m.lng]) || 0;
    if (d < best) {
      best = d;
      at = i;
    }
  });
  return at;
}

/** The markers with their icons set: the target's the target variant, every other its normal one. */
export function withTargetIcon(markers: readonly MeterMarker[], targetIndex: number): MeterMarker[] {
  return markers.map((m, i) => ({ ...m, icon: pinIcon(meterIconUrl(m.parking, i === targetIndex)) }));
}

/** The arrow's turn in degrees, clockwise: the bearing less the heading (remainder with the dividend's sign), less the screen's angle. */
export function arrowRotation(bearing: number, heading: number, orientation: number): number {
  const r = (((bearing + 360) % 360) - heading) % 360;
  return r - orientation;
}

/** The distance line: km as whole metres, then " m". */
export const metresText = (km: number): string => Math.round(km * 1000) + ' m';

/**
 * What a map-move reload draws: all of a list of 50 or fewer; else the ones in view when they are
 * 50 or fewer; else the whole list with the too-many warning (shown once until a later view clears it).
 */
export function moveDraw<T>(all: readonly T[], inView: (m: T) => boolean, tooMany: boolean): { drawn: T[]; tooMany: boolean; toast: boolean } {
  if (all.length <= MAX_MARKERS) return { drawn: [...all], tooMany: false, toast: false };
  const visible = all.filter(inView);
  if (visible.length > MAX_MARKERS) return { drawn: [...all], tooMany: true, toast: !tooMany };
  return { drawn: visible, tooMany: visible.length < MAX_MARKERS ? false : tooMany, toast: false };
}

/**
 * "Take me there": the marker of the latest full list with the tapped marker's place becomes the
 * target; icons follow, and the drawn markers stay the same meters.
 */
export function retarget(all: readonly MeterMarker[], drawn: readonly MeterMarker[], tapped: MeterMarker): { all: MeterMarker[]; drawn: MeterMarker[]; target: ParkingMeter; targetIndex: number } {
  const at = all.findIndex((m) => m.index === tapped.index);
  const nextAll = withTargetIcon(all, at);
  const shown = new Set(drawn.map((m) => m.index));
  return { all: nextAll, drawn: nextAll.filter((m) => shown.has(m.index)), target: at >= 0 ? all[at].parking : tapped.parking, targetIndex: at };
}
