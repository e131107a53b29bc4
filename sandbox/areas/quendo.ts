/*
 * Serves the game's HTTP interface from the demo world, from challenges and invitations to
 * statistics and diary. Apart from registration, the user check and the avatar pictures, handlers
 * begin with who, which finds the player behind the request; on null the failure answer is already
 * sent and the handler must stop. Handlers change the world's player objects in place, so the next
 * request sees the change. A challenge changes state by moving between a player's lists, and an
 * invitation exists as two copies, one per player, that have to move together.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxArea } from '../area.ts';
import type { World } from '../world.ts';
import { GAME_ID } from './demo-people.ts';
import { bearerAccount } from './keb.ts';
import { type ChallengeState, LEVELS, type Player, type QuendoState, quendoFixture } from './quendo-world.ts';
import { parseMultipart } from './multipart.ts';
import { type ScoreField, leaderboard } from './leaderboard.ts';

/** Largest avatar the game server takes. */
export const AVATAR_MAX_BYTES = 1024 * 1024;
const GROUP_TYPES = ['groupCompetitivePerformance', 'groupCompetitiveTime', 'groupCooperative'];
const MEANS: Record<string, string> = { Walk_Km: 'walking', Bike_Km: 'cycling', 'viviv edavav': 'earning Viviv Edavav' };

const state = (world: World): QuendoState => world.get<QuendoState>('quendo');

function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ status, message });
}

function statusOf(p: Player): Record<string, unknown> {
  // A level index of -1, meaning no level fits the points, is shown as the first level. For 420
  // points the range is 300 to 700 and toNextLevel is 280.
  const level = LEVELS[Math.max(0, p.levelIndex)];
  return {
    playerData: { playerId: p.playerId, nickName: p.nickName, gameId: GAME_ID },
    pointConcept: [{ name: 'viviv edavav', score: p.points }],
    badgeCollectionConcept: p.badges,
    challengeConcept: { challengeData: p.challenges },
    levels: [{ levelValue: level.levelValue, levelIndex: p.levelIndex, startLevelScore: level.start, endLevelScore: level.end, toNextLevel: level.end - p.points }],
    inventory: { challengeActivationActions: p.unlocks, challengeChoices: p.choices },
    canInvite: p.canInvite,
  };
}

/** The valid trips of a player, the diary's and the older ones. */
function trips(p: Player): { timestamp: number; travelDistances: Record<string, number> }[] {
  // Only the rows themselves are read, not their children, so a trip of several legs counts once,
  // through its row's totals. Invalid trips drop out here and reach no statistics.
  const diary = p.diary
    .filter((e) => e.type === 'TRAVEL' && e['travelValidity'] === 'VALID')
    .map((e) => ({ timestamp: e.timestamp, travelDistances: (e['travelDistances'] ?? {}) as Record<string, number> }));
  return [...diary, ...(p.pastTrips ?? [])];
}

function distances(p: Player, from: number, to: number): Record<string, number> {
  const data: Record<string, number> = { walk: 0, bike: 0, bus: 0, train: 0, transit: 0, car: 0 };
  for (const e of trips(p)) {
    // The start is included and the end is not, so neighbouring periods that share a boundary do
    // not count a trip twice.
    if (e.timestamp < from || e.timestamp >= to) continue;
    for (const [mode, m] of Object.entries(e.travelDistances)) data[mode] = (data[mode] ?? 0) + m;
  }
  return data;
}

/** The distances of a period, or an empty record when nothing was travelled in it. */
function travelled(p: Player, from: number, to: number): Record<string, number> {
  const data = distances(p, from, to);
  return Object.values(data).some((m) => m > 0) ? data : {};
}

/** Start of the statistics period holding t: the day, the week from Saturday, the month. */
function statsPeriodStart(t: number, granularity: string): number {
  // Works in the server's local time. getDay is 6 on Saturday, so (6 + 1) % 7 steps back 0 days;
  // Sunday steps back 1 and Friday 6.
  const d = new Date(t);
  d.setHours(0, 0, 0, 0);
  if (granularity === 'week') d.setDate(d.getDate() - ((d.getDay() + 1) % 7));
  if (granularity === 'month') d.setDate(1);
  return d.getTime();
}

function periodStart(t: number, granularity: string): number {
  // The same scheme with weeks from Monday, as the leaderboard uses: Monday steps back (1 + 6) % 7
  // = 0 days, Sunday 6.
  const d = new Date(t);
  d.setHours(0, 0, 0, 0);
  if (granularity === 'week') d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  if (granularity === 'month') d.setDate(1);
  return d.getTime();
}

function nextPeriod(t: number, granularity: string): number {
  // Calendar steps, not fixed milliseconds, so local midnight stays midnight when the clocks
  // change. A month step expects t on the first of a month, as statsPeriodStart gives it: from 31
  // January it would land in March.
  const d = new Date(t);
  if (granularity === 'day') d.setDate(d.getDate() + 1);
  else if (granularity === 'week') d.setDate(d.getDate() + 7);
  else d.setMonth(d.getMonth() + 1);
  return d.getTime();
}

export const quendo: SandboxArea = {
  name: 'quendo',
  fixture: quendoFixture,
  routes(app, world) {
    // Fastify refuses a second parser for the same content type, so one already registered on this
    // app is kept.
    if (!app.hasContentTypeParser('multipart/form-data')) {
      app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, body, done) => {
        try {
          done(null, parseMultipart(body as Buffer, String(req.headers['content-type'])));
        } catch (err) {
          done(err as Error, undefined);
        }
      });
    }

    const game = (req: FastifyRequest): boolean => req.headers['appid'] === GAME_ID;
    /** The player behind the bearer token of a game call, or a failure answer. */
    const who = (req: FastifyRequest, reply: FastifyReply): Player | null => {
      // The comma sends the answer and yields null. The checks run in a fixed order: 400 for
      // another game, 401 for a token without an account, 403 for an account that is not a player.
      if (!game(req)) return (fail(reply, 400, 'unknown game'), null);
      const acc = bearerAccount(req, world);
      if (!acc) return (fail(reply, 401, 'invalid token'), null);
      const p = state(world).players.find((x) => x.userId === acc.userId);
      if (!p) return (fail(reply, 403, 'not a player'), null);
      return p;
    };
    const byId = (id: string) => state(world).players.find((x) => x.playerId === id);
    const param = (req: FastifyRequest, name: string) => (req.params as Record<string, string>)[name];
    // Returns the list's name and the index within it; the index holds only until that list
    // changes, so callers use it at once.
    const findChallenge = (p: Player, id: string): [ChallengeState, number] | null => {
      for (const s of ['ACTIVE', 'PROPOSED', 'FUTURE', 'OLD'] as ChallengeState[]) {
        const i = p.challenges[s].findIndex((c) => c.challId === id);
        if (i >= 0) return [s, i];
      }
      return null;
    };
    const G = '/quendo/gamificationweb';

    app.get(`${G}/status`, async (req, reply) => {
      const p = who(req, reply);
      return p && statusOf(p);
    });

    app.get(`${G}/challenges`, async (req, reply) => {
      const p = who(req, reply);
      if (!p) return reply;
      const filter = String((req.query as Record<string, unknown>)['filter'] ?? '') as ChallengeState;
      return { challengeData: p.challenges[filter] ? { [filter]: p.challenges[filter] } : {} };
    });

    app.get(`${G}/challenge/type/:userId`, async (req, reply) => {
      const p = who(req, reply);
      if (!p) return reply;
      if (param(req, 'userId') !== p.userId) return fail(reply, 403, 'not your types');
      return p.types;
    });

    app.put(`${G}/challenge/unlock/:model`, async (req, reply) => {
      const p = who(req, reply);
      if (!p) return reply;
      const model = param(req, 'model');
      // AnnaR starts with one unlock action: unlocking groupCompetitiveTime leaves 0, and the next
      // call is answered 400.
      if (!GROUP_TYPES.includes(model) || p.unlocks < 1) return fail(reply, 400, 'cannot unlock');
      p.unlocks--;
      // Removing the entry before adding it avoids a duplicate, and also serves a type the player
      // had no entry for, such as groupCooperative for BrunoV.
      p.types = [...p.types.filter((t) => t.modelName !== model), { modelName: model, state: 'ACTIVE' }];
      return {};
    });

    app.put(`${G}/challenge/choose/:challId`, async (req, reply) => {
      const p = who(req, reply);
      if (!p) return reply;
      const at = findChallenge(p, param(req, 'challId'));
      if (!at || at[0] !== 'PROPOSED') return fail(reply, 404, 'no such proposal');
      // Choosing ch-anna-3 moves it to FUTURE and drops ch-anna-8, while the invitation ch-anna-4
      // stays because it has otherAttendeeData.
      const [c] = p.challenges.PROPOSED.splice(at[1], 1);
      p.challenges.FUTURE.push(c);
      // choosing a proposal drops the other proposals of the game (invitations stay)
      p.challenges.PROPOSED = p.challenges.PROPOSED.filter((x) => x.otherAttendeeData);
      return {};
    });

    app.post(`${G}/invitation/status/:challId/:action`, async (req, reply) => {
      const p = who(req, reply);
      if (!p) return reply;
      const action = param(req, 'action');
      const at = findChallenge(p, param(req, 'challId'));
      if (!at || at[0] !== 'PROPOSED' || !['accept', 'refuse', 'cancel'].includes(action)) return fail(reply, 404, 'no such invitation');
      // Taken out before the sender check, so a wrong action has to put it back at the same index;
      // otherwise it would be lost. Nothing is awaited in between, so no other request sees the
      // list without it.
      const [c] = p.challenges.PROPOSED.splice(at[1], 1);
      const mine = c.proposerId === p.playerId;
      // the player who sent it cancels it; the one who received it accepts or refuses it
      if ((action === 'cancel') !== mine) {
        p.challenges.PROPOSED.splice(at[1], 0, c);
        return fail(reply, 400, 'not your invitation to ' + action);
      }
      const other = c.otherAttendeeData ? byId(c.otherAttendeeData.playerId) : undefined;
      const theirs = other?.challenges.PROPOSED.findIndex((x) => x.challId === c.challId) ?? -1;
      const [copy] = theirs >= 0 ? other!.challenges.PROPOSED.splice(theirs, 1) : [];
      // Both copies are out of PROPOSED by now. Accepting moves them to FUTURE together; refusing
      // and cancelling add them nowhere, which ends the invitation for both players.
      if (action === 'accept') {
        p.challenges.FUTURE.push(c);
        if (copy) other!.challenges.FUTURE.push(copy);
      }
      return {};
    });

    app.get(`${G}/challenges/rewards`, async (req, reply) => {
      const p = who(req, reply);
      return p && Object.fromEntries(GROUP_TYPES.map((t) => [t, { bonusScore: 50, calculationType: 'percentage' }]));
    });

    app.get(`${G}/challengables`, async (req, reply) => {
      const p = who(req, reply);
      if (!p) return reply;
      // Leaves out the caller, the players the caller has blacklisted and the crowd, whose
      // canInvite is false. Whether the other player has blacklisted the caller is checked only
      // when the invitation is sent.
      return state(world)
        .players.filter((x) => x.playerId !== p.playerId && x.canInvite && !p.blacklist.includes(x.playerId))
        .map((x) => ({ id: x.playerId, nickname: x.nickName }));
    });

    const invitation = (req: FastifyRequest) => (req.body ?? {}) as { attendeeId?: string; challengeModelName?: string; challengePointConcept?: string };

    app.post(`${G}/invitation/preview`, async (req, reply) => {
      const p = who(req, reply);
      if (!p) return reply;
      const inv = invitation(req);
      const other = byId(String(inv.attendeeId));
      if (!other || !GROUP_TYPES.includes(String(inv.challengeModelName))) return fail(reply, 400, 'invalid invitation');
      return { description: `Challenge ${other.nickName} at ${MEANS[String(inv.challengePointConcept)] ?? 'playing'} for one week.` };
    });

    app.post(`${G}/invitation`, async (req, reply) => {
      const p = who(req, reply);
      if (!p) return reply;
      const inv = invitation(req);
      const other = byId(String(inv.attendeeId));
      // Not available means unknown, having blacklisted the caller, or still holding an unanswered
      // invitation from the caller. BrunoV therefore cannot invite AnnaR again until ch-anna-4 is
      // accepted, refused or cancelled.
      const busy = !other || other.blacklist.includes(p.playerId) || other.challenges.PROPOSED.some((c) => c.proposerId === p.playerId);
      if (busy || !GROUP_TYPES.includes(String(inv.challengeModelName))) return fail(reply, 400, 'opponent not available');
      const now = Date.now();
      const c = {
        challId: `inv-${p.playerId}-${other.playerId}-${now}`,
        challDesc: `${p.nickName} invites ${other.nickName}`,
        challCompleteDesc: '<p>A group challenge for the next week.</p>',
        challTarget: 20,
        status: 0,
        row_status: 0,
        type: String(inv.challengeModelName),
        unit: String(inv.challengePointConcept),
        active: false,
        success: false,
        startDate: now + 86400000,
        endDate: now + 8 * 86400000,
        challCompletedDate: 0,
        daysToEnd: 8,
        bonus: 50,
        proposerId: p.playerId,
      };
      p.challenges.PROPOSED.push({ ...c, otherAttendeeData: { playerId: other.playerId, nickname: other.nickName, status: 0, row_status: 0 } });
      other.challenges.PROPOSED.push({ ...c, otherAttendeeData: { playerId: p.playerId, nickname: p.nickName, status: 0, row_status: 0 } });
      return { ok: true };
    });

    app.get(`${G}/blacklist`, async (req, reply) => {
      const p = who(req, reply);
      if (!p) return reply;
      return p.blacklist.map((id) => ({ id, nickname: byId(id)?.nickName ?? '' }));
    });

    app.post(`${G}/blacklist/:id`, async (req, reply) => {
      const p = who(req, reply);
      if (!p) return reply;
      const id = param(req, 'id');
      // Players cannot blacklist themselves. Adding an id twice succeeds and leaves one entry.
      if (!byId(id) || id === p.playerId) return fail(reply, 404, 'no such player');
      if (!p.blacklist.includes(id)) p.blacklist.push(id);
      return {};
    });

    app.delete(`${G}/blacklist/:id`, async (req, reply) => {
      const p = who(req, reply);
      if (!p) return reply;
      const id = param(req, 'id');
      if (!p.blacklist.includes(id)) return fail(reply, 404, 'not in the blacklist');
      p.blacklist = p.blacklist.filter((x) => x !== id);
      return {};
    });

    app.get(`${G}/classification`, async (req, reply) => {
      const p = who(req, reply);
      if (!p) return reply;
      const q = req.query as Record<string, string>;
      const ts = q['timestamp'] ? Number(q['timestamp']) : undefined;
      const thisWeek = periodStart(Date.now(), 'week');
      // Without a timestamp the board ranks total points. Otherwise the time picks the column:
      // since this Monday week, in the seven days before it lastWeek, and for anything older none.
      const field: ScoreField = ts === undefined ? 'points' : ts >= thisWeek ? 'week' : ts >= thisWeek - 7 * 86400000 ? 'lastWeek' : 'none';
      const board = leaderboard(state(world).players, field);
      // rows are counted from 1: a window from start up to (not including) end; no start is the first row
      const start = Math.max(1, Number(q['start'] ?? 1) || 1);
      const search = (q['query'] ?? '').toLowerCase();
      const end = q['end'] ? Number(q['end']) : Infinity;
      // The caller's own row comes along whatever the search or window. Both bounds drop by one to
      // count from 0: start 1 and end 51 ask for 0 to 50.
      return { actualUser: board.row(p.playerId), classificationList: board.window(search, start - 1, end - 1) };
    });

    app.get(`${G}/checkuser/:userId`, async (req, reply) => {
      if (!game(req)) return fail(reply, 400, 'unknown game');
      return { registered: state(world).players.some((x) => x.userId === param(req, 'userId')) };
    });

    app.post(`${G}/register`, async (req, reply) => {
      if (!game(req)) return fail(reply, 400, 'unknown game');
      const acc = bearerAccount(req, world);
      if (!acc) return fail(reply, 401, 'invalid token');
      const q = req.query as Record<string, string>;
      const nickname = q['nickname'] ?? '';
      if (!/^[A-Za-z0-9]+$/.test(nickname) || !q['email']) return fail(reply, 400, 'invalid registration');
      const s = state(world);
      const mine = s.players.find((x) => x.userId === acc.userId);
      // Registering again changes nothing and returns the existing player, even if another
      // nickname is sent.
      if (mine) return statusOf(mine)['playerData'];
      // Compared without case, so 'annar' is refused while AnnaR exists.
      if (s.players.some((x) => x.nickName.toLowerCase() === nickname.toLowerCase())) return fail(reply, 409, 'nickname in use');
      // A newly built world supplies the template, so the lists the new player gets are not shared
      // with a player already in the game.
      const fresh = quendoFixture().players[3];
      const p: Player = { ...fresh, playerId: acc.userId, userId: acc.userId, email: q['email'], nickName: nickname, points: 0, week: 0, lastWeek: 0, levelIndex: 0, blacklist: [], diary: [] };
      // The inviter is matched by exact nickname, and an unknown one is ignored. The event goes to
      // the front because the diary is kept newest first.
      const inviter = s.players.find((x) => x.nickName === (req.body as Record<string, unknown> | undefined)?.['nick_recommandation']);
      if (inviter) inviter.diary.unshift({ timestamp: Date.now(), type: 'RECOMMENDED', entityId: `${inviter.playerId}-rec-${p.playerId}`, recommendedNickname: nickname });
      s.players.push(p);
      return statusOf(p)['playerData'];
    });

    app.get(`${G}/status/other/:playerId`, async (req, reply) => {
      if (!who(req, reply)) return reply;
      const o = byId(param(req, 'playerId'));
      if (!o) return fail(reply, 404, 'no such player');
      // Thirty fixed days, not a calendar month. The upper bounds below are now plus 1 ms, since
      // distances leaves the end out.
      const monthAgo = Date.now() - 30 * 86400000;
      return {
        nickname: o.nickName,
        level: LEVELS[Math.max(0, o.levelIndex)].levelValue,
        vivivEdavav: o.points,
        badgeCollectionConcept: o.badges,
        wonChallenges: o.challenges.OLD.filter((c) => c.success).map((c) => ({ ...c, date: c.challCompletedDate, text: c.challDesc })),
        statistics: travelled(o, 0, Date.now() + 1),
        lastMonthStatistics: travelled(o, monthAgo, Date.now() + 1),
      };
    });

    // avatars are public pictures: image views load them without a token
    const avatar = async (req: FastifyRequest, reply: FastifyReply) => {
      const o = byId(param(req, 'playerId'));
      if (param(req, 'gameId') !== GAME_ID || !o?.avatar) return fail(reply, 404, 'no avatar');
      return reply.type(o.avatar.type).send(Buffer.from(o.avatar.data, 'base64'));
    };
    app.get(`${G}/player/avatar/:gameId/:playerId`, avatar);
    app.get(`${G}/player/avatar/:gameId/:playerId/big`, avatar);

    app.post(`${G}/player/avatar`, async (req, reply) => {
      const p = who(req, reply);
      if (!p) return reply;
      const parts = Array.isArray(req.body) ? (req.body as ReturnType<typeof parseMultipart>) : [];
      const file = parts.find((x) => x.name === 'data' && x.filename !== undefined);
      if (!file) return fail(reply, 400, 'no picture');
      // Exactly 1048576 bytes still pass. Size is checked before type, so an oversized file of a
      // wrong type gets 413.
      if (file.data.length > AVATAR_MAX_BYTES) return fail(reply, 413, 'payload too large');
      if (!/^image\/(jpeg|png)$/.test(file.contentType)) return fail(reply, 415, 'unsupported media type');
      p.avatar = { type: file.contentType, data: file.data.toString('base64') };
      return {};
    });

    const E = '/quendo/gamification';

    app.get(`${E}/traveldetails/:entityId`, async (req, reply) => {
      const p = who(req, reply);
      if (!p) return reply;
      const id = param(req, 'entityId');
      // Details are looked up only if the trip is in the caller's own diary; another player's trip
      // gets the same 404 as an unknown one.
      const detail = p.diary.some((e) => e.entityId === id) ? state(world).travels[id] : undefined;
      return detail ?? fail(reply, 404, 'no such trip');
    });

    app.get(`${E}/statistics/player`, async (req, reply) => {
      const p = who(req, reply);
      if (!p) return reply;
      const q = req.query as Record<string, string>;
      const g = q['granularity'];
      const from = Number(q['from']);
      const to = Number(q['to']);
      // Written as a negation so that a missing or non-numeric bound, which becomes NaN, is
      // rejected too.
      if (!['day', 'week', 'month', 'total'].includes(g) || !(to > from)) return fail(reply, 400, 'invalid period');
      const stats = [];
      // A total is one entry with the bounds as given. Other periods are whole ones: months from
      // 10 March to 5 April give all of March and all of April. The reported end is the last
      // millisecond inside, while distances takes the start of the next period.
      if (g === 'total') stats.push({ from, to, data: distances(p, from, to) });
      else for (let t = statsPeriodStart(from, g); t < to; t = nextPeriod(t, g)) stats.push({ from: t, to: nextPeriod(t, g) - 1, data: distances(p, t, nextPeriod(t, g)) });
      const times = trips(p).map((e) => e.timestamp);
      const before = times.filter((t) => t < from);
      const after = times.filter((t) => t > to);
      // The nearest valid trips outside the window, so a caller can jump over empty stretches. The
      // length checks give null for none, since Math.max of nothing would be -Infinity.
      return { stats, firstBefore: before.length ? Math.max(...before) : null, firstAfter: after.length ? Math.min(...after) : null };
    });

    app.get(`${E}/statistics/global/player`, async (req, reply) => {
      if (!who(req, reply)) return reply;
      const max = (f: number) => ({ 'max walk': 9000 * f, 'max bike': 25000 * f, 'max bus': 30000 * f, 'max train': 60000 * f, 'max transit': 40000 * f, 'max car': 0 });
      return { stats: { day: max(1), week: max(5), month: max(18), total: max(120) } };
    });

    app.get('/quendo/diary', async (req, reply) => {
      const p = who(req, reply);
      if (!p) return reply;
      const q = req.query as Record<string, string>;
      // Both bounds are inclusive here, and a missing one leaves that side open. The stored order,
      // newest first, is kept.
      const from = q['from'] ? Number(q['from']) : -Infinity;
      const to = q['to'] ? Number(q['to']) : Infinity;
      return p.diary.filter((e) => e.timestamp >= from && e.timestamp <= to);
    });
  },
};
