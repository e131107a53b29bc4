/*
 * Binds the app's port tokens to concrete adapters by building one list of Angular providers.
 * Whether the app runs natively is read once, and the factories branch on that answer when Angular
 * first asks for their token. Light adapters are built directly, heavier ones are wrapped around a
 * dynamic import. Some tokens resolve to null where the platform has no such service, so their
 * consumers must check before use. In the browser, SQLite and the file store share one storage
 * object, and on phones the recorder is given the injected SQLite adapter.
 */
import { Provider, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { Config } from '../core/config/config';
import { APP_LIFECYCLE } from './app-lifecycle';
import { SIGN_IN_WINDOW, SYSTEM_BROWSER } from './browser';
import { COMPASS } from './compass';
import { BACKGROUND_RECORDER } from './background-recorder';
import { BLUETOOTH, BluetoothPort } from './bluetooth';
import { DEVICE } from './device';
import { FILE_STORE, FileStore } from './file-store';
import { DEVICE_LOCATION, DeviceLocationPort } from './device-location';
import { IonicLifecycle } from './ionic-lifecycle';
import { KEY_VALUE_STORE } from './key-value-store';
import { lazyAdapter, lazyDeviceLocation, lazyRecorder } from './lazy-adapter';
import { LOCAL_NOTIFICATIONS, LocalNotificationsPort } from './local-notifications';
import { LOCATION_MODE } from './location-mode';
import { ORIENTATION } from './orientation';
import { NativeSignInWindow, nativeSystemBrowser } from './native/browser';
import { NativeCompass } from './native/compass';
import { NativeDevice } from './native/device';
import { NativeKeyValueStore } from './native/key-value-store';
import { NativePush } from './native/push';
import { bundledAppUpdate, nativeKeyboard, nativeScreenOrientation, nativeSplashScreen, nativeStatusBar } from './native/shell';
import { PHOTO_PICKER, PhotoPickerPort } from './photo-picker';
import { PUSH } from './push';
import { APP_UPDATE, KEYBOARD, SCREEN_ORIENTATION, SPLASH_SCREEN, STATUS_BAR } from './shell';
import { FACEBOOK_SIGN_IN, GOOGLE_SIGN_IN, GoogleSignInPort } from './social-sign-in';
import { SQLITE, SqlitePort } from './sqlite';
import { WebSignInWindow, webSystemBrowser } from './web/browser';
import { TOAST } from './toast';
import { nativeToast } from './native/toast';
import { WebCompass } from './web/compass';
import { WebDevice } from './web/device';
import { WebDeviceLocation } from './web/device-location';
import { WebKeyValueStore } from './web/key-value-store';
import { WebOrientation } from './web/orientation';
import { askSqlWasm } from './web/sql-wasm';

/** The adapters of the browser build and of the phones, chosen once at start (the heavier phone ones load on first use). */
export function platformProviders(): Provider[] {
  const native = Capacitor.isNativePlatform();
  // Gives null in the browser. Because it returns unknown, the compiler does not check that a
  // value fits the token it is provided under; that match has to be kept by hand.
  const phone = (value: unknown): unknown => (native ? value : null);
  // An interface does not exist at run time, so the method names are passed as values beside the
  // type argument. A method added to FileStore has to be considered here too.
  const FILE_METHODS = ['directory', 'read', 'write', 'exists', 'remove', 'rename'] as const;
  // the browser's database files and sql.js load with their first use; sql.js reads the files that
  // the file store writes: one IndexedDB store for both
  let webFiles: Promise<FileStore> | undefined;
  const files = (): Promise<FileStore> => {
    // Concurrent first callers get the same promise, so only one IndexedDbFiles is created even
    // when SQLite and the file store ask together.
    webFiles ??= import('./web/db-files').then((m) => new m.IndexedDbFiles());
    // A failed import, say while offline, clears the variable so that the next call tries again
    // instead of getting the same rejection for good. Callers still see this failure, since they
    // receive the original promise and not the caught one.
    webFiles.catch(() => (webFiles = undefined));
    return webFiles;
  };
  return [
    { provide: KEY_VALUE_STORE, useFactory: () => (native ? new NativeKeyValueStore() : new WebKeyValueStore()) },
    { provide: DEVICE, useFactory: (p: Platform) => (native ? new NativeDevice(p) : new WebDevice()), deps: [Platform] },
    {
      provide: APP_LIFECYCLE,
      // In the browser the exit callback does nothing. On phones the promise of exitApp is
      // dropped, so nobody waits for it or hears of a failure.
      useFactory: (p: Platform) => new IonicLifecycle(p, () => (native ? void App.exitApp() : undefined)),
      deps: [Platform],
    },
    { provide: SPLASH_SCREEN, useFactory: () => phone(nativeSplashScreen) },
    { provide: STATUS_BAR, useFactory: () => phone(nativeStatusBar) },
    { provide: KEYBOARD, useFactory: () => phone(nativeKeyboard) },
    { provide: SCREEN_ORIENTATION, useFactory: () => phone(nativeScreenOrientation) },
    { provide: APP_UPDATE, useFactory: () => phone(bundledAppUpdate) },
    {
      provide: SQLITE,
      useFactory: () =>
        lazyAdapter<SqlitePort>(
          native
            ? () => import('./native/sqlite').then((m) => new m.NativeSqlite())
            : () => {
                // the engine's wasm file, the largest, asked for at once rather than after the engine's script
                const wasm = askSqlWasm();
                // Both loads run side by side, and if either fails the whole adapter load fails.
                // The wasm promise is handed over still pending, for browserSqlJs to deal with.
                return Promise.all([import('./web/sqlite'), files()]).then(([m, f]) => new m.SqlJsSqlite(f, m.browserSqlJs(wasm)));
              },
          ['open', 'exists', 'remove', 'prepare'],
        ),
    },
    {
      provide: FILE_STORE,
      // In the browser `files` itself is the loader, which is what makes this store and SQLite use
      // the same object.
      useFactory: () =>
        lazyAdapter<FileStore>(native ? () => import('./native/file-store').then((m) => new m.NativeFileStore(Capacitor.getPlatform())) : files, FILE_METHODS),
    },
    {
      provide: DEVICE_LOCATION,
      // On phones LOCATION_MODE hands out this same object, so location and mode events go through
      // one adapter.
      useFactory: () => (native ? lazyDeviceLocation(() => import('./native/device-location').then((m) => new m.NativeDeviceLocation())) : new WebDeviceLocation()),
    },
    { provide: LOCATION_MODE, useFactory: (l: DeviceLocationPort) => phone(l), deps: [DEVICE_LOCATION] },
    { provide: COMPASS, useFactory: () => (native ? new NativeCompass() : new WebCompass()) },
    { provide: ORIENTATION, useFactory: () => new WebOrientation() },
    { provide: SYSTEM_BROWSER, useFactory: () => (native ? nativeSystemBrowser : webSystemBrowser) },
    { provide: SIGN_IN_WINDOW, useFactory: () => (native ? new NativeSignInWindow() : new WebSignInWindow()) },
    // Google's own sign-in on Android, with the configured web client id; iOS needs an iOS client id, which the
    // configuration does not carry, so there Google goes through the identity server's pages
    {
      provide: GOOGLE_SIGN_IN,
      useFactory: () => {
        // Android goes on; iOS (native, but platform "ios") and the browser both get null.
        if (!native || Capacitor.getPlatform() !== 'android') return null;
        // inject works only while the factory runs synchronously, so Config is fetched here and
        // not inside the import's callback.
        const config = inject(Config);
        // The client id is passed as a function, so it is read from Config when that function is
        // called, not when the adapter is built.
        const load = () => import('./native/social-sign-in').then((m) => new m.NativeGoogleSignIn(() => config.getWebClientId()));
        return lazyAdapter<GoogleSignInPort>(load, ['login', 'logout']);
      },
    },
    // Facebook's sign-in needs the app's Facebook id and client token, which the configuration does not carry
    { provide: FACEBOOK_SIGN_IN, useValue: null },
    {
      provide: PHOTO_PICKER,
      useFactory: () =>
        lazyAdapter<PhotoPickerPort>(
          native ? () => import('./native/photo-picker').then((m) => new m.NativePhotoPicker()) : () => import('./web/photo-picker').then((m) => new m.WebPhotoPicker()),
          ['pick', 'crop', 'read'],
        ),
    },
    { provide: PUSH, useFactory: () => phone(new NativePush()) },
    { provide: TOAST, useFactory: () => phone(nativeToast) },
    // device-only kinds: absent (null) in the browser build
    {
      provide: BACKGROUND_RECORDER,
      useFactory: () => {
        if (!native) return null;
        // Taken before the import for the same reason as Config above: the injection context is
        // gone once the module has loaded. The browser returns earlier and never asks for SQLITE
        // here.
        const sqlite = inject(SQLITE);
        return lazyRecorder(() => import('./native/background-recorder').then((m) => new m.NativeRecorder(sqlite)));
      },
    },
    // discovery of unpaired devices is an Android service
    {
      provide: BLUETOOTH,
      // An iPhone gets null although it is native, so consumers must test the token itself rather
      // than whether they run on a phone.
      useFactory: () =>
        native && Capacitor.getPlatform() === 'android'
          ? lazyAdapter<BluetoothPort>(() => import('./native/bluetooth').then((m) => new m.NativeBluetooth()), ['isEnabled', 'requestEnable', 'setDiscoveryListener', 'discover'])
          : null,
    },
    {
      provide: LOCAL_NOTIFICATIONS,
      useFactory: () =>
        native
          ? lazyAdapter<LocalNotificationsPort>(() => import('./native/local-notifications').then((m) => new m.NativeLocalNotifications()), [
              'schedule',
              'cancelAll',
              'clearAll',
              'getScheduled',
              'onTap',
            ])
          : null,
    },
  ];
}

export const SIMULATED_PHONE = false;
