import { Type } from '@angular/core';

/** The screens of this subsystem, by controller name; each one loads with its own chunk. */
export const PLANNING_SCREENS: Record<string, () => Promise<Type<unknown>>> = {
  PlanCtrl: () => import('./plan/plan').then((m) => m.PlanCtrl),
  PlanlistCtrl: () => import('./plan/planlist').then((m) => m.PlanlistCtrl),
  MyTripsCtrl: () => import('./trips/mytrips').then((m) => m.MyTripsCtrl),
  TripDetailsCtrl: () => import('./trips/tripdetails').then((m) => m.TripDetailsCtrl),
  BookmarksCtrl: () => import('./bookmarks/bookmarks').then((m) => m.BookmarksCtrl),
  MobilityCtrl: () => import('./bookmarks/mobility').then((m) => m.MobilityCtrl),
};
