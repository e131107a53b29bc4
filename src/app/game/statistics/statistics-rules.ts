import { ModeDistances, StatisticsPage } from '../game-types';
import { barDistance } from '../trip-diary/trip-diary-rules';

export type StatPeriod = 'Daily' | 'Weekly' | 'Monthly' | 'Total';
export type StatMode = 'walk' | 'transit' | 'bike' | 'car';

/** The translation key naming each mode, read for its icons. */
export const MODE_NAME_KEYS: Readonly<Record<StatMode, string>> = { walk: 'track_walk', transit: 'a11y_transit', bike: 'track_bike', car: 'a11y_car' };
export type StatEntry = StatisticsPage['stats'][number];

const DAY = 86400000;

/** The periods, in the order of the selector, with the server's granularity and the look-back of a window. */
export const STAT_PERIODS: readonly { option: StatPeriod; key: string; serverhow: string; lookBack: number | 'now' }[] = [
  { option: 'Daily', key: 'game_tab_statistics_filter_Daily', serverhow: 'day', lookBack: 7 * DAY },
  { option: 'Weekly', key: 'game_tab_statistics_filter_Weekly', serverhow: 'week', lookBack: 30 * DAY },
  { option: 'Monthly', key: 'game_tab_statistics_filter_Monthly', serverhow: 'month', lookBack: 360 * DAY },
  { option: 'Total', key: 'game_tab_statistics_filter_Total', serverhow: 'total', lookBack: 'now' },
];

/** Granularity of the statistics call for a period; nothing for any other name. */
export function getServerHow(period: string): string | undefined {
  return STAT_PERIODS.find((p) => p.option === period)?.serverhow;
}

/** The look-back V of a period; Total looks back to time 0. */
export function findbefore(period: StatPeriod, now: number): number {
  const look = STAT_PERIODS.find((p) => p.option === period)!.lookBack;
  return look === 'now' ? now : look;
}

/** Caps of the bars in metres, by period and mode. */
export const MAX_VALUES: Readonly<Record<StatPeriod, Record<StatMode, number>>> = {
  Daily: { walk: 10000, transit: 50000, bike: 20000, car: 50000 },
  Weekly: { walk: 70000, transit: 300000, bike: 140000, car: 300000 },
  Monthly: { walk: 280000, transit: 1200000, bike: 560000, car: 1200000 },
  Total: { walk: 840000, transit: 3600000, bike: 1680000, car: 3600000 },
};

/**
 * The window ending at the day of `ref`, looking back `v`, in local time: whole days; weeks from
 * Saturday to Friday; whole months.
 */
export function getTimeForStat(period: StatPeriod, ref: number, v: number): { from: number; to: number } {
  const from = new Date(ref - v);
  from.setHours(0, 0, 0, 0);
  const to = new Date(ref);
  to.setHours(23, 59, 59, 999);
  if (period === 'Weekly') {
    from.setDate(from.getDate() + ((6 - from.getDay() + 7) % 7));
    to.setDate(to.getDate() + ((5 - to.getDay() + 7) % 7));
  } else if (period === 'Monthly') {
    from.setDate(1);
    to.setMonth(to.getMonth() + 1, 0);
  }
  return { from: from.getTime(), to: to.getTime() };
}

/** The largest distance M among the "max " fields of a maxima record (0 when none is above 0). */
export function maximumOf(maxStat: Record<string, number> | undefined): number {
  let m = 0;
  for (const [k, v] of Object.entries(maxStat ?? {})) if (k.startsWith('max ') && Number(v) > m) m = Number(v);
  return m;
}

const MODES_OF_DATA: readonly (keyof ModeDistances)[] = ['walk', 'transit', 'bike', 'car', 'bus', 'train'];

/** An entry is listed when any distance in it is non-zero. */
export function dayHasStat(entry: Pick<StatEntry, 'data'>): boolean {
  return MODES_OF_DATA.some((k) => Number(entry.data?.[k] ?? 0) !== 0);
}

/** The entries listed, newest first by `from`, whatever order the windows came in. */
export function listedEntries(stats: readonly StatEntry[]): StatEntry[] {
  return stats.filter(dayHasStat).sort((a, b) => b.from - a.from);
}

export interface StatBar {
  mode: StatMode;
  color: string;
  icons: string[];
  /** metres */
  distance: number;
}

const BARS: readonly Omit<StatBar, 'distance'>[] = [
  { mode: 'walk', color: '#60b35c', icons: ['ic_foot'] },
  { mode: 'transit', color: '#ea8817', icons: ['ic_urban-bus', 'ic_train'] },
  { mode: 'bike', color: '#922d67', icons: ['ic_bike'] },
  { mode: 'car', color: '#01579b', icons: ['ic_car'] },
];

/** The bars of a distances record, in order, each only when its distance is above 0. */
export function statBars(data: ModeDistances | undefined): StatBar[] {
  return BARS.map((b) => ({ ...b, distance: barDistance(data, b.mode) })).filter((b) => b.distance > 0);
}

/**
 * Width of a bar in percent of the row: 75 is a full bar; public transport never narrower than
 * 10, the others never narrower than 5; at or above the mode's cap, or at or above M, full.
 * `max` is absent while the maxima are not loaded.
 */
export function barStyle(v: number, mode: StatMode, max: number | undefined, caps: Record<StatMode, number>): number {
  if (max === undefined) return 75;
  const r = (75 * v) / max;
  if (mode === 'transit' && r < 10) return 10;
  if (r < 5) return 5;
  if (v < caps[mode] && v < max) return r;
  return 75;
}

/** "0.8 km": kilometres with one decimal. */
export function kmLabel(metres: number): string {
  return (metres / 1000).toFixed(1) + ' km';
}

const two = (n: number): string => String(n).padStart(2, '0');
const ddMM = (d: Date): string => `${two(d.getDate())}/${two(d.getMonth() + 1)}`;
const ddMMyyyy = (d: Date): string => `${ddMM(d)}/${d.getFullYear()}`;
const capitalise = (text: string): string => text.replace(/(^|\s)(\p{L})/gu, (_m, sp: string, c: string) => sp + c.toLocaleUpperCase());

/** The title of an entry's period, with locale day and month names, each word capitalised. */
export function statTitle(entry: Pick<StatEntry, 'from' | 'to'>, period: StatPeriod, locale: string, totalLabel: string): string {
  const from = new Date(entry.from);
  switch (period) {
    case 'Daily':
      return capitalise(new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(from) + ' ' + ddMM(from));
    case 'Weekly':
      return `${ddMMyyyy(from)} - ${ddMMyyyy(new Date(entry.to))}`;
    case 'Monthly':
      return capitalise(new Intl.DateTimeFormat(locale, { month: 'long' }).format(from));
    default:
      return capitalise(totalLabel);
  }
}

/** The window height less the two bars above the list. */
export const STATISTICS_FIXED_PX = 88;
