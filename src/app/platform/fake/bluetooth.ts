import { BluetoothPort, DiscoveredDevice } from '../bluetooth';

/**
 * Scripted Bluetooth: `nearby` devices are reported by each discovery; a discovery stays under
 * way until `completeDiscovery` (or fails at once while Bluetooth is off, or on `failNextDiscovery`).
 */
export class FakeBluetooth implements BluetoothPort {
  enabled = true;
  nearby: DiscoveredDevice[] = [];
  discoveries = 0;
  enableRequests = 0;
  private listener: ((d: DiscoveredDevice) => void) | null = null;
  private pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  private failNext = false;

  isEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  requestEnable(): Promise<void> {
    this.enableRequests++;
    this.enabled = true;
    return Promise.resolve();
  }

  setDiscoveryListener(listener: (device: DiscoveredDevice) => void): void {
    this.listener = listener;
  }

  discover(): Promise<void> {
    this.discoveries++;
    if (!this.enabled || this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('discovery failed'));
    }
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  failNextDiscovery(): void {
    this.failNext = true;
  }

  /** Discoveries under way. */
  get running(): number {
    return this.pending.length;
  }

  /** Reports a device to the current listener. */
  see(device: DiscoveredDevice): void {
    this.listener?.(device);
  }

  /** Reports the nearby devices, then completes every discovery under way. */
  completeDiscovery(): void {
    const pending = this.pending;
    this.pending = [];
    if (pending.length) this.nearby.forEach((d) => this.see(d));
    pending.forEach((p) => p.resolve());
  }
}
