import {
  BackgroundRecorderPort,
  CurrentPositionOptions,
  LocationExtras,
  PositionFix,
  RECORDER_NO_FIX,
  RecorderError,
  RecorderSettings,
  StoredLocations,
  TrackedLocation,
  newRecordId,
} from '../background-recorder';

export type RecorderOp =
  | 'configure'
  | 'start'
  | 'stop'
  | 'changePace'
  | 'getCurrentPosition'
  | 'insertLocation'
  | 'getLocations'
  | 'deleteLocations';

export interface ScriptedFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
  /** Time of the fix in ms. */
  timestamp: number;
}

/** A fix without a time is taken at the moment it is asked for. */
export type LooseFix = Omit<ScriptedFix, 'timestamp'> & { timestamp?: number };

/**
 * What the recorder keeps outside the app's process: the records, the last settings and
 * whether it is recording. It survives a simulated restart of the app.
 */
export class FakeRecorderStore {
  records: TrackedLocation[] = [];
  settings: RecorderSettings | null = null;
  running = false;
  /** Time in ms at which recording stops by itself (stopAfterElapsedMinutes). */
  stopAt: number | null = null;
}

/** Where a recorder outside tests keeps its store: told of each change, record by record. */
export interface RecorderPersistence {
  appended(records: readonly TrackedLocation[]): void;
  removed(uuids: readonly string[]): void;
  /** Settings, recording state or end time changed. */
  stateChanged(store: FakeRecorderStore): void;
}

/**
 * Scriptable recorder on a virtual clock: a scripted track is recorded as the clock passes its fixes
 * (`advance`), single fixes can be emitted, any operation can fail or hang once.
 */
export class FakeRecorder implements BackgroundRecorderPort {
  /** Names of the operations called, in order. */
  readonly calls: string[] = [];
  readonly finished: number[] = [];
  powerSave = false;
  /** The fix that current-position requests answer (the last recorded or scripted one when unset). */
  position: LooseFix | null = null;
  private script: ScriptedFix[] = [];
  private readonly listeners = new Set<(l: TrackedLocation) => void>();
  private readonly failures = new Map<RecorderOp, unknown>();
  private readonly hangs = new Set<RecorderOp>();
  private taskIds = 0;
  /** Called after every change of the store. */
  changed: (() => void) | null = null;
  /** Told of each change, so that the store outlives a reload (the simulated phone). */
  persistence: RecorderPersistence | null = null;
  /** While set, operations wait for the store to be loaded. */
  loading: Promise<void> | null = null;

  constructor(readonly store = new FakeRecorderStore(), readonly now: () => number = () => Date.now()) {}

  /** The same recorder as seen by a new run of the app: store and recording state kept, listeners gone. */
  restart(): FakeRecorder {
    const next = new FakeRecorder(this.store, this.now);
    next.position = this.position;
    next.script = [...this.script];
    next.changed = this.changed;
    next.persistence = this.persistence;
    return next;
  }

  get running(): boolean {
    this.checkStopAt();
    return this.store.running;
  }

  get records(): TrackedLocation[] {
    return this.store.records;
  }

  /** The next call of that operation fails with the error (a RecorderError by default). */
  failNext(op: RecorderOp, error: unknown = new RecorderError(RECORDER_NO_FIX)): void {
    this.failures.set(op, error);
  }

  /** The next call of that operation never settles. */
  hangNext(op: RecorderOp): void {
    this.hangs.add(op);
  }

  /** Fixes to record as the clock reaches them. */
  scriptTrack(fixes: ScriptedFix[]): void {
    this.script.push(...fixes);
    this.script.sort((a, b) => a.timestamp - b.timestamp);
  }

  /** Records every scripted fix up to now while recording (fixes passed while stopped are lost). */
  advance(): void {
    const now = this.now();
    while (this.script.length && this.script[0].timestamp <= now) {
      const fix = this.script.shift()!;
      if (this.recordingAt(fix.timestamp)) this.write(fix);
    }
    this.checkStopAt();
  }

  /** Records one fix now (when recording). */
  emit(fix: LooseFix): void {
    const at = fix.timestamp ?? this.now();
    if (this.recordingAt(at)) this.write({ ...fix, timestamp: at });
  }

  configure(settings: RecorderSettings): Promise<void> {
    return this.op('configure', () => {
      this.store.settings = structuredClone(settings);
      this.persistence?.stateChanged(this.store);
    });
  }

  start(): Promise<void> {
    return this.op('start', () => {
      this.store.running = true;
      const minutes = this.store.settings?.stopAfterElapsedMinutes;
      this.store.stopAt = typeof minutes === 'number' && minutes > 0 ? this.now() + minutes * 60000 : null;
      this.persistence?.stateChanged(this.store);
    });
  }

  stop(): Promise<void> {
    return this.op('stop', () => {
      this.store.running = false;
      this.store.stopAt = null;
      this.persistence?.stateChanged(this.store);
    });
  }

  changePace(moving: boolean): Promise<void> {
    return this.op('changePace', () => {
      this.calls.push(`moving:${moving}`);
    });
  }

  getCurrentPosition(options: CurrentPositionOptions = {}): Promise<PositionFix> {
    return this.op('getCurrentPosition', () => {
      const fix = this.position ?? this.lastFix();
      if (!fix) throw new RecorderError(RECORDER_NO_FIX);
      const location = this.toRecord({ ...fix, timestamp: fix.timestamp ?? this.now() }, options.extras ?? this.store.settings?.extras);
      return { location, taskId: ++this.taskIds };
    });
  }

  insertLocation(location: TrackedLocation): Promise<void> {
    return this.op('insertLocation', () => {
      const copy = structuredClone(location);
      if (!copy.uuid || this.store.records.some((r) => r.uuid === copy.uuid)) copy.uuid = newRecordId();
      this.store.records.push(copy);
      this.persistence?.appended([copy]);
    });
  }

  finish(taskId: number): void {
    this.finished.push(taskId);
  }

  getLocations(): Promise<StoredLocations> {
    return this.op('getLocations', () => ({ locations: structuredClone(this.store.records), taskId: ++this.taskIds }));
  }

  deleteLocations(uuids: readonly string[]): Promise<void> {
    return this.op('deleteLocations', () => {
      const gone = new Set(uuids);
      this.store.records = this.store.records.filter((r) => !gone.has(r.uuid));
      this.persistence?.removed(uuids);
    });
  }

  onLocation(handler: (location: TrackedLocation) => void): () => void {
    this.listeners.add(handler);
    return () => this.listeners.delete(handler);
  }

  isPowerSaveMode(): Promise<boolean> {
    return Promise.resolve(this.powerSave);
  }

  private op<T>(name: RecorderOp, run: () => T): Promise<T> {
    if (this.loading) return this.loading.then(() => this.op(name, run));
    this.calls.push(name);
    if (this.hangs.delete(name)) return new Promise<T>(() => undefined);
    if (this.failures.has(name)) {
      const err = this.failures.get(name);
      this.failures.delete(name);
      return Promise.reject(err);
    }
    try {
      const value = run();
      this.changed?.();
      return Promise.resolve(value);
    } catch (err) {
      return Promise.reject(err);
    }
  }

  private recordingAt(at: number): boolean {
    if (!this.store.running) return false;
    return this.store.stopAt === null || at < this.store.stopAt;
  }

  private checkStopAt(): void {
    if (this.store.running && this.store.stopAt !== null && this.now() >= this.store.stopAt) {
      this.store.running = false;
      this.store.stopAt = null;
      this.persistence?.stateChanged(this.store);
    }
  }

  private lastFix(): LooseFix | undefined {
    const last = this.store.records[this.store.records.length - 1];
    if (last) return { ...last.coords, timestamp: this.now() };
    return this.script[0] ? { ...this.script[0], timestamp: this.now() } : undefined;
  }

  private write(fix: ScriptedFix): void {
    const record = this.toRecord(fix, this.store.settings?.extras);
    this.store.records.push(record);
    this.persistence?.appended([record]);
    this.changed?.();
    this.listeners.forEach((l) => l(structuredClone(record)));
  }

  private toRecord(fix: ScriptedFix, extras: LocationExtras | undefined): TrackedLocation {
    return {
      uuid: newRecordId(),
      timestamp: fix.timestamp,
      coords: { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy ?? 10, altitude: null, speed: null, heading: null },
      is_moving: true,
      extras: extras ? structuredClone(extras) : {},
    };
  }
}
