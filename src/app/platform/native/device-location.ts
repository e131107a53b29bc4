/*
 * Gives the app positions, location authorisation and settings pages on the phone. Positions and
 * watches go to the geolocation plugin, and their errors are turned into one numeric form.
 * Authorisation, availability and accuracy calls first check for the app's own plugin and
 * otherwise use an answer derived from the plain permission, a fixed answer or a rejection.
 * Watches are handed out under local ids at once, while the plugin's own id is still pending.
 */
import { Capacitor, PermissionState, PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { Geolocation, Position } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings, NativeSettingsPlugin } from 'capacitor-native-settings';
import { DeviceLocationPort, GeoError, GeoFix, PERMISSION_DENIED, POSITION_TIMEOUT, POSITION_UNAVAILABLE, PositionRequest } from '../device-location';
import { LocationAuthorization, LocationModeState } from '../location-mode';

/**
 * The app's own native layer for what the geolocation plugin does not offer: the "always"
 * authorisation, location-mode events, the location-accuracy request and the settings pages.
 */
export interface LocationServicesPlugin {
  getAuthorizationStatus(): Promise<{ status: LocationAuthorization }>;
  requestAuthorization(options: { mode: 'always' | 'whenInUse' }): Promise<{ status: LocationAuthorization }>;
  isLocationAvailable(): Promise<{ available: boolean }>;
  canRequestHighAccuracy(): Promise<{ value: boolean }>;
  /** Fails with code "REFUSED" when the user says no. */
  requestHighAccuracy(): Promise<void>;
  addListener(event: 'locationModeChange', handler: (state: LocationModeState) => void): Promise<PluginListenerHandle>;
}

export const LOCATION_SERVICES_PLUGIN = 'LocationServices';
const LocationServices = registerPlugin<LocationServicesPlugin>(LOCATION_SERVICES_PLUGIN);

/** Error codes of the geolocation plugin: denied or restricted, and a time-out. */
const DENIED_CODES = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008']);
const TIMEOUT_CODES = new Set(['OS-PLUG-GLOC-0010']);

/**
 * Reduces whatever was thrown to a numeric code and a message. A numeric code passes unchanged;
 * otherwise the string code or the message text decides, denial before time-out. For example, {
 * message: 'User denied location permission' } has no code, matches /denied/i and becomes
 * PERMISSION_DENIED, while undefined becomes POSITION_UNAVAILABLE with the message 'undefined'.
 */
export function nativeGeoError(err: unknown): GeoError {
  const e = (err ?? {}) as { code?: unknown; message?: unknown };
  const message = typeof e.message === 'string' ? e.message : String(err);
  if (typeof e.code === 'number') return { code: e.code, message };
  const code = String(e.code ?? '');
  if (DENIED_CODES.has(code) || /denied/i.test(message)) return { code: PERMISSION_DENIED, message };
  if (TIMEOUT_CODES.has(code) || /time.?out/i.test(message)) return { code: POSITION_TIMEOUT, message };
  return { code: POSITION_UNAVAILABLE, message };
}

function toFix(p: Position): GeoFix {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp };
}

/** The geolocation plugin alone cannot tell "always" from "while in use". */
function fromPermission(state: PermissionState): LocationAuthorization {
  if (state === 'granted') return 'always';
  if (state === 'denied') return 'denied';
  // The prompt states end here: the user has not decided yet and can still be asked.
  return 'notDetermined';
}

/**
 * Positions through the geolocation plugin, the settings pages through the settings plugin,
 * the rest through the app's own layer where the phone has it.
 */
export class NativeDeviceLocation implements DeviceLocationPort {
  /**
   * Maps a local watch id to the promise of the plugin's callback id, so a watch can be cleared
   * before the plugin has answered.
   */
  private readonly watches = new Map<string, Promise<string>>();
  private next = 0;

  constructor(private readonly settings: Pick<NativeSettingsPlugin, 'open'> = NativeSettings) {}

  /**
   * Guards the calls to LocationServices in this class, which would reject on a phone where the
   * plugin is not registered.
   */
  private get own(): boolean {
    return Capacitor.isPluginAvailable(LOCATION_SERVICES_PLUGIN);
  }

  async getCurrentPosition(options: PositionRequest): Promise<GeoFix> {
    try {
      return toFix(await Geolocation.getCurrentPosition(options));
    } catch (err) {
      throw nativeGeoError(err);
    }
  }

  /**
   * Returns without waiting for the plugin; the first watch is 'native-1'. A failure to start and
   * an error during the watch both reach onError, so the caller needs no separate handling for the
   * start.
   */
  watchPosition(options: PositionRequest, onFix: (fix: GeoFix) => void, onError: (error: GeoError) => void): string {
    const id = `native-${++this.next}`;
    const started = Geolocation.watchPosition(options, (p, err) => {
      if (p) onFix(toFix(p));
      else onError(nativeGeoError(err));
    });
    started.catch((err) => onError(nativeGeoError(err)));
    this.watches.set(id, started);
    return id;
  }

  clearWatch(id: string): void {
    const started = this.watches.get(id);
    if (!started) return;
    // Forgetting the id first makes a second clear of the same watch do nothing.
    this.watches.delete(id);
    // Waits for the callback id, so a watch cleared while still starting is stopped once it has
    // started. If the start failed there is nothing to stop, and onError has already been given
    // the reason by watchPosition.
    started.then((callbackId) => Geolocation.clearWatch({ id: callbackId })).catch(() => undefined);
  }

  async authorizationStatus(): Promise<LocationAuthorization> {
    if (this.own) return (await LocationServices.getAuthorizationStatus()).status;
    return fromPermission((await Geolocation.checkPermissions()).location);
  }

  async requestAuthorization(mode: 'always' | 'whenInUse'): Promise<LocationAuthorization> {
    if (this.own) return (await LocationServices.requestAuthorization({ mode })).status;
    // The plugin's request has no choice between "always" and "while in use", so mode plays no
    // part in this fallback.
    return fromPermission((await Geolocation.requestPermissions()).location);
  }

  async isLocationAvailable(): Promise<boolean> {
    if (this.own) return (await LocationServices.isLocationAvailable()).available;
    // Availability is inferred from the permission here: an unanswered prompt counts as available,
    // a denial does not.
    return (await this.authorizationStatus()) !== 'denied';
  }

  async canRequestHighAccuracy(): Promise<boolean> {
    return this.own ? (await LocationServices.canRequestHighAccuracy()).value : false;
  }

  /**
   * Rejects with a plain object instead of an Error. Its refused field is true just for the code
   * 'REFUSED', so a caller can tell the user's no from a technical failure or a phone without the
   * service.
   */
  async requestHighAccuracy(): Promise<void> {
    if (!this.own) throw { refused: false, message: 'location accuracy service not available' };
    try {
      await LocationServices.requestHighAccuracy();
    } catch (err) {
      const e = (err ?? {}) as { code?: unknown; message?: unknown };
      throw { refused: e.code === 'REFUSED', message: String(e.message ?? err) };
    }
  }

  /**
   * Without the app's own plugin nothing is subscribed and handler gets no events. No handle is
   * returned, so a subscription lasts as long as the plugin keeps it.
   */
  onChange(handler: (state: LocationModeState) => void): void {
    if (this.own) void LocationServices.addListener('locationModeChange', handler).catch(() => undefined);
  }

  async openAppSettings(): Promise<void> {
    await this.settings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }

  /** iOS lets apps open only their own settings page, which holds the location access. */
  async openLocationSettings(): Promise<void> {
    await this.settings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App });
  }
}
