/*
 * Describes the browser as a device with fixed answers, except for the user agent, given as the OS
 * version, and the language, which falls back to 'en'.
 */
import { DeviceInfo, DevicePort } from '../device';

export class WebDevice implements DevicePort {
  readonly platform = 'web' as const;
  readonly isDevice = false;

  ready(): Promise<void> {
    return Promise.resolve();
  }

  getLanguage(): Promise<string> {
    return Promise.resolve(navigator.language || 'en');
  }

  getInfo(): Promise<DeviceInfo> {
    return Promise.resolve({ platform: 'web', osVersion: navigator.userAgent, model: 'browser', manufacturer: '', identifier: '' });
  }

  getAppVersion(): Promise<string> {
    return Promise.resolve('web');
  }
}
