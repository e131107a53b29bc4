/*
 * Answers questions about the device from public fields, read at each call, so a test can change
 * them midway. Readiness is one shared promise, settled by the constructor or later by fireReady.
 */
import { DeviceInfo, DevicePort, PlatformName } from '../device';

export class FakeDevice implements DevicePort {
  language = 'en-GB';
  appVersion = '3.0.0';
  osVersion = '14';
  private readyResolve!: () => void;
  /**
   * The executor runs at once, so readyResolve is set before the constructor body calls it.
   */
  private readonly readyPromise = new Promise<void>((r) => (this.readyResolve = r));

  constructor(public platform: PlatformName = 'android', public isDevice = true, readyNow = true) {
    if (readyNow) this.readyResolve();
  }

  /** Reports the device ready (when built with readyNow false). */
  fireReady(): void {
    this.readyResolve();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  getLanguage(): Promise<string> {
    return Promise.resolve(this.language);
  }

  getInfo(): Promise<DeviceInfo> {
    return Promise.resolve({ platform: this.platform, osVersion: this.osVersion, model: 'Simulated', manufacturer: 'Fake', identifier: 'fake-device-1' });
  }

  getAppVersion(): Promise<string> {
    return Promise.resolve(this.appVersion);
  }
}
