/** Fixed tables and small rules of the configuration service. */

export interface ColorEntry {
  color: string;
  listIcon?: string;
  icon?: string;
}

export const COLORS_TRIP: Readonly<Record<string, ColorEntry>> = {
  TRAIN: { color: '#cd251c', listIcon: 'img/ic_mt_train.png', icon: 'img/ic_train.png' },
  CAR: { color: '#757575', listIcon: 'img/ic_mt_car.png', icon: 'img/ic_car.png' },
  BUS: { color: '#eb8919', listIcon: 'img/ic_mt_bus.png', icon: 'img/ic_urbanBus.png' },
  TRANSIT: { color: '#016a6a', listIcon: 'img/ic_mt_funivia.png', icon: 'img/ic_funivia.png' },
  BUSSUBURBAN: { color: '#00588e', listIcon: 'img/ic_mt_extraurbano.png', icon: 'img/ic_extraurbanBus.png' },
  BICYCLE: { color: '#922d66', listIcon: 'img/ic_mt_bicycle.png', icon: 'img/ic_bike.png' },
  WALK: { color: '#8cc04c', listIcon: 'img/ic_mt_foot.png', icon: 'img/ic_walk.png' },
  PARKWALK: { color: '#8cc04c', listIcon: 'img/ic_mt_walk.png', icon: 'img/ic_park_walk.png' },
  TRIP: { color: '#3bbacf' },
  PARKING: { color: '#164286' },
  BIKESHARING: { color: '#922d66' },
};

export interface DayRec {
  name: string;
  shortname: string;
  value: number;
  checked: boolean;
}

const DAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const DAY_VALUES = [2, 3, 4, 5, 6, 7, 1];

/** Monday to Sunday; callers number the days by position plus one. */
export const DAYS_REC: readonly DayRec[] = DAY_KEYS.map((d, i) => ({
  name: `dow_${d}`,
  shortname: `dow_${d}_short`,
  value: DAY_VALUES[i],
  checked: false,
}));

export const BADGE_TYPES: readonly string[] = [
  'viviv edavav',
  'bike aficionado',
  'sustainable life',
  'public transport aficionado',
  'bike sharing pioneer',
  'park and ride pioneer',
  'recommendations',
  'leaderboard top 3',
];

export const PLAN_TYPES: readonly string[] = ['WALK', 'TRANSIT', 'CAR', 'BICYCLE', 'SHAREDCAR', 'SHAREDBIKE'];

const PLAN_TYPE_CONVERSION: readonly [string, string[]][] = [
  ['TRANSIT', ['TRANSIT']],
  ['CAR', ['CAR', 'CARWITHPARKING']],
  ['SHAREDCAR', ['SHAREDCAR_WITHOUT_STATION']],
  ['WALK', ['WALK']],
  ['BICYCLE', ['BICYCLE']],
  ['SHAREDBIKE', ['SHAREDBIKE', 'SHAREDBIKE_WITHOUT_STATION']],
];

/** The planner's transport types for the chosen means, in a fixed order. */
export function convertPlanTypes(means: readonly string[]): string[] {
  const chosen = new Set(means);
  return PLAN_TYPE_CONVERSION.filter(([m]) => chosen.has(m)).flatMap(([, types]) => types);
}

/** The colour record of a transport type; buses of a suburban agency take the suburban entry. */
export function colorTypeFor(type: string, agencyId: string | number | null | undefined, extraurban: readonly number[]): ColorEntry | undefined {
  if (type === 'BUS' && agencyId !== null && agencyId !== undefined && extraurban.includes(parseInt(String(agencyId), 10))) {
    return COLORS_TRIP['BUSSUBURBAN'];
  }
  return Object.prototype.hasOwnProperty.call(COLORS_TRIP, type) ? COLORS_TRIP[type] : undefined;
}

/** A colour is dark when the plain mean of its channels is below 128; missing or unreadable counts as dark. */
export function isDarkColor(color: string | null | undefined): boolean {
  if (!color) return true;
  const hex = color.substring(1);
  const n = /^[0-9a-fA-F]+$/.test(hex) ? parseInt(hex, 16) : 0;
  const r = (n >> 16) & 0xff;
  const g = (n >> 8) & 0xff;
  const b = n & 0xff;
  return (r + g + b) / 3 < 128;
}

/** Relative luminance of a #rrggbb colour (sRGB), or null when it cannot be read. */
function luminance(color: string): number | null {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return null;
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(color.substring(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * A colour as text on white: itself where it reaches 4.5:1, else the same colour darkened (its channels
 * scaled down together, so the hue stays) just enough to reach it. An unreadable colour is returned as it is.
 */
export function textShade(color: string): string {
  const lum = luminance(color);
  if (lum === null || contrast(lum, 1) >= 4.5) return color;
  const rgb = [1, 3, 5].map((i) => parseInt(color.substring(i, i + 2), 16));
  for (let f = 0.98; f > 0; f -= 0.02) {
    const shade = '#' + rgb.map((c) => Math.round(c * f).toString(16).padStart(2, '0')).join('');
    if (contrast(luminance(shade)!, 1) >= 4.5) return shade;
  }
  return '#000000';
}

/** White on dark colours, black on light ones; where that pair is below the 4.5:1 contrast, the other when it reads better. */
export function textColor(color: string | null | undefined): string {
  const first = isDarkColor(color) ? '#fff' : '#000';
  const lum = color ? luminance(color) : null;
  if (lum === null) return first;
  const onWhite = contrast(lum, 1);
  const onBlack = contrast(lum, 0);
  const [mine, other] = first === '#fff' ? [onWhite, onBlack] : [onBlack, onWhite];
  return mine < 4.5 && other > mine ? (first === '#fff' ? '#000' : '#fff') : first;
}

export interface SponsorEntry {
  from_date: string;
  to_date: string;
  link: string;
  img: string;
}

export interface WeeklySponsor {
  link: string;
  img: string;
}

function localDay(text: string): number | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(String(text ?? '').trim());
  if (!m) return null;
  return new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1])).getTime();
}

/** The first entry whose dd/mm/yyyy range encloses today (both days included), or null. */
export function pickSponsor(file: unknown, now: Date): WeeklySponsor | null {
  const list = (file as { sponsor?: unknown } | null)?.sponsor;
  if (!Array.isArray(list)) return null;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  for (const e of list as SponsorEntry[]) {
    const from = localDay(e?.from_date);
    const to = localDay(e?.to_date);
    if (from !== null && to !== null && from <= today && to >= today) return { link: e.link, img: e.img };
  }
  return null;
}
