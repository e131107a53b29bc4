import { Injector } from '@angular/core';
import { ConnectionHints, preloadScreens } from './core/shell/preload';
import { SQLITE } from './platform/sqlite';
import { SCREENS } from './screens';

type Loader = () => Promise<unknown>;

/** What the sign-in opens: the game client and the home with its first tab; and the diary next to it with a trip of it. */
const SIGN_IN_NEEDS: readonly Loader[] = [() => import('./game/game-srv'), ...['HomeContainerCtrl', 'HomeCtrl', 'DiaryCtrl', 'TripDiaryCtrl'].map((name) => SCREENS[name])];

/** Next, the other tabs and the own profile. */
const FROM_HOME: readonly string[] = ['RankingsCtrl', 'ChallengesCtrl', 'MobilityCtrl', 'PointsCtrl'];
/** Last, the planner (its code is the largest), which would otherwise share the link with the tabs. */
const PLANNER: readonly string[] = ['PlanCtrl', 'TripDetailsCtrl'];

/** The screens fetched in the background after start-up: the home and its tabs, a diary trip, the own profile, the planner. */
export const PRELOADED_SCREENS: readonly string[] = ['HomeContainerCtrl', 'HomeCtrl', 'DiaryCtrl', 'TripDiaryCtrl', ...FROM_HOME, ...PLANNER];

/**
 * Fetches in the background, each step once the browser is idle: what the sign-in opens, the diary and its
 * trips with the diary database's engine (in the browser, the largest file the diary waits for) and the
 * diary's store, then the other tabs and the own profile, then the planner: on a slow link each step would
 * otherwise take the bandwidth from the one before (the diary's own files queued behind the maps library, the
 * tabs' behind the planner's). None of it on a metered or slow connection.
 */
export async function preloadFirstScreens(injector: Injector): Promise<number> {
  const connection = (navigator as { connection?: ConnectionHints }).connection;
  const steps: readonly (readonly Loader[])[] = [
    [...SIGN_IN_NEEDS, () => injector.get(SQLITE).prepare(), () => import('./game/diary-db-srv')],
    FROM_HOME.map((name) => SCREENS[name]),
    PLANNER.map((name) => SCREENS[name]),
  ];
  let fetched = 0;
  for (const step of steps) fetched += await preloadScreens(step, connection);
  return fetched;
}
