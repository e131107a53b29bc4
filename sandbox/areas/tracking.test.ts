/*
 * Exercises the tracking routes through injected HTTP calls, comparing both the answers and what
 * ends up in the area's world state. Each test signs in against a sandbox of its own, so the lists
 * start empty and can be compared whole. The builders at the top make valid requests, and the
 * refusal cases change one part of them at a time, which ties each refusal to a single rule.
 */
import { describe, expect, it } from 'vitest';
import { buildSandbox } from '../server.ts';
import { CLIENT_ID, CLIENT_SECRET, GAME_ID } from './demo-people.ts';
import type { TrackingWorld } from './tracking.ts';

const T = 1780466400000;
/**
 * Encodes the fields and names the matching content type, so the result can be spread straight
 * into an inject call.
 */
const form = (fields: Record<string, string>) => ({ payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });

/**
 * Every call builds a new sandbox and gets a real token from its login route. The default account
 * is the player whose id is 101, the userId that the valid bodies must carry.
 */
async function signedIn(email = 'anna.rossi@alvedo.test', password = 'Anna2026!') {
  const sb = await buildSandbox();
  const res = await sb.app.inject({ method: 'POST', url: '/keb/oauth/token', ...form({ username: email, password, client_id: CLIENT_ID, client_secret: CLIENT_SECRET, grant_type: 'password' }) });
  const headers = { authorization: 'Bearer ' + res.json().access_token, appid: GAME_ID };
  // A given `h` replaces the default headers whole instead of merging with them, so a caller that
  // changes one header must spread the others in.
  const put = (url: string, payload: unknown, h: Record<string, string> = headers) => sb.app.inject({ method: 'PUT', url: '/quendo/gamification' + url, headers: h, payload: payload as object });
  const post = (payload: unknown, h: Record<string, string> = headers) =>
    sb.app.inject({ method: 'POST', url: '/quendo/gamification/geolocations?token=', headers: h, payload: payload as object });
  // `world` is a function, so the state is read when a test asks for it, after its requests have
  // run.
  return { sb, headers, put, post, world: () => sb.world.get<TrackingWorld>('tracking') };
}

/**
 * `extra` is spread last, so it can override any of the default fields.
 */
const record = (uuid: string, extra: Record<string, unknown> = {}) => ({
  uuid,
  timestamp: T,
  coords: { latitude: 45.91, longitude: 11.04, accuracy: 5 },
  extras: { idTrip: `walk_${T}` },
  ...extra,
});
const batch = (...records: unknown[]) => ({ location: records, device: { platform: 'android', appVersion: 'v 3.0.0' } });
/**
 * Valid only together with the address `/freetracking/walk/walk_${T}`: clientId must equal the
 * trip in it, and endtime must lie after startime.
 */
const free = { clientId: `walk_${T}`, appId: GAME_ID, userId: '101', data: { startime: T, endtime: T + 48 * 3600000 } };

describe('game engine tracking routes of the sandbox', () => {
  it('take the three start announcements in the shapes the app sends', async () => {
    const { put, world } = await signedIn();
    expect((await put(`/freetracking/walk/walk_${T}`, free)).statusCode).toBe(200);
    expect((await put('/journey/trip-1', { clientId: 'trip-1', appId: GAME_ID, userId: '101', data: {} })).statusCode).toBe(200);
    // The address of a temporary start has no trip to compare with, so the server checks that the
    // clientId contains "temporary" and that `leg` is an array.
    const temp = `${T}_temporary_101`;
    expect((await put('/temporary', { clientId: temp, appId: GAME_ID, userId: '101', data: { startime: T, endtime: T + 60000, leg: [] } })).statusCode).toBe(200);
    // `tripId` is undefined for the temporary start; `?? null` gives it a value the expected rows
    // can state.
    expect(world().starts.map((s) => [s.kind, s.tripId ?? null])).toEqual([
      ['freetracking', `walk_${T}`],
      ['journey', 'trip-1'],
      ['temporary', null],
    ]);
  });

  it.each([
    ['a body appId that is not the game id', `/freetracking/walk/walk_${T}`, { ...free, appId: 'alvedanoquendo' }],
    ['another player in userId', `/freetracking/walk/walk_${T}`, { ...free, userId: '102' }],
    ['a clientId other than the trip of the address', `/freetracking/walk/walk_${T}`, { ...free, clientId: 'walk_1' }],
    ['an unknown mode', `/freetracking/car/walk_${T}`, free],
    ['a free leg without its times', `/freetracking/walk/walk_${T}`, { ...free, data: {} }],
    ['a planned trip with data', '/journey/trip-1', { clientId: 'trip-1', appId: GAME_ID, userId: '101', data: { startime: T } }],
    ['a temporary trip without its itinerary', '/temporary', { clientId: `${T}_temporary_101`, appId: GAME_ID, userId: '101', data: {} }],
    ['no body', `/freetracking/walk/walk_${T}`, null],
  ])('refuse a start with %s', async (_case, url, body) => {
    const { put, world } = await signedIn();
    expect((await put(url, body)).statusCode).toBe(400);
    // A start is pushed only after all checks have passed, so a refused one leaves no trace.
    expect(world().starts).toEqual([]);
  });

  it('refuse calls without the game id header, and without a valid token', async () => {
    const { put, post, headers } = await signedIn();
    // The game id is checked before the token. A wrong or absent appid therefore gives 400, and
    // only the third call, with the right appid, gets as far as the 401.
    expect((await put(`/freetracking/walk/walk_${T}`, free, { ...headers, appid: 'alvedanoquendo' })).statusCode).toBe(400);
    expect((await post(batch(record('a')), { authorization: headers.authorization })).statusCode).toBe(400);
    expect((await post(batch(record('a')), { ...headers, authorization: 'Bearer forged' })).statusCode).toBe(401);
  });

  it.each([
    ['a record without its id', batch(record(''))],
    ['a record without coords', batch({ ...record('a'), coords: { latitude: 45.9 } })],
    ['a record without timestamp', batch({ ...record('a'), timestamp: 'now' })],
    ['no device record', { location: [record('a')] }],
    ['no location list', { device: {} }],
  ])('refuse an upload with %s', async (_case, body) => {
    const { post, world } = await signedIn();
    const res = await post(body);
    expect([res.statusCode, res.json().storeResult]).toEqual([400, 'ERROR']);
    // The whole batch is checked before anything is stored, so one bad record keeps out the entire
    // upload.
    expect(world().locations).toEqual([]);
  });

  it('store one copy of each record, for the player who sent it first', async () => {
    const { post, world } = await signedIn();
    expect((await post(batch(record('a'), record('b')))).json()).toEqual({ storeResult: 'OK' });
    // Record b is sent a second time. The batch is still accepted, and only c is new to the store.
    expect((await post(batch(record('b'), record('c')))).json()).toEqual({ storeResult: 'OK' });
    // Uploads keep both batches whole, four records in all, while the location store below holds
    // three.
    expect(world().uploads).toHaveLength(2);
    expect(world().locations.map((l) => (l as { uuid: string }).uuid)).toEqual(['a', 'b', 'c']);
    expect(world().owners).toEqual({ a: '101', b: '101', c: '101' });
  });
});
