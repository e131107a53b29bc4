import { RankingUser } from '../game-types';

export type RankingPeriod = 'now' | 'last' | 'global';

/** The period options, in the order of the selector; the first is selected at start. */
export const RANKING_FILTERS: readonly { option: RankingPeriod; key: string }[] = [
  { option: 'now', key: 'game_tab_ranking_filter_now' },
  { option: 'last', key: 'game_tab_ranking_filter_last' },
  { option: 'global', key: 'game_tab_ranking_filter_global' },
];

export const RANKING_PER_PAGE = 50;

/**
 * The window of the next page: rows are counted from 1, a window reads from `start` up to (not
 * including) `end`. The first page of every list (first entry, period reload, search) is 1 to 51,
 * and each further page starts right after the rows held, so no row is skipped or read twice.
 */
export function pageWindow(held: readonly RankingUser[] | null | undefined): { start: number; end: number } {
  const start = (held?.length ?? 0) + 1;
  return { start, end: start + RANKING_PER_PAGE };
}

/** The list height: the window less header, tab bar, filter row, list header and own row. */
export const RANKING_FIXED_PX = 44 + 49 + 44 + 44 + 48;
