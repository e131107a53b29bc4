/*
 * Pins the pure rules behind the trip detail screen with plain objects, without Angular or a map.
 * The cases run from the reason and validity of a trip, through the distance bars, to the planned
 * ends and the box the map is fitted to. Tables hold the branches where a fallback or a minimum
 * decides the result.
 */
import { describe, expect, it } from 'vitest';
import { TravelDetail } from '../game-types';
import { barWidth, detailTime, distanceBars, getError, kmText, plannedEnds, validityOf, viewBox, withTrackedPath } from './trip-diary-rules';

/**
 * An undefined error leaves the status empty, as when no code is given. The planned flag adds an
 * itinerary, whose presence alone decides which fallback reason getError picks.
 */
const invalid = (error: string | undefined, planned = false): TravelDetail => ({
  validity: 'INVALID',
  validationResult: { validationStatus: error === undefined ? {} : { error } },
  ...(planned ? { itinerary: { data: {} } } : {}),
});

describe('reason of a trip that is not valid', () => {
  // An unknown or missing code falls back on the itinerary: planned or free tracking. The code
  // 'constructor' names a property that plain objects inherit, so it shows that the lookup accepts
  // own keys of the table and nothing inherited.
  it.each([
    ['NO_DATA', false, 'error_trip_no_data'],
    ['OUT_OF_AREA', false, 'error_trip_out_of_area'],
    ['TOO_SHORT', false, 'error_trip_too_short'],
    ['FREE_TRACKING_NO', false, 'error_trip_free_tracking_no'],
    ['PLANNED_NO', true, 'error_trip_planned_no'],
    ['VALID_0', false, 'error_valid_0'],
    ['SOMETHING_ELSE', true, 'error_trip_planned_no'],
    ['SOMETHING_ELSE', false, 'error_trip_free_tracking_no'],
    [undefined, true, 'error_trip_planned_no'],
    [undefined, false, 'error_trip_free_tracking_no'],
    ['constructor', false, 'error_trip_free_tracking_no'],
  ])('%s (planned %s) reads %s', (code, planned, key) => {
    expect(getError(invalid(code, planned))).toBe(key);
  });

  it('has no reason without a validation result', () => {
    expect(getError({ validity: 'INVALID' })).toBeUndefined();
  });
});

describe('validity shown', () => {
  // Once there is a detail it outranks the entry, and anything but INVALID counts as valid. The
  // entry's PENDING matters just while the detail is null.
  it.each([
    ['a valid detail', { validity: 'VALID' }, 'VALID', 'VALID'],
    ['a detail without validity', {}, 'VALID', 'VALID'],
    ['an invalid detail', { validity: 'INVALID' }, 'VALID', 'INVALID'],
    ['the server detail of a trip the entry holds as pending', { validity: 'VALID' }, 'PENDING', 'VALID'],
    ['a pending entry without detail', null, 'PENDING', 'PENDING'],
  ] as const)('%s', (_name, detail, entry, shown) => {
    expect(validityOf(detail, entry)).toBe(shown);
  });
});

describe('distance bars', () => {
  // Walk 1000 against a largest of 5000 first gives 83 * 1000 / 5000 = 16.6, above the 4.5
  // minimum. As 5000 is below the walk threshold of 10000, the width becomes 78 * 1000 / 5000 =
  // 15.6. With a largest of 12000 that threshold is passed, so walk 3000 gets the full 78.
  it.each([
    ['walk 1000 with bike 5000', { walk: 1000, bike: 5000 }, 'walk', 1000, true, 15.6],
    ['bike equal to the largest', { walk: 1000, bike: 5000 }, 'bike', 5000, true, 78],
    ['a short walk is drawn at least 4.5 wide', { walk: 100, bike: 5000 }, 'walk', 100, true, 4.5],
    ['the largest beyond the walk threshold', { walk: 3000, bike: 12000 }, 'walk', 3000, true, 78],
    ['the largest is the bike', { walk: 3000, bike: 12000 }, 'bike', 12000, true, 78],
    ['public transport at least 8.8 wide', { bus: 200, walk: 5000 }, 'transit', 200, true, 8.8],
    ['bus alone', { bus: 2000 }, 'transit', 2000, true, 78],
    ['without the maxima every bar is full', { walk: 100, bike: 5000 }, 'walk', 100, false, 78],
  ] as const)('%s', (_name, d, bar, distance, gate, width) => {
    expect(barWidth(d, bar, distance, gate)).toBeCloseTo(width, 5);
  });

  it('draws one public-transport bar for transit, bus and train, and skips empty modes', () => {
    const bars = distanceBars({ walk: 0, bus: 2000, train: 500, transit: 100 });
    expect(bars.map((b) => [b.name, b.distance, b.color])).toEqual([['transit', 2600, '#ea8817']]);
    expect(kmText(2000)).toBe('2.00 km');
    expect(distanceBars({ walk: 10, bike: 20, car: 30 }).map((b) => b.name)).toEqual(['walk', 'bike', 'car']);
  });
});

describe('planned trip', () => {
  it('shows the time as dd/M/yyyy - HH:mm, and the ends as the user chose them, else the itinerary ones', () => {
    // Month index 2 is March, printed without a leading zero. The date is built and formatted in
    // local time, so the result does not depend on the time zone of the machine.
    expect(detailTime(new Date(2027, 2, 4, 7, 5).getTime())).toBe('04/3/2027 - 07:05');
    const data = { startime: 5, from: { name: 'road' }, to: { name: 'path' } };
    // The start has a chosen name, which wins over 'road'; the arrival has none, so the
    // itinerary's 'path' is used.
    expect(plannedEnds({ itinerary: { data, originalFrom: { name: 'Casa' } } })).toEqual({ time: 5, from: 'Casa', to: 'path' });
    expect(plannedEnds({})).toBeNull();
  });

  it('adds the tracked path over the planned legs and fits every marker and point', () => {
    const planned = { p0: { color: '#f00', weight: 5, latlngs: [[45, 11]] as [number, number][] }, p1: { color: '#0f0', weight: 5, latlngs: [] } };
    const paths = withTrackedPath(planned, [
      [46, 10],
      [45.5, 12],
    ]);
    expect(Object.keys(paths)).toEqual(['p0', 'p1', 'tracked']);
    expect(paths['tracked']).toMatchObject({ color: '#2975a7', weight: 8 });
    // South 44 comes from the marker; north 46, west 10 and east 12 come from the tracked points.
    // The empty p1 adds nothing.
    expect(viewBox([{ lat: 44, lng: 11 }], paths)).toEqual([
      [44, 10],
      [46, 12],
    ]);
    expect(viewBox([], withTrackedPath({}, []))).toBeNull();
  });
});
