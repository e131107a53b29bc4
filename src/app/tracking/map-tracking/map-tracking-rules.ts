import { Point } from '../../core/geo/geometry';
import { TrackedLocation } from '../../platform/background-recorder';

/** The path table of the live map: every point goes into the red `walk` line. */
export const PATH_STYLE = {
  walk: { color: 'red', weight: 8 },
  bike: { color: 'yellow', weight: 8 },
  train: { color: 'blue', weight: 8 },
  bus: { color: 'green', weight: 8 },
} as const;

/**
 * The stored records of the tracking shown, in stored order: those of its multimodal group for a
 * free tracking; for a planned or temporary one (group "null") only those of its own trip id, so
 * that older trips still in the store stay off the map. No tracking, no records.
 */
export function ownRecords(records: readonly TrackedLocation[], multimodalId: string | null, tripId: string | null): TrackedLocation[] {
  if (multimodalId === null) return [];
  if (multimodalId === 'null') {
    if (tripId === null) return [];
    return records.filter((r) => r.extras && !r.extras.multimodalId && r.extras.idTrip !== undefined && String(r.extras.idTrip) === tripId);
  }
  return records.filter((r) => r.extras?.multimodalId === multimodalId);
}

export function pointOf(r: Pick<TrackedLocation, 'coords'>): Point {
  return [r.coords.latitude, r.coords.longitude];
}

/** The line with the live position appended, unless it repeats the last point; the same list when not. */
export function appendPoint(line: readonly Point[], p: Point): readonly Point[] {
  const last = line[line.length - 1];
  if (last && last[0] === p[0] && last[1] === p[1]) return line;
  return [...line, p];
}
