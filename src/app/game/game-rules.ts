/*
 * Pure rules for the game client: they hold no state, and the clock time and stored values come in
 * as arguments. A refusal comes back as false or null, so the caller decides how to fail.
 * travelForDiary runs one id through checkTravelType and checkTravelModes, which both search it
 * for the same marks, a mean followed by an underscore.
 */
import { Challenge, ChallengeData, PlayerStatus, TravelForDiary } from './game-types';

/** Ids compare by value: a number equals its decimal text. */
const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

const proposedBy = (list: Challenge[] | undefined, player: unknown): boolean => !!list?.some((c) => sameId(c.proposerId, player));

/**
 * Whether the player may still propose a group challenge, from a status and, when given,
 * the list of proposed challenges; `kept` is the status the service holds.
 */
export function mayPropose(status: PlayerStatus | undefined, list: Challenge[] | undefined, kept: PlayerStatus | undefined): boolean {
  const data: ChallengeData | undefined = status?.challengeConcept?.challengeData;
  const player = status?.playerData?.playerId;
  // The status's own proposals count only when no list is given; an empty list counts as given and
  // replaces them.
  if (!list && data?.PROPOSED && proposedBy(data.PROPOSED, player)) return false;
  if (data?.FUTURE && proposedBy(data.FUTURE, player)) return false;
  // The kept status names the player ahead of the one passed in, so this check may look for
  // another id than the two above.
  if (list && proposedBy(list, (kept ?? status)?.playerData?.playerId)) return false;
  return true;
}

export interface RankingParams {
  timestamp?: number;
  start?: number;
  end?: number;
  query?: string;
}

/** Query of a leaderboard page, or null when the window is not valid. */
export function rankingQuery(when: string, start: number | undefined, end: number | undefined, query: string | undefined, now: Date): RankingParams | null {
  let timestamp: number | undefined;
  if (when === 'now') timestamp = now.getTime();
  else if (when === 'last') {
    const d = new Date(now.getTime());
    // setDate steps by local calendar days, so across a clock change the gap is not exactly 168
    // hours.
    d.setDate(d.getDate() - 7);
    timestamp = d.getTime();
  }
  // Zero counts as not given: start 0 with end 50 yields only end 50, and an end of 0 is left out
  // instead of refused.
  const given = (v: number | undefined): v is number => v !== undefined && v !== null && v !== 0;
  if (timestamp !== undefined && timestamp < 0) return null;
  if (given(start) && start < 0) return null;
  if (given(end) && end < 1) return null;
  if (given(start) && given(end) && end <= start) return null;
  const params: RankingParams = {};
  if (given(timestamp)) params.timestamp = timestamp;
  if (given(start)) params.start = start;
  if (given(end)) params.end = end;
  if (query) params.query = query;
  return params;
}

const FREE_MARKS = ['walk_', 'bike_', 'bus_', 'train_'];

export function checkTravelType(tripId: string): 'FREETRACKING' | 'PLANNED' {
  return FREE_MARKS.some((m) => tripId.includes(m)) ? 'FREETRACKING' : 'PLANNED';
}

export function checkTravelModes(tripId: string): string[] {
  // The result follows the order of this list, not of the id: 'bus_walk_1' gives walk, then bus.
  return ['walk', 'bike', 'train', 'bus'].filter((m) => tripId.includes(m + '_'));
}

export function travelForDiary(dbId: string | null, tripId: string | null): TravelForDiary | null {
  const id = dbId || tripId;
  if (!id) return null;
  return { tripId: id, travelType: checkTravelType(id), travelModes: checkTravelModes(id) };
}

/** The group-challenge types, in the order of the type list. */
export const TYPE_CHALLENGES = ['groupCompetitivePerformance', 'groupCompetitiveTime', 'groupCooperative'].map((id) => ({
  id,
  short: id + '_desc_short',
  long: id + '_desc_long',
}));

export type TypeChallenge = (typeof TYPE_CHALLENGES)[number];

const CHALLENGE_UNIT: Readonly<Record<string, string>> = { Walk_Km: 'Walk_Km', Bike_Km: 'Bike_Km', 'viviv edavav': 'Viviv_Edavav' };

export function challengeUnitKey(unit: string | null | undefined): string {
  // The own-property test keeps inherited names such as 'toString' from passing as units.
  return unit && Object.prototype.hasOwnProperty.call(CHALLENGE_UNIT, unit) ? CHALLENGE_UNIT[unit] : '';
}
