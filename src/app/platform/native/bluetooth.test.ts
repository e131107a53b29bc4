/*
 * Drives NativeBluetooth with a played plugin that logs its calls and lets the test deliver scan
 * results by hand. The log shows both which plugin calls are made and their order, and fake timers
 * step through the discovery time without waiting for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiscoveredDevice } from '../bluetooth';
import { BlePlugin, DISCOVERY_MS, NativeBluetooth } from './bluetooth';

/** The Bluetooth LE plugin's calls, with scripted answers and scan results. */
function fakeBle() {
  const calls: string[] = [];
  const ble = {
    calls,
    enabled: true,
    initFails: 0,
    scanResult: null as ((r: { device: { deviceId: string; name?: string } }) => void) | null,
    async initialize(options?: unknown) {
      calls.push(`initialize ${JSON.stringify(options)}`);
      // Counts down at each call: with 1, the first initialisation fails and the second finds 0
      // and succeeds.
      if (ble.initFails-- > 0) throw new Error('Bluetooth LE not available');
    },
    async isEnabled() {
      calls.push('isEnabled');
      return ble.enabled;
    },
    async requestEnable() {
      calls.push('requestEnable');
      ble.enabled = true;
    },
    async requestLEScan(options: unknown, callback: (r: { device: { deviceId: string; name?: string } }) => void) {
      calls.push(`requestLEScan ${JSON.stringify(options)}`);
      // Kept so that the test can report devices; stopLEScan sets it back to null.
      ble.scanResult = callback;
    },
    async stopLEScan() {
      calls.push('stopLEScan');
      ble.scanResult = null;
    },
  };
  return ble;
}

/**
 * Lets pending promise steps run through setImmediate, which stays real while the tests fake
 * setTimeout.
 */
const flush = () => new Promise((r) => setImmediate(r));

afterEach(() => vi.useRealTimers());

describe('the phone Bluetooth adapter on its plugin', () => {
  it('initialises once without location, and maps each scan result to an address for the listener', async () => {
    // Only setTimeout is faked; faking setImmediate as well would leave flush waiting forever.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ble = fakeBle();
    const bt = new NativeBluetooth(ble as unknown as BlePlugin);
    const found: DiscoveredDevice[] = [];
    bt.setDiscoveryListener((d) => found.push(d));
    expect(await bt.isEnabled()).toBe(true);
    const run = bt.discover();
    // The discovery has to pass its awaited plugin calls before the scan callback exists for the
    // results below.
    await flush();
    ble.scanResult!({ device: { deviceId: '0C:1A:2B:3C:4D:04', name: 'Bus 215' } });
    ble.scanResult!({ device: { deviceId: '0c:1a:2b:3c:4d:05' } });
    let done = false;
    void run.then(() => (done = true));
    // One millisecond short of the full time the discovery must still be running; the last one
    // ends it.
    vi.advanceTimersByTime(DISCOVERY_MS - 1);
    await flush();
    expect(done).toBe(false);
    vi.advanceTimersByTime(1);
    await run;
    // Addresses are passed on with their case unchanged, and a device without a name is reported
    // too.
    expect(found).toEqual([{ address: '0C:1A:2B:3C:4D:04', name: 'Bus 215' }, { address: '0c:1a:2b:3c:4d:05', name: undefined }]);
    // Two adapter calls share one initialisation. The second isEnabled is the check that discover
    // makes itself before it scans.
    expect(ble.calls).toEqual(['initialize {"androidNeverForLocation":true}', 'isEnabled', 'isEnabled', 'requestLEScan {"allowDuplicates":false}', 'stopLEScan']);
  });

  it('fails a discovery while Bluetooth is off, scanning nothing; asks the plugin to switch it on', async () => {
    const ble = fakeBle();
    ble.enabled = false;
    const bt = new NativeBluetooth(ble as unknown as BlePlugin);
    await expect(bt.discover()).rejects.toThrow('bluetooth off');
    // The state is checked before scanning, so the plugin never gets a scan request.
    expect(ble.calls.some((c) => c.startsWith('requestLEScan'))).toBe(false);
    await bt.requestEnable();
    expect(await bt.isEnabled()).toBe(true);
  });

  it('fails with the plugin\'s error when it cannot start, and tries again at the next call', async () => {
    const ble = fakeBle();
    ble.initFails = 1;
    const bt = new NativeBluetooth(ble as unknown as BlePlugin);
    await expect(bt.isEnabled()).rejects.toThrow('Bluetooth LE not available');
    // The failed initialisation is not remembered, so this call runs it again, which makes two in
    // the log.
    expect(await bt.isEnabled()).toBe(true);
    expect(ble.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(2);
  });
});
