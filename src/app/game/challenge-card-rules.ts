import { challengeUnitKey } from './game-rules';
import { Challenge } from './game-types';

/** The card (and bar) of a challenge, by its type. */
export type ChallengeKind = 'competitiveTime' | 'competitivePerformance' | 'cooperative' | 'default';

const KIND_OF_TYPE: Readonly<Record<string, ChallengeKind>> = {
  groupCompetitiveTime: 'competitiveTime',
  groupCompetitivePerformance: 'competitivePerformance',
  groupCooperative: 'cooperative',
};

export function challengeKind(type: string | null | undefined): ChallengeKind {
  return type && Object.prototype.hasOwnProperty.call(KIND_OF_TYPE, type) ? KIND_OF_TYPE[type] : 'default';
}

/** A percentage as a bar width: 0 to 100, and 0 for anything that is not a number. */
export function percent(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

export function widthUser(c: Pick<Challenge, 'status'>): string {
  return `width:${percent(c.status)}%;`;
}

/** The other player's bar; a thin 1 % without another player. */
export function widthOther(c: Pick<Challenge, 'otherAttendeeData'>): string {
  return c.otherAttendeeData ? `width:${percent(c.otherAttendeeData.status)}%;` : 'width: 1%;';
}

/** The transparent gap between the two bars of a cooperative card: never negative, never NaN. */
export function widthSeparator(c: Pick<Challenge, 'status' | 'otherAttendeeData'>): string {
  const gap = Math.max(0, 100 - percent(c.otherAttendeeData?.status) - percent(c.status));
  return `width:${gap}%;background:transparent;`;
}

/** An achieved amount with its unit: 2 decimals for kilometres, none otherwise; the label key beside it. */
export function challengeValue(amount: unknown, unit: string | null | undefined): { number: string; label: string } {
  const label = challengeUnitKey(unit);
  const n = Number(amount);
  const digits = label === 'Walk_Km' || label === 'Bike_Km' ? 2 : 0;
  return { number: (Number.isFinite(n) ? n : 0).toFixed(digits), label };
}

/** The status line of a single-player card: a translation key with its days, or none; won and lost read in capitals. */
export function statusLine(c: Pick<Challenge, 'status' | 'daysToEnd'>): { key: string; days?: number; caps: boolean } | null {
  const status = Number(c.status);
  const days = Number(c.daysToEnd);
  if (status >= 100) return { key: 'game_tab_challenge_success_true', caps: true };
  if (days > 0) return { key: days === 1 ? 'game_tab_challenges_daysToEnd_1' : 'game_tab_challenges_daysToEnd', days, caps: false };
  if (days < 0) return { key: 'game_tab_challenge_success_false', caps: true };
  return null;
}
