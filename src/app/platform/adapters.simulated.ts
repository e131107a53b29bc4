import { ENVIRONMENT_INITIALIZER, Provider, inject } from '@angular/core';
import { Router } from '@angular/router';
import { I18n } from '../core/i18n/i18n';
import { Platform } from '@ionic/angular/platform';
import { APP_LIFECYCLE } from './app-lifecycle';
import { SIGN_IN_WINDOW, SYSTEM_BROWSER } from './browser';
import { COMPASS } from './compass';
import { DEVICE } from './device';
import { FILE_STORE } from './file-store';
import { DEVICE_LOCATION } from './device-location';
import { FakeSystemBrowser } from './fake/browser';
import { FakeCompass } from './fake/compass';
import { FakeDevice } from './fake/device';
import { FakeDeviceLocation } from './fake/device-location';
import { FakeOrientation } from './fake/orientation';
import { BACKGROUND_RECORDER } from './background-recorder';
import { BLUETOOTH } from './bluetooth';
import { FakeRecorder, FakeRecorderStore, LooseFix, ScriptedFix } from './fake/background-recorder';
import { FakeBluetooth } from './fake/bluetooth';
import { FakeLocalNotifications } from './fake/local-notifications';
import { installPhoneHook, phoneHook } from './fake/phone-hook';
import { SIM_POSITION_KEY, readSimPosition } from './fake/sim-position';
import { FakePhotoPicker } from './fake/photo-picker';
import { FakePush } from './fake/push';
import { FakeShell } from './fake/shell';
import { FakeFacebookSignIn, FakeGoogleSignIn } from './fake/social-sign-in';
import { ScreenToast } from './fake/toast';
import { IonicLifecycle } from './ionic-lifecycle';
import { KEY_VALUE_STORE } from './key-value-store';
import { LOCATION_MODE, LocationModeState } from './location-mode';
import { ORIENTATION } from './orientation';
import { PHOTO_PICKER } from './photo-picker';
import { PUSH, PushMessage } from './push';
import { LOCAL_NOTIFICATIONS } from './local-notifications';
import { APP_UPDATE, KEYBOARD, SCREEN_ORIENTATION, SPLASH_SCREEN, STATUS_BAR } from './shell';
import { FACEBOOK_SIGN_IN, GOOGLE_SIGN_IN } from './social-sign-in';
import { SQLITE } from './sqlite';
import { WebSignInWindow, webSystemBrowser } from './web/browser';
import { TOAST } from './toast';
import { IndexedDbFiles } from './web/db-files';
import { IndexedDbRecorderJournal } from './web/recorder-journal';
import { WebKeyValueStore } from './web/key-value-store';
import { MAP_TEST_ROUTE, MapTestPage } from '../testing/map-test-page';
import { SqlJsSqlite } from './web/sqlite';

/**
 * The simulated phone: the phone path on fake device services, in a desktop browser.
 * Tests set the device language before start through localStorage key "sim_language".
 */
export function platformProviders(): Provider[] {
  installPhoneHook();
  const device = new FakeDevice('android', true);
  device.language = window.localStorage.getItem('sim_language') ?? 'en-GB';
  const shell = new FakeShell();
  // The phone's database files live in IndexedDB, as in the browser build.
  const files = new IndexedDbFiles();
  const sqlite = new SqlJsSqlite(files);
  const location = new FakeDeviceLocation();
  const compass = new FakeCompass();
  const orientation = new FakeOrientation();
  // the in-app browser: a new tab of the desktop browser
  const browser = new FakeSystemBrowser((url) => void webSystemBrowser.open(url));
  const google = new FakeGoogleSignIn();
  const facebook = new FakeFacebookSignIn();
  const photos = new FakePhotoPicker();
  const push = new FakePush();
  const toast = new ScreenToast();
  let exited = false;
  const recorder = simulatedRecorder();
  // one position for the location service and the recorder, as the frame page sets it; a trip being
  // tracked records each move
  const place = (p: ReturnType<typeof readSimPosition>): void => {
    location.place(p);
    recorder.position = p;
    if (p) recorder.emit(p);
  };
  place(readSimPosition(window.localStorage.getItem(SIM_POSITION_KEY)));
  const bluetooth = new FakeBluetooth();
  const notifications = new FakeLocalNotifications();
  Object.assign(phoneHook, {
    shellCalls: () => [...shell.calls],
    back: () => document.dispatchEvent(new Event('backbutton')),
    pause: () => document.dispatchEvent(new Event('pause')),
    resume: () => document.dispatchEvent(new Event('resume')),
    exited: () => exited,
    locationMode: (state: LocationModeState) => location.emit(state),
    openedSettings: () => [...location.opened],
    fix: (lat: number, lng: number, accuracy?: number) => location.emitFix(lat, lng, accuracy),
    locationError: (code: number) => location.emitError(code),
    /** Moves the phone to the point, or leaves it without a position (null); the frame page saves the choice. */
    place: (lat: number | null, lng?: number, accuracy = 10) => place(lat === null ? null : { latitude: lat, longitude: lng ?? 0, accuracy }),
    authorization: (status: FakeDeviceLocation['authorization']) => (location.authorization = status),
    locationWatches: () => location.activeWatches().length,
    highAccuracy: (possible: boolean, error?: { refused: boolean; message: string }) => (location.highAccuracy = { possible, error }),
    heading: (degrees: number) => compass.emitHeading(degrees),
    turn: (angle: number) => orientation.turn(angle),
    systemBrowser: () => [...browser.opened],
    googleSignIn: google,
    facebookSignIn: facebook,
    photos,
    push: { receive: (m: PushMessage) => push.receive(m), open: (m: PushMessage) => push.open(m), topics: () => [...push.topics] },
    toasts: () => toast.shown.map((t) => t.text),
    recorder: {
      records: () => structuredClone(recorder.records),
      running: () => recorder.running,
      settings: () => structuredClone(recorder.store.settings),
      position: (fix: LooseFix | null) => (recorder.position = fix),
      emit: (fix: LooseFix) => recorder.emit(fix),
      script: (fixes: ScriptedFix[]) => recorder.scriptTrack(fixes),
      advance: () => recorder.advance(),
      recording: (on: boolean) => (on ? recorder.start() : recorder.stop()),
      failNext: (op: Parameters<FakeRecorder['failNext']>[0]) => recorder.failNext(op),
      powerSave: (on: boolean) => (recorder.powerSave = on),
    },
    bluetooth: {
      enabled: (on: boolean) => (bluetooth.enabled = on),
      see: (address: string) => bluetooth.see({ address }),
      complete: () => bluetooth.completeDiscovery(),
    },
    notifications: {
      scheduled: () => notifications.scheduled.map((n) => ({ ...n, at: n.at.getTime() })),
      tap: (data: Record<string, string>) => notifications.tap(data),
    },
  });
  return [
    // pages for the browser journeys, ahead of the app's fallback route
    {
      provide: ENVIRONMENT_INITIALIZER,
      multi: true,
      useValue: () => {
        const router = inject(Router);
        router.resetConfig([{ path: MAP_TEST_ROUTE, component: MapTestPage }, ...router.config]);
        // a change of the app's language while it runs, as the journeys make it
        const i18n = inject(I18n);
        phoneHook['language'] = (code: string) => i18n.use(code);
      },
    },
    { provide: KEY_VALUE_STORE, useFactory: () => new WebKeyValueStore() },
    { provide: DEVICE, useValue: device },
    { provide: APP_LIFECYCLE, useFactory: (p: Platform) => new IonicLifecycle(p, () => {
        exited = true;
        // the frame page shows the app closed
        (phoneHook['onExit'] as (() => void) | undefined)?.();
      }), deps: [Platform] },
    { provide: SPLASH_SCREEN, useValue: shell },
    { provide: STATUS_BAR, useValue: shell },
    { provide: KEYBOARD, useValue: shell },
    { provide: SCREEN_ORIENTATION, useValue: shell },
    { provide: APP_UPDATE, useValue: shell },
    { provide: SQLITE, useValue: sqlite },
    { provide: FILE_STORE, useValue: files },
    { provide: DEVICE_LOCATION, useValue: location },
    { provide: LOCATION_MODE, useValue: location },
    { provide: COMPASS, useValue: compass },
    { provide: ORIENTATION, useValue: orientation },
    { provide: SYSTEM_BROWSER, useValue: browser },
    // the identity server's pages open in a real window; the messages they post end the flow
    { provide: SIGN_IN_WINDOW, useFactory: () => new WebSignInWindow() },
    { provide: GOOGLE_SIGN_IN, useValue: google },
    { provide: FACEBOOK_SIGN_IN, useValue: facebook },
    { provide: PHOTO_PICKER, useValue: photos },
    { provide: PUSH, useValue: push },
    { provide: TOAST, useValue: toast },
    { provide: BACKGROUND_RECORDER, useValue: recorder },
    { provide: BLUETOOTH, useValue: bluetooth },
    { provide: LOCAL_NOTIFICATIONS, useValue: notifications },
  ];
}

/** Where earlier builds kept the whole store as one text. */
const OLD_RECORDER_KEY = 'sim_recorder';

/**
 * The fake recorder, its store kept in IndexedDB record by record so that it outlives a reload (an app
 * restart) and an append costs the same however many records the store holds.
 */
function simulatedRecorder(): FakeRecorder {
  const store = new FakeRecorderStore();
  const recorder = new FakeRecorder(store);
  const journal = new IndexedDbRecorderJournal();
  const persist = (): void => {
    recorder.persistence = {
      appended: (records) => void journal.append(records),
      removed: (uuids) => void journal.remove(uuids),
      stateChanged: (s) => void journal.saveState({ settings: s.settings, running: s.running, stopAt: s.stopAt }),
    };
  };
  recorder.loading = (async () => {
    const loaded = await journal.load();
    const old = window.localStorage.getItem(OLD_RECORDER_KEY);
    if (old !== null) {
      try {
        const earlier = JSON.parse(old) as Partial<FakeRecorderStore>;
        if (Array.isArray(earlier.records)) {
          await journal.append(earlier.records);
          loaded.records.push(...earlier.records);
        }
      } catch {
        // an unreadable old store is dropped
      }
      window.localStorage.removeItem(OLD_RECORDER_KEY);
    }
    // records written while loading come after the stored ones
    const during = store.records;
    store.records = [...loaded.records, ...during];
    if (loaded.state && store.settings === null) Object.assign(store, loaded.state);
    persist();
    if (during.length) void journal.append(during);
  })()
    .catch((e) => {
      console.error('recorder store not loaded', e);
      persist();
    })
    .finally(() => (recorder.loading = null));
  return recorder;
}

export const SIMULATED_PHONE = true;
