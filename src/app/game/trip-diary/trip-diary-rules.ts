import { MapMarker, MapPaths } from '../../core/map/trip-layers';
import { Point } from '../../core/geo/geometry';
import { ModeDistances, TravelDetail } from '../game-types';

/** Server reason code of a trip that is not valid, to its text key. */
export const ERROR_TRIP: Readonly<Record<string, string>> = {
  NO_DATA: 'error_trip_no_data',
  OUT_OF_AREA: 'error_trip_out_of_area',
  TOO_SHORT: 'error_trip_too_short',
  FREE_TRACKING_NO: 'error_trip_free_tracking_no',
  PLANNED_NO: 'error_trip_planned_no',
  VALID_0: 'error_valid_0',
};

/** Text key of the reason of a detail; none without a validation result. */
export function getError(detail: TravelDetail | null | undefined): string | undefined {
  if (!detail?.validationResult) return undefined;
  const code = detail.validationResult.validationStatus?.error;
  if (code && Object.prototype.hasOwnProperty.call(ERROR_TRIP, code)) return ERROR_TRIP[code];
  return detail.itinerary ? ERROR_TRIP['PLANNED_NO'] : ERROR_TRIP['FREE_TRACKING_NO'];
}

export type BarName = 'walk' | 'bike' | 'transit' | 'car';

/** Daily thresholds of the distance bars, in metres. */
export const MAX_DAILY: Readonly<Record<BarName, number>> = { walk: 10000, bike: 20000, transit: 50000, car: 50000 };

export interface DistanceBar {
  name: BarName;
  /** metres */
  distance: number;
  color: string;
  icons: string[];
}

const BAR_LOOK: readonly { name: BarName; color: string; icons: string[] }[] = [
  { name: 'walk', color: '#60b35c', icons: ['ic_foot'] },
  { name: 'bike', color: '#922d67', icons: ['ic_bike'] },
  { name: 'transit', color: '#ea8817', icons: ['ic_urban-bus', 'ic_train'] },
  { name: 'car', color: '#01579b', icons: ['ic_car'] },
];

const m = (d: ModeDistances | undefined, k: keyof ModeDistances): number => Number(d?.[k] ?? 0) || 0;

/** Distance of a bar: public transport sums transit, bus and train. */
export function barDistance(d: ModeDistances | undefined, name: BarName): number {
  return name === 'transit' ? m(d, 'transit') + m(d, 'bus') + m(d, 'train') : m(d, name);
}

/** The bars to draw, in order, each only when its distance is above 0. */
export function distanceBars(d: ModeDistances | undefined): DistanceBar[] {
  return BAR_LOOK.map((b) => ({ ...b, distance: barDistance(d, b.name) })).filter((b) => b.distance > 0);
}

/** Width in percent of the bar showing `distance`; the gate tells whether the daily maxima are known. */
export function barWidth(d: ModeDistances | undefined, name: BarName, distance: number, gate: boolean): number {
  const M = Math.max(...(['transit', 'bike', 'bus', 'train', 'walk', 'car'] as const).map((k) => m(d, k)));
  if (!gate || !(M > 0)) return 78;
  const r = (83 * distance) / M;
  if (name === 'transit' && r < 8.8) return 8.8;
  if (r < 4.5) return 4.5;
  if (M < MAX_DAILY[name] && distance < M) return (78 * distance) / M;
  return 78;
}

/** "2.00 km": kilometres with two decimals. */
export function kmText(metres: number): string {
  return (metres / 1000).toFixed(2) + ' km';
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "dd/M/yyyy - HH:mm" in local time. */
export function detailTime(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getDate())}/${d.getMonth() + 1}/${d.getFullYear()} - ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export type Validity = 'VALID' | 'INVALID' | 'PENDING';

/** Validity of the screen: the detail's once it came (INVALID or valid); a pending entry stays pending. */
export function validityOf(detail: TravelDetail | null | undefined, entryValidity: string | null | undefined): Validity {
  if (detail) return detail.validity === 'INVALID' ? 'INVALID' : 'VALID';
  return entryValidity === 'PENDING' ? 'PENDING' : 'VALID';
}

export const VALIDITY_LABEL: Readonly<Record<Validity, string>> = { VALID: 'label_valid', INVALID: 'label_not_valid', PENDING: 'PENDING' };

export interface PlannedEnds {
  time?: number;
  from?: string;
  to?: string;
}

interface PlannedData {
  startime?: number;
  from?: { name?: string };
  to?: { name?: string };
}

/** Time and ends of a planned trip: the ends as the user chose them, else the itinerary's. */
export function plannedEnds(detail: TravelDetail): PlannedEnds | null {
  const it = detail.itinerary;
  if (!it) return null;
  const data = (it.data ?? {}) as PlannedData;
  return {
    time: typeof data.startime === 'number' ? data.startime : undefined,
    from: it.originalFrom ? it.originalFrom.name : data.from?.name,
    to: it.originalTo ? it.originalTo.name : data.to?.name,
  };
}

export const TRACKED_PATH = { color: '#2975a7', weight: 8 };

/** The planned legs' paths with the tracked path added over them. */
export function withTrackedPath(planned: MapPaths, tracked: Point[]): MapPaths {
  return { ...planned, tracked: { ...TRACKED_PATH, latlngs: tracked } };
}

/** South-west and north-east corners holding every marker and every path point; null when there is none. */
export function viewBox(markers: readonly MapMarker[], paths: MapPaths): [Point, Point] | null {
  const pts: Point[] = markers.map((mk) => [mk.lat, mk.lng] as Point);
  for (const p of Object.values(paths)) pts.push(...p.latlngs);
  const ok = pts.filter(([a, b]) => Number.isFinite(a) && Number.isFinite(b));
  if (!ok.length) return null;
  const lats = ok.map((p) => p[0]);
  const lngs = ok.map((p) => p[1]);
  return [
    [Math.min(...lats), Math.min(...lngs)],
    [Math.max(...lats), Math.max(...lngs)],
  ];
}
