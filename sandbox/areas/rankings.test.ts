/*
 * Checks the leaderboard, statistics, player profile and diary answers of the sandbox server by
 * sending requests straight into the app. Each test builds its own sandbox and signs in for a
 * bearer token, because some tests change the world or reset it. One test edits the live player
 * objects behind the server and reads the board again, so its steps build on each other and must
 * stay in order.
 */
import { describe, expect, it } from 'vitest';
import { buildSandbox } from '../server.ts';
import type { World } from '../world.ts';
import type { QuendoState } from './quendo-world.ts';
import { CLIENT_ID, CLIENT_SECRET, GAME_ID } from './demo-people.ts';

/**
 * Builds a fresh sandbox and resolves to a reader that sends GETs with one token and parses the
 * JSON. The optional callback gets the live world, which lets a test keep references to it and
 * change it between reads.
 */
async function anna(scale?: number, world?: (w: World) => void) {
  const sandbox = await buildSandbox(undefined, { scale });
  const { app } = sandbox;
  world?.(sandbox.world);
  const payload = new URLSearchParams({ username: 'anna.rossi@alvedo.test', password: 'Anna2026!', client_id: CLIENT_ID, client_secret: CLIENT_SECRET, grant_type: 'password' }).toString();
  const res = await app.inject({ method: 'POST', url: '/keb/oauth/token', payload, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  // The token is taken once and reused for each later read, so a test that resets the sandbox
  // cannot use this helper.
  const headers = { authorization: 'Bearer ' + res.json().access_token, appid: GAME_ID };
  return (url: string) => app.inject({ method: 'GET', url, headers }).then((r) => r.json());
}

describe('the sandbox game server for the leaderboard and the profiles', () => {
  it('reads leaderboard windows counted from 1, end not included, so pages meet without a gap', async () => {
    const get = await anna();
    const url = '/quendo/gamificationweb/classification';
    const first = await get(`${url}?end=51`);
    const same = await get(`${url}?start=1&end=51`);
    const next = await get(`${url}?start=51&end=101`);
    const last = await get(`${url}?start=101&end=151`);
    expect(first.classificationList).toEqual(same.classificationList);
    // The three windows ask for 1 to 50, 51 to 100 and 101 to 150. Counting the end in would give
    // position 51 twice, and starting one too late would leave it out.
    const positions = [...first.classificationList, ...next.classificationList, ...last.classificationList].map((r: { position: number }) => r.position);
    expect(positions).toEqual(Array.from({ length: positions.length }, (_, i) => i + 1));
    // The expected list takes its length from the answer, so an empty board would match it too.
    // This lower bound rules that out and needs at least 30 rows from the third window.
    expect(positions.length).toBeGreaterThanOrEqual(130);
    expect(first.actualUser.nickName).toBe('AnnaR');
    // The player's own row comes apart from the list: the position is past 50 although this window
    // stops there.
    expect(first.actualUser.position).toBeGreaterThan(50);
    const searched = await get(`${url}?start=1&end=51&query=verde`);
    expect(searched.classificationList.length).toBeGreaterThan(1);
  });

  it('orders the leaderboard again when a score or a nickname changes or a player joins', async () => {
    let players: QuendoState['players'] = [];
    // Keeps the array the server itself reads, so the assignments below act on the running
    // sandbox.
    const get = await anna(undefined, (w) => (players = w.get<QuendoState>('quendo').players));
    const url = '/quendo/gamificationweb/classification';
    const order = async (query = '') => ((await get(`${url}?end=100000${query}`)).classificationList as { nickName: string; score: number }[]).map((r) => r.nickName);
    // Fixed once, so the reads before and after the changes ask for the same week.
    const week = `&timestamp=${Date.now()}`;
    const before = await order();
    const weekBefore = await order(week);
    const last = players.find((p) => p.nickName === before[before.length - 1])!;
    last.points = 100000;
    // Only one total score changed, so the others must keep their order behind the new leader.
    expect(await order()).toEqual([last.nickName, ...before.slice(0, -1)]);
    // the week's ranking is its own
    expect(await order(week)).toEqual(weekBefore);
    // equal scores by nickname
    const [a, b] = [players[5], players[6]];
    a.week = b.week = 5000;
    a.nickName = 'Aaron';
    b.nickName = 'Abel';
    expect((await order(week)).slice(0, 2)).toEqual(['Aaron', 'Abel']);
    // The scores stay equal and only the names change, so the second player now comes first. An
    // order remembered by score alone would fail here.
    a.nickName = 'Abbot';
    b.nickName = 'Aaron';
    expect((await order(week)).slice(0, 2)).toEqual(['Aaron', 'Abbot']);
    // The copy needs its own playerId, and 200000 puts it above the 100000 set earlier.
    players.push({ ...players[7], playerId: 'newcomer', nickName: 'Newcomer', points: 200000 });
    const now = await get(`${url}?end=3`);
    expect(now.classificationList.map((r: { nickName: string; position: number }) => [r.nickName, r.position])).toEqual([
      ['Newcomer', 1],
      [last.nickName, 2],
    ]);
    // indexOf counts from 0, which adds one, and two players have moved in front, which adds two:
    // index 60 was position 61 and becomes 63.
    expect(now.actualUser.position).toBe(before.indexOf('AnnaR') + 3);
  });

  it('gives statistics weeks from Saturday and points back to older trips, past months without any', async () => {
    const get = await anna();
    const now = Date.now();
    const page = await get(`/quendo/gamification/statistics/player?granularity=week&from=${now - 30 * 86400000}&to=${now}`);
    expect(page.stats.every((s: { from: number }) => new Date(s.from).getDay() === 6)).toBe(true);
    const old = await get(`/quendo/gamification/statistics/player?granularity=month&from=${now - 360 * 86400000}&to=${now}`);
    expect(old.firstBefore).toBeLessThan(now - 360 * 86400000);
    // A month counts as empty when all its figures are 0; it must still be listed, not left out.
    const months = old.stats.filter((s: { data: Record<string, number> }) => Object.values(s.data).every((m) => m === 0));
    expect(months.length).toBeGreaterThan(0);
  });

  it('answers other players with and without statistics', async () => {
    const get = await anna();
    const bruno = await get('/quendo/gamificationweb/status/other/102');
    expect(bruno.nickname).toBe('BrunoV');
    expect(Object.keys(bruno.statistics).length).toBeGreaterThan(0);
    expect(bruno.wonChallenges.length).toBeGreaterThan(1);
    const nora = await get('/quendo/gamificationweb/status/other/308');
    // A player without statistics gets empty objects, not missing fields.
    expect(nora.statistics).toEqual({});
    expect(nora.lastMonthStatistics).toEqual({});
  });

  it('makes the world ten times bigger for the leaderboard and the diary, and the demo size again at a plain reset', async () => {
    const { app } = await buildSandbox(undefined, { scale: 10 });
    const payload = new URLSearchParams({ username: 'anna.rossi@alvedo.test', password: 'Anna2026!', client_id: CLIENT_ID, client_secret: CLIENT_SECRET, grant_type: 'password' }).toString();
    const get = async (url: string) => {
      // a reset forgets the tokens: sign in at each read
      const token = (await app.inject({ method: 'POST', url: '/keb/oauth/token', payload, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json().access_token;
      return (await app.inject({ method: 'GET', url, headers: { authorization: 'Bearer ' + token, appid: GAME_ID } })).json();
    };
    const board = async () => (await get('/quendo/gamificationweb/classification?start=1&end=100000')).classificationList.length;
    const diary = async () => (await get('/quendo/diary')).length;
    expect(await board()).toBe(1410);
    const big = await diary();
    await app.inject({ method: 'POST', url: '/__control/reset', payload: { scale: 1 } });
    expect(await board()).toBe(141);
    // The diary must shrink by exactly the scale, with no entries left outside the copying.
    expect(await diary()).toBe(big / 10);
    // Without a payload the reset returns to the scale the sandbox was built with, 10, and not to
    // the 1 of the reset before.
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect(await board()).toBe(1410);
    // every copy has an id of its own, and a copied trip its details
    const events = await get('/quendo/diary');
    const ids = events.map((e: { entityId?: string; clientId?: string }) => e.clientId ?? e.entityId);
    expect(new Set(ids).size).toBe(ids.length);
    // Picks a trip whose id ends in a copy suffix, so the next read proves that details are found
    // under a copied id too.
    const trip = events.find((e: { entityId?: string }) => e.entityId?.endsWith('~3') && e.entityId.includes('-trip-'));
    expect((await get('/quendo/gamification/traveldetails/' + trip.entityId)).validity).toBeDefined();
  });
});
