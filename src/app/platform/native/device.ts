/*
 * Reports the phone's platform, language, model, identifier and app version from the Capacitor
 * plugins, and waits for Ionic's readiness. The platform is settled once at construction, while
 * the other details are asked from the plugins on each call.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Platform } from '@ionic/angular/platform';
import { DeviceInfo, DevicePort, PlatformName } from '../device';

export class NativeDevice implements DevicePort {
  /**
   * Whatever is not 'ios' counts as 'android', including Capacitor's 'web'.
   */
  readonly platform: PlatformName = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  readonly isDevice = true;

  constructor(private readonly ionic: Platform) {}

  async ready(): Promise<void> {
    await this.ionic.ready();
  }

  async getLanguage(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }

  async getInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    const id = await Device.getId();
    return { platform: this.platform, osVersion: info.osVersion, model: info.model, manufacturer: info.manufacturer, identifier: id.identifier };
  }

  async getAppVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
