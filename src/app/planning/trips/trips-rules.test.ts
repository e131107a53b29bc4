/*
 * Checks the trip rules as plain functions, with trips built in memory and no Angular set-up.
 * Dates are made from local parts and read back in local time, so the expected texts hold in any
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { DAYS_REC } from '../../core/config/config-rules';
import type { SavedTrip } from '../plan-model';
import { detailsMode, popupDays, sortTrips, temporaryTripId, tripTimeText } from './trips-rules';

/**
 * Leaving out the days gives an empty recurrence, which the rules treat as a one-off trip.
 */
const trip = (id: string, start: Date, days: number[] = []): SavedTrip => ({ clientId: id, name: id, data: { startime: start.getTime() }, recurrency: { daysOfWeek: days } });

describe('saved-trip screens', () => {
  // Months count from 0, so the starts are 4 January 2027, 9 January 2027 and 30 December 2026,
  // giving b, a, c.
  it('lists the latest start first, from the cache object or the server list', () => {
    const a = trip('a', new Date(2027, 0, 4, 8, 0));
    const b = trip('b', new Date(2027, 0, 9, 17, 30));
    const c = trip('c', new Date(2026, 11, 30, 7, 5));
    expect(sortTrips([a, b, c]).map((t) => t.clientId)).toEqual(['b', 'a', 'c']);
    expect(sortTrips({ a, b, c }).map((t) => t.clientId)).toEqual(['b', 'a', 'c']);
  });

  it('shows a recurrent trip only at its time, a one-off one at its day and time', () => {
    expect(tripTimeText(trip('r', new Date(2027, 0, 4, 8, 0), [1, 2, 3, 4, 5]))).toBe(' 08:00');
    expect(tripTimeText(trip('o', new Date(2027, 0, 9, 17, 5)))).toBe('09/01/2027 17:05');
  });

  it('ticks the save popup at the recurrence days on a fresh copy of the weekdays', () => {
    // Recurrence days count from 1: 1, 3 and 7 tick positions 0, 2 and 6.
    const days = popupDays(DAYS_REC, { daysOfWeek: [1, 3, 7] });
    expect(days.map((d) => d.checked)).toEqual([true, false, true, false, false, false, true]);
    expect(DAYS_REC.every((d) => !d.checked)).toBe(true);
    expect(popupDays(DAYS_REC, null).some((d) => d.checked)).toBe(false);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ tripId: 'trip-1' }, 'saved'],
    [{ tripId: 'trip-1', replan: true }, 'new'],
    [{ tripId: 'trip-1', replan: true, lastStep: true }, 'new'],
    [{ tripId: null }, 'new'],
    [{}, 'new'],
  ])('opens %j in the %s mode', (params, mode) => expect(detailsMode(params)).toBe(mode));

  it('makes the temporary id of an unsaved journey from the time and the user', () => {
    expect(temporaryTripId(1767225600000, '101')).toBe('1767225600000_temporary_101');
  });
});
