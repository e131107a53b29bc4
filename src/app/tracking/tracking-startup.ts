import { EnvironmentProviders, Injectable, Injector, inject, provideAppInitializer } from '@angular/core';
import { LifecycleHandlers } from '../core/lifecycle/lifecycle-handlers';
import { Config } from '../core/config/config';
import { Startup } from '../core/shell/startup';
import { PlanService } from '../planning/plan-service';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { BT } from './bt';
import { Reminders } from './reminders';
import { TrackService } from './track-service';

/** What the tracking engine adds to the app's start and to its resume handling. */
@Injectable({ providedIn: 'root' })
export class TrackingStartup {
  private readonly injector = inject(Injector);

  register(): void {
    this.injector.get(LifecycleHandlers).addHooks({
      // back in the foreground with a position: a tracking whose end has passed is closed
      afterResumeFix: () => {
        const track = this.injector.get(TrackService);
        if (track.trackingIsGoingOn() && track.trackingIsFinished()) void track.stop();
      },
    });
    this.injector.get(Startup).addSteps({ tracking: () => this.run() });
  }

  /** Once the configuration is loaded. */
  run(): void {
    const track = this.injector.get(TrackService);
    this.injector.get(Reminders).installTapHandler();
    void this.injector.get(BT).loadList();
    void this.rebuildReminders(track);
  }

  /**
   * Rebuilt at every start, so that a recurring trip keeps three months of reminders ahead. Only
   * from the saved trips already kept on the phone; without them the first read of the list rebuilds.
   */
  private async rebuildReminders(track: TrackService): Promise<void> {
    const appId = this.injector.get(Config).getAppId();
    if (this.injector.get(KEY_VALUE_STORE).getItem(`${appId}_savedTrips`) === null) return;
    try {
      await track.updateNotification(await this.injector.get(PlanService).getTrips());
    } catch {
      // no saved trips to hand: nothing to rebuild
    }
  }
}

export function provideTracking(): EnvironmentProviders {
  return provideAppInitializer(() => inject(TrackingStartup).register());
}
