/*
 * Checks the pure rules shared by the parking and bike-sharing screens: colour levels and the
 * places line, lot ids, distance text, bookmark paths, position reading, sorting and the planner's
 * destination. Inputs are plain values, so no Angular test bed is needed. The tables sit on the
 * limits where a rule changes its answer.
 */
import { describe, expect, it } from 'vitest';
import { availLevel, byDistance, destinationOf, distanceText, parkingId, placesLine, readPosition, recordPath, stationPath } from './parking-rules';

describe('parking rules', () => {
  // The limits lie between 5 and 6 and between 20 and 21 free places. A count of -1 still counts
  // and is shown as 0 free, -2 falls back to the total alone, and anything lower gives no line.
  it.each([
    // monitored, free, total → level, places line
    [true, 5, 50, 'avail-red', { kind: 'free', free: 5, total: 50, level: 'avail-red' }],
    [true, 6, 50, 'avail-yellow', { kind: 'free', free: 6, total: 50, level: 'avail-yellow' }],
    [true, 20, 50, 'avail-yellow', { kind: 'free', free: 20, total: 50, level: 'avail-yellow' }],
    [true, 21, 50, 'avail-green', { kind: 'free', free: 21, total: 50, level: 'avail-green' }],
    [true, 0, 50, 'avail-red', { kind: 'free', free: 0, total: 50, level: 'avail-red' }],
    [true, -1, 50, 'avail-red', { kind: 'free', free: 0, total: 50, level: 'avail-red' }],
    [true, -2, 50, undefined, { kind: 'total', total: 50 }],
    [false, 30, 50, undefined, { kind: 'total', total: 50 }],
    [true, -3, 50, undefined, null],
  ])('monitored %s with %i of %i free: %s, %j', (monitored, slotsAvailable, slotsTotal, level, line) => {
    expect(availLevel({ monitored, slotsAvailable })).toBe(level);
    expect(placesLine({ monitored, slotsAvailable, slotsTotal })).toEqual(line);
  });

  it.each([
    ['Garage Duomo/Piazza Alta', 'Garage Duomo_Piazza Alta'],
    ['A/B/C', 'A_B/C'],
    ['Centro', 'Centro'],
    ['', '_'],
    [undefined, '_'],
  ])('the id of %j is %j', (name, id) => expect(parkingId(name)).toBe(id));

  // Only an exact 0 hides the line: 0.04 rounds to "0.0 km" and is still shown.
  it.each([
    [1.26, '1.3 km'],
    [0.04, '0.0 km'],
    [0, null],
    [undefined, null],
  ])('distance %j shows %j', (km, text) => expect(distanceText(km)).toBe(text));

  it('encodes the agency and id segments of a path, so any name gives a working bookmark', () => {
    expect(stationPath('/app/parking', 'PARKING_ALVEDO', 'Garage Duomo_Piazza Alta')).toBe('/app/parking/PARKING_ALVEDO/Garage%20Duomo_Piazza%20Alta');
    expect(stationPath('/app/parking', 'P', 'a/b?c#d%e')).toBe('/app/parking/P/a%2Fb%3Fc%23d%25e');
    // a list state uses the record's agency, a station state its own
    expect(recordPath('/app/bikesharing', null, { agencyId: 'lantessa', id: 'LAN-01' })).toBe('/app/bikesharing/lantessa/LAN-01');
    expect(recordPath('/app/bikesharing', 'alvedo', { agencyId: 'lantessa', id: 'LAN-01' })).toBe('/app/bikesharing/alvedo/LAN-01');
  });

  it('reads positions given as numbers or numeric texts, and refuses the others', () => {
    expect(readPosition([45.9, '11.04'])).toEqual([45.9, 11.04]);
    // Number(null) and Number('') are both 0, so these must be refused before the conversion or
    // they would pass as a real coordinate.
    for (const bad of [['x', 11], [45, ''], [45], null, 'nowhere', [null, null]]) expect(readPosition(bad as never)).toBeNull();
  });

  it('sorts by distance, records without one last in their order', () => {
    // Two records lack a distance, which shows that "a" stays ahead of "d" behind the measured
    // ones.
    const list = [{ n: 'a' }, { n: 'b', distance: 2 }, { n: 'c', distance: 0.5 }, { n: 'd' }];
    expect(byDistance(list).map((x) => x.n)).toEqual(['c', 'b', 'a', 'd']);
  });

  it('hands the planner the name and the position as sent', () => {
    expect(destinationOf('Via delle Mura 4', ['45.9108', 11.0422])).toEqual({ name: 'Via delle Mura 4', lat: '45.9108', long: 11.0422 });
    expect(destinationOf(undefined, undefined)).toEqual({ name: '', lat: '', long: '' });
  });
});
