/** Pure rules of the plan form: defaults, restore of a held request, the pickers' values, validation. */
import type { PlanDefaultOptions } from '../../core/config/config';
import type { PlanConfigure } from '../plan-model';
import { convertTo24Hour, formatPlanDate, formatPlanTime, mmddyyyy2date } from '../plan-rules';
import { isCompletePlace } from '../place-entry/place-rules';

export const RECENT_MS = 5 * 60000;

export type Switches = Record<string, boolean>;

export function emptyRequest(): PlanConfigure {
  return {
    from: { name: '', lat: '', long: '' },
    to: { name: '', lat: '', long: '' },
    routeType: '',
    departureTime: '',
    date: '',
    wheelchair: false,
  };
}

/** Every plan type off. */
export const allOff = (planTypes: readonly string[]): Switches => Object.fromEntries(planTypes.map((t) => [t, false]));

/** The switches with the request's types on. */
export function switchesOf(types: readonly string[] | undefined, planTypes: readonly string[]): Switches {
  const out = allOff(planTypes);
  for (const t of types ?? []) if (Object.prototype.hasOwnProperty.call(out, t)) out[t] = true;
  return out;
}

/** A new request's options: now, today, the configured preference and means (a list of its own), no wheelchair. */
export function fillDefaults(request: PlanConfigure, now: Date, defaults: PlanDefaultOptions): void {
  request.departureTime = formatPlanTime(now);
  request.date = formatPlanDate(now);
  request.routeType = defaults.routeType;
  request.transportTypes = [...defaults.transportTypes];
  request.wheelchair = false;
}

/** Seconds since midnight of the date's hours and minutes. */
export const secondsOfDay = (date: Date): number => date.getHours() * 3600 + date.getMinutes() * 60;

/** The time picker's seconds for a held "hh:mma" time. */
export function pickerSeconds(departureTime: string): number {
  const hhmm = convertTo24Hour(departureTime);
  return Number(hhmm.substring(0, 2)) * 3600 + Number(hhmm.substring(3, 5)) * 60;
}

/** "HH:mm" of the picker's seconds. */
export function pickerText(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return pad(Math.floor(seconds / 3600)) + ':' + pad(Math.floor((seconds % 3600) / 60));
}

/** "hh:mma" of the whole hours and minutes of the seconds, on the given day. */
export function hourTimestampOf(seconds: number, day: Date): string {
  return formatPlanTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), 0));
}

export interface RestoredOptions {
  /** The time picker's seconds, when the request holds a time. */
  seconds?: number;
  /** The date picker's day, when the request holds a date. */
  day?: Date;
}

/** Completes a held request's options in place and gives what the pickers show. */
export function restoreOptions(request: PlanConfigure, now: Date, defaults: PlanDefaultOptions): RestoredOptions {
  const out: RestoredOptions = {};
  if (request.departureTime) out.seconds = pickerSeconds(request.departureTime);
  else request.departureTime = formatPlanTime(now);
  if (request.date) out.day = mmddyyyy2date(request.date);
  else request.date = formatPlanDate(now);
  if (!request.routeType) request.routeType = defaults.routeType;
  if (!request.transportTypes) request.transportTypes = [...defaults.transportTypes];
  return out;
}

export interface PlanFormState {
  request: PlanConfigure;
  fromName: string;
  toName: string;
  /** The date picker's day. */
  day: Date;
  /** The time picker's seconds since midnight. */
  seconds: number;
  switches: Switches;
  planTypes: readonly string[];
  now: number;
  /** The day and the time the user confirmed in the pickers, or null. */
  dateTimestamp: string | null;
  hourTimestamp: string | null;
}

/**
 * The plan form's checks in order: the first failure's message key, or null. From the means check on,
 * the request holds a new list of the switched-on types; when all pass, it takes the confirmed day and time.
 * An end needs a name and coordinates.
 */
export function validatePlan(s: PlanFormState): string | null {
  const r = s.request;
  if (!isCompletePlace(r.from) || !s.fromName) return 'error_from_message_feedback';
  if (!isCompletePlace(r.to) || !s.toName) return 'error_to_message_feedback';
  const start = new Date(s.day.getFullYear(), s.day.getMonth(), s.day.getDate()).getTime() + s.seconds * 1000;
  if (start < s.now - RECENT_MS) return 'error_time_message_feedback';
  r.transportTypes = s.planTypes.filter((t) => s.switches[t]);
  if (r.transportTypes.length === 0) return 'error_select_type_feedback';
  if (r.wheelchair && !s.switches['WALK'] && !s.switches['TRANSIT']) return 'error_select_type_accessibility_feedback';
  if (s.hourTimestamp) r.departureTime = s.hourTimestamp;
  if (s.dateTimestamp) r.date = s.dateTimestamp;
  return null;
}
