/*
 * Drives the saved-trips screen against an in-memory planner and bookmark list, with scripted
 * confirm answers and recorded toasts. `open` builds the screen and waits for its first list; the
 * tests then call its methods and compare what is shown, stored and called. Trips are addressed by
 * their position in the displayed order, not in the cache, so the sort decides which trip an index
 * means.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/config/config';
import { Popup } from '../../core/frame/popup';
import { Toast } from '../../core/frame/toast';
import { I18n } from '../../core/i18n/i18n';
import { Nav } from '../../core/shell/nav';
import { TrackService } from '../../tracking/track-service';
import type { SavedTrip } from '../plan-model';
import { PlanService } from '../plan-service';
import { TRIP_BOOKMARKS } from './trip-bookmarks';
import { MyTripsCtrl } from './mytrips';

const trip = (id: string, start: number): SavedTrip => ({ clientId: id, name: id, data: { startime: start }, originalFrom: { name: 'A' }, originalTo: { name: 'B' }, recurrency: { daysOfWeek: [] } });

async function open(opts: { tracked?: string; answers?: boolean[]; cached?: Record<string, SavedTrip> } = {}) {
  // The starts 1, 3 and 2 sort to b, c, a with the latest first, so index 0 is b and index 1 is c.
  const cache: Record<string, SavedTrip> = opts.cached ?? { a: trip('a', 1), b: trip('b', 3), c: trip('c', 2) };
  const planner = {
    getTrips: vi.fn(async () => Object.values(cache)),
    getTrip: vi.fn(async (id: string): Promise<SavedTrip | null> => cache[id] ?? null),
    deleteTrip: vi.fn(async (id: string) => {
      // `getTrips` reads the same object, so a deleted trip is also gone from the next reading.
      delete cache[id];
      return true as const;
    }),
    setName: vi.fn(),
    setPlanConfigure: vi.fn(),
    buildConfigureOptions: vi.fn(() => ({})),
    setEditInstance: vi.fn(),
  };
  // Only trip b has a bookmark, which lets a test tell whether the right one was removed.
  const bookmarks = { list: ['/app/tripdetails/b'], indexOfBookmark: (p: string) => bookmarks.list.indexOf(p), removeBookmark: async (i: number) => bookmarks.list.splice(i, 1) };
  const nav = { go: vi.fn(() => Promise.resolve(true)) };
  const toasts: string[] = [];
  // Answers are used up in order, and a confirm beyond the list is accepted: with `[false]` the
  // first question is cancelled and the second goes through.
  const answers = [...(opts.answers ?? [])];
  TestBed.configureTestingModule({
    providers: [
      { provide: PlanService, useValue: planner },
      { provide: TRIP_BOOKMARKS, useValue: bookmarks },
      { provide: Nav, useValue: nav },
      { provide: Toast, useValue: { show: (t: string) => toasts.push(t) } },
      { provide: Popup, useValue: { confirm: async () => answers.shift() ?? true } },
      { provide: I18n, useValue: { text: (k: string) => k } },
      { provide: TrackService, useValue: { isTracking: (id: unknown) => String(id) === opts.tracked } },
      { provide: Config, useValue: { init: () => Promise.resolve(true), loading: () => undefined, loaded: () => undefined } },
    ],
  });
  const screen = TestBed.runInInjectionContext(() => new MyTripsCtrl());
  // The list arrives asynchronously after construction. At least one cached trip is needed, or
  // this wait fails.
  await vi.waitFor(() => expect(screen.savedTrips().length).toBeGreaterThan(0));
  return { screen, planner, bookmarks, nav, toasts };
}

describe('My journeys', () => {
  it('lists the latest start first and deletes a trip after the confirm, with its bookmark', async () => {
    const b = await open();
    expect(b.screen.savedTrips().map((t) => t.clientId)).toEqual(['b', 'c', 'a']);
    await b.screen.deleteTrip(0);
    expect([b.screen.savedTrips().map((t) => t.clientId), b.bookmarks.list]).toEqual([['c', 'a'], []]);
  });

  it('keeps the card when the delete is cancelled or refused', async () => {
    const b = await open({ answers: [false] });
    await b.screen.deleteTrip(0);
    // The cancelled first attempt never reached the planner, so this one-time rejection meets the
    // second attempt: one call, one toast, and still three cards.
    b.planner.deleteTrip.mockRejectedValueOnce({ error: 'down' });
    await b.screen.deleteTrip(0);
    expect([b.screen.savedTrips().length, b.planner.deleteTrip.mock.calls.length, b.toasts]).toEqual([3, 1, ['pop_up_error_server_template']]);
  });

  it('refuses to change or delete the trip being tracked', async () => {
    const b = await open({ tracked: 'b' });
    await b.screen.modifyTrip(0);
    await b.screen.deleteTrip(0);
    expect(b.toasts).toEqual(['toast_not_modifiable', 'toast_not_deletable']);
    // No calls at all shows that the tracking check comes before the trip is read or deleted.
    expect([b.planner.getTrip.mock.calls.length, b.planner.deleteTrip.mock.calls.length]).toEqual([0, 0]);
  });

  it('starts a change in the plan form with the trip as edit instance; a trip gone meanwhile gives a toast and a fresh list', async () => {
    const b = await open();
    await b.screen.modifyTrip(1);
    expect(b.nav.go.mock.calls[0]).toEqual(['app.plan', { replan: true, tripId: 'c' }]);
    expect(b.planner.setEditInstance.mock.calls[0][0].clientId).toBe('c');
    expect(b.bookmarks.list).toEqual(['/app/tripdetails/b']);
    // The trip is still in the displayed list, but its lookup now gives null once; the navigation
    // count staying at 1 shows that the form was not opened again.
    b.planner.getTrip.mockResolvedValueOnce(null);
    await b.screen.modifyTrip(0);
    expect([b.toasts, b.nav.go.mock.calls.length]).toEqual([['toast_trip_not_found'], 1]);
  });
});
