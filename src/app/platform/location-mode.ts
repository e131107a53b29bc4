import { InjectionToken } from '@angular/core';

/**
 * The app's location authorisation: never asked ("notDetermined"), granted always or only while
 * the app is in use, refused ("denied"), refused for good ("deniedAlways"), or barred by the device.
 */
export type LocationAuthorization = 'always' | 'whenInUse' | 'denied' | 'deniedAlways' | 'notDetermined' | 'restricted';

/** What the device reports when its location mode or the app's location authorisation changes. */
export interface LocationModeState {
  /** Android: location switched on (any mode but off). */
  locationEnabled: boolean;
  /** The app's authorisation; iOS asks for "always". */
  authorization: LocationAuthorization;
}

export interface LocationModePort {
  onChange(handler: (state: LocationModeState) => void): void;
  /** Opens the app's own page of the device settings. */
  openAppSettings(): Promise<void>;
  /** Opens the device's location settings. */
  openLocationSettings(): Promise<void>;
}

/** Served by the device-location adapter on a device; null where no such events occur. */
export const LOCATION_MODE = new InjectionToken<LocationModePort | null>('LocationModePort');
