import { Provider } from '@angular/core';
import { APP_LIFECYCLE } from '../app-lifecycle';
import { COMPASS } from '../compass';
import { DEVICE, PlatformName } from '../device';
import { FILE_STORE } from '../file-store';
import { DEVICE_LOCATION } from '../device-location';
import { KEY_VALUE_STORE } from '../key-value-store';
import { LOCATION_MODE } from '../location-mode';
import { APP_UPDATE, KEYBOARD, SCREEN_ORIENTATION, SPLASH_SCREEN, STATUS_BAR } from '../shell';
import { SQLITE } from '../sqlite';
import { FakeLifecycle } from './app-lifecycle';
import { FakeCompass } from './compass';
import { FakeDevice } from './device';
import { FakeDeviceLocation } from './device-location';
import { FakeKeyValueStore } from './key-value-store';
import { FakeLocationMode } from './location-mode';
import { FakeShell } from './shell';
import { TestSqlite, testSqlite } from './sqlite';

export interface FakePlatform {
  store: FakeKeyValueStore;
  device: FakeDevice;
  shell: FakeShell;
  lifecycle: FakeLifecycle;
  /** The device's location services; also serves the location-mode events. */
  location: FakeDeviceLocation;
  locationMode: FakeLocationMode;
  /** sql.js with its files in memory (`sqlite.files`, which is also the file store). */
  sqlite: TestSqlite;
  compass: FakeCompass;
  providers: Provider[];
}

/** Fakes for every port of the core, for unit tests. */
export function fakePlatform(opts: { platform?: PlatformName; isDevice?: boolean; store?: Record<string, string>; sqlite?: TestSqlite } = {}): FakePlatform {
  const store = new FakeKeyValueStore(opts.store);
  const device = new FakeDevice(opts.platform ?? 'android', opts.isDevice ?? true);
  const shell = new FakeShell();
  const lifecycle = new FakeLifecycle();
  const sqlite = opts.sqlite ?? testSqlite();
  const location = new FakeDeviceLocation();
  const locationMode: FakeLocationMode = location;
  const compass = new FakeCompass();
  const isDevice = device.isDevice;
  return {
    store,
    device,
    shell,
    lifecycle,
    location,
    locationMode,
    sqlite,
    compass,
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: DEVICE, useValue: device },
      { provide: APP_LIFECYCLE, useValue: lifecycle },
      { provide: SQLITE, useValue: sqlite },
      { provide: FILE_STORE, useValue: sqlite.files },
      { provide: DEVICE_LOCATION, useValue: location },
      { provide: LOCATION_MODE, useValue: isDevice ? location : null },
      { provide: COMPASS, useValue: compass },
      { provide: SPLASH_SCREEN, useValue: isDevice ? shell : null },
      { provide: STATUS_BAR, useValue: isDevice ? shell : null },
      { provide: KEYBOARD, useValue: isDevice ? shell : null },
      { provide: SCREEN_ORIENTATION, useValue: isDevice ? shell : null },
      { provide: APP_UPDATE, useValue: isDevice ? shell : null },
    ],
  };
}
