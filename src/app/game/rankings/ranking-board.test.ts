/*
 * Drives RankingBoard against a sandbox server and checks both the rows it holds and the exact
 * page windows it requests. The tests cover paging, search, period changes, the entry rule with
 * its stored stamp, and failures. Several depend on overlap: a delayed answer must lose against a
 * newer list, and an end-of-list call during a read must not start another. `rearm` is replaced by
 * a spy where the moment of watching again matters.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFields } from '../../core/frame/app-fields';
import { ServiceBed, serviceBed, signIn } from '../../testing/service-testbed';
import { RankingBoard } from './ranking-board';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

const PATH = '/quendo/gamificationweb/classification';
/**
 * The key under which `enter` keeps the time of its last read; a test changes it to make that read
 * look old.
 */
const STAMP = 'alvedanoquendo_rankingRefresh';

describe('the leaderboard list against the sandbox', () => {
  let bed: ServiceBed;

  beforeEach(async () => {
    bed = await serviceBed({ isDevice: true });
    await signIn(bed);
  });

  async function board(): Promise<RankingBoard> {
    // The board is made directly, not taken from the injector, so each call gives a new list while
    // the services and the stored stamp are shared within a test.
    const b = TestBed.runInInjectionContext(() => new RankingBoard());
    await b.ready;
    return b;
  }

  /** The query of each leaderboard request, without the time stamp's value. */
  const asked = () => bed.requests(PATH).map((r): Record<string, unknown> => ({ ...r.query, timestamp: r.query['timestamp'] === undefined ? undefined : 'set' }));
  const toasts = () => bed.fake.toast.shown.map((t) => [t.text, t.duration, t.position]);

  it('reads the first page on entry, appends the next pages without a gap or a repeat, and stops at a short page', async () => {
    const b = await board();
    expect(b.status()?.playerData.nickName).toBe('AnnaR');
    await b.enter(() => undefined);
    // The window's end is exclusive: 1 to 51 asks for rows 1 to 50, and the next page starts at
    // 51.
    expect(asked()).toEqual([{ timestamp: 'set', start: '1', end: '51' }]);
    expect(b.rows()!.map((r) => r.position)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect(b.own()?.nickName).toBe('AnnaR');
    // A full page of 50 says nothing about the end of the list, so paging stays on until a page
    // has fewer rows.
    expect(b.maybeMore()).toBe(true);

    await b.choosePeriod('global');
    await b.loadMore();
    await b.loadMore();
    expect(asked().slice(1)).toEqual([
      { timestamp: undefined, start: '1', end: '51' },
      { timestamp: undefined, start: '51', end: '101' },
      { timestamp: undefined, start: '101', end: '151' },
    ]);
    const positions = b.rows()!.map((r) => r.position);
    // More than 130 rows means the third page was really appended; being shorter than 50, it also
    // ends the paging.
    expect(positions.length).toBeGreaterThan(130);
    expect(positions).toEqual(Array.from({ length: positions.length }, (_, i) => i + 1));
    expect(b.maybeMore()).toBe(false);
    // AnnaR is not on the first page of the overall board
    expect(b.own()!.position).toBeGreaterThan(50);
    // the end of the list in view asks for nothing more
    b.endReached();
    // Four in all: one for the entry and three for the overall board. With `maybeMore` false,
    // `endReached` only watches again.
    expect(bed.requests(PATH)).toHaveLength(4);
  });

  it('searches with the query, pages the search with it, and closing the search reloads without it', async () => {
    const b = await board();
    await b.enter(() => undefined);
    const fields = TestBed.inject(AppFields);
    await b.searchPlayer('a');
    expect(b.query()).toBe('a');
    expect(b.rows()).toHaveLength(50);
    expect(b.rows()!.every((r) => r.nickName.toLowerCase().includes('a'))).toBe(true);
    expect(fields.currentUser()?.nickName).toBe('AnnaR');
    await b.loadMore();
    expect(b.rows()!.length).toBeGreaterThan(50);
    // As many different player ids as rows: the second page of the search repeats nobody from the
    // first.
    expect(new Set(b.rows()!.map((r) => r.playerId)).size).toBe(b.rows()!.length);
    await b.searchPlayer('nobody-like-this');
    expect(b.rank()).toBe(false);
    // An empty text becomes an undefined query, so the request below carries no `query` at all.
    await b.searchPlayer('');
    expect(asked().slice(1)).toEqual([
      { timestamp: 'set', start: '1', end: '51', query: 'a' },
      { timestamp: 'set', start: '51', end: '101', query: 'a' },
      { timestamp: 'set', start: '1', end: '51', query: 'nobody-like-this' },
      { timestamp: 'set', start: '1', end: '51' },
    ]);
    expect(b.query()).toBeUndefined();
    expect(b.rank()).toBe(true);
  });

  it('drops a page that answers after a search or a period change', async () => {
    const b = await board();
    await b.enter(() => undefined);
    // The delay hits only the next request, the further page, so the search started after it
    // answers first.
    bed.sandbox.control.addRule({ path: PATH, delayMs: 150, times: 1 });
    const late = b.loadMore();
    await b.searchPlayer('Verde');
    await late;
    expect(b.rows()!.every((r) => r.nickName.includes('Verde'))).toBe(true);
    // The search's answer cleared `busy`; the late page returns before touching any state, as its
    // list number is out of date.
    expect(b.busy).toBe(false);

    bed.sandbox.control.addRule({ path: PATH, delayMs: 150, times: 1 });
    // Now the search is the slow one. The period change starts a newer list, so the search's rows
    // and its query text are both dropped.
    const lateSearch = b.searchPlayer('Zoe');
    await b.choosePeriod('last');
    await lateSearch;
    expect(b.query()).toBeUndefined();
    expect(b.rows()!.map((r) => r.position).slice(0, 3)).toEqual([1, 2, 3]);
  });

  it('reads the first page once when the end of the empty list is in view before the first entry', async () => {
    // the status is known, so the empty list's end shows before the screen has been entered
    const b = await board();
    // Does nothing yet: until the screen has been entered, `endReached` returns at once, which
    // avoids reading the first page twice.
    b.endReached();
    await vi.waitFor(() => expect(b.busy).toBe(false));
    await b.enter(() => undefined);
    await vi.waitFor(() => expect(b.busy).toBe(false));
    expect(asked().map((q) => [q.start, q.end])).toEqual([['1', '51']]);
    expect(b.rows()).toHaveLength(50);

    // with a fresh stamp the entry reads nothing and the end of the list, watched again, reads the first page
    const fresh = await board();
    const rearm = vi.fn();
    // Set after `ready`, which calls `rearm` itself, so the call checked below can only come from
    // `enter`.
    fresh.rearm = rearm;
    fresh.endReached();
    // The first board's entry left a recent stamp in the shared store, so this entry returns
    // undefined instead of a promise.
    expect(fresh.enter(() => undefined)).toBeUndefined();
    expect(rearm).toHaveBeenCalled();
    fresh.endReached();
    await vi.waitFor(() => expect(fresh.rows()).toHaveLength(50));
    // The second '1' to '51' belongs to the new board, which started with no rows of its own.
    expect(asked().map((q) => [q.start, q.end])).toEqual([['1', '51'], ['1', '51']]);
  });

  it('while a page read runs, the end of the list in view asks nothing and is watched again only when the read ends', async () => {
    const b = await board();
    await b.enter(() => undefined);
    const rearm = vi.fn();
    b.rearm = rearm;
    const read = b.loadMore();
    b.endReached();
    b.endReached();
    // While `busy` is set, `endReached` neither reads nor watches again; the one `rearm` comes
    // when the page has been applied.
    expect(rearm).not.toHaveBeenCalled();
    await read;
    expect(rearm).toHaveBeenCalledTimes(1);
    expect(asked().map((q) => [q.start, q.end])).toEqual([['1', '51'], ['51', '101']]);
  });

  it('reads on at re-entry only past the refresh time, appending after the rows held', async () => {
    const b = await board();
    await b.enter(() => undefined);
    expect(b.enter(() => undefined)).toBeUndefined();
    // Makes the stamp 61 seconds old, which is past the refresh time, so the next entry reads.
    bed.fake.store.setItem(STAMP, String(Date.now() - 61000));
    await b.enter(() => undefined);
    // The entry does not empty the list: the window follows the 50 rows held, so it asks from 51
    // and ends with 100 rows.
    expect(asked().map((q) => q.start)).toEqual(['1', '51']);
    expect(b.rows()).toHaveLength(100);
  });

  it('shows the toast and Reload when the first page fails, and reads it again', async () => {
    const b = await board();
    bed.sandbox.control.addRule({ path: PATH, status: 500, times: 1 });
    await b.enter(() => undefined);
    expect(toasts()).toEqual([['We had some communication problems', 'short', 'bottom']]);
    expect(b.singleRankStatus()).toBe(false);
    expect(b.busy).toBe(false);
    // The failed read had switched `maybeMore` off; `reloadRank` turns it on and, as no row is
    // held, asks for the first page again.
    await b.reloadRank();
    expect(asked().map((q) => [q.start, q.end])).toEqual([
      ['1', '51'],
      ['1', '51'],
    ]);
    expect(b.singleRankStatus()).toBe(true);
    expect(b.rows()).toHaveLength(50);
  });

  it('a further page that fails ends the paging silently and keeps the rows', async () => {
    const b = await board();
    await b.enter(() => undefined);
    bed.sandbox.control.addRule({ path: PATH, status: 500, times: 1 });
    await b.loadMore();
    expect(b.rows()).toHaveLength(50);
    // With rows on screen a failure only stops the paging; the toast and the error state are kept
    // for an empty list.
    expect(b.maybeMore()).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('without the player status there is no status, whatever the pages bring', async () => {
    // Neither rule has `times`, so the status and each page fail throughout the test.
    bed.sandbox.control.addRule({ path: '/quendo/gamificationweb/status', status: 500 });
    bed.sandbox.control.addRule({ path: PATH, status: 500 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const b = await board();
    await b.enter(() => undefined);
    // The constructor swallows the failed status, so `ready` still resolves and `status` keeps its
    // initial null.
    expect(b.status()).toBeNull();
    // This flag comes from the failed first page, which left the list without rows, and not from
    // the missing status.
    expect(b.singleRankStatus()).toBe(false);
  });
});
