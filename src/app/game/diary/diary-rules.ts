import type { DiaryRow } from '../diary-sql';
import { DiaryEvent } from '../game-types';

export const DAY_MS = 86400000;
/** One page of the diary covers this much time. */
export const PAGE_MS = 30 * DAY_MS;

/** The type filter's options, in order; the first is selected at creation. */
export const DB_FILTER: readonly { option: string; key: string; type: string | null }[] = [
  { option: 'allnotifications', key: 'game_tab_diary_filter_allnotifications', type: null },
  { option: 'badge', key: 'game_tab_diary_filter_badge', type: 'BADGE' },
  { option: 'challenge', key: 'game_tab_diary_filter_challenge', type: 'CHALLENGE' },
  { option: 'trip', key: 'game_tab_diary_filter_trip', type: 'TRAVEL' },
  { option: 'raccomandation', key: 'game_tab_diary_filter_raccomandation', type: 'RECOMMENDED' },
];

/** `Events` type searched for a filter option; none for "All notifications" or an unknown option. */
export function getDbType(option: string): string | null {
  return DB_FILTER.find((f) => f.option === option)?.type ?? null;
}

export type DiaryAction = 'openEventTripDetail' | 'openBadgeBoard' | 'openChallengeBoard' | 'openGamificationBoard';

export interface DiaryStyle {
  string: string;
  color: string;
  iconColor: string;
  icon: string;
  /** 'trip' for the trip parameters, else the names of the event fields the sentence takes. */
  params: 'trip' | readonly string[];
  action: DiaryAction | null;
  /** The translation key naming the picture of a trip's means, which no sentence says. */
  iconName?: string;
}

const trip = (string: string, color: string, iconColor: string, icon: string, iconName: string): DiaryStyle => ({
  string,
  color,
  iconColor,
  icon,
  params: 'trip',
  action: 'openEventTripDetail',
  iconName,
});

/** The row style of each style key. */
export const NOTIFICATIONS_STYLES: Readonly<Record<string, DiaryStyle>> = {
  TRAVEL_WALK: trip('msg_trip_walk', '#25BC5D', '#008431', 'ic_foot', 'track_walk'),
  TRAVEL_BIKE: trip('msg_trip_bike', '#B44395', '#6C024F', 'icon-Run-Bike', 'track_bike'),
  TRAVEL_BUS: trip('msg_trip_bus', '#FF9D33', '#B65F00', 'ic_urban-bus', 'track_bus'),
  TRAVEL_TRAIN: trip('msg_trip_train', '#FF9D33', '#B65F00', 'ic_train', 'track_train'),
  TRAVEL_MULTIMODAL: trip('msg_trip_multimodal', '#2681A4', '#055472', 'ic_game_multimodal_trip', 'diary_multimodal'),
  TRAVEL_TRANSIT: trip('msg_trip_multimodal', '#FF9D33', '#B65F00', 'ic_game_multimodal_trip', 'a11y_transit'),
  BADGE: { string: 'msg_won_badge', color: '#25BC5D', iconColor: '#008431', icon: 'ic_game_badge', params: ['badgeText'], action: 'openBadgeBoard' },
  CHALLENGE: { string: 'msg_new_challenge', color: '#e54d2d', iconColor: '#B62000', icon: 'ic_game_challenge_assign', params: ['challengeName'], action: 'openChallengeBoard' },
  CHALLENGE_WON: { string: 'msg_won_challenge', color: '#e54d2d', iconColor: '#B62000', icon: 'ic_game_challenge', params: ['challengeName'], action: 'openChallengeBoard' },
  NEW_LEVEL: { string: 'msg_new_level', color: '#3cbacf', iconColor: '#2b9bad', icon: 'ic_level', params: ['levelName'], action: 'openBadgeBoard' },
  RECOMMENDED: { string: 'msg_new_friend', color: '#2681A4', iconColor: '#055472', icon: 'ic_game_friend', params: ['recommendedNickname'], action: null },
  NEW_RANKING_WEEK: { string: 'msg_pub_ranking', color: '#2681A4', iconColor: '#055472', icon: 'ic_game_classification', params: [], action: 'openGamificationBoard' },
};

/** Sentence of a trip still waiting for its validation: no points are known yet. */
export const PENDING_TRIP_STRING = 'msg_trip_pending';

/** One entry of the timeline: a row of the store, or one leg of a multimodal trip. */
export interface DiaryEntry {
  id: string;
  type: string;
  timestamp: number;
  travelValidity: string | null;
  /** The JSON text of the event. */
  event: string;
  multimodal?: boolean;
  multimodalId?: string;
  first?: boolean;
}

export interface DayBlock {
  /** Timestamp of the entry that opened the block. */
  name: number;
  messages: DiaryEntry[];
}

export function parseEvent(entry: Pick<DiaryEntry, 'event'>): DiaryEvent {
  try {
    const e = JSON.parse(entry.event) as unknown;
    return e && typeof e === 'object' ? (e as DiaryEvent) : ({} as DiaryEvent);
  } catch {
    return {} as DiaryEvent;
  }
}

/** Style key of a trip event: planned trips are multimodal, free ones take their first mode. */
export function getTravelType(event: DiaryEvent): string {
  if (event.travelType === 'PLANNED') return 'TRAVEL_MULTIMODAL';
  const mode = event.travelModes?.[0];
  return 'TRAVEL_' + (mode ? String(mode).toUpperCase() : '');
}

/** The style key of an entry; a trip's is computed from its event once and replaces its type. */
export function styleKey(entry: DiaryEntry): string {
  if (entry.type === 'TRAVEL') entry.type = getTravelType(parseEvent(entry));
  return entry.type;
}

/**
 * The style row of an entry. A trip whose key has no row of its own (a car trip, a free trip
 * without mode, a travel type the server adds later) is drawn as a multimodal trip; any other
 * type without a row has no style and is not drawn.
 */
export function styleOf(entry: DiaryEntry): DiaryStyle | undefined {
  const key = styleKey(entry);
  if (Object.prototype.hasOwnProperty.call(NOTIFICATIONS_STYLES, key)) return NOTIFICATIONS_STYLES[key];
  return key.startsWith('TRAVEL_') ? NOTIFICATIONS_STYLES['TRAVEL_MULTIMODAL'] : undefined;
}

export const isPending = (entry: DiaryEntry): boolean => (entry.travelValidity ?? parseEvent(entry).travelValidity) === 'PENDING';

/** Text key of the entry's sentence; a pending trip has its own. */
export function getString(entry: DiaryEntry): string {
  const style = styleOf(entry);
  if (!style) return '';
  return style.params === 'trip' && isPending(entry) ? PENDING_TRIP_STRING : style.string;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "HH:mm" in local time. */
export function hhmm(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "dd/MM" in local time. */
export function ddMM(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}`;
}

/**
 * The sentence parameters. `travelValidity` is a translation key (VALID, INVALID, PENDING) that
 * the caller translates; a field the event lacks is left out.
 */
export function createParams(entry: DiaryEntry): Record<string, string | number> {
  const style = styleOf(entry);
  if (!style) return {};
  const e = parseEvent(entry);
  const out: Record<string, string | number> = {};
  if (style.params === 'trip') {
    if (typeof e.timestamp === 'number') out['time'] = hhmm(e.timestamp);
    if (e.travelValidity) out['travelValidity'] = e.travelValidity;
    const score = e['travelScore'];
    if (score !== undefined && score !== null && !isPending(entry)) out['points'] = score as number;
    return out;
  }
  for (const name of style.params) {
    const v = e[name];
    if (v !== undefined && v !== null) out[name] = v as string;
  }
  return out;
}

/** The sentence parameters as JSON text; "{}" for a style without parameters or without a row. */
export function getParams(entry: DiaryEntry): string {
  return JSON.stringify(createParams(entry));
}

function sameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getDate() === y.getDate() && x.getMonth() === y.getMonth() && x.getFullYear() === y.getFullYear();
}

/** The leg entries of a multimodal trip, newest first; a leg without a server id of its own opens its trip's detail. */
function legEntries(event: DiaryEvent): DiaryEntry[] {
  const legs = [...((event['children'] as DiaryEvent[] | undefined) ?? [])].sort((a, b) => (b.timestamp ?? 0) - (a.timestamp ?? 0));
  return legs.map((leg) => ({
    event: JSON.stringify(leg.entityId || !event.entityId ? leg : { ...leg, entityId: event.entityId }),
    id: String(leg.clientId ?? ''),
    timestamp: leg.timestamp,
    travelValidity: leg.travelValidity ?? null,
    type: leg.type ?? 'TRAVEL',
    multimodal: true,
    multimodalId: leg['multimodalId'] as string | undefined,
  }));
}

/** Places one entry: on the last block's day it joins that block, else it opens a new one. */
export function manageOneEntry(days: DayBlock[], entry: DiaryEntry): void {
  const last = days[days.length - 1];
  let block = last;
  if (!last || !sameDay(entry.timestamp, last.name)) {
    block = { name: entry.timestamp, messages: [] };
    days.push(block);
  }
  block.messages.push(entry);
  if (entry.multimodal) {
    const before = block.messages[block.messages.length - 2];
    entry.first = block.messages.length === 1 || before?.multimodalId !== entry.multimodalId;
  }
}

/**
 * Adds a page of rows (newest first) to the day blocks: a trip with more than one leg stands for
 * its legs; a pending trip stays pending.
 */
export function groupDays(days: DayBlock[], rows: readonly DiaryRow[]): DayBlock[] {
  for (const row of rows) {
    const event = parseEvent(row);
    const children = event['children'];
    if (row.type === 'TRAVEL' && Array.isArray(children) && children.length > 1) {
      // each leg finds its day by its own time, so no day block is left empty
      for (const leg of legEntries(event)) manageOneEntry(days, leg);
    } else {
      manageOneEntry(days, { ...row });
    }
  }
  return days;
}

/** Whether the screen's data is due: no stamp, or the stamp plus the refresh time lies before now. */
export function refreshDue(stamp: string | null, now: number, cacheRefresh: number): boolean {
  if (stamp === null) return true;
  const t = Number(stamp);
  return !Number.isFinite(t) || t + cacheRefresh < now;
}

/**
 * Window of the next older page. It starts 30 days before the oldest row read (or before `from`
 * when nothing was read) and ends just before that oldest row, so no row is read twice: legs
 * timestamped after their trip row do not move the bound.
 */
export function nextWindow(oldestRead: number | null, from: number, now: number): { from: number; to: number } {
  const start = (oldestRead ?? from) - PAGE_MS;
  return { from: start, to: oldestRead === null ? now : oldestRead - 1 };
}

/**
 * Where a challenge row leads: a running challenge to the home; any other to the board with its
 * window, the kept board rebuilt so that it reads these parameters.
 */
export function challengeTarget(event: DiaryEvent, now: number): { state: string; params: Record<string, unknown>; options: { reload?: boolean } } {
  const start = event['challengeStart'] as number | undefined;
  const end = event['challengeEnd'] as number | undefined;
  if (start !== undefined && end !== undefined && start < now && now < end) return { state: 'app.home.home', params: {}, options: {} };
  return { state: 'app.home.challenges', params: { challengeEnd: end ?? null, challengeStart: start ?? null }, options: { reload: true } };
}
