import type { Player } from './quendo-world.ts';

/** The score a leaderboard ranks by: overall, this week's, last week's, or none (an older week). */
export type ScoreField = 'points' | 'week' | 'lastWeek' | 'none';

export interface RankedRow {
  playerId: string;
  nickName: string;
  score: number;
  position: number;
}

const names = new Intl.Collator();

/** One field's ranking and what it was built from, to tell when it is stale. */
interface Kept {
  players: Player[];
  scores: number[];
  nicks: string[];
  rows: RankedRow[];
  /** The rows' nicknames in lower case, for the search. */
  lower: string[];
  byId: Map<string, RankedRow>;
}

const kept = new WeakMap<Player[], Map<ScoreField, Kept>>();

const scoreOf = (p: Player, field: ScoreField): number => (field === 'none' ? 0 : p[field]);

function fresh(k: Kept, players: readonly Player[], field: ScoreField): boolean {
  if (k.players.length !== players.length) return false;
  for (let i = 0; i < players.length; i++) {
    const p = players[i];
    if (p !== k.players[i] || scoreOf(p, field) !== k.scores[i] || p.nickName !== k.nicks[i]) return false;
  }
  return true;
}

function build(players: readonly Player[], field: ScoreField): Kept {
  const scores = players.map((p) => scoreOf(p, field));
  const order = players.map((_, i) => i).sort((a, b) => scores[b] - scores[a] || names.compare(players[a].nickName, players[b].nickName) || a - b);
  const rows = order.map((i, k) => ({ playerId: players[i].playerId, nickName: players[i].nickName, score: scores[i], position: k + 1 }));
  return {
    players: [...players],
    scores,
    nicks: players.map((p) => p.nickName),
    rows,
    lower: rows.map((r) => r.nickName.toLowerCase()),
    byId: new Map(rows.map((r) => [r.playerId, r])),
  };
}

/**
 * The players ranked by a score, highest first, equal scores by nickname: kept per field and
 * built again only when a player joins or leaves or a score or a nickname changes.
 */
export function leaderboard(players: Player[], field: ScoreField) {
  let byField = kept.get(players);
  if (!byField) kept.set(players, (byField = new Map()));
  let k = byField.get(field);
  if (!k || !fresh(k, players, field)) byField.set(field, (k = build(players, field)));
  const { rows, lower, byId } = k;
  return {
    /** The row of a player, if ranked. */
    row: (playerId: string): RankedRow | undefined => byId.get(playerId),
    /** The rows of the nicknames holding `search` (every row for none), sliced as an array is. */
    window: (search: string, from: number, to: number): RankedRow[] => (search ? rows.filter((_, i) => lower[i].includes(search)) : rows).slice(from, to),
  };
}
