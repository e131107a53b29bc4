/*
 * Checks that TripReminders, with no handler registered, passes its arguments unchanged to the
 * tracking engine and turns a rejected result into a log line.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { TrackService } from '../tracking/track-service';
import { TripReminders } from './trip-reminders';

describe('TripReminders', () => {
  it("hands every rebuild to the tracking engine's updateNotification, and a failure is only logged", async () => {
    const updateNotification = vi.fn(() => Promise.reject(new Error('no notifications')));
    TestBed.configureTestingModule({ providers: [{ provide: TrackService, useValue: { updateNotification } }] });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const trips = [{ clientId: 'A' }];
    TestBed.inject(TripReminders).rebuild(trips, 'A', 'create');
    expect(updateNotification).toHaveBeenCalledWith(trips, 'A', 'create');
    // `rebuild` returns before the rejection is handled, so the log line comes later and has to be
    // waited for.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('reminders not rebuilt: no notifications'));
    log.mockRestore();
  });
});
