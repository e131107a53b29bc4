import { InjectionToken } from '@angular/core';

export interface CompassHeading {
  /** Degrees clockwise from magnetic north, 0 to 360. */
  magneticHeading: number;
  timestamp: number;
}

export interface CompassError {
  code: number;
  message?: string;
}

export interface HeadingWatchOptions {
  /** Least time in ms between two heading callbacks. */
  frequency: number;
}

export interface CompassPort {
  /** Whether the device offers a compass heading. */
  hasCompass(): Promise<boolean>;
  watchHeading(onHeading: (h: CompassHeading) => void, onError: (e: CompassError) => void, options: HeadingWatchOptions): string;
  clearWatch(id: string): void;
}

export const COMPASS = new InjectionToken<CompassPort>('CompassPort');
