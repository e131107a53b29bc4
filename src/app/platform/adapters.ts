import { Provider, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { Config } from '../core/config/config';
import { APP_LIFECYCLE } from './app-lifecycle';
import { SIGN_IN_WINDOW, SYSTEM_BROWSER } from './browser';
import { COMPASS } from './compass';
import { BACKGROUND_RECORDER } from './background-recorder';
import { BLUETOOTH } from './bluetooth';
import { DEVICE } from './device';
import { FILE_STORE } from './file-store';
import { DEVICE_LOCATION, DeviceLocationPort } from './device-location';
import { IonicLifecycle } from './ionic-lifecycle';
import { KEY_VALUE_STORE } from './key-value-store';
import { LOCAL_NOTIFICATIONS } from './local-notifications';
import { LOCATION_MODE } from './location-mode';
import { ORIENTATION } from './orientation';
import { NativeSignInWindow, nativeSystemBrowser } from './native/browser';
import { NativeCompass } from './native/compass';
import { NativeRecorder } from './native/background-recorder';
import { NativeBluetooth } from './native/bluetooth';
import { NativeDevice } from './native/device';
import { NativeFileStore } from './native/file-store';
import { NativeDeviceLocation } from './native/device-location';
import { NativeKeyValueStore } from './native/key-value-store';
import { NativePhotoPicker } from './native/photo-picker';
import { NativePush } from './native/push';
import { NativeGoogleSignIn } from './native/social-sign-in';
import { NativeSqlite } from './native/sqlite';
import { bundledAppUpdate, nativeKeyboard, nativeScreenOrientation, nativeSplashScreen, nativeStatusBar } from './native/shell';
import { PHOTO_PICKER } from './photo-picker';
import { PUSH } from './push';
import { APP_UPDATE, KEYBOARD, SCREEN_ORIENTATION, SPLASH_SCREEN, STATUS_BAR } from './shell';
import { FACEBOOK_SIGN_IN, GOOGLE_SIGN_IN } from './social-sign-in';
import { SQLITE } from './sqlite';
import { WebSignInWindow, webSystemBrowser } from './web/browser';
import { TOAST } from './toast';
import { nativeToast } from './native/toast';
import { IndexedDbFiles } from './web/db-files';
import { WebCompass } from './web/compass';
import { NativeLocalNotifications } from './native/local-notifications';
import { WebDevice } from './web/device';
import { WebDeviceLocation } from './web/device-location';
import { WebKeyValueStore } from './web/key-value-store';
import { WebOrientation } from './web/orientation';
import { WebPhotoPicker } from './web/photo-picker';
import { SqlJsSqlite } from './web/sqlite';

/** The adapters of the browser build and of the phones, chosen once at start. */
export function platformProviders(): Provider[] {
  const native = Capacitor.isNativePlatform();
  const phone = (value: unknown): unknown => (native ? value : null);
  // sql.js reads the files that the file store writes: one IndexedDB store for both
  const webFiles = native ? null : new IndexedDbFiles();
  return [
    { provide: KEY_VALUE_STORE, useFactory: () => (native ? new NativeKeyValueStore() : new WebKeyValueStore()) },
    { provide: DEVICE, useFactory: (p: Platform) => (native ? new NativeDevice(p) : new WebDevice()), deps: [Platform] },
    {
      provide: APP_LIFECYCLE,
      useFactory: (p: Platform) => new IonicLifecycle(p, () => (native ? void App.exitApp() : undefined)),
      deps: [Platform],
    },
    { provide: SPLASH_SCREEN, useFactory: () => phone(nativeSplashScreen) },
    { provide: STATUS_BAR, useFactory: () => phone(nativeStatusBar) },
    { provide: KEYBOARD, useFactory: () => phone(nativeKeyboard) },
    { provide: SCREEN_ORIENTATION, useFactory: () => phone(nativeScreenOrientation) },
    { provide: APP_UPDATE, useFactory: () => phone(bundledAppUpdate) },
    { provide: SQLITE, useFactory: () => (webFiles ? new SqlJsSqlite(webFiles) : new NativeSqlite()) },
    { provide: FILE_STORE, useFactory: () => webFiles ?? new NativeFileStore(Capacitor.getPlatform()) },
    { provide: DEVICE_LOCATION, useFactory: () => (native ? new NativeDeviceLocation() : new WebDeviceLocation()) },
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
        if (!native || Capacitor.getPlatform() !== 'android') return null;
        const config = inject(Config);
        return new NativeGoogleSignIn(() => config.getWebClientId());
      },
    },
    // Facebook's sign-in needs the app's Facebook id and client token, which the configuration does not carry
    { provide: FACEBOOK_SIGN_IN, useValue: null },
    { provide: PHOTO_PICKER, useFactory: () => (native ? new NativePhotoPicker() : new WebPhotoPicker()) },
    { provide: PUSH, useFactory: () => phone(new NativePush()) },
    { provide: TOAST, useFactory: () => phone(nativeToast) },
    // device-only kinds: absent (null) in the browser build
    { provide: BACKGROUND_RECORDER, useFactory: () => (native ? new NativeRecorder(inject(SQLITE)) : null) },
    // discovery of unpaired devices is an Android service
    { provide: BLUETOOTH, useFactory: () => (native && Capacitor.getPlatform() === 'android' ? new NativeBluetooth() : null) },
    { provide: LOCAL_NOTIFICATIONS, useFactory: () => (native ? new NativeLocalNotifications() : null) },
  ];
}

export const SIMULATED_PHONE = false;
