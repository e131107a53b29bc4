import { Injectable, signal } from '@angular/core';
import type { FrameTracking } from '../core/frame/frame-tracking';

/** Where the tracking controls stand once built; the frame's stand-in serves them from here. */
@Injectable({ providedIn: 'root' })
export class FrameTrackingSlot {
  readonly controls = signal<FrameTracking | null>(null);
}
