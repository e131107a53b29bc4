import { InjectionToken } from '@angular/core';

/** What the timetable screens use of the bookmarks store. */
export interface TtBookmarks {
  getBookmarkStyle(path: string): string;
  toggleBookmark(path: string, title: string, type: string): Promise<string>;
}

/** The bookmarks store; none until it is provided, and then the screens show no bookmark button. */
export const TT_BOOKMARKS = new InjectionToken<TtBookmarks | null>('TtBookmarks', { providedIn: 'root', factory: () => null });
