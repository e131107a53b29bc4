/** Pure rules of the saved-trip screens and of the planned-trip tracking block. */
import type { DayRec } from '../../core/config/config-rules';
import type { Recurrency, SavedTrip } from '../plan-model';

const pad = (n: number): string => String(n).padStart(2, '0');

export const isRecurrent = (recurrency: Recurrency | null | undefined): boolean => (recurrency?.daysOfWeek?.length ?? 0) > 0;

/** The saved trips, latest start first. */
export function sortTrips(trips: readonly SavedTrip[] | Record<string, SavedTrip> | null | undefined): SavedTrip[] {
  const list = Array.isArray(trips) ? [...trips] : Object.values(trips ?? {});
  return list.sort((a, b) => (Number(b.data?.startime) || 0) - (Number(a.data?.startime) || 0));
}

/** "dd/MM/yyyy HH:mm" of a one-off trip's start; " HH:mm" of a recurrent one's. */
export function tripTimeText(trip: SavedTrip): string {
  const d = new Date(Number(trip.data?.startime) || 0);
  const time = pad(d.getHours()) + ':' + pad(d.getMinutes());
  return isRecurrent(trip.recurrency) ? ' ' + time : `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${time}`;
}

/** The details path of a saved trip, as its bookmark holds it. */
export const tripPath = (tripId: string | number): string => '/app/tripdetails/' + String(tripId);

/** The id under which a journey that is not a saved trip is tracked. */
export const temporaryTripId = (now: number, userId: string | number | null | undefined): string => `${now}_temporary_${userId ?? ''}`;

export const isUnsaved = (tripId: string | number | null | undefined): boolean => tripId === null || tripId === undefined || tripId === '' || String(tripId).includes('temporary');

export type DetailsMode = 'saved' | 'new';

/**
 * A route trip id selects the saved trip, unless the screen is the last step of a change or re-plans
 * (then the journey picked in the results list is shown, and only that one is ever saved).
 */
export function detailsMode(params: { tripId?: unknown; replan?: unknown; lastStep?: unknown }): DetailsMode {
  const id = params.tripId;
  const hasId = id !== null && id !== undefined && id !== '';
  return hasId && params.lastStep !== true && params.replan !== true ? 'saved' : 'new';
}

export type PopupDay = DayRec;

/** The save popup's weekdays: a fresh copy of the table, ticked at the recurrence's days. */
export function popupDays(days: readonly DayRec[], recurrency: Recurrency | null | undefined): PopupDay[] {
  const on = new Set((recurrency?.daysOfWeek ?? []).map(Number));
  return days.map((d, k) => ({ ...d, checked: on.has(k + 1) }));
}

/** What a tap on the start area leads to, in the order of the checks. */
export type StartStep = 'nothing' | 'already-tracking' | 'confirm-time' | 'checks';

export interface StartState {
  syncRunning: boolean;
  /** Another journey is being tracked. */
  notTrackable: boolean;
  /** -1 before the window, 0 inside, 1 after. */
  inTime: -1 | 0 | 1;
}

export function startStep(s: StartState): StartStep {
  if (s.syncRunning) return 'nothing';
  if (s.notTrackable) return 'already-tracking';
  if (s.inTime !== 0) return 'confirm-time';
  return 'checks';
}
