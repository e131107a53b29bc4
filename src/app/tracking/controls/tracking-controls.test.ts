/*
 * Drives TrackingControls through whole trips on a simulated phone and server, then checks what is
 * left in the stored keys, the recorder, the diary and the popups. Popup answers are button
 * indexes queued before the action: 1 taps the second button, and with nothing queued the popup
 * closes through the first. Work that the controls start without awaiting is let through with
 * settle or vi.waitFor before its results are read.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { DiaryDbSrv } from '../../game/diary-db-srv';
import { ControlsBed, controlsBed, overlayGone } from '../testing/controls-bed';
import { APP_ID, settle } from '../testing/tracking-bed';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs({ error: /^(recorder not started|tracking start not announced)/ });

const HERE = { latitude: 45.9102, longitude: 11.0431 };
const HOUR = 3600000;

/** A free walk under way with a few recorded fixes. */
async function walking(bed: ControlsBed): Promise<void> {
  // 8 m is well inside the 100 m that the position check accepts, so no low-accuracy popup gets
  // into the popups a test counts.
  bed.recorder.position = { ...HERE, accuracy: 8 };
  // Goes through startTracking and not trackAndMap, so the screen does not move to the live map
  // unless the test sets it.
  await bed.road.startTracking('walk');
  // Each step of 0.001 degrees of latitude is about 111 m, so the three fixes lead some 330 m
  // north of the start.
  for (let i = 1; i <= 3; i++) bed.recorder.emit({ latitude: HERE.latitude + i * 0.001, longitude: HERE.longitude, accuracy: 5 });
}

/**
 * The extra millisecond keeps an entry stamped at this very instant in range, whether or not the
 * upper bound is inclusive.
 */
const pending = (): Promise<unknown[]> => TestBed.inject(DiaryDbSrv).readEvents('TRAVEL', 0, Date.now() + 1);

describe('the tracking bar', () => {
  type Kind = 'none' | 'free' | 'planned' | 'expired';
  // End times are computed once, when the suite is collected; the hour ahead keeps "free" and
  // "planned" running through all their cases. A planned trip has the text "null" as its group id,
  // not a missing key.
  const kinds: Record<Kind, Record<string, string>> = {
    none: {},
    free: { state: 'TRACKING', tripId: 'bike_1', multimodalId: 'multimodal_1', endTimestamp: String(Date.now() + HOUR) },
    planned: { state: 'TRACKING', tripId: 'trip-7', multimodalId: 'null', endTimestamp: String(Date.now() + HOUR) },
    expired: { state: 'TRACKING', tripId: 'walk_1', multimodalId: 'multimodal_1', endTimestamp: String(Date.now() - 1000) },
  };
  // state → [buttonMapNeed, notHomeAndMap] while a tracking runs
  const screens: [string, boolean, boolean][] = [
    ['app.home.home', true, false],
    ['app.home.diary', true, true],
    ['app.plan', true, true],
    ['app.mapTracking', false, false],
    ['app.login', false, false],
  ];
  // Four kinds on five screens give 20 cases.
  const cases = (Object.keys(kinds) as Kind[]).flatMap((kind) => screens.map(([state, need, bar]) => [kind, state, need, bar] as const));

  it.each(cases)('%s tracking on %s', async (kind, state, need, bar) => {
    // TrackingControls.key reads names prefixed with the app id, so "tripId" has to be stored as
    // APP_ID + "_tripId".
    const store = Object.fromEntries(Object.entries(kinds[kind]).map(([k, v]) => [`${APP_ID}_${k}`, v]));
    const bed = await controlsBed({ store });
    bed.nav.current.set(state);
    const running = kind === 'free' || kind === 'planned';
    expect(bed.controls.buttonMapNeed()).toBe(running && need);
    expect(bed.controls.notHomeAndMap()).toBe(running && bar);
    // Only the text "null" means planned: with no tracking the key is missing, getItem gives null,
    // and the answer is still true.
    expect(bed.controls.trackingMultimodal()).toBe(kind !== 'planned');
    expect(bed.controls.actualTracking('bike')).toBe(kind === 'free');
    // The mode is matched on the trip id's prefix alone, so "walk_1" still counts after its end
    // has passed.
    expect(bed.controls.actualTracking('walk')).toBe(kind === 'expired');
  });
});

describe('STOP', () => {
  it('of a valid trip: uploaded, a pending diary entry, "Congratulations!"; Close on the map goes home', async () => {
    const bed = await controlsBed();
    await walking(bed);
    const stored = bed.recorder.records.length;
    // Close navigates only from the live map; on another screen the popup would just shut.
    bed.nav.current.set('app.mapTracking');
    await bed.controls.stopTracking();
    await settle();
    expect(bed.popup.shown.map((p) => [p.title, p.template])).toEqual([['pop_up_points_title', 'pop_up_points_template']]);
    expect(bed.world().locations).toHaveLength(stored);
    expect(await pending()).toEqual([expect.objectContaining({ type: 'TRAVEL', travelValidity: 'PENDING', event: expect.stringContaining('"walk"') })]);
    expect(bed.key('state')).toBeNull();
    expect(bed.nav.went.at(-1)).toEqual({ name: 'app.home.home', params: {}, options: { historyRoot: true } });
    await overlayGone();
    expect(bed.loading()).toBe(false);
  });

  it('does not wait for the upload: the popup at once, the upload on behind it; a refused one keeps the records', async () => {
    const bed = await controlsBed();
    await walking(bed);
    const stored = bed.recorder.records.length;
    // The 1.5 s answer is what gives the limit below its meaning: a stop that awaited the upload
    // could not return in under 1000 ms.
    bed.sandbox.control.addRule({ path: '/quendo/gamification/geolocations', status: 503, delayMs: 1500, times: 1 });
    bed.popup.answers.push(1);
    const started = Date.now();
    await bed.controls.stopTracking();
    await overlayGone();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(bed.loading()).toBe(false);
    expect(bed.popup.shown.map((p) => [p.title, p.template])).toEqual([['pop_up_points_title', 'pop_up_points_template']]);
    expect(await pending()).toHaveLength(1);
    // "See points": the kept screens go, the diary tab is built again
    expect(bed.nav.cleared).toBe(1);
    expect(bed.nav.went.at(-1)).toEqual({ name: 'app.home.diary', params: {}, options: { reload: true } });
    await vi.waitFor(() => expect(bed.sandbox.control.requests.some((r) => r.path.startsWith('/quendo/gamification/geolocations'))).toBe(true), { timeout: 5000 });
    await vi.waitFor(() => expect(bed.track.syncRunning()).toBe(false), { timeout: 5000 });
    // The 503 leaves the records in the recorder although the tracking keys are already gone.
    expect(bed.recorder.records).toHaveLength(stored);
    expect(bed.key('state')).toBeNull();
  });

  it('with no stored location of the current leg: not valid, no diary entry, even after a leg that had some', async () => {
    const bed = await controlsBed();
    await walking(bed);
    // the bike leg's start is not announced, so it has no start marker and no fix
    bed.sandbox.control.addRule({ path: '/quendo/gamification/freetracking/bike', status: 503, times: 1 });
    // One answer confirms the switch; the invalid-trip popup that follows finds none and closes,
    // which leads home.
    bed.popup.answers.push(1);
    await bed.controls.changeTracking('bike');
    // The refused announcement does not reject the start, so the bike leg is running when STOP
    // comes.
    expect(bed.key('tripId')).toMatch(/^bike_/);
    await bed.controls.stopTracking();
    await settle();
    expect(bed.popup.titles()).toEqual(['pop_up_change_free_track_title', 'pop_up_invalid_tracking_title']);
    expect(await pending()).toEqual([]);
    expect(bed.nav.names().at(-1)).toBe('app.home.home');
  });

  it('when the summary cannot be computed: the server-error alert, the tracking stopped and sent, no diary entry', async () => {
    const bed = await controlsBed();
    await walking(bed);
    // Makes computeInfo reject, which takes stopTracking into its catch branch: alert first, then
    // the stop with its upload.
    bed.recorder.failNext('getLocations');
    await bed.controls.stopTracking();
    await settle();
    expect(bed.popup.titles()).toEqual(['pop_up_error_server_title']);
    expect(bed.key('state')).toBeNull();
    expect(bed.world().uploads).toHaveLength(1);
    expect(await pending()).toEqual([]);
    await overlayGone();
    expect(bed.loading()).toBe(false);
  });

  it('on the map with no tracking left: the invalid-trip popup, then home', async () => {
    const bed = await controlsBed();
    bed.nav.current.set('app.mapTracking');
    await bed.controls.stopTracking();
    await settle();
    expect(bed.popup.titles()).toEqual(['pop_up_invalid_tracking_title']);
    // Setting the current screen is not a navigation, so the popup's Close accounts for the single
    // entry.
    expect(bed.nav.names()).toEqual(['app.home.home']);
  });
});

describe('the mode switch', () => {
  it('to the highlighted mode, or with no tracking, shows nothing', async () => {
    const bed = await controlsBed();
    // Run before the walk, this meets the guard's "nothing is running" half; the call after it
    // meets the "same mode" half.
    await bed.controls.changeTracking('bike');
    await walking(bed);
    await bed.controls.changeTracking('walk');
    expect(bed.popup.shown).toEqual([]);
  });

  it('Close keeps the leg; Confirm ends it without upload and starts the new mode in the same group', async () => {
    const bed = await controlsBed();
    await walking(bed);
    const walk = bed.key('tripId');
    const group = bed.key('multimodalId');
    // No answer is queued yet, so the confirm is declined and the walk keeps its trip id.
    await bed.controls.changeTracking('bike');
    expect(bed.key('tripId')).toBe(walk);
    bed.popup.answers.push(1);
    await bed.controls.changeTracking('bike');
    expect(bed.key('tripId')).toMatch(/^bike_/);
    expect(bed.key('multimodalId')).toBe(group);
    // dbId still holds the first leg's trip id, though tripId has moved on to the bike leg.
    expect(bed.key('dbId')).toBe(walk);
    expect(bed.world().uploads).toEqual([]);
    expect(bed.world().starts.map((s) => s.mode)).toEqual(['walk', 'bike']);
  });

  it('a leg that cannot be ended: the toast, no new leg, and the trip closed and sent', async () => {
    const bed = await controlsBed();
    await walking(bed);
    // stopNoSynch rejects here, and as the leg's keys are gone by then, changeTracking closes the
    // group through endAbandoned.
    bed.recorder.failNext('stop');
    bed.popup.answers.push(1);
    await bed.controls.changeTracking('bike');
    await settle();
    expect(bed.toasts()).toEqual(['We had some communication problems']);
    expect(bed.world().starts.map((s) => s.mode)).toEqual(['walk']);
    expect(bed.key('state')).toBeNull();
    expect(bed.key('multimodalId')).toBeNull();
  });

  it('a new leg that does not start: the toast and no half-tracking; the legs before it are sent', async () => {
    const bed = await controlsBed();
    await walking(bed);
    const stored = bed.recorder.records.length;
    // Set after walking, whose own start would otherwise use up the failure.
    bed.recorder.failNext('start');
    bed.popup.answers.push(1);
    await bed.controls.changeTracking('bike');
    await settle();
    expect(bed.toasts()).toEqual(['We had some communication problems']);
    for (const key of ['state', 'tripId', 'multimodalId', 'dbId', 'startTimestamp', 'endTimestamp', 'trackedTransport']) expect(bed.key(key)).toBeNull();
    // The switch had ended the walk without upload; the stop in endAbandoned is what sends its
    // records.
    expect(bed.world().locations).toHaveLength(stored);
    expect(bed.controls.trackingIsOn()).toBe(false);
  });
});
