import { Injectable } from '@angular/core';
import type { SavedTrip } from './plan-model';

export type ReminderAction = 'create' | 'modify' | 'delete';

/** Rebuilds every reminder from the full list of saved trips; the id and action do not change the outcome. */
export type ReminderRebuild = (trips: SavedTrip[], tripId: string | number | null, action: ReminderAction) => unknown;

/**
 * Where the saved-trips store asks for the reminders to be rebuilt after a change. The tracking engine
 * registers its rebuild here; until it has, a change rebuilds nothing.
 */
@Injectable({ providedIn: 'root' })
export class TripReminders {
  private handler: ReminderRebuild | null = null;

  register(handler: ReminderRebuild | null): void {
    this.handler = handler;
  }

  rebuild(trips: SavedTrip[], tripId: string | number | null, action: ReminderAction): void {
    if (!this.handler) return;
    try {
      void Promise.resolve(this.handler(trips, tripId, action)).catch((err) => console.log('reminders not rebuilt: ' + errorText(err)));
    } catch (err) {
      console.log('reminders not rebuilt: ' + errorText(err));
    }
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
