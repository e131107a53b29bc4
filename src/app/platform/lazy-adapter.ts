import type { BackgroundRecorderPort, TrackedLocation } from './background-recorder';
import type { DeviceLocationPort, GeoError, GeoFix, PositionRequest } from './device-location';

/** One adapter loaded on its first use (a failed load is tried again at the next). */
class Loader<T> {
  private adapter?: Promise<T>;
  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    this.adapter ??= this.load();
    this.adapter.catch(() => (this.adapter = undefined));
    return this.adapter;
  }
}

function forward<T extends object>(loader: Loader<T>, methods: readonly (keyof T & string)[]): Partial<T> {
  const forwarded: Record<string, unknown> = {};
  for (const name of methods) {
    forwarded[name] = (...args: unknown[]) => loader.get().then((a) => (a[name] as (...args: unknown[]) => unknown).apply(a, args));
  }
  return forwarded as Partial<T>;
}

/**
 * An adapter whose code (and its plugin's) loads on the first call, so that it stays out of the first
 * chunk. Each named method forwards to the loaded adapter, in call order; methods that return nothing
 * return a promise here, which callers do not need.
 */
export function lazyAdapter<T extends object>(load: () => Promise<T>, methods: readonly (keyof T & string)[]): T {
  return forward(new Loader(load), methods) as T;
}

/** Subscriptions made before the adapter is in start once it is; their handles work at once. */
function lazySubscription(start: Promise<(() => void) | null>): () => void {
  let ended = false;
  let stop: (() => void) | null = null;
  void start.then((s) => (ended ? s?.() : (stop = s)), () => undefined);
  return () => {
    ended = true;
    stop?.();
  };
}

/** The phone's location adapter, loaded on first use; a watch asked for before that starts once it is in. */
export function lazyDeviceLocation(load: () => Promise<DeviceLocationPort>): DeviceLocationPort {
  const loader = new Loader(load);
  const watches = new Map<string, () => void>();
  let next = 0;
  return {
    ...(forward(loader, [
      'getCurrentPosition',
      'authorizationStatus',
      'requestAuthorization',
      'isLocationAvailable',
      'canRequestHighAccuracy',
      'requestHighAccuracy',
      'onChange',
      'openAppSettings',
      'openLocationSettings',
    ]) as DeviceLocationPort),
    watchPosition(options: PositionRequest, onFix: (fix: GeoFix) => void, onError: (error: GeoError) => void): string {
      const id = `watch-${++next}`;
      const started = loader.get().then((a) => {
        const own = a.watchPosition(options, onFix, onError);
        return () => a.clearWatch(own);
      });
      watches.set(id, lazySubscription(started));
      return id;
    },
    clearWatch(id: string): void {
      watches.get(id)?.();
      watches.delete(id);
    },
  };
}

/** The phone's background recorder, loaded on first use; a location handler set before that is set once it is in. */
export function lazyRecorder(load: () => Promise<BackgroundRecorderPort>): BackgroundRecorderPort {
  const loader = new Loader(load);
  return {
    ...(forward(loader, [
      'configure',
      'start',
      'stop',
      'changePace',
      'getCurrentPosition',
      'insertLocation',
      'finish',
      'getLocations',
      'deleteLocations',
      'isPowerSaveMode',
    ]) as BackgroundRecorderPort),
    onLocation(handler: (location: TrackedLocation) => void): () => void {
      return lazySubscription(loader.get().then((a) => a.onLocation(handler)));
    },
  };
}
