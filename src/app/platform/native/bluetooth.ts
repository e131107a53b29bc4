import { BleClient } from '@capacitor-community/bluetooth-le';
import { BluetoothPort, DiscoveredDevice } from '../bluetooth';

/** How long one discovery listens, as a classic discovery does. */
export const DISCOVERY_MS = 12000;

/**
 * Discovery through a scan for advertising devices: the closest served form of finding unpaired
 * devices. On Android a device id is its Bluetooth address.
 */
/** The calls of the Bluetooth LE plugin that the adapter makes. */
export type BlePlugin = Pick<typeof BleClient, 'initialize' | 'isEnabled' | 'requestEnable' | 'requestLEScan' | 'stopLEScan'>;

export class NativeBluetooth implements BluetoothPort {
  private init: Promise<void> | null = null;
  private listener: ((d: DiscoveredDevice) => void) | null = null;

  constructor(private readonly ble: BlePlugin = BleClient) {}

  private ready(): Promise<void> {
    if (!this.init) {
      this.init = this.ble.initialize({ androidNeverForLocation: true });
      this.init.catch(() => (this.init = null));
    }
    return this.init;
  }

  async isEnabled(): Promise<boolean> {
    await this.ready();
    return this.ble.isEnabled();
  }

  async requestEnable(): Promise<void> {
    await this.ready();
    await this.ble.requestEnable();
  }

  setDiscoveryListener(listener: (device: DiscoveredDevice) => void): void {
    this.listener = listener;
  }

  async discover(): Promise<void> {
    await this.ready();
    if (!(await this.ble.isEnabled())) throw new Error('bluetooth off');
    await this.ble.requestLEScan({ allowDuplicates: false }, (result) => {
      this.listener?.({ address: result.device.deviceId, name: result.device.name });
    });
    await new Promise((r) => setTimeout(r, DISCOVERY_MS));
    await this.ble.stopLEScan();
  }
}
