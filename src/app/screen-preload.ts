import { ConnectionHints, preloadScreens } from './core/shell/preload';
import { SCREENS } from './screens';

/** The game client the sign-in loads, fetched ahead with the screens. */
const PRELOADED_CODE: readonly (() => Promise<unknown>)[] = [() => import('./game/game-srv')];

/** The screens fetched in the background after start-up: the home and its tabs, a diary trip, the planner. */
export const PRELOADED_SCREENS: readonly string[] = [
  'HomeContainerCtrl',
  'HomeCtrl',
  'DiaryCtrl',
  'RankingsCtrl',
  'ChallengesCtrl',
  'MobilityCtrl',
  'TripDiaryCtrl',
  'TripDetailsCtrl',
  'PlanCtrl',
];

/** Fetches the game client and those screens in the background (none on a metered or slow connection). */
export function preloadFirstScreens(): Promise<number> {
  const connection = (navigator as { connection?: ConnectionHints }).connection;
  return preloadScreens([...PRELOADED_CODE, ...PRELOADED_SCREENS.map((name) => SCREENS[name])], connection);
}
