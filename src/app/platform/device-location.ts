import { InjectionToken } from '@angular/core';
import { LocationAuthorization, LocationModePort } from './location-mode';

/** One position fix. */
export interface GeoFix {
  latitude: number;
  longitude: number;
  /** Radius of the accuracy circle in metres. */
  accuracy: number;
  /** Time of the fix in ms. */
  timestamp: number;
}

export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const POSITION_TIMEOUT = 3;

/** A failed position request; code 1 = permission denied, 2 = no position, 3 = time-out. */
export interface GeoError {
  code: number;
  message: string;
}

export interface PositionRequest {
  /** Age in ms of a cached fix that is still accepted. */
  maximumAge?: number;
  /** Time in ms after which a request without a fix reports a time-out. */
  timeout?: number;
  enableHighAccuracy?: boolean;
}

/** Why a request for high-accuracy location failed. */
export interface HighAccuracyError {
  /** True when the user said no. */
  refused: boolean;
  message: string;
}

/** The device's location services; the location-mode events and settings pages come with them. */
export interface DeviceLocationPort extends LocationModePort {
  /** One fix; fails with a GeoError. */
  getCurrentPosition(options: PositionRequest): Promise<GeoFix>;
  /** Starts a position watch and gives its id; the callbacks run for every fix and every error. */
  watchPosition(options: PositionRequest, onFix: (fix: GeoFix) => void, onError: (error: GeoError) => void): string;
  clearWatch(id: string): void;
  /** The app's location authorisation as the device reports it now. */
  authorizationStatus(): Promise<LocationAuthorization>;
  /** Asks the user for location access ("always" or while in use); gives the status afterwards. */
  requestAuthorization(mode: 'always' | 'whenInUse'): Promise<LocationAuthorization>;
  /** Whether location can be used at all (services on, not barred). */
  isLocationAvailable(): Promise<boolean>;
  /** Whether a switch to high-accuracy location can be requested here. */
  canRequestHighAccuracy(): Promise<boolean>;
  /** Asks the device to switch to high-accuracy location; fails with a HighAccuracyError. */
  requestHighAccuracy(): Promise<void>;
}

export const DEVICE_LOCATION = new InjectionToken<DeviceLocationPort>('DeviceLocationPort');

/** Whether the status lets the app use the position (in the foreground at least). */
export function isGranted(status: LocationAuthorization): boolean {
  return status === 'always' || status === 'whenInUse';
}
