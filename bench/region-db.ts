/**
 * A routes database sized like a real region, shared by the timetable benchmarks:
 * 60 lines in two directions, about 2,000 weekday trips in all, two years of calendar.
 */
import { encodeTimes, type RouteRow, type RoutesDbContent } from '../src/app/mobility/testing/routes-db';
import { dayKey } from '../src/app/mobility/tt-rules';

export const LINES = 60;
export const TRIPS_A_DAY = 2000;
export const ROUTES = LINES * 2;
export const STOPS = 24;
export const DAYS = 730;
export const PATTERNS = ['feriale', 'sabato', 'festivo'];

/**
 * Minutes since midnight as HH:MM: 399 gives 06:39. Hours don't wrap at 24, but the latest time
 * built below is 23:27.
 */
const hhmm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

/** 60 lines in two directions, about 2,000 weekday trips in all, two years of calendar. */
export function region(): RoutesDbContent {
  // 2,000 over 120 routes rounds to 17 trips each, so a weekday really has 2,040.
  const perRoute = Math.round(TRIPS_A_DAY / ROUTES);
  const start = new Date(2026, 0, 1);
  const calendars: RoutesDbContent['calendars'] = [];
  const routes: RouteRow[] = [];
  for (let r = 0; r < ROUTES; r++) {
    // Two neighbouring numbers share a line: 0 is L00A, 1 is L00R, 119 is L59R.
    const route = `L${String(r >> 1).padStart(2, '0')}${r % 2 ? 'R' : 'A'}`;
    const entries: Record<string, string> = {};
    for (let d = 0; d < DAYS; d++) {
      // Date carries day overflow into later months and years, and stays at local midnight across
      // clock changes, which adding 24 hours would not.
      const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + d);
      // These codes resolve through the mapping below to the same names that end each linehash.
      entries[dayKey(day)] = day.getDay() === 0 ? '3' : day.getDay() === 6 ? '2' : '1';
    }
    calendars.push({ agencyID: '12', route, calendar: { entries, mapping: { '1': 'feriale', '2': 'sabato', '3': 'festivo' } } });
    const stops = Array.from({ length: STOPS }, (_, s) => `${route} stop ${s}`);
    PATTERNS.forEach((p, pi) => {
      // 17, 9 and 6 trips for the three patterns.
      const trips = Math.max(1, Math.round(perRoute / (pi + 1)));
      const every = Math.floor((18 * 60) / trips);
      // One row per trip, one cell per stop: departures from 05:30, three minutes between stops.
      // Trip 0 skips stops 6, 13 and 20, so the data has gaps.
      const times = Array.from({ length: trips }, (_, t) => stops.map((_, s) => ((t + s) % 7 === 6 ? null : hhmm(330 + t * every + s * 3))));
      routes.push({
        agencyID: '12',
        linehash: `${route}_${p}`,
        stopsNames: stops.join(','),
        stopsIDs: stops.map((_, s) => `${r}-${s}`).join(','),
        tripIds: times.map((_, t) => `${route}_${p}_${t}`).join(','),
        times: encodeTimes(times),
      });
    });
  }
  return { versions: { '12': 1 }, calendars, routes };
}
