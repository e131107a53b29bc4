/*
 * Checks the pure rules of the statistics screen: window limits, listed entries, bars and titles.
 * Instants are written with their UTC offset, but windows and titles are worked out in the
 * process's time zone, so the expected values hold only when that zone is Rome's.
 */
import { describe, expect, it } from 'vitest';
import { MAX_VALUES, barStyle, dayHasStat, findbefore, getTimeForStat, kmLabel, listedEntries, maximumOf, statBars, statTitle } from './statistics-rules';

// run with TZ=Europe/Rome
const at = (s: string): number => new Date(s).getTime();
const local = (ms: number): string => {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
};
const win = (w: { from: number; to: number }) => [local(w.from), local(w.to)];

describe('statistics windows in local time', () => {
  // Wednesday 14 April 2027, 10:30 in Rome
  const now = at('2027-04-14T10:30:00+02:00');

  // Weekly: 30 days back is Monday 15 March, moved on (6 - 1 + 7) % 7 = 5 days to Saturday the
  // 20th; the end moves from Wednesday to Friday, 2 days. Monthly: 360 days back is 19 April 2026,
  // cut to the 1st. Total goes back to time 0, which is 01:00 in Rome, then to that day's
  // midnight.
  it.each([
    ['Daily', ['2027-04-07 00:00:00.000', '2027-04-14 23:59:59.999']],
    // Saturday after 15 March up to the Friday after today
    ['Weekly', ['2027-03-20 00:00:00.000', '2027-04-16 23:59:59.999']],
    ['Monthly', ['2026-04-01 00:00:00.000', '2027-04-30 23:59:59.999']],
    ['Total', ['1970-01-01 00:00:00.000', '2027-04-14 23:59:59.999']],
  ] as const)('the first %s window', (period, expected) => {
    expect(win(getTimeForStat(period, now, findbefore(period, now)))).toEqual(expected);
  });

  // Saturday gives (5 - 6 + 7) % 7 = 6 days to add, Friday gives 7 % 7 = 0.
  it('a weekly window on a Saturday ends six days later; on a Friday that same day', () => {
    const saturday = at('2027-04-17T09:00:00+02:00');
    const friday = at('2027-04-16T09:00:00+02:00');
    expect(local(getTimeForStat('Weekly', saturday, findbefore('Weekly', saturday)).to)).toBe('2027-04-23 23:59:59.999');
    expect(local(getTimeForStat('Weekly', friday, findbefore('Weekly', friday)).to)).toBe('2027-04-16 23:59:59.999');
  });

  it('an older window follows firstBefore, across the change to summer time', () => {
    const firstBefore = at('2027-03-29T08:00:00+02:00');
    // Seven times 24 hours before 08:00 summer time is 07:00 winter time on 22 March; cutting to
    // local midnight afterwards absorbs the lost hour.
    expect(win(getTimeForStat('Daily', firstBefore, findbefore('Daily', now)))).toEqual(['2027-03-22 00:00:00.000', '2027-03-29 23:59:59.999']);
    expect(win(getTimeForStat('Monthly', at('2026-03-10T08:00:00+01:00'), findbefore('Monthly', now)))).toEqual(['2025-03-01 00:00:00.000', '2026-03-31 23:59:59.999']);
  });
});

describe('statistics rows', () => {
  it('lists only entries with a distance, newest first whatever order they came in', () => {
    const e = (from: number, data: Record<string, number>) => ({ from, to: from + 1, data });
    // The entries from 5 (all zeros) and 3 (no modes) drop out; the one from 9 stays although
    // train has no bar of its own.
    const rows = listedEntries([e(1, { walk: 10 }), e(5, { walk: 0, bike: 0 }), e(9, { train: 200 }), e(3, {}), e(7, { car: 1 })]);
    expect(rows.map((r) => r.from)).toEqual([9, 7, 1]);
    expect(dayHasStat({ data: { bus: 0, transit: 0 } })).toBe(false);
  });

  it('draws walk, public transport (transit, bus and train together), bike and car, only above 0', () => {
    expect(statBars({ train: 3000, walk: 800, car: 0 }).map((b) => [b.mode, b.distance, b.color, b.icons])).toEqual([
      ['walk', 800, '#60b35c', ['ic_foot']],
      ['transit', 3000, '#ea8817', ['ic_urban-bus', 'ic_train']],
    ]);
    expect(statBars({ transit: 100, bus: 200, train: 300, bike: 5, car: 7 }).map((b) => [b.mode, b.distance])).toEqual([
      ['transit', 600],
      ['bike', 5],
      ['car', 7],
    ]);
    expect(kmLabel(800)).toBe('0.8 km');
    expect(kmLabel(12345)).toBe('12.3 km');
  });

  // The width is 75 * v / M before limits: 3000 gives 3.75, raised to 5, and 6000 by transit gives
  // 7.5, raised to 10. Walking 12000 passes the Daily cap of 10000, so the bar is full. M = 0
  // divides to Infinity, which also ends as full. The last row stays under both limits: 75 *
  // 300000 / 400000 = 56.25.
  it.each([
    // Daily with M = 60000 m
    [3000, 'walk', 60000, 'Daily', 5],
    [6000, 'transit', 60000, 'Daily', 10],
    [8000, 'walk', 60000, 'Daily', 10],
    [12000, 'walk', 60000, 'Daily', 75],
    [70000, 'bike', 60000, 'Daily', 75],
    [100, 'car', 0, 'Daily', 75],
    [100, 'car', undefined, 'Daily', 75],
    // another player's Monthly bar against the total caps
    [300000, 'walk', 400000, 'Total', 56.25],
  ] as const)('a bar of %i m by %s with M %s (%s caps) is %f %% wide', (v, mode, max, caps, width) => {
    expect(barStyle(v, mode, max, MAX_VALUES[caps])).toBe(width);
  });

  it('takes M from the "max " fields only', () => {
    expect(maximumOf({ 'max walk': 9000, 'max bike': 25000, other: 99999 })).toBe(25000);
    expect(maximumOf({})).toBe(0);
    expect(maximumOf(undefined)).toBe(0);
  });

  it('titles each period with the locale names, words capitalised', () => {
    // Midnight in Rome is still 13 April in UTC, so a title built from UTC fields would name the
    // wrong day.
    const from = at('2027-04-14T00:00:00+02:00');
    const to = at('2027-04-20T23:59:59.999+02:00');
    expect(statTitle({ from, to }, 'Daily', 'en', '')).toBe('Wednesday 14/04');
    expect(statTitle({ from, to }, 'Daily', 'it', '')).toBe('Mercoledì 14/04');
    expect(statTitle({ from, to }, 'Weekly', 'it', '')).toBe('14/04/2027 - 20/04/2027');
    expect(statTitle({ from, to }, 'Monthly', 'it', '')).toBe('Aprile');
    expect(statTitle({ from, to }, 'Monthly', 'en', '')).toBe('April');
    expect(statTitle({ from, to }, 'Total', 'it', 'totale')).toBe('Totale');
  });
});
