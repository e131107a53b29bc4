/*
 * Checks distance, bearing and track smoothing against values that can be worked out by hand. Most
 * smoothing cases place their fixes along one meridian, so the latitude gap alone sets the
 * distance and an expected shift reads as a fraction of that gap.
 */
import { describe, expect, it } from 'vitest';
import { EARTH_RADIUS_KM, TrackedFix, bearing, distance, transform } from './geometry';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

/** Degrees of latitude that make one kilometre along a meridian. */
const KM_LAT = 180 / (Math.PI * EARTH_RADIUS_KM);

const fix = (lat: number, lng: number, accuracy: number, timestamp = 0): TrackedFix => ({ coords: { latitude: lat, longitude: lng, accuracy }, timestamp });

describe('distance', () => {
  // One degree is 6371 * π / 180 = 111.1949 km, inside the 0.005 that two digits allow around
  // 111.19.
  it.each([
    ['one degree of latitude', [46, 11], [47, 11], 111.19],
    ['a point and itself', [46, 11], [46, 11], 0],
    ['numeric texts', ['46', '11'], ['47', '11'], 111.19],
  ] as const)('%s', (_what, p1, p2, km) => {
    expect(distance(p1, p2)).toBeCloseTo(km, 2);
  });

  // Zero counts as missing, so a point exactly on the equator gives false too.
  it.each([
    ['a latitude of exactly 0', [0, 11], [47, 11]],
    ['an empty text', ['', 11], [47, 11]],
    ['not a number', [46, Number.NaN], [47, 11]],
    ['a missing member', [46], [47, 11]],
    ['a missing point', null, [47, 11]],
  ] as const)('is false with %s', (_what, p1, p2) => {
    expect(distance(p1, p2)).toBe(false);
  });
});

describe('bearing', () => {
  // Due west starts at -89.64, not -90, because the great circle bends toward the pole: 0.5 *
  // sin(46°) = 0.36 degrees.
  it.each([
    [[45, 11], [46, 11], 0],
    [[46, 11], [45, 11], 180],
    [[46, 11], [46, 10], -89.64],
    [['46', '11'], ['46', '12'], 89.64],
  ] as const)('from %j to %j is %s', (p1, p2, deg) => {
    expect(bearing(p1, p2)).toBeCloseTo(deg, 2);
  });

  it('eastward along a parallel is a little under 90, and nothing without a coordinate', () => {
    const east = bearing([46, 11], [46, 12])!;
    expect(east).toBeLessThan(90);
    expect(east).toBeGreaterThan(89);
    expect(bearing([46, 11], [0, 12])).toBeUndefined();
  });
});

describe('transform', () => {
  it('gives nothing for an empty list, a single fix or two fixes at one place', () => {
    expect(transform([])).toEqual([]);
    expect(transform([fix(46, 11, 10)])).toEqual([]);
    expect(transform([fix(46, 11, 10), fix(46, 11, 30)])).toEqual([]);
  });

  // The middle fix belongs to two pairs, so its time comes out twice.
  it('gives two points per pair, carrying the times of their own fixes', () => {
    const out = transform([fix(46, 11, 10, 1), fix(46 + KM_LAT, 11, 10, 2), fix(46 + 2 * KM_LAT, 11, 10, 3)]);
    expect(out.map((p) => p.timestamp)).toEqual([1, 2, 2, 3]);
  });

  // The accuracies add up to 0.2 km, less than the 1 km gap, so the ends stay apart and each moves
  // 100 / 1000 of it.
  it('moves each end of a 1 km pair a tenth of the way with 100 m accuracies, whichever comes first', () => {
    const south = fix(46, 11, 100);
    const north = fix(46 + KM_LAT, 11, 100);
    const [a, b] = transform([south, north]);
    expect(a.lat).toBeCloseTo(46 + 0.1 * KM_LAT, 9);
    expect(b.lat).toBeCloseTo(46 + 0.9 * KM_LAT, 9);
    expect([a.lng, b.lng]).toEqual([11, 11]);
    const [c, d] = transform([north, south]);
    expect(c.lat).toBeCloseTo(46 + 0.9 * KM_LAT, 9);
    expect(d.lat).toBeCloseTo(46 + 0.1 * KM_LAT, 9);
  });

  // 30 m + 90 m exceeds the 100 m gap, so both ends land on one point, 30 / 90 of the gap from the
  // more accurate fix.
  it.each([
    ['30 m first', 30, 90],
    ['90 m first', 90, 30],
  ])('merges overlapping fixes a third of the way from the 30 m fix (%s)', (_what, a1, a2) => {
    const p1 = fix(46, 11, a1);
    const p2 = fix(46 + 0.1 * KM_LAT, 11, a2);
    const from30 = a1 === 30 ? p1 : p2;
    const to90 = a1 === 30 ? p2 : p1;
    const expected = from30.coords.latitude + (to90.coords.latitude - from30.coords.latitude) / 3;
    const [a, b] = transform([p1, p2]);
    expect(a.lat).toBeCloseTo(expected, 9);
    expect(b.lat).toBeCloseTo(expected, 9);
  });

  // The fixes lie about 95 m apart, under the summed 120 m. Equal accuracies give a ratio of 1, so
  // each coordinate takes its higher value and the merged point matches neither fix.
  it('merges equal overlapping accuracies at the larger value, latitude and longitude apart', () => {
    const [a, b] = transform([fix(46, 11.001, 60), fix(46.0005, 11, 60)]);
    expect(a).toEqual({ lat: 46.0005, lng: 11.001, timestamp: 0 });
    expect(b).toEqual({ lat: 46.0005, lng: 11.001, timestamp: 0 });
  });

  // The middle fix spoils both of its pairs, and the first and third are not joined across it.
  it('skips a pair with a missing coordinate', () => {
    expect(transform([fix(46, 11, 10), fix(0, 11, 10), fix(46.01, 11, 10)])).toEqual([]);
  });
});
