import { Challenge, PlayerStatus } from '../../game/game-types';

export interface PlayerCard {
  level: string;
  levelNumber: number | null;
  toNextLevel: number | null;
  /** 0 to 100. */
  userProgress: number;
  score: number | null;
}

/** The player card's figures from the first level and point entries of the status. */
export function playerCard(status: PlayerStatus | null | undefined): PlayerCard {
  const lvl = status?.levels?.[0];
  const score = status?.pointConcept?.[0]?.score;
  const card: PlayerCard = { level: lvl?.levelValue ?? '', levelNumber: lvl?.levelIndex ?? null, toNextLevel: null, userProgress: 0, score: typeof score === 'number' ? score : null };
  if (!lvl) return card;
  card.toNextLevel = lvl.toNextLevel;
  const total = Number(lvl.endLevelScore) - Number(lvl.startLevelScore);
  // a level without a span (start and end equal) shows no progress
  if (!(total > 0)) return card;
  const progress = ((total - Number(lvl.toNextLevel)) * 100) / total;
  card.userProgress = Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;
  return card;
}

/** A full refresh is due when none was stamped or the last is older than the refresh age. */
export function refreshDue(stamp: string | null, now: number, refreshMs: number): boolean {
  if (stamp === null) return true;
  const at = Number(stamp);
  return !Number.isFinite(at) || at + refreshMs < now;
}

/** No group challenge proposed by the player is waiting among the future ones. */
export function notGroupProposed(status: PlayerStatus | null | undefined): boolean {
  const future = status?.challengeConcept?.challengeData?.FUTURE ?? [];
  return !future.some((c) => c.proposerId !== undefined && c.proposerId !== null && c.proposerId !== '');
}

/** The player may propose: invitations allowed, none pending, choices left. */
export function userCanPropose(status: PlayerStatus | null | undefined): boolean {
  return status?.canInvite === true && notGroupProposed(status) && (status.inventory?.challengeChoices?.length ?? 0) > 0;
}

/** "Plan the next challenge": proposals waiting, or the player may propose one. */
export function proposedEnabled(proposed: Challenge[] | null | undefined, status: PlayerStatus | null | undefined): boolean {
  return (proposed?.length ?? 0) > 0 || userCanPropose(status);
}

/** "Unlock a new challenge": an unlock action is held. */
export function unlockEnabled(status: PlayerStatus | null | undefined): boolean {
  return Number(status?.inventory?.challengeActivationActions ?? 0) > 0;
}

/** The count of new notifications and the stamp to keep: the newest one's time plus 1, in whatever order they came. */
export function notificationCount(reply: { updateTime?: number | string }[], since: number): { count: number; since: number } {
  const newest = Math.max(...reply.map((n) => Number(n.updateTime)).filter((t) => Number.isFinite(t)));
  return { count: reply.length, since: Number.isFinite(newest) ? newest + 1 : since };
}
