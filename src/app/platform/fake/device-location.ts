import { DeviceLocationPort, GeoError, GeoFix, HighAccuracyError, PositionRequest } from '../device-location';
import { LocationAuthorization } from '../location-mode';
import { FakeLocationMode } from './location-mode';

interface Watch {
  options: PositionRequest;
  onFix: (fix: GeoFix) => void;
  onError: (error: GeoError) => void;
}

interface Pending {
  resolve: (fix: GeoFix) => void;
  reject: (error: GeoError) => void;
}

/**
 * Scripted location services: tests emit fixes and errors to every running watch, answer the
 * pending one-off requests, set the authorisation and the accuracy service's answers.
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
    [...this.watches.values()].forEach((w) => w.onFix(fix));
  }

  /** An error for every running watch and every pending one-off request. */
  emitError(code: number, message = `error ${code}`): void {
    const error = { code, message };
    const pending = this.pending;
    this.pending = [];
    pending.forEach((p) => p.reject(error));
    [...this.watches.values()].forEach((w) => w.onError(error));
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
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  watchPosition(options: PositionRequest, onFix: (fix: GeoFix) => void, onError: (error: GeoError) => void): string {
    const id = `fake-watch-${++this.next}`;
    this.watchRequests.push(options);
    this.watches.set(id, { options, onFix, onError });
    return id;
  }

  clearWatch(id: string): void {
    this.watches.delete(id);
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
