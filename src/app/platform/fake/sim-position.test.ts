/*
 * Checks readSimPosition against a table of saved texts and compares the start position with the
 * map centre in the app's config.
 */
import { describe, expect, it } from 'vitest';
import config from '../../../../public/data/config.json';
import { START_POSITION, readSimPosition } from './sim-position';

describe('simulated phone position', () => {
  it.each([
    ['nothing saved', null, START_POSITION],
    ['no position', 'none', null],
    ['a point', '45.8885, 11.0371', { latitude: 45.8885, longitude: 11.0371, accuracy: 10 }],
    ['a latitude past the pole', '95,11', START_POSITION],
    ['one number', '45.9', START_POSITION],
    ['an empty member', '45.9,', START_POSITION],
    ['words', 'here,there', START_POSITION],
  ])('%s', (_what, saved, expected) => {
    // In "45.9," the second part is empty and Number('') is 0, so only the check for empty parts
    // keeps it from reading as longitude 0.
    expect(readSimPosition(saved)).toEqual(expected);
  });

  it("starts at the centre of the demo region's map, Alvedo's", () => {
    expect([START_POSITION.latitude, START_POSITION.longitude]).toEqual(config.center_map);
  });
});
