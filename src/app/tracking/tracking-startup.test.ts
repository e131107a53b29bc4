/*
 * Drives the tracking hooks through a test bed with a preset store: the resume of the app, and the
 * start step that rebuilds reminders. The resume cases register the hooks, install the handlers,
 * resume and then may emit a position, while the start cases call the step directly. Results are
 * read after settling, because the hooks load their code and finish asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LifecycleHandlers } from '../core/lifecycle/lifecycle-handlers';
import { Nav } from '../core/shell/nav';
import { TrackingStartup } from './tracking-startup';
import { settle, trackingBed, useClock } from './testing/tracking-bed';
import { quietLogs } from '../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

const T = new Date(2026, 5, 3, 9, 0).getTime();

// Puts real timers back so that a clock set in one test does not reach the next.
afterEach(() => vi.useRealTimers());

describe('return to the foreground', () => {
  async function resumed(end: number, withFix: boolean) {
    useClock(T);
    const bed = await trackingBed({ store: { alvedanoquendo_state: 'TRACKING', alvedanoquendo_tripId: '42', alvedanoquendo_endTimestamp: String(end) } });
    TestBed.inject(TrackingStartup).register();
    await import('./track-service'); // the engine's chunk, which the hook loads on its first run
    const handlers = TestBed.inject(LifecycleHandlers);
    handlers.install();
    TestBed.inject(Nav).current.set('app.diary');
    // Watched before the resume so that a stop made by the hook is counted; the spy still runs the
    // real method, which is what clears the stored state.
    const stop = vi.spyOn(bed.track, 'stop');
    bed.platform.lifecycle.resume();
    await settle();
    if (withFix) bed.platform.location.emitFix(45.9, 11.04);
    await settle();
    return { bed, stop };
  }

  it('closes a tracking whose end has passed once a position comes', async () => {
    const { bed, stop } = await resumed(T - 1, true);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(bed.key('state')).toBeNull();
  });

  it('leaves a tracking whose end lies ahead, and does nothing without a position', async () => {
    // The first call has a position but an end one minute ahead; the second has a passed end but
    // no position, so the closing hook is not run.
    expect((await resumed(T + 60000, true)).stop).not.toHaveBeenCalled();
    expect((await resumed(T - 1, false)).stop).not.toHaveBeenCalled();
  });
});

describe('start of the app', () => {
  it('rebuilds the reminders from the saved trips kept on the phone', async () => {
    useClock(T);
    const trips = { 7: { clientId: 7, data: { startime: T + 7200000, endtime: T + 9000000 }, recurrency: { daysOfWeek: [] } } };
    const bed = await trackingBed({ store: { alvedanoquendo_savedTrips: JSON.stringify(trips) } });
    await TestBed.inject(TrackingStartup).run();
    await settle();
    // The start is two hours after 9:00 and the reminder 600000 ms before it, so 10:50 is
    // expected; the numeric id 7 comes back as text.
    expect(bed.platform.notifications.scheduled.map((n) => [n.data.tripId, n.at.getTime()])).toEqual([['7', T + 7200000 - 600000]]);
  });

  // With no saved trips in the store the rebuild returns before it loads the planner, so neither a
  // notification call nor an itinerary request may appear.
  it('asks no server for the trips when none are kept', async () => {
    const bed = await trackingBed();
    await TestBed.inject(TrackingStartup).run();
    await settle();
    expect(bed.platform.notifications.calls).toEqual([]);
    expect(bed.sandbox.control.requests.filter((r) => r.path.includes('itinerary'))).toEqual([]);
  });
});
