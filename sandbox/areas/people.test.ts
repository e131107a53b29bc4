/*
 * Drives an in-process sandbox with injected requests and checks its sign-in, password reset,
 * avatar and game-id answers. form() encodes posted fields, and token() signs in by password and
 * hands back the app together with the headers for later game calls. The first test just compares
 * constants with the configuration on disk; the others build sandboxes of their own. Order counts
 * inside a test: the avatar is fetched before and after the uploads, and a sign-in code is tried
 * with a wrong address before the right one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildSandbox } from '../server.ts';
import { CLIENT_ID, CLIENT_SECRET, GAME_ID, MESSAGING_APP_GAME_ID, MESSAGING_APP_ID, REDIRECT_URL } from './demo-people.ts';

/**
 * Read at module load, relative to the directory the tests are run from; started elsewhere, the
 * read throws and no test here runs.
 */
const shipped = JSON.parse(readFileSync('public/data/config.json', 'utf8')) as Record<string, string>;
/**
 * URLSearchParams escapes the values: the @ of a user name travels as %40, the ! of a password as
 * %21.
 */
const form = (fields: Record<string, string>) => ({ payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });

/**
 * Builds a new sandbox on each call, so the bearer headers belong with the app returned beside
 * them. A refused sign-in is returned as well, without a usable token; then only res is of
 * interest.
 */
async function token(email: string, password: string) {
  const { app } = await buildSandbox();
  const res = await app.inject({ method: 'POST', url: '/keb/oauth/token', ...form({ username: email, password, client_id: CLIENT_ID, client_secret: CLIENT_SECRET, grant_type: 'password' }) });
  return { app, res, bearer: { authorization: 'Bearer ' + res.json().access_token, appid: GAME_ID } };
}

describe('identity and game servers of the sandbox', () => {
  it('accept the ids of the shipped configuration', () => {
    // The keys must match the configuration's own spelling letter for letter; a misspelt one reads
    // as undefined and fails the comparison. Pairs are matched by position.
    expect([shipped['cliendID'], shipped['clientSecID'], shipped['redirectURL'], shipped['appGameId'], shipped['messagingAppId'], shipped['messagingAppGameId']]).toEqual([
      CLIENT_ID,
      CLIENT_SECRET,
      REDIRECT_URL,
      GAME_ID,
      MESSAGING_APP_ID,
      MESSAGING_APP_GAME_ID,
    ]);
  });

  it("answer the reset page's form with a page, and the app's call with JSON", async () => {
    const { app } = await buildSandbox();
    const fromPage = await app.inject({ method: 'POST', url: '/keb/internal/reset', ...form({ email: 'anna.rossi@alvedo.test' }) });
    expect(fromPage.headers['content-type']).toContain('text/html');
    expect(fromPage.body).toContain('we have sent it a mail with a link to choose a new password');
    expect(fromPage.body).toContain('anna.rossi@alvedo.test');
    // The app puts the address in the query and sends an empty JSON object, where the page posts
    // it as a form field.
    const fromApp = await app.inject({ method: 'POST', url: '/keb/internal/reset?email=anna.rossi%40alvedo.test', headers: { 'content-type': 'application/json' }, payload: '{}' });
    expect(fromApp.json()).toEqual({});
  });

  it('refuse a wrong client secret and a wrong password', async () => {
    const { app } = await buildSandbox();
    // The password is right here, so the 401 can come only from the client secret. The next check
    // turns it round: right client, wrong password, 400.
    const wrongClient = await app.inject({ method: 'POST', url: '/keb/oauth/token', ...form({ username: 'anna.rossi@alvedo.test', password: 'Anna2026!', client_id: CLIENT_ID, client_secret: 'x', grant_type: 'password' }) });
    expect(wrongClient.statusCode).toBe(401);
    expect((await token('anna.rossi@alvedo.test', 'nope')).res.statusCode).toBe(400);
  });

  it.each([REDIRECT_URL, 'http://localhost:8100/signin-end.html'])('end the sign-in pages at the registered redirect address %s, echoing the state', async (redirect) => {
    const { app } = await buildSandbox();
    // The state is sent as s1%262, which decodes to s1&2; a bare & would end the parameter and
    // lose the 2.
    const q = `client_id=${CLIENT_ID}&response_type=code&redirect_uri=${encodeURIComponent(redirect)}&state=s1%262`;
    const pageRes = await app.inject({ method: 'GET', url: `/keb/eauth/authorize/google?${q}` });
    expect(pageRes.body).toContain('Continue as Elena Galli');
    // Collects the page's hidden inputs as name and value pairs, turning the escaped &#38; back
    // into & as a browser would before posting them.
    const hidden = Object.fromEntries([...pageRes.body.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [m[1], m[2].replace(/&#38;/g, '&')]));
    expect(hidden).toEqual({ redirect_uri: redirect, state: 's1&2' });
    const end = await app.inject({ method: 'POST', url: '/keb/eauth/authorize/google/decision', ...form({ choice: 'allow', ...hidden }) });
    // The target address is read out of the end page's script. If the page no longer declares it
    // this way, exec gives null and the test fails on the index.
    const target = new URL(/const target = "([^"]+)"/.exec(end.body)![1]);
    expect(target.origin + target.pathname).toBe(new URL(redirect).href);
    expect(target.searchParams.get('code')).toMatch(/^[0-9a-f]{12}$/);
    expect(target.searchParams.get('state')).toBe('s1&2');
    expect(end.body).not.toContain('postMessage');
    // the code is good only with the redirect address it was issued for
    const grant = (redirect_uri: string) =>
      app.inject({ method: 'POST', url: '/keb/oauth/token', ...form({ client_id: CLIENT_ID, client_secret: CLIENT_SECRET, code: target.searchParams.get('code')!, redirect_uri, grant_type: 'authorization_code' }) });
    // The wrong address goes first on purpose: the 200 that follows with the same code shows that
    // a refused exchange does not use the code up.
    expect((await grant('http://localhost:8101/signin-end.html')).statusCode).toBe(400);
    expect((await grant(redirect)).statusCode).toBe(200);
    // Both values are already escaped for the query. The second keeps a host accepted above and
    // changes the page, so matching the host is not enough.
    for (const wrong of ['http%3A%2F%2Fevil.test', encodeURIComponent('http://localhost:8100/other.html')]) {
      const refused = await app.inject({ method: 'GET', url: `/keb/eauth/authorize/google?client_id=${CLIENT_ID}&response_type=code&redirect_uri=${wrong}` });
      expect(refused.statusCode).toBe(400);
    }
  });

  it('answer avatars: 404 before an upload, 413 too large, 415 not a picture', async () => {
    const { app, bearer } = await token('anna.rossi@alvedo.test', 'Anna2026!');
    const get = () => app.inject({ method: 'GET', url: `/quendo/gamificationweb/player/avatar/${GAME_ID}/101`, headers: bearer });
    expect((await get()).statusCode).toBe(404);
    // Builds the multipart body by hand; XX must agree with the header, and the blank line ends
    // the part's headers. The content is just bytes of value 1 and the file name never changes, so
    // the answers turn on size and declared type.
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
    // 1024 * 1024 + 1 is 1048577 bytes, one more than a mebibyte.
    expect((await upload('image/jpeg', 1024 * 1024 + 1)).statusCode).toBe(413);
    expect((await upload('text/plain', 10)).statusCode).toBe(415);
    expect((await upload('image/jpeg', 2048)).statusCode).toBe(200);
    expect((await get()).statusCode).toBe(200);
  });

  it('refuse game calls with another app id or without a valid token', async () => {
    const { app, bearer } = await token('anna.rossi@alvedo.test', 'Anna2026!');
    // Each call spoils one thing: here the token is valid and the app id wrong, next the app id is
    // right and the token made up.
    expect((await app.inject({ method: 'GET', url: '/quendo/gamificationweb/status', headers: { ...bearer, appid: 'other' } })).statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/quendo/gamificationweb/status', headers: { appid: GAME_ID, authorization: 'Bearer forged' } })).statusCode).toBe(401);
  });
});
