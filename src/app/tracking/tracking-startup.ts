import { EnvironmentProviders, Injectable, Injector, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { FRAME_TRACKING } from '../core/frame/frame-tracking';
import { LifecycleHandlers } from '../core/lifecycle/lifecycle-handlers';
import { Config } from '../core/config/config';
import { Startup } from '../core/shell/startup';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { LazyFrameTracking } from './lazy-frame-tracking';
import type { TrackService } from './track-service';

/**
 * What the tracking engine adds to the app's start and to its resume handling. The engine, the planner
 * and the reminders load when these steps first run, after the first screen is usable.
 */
@Injectable({ providedIn: 'root' })
export class TrackingStartup {
  private readonly injector = inject(Injector);

  register(): void {
    this.injector.get(LifecycleHandlers).addHooks({
      // back in the foreground with a position: a tracking whose end has passed is closed
      afterResumeFix: () => void this.closeFinished().catch((err) => console.log('resume: ' + String(err))),
    });
    this.injector.get(Startup).addSteps({ tracking: () => this.run() });
  }

  private async track(): Promise<TrackService> {
    const { TrackService } = await import('./track-service');
    return this.injector.get(TrackService);
  }

  private async closeFinished(): Promise<void> {
    const track = await this.track();
    if (track.trackingIsGoingOn() && track.trackingIsFinished()) await track.stop();
  }

  /** Once the first screen is usable. */
  async run(): Promise<void> {
    const [track, { Reminders }, { BT }] = await Promise.all([this.track(), import('./reminders'), import('./bt')]);
    this.injector.get(Reminders).installTapHandler();
    void this.injector.get(BT).loadList();
    await this.rebuildReminders(track);
  }

  /**
   * Rebuilt at every start, so that a recurring trip keeps three months of reminders ahead. Only
   * from the saved trips already kept on the phone; without them the first read of the list rebuilds.
   */
  private async rebuildReminders(track: TrackService): Promise<void> {
    const appId = this.injector.get(Config).getAppId();
    if (this.injector.get(KEY_VALUE_STORE).getItem(`${appId}_savedTrips`) === null) return;
    try {
      const { PlanService } = await import('../planning/plan-service');
      await track.updateNotification(await this.injector.get(PlanService).getTrips());
    } catch {
      // no saved trips to hand: nothing to rebuild
    }
  }
}

export function provideTracking(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => inject(TrackingStartup).register()),
    // the frame's tracking bar and functions, served once the tracking controls have loaded
    { provide: FRAME_TRACKING, useExisting: LazyFrameTracking },
  ]);
}
