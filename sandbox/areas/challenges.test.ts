/*
 * Checks the challenge rules of the game server by calling its HTTP routes in process, with no
 * port opened. Each test signs two players in to a sandbox built for it alone, changes a challenge
 * as one of them, then reads the lists of one or both to see the effect. The tests lean on the
 * starting world, where ch-anna-4 is an invitation from Bruno to Anna and ch-anna-3 a proposal of
 * Anna's.
 */
import { describe, expect, it } from 'vitest';
import { buildSandbox } from '../server.ts';
import { CLIENT_ID, CLIENT_SECRET, GAME_ID } from './demo-people.ts';

const G = '/quendo/gamificationweb';
const form = (fields: Record<string, string>) => ({ payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });

/**
 * Builds a new sandbox on each call, so a challenge accepted or cancelled in one test is still
 * open in the next. Both players share that one sandbox, which lets a test act as Anna and look as
 * Bruno.
 */
async function signedIn() {
  const { app } = await buildSandbox();
  const as = async (email: string, password: string) => {
    const res = await app.inject({ method: 'POST', url: '/keb/oauth/token', ...form({ username: email, password, client_id: CLIENT_ID, client_secret: CLIENT_SECRET, grant_type: 'password' }) });
    const headers = { authorization: 'Bearer ' + res.json().access_token, appid: GAME_ID };
    const call = (method: 'GET' | 'PUT' | 'POST', url: string, payload?: unknown) => app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
    // The answer groups challenges by state; a state without an entry counts as an empty list, so
    // the "not contain" checks still work.
    const list = async (state: string) => ((await call('GET', `${G}/challenges?filter=${state}`)).json().challengeData[state] ?? []) as { challId: string }[];
    return { call, list };
  };
  return { anna: await as('anna.rossi@alvedo.test', 'Anna2026!'), bruno: await as('bruno.verdi@alvedo.test', 'Bruno2026!') };
}

const ids = (xs: { challId: string }[]) => xs.map((x) => x.challId);

describe('challenges of the sandbox', () => {
  it('accepting an invitation moves it to the future of both players', async () => {
    const { anna, bruno } = await signedIn();
    expect((await anna.call('POST', `${G}/invitation/status/ch-anna-4/accept`)).statusCode).toBe(200);
    expect(ids(await anna.list('FUTURE'))).toContain('ch-anna-4');
    expect(ids(await bruno.list('FUTURE'))).toContain('ch-anna-4');
    expect(ids(await bruno.list('PROPOSED'))).not.toContain('ch-anna-4');
  });

  it('only the receiver accepts or refuses, only the sender cancels', async () => {
    const { anna, bruno } = await signedIn();
    // Both refusals must come before the valid cancel, since they need the invitation still open.
    expect((await anna.call('POST', `${G}/invitation/status/ch-anna-4/cancel`)).statusCode).toBe(400);
    expect((await bruno.call('POST', `${G}/invitation/status/ch-anna-4/accept`)).statusCode).toBe(400);
    expect((await bruno.call('POST', `${G}/invitation/status/ch-anna-4/cancel`)).statusCode).toBe(200);
    expect(ids(await anna.list('PROPOSED'))).not.toContain('ch-anna-4');
  });

  it('choosing a proposal drops the other proposals of the game and keeps the invitations', async () => {
    const { anna } = await signedIn();
    await anna.call('PUT', `${G}/challenge/choose/ch-anna-3`);
    // The exact match proves two things at once: the chosen proposal and its rivals are gone, and
    // Bruno's invitation stays.
    expect(ids(await anna.list('PROPOSED'))).toEqual(['ch-anna-4']);
    expect(ids(await anna.list('FUTURE'))).toContain('ch-anna-3');
  });

  it('an unlock spends the unlock action and makes the type usable; a second one is refused', async () => {
    const { anna } = await signedIn();
    expect((await anna.call('PUT', `${G}/challenge/unlock/groupCompetitiveTime`)).statusCode).toBe(200);
    const types = (await anna.call('GET', `${G}/challenge/type/101`)).json() as { modelName: string; state: string }[];
    expect(types.find((t) => t.modelName === 'groupCompetitiveTime')?.state).toBe('ACTIVE');
    // Anna's unlock actions are down to 0 here and the type is already active, so the repeated
    // unlock below gets 400.
    expect((await anna.call('GET', `${G}/status`)).json().inventory.challengeActivationActions).toBe(0);
    expect((await anna.call('PUT', `${G}/challenge/unlock/groupCompetitiveTime`)).statusCode).toBe(400);
  });

  it('an invitation shows with both players; a second one to the same player is "not available"', async () => {
    const { anna, bruno } = await signedIn();
    const inv = { attendeeId: '102', challengeModelName: 'groupCooperative', challengePointConcept: 'Bike_Km' };
    expect((await anna.call('POST', `${G}/invitation/preview`, inv)).json().description).toContain('BrunoV');
    expect((await anna.call('POST', `${G}/invitation`, inv)).statusCode).toBe(200);
    // The 2 depends on the proposals Bruno starts with; adding one for him to the demo world
    // breaks this count.
    expect((await bruno.list('PROPOSED')).length).toBe(2);
    // This looks at the status inside the JSON body, not at the HTTP status code.
    expect((await anna.call('POST', `${G}/invitation`, inv)).json()).toMatchObject({ status: 400 });
  });
});
