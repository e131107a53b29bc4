/** Pure rules of the planner: policy choice, the plan call's body, time texts, saved trip to request. */
import type { PlanPolicy } from '../core/config/config';
import { distance } from '../core/geo/geometry';
import type { Coord, GeocoderDoc, Itinerary, PlanConfigure, PlanPlace, SavedTrip, SingleJourneyRequest, TripEnd, WeekdayChoice } from './plan-model';

/** A coordinate a distance can be computed from: present, numeric and not 0. */
function usable(v: Coord | null | undefined): boolean {
  if (v === null || v === undefined || v === '') return false;
  const n = Number(v);
  return Number.isFinite(n) && n !== 0;
}

/**
 * The policy for a request: the first whose centre lies strictly closer to the destination than its
 * distance; the default when none does, and when the destination has no usable coordinates.
 */
export function choosePlanPolicy(request: PlanConfigure | null | undefined, policies: readonly PlanPolicy[], defaultPolicy: string): string {
  const dest = [request?.to?.lat, request?.to?.long];
  if (!dest.every(usable)) return defaultPolicy;
  for (const policy of policies ?? []) {
    const d = distance(dest, policy.center);
    if (d !== false && d < policy.distance) return policy.name;
  }
  return defaultPolicy;
}

function planEnd(place: PlanPlace | undefined): { lon?: Coord; lat?: Coord } | undefined {
  return place ? { lon: place.long, lat: place.lat } : undefined;
}

/** The plan call's body: the planner's key order, `long` sent as `lon`, absent fields left out. */
export function singleJourneyRequest(request: PlanConfigure, convertPlanTypes: (types: readonly string[]) => string[]): SingleJourneyRequest {
  const body: SingleJourneyRequest = {
    to: planEnd(request.to),
    routeType: request.routeType,
    resultsNumber: 5,
    departureTime: request.departureTime,
    from: planEnd(request.from),
    date: request.date,
    wheelchair: request.wheelchair,
    transportTypes: request.transportTypes ? convertPlanTypes(request.transportTypes) : undefined,
  };
  for (const key of Object.keys(body) as (keyof SingleJourneyRequest)[]) {
    if (body[key] === undefined || body[key] === null) delete body[key];
  }
  return body;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "hh:mma" to "HH:mm": 12AM is 00, PM adds 12 except to 12. A text of another shape comes back unchanged. */
export function convertTo24Hour(time: string): string {
  const m = /^\s*(\d{1,2}):(\d{2})\s*([AaPp])[Mm]\s*$/.exec(time ?? '');
  if (!m) return time;
  let hours = Number(m[1]) % 12;
  if (m[3].toUpperCase() === 'P') hours += 12;
  return pad2(hours) + ':' + m[2];
}

/** "MM/dd/yyyy" to local midnight of that day. */
export function mmddyyyy2date(text: string): Date {
  const year = Number(text.substring(6, 10));
  const month = Number(text.substring(0, 2));
  const day = Number(text.substring(3, 5));
  return new Date(year, month - 1, day);
}

/** "HH:mm" of the date's local time; nothing for a date that does not read as one. */
export function getTimeStr(date: Date): string {
  if (!Number.isFinite(date.getTime())) return '';
  return pad2(date.getHours()) + ':' + pad2(date.getMinutes());
}

/** "MM/dd/yyyy" of the date's local day. */
export function formatPlanDate(date: Date): string {
  return pad2(date.getMonth() + 1) + '/' + pad2(date.getDate()) + '/' + date.getFullYear();
}

/** "hh:mma" of the date's local time (07:05PM). */
export function formatPlanTime(date: Date): string {
  const h = date.getHours();
  return pad2(h % 12 || 12) + ':' + pad2(date.getMinutes()) + (h < 12 ? 'AM' : 'PM');
}

function requestEnd(chosen: TripEnd | undefined, planned: TripEnd | undefined): PlanPlace {
  const end = chosen ?? planned;
  return end ? { name: end.name, lat: end.lat, long: end.lon } : {};
}

/** A new plan request for a saved trip: its ends as the user chose them (else the journey's), its day and time. */
export function buildConfigureOptions(trip: SavedTrip): PlanConfigure {
  const data: Itinerary = trip?.data ?? {};
  const request: PlanConfigure = {
    from: requestEnd(trip?.originalFrom, data.from),
    to: requestEnd(trip?.originalTo, data.to),
  };
  if (typeof data.startime === 'number' && Number.isFinite(data.startime)) {
    const start = new Date(data.startime);
    request.date = formatPlanDate(start);
    request.departureTime = formatPlanTime(start);
  }
  return request;
}

/** The label of a geocoder result: name, street (when other than name), house number, city. */
export function geocoderLabel(doc: GeocoderDoc): string {
  const parts = [doc?.name, doc?.street !== doc?.name ? doc?.street : undefined, doc?.housenumber, doc?.city];
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(', ');
}

/** The checked weekdays of a Monday-first table as 1 = Monday ... 7 = Sunday. */
export function getDaysOfRecurrency(days: readonly WeekdayChoice[] | null | undefined): number[] {
  return (days ?? []).flatMap((d, i) => (d?.checked ? [i + 1] : []));
}

export type LabelMap = Record<string, { latlong: string }>;

/** The labels of a search answer in order, each once, and a new label map to the coordinate of its first doc. */
export function suggestionLabels(docs: readonly GeocoderDoc[] | null | undefined): { labels: string[]; map: LabelMap } {
  const labels: string[] = [];
  const map: LabelMap = {};
  for (const doc of docs ?? []) {
    const label = geocoderLabel(doc);
    if (Object.prototype.hasOwnProperty.call(map, label)) continue;
    labels.push(label);
    Object.defineProperty(map, label, { value: { latlong: doc?.coordinate ?? '' }, enumerable: true, writable: true, configurable: true });
  }
  return { labels, map };
}

/** The docs of a geocoder answer ({response: {docs}}); none when it has no such list. */
export function geocoderDocs(answer: unknown): GeocoderDoc[] {
  const docs = (answer as { response?: { docs?: unknown } } | null)?.response?.docs;
  return Array.isArray(docs) ? (docs as GeocoderDoc[]) : [];
}
