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

