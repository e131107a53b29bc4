import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BLUETOOTH } from '../platform/bluetooth';
import { DEVICE } from '../platform/device';

export const BUS_LIST_URL = 'data/bus.csv';
/** A scanning window without a hit. */
export const SCAN_WINDOW_MS = 300000;
/** Pause after a hit, and wait before retrying a failed discovery. */
export const SCAN_PAUSE_MS = 60000;

/**
 * The bus list: Bluetooth address (aa:bb:cc:dd:ee:ff) → vehicle number. Lines of three fields
 * with a first and third field; the address is lower-cased and cut to its first 12 characters.
 * A later line with the same address wins.
 */
export function parseBusList(text: string): Map<string, string> {
  const list = new Map<string, string>();
  for (const line of text.replace(/^\uFEFF/, '').split('\n')) {
    const fields = line.split(';');
    if (fields.length !== 3 || !fields[0] || !fields[2]) continue;
    const mac = fields[2].toLowerCase().substring(0, 12);
    const pairs: string[] = [];
    for (let i = 0; i < 12; i += 2) pairs.push(mac.substring(i, i + 2));
    list.set(pairs.join(':'), fields[0]);
  }
  return list;
}

/** Bus detection: discovers nearby unpaired Bluetooth devices and reports listed buses. */
@Injectable({ providedIn: 'root' })
export class BT {
  private readonly port = inject(BLUETOOTH);
  private readonly device = inject(DEVICE);
  private readonly http = inject(HttpClient);

  private list = new Map<string, string>();
  private loading: Promise<void> | null = null;
  /** Start of the current scanning window in ms; 0 when not scanning. */
  private windowStart = 0;
  private handler: ((vehicle: string) => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Identifies the discovery loop allowed to go on; a hit, a new scan or a stop end the older one. */
  private loop = 0;

  /** Detection needs the discovery service and is not offered on iOS. */
  works(): boolean {
    return this.port !== null && this.device.platform !== 'ios';
  }

  /** Loads data/bus.csv once per run; a missing list finds nothing. */
  loadList(): Promise<void> {
    if (!this.works()) return Promise.resolve();
    if (!this.loading) {
      this.loading = firstValueFrom(this.http.get(BUS_LIST_URL, { responseType: 'text' })).then(
        (text) => void (this.list = parseBusList(text)),
        () => console.log('bus list not loaded'),
      );
    }
    return this.loading;
  }

  needBTActivated(handler: (needed: boolean) => void): void {
    const port = this.port;
    if (!port || !this.works()) {
      handler(false);
      return;
    }
    port.isEnabled().then(
      (on) => handler(!on),
      () => handler(false),
    );
  }

  startScan(handler: (vehicle: string) => void): void {
    const port = this.port;
    if (!port || !this.works()) return;
    this.clearTimers();
    const loop = ++this.loop;
    this.windowStart = Date.now();
    this.handler = handler;
    port.setDiscoveryListener((device) => this.found(device.address));
    port.isEnabled().then(
      (on) => (on ? this.discover(loop) : this.failed(loop)),
      () => this.failed(loop),
    );
  }

  stopScan(): void {
    this.windowStart = 0;
    this.loop++;
    this.clearTimers();
  }

  private found(address: string | undefined): void {
    if (this.windowStart === 0 || !address) return;
    const vehicle = this.list.get(address.toLowerCase());
    if (vehicle === undefined) return;
    this.windowStart = 0;
    const loop = ++this.loop;
    this.handler?.(vehicle);
    this.later(() => {
      this.windowStart = Date.now();
      this.discover(loop);
    });
  }

  private discover(loop: number): void {
    if (loop !== this.loop || !this.port) return;
    this.port.discover().then(
      () => {
        if (loop !== this.loop || this.windowStart === 0) return;
        if (Date.now() - this.windowStart < SCAN_WINDOW_MS) this.discover(loop);
      },
      () => this.failed(loop),
    );
  }

  private failed(loop: number): void {
    if (loop !== this.loop || this.windowStart === 0) return;
    this.later(() => this.discover(loop));
  }

  private later(run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, SCAN_PAUSE_MS);
    this.timers.add(t);
  }

  private clearTimers(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }
}
