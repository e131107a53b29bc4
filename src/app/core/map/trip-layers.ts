import { decode } from '@mapbox/polyline';
import { ColorEntry } from '../config/config-rules';
import { escapeMarkup } from '../i18n/i18n';
import { Point } from '../geo/geometry';

/** The fields of a planner's itinerary that the map reads, once the planner has prepared it for display. */
export interface MapStep {
  startime?: number | null;
  action?: string | null;
  actionDetails?: string | null;
  fromLabel?: string | null;
  toLabel?: string | null;
  from?: string | null;
  to?: string | null;
  parking?: { cost?: string | null; time?: string | null } | null;
}

export interface MapLegPlace {
  lat: number | string;
  lon: number | string;
}

export interface MapLeg {
  transport: { type: string; agencyId?: string | number | null };
  from: MapLegPlace;
  to: MapLegPlace;
  legGeometery?: { points?: string | null } | null;
  fromStep?: number;
  toStep?: number;
}

export interface MapItinerary {
  leg?: readonly MapLeg[] | null;
  steps?: readonly MapStep[] | null;
}

export interface MarkerIcon {
  iconUrl: string;
  iconSize: [number, number];
  iconAnchor: [number, number];
  popupAnchor: [number, number];
}

export interface MapMarker {
  lat: number;
  lng: number;
  /** Popup content, as markup whose values are already escaped. */
  message?: string;
  icon?: MarkerIcon;
  /** What the marker is named for assistive technology (else its popup's text, else the map's marker name). */
  title?: string;
}

export interface MapPath {
  color: string;
  weight: number;
  latlngs: Point[];
  message?: string;
}

export type MapPaths = Record<string, MapPath>;

/** What the builders need from the app: colours and icons, translations, times of day. */
export interface TripLayerTexts {
  colorType(type: string, agencyId: string | number | null | undefined): ColorEntry | undefined;
  text(key: string): string;
  timeStr(ms: number): string;
}

export const ARRIVAL_ICON: MarkerIcon = { iconUrl: 'img/ic_arrival.png', iconSize: [36, 50], iconAnchor: [0, 50], popupAnchor: [18, -50] };
/** A leg of a transport type without a colour row is still drawn, in the trip colour with the plain marker. */
export const FALLBACK_COLOR = '#3bbacf';
export const FALLBACK_ICON_URL = 'assets/leaflet/marker-icon.png';
export const PATH_WEIGHT = 5;

/** Decodes an encoded polyline (precision 5, as the planner and the game server send it). */
export function decodePolyline(text: string | null | undefined): Point[] {
  if (!text) return [];
  return decode(text) as Point[];
}

/** Hours and minutes of the local time, each two digits, joined by a colon. */
export function timeStr(ms: number | Date): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

const esc = (v: unknown): string => escapeMarkup(String(v));
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The display rows of leg k: from its fromStep up to, not including, its toStep. */
function legRows(itinerary: MapItinerary, k: number): readonly MapStep[] {
  const leg = itinerary.leg?.[k];
  if (!leg || leg.fromStep === undefined || !itinerary.steps) return [];
  return itinerary.steps.slice(leg.fromStep, leg.toStep ?? leg.fromStep + 1);
}

/** The popup of leg k; every value of the rows goes in as text. Empty when there is no such leg. */
export function legPopup(itinerary: MapItinerary, k: number, t: TripLayerTexts): string {
  const rows = legRows(itinerary, k);
  const first = rows[0];
  if (!first) return '';
  const lines: string[] = [];
  if (present(first.action)) lines.push(`<p>${esc(first.action)}${present(first.actionDetails) ? `<b>${esc(first.actionDetails)}</b>` : ''}</p>`);
  if (present(first.from)) lines.push(`<p>${esc(first.fromLabel ?? '')}<b>${esc(first.from)}</b></p>`);
  if (present(first.to)) lines.push(`<p>${esc(first.toLabel ?? '')}<b>${esc(first.to)}</b></p>`);
  for (const row of rows) {
    if (present(row.parking?.cost)) lines.push(`<p>${esc(t.text('parking_cost'))}<b>${esc(row.parking!.cost)}</b></p>`);
    if (present(row.parking?.time)) lines.push(`<p>${esc(t.text('parking_time'))}<b>${esc(row.parking!.time)}</b></p>`);
  }
  if (present(first.startime)) return `<div><b>${esc(t.timeStr(Number(first.startime)))}</b></div><div class="col inter-leg">${lines.join('')}</div>`;
  return lines.join('');
}

function legColor(leg: MapLeg, t: TripLayerTexts): ColorEntry | undefined {
  return t.colorType(leg.transport?.type, leg.transport?.agencyId);
}

/** The path set: "p" + k for each leg k, in the leg's transport colour. */
export function tripPolyline(itinerary: MapItinerary, t: TripLayerTexts): MapPaths {
  const paths: MapPaths = {};
  (itinerary.leg ?? []).forEach((leg, k) => {
    paths[`p${k}`] = {
      color: legColor(leg, t)?.color ?? FALLBACK_COLOR,
      weight: PATH_WEIGHT,
      latlngs: decodePolyline(leg.legGeometery?.points),
      message: legPopup(itinerary, k, t),
    };
  });
  return paths;
}

/** A coordinate as a number; NaN when it is missing or unreadable. */
const coordinate = (v: number | string | null | undefined): number => (v === null || v === undefined || v === '' ? NaN : Number(v));

/** Whether a point can be drawn: both coordinates are finite numbers. */
export const drawable = (lat: unknown, lng: unknown): boolean =>
  typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng);

/** One marker at the start of each leg, then the arrival marker at the last leg's end; places without a readable position are left out. */
export function tripPoints(itinerary: MapItinerary, t: TripLayerTexts): MapMarker[] {
  const legs = itinerary.leg ?? [];
  const markers: MapMarker[] = legs.map((leg, k) => ({
    lat: coordinate(leg.from?.lat),
    lng: coordinate(leg.from?.lon),
    message: legPopup(itinerary, k, t),
    icon: { iconUrl: legColor(leg, t)?.icon ?? FALLBACK_ICON_URL, iconSize: [36, 50], iconAnchor: [18, 50], popupAnchor: [0, -50] },
  }));
  const last = legs[legs.length - 1];
  if (last) {
    markers.push({ lat: coordinate(last.to?.lat), lng: coordinate(last.to?.lon), message: esc(t.text('pop_up_arrival')), icon: { ...ARRIVAL_ICON } });
  }
  return markers.filter((m) => drawable(m.lat, m.lng));
}
