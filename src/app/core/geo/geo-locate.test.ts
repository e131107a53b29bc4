/*
 * Runs GeoLocate against a fake platform whose location and compass services the tests drive by
 * hand. A typical test calls locate or initLocalization, uses settle to let the request reach the
 * fake, emits a fix or an error, and then checks both the caller's promise and the requests the
 * fake recorded. The time-out tests replace the clock and step it to the last millisecond. The
 * final group tests the fake itself.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform, fakePlatform } from '../../platform/fake';
import { BROWSER_ERROR_TEXT, GeoLocate, PERMISSION_DENIED_TEXT, PROBE_TIMEOUT_MS } from './geo-locate';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

// the watch options as the position service must ask for them (written out, not read from the service)
const PHONE_WATCH = { maximumAge: 60000, timeout: 6000, enableHighAccuracy: false };
/**
 * Compared with a phone, the browser may reuse a fix ten times as old (ten minutes against one)
 * and has 10 seconds to answer instead of 6.
 */
const BROWSER_WATCH = { maximumAge: 600000, timeout: 10000, enableHighAccuracy: false };

/**
 * A zero timer fires after the promise callbacks already queued, which gives locate time to open
 * its watch. It needs the real clock: with fake timers it would wait until the clock is advanced.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * Without options the test runs as a phone. The system version is set before GeoLocate is
 * injected, so it is in place whenever the service reads it.
 */
function setup(opts: { isDevice?: boolean; osVersion?: string } = {}): { geo: GeoLocate; fake: FakePlatform } {
  const fake = fakePlatform({ isDevice: opts.isDevice ?? true });
  if (opts.osVersion) fake.device.osVersion = opts.osVersion;
  TestBed.configureTestingModule({ providers: fake.providers });
  return { geo: TestBed.inject(GeoLocate), fake };
}

/** Pause as the app does it: stop and forget the watch. */
function pause(geo: GeoLocate): void {
  // After this pair no watch is active, its id is undefined and the next locate opens a new one. A
  // remembered denial survives it.
  geo.clearWatch();
  geo.reset();
}

describe('GeoLocate position watch', () => {
  it('shares one watch among callers, all seeing the first fix, and publishes the latest fix', async () => {
    const { geo, fake } = setup();
    // All three calls come before any fix exists, so they must share a watch that is still
    // waiting.
    const calls = [geo.locate(), geo.locate(), geo.locate()];
    await settle();
    expect(fake.location.watchRequests).toHaveLength(1);
    fake.location.emitFix(46.06, 11.12, 25);
    expect(await Promise.all(calls)).toEqual([[46.06, 11.12], [46.06, 11.12], [46.06, 11.12]]);
    fake.location.emitFix(46.07, 11.13, 8);
    expect(geo.myPosition()).toEqual([46.07, 11.13]);
    expect(geo.getAccuracy()).toBe(8);
    // The waiting calls got the first fix, but a call made later gets the latest one, without a
    // second watch request.
    expect(await geo.locate()).toEqual([46.07, 11.13]);
    expect(fake.location.watchRequests).toHaveLength(1);
    expect(geo.locationWatchID()).toBe(fake.location.activeWatches()[0]);
  });

  // The version counts by how it begins: 2.3.6 turns high accuracy on, while 12.1 has "2." only
  // from its second character and leaves it off.
  it.each([
    ['a phone', { isDevice: true, osVersion: '14' }, PHONE_WATCH],
    ['a phone whose system version begins with "2."', { isDevice: true, osVersion: '2.3.6' }, { ...PHONE_WATCH, enableHighAccuracy: true }],
    ['a phone whose version has "2." further on', { isDevice: true, osVersion: '12.1' }, PHONE_WATCH],
    ['the browser', { isDevice: false }, BROWSER_WATCH],
  ])('on %s watches with its own options', async (_what, opts, options) => {
    const { geo, fake } = setup(opts);
    geo.locate().catch(() => undefined); // left unanswered: its time-out fails it later
    await settle();
    expect(fake.location.watchRequests).toEqual([options]);
  });

  it('measures distanceTo from the first fix, not from the latest position', async () => {
    const { geo, fake } = setup();
    const first = geo.locate();
    await settle();
    fake.location.emitFix(46, 11);
    await first;
    fake.location.emitFix(47, 11);
    // The user has moved to [47, 11], yet the expected length starts at [46, 11], where the first
    // fix was.
    expect(await geo.distanceTo([46, 12])).toBeCloseTo(geo.distance([46, 11], [46, 12]) as number, 9);
  });

  it.each([
    ['a phone', true, 'Geolocation error: code 3'],
    ['the browser', false, BROWSER_ERROR_TEXT],
  ])('on %s fails locate on an error before the first fix, then gives the fixes that follow', async (_what, isDevice, text) => {
    const { geo, fake } = setup({ isDevice });
    const early = geo.locate();
    await settle();
    fake.location.emitError(3, 'timeout');
    await expect(early).rejects.toBe(text);
    // A call made after the error fails as well, as long as no fix has come.
    await expect(geo.locate()).rejects.toBe(text);
    fake.location.emitFix(46.1, 11.1);
    expect(await geo.locate()).toEqual([46.1, 11.1]);
    // The fix that follows the error becomes the starting point for distances, so the distance to
    // that same place is 0.
    expect(await geo.distanceTo([46.1, 11.1])).toBe(0);
    // The error does not end the watch; the later fix arrives through the original request.
    expect(fake.location.watchRequests).toHaveLength(1);
  });

  it('starts a new watch after clearWatch and reset', async () => {
    const { geo, fake } = setup();
    geo.locate().catch(() => undefined); // left unanswered: its time-out fails it later
    await settle();
    pause(geo);
    expect(fake.location.activeWatches()).toEqual([]);
    expect(geo.locationWatchID()).toBeUndefined();
    const next = geo.locate();
    await settle();
    expect(fake.location.watchRequests).toHaveLength(2);
    fake.location.emitFix(46.2, 11.2);
    expect(await next).toEqual([46.2, 11.2]);
  });
});

describe('GeoLocate permission probe', () => {
  // Codes 3 and 2 mean that no position came, not that the user refused, so the probe resolves and
  // the watch starts as after a fix.
  it.each([
    ['a fix', { fix: { latitude: 46, longitude: 11, accuracy: 5, timestamp: 0 } }],
    ['a time-out', { error: { code: 3, message: 'timeout' } }],
    ['no signal', { error: { code: 2, message: 'unavailable' } }],
  ])('resolves and starts the watch after %s', async (_what, answer) => {
    const { geo, fake } = setup();
    // The answer has to be queued before the probe runs, since it serves the next single position
    // request.
    fake.location.answerNextCurrent(answer);
    await geo.initLocalization();
    await settle();
    expect(fake.location.currentRequests).toEqual([{ timeout: PROBE_TIMEOUT_MS }]);
    expect(fake.location.watchRequests).toHaveLength(1);
  });

  it('after a denial on a phone fails every locate at once, also after a pause, without asking the platform', async () => {
    const { geo, fake } = setup();
    fake.location.answerNextCurrent({ error: { code: 1, message: 'denied' } });
    await expect(geo.initLocalization()).rejects.toMatchObject({ code: 1 });
    await expect(geo.locate()).rejects.toBe(PERMISSION_DENIED_TEXT);
    // A pause stops and forgets the watch but must not clear the denial, or the next locate would
    // ask the platform again.
    pause(geo);
    await expect(geo.locate()).rejects.toBe(PERMISSION_DENIED_TEXT);
    expect(fake.location.watchRequests).toEqual([]);
  });

  it('forgets the denial once the authorisation is granted again, so the user can be located', async () => {
    const { geo, fake } = setup();
    fake.location.answerNextCurrent({ error: { code: 1, message: 'denied' } });
    await expect(geo.initLocalization()).rejects.toBeTruthy();
    await expect(geo.locate()).rejects.toBe(PERMISSION_DENIED_TEXT);

    fake.location.authorization = 'denied';
    // Checking alone does not clear the denial: while the authorisation still reads denied, locate
    // keeps failing.
    await geo.checkAuthorization();
    await expect(geo.locate()).rejects.toBe(PERMISSION_DENIED_TEXT);

    fake.location.authorization = 'always';
    // With the authorisation now granted, this check lifts the denial and the next locate can open
    // a watch.
    await geo.checkAuthorization();
    const located = geo.locate();
    await settle();
    fake.location.emitFix(46.3, 11.3);
    expect(await located).toEqual([46.3, 11.3]);
  });

  it('forgets a denial reported by a running watch once granted and the watch was paused', async () => {
    const { geo, fake } = setup();
    const first = geo.locate();
    await settle();
    fake.location.emitError(1, 'denied');
    // The call that was waiting gets the general text with the error code; the denial text appears
    // only for calls made after the pause.
    await expect(first).rejects.toBe('Geolocation error: code 1');
    pause(geo);
    await expect(geo.locate()).rejects.toBe(PERMISSION_DENIED_TEXT);
    fake.location.authorization = 'whenInUse';
    await geo.checkAuthorization();
    geo.locate().catch(() => undefined); // left unanswered: its time-out fails it later
    await settle();
    // One request from before the denial and one from after the grant; the refused locate in
    // between added none.
    expect(fake.location.watchRequests).toHaveLength(2);
  });
});

describe('GeoLocate compass monitor', () => {
  it('delivers headings until closed, and replaces a monitor it already runs', async () => {
    const { geo, fake } = setup();
    const seen: number[] = [];
    await geo.initCompassMonitor((h) => seen.push(h.magneticHeading), () => undefined, { frequency: 200 });
    // This callback negates the heading, so the sign of a recorded value tells which of the two
    // monitors delivered it.
    await geo.initCompassMonitor((h) => seen.push(-h.magneticHeading), () => undefined, { frequency: 200 });
    expect(fake.compass.activeWatches()).toEqual([{ frequency: 200 }]);
    fake.compass.emitHeading(90);
    geo.closeCompassMonitor();
    fake.compass.emitHeading(180);
    // A single -90 shows that the first monitor was replaced and that the heading of 180, sent
    // after closing, reached nobody.
    expect(seen).toEqual([-90]);
  });

  it('starts nothing without a compass, nor when closed before the compass answered', async () => {
    const { geo, fake } = setup();
    fake.compass.present = false;
    await geo.initCompassMonitor(() => undefined, () => undefined, { frequency: 200 });
    geo.closeCompassMonitor();
    fake.compass.present = true;
    const started = geo.initCompassMonitor(() => undefined, () => undefined, { frequency: 200 });
    // The start is still waiting for the compass here, so the close must be remembered and stop
    // the watch from opening afterwards.
    geo.closeCompassMonitor();
    await started;
    expect(fake.compass.activeWatches()).toEqual([]);
  });
});

describe('GeoLocate time-outs', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a phone', true, 6000, 'Geolocation error: code 3'],
    ['the browser', false, 10000, BROWSER_ERROR_TEXT],
  ])('on %s fails locate once the watch time-out passes, also when the service never answers', async (_what, isDevice, ms, text) => {
    // The fake clock goes in before the service is built, so that every timer it sets can be
    // stepped.
    vi.useFakeTimers();
    const { geo, fake } = setup({ isDevice });
    // The fake now stays silent even past the requested time-out, so the failure has to come from
    // a timer of GeoLocate itself.
    fake.location.hangs = true;
    const located = geo.locate();
    await vi.advanceTimersByTimeAsync(ms - 1);
    let settled = false;
    // Besides setting the flag, this handler keeps the later rejection from being reported as
    // unhandled.
    void located.catch(() => (settled = true));
    // One turn of the promise queue lets a rejection that came too early set the flag before it is
    // read.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(located).rejects.toBe(text);
    // a fix after the time-out is still published
    fake.location.emitFix(45.91, 11.04);
    // The failed locate does not close the watch, so a late fix still updates the position.
    expect(geo.myPosition()).toEqual([45.91, 11.04]);
  });

  it('the probe of a service that never answers ends after its time-out and starts the watch', async () => {
    vi.useFakeTimers();
    const { geo, fake } = setup();
    fake.location.hangs = true;
    const probe = geo.initLocalization();
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
    // Silence counts like a time-out error: the probe resolves and the watch is opened, instead of
    // leaving the start waiting.
    await expect(probe).resolves.toBeUndefined();
    expect(fake.location.watchRequests).toHaveLength(1);
  });

  it('a first fix in time is kept: the time-out does not fail it afterwards', async () => {
    vi.useFakeTimers();
    const { geo, fake } = setup();
    const located = geo.locate();
    await vi.advanceTimersByTimeAsync(1000);
    fake.location.emitFix(45.91, 11.04);
    // The clock now stands at 11000 ms, well past the 6000 ms limit of a phone.
    await vi.advanceTimersByTimeAsync(10000);
    await expect(located).resolves.toEqual([45.91, 11.04]);
    await expect(geo.locate()).resolves.toEqual([45.91, 11.04]);
  });
});

describe('fake location service', () => {
  afterEach(() => vi.useRealTimers());

  it('answers a request left alone with a time-out error after its time-out, and a watch likewise', async () => {
    vi.useFakeTimers();
    const { fake } = setup();
    const errors: number[] = [];
    fake.location.watchPosition({ timeout: 6000 }, () => undefined, (e) => errors.push(e.code));
    const current = fake.location.getCurrentPosition({ timeout: 3000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const rejected = expect(current).rejects.toMatchObject({ code: 3 });
    await vi.advanceTimersByTimeAsync(3000);
    await rejected;
    // Together with the first step this makes 6000 ms, the time-out of the watch, which must
    // report code 3 just once.
    await vi.advanceTimersByTimeAsync(3000);
    expect(errors).toEqual([3]);
  });

  it('with a position of its own answers every request and every new watch, and moves with place', async () => {
    const { fake } = setup();
    fake.location.place({ latitude: 45.9102, longitude: 11.0431, accuracy: 10 });
    await expect(fake.location.getCurrentPosition({ timeout: 100 })).resolves.toMatchObject({ latitude: 45.9102, longitude: 11.0431 });
    const fixes: number[][] = [];
    // An error would add an empty array, so it would show up in the list of fixes.
    fake.location.watchPosition({ timeout: 100 }, (f) => fixes.push([f.latitude, f.longitude]), () => fixes.push([]));
    await settle();
    fake.location.place({ latitude: 45.8885, longitude: 11.0371, accuracy: 10 });
    fake.location.place(null);
    // Waits beyond the 100 ms time-out to show that a watch which has had a fix reports no error,
    // even after its position is taken away.
    await new Promise((r) => setTimeout(r, 150));
    expect(fixes).toEqual([
      [45.9102, 11.0431],
      [45.8885, 11.0371],
    ]);
  });
});
