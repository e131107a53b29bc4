import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Config } from '../core/config/config';
import { httpCall } from '../core/config/http-options';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { FEED_STORED_CHARS, NewsItem, feedItems, isFresh } from './news/feed-rules';

/** The news feed, downloaded at most every ten minutes, kept in memory and in the key-value store. */
@Injectable({ providedIn: 'root' })
export class FeedService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly config = inject(Config);
  private entries: NewsItem[] = [];
  private loadedAt = 0;

  /** The items of the feed: the kept ones within ten minutes of the last download, unless forced. */
  async load(url: string, key: string, force = false): Promise<NewsItem[]> {
    if (!force) {
      const kept = this.kept(key);
      if (kept) return kept;
    }
    let text: string;
    try {
      text = await httpCall<string>(this.http, 'GET', url, this.config.getHTTPConfig(), undefined, 'text');
    } catch {
      throw undefined;
    }
    const items = feedItems(text);
    if (!items) throw undefined;
    this.keep(key, items);
    this.entries = items;
    this.loadedAt = Date.now();
    return items;
  }

  /** Stores the items when they fit the stored copy's bound; a larger list lives in memory only. */
  private keep(key: string, items: NewsItem[]): void {
    const json = JSON.stringify(items);
    try {
      if (json.length > FEED_STORED_CHARS) throw new Error('feed too large to keep');
      this.store.setItem('entries_' + key, json);
      this.store.setItem('timestamp_' + key, String(Date.now()));
    } catch {
      this.store.removeItem('entries_' + key);
      this.store.removeItem('timestamp_' + key);
    }
  }

  /** The item at the position; stays open when the list is not had or is shorter. */
  getByIdx(idx: number | string, url: string, key: string): Promise<NewsItem> {
    const i = Number(idx);
    return this.load(url, key, false).then(
      (list) => (Number.isInteger(i) && i >= 0 && list.length > i ? list[i] : new Promise<NewsItem>(() => undefined)),
      () => new Promise<NewsItem>(() => undefined),
    );
  }

  private kept(key: string): NewsItem[] | null {
    // a list too large for the store is kept in memory only, for as long
    if (this.entries.length && isFresh(String(this.loadedAt), Date.now())) return this.entries;
    const entries = this.store.getItem('entries_' + key);
    if (entries === null || !isFresh(this.store.getItem('timestamp_' + key), Date.now())) return null;
    if (this.entries.length) return this.entries;
    try {
      const list = JSON.parse(entries);
      if (!Array.isArray(list)) return null;
      this.entries = list;
      return list;
    } catch {
      return null;
    }
  }
}
