/*
 * Checks how server answers are read: numberOf takes finite numbers and non-blank texts of one,
 * while readable returns an answer of the right shape or throws.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableAnswer, numberOf, readable, withList } from './answer-shape';

describe('answer shapes', () => {
  it.each([
    [12, 12],
    ['3.5', 3.5],
    [' 7 ', 7],
    ['', undefined],
    ['12 km', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [true, undefined],
  ])('numberOf(%j) is %j', (value, read) => {
    expect(numberOf(value)).toBe(read);
  });

  it('hands the answer on when it has the shape, else fails as a server fault with the address', () => {
    const shape = withList('rows');
    expect(readable({ rows: [1] }, shape)).toEqual({ rows: [1] });
    expect(readable({}, shape)).toEqual({});
    // An array or null is no record, and a present 'rows' must be a list; only an absent or null
    // field passes withList.
    for (const wrong of [null, [], 'rows', { rows: 'x' }]) {
      const fault = (() => {
        try {
          readable(wrong, shape, '/x');
        } catch (e) {
          return e;
        }
        return undefined;
      })();
      expect(fault).toBeInstanceOf(UnreadableAnswer);
      expect(fault).toMatchObject({ status: 200, url: '/x' });
    }
  });
});
