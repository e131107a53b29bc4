import { ModeDistances, PlayerStatus } from '../game-types';

export type BadgeCollection = NonNullable<PlayerStatus['badgeCollectionConcept']>[number];
export interface BadgeGroup {
  /** The badge type: the group's key and the translation key of its title. */
  type: string;
  badges: BadgeCollection['badgeEarned'];
}

/**
 * The badge groups in the order of the badge types: for each type the badges of the collection
 * of that name (the last one when several share it); types without badges and collections of
 * any other name are left out.
 */
export function badgeGroups(collections: readonly BadgeCollection[] | null | undefined, types: readonly string[]): BadgeGroup[] {
  const byName = new Map<string, BadgeCollection['badgeEarned']>();
  for (const c of collections ?? []) byName.set(c.name, c.badgeEarned ?? []);
  return types.map((type) => ({ type, badges: byName.get(type) ?? [] })).filter((g) => g.badges.length > 0);
}

/** The level's name and number from a status; an empty name (and no number) without a level. */
export function levelOf(status: PlayerStatus | null | undefined): { level: string; levelNumber?: number } {
  const first = Array.isArray(status?.levels) ? status.levels[0] : undefined;
  return first?.levelValue ? { level: first.levelValue, levelNumber: first.levelIndex } : { level: '' };
}

/** A distances record that holds at least one field, else nothing. */
export function statsRecord(value: ModeDistances | null | undefined): ModeDistances | undefined {
  return value && typeof value === 'object' && Object.keys(value).length > 0 ? value : undefined;
}
