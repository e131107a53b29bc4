import { LocationAuthorization } from '../../platform/location-mode';

export const MODES = ['walk', 'bike', 'bus', 'train'] as const;
export type Mode = (typeof MODES)[number];

/**
 * Whether the location authorisation lets a free trip start: never asked or granted always;
 * any other status, also one the device adds later, does not.
 */
export function alwaysAllowed(status: LocationAuthorization | string | null | undefined): boolean {
  return status === 'always' || status === 'notDetermined';
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Elapsed time as "HH:mm:ss"; the hours run on past 24 ("48:20:00"); nothing before the start counts. */
export function elapsedText(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(total / 3600);
  return `${two(hours)}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

/** The card's verb of the mode: walking, riding, or travelling for anything else (a planned trip too). */
export function transportKey(mode: string | null | undefined): string {
  if (mode === 'walk') return 'track_walk_action';
  if (mode === 'bike') return 'track_bike_action';
  return 'track_other_action';
}

/** The mode of a stored trip id ("walk_1700000000000" → "walk"); null without an id. */
export function modeOfTrip(tripId: string | null): string | null {
  return tripId === null ? null : tripId.split('_')[0];
}

/** The icon of a mode's button. */
export function modeIcon(mode: Mode): string {
  return mode === 'bike' ? 'bicycle' : mode;
}
