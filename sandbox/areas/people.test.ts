import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildSandbox } from '../server.ts';
import { CLIENT_ID, CLIENT_SECRET, GAME_ID, MESSAGING_APP_ID, REDIRECT_URL } from './demo-people.ts';

const shipped = JSON.parse(readFileSync('public/data/config.json', 'utf8')) as Record<string, string>;
const form = (fields: Record<string, string>) => ({ payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });

async function token(email: string, password: string) {
  const { app } = await buildSandbox();
  const res = await app.inject({ method: 'POST', url: '/keb/oauth/token', ...form({ username: email, password, client_id: CLIENT_ID, client_secret: CLIENT_SECRET, grant_type: 'password' }) });
  return { app, res, bearer: { authorization: 'Bearer ' + res.json().access_token, appid: GAME_ID } };
}

describe('identity and game servers of the sandbox', () => {
  it('accept the ids of the shipped configuration', () => {
    expect([shipped['cliendID'], shipped['clientSecID'], shipped['redirectURL'], shipped['appGameId'], shipped['messagingAppId']]).toEqual([
      CLIENT_ID,
      CLIENT_SECRET,
      REDIRECT_URL,
      GAME_ID,
      MESSAGING_APP_ID,
    ]);
  });

  it("answer the reset page's form with a page, and the app's call with JSON", async () => {
    const { app } = await buildSandbox();
    const fromPage = await app.inject({ method: 'POST', url: '/keb/internal/reset', ...form({ email: 'anna.rossi@alvedo.test' }) });
    expect(fromPage.headers['content-type']).toContain('text/html');
    expect(fromPage.body).toContain('we have sent it a mail with a link to choose a new password');
    expect(fromPage.body).toContain('anna.rossi@alvedo.test');
    const fromApp = await app.inject({ method: 'POST', url: '/keb/internal/reset?email=anna.rossi%40alvedo.test', headers: { 'content-type': 'application/json' }, payload: '{}' });
    expect(fromApp.json()).toEqual({});
  });

  it('refuse a wrong client secret and a wrong password', async () => {
    const { app } = await buildSandbox();
    const wrongClient = await app.inject({ method: 'POST', url: '/keb/oauth/token', ...form({ username: 'anna.rossi@alvedo.test', password: 'Anna2026!', client_id: CLIENT_ID, client_secret: 'x', grant_type: 'password' }) });
    expect(wrongClient.statusCode).toBe(401);
    expect((await token('anna.rossi@alvedo.test', 'nope')).res.statusCode).toBe(400);
  });

  it('end the sign-in pages at the redirect address, posting it only to the app origins', async () => {
    const { app } = await buildSandbox();
    const q = `client_id=${CLIENT_ID}&response_type=code&redirect_uri=${encodeURIComponent(REDIRECT_URL)}`;
    const pageRes = await app.inject({ method: 'GET', url: `/keb/eauth/authorize/google?${q}` });
    expect(pageRes.body).toContain('Continue as Elena Galli');
    const end = await app.inject({ method: 'POST', url: '/keb/eauth/authorize/google/decision', ...form({ choice: 'allow' }) });
    expect(end.body).toMatch(/const target = "http:\/\/localhost\?code=[0-9a-f]{12}"/);
    expect(end.body).toContain('"http://localhost:8100"');
    expect(end.body).not.toContain("'*'");
    const refused = await app.inject({ method: 'GET', url: `/keb/eauth/authorize/google?client_id=${CLIENT_ID}&response_type=code&redirect_uri=http%3A%2F%2Fevil.test` });
    expect(refused.statusCode).toBe(400);
  });

  it('answer avatars: 404 before an upload, 413 too large, 415 not a picture', async () => {
    const { app, bearer } = await token('anna.rossi@alvedo.test', 'Anna2026!');
    const get = () => app.inject({ method: 'GET', url: `/quendo/gamificationweb/player/avatar/${GAME_ID}/101`, headers: bearer });
    expect((await get()).statusCode).toBe(404);
    const upload = (type: string, size: number) =>
      app.inject({
        method: 'POST',
        url: '/quendo/gamificationweb/player/avatar',
        headers: { ...bearer, 'content-type': 'multipart/form-data; boundary=XX' },
        payload: Buffer.concat([
          Buffer.from(`--XX\r\nContent-Disposition: form-data; name="data"; filename="test.jpg"\r\nContent-Type: ${type}\r\n\r\n`),
          Buffer.alloc(size, 1),
          Buffer.from('\r\n--XX--\r\n'),
        ]),
      });
    expect((await upload('image/jpeg', 1024 * 1024 + 1)).statusCode).toBe(413);
    expect((await upload('text/plain', 10)).statusCode).toBe(415);
    expect((await upload('image/jpeg', 2048)).statusCode).toBe(200);
    expect((await get()).statusCode).toBe(200);
  });

  it('refuse game calls with another app id or without a valid token', async () => {
    const { app, bearer } = await token('anna.rossi@alvedo.test', 'Anna2026!');
    expect((await app.inject({ method: 'GET', url: '/quendo/gamificationweb/status', headers: { ...bearer, appid: 'other' } })).statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/quendo/gamificationweb/status', headers: { appid: GAME_ID, authorization: 'Bearer forged' } })).statusCode).toBe(401);
  });
});
