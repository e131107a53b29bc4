import { Injector } from '@angular/core';
import { Bookmark, BookmarkData, LiveCounts } from './bookmark-rules';

/** The live data of one bookmark, as its row shows it; null when there is none. */
export type LiveLookup = (injector: Injector, data: BookmarkData) => Promise<Pick<Bookmark, 'parking' | 'trip'> | null>;

/**
 * Where each bookmark type finds its live data; a type without an entry shows its label only. The
 * services load with the first row that needs them.
 */
export const BOOKMARK_LIVE: Readonly<Record<string, LiveLookup>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, LiveLookup>, {
    PARKING: async (injector: Injector, data: BookmarkData) => {
      const [{ ParkingService }, { availLevel }] = await Promise.all([import('../mobility/parking-service'), import('../mobility/parking/parking-rules')]);
      const lot = await injector.get(ParkingService).getParking(String(data.agencyId), String(data.parkingId));
      return lot ? { parking: { ...lot, availLevel: availLevel(lot) } } : null;
    },
    BIKESHARING: async (injector: Injector, data: BookmarkData) => {
      const { BikeSharingService } = await import('../mobility/bike-sharing-service');
      const station = await injector.get(BikeSharingService).getStation(String(data.agencyId), String(data.parkingId));
      return station ? { parking: station as LiveCounts } : null;
    },
    TRIP: async (injector: Injector, data: BookmarkData) => {
      const { PlanService } = await import('./plan-service');
      const trip = await injector.get(PlanService).getTrip(data.tripId);
      return trip ? { trip: trip as Bookmark['trip'] } : null;
    },
  }),
);
