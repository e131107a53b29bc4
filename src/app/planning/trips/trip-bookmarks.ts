import { InjectionToken, inject } from '@angular/core';
import { BookmarkService } from '../bookmark-service';
import { tripPath } from './trips-rules';

/** What the saved-trip screens use of the bookmarks store. */
export interface TripBookmarks {
  getBookmarkStyle(path: string): string;
  /** Adds the bookmark, or removes it when the path is bookmarked; answers the button's new style. */
  toggleBookmark(path: string, title: string, type: string, data: Record<string, unknown>): Promise<string>;
  indexOfBookmark(path: string): number;
  removeBookmark(index: number): Promise<unknown>;
}

export const BOOKMARKED = 'ic_bookmark';
export const NOT_BOOKMARKED = 'ic_bookmark-outline';

export const TRIP_BOOKMARKS = new InjectionToken<TripBookmarks>('TripBookmarks', { providedIn: 'root', factory: () => inject(BookmarkService) });

/** Removes the bookmark of a saved trip, when it has one. */
export async function removeTripBookmark(b: TripBookmarks, tripId: string | number): Promise<void> {
  const i = b.indexOfBookmark(tripPath(tripId));
  if (i >= 0) await b.removeBookmark(i);
}

/**
 * After a change was saved: the old trip's bookmark, when it had one, leads to the new trip (under its new
 * name), or goes when the new trip's id is not known.
 */
export async function repointTripBookmark(b: TripBookmarks, oldId: string | number, newId: string | number | null | undefined, name: string): Promise<void> {
  if (b.indexOfBookmark(tripPath(oldId)) < 0) return;
  await removeTripBookmark(b, oldId);
  if (newId !== null && newId !== undefined && newId !== '') await b.toggleBookmark(tripPath(newId), name, 'TRIP', { tripId: newId });
}
