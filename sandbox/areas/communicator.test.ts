/*
 * Checks device registration and the shape of listed notifications at the messaging server. The
 * game id is set in the environment first, then the server modules are loaded, then each test
 * builds its own sandbox. Registration is checked both by the status codes and by what ends up in
 * the world's state.
 */
import { describe, expect, it } from 'vitest';

// a game id of its own at the messaging server, so that the two registrations are told apart
process.env['SANDBOX_MESSAGING_APP_GAME_ID'] = 'game.alvedoquendo';
/**
 * Loaded dynamically because static imports would run before the assignment above, and the game id
 * is read from the environment once, when its module loads.
 */
const { buildSandbox } = await import('../server.ts');
const { CLIENT_ID, CLIENT_SECRET, MESSAGING_APP_ID } = await import('./demo-people.ts');

async function signedIn() {
  const { app, world } = await buildSandbox();
  const res = await app.inject({
    method: 'POST',
    url: '/keb/oauth/token',
    payload: new URLSearchParams({ username: 'anna.rossi@alvedo.test', password: 'Anna2026!', client_id: CLIENT_ID, client_secret: CLIENT_SECRET, grant_type: 'password' }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  const auth = { authorization: 'Bearer ' + res.json().access_token };
  // Sends Anna's token unless other headers are given; passing an empty object makes the request
  // anonymous.
  const register = (id: string, body: Record<string, unknown>, headers: Record<string, string> = auth) =>
    app.inject({ method: 'POST', url: `/core.communicator/register/user/${id}`, payload: body, headers });
  return { app, world, register };
}

describe('messaging server of the sandbox', () => {
  it('registers a device under the app id and the game id, refusing any other id, app name, platform or a missing token', async () => {
    const { world, register } = await signedIn();
    const body = { appName: MESSAGING_APP_ID, registrationId: 'push-1', platform: 'android' };
    expect((await register(MESSAGING_APP_ID, body)).statusCode).toBe(200);
    expect((await register('game.alvedoquendo', body)).statusCode).toBe(200);
    expect((await register('other.app', body)).statusCode).toBe(400);
    // The game id is valid in the path but not as the app name, which has to be the app's id in
    // both registrations.
    expect((await register('game.alvedoquendo', { ...body, appName: 'game.alvedoquendo' })).statusCode).toBe(400);
    expect((await register(MESSAGING_APP_ID, { ...body, platform: 'windows' })).statusCode).toBe(400);
    // The body is valid here, so the 401 can only come from the missing token.
    expect((await register(MESSAGING_APP_ID, body, {})).statusCode).toBe(401);
    const regs = world.get<{ registrations: { appId: string; userId: string }[] }>('communicator').registrations;
    // The refused requests left no record. Both accepted ones remain although they share the id
    // push-1, because an earlier registration is replaced only when the app id matches too. The
    // user id comes from the token, not the body.
    expect(regs.map((r) => [r.appId, r.userId])).toEqual([
      [MESSAGING_APP_ID, '101'],
      ['game.alvedoquendo', '101'],
    ]);
  });

  it('lists notifications with every field of the record', async () => {
    const { app } = await buildSandbox();
    const res = await app.inject({ method: 'GET', url: `/core.communicator/app/public/notification/${MESSAGING_APP_ID}/?since=0&position=0&count=10` });
    const list = res.json().notifications as Record<string, unknown>[];
    expect(list).toHaveLength(10);
    for (const n of list) {
      // Both sides are sorted, so only the set of keys matters. Fields that are null, such as
      // user, must still be present.
      expect(Object.keys(n).sort()).toEqual(
        ['author', 'channelIds', 'content', 'description', 'entities', 'id', 'labelIds', 'readed', 'starred', 'timestamp', 'title', 'type', 'updateTime', 'user', 'version'].sort(),
      );
      expect(Object.keys(n['content'] as object).sort()).toEqual(['_html', 'from', 'to', 'type']);
      expect(Object.keys(n['author'] as object).sort()).toEqual(['appId', 'userId']);
    }
  });
});
