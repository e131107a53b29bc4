/*
 * Maps each controller name to a function that imports the screen's module and picks its class out
 * of it. The import sits inside the arrow function, so building this map fetches no screen;
 * calling an entry does. Keys are typed as plain strings, so the compiler does not catch a
 * misspelt name at a lookup.
 */
import { Type } from '@angular/core';

/** The screens of this subsystem, by controller name; each one loads with its own chunk. */
export const GAME_SCREENS: Record<string, () => Promise<Type<unknown>>> = {
  DiaryCtrl: () => import('./diary/diary').then((m) => m.DiaryCtrl),
  ProfileCtrl: () => import('./profile/profile').then((m) => m.ProfileCtrl),
  PointsCtrl: () => import('./profile/points').then((m) => m.PointsCtrl),
  BlacklistCtrl: () => import('./profile/blacklist').then((m) => m.BlacklistCtrl),
  StatisticsCtrl: () => import('./statistics/statistics').then((m) => m.StatisticsCtrl),
  ProfileOthersContainerCtrl: () => import('./profile-others/profile-others').then((m) => m.ProfileOthersContainerCtrl),
  RankingsCtrl: () => import('./rankings/rankings').then((m) => m.RankingsCtrl),
  TripDiaryCtrl: () => import('./trip-diary/trip-diary').then((m) => m.TripDiaryCtrl),
  ChallengesCtrl: () => import('./challenges/challenges').then((m) => m.ChallengesCtrl),
  ConfigureChallengeCtrl: () => import('./configure-challenge/configure-challenge').then((m) => m.ConfigureChallengeCtrl),
};
