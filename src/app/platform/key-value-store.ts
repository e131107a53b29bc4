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

/** The stored JSON value of a key; null when absent or not JSON. */
export function readJson<T>(store: Pick<KeyValueStore, 'getItem'>, key: string): T | null {
  const text = store.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}
