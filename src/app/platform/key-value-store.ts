import { InjectionToken } from '@angular/core';

/** Persistent store of texts. Reads are synchronous; writes persist in the background where the device store is async. */
export interface KeyValueStore {
  /** Resolves once stored values can be read. */
  ready(): Promise<void>;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
