/*
 * Adapts the app's shell ports to Capacitor plugins, so callers depend on the port interfaces
 * alone. The plugin-backed objects keep no state and return the plugin's own promise, so a failing
 * native call rejects at the caller. The update port calls no plugin and resolves at once.
 */
import { Keyboard } from '@capacitor/keyboard';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppUpdatePort, KeyboardPort, ScreenOrientationPort, SplashScreenPort, StatusBarPort } from '../shell';

export const nativeSplashScreen: SplashScreenPort = { hide: () => SplashScreen.hide() };

export const nativeStatusBar: StatusBarPort = {
  setOverlaysWebView: (overlay) => StatusBar.setOverlaysWebView({ overlay }),
  styleDefault: () => StatusBar.setStyle({ style: Style.Default }),
};

export const nativeKeyboard: KeyboardPort = {
  hideAccessoryBar: () => Keyboard.setAccessoryBarVisible({ isVisible: false }),
};

export const nativeScreenOrientation: ScreenOrientationPort = {
  // The lock is separate from its release: a screen that locks portrait has to call unlock to let
  // the device rotate again.
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  unlock: () => ScreenOrientation.unlock(),
};

/** The app ships its whole bundle; nothing is ever fetched to replace it. */
export const bundledAppUpdate: AppUpdatePort = { sync: () => Promise.resolve('up-to-date') };
