import { Injector } from '@angular/core';
import { ConnectionHints, preloadScreens } from './core/shell/preload';
import { SQLITE } from './platform/sqlite';
import { SCREENS } from './screens';

type Loader = () => Promise<unknown>;

/** What the sign-in opens, the home with its first tab; and the diary next to it with a trip of it. */
const WITH_SIGN_IN: readonly string[] = ['HomeContainerCtrl', 'HomeCtrl', 'DiaryCtrl', 'TripDiaryCtrl'];

/** Next, the other tabs and the own profile. */
const FROM_HOME: readonly string[] = ['RankingsCtrl', 'ChallengesCtrl', 'MobilityCtrl', 'PointsCtrl'];
/** Last, the planner (its code is the largest), which would otherwise share the link with the tabs. */
const PLANNER: readonly string[] = ['PlanCtrl', 'TripDetailsCtrl'];

/** The screens fetched in the background after start-up: the home and its tabs, a diary trip, the own profile, the planner. */
export const PRELOADED_SCREENS: readonly string[] = [...WITH_SIGN_IN, ...FROM_HOME, ...PLANNER];

const screens = (names: readonly string[]): Loader[] => names.map((name) => SCREENS[name]);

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
    // with the game client, the diary's store and its database engine
    [() => import('./game/game-srv'), ...screens(WITH_SIGN_IN), () => injector.get(SQLITE).prepare(), () => import('./game/diary-db-srv')],
    screens(FROM_HOME),
    screens(PLANNER),
  ];
  let fetched = 0;
  for (const step of steps) fetched += await preloadScreens(step, connection);
  return fetched;
}
