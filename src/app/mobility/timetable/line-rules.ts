import { stateByName, stateUrl } from '../../app.states';
import type { FlatTTEntry, TTNode, TTRoute } from '../../core/config/tt-catalogue';
import type { PlanPlace } from '../../planning/plan-model';
import type { TTMapData } from '../tt-service';
import type { NextTrips, NextTripsRoute, TTStop } from '../tt-rules';

/** Width of one cell of the line browser's grid view. */
export const GRID_CELL_PX = 90;
/** The stop map draws at most this many markers. */
export const MAX_MARKERS = 20;
export const NO_ACCESS_MARKER = 'img/ic_urbanBus_no_acc.png';
/** The second city's map offers no accessibility control. */
export const CITY_WITHOUT_ACCESS = 'Lantessa';

/** The title of a line-browser page: the node's title or label, "Line" in front of a short code. */
export function listTitle(node: TTNode, text: (key: string) => string): string {
  const raw = node.title || node.label || '';
  const title = raw ? text(raw) : '';
  return title.length < 5 ? `${text('lbl_line')} ${title}` : title;
}

/** The entries in rows of as many cells as fit the width; the last row filled with empty cells. */
export function gridRows<T>(entries: readonly T[], width: number): (T | null)[][] {
  const cols = Math.max(1, Math.floor(width / GRID_CELL_PX));
  const rows: (T | null)[][] = [];
  for (let i = 0; i < entries.length; i += cols) {
    const row: (T | null)[] = entries.slice(i, i + cols);
    while (row.length < cols) row.push(null);
    rows.push(row);
  }
  return rows;
}

export interface Target {
  state: 'app.tt' | 'app.ttgroup';
  params: Record<string, string>;
}

const extend = (path: string, label: string | undefined): string => (path ? `${path},${label ?? ''}` : (label ?? ''));

/** Where an entry of the line browser leads: a route's grid, a one-route group's grid, or the group's page. */
export function selectTarget(entry: FlatTTEntry, groupPath: string): Target {
  const ref = entry.ref ?? '';
  const agencyId = entry.agencyId === undefined || entry.agencyId === null ? '' : String(entry.agencyId);
  if (entry.route) return { state: 'app.tt', params: { ref, agencyId, groupId: groupPath, routeId: entry.route.routeId } };
  const group = entry.group;
  const path = extend(groupPath, group?.label);
  if (group?.routes?.length === 1) return { state: 'app.tt', params: { ref, agencyId, groupId: path, routeId: group.routes[0].routeId } };
  return { state: 'app.ttgroup', params: { ref, agencyId, groupId: path } };
}

/** The distinct non-empty agency ids of the entries, in order of first appearance. */
export function agenciesOf(entries: readonly FlatTTEntry[]): string[] {
  const out: string[] = [];
  for (const e of entries) {
    const id = e.agencyId === undefined || e.agencyId === null ? '' : String(e.agencyId);
    if (id && !out.includes(id)) out.push(id);
  }
  return out;
}

/** The accessibility control of the stop map: urban maps other than the second city's. */
export const accessOffered = (slot: Pick<TTMapData, 'ref' | 'title'>): boolean => slot.ref === 'urbano' && slot.title !== CITY_WITHOUT_ACCESS;

export interface StopMarker {
  stop: TTStop;
  lat: number;
  lng: number;
  /** The stop's name, read for the marker. */
  title: string;
  icon: { iconUrl: string; iconSize: [number, number]; iconAnchor: [number, number]; popupAnchor: [number, number] };
}

/** A coordinate read as a decimal number; nothing when it is missing or unreadable. */
function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** One marker per stop with readable coordinates; stops without wheelchair access are marked so while the flag is on. */
export function buildMarkers(stops: readonly TTStop[], markerIcon: string | undefined, accessFlag: boolean): StopMarker[] {
  const out: StopMarker[] = [];
  for (const stop of stops) {
    const coords = Array.isArray(stop?.coordinates) ? stop.coordinates : [];
    const lat = coordinate(coords[0]);
    const lng = coordinate(coords[1]);
    if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) continue;
    const iconUrl = stop.wheelChairBoarding === 1 || !accessFlag ? `img/${markerIcon ?? ''}.png` : NO_ACCESS_MARKER;
    out.push({ stop, lat, lng, title: String(stop.name ?? ''), icon: { iconUrl, iconSize: [36, 50], iconAnchor: [18, 50], popupAnchor: [0, -50] } });
  }
  return out;
}

export interface FilterResult<T> {
  /** The markers to draw. */
  shown: T[];
  /** The "too many markers" toast is due. */
  toast: boolean;
}

/**
 * The markers drawn at each map move: all of them up to 20; otherwise those in view, unless more
 * than 20 are in view, when the earlier ones stay and the toast shows once until fewer are in view.
 */
export class MarkerFilter<T extends { lat: number; lng: number }> {
  private shown: T[] = [];
  private tooMany = false;

  constructor(private all: T[] = []) {}

  get markers(): readonly T[] {
    return this.all;
  }

  reset(all: T[]): void {
    this.all = all;
  }

  filter(inView: (lat: number, lng: number) => boolean): FilterResult<T> {
    if (this.all.length <= MAX_MARKERS) {
      this.tooMany = false;
      this.shown = this.all;
      return { shown: this.shown, toast: false };
    }
    const inside = this.all.filter((m) => inView(m.lat, m.lng));
    if (inside.length > MAX_MARKERS) {
      const toast = !this.tooMany;
      this.tooMany = true;
      return { shown: this.shown, toast };
    }
    if (inside.length < MAX_MARKERS) this.tooMany = false;
    this.shown = inside;
    return { shown: inside, toast: false };
  }
}

/** The place handed to the planner for a stop. */
export function stopPlace(stop: Pick<TTStop, 'name' | 'coordinates'>): PlanPlace {
  const [lat, long] = stop.coordinates ?? [];
  return { name: stop.name, lat: lat as PlanPlace['lat'], long: long as PlanPlace['long'] };
}

export interface PopupLine {
  key: string;
  /** Bold part, and what follows a colon (empty: no colon). */
  head: string;
  rest: string;
  /** Grid view: the block's colour (none: black text and border), label and icon. */
  color?: string;
  label?: string;
  gridCode?: string;
}

const colourOf = (value: NextTripsRoute): string | undefined => (value.routeElement as FlatTTEntry | TTNode | undefined)?.color ?? undefined;

/** The lines of a stop popup, in the order of the answer. */
export function popupLines(data: NextTrips | null | undefined): PopupLine[] {
  if (!data || typeof data !== 'object') return [];
  return Object.keys(data).map((key) => {
    const value = data[key] ?? {};
    const route = value.routeObject as TTRoute | undefined;
    const element = value.routeElement as (FlatTTEntry & TTNode) | undefined;
    const [label, title] = route ? [route.label, route.title] : [value.route, value.name];
    const head = label ? String(label) : String(title ?? '');
    const rest = label ? String(title ?? '') : '';
    return { key, head, rest, color: route ? colourOf(value) : undefined, label: element?.label, gridCode: element?.gridCode };
  });
}

/** An empty departures answer: no lines due. */
export const isEmpty = (data: unknown): boolean => !data || typeof data !== 'object' || Object.keys(data).length === 0;

export interface StopLine {
  key: string;
  matched: boolean;
  color: string | undefined;
  access: boolean;
  label: string;
  title: string;
  times: number[];
}

/** The lines of the departures screen; a matched line without its own colour takes its entry's, else its route's. */
export function stopLines(data: NextTrips | null | undefined): StopLine[] {
  if (!data || typeof data !== 'object') return [];
  return Object.keys(data).map((key) => {
    const value = data[key] ?? {};
    const route = value.routeObject as TTRoute | undefined;
    const times = (Array.isArray(value.times) ? value.times : []).map((t) => Number(t?.time)).filter((t) => Number.isFinite(t));
    if (!route) return { key, matched: false, color: undefined, access: false, label: value.route ? String(value.route) : '', title: String(value.name ?? ''), times };
    const color = value.color || colourOf(value) || route.color;
    return { key, matched: true, color, access: route.wheelChairBoarding === 1, label: route.label ?? '', title: route.title ?? '', times };
  });
}

/** The location path of the departures at a stop. */
export const stopPath = (ref: string, agencyId: string | number, stopId: string | number): string => stateUrl(stateByName('app.ttstop')!, { ref, agencyId, stopId });
