/*
 * Builds one connected set of fakes and returns it in two forms: as named objects that a test
 * scripts and inspects, and as Angular providers that inject those same objects into the code
 * under test. What a test does to a named fake is therefore what the injected port shows. Some
 * objects answer for several tokens, and the isDevice option decides whether the ports found only
 * on a phone get their fake or null.
 */
import { Provider } from '@angular/core';
import { APP_LIFECYCLE } from '../app-lifecycle';
import { SIGN_IN_WINDOW, SYSTEM_BROWSER } from '../browser';
import { COMPASS } from '../compass';
import { BACKGROUND_RECORDER } from '../background-recorder';
import { BLUETOOTH } from '../bluetooth';
import { DEVICE, PlatformName } from '../device';
import { FILE_STORE } from '../file-store';
import { DEVICE_LOCATION } from '../device-location';
import { KEY_VALUE_STORE } from '../key-value-store';
import { LOCAL_NOTIFICATIONS } from '../local-notifications';
import { LOCATION_MODE } from '../location-mode';
import { ORIENTATION } from '../orientation';
import { PHOTO_PICKER } from '../photo-picker';
import { PUSH } from '../push';
import { APP_UPDATE, KEYBOARD, SCREEN_ORIENTATION, SPLASH_SCREEN, STATUS_BAR } from '../shell';
import { FACEBOOK_SIGN_IN, GOOGLE_SIGN_IN } from '../social-sign-in';
import { SQLITE } from '../sqlite';
import { TOAST } from '../toast';
import { FakeLifecycle } from './app-lifecycle';
import { FakeSignInWindow, FakeSystemBrowser } from './browser';
import { FakeCompass } from './compass';
import { FakeRecorder } from './background-recorder';
import { FakeBluetooth } from './bluetooth';
import { FakeDevice } from './device';
import { FakeDeviceLocation } from './device-location';
import { FakeKeyValueStore } from './key-value-store';
import { FakeLocalNotifications } from './local-notifications';
import { FakeLocationMode } from './location-mode';
import { FakeOrientation } from './orientation';
import { FakePhotoPicker } from './photo-picker';
import { FakePush } from './push';
import { FakeShell } from './shell';
import { FakeFacebookSignIn, FakeGoogleSignIn } from './social-sign-in';
import { TestSqlite, testSqlite } from './sqlite';
import { FakeToast } from './toast';

/**
 * The handles and the providers belong together: use both from the same call, since a second call
 * to fakePlatform builds separate fakes.
 */
export interface FakePlatform {
  store: FakeKeyValueStore;
  device: FakeDevice;
  shell: FakeShell;
  lifecycle: FakeLifecycle;
  /** The device's location services; also serves the location-mode events. */
  location: FakeDeviceLocation;
  /**
   * The same object as location, under its narrower type, so an event emitted through either one
   * reaches the same handlers.
   */
  locationMode: FakeLocationMode;
  /** sql.js with its files in memory (`sqlite.files`, which is also the file store). */
  sqlite: TestSqlite;
  compass: FakeCompass;
  orientation: FakeOrientation;
  systemBrowser: FakeSystemBrowser;
  signInWindow: FakeSignInWindow;
  google: FakeGoogleSignIn;
  facebook: FakeFacebookSignIn;
  photos: FakePhotoPicker;
  push: FakePush;
  /** The phone's toast (the browser build has none). */
  toast: FakeToast;
  recorder: FakeRecorder;
  bluetooth: FakeBluetooth;
  notifications: FakeLocalNotifications;
  /**
   * For the test module's provider list. A token provided as null still resolves, so code that
   * injects it must handle null.
   */
  providers: Provider[];
}

/** Fakes for every port of the core, for unit tests. */
export function fakePlatform(
  opts: { platform?: PlatformName; isDevice?: boolean; store?: Record<string, string>; sqlite?: TestSqlite; recorder?: FakeRecorder } = {},
): FakePlatform {
  // Entries given in opts.store are in place before any code under test reads the store.
  const store = new FakeKeyValueStore(opts.store);
  // The ?? operator keeps an explicit false for isDevice. The two options are independent: passing
  // only isDevice false still leaves the platform as 'android'. The third argument is omitted, so
  // the device is ready from the start.
  const device = new FakeDevice(opts.platform ?? 'android', opts.isDevice ?? true);
  // One shell stands behind the splash screen, status bar, keyboard, screen orientation and app
  // update tokens, so its calls list shows their requests in one common order.
  const shell = new FakeShell();
  const lifecycle = new FakeLifecycle();
  // Passing in an existing sqlite keeps its files, which lets a test build a second platform over
  // the same data, as after a restart. The file store token is served from the same object.
  const sqlite = opts.sqlite ?? testSqlite();
  const location = new FakeDeviceLocation();
  const locationMode: FakeLocationMode = location;
  const compass = new FakeCompass();
  const orientation = new FakeOrientation();
  // Read once, here: changing device.isDevice later alters what the device reports but not which
  // providers are null.
  const isDevice = device.isDevice;
  // Built without a show callback, so addresses are only recorded and nothing is displayed.
  const systemBrowser = new FakeSystemBrowser();
  const signInWindow = new FakeSignInWindow();
  const google = new FakeGoogleSignIn();
  const facebook = new FakeFacebookSignIn();
  const photos = new FakePhotoPicker();
  const push = new FakePush();
  const toast = new FakeToast();
  // A recorder passed in is shared in the same way as sqlite, carrying its state from one platform
  // to the next.
  const recorder = opts.recorder ?? new FakeRecorder();
  const bluetooth = new FakeBluetooth();
  const notifications = new FakeLocalNotifications();
  return {
    store,
    device,
    shell,
    lifecycle,
    location,
    locationMode,
    sqlite,
    compass,
    orientation,
    systemBrowser,
    signInWindow,
    google,
    facebook,
    photos,
    push,
    toast,
    recorder,
    bluetooth,
    notifications,
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: DEVICE, useValue: device },
      { provide: APP_LIFECYCLE, useValue: lifecycle },
      { provide: SQLITE, useValue: sqlite },
      { provide: FILE_STORE, useValue: sqlite.files },
      { provide: DEVICE_LOCATION, useValue: location },
      { provide: LOCATION_MODE, useValue: isDevice ? location : null },
      { provide: COMPASS, useValue: compass },
      { provide: ORIENTATION, useValue: orientation },
      { provide: SPLASH_SCREEN, useValue: isDevice ? shell : null },
      { provide: STATUS_BAR, useValue: isDevice ? shell : null },
      { provide: KEYBOARD, useValue: isDevice ? shell : null },
      { provide: SCREEN_ORIENTATION, useValue: isDevice ? shell : null },
      { provide: APP_UPDATE, useValue: isDevice ? shell : null },
      { provide: SYSTEM_BROWSER, useValue: systemBrowser },
      { provide: SIGN_IN_WINDOW, useValue: signInWindow },
      { provide: GOOGLE_SIGN_IN, useValue: isDevice ? google : null },
      { provide: FACEBOOK_SIGN_IN, useValue: isDevice ? facebook : null },
      { provide: PHOTO_PICKER, useValue: photos },
      { provide: PUSH, useValue: isDevice ? push : null },
      { provide: TOAST, useValue: isDevice ? toast : null },
      { provide: BACKGROUND_RECORDER, useValue: isDevice ? recorder : null },
      { provide: BLUETOOTH, useValue: isDevice ? bluetooth : null },
      { provide: LOCAL_NOTIFICATIONS, useValue: isDevice ? notifications : null },
    ],
  };
}
