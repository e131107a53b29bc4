/*
 * Keeps string settings on the device behind a synchronous interface. Await ready before the first
 * read: until the mirror is filled, a stored key reads as null. Later changes reach the device
 * through a single promise queue.
 */
import { Preferences } from '@capacitor/preferences';
import { KeyValueStore } from '../key-value-store';

/**
 * The device's preferences store, mirrored in memory so reads stay synchronous.
 * Writes are applied to the mirror at once and persisted in order.
 */
export class NativeKeyValueStore implements KeyValueStore {
  private readonly mirror = new Map<string, string>();
  private loaded: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  ready(): Promise<void> {
    if (!this.loaded) {
      this.loaded = (async () => {
        const { keys } = await Preferences.keys();
        for (const key of keys) {
          const { value } = await Preferences.get({ key });
          if (value !== null) this.mirror.set(key, value);
        }
      })();
    }
    return this.loaded;
  }

  getItem(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.mirror.set(key, String(value));
    this.persist(() => Preferences.set({ key, value: String(value) }));
  }

  removeItem(key: string): void {
    this.mirror.delete(key);
    this.persist(() => Preferences.remove({ key }));
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  private persist(write: () => Promise<void>): void {
    // Each write starts after the previous one has settled, so a setItem followed by removeItem on
    // one key ends with the key removed. The catch keeps the queue resolved; without it one failed
    // write would skip the later ones.
    this.queue = this.queue.then(write).catch((err) => console.error('preferences write failed', err));
  }
}
