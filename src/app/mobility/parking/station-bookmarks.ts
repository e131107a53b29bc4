import { InjectionToken, inject } from '@angular/core';
import { BookmarkService } from '../../planning/bookmark-service';

/** What the parking and bike-sharing screens use of the bookmarks. */
export interface StationBookmarks {
  /** "ic_bookmark" when the path is bookmarked, else "ic_bookmark-outline". */
  getBookmarkStyle(path: string): string;
  /** Adds or removes the bookmark of the path; answers the style afterwards. */
  toggleBookmark(path: string, title: string, type: string, data: { agencyId: string; parkingId: string }): Promise<string>;
}

export const STATION_BOOKMARKS = new InjectionToken<StationBookmarks>('StationBookmarks', {
  providedIn: 'root',
  factory: () => inject(BookmarkService),
});
