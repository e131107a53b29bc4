/*
 * Checks which stored records belong on the live map and when a live position lengthens the line,
 * using one mixed store of old, free, planned and temporary trips.
 */
import { describe, expect, it } from 'vitest';
import { TrackedLocation } from '../../platform/background-recorder';
import { appendPoint, ownRecords, pointOf } from './map-tracking-rules';

/**
 * `extras` is left out entirely when not given, as in the record that no tracking may claim.
 */
const rec = (uuid: string, lat: number, extras?: TrackedLocation['extras']): TrackedLocation => ({
  uuid,
  timestamp: 0,
  coords: { latitude: lat, longitude: 11, accuracy: 5 },
  ...(extras ? { extras } : {}),
});

const STORE = [
  rec('old-planned', 45.1, { idTrip: 'trip-1', multimodalId: null }),
  rec('walk', 45.2, { idTrip: 'walk_1', multimodalId: 'multimodal_1' }),
  rec('bus', 45.3, { idTrip: 'bus_2', multimodalId: 'multimodal_1' }),
  rec('no-extras', 45.4),
  rec('other-group', 45.5, { idTrip: 'bike_0', multimodalId: 'multimodal_0' }),
  rec('planned', 45.6, { idTrip: 'trip-2' }),
  rec('temporary', 45.7, { idTrip: '9_temporary_101', multimodalId: null }),
];

describe('the live map', () => {
  it.each([
    ['a free trip of two legs draws both legs', 'multimodal_1', 'bus_2', ['walk', 'bus']],
    ['a planned trip draws only its own records', 'null', 'trip-2', ['planned']],
    ['a temporary trip likewise', 'null', '9_temporary_101', ['temporary']],
    ['a planned trip without an id draws nothing', 'null', null, []],
    ['no tracking draws nothing', null, null, []],
  ])('%s', (_name, group, tripId, uuids) => {
    // The group 'null' is a string and means a trip without a group, chosen by trip id; a real
    // null means no tracking.
    expect(ownRecords(STORE, group, tripId).map((r) => r.uuid)).toEqual(uuids);
  });

  it('appends a live position unless it repeats the last point', () => {
    const line = [pointOf(STORE[1])];
    // `toBe` checks for the very same array, because the map screen skips its redraw on that
    // identity.
    expect(appendPoint(line, [45.2, 11])).toBe(line);
    expect(appendPoint(line, [45.2, 11.001])).toEqual([
      [45.2, 11],
      [45.2, 11.001],
    ]);
    expect(appendPoint([], [1, 2])).toEqual([[1, 2]]);
  });
});
