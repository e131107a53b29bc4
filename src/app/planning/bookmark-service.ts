import { Injectable, Injector, inject } from '@angular/core';
import { Config } from '../core/config/config';
import { KEY_VALUE_STORE, readJson } from '../platform/key-value-store';
import { BOOKMARK_LIVE } from './bookmark-live';
import { Bookmark, BookmarkData, defaultBookmarks, defaultsChanged, defaultsMap, mergeDefaults, reorder, typeStyle } from './bookmark-rules';

export const BOOKMARK_ON = 'ic_bookmark';
export const BOOKMARK_OFF = 'ic_bookmark-outline';

/** The user's bookmarks: one ordered list in the key-value store, read again by every operation. */
@Injectable({ providedIn: 'root' })
export class BookmarkService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly config = inject(Config);
  private readonly injector = inject(Injector);

  private listKey(): string {
    return `${this.config.getAppId()}_bookmarks`;
  }

  private mapKey(): string {
    return `${this.config.getAppId()}_bookmarks_map`;
  }

  private parse<T>(key: string): T | null {
    return readJson<T>(this.store, key);
  }

  private write(list: Bookmark[]): Bookmark[] {
    // the live fields stay in memory
    const stored = list.map(({ parking: _p, trip: _t, ...b }) => b);
    this.store.setItem(this.listKey(), JSON.stringify(stored));
    return list;
  }

  /** The stored list; a missing one becomes the default links, a changed default set is merged in. */
  private read(): Bookmark[] {
    const links = this.config.getPrimaryLinks() ?? [];
    const raw = this.parse<unknown>(this.listKey());
    const list = Array.isArray(raw) ? (raw.filter((b) => b && typeof b === 'object' && typeof b.state === 'string') as Bookmark[]) : [];
    if (!list.length) {
      this.store.setItem(this.mapKey(), JSON.stringify(defaultsMap(links)));
      return this.write(defaultBookmarks(links));
    }
    if (defaultsChanged(this.parse<Record<string, unknown>>(this.mapKey()), links)) {
      this.store.setItem(this.mapKey(), JSON.stringify(defaultsMap(links)));
      return this.write(mergeDefaults(list, links));
    }
    return list;
  }

  getBookmarks(): Promise<Bookmark[]> {
    return Promise.resolve(this.read());
  }

  /**
   * The list at once; entries of parking lots, stations and trips gain their live data when it
   * answers (then `answered` runs); a lookup that fails or answers nothing leaves the label alone.
   */
  getBookmarksRT(answered?: () => void): Promise<Bookmark[]> {
    const list = this.read();
    for (const entry of list) {
      const lookup = entry.type && Object.prototype.hasOwnProperty.call(BOOKMARK_LIVE, entry.type) ? BOOKMARK_LIVE[entry.type] : undefined;
      if (!lookup || !entry.data) continue;
      lookup(this.injector, entry.data).then(
        (live) => {
          if (!live) return;
          Object.assign(entry, live);
          answered?.();
        },
        () => undefined,
      );
    }
    return Promise.resolve(list);
  }

  addBookmark(bookmark: Bookmark): Promise<Bookmark[]> {
    const list = this.read();
    list.unshift({ ...bookmark, home: true, removable: true });
    return Promise.resolve(this.write(list));
  }

  removeBookmark(index: number): Promise<Bookmark[]> {
    const list = this.read();
    if (Number.isInteger(index) && index >= 0 && index < list.length && list[index].removable) {
      list.splice(index, 1);
      this.write(list);
    }
    return Promise.resolve(list);
  }

  toggleHome(index: number): Promise<Bookmark[]> {
    const list = this.read();
    if (list[index]) {
      list[index] = { ...list[index], home: !list[index].home };
      this.write(list);
    }
    return Promise.resolve(list);
  }

  reorderBookmark(from: number, to: number): Promise<Bookmark[]> {
    return Promise.resolve(this.write(reorder(this.read(), from, to)));
  }

  indexOfBookmark(path: string): number {
    return this.read().findIndex((b) => b.state === path);
  }

  getBookmarkStyle(path: string): string {
    return this.indexOfBookmark(path) >= 0 ? BOOKMARK_ON : BOOKMARK_OFF;
  }

  /** Removes the path's bookmark, or adds one for it; answers the style of the button afterwards. */
  async toggleBookmark(path: string, title: string, type: string, data?: BookmarkData): Promise<string> {
    const index = this.indexOfBookmark(path);
    if (index >= 0) {
      await this.removeBookmark(index);
      return BOOKMARK_OFF;
    }
    const style = typeStyle(type, this.config.getColorsTypes());
    await this.addBookmark({ state: path, label: title, icon: style.icon, color: style.color, type, ...(data ? { data } : {}) });
    return BOOKMARK_ON;
  }
}
