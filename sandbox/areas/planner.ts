/*
 * Makes up journeys by arithmetic, with no map or timetable behind them. plans() sets stops at
 * fixed shares of the line between two points, chain() gives the legs paths and times, and
 * itinerary() sums them into one journey. planSingleJourney() checks a request body, picks the
 * plans that fit the wanted means and returns either journeys or an error text. The routes let
 * caller() settle game id and token first, then answer from that or from the trips kept per user
 * in the world's planner state, which starts from demoTrips().
 */
import polyline from '@mapbox/polyline';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxArea } from '../area.ts';
import type { World } from '../world.ts';
import { GAME_ID } from './demo-people.ts';
import { bearerAccount } from './keb.ts';

/** The game server's planner and saved-trip API, answering journeys of the demo world (Alvedo and Lantessa). */

const PREFIX = '/quendo';
/**
 * A request must name one of these or it is refused; the choice has no effect on the journeys
 * answered.
 */
const POLICIES = ['Alvedo', 'Lantessa'];

/**
 * Degrees, latitude first, which is also the order polyline.encode expects.
 */
type LatLon = [number, number];

// types, not interfaces: the app reads them as its open-ended plan records
type DemoPlace = {
  name: string;
  lat: number;
  lon: number;
  /**
   * Present just for real stops, car parks and bike stations; the car park carries its cost in
   * here.
   */
  stopId?: Record<string, unknown>;
};

export type DemoLeg = {
  transport: { type: string; agencyId: string; routeShortName?: string; routeId?: string };
  from: DemoPlace;
  to: DemoPlace;
  /**
   * Start and end are milliseconds since the epoch, while duration is in seconds and length in
   * metres.
   */
  startime: number;
  endtime: number;
  duration: number;
  length: number;
  /**
   * length here counts the points of the path, not metres; chain() makes it 5.
   */
  legGeometery: { points: string; length: number };
  extra?: Record<string, unknown>;
  /**
   * For information only: a delay does not move the leg's start or end time.
   */
  alertDelayList: { delay: number; note?: string }[];
  alertStrikeList: unknown[];
  alertParkingList: unknown[];
  alertRoadList: unknown[];
  alertAccidentList: unknown[];
};

export type DemoItinerary = {
  from: DemoPlace;
  to: DemoPlace;
  startime: number;
  endtime: number;
  duration: number;
  /**
   * Seconds spent in WALK legs; waits are part of duration but not of this.
   */
  walkingDuration: number;
  leg: DemoLeg[];
  promoted: boolean;
  customData: { estimatedScore: number };
};

/**
 * The posted trip is kept as it came, whatever fields it has, with the server's id on top.
 */
export interface SavedTripRecord {
  clientId: string;
  [field: string]: unknown;
}

export interface PlannerWorld {
  /** userId -> that user's saved trips */
  savedTrips: Record<string, SavedTripRecord[]>;
  /**
   * One counter for all users. Deleting a trip does not lower it, so an id is not handed out
   * twice.
   */
  nextTripId: number;
}

const toRad = Math.PI / 180;

/**
 * Great-circle distance by the haversine formula, with an earth radius of 6371000 m. A step of
 * 0.01 degrees in latitude gives about 1112 m.
 */
function metres(a: LatLon, b: LatLon): number {
  const dLat = (b[0] - a[0]) * toRad;
  const dLon = (b[1] - a[1]) * toRad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * toRad) * Math.cos(b[0] * toRad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371000 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/**
 * Five decimals are what the encoded path keeps by default, roughly a metre of latitude.
 */
const round5 = (n: number): number => Math.round(n * 1e5) / 1e5;

/** A point between a and b at share t, pushed sideways by `bend` degrees (so paths are not straight lines). */
function between(a: LatLon, b: LatLon, t: number, bend = 0): LatLon {
  // The bend is added to the latitude and taken from the longitude. From the demo home to work at
  // t 0.5 with bend 0.0006: 45.90025 + 0.0006 = 45.90085 and 11.04 - 0.0006 = 11.0394.
  return [round5(a[0] + (b[0] - a[0]) * t + bend), round5(a[1] + (b[1] - a[1]) * t - bend)];
}

/** A path of a few points from a to b, as the planner's geometry gives it. */
function path(a: LatLon, b: LatLon, bend: number): LatLon[] {
  // The ends are a and b themselves, unbent, so that one leg's path meets the next; the middle
  // point is pushed out furthest.
  return [a, between(a, b, 0.25, bend), between(a, b, 0.5, bend * 1.5), between(a, b, 0.75, bend), b];
}

const place = (name: string, p: LatLon, stopId?: Record<string, unknown>): DemoPlace => ({ name, lat: p[0], lon: p[1], ...(stopId ? { stopId } : {}) });

/**
 * Metres per second. A type not listed is timed as a walk by chain().
 */
const SPEED: Record<string, number> = { WALK: 1.3, BICYCLE: 4.5, CAR: 9, BUS: 6, TRAIN: 12 };

interface LegSpec {
  type: string;
  from: DemoPlace;
  to: DemoPlace;
  agencyId?: string;
  route?: string;
  extra?: Record<string, unknown>;
  delays?: number[];
  strike?: boolean;
  /**
   * Milliseconds to stand still before this leg starts, counted from the end of the leg before.
   */
  wait?: number;
}

/**
 * Lays the legs end to end on a running clock, so the specs must come in travel order. Each leg is
 * timed from its own path length, and a wait leaves a gap before it: with 120000 the bus leaves
 * two minutes after the walk ends.
 */
function chain(start: number, specs: LegSpec[]): DemoLeg[] {
  let t = start;
  return specs.map((s, i) => {
    t += s.wait ?? 0;
    // Even legs bend to one side and odd legs to the other.
    const pts = path([s.from.lat, s.from.lon], [s.to.lat, s.to.lon], (i % 2 ? -1 : 1) * 0.0004);
    // Adds up the bent path, not the straight line. slice(1) shifts the index by one, so pts[k] is
    // the point before p.
    const length = Math.round(pts.slice(1).reduce((sum, p, k) => sum + metres(pts[k], p), 0));
    // At least a minute, so a leg ends after it starts even when both places coincide. 1300 m on
    // foot takes 1000 s; 40 m would take 31 s and is raised to 60.
    const duration = Math.max(60, Math.round(length / (SPEED[s.type] ?? 1.3)));
    // Optional parts are spread in, so their keys are absent when not given. A leg without an
    // agency gets the text 'null', not the value.
    const leg: DemoLeg = {
      transport: { type: s.type, agencyId: s.agencyId ?? 'null', ...(s.route ? { routeShortName: s.route, routeId: s.route } : {}) },
      from: s.from,
      to: s.to,
      startime: t,
      endtime: t + duration * 1000,
      duration,
      length,
      legGeometery: { points: polyline.encode(pts), length: pts.length },
      ...(s.extra ? { extra: s.extra } : {}),
      alertDelayList: (s.delays ?? []).map((delay) => ({ delay, note: 'ritardo' })),
      alertStrikeList: s.strike ? [{ note: 'sciopero' }] : [],
      alertParkingList: [],
      alertRoadList: [],
      alertAccidentList: [],
    };
    // Hands the end time to the next leg; without it they would all start together.
    t = leg.endtime;
    return leg;
  });
}

interface Plan {
  /** Planner means that allow this journey (any one of them). */
  means: string[];
  promoted: boolean;
  score: number;
  /**
   * A function, because the start time is known only once the plans have been filtered and
   * numbered.
   */
  legs: (start: number) => DemoLeg[];
}

/** The demo journeys between two points, in the planner's order. */
function plans(from: LatLon, to: LatLon): Plan[] {
  const origin = place('road', from);
  const dest = place('path', to);
  // Stops are shares of the way, so they exist for any two points. For the demo home and work,
  // 0.12 of the way plus the bend gives 45.91016, 11.04244.
  const duomo = place('Alvedo, Piazza Duomo', between(from, to, 0.12, 0.0006));
  const stazione = place('Lantessa, Stazione', between(from, to, 0.88, -0.0006));
  const viaRoma = place('Alvedo, Via Roma', between(from, to, 0.3, 0.0003));
  const stazioneFS = place('Stazione FS', between(from, to, 0.45, 0.0002));
  const arrivoFS = place('Lantessa FS', between(from, to, 0.92, 0.0002));
  const park = place('Parcheggio Stazione', between(from, to, 0.93, 0.0004), {
    id: 'PARK-LAN-1',
    agencyId: 'PARKING_LANTESSA',
    extra: { costData: { fixedCost: '1,50', costDefinition: "1,50 € all'ora" } },
  });
  const bikeFrom = place('Bike sharing Alvedo Centro', between(from, to, 0.05, 0.0002), { id: 'ALV-01', agencyId: 'alvedo' });
  const bikeTo = place('Bike sharing Lantessa Stazione', between(from, to, 0.95, -0.0002), { id: 'LAN-03', agencyId: 'alvedo' });
  // Tests for undefined and not for truth, because 0 is a valid fareIndex and must be kept.
  const fare = (cents: number, fareIndex?: number) => ({ fare: { cents }, ...(fareIndex === undefined ? {} : { fareIndex }) });
  // Order matters: the saved demo trips and demoItinerary() take the first entry, and a limit on
  // results cuts from the end.
  return [
    {
      means: ['TRANSIT'],
      promoted: true,
      score: 12,
      legs: (t) =>
        chain(t, [
          { type: 'WALK', from: origin, to: duomo },
          { type: 'BUS', from: duomo, to: stazione, agencyId: '12', route: '5', extra: fare(120), delays: [61000], wait: 120000 },
          { type: 'WALK', from: stazione, to: dest },
        ]),
    },
    {
      means: ['TRANSIT'],
      promoted: false,
      score: 9,
      // The walk at the station ends 0.0002 degrees, about 22 m, further north, and the train
      // starts from that same point, so the legs still join. The two fares are numbered 0 and 1.
      legs: (t) =>
        chain(t, [
          { type: 'WALK', from: origin, to: viaRoma },
          { type: 'BUS', from: viaRoma, to: stazioneFS, agencyId: '17', route: 'B302', extra: fare(150, 0), wait: 60000 },
          { type: 'WALK', from: stazioneFS, to: place('footpath', [stazioneFS.lat + 0.0002, stazioneFS.lon]) },
          { type: 'TRAIN', from: place('Stazione FS', [stazioneFS.lat + 0.0002, stazioneFS.lon]), to: arrivoFS, agencyId: '6', route: 'R', extra: fare(220, 1), delays: [300000], strike: true, wait: 240000 },
          { type: 'WALK', from: arrivoFS, to: dest },
        ]),
    },
    {
      means: ['CARWITHPARKING'],
      promoted: false,
      score: 0,
      legs: (t) =>
        chain(t, [
          { type: 'CAR', from: origin, to: park },
          { type: 'WALK', from: park, to: dest },
        ]),
    },
    {
      means: ['CAR'],
      promoted: false,
      score: 0,
      // Street parking has no stop of its own, so cost and search time sit on the leg, whereas the
      // car park's cost sits on its stop.
      legs: (t) =>
        chain(t, [
          { type: 'CAR', from: origin, to: dest, extra: { costData: { fixedCost: '1,2', costDefinition: "1,20 € all'ora, max 3 ore" }, searchTime: { min: 5, max: 10 } } },
        ]),
    },
    {
      means: ['SHAREDBIKE', 'SHAREDBIKE_WITHOUT_STATION'],
      promoted: false,
      score: 15,
      legs: (t) =>
        chain(t, [
          { type: 'WALK', from: origin, to: bikeFrom },
          { type: 'BICYCLE', from: bikeFrom, to: bikeTo, agencyId: 'alvedo' },
          { type: 'WALK', from: bikeTo, to: dest },
        ]),
    },
    {
      means: ['WALK'],
      promoted: false,
      score: 20,
      legs: (t) => chain(t, [{ type: 'WALK', from: origin, to: dest }]),
    },
    {
      means: ['BICYCLE'],
      promoted: false,
      score: 18,
      legs: (t) => chain(t, [{ type: 'BICYCLE', from: origin, to: dest }]),
    },
  ];
}

/**
 * Expects at least one leg. The duration runs from first start to last end and so includes waits,
 * while the walking time adds up the WALK legs alone.
 */
function itinerary(plan: Plan, start: number): DemoItinerary {
  const leg = plan.legs(start);
  const first = leg[0];
  const last = leg[leg.length - 1];
  return {
    from: first.from,
    to: last.to,
    startime: first.startime,
    endtime: last.endtime,
    duration: Math.round((last.endtime - first.startime) / 1000),
    walkingDuration: leg.filter((l) => l.transport.type === 'WALK').reduce((s, l) => s + l.duration, 0),
    leg,
    promoted: plan.promoted,
    customData: { estimatedScore: plan.score },
  };
}

/** The planner's first journey (walk, bus, walk) between two points, starting at a time. */
export function demoItinerary(from: LatLon, to: LatLon, start: number): DemoItinerary {
  return itinerary(plans(from, to)[0], start);
}

/** Local time of "MM/dd/yyyy" and "hh:mma", or null when either does not read. */
export function departure(date: unknown, time: unknown): number | null {
  // A missing value becomes the empty text, which fails the pattern and leads to null.
  const d = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(String(date ?? ''));
  const t = /^(\d{2}):(\d{2})([AP])M$/.exec(String(time ?? ''));
  if (!d || !t) return null;
  // The remainder turns 12 into 0 before the afternoon's 12 is added: 12:05AM gives hour 0,
  // 12:05PM gives 12, 08:15AM gives 8.
  const hours = (Number(t[1]) % 12) + (t[3] === 'P' ? 12 : 0);
  // Months count from 0 here, hence the minus 1; the result is in the time zone of the machine
  // running the sandbox.
  const at = new Date(Number(d[3]), Number(d[1]) - 1, Number(d[2]), hours, Number(t[2]));
  return Number.isNaN(at.getTime()) ? null : at.getTime();
}

/**
 * Accepts numbers and numeric text, since the app may send either. A missing part becomes NaN and
 * gives null; empty text, null and 0 also count as no coordinate.
 */
function point(p: unknown): LatLon | null {
  const rec = p as { lat?: unknown; lon?: unknown } | null;
  const lat = Number(rec?.lat);
  const lon = Number(rec?.lon);
  return rec && rec.lat !== '' && rec.lon !== '' && Number.isFinite(lat) && Number.isFinite(lon) && lat !== 0 && lon !== 0 ? [lat, lon] : null;
}

/** The journeys the planner answers for a request body, or an error text. */
export function planSingleJourney(body: unknown): DemoItinerary[] | string {
  // A missing body is treated as an empty one, so it ends in the error about places and does not
  // throw.
  const req = (body ?? {}) as { from?: unknown; to?: unknown; date?: unknown; departureTime?: unknown; transportTypes?: unknown; resultsNumber?: unknown };
  const from = point(req.from);
  const to = point(req.to);
  if (!from || !to) return 'from and to need lat and lon';
  const start = departure(req.date, req.departureTime);
  if (start === null) return 'date must be MM/dd/yyyy and departureTime hh:mma';
  const types = Array.isArray(req.transportTypes) ? req.transportTypes.map(String) : ['TRANSIT', 'WALK'];
  // Missing, zero, negative or non-numeric counts fall back to 5.
  const limit = Number(req.resultsNumber) > 0 ? Number(req.resultsNumber) : 5;
  // Filters before cutting, so the limit counts suitable journeys. Each one starts three minutes
  // after the one before: TRANSIT and WALK at 08:15 give two transit journeys at 08:15 and 08:18
  // and the walk at 08:21.
  return plans(from, to)
    .filter((p) => p.means.some((m) => types.includes(m)))
    .slice(0, limit)
    .map((p, i) => itinerary(p, start + i * 180000));
}

/** Home in Alvedo, work in Lantessa. */
export const DEMO_HOME: LatLon = [45.9125, 11.044];
export const DEMO_WORK: LatLon = [45.888, 11.036];

/** Piazza Duomo in Alvedo and the castle of Lantessa. */
export const DEMO_DUOMO: LatLon = [45.911, 11.044];
export const DEMO_CASTLE: LatLon = [45.8911, 11.0409];

/**
 * Anna's saved trips: home to work by bus, Monday to Friday at 08:00 (journeys that set the clock to a
 * weekday morning track it inside its time window), and a one-off visit to the castle in two days at 17:30.
 */
function demoTrips(): SavedTripRecord[] {
  const start = new Date();
  // Tomorrow in local time; setDate rolls over the end of a month by itself.
  start.setDate(start.getDate() + 1);
  start.setHours(8, 0, 0, 0);
  const data = itinerary(plans(DEMO_HOME, DEMO_WORK)[0], start.getTime());
  const visit = new Date();
  visit.setDate(visit.getDate() + 2);
  visit.setHours(17, 30, 0, 0);
  const castle = itinerary(plans(DEMO_DUOMO, DEMO_CASTLE)[0], visit.getTime());
  // The journey's own ends carry plain names such as road, so the names the user knows are given
  // in originalFrom and originalTo with the same coordinates.
  return [
    {
      clientId: 'trip-1',
      data,
      originalFrom: { name: 'Casa', lat: data.from.lat, lon: data.from.lon },
      originalTo: { name: 'Lavoro', lat: data.to.lat, lon: data.to.lon },
      name: 'Casa - Lavoro',
      recurrency: { daysOfWeek: [1, 2, 3, 4, 5] },
    },
    {
      clientId: 'trip-castello',
      data: castle,
      originalFrom: { name: 'Piazza Duomo, Alvedo', lat: castle.from.lat, lon: castle.from.lon },
      originalTo: { name: 'Castello di Lantessa', lat: castle.to.lat, lon: castle.to.lon },
      name: 'Visita al castello',
      recurrency: { daysOfWeek: [] },
    },
  ];
}

/** The user of a game call (game id header and a valid bearer token), or null after answering the refusal. */
function caller(req: FastifyRequest, reply: FastifyReply, world: World): string | null {
  // Checked before the token, so a call with both wrong gets 400. After null the reply has already
  // been sent, and the route must return reply without sending again.
  if (req.headers['appid'] !== GAME_ID) {
    void reply.code(400).send({ error: 'unknown game' });
    return null;
  }
  const account = bearerAccount(req, world);
  if (!account) {
    void reply.code(401).send({ error: 'invalid token' });
    return null;
  }
  return account.userId;
}

export const planner: SandboxArea = {
  name: 'planner',
  // Starts at 2 because trip-1 is taken. As a function it counts the trip dates from the moment it
  // runs.
  fixture: (): PlannerWorld => ({ savedTrips: { '101': demoTrips() }, nextTripId: 2 }),
  routes(app, world) {
    // Looked up at each use and not kept, so a handler works on what the world holds at that
    // moment.
    const state = () => world.get<PlannerWorld>('planner');
    // Stores the empty list for a user seen for the first time, so that a later push lands in the
    // state and not in a loose array.
    const tripsOf = (userId: string): SavedTripRecord[] => (state().savedTrips[userId] ??= []);

    app.post(PREFIX + '/plansinglejourney', async (req, reply) => {
      if (!caller(req, reply, world)) return reply;
      const policy = (req.query as { policyId?: string }).policyId;
      if (!policy || !POLICIES.includes(policy)) return reply.code(400).send({ error: 'unknown policyId' });
      const answer = planSingleJourney(req.body);
      // A text is the reason for a refusal, an array the journeys; an empty array is a normal
      // answer when no means fit.
      if (typeof answer === 'string') return reply.code(400).send({ error: answer });
      return answer;
    });

    app.get(PREFIX + '/itinerary', async (req, reply) => {
      const user = caller(req, reply, world);
      if (!user) return reply;
      return tripsOf(user);
    });

    app.post(PREFIX + '/itinerary', async (req, reply) => {
      const user = caller(req, reply, world);
      if (!user) return reply;
      const body = req.body as Record<string, unknown> | null;
      // Covers a missing body and one that is not an object. The name may be empty text, but it
      // must be text.
      if (!body || typeof body !== 'object' || !body['data'] || typeof body['name'] !== 'string') {
        return reply.code(400).send({ error: 'a saved trip needs data and name' });
      }
      // a change posts a journey the user already holds: stored anew, answered without its id
      const change = tripsOf(user).some((t) => JSON.stringify(t.data) === JSON.stringify(body['data']));
      // The id comes after the spread, so one sent in the body is overwritten. The check for a
      // change has to run before the push, or the record would match itself.
      const record: SavedTripRecord = { ...body, clientId: 'trip-' + state().nextTripId++ };
      tripsOf(user).push(record);
      if (!change) return record;
      // Copies the rest of the fields into the answer; the stored record keeps its id and shows it
      // in the list.
      const { clientId: _id, ...answer } = record;
      return answer;
    });

    app.delete(PREFIX + '/itinerary/:clientId', async (req, reply) => {
      const user = caller(req, reply, world);
      if (!user) return reply;
      const { clientId } = req.params as { clientId: string };
      const trips = tripsOf(user);
      // Searches the caller's own list, so another user's trip id is answered like an unknown one.
      const i = trips.findIndex((t) => String(t.clientId) === clientId);
      if (i < 0) return reply.code(400).send({ error: 'no such trip' });
      // Removes in place: the array is the one held in the state, so nothing needs writing back.
      trips.splice(i, 1);
      return {};
    });
  },
};
