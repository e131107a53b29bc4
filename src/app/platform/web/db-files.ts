/*
 * Stores whole database files as byte arrays in one IndexedDB object store, with the file name as
 * key. The methods share one lazily opened connection, and each read or change runs in a
 * transaction of its own. A change resolves only when its transaction completes, not when the
 * single request succeeds.
 */
import { FileStore } from '../file-store';

/**
 * The browser's database directory: the bytes of database files kept by name.
 * The sql.js engine loads from it and saves to it.
 */
const IDB_NAME = 'lumetra-databases';
const IDB_STORE = 'files';

/** Files kept in one IndexedDB object store, keyed by name. */
export class IndexedDbFiles implements FileStore {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async directory(): Promise<string> {
    return `indexeddb:${IDB_NAME}/${IDB_STORE}`;
  }

  private open(): Promise<IDBDatabase> {
    // Callers that arrive during the open share this promise. A failed open clears it, so the next
    // call tries again.
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(IDB_NAME, 1);
      // Runs only when the database does not exist yet at version 1. The store has no key path, so
      // each put must pass the name as a separate key.
      req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((e) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  private async tx<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
    const db = await this.open();
    return new Promise<T | undefined>((resolve, reject) => {
      const t = db.transaction(IDB_STORE, mode);
      let result: T | undefined;
      // The work must issue its request right here without awaiting, because an idle transaction
      // commits by itself.
      const req = work(t.objectStore(IDB_STORE));
      if (req) req.onsuccess = () => (result = req.result);
      t.oncomplete = () => resolve(result);
      t.onerror = () => reject(t.error);
      t.onabort = () => reject(t.error ?? new Error('transaction aborted'));
    });
  }

  async read(name: string): Promise<Uint8Array | null> {
    const v = await this.tx<unknown>('readonly', (s) => s.get(name));
    if (v instanceof Uint8Array) return v;
    if (v instanceof ArrayBuffer) return new Uint8Array(v);
    // A missing name reads as undefined and ends here, as does a stored value of another type.
    return null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this.tx('readwrite', (s) => s.put(bytes, name));
  }

  async remove(name: string): Promise<void> {
    await this.tx('readwrite', (s) => s.delete(name));
  }

  async exists(name: string): Promise<boolean> {
    const n = await this.tx<number>('readonly', (s) => s.count(name));
    return (n ?? 0) > 0;
  }

  /** One transaction: the target is replaced and the source gone, or nothing changes. */
  async rename(from: string, to: string): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const t = db.transaction(IDB_STORE, 'readwrite');
      const store = t.objectStore(IDB_STORE);
      const get = store.get(from);
      // The put and delete are issued inside this callback, while the transaction is still active;
      // waiting on a promise from another source first could let it finish.
      get.onsuccess = () => {
        if (get.result === undefined) {
          // An explicit abort leaves the transaction's error null, so the rejection below falls
          // back to the "no file" message.
          t.abort();
          return;
        }
        store.put(get.result, to);
        store.delete(from);
      };
      t.oncomplete = () => resolve();
      t.onerror = () => reject(t.error);
      t.onabort = () => reject(t.error ?? new Error(`no file ${from}`));
    });
  }
}
