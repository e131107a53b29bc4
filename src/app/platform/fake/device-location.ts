import { DeviceLocationPort, GeoError, GeoFix, HighAccuracyError, PositionRequest } from '../device-location';
import { LocationAuthorization } from '../location-mode';
import { FakeLocationMode } from './location-mode';

interface Watch {
  options: PositionRequest;
  onFix: (fix: GeoFix) => void;
  onError: (error: GeoError) => void;
  /** Reports a time-out when no fix comes within the watch's time-out. */
  timer?: ReturnType<typeof setTimeout>;
}

interface Pending {
  resolve: (fix: GeoFix) => void;
  reject: (error: GeoError) => void;
}

/** Where the device is; its accuracy in metres. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

const timedOut = (ms: number): GeoError => ({ code: 3, message: `timeout after ${ms} ms` });

/**
 * Scripted location services: tests emit fixes and errors to every running watch, answer the
 * pending one-off requests, set the authorisation and the accuracy service's answers. A request
 * left unanswered fails with a time-out once its time-out has passed, as a device's does. With a
 * `position` set (the simulated phone's), every request and every new watch gets it at once.
 */
export class FakeDeviceLocation extends FakeLocationMode implements DeviceLocationPort {
  authorization: LocationAuthorization = 'always';
  available = true;
  highAccuracy: { possible: boolean; error?: HighAccuracyError } = { possible: true };
  /** Options of every watch started, in order. */
  readonly watchRequests: PositionRequest[] = [];
  /** Options of every one-off request, in order. */
  readonly currentRequests: PositionRequest[] = [];
  readonly authorizationRequests: ('always' | 'whenInUse')[] = [];
  highAccuracyRequests = 0;
  private readonly watches = new Map<string, Watch>();
  private pending: Pending[] = [];
  private scripted: { fix?: GeoFix; error?: GeoError }[] = [];
  private next = 0;
  /** The device's own position, answered to every request; none leaves them to the script. */
  position: DevicePosition | null = null;
  /** A service that hangs: unanswered requests never time out. */
  hangs = false;

  /** Running watch ids. */
  activeWatches(): string[] {
    return [...this.watches.keys()];
  }

  /** A fix for every running watch and every pending one-off request. */
  emitFix(latitude: number, longitude: number, accuracy = 10, timestamp = Date.now()): void {
    const fix = { latitude, longitude, accuracy, timestamp };
    const pending = this.pending;
    this.pending = [];
    pending.forEach((p) => p.resolve(fix));
    [...this.watches.values()].forEach((w) => {
      clearTimeout(w.timer);
      w.onFix(fix);
    });
  }

  /** Moves the device (a fix for the running watches) or, with null, leaves it without a position. */
  place(position: DevicePosition | null): void {
    this.position = position;
    if (position) this.emitFix(position.latitude, position.longitude, position.accuracy);
  }

  /** An error for every running watch and every pending one-off request. */
  emitError(code: number, message = `error ${code}`): void {
    const error = { code, message };
    const pending = this.pending;
    this.pending = [];
    pending.forEach((p) => p.reject(error));
    [...this.watches.values()].forEach((w) => {
      clearTimeout(w.timer);
      w.onError(error);
    });
  }

  /** The answer of the next one-off request, given at once. */
  answerNextCurrent(answer: { fix?: GeoFix; error?: GeoError }): void {
    this.scripted.push(answer);
  }

  getCurrentPosition(options: PositionRequest): Promise<GeoFix> {
    this.currentRequests.push(options);
    const answer = this.scripted.shift();
    if (answer?.fix) return Promise.resolve(answer.fix);
    if (answer?.error) return Promise.reject(answer.error);
    if (this.position) return Promise.resolve(this.fixHere(this.position));
    return new Promise((resolve, reject) => {
      const p: Pending = { resolve, reject };
      this.pending.push(p);
      const ms = options.timeout;
      if (ms === undefined || this.hangs) return;
      setTimeout(() => {
        if (!this.pending.includes(p)) return;
        this.pending = this.pending.filter((q) => q !== p);
        reject(timedOut(ms));
      }, ms);
    });
  }

  watchPosition(options: PositionRequest, onFix: (fix: GeoFix) => void, onError: (error: GeoError) => void): string {
    const id = `fake-watch-${++this.next}`;
    this.watchRequests.push(options);
    const watch: Watch = { options, onFix, onError };
    this.watches.set(id, watch);
    const ms = options.timeout;
    if (ms !== undefined && !this.hangs) watch.timer = setTimeout(() => this.watches.get(id) === watch && onError(timedOut(ms)), ms);
    // a device that knows where it is answers a new watch on the next turn
    setTimeout(() => {
      if (this.position && this.watches.get(id) === watch) {
        clearTimeout(watch.timer);
        onFix(this.fixHere(this.position));
      }
    });
    return id;
  }

  clearWatch(id: string): void {
    clearTimeout(this.watches.get(id)?.timer);
    this.watches.delete(id);
  }

  private fixHere(p: DevicePosition): GeoFix {
    return { latitude: p.latitude, longitude: p.longitude, accuracy: p.accuracy, timestamp: Date.now() };
  }

  authorizationStatus(): Promise<LocationAuthorization> {
    return Promise.resolve(this.authorization);
  }

  requestAuthorization(mode: 'always' | 'whenInUse'): Promise<LocationAuthorization> {
    this.authorizationRequests.push(mode);
    return Promise.resolve(this.authorization);
  }

  isLocationAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  canRequestHighAccuracy(): Promise<boolean> {
    return Promise.resolve(this.highAccuracy.possible);
  }

  requestHighAccuracy(): Promise<void> {
    this.highAccuracyRequests++;
    return this.highAccuracy.error ? Promise.reject(this.highAccuracy.error) : Promise.resolve();
  }
}
