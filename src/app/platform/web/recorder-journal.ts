import { RecorderSettings, TrackedLocation } from '../background-recorder';

const IDB_NAME = 'lumetra-recorder';
const RECORDS = 'records';
const STATE = 'state';

/** What the recorder keeps besides its records. */
export interface RecorderState {
  settings: RecorderSettings | null;
  running: boolean;
  stopAt: number | null;
}

/**
 * The simulated phone's recorder store in IndexedDB: one entry per record, in the order written,
 * so that an append or a removal touches only its own records, whatever the store holds.
 * Writes are queued in order and not awaited by the recorder; the records appended within one turn of
 * the event loop go in one transaction.
 */
export class IndexedDbRecorderJournal {
  private db?: Promise<IDBDatabase>;
  private queue: Promise<unknown> = Promise.resolve();
  private pending: TrackedLocation[] = [];
  private flushing: Promise<void> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(IDB_NAME, 1);
      req.onupgradeneeded = () => {
        const records = req.result.createObjectStore(RECORDS, { autoIncrement: true });
        records.createIndex('uuid', 'uuid', { unique: false });
        req.result.createObjectStore(STATE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private tx(names: string[], mode: IDBTransactionMode, work: (t: IDBTransaction) => void): Promise<void> {
    const run = this.queue.then(async () => {
      const db = await this.open();
      await new Promise<void>((resolve, reject) => {
        const t = db.transaction(names, mode);
        work(t);
        t.oncomplete = () => resolve();
        t.onerror = () => reject(t.error);
        t.onabort = () => reject(t.error ?? new Error('transaction aborted'));
      });
    });
    this.queue = run.catch((e) => console.error('recorder store not written', e));
    return run;
  }

  /** A write; its failure is logged, never thrown (the recorder does not wait for it). */
  private write(names: string[], work: (t: IDBTransaction) => void): Promise<void> {
    return this.tx(names, 'readwrite', work).catch(() => undefined);
  }

  /** Every record in the order written, and the last state. */
  async load(): Promise<{ records: TrackedLocation[]; state: RecorderState | null }> {
    this.flush();
    let records: TrackedLocation[] = [];
    let state: RecorderState | null = null;
    await this.tx([RECORDS, STATE], 'readonly', (t) => {
      const all = t.objectStore(RECORDS).getAll();
      all.onsuccess = () => (records = all.result as TrackedLocation[]);
      const s = t.objectStore(STATE).get('current');
      s.onsuccess = () => (state = (s.result as RecorderState | undefined) ?? null);
    });
    return { records, state };
  }

  append(records: readonly TrackedLocation[]): Promise<void> {
    this.pending.push(...records);
    this.flushing ??= Promise.resolve().then(() => this.flush());
    return this.flushing;
  }

  /** Queues the transaction of the records appended so far. */
  private flush(): Promise<void> {
    this.flushing = null;
    const batch = this.pending;
    this.pending = [];
    if (!batch.length) return Promise.resolve();
    return this.write([RECORDS], (t) => {
      const store = t.objectStore(RECORDS);
      for (const r of batch) store.add(r);
    });
  }

  remove(uuids: readonly string[]): Promise<void> {
    this.flush();
    return this.write([RECORDS], (t) => {
      const index = t.objectStore(RECORDS).index('uuid');
      for (const uuid of uuids) {
        const keys = index.getAllKeys(uuid);
        keys.onsuccess = () => keys.result.forEach((k) => t.objectStore(RECORDS).delete(k));
      }
    });
  }

  saveState(state: RecorderState): Promise<void> {
    this.flush();
    return this.write([STATE], (t) => t.objectStore(STATE).put(state, 'current'));
  }
}
