/*
 * Checks the browser's location adapter against a scripted navigator. The fake keeps the callbacks
 * that the adapter registers, so a test can act as the browser and deliver a fix, an error or a
 * permission change itself. Position and permission answers are checked after their translation
 * into the app's own shapes.
 */
import { describe, expect, it } from 'vitest';
import { GeoError, GeoFix } from '../device-location';
import { WebDeviceLocation } from './device-location';

type Callbacks = { ok: PositionCallback; fail?: PositionErrorCallback | null; options?: PositionOptions };

/** A navigator whose geolocation and permission answers the test gives. */
function browser(permission: PermissionState | null) {
  const watches = new Map<number, Callbacks>();
  let next = 40;
  const geolocation = {
    // One-shot requests always fail with code 1; only watches can deliver a position in this fake.
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => fail?.({ code: 1, message: 'denied' } as GeolocationPositionError),
    watchPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) => {
      // Ids start at 41, and the callbacks are kept under them so that a clear can be seen as an
      // empty map.
      watches.set(++next, { ok, fail, options });
      return next;
    },
    clearWatch: (id: number) => watches.delete(id),
  };
  // The same status object answers each query, so changing its state and sending a change event
  // reaches whoever listens on it.
  const status = new EventTarget() as PermissionStatus & { state: PermissionState };
  if (permission) (status as { state: PermissionState }).state = permission;
  // A null permission leaves the permissions API out altogether, which is not the same as a denied
  // permission.
  const nav = { geolocation, permissions: permission ? { query: async () => status } : undefined } as unknown as Navigator;
  return { nav, watches, status };
}

/**
 * Only the fields the tests need are filled in, hence the cast; accuracy 12 and timestamp 5 come
 * back in the expected fix.
 */
const position = (lat: number, lng: number): GeolocationPosition =>
  ({ coords: { latitude: lat, longitude: lng, accuracy: 12 }, timestamp: 5 }) as GeolocationPosition;

describe('WebDeviceLocation', () => {
  it('runs watches through the browser under its own ids, with the options given', () => {
    const b = browser('granted');
    const location = new WebDeviceLocation(b.nav);
    const fixes: GeoFix[] = [];
    const errors: GeoError[] = [];
    const id = location.watchPosition({ maximumAge: 600000, timeout: 10000 }, (f) => fixes.push(f), (e) => errors.push(e));
    // Takes the single registered watch, to call its success and error callbacks by hand.
    const [own] = [...b.watches.values()];
    expect(own.options).toEqual({ maximumAge: 600000, timeout: 10000 });
    own.ok(position(46, 11));
    own.fail?.({ code: 3, message: 'timeout' } as GeolocationPositionError);
    expect(fixes).toEqual([{ latitude: 46, longitude: 11, accuracy: 12, timestamp: 5 }]);
    expect(errors).toEqual([{ code: 3, message: 'timeout' }]);
    location.clearWatch(id);
    expect(b.watches.size).toBe(0);
  });

  it.each([
    ['granted', 'always'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
  ] as const)('reads the permission %s as %s, and reports its changes', async (state, status) => {
    const b = browser(state);
    const location = new WebDeviceLocation(b.nav);
    expect(await location.authorizationStatus()).toBe(status);
    const seen: string[] = [];
    location.onChange((s) => seen.push(s.authorization));
    // These turns let the pending permission query settle before the change event is sent; an
    // event sent earlier could find no listener.
    await Promise.resolve();
    await Promise.resolve();
    (b.status as { state: PermissionState }).state = 'granted';
    b.status.dispatchEvent(new Event('change'));
    // The state is set to 'granted' in all three rows, so the one reported change is 'always'
    // whatever the row began with.
    expect(seen).toEqual(['always']);
  });

  it('fails a position request with the browser error, and the status read without a permissions API', async () => {
    const location = new WebDeviceLocation(browser(null).nav);
    await expect(location.getCurrentPosition({ timeout: 10000 })).rejects.toEqual({ code: 1, message: 'denied' });
    // Without the permissions API the status read must reject; the reason itself is left open, as
    // any truthy value passes.
    await expect(location.authorizationStatus()).rejects.toBeTruthy();
    expect(await location.canRequestHighAccuracy()).toBe(false);
  });
});
