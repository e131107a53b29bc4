import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxArea } from '../area.ts';
import type { World } from '../world.ts';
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
  /** Every upload batch, whole. */
  uploads: { userId: string; location: unknown[]; device: unknown; at: number }[];
  /** Every record of every stored batch, in arrival order. */
  locations: unknown[];
}

const PREFIX = '/quendo/gamification';
/** A 14-day store of a busy recorder is far above the common limit. */
const UPLOAD_LIMIT = 64 * 1024 * 1024;

/** The player whose token the call carries; answers 401 for anyone else. */
function player(req: FastifyRequest, reply: FastifyReply, world: World): string | undefined {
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

/** The game engine's tracking routes: start announcements and the upload of recorded locations. */
export const tracking: SandboxArea = {
  name: 'tracking',
  fixture: (): TrackingWorld => ({ starts: [], uploads: [], locations: [] }),
  routes(app, world) {
    const state = () => world.get<TrackingWorld>('tracking');
    const start = (kind: TrackingStart['kind']) => async (req: FastifyRequest, reply: FastifyReply) => {
      const userId = player(req, reply, world);
      if (!userId) return reply;
      const params = req.params as { mode?: string; tripId?: string; id?: string };
      state().starts.push({ userId, kind, mode: params.mode, tripId: params.tripId ?? params.id, body: req.body, deviceInfo: deviceInfo(req), at: Date.now() });
      return {};
    };
    app.put(`${PREFIX}/freetracking/:mode/:tripId`, start('freetracking'));
    app.put(`${PREFIX}/journey/:id`, start('journey'));
    app.put(`${PREFIX}/temporary`, start('temporary'));
    app.post(`${PREFIX}/geolocations`, { bodyLimit: UPLOAD_LIMIT }, async (req, reply) => {
      const userId = player(req, reply, world);
      if (!userId) return reply;
      const body = req.body as { location?: unknown; device?: unknown } | null;
      if (!body || !Array.isArray(body.location)) return reply.code(400).send({ storeResult: 'ERROR' });
      state().uploads.push({ userId, location: body.location, device: body.device, at: Date.now() });
      state().locations.push(...body.location);
      return { storeResult: 'OK' };
    });
  },
};
