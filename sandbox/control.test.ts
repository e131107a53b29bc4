/*
 * Drives the sandbox's control routes, using the tile route as the target whose requests are
 * recorded and whose answers are replaced. One sandbox serves all tests with no reset in between,
 * so their order matters: each must use up or delete its rules, or the next would meet them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSandbox, type Sandbox } from './server.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await buildSandbox();
});
afterAll(() => sb.app.close());

describe('sandbox control', () => {
  it('records requests and answers CORS preflights for the app headers', async () => {
    const pre = await sb.app.inject({
      method: 'OPTIONS',
      url: '/tiles/1/1/0.png',
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'GET', 'access-control-request-headers': 'appid,authorization' },
    });
    expect(pre.statusCode).toBe(204);
    // Header names are case-insensitive, so the list is lowercased before the search.
    expect(String(pre.headers['access-control-allow-headers']).toLowerCase()).toContain('appid');
    const res = await sb.app.inject({ method: 'GET', url: '/tiles/1/1/0.png?x=1', headers: { appId: 'alvedanoquendo' } });
    expect(res.headers['content-type']).toBe('image/svg+xml');
    const rec = (await sb.app.inject({ method: 'GET', url: '/__control/requests?path=/tiles' })).json();
    // The preflight went to the same path, yet the list holds the GET alone. The query is kept
    // apart from the path.
    expect(rec).toEqual([expect.objectContaining({ method: 'GET', path: '/tiles/1/1/0.png', query: { x: '1' } })]);
    // Sent as `appId`, but Node lowercases the names of incoming headers.
    expect(rec[0].headers.appid).toBe('alvedanoquendo');
  });

  it('makes a route fail a given number of times, then answers normally', async () => {
    // With `times: 1` the first matching request uses the rule up, so the same address answers
    // normally the second time.
    await sb.app.inject({ method: 'POST', url: '/__control/rules', payload: { path: '/tiles/', status: 503, body: { error: 'down' }, times: 1 } });
    const failed = await sb.app.inject({ method: 'GET', url: '/tiles/1/1/1.png' });
    expect(failed.statusCode).toBe(503);
    expect(failed.json()).toEqual({ error: 'down' });
    expect((await sb.app.inject({ method: 'GET', url: '/tiles/1/1/1.png' })).statusCode).toBe(200);
  });

  it('answers with a given body in place of the route', async () => {
    // No status is given, and the canned body goes out with 200.
    await sb.app.inject({ method: 'POST', url: '/__control/rules', payload: { path: '/tiles/', body: { canned: true }, times: 1 } });
    const res = await sb.app.inject({ method: 'GET', url: '/tiles/2/2/2.png' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ canned: true });
  });

  it('drops the rules alone, keeping the recorded requests', async () => {
    // Clears what earlier tests recorded, so that the count at the end covers this test only.
    await sb.app.inject({ method: 'DELETE', url: '/__control/requests' });
    await sb.app.inject({ method: 'POST', url: '/__control/rules', payload: { path: '/tiles/', status: 500 } });
    expect((await sb.app.inject({ method: 'GET', url: '/tiles/4/4/4.png' })).statusCode).toBe(500);
    await sb.app.inject({ method: 'DELETE', url: '/__control/rules' });
    expect((await sb.app.inject({ method: 'GET', url: '/tiles/4/4/4.png' })).statusCode).toBe(200);
    // Both tile requests count, including the one a rule answered with 500.
    expect((await sb.app.inject({ method: 'GET', url: '/__control/requests?path=/tiles' })).json()).toHaveLength(2);
  });

  it('reset forgets recorded requests and rules', async () => {
    await sb.app.inject({ method: 'POST', url: '/__control/rules', payload: { path: '/tiles/', status: 500 } });
    await sb.app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await sb.app.inject({ method: 'GET', url: '/tiles/0/0/0.png' })).statusCode).toBe(200);
    const rec = (await sb.app.inject({ method: 'GET', url: '/__control/requests' })).json();
    // Listed without a path filter, and still only the tile request appears: calls to the control
    // routes are not recorded.
    expect(rec).toHaveLength(1);
  });
});
