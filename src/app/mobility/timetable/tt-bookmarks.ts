import { InjectionToken, inject } from '@angular/core';
import { BookmarkService } from '../../planning/bookmark-service';

/** What the timetable screens use of the bookmarks store. */
export interface TtBookmarks {
  getBookmarkStyle(path: string): string;
  toggleBookmark(path: string, title: string, type: string): Promise<string>;
}

/** The bookmarks store; where none is provided the screens show no bookmark button. */
export const TT_BOOKMARKS = new InjectionToken<TtBookmarks | null>('TtBookmarks', { providedIn: 'root', factory: () => inject(BookmarkService) });
