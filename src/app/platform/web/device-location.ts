/*
 * Turns the browser's Geolocation and Permissions APIs into the app's own fixes, errors and
 * authorization values. Positions and failures pass through two small converters on their way to
 * the caller. Watches are the shared state: each one gets a string id, and a map ties that id to
 * the browser's numeric one until it is cleared. Authorization comes from a permission query,
 * which rejects where the Permissions API is absent.
 */
import { DeviceLocationPort, GeoError, GeoFix, POSITION_UNAVAILABLE, PositionRequest } from '../device-location';
import { LocationAuthorization, LocationModeState } from '../location-mode';

type PermissionName = 'granted' | 'denied' | 'prompt';

/** The browser knows one kind of grant, valid whenever the page runs. */
function fromPermission(state: PermissionName): LocationAuthorization {
  if (state === 'granted') return 'always';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

function toFix(p: GeolocationPosition): GeoFix {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp };
}

function toError(e: GeolocationPositionError | undefined): GeoError {
  // Called with undefined when the browser has no geolocation; the caller then still gets a
  // complete error, with POSITION_UNAVAILABLE as its code.
  return { code: e?.code ?? POSITION_UNAVAILABLE, message: e?.message ?? 'position unavailable' };
}

/** Browser geolocation and permission APIs; there is no high-accuracy service or settings page. */
export class WebDeviceLocation implements DeviceLocationPort {
  private readonly watches = new Map<string, number>();
  private next = 0;

  constructor(private readonly nav: Navigator = navigator) {}

  getCurrentPosition(options: PositionRequest): Promise<GeoFix> {
    const geo = this.nav.geolocation;
    if (!geo) return Promise.reject(toError(undefined));
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(
        (p) => resolve(toFix(p)),
        (e) => reject(toError(e)),
        options,
      ),
    );
  }

  watchPosition(options: PositionRequest, onFix: (fix: GeoFix) => void, onError: (error: GeoError) => void): string {
    // Ids count up from web-1 and are not reused by this instance, so an old id cannot clear a
    // later watch.
    const id = `web-${++this.next}`;
    const geo = this.nav.geolocation;
    if (!geo) {
      // Deferred so that the caller holds the id before onError runs. The id gets no map entry, so
      // clearing it does nothing.
      queueMicrotask(() => onError(toError(undefined)));
      return id;
    }
    this.watches.set(
      id,
      geo.watchPosition(
        (p) => onFix(toFix(p)),
        (e) => onError(toError(e)),
        options,
      ),
    );
    return id;
  }

  clearWatch(id: string): void {
    const own = this.watches.get(id);
    if (own === undefined) return;
    this.nav.geolocation?.clearWatch(own);
    this.watches.delete(id);
  }

  async authorizationStatus(): Promise<LocationAuthorization> {
    const status = await this.permission();
    return fromPermission(status.state as PermissionName);
  }

  /** The browser asks the user on the first position request. */
  async requestAuthorization(): Promise<LocationAuthorization> {
    // The fix is dropped, and so is a refusal or a timeout: the answer comes from the status read
    // afterwards.
    await this.getCurrentPosition({ timeout: 10000 }).catch(() => undefined);
    return this.authorizationStatus();
  }

  isLocationAvailable(): Promise<boolean> {
    return Promise.resolve(!!this.nav.geolocation);
  }

  canRequestHighAccuracy(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestHighAccuracy(): Promise<void> {
    return Promise.reject({ refused: false, message: 'not available in the browser' });
  }

  onChange(handler: (state: LocationModeState) => void): void {
    // The status object is live, so its state is read again at each change. If the query fails, no
    // listener is attached and the handler stays uncalled.
    void this.permission().then(
      (status) => status.addEventListener('change', () => handler({ locationEnabled: true, authorization: fromPermission(status.state as PermissionName) })),
      () => undefined,
    );
  }

  openAppSettings(): Promise<void> {
    return Promise.resolve();
  }

  openLocationSettings(): Promise<void> {
    return Promise.resolve();
  }

  private permission(): Promise<PermissionStatus> {
    if (!this.nav.permissions) return Promise.reject(new Error('permissions API not available'));
    return this.nav.permissions.query({ name: 'geolocation' });
  }
}
