/*
 * Checks the reminder window and the rebuild queue. The window tests call the pure functions
 * recurrenceDates and buildReminders with a fixed now, so they need no clock and no bed. The
 * Reminders tests run on the tracking bed, where the fake notification port logs its calls and its
 * scheduled list shows what a rebuild left behind. Rebuilds and taps are asynchronous there, so
 * settle() comes before the expectations on them.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../core/shell/nav';
import { FakeLocalNotifications } from '../platform/fake/local-notifications';
import { Reminders, buildReminders, recurrenceDates } from './reminders';
import { isoWeekday } from './tracking-rules';
import { TrackingStartup } from './tracking-startup';
import { settle, trackingBed, useClock } from './testing/tracking-bed';

/**
 * Takes the month as 1 to 12 and gives local time, the same reading recurrenceDates uses for its
 * days.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const TEXTS = { title: 'Quendo', text: 'Your journey is going to start' };
const weekly = (clientId: string | number, startime: number, daysOfWeek: number[]) => ({ clientId, data: { startime }, recurrency: { daysOfWeek } });

afterEach(() => vi.useRealTimers());

describe('recurrence window', () => {
  // The window runs from 1 June 08:00 to 1 September 08:00, end excluded: 22 weekdays in June, 23
  // in July and 21 in August make 66. Each reminder fires ten minutes early, hence 07:50.
  it('a Monday-to-Friday trip from Monday 1 June 2026 08:00 gets 66 reminders, the last on Monday 31 August', () => {
    const list = buildReminders([weekly(7, at(2026, 6, 1, 8, 0), [1, 2, 3, 4, 5])], at(2026, 5, 31, 12, 0), TEXTS);
    expect(list).toHaveLength(66);
    expect(list[0]).toEqual({ id: 0, ...TEXTS, icon: 'res://notification.png', autoClear: false, at: new Date(at(2026, 6, 1, 7, 50)), data: { tripId: '7' } });
    expect(list[65].at).toEqual(new Date(at(2026, 8, 31, 7, 50)));
    expect(list.every((r) => isoWeekday(r.at) <= 5 && r.at.getHours() === 7 && r.at.getMinutes() === 50)).toBe(true);
  });

  // Three months after 30 November is 30 February, which Date rolls over to 2 March 2027. That day
  // is excluded, so the count is 1 + 31 + 31 + 28 + 1 = 92.
  it('a trip saved for 30 November runs to 1 March (the window closes on 2 March in a 28-day February)', () => {
    const dates = recurrenceDates(at(2026, 11, 30, 8, 0), [1, 2, 3, 4, 5, 6, 7], at(2026, 11, 29));
    expect(dates[0]).toEqual(new Date(at(2026, 11, 30, 8, 0)));
    expect(dates[dates.length - 1]).toEqual(new Date(at(2027, 3, 1, 8, 0)));
    expect(dates).toHaveLength(92);
  });

  it('counts Sunday as 7', () => {
    const dates = recurrenceDates(at(2026, 6, 1, 9, 0), [7], at(2026, 6, 1));
    expect(dates.map((d) => d.getDay())).toEqual(new Array(dates.length).fill(0));
    expect(dates[0]).toEqual(new Date(at(2026, 6, 7, 9, 0)));
  });

  // Needs a time zone whose clocks go back on 25 October 2026, such as Rome's. Days are built from
  // calendar fields; adding 24 hours each time would move the trip to 07:00.
  it('keeps the local time of day across the change of the clocks', () => {
    const dates = recurrenceDates(at(2026, 10, 1, 8, 0), [1, 2, 3, 4, 5, 6, 7], at(2026, 9, 30));
    const around = dates.filter((d) => d >= new Date(2026, 9, 24) && d <= new Date(2026, 9, 27));
    expect(around.map((d) => [d.getDate(), d.getHours(), d.getMinutes()])).toEqual([
      [24, 8, 0],
      [25, 8, 0],
      [26, 8, 0],
    ]);
    expect(around[1].getTime() - around[0].getTime()).toBe(25 * 3600000);
  });

  // 15 September 2026 is a Tuesday, so the first Monday is the 21st, and the window closes on 15
  // December.
  it('opens the window at now for a trip saved long ago, so it keeps its reminders', () => {
    const now = at(2026, 9, 15, 12, 0);
    const dates = recurrenceDates(at(2026, 1, 5, 8, 0), [1], now);
    expect(dates[0]).toEqual(new Date(at(2026, 9, 21, 8, 0)));
    expect(dates[dates.length - 1]).toEqual(new Date(at(2026, 12, 14, 8, 0)));
  });

  // The first trip's reminder would have fired five minutes ago. It is left out but still uses up
  // id 0, so the second trip gets id 1.
  it('numbers every date and every one-off trip, scheduled or not', () => {
    const now = at(2026, 6, 1, 8, 0);
    const list = buildReminders(
      { a: { clientId: 'soon', data: { startime: now + 5 * 60000 } }, b: { clientId: 'later', data: { startime: String(now + 3600000) } } },
      now,
      TEXTS,
    );
    expect(list.map((r) => [r.id, r.data.tripId])).toEqual([[1, 'later']]);
  });
});

describe('Reminders', () => {
  it('clears, cancels, then schedules; overlapping rebuilds run one after the other', async () => {
    useClock(at(2026, 6, 1, 6, 0));
    const bed = await trackingBed();
    const port = bed.platform.notifications;
    let release!: () => void;
    // Holds the first rebuild between clearAll and schedule. The mocked call adds no 'cancelAll'
    // to port.calls, so the final list shows that entry once although the spy counts two calls.
    const cancel = vi.spyOn(port, 'cancelAll').mockImplementationOnce(() => new Promise<void>((r) => (release = r)).then(() => void (port.scheduled = [])));
    const reminders = TestBed.inject(Reminders);
    const one = { clientId: 1, data: { startime: at(2026, 6, 1, 9, 0) } };
    const two = { clientId: 2, data: { startime: at(2026, 6, 1, 10, 0) } };
    const first = reminders.update([one, two]);
    const second = bed.track.updateNotification([two], 1, 'delete');
    // release is assigned when cancelAll is first called, which happens during this wait.
    await settle();
    expect(port.calls).toEqual(['clearAll']);
    release();
    await Promise.all([first, second]);
    expect(port.calls).toEqual(['clearAll', 'schedule:2', 'clearAll', 'cancelAll', 'schedule:1']);
    expect(cancel).toHaveBeenCalledTimes(2);
    expect(port.scheduled.map((n) => [n.id, n.data.tripId])).toEqual([[0, '2']]);
  });

  it('opens the trip of a reminder tapped to launch the app, in a run without rebuilds', async () => {
    const bed = await trackingBed();
    const go = vi.spyOn(TestBed.inject(Nav), 'go').mockResolvedValue(true);
    // The tap comes before TrackingStartup runs, as when a reminder launches the app.
    (bed.platform.notifications as FakeLocalNotifications).tap({ tripId: '42' });
    await TestBed.inject(TrackingStartup).run();
    await settle();
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('app.tripdetails', { tripId: '42' });
  });

  it('does nothing without local notifications', async () => {
    const bed = await trackingBed({ isDevice: false });
    await expect(bed.track.updateNotification([{ clientId: 1, data: { startime: Date.now() + 3600000 } }])).resolves.toBeUndefined();
  });
});
