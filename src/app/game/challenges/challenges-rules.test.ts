/*
 * Checks the pure rules of the challenge board and the row styles with literal inputs, without
 * Angular, a server or the system clock. Times are offsets from one fixed build moment, so window
 * and cache-age cases give the same result on any day. The future-list cases take their type rows
 * from buildTypes, because buildChallenges offers its unlock rows from that table-ordered result:
 * performance, time, cooperative.
 */
import { describe, expect, it } from 'vitest';
import { Challenge, PlayerStatus } from '../game-types';
import { getBorderColor, getColorChallenge, getColorCup, getIconChallenge, getIconType } from '../challenge-styles';
import { buildChallenges, buildTypes, chooseTab, entryLoad, finishedAt, lockedType, pastRows, readMoreKey } from './challenges-rules';

const BUILT = new Date(2027, 0, 10, 12).getTime();
const H = 3600000;

describe('tab choice', () => {
  // An end without a start selects the future tab without being compared to the build time, so an
  // end of 1, long past, still gives 'future'. With both set, both must lie after BUILT: the
  // running challenge ends 100 hours ahead but started 10 hours back, so it stays on 'past'.
  it.each([
    ['no parameters', {}, 'past'],
    ['a push message (end 1, no start)', { challengeEnd: 1 }, 'future'],
    ['home "plan the next challenge" (end tomorrow)', { challengeEnd: BUILT + 24 * H }, 'future'],
    ['a diary row of a challenge that has ended', { challengeStart: BUILT - 200 * H, challengeEnd: BUILT - 30 * H }, 'past'],
    ['a diary row of a challenge that starts later', { challengeStart: BUILT + 10 * H, challengeEnd: BUILT + 100 * H }, 'future'],
    ['a running challenge (start before, end after)', { challengeStart: BUILT - 10 * H, challengeEnd: BUILT + 100 * H }, 'past'],
    ['unlock, whatever the end', { unlock: true, challengeEnd: 1 }, 'unlock'],
    ['an end of 0 is not set', { challengeEnd: 0 }, 'past'],
  ])('%s opens %s', (_name, params, tab) => {
    expect(chooseTab(params, BUILT)).toBe(tab);
  });
});

describe('type list', () => {
  it('takes the last state the server gives each model, "LOCKED" for a model it does not list, in table order', () => {
    // The cooperative model is listed twice, and the later ACTIVE overwrites UNLOCKABLE. The time
    // model is absent and keeps the LOCKED default; somethingElse matches no id of the table and
    // yields no row.
    const rows = buildTypes([
      { modelName: 'groupCooperative', state: 'UNLOCKABLE' },
      { modelName: 'groupCompetitivePerformance', state: 'ACTIVE' },
      { modelName: 'groupCooperative', state: 'ACTIVE' },
      { modelName: 'somethingElse', state: 'ACTIVE' },
    ]);
    expect(rows.map((r) => [r.type, r.state])).toEqual([
      ['groupCompetitivePerformance', 'ACTIVE'],
      ['groupCompetitiveTime', 'LOCKED'],
      ['groupCooperative', 'ACTIVE'],
    ]);
    expect(rows[1]).toMatchObject({ short: 'groupCompetitiveTime_desc_short', long: 'groupCompetitiveTime_desc_long' });
  });

  // The number is the count of unlock actions held: LOCKED stays locked even with 2, UNLOCKABLE
  // opens up with 1, and a row without a state is not locked at 0.
  it.each([
    ['LOCKED with unlock actions', 'LOCKED', 2, true],
    ['another state without unlock actions', 'UNLOCKABLE', 0, true],
    ['another state with an unlock action', 'UNLOCKABLE', 1, false],
    ['ACTIVE without unlock actions', 'ACTIVE', 0, false],
    ['a row without state', undefined, 0, false],
  ])('%s: locked %s', (_name, state, inventory, locked) => {
    expect(lockedType({ state }, inventory)).toBe(locked);
  });
});

describe('future list', () => {
  const status = { playerData: { playerId: '101', nickName: 'AnnaR' } } as PlayerStatus;
  const types = buildTypes(['groupCompetitivePerformance', 'groupCompetitiveTime', 'groupCooperative'].map((modelName) => ({ modelName, state: 'ACTIVE' })));
  const other = { playerId: '102', nickname: 'BrunoV', status: 0, row_status: 0 };
  // The other player's data is what makes a proposal an invitation: X becomes an 'invite' row, A
  // and B without it become 'racc' rows.
  const X: Challenge = { challId: 'X', challDesc: 'x', type: 'groupCooperative', proposerId: '102', otherAttendeeData: other };
  const A: Challenge = { challId: 'A', challDesc: 'a', challCompleteDesc: '<p>a</p>', bonus: 50 };
  const B: Challenge = { challId: 'B', challDesc: 'b' };
  const F: Challenge = { challId: 'F', challDesc: 'f' };
  const shape = (rows: ReturnType<typeof buildChallenges>) => rows.map((r) => (r.group === 'unlock' ? `unlock:${r.type}${r.msg ? '*' : ''}` : `${r.group}:${r.challId}`));

  it('puts the unlock rows before the first proposal, in the reverse of the table order, the first type marked', () => {
    // The insertion point is 1, the index of racc:A. Each type is spliced in at that same index
    // and pushes the earlier ones down: performance first, then time above it, then cooperative on
    // top.
    expect(shape(buildChallenges([], [X, A, B], types, status, true))).toEqual([
      'invite:X',
      'unlock:groupCooperative',
      'unlock:groupCompetitiveTime',
      'unlock:groupCompetitivePerformance*',
      'racc:A',
      'racc:B',
    ]);
  });

  it('without proposals puts them at the top, above the planned ones', () => {
    // With no 'racc' row the search gives -1, and the insertion point falls back to 0, ahead of F.
    expect(shape(buildChallenges([F], [], types, status, true))).toEqual(['unlock:groupCooperative', 'unlock:groupCompetitiveTime', 'unlock:groupCompetitivePerformance*', 'futu:F']);
  });

  it('while the player may not propose puts them last, in table order, none marked', () => {
    expect(shape(buildChallenges(undefined, [A], types, status, false))).toEqual(['racc:A', 'unlock:groupCompetitivePerformance', 'unlock:groupCompetitiveTime', 'unlock:groupCooperative']);
  });

  it('has no unlock rows once a group challenge is planned, and only usable types otherwise', () => {
    expect(shape(buildChallenges([{ ...F, otherAttendeeData: other }], [X, A], types, status, true))).toEqual(['futu:F', 'invite:X', 'racc:A']);
    // The two unlisted types default to LOCKED and are filtered out. The remaining one carries no
    // *, since the mark belongs to the first type of the table, not to the first one shown.
    const some = buildTypes([{ modelName: 'groupCompetitiveTime', state: 'ACTIVE' }]);
    expect(shape(buildChallenges([], [A], some, status, true))).toEqual(['unlock:groupCompetitiveTime', 'racc:A']);
  });

  it('tells received invitations from sent ones, and copies the challenge fields', () => {
    // The proposer id is a number here and the player's id a string; ids are compared as strings,
    // so 101 matches '101' and the row is not received.
    const sent = { ...X, challId: 'S', proposerId: 101 };
    const rows = buildChallenges([], [X, sent, A], [], status, true);
    expect(rows.map((r) => [r.challId, r.received, r.nickname])).toEqual([
      ['X', true, 'BrunoV'],
      ['S', false, 'BrunoV'],
      ['A', true, ''],
    ]);
    expect(rows[2]).toMatchObject({ short: 'a', long: '<p>a</p>', bonus: 50 });
    // without a status nothing counts as received
    expect(buildChallenges([], [X], [], null, true)[0].received).toBe(false);
  });
});

describe('past rows and styles', () => {
  it('finish at the completion time when won, at the end when lost', () => {
    const rows = pastRows([
      { challId: '1', success: true, challCompletedDate: 5, endDate: 9 },
      { challId: '2', success: false, challCompletedDate: 5, endDate: 9 },
    ]);
    expect(rows.map((r) => r.dataFinished)).toEqual([5, 9]);
    expect(pastRows(undefined)).toEqual([]);
    expect(finishedAt(new Date(2027, 2, 4, 7, 5).getTime())).toEqual({ date: '04-03-27', time: '07:05' });
    // a time that does not read as one shows no date
    for (const wrong of [undefined, NaN, 'soon' as unknown as number]) expect(finishedAt(wrong)).toEqual({ date: '', time: '' });
  });

  // Group 'invite' looks up 'sent_' plus the type and has no fallback, hence undefined for an
  // unknown type; other groups fall back to the single-player look. The border ignores the group:
  // an unknown type gives an empty string, a missing type the default colour.
  it.each([
    ['a cooperative row', { type: 'groupCooperative', group: 'racc' }, 'ic_ch_coop', 'coop-user coop-other-color', 'border-left: 16px solid #e54d2d;'],
    ['a sent cooperative invitation', { type: 'groupCooperative', group: 'invite' }, 'ic_ch_coop_invitation', 'coop-other-color', 'border-left: 16px solid #e54d2d;'],
    ['a single-player row', { type: 'absoluteIncrement', group: 'racc' }, 'ic_ch_single', 'single-user single-other-color', ''],
    ['an invitation of a type without one', { type: 'absoluteIncrement', group: 'invite' }, undefined, undefined, ''],
    ['a row without type', { type: '', group: 'futu' }, 'ic_ch_single', 'single-user single-other-color', 'border-left: 16px solid #2681A4;'],
  ])('%s', (_name, row, icon, classes, border) => {
    expect(getIconChallenge(row)).toBe(icon);
    expect(getColorChallenge(row)).toBe(classes);
    expect(getBorderColor(row)).toBe(border);
  });

  it('colours the cup by the group and the type rows by their type', () => {
    expect(getColorCup({ group: 'racc' })).toBe('#2681A4');
    // Plain objects inherit 'constructor', so a bare index would return a function; the own-key
    // check gives undefined.
    expect(getColorCup({ group: 'constructor' })).toBeUndefined();
    expect(getIconType({ type: 'groupCompetitiveTime' })).toBe('ic_ch_tempo');
  });
});

describe('entry and read more', () => {
  const now = BUILT;
  // With a refresh time of 60000 ms, a stamp 30000 ms old is valid for another 30000 ms, while one
  // 61000 ms old expired 1000 ms ago. A valid stamp leads to a load only when the past list is
  // missing.
  it.each([
    ['no stamp', null, true, 'refresh'],
    ['a recent stamp with the past list set', String(now - 30000), true, 'none'],
    ['a recent stamp without the past list', String(now - 30000), false, 'load'],
    ['an old stamp', String(now - 61000), true, 'refresh'],
  ])('%s: %s', (_name, stamp, pastSet, what) => {
    expect(entryLoad(stamp, now, 60000, pastSet)).toBe(what);
  });

  it('looks up only the own keys of type and unlock rows; a challenge text is never a key', () => {
    expect(readMoreKey({ long: 'groupCooperative_desc_long', state: 'ACTIVE' })).toBe('groupCooperative_desc_long');
    expect(readMoreKey({ group: 'unlock', long: 'groupCooperative_desc_long', state: 'ACTIVE' })).toBe('groupCooperative_desc_long');
    // 'pop_up_ok' is shaped like a key, but on a challenge row it is the challenge's own text, so
    // null keeps it out of the lookup.
    expect(readMoreKey({ group: 'racc', long: 'pop_up_ok' })).toBeNull();
    expect(readMoreKey({ group: 'invite', long: '{{x}}' })).toBeNull();
  });
});
