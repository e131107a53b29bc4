import { Injectable, inject, signal } from '@angular/core';
import { COMPASS, CompassError, CompassHeading, HeadingWatchOptions } from '../../platform/compass';
import { DEVICE } from '../../platform/device';
import { DEVICE_LOCATION, GeoError, GeoFix, PERMISSION_DENIED, POSITION_TIMEOUT, POSITION_UNAVAILABLE, PositionRequest, isGranted } from '../../platform/device-location';
import { GeoPoint, Point, TrackedFix, TransformedPoint, bearing, distance, transform } from './geometry';

/** Watch options: a phone takes a cached fix up to a minute old and times out after 6 s. */
export const PHONE_WATCH: PositionRequest = { maximumAge: 60000, timeout: 6000, enableHighAccuracy: false };
export const BROWSER_WATCH: PositionRequest = { maximumAge: 600000, timeout: 10000, enableHighAccuracy: false };
export const PROBE_TIMEOUT_MS = 10000;

export const PERMISSION_DENIED_TEXT = 'Geolocation permission denied';
export const BROWSER_ERROR_TEXT = 'Geolocation not available';

/** The shared watch's result: the first fix, or the failure before it. */
interface WatchResult {
  result: Promise<Point>;
  state: 'pending' | 'resolved' | 'failed';
  resolve: (p: Point) => void;
  reject: (reason: string) => void;
  /** The app's own time-out of the first fix, in case the platform never answers. */
  timer?: ReturnType<typeof setTimeout>;
}

/** The error of a request that the platform left unanswered past its time-out. */
export function timeoutError(ms: number): GeoError {
  return { code: POSITION_TIMEOUT, message: `no position within ${ms} ms` };
}

/** The platform's answer, or a time-out error once the request's time-out has passed without one. */
export function withTimeout<T>(request: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(timeoutError(ms)), ms)));
  return Promise.race([request, late]).finally(() => clearTimeout(timer));
}

function asGeoError(e: unknown): GeoError {
  const err = (e ?? {}) as Partial<GeoError>;
  return { code: typeof err.code === 'number' ? err.code : POSITION_UNAVAILABLE, message: String(err.message ?? e) };
}

/** The one position watch of the app, its published position, the geometry and the compass monitor. */
@Injectable({ providedIn: 'root' })
export class GeoLocate {
  private readonly location = inject(DEVICE_LOCATION);
  private readonly device = inject(DEVICE);
  private readonly compass = inject(COMPASS);

  /** [latitude, longitude] of the latest fix; absent until the first. */
  readonly myPosition = signal<Point | undefined>(undefined);
  /** Accuracy radius of the latest fix in metres. */
  readonly myPositionAccuracy = signal<number | undefined>(undefined);
  /** Id of the running position watch; absent when none runs. */
  readonly locationWatchID = signal<string | undefined>(undefined);

  private watch: WatchResult | null = null;
  private lastError: GeoError | null = null;
  private compassWatch: string | undefined;
  private compassRun = 0;

  /** The latest position, once the shared watch has its first fix; starts the watch when none is held. */
  locate(): Promise<Point> {
    return this.startWatch().then(() => [...this.myPosition()!] as Point);
  }

  getAccuracy(): number | undefined {
    return this.myPositionAccuracy();
  }

  /** Permission probe: one fix with a 10 s time-out; starts the watch unless the permission was denied. */
  async initLocalization(): Promise<void> {
    await this.device.ready();
    console.log('Check geolocation permissions');
    try {
      await withTimeout(this.location.getCurrentPosition({ timeout: PROBE_TIMEOUT_MS }), PROBE_TIMEOUT_MS);
    } catch (e) {
      const err = asGeoError(e);
      this.lastError = err;
      if (err.code === PERMISSION_DENIED) {
        console.log('Geolocation permission denied!');
        throw err;
      }
    }
    void this.startWatch();
  }

  /** Stops the running watch. */
  clearWatch(): void {
    const id = this.locationWatchID();
    if (id !== undefined) this.location.clearWatch(id);
    this.locationWatchID.set(undefined);
  }

  /** Forgets the watch result, so the next locate starts a new watch. */
  reset(): void {
    this.watch = null;
  }

  /**
   * Forgets a permission denial once the device reports the location authorised again
   * (the user granted it in the settings), so that a new watch may start.
   */
  async checkAuthorization(): Promise<void> {
    if (this.lastError?.code !== PERMISSION_DENIED) return;
    let status;
    try {
      status = await this.location.authorizationStatus();
    } catch {
      return;
    }
    if (!isGranted(status) || this.lastError?.code !== PERMISSION_DENIED) return;
    this.lastError = null;
    if (this.watch?.state === 'failed' && this.locationWatchID() === undefined) this.watch = null;
  }

  distance(p1: GeoPoint | null | undefined, p2: GeoPoint | null | undefined): number | false {
    return distance(p1, p2);
  }

  /** Distance in km from the watch's first fix to the point; call it after locate has succeeded. */
  distanceTo(point: GeoPoint): Promise<number | false> {
    if (!this.watch) return Promise.reject(new Error('no position watch'));
    return this.watch.result.then((first) => distance(first, point));
  }

  bearing(p1: GeoPoint | null | undefined, p2: GeoPoint | null | undefined): number | undefined {
    return bearing(p1, p2);
  }

  transform(list: readonly TrackedFix[]): TransformedPoint[] {
    return transform(list);
  }

  /** Starts a heading watch when the device has a compass (ending one this service runs). */
  async initCompassMonitor(onSuccess: (h: CompassHeading) => void, onError: (e: CompassError) => void, options: HeadingWatchOptions): Promise<void> {
    this.closeCompassMonitor();
    const run = this.compassRun;
    const present = await this.compass.hasCompass().catch(() => false);
    if (!present || run !== this.compassRun) return;
    this.compassWatch = this.compass.watchHeading(onSuccess, onError, options);
  }

  closeCompassMonitor(): void {
    this.compassRun++;
    if (this.compassWatch === undefined) return;
    this.compass.clearWatch(this.compassWatch);
    this.compassWatch = undefined;
  }

  private startWatch(): Promise<Point> {
    if (this.watch) return this.watch.result;
    let resolve!: (p: Point) => void;
    let reject!: (reason: string) => void;
    const result = new Promise<Point>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    result.catch(() => undefined);
    const w: WatchResult = { result, state: 'pending', resolve, reject };
    this.watch = w;
    if (!this.device.isDevice) {
      this.begin(w, BROWSER_WATCH, false);
      return result;
    }
    void this.device.ready().then(async () => {
      if (this.watch !== w) return;
      if (this.lastError?.code === PERMISSION_DENIED) {
        this.fail(w, PERMISSION_DENIED_TEXT);
        return;
      }
      const info = await this.device.getInfo().catch(() => null);
      if (this.watch !== w) return;
      this.begin(w, { ...PHONE_WATCH, enableHighAccuracy: !!info?.osVersion?.startsWith('2.') }, true);
    });
    return result;
  }

  private begin(w: WatchResult, options: PositionRequest, phone: boolean): void {
    const id = this.location.watchPosition(
      options,
      (fix) => this.onFix(w, fix),
      (err) => this.onError(w, err, phone),
    );
    this.locationWatchID.set(id);
    const ms = options.timeout ?? 0;
    if (ms > 0 && w.state === 'pending') {
      w.timer = setTimeout(() => {
        if (this.watch === w && w.state === 'pending') this.onError(w, timeoutError(ms), phone);
      }, ms);
    }
  }

  private onFix(w: WatchResult, fix: GeoFix): void {
    const point: Point = [fix.latitude, fix.longitude];
    this.myPosition.set(point);
    this.myPositionAccuracy.set(fix.accuracy);
    if (this.watch !== w) return;
    if (w.state === 'pending') {
      clearTimeout(w.timer);
      w.state = 'resolved';
      w.resolve(point);
    } else if (w.state === 'failed') {
      // an early failure gives way to the first fix after it
      w.state = 'resolved';
      w.result = Promise.resolve(point);
    }
  }

  private onError(w: WatchResult, err: GeoError, phone: boolean): void {
    this.lastError = err;
    console.log('Geolocation error', err.code, err.message);
    if (this.watch === w && w.state === 'pending') this.fail(w, phone ? `Geolocation error: code ${err.code}` : BROWSER_ERROR_TEXT);
  }

  private fail(w: WatchResult, reason: string): void {
    clearTimeout(w.timer);
    w.state = 'failed';
    w.reject(reason);
  }
}
