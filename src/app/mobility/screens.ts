/*
 * Maps a controller name to a function that imports that screen's module and resolves to its
 * component class. Nothing is fetched until a caller runs the function, so looking a name up costs
 * no download. A name without an entry gives undefined at run time, which the declared type does
 * not show.
 */
import { Type } from '@angular/core';

/** The screens of this subsystem, by controller name; each one loads with its own chunk. */
export const MOBILITY_SCREENS: Record<string, () => Promise<Type<unknown>>> = {
  ParkingCtrl: () => import('./parking/stations').then((m) => m.ParkingCtrl),
  // Shares its module with the entry above, so loading either one brings the code of both.
  BikeSharingCtrl: () => import('./parking/stations').then((m) => m.BikeSharingCtrl),
  ParkingMetersCtrl: () => import('./parking-meters/parking-meters').then((m) => m.ParkingMetersCtrl),
  TaxiCtrl: () => import('./taxi/taxi').then((m) => m.TaxiCtrl),
  MarketsCtrl: () => import('./markets/markets').then((m) => m.MarketsCtrl),
  TTCtrl: () => import('./timetable/tt').then((m) => m.TTCtrl),
  TTRouteListCtrl: () => import('./timetable/route-list').then((m) => m.TTRouteListCtrl),
  TTMapCtrl: () => import('./timetable/tt-map').then((m) => m.TTMapCtrl),
  TTStopCtrl: () => import('./timetable/tt-stop').then((m) => m.TTStopCtrl),
  NotificationsCtrl: () => import('./notifications/notifications').then((m) => m.NotificationsCtrl),
  NotificationDetailCtrl: () => import('./notifications/notification-detail').then((m) => m.NotificationDetailCtrl),
  NewsCtrl: () => import('./news/news').then((m) => m.NewsCtrl),
  NewsItemCtrl: () => import('./news/news-item').then((m) => m.NewsItemCtrl),
};
