/*
 * Table tests for three pure rules of the game: whether a player may propose a challenge, which
 * parameters a leaderboard request carries, and how a trip id becomes a travel descriptor. The
 * rules get their input as arguments, the current time included, so no service or fake clock is
 * set up.
 */
import { describe, expect, it } from 'vitest';
import { mayPropose, rankingQuery, travelForDiary } from './game-rules';
import { Challenge, PlayerStatus } from './game-types';

const by = (proposerId: string | number): Challenge => ({ challId: 'c' + proposerId, proposerId });
/**
 * Without data the challengeConcept key is absent altogether, while status({}) has it with no
 * lists; the rule must cope with both.
 */
const status = (data?: Partial<Record<'PROPOSED' | 'FUTURE', Challenge[]>>, playerId = '7'): PlayerStatus => ({
  playerData: { playerId, nickName: 'Me' },
  ...(data ? { challengeConcept: { challengeData: data } } : {}),
});

describe('may-propose rule', () => {
  // Columns are label, status, list, kept status and result. A given list, even an empty one,
  // replaces the status's PROPOSED but not its FUTURE, and the kept status's player goes before
  // the status's own. Ids match across types: proposer 7 is player '7'.
  it.each([
    ['a status without challenges and no list', status(), undefined, undefined, true],
    ['own proposal in the status and no list', status({ PROPOSED: [by('8'), by(7)] }), undefined, undefined, false],
    ["another player's proposal in the status", status({ PROPOSED: [by('8')] }), undefined, undefined, true],
    ['own future challenge with an empty list', status({ FUTURE: [by('7')] }), [], undefined, false],
    ['the status PROPOSED list ignored when a list is given', status({ PROPOSED: [by('7')] }), [by('8')], undefined, true],
    ['own proposal in the given list', status(), [by('7')], undefined, false],
    ['the list compared with the kept status player', status({}, '7'), [by('9')], status({}, '9'), false],
    ['no player anywhere', undefined, [by('7')], undefined, true],
  ] as const)('%s gives %s', (_w, s, list, kept, ok) => {
    expect(mayPropose(s as PlayerStatus | undefined, list as Challenge[] | undefined, kept as PlayerStatus | undefined)).toBe(ok);
  });
});

describe('leaderboard query', () => {
  // Europe/Rome: summer time starts on 28 March 2027
  const now = new Date(2027, 2, 30, 12, 0, 0);
  // Built from calendar fields, not by subtracting milliseconds, so it stays at noon local time.
  const lastWeek = new Date(2027, 2, 23, 12, 0, 0).getTime();
  // A start of 0 and an empty query add no parameter, and 'global' has no timestamp. A negative
  // bound, or an end not above the start (60..60), gives null instead of a query.
  it.each([
    ['global', 0, 50, undefined, { end: 50 }],
    ['now', 0, 50, 'ann', { timestamp: now.getTime(), end: 50, query: 'ann' }],
    ['last', 51, 101, undefined, { timestamp: lastWeek, start: 51, end: 101 }],
    ['global', undefined, undefined, '', {}],
    ['now', 60, 60, undefined, null],
    ['now', 60, 10, undefined, null],
    ['now', -1, 10, undefined, null],
    ['now', 0, -5, undefined, null],
  ])('%s %s..%s %j gives %j', (when, start, end, query, params) => {
    // toEqual treats an undefined property as absent, so a parameter may be left out or left
    // undefined.
    expect(rankingQuery(when, start, end, query, now)).toEqual(params);
  });

  it('goes back seven calendar days across the change to summer time (167 hours)', () => {
    const { timestamp } = rankingQuery('last', undefined, undefined, undefined, now)!;
    // Seven days are 168 hours, less the one skipped on 28 March. It holds only when the tests run
    // in a zone with that change.
    expect((now.getTime() - timestamp!) / 3600000).toBe(167);
  });
});

describe('travel descriptor', () => {
  // A non-empty dbId wins over tripId; null or '' falls back to it. Modes are found by name within
  // the id and come in a fixed order, so train, bus, walk gives walk, train, bus. An id naming no
  // mode is PLANNED.
  it.each([
    [null, 'bike_1700000000000', { tripId: 'bike_1700000000000', travelType: 'FREETRACKING', travelModes: ['bike'] }],
    ['walk_1700000000000', 'bus_1700000300000', { tripId: 'walk_1700000000000', travelType: 'FREETRACKING', travelModes: ['walk'] }],
    [null, 'train_1_bus_2_walk_3', { tripId: 'train_1_bus_2_walk_3', travelType: 'FREETRACKING', travelModes: ['walk', 'train', 'bus'] }],
    [null, '5f1e2d3c', { tripId: '5f1e2d3c', travelType: 'PLANNED', travelModes: [] }],
    ['', '1700000000000_temporary_101', { tripId: '1700000000000_temporary_101', travelType: 'PLANNED', travelModes: [] }],
    [null, null, null],
  ])('dbId %j, tripId %j gives %j', (dbId, tripId, travel) => {
    expect(travelForDiary(dbId, tripId)).toEqual(travel);
  });
});
