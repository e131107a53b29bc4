/*
 * Plans journeys and keeps trips through one shared sandbox, using the app's own rule functions on
 * both sides: to build the request, and to read the answer as the app would. plan() turns means of
 * transport into a request and returns the raw response with the parsed journeys; call() does the
 * same service for the saved-trip routes. Before each test the sandbox is reset, a fresh token is
 * fetched and the request record is emptied, so tests may rely on the starting trips and on ids
 * counting up from trip-2.
 */
import polyline from '@mapbox/polyline';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { convertPlanTypes } from '../../src/app/core/config/config-rules.ts';
import { extractItineraryMeans, getItineraryCost, processItinerary } from '../../src/app/planning/itinerary-rules.ts';
import type { Itinerary } from '../../src/app/planning/plan-model.ts';
import { choosePlanPolicy, singleJourneyRequest } from '../../src/app/planning/plan-rules.ts';
import config from '../../public/data/config.json' with { type: 'json' };
import { buildSandbox, type Sandbox } from '../server.ts';
import { CLIENT_ID, CLIENT_SECRET } from './demo-people.ts';
import { DEMO_HOME, DEMO_WORK, type DemoItinerary, departure } from './planner.ts';

/**
 * Built once for the whole file and closed at the end; the reset before each test is what keeps
 * tests from seeing each other's trips.
 */
let sb: Sandbox;
beforeAll(async () => {
  sb = await buildSandbox();
});
afterAll(() => sb.app.close());

/** Game-call headers with a token of the identity server for that account. */
async function signIn(username: string, password: string): Promise<Record<string, string>> {
  const res = await sb.app.inject({
    method: 'POST',
    url: '/keb/oauth/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password, client_id: CLIENT_ID, client_secret: CLIENT_SECRET, grant_type: 'password' }).toString(),
  });
  // Names are in the app's mixed case; Node hands them to the server in lower case, which is why
  // the recorded request is read with userid and appid.
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    appId: 'alvedanoquendo2019',
    Authorization: 'Bearer ' + res.json().access_token,
  };
}

/**
 * Filled anew before each test. call() takes it as a default argument, which is evaluated at call
 * time and so picks up the current token.
 */
let HEADERS: Record<string, string>;
beforeEach(async () => {
  // Reset comes first, then the sign-in, then the record is emptied. Emptied earlier, it would
  // still hold the token request, and the first recorded request would not be the planner call.
  sb.control.reset();
  HEADERS = { ...(await signIn('anna.rossi@alvedo.test', 'Anna2026!')), UserID: '101', AppName: 'Lumetra Quendo' };
  sb.control.requests.length = 0;
});

/**
 * text returns the key itself, so labels are compared as translation keys and not as wording in
 * some language.
 */
const ctx = { text: (key: string) => key, extraurban: config.extraurban_agencies, log: () => undefined };

/** Plans as the app does: the app's body and policy, the app's headers. */
async function plan(transportTypes: string[], extra: Record<string, unknown> = {}) {
  // The start gives its coordinates as numbers and the destination as text; the planner has to
  // accept both. Entries in extra override the defaults above them.
  const request = {
    from: { name: 'Casa', lat: DEMO_HOME[0], long: DEMO_HOME[1] },
    to: { name: 'Lavoro', lat: String(DEMO_WORK[0]), long: String(DEMO_WORK[1]) },
    routeType: 'fastest',
    transportTypes,
    departureTime: '08:15AM',
    date: '03/04/2027',
    ...extra,
  };
  // The policy is worked out by the app's rule from the configuration, not chosen by the test;
  // with walking and public transport it comes out as Lantessa.
  const policy = choosePlanPolicy(request, config.plan_policy as never, config.default_plan_policy);
  const res = await sb.app.inject({
    method: 'POST',
    url: '/quendo/plansinglejourney?policyId=' + encodeURIComponent(policy),
    headers: HEADERS,
    payload: JSON.stringify(singleJourneyRequest(request, convertPlanTypes)),
  });
  return { res, journeys: res.json() as DemoItinerary[] };
}

describe('planner', () => {
  it('receives the request as the app sends it and answers walk-and-bus journeys, one promoted', async () => {
    const { res, journeys } = await plan(['WALK', 'TRANSIT']);
    expect(res.statusCode).toBe(200);
    // The record was emptied after sign-in, so its first entry is the planner call.
    const [rec] = sb.control.requests;
    expect(rec.path).toBe('/quendo/plansinglejourney');
    expect(rec.query).toEqual({ policyId: 'Lantessa' });
    expect(rec.headers['userid']).toBe('101');
    expect(rec.headers['appid']).toBe('alvedanoquendo2019');
    // Compares the order of the body's keys as well as their names, since toEqual on an array is
    // positional.
    expect(Object.keys(rec.body as object)).toEqual(['to', 'routeType', 'resultsNumber', 'departureTime', 'from', 'date', 'transportTypes']);
    // The means went in as WALK, TRANSIT and arrive as TRANSIT, WALK, and the app's long has
    // become lon.
    expect(rec.body).toMatchObject({ to: { lon: String(DEMO_WORK[1]), lat: String(DEMO_WORK[0]) }, resultsNumber: 5, transportTypes: ['TRANSIT', 'WALK'] });

    expect(journeys.map((j) => j.leg.map((l) => l.transport.type).join('+'))).toEqual(['WALK+BUS+WALK', 'WALK+BUS+WALK+TRAIN+WALK', 'WALK']);
    expect(journeys.filter((j) => j.promoted)).toHaveLength(1);
    expect(journeys[0].startime).toBe(departure('03/04/2027', '08:15AM'));
    expect(journeys[0].leg[1].alertDelayList).toEqual([expect.objectContaining({ delay: 61000 })]);
    // Fares are held in cents: 120 gives 1.2, the bus and train of the second journey give 150 +
    // 220 = 370, so 3.7, and the walk costs nothing.
    expect(journeys.map((j) => getItineraryCost(j as Itinerary))).toEqual([1.2, 3.7, 0]);
    expect(extractItineraryMeans(journeys[1] as Itinerary, ctx).map((m) => m.img)).toEqual([
      'img/ic_mt_foot.png',
      'img/ic_mt_extraurbano.png',
      'img/ic_mt_train.png',
    ]);
  });

  it('draws every leg with a real encoded path from its start to its end, legs following each other in time', async () => {
    const { journeys } = await plan(['WALK', 'TRANSIT', 'CAR', 'SHAREDBIKE']);
    for (const j of journeys) {
      j.leg.forEach((leg, i) => {
        const pts = polyline.decode(leg.legGeometery.points);
        expect(pts.length).toBeGreaterThan(2);
        // Four digits allow a difference below 0.00005 degrees, enough for the rounding of the
        // encoded path, which keeps five decimals.
        expect(pts[0][0]).toBeCloseTo(leg.from.lat, 4);
        expect(pts.at(-1)?.[1]).toBeCloseTo(leg.to.lon, 4);
        expect(leg.endtime).toBeGreaterThan(leg.startime);
        // At least, not equal: a walk starts the moment the leg before it ends, but a bus or train
        // may start after a wait.
        if (i > 0) expect(leg.startime).toBeGreaterThanOrEqual(j.leg[i - 1].endtime);
      });
    }
  });

  it('answers car to a car park then walk, car with street parking and shared bike journeys the app can present', async () => {
    const { journeys } = await plan(['CAR', 'SHAREDBIKE'], { wheelchair: false });
    // The first journey is offered only for CARWITHPARKING, so the app's conversion must add that
    // means when CAR is asked for.
    expect(journeys.map((j) => j.leg.map((l) => l.transport.type).join('+'))).toEqual(['CAR+WALK', 'CAR', 'WALK+BICYCLE+WALK']);
    const [park, street, bike] = journeys as Itinerary[];
    // Changes the journey in place: it adds the steps and turns the walk from the car park into
    // PARKWALK, which the sandbox itself sends as WALK.
    processItinerary(park, { from: 'Casa', to: 'Lavoro' }, ctx);
    expect(park.steps?.map((s) => s.action)).toEqual(['action_car', 'action_park', 'action_walk']);
    expect(park.leg?.[1].transport?.type).toBe('PARKWALK');
    // Entry 1 is the street parking. Its cost comes from the text 1,2, shown as 1.20€, and its
    // time from a search of 5 to 10 minutes.
    expect(extractItineraryMeans(street, ctx)[1]).toEqual({
      note: [
        { type: 'cost', value: '1.20€' },
        { type: 'time', value: "5-10'" },
      ],
      parking_street: true,
    });
    // With no place names given, the cycling step in the middle is labelled by the keys for the
    // bike's pick-up and return.
    processItinerary(bike, {}, ctx);
    expect([bike.steps?.[1].fromLabel, bike.steps?.[1].toLabel]).toEqual(['journey_details_from_bike', 'journey_details_to_bike']);
  });

  it('lets a browser send the planner headers', async () => {
    // The preflight a browser sends before a cross-origin POST with such headers; it carries no
    // token, so it must be answered without one.
    const pre = await sb.app.inject({
      method: 'OPTIONS',
      url: '/quendo/plansinglejourney?policyId=Alvedo',
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'POST', 'access-control-request-headers': 'accept,appid,appname,authorization,content-type,userid' },
    });
    expect(pre.statusCode).toBe(204);
    // Header names do not depend on case, so the list is lower-cased and trimmed before comparing;
    // further allowed names do no harm.
    const allowed = String(pre.headers['access-control-allow-headers']).toLowerCase().split(',').map((h) => h.trim());
    expect(allowed).toEqual(expect.arrayContaining(['userid', 'appname', 'authorization', 'appid']));
  });

  it('refuses a call without a valid token or the game id, with an unknown policy or without places', async () => {
    const post = (url: string, headers: Record<string, string>, body: unknown) => sb.app.inject({ method: 'POST', url, headers, payload: body as object });
    // The body is empty in the first three calls, yet the first gets 401: the token is checked
    // before the body is looked at.
    expect((await post('/quendo/plansinglejourney?policyId=Alvedo', { ...HEADERS, Authorization: 'Bearer forged' }, {})).statusCode).toBe(401);
    expect((await post('/quendo/plansinglejourney?policyId=Alvedo', { ...HEADERS, appId: 'alvedanoquendo' }, {})).statusCode).toBe(400);
    expect((await post('/quendo/plansinglejourney?policyId=Nowhere', HEADERS, {})).statusCode).toBe(400);
    // Policy and token are good here, so the refusal comes from the body: to has no lon and from
    // is absent.
    expect((await post('/quendo/plansinglejourney?policyId=Alvedo', HEADERS, { to: { lat: 45.9 }, date: '03/04/2027' })).statusCode).toBe(400);
  });
});

describe('saved-trip API', () => {
  // Leaves the payload key out when there is none. Passing other headers makes the call as another
  // user, since the server goes by the token.
  const call = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object, headers = HEADERS) =>
    sb.app.inject({ method, url: '/quendo' + url, headers, ...(payload ? { payload } : {}) });

  it('lists, saves and deletes the signed-in user’s trips; deleting an unknown trip answers 400', async () => {
    const listed = (await call('GET', '/itinerary')).json();
    expect(listed).toEqual([
      expect.objectContaining({ clientId: 'trip-1', name: 'Casa - Lavoro', recurrency: { daysOfWeek: [1, 2, 3, 4, 5] } }),
      expect.objectContaining({ clientId: 'trip-castello', name: 'Visita al castello', recurrency: { daysOfWeek: [] } }),
    ]);
    // A walk is not among the starting trips, which are bus journeys, so this save counts as new
    // and its id is answered.
    const { journeys } = await plan(['WALK']);
    const saved = await call('POST', '/itinerary', { data: journeys[0], originalFrom: {}, originalTo: {}, name: 'A piedi', recurrency: { daysOfWeek: [] } });
    expect(saved.json()).toMatchObject({ clientId: 'trip-2', name: 'A piedi' });
    expect((await call('GET', '/itinerary')).json().map((t: { clientId: string }) => t.clientId)).toEqual(['trip-1', 'trip-castello', 'trip-2']);
    expect((await call('DELETE', '/itinerary/trip-1')).statusCode).toBe(200);
    // The same delete again: the trip is gone, so the second answer is 400 and the list stays as
    // it was.
    expect((await call('DELETE', '/itinerary/trip-1')).statusCode).toBe(400);
    expect((await call('GET', '/itinerary')).json().map((t: { clientId: string }) => t.clientId)).toEqual(['trip-castello', 'trip-2']);
  });

  it('answers the id of a new trip only; a changed trip (a journey already held) is stored without telling its id', async () => {
    const { journeys } = await plan(['WALK']);
    const body = { data: journeys[0], originalFrom: {}, originalTo: {}, name: 'A piedi', recurrency: { daysOfWeek: [] } };
    expect((await call('POST', '/itinerary', body)).json()).toMatchObject({ clientId: 'trip-2' });
    // Same journey data, new name and days. The server recognises it by the data, stores it as
    // trip-3 and keeps trip-2 beside it, as the list below shows.
    const changed = (await call('POST', '/itinerary', { ...body, name: 'A piedi, il lunedì', recurrency: { daysOfWeek: [1] } })).json();
    expect(changed).toMatchObject({ name: 'A piedi, il lunedì' });
    expect(changed).not.toHaveProperty('clientId');
    expect((await call('GET', '/itinerary')).json().map((t: { clientId: string }) => t.clientId)).toEqual(['trip-1', 'trip-castello', 'trip-2', 'trip-3']);
  });

  it("keeps each user's trips apart", async () => {
    const bruno = await signIn('bruno.verdi@alvedo.test', 'Bruno2026!');
    // An account without trips gets an empty list, not an error. The delete after it fails because
    // trip-1 is looked for among that account's own trips.
    expect((await call('GET', '/itinerary', undefined, bruno)).json()).toEqual([]);
    expect((await call('DELETE', '/itinerary/trip-1', undefined, bruno)).statusCode).toBe(400);
    expect((await call('GET', '/itinerary')).json()).toHaveLength(2);
  });

  it('refuses calls without a valid token and a save without a journey', async () => {
    const forged = { ...HEADERS, Authorization: 'Bearer forged' };
    expect((await call('GET', '/itinerary', undefined, forged)).statusCode).toBe(401);
    expect((await call('DELETE', '/itinerary/trip-1', undefined, forged)).statusCode).toBe(401);
    expect((await call('POST', '/itinerary', { name: 'x' })).statusCode).toBe(400);
  });
});
