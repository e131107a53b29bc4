import type { SandboxArea } from '../area.ts';
import type { World } from '../world.ts';
import { MESSAGING_APP_ID } from './demo-people.ts';
import { bearerAccount } from './keb.ts';

export interface Registration {
  appId: string;
  userId: string;
  appName: string;
  registrationId: string;
  platform: string;
}

export interface CommunicatorState {
  registrations: Registration[];
  notifications: { id: string; updateTime: number; title: string; description: string; content: { type: string; _html: string } }[];
}

const TOPICS = ['Line 5 detour', 'Night buses', 'New bike station', 'Car-free Sunday', 'Train strike', 'Parking rates', 'Market day', 'Snow plan'];

function fixture(): CommunicatorState {
  const now = Date.now();
  // 23 announcements, newest first
  const notifications = Array.from({ length: 23 }, (_, i) => {
    const title = `${TOPICS[i % TOPICS.length]} (${23 - i})`;
    return {
      id: `ann-${23 - i}`,
      updateTime: now - (i + 1) * 5 * 3600000,
      title,
      description: title,
      content: { type: 'announcement', _html: `<p>${title}: see the details at the info points of Alvedo and Lantessa.</p>` },
    };
  });
  return { registrations: [], notifications };
}

const state = (world: World): CommunicatorState => world.get<CommunicatorState>('communicator');

export const communicator: SandboxArea = {
  name: 'communicator',
  fixture,
  routes(app, world) {
    app.post('/core.communicator/register/user/:appId', async (req, reply) => {
      const acc = bearerAccount(req, world);
      if (!acc) return reply.code(401).send({ status: 401, message: 'invalid token' });
      const appId = (req.params as { appId: string }).appId;
      const b = (req.body ?? {}) as Partial<Registration>;
      if (appId !== MESSAGING_APP_ID || b.appName !== MESSAGING_APP_ID || !b.registrationId || !['android', 'ios'].includes(String(b.platform))) {
        return reply.code(400).send({ status: 400, message: 'invalid registration' });
      }
      const s = state(world);
      s.registrations = s.registrations.filter((r) => !(r.appId === appId && r.registrationId === b.registrationId));
      s.registrations.push({ appId, userId: acc.userId, appName: b.appName, registrationId: b.registrationId, platform: String(b.platform) });
      return { notifications: null };
    });

    app.get('/core.communicator/app/public/notification/:appId/', async (req, reply) => {
      if ((req.params as { appId: string }).appId !== MESSAGING_APP_ID) return reply.code(404).send({ status: 404, message: 'unknown app' });
      const q = req.query as Record<string, string>;
      const since = Number(q['since'] ?? 0);
      const position = Number(q['position'] ?? 0);
      const count = Number(q['count'] ?? 10);
      const list = state(world).notifications.filter((n) => n.updateTime >= since);
      return { notifications: list.slice(position, position + count) };
    });
  },
};
