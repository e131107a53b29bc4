import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxArea } from '../area.ts';
import type { World } from '../world.ts';
import { GAME_ID } from './demo-people.ts';
import { bearerAccount } from './keb.ts';

/** One start announcement as the game engine received it. */
export interface TrackingStart {
  /** The identity user behind the bearer token. */
  userId: string;
  kind: 'freetracking' | 'journey' | 'temporary';
  mode?: string;
  tripId?: string;
  body: unknown;
  deviceInfo: unknown;
  at: number;
}

export interface TrackingWorld {
  starts: TrackingStart[];
  /** Every upload batch, whole, as received (a batch sent again is here twice). */
  uploads: { userId: string; location: unknown[]; device: unknown; at: number }[];
  /** The location store: one copy of each record, by record id, in arrival order. */
  locations: unknown[];
  /** Record id → the player it was stored for. */
  owners: Record<string, string>;
}

const PREFIX = '/quendo/gamification';
/** A 14-day store of a busy recorder (about 18 MB) is far above the common limit. */
const UPLOAD_LIMIT = 64 * 1024 * 1024;
const MODES = ['walk', 'bike', 'bus', 'train'];

/** The player whose token the call carries, on a call with the game id; answers 400 or 401 otherwise. */
function player(req: FastifyRequest, reply: FastifyReply, world: World): string | undefined {
  if (req.headers['appid'] !== GAME_ID) {
    void reply.code(400).send({ error: 'unknown game' });
    return undefined;
  }
  const acc = bearerAccount(req, world);
  if (acc?.nickname) return acc.userId;
  void reply.code(401).send({ error: 'unauthorized' });
  return undefined;
}

function deviceInfo(req: FastifyRequest): unknown {
  const raw = req.headers['deviceinfo'];
  if (typeof raw !== 'string') return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** What is wrong with a start announcement, or null when it has the shape the engine takes. */
export function startFault(kind: TrackingStart['kind'], tripId: string | undefined, userId: string, body: unknown): string | null {
  if (!isObject(body)) return 'a start needs a JSON object';
  const { clientId, appId, data } = body;
  if (typeof clientId !== 'string' || !clientId) return 'clientId missing';
  if (appId !== GAME_ID) return 'appId is not the game id';
  if (String(body['userId'] ?? '') !== userId) return 'userId is not the player of the token';
  if (!isObject(data)) return 'data missing';
  if (kind !== 'temporary' && clientId !== tripId) return 'clientId differs from the trip of the address';
  if (kind === 'freetracking' && (!isNumber(data['startime']) || !isNumber(data['endtime']) || data['endtime'] <= data['startime'])) {
    return 'a free leg needs startime and endtime';
  }
  if (kind === 'journey' && Object.keys(data).length) return 'a planned trip sends empty data';
  if (kind === 'temporary' && (!clientId.includes('temporary') || !Array.isArray(data['leg']))) return 'a temporary trip sends its itinerary';
  return null;
}

/** What is wrong with an upload batch, or null. */
export function uploadFault(body: unknown): string | null {
  if (!isObject(body) || !Array.isArray(body['location'])) return 'location missing';
  if (!isObject(body['device'])) return 'device missing';
  for (const r of body['location'] as unknown[]) {
    if (!isObject(r) || typeof r['uuid'] !== 'string' || !r['uuid']) return 'a record without its id';
    const c = r['coords'];
    if (!isObject(c) || !isNumber(c['latitude']) || !isNumber(c['longitude']) || !isNumber(c['accuracy'])) return 'a record without coords';
    if (!isNumber(r['timestamp'])) return 'a record without timestamp';
    if (r['extras'] !== undefined && !isObject(r['extras'])) return 'extras is not an object';
  }
  return null;
}

/**
 * The game engine's tracking routes: start announcements and the upload of recorded locations.
 * The location store keeps one copy per record id, so a batch sent again stores nothing twice.
 */
export const tracking: SandboxArea = {
  name: 'tracking',
  fixture: (): TrackingWorld => ({ starts: [], uploads: [], locations: [], owners: {} }),
  routes(app, world) {
    const state = () => world.get<TrackingWorld>('tracking');
    const start = (kind: TrackingStart['kind']) => async (req: FastifyRequest, reply: FastifyReply) => {
      const userId = player(req, reply, world);
      if (!userId) return reply;
      const params = req.params as { mode?: string; tripId?: string; id?: string };
      if (kind === 'freetracking' && !MODES.includes(String(params.mode))) return reply.code(400).send({ error: 'unknown mode' });
      const tripId = params.tripId ?? params.id;
      const fault = startFault(kind, tripId, userId, req.body);
      if (fault) return reply.code(400).send({ error: fault });
      state().starts.push({ userId, kind, mode: params.mode, tripId, body: req.body, deviceInfo: deviceInfo(req), at: Date.now() });
      return {};
    };
    app.put(`${PREFIX}/freetracking/:mode/:tripId`, start('freetracking'));
    app.put(`${PREFIX}/journey/:id`, start('journey'));
    app.put(`${PREFIX}/temporary`, start('temporary'));
    app.post(`${PREFIX}/geolocations`, { bodyLimit: UPLOAD_LIMIT }, async (req, reply) => {
      const userId = player(req, reply, world);
      if (!userId) return reply;
      const fault = uploadFault(req.body);
      if (fault) return reply.code(400).send({ storeResult: 'ERROR', error: fault });
      const body = req.body as { location: { uuid: string }[]; device: unknown };
      const s = state();
      s.uploads.push({ userId, location: body.location, device: body.device, at: Date.now() });
      for (const record of body.location) {
        if (Object.hasOwn(s.owners, record.uuid)) continue;
        s.owners[record.uuid] = userId;
        s.locations.push(record);
      }
      return { storeResult: 'OK' };
    });
  },
};
