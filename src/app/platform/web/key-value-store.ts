/*
 * Passes string reads and writes straight to a Storage object, localStorage unless another is
 * given, so nothing has to load before the first read.
 */
import { KeyValueStore } from '../key-value-store';

/** The browser's localStorage. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  ready(): Promise<void> {
    return Promise.resolve();
  }

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  removeItem(key: string): void {
    this.storage.removeItem(key);
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      // Storage answers null for an index out of range, hence the check below.
      const k = this.storage.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}
