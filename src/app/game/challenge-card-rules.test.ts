/*
 * Checks the challenge card helpers with tables of inputs and expected results: the card kind, the
 * bar widths, the value with its label and the status line.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from './game-types';
import { challengeKind, challengeValue, statusLine, widthOther, widthSeparator, widthUser } from './challenge-card-rules';

const other = (status: number) => ({ playerId: '102', nickname: 'BrunoV', status, row_status: 0 });

describe('challenge cards', () => {
  // The toString row names a member that plain objects inherit; it must give the default kind, not
  // the inherited function.
  it.each([
    ['groupCompetitiveTime', 'competitiveTime'],
    ['groupCompetitivePerformance', 'competitivePerformance'],
    ['groupCooperative', 'cooperative'],
    ['absoluteIncrement', 'default'],
    [undefined, 'default'],
    ['toString', 'default'],
  ])('type %s takes the %s card', (type, kind) => {
    expect(challengeKind(type)).toBe(kind);
  });

  // Statuses are held between 0 and 100, and NaN counts as 0. The gap is what both bars leave: 100
  // - 27 - 40 = 33, and 0 for 80 and 70. Without another player the other bar stays at 1%, which
  // the gap ignores: 35 leaves 65.
  it.each([
    [{ status: 35 }, 'width:35%;', 'width: 1%;', 'width:65%;background:transparent;'],
    [{ status: 130 }, 'width:100%;', 'width: 1%;', 'width:0%;background:transparent;'],
    [{ status: 27, otherAttendeeData: other(40) }, 'width:27%;', 'width:40%;', 'width:33%;background:transparent;'],
    [{ status: 80, otherAttendeeData: other(70) }, 'width:80%;', 'width:70%;', 'width:0%;background:transparent;'],
    [{ status: -10, otherAttendeeData: other(NaN) }, 'width:0%;', 'width:0%;', 'width:100%;background:transparent;'],
    [{}, 'width:0%;', 'width: 1%;', 'width:100%;background:transparent;'],
  ] as [Partial<Challenge>, string, string, string][])('widths of %o', (c, user, oth, gap) => {
    expect([widthUser(c), widthOther(c), widthSeparator(c)]).toEqual([user, oth, gap]);
  });

  // Kilometres keep two decimals, so 8.237 reads 8.24, while 12.6 trips rounds to 13 and has no
  // label. A missing amount reads as zero.
  it.each([
    [3.5, 'Walk_Km', '3.50', 'Walk_Km'],
    [8.237, 'Bike_Km', '8.24', 'Bike_Km'],
    [1500, 'viviv edavav', '1500', 'Viviv_Edavav'],
    [12.6, 'trips', '13', ''],
    [undefined, 'Walk_Km', '0.00', 'Walk_Km'],
  ])('%s %s reads %s with label %s', (amount, unit, number, label) => {
    expect(challengeValue(amount, unit)).toEqual({ number, label });
  });

  // A status of 100 or more is a success whatever days remain. Below that the days decide: one day
  // has its own text, zero gives no line and a negative count means failure.
  it.each([
    [{ status: 100, daysToEnd: 3 }, { key: 'game_tab_challenge_success_true', caps: true }],
    [{ status: 120, daysToEnd: 0 }, { key: 'game_tab_challenge_success_true', caps: true }],
    [{ status: 40, daysToEnd: 1 }, { key: 'game_tab_challenges_daysToEnd_1', days: 1, caps: false }],
    [{ status: 40, daysToEnd: 5 }, { key: 'game_tab_challenges_daysToEnd', days: 5, caps: false }],
    [{ status: 40, daysToEnd: 0 }, null],
    [{ status: 40, daysToEnd: -1 }, { key: 'game_tab_challenge_success_false', caps: true }],
  ])('status line of %o', (c, line) => {
    expect(statusLine(c)).toEqual(line);
  });
});
