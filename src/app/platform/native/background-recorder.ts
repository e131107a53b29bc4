/*
 * Turns the fixes of a background watcher into records, stores them one after another and then
 * tells the listeners. Settings are loaded from the store once, before the first use that needs
 * them, and are saved again by configure. Reading and deleting records first wait for the queue of
 * watcher writes, so a fix already reported is not missed. Single position requests go through the
 * Geolocation plugin instead and are returned without being stored.
 */
import type { BackgroundGeolocationPlugin, Location } from '@capacitor-community/background-geolocation';
import { registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import {
  BackgroundRecorderPort,
  CurrentPositionOptions,
  LocationExtras,
  PositionFix,
  RECORDER_DENIED,
  RecordedCoords,
  RECORDER_NO_FIX,
  RECORDER_TIMEOUT,
  RecorderError,
  RecorderSettings,
  StoredLocations,
  TrackedLocation,
  newRecordId,
} from '../background-recorder';
import { SqlitePort } from '../sqlite';
import { RecorderStore } from './recorder-store';

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

/**
 * Sorts a plugin failure by words in its message, ignoring case. Denial is tested first, so a text
 * that mentions both permission and a timeout counts as denied; anything unrecognised becomes "no
 * fix".
 */
function recorderError(err: unknown): RecorderError {
  const text = String((err as { message?: string })?.message ?? err).toLowerCase();
  if (text.includes('denied') || text.includes('permission')) return new RecorderError(RECORDER_DENIED, 'location denied');
  if (text.includes('timeout') || text.includes('timed out')) return new RecorderError(RECORDER_TIMEOUT, 'no fix in time');
  return new RecorderError(RECORDER_NO_FIX, 'no fix');
}

type Fix = RecordedCoords & { time?: number | null; simulated?: boolean };

/**
 * Builds a record with a new uuid. Optional readings that are missing become null, while a speed
 * or heading of 0 is kept. The extras are copied, so adding or replacing a key in the settings
 * later does not change this record.
 */
function toRecord(fix: Fix, extras: LocationExtras | undefined, moving: boolean): TrackedLocation {
  return {
    uuid: newRecordId(),
    timestamp: fix.time ?? Date.now(),
    coords: {
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy,
      ...Object.fromEntries((['altitude', 'altitudeAccuracy', 'speed', 'heading'] as const).map((k) => [k, fix[k] ?? null])),
    },
    is_moving: moving,
    simulated: fix.simulated ?? false,
    extras: extras ? { ...extras } : {},
  };
}

/**
 * The phone's location watcher under a record store of our own: each fix the watcher reports is
 * written with the extras of the current settings. The store and the settings live in SQLite.
 */
export class NativeRecorder implements BackgroundRecorderPort {
  private readonly store: RecorderStore;
  private settings: RecorderSettings = {};
  private loaded: Promise<void> | null = null;
  private watcherId: string | null = null;
  /**
   * Set while a start is under way, so that concurrent calls share it and no second watcher is
   * added.
   */
  private starting: Promise<void> | null = null;
  private stopTimer: ReturnType<typeof setTimeout> | undefined;
  private moving = false;
  private taskIds = 0;
  private readonly listeners = new Set<(l: TrackedLocation) => void>();
  /** Writes in the order the watcher reports them. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(sqlite: SqlitePort, private readonly plugin: BackgroundGeolocationPlugin = BackgroundGeolocation) {
    this.store = new RecorderStore(sqlite);
  }

  /**
   * Loads the saved settings once and shares that promise among callers. A failed load is
   * swallowed and leaves the settings empty, so recording still works.
   */
  private ready(): Promise<void> {
    if (!this.loaded) {
      this.loaded = this.store.loadSettings().then(
        (s) => void (s && (this.settings = s)),
        () => undefined,
      );
    }
    return this.loaded;
  }

  async configure(settings: RecorderSettings): Promise<void> {
    // The load must finish first; otherwise it could end later and put the old saved settings over
    // the new ones.
    await this.ready();
    // this layer never sends anything itself: request headers are not kept
    const { headers: _headers, ...kept } = settings;
    // A deep copy, so the caller can go on changing its object, nested extras included, without
    // affecting the recorder.
    this.settings = structuredClone(kept);
    await this.store.saveSettings(this.settings);
  }

  async start(): Promise<void> {
    await this.ready();
    // Already recording: only the stop timer starts again. Title, text and distance filter were
    // handed over when the watcher was added, so changed values need a stop and a new start.
    if (this.watcherId) {
      this.armStop();
      return;
    }
    if (!this.starting) {
      this.starting = (async () => {
        // Old records go before recording begins, and a failure here must not prevent it.
        await this.store.prune(Number(this.settings.maxDaysToPersist ?? 0)).catch(() => undefined);
        this.watcherId = await this.plugin.addWatcher(
          {
            backgroundTitle: this.settings.notificationTitle,
            backgroundMessage: this.settings.notificationText ?? '',
            requestPermissions: false,
            stale: false,
            distanceFilter: Number(this.settings.distanceFilter ?? 0),
          },
          (location?: Location, error?: unknown) => {
            if (error || !location) return;
            // The extras and the moving flag are read at each fix, so a configure or changePace
            // during a recording applies to the fixes that follow.
            this.record(toRecord({ ...location, heading: location.bearing }, this.settings.extras, this.moving));
          },
        );
        this.armStop();
      })().finally(() => (this.starting = null));
    }
    return this.starting;
  }

  async stop(): Promise<void> {
    clearTimeout(this.stopTimer);
    this.moving = false;
    // A start under way has no watcher id yet. Without this wait, its watcher would be added after
    // the stop and keep running.
    if (this.starting) await this.starting.catch(() => undefined);
    const id = this.watcherId;
    // Forgotten before the await, so a second stop meanwhile finds no id and does not remove the
    // same watcher again.
    this.watcherId = null;
    if (id) await this.plugin.removeWatcher({ id });
  }

  changePace(moving: boolean): Promise<void> {
    // Only marks the records made from now on; the watcher itself is not touched.
    this.moving = moving;
    return Promise.resolve();
  }

  async getCurrentPosition(options: CurrentPositionOptions = {}): Promise<PositionFix> {
    await this.ready();
    try {
      // The timeout option is in seconds and the plugin takes milliseconds: the default 30 becomes
      // 30000.
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: (options.timeout ?? 30) * 1000,
        maximumAge: options.maximumAge ?? 0,
      });
      const c = p.coords;
      // Extras given with the request replace those of the settings; the two are not merged.
      const location = toRecord(
        { latitude: c.latitude, longitude: c.longitude, accuracy: c.accuracy, altitude: c.altitude, altitudeAccuracy: c.altitudeAccuracy, speed: c.speed, heading: c.heading, time: p.timestamp },
        options.extras ?? this.settings.extras,
        this.moving,
      );
      return { location, taskId: ++this.taskIds };
    } catch (err) {
      throw recorderError(err);
    }
  }

  async insertLocation(location: TrackedLocation): Promise<void> {
    // Goes straight to the store; listeners are told of watcher fixes only.
    await this.store.add(location);
  }

  finish(): void {
    // fixes hold no platform task here
  }

  async getLocations(): Promise<StoredLocations> {
    await this.writes;
    return { locations: await this.store.all(), taskId: ++this.taskIds };
  }

  async deleteLocations(uuids: readonly string[]): Promise<void> {
    await this.writes;
    await this.store.remove(uuids);
  }

  onLocation(handler: (location: TrackedLocation) => void): () => void {
    // A set, so a handler added twice is called once per record, and one removal ends it.
    this.listeners.add(handler);
    return () => this.listeners.delete(handler);
  }

  /** The watcher offers no power-saving query; the device is taken as not saving. */
  isPowerSaveMode(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private record(record: TrackedLocation): void {
    // Each write starts after the one before it has settled. Listeners get the record as the store
    // returned it, after it is stored; a failed write is logged and the next one still runs.
    this.writes = this.writes
      .then(() => this.store.add(record))
      .then(
        (stored) => this.listeners.forEach((l) => l(stored)),
        (err) => console.error('location not stored', err),
      );
  }

  /**
   * Restarts the countdown from now. An unset, zero or non-numeric value sets no timer, so the
   * recording runs until stop is called; 90 minutes gives 5400000 ms.
   */
  private armStop(): void {
    clearTimeout(this.stopTimer);
    const minutes = Number(this.settings.stopAfterElapsedMinutes ?? 0);
    if (minutes > 0) this.stopTimer = setTimeout(() => void this.stop(), minutes * 60000);
  }
}
