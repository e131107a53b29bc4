import { InjectionToken } from '@angular/core';

/** Device shell services; each token holds null where the platform has no such service. */
export interface SplashScreenPort {
  hide(): Promise<void>;
}

export interface StatusBarPort {
  setOverlaysWebView(overlay: boolean): Promise<void>;
  styleDefault(): Promise<void>;
}

export interface KeyboardPort {
  hideAccessoryBar(): Promise<void>;
}

export interface ScreenOrientationPort {
  lockPortrait(): Promise<void>;
  unlock(): Promise<void>;
}

export type UpdateSyncResult = 'up-to-date';

/**
 * Over-the-air update of the app's screens and scripts. Our adapters never download or run
 * code: the shipped bundle is the only one, so a sync always reports that no update exists.
 */
export interface AppUpdatePort {
  sync(): Promise<UpdateSyncResult>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort | null>('SplashScreenPort');
export const STATUS_BAR = new InjectionToken<StatusBarPort | null>('StatusBarPort');
export const KEYBOARD = new InjectionToken<KeyboardPort | null>('KeyboardPort');
export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort | null>('ScreenOrientationPort');
export const APP_UPDATE = new InjectionToken<AppUpdatePort | null>('AppUpdatePort');
