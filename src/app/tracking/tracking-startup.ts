import { EnvironmentProviders, Injectable, Injector, inject, provideAppInitializer } from '@angular/core';
import { LifecycleHandlers } from '../core/lifecycle/lifecycle-handlers';
import { Startup } from '../core/shell/startup';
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
    this.injector.get(TrackService);
    this.injector.get(Reminders).installTapHandler();
    void this.injector.get(BT).loadList();
  }
}

export function provideTracking(): EnvironmentProviders {
  return provideAppInitializer(() => inject(TrackingStartup).register());
}
