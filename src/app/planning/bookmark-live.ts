import { Injector } from '@angular/core';
import { PlanService } from './plan-service';
import { Bookmark, BookmarkData } from './bookmark-rules';

/** The live data of one bookmark, as its row shows it; null when there is none. */
export type LiveLookup = (injector: Injector, data: BookmarkData) => Promise<Pick<Bookmark, 'parking' | 'trip'> | null>;

/**
 * Where each bookmark type finds its live data. The parking lots (PARKING: the lot's counts with
 * `withAvailLevel`) and the bike-sharing stations (BIKESHARING) join here with their services;
 * until then their rows show the label only.
 */
export const BOOKMARK_LIVE: Readonly<Record<string, LiveLookup>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, LiveLookup>, {
    TRIP: async (injector: Injector, data: BookmarkData) => {
      const trip = await injector.get(PlanService).getTrip(data.tripId);
      return trip ? { trip: trip as Bookmark['trip'] } : null;
    },
  }),
);
