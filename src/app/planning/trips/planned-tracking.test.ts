/*
 * Tests the step choice of startStep and the start and stop flows of PlannedTracking against an
 * in-memory engine. The bed function wires a real block to fakes that write what they are asked
 * into arrays, so a test sets engine or check fields, calls a block method and compares the
 * arrays. Confirm answers come from a queue that falls back to OK when empty. Time and user id are
 * fixed, which makes temporary trip ids predictable.
 */
import { signal } from '@angular/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TravelForDiary } from '../../game/game-types';
import type { Itinerary } from '../plan-model';
import { PlannedTracking, PlannedTrackEngine, StartChecks } from './planned-tracking';
import { StartState, startStep } from './trips-rules';

/**
 * startime must be set: without it the block's isInTime returns 0 and does not ask the engine, and
 * the inTime field of the fake would have no effect.
 */
const ITINERARY: Itinerary = { startime: 1000, endtime: 61000, leg: [] };
const TRAVEL: TravelForDiary = { tripId: 'trip-1', travelType: 'PLANNED', travelModes: ['walk'] };

/** The engine as the block sees it: one tracking at a time, starts and stops recorded. */
class FakeEngine implements PlannedTrackEngine {
  readonly syncRunning = signal(false);
  /**
   * Id of the journey being tracked, null when idle; start, startTemporary and stop move it, and
   * the query methods answer from it.
   */
  current: string | null = null;
  finished = false;
  doneToday = new Set<string>();
  inTime: -1 | 0 | 1 = 0;
  fix: 'good' | 'ERROR_LOW_ACCURACY' | 'ERROR_GPS_NO_SIGNAL' = 'good';
  fail = false;
  recorded = true;
  /**
   * One entry per call, the method name first and its arguments after it; queries, computeInfo and
   * the location check are not recorded.
   */
  calls: unknown[][] = [];
  isAvailableForDay = (id: string | number | null | undefined) => !this.doneToday.has(String(id));
  isThisTheJourney = (id: string | number | null | undefined) => this.current !== null && this.current === String(id);
  isTracking = (id: string | number | null | undefined) => this.isThisTheJourney(id) && !this.finished;
  trackingIsGoingOn = () => this.current !== null;
  trackingIsFinished = () => this.finished;
  isInTime = () => this.inTime;
  checkLocalization = async () => {
    // Rejects with the bare string, which the bed's isErrorLowAccuracy and isErrorGPSNoSignal
    // compare by value.
    if (this.fix !== 'good') throw this.fix;
    return 20;
  };
  start = async (id: string, group: string | null | undefined, trip: { data: Itinerary } | null, cb: () => void) => {
    this.calls.push(['start', id, group, trip, cb]);
    // Thrown after the call is recorded and before current is set, so a failed start shows in
    // calls but leaves nothing tracked.
    if (this.fail) throw new Error('no start');
    this.current = id;
  };
  startTemporary = async (id: string, it: Itinerary, cb: () => void) => {
    this.calls.push(['startTemporary', id, it, cb]);
    if (this.fail) throw new Error('no start');
    this.current = id;
  };
  stop = async () => {
    this.calls.push(['stop']);
    if (this.current) this.doneToday.add(this.current);
    this.current = null;
  };
  computeInfo = async () => ({ valid: this.recorded });
  noStartPopup = () => void this.calls.push(['noStartPopup']);
  geolocationPopup = () => void this.calls.push(['geolocationPopup']);
}

interface Bed {
  block: PlannedTracking;
  engine: FakeEngine;
  checks: StartChecks & { always: boolean; saver: boolean; shown: string[] };
  confirms: string[];
  answers: boolean[];
  toasts: string[];
  alerts: string[];
  diary: { added: TravelForDiary[]; reset: number };
  tripId: ReturnType<typeof signal<string | null>>;
  modifiable: ReturnType<typeof signal<boolean>>;
  toDiary: ReturnType<typeof vi.fn>;
  overlay: string[];
}

function bed(routeTripId: string | null): Bed {
  const engine = new FakeEngine();
  const checks = {
    always: true,
    saver: false,
    shown: [] as string[],
    localizationAlwaysAllowed: async () => checks.always,
    showWarningPopUp: () => checks.shown.push('always'),
    isBatterySaveMode: async () => checks.saver,
    // Acts like a user who accepts at once; the start it triggers is not awaited here.
    showSaveBatteryPopUp: (goOn: (m: string) => unknown) => {
      checks.shown.push('battery');
      void goOn('');
    },
  };
  const confirms: string[] = [];
  const answers: boolean[] = [];
  const toasts: string[] = [];
  const alerts: string[] = [];
  const diary = { added: [] as TravelForDiary[], reset: 0 };
  const overlay: string[] = [];
  // The block reads a route id that stays fixed and this signal, which startTrack overwrites with
  // a temporary id for an unsaved journey.
  const tripId = signal<string | null>(routeTripId);
  const modifiable = signal(true);
  const toDiary = vi.fn();
  const block = new PlannedTracking(
    {
      engine,
      checks,
      diary: {
        // Gives a descriptor while the engine has a current id, so a stop flow that read it after
        // engine.stop() would get null and fail the diary test.
        getTravelForDiary: () => (engine.current ? { ...TRAVEL, tripId: engine.current } : null),
        addTravelDiary: (t) => void (t && diary.added.push(t)),
        resetLocalStatus: () => void diary.reset++,
      },
      confirm: async (_title, text) => {
        confirms.push(text);
        // shift() on an empty queue gives undefined, which counts as OK; a false pushed by a test
        // is used up by one confirm.
        return answers.shift() ?? true;
      },
      alert: (_title, text) => void alerts.push(text),
      toast: (key) => void toasts.push(key),
      loading: () => void overlay.push('show'),
      loaded: () => void overlay.push('hide'),
      userId: () => '101',
      multimodalId: () => null,
      isErrorLowAccuracy: (v) => v === 'ERROR_LOW_ACCURACY',
      isErrorGPSNoSignal: (v) => v === 'ERROR_GPS_NO_SIGNAL',
      toDiary,
      now: () => 1700000000000,
    },
    { routeTripId: () => routeTripId, tripId, itinerary: () => ITINERARY, recurrency: () => null, modifiable },
  );
  return { block, engine, checks, confirms, answers, toasts, alerts, diary, tripId, modifiable, toDiary, overlay };
}

describe('the start decision chain', () => {
  // The first row sets all three conditions to show that a running upload wins; the second shows
  // that another tracked journey is refused even at inTime 0.
  it.each<[string, StartState, string]>([
    ['an upload running', { syncRunning: true, notTrackable: true, inTime: 1 }, 'nothing'],
    ['another journey tracked', { syncRunning: false, notTrackable: true, inTime: 0 }, 'already-tracking'],
    ['before the window', { syncRunning: false, notTrackable: false, inTime: -1 }, 'confirm-time'],
    ['after the window', { syncRunning: false, notTrackable: false, inTime: 1 }, 'confirm-time'],
    ['inside the window', { syncRunning: false, notTrackable: false, inTime: 0 }, 'checks'],
  ])('%s', (_n, state, step) => expect(startStep(state)).toBe(step));
});

describe('starting a planned journey', () => {
  let b: Bed;
  beforeEach(() => {
    b = bed('trip-1');
  });

  it('starts a saved trip inside its window with its itinerary as data, the stored group and the refresh callback', async () => {
    await b.block.startOrShowPopupIfNotThisJourney();
    expect(b.confirms).toEqual([]);
    const [name, id, group, trip, cb] = b.engine.calls[0];
    expect([name, id, group, trip]).toEqual(['start', 'trip-1', null, { data: ITINERARY }]);
    expect([b.modifiable(), b.block.isTracking(), b.overlay]).toEqual([false, true, ['show', 'hide']]);
    // Plays the engine ending the tracking by itself: the callback is refreshTripDetail, which
    // makes the trip modifiable again.
    (cb as () => void)();
    expect(b.modifiable()).toBe(true);
  });

  it('asks first outside the time window; Cancel starts nothing, OK goes on', async () => {
    b.engine.inTime = 1;
    b.answers.push(false);
    await b.block.startOrShowPopupIfNotThisJourney();
    expect([b.confirms, b.engine.calls]).toEqual([['popup_start_trip_message'], []]);
    await b.block.startOrShowPopupIfNotThisJourney();
    expect(b.engine.calls[0][0]).toBe('start');
  });

  it('does nothing while an upload runs, and refuses while another journey is tracked', async () => {
    b.engine.syncRunning.set(true);
    await b.block.startOrShowPopupIfNotThisJourney();
    expect([b.toasts, b.engine.calls]).toEqual([[], []]);
    b.engine.syncRunning.set(false);
    b.engine.current = 'walk_1';
    await b.block.startOrShowPopupIfNotThisJourney();
    expect([b.block.notTrackable(), b.toasts, b.engine.calls]).toEqual([true, ['toast_already_monitoring'], []]);
  });

  it.each<[string, (b: Bed) => void, string[], boolean]>([
    ['no "always" permission: its popup, no start', (b) => (b.checks.always = false), ['always'], false],
    ['the battery saver on: its popup, whose start goes on', (b) => (b.checks.saver = true), ['battery'], true],
  ])('%s', async (_n, arrange, shown, started) => {
    arrange(b);
    await b.block.startOrShowPopupIfNotThisJourney();
    // The battery branch returns without waiting for the start its popup triggers, so the outcome
    // is read after an awaited wait.
    await vi.waitFor(() => expect(b.checks.shown).toEqual(shown));
    expect(b.engine.calls.length > 0).toBe(started);
  });

  it.each<[string, 'ERROR_LOW_ACCURACY' | 'ERROR_GPS_NO_SIGNAL', boolean[], boolean, string[]]>([
    ['low accuracy and Go on', 'ERROR_LOW_ACCURACY', [true], true, []],
    ['low accuracy and Close', 'ERROR_LOW_ACCURACY', [false], false, []],
    ['no signal', 'ERROR_GPS_NO_SIGNAL', [], false, ['pop_up_no_geo_template']],
  ])('%s', async (_n, fix, answers, started, alerts) => {
    b.engine.fix = fix;
    b.answers.push(...answers);
    await b.block.trackStart();
    // Go on runs show, hide, show, hide, because the overlay is taken down for the question and
    // put up again for the start; the other two rows end after the first hide.
    expect([b.engine.calls.length > 0, b.alerts, b.overlay.at(-1)]).toEqual([started, alerts, 'hide']);
  });

  it('tracks an unsaved journey under a fresh temporary id, and a failed start offers the connection popup and a retry with a new id', async () => {
    const u = bed(null);
    u.engine.fail = true;
    await u.block.trackStart();
    expect(u.engine.calls.map((c) => c[0])).toEqual(['startTemporary', 'noStartPopup']);
    // Built from the fixed now() and userId() as 1700000000000 and 101; the retry gets an equal id
    // because the clock does not move.
    expect(u.engine.calls[0][1]).toBe('1700000000000_temporary_101');
    expect(u.modifiable()).toBe(true);
    u.engine.fail = false;
    await u.block.trackStart();
    // Index 2 is the retry, after the failed start and its popup at 0 and 1. It goes through
    // startTemporary again, so the temporary id left in tripId by the failure still counts as
    // unsaved.
    expect(u.engine.calls[2].slice(0, 3)).toEqual(['startTemporary', '1700000000000_temporary_101', ITINERARY]);
    expect([u.tripId(), u.block.isTracking(), u.modifiable()]).toEqual(['1700000000000_temporary_101', true, false]);
  });

  it('a saved trip whose start fails offers the geolocation popup', async () => {
    b.engine.fail = true;
    await b.block.trackStart();
    expect(b.engine.calls.map((c) => c[0])).toEqual(['start', 'geolocationPopup']);
    expect(b.modifiable()).toBe(true);
  });

  it('refuses a second start while the tracking runs', async () => {
    await b.block.trackStart();
    await b.block.trackStart();
    expect(b.engine.calls).toHaveLength(1);
  });
});

describe('stopping a planned journey', () => {
  it('after the confirm: reads the diary descriptor before the stop, writes the pending entry, then opens the diary; the trip is done for today', async () => {
    const b = bed('trip-1');
    await b.block.trackStart();
    await b.block.trackStop();
    expect(b.confirms).toEqual(['sure_delete_text']);
    expect(b.diary.added).toEqual([{ ...TRAVEL, tripId: 'trip-1' }]);
    expect([b.diary.reset, b.modifiable(), b.toDiary.mock.calls.length]).toEqual([1, true, 1]);
    // The fake's stop put 'trip-1' in doneToday, and the block asks with the route id.
    expect(b.block.isAvailableForDay()).toBe(false);
  });

  it('Cancel keeps tracking', async () => {
    const b = bed('trip-1');
    await b.block.trackStart();
    b.answers.push(false);
    await b.block.trackStop();
    expect([b.block.isTracking(), b.engine.calls.at(-1)?.[0]]).toEqual([true, 'start']);
  });

  // In the first row computeInfo answers valid false and the descriptor already read is dropped;
  // in the second trackingIsGoingOn is false, so no descriptor is read. The fake's stop has no
  // await, so current is null before trackStop begins.
  it.each<[string, (b: Bed) => void]>([
    ['nothing was recorded', (b) => (b.engine.recorded = false)],
    ['the engine already ended the tracking', (b) => void b.engine.stop()],
  ])('writes no diary entry when %s, and still goes to the diary', async (_n, arrange) => {
    const b = bed('trip-1');
    await b.block.trackStart();
    arrange(b);
    await b.block.trackStop();
    expect([b.diary.added, b.toDiary.mock.calls.length]).toEqual([[], 1]);
  });

  it('an unsaved journey stays available after its stop', async () => {
    const b = bed(null);
    await b.block.trackStart();
    await b.block.trackStop();
    // The route id is null, so isAvailableForDay answers true without asking the engine, although
    // stop recorded the temporary id as done.
    expect(b.block.isAvailableForDay()).toBe(true);
  });
});
