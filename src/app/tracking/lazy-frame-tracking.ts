import { Injectable, Injector, inject } from '@angular/core';
import { Config } from '../core/config/config';
import type { FrameTracking } from '../core/frame/frame-tracking';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { FrameTrackingSlot } from './frame-tracking-slot';

/**
 * The frame's tracking functions, served by the tracking controls once their code has loaded:
 * at once when a tracking is stored, else with the first screen that uses them (the home).
 * Until then no bar shows and nothing runs.
 */
@Injectable({ providedIn: 'root' })
export class LazyFrameTracking implements FrameTracking {
  private readonly injector = inject(Injector);
  /** The controls put themselves here when they are built. */
  private readonly impl = inject(FrameTrackingSlot).controls;
  private loading: Promise<FrameTracking> | null = null;

  constructor() {
    const config = this.injector.get(Config);
    config.init().then(
      () => {
        if (this.injector.get(KEY_VALUE_STORE).getItem(`${config.getAppId()}_state`) !== null) void this.load();
      },
      () => undefined,
    );
  }

  load(): Promise<FrameTracking> {
    const ready = this.impl();
    if (ready) return Promise.resolve(ready);
    this.loading ??= import('./controls/tracking-controls').then((m) => this.injector.get(m.TrackingControls));
    return this.loading;
  }

  buttonMapNeed(): boolean {
    return this.impl()?.buttonMapNeed() ?? false;
  }

  notHomeAndMap(): boolean {
    return this.impl()?.notHomeAndMap() ?? false;
  }

  trackingMultimodal(): boolean {
    return this.impl()?.trackingMultimodal() ?? false;
  }

  actualTracking(mode: Parameters<FrameTracking['actualTracking']>[0]): boolean {
    return this.impl()?.actualTracking(mode) ?? false;
  }

  goToMap(): void {
    void this.load().then((t) => t.goToMap());
  }

  changeTracking(mode: Parameters<FrameTracking['changeTracking']>[0]): void {
    void this.load().then((t) => t.changeTracking(mode));
  }

  stopTracking(): void {
    void this.load().then((t) => t.stopTracking());
  }
}
