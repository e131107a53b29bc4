import { Injector } from '@angular/core';
import { ConnectionHints, preloadScreens } from './core/shell/preload';
import { SQLITE } from './platform/sqlite';
import { SCREENS } from './screens';

type Loader = () => Promise<unknown>;

/** What the sign-in opens: the game client and the home with its first tab; and the diary, the tab next to it. */
const SIGN_IN_NEEDS: readonly Loader[] = [() => import('./game/game-srv'), SCREENS['HomeContainerCtrl'], SCREENS['HomeCtrl'], SCREENS['DiaryCtrl']];

/** The screens fetched in the background after start-up: the home and its tabs, a diary trip, the own profile, the planner. */
export const PRELOADED_SCREENS: readonly string[] = [
  'HomeContainerCtrl',
  'HomeCtrl',
  'DiaryCtrl',
  'RankingsCtrl',
  'ChallengesCtrl',
  'MobilityCtrl',
  'TripDiaryCtrl',
  'TripDetailsCtrl',
  'PointsCtrl',
  'PlanCtrl',
];

/**
 * Fetches in the background, each step once the browser is idle: what the sign-in opens and the diary with
 * the diary database's engine (in the browser, the largest file the diary waits for) and the diary's store,
 * then the other screens, which on a slow link would otherwise take the bandwidth from the first two (the
 * diary's own files queued behind the maps library). None of it on a metered or slow connection.
 */
export async function preloadFirstScreens(injector: Injector): Promise<number> {
  const connection = (navigator as { connection?: ConnectionHints }).connection;
  const steps: readonly (readonly Loader[])[] = [
    [...SIGN_IN_NEEDS, () => injector.get(SQLITE).prepare(), () => import('./game/diary-db-srv')],
    PRELOADED_SCREENS.map((name) => SCREENS[name]),
  ];
  let fetched = 0;
  for (const step of steps) fetched += await preloadScreens(step, connection);
  return fetched;
}
