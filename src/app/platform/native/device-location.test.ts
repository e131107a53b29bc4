/*
 * Checks which numeric code each kind of plugin error receives and which settings page each call
 * opens, the latter through an injected open function.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeDeviceLocation, nativeGeoError } from './device-location';

describe('position errors of the geolocation plugin', () => {
  // Codes 1, 2 and 3 mean denied, unavailable and timed out. The third row has no code and is
  // recognised by its message; the last two have neither a code nor a telling text and fall back
  // to 2.
  it.each([
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, 1],
    [{ code: 'OS-PLUG-GLOC-0008', message: 'restricted' }, 1],
    [{ message: 'User denied location permission' }, 1],
    [{ code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' }, 3],
    [{ code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, 2],
    [{ code: 1, message: 'browser denial' }, 1],
    ['something else', 2],
    [undefined, 2],
  ])('%j has code %s', (err, code) => {
    expect(nativeGeoError(err).code).toBe(code);
  });
});

describe('settings pages on the phone', () => {
  it.each([
    ['openAppSettings', { optionAndroid: 'application_details', optionIOS: 'app' }],
    ['openLocationSettings', { optionAndroid: 'location', optionIOS: 'app' }],
  ] as const)('%s opens %j through the settings plugin', async (op, page) => {
    const open = vi.fn(async () => ({ status: true }));
    await new NativeDeviceLocation({ open })[op]();
    expect(open).toHaveBeenCalledExactlyOnceWith(page);
  });
});
