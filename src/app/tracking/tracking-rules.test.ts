/*
 * Runs the start window, the list of trips done today and the ordering of records against fixed
 * dates and small inputs. The first two take the present time as an argument, so no clock is
 * faked; table rows pair the inputs with the expected result and share one test body. Dates are
 * built in local time, as the rules themselves do.
 */
import { describe, expect, it } from 'vitest';
import { TrackedLocation } from '../platform/background-recorder';
import { doneTripsAfterStop, isInTime, keepInOrder } from './tracking-rules';

const TH = 20 * 60000;
/**
 * Months count from 1 here, so at(2026, 6, 3) is 3 June.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, ms = 0) => new Date(y, m - 1, d, h, min, 0, ms).getTime();

describe('isInTime', () => {
  const start = at(2026, 6, 3, 8, 0); // Wednesday
  const daily = { daysOfWeek: [1, 2, 3, 4, 5, 6, 7] };
  // A recurrent trip takes today's date with the saved time of day. Saved 14 January 8:00 and
  // checked 29 March 8:21, the reference is 29 March 8:00, so 21 minutes exceeds the 20 allowed
  // and gives 1. Adding whole 24-hour days instead would shift the reference by an hour where the
  // clocks change.
  it.each([
    ['one-off, 20 min after', start, null, start + TH, 0],
    ['one-off, 20 min and 1 ms after', start, null, start + TH + 1, 1],
    ['one-off, 20 min before', start, null, start - TH, 0],
    ['one-off, 20 min and 1 ms before', start, null, start - TH - 1, -1],
    ['one-off of an earlier day', start, null, at(2026, 6, 4, 8, 0), 1],
    ['one-off of a later day', start, null, at(2026, 6, 2, 8, 0), -1],
    ['empty recurrence counts as one-off', start, { daysOfWeek: [] }, at(2026, 6, 10, 8, 0), 1],
    ['Sundays (7) on a Sunday', start, { daysOfWeek: [7] }, at(2026, 6, 7, 8, 10), 0],
    ['Sundays (7) on a Monday', start, { daysOfWeek: [7] }, at(2026, 6, 8, 8, 0), -1],
    ['weekly, later the same weekday', start, { daysOfWeek: [3] }, at(2026, 6, 10, 8, 30), 1],
    ['saved in winter, on the day the clocks go forward', at(2026, 1, 14, 8, 0), daily, at(2026, 3, 29, 8, 15), 0],
    ['saved in winter, 21 min late on the day the clocks go forward', at(2026, 1, 14, 8, 0), daily, at(2026, 3, 29, 8, 21), 1],
    ['saved in summer, on the day the clocks go back', at(2026, 7, 1, 8, 0), daily, at(2026, 10, 25, 7, 45), 0],
    ['saved on the 31st, on the 10th of a 30-day month', at(2026, 1, 31, 8, 0), daily, at(2026, 4, 10, 8, 5), 0],
    ['saved on the 31st, too early on the 10th', at(2026, 1, 31, 8, 0), daily, at(2026, 4, 10, 7, 30), -1],
  ])('%s', (_case, startime, recurrency, now, expected) => {
    expect(isInTime(startime, recurrency, now, TH)).toBe(expected);
  });
});

describe('trips done today', () => {
  const now = at(2026, 6, 3, 15, 0);
  const today = at(2026, 6, 3);
  // An entry stays only if its value equals today's local midnight exactly. Text that does not
  // parse counts as an empty list, so the new trip is still recorded.
  it.each([
    ['adds the trip', null, 'walk_1', { walk_1: today }],
    ['drops entries of earlier days', JSON.stringify({ a: at(2026, 6, 2), b: today }), 'c', { b: today, c: today }],
    ['ignores a broken entry', '{"a":"x"', 'c', { c: today }],
  ])('%s', (_case, stored, id, expected) => {
    expect(doneTripsAfterStop(stored, id, now)).toEqual(expected);
  });

  // The text 'null' is refused like a real null, and the result is null even though the stored
  // list holds an entry of today.
  it.each([null, 'null'])('never records the absent id %s', (id) => {
    expect(doneTripsAfterStop(JSON.stringify({ a: today }), id, now)).toBeNull();
  });
});

// Walking back, 4 and then 3 lower the bound to 3, so 5 is dropped while 2 and 1 stay. A forward
// walk would keep 5 and lose 3 and 4.
it('drops records written out of order: 1, 2, 5, 3, 4 keeps 1, 2, 3, 4', () => {
  const recs = [1, 2, 5, 3, 4].map((t) => ({ uuid: String(t), timestamp: t, coords: { latitude: 0, longitude: 0, accuracy: 0 } }) as TrackedLocation);
  expect(keepInOrder(recs).map((r) => r.timestamp)).toEqual([1, 2, 3, 4]);
});
