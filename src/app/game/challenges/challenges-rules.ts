import { TYPE_CHALLENGES } from '../game-rules';
import { Challenge, ChallengeModelState, OtherAttendee, PlayerStatus } from '../game-types';

export type BoardTab = 'past' | 'future' | 'unlock';

export interface BoardParams {
  challengeEnd?: unknown;
  challengeStart?: unknown;
  unlock?: unknown;
}

/** Any non-zero value counts as set. */
const isSet = (v: unknown): boolean => v !== null && v !== undefined && v !== '' && Number(v) !== 0 && !Number.isNaN(Number(v));

/** The tab a load selects: "past"; "future" for a window that has not ended before the board was built; "unlock" wins. */
export function chooseTab(p: BoardParams, builtAt: number): BoardTab {
  let tab: BoardTab = 'past';
  if (isSet(p.challengeEnd) && (!isSet(p.challengeStart) || (Number(p.challengeEnd) > builtAt && Number(p.challengeStart) > builtAt))) tab = 'future';
  if (p.unlock === true || p.unlock === 'true') tab = 'unlock';
  return tab;
}

export interface TypeRow {
  type: string;
  short: string;
  long: string;
  state: string;
}

/** The three group types in table order, each with the server's state of its model ("LOCKED" when unlisted). */
export function buildTypes(answer: readonly ChallengeModelState[] | null | undefined): TypeRow[] {
  return TYPE_CHALLENGES.map((t) => {
    let state = 'LOCKED';
    for (const m of answer ?? []) if (m?.modelName === t.id) state = m.state;
    return { type: t.id, short: t.short, long: t.long, state };
  });
}

/** A row of the future list. */
export interface ChallengeItem {
  group: 'futu' | 'racc' | 'invite' | 'unlock';
  type: string;
  short: string;
  long: string;
  challId?: string;
  startDate?: number;
  endDate?: number;
  bonus?: number;
  received?: boolean;
  nickname?: string;
  msg?: boolean;
  state?: string;
}

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

function challengeItem(group: 'futu' | 'racc' | 'invite', c: Challenge, status: PlayerStatus | null | undefined): ChallengeItem {
  return {
    group,
    challId: c.challId,
    startDate: c.startDate,
    endDate: c.endDate,
    bonus: c.bonus,
    type: c.type ?? '',
    short: c.challDesc ?? '',
    long: c.challCompleteDesc ?? '',
    received: !!status && !sameId(c.proposerId, status.playerData?.playerId),
    nickname: c.otherAttendeeData?.nickname ?? '',
  };
}

/**
 * The future list: the planned challenges, the proposals and invitations, and, while no group
 * challenge is planned, the usable group types to propose.
 */
export function buildChallenges(
  future: readonly Challenge[] | null | undefined,
  proposed: readonly Challenge[] | null | undefined,
  types: readonly TypeRow[],
  status: PlayerStatus | null | undefined,
  canPropose: boolean,
): ChallengeItem[] {
  const list: ChallengeItem[] = [];
  for (const c of future ?? []) list.push(challengeItem('futu', c, status));
  for (const c of proposed ?? []) list.push(challengeItem(c.otherAttendeeData ? 'invite' : 'racc', c, status));
  if ((future ?? []).some((c) => !!c.otherAttendeeData)) return list;
  const usable = types.filter((t) => t.state === 'ACTIVE');
  const unlock = (t: TypeRow, msg: boolean): ChallengeItem => ({ group: 'unlock', type: t.type, short: t.short, long: t.long, state: 'ACTIVE', msg });
  if (!canPropose) {
    for (const t of usable) list.push(unlock(t, false));
    return list;
  }
  const at = list.findIndex((r) => r.group === 'racc');
  const place = at < 0 ? 0 : at;
  for (const t of usable) list.splice(place, 0, unlock(t, t.type === TYPE_CHALLENGES[0].id));
  return list;
}

export interface PastRow {
  group: 'racc';
  type: string;
  short: string;
  long: string;
  row_status?: number;
  status?: number;
  unit?: string;
  otherAttendeeData?: OtherAttendee;
  success?: boolean;
  dataFinished?: number;
}

export function pastRows(list: readonly Challenge[] | null | undefined): PastRow[] {
  return (list ?? []).map((c) => ({
    group: 'racc',
    type: c.type ?? '',
    short: c.challDesc ?? '',
    long: c.challCompleteDesc ?? '',
    row_status: c.row_status,
    status: c.status,
    unit: c.unit,
    otherAttendeeData: c.otherAttendeeData,
    success: c.success,
    dataFinished: c.success ? c.challCompletedDate : c.endDate,
  }));
}

/** A row with a state is locked when "LOCKED", or when no unlock action is held and it is not "ACTIVE". */
export function lockedType(row: { state?: string | null }, inventory: number): boolean {
  if (row.state === undefined || row.state === null) return false;
  return row.state === 'LOCKED' || (inventory === 0 && row.state !== 'ACTIVE');
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "dd-MM-yy" and "HH:mm" of a time, in local time. */
export function finishedAt(ms: number | undefined): { date: string; time: string } {
  const d = new Date(ms === undefined || ms === null ? NaN : ms);
  if (!Number.isFinite(d.getTime())) return { date: '', time: '' };
  return { date: `${two(d.getDate())}-${two(d.getMonth() + 1)}-${two(d.getFullYear() % 100)}`, time: `${two(d.getHours())}:${two(d.getMinutes())}` };
}

/** Translation key of a row's detail when the tables hold one: only type and unlock rows name keys. */
export function readMoreKey(row: { group?: string; long: string; state?: string }): string | null {
  return row.group === 'unlock' || (row.group === undefined && row.state !== undefined) ? row.long : null;
}

/** Text key of the unlock popup of a type. */
export const unlockPopupKey = (type: string): string => 'challenge_popup_template_' + type;

/** Whether the entry refreshes: no stamp or one older than the refresh time; else a load only while the past list is not set. */
export function entryLoad(stamp: string | null, now: number, cacheRefresh: number, pastSet: boolean): 'refresh' | 'load' | 'none' {
  const t = stamp === null ? NaN : Number(stamp);
  if (!Number.isFinite(t) || t + cacheRefresh < now) return 'refresh';
  return pastSet ? 'none' : 'load';
}
