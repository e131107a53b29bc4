/*
 * Pins the rules behind the home dashboard, mostly as tables of inputs and results. They take
 * plain values, including the current time, so no test bed or fake clock is needed. The rows at
 * the edges matter most when a rule changes: zero spans, the exact refresh age, empty lists and a
 * missing status.
 */
import { describe, expect, it } from 'vitest';
import { PlayerStatus } from '../../game/game-types';
import { bellBadge } from '../../core/frame/bell-button';
import { notificationCount, playerCard, proposedEnabled, refreshDue, unlockEnabled } from './home-rules';

const level = (start: number, end: number, toNext: number) => ({ levelValue: 'Green Rider', levelIndex: 2, startLevelScore: start, endLevelScore: end, toNextLevel: toNext });
/**
 * `over` is spread last, so a case can add fields or replace the default player.
 */
const status = (over: Partial<PlayerStatus> = {}): PlayerStatus => ({ playerData: { playerId: '101', nickName: 'AnnaR' }, ...over });

describe('the home dashboard', () => {
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '10+'],
    [11, '11+'],
    [-1, null],
  ])('%d new notifications show %s on the bell', (n, text) => {
    // From ten on the text carries a plus sign; zero and below give no badge.
    expect(bellBadge(n)).toBe(text);
  });

  it.each([
    ['a level 300 to 700 with 280 to go', [level(300, 700, 280)], 30],
    ['to-next equal to the whole span', [level(300, 700, 400)], 0],
    ['nothing to go', [level(300, 700, 0)], 100],
    ['a zero span', [level(500, 500, 0)], 0],
    ['more to go than the span', [level(300, 700, 900)], 0],
    ['no level', [], 0],
  ])('progress of %s is %d', (_n, levels, progress) => {
    // For 300 to 700 with 280 to go the span is 400, so (400 - 280) * 100 / 400 = 30. With 900 to
    // go the result is -125, which is clamped to 0; a zero span returns before the division.
    expect(playerCard(status({ levels })).userProgress).toBe(progress);
  });

  it('reads the card from the first level and point entries', () => {
    expect(playerCard(status({ levels: [level(300, 700, 280)], pointConcept: [{ name: 'viviv edavav', score: 420 }] }))).toEqual({
      level: 'Green Rider',
      levelNumber: 2,
      toNextLevel: 280,
      userProgress: 30,
      score: 420,
    });
    // Unknown figures are null rather than 0, so a missing score differs from a score of zero.
    expect(playerCard(undefined)).toEqual({ level: '', levelNumber: null, toNextLevel: null, userProgress: 0, score: null });
  });

  it.each([
    [null, 1_000_000, true],
    ['1000000', 1_000_000 + 59_999, false],
    ['1000000', 1_000_000 + 60_000, false],
    ['1000000', 1_000_000 + 60_001, true],
    ['garbage', 1_000_000, true],
  ])('stamp %s at %d: refresh %s', (stamp, now, due) => {
    // The comparison is strict: at exactly 60,000 ms the stamp still holds, one millisecond later
    // it does not. An unreadable stamp counts as due.
    expect(refreshDue(stamp, now, 60000)).toBe(due);
  });

  it.each([
    ['proposals waiting', [{ challId: 'a' }], {}, true],
    ['no proposal, may invite with choices', [], { canInvite: true, inventory: { challengeChoices: ['x'] } }, true],
    ['no proposal, no choices', [], { canInvite: true, inventory: { challengeChoices: [] } }, false],
    ['no proposal, may not invite', [], { canInvite: false, inventory: { challengeChoices: ['x'] } }, false],
    [
      'no proposal, an own group proposal in the future',
      [],
      { canInvite: true, inventory: { challengeChoices: ['x'] }, challengeConcept: { challengeData: { FUTURE: [{ challId: 'f', proposerId: '101' }] } } },
      false,
    ],
  ])('"Plan the next challenge" with %s: %s', (_n, proposed, over, enabled) => {
    // Waiting proposals are enough on their own; the status only matters when there are none.
    expect(proposedEnabled(proposed, status(over as Partial<PlayerStatus>))).toBe(enabled);
  });

  it('offers the unlock while an unlock action is held', () => {
    expect(unlockEnabled(status({ inventory: { challengeActivationActions: 1 } }))).toBe(true);
    expect(unlockEnabled(status({ inventory: { challengeActivationActions: 0 } }))).toBe(false);
    expect(unlockEnabled(undefined)).toBe(false);
  });

  it('counts the notifications of a reply and stamps the newest plus 1, in any order', () => {
    // The newest time is 500, so the stamp becomes 501 and that notification is not counted twice.
    // An empty reply keeps the old stamp.
    expect(notificationCount([{ updateTime: 400 }, { updateTime: 500 }, { updateTime: 450 }], 10)).toEqual({ count: 3, since: 501 });
    expect(notificationCount([], 10)).toEqual({ count: 0, since: 10 });
  });
});
