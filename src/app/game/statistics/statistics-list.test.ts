/*
 * Drives StatisticsList directly, with no component around it, against a signed-in sandbox server.
 * Each test builds a list, asks for windows by calling loadMore itself, then checks the list's
 * signals and the requests recorded for PATH. Rules added to the sandbox stand in for failures,
 * delays and empty answers.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceBed, serviceBed, signIn } from '../../testing/service-testbed';
import { StatisticsList } from './statistics-list';
import { findbefore, getTimeForStat } from './statistics-rules';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

const PATH = '/quendo/gamification/statistics/player';

describe('the statistics list against the sandbox', () => {
  let bed: ServiceBed;

  beforeEach(async () => {
    bed = await serviceBed({ isDevice: true });
    await signIn(bed);
  });

  // StatisticsList calls inject() in its field initialisers, so it must be built in an injection
  // context. Once ready resolves, status and maxima are settled but no window has been read,
  // because rearm is still a no-op here.
  async function list(): Promise<StatisticsList> {
    const l = TestBed.runInInjectionContext(() => new StatisticsList());
    await l.ready;
    return l;
  }

  const asked = () => bed.requests(PATH).map((r) => [String(r.query['granularity']), Number(r.query['from']), Number(r.query['to'])] as const);
  const toasts = () => bed.fake.toast.shown.map((t) => t.text);

  it('reads Daily windows one after another, each from the pointer to the older data', async () => {
    const l = await list();
    expect(l.maxStat()).toBeDefined();
    expect(l.maximum()).toBe(60000);
    await l.loadMore();
    const [first] = asked();
    const now = Date.now();
    // Daily windows are cut to whole local days, so the moment between the list's clock reading
    // and this one makes no difference unless midnight falls in it.
    const expected = getTimeForStat('Daily', now, findbefore('Daily', now));
    expect(first[0]).toBe('day');
    expect(Math.abs(first[1] - expected.from)).toBeLessThan(1000);
    expect(first[2]).toBe(expected.to);
    const rows = l.rows().length;
    expect(rows).toBeGreaterThan(0);
    await l.loadMore();
    const second = asked()[1];
    // the second window ends with the day holding the first answer's firstBefore, before the first window
    expect(second[2]).toBeLessThan(first[1]);
    expect(l.rows().length).toBeGreaterThan(rows);
    const froms = l.rows().map((r) => r.from);
    expect(froms).toEqual([...froms].sort((a, b) => b - a));
  });

  it('pages Monthly back more than a year to the end of the data, past months without trips', async () => {
    const l = await list();
    l.filterBy('Monthly');
    // filterBy takes the new maximum at once from the maxima already loaded, before any Monthly
    // window is read.
    expect(l.maximum()).toBe(60000 * 18);
    // The limit of five keeps the loop finite; the check after it proves that the data ended, not
    // the counter.
    for (let i = 0; i < 5 && l.maybeMore(); i++) await l.loadMore();
    expect(l.maybeMore()).toBe(false);
    expect(l.noStats()).toBe(false);
    expect(asked().length).toBeGreaterThan(1);
    const oldest = l.rows()[l.rows().length - 1].from;
    expect(oldest).toBeLessThan(Date.now() - 365 * 86400000);
    // windows held months without trips: they are not listed
    expect(l.stats().length).toBeGreaterThan(l.rows().length);
  });

  it('shows "No data found" when the data end without any distance', async () => {
    bed.sandbox.control.addRule({ path: PATH, body: { stats: [{ from: 1, to: 2, data: { walk: 0 } }], firstBefore: null } });
    const l = await list();
    await l.loadMore();
    expect(l.maybeMore()).toBe(false);
    expect(l.noStats()).toBe(true);
  });

  it('stops at a failed window, keeping the rows, until the period changes', async () => {
    const l = await list();
    await l.loadMore();
    const rows = l.rows().length;
    // Only one request fails, so the read after the change of period gets a normal answer.
    bed.sandbox.control.addRule({ path: PATH, status: 500, times: 1 });
    await l.loadMore();
    expect(toasts()).toEqual(['We had some communication problems']);
    expect(l.rows()).toHaveLength(rows);
    expect(l.maybeMore()).toBe(false);
    l.endReached();
    expect(asked()).toHaveLength(2);
    l.filterBy('Total');
    await l.loadMore();
    expect(asked()[2][0]).toBe('total');
    expect(l.rows().map((r) => r.from)).toHaveLength(1);
  });

  it('drops the answer of a period no longer selected', async () => {
    const l = await list();
    bed.sandbox.control.addRule({ path: PATH, delayMs: 150, times: 1 });
    // Not awaited on purpose: the Daily read is still in flight when filterBy raises the period
    // counter from 0 to 1. The Weekly read passes the in-flight guard because 0 is not 1, and the
    // late answer is dropped by the same comparison.
    const late = l.loadMore();
    l.filterBy('Weekly');
    await l.loadMore();
    await late;
    expect(asked().map((q) => q[0])).toEqual(['day', 'week']);
    expect(l.stats().every((s) => new Date(s.from).getDay() === 6)).toBe(true);
  });

  it('draws every bar full while the maxima are not loaded', async () => {
    bed.sandbox.control.addRule({ path: '/quendo/gamification/statistics/global/player', status: 500 });
    const l = await list();
    expect(l.maxStat()).toBeUndefined();
    // With a maximum of 60000, 100 m would give 0.125 and be lifted to 5, so 75 shows that the
    // missing maxima decide.
    expect(l.getStyle(100, 'walk')).toBe(75);
  });
});
