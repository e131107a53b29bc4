/*
 * Checks the pure functions that turn parts of a player status into badge groups, a level and a
 * distances record. Plain objects go in and whole results are compared, so no test bed or server
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { BADGE_TYPES } from '../../core/config/config-rules';
import { badgeGroups, levelOf, statsRecord } from './profile-rules';

const b = (name: string) => ({ name, url: `img/${name}.svg` });

describe('profile rules', () => {
  it('groups badges in the order of the badge types, the last collection of a name counting, others left out', () => {
    // 'bike aficionado' comes twice and the later entry overwrites the earlier one in the map, so
    // 'new' is expected and 'old' is gone. 'green leaves' has a badge but is not among the badge
    // types, and 'sustainable life' has no badges, so neither forms a group.
    const groups = badgeGroups(
      [
        { name: 'leaderboard top 3', badgeEarned: [b('top')] },
        { name: 'green leaves', badgeEarned: [b('gl')] },
        { name: 'bike aficionado', badgeEarned: [b('old')] },
        { name: 'viviv edavav', badgeEarned: [b('v1'), b('v2')] },
        { name: 'sustainable life', badgeEarned: [] },
        { name: 'bike aficionado', badgeEarned: [b('new')] },
      ],
      BADGE_TYPES,
    );
    expect(groups.map((g) => [g.type, g.badges.map((x) => x.name)])).toEqual([
      ['viviv edavav', ['v1', 'v2']],
      ['bike aficionado', ['new']],
      ['leaderboard top 3', ['top']],
    ]);
    expect(badgeGroups(undefined, BADGE_TYPES)).toEqual([]);
  });

  it.each([
    [{ levels: [{ levelValue: 'Green Walker', levelIndex: 1, startLevelScore: 0, endLevelScore: 1, toNextLevel: 1 }] }, { level: 'Green Walker', levelNumber: 1 }],
    [{ levels: [] }, { level: '' }],
    [{ levels: [{ levelValue: '', levelIndex: 3, startLevelScore: 0, endLevelScore: 1, toNextLevel: 1 }] }, { level: '' }],
    [{}, { level: '' }],
  ])('reads the level of %j', (status, expected) => {
    expect(levelOf(status as never)).toEqual(expected);
  });

  it('keeps a distances record only when it has a field', () => {
    expect(statsRecord({})).toBeUndefined();
    expect(statsRecord(undefined)).toBeUndefined();
    // A zero distance still makes a record: the keys are counted, not their values.
    expect(statsRecord({ walk: 0 })).toEqual({ walk: 0 });
  });
});
