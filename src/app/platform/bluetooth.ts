import { InjectionToken } from '@angular/core';

export interface DiscoveredDevice {
  /** Bluetooth address, six pairs of hexadecimal digits joined by ":", in either case. */
  address: string;
  name?: string;
}

/** Discovery of nearby Bluetooth devices that are not paired with the phone. */
export interface BluetoothPort {
  isEnabled(): Promise<boolean>;
  /** Asks the user to switch Bluetooth on. */
  requestEnable(): Promise<void>;
  /** The one listener of discovered devices; setting it replaces the previous one. */
  setDiscoveryListener(listener: (device: DiscoveredDevice) => void): void;
  /** One discovery run: resolves when it completes, fails when it cannot run (Bluetooth off included). */
  discover(): Promise<void>;
}

/** Null where the platform offers no discovery. */
export const BLUETOOTH = new InjectionToken<BluetoothPort | null>('BluetoothPort');
