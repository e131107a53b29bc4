/*
 * Pins down, as tables of input and result, which location authorisations allow a start, how
 * elapsed time reads and how modes and trip ids are mapped.
 */
import { describe, expect, it } from 'vitest';
import { alwaysAllowed, elapsedText, modeOfTrip, transportKey } from './controls-rules';

describe('the start-road rules', () => {
  it.each([
    ['notDetermined', true],
    ['always', true],
    ['whenInUse', false],
    ['denied', false],
    ['deniedAlways', false],
    ['restricted', false],
    ['somethingNew', false],
    [undefined, false],
  ])('authorisation %s lets a start through: %s', (status, ok) => {
    expect(alwaysAllowed(status)).toBe(ok);
  });

  // Negative and NaN input read as zero, and part seconds are dropped: 59,999 ms gives 59 seconds.
  // 3,723,000 ms is 3,723 seconds, that is 1 hour, 2 minutes and 3 seconds.
  it.each([
    [0, '00:00:00'],
    [-5000, '00:00:00'],
    [NaN, '00:00:00'],
    [59_999, '00:00:59'],
    [3_723_000, '01:02:03'],
    [(23 * 3600 + 59 * 60 + 59) * 1000, '23:59:59'],
    [24 * 3600_000, '24:00:00'],
    [(48 * 60 + 20) * 60_000, '48:20:00'],
    [(100 * 3600 + 1) * 1000, '100:00:01'],
  ])('%d ms elapsed read %s', (ms, text) => {
    expect(elapsedText(ms)).toBe(text);
  });

  it.each([
    ['walk', 'track_walk_action'],
    ['bike', 'track_bike_action'],
    ['bus', 'track_other_action'],
    [null, 'track_other_action'],
  ])('mode %s reads %s', (mode, key) => {
    expect(transportKey(mode)).toBe(key);
  });

  it('takes the mode from the text before the first underscore', () => {
    expect(modeOfTrip('bike_1700000000000')).toBe('bike');
    expect(modeOfTrip(null)).toBeNull();
  });
});
