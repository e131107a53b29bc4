import { ColorEntry } from '../core/config/config-rules';
import type { AvailLevel } from '../mobility/parking/parking-rules';

export type BookmarkType = 'TRAIN' | 'BUS' | 'BUSSUBURBAN' | 'TRAINSTOP' | 'BUSSTOP' | 'BUSSUBURBANSTOP' | 'PARKING' | 'BIKESHARING' | 'TRIP';

export interface BookmarkData {
  agencyId?: string;
  parkingId?: string;
  tripId?: string | number;
}

/** One bookmark as stored (the live fields are filled in memory only). */
export interface Bookmark {
  /** A location path ("/app/...") or an action call ("newPlan()"). */
  state: string;
  /** A translation key (default links) or the title given when it was added. */
  label: string;
  icon: string | null;
  color: string | null;
  type?: BookmarkType | string;
  data?: BookmarkData;
  home?: boolean;
  removable?: boolean;
  /** Live data of a parking lot or bike-sharing station. */
  parking?: LiveCounts;
  /** The saved trip of a TRIP bookmark. */
  trip?: { data?: { startime?: number | string }; originalFrom?: { name?: string } };
}

/** What the rows read of a parking lot or a bike-sharing station. */
export interface LiveCounts {
  monitored?: boolean;
  slotsAvailable?: number;
  slotsTotal?: number;
  bikes?: number;
  slots?: number;
  availLevel?: AvailLevel;
  [field: string]: unknown;
}

interface DefaultLink {
  state: string;
  label: string;
  icon: string;
  color?: string | null;
}

/** The configured default links as bookmarks: copies, shown on home, not removable. */
export function defaultBookmarks(links: readonly DefaultLink[]): Bookmark[] {
  return links.map((l) => ({ state: l.state, label: l.label, icon: l.icon ?? null, color: l.color ?? null, home: true }));
}

export function defaultsMap(links: readonly DefaultLink[]): Record<string, true> {
  return Object.fromEntries(links.map((l) => [l.state, true as const]));
}

/** The default set changed: a state added or removed (labels, icons, colours and order do not count). */
export function defaultsChanged(stored: Record<string, unknown> | null, links: readonly DefaultLink[]): boolean {
  if (!stored || typeof stored !== 'object') return true;
  const now = new Set(links.map((l) => l.state));
  const before = Object.keys(stored);
  return before.length !== now.size || before.some((s) => !now.has(s)) || [...now].some((s) => !Object.prototype.hasOwnProperty.call(stored, s));
}

/**
 * The stored list after a change of the default set: default links no longer configured are
 * dropped, new ones added at the end (shown on home); the user's own bookmarks, the home flags
 * and the order of what stays are kept.
 */
export function mergeDefaults(list: readonly Bookmark[], links: readonly DefaultLink[]): Bookmark[] {
  const configured = new Set(links.map((l) => l.state));
  const kept = list.filter((b) => b.removable || configured.has(b.state));
  const present = new Set(kept.filter((b) => !b.removable).map((b) => b.state));
  return [...kept, ...defaultBookmarks(links.filter((l) => !present.has(l.state)))];
}

/** Moves the entry at from so that it stands at to in the result; positions outside the list change nothing. */
export function reorder<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || from >= out.length || to < 0 || to >= out.length) return out;
  const [moved] = out.splice(from, 1);
  out.splice(to, 0, moved);
  return out;
}

const TYPE_STYLE: Readonly<Record<BookmarkType, { colour: string; icon: string }>> = {
  TRAIN: { colour: 'TRAIN', icon: 'ic_train' },
  BUS: { colour: 'BUS', icon: 'ic_urban-bus' },
  BUSSUBURBAN: { colour: 'BUSSUBURBAN', icon: 'ic_extraurban-bus' },
  TRAINSTOP: { colour: 'TRAIN', icon: 'ic_m_train' },
  BUSSTOP: { colour: 'BUS', icon: 'ic_m_urban_bus' },
  BUSSUBURBANSTOP: { colour: 'BUSSUBURBAN', icon: 'ic_m_extraurban_bus' },
  PARKING: { colour: 'PARKING', icon: 'ic_m_parking-lot' },
  BIKESHARING: { colour: 'BIKESHARING', icon: 'ic_m_bike' },
  TRIP: { colour: 'TRIP', icon: 'ic_folder' },
};

/** Icon and colour of an added bookmark by its type; none for another type. */
export function typeStyle(type: string | null | undefined, colors: Readonly<Record<string, ColorEntry>>): { icon: string | null; color: string | null } {
  if (!type || !Object.prototype.hasOwnProperty.call(TYPE_STYLE, type)) return { icon: null, color: null };
  const style = TYPE_STYLE[type as BookmarkType];
  return { icon: style.icon, color: colors[style.colour]?.color ?? null };
}

export type BookmarkRow = 'stop' | 'line' | 'parking' | 'bikesharing' | 'trip' | 'default';

/** The row drawn inside a bookmark button, by type. */
export function getBookmarkItemTemplate(type: string | null | undefined): BookmarkRow {
  switch (type) {
    case 'TRAINSTOP':
    case 'BUSSTOP':
    case 'BUSSUBURBANSTOP':
      return 'stop';
    case 'TRAIN':
    case 'BUS':
    case 'BUSSUBURBAN':
      return 'line';
    case 'PARKING':
      return 'parking';
    case 'BIKESHARING':
      return 'bikesharing';
    case 'TRIP':
      return 'trip';
    default:
      return 'default';
  }
}

export type BookmarkTarget = { path: string } | { action: string; args: string[] };

/**
 * Where a bookmark's state leads: a location path ("/app/..."), else an action call "name(args)":
 * the arguments are the text between the first "(" and the next parenthesis, cut at commas, and
 * none when the last ")" directly follows the last "(".
 */
export function bookmarkTarget(state: string): BookmarkTarget {
  if (state.startsWith('/app/')) return { path: state };
  const open = state.indexOf('(');
  if (open < 0) return { action: state, args: [] };
  const lastOpen = state.lastIndexOf('(');
  if (state.lastIndexOf(')') === lastOpen + 1) return { action: state.substring(0, open), args: [] };
  const rest = state.substring(open + 1);
  const end = rest.search(/[()]/);
  const inner = end < 0 ? rest : rest.substring(0, end);
  return { action: state.substring(0, open), args: inner.split(',') };
}
