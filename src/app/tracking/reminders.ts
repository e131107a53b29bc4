import { Injectable, inject } from '@angular/core';
import { I18n } from '../core/i18n/i18n';
import { Nav } from '../core/shell/nav';
import { LOCAL_NOTIFICATIONS, LocalNotice } from '../platform/local-notifications';
import { isoWeekday } from './tracking-rules';

/** Minutes before a trip at which its reminder fires. */
export const REMINDER_LEAD_MS = 10 * 60000;
export const REMINDER_ICON = 'res://notification.png';
export const WINDOW_MONTHS = 3;

/** What a rebuild reads of a saved trip. */
export interface ReminderTrip {
  clientId?: string | number | null;
  data?: { startime?: number | string | null } | null;
  recurrency?: { daysOfWeek?: number[] | null } | null;
}

export type SavedTripsInput = ReminderTrip[] | Record<string, ReminderTrip> | null | undefined;

/**
 * Recurrence dates of a weekly trip: each day of a three-month window at the trip's local time of
 * day, on the listed weekdays, later than now. The window opens on the later of now and the
 * trip's start and closes on the same day three calendar months later (excluded).
 */
export function recurrenceDates(startime: number, daysOfWeek: readonly number[], now: number): Date[] {
  const s = new Date(startime);
  const base = startime > now ? s : new Date(now);
  const at = (y: number, m: number, d: number) => new Date(y, m, d, s.getHours(), s.getMinutes(), s.getSeconds(), s.getMilliseconds());
  const first = at(base.getFullYear(), base.getMonth(), base.getDate());
  const end = at(first.getFullYear(), first.getMonth() + WINDOW_MONTHS, first.getDate());
  const days = new Set(daysOfWeek.map(Number));
  const out: Date[] = [];
  for (let i = 0; ; i++) {
    const d = at(first.getFullYear(), first.getMonth(), first.getDate() + i);
    if (d.getTime() >= end.getTime()) break;
    if (d.getTime() > now && days.has(isoWeekday(d))) out.push(d);
  }
  return out;
}

function tripList(trips: SavedTripsInput): ReminderTrip[] {
  if (!trips) return [];
  return Array.isArray(trips) ? trips : Object.values(trips);
}

/** The reminders of a rebuild; ids count every date (and every one-off trip), scheduled or not. */
export function buildReminders(trips: SavedTripsInput, now: number, texts: { title: string; text: string }): LocalNotice[] {
  const out: LocalNotice[] = [];
  let id = 0;
  const add = (tripId: string, startsAt: number) => {
    const fire = startsAt - REMINDER_LEAD_MS;
    if (fire > now) {
      out.push({ id, title: texts.title, text: texts.text, icon: REMINDER_ICON, autoClear: false, at: new Date(fire), data: { tripId } });
    }
    id++;
  };
  for (const trip of tripList(trips)) {
    if (!trip || trip.clientId === undefined || trip.clientId === null) continue;
    const tripId = String(trip.clientId);
    const startime = Number(trip.data?.startime);
    if (!Number.isFinite(startime)) continue;
    const days = trip.recurrency?.daysOfWeek ?? [];
    if (days.length) recurrenceDates(startime, days, now).forEach((d) => add(tripId, d.getTime()));
    else add(tripId, startime);
  }
  return out;
}

/** Reminders before saved trips in the phone's local notifications. */
@Injectable({ providedIn: 'root' })
export class Reminders {
  private readonly port = inject(LOCAL_NOTIFICATIONS);
  private readonly i18n = inject(I18n);
  private readonly nav = inject(Nav);
  private queue: Promise<void> = Promise.resolve();
  private tapsHandled = false;

  /** Taps on a reminder open its trip's details; installed once, at start. */
  installTapHandler(): void {
    if (!this.port || this.tapsHandled) return;
    this.tapsHandled = true;
    this.port.onTap((data) => {
      const tripId = data?.['tripId'];
      if (tripId === undefined || tripId === null || tripId === '') return;
      void this.nav.go('app.tripdetails', { tripId: String(tripId) });
    });
  }

  /** Rebuilds every reminder from the trips given; rebuilds run one after the other. */
  update(trips: SavedTripsInput): Promise<void> {
    const port = this.port;
    if (!port) return Promise.resolve();
    this.installTapHandler();
    const now = Date.now();
    const texts = { title: this.i18n.text('notification_tracking_title'), text: this.i18n.text('notification_tracking_text') };
    const notices = buildReminders(trips, now, texts);
    this.queue = this.queue
      .then(async () => {
        await port.clearAll();
        await port.cancelAll();
        await port.schedule(notices);
      })
      .catch((err) => console.error('reminders not rebuilt', err));
    return this.queue;
  }
}
