/**
 * The demo region's transit: stops of the six agencies and the day patterns of every
 * route of the shipped catalogue. Both routes database archives and the mobility
 * server's answers are made from it.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The shipped catalogue (a path, not a relative URL, which the unit tests' bundler would rewrite). */
const CATALOGUE = join(dirname(fileURLToPath(import.meta.url)), '../../public/data/tt.json');

/**
 * Working days, Saturdays, and Sundays with holidays, as dayPattern() sorts them.
 */
export type Pattern = 'feriale' | 'sabato' | 'festivo';
export type Edition = 'shipped' | 'update';

export interface DemoStop {
  id: string;
  name: string;
  coordinates: [number, number];
  wheelChairBoarding?: number;
}

/**
 * Departures start at `first` and repeat every `every` minutes while not later than `last`, so
 * `last` is a limit and need not be a departure: 07:05 to 21:05 every 270 gives 07:05, 11:35,
 * 16:05 and 20:35.
 */
interface Service {
  first: string;
  last: string;
  every: number;
  /** Extra departures after the last one ("HH:MM", may pass midnight). */
  late?: string[];
}

/**
 * `stops` and `minutes` run in parallel and must have the same length: trips() builds its times
 * from `minutes`, stopsOf() its names from `stops`, and readers pair them by index.
 */
interface Schedule {
  stops: string[];
  /** Minutes from the departure to each stop. */
  minutes: number[];
  /**
   * A pattern missing here has no trips, yet its days stay in the calendar unless `unlisted` names
   * it too.
   */
  service: Partial<Record<Pattern, Service>>;
  /** Stops a trip leaves out: trip index and stop index. */
  skip?: (trip: number, stop: number, trips: number) => boolean;
  /** Days of this pattern that the calendar leaves out (no service on them). */
  unlisted?: Pattern[];
}

export interface DemoRoute {
  agency: string;
  routeId: string;
  routeSymId: string;
  label: string;
  title: string;
  color: string;
}

/**
 * `at` has one entry per stop of the route, in the order of stopsOf(); a skipped stop keeps its
 * place as null so that later times don't shift.
 */
export interface DemoTrip {
  id: string;
  /** Minutes after midnight at each stop; null where the trip does not stop. */
  at: (number | null)[];
}

/**
 * Leaves the wheelchair key out altogether when no value is given, instead of storing undefined.
 */
const stop = (id: string, name: string, lat: number, lng: number, wheelChairBoarding?: number): DemoStop =>
  wheelChairBoarding === undefined ? { id, name, coordinates: [lat, lng] } : { id, name, coordinates: [lat, lng], wheelChairBoarding };

/**
 * Keyed by agency. The same place can appear under several agencies with its own id (Alvedo is
 * 5001 and 6001), and a schedule may only name stops of its own agency.
 */
export const STOPS: Record<string, DemoStop[]> = {
  '5': [stop('5001', 'Alvedo', 45.9081, 11.0398, 1), stop('5002', 'Serravalle', 45.8991, 11.0402, 0), stop('5003', 'Lantessa', 45.8869, 11.0352, 1)],
  '6': [stop('6001', 'Alvedo', 45.9081, 11.0398, 1), stop('6002', 'Borgo Nuovo', 45.9242, 11.0513), stop('6003', 'Valmera', 45.9398, 11.0627, 1)],
  '10': [stop('10001', 'Lantessa', 45.8869, 11.0352, 1), stop('10002', 'Castelpiano', 45.8731, 11.0279, 0), stop('10003', 'Monteleso', 45.8602, 11.0191)],
  '12': [
    stop('1201', 'Stazione', 45.9087, 11.0402, 1),
    stop('1202', 'Piazza Duomo', 45.911, 11.044, 1),
    stop('1203', 'Corso Rosmini', 45.9125, 11.0415, 2),
    stop('1204', 'Ospedale', 45.916, 11.048, 1),
    stop('1205', 'Centro', 45.9102, 11.0431, 1),
    stop('1206', 'Via dei Colli', 45.9058, 11.0497),
    stop('1207', 'Colline', 45.9021, 11.0552, 0),
    stop('1208', 'Università', 45.9171, 11.0368, 1),
    stop('1209', 'Funivia Valle', 45.9076, 11.0335, 1),
    stop('1210', 'Monte Sorgo', 45.8978, 11.0201, 2),
  ],
  '16': [
    stop('1601', 'Stazione', 45.8872, 11.0349, 1),
    stop('1602', 'Piazza Grande', 45.8885, 11.0371, 1),
    stop('1603', 'Castello', 45.8911, 11.0409),
    stop('1604', 'Centro', 45.8879, 11.0388, 1),
    stop('1605', 'Ospedale', 45.8841, 11.0425, 2),
  ],
  '17': [
    stop('1701', 'Alvedo Autostazione', 45.9093, 11.0411, 1),
    stop('1702', 'Alvedo Ospedale', 45.9158, 11.0477, 1),
    stop('1703', 'Borgoverde Piazza', 45.9351, 11.0802, 0),
    stop('1704', 'Lantessa Autostazione', 45.8877, 11.0359, 1),
    stop('1705', 'Pieve Chiesa', 45.8714, 11.0512),
    stop('1706', 'Monte Sorgo Paese', 45.8961, 11.0188, 2),
    stop('1707', 'Crocevia', 45.9003, 11.0455, 1),
  ],
};

/**
 * Sundays and holidays start an hour later but keep the same limit: 06:10 to 22:10 with a `sun` of
 * 180 runs from 07:10 to 22:10, six trips.
 */
const ALL_DAYS = (first: string, last: string, every: number, sat = every * 2, sun = every * 3): Partial<Record<Pattern, Service>> => ({
  feriale: { first, last, every },
  sabato: { first, last, every: sat },
  festivo: { first: addMin(first, 60), last, every: sun },
});

/**
 * Trips count from 0, so trips 2, 5, 8 and so on leave the stop out. The index is a position in
 * the route's own direction: 1 on B101A and 2 on B101R are both stop 1702.
 */
const everyThird = (skipStop: number) => (trip: number, s: number) => trip % 3 === 2 && s === skipStop;

/** Schedules by agency and routeSymId; the update edition adds early trips on line 1 of Alvedo. */
function schedules(edition: Edition): Record<string, Schedule> {
  // Starting 30 minutes earlier adds two weekday trips at 15-minute steps. It also moves every
  // later trip index by two, so the `skip` rules fall on other departures: 06:35 on 01A skips stop
  // index 2 in the shipped edition (trip 3) but not in the update (trip 5).
  const line1First = edition === 'update' ? '05:20' : '05:50';
  // Keys must equal agency and routeSymId exactly as in the catalogue, "%20" included. Where
  // `feriale` follows the ALL_DAYS spread it replaces that whole entry, so first, last and step
  // are repeated beside `late`.
  return {
    '5/R1A': { stops: ['5001', '5002', '5003'], minutes: [0, 9, 18], service: { ...ALL_DAYS('06:10', '22:10', 60, 120, 180), feriale: { first: '06:10', last: '22:10', every: 60, late: ['23:50'] } } },
    '5/R1R': { stops: ['5003', '5002', '5001'], minutes: [0, 9, 18], service: ALL_DAYS('06:40', '22:40', 60, 120, 180) },
    '6/R2A': { stops: ['6001', '6002', '6003'], minutes: [0, 12, 25], service: ALL_DAYS('06:30', '21:30', 90, 180, 270) },
    '6/R2R': { stops: ['6003', '6002', '6001'], minutes: [0, 13, 25], service: ALL_DAYS('07:15', '22:15', 90, 180, 270) },
    '10/R3A': { stops: ['10001', '10002', '10003'], minutes: [0, 15, 32], service: { ...ALL_DAYS('06:00', '20:00', 120, 240, 240), feriale: { first: '06:00', last: '20:00', every: 120, late: ['23:40'] } } },
    '10/R3R': { stops: ['10003', '10002', '10001'], minutes: [0, 17, 32], service: ALL_DAYS('07:00', '21:00', 120, 240, 240) },
    '17/B101A': { stops: ['1701', '1702', '1707', '1703'], minutes: [0, 6, 14, 25], service: ALL_DAYS('06:15', '20:15', 60, 120, 240), skip: everyThird(1) },
    '17/B101R': { stops: ['1703', '1707', '1702', '1701'], minutes: [0, 11, 19, 25], service: ALL_DAYS('06:50', '20:50', 60, 120, 240), skip: everyThird(2) },
    '17/B102A': { stops: ['1701', '1707', '1704', '1705'], minutes: [0, 10, 22, 35], service: ALL_DAYS('06:05', '21:05', 90, 180, 270), skip: (t, s, n) => t === n - 1 && s === 3 },
    '17/B102R': { stops: ['1705', '1704', '1707', '1701'], minutes: [0, 13, 25, 35], service: ALL_DAYS('06:45', '20:15', 90, 180, 270) },
    '17/B103A': { stops: ['1704', '1706'], minutes: [0, 28], service: { feriale: { first: '07:00', last: '19:00', every: 120 }, sabato: { first: '08:00', last: '16:00', every: 240 } }, unlisted: ['festivo'] },
    '12/01A': { stops: ['1201', '1202', '1203', '1204'], minutes: [0, 4, 9, 15], service: ALL_DAYS(line1First, '23:20', 15, 20, 30), skip: (t, s) => t % 4 === 3 && s === 2 },
    '12/01R': { stops: ['1204', '1203', '1202', '1201'], minutes: [0, 6, 11, 15], service: ALL_DAYS(line1First, '23:20', 15, 20, 30), skip: (t, s) => t % 4 === 1 && s === 1 },
    '12/%2005A': { stops: ['1205', '1206', '1207'], minutes: [0, 7, 13], service: ALL_DAYS('06:20', '21:20', 30, 60, 60) },
    '12/08A': { stops: ['1201', '1205', '1208'], minutes: [0, 6, 14], service: ALL_DAYS('06:00', '22:00', 20, 30, 40) },
    '12/08R': { stops: ['1208', '1205', '1201'], minutes: [0, 8, 14], service: ALL_DAYS('06:10', '22:10', 20, 30, 40) },
    '12/FUN': { stops: ['1209', '1210'], minutes: [0, 12], service: { feriale: { first: '07:00', last: '21:00', every: 15 }, sabato: { first: '07:00', last: '21:00', every: 15 }, festivo: { first: '07:00', last: '21:00', every: 15 } } },
    '16/LA1': { stops: ['1601', '1602', '1603'], minutes: [0, 5, 11], service: ALL_DAYS('06:00', '21:00', 20, 40, 40) },
    '16/LA2': { stops: ['1603', '1602', '1601'], minutes: [0, 6, 11], service: ALL_DAYS('06:15', '21:15', 20, 40, 40) },
    // no Sunday service: the calendar lists Sundays with a pattern the mapping lacks
    '16/LB1': { stops: ['1604', '1602', '1605'], minutes: [0, 6, 12], service: { feriale: { first: '06:30', last: '20:30', every: 30 }, sabato: { first: '07:30', last: '19:30', every: 60 } } },
  };
}

export const VERSIONS: Record<Edition, Record<string, number>> = {
  shipped: { '5': 3, '6': 3, '10': 2, '12': 7, '16': 4, '17': 5 },
  update: { '5': 3, '6': 3, '10': 2, '12': 8, '16': 4, '17': 5 },
};

function addMin(hhmm: string, min: number): string {
  const m = toMin(hhmm) + min;
  return clock(m);
}

/**
 * Hours above 23 are taken as they are: "24:10" gives 1450, so times after midnight still sort
 * after the evening's.
 */
export function toMin(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

/** "HH:MM"; hours run past 23 for trips after midnight. */
export function clock(min: number): string {
  // No wrap at 24 hours: the 23:50 trip of R1A reaches its last stop at 1430 + 18 = 1448, written
  // "24:08".
  return `${String(Math.floor(min / 60)).padStart(2, '0')}:${String(min % 60).padStart(2, '0')}`;
}

interface CatalogueRoute {
  routeId: string;
  routeSymId?: string;
  label?: string;
  title?: string;
  color?: string;
}
interface CatalogueNode {
  agencyId?: string;
  label?: string;
  title?: string;
  color?: string;
  elements?: CatalogueNode[];
  groups?: CatalogueNode[];
  routes?: CatalogueRoute[];
}

/** Every route of the shipped catalogue with its agency and the colour of the node listing it. */
export function catalogueRoutes(): DemoRoute[] {
  const tt = JSON.parse(readFileSync(CATALOGUE, 'utf8')) as { elements: Record<string, CatalogueNode> };
  const out: DemoRoute[] = [];
  // Agency and colour pass down from any ancestor, with the nearest one winning, while label and
  // title fall back only to the node that holds the route. A route with no agency above it finds
  // no plan, and the Transit constructor then throws.
  const walk = (node: CatalogueNode, agency: string | undefined, color: string | undefined) => {
    const a = node.agencyId ?? agency;
    const c = node.color ?? color;
    for (const r of node.routes ?? []) {
      out.push({ agency: a!, routeId: r.routeId, routeSymId: r.routeSymId ?? r.routeId, label: r.label ?? node.label ?? '', title: r.title ?? node.title ?? '', color: r.color ?? c ?? '#000000' });
    }
    for (const child of [...(node.elements ?? []), ...(node.groups ?? [])]) walk(child, a, c);
  };
  for (const kind of Object.values(tt.elements)) walk(kind, undefined, undefined);
  return out;
}

/** The transit of one edition: routes, their trips per pattern, and which patterns each day uses. */
export class Transit {
  readonly routes: DemoRoute[];
  private readonly plans: Record<string, Schedule>;

  constructor(readonly edition: Edition) {
    this.plans = schedules(edition);
    this.routes = catalogueRoutes();
    // Fails at construction when a catalogue route has no schedule, so schedule() can return a
    // plan without a check for every route in `routes`. A plan without a catalogue route is simply
    // not used.
    for (const r of this.routes) if (!this.plans[`${r.agency}/${r.routeSymId}`]) throw new Error(`no schedule for ${r.agency}/${r.routeSymId}`);
  }

  get versions(): Record<string, number> {
    return VERSIONS[this.edition];
  }

  route(agency: string, routeSymId: string): DemoRoute | undefined {
    return this.routes.find((r) => r.agency === agency && r.routeSymId === routeSymId);
  }

  schedule(r: DemoRoute): Schedule {
    return this.plans[`${r.agency}/${r.routeSymId}`];
  }

  stopsOf(r: DemoRoute): DemoStop[] {
    const all = STOPS[r.agency];
    // An id missing from the agency's stops would give undefined here despite the assertion.
    return this.schedule(r).stops.map((id) => all.find((s) => s.id === id)!);
  }

  /** The trips of a route for one pattern, in departure order; none when the pattern has no service. */
  trips(r: DemoRoute, pattern: Pattern): DemoTrip[] {
    const plan = this.schedule(r);
    const service = plan.service[pattern];
    if (!service) return [];
    const starts: number[] = [];
    for (let t = toMin(service.first); t <= toMin(service.last); t += service.every) starts.push(t);
    // Late departures are appended, not sorted in, so they must be later than the regular ones and
    // in order themselves. They also count in the total passed to `skip`.
    for (const late of service.late ?? []) starts.push(toMin(late));
    // The third weekday trip of B101A (index 2) starts at 08:15, or 495, and skips stop index 1,
    // so `at` is [495, null, 509, 520].
    return starts.map((start, i) => ({
      id: tripId(r, pattern, start, i),
      at: plan.minutes.map((m, s) => (plan.skip?.(i, s, starts.length) ? null : start + m)),
    }));
  }

  /** The pattern of a day for a route, or nothing when the route does not run or the day is not listed. */
  patternOf(r: DemoRoute, day: Date): Pattern | undefined {
    const p = dayPattern(day);
    const plan = this.schedule(r);
    if (plan.unlisted?.includes(p)) return undefined;
    return plan.service[p] ? p : undefined;
  }
}

function tripId(r: DemoRoute, pattern: Pattern, start: number, i: number): string {
  // Even numbers go to the A direction and odd ones to R, with a separate hundred-block per
  // pattern: the first two weekday trips of R1A are rv5200 and r5202, the first of R1R is rv5201.
  // The line is not part of the number, so this relies on one line per agency.
  if (r.agency === '5' || r.agency === '6') return `${i % 2 ? 'r' : 'rv'}${Number(r.agency) * 1000 + (pattern === 'feriale' ? 200 : pattern === 'sabato' ? 500 : 800) + i * 2 + (r.routeSymId.endsWith('R') ? 1 : 0)}`;
  // Saturday's 06:20 on "%2005A" becomes 12_05A_S0620.
  return `${r.agency}_${r.routeSymId.replace('%20', '')}_${pattern[0].toUpperCase()}${clock(start).replace(':', '')}`;
}

/**
 * Month and day without a year, so they apply to each year of the span.
 */
const HOLIDAYS = ['01-01', '01-06', '04-25', '05-01', '06-02', '08-15', '11-01', '12-08', '12-25', '12-26'];

/** Weekday pattern of a calendar day (its local date). */
export function dayPattern(day: Date): Pattern {
  const md = `${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  // Tested before Saturday, so a holiday on a Saturday, such as 1 November 2025, counts as
  // festivo.
  if (day.getDay() === 0 || HOLIDAYS.includes(md)) return 'festivo';
  return day.getDay() === 6 ? 'sabato' : 'feriale';
}

/** The days the calendars cover. */
export const CALENDAR_SPAN = { from: new Date(2025, 0, 1), to: new Date(2028, 11, 31) };

/**
 * The calendar's entries and its mapping both use these keys, which is how a day finds its
 * pattern's trips.
 */
export const PATTERN_KEYS: Record<Pattern, string> = { feriale: '1', sabato: '2', festivo: '3' };

/**
 * Uses local date parts on purpose: in Rome, local midnight on 1 January 2025 is still 31 December
 * in UTC, so a UTC text would name the day before.
 */
export const dayText = (d: Date): string => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
