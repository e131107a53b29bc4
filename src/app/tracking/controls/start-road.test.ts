/*
 * Runs the start of a free trip and the entry to the home screen on a bed of fakes. A table
 * changes one condition of an otherwise good start per case, then sends them all through the same
 * steps and compares popups, stored keys, recorder and card. The single tests cover what the table
 * can't show, such as a second start, the opening of the live map, the ticking card and the
 * resuming of a trip. Tests that put the clock under control get real timers back afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControlsBed, controlsBed, overlayGone } from '../testing/controls-bed';
import { settle, useClock } from '../testing/tracking-bed';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs({ error: /^(recorder not started|tracking start not announced)/ });

/**
 * Carries no accuracy; a test that uses it adds one, such as 8 for a good fix or 150 for a poor
 * one.
 */
const HERE = { latitude: 45.9102, longitude: 11.0431 };

/**
 * `setup` changes the bed just before the start. `popups` is compared as a whole, so an empty list
 * demands that none was shown.
 */
interface Case {
  setup: (bed: ControlsBed) => Promise<void> | void;
  /** Titles of the popups shown, in order. */
  popups: string[];
  /** A walk is being tracked afterwards. */
  started: boolean;
}

afterEach(() => vi.useRealTimers());

describe('the start road of a free trip', () => {
  const table: [string, Case][] = [
    ['permission always, saver off, accurate fix: the walk starts with no popup', { setup: () => undefined, popups: [], started: true }],
    ['never asked counts as allowed', { setup: (b) => void (b.platform.location.authorization = 'notDetermined'), popups: [], started: true }],
    ['only while in use: the always-location warning', { setup: (b) => void (b.platform.location.authorization = 'whenInUse'), popups: ['pop_up_always_GPS'], started: false }],
    ['denied: the warning', { setup: (b) => void (b.platform.location.authorization = 'denied'), popups: ['pop_up_always_GPS'], started: false }],
    ['denied for good: the warning', { setup: (b) => void (b.platform.location.authorization = 'deniedAlways'), popups: ['pop_up_always_GPS'], started: false }],
    ['a status outside the list: the warning, never a hang', { setup: (b) => void (b.platform.location.authorization = 'restricted'), popups: ['pop_up_always_GPS'], started: false }],
    [
      'the status cannot be read: the road ends quietly',
      { setup: (b) => void vi.spyOn(b.platform.location, 'authorizationStatus').mockRejectedValue(new Error('no service')), popups: [], started: false },
    ],
    [
      'the power-saving state cannot be read: the road ends quietly',
      { setup: (b) => void vi.spyOn(b.recorder, 'isPowerSaveMode').mockRejectedValue(new Error('no answer')), popups: [], started: false },
    ],
    ['battery saver on, Close: no tracking', { setup: (b) => void (b.recorder.powerSave = true), popups: ['pop_up_battery_save'], started: false }],
    [
      'battery saver on, START JOURNEY: the walk starts',
      {
        setup: (b) => {
          b.recorder.powerSave = true;
          // Queues the choice of the popup's confirming button. With no answer queued, as in the
          // case before, the popup ends as closed and the walk does not start.
          b.popup.answers.push(1);
        },
        popups: ['pop_up_battery_save'],
        started: true,
      },
    ],
    [
      'a fix of 150 m, Close: no tracking',
      { setup: (b) => void (b.recorder.position = { ...HERE, accuracy: 150 }), popups: ['pop_up_low_accuracy_title'], started: false },
    ],
    [
      'a fix of 150 m, Go on: the walk starts',
      {
        setup: (b) => {
          // The same poor fix as in the case above, so the queued answer alone decides the result.
          b.recorder.position = { ...HERE, accuracy: 150 };
          b.popup.answers.push(1);
        },
        popups: ['pop_up_low_accuracy_title'],
        started: true,
      },
    ],
    ['no signal: the no-location alert', { setup: (b) => void (b.recorder.position = null), popups: ['pop_up_no_geo_title'], started: false }],
    ['location switched off: the no-location alert', { setup: (b) => void (b.platform.location.available = false), popups: ['pop_up_no_geo_title'], started: false }],
    ['the recorder does not start: the engine popup and no keys left', { setup: (b) => b.recorder.failNext('start'), popups: ['pop_up_no_geo_title'], started: false }],
  ];

  it.each(table)('%s', async (_name, c) => {
    const bed = await controlsBed();
    // Set ahead of `setup`, so a case that says nothing of the position has a good fix and the
    // others can replace it.
    bed.recorder.position = { ...HERE, accuracy: 8 };
    await c.setup(bed);
    await bed.road.startTracking('walk');
    await settle();
    await overlayGone();
    expect(bed.popup.titles()).toEqual(c.popups);
    // The stored state, the recorder and the card must agree, since a start that ended halfway
    // would leave them apart.
    expect(bed.key('state') !== null).toBe(c.started);
    expect(bed.recorder.running).toBe(c.started);
    expect(bed.controls.trackingIsOn()).toBe(c.started);
    // A started walk has an id made of the mode, an underscore and digits. Otherwise none of the
    // trip's keys may remain, also when the recorder itself fails.
    if (c.started) expect(bed.key('tripId')).toMatch(/^walk_\d+$/);
    else for (const key of ['tripId', 'endTimestamp', 'trackedTransport']) expect(bed.key(key)).toBeNull();
    // Holds for every case, so an error or a closed popup must not leave the loading overlay on.
    expect(bed.loading()).toBe(false);
  });

  it('a running tracking makes a second start a no-op', async () => {
    const bed = await controlsBed();
    bed.recorder.position = { ...HERE, accuracy: 8 };
    await bed.road.startTracking('walk');
    await settle();
    const walk = bed.key('tripId');
    await bed.road.startTracking('bike');
    await overlayGone();
    // An unchanged id shows that the second call did not replace the running walk by a bike trip;
    // the count of starts shows that no other trip was announced.
    expect(bed.key('tripId')).toBe(walk);
    expect(bed.world().starts).toHaveLength(1);
    expect(bed.loading()).toBe(false);
  });

  it('a tile opens the live map at once; with no signal the alert leads back home', async () => {
    const bed = await controlsBed();
    bed.recorder.position = null;
    bed.road.trackAndMap('bike');
    // Checked before anything is awaited, as the map has to open without waiting for the position.
    expect(bed.nav.names()).toEqual(['app.mapTracking']);
    await settle();
    expect(bed.popup.titles()).toEqual(['pop_up_no_geo_title']);
    // Entry 0 is the live map, so entry 1 is the way back.
    expect(bed.nav.went[1]).toEqual({ name: 'app.home.home', params: {}, options: { historyRoot: true } });
  });

  it('in the browser build a tile says that trips are tracked by the phone app, and opens no map', async () => {
    const bed = await controlsBed({ isDevice: false });
    expect(bed.road.canTrack).toBe(false);
    bed.road.trackAndMap('walk');
    await settle();
    expect(bed.nav.went).toEqual([]);
    expect(bed.popup.titles()).toEqual(['play_now_phone_only_title']);
  });

  it('a tile does nothing while an upload runs, and does not open the map', async () => {
    const bed = await controlsBed();
    bed.track.syncRunning.set(true);
    bed.road.trackAndMap('walk');
    await settle();
    expect(bed.nav.went).toEqual([]);
    // The position is not even asked for, so the tile gives up before the checks of the start road
    // begin.
    expect(bed.recorder.calls).not.toContain('getCurrentPosition');
  });

  it('a bus start with Bluetooth off asks to switch it on once the tracking runs; Activate asks the device', async () => {
    const bed = await controlsBed();
    bed.recorder.position = { ...HERE, accuracy: 8 };
    bed.platform.bluetooth.enabled = false;
    // Answers the Bluetooth popup, the only one expected here because the fix is good. The stored
    // bus id shows that the trip runs whatever Bluetooth does, and the one enable request that the
    // answer reached the device.
    bed.popup.answers.push(1);
    await bed.road.startTracking('bus');
    await settle();
    expect(bed.popup.titles()).toEqual(['pop_up_bt_title']);
    expect(bed.key('tripId')).toMatch(/^bus_/);
    expect(bed.platform.bluetooth.enableRequests).toBe(1);
  });

  it('the card reads the mode and the time since the start, every second', async () => {
    const t = new Date(2027, 0, 4, 8, 0).getTime();
    // The clock is set before the bed is built and both get the same time, so the elapsed time
    // starts at exactly zero.
    useClock(t);
    const bed = await controlsBed({ now: t });
    bed.recorder.position = { ...HERE, accuracy: 8 };
    await bed.road.startTracking('walk');
    await settle();
    expect(bed.controls.trackingInfo()).toEqual({ transport: 'track_walk_action', time: '00:00:00' });
    vi.advanceTimersByTime(5000);
    expect(bed.controls.trackingInfo()).toEqual({ transport: 'track_walk_action', time: '00:00:05' });
    await bed.road.stopTrackingHome();
    // the upload goes on behind the result
    await vi.waitFor(() => expect(bed.track.syncRunning()).toBe(false));
    // Time moves on after the stop to show that the card stays empty; a timer count of zero means
    // that its one-second tick was cleared too.
    vi.advanceTimersByTime(3000);
    expect(bed.controls.trackingInfo()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the home entry', () => {
  it('on a fresh installation the disclosure comes first; the engine starts only once it is closed', async () => {
    const bed = await controlsBed();
    bed.platform.location.authorization = 'notDetermined';
    const frame = TestBed.inject((await import('../../core/frame/frame')).Frame);
    // Not awaited here: the promise stays pending until the disclosure is closed, so the test
    // would hang.
    const entry = bed.road.entryGate();
    await settle();
    expect(frame.locationPanelShown()).toBe(true);
    expect(bed.recorder.calls).toEqual([]);
    frame.closeLocationDisclosure();
    await entry;
    expect(bed.platform.location.authorizationRequests).toEqual(['always']);
    expect(bed.recorder.calls).toContain('configure');
  });

  it('a tracking left running resumes with the card on; losing the location ends it and keeps its records', async () => {
    const bed = await controlsBed();
    bed.recorder.position = { ...HERE, accuracy: 8 };
    await bed.road.startTracking('walk');
    await settle();
    bed.recorder.emit({ ...HERE, accuracy: 5 });
    // Remembered to show later that the lost location deletes no record, and that the same number
    // is sent in the end.
    const records = bed.recorder.records.length;
    // Enters home again while the walk still runs, which must pick the trip up and not end it.
    await bed.road.entryGate();
    await settle();
    expect(bed.controls.trackingIsOn()).toBe(true);
    expect(bed.recorder.running).toBe(true);

    // Keeps the popup open, so that the state between the end of the tracking and the closing of
    // the popup can be checked.
    bed.popup.autoClose = false;
    bed.track.GPSAllow.set(false);
    // Flushes pending effects, so that whatever reacts to the changed signal has run before the
    // checks.
    TestBed.tick();
    await settle();
    expect(bed.controls.trackingIsOn()).toBe(false);
    expect(bed.key('state')).toBeNull();
    expect(bed.key('multimodalId')).toBeNull();
    expect(bed.recorder.running).toBe(false);
    expect(bed.recorder.records).toHaveLength(records);
    // Ending a trip this way is not a normal stop: nothing has been uploaded yet, and the records
    // wait in the recorder.
    expect(bed.world().uploads).toHaveLength(0);
    expect(bed.popup.titles()).toEqual(['gps_disabled_title']);
    // closing the popup starts the engine again, which sends what the trip recorded
    bed.popup.closeAll();
    await settle();
    expect(bed.world().locations).toHaveLength(records);
    expect(bed.recorder.records).toEqual([]);
  });
});
