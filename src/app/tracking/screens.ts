import { Type } from '@angular/core';

/** The screens of this subsystem, by controller name; each one loads with its own chunk. */
export const TRACKING_SCREENS: Record<string, () => Promise<Type<unknown>>> = {
  HomeContainerCtrl: () => import('./home/home-container').then((m) => m.HomeContainerCtrl),
  HomeCtrl: () => import('./home/home').then((m) => m.HomeCtrl),
  MapTrackingCtrl: () => import('./map-tracking/map-tracking').then((m) => m.MapTrackingCtrl),
};
