import { InjectionToken } from '@angular/core';

export interface AppLifecyclePort {
  /** Hardware back button; higher priorities run first, overlays of the screen framework stand above 100. */
  onBackButton(priority: number, handler: () => void): void;
  onPause(handler: () => void): void;
  /** Gives the function that removes the handler again. */
  onResume(handler: () => void): () => void;
  exitApp(): void;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecyclePort>('AppLifecyclePort');
