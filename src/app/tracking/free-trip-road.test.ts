/*
 * Runs whole free trips against a scripted recorder and a sandboxed server, from starting a mode
 * to the upload at the stop. A test sets the clock, signs a player in on a bed, scripts the fixes,
 * moves the system time and then calls advance on the recorder. The stop follows the frame's
 * order, and what the server received is compared with a copy of the records taken beforehand.
 * Trip ids, group ids and fix times all derive from one base instant, so the clock and the scripts
 * must move together.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiaryDbSrv } from '../game/diary-db-srv';
import { GameSrv } from '../game/game-srv';
import { TrackedLocation } from '../platform/background-recorder';
import { ScriptedFix } from '../platform/fake/background-recorder';
import { PLAYER, TrackingBed, settle, signedIn as signedInAt, trackingBed, useClock } from './testing/tracking-bed';
import { quietLogs } from '../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

/**
 * Months count from zero, so 5 is June. The number itself ends up in the expected ids, such as
 * `walk_${T}`.
 */
const T = new Date(2026, 5, 3, 8, 0).getTime(); // a Wednesday morning in Rome
const MIN = 60000;

/** A signed-in player whose stored token is still good for hours. */
const signedIn = (bed: TrackingBed): Promise<void> => signedInAt(bed, T);

/** A track northwards from `from`, one fix a minute. */
function track(from: number, minutes: number, lat0: number): ScriptedFix[] {
  // The first fix comes a minute after `from`, not at it: ten minutes from 45.9 end at `from` + 10
  // min and latitude 45.918. A step of 0.002 degrees is about 222 metres, some 13 km/h.
  return Array.from({ length: minutes }, (_, i) => ({ latitude: lat0 + i * 0.002, longitude: 11.04, accuracy: 6, timestamp: from + (i + 1) * MIN }));
}

/**
 * A given bed is used as it is and `store` is then ignored; that is how the restart test hands in
 * its second bed. Either way the player gets signed in.
 */
async function road(opts: { store?: Record<string, string>; bed?: TrackingBed } = {}): Promise<TrackingBed> {
  const bed = opts.bed ?? (await trackingBed({ realAccount: true, store: opts.store }));
  await signedIn(bed);
  return bed;
}

/** The frame's stop: summary, diary descriptor, stop with upload, then the pending diary event. */
async function stopTrip(bed: TrackingBed): Promise<void> {
  // The summary and the travel are read before the stop, because afterwards the trip's stored keys
  // are gone, as the first test checks.
  const info = await bed.track.computeInfo();
  const game = TestBed.inject(GameSrv);
  const travel = game.getTravelForDiary();
  await bed.track.stop();
  if (info.valid && travel) game.addTravelDiary(travel);
  await settle();
}

function ids(records: readonly TrackedLocation[]): string[] {
  // Sorting makes the comparison independent of upload order while a missing or doubled record
  // still shows. `map` has built a new array, so the recorder's own list keeps its order.
  return records.map((r) => r.uuid).sort();
}

// A fake clock left in place would leak into the next test.
afterEach(() => vi.useRealTimers());

describe('the free-trip road on the recorder', () => {
  async function walkThenBike(bed: TrackingBed): Promise<{ walkId: string; bikeId: string }> {
    bed.recorder.position = { latitude: 45.9, longitude: 11.04, accuracy: 5 };
    await bed.track.startTransportTrack('walk');
    await settle();
    bed.recorder.scriptTrack(track(T, 10, 45.9));
    // The time moves before `advance`, so that all ten scripted fixes lie in the past when the
    // recorder is asked to go on.
    vi.setSystemTime(T + 10 * MIN);
    bed.recorder.advance();
    // the mode switch of the tracking bar
    await bed.track.stopNoSynch();
    bed.recorder.position = { latitude: 45.92, longitude: 11.04, accuracy: 5 };
    await bed.track.startTransportTrack('bike');
    await settle();
    // The bike's fixes run from minute 11 to minute 25, so none shares a timestamp with the walk's
    // last one at minute 10.
    bed.recorder.scriptTrack(track(T + 10 * MIN, 15, 45.92));
    vi.setSystemTime(T + 25 * MIN);
    bed.recorder.advance();
    // Each id carries the instant its leg began: the clock stood at T for the walk and at T + 10
    // min for the bike.
    return { walkId: `walk_${T}`, bikeId: `bike_${T + 10 * MIN}` };
  }

  it('walk, switch to bike in the same group, stop: two announcements, one upload of every record, a pending diary event', async () => {
    useClock(T);
    const bed = await road();
    const { walkId, bikeId } = await walkThenBike(bed);
    // A deep copy is needed, since the stop empties the recorder and nothing would be left to
    // compare.
    const stored = structuredClone(bed.recorder.records);
    // a start marker and ten fixes per leg... fifteen for the bike
    expect(stored).toHaveLength(1 + 10 + 1 + 15);
    // One group id for both legs, taken from the start of the first: changing mode does not open a
    // new group.
    expect(new Set(stored.map((r) => r.extras?.multimodalId))).toEqual(new Set([`multimodal_${T}`]));

    await stopTrip(bed);

    expect(bed.world().starts.map((s) => [s.kind, s.mode, s.tripId, s.userId])).toEqual([
      ['freetracking', 'walk', walkId, PLAYER],
      ['freetracking', 'bike', bikeId, PLAYER],
    ]);
    expect(bed.world().uploads).toHaveLength(1);
    expect(ids(bed.world().locations)).toEqual(ids(stored));
    expect(bed.recorder.records).toEqual([]);
    expect(bed.recorder.running).toBe(false);
    for (const key of ['state', 'tripId', 'multimodalId', 'dbId', 'startTimestamp', 'endTimestamp', 'trackedTransport']) expect(bed.key(key)).toBeNull();
    // The upper bound lies one millisecond ahead, so an event stamped right now falls below it.
    const diary = await TestBed.inject(DiaryDbSrv).readEvents('TRAVEL', 0, Date.now() + 1);
    expect(diary).toEqual([expect.objectContaining({ type: 'TRAVEL', travelValidity: 'PENDING' })]);
    expect(JSON.stringify(diary[0])).toContain(walkId);
  });

  it('an upload the server refuses keeps every record for the next stop', async () => {
    useClock(T);
    const bed = await road();
    await walkThenBike(bed);
    const stored = structuredClone(bed.recorder.records);
    // The rule refuses a single request, so the later retry at startup gets through without
    // removing it.
    bed.sandbox.control.addRule({ path: '/quendo/gamification/geolocations', status: 503, times: 1 });
    await stopTrip(bed);
    expect(bed.world().uploads).toHaveLength(0);
    expect(ids(bed.recorder.records)).toEqual(ids(stored));
    // The trip counts as ended although its upload failed; only the records stay behind.
    expect(bed.key('state')).toBeNull();
    // the next home entry uploads them
    await bed.track.startup();
    await settle();
    expect(ids(bed.world().locations)).toEqual(ids(stored));
    expect(bed.recorder.records).toEqual([]);
  });

  it('an app restarted mid-trip resumes the tracking and uploads the whole trip at the stop', async () => {
    useClock(T);
    const first = await road();
    first.recorder.position = { latitude: 45.9, longitude: 11.04, accuracy: 5 };
    await first.track.startTransportTrack('walk');
    await settle();
    first.recorder.scriptTrack(track(T, 20, 45.9));
    // Eight of the twenty fixes are due before the restart, the other twelve while no app is
    // running.
    vi.setSystemTime(T + 8 * MIN);
    first.recorder.advance();
    // the app's process ends; the recorder goes on by itself
    vi.clearAllTimers();
    const recorder = first.recorder.restart();
    vi.setSystemTime(T + 20 * MIN);
    recorder.advance();
    // The second bed gets the surviving recorder, a copy of the stored keys and the same sandbox,
    // so the server still knows the first start.
    const bed = await road({ bed: await trackingBed({ realAccount: true, store: Object.fromEntries(first.platform.store.data), recorder, sandbox: first.sandbox }) });
    await bed.track.startup();
    await settle();
    expect(bed.key('tripId')).toBe(`walk_${T}`);
    expect(bed.recorder.running).toBe(true);
    expect(bed.recorder.store.settings!.extras).toEqual({ idTrip: `walk_${T}`, multimodalId: `multimodal_${T}`, start: T, transportType: 'walk' });
    // A resumed trip is not announced again; a second announcement would show here, as both beds
    // share one server.
    expect(bed.world().starts).toHaveLength(1);
    expect(bed.world().uploads).toHaveLength(0);
    const info = await bed.track.computeInfo();
    expect(info).toMatchObject({ valid: true, transport: 'walk', end: T + 20 * MIN });
    const stored = structuredClone(bed.recorder.records);
    // One start marker plus twenty fixes, from before and after the restart together.
    expect(stored).toHaveLength(21);
    await stopTrip(bed);
    expect(ids(bed.world().locations)).toEqual(ids(stored));
    expect(bed.recorder.records).toEqual([]);
  });
});
