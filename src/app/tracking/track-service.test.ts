/*
 * Runs the tracking engine against the fake platform and the in-process sandbox, from the start of
 * a leg to its upload and summary. A test usually sets the fake clock, builds a bed, arranges the
 * recorder, the account or the server, then calls bed.track. Results are read in three places: the
 * stored keys, the fake recorder's state and records, and the sandbox's log of starts and uploads.
 * Trip ids contain the start time, so tests move the clock between two starts to tell them apart.
 * settle() must come before reading what the engine does in the background.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecorderError } from '../platform/background-recorder';
import { FakeRecorder } from '../platform/fake/background-recorder';
import { BT } from './bt';
import { RECORDER_NOT_STARTED, RECORDER_START_TIMEOUT_MS } from './track-service';
import { UPLOAD_TIMEOUT_MS } from './track-upload';
import { GAME_ID, TrackingBed, settle, trackingBed, useClock } from './testing/tracking-bed';
import { TestBed } from '@angular/core/testing';
import { quietLogs } from '../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs({ error: /^(recorder not started|tracking start not announced)/ });

const T = new Date(2026, 5, 3, 9, 0, 0).getTime(); // Wednesday 3 June 2026, 09:00 Rome
const MIN = 60000;
const H = 60 * MIN;
/**
 * Accurate to 8 m, well inside the 100 m limit of checkLocalization. Announcement tests put it
 * into the recorder first, because without a position no start marker is written.
 */
const FIX = { latitude: 45.91, longitude: 11.04, accuracy: 8 };

// A fake clock left behind by useClock would otherwise carry over into the next test.
afterEach(() => vi.useRealTimers());

/** Records `n` fixes one minute apart, moving north a little each time. */
function walk(bed: TrackingBed, n: number, from = Date.now()): void {
  // One step of 0.001° of latitude is about 111 m. The timestamps run ahead of the clock: three
  // records from T are stamped T, T + 1 min and T + 2 min, although the clock stands still.
  for (let i = 0; i < n; i++) bed.recorder.emit({ latitude: 45.91 + i * 0.001, longitude: 11.04, accuracy: 5, timestamp: from + i * MIN });
}

/** A walk leg started at `old` whose end has passed, with two records of it in the store. */
async function expiredWalk(old: number): Promise<TrackingBed> {
  // The keys are in the store before the engine is created, as if an earlier run of the app had
  // left them. With old three days before T, the end lies at T minus 23 h 40 min, so the leg has
  // expired.
  const bed = await trackingBed({
    store: {
      alvedanoquendo_state: 'TRACKING',
      alvedanoquendo_tripId: `walk_${old}`,
      alvedanoquendo_multimodalId: `multimodal_${old}`,
      alvedanoquendo_dbId: `walk_${old}`,
      alvedanoquendo_startTimestamp: String(old),
      alvedanoquendo_endTimestamp: String(old + 48 * H + 20 * MIN),
      alvedanoquendo_trackedTransport: 'walk',
    },
  });
  // The recorder is driven directly, not through the engine, so that the two records carry the old
  // leg's id and no announcement is sent for it.
  await bed.recorder.configure({ extras: { idTrip: `walk_${old}` } });
  await bed.recorder.start();
  walk(bed, 2, T - 2 * MIN);
  return bed;
}

/**
 * Reads the seven keys that describe a tracking; an absent key reads as null. Comparing the whole
 * set also shows keys that should have been cleared.
 */
function keysOf(bed: TrackingBed): Record<string, string | null> {
  const names = ['state', 'tripId', 'multimodalId', 'dbId', 'startTimestamp', 'endTimestamp', 'trackedTransport'];
  return Object.fromEntries(names.map((n) => [n, bed.key(n)]));
}

describe('free legs', () => {
  it('a new leg stores its keys, ends after 48 h + 20 min and records with its extras', async () => {
    useClock(T);
    const bed = await trackingBed();
    bed.recorder.position = FIX;
    await bed.track.startTransportTrack('walk');
    expect(keysOf(bed)).toEqual({
      state: 'TRACKING',
      tripId: `walk_${T}`,
      multimodalId: `multimodal_${T}`,
      dbId: `walk_${T}`,
      startTimestamp: String(T),
      endTimestamp: String(T + 48 * H + 20 * MIN),
      trackedTransport: 'walk',
    });
    const settings = bed.recorder.store.settings!;
    // 48 hours are 2880 minutes, and the 20 minutes of grace make 2900. The recorder's own limit
    // thus matches the stored end.
    expect(settings.stopAfterElapsedMinutes).toBe(2900);
    expect(settings.extras).toEqual({ idTrip: `walk_${T}`, multimodalId: `multimodal_${T}`, start: T, transportType: 'walk' });
    expect(settings.notificationTitle).toBe('Lumetra Alvedo Quendo');
    expect(settings.notificationText).toBe('Journey monitoring activated');
    expect(bed.recorder.running).toBe(true);
    expect(bed.recorder.calls).toContain('moving:true');
    // The start does not wait for the marker: manageStartToServer leaves the insert running when
    // it returns.
    await settle();
    // the accepted announcement put the start marker into the store
    expect(bed.recorder.records).toHaveLength(1);
    expect(bed.recorder.records[0].extras).toEqual(settings.extras);
  });

  it('a mode switch keeps the group, the diary id and the start; the new leg has its own id and announcement', async () => {
    useClock(T);
    const bed = await trackingBed();
    bed.recorder.position = FIX;
    await bed.track.startTransportTrack('walk');
    walk(bed, 3);
    vi.setSystemTime(T + 10 * MIN);
    // Ends the leg but not the journey: the group, the diary id and the first start time stay
    // stored, and the next leg picks them up.
    await bed.track.stopNoSynch();
    expect(keysOf(bed)).toEqual({
      state: null,
      tripId: null,
      multimodalId: `multimodal_${T}`,
      dbId: `walk_${T}`,
      startTimestamp: String(T),
      endTimestamp: null,
      trackedTransport: null,
    });
    expect(bed.recorder.running).toBe(false);
    // Ending a leg without an upload still counts it as done for the day.
    expect(bed.track.isAvailableForDay(`walk_${T}`)).toBe(false);
    const B = T + 10 * MIN;
    await bed.track.startTransportTrack('bike');
    await settle();
    // Two start times live side by side from here. The startTimestamp key keeps T, the start of
    // the whole group, while the leg's id and its extras use B, ten minutes later.
    expect(keysOf(bed)).toMatchObject({ tripId: `bike_${B}`, multimodalId: `multimodal_${T}`, dbId: `walk_${T}`, startTimestamp: String(T), trackedTransport: 'bike' });
    expect(bed.recorder.store.settings!.extras).toEqual({ idTrip: `bike_${B}`, multimodalId: `multimodal_${T}`, start: B, transportType: 'bike' });
    expect(bed.world().starts.map((s) => [s.mode, s.tripId])).toEqual([
      ['walk', `walk_${T}`],
      ['bike', `bike_${B}`],
    ]);
    // The switch itself sends no records; stopNoSynch leaves them in the recorder.
    expect(bed.world().uploads).toHaveLength(0);
  });

  it('a start while a tracking runs changes nothing', async () => {
    useClock(T);
    const bed = await trackingBed();
    await bed.track.startTransportTrack('walk');
    const before = keysOf(bed);
    // With the clock a minute on, a start that wrongly went through would show up in the id as
    // well as in the transport. Both calls resolve quietly instead of failing.
    vi.setSystemTime(T + MIN);
    await bed.track.startTransportTrack('bike');
    await bed.track.startTemporary(`${T}_temporary_101`, { startime: T, endtime: T + H });
    expect(keysOf(bed)).toEqual(before);
  });

  // A planned trip stores the text 'null' as its group, as the planned trip test below shows. Read
  // as a real group, it would tie this leg to the start time of an hour ago.
  it('a stored group "null" is no group: the leg opens its own', async () => {
    useClock(T);
    const bed = await trackingBed({ store: { alvedanoquendo_multimodalId: 'null', alvedanoquendo_startTimestamp: String(T - H) } });
    await bed.track.startTransportTrack('train');
    expect(bed.key('multimodalId')).toBe(`multimodal_${T}`);
    expect(bed.key('dbId')).toBe(`train_${T}`);
  });

  it('an expired tracking is closed and uploaded before a new one starts, which inherits nothing of it', async () => {
    useClock(T);
    const old = T - 3 * 24 * H;
    const bed = await expiredWalk(old);
    await bed.track.startTransportTrack('bike');
    // Closing the old leg involves an upload, which may still be under way when the new start
    // resolves.
    await settle();
    expect(keysOf(bed)).toMatchObject({ tripId: `bike_${T}`, multimodalId: `multimodal_${T}`, dbId: `bike_${T}`, startTimestamp: String(T) });
    expect(bed.world().uploads).toHaveLength(1);
    // The records keep the id they were recorded under, so the server files them with the old walk
    // and not with the new bike leg.
    expect(bed.world().locations.map((l) => l.extras?.idTrip)).toEqual([`walk_${old}`, `walk_${old}`]);
    // the closing stop leaves the new leg's recorder running
    expect(bed.recorder.running).toBe(true);
    // The day counted is the day of closing: the walk began three days ago and is still blocked
    // today.
    expect(bed.track.isAvailableForDay(`walk_${old}`)).toBe(false);
  });

  it('a bus leg records a marker for each bus found', async () => {
    useClock(T);
    const bed = await trackingBed();
    // The list of known buses has to be there before the sighting, as it is what turns the address
    // seen below into the device id '215' expected on the marker.
    await TestBed.inject(BT).loadList();
    bed.recorder.position = FIX;
    await bed.track.startTransportTrack('bus');
    await settle();
    bed.platform.bluetooth.see({ address: '0C:1A:2B:3C:4D:04' });
    await settle();
    const marker = bed.recorder.records.find((r) => r.extras?.btDeviceId);
    expect(marker?.extras).toEqual({ idTrip: `bus_${T}`, multimodalId: `multimodal_${T}`, start: T, transportType: 'bus', btDeviceId: '215' });
    // The announced end is the plain 48 hours. The 20 minutes of grace appear in the stored end
    // and the recorder's limit, not in what the server is told.
    expect(bed.world().starts[0]).toMatchObject({ kind: 'freetracking', mode: 'bus', tripId: `bus_${T}`, body: { data: { startime: T, endtime: T + 48 * H } } });
  });

  it('a recorder that fails to start leaves no tracking and no timer; the next start works', async () => {
    useClock(T);
    const bed = await trackingBed();
    bed.recorder.position = FIX;
    // The same key names as keysOf, each with null: the state of a phone with no tracking and no
    // open group.
    const none = Object.fromEntries(Object.keys(keysOf(bed)).map((k) => [k, null]));
    // timers of the platform's own, not the engine's
    const timers = vi.getTimerCount();
    bed.recorder.failNext('start');
    await expect(bed.track.startTransportTrack('walk')).rejects.toBe(RECORDER_NOT_STARTED);
    expect(keysOf(bed)).toEqual(none);
    // An end timer surviving the failed start would later close whatever tracking runs by then.
    expect(vi.getTimerCount()).toBe(timers);
    // The same failure again through the planned start, which must clean up just as the free leg
    // does.
    bed.recorder.failNext('start');
    await expect(bed.track.start('42', null, { data: { startime: T, endtime: T + H } })).rejects.toBe(RECORDER_NOT_STARTED);
    expect(keysOf(bed)).toEqual(none);
    expect(vi.getTimerCount()).toBe(timers);
    vi.setSystemTime(T + MIN);
    await bed.track.startTransportTrack('bike');
    await settle();
    expect(bed.key('tripId')).toBe(`bike_${T + MIN}`);
    expect(bed.recorder.running).toBe(true);
    // Neither failed start reached the server; the list holds the one leg that really records.
    expect(bed.world().starts.map((s) => s.tripId)).toEqual([`bike_${T + MIN}`]);
  });

  it('a leg that fails to start after a mode switch leaves the group of the earlier legs', async () => {
    useClock(T);
    const bed = await trackingBed();
    await bed.track.startTransportTrack('walk');
    await bed.track.stopNoSynch();
    // At this point the group, the diary id and the start time are stored and the other keys are
    // null. The failed leg must return to exactly this state, because clearing everything would
    // split the journey into two groups.
    const between = keysOf(bed);
    vi.setSystemTime(T + MIN);
    bed.recorder.failNext('start');
    await expect(bed.track.startTransportTrack('bike')).rejects.toBe(RECORDER_NOT_STARTED);
    expect(keysOf(bed)).toEqual(between);
  });

  it('settles when the recorder never reports a start', async () => {
    useClock(T);
    const bed = await trackingBed();
    bed.recorder.hangNext('start');
    const started = bed.track.startTransportTrack('walk');
    // The handler is attached before the clock moves, so the rejection is never without one.
    const outcome = started.catch((e: unknown) => e);
    // Lets the start get as far as waiting for the recorder. The time-out has to be armed before
    // the clock is advanced, or advancing would fire nothing. settle still works under the fake
    // clock because setImmediate is not faked.
    await settle();
    vi.advanceTimersByTime(RECORDER_START_TIMEOUT_MS);
    expect(await outcome).toBe(RECORDER_NOT_STARTED);
  });
});

describe('planned trips and resume', () => {
  const saved = (start: number) => ({ clientId: '42', data: { startime: start, endtime: start + 45 * MIN } });

  // The end is counted from the actual start, not from the timetable: 45 minutes of trip plus 20
  // of grace give T + 65. Counting from the planned end, T + 55, would give T + 75.
  it('a planned trip of 45 min started 10 min early ends 65 min after its start', async () => {
    useClock(T);
    const bed = await trackingBed();
    await bed.track.start('42', null, saved(T + 10 * MIN));
    expect(bed.key('endTimestamp')).toBe(String(T + 65 * MIN));
    // The store holds the text 'null' for a trip without a group, whereas the extras below carry a
    // real null.
    expect(bed.key('multimodalId')).toBe('null');
    expect(bed.recorder.store.settings!.stopAfterElapsedMinutes).toBe(65);
    expect(bed.recorder.store.settings!.extras).toEqual({ idTrip: '42', multimodalId: null, start: T, transportType: null });
  });

  it('a planned start from an expired free leg closes it first and inherits none of its keys', async () => {
    useClock(T);
    const old = T - 3 * 24 * H;
    const bed = await expiredWalk(old);
    // the caller hands over the group it found stored
    await bed.track.start('42', `multimodal_${old}`, saved(T));
    await settle();
    expect(keysOf(bed)).toEqual({
      state: 'TRACKING',
      tripId: '42',
      multimodalId: 'null',
      dbId: null,
      startTimestamp: String(T),
      endTimestamp: String(T + 65 * MIN),
      trackedTransport: null,
    });
    // The extras are checked apart from the keys, since the old group could still slip into the
    // records through them.
    expect(bed.recorder.store.settings!.extras).toEqual({ idTrip: '42', multimodalId: null, start: T, transportType: null });
    expect(bed.world().uploads).toHaveLength(1);
    expect(bed.recorder.running).toBe(true);
    expect(bed.track.isAvailableForDay(`walk_${old}`)).toBe(false);
  });

  it('resuming after a restart re-arms one end timer for the stored end + 20 min, without a new announcement', async () => {
    useClock(T);
    const first = await trackingBed();
    first.recorder.position = FIX;
    await first.track.startTransportTrack('walk');
    await settle();
    // The stored end of the first run; the recorder's and the engine's limits after the restart
    // are both measured from it.
    const end = T + 48 * H + 20 * MIN;
    vi.clearAllTimers(); // the app's process ends
    vi.setSystemTime(T + 5 * H);
    const store = Object.fromEntries(first.platform.store.data);
    // The second bed gets the first one's keys, recorder store and sandbox. Sharing the sandbox
    // lets the count of starts below cover both runs.
    const bed = await trackingBed({ store, recorder: first.recorder.restart(), sandbox: first.sandbox });
    await bed.track.startup();
    await settle();
    // A second startup must neither announce the leg again nor add another end timer to the one
    // already armed.
    await bed.track.startup();
    await settle();
    // At T + 5 h, the stored end plus 20 minutes is 43 h 40 min away, so the recorder gets 2620
    // minutes.
    expect(bed.recorder.store.settings!.stopAfterElapsedMinutes).toBe(Math.floor((end + 20 * MIN - (T + 5 * H)) / MIN));
    expect(bed.recorder.store.settings!.extras).toEqual({ idTrip: `walk_${T}`, multimodalId: `multimodal_${T}`, start: T, transportType: 'walk' });
    expect(bed.key('endTimestamp')).toBe(String(end));
    expect(bed.world().starts).toHaveLength(1);
    // Moves to the stored end exactly. The tracking now counts as finished but is still open,
    // because the timer is set 20 minutes later.
    vi.advanceTimersByTime(end - (T + 5 * H));
    expect(bed.track.trackingIsFinished()).toBe(true);
    expect(bed.key('state')).toBe('TRACKING');
    const stopsBefore = bed.recorder.calls.filter((c) => c === 'stop').length;
    vi.advanceTimersByTime(20 * MIN);
    await settle();
    expect(bed.key('state')).toBeNull();
    // One more stop, counted from just before the timer fires, shows that the two startups left a
    // single timer.
    expect(bed.recorder.calls.filter((c) => c === 'stop').length - stopsBefore).toBe(1);
    expect(bed.world().uploads).toHaveLength(1);
  });

  it('calls the refresh callback once at the next return to the foreground', async () => {
    useClock(T);
    const bed = await trackingBed();
    const refresh = vi.fn();
    await bed.track.start('42', null, saved(T), refresh);
    bed.platform.lifecycle.resume();
    // The second return to the foreground finds no callback left, so a screen is not refreshed
    // again for an old start.
    bed.platform.lifecycle.resume();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('temporary trips', () => {
  // Lasts 30 minutes and begins 5 minutes after T, so the tests can tell its planned end from the
  // end counted from the actual start.
  const itinerary = { startime: T + 5 * MIN, endtime: T + 35 * MIN, leg: [{ transport: { type: 'WALK' } }] };
  // The word inside the id matters: sendServerStart looks for 'temporary' to choose the address
  // and to send the full data.
  const tempId = `${T}_temporary_101`;

  it('are announced first, then tracked with a start marker of their own', async () => {
    useClock(T);
    const bed = await trackingBed();
    bed.recorder.position = FIX;
    await bed.track.startTemporary(tempId, itinerary);
    await settle();
    // The server gets the whole itinerary here, unlike a saved trip, whose data goes out empty.
    expect(bed.world().starts).toEqual([expect.objectContaining({ kind: 'temporary', body: { clientId: tempId, appId: GAME_ID, userId: '101', data: itinerary } })]);
    expect(bed.recorder.records[0].extras).toEqual({ idTrip: tempId, start: T });
    expect(bed.key('multimodalId')).toBe('null');
    // 30 minutes of itinerary plus 20 of grace, counted from T: T + 50.
    expect(bed.key('endTimestamp')).toBe(String(T + 50 * MIN));
  });

  // For a temporary trip the announcement decides whether tracking begins. The second column is
  // the expected rejection: 'temporary' for a refusal by the server, or the recorder's own error
  // code when no position comes.
  it.each([
    ['the announcement is refused', 'temporary', (bed: TrackingBed) => bed.sandbox.control.addRule({ path: '/quendo/gamification/temporary', status: 500 })],
    ['no position comes', 2, (bed: TrackingBed) => bed.recorder.failNext('getCurrentPosition', new RecorderError(2))],
  ])('do not start when %s', async (_case, reason, arrange) => {
    useClock(T);
    // A group left over from earlier legs is planted so that the check below also proves it is
    // cleared.
    const bed = await trackingBed({ store: { alvedanoquendo_multimodalId: 'multimodal_1' } });
    bed.recorder.position = FIX;
    arrange(bed);
    await expect(bed.track.startTemporary(tempId, itinerary)).rejects.toBe(reason);
    expect(keysOf(bed)).toEqual(Object.fromEntries(Object.keys(keysOf(bed)).map((k) => [k, null])));
    expect(bed.recorder.calls).toContain('stop');
    expect(bed.recorder.records).toHaveLength(0);
  });
});

describe('start announcements', () => {
  it('carry the game id, the bearer token and the device record', async () => {
    useClock(T);
    const bed = await trackingBed();
    bed.recorder.position = FIX;
    await bed.track.start('42', null, { clientId: '42', data: { startime: T, endtime: T + H } });
    await settle();
    const put = bed.sandbox.control.requests.find((r) => r.method === 'PUT')!;
    expect(put.path).toBe('/quendo/gamification/journey/42');
    // The trip was started with its times, yet data is empty: for a saved journey the id in the
    // path is what the server receives.
    expect(put.body).toEqual({ clientId: '42', appId: GAME_ID, userId: '101', data: {} });
    expect(put.headers['authorization']).toBe('Bearer tok-player-1');
    expect(put.headers['appid']).toBe(GAME_ID);
    // The header is a JSON text made of the device's information with the tracking status and the
    // app version added.
    expect(JSON.parse(String(put.headers['deviceinfo']))).toEqual({
      platform: 'android',
      osVersion: '14',
      model: 'Simulated',
      manufacturer: 'Fake',
      identifier: 'fake-device-1',
      trackingStatus: -1,
      appVersion: 'v 3.0.0',
    });
  });

  // The three cases stop manageStartToServer at its three steps: the announcement, the token and
  // the position. Free legs differ from temporary trips here, as they carry on without the
  // server's consent.
  it.each([
    ['refused by the server', (bed: TrackingBed) => bed.sandbox.control.addRule({ path: '/quendo/gamification/freetracking', status: 500 })],
    ['without a token', (bed: TrackingBed) => (bed.account.token = null)],
    ['without a position', (bed: TrackingBed) => bed.recorder.failNext('getCurrentPosition')],
  ])('%s leave the tracking running without a start marker', async (_case, arrange) => {
    useClock(T);
    const bed = await trackingBed();
    bed.recorder.position = FIX;
    arrange(bed);
    await bed.track.startTransportTrack('walk');
    await settle();
    expect(bed.key('state')).toBe('TRACKING');
    expect(bed.recorder.running).toBe(true);
    expect(bed.recorder.records).toHaveLength(0);
  });
});

describe('upload', () => {
  // Fills the recorder without using the engine, so no trip keys are stored and no announcement is
  // sent. Whatever the sandbox logs afterwards comes from the call under test.
  async function withRecords(n: number): Promise<TrackingBed> {
    useClock(T);
    const bed = await trackingBed();
    await bed.recorder.configure({ extras: { idTrip: `walk_${T}` } });
    await bed.recorder.start();
    walk(bed, n);
    await bed.recorder.stop();
    return bed;
  }

  // The columns after the name are the server's forced answer, the result of sync, the records
  // left and the number of POSTs. Status 200 is not enough: without the result "OK" the records
  // must stay, or they would be lost on both sides. A failed upload is not repeated within the
  // same call.
  it.each([
    ['stored with "OK"', null, true, 0, 1],
    ['answered 200 with another result', { path: '/quendo/gamification/geolocations', status: 200, body: { storeResult: 'KO' } }, false, 3, 1],
    ['answered 200 without a result', { path: '/quendo/gamification/geolocations', status: 200, body: {} }, false, 3, 1],
    ['refused', { path: '/quendo/gamification/geolocations', status: 503 }, false, 3, 1],
  ])('%s', async (_case, rule, result, left, posts) => {
    const bed = await withRecords(3);
    // Without a rule the sandbox gives its own normal answer.
    if (rule) bed.sandbox.control.addRule(rule);
    expect(await bed.track.sync()).toBe(result);
    expect(bed.recorder.records).toHaveLength(left);
    expect(bed.sandbox.control.requests.filter((r) => r.method === 'POST')).toHaveLength(posts);
    expect(bed.track.syncRunning()).toBe(false);
  });

  // Nothing to send counts as success, while a missing token or an unreadable store counts as
  // failure. In the failing cases the three records stay for a later attempt.
  it.each([
    ['no token', (bed: TrackingBed) => (bed.account.token = null), false, 3],
    ['an empty store', (bed: TrackingBed) => (bed.recorder.store.records = []), true, 0],
    ['a store that cannot be read', (bed: TrackingBed) => bed.recorder.failNext('getLocations'), false, 3],
  ])('with %s sends nothing', async (_case, arrange, result, left) => {
    const bed = await withRecords(3);
    arrange(bed);
    expect(await bed.track.sync()).toBe(result);
    expect(bed.sandbox.control.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(bed.recorder.records).toHaveLength(left);
  });

  it('sends every record unchanged with the device record, and keeps the token out of the recorder', async () => {
    const bed = await withRecords(2);
    // Copied beforehand, since a successful upload deletes the records from the recorder.
    const stored = structuredClone(bed.recorder.records);
    await bed.track.sync();
    const post = bed.sandbox.control.requests.find((r) => r.method === 'POST')!;
    expect(post.path).toBe('/quendo/gamification/geolocations');
    expect(post.query).toEqual({ token: '' });
    expect(post.headers['authorization']).toBe('Bearer tok-player-1');
    expect(post.headers['appid']).toBe(GAME_ID);
    expect(post.body).toEqual({ location: stored, device: expect.objectContaining({ platform: 'android', appVersion: 'v 3.0.0' }) });
    // The recorder's settings are kept in its store, so a token put there would outlive the
    // upload.
    expect(JSON.stringify(bed.recorder.store.settings)).not.toContain('tok-player-1');
  });

  it('never configures nor starts the recorder: an upload records no position', async () => {
    const bed = await withRecords(2);
    // Remembers how many calls the setup made, so that the slice below shows just those of the
    // upload.
    const calls = bed.recorder.calls.length;
    expect(await bed.track.sync()).toBe(true);
    expect(bed.recorder.calls.slice(calls)).toEqual(['getLocations', 'deleteLocations']);
    expect(bed.recorder.running).toBe(false);
  });

  it('keeps the records written while the upload runs', async () => {
    const bed = await withRecords(3);
    // The new record appears after the engine has read the store and before the server answers.
    // Deleting must therefore go by the records sent; emptying the store would lose this one.
    bed.backend.before = (req) => {
      // a new trip recording while the upload runs
      if (req.method === 'POST') void bed.recorder.start().then(() => bed.recorder.emit({ latitude: 46, longitude: 11, accuracy: 5 }));
    };
    expect(await bed.track.sync()).toBe(true);
    expect(bed.world().locations).toHaveLength(3);
    expect(bed.recorder.records).toHaveLength(1);
    // Latitude 46 marks the late record, as the three uploaded ones lie between 45.91 and 45.912.
    expect(bed.recorder.records[0].coords.latitude).toBe(46);
  });

  it('runs one at a time; a stop whose upload ends after a new start leaves the new trip recording', async () => {
    useClock(T);
    const bed = await trackingBed();
    await bed.track.startTransportTrack('walk');
    walk(bed, 3);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Keeps the upload's answer back until release() while other requests pass, so the
    // announcement of the bike leg is not blocked.
    bed.backend.before = (req) => (req.method === 'POST' ? held : undefined);
    const first = bed.track.stop();
    const second = bed.track.stop();
    await settle();
    expect(bed.track.syncRunning()).toBe(true);
    vi.setSystemTime(T + MIN);
    // The walk has already given up its keys although its upload is still pending; otherwise this
    // start would change nothing.
    await bed.track.startTransportTrack('bike');
    release();
    await Promise.all([first, second]);
    await settle();
    // Both stops were served by one upload, so the records were not sent twice.
    expect(bed.sandbox.control.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(bed.track.syncRunning()).toBe(false);
    // The end of the late upload must leave the new leg's keys, recorder and extras alone.
    expect(bed.key('tripId')).toBe(`bike_${T + MIN}`);
    expect(bed.recorder.running).toBe(true);
    expect(bed.recorder.store.settings!.extras!.idTrip).toBe(`bike_${T + MIN}`);
  });

  it('gives up on an upload that gets no answer, keeping the records', async () => {
    const bed = await withRecords(2);
    // A request that is never answered. The engine's own time-out is the one thing that can end
    // this wait.
    bed.backend.before = (req) => (req.method === 'POST' ? new Promise<void>(() => undefined) : undefined);
    const outcome = bed.track.sync();
    await settle();
    expect(bed.track.syncRunning()).toBe(true);
    // Without this limit syncRunning would stay true and hold up later uploads, which run one at a
    // time.
    vi.advanceTimersByTime(UPLOAD_TIMEOUT_MS);
    expect(await outcome).toBe(false);
    expect(bed.track.syncRunning()).toBe(false);
    expect(bed.recorder.records).toHaveLength(2);
  });

  it('a stop while idle still uploads and stops the recorder', async () => {
    const bed = await withRecords(2);
    await bed.track.stop();
    expect(bed.world().locations).toHaveLength(2);
    expect(bed.recorder.running).toBe(false);
    // No trip was stored, so there is no id to mark as done for today.
    expect(bed.platform.store.getItem('alvedanoquendo_doneTrips')).toBeNull();
  });
});

describe('trips done today', () => {
  it('keeps only today’s entries and frees a trip at the next local midnight', async () => {
    useClock(T);
    const yesterday = new Date(2026, 5, 2).getTime();
    // The stored map goes from trip id to the local midnight of the day the trip was done.
    const bed = await trackingBed({ store: { alvedanoquendo_doneTrips: JSON.stringify({ old: yesterday }) } });
    await bed.track.start('42', null, { data: { startime: T, endtime: T + H } });
    await bed.track.stop();
    // Writing the new entry drops the one from yesterday, so the map does not grow from day to
    // day.
    expect(JSON.parse(bed.platform.store.getItem('alvedanoquendo_doneTrips')!)).toEqual({ 42: new Date(2026, 5, 3).getTime() });
    expect(bed.track.isAvailableForDay('42')).toBe(false);
    vi.setSystemTime(new Date(2026, 5, 3, 23, 59, 59));
    // The number 42 and the text '42' must mean the same trip, even in the last second of the day.
    expect(bed.track.isAvailableForDay(42)).toBe(false);
    vi.setSystemTime(new Date(2026, 5, 4, 0, 0, 0));
    expect(bed.track.isAvailableForDay('42')).toBe(true);
  });
});

describe('summary', () => {
  it('keeps the current trip’s records in order and measures them', async () => {
    useClock(T);
    const bed = await trackingBed();
    await bed.track.start('42', null, { data: { startime: T, endtime: T + H } });
    await settle();
    // Removes whatever the start itself recorded, so that the figures below rest on the emitted
    // records alone.
    bed.recorder.store.records = [];
    // store order 1, 2, 5, 3, 4 (minutes); 5 is out of order and dropped
    for (const m of [1, 2, 5, 3, 4]) bed.recorder.emit({ latitude: 45.9 + m * 0.01, longitude: 11, accuracy: 0, timestamp: T + m * MIN });
    // A record of another trip, far away and earlier than the rest. Counted by mistake, it would
    // change the start time and the distance at once.
    bed.recorder.store.records.push({ uuid: 'x', timestamp: T, coords: { latitude: 40, longitude: 10, accuracy: 0 }, extras: { idTrip: 'other' } });
    const info = await bed.track.computeInfo();
    expect(info.valid).toBe(true);
    // Minutes 1, 2, 3 and 4 are kept. Had the record of minute 5 stayed, the end would be T + 5
    // min.
    expect([info.start, info.end]).toEqual([T + MIN, T + 4 * MIN]);
    // three steps of 0.01° of latitude, about 1112 m each
    expect(info.dist).toBeCloseTo(3 * 1111.95, 0);
    // Speeds are in metres per second: about 3336 m in 180 s is roughly 18.5.
    expect(info.avgSpeed).toBeCloseTo(info.dist / 180, 3);
    expect(info.maxSpeed).toBeCloseTo(1111.95 / 60, 1);
    expect(info.transport).toBeNull();
  });

  it('is not valid without a record of the current trip, and fails when the store cannot be read', async () => {
    useClock(T);
    const bed = await trackingBed();
    bed.recorder.store.records.push({ uuid: 'x', timestamp: T, coords: { latitude: 40, longitude: 10, accuracy: 0 }, extras: { idTrip: 'other' } });
    await bed.track.start('42', null, { data: { startime: T, endtime: T + H } });
    // Leaves a store that is not empty but holds nothing of trip 42, so the result depends on the
    // trip id and not on the number of records.
    bed.recorder.store.records = bed.recorder.store.records.filter((r) => r.uuid === 'x');
    expect(await bed.track.computeInfo()).toEqual({ dist: 0, transport: null, valid: false });
    bed.recorder.failNext('getLocations');
    // A read error must reach the caller; an empty summary would look like a trip without records.
    await expect(bed.track.computeInfo()).rejects.toBeDefined();
  });
});

describe('location check', () => {
  it.each([
    ['location unavailable', (bed: TrackingBed) => (bed.platform.location.available = false), 'ERROR_GPS_NO_SIGNAL'],
    ['no fix', (bed: TrackingBed) => bed.recorder.failNext('getCurrentPosition'), 'ERROR_GPS_NO_SIGNAL'],
    ['a fix of 101 m', (bed: TrackingBed) => (bed.recorder.position = { ...FIX, accuracy: 101, timestamp: T }), 'ERROR_LOW_ACCURACY'],
  ])('fails with %s', async (_case, arrange, error) => {
    const bed = await trackingBed();
    // Starts from a good position, so each case fails for the one thing it changes.
    bed.recorder.position = { ...FIX, timestamp: T };
    arrange(bed);
    await expect(bed.track.checkLocalization()).rejects.toBe(error);
  });

  it('gives the accuracy of a fix of 100 m or better, asked with a 10 s time-out and 50 s age', async () => {
    const bed = await trackingBed();
    const spy = vi.spyOn(bed.recorder, 'getCurrentPosition');
    bed.recorder.position = { ...FIX, accuracy: 100, timestamp: T };
    // The limit is inclusive: 100 m passes, while 101 m fails in the table above.
    expect(await bed.track.checkLocalization()).toBe(100);
    expect(spy).toHaveBeenCalledWith({ timeout: 10, maximumAge: 50000 });
  });
});

describe('start-up', () => {
  it.each([
    ['location available', (bed: TrackingBed) => bed.platform.location.answerNextCurrent({ fix: { ...FIX, timestamp: T } }), true],
    [
      'location switched off',
      (bed: TrackingBed) => {
        // A good position is waiting here too, so the false result comes from the switched-off
        // location and not from a failed probe.
        bed.platform.location.answerNextCurrent({ fix: { ...FIX, timestamp: T } });
        bed.platform.location.available = false;
      },
      false,
    ],
    ['the permission refused', (bed: TrackingBed) => bed.platform.location.answerNextCurrent({ error: { code: 1, message: 'denied' } }), false],
  ])('sets GPSAllow from the location probe: %s', async (_case, arrange, allowed) => {
    const bed = await trackingBed();
    arrange(bed);
    await bed.track.startup();
    // startup does not wait for the probe: the signal still reads true here and takes the probe's
    // result after settle().
    expect(bed.track.GPSAllow()).toBe(true);
    await settle();
    expect(bed.track.GPSAllow()).toBe(allowed);
  });
});

describe('popups', () => {
  it('shows one location-lost popup at a time', async () => {
    const bed = await trackingBed();
    // Keeps the first popup open, otherwise the second call would not meet one that is still
    // showing.
    bed.popup.autoClose = false;
    bed.track.geolocationDisabledPopup();
    bed.track.geolocationDisabledPopup();
    expect(bed.popup.shown.map((p) => p.title)).toEqual(['gps_disabled_title']);
    bed.popup.closeAll();
    // The engine learns of the closing through a promise, so a new popup can be asked for only
    // after this wait.
    await settle();
    bed.track.geolocationDisabledPopup();
    expect(bed.popup.shown).toHaveLength(2);
  });
});

describe('without a recorder', () => {
  it('keeps the keys of a tracking and sends nothing', async () => {
    useClock(T);
    const bed = await trackingBed({ isDevice: false });
    await bed.track.startTransportTrack('walk');
    // The keys are written even though nothing can record, so the app still knows which tracking
    // is on.
    expect(bed.key('tripId')).toBe(`walk_${T}`);
    await bed.track.stopNoSynch();
    await bed.track.stop();
    // A full stop clears the group, which the stopNoSynch before it keeps for a next leg.
    expect(bed.key('multimodalId')).toBeNull();
    // Without a recorder manageStartToServer returns before asking for a token, and there are no
    // records to upload.
    expect(bed.sandbox.control.requests).toHaveLength(0);
    expect(await bed.track.computeInfo()).toEqual({ dist: 0, transport: null, valid: false });
  });
});

// The resume test builds its second run on this: both the records and the running state must
// survive restart().
it('the recorder fake keeps its store across a restart', () => {
  const recorder = new FakeRecorder();
  void recorder.start();
  recorder.emit(FIX);
  const again = recorder.restart();
  expect(again.records).toHaveLength(1);
  expect(again.running).toBe(true);
});
