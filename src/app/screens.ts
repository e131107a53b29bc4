import { Type } from '@angular/core';
import { GAME_SCREENS } from './game/screens';
import { MOBILITY_SCREENS } from './mobility/screens';
import { PLANNING_SCREENS } from './planning/screens';
import { TRACKING_SCREENS } from './tracking/screens';

/**
 * The screen component of each controller name. A state whose controller has no screen yet
 * shows the frame with no content of its own.
 */
export const SCREENS: Record<string, () => Promise<Type<unknown>>> = {
  AppCtrl: () => import('./core/frame/app-ctrl').then((m) => m.AppCtrl),
  LoginCtrl: () => import('./core/login/screens/login').then((m) => m.LoginCtrl),
  RegisterCtrl: () => import('./core/login/screens/signup').then((m) => m.RegisterCtrl),
  RegistrationCtrl: () => import('./core/login/screens/registration-form').then((m) => m.RegistrationCtrl),
  ...TRACKING_SCREENS,
  ...PLANNING_SCREENS,
  ...MOBILITY_SCREENS,
  ...GAME_SCREENS,
};

/** The game client the sign-in loads, fetched ahead with the screens. */
export const PRELOADED_CODE: readonly (() => Promise<unknown>)[] = [() => import('./game/game-srv')];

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
