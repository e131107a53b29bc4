import type { SandboxArea } from '../area.ts';
import type { World } from '../world.ts';
import { MESSAGING_APP_GAME_ID, MESSAGING_APP_ID } from './demo-people.ts';
import { bearerAccount } from './keb.ts';

export interface Registration {
  appId: string;
  userId: string;
  appName: string;
  registrationId: string;
  platform: string;
}

/** A notification record as the messaging server lists it. */
export interface NotificationRecord {
  id: string;
  updateTime: number;
  version: number;
  user: string | null;
  title: string;
  description: string;
  type: string;
  content: { type: string; from: number; to: number; _html: string };
  timestamp: number;
  starred: boolean;
  labelIds: string[];
  channelIds: string[];
  entities: unknown[];
  author: { appId: string; userId: string | null };
  readed: boolean;
}

export interface CommunicatorState {
  registrations: Registration[];
  notifications: NotificationRecord[];
}

/** The ids the app registers a device under: the app's and the game's. */
const REGISTRATION_IDS = new Set([MESSAGING_APP_ID, MESSAGING_APP_GAME_ID]);

const TOPICS = ['Line 5 detour', 'Night buses', 'New bike station', 'Car-free Sunday', 'Train strike', 'Parking rates', 'Market day', 'Snow plan'];
/** Every kind of notice the messaging server publishes. */
export const NOTIFICATION_TYPES = ['announcement', 'news', 'alert', 'strike', 'event', 'service'];

/** One notice as the messaging server keeps it, shown from its update time for two weeks. */
function notice(id: string, title: string, type: string, updateTime: number, html: string): NotificationRecord {
  return {
    id,
    updateTime,
    version: 1,
    user: null,
    title,
    description: title,
    type,
    content: { type, from: updateTime, to: updateTime + 14 * 24 * 3600000, _html: html },
    timestamp: updateTime,
    starred: false,
    labelIds: [],
    channelIds: [type],
    entities: [],
    author: { appId: MESSAGING_APP_ID, userId: null },
    readed: false,
  };
}

/** The newest notices, published in the hours after the world was made. */
export const FRESH_NOTICES = 11;

function fixture(): CommunicatorState {
  const now = Date.now();
  // 23 notices, number 23 the newest, listed by the server in no particular order. The 11 newest
  // come out in the hours after the world was made: a player who signs in before then finds them
  // all new at the first count (the bell shows "10+"); the others are older, one every 5 hours.
  const notifications = Array.from({ length: 23 }, (_, k) => {
    const i = (k * 7) % 23;
    const n = 23 - i;
    const title = `${TOPICS[i % TOPICS.length]} (${n})`;
    const type = NOTIFICATION_TYPES[i % NOTIFICATION_TYPES.length];
    const fresh = i < FRESH_NOTICES;
    const updateTime = fresh ? now + (6 * 60 - i * 30) * 60000 : now - (i - FRESH_NOTICES + 1) * 5 * 3600000;
    const html = fresh
      ? `<p><b>${title}</b>: new today in Alvedo and Lantessa.</p><script>alert(1)</script>`
      : `<p><b>${title}</b>: see the details at the info points of Alvedo and Lantessa.</p><script>alert(1)</script>`;
    return notice(`ann-${n}`, title, type, updateTime, html);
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
      if (!REGISTRATION_IDS.has(appId) || b.appName !== MESSAGING_APP_ID || !b.registrationId || !['android', 'ios'].includes(String(b.platform))) {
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
