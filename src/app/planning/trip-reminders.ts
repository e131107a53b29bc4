import { Injectable, Injector, inject } from '@angular/core';
import { TrackService } from '../tracking/track-service';
import type { SavedTrip } from './plan-model';

export type ReminderAction = 'create' | 'modify' | 'delete';

/** Rebuilds every reminder from the full list of saved trips; the id and action do not change the outcome. */
export type ReminderRebuild = (trips: SavedTrip[], tripId: string | number | null, action: ReminderAction) => unknown;

/**
 * Where the saved-trips store asks for the reminders to be rebuilt after a change: the tracking engine's
 * `updateNotification`, unless another rebuild was registered in its place.
 */
@Injectable({ providedIn: 'root' })
export class TripReminders {
  private readonly injector = inject(Injector);
  private handler: ReminderRebuild | null = null;

  register(handler: ReminderRebuild | null): void {
    this.handler = handler;
  }

  rebuild(trips: SavedTrip[], tripId: string | number | null, action: ReminderAction): void {
    const handler: ReminderRebuild = this.handler ?? ((t, id, a) => this.injector.get(TrackService).updateNotification(t, id, a));
    try {
      void Promise.resolve(handler(trips, tripId, action)).catch((err) => console.log('reminders not rebuilt: ' + errorText(err)));
    } catch (err) {
      console.log('reminders not rebuilt: ' + errorText(err));
    }
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
