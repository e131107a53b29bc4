import { Invitation, PlayerEntry } from '../game-types';

export type Mean = Invitation['mean'];

/** The measures offered, in order, with their button icons. */
export const MEANS: readonly { mean: Mean; icon: string; name: string }[] = [
  { mean: 'foot', icon: 'ic_foot', name: 'track_walk' },
  { mean: 'bike', icon: 'ic_bike', name: 'track_bike' },
  { mean: 'leaf', icon: 'leaf', name: 'Viviv_Edavav' },
];

/** The opponent label of a group type. */
export function getChooseOpponentString(type: string | null | undefined): string {
  return type === 'groupCooperative' ? 'lbl_challenge_configure_friend' : 'lbl_challenge_configure_opponent';
}

export interface ConfigureState {
  type?: string;
  mean?: Mean;
  player?: PlayerEntry | null;
}

/** A player and a mean are chosen: the invitation can be previewed and sent. */
export function complete(c: ConfigureState): c is ConfigureState & { type: string; mean: Mean; player: PlayerEntry } {
  return !!c.player?.id && !!c.mean && !!c.type;
}

export function invitation(c: ConfigureState & { type: string; mean: Mean; player: PlayerEntry }): Invitation {
  return { player: { id: c.player.id, nickname: c.player.nickname }, type: c.type, mean: c.mean };
}

/** Players whose nickname holds the typed text (case-sensitive), in list order, and the map from nickname to player. */
export function suggestions(players: readonly PlayerEntry[], typed: string): { names: string[]; byName: Map<string, PlayerEntry> } {
  const byName = new Map<string, PlayerEntry>();
  const names: string[] = [];
  for (const p of players) {
    if (!typed || !String(p.nickname ?? '').includes(typed)) continue;
    if (!byName.has(p.nickname)) names.push(p.nickname);
    byName.set(p.nickname, p);
  }
  return { names, byName };
}

/** What a failed send means: the chosen player can no longer be invited, or any other failure. */
export function sendFailure(reason: unknown): 'not-available' | 'error' {
  const status = (reason as { status?: unknown } | null | undefined)?.status;
  return Number(status) === 400 ? 'not-available' : 'error';
}
