/** Pure rules of the place rows: favourites among suggestions, coordinates of a label, the proposed name of a map point. */
import type { Coord, FavoritePlace, PlanPlace } from '../plan-model';
import type { LabelMap } from '../plan-rules';

export type End = 'from' | 'to';

export const endOf = (place: string): End => (place === 'from' ? 'from' : 'to');

export const emptyPlace = (): PlanPlace => ({ name: '', lat: '', long: '' });

/**
 * The favourites whose name holds the typed text (any case) put in front of the labels, in favourites
 * order, each at the very front; a name already in the list is not added again.
 */
export function addFavoritePlaces(labels: readonly string[], typed: string, favorites: readonly FavoritePlace[]): string[] {
  const out = [...labels];
  const text = (typed ?? '').toLowerCase();
  for (const fav of favorites ?? []) {
    if (typeof fav?.name !== 'string' || !fav.name.toLowerCase().includes(text) || out.includes(fav.name)) continue;
    out.unshift(fav.name);
  }
  return out;
}

const has = (map: LabelMap | null | undefined, label: string): boolean => !!map && Object.prototype.hasOwnProperty.call(map, label);

export function isLabelOf(map: LabelMap | null | undefined, label: string): boolean {
  return has(map, label);
}

/** The two parts of a label's coordinate text, as texts; null when the map holds no usable coordinate for it. */
export function coordinatesOf(map: LabelMap | null | undefined, label: string): [string, string] | null {
  if (!has(map, label)) return null;
  const parts = String(map![label]?.latlong ?? '').split(',');
  if (parts.length !== 2) return null;
  const [lat, lon] = parts.map((p) => p.trim());
  return isCoordinate(lat) && isCoordinate(lon) ? [lat, lon] : null;
}

/** A coordinate that can be planned with: a number, or a numeric text, not empty. */
export function isCoordinate(v: Coord | null | undefined): boolean {
  if (v === null || v === undefined || v === '') return false;
  return Number.isFinite(Number(v));
}

/** A request end that names a place and holds its coordinates. */
export function isCompletePlace(place: PlanPlace | null | undefined): boolean {
  return !!place?.name && isCoordinate(place.lat) && isCoordinate(place.long);
}

export const isFavoriteName = (favorites: readonly FavoritePlace[], name: string): boolean => (favorites ?? []).some((f) => f?.name === name);

/** The name proposed for a map point without an address: "Lat: " and "Long: " with each value cut to 7 characters. */
export function proposedName(latLabel: string, longLabel: string, lat: number, lng: number): string {
  return latLabel + String(lat).substring(0, 7) + ' ' + longLabel + String(lng).substring(0, 7);
}

/** The favourites of the store's text; anything unreadable gives none. */
export function readFavorites(raw: string | null): FavoritePlace[] {
  if (raw === null) return [];
  try {
    const list = JSON.parse(raw) as unknown;
    return Array.isArray(list) ? list.filter((f): f is FavoritePlace => !!f && typeof f === 'object' && typeof (f as FavoritePlace).name === 'string') : [];
  } catch {
    return [];
  }
}
