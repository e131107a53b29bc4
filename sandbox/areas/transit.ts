import type { SandboxArea } from '../area.ts';
import { routesDbArchive } from '../mobility/archive.ts';
import { type DemoRoute, type Edition, STOPS, Transit, VERSIONS, clock } from '../mobility/world.ts';

/**
 * The mobility data server's transit part: routes database versions and archive,
 * stop lists, timetables and delays of a day, next departures at a stop.
 */

const PREFIX = '/core.mobility';
const APP_ID = 'alvedanoquendo';
const MINUTE = 60000;

export interface TransitState {
  /** The versions announced; by default those of the newer archive served. */
  versions: Record<string, number>;
  /** The edition whose archive and timetables the server holds. */
  edition: Edition;
  /** The time the server takes as now (ms); absent: the clock. */
  now?: number;
}

const transits: Partial<Record<Edition, Transit>> = {};
const archives: Partial<Record<Edition, Promise<Uint8Array>>> = {};
const transitOf = (e: Edition): Transit => (transits[e] ??= new Transit(e));

const midnight = (t: number): Date => {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};
const sameDay = (a: number, b: number): boolean => midnight(a).getTime() === midnight(b).getTime();

/** Demo delays of today's trips: some from the service, a few from users. */
function delaysOf(count: number): { SERVICE?: number; USER?: number }[] {
  return Array.from({ length: count }, (_, i) => {
    const d: { SERVICE?: number; USER?: number } = {};
    if (i % 4 === 1) d.SERVICE = 2 + (i % 3);
    if (i % 6 === 3) d.USER = 5;
    return d;
  });
}

function dayTrips(transit: Transit, r: DemoRoute, day: Date) {
  const p = transit.patternOf(r, day);
  return p ? transit.trips(r, p) : [];
}

/** The next departures at a stop of every route of the agency serving it, keyed as the server keys routes. */
function nextTrips(transit: Transit, agency: string, stopId: string, count: number, now: number) {
  const answer: Record<string, { route: string; name: string; color: string; times: { time: number }[] }> = {};
  for (const r of transit.routes.filter((x) => x.agency === agency)) {
    const at = transit.schedule(r).stops.indexOf(stopId);
    if (at < 0) continue;
    const times: number[] = [];
    for (let d = 0; d < 2 && times.length < count; d++) {
      const day = midnight(now + d * 86400000);
      for (const trip of dayTrips(transit, r, day)) {
        const m = trip.at[at];
        if (m === null || m === undefined) continue;
        const t = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, m).getTime();
        if (t >= now && times.length < count) times.push(t);
      }
    }
    if (!times.length) continue;
    // the suburban agency keys its routes by their symbolic id
    const key = agency === '17' ? r.routeSymId : r.routeId;
    answer[key] = { route: r.label, name: r.title, color: r.color, times: times.map((time) => ({ time })) };
  }
  return answer;
}

/** The angle in degrees between two points of the globe: the unit of a stop list's radius. */
function arcDegrees(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180;
  const h = Math.sin(((lat2 - lat1) * r) / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2;
  return (2 * Math.asin(Math.min(1, Math.sqrt(h)))) / r;
}

export const transit: SandboxArea = {
  name: 'transit',
  fixture: (): TransitState => ({ versions: { ...VERSIONS.update }, edition: 'update' }),
  routes(app, world) {
    const state = () => world.get<TransitState>('transit');
    const now = () => state().now ?? Date.now();

    app.get(`${PREFIX}/versions`, async () => state().versions);

    app.get(`${PREFIX}/routesDB/:appid`, async (req, reply) => {
      if ((req.params as { appid: string }).appid !== APP_ID) return reply.code(404).send({ error: 'unknown app' });
      const edition = state().edition;
      const zip = await (archives[edition] ??= routesDbArchive(edition));
      return reply.type('application/zip').send(Buffer.from(zip));
    });

    app.get(`${PREFIX}/geostops/:agency`, async (req, reply) => {
      const q = req.query as Record<string, string | undefined>;
      const [lat, lng, radius] = [q['lat'], q['lng'], q['radius']].map((v) => (v === undefined || v === '' ? NaN : Number(v)));
      if (![lat, lng, radius].every(Number.isFinite) || radius < 0) return reply.code(400).send({ error: 'lat, lng and radius are needed' });
      return (STOPS[(req.params as { agency: string }).agency] ?? []).filter((s) => arcDegrees(lat, lng, s.coordinates[0], s.coordinates[1]) <= radius);
    });

    app.get(`${PREFIX}/gettransittimes/:agency/:route/:from/:to`, async (req, reply) => {
      const { agency, route, from } = req.params as Record<string, string>;
      const t = transitOf(state().edition);
      const r = t.route(agency, route);
      if (!r || !Number.isFinite(Number(from))) return reply.code(404).send({ error: 'no such route' });
      const day = midnight(Number(from));
      const trips = dayTrips(t, r, day);
      const stops = t.stopsOf(r);
      return {
        stops: stops.map((s) => s.name),
        stopsId: stops.map((s) => s.id),
        tripIds: [trips.map((x) => x.id)],
        times: [trips.map((x) => x.at.map((m) => (m === null ? '' : clock(m))))],
        delays: [sameDay(day.getTime(), now()) ? delaysOf(trips.length) : []],
        routeIds: [r.routeId],
      };
    });

    app.get(`${PREFIX}/gettransitdelays/:agency/:route/:from/:to`, async (req, reply) => {
      const { agency, route, from } = req.params as Record<string, string>;
      const t = transitOf(state().edition);
      const r = t.route(agency, route);
      if (!r) return reply.code(404).send({ error: 'no such route' });
      const day = midnight(Number(from));
      return { delays: [sameDay(day.getTime(), now()) ? delaysOf(dayTrips(t, r, day).length) : []] };
    });

    app.get(`${PREFIX}/getlimitedtimetable/:agency/:stopId/:count`, async (req) => {
      const { agency, stopId, count } = req.params as Record<string, string>;
      const n = Math.min(Math.max(Number(count) || 3, 1), 50);
      return nextTrips(transitOf(state().edition), agency, stopId, n, now() - (now() % MINUTE));
    });
  },
};
