import { InjectionToken } from '@angular/core';

/** What the app attaches to every record of a trip. */
export interface LocationExtras {
  idTrip?: string;
  multimodalId?: string | null;
  /** Start of the tracking in ms. */
  start?: number;
  transportType?: string | null;
  /** Bus markers only: the vehicle number found. */
  btDeviceId?: string;
}

export interface RecordedCoords {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  speed?: number | null;
  heading?: number | null;
}

/** One record of the recorder's store; fields beyond these travel unchanged. */
export interface TrackedLocation {
  /** The recorder's own id of the record. */
  uuid: string;
  /** Time of the fix in ms. */
  timestamp: number;
  coords: RecordedCoords;
  extras?: LocationExtras;
  [field: string]: unknown;
}

/** The recorder's settings (the configured `trackingConfigure` plus what a start adds). */
export interface RecorderSettings {
  extras?: LocationExtras;
  stopAfterElapsedMinutes?: number;
  notificationTitle?: string;
  notificationText?: string;
  foregroundService?: boolean;
  maxDaysToPersist?: number;
  distanceFilter?: number;
  headers?: Record<string, string>;
  url?: string;
  [key: string]: unknown;
}

export interface CurrentPositionOptions {
  /** Seconds. */
  timeout?: number;
  /** Milliseconds: an older fix may be given up to this age. */
  maximumAge?: number;
  /** Metres. */
  desiredAccuracy?: number;
  /** Extras of the record handed back (the settings' extras when absent). */
  extras?: LocationExtras;
}

export interface PositionFix {
  location: TrackedLocation;
  /** Reported finished through `finish` once the caller is done with the fix. */
  taskId: number;
}

export interface StoredLocations {
  locations: TrackedLocation[];
  taskId: number;
}

/** A failure of the recorder, with the platform's error code. */
export class RecorderError extends Error {
  constructor(readonly code: number, message = `recorder error ${code}`) {
    super(message);
  }
}

/** Position error codes. */
export const RECORDER_DENIED = 1;
export const RECORDER_NO_FIX = 2;
export const RECORDER_TIMEOUT = 408;

/**
 * The phone's background-location recorder: records into a persistent store of its own while the
 * app runs, sleeps or is closed; the app configures, starts, stops, reads and clears it.
 */
export interface BackgroundRecorderPort {
  /** Settings for the next records; persisted by the recorder. */
  configure(settings: RecorderSettings): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Switches to the moving state (records at once rather than waiting for motion). */
  changePace(moving: boolean): Promise<void>;
  /** One current position; not written to the store. Fails with a RecorderError. */
  getCurrentPosition(options?: CurrentPositionOptions): Promise<PositionFix>;
  /** Writes a record into the store (a new uuid when it has none or one already stored). */
  insertLocation(location: TrackedLocation): Promise<void>;
  finish(taskId: number): void;
  /** Every stored record, in store order. */
  getLocations(): Promise<StoredLocations>;
  /** Removes the records with these uuids; others stay. */
  deleteLocations(uuids: readonly string[]): Promise<void>;
  /** Live records as they are written; returns the unsubscribe function. */
  onLocation(handler: (location: TrackedLocation) => void): () => void;
  /** Whether the device's power-saving mode is on. */
  isPowerSaveMode(): Promise<boolean>;
}

/** Null where the build has no recorder (the browser build). */
export const BACKGROUND_RECORDER = new InjectionToken<BackgroundRecorderPort | null>('BackgroundRecorderPort');

let uuidCounter = 0;

/** A fresh record id. */
export function newRecordId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  uuidCounter++;
  return `${Date.now().toString(36)}-${uuidCounter.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
