import { InjectionToken } from '@angular/core';

/** The screen's orientation angle and its changes. */
export interface OrientationPort {
  /** Degrees the screen is turned from its natural orientation: 0, 90, -90 or 180. */
  angle(): number;
  /** Calls the handler with the new angle at each change; answers the function that stops it. */
  onChange(handler: (angle: number) => void): () => void;
}

export const ORIENTATION = new InjectionToken<OrientationPort>('OrientationPort');
