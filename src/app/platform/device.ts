import { InjectionToken } from '@angular/core';

export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  platform: PlatformName;
  osVersion: string;
  model: string;
  manufacturer: string;
  /** Stable device record id where the platform has one. */
  identifier: string;
}

export interface DevicePort {
  /** Which platform the app runs on. */
  readonly platform: PlatformName;
  /** True inside the phone's web view (device services present). */
  readonly isDevice: boolean;
  /** Resolves when the device layer reports ready. */
  ready(): Promise<void>;
  /** The device's preferred language as a BCP 47 tag ("it-IT"). */
  getLanguage(): Promise<string>;
  getInfo(): Promise<DeviceInfo>;
  getAppVersion(): Promise<string>;
}

export const DEVICE = new InjectionToken<DevicePort>('DevicePort');
