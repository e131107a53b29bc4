import { InjectionToken } from '@angular/core';

/** What the device reports when its location mode or the app's location authorisation changes. */
export interface LocationModeState {
  /** Android: location switched on (any mode but off). */
  locationEnabled: boolean;
  /** iOS: the app's authorisation ("always", "whenInUse", "denied", "notDetermined", "restricted"). */
  authorization: 'always' | 'whenInUse' | 'denied' | 'notDetermined' | 'restricted';
}

export interface LocationModePort {
  onChange(handler: (state: LocationModeState) => void): void;
  /** Opens the app's own page of the device settings. */
  openAppSettings(): Promise<void>;
  /** Opens the device's location settings. */
  openLocationSettings(): Promise<void>;
}

export const LOCATION_MODE = new InjectionToken<LocationModePort | null>('LocationModePort');
