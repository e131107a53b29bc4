/*
 * Tests the journey details screen as a plain class, with its services replaced through Angular's
 * test injector and no template rendered. The open function builds a bed for one route state, lets
 * the test change it, creates the screen and waits until it has shown a journey or navigated away.
 * Planner, bookmarks, toasts and navigation write to shared objects that the tests then compare.
 * The first group covers a saved trip: reading, bookmarking, changing and deleting it; the second
 * covers the save popup and where the screen goes after a save.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/config/config';
import { DAYS_REC } from '../../core/config/config-rules';
import { Frame } from '../../core/frame/frame';
import { Popup } from '../../core/frame/popup';
import { Toast } from '../../core/frame/toast';
import { I18n } from '../../core/i18n/i18n';
import { LoginService } from '../../core/login/login-service';
import { MapService } from '../../core/map/map-service';
import { Nav } from '../../core/shell/nav';
import { Startup } from '../../core/shell/startup';
import { GameSrv } from '../../game/game-srv';
import { FakeKeyValueStore } from '../../platform/fake/key-value-store';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { TrackService } from '../../tracking/track-service';
import type { Itinerary, SavedTrip, WeekdayChoice } from '../plan-model';
import { PlanService } from '../plan-service';
import { buildConfigureOptions } from '../plan-rules';
import { TRIP_BOOKMARKS, TripBookmarks } from './trip-bookmarks';
import { START_CHECKS, TripDetailsCtrl } from './tripdetails';

/**
 * The ends are called 'road' and 'path' so that a test can tell them from the user's names in the
 * saved trip. Dates are built in local time, 08:00 to 08:40 on Monday 4 January 2027, which keeps
 * the expected '08:00AM' independent of the machine's time zone.
 */
const journey = (): Itinerary => ({
  startime: new Date(2027, 0, 4, 8, 0).getTime(),
  endtime: new Date(2027, 0, 4, 8, 40).getTime(),
  from: { name: 'road', lat: 45.9125, lon: 11.044 },
  to: { name: 'path', lat: 45.888, lon: 11.036 },
  leg: [],
});
/**
 * Builds a fresh object at each call, so changes made by a screen do not reach another test. Days
 * 1 and 3 are Monday and Wednesday, positions 0 and 2 in the seven-day lists.
 */
const saved = (): SavedTrip => ({
  clientId: 'trip-1',
  data: journey(),
  originalFrom: { name: 'Casa', lat: 45.9125, lon: 11.044 },
  originalTo: { name: 'Lavoro', lat: 45.888, lon: 11.036 },
  name: 'Casa - Lavoro',
  recurrency: { daysOfWeek: [1, 3] },
});

/** The bookmarks store in memory. */
class FakeBookmarks implements TripBookmarks {
  list: { state: string; label: string; data: unknown }[] = [];
  /**
   * Gives -1 for an unknown path, the value removeTripBookmark and repointTripBookmark test for.
   */
  indexOfBookmark = (path: string) => this.list.findIndex((b) => b.state === path);
  getBookmarkStyle = (path: string) => (this.indexOfBookmark(path) >= 0 ? 'ic_bookmark' : 'ic_bookmark-outline');
  removeBookmark = async (i: number) => this.list.splice(i, 1);
  toggleBookmark = async (path: string, label: string, _type: string, data: Record<string, unknown>) => {
    const i = this.indexOfBookmark(path);
    if (i >= 0) {
      this.list.splice(i, 1);
      return 'ic_bookmark-outline';
    }
    this.list.unshift({ state: path, label, data });
    return 'ic_bookmark';
  };
}

interface Bed {
  screen: TripDetailsCtrl;
  /**
   * The mocks are reached by name; edit and trips are plain data that the mocks read and write, so
   * a test can set or check them directly.
   */
  planner: Record<string, ReturnType<typeof vi.fn>> & { edit: SavedTrip | null; trips: Record<string, SavedTrip> };
  bookmarks: FakeBookmarks;
  nav: { go: ReturnType<typeof vi.fn> };
  toasts: string[];
  answers: boolean[];
  tracked: { id: string | null };
}

/**
 * params are handed over as the router's navigation state; the tripId becomes a route parameter
 * for app.tripdetails alone. arrange gets the bed before the screen exists, because the screen
 * starts loading as soon as it is constructed.
 */
async function open(params: Record<string, unknown>, state: 'app.tripdetails' | 'app.newtripdetails', arrange: (b: Omit<Bed, 'screen'>) => void = () => undefined): Promise<Bed> {
  const trips: Record<string, SavedTrip> = { 'trip-1': saved() };
  const planner = {
    edit: null as SavedTrip | null,
    trips,
    selected: journey(),
  } as unknown as Bed['planner'];
  // Assigned in a second step because the mocks close over planner itself: getTrip and
  // getEditInstance look up trips and edit at call time and see what arrange or the screen put
  // there.
  Object.assign(planner, {
    getTrip: vi.fn(async (id: string) => planner.trips[id] ?? null),
    saveTrip: vi.fn(async (): Promise<SavedTrip | true> => ({ ...saved(), clientId: 'trip-9' })),
    deleteTrip: vi.fn(async () => true),
    setPlanConfigure: vi.fn(),
    buildConfigureOptions: vi.fn((t: SavedTrip) => buildConfigureOptions(t)),
    getSelectedJourney: vi.fn(() => (planner as unknown as { selected: Itinerary }).selected),
    getEditInstance: vi.fn(() => planner.edit),
    setEditInstance: vi.fn((t: SavedTrip | null) => (planner.edit = t)),
    getName: vi.fn((end: string) => (end === 'from' ? 'Corso Rosmini, 12, Alvedo' : 'Piazza Grande, Lantessa')),
    setName: vi.fn(),
    getTimeStr: vi.fn((d: Date) => d.toTimeString().substring(0, 5)),
    process: vi.fn((it: Itinerary) => (it.steps = [])),
  });
  const bookmarks = new FakeBookmarks();
  const nav = { go: vi.fn(() => Promise.resolve(true)) };
  const toasts: string[] = [];
  const answers: boolean[] = [];
  const tracked = { id: null as string | null };
  // Runs after the default mocks are in place, so it can override one, as with a saveTrip that
  // rejects.
  arrange({ planner, bookmarks, nav, toasts, answers, tracked });
  const track = {
    syncRunning: signal(false),
    // With tracked.id at null nothing is tracked; String(id) lets a numeric id match as well.
    isTracking: (id: unknown) => tracked.id !== null && String(id) === tracked.id,
    isAvailableForDay: () => true,
    isThisTheJourney: (id: unknown) => String(id) === tracked.id,
    trackingIsGoingOn: () => tracked.id !== null,
    trackingIsFinished: () => false,
    isInTime: () => 0,
    isBatterySaveMode: async () => false,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlanService, useValue: planner },
      { provide: TRIP_BOOKMARKS, useValue: bookmarks },
      { provide: Nav, useValue: nav },
      { provide: Toast, useValue: { show: (text: string) => toasts.push(text) } },
      { provide: Popup, useValue: { confirm: async () => answers.shift() ?? true, show: async () => 0 } },
      { provide: I18n, useValue: { text: (key: string) => key } },
      { provide: TrackService, useValue: track },
      { provide: START_CHECKS, useValue: {} },
      { provide: GameSrv, useValue: {} },
      { provide: LoginService, useValue: { getUserProfile: () => ({ userId: '101' }) } },
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      { provide: Startup, useValue: { coronaVirus: signal(false) } },
      { provide: Frame, useValue: { getRecurrentDays: (r: { daysOfWeek: number[] }) => DAYS_REC.filter((_, i) => r.daysOfWeek.includes(i + 1)) } },
      { provide: MapService, useValue: { getTripPolyline: () => ({}), getTripPoints: () => [], initMap: () => Promise.resolve() } },
      {
        provide: Config,
        useValue: {
          init: () => Promise.resolve(true),
          getMapPosition: () => ({ lat: 45.9, long: 11.04, zoom: 15 }),
          getDaysRec: () => DAYS_REC,
          getAppId: () => 'app',
          loading: () => undefined,
          loaded: () => undefined,
          isErrorLowAccuracy: () => false,
          isErrorGPSNoSignal: () => false,
        },
      },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { state }, paramMap: convertToParamMap(state === 'app.tripdetails' ? { tripId: params['tripId'] } : {}) } } },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state: { params } } }) } },
    ],
  });
  const screen = TestBed.runInInjectionContext(() => new TripDetailsCtrl());
  // Loading has no promise to await here. The journey ends the wait when one is shown; for a
  // missing trip currentItinerary stays empty and the count of navigations decides, and a count of
  // 0 is falsy and makes waitFor try again.
  await vi.waitFor(() => expect(screen.currentItinerary() ?? nav.go.mock.calls.length).toBeTruthy());
  return { screen, planner, bookmarks, nav, toasts, answers, tracked };
}

const lastGo = (b: Bed) => b.nav.go.mock.calls.at(-1);

describe('the details of a saved trip', () => {
  it('shows its ends as the user named them, its days, and holds its request for the planner', async () => {
    // An edit instance left from an earlier change is planted here, to see below that opening the
    // saved trip clears it.
    const b = await open({ tripId: 'trip-1' }, 'app.tripdetails', ({ planner }) => (planner.edit = saved()));
    const s = b.screen;
    expect([s.editMode(), s.tripId(), s.tripName(), s.requestedFrom(), s.requestedTo()]).toEqual([false, 'trip-1', 'Casa - Lavoro', 'Casa', 'Lavoro']);
    // The saved journey itself says 'road'; the screen shows the originalFrom name in its place.
    expect(s.currentItinerary()?.from?.name).toBe('Casa');
    expect(s.recurrentDays().map((d) => d.name)).toEqual(['dow_monday', 'dow_wednesday']);
    // The planner mock calls the real buildConfigureOptions, so this checks the request derived
    // from the trip: a start at 08:00 becomes '08:00AM'.
    expect(b.planner['setPlanConfigure'].mock.calls[0][0]).toMatchObject({ from: { name: 'Casa' }, to: { name: 'Lavoro' }, departureTime: '08:00AM' });
    expect(b.planner.edit).toBeNull();
  });

  it('shows a journey picked while re-planning in new-journey mode, never the saved one', async () => {
    const b = await open({ tripId: 'trip-1', replan: true }, 'app.newtripdetails');
    expect([b.screen.editMode(), b.screen.tripId(), b.screen.requestedFrom()]).toEqual([true, null, 'Corso Rosmini, 12, Alvedo']);
    // The trip id in the navigation state does not lead to a store read; the journey shown is the
    // one selected in the planner.
    expect(b.planner['getTrip']).not.toHaveBeenCalled();
  });

  it.each([['a stale bookmark', 'app.tripdetails'] as const])('leads %s of a deleted trip to My journeys with a toast', async (_n, state) => {
    const b = await open({ tripId: 'trip-gone' }, state);
    expect(b.toasts).toEqual(['toast_trip_not_found']);
    expect(lastGo(b)).toEqual(['app.mytrips', {}, { historyRoot: true }]);
  });

  it('adds and removes its bookmark with two taps', async () => {
    const b = await open({ tripId: 'trip-1' }, 'app.tripdetails');
    await b.screen.bookmark();
    expect([b.screen.bookmarkStyle(), b.bookmarks.list]).toEqual(['ic_bookmark', [{ state: '/app/tripdetails/trip-1', label: 'Casa - Lavoro', data: { tripId: 'trip-1' } }]]);
    await b.screen.bookmark();
    expect([b.screen.bookmarkStyle(), b.bookmarks.list]).toEqual(['ic_bookmark-outline', []]);
  });

  it('starts a change without a confirm and keeps the bookmark until the change is saved', async () => {
    const b = await open({ tripId: 'trip-1' }, 'app.tripdetails', ({ bookmarks }) => bookmarks.list.push({ state: '/app/tripdetails/trip-1', label: 'Casa - Lavoro', data: {} }));
    await b.screen.modifyTrip();
    expect(lastGo(b)).toEqual(['app.plan', { replan: true, tripId: 'trip-1' }]);
    // The edited trip and the two names are left in the planner for the plan screen, and the
    // bookmark stays because the old trip still exists until the save.
    expect(b.planner.edit?.clientId).toBe('trip-1');
    expect(b.planner['setName'].mock.calls).toEqual([
      ['from', 'Casa'],
      ['to', 'Lavoro'],
    ]);
    expect(b.bookmarks.list).toHaveLength(1);
  });

  it('deletes after the confirm: the bookmark goes, My journeys opens as root; a refused delete shows a toast', async () => {
    const b = await open({ tripId: 'trip-1' }, 'app.tripdetails', ({ bookmarks }) => bookmarks.list.push({ state: '/app/tripdetails/trip-1', label: 'x', data: {} }));
    // Rejects once; the second deleteTrip falls back to the default mock and succeeds. After the
    // failure the bookmark and the screen stay as they were.
    b.planner['deleteTrip'].mockRejectedValueOnce({ error: 'down' });
    await b.screen.deleteTrip();
    expect([b.toasts, b.bookmarks.list.length, b.nav.go.mock.calls.length]).toEqual([['pop_up_error_server_template'], 1, 0]);
    await b.screen.deleteTrip();
    expect([b.bookmarks.list, lastGo(b), b.toasts.at(-1)]).toEqual([[], ['app.mytrips', {}, { historyRoot: true }], 'toast_deleted']);
  });

  it('refuses to change or delete the trip being tracked, with no call to the store', async () => {
    const b = await open({ tripId: 'trip-1' }, 'app.tripdetails', ({ tracked }) => (tracked.id = 'trip-1'));
    await b.screen.modifyTrip();
    await b.screen.deleteTrip();
    expect(b.toasts).toEqual(['toast_not_modifiable', 'toast_not_deletable']);
    // The single getTrip call is the one made while opening; the refused change adds none.
    expect([b.planner['getTrip'].mock.calls.length, b.planner['deleteTrip'].mock.calls.length]).toEqual([1, 0]);
  });
});

describe('saving a journey', () => {
  // The weekday choices are the sixth argument of saveTrip; the result holds their ticks in order
  // from Monday on.
  const days = (b: Bed) => (b.planner['saveTrip'].mock.calls[0][5] as WeekdayChoice[]).map((d) => d.checked);

  it('opens the popup of a changed recurrent trip with its name and days; the switch off and on unticks them', async () => {
    const b = await open({ tripId: 'trip-1', replan: true, lastStep: true }, 'app.newtripdetails', ({ planner }) => (planner.edit = saved()));
    b.screen.saveTrip();
    // The edit instance supplies the name and the days: daysOfWeek [1, 3] ticks positions 0 and 2.
    expect([b.screen.nametrip(), b.screen.recursiveTrip(), b.screen.recurrencyPopupDoW().map((d) => d.checked)]).toEqual([
      'Casa - Lavoro',
      true,
      [true, false, true, false, false, false, false],
    ]);
    // Switching recurrence off clears the ticks, and switching it on again does not bring them
    // back, so seven times false is what gets sent.
    b.screen.recursiveChange(false);
    b.screen.recursiveChange(true);
    expect(b.screen.recurrencyPopupDoW().some((d) => d.checked)).toBe(false);
    await b.screen.confirmSave();
    // The old trip's id goes first, so the save is a change of that trip; the end names come from
    // the planner's getName, not from the saved originals.
    expect(b.planner['saveTrip'].mock.calls[0].slice(0, 5)).toEqual(['trip-1', b.screen.trip, 'Casa - Lavoro', 'Corso Rosmini, 12, Alvedo', 'Piazza Grande, Lantessa']);
    expect(days(b)).toEqual([false, false, false, false, false, false, false]);
  });

  it('keeps the popup open with its error line on an empty name, and sends nothing', async () => {
    const b = await open({}, 'app.newtripdetails');
    b.screen.saveTrip();
    b.screen.nametrip.set('   ');
    await b.screen.confirmSave();
    expect([b.screen.saveShown(), b.screen.showError(), b.planner['saveTrip'].mock.calls.length]).toEqual([true, true, 0]);
  });

  it('opens the new trip as history root, and moves the bookmark of the trip it replaces to it', async () => {
    const b = await open({ tripId: 'trip-1', replan: true, lastStep: true }, 'app.newtripdetails', ({ planner, bookmarks }) => {
      planner.edit = saved();
      bookmarks.list.push({ state: '/app/tripdetails/trip-1', label: 'Casa - Lavoro', data: { tripId: 'trip-1' } });
    });
    b.screen.saveTrip();
    b.screen.nametrip.set('Casa - Lavoro in bici');
    b.screen.selectAll(true);
    await b.screen.confirmSave();
    expect(days(b)).toEqual([true, true, true, true, true, true, true]);
    expect([b.planner.edit, b.toasts, lastGo(b)]).toEqual([null, ['tripsaved_message_feedback'], ['app.tripdetails', { tripId: 'trip-9' }, { historyRoot: true }]]);
    // saveTrip answered with clientId 'trip-9'. repointTripBookmark finds the entry for trip-1,
    // removes it and toggles the path of trip-9, which adds it with the name typed above.
    expect(b.bookmarks.list).toEqual([{ state: '/app/tripdetails/trip-9', label: 'Casa - Lavoro in bici', data: { tripId: 'trip-9' } }]);
  });

  it('opens My journeys after a change whose old trip could not be deleted (true), and drops the old bookmark', async () => {
    const b = await open({ tripId: 'trip-1', replan: true, lastStep: true }, 'app.newtripdetails', ({ planner, bookmarks }) => {
      planner.edit = saved();
      // true carries no id for the new trip, so there is no path to open or to bookmark: the
      // screen falls back to My journeys and repointTripBookmark stops after the removal.
      planner['saveTrip'].mockResolvedValue(true);
      bookmarks.list.push({ state: '/app/tripdetails/trip-1', label: 'Casa - Lavoro', data: {} });
    });
    b.screen.saveTrip();
    await b.screen.confirmSave();
    expect([lastGo(b), b.bookmarks.list]).toEqual([['app.mytrips', {}, { historyRoot: true }], []]);
  });

  it('shows the server-error toast when the save fails, and stays', async () => {
    const b = await open({}, 'app.newtripdetails', ({ planner }) => planner['saveTrip'].mockRejectedValue({ error: 'down' }));
    b.screen.saveTrip();
    b.screen.nametrip.set('Al lavoro');
    await b.screen.confirmSave();
    // No navigation happened and editMode is still true, so the user can try the save again with
    // the journey still shown.
    expect([b.toasts, b.nav.go.mock.calls.length, b.screen.editMode()]).toEqual([['pop_up_error_server_template'], 0, true]);
  });
});
