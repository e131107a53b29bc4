/*
 * Exercises GameSrv against a sandboxed game server, from the request sent to the state the
 * service publishes afterwards. A fresh bed and service are made before each test, so shared
 * reads, the blacklist map and the maxima start empty. The groups follow the sign-in state: calls
 * without a token, calls by the signed-in player AnnaR with id 101, and the player check, which
 * needs no token. Tests plant server faults as rules in the sandbox and read its request log to
 * see what was really sent.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFields } from '../core/frame/app-fields';
import { USER_KEYS, USER_VALID_KEY } from '../core/login/login-service';
import { ProfileService } from '../core/profile/profile-service';
import { ServiceBed, serviceBed, signIn } from '../testing/service-testbed';
import { GameSrv } from './game-srv';
import { SHARED_READ_MS } from './shared-read';
import { quietLogs } from '../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

describe('GameSrv', () => {
  let bed: ServiceBed;
  let game: GameSrv;

  beforeEach(async () => {
    // The bed has to be ready before the service is injected, because GameSrv takes its store,
    // config and login while it is being constructed.
    bed = await serviceBed();
    game = TestBed.inject(GameSrv);
  });

  describe('without a token', () => {
    // The rows take the service as an argument because this table is built while the tests are
    // being collected, before beforeEach has assigned game.
    const calls: [string, (g: GameSrv) => Promise<unknown>][] = [
      ['getStatus', (g) => g.getStatus()],
      ['getLocalStatus', (g) => g.getLocalStatus()],
      ['getActiveChallenges', (g) => g.getActiveChallenges()],
      ['getProposedChallenges', (g) => g.getProposedChallenges()],
      ['getAvailableChallenges', (g) => g.getAvailableChallenges('101')],
      ['unlockChallenge', (g) => g.unlockChallenge('groupCooperative')],
      ['chooseChallenge', (g) => g.chooseChallenge({ challId: 'x' })],
      ['acceptChallenge', (g) => g.acceptChallenge({ challId: 'x' })],
      ['cancelChallenge', (g) => g.cancelChallenge({ challId: 'x' })],
      ['getPlayersForChallenge', (g) => g.getPlayersForChallenge()],
      ['requestChallenge', (g) => g.requestChallenge({ player: { id: '102' }, type: 'groupCooperative', mean: 'bike' })],
      ['getBlacklistMap', (g) => g.getBlacklistMap()],
      ['addToBlacklist', (g) => g.addToBlacklist('102', { nickname: 'BrunoV' })],
      ['getRanking', (g) => g.getRanking('now', 0, 50)],
      ['getProfileOther', (g) => g.getProfileOther('102')],
      ['getEventTripDeatil', (g) => g.getEventTripDeatil('101-trip-1')],
      ['getStatistics', (g) => g.getStatistics('week', 0, 1)],
      ['getRemoteMaxStat', (g) => g.getRemoteMaxStat()],
    ];
    it.each(calls)('%s fails without a reason and sends nothing', async (_name, run) => {
      // Even getProfileOther, which otherwise fails with the whole response, gives undefined here:
      // the headers are fetched before the try block that shapes failures.
      await expect(run(game)).rejects.toBeUndefined();
      // The leaderboard row uses a valid window, so it is the missing token that stops it and not
      // the window check.
      expect(bed.sandbox.control.requests).toEqual([]);
    });
  });

  describe('signed in', () => {
    beforeEach(() => signIn(bed));

    it('sends a read at once with the token at hand, and only after the refresh when one is due', async () => {
      const sent: string[] = [];
      // The original handler is bound before it is replaced, so the wrapper can still pass
      // requests on to it.
      const handle = bed.backend.handle.bind(bed.backend);
      bed.backend.handle = (req) => (sent.push(new URL(req.url).pathname), handle(req));
      const ranking = game.getRanking('now', 0, 50);
      // Checked before anything is awaited: the request must leave within the call itself. An
      // extra await ahead of the send in GameSrv would leave this list empty.
      expect(sent).toEqual(['/quendo/gamificationweb/classification']);
      await ranking;
      // Emptied in place, because the wrapped handler keeps pushing to this same array.
      sent.length = 0;
      const info = JSON.parse(bed.fake.store.getItem(USER_KEYS.TOKEN_INFO)!);
      // Only the expiry changes, to the present moment; the other token fields stay, so the
      // service has to refresh before it can read.
      bed.fake.store.setItem(USER_KEYS.TOKEN_INFO, JSON.stringify({ ...info, validUntil: new Date(Date.now()).toISOString() }));
      const status = game.getStatus();
      // At this point only the refresh is out. The status request needs the new token and shows up
      // once the call has settled.
      expect(sent).toEqual(['/keb/oauth/token']);
      await status;
      expect(sent).toEqual(['/keb/oauth/token', '/quendo/gamificationweb/status']);
    });

    describe('an answer it cannot read fails as a failed call does', () => {
      // each with an answer of the right kind holding texts where numbers or lists stand
      const calls: [string, string, unknown, (g: GameSrv) => Promise<unknown>][] = [
        ['status', '/quendo/gamificationweb/status', { playerData: 'AnnaR' }, (g) => g.getLocalStatus()],
        ['a challenge list', '/quendo/gamificationweb/challenges', { challengeData: { OLD: 'none' } }, (g) => g.getPastChallenges()],
        ['the blacklist', '/quendo/gamificationweb/blacklist', ['102'], (g) => g.getBlacklistMap()],
        ['the leaderboard', '/quendo/gamificationweb/classification', { classificationList: 'x' }, (g) => g.getRanking('now', 0, 50)],
        ['another player', '/quendo/gamificationweb/status/other', { nickname: 'BrunoV', vivivEdavav: 'many' }, (g) => g.getProfileOther('102')],
        ['a trip detail', '/quendo/gamification/traveldetails', { validity: 1 }, (g) => g.getEventTripDeatil('101-trip-1')],
        ['the statistics', '/quendo/gamification/statistics/player', { stats: [{ from: 'a', to: 'b', data: { walk: 'far' } }] }, (g) => g.getStatistics('week', 0, 1)],
      ];
      it.each(calls)('%s', async (_what, path, wrong, run) => {
        // The blacklist expects a list, so its wrong kind is an object; the other rows expect an
        // object and get an empty list.
        const otherKind = Array.isArray(wrong) ? {} : [];
        for (const [name, body] of [['null', null], ['the other kind', otherKind], ['a text', 'not json'], ['texts for numbers', wrong]] as [string, unknown][]) {
          // The rule serves a single request, so each bad body meets exactly one call and none is
          // left over for the healthy read at the end.
          bed.sandbox.control.addRule({ path, body, times: 1 });
          // Only the rejection matters here, since the reason differs by method: some drop it,
          // others pass on a body or a whole response. The name tells which of the four bodies was
          // wrongly accepted.
          await expect(run(game).then(() => 'read'), name).rejects.not.toBe('read');
        }
        // the same call reads the healthy answer
        await expect(run(game)).resolves.toBeDefined();
      });
    });

    it('keeps the current player when a status fails, and forgets it at sign-out', async () => {
      await game.getLocalStatus();
      // Without a times limit the rule stays in force for later status reads too.
      bed.sandbox.control.addRule({ path: '/quendo/gamificationweb/status', status: 500 });
      await expect(game.getLocalStatus()).rejects.toBeUndefined();
      // A status was already published in this run, so the failing call does not fall back to the
      // stored one and leaves the current player untouched.
      expect(TestBed.inject(AppFields).currentUser()?.nickName).toBe('AnnaR');
      // Logout runs the callback that GameSrv registered in its constructor, which sets the
      // current player to null.
      await bed.login.logout();
      expect(TestBed.inject(AppFields).currentUser()).toBeNull();
    });

    it('sends the bearer token and the game id, and publishes the status', async () => {
      const status = await game.getLocalStatus();
      const req = bed.requests('/quendo/gamificationweb/status')[0];
      expect(req.headers['authorization']).toBe('Bearer ' + bed.login.getTokenInfo()!.access_token);
      expect(req.headers['appid']).toBe('alvedanoquendo2019');
      expect(status.playerData.nickName).toBe('AnnaR');
      // Identity, not equality: the profile service must hold the very object the caller received.
      expect(TestBed.inject(ProfileService).getProfileStatus()).toBe(status);
      expect(game.currentUser()?.playerId).toBe('101');
      // the side menu's header reads the same app-wide field
      expect(TestBed.inject(AppFields).currentUser()?.nickName).toBe('AnnaR');
      expect(game.canPropose()).toBe(true);
    });

    it('keeps what was published when a status fetch fails', async () => {
      await game.getLocalStatus();
      bed.sandbox.control.addRule({ path: '/quendo/gamificationweb/status', status: 503, body: { status: 503, message: 'down' } });
      // The caller gets the error body itself, not a wrapper around it; compare getProfileOther,
      // which fails with status and body together.
      await expect(game.getLocalStatus()).rejects.toEqual({ status: 503, message: 'down' });
      expect(game.currentUser()?.nickName).toBe('AnnaR');
    });

    it('shares a status or challenge read among the callers of its time, and reads again after a change', async () => {
      const count = (path: string): number => bed.requests('/quendo/gamificationweb/' + path).length;
      // callers while a read is on its way share it
      const [a, b] = await Promise.all([game.getLocalStatus(), game.getStatus()]);
      // Both methods go through the same 'status' entry, so they resolve to one object; a second
      // request would have produced a separate one.
      expect(a).toBe(b);
      expect(count('status')).toBe(1);
      // a caller that takes a recent answer gets it; a plain call reads again
      expect(await game.getLocalStatus(SHARED_READ_MS)).toBe(a);
      expect(count('status')).toBe(1);
      // The default age is 0 and the comparison is strict, so a finished read is not reused even
      // within the same millisecond.
      expect(await game.getStatus()).not.toBe(a);
      expect(count('status')).toBe(2);
      // The two ACTIVE calls share one request although only one of them accepts an older answer,
      // since age does not matter while a read is on its way. PROPOSED has its own key and sends
      // its own.
      await Promise.all([game.getActiveChallenges(), game.getActiveChallenges(undefined, SHARED_READ_MS), game.getProposedChallenges()]);
      await game.getActiveChallenges(undefined, SHARED_READ_MS);
      expect(bed.requests('/quendo/gamificationweb/challenges').map((r) => r.query['filter'])).toEqual(['ACTIVE', 'PROPOSED']);
      // a change sent to the server: the next read asks the server, whatever age it takes
      await game.chooseChallenge({ challId: 'ch-anna-p1' }).catch(() => undefined);
      // The change cleared the shared reads before it was sent and again when it settled, so its
      // outcome, swallowed above, makes no difference here.
      await game.getActiveChallenges(undefined, SHARED_READ_MS);
      await game.getLocalStatus(SHARED_READ_MS);
      // Three in all: ACTIVE and PROPOSED from before the change, then ACTIVE once more.
      expect(bed.requests('/quendo/gamificationweb/challenges').length).toBe(3);
      expect(count('status')).toBe(3);
      // a failed read is not kept
      bed.sandbox.control.addRule({ path: '/quendo/gamificationweb/status', status: 500, times: 1 });
      // The long age lets the kept answer serve this call, so nothing is sent and the planted
      // failure still waits for the next real request.
      await expect(game.getLocalStatus(SHARED_READ_MS * 100)).resolves.toBeDefined();
      // Drops the kept read; without this the next call could not be relied on to show what a
      // forgotten answer does.
      game.resetLocalStatus();
      await expect(game.getLocalStatus()).rejects.toBeUndefined();
      // The failed read removed its own entry, so even a caller that accepts a recent answer sends
      // a new request, and the used-up rule lets it succeed.
      await expect(game.getLocalStatus(SHARED_READ_MS)).resolves.toMatchObject({ playerData: { nickName: 'AnnaR' } });
    });

    it('reads the challenge lists by state, and nothing for a state the answer lacks', async () => {
      expect((await game.getActiveChallenges())?.map((c) => c.challId)).toEqual(['ch-anna-1', 'ch-anna-2']);
      expect(bed.requests('/quendo/gamificationweb/challenges')[0].query).toEqual({ filter: 'ACTIVE' });
      // The answer is well formed but has no PROPOSED key, which must read as undefined and not as
      // a failure.
      bed.sandbox.control.addRule({ path: '/quendo/gamificationweb/challenges', status: 200, body: { challengeData: {} }, times: 1 });
      expect(await game.getProposedChallenges()).toBeUndefined();
      bed.sandbox.control.addRule({ path: '/quendo/gamificationweb/challenges', status: 500, times: 1 });
      // The challenge lists drop the reason of any failure, so callers learn only that the read
      // failed.
      await expect(game.getPastChallenges()).rejects.toBeUndefined();
    });

    it('sets canPropose false once the own invitation is among the proposals', async () => {
      const status = await game.getLocalStatus();
      await game.requestChallenge({ player: { id: '102', nickname: 'BrunoV' }, type: 'groupCooperative', mean: 'bike' });
      // The mean 'bike' is sent as its point concept 'Bike_Km', and the nickname stays behind:
      // only the opponent's id goes out.
      expect(bed.requests('/quendo/gamificationweb/invitation')[0].body).toEqual({ attendeeId: '102', challengeModelName: 'groupCooperative', challengePointConcept: 'Bike_Km' });
      await game.getProposedChallenges(status);
      // The list now holds a proposal whose proposerId matches player 101, so the rule turns
      // false, although the status was read before the invitation.
      expect(game.canPropose()).toBe(false);
      game.resetLocalStatus();
      // With the kept status gone, the rule falls back to the player in the status passed in and
      // must reach the same answer.
      expect(game.updateVariables(status, await game.getProposedChallenges(status))).toBe(false);
    });

    it('fails an invitation to an opponent no longer available with the error body', async () => {
      const inv = { player: { id: '102' }, type: 'groupCompetitiveTime', mean: 'foot' } as const;
      await game.requestChallenge(inv);
      // The first invitation made the opponent unavailable, so repeating the same one is refused.
      await expect(game.requestChallenge(inv)).rejects.toMatchObject({ status: 400 });
    });

    it.each([
      ['unlockChallenge', (g: GameSrv) => g.unlockChallenge('groupCooperative'), 'PUT', '/quendo/gamificationweb/challenge/unlock/groupCooperative', {}, null],
      ['acceptChallenge', (g: GameSrv) => g.acceptChallenge({ challId: 'ch-anna-4' }), 'POST', '/quendo/gamificationweb/invitation/status/ch-anna-4/accept', {}, null],
      ['rejectChallenge', (g: GameSrv) => g.rejectChallenge({ challId: 'ch-anna-4' }), 'POST', '/quendo/gamificationweb/invitation/status/ch-anna-4/refuse', {}, null],
      [
        'cancelChallenge',
        // only the sender cancels: AnnaR first invites BrunoV
        async (g: GameSrv) => {
          await g.requestChallenge({ player: { id: '102' }, type: 'groupCooperative', mean: 'bike' });
          // Compared as text, so the match holds whether the proposer id arrives as a number or as
          // a string.
          const sent = (await g.getProposedChallenges())!.find((c) => String(c.proposerId) === '101')!;
          // Clears the invitation and the list read from the log, because the shared check below
          // accepts exactly one request.
          bed.sandbox.control.requests.length = 0;
          return g.cancelChallenge(sent);
        },
        'POST',
        expect.stringMatching(/^\/quendo\/gamificationweb\/invitation\/status\/inv-101-102-\d+\/cancel$/),
        {},
        null,
      ],
      [
        'previewChallenge',
        (g: GameSrv) => g.previewChallenge({ player: { id: '102' }, type: 'groupCooperative', mean: 'bike' }),
        'POST',
        '/quendo/gamificationweb/invitation/preview',
        {},
        { attendeeId: '102', challengeModelName: 'groupCooperative', challengePointConcept: 'Bike_Km' },
      ],
      ['getRewards', (g: GameSrv) => g.getRewards(), 'GET', '/quendo/gamificationweb/challenges/rewards', {}, null],
      ['getFutureChallenges', (g: GameSrv) => g.getFutureChallenges(), 'GET', '/quendo/gamificationweb/challenges', { filter: 'FUTURE' }, null],
      ['getAvailableChallenges', (g: GameSrv) => g.getAvailableChallenges('101'), 'GET', '/quendo/gamificationweb/challenge/type/101', {}, null],
    ] as const)('%s sends its method, address, query and body with the token and the game id', async (_name, run, method, path, query, body) => {
      await run(game);
      const [req, ...more] = bed.sandbox.control.requests;
      // No second request may go out, so a method that quietly read something else as well would
      // fail here.
      expect(more).toEqual([]);
      expect([req.method, req.path, req.query]).toEqual([method, path, query]);
      // A request without a body is compared as null, which is what the table gives for those
      // rows.
      expect(req.body ?? null).toEqual(body);
      expect(req.headers['authorization']).toBe('Bearer ' + bed.login.getTokenInfo()!.access_token);
      expect(req.headers['appid']).toBe('alvedanoquendo2019');
    });

    it('gives what the answers carry: the future challenges, the types, the rewards and the preview text', async () => {
      expect((await game.getFutureChallenges())?.map((c) => c.challId)).toEqual(['ch-anna-5']);
      expect((await game.getAvailableChallenges('101')).length).toBeGreaterThan(0);
      expect(await game.getRewards()).toMatchObject({ groupCooperative: { bonusScore: 50 } });
      // Only the id was given, so the nickname in the text must come from the server.
      expect((await game.previewChallenge({ player: { id: '102' }, type: 'groupCooperative', mean: 'bike' })).description).toContain('BrunoV');
      // the accepted invitation moves among the future challenges; a second answer finds none
      await game.acceptChallenge({ challId: 'ch-anna-4' });
      expect((await game.getFutureChallenges())?.map((c) => c.challId)).toEqual(['ch-anna-5', 'ch-anna-4']);
      // The first answer used the invitation up, so refusing it afterwards finds nothing to act
      // on.
      await expect(game.rejectChallenge({ challId: 'ch-anna-4' })).rejects.toMatchObject({ status: 404 });
    });

    it('encodes a value placed in a path as one segment', async () => {
      await expect(game.chooseChallenge({ challId: 'a/b c' })).rejects.toMatchObject({ status: 404 });
      // Left unencoded, the slash would split the id into two path segments. The call fails with
      // 404, yet its request is still in the log to be checked.
      expect(bed.sandbox.control.requests[0].path).toBe('/quendo/gamificationweb/challenge/choose/a%2Fb%20c');
    });

    it('keeps the blacklist map: rebuilt by getBlacklistMap only, changed after a success only', async () => {
      await game.getBlacklist();
      // Player 311 is on the server's list already, but getBlacklist only returns rows and leaves
      // the map alone.
      expect(game.blacklisted('311')).toBe(false);
      await game.getBlacklistMap();
      expect(game.blacklisted('311')).toBe(true);
      await game.addToBlacklist('102', { nickname: 'BrunoV' });
      // Asked with a number on purpose: the map's keys are text, so 102 and '102' must find the
      // same entry.
      expect(game.blacklisted(102)).toBe(true);
      await expect(game.addToBlacklist('999', { nickname: 'Ghost' })).rejects.toMatchObject({ status: 404 });
      // The map is written only after the request succeeds, so a refused player is never marked
      // locally.
      expect(game.blacklisted('999')).toBe(false);
      await game.removeFromBlacklist('311');
      expect(game.blacklisted('311')).toBe(false);
      expect((await game.getBlacklist()).map((r) => r.id)).toEqual(['102']);
    });

    it('asks the leaderboard with only the given values, and sends nothing for a bad window', async () => {
      const ranking = await game.getRanking('global', 0, 50);
      // 'global' sets no timestamp and a start of 0 counts as not given, which leaves only the
      // end.
      expect(bed.requests('/quendo/gamificationweb/classification')[0].query).toEqual({ end: '50' });
      expect(ranking.actualUser?.nickName).toBe('AnnaR');
      expect(ranking.classificationList[0].position).toBe(1);
      // An end equal to the start is an empty window and is refused before any request.
      await expect(game.getRanking('now', 60, 60)).rejects.toBeUndefined();
      bed.sandbox.control.addRule({ path: '/quendo/gamificationweb/classification', status: 500 });
      await expect(game.getRanking('now', 0, 50, 'x')).rejects.toBeUndefined();
      // The global read and the failed one; the refused window in between added nothing.
      expect(bed.requests('/quendo/gamificationweb/classification')).toHaveLength(2);
    });

    it('keeps the maxima of the last answer', async () => {
      expect(game.getMaxStat('Daily')).toBeUndefined();
      await game.getRemoteMaxStat();
      expect(game.getMaxStat('Weekly')?.['max bike']).toBe(125000);
      // Only Daily, Weekly, Monthly and Total have a key, so another period gives undefined even
      // after a successful read.
      expect(game.getMaxStat('Yearly')).toBeUndefined();
    });

    it('fails another player profile with the whole failed response', async () => {
      expect((await game.getProfileOther('102')).nickname).toBe('BrunoV');
      expect(bed.requests('/quendo/gamificationweb/status/other/102')).toHaveLength(1);
      // The status sits beside the body here, so a caller can tell a missing player from other
      // failures.
      await expect(game.getProfileOther('nobody')).rejects.toEqual({ status: 404, error: { status: 404, message: 'no such player' } });
    });

    it('reads trip details and statistics pages', async () => {
      expect((await game.getEventTripDeatil('101-trip-1')).validity).toBe('VALID');
      const to = Date.now();
      // Fourteen days in milliseconds, 14 × 86400000 = 1209600000, so a weekly page has more than
      // one row.
      const page = await game.getStatistics('week', to - 14 * 86400000, to);
      // The parameters are passed as a list of pairs, and the query keeps that order.
      expect(Object.keys(bed.requests('/quendo/gamification/statistics/player')[0].query)).toEqual(['granularity', 'from', 'to']);
      expect(page.stats.length).toBeGreaterThan(1);
    });
  });

  describe('player check', () => {
    it.each([
      ['a player', { userId: '101' }, true, '101'],
      ['a user who is not a player', { userId: '103' }, false, 'earlier'],
    ])('for %s answers %s, sending no token', async (_w, profile, answer, flag) => {
      // A value planted beforehand shows whether the check writes: a yes replaces it with the user
      // id, a no leaves 'earlier' in place.
      bed.fake.store.setItem(USER_VALID_KEY, 'earlier');
      await expect(game.validUserForGamification(profile)).resolves.toBe(answer);
      const req = bed.requests('/quendo/gamificationweb/checkuser/')[0];
      // The check bypasses the authenticated call and sets only the game id header, so it works
      // before sign-in.
      expect(req.headers['authorization']).toBeUndefined();
      expect(req.headers['appid']).toBe('alvedanoquendo2019');
      expect(bed.fake.store.getItem(USER_VALID_KEY)).toBe(flag);
    });

    it('fails with status and body when the game server answers an error or cannot be reached', async () => {
      bed.sandbox.control.addRule({ path: '/quendo/gamificationweb/checkuser', status: 502, body: { status: 502 }, times: 1 });
      await expect(game.validUserForGamification({ userId: '101' })).rejects.toEqual({ status: 502, error: { status: 502 } });
      bed.backend.down = true;
      // Status 0 means no answer came at all, which separates an unreachable server from one that
      // answered with an error.
      await expect(game.validUserForGamification({ userId: '101' })).rejects.toMatchObject({ status: 0 });
    });

    it.each([
      ['an empty body', ''],
      ['a list', []],
      ['no field registered', {}],
      ['the text "false"', { registered: 'false' }],
      ['the text "true"', { registered: 'true' }],
      ['the number 1', { registered: 1 }],
    ])('fails a player-check answer with %s as a server fault, and remembers no player', async (_w, body) => {
      bed.sandbox.control.addRule({ path: '/quendo/gamificationweb/checkuser', body, times: 1 });
      // The HTTP call itself succeeded, so the failure carries status 200. Taking such a body as a
      // plain no would turn a server fault into a verdict about the user.
      await expect(game.validUserForGamification({ userId: '101' })).rejects.toMatchObject({ status: 200 });
      expect(bed.fake.store.getItem(USER_VALID_KEY)).toBeNull();
    });

    it('lets the offline rule through only the user it confirmed, until the user keys go', async () => {
      await game.validUserForGamification({ userId: '101' });
      // The profile is written straight to the store, where the login service finds the user the
      // local check compares with.
      bed.fake.store.setItem(USER_KEYS.PROFILE, JSON.stringify({ userId: '101' }));
      expect(game.validUserForGamificationLocal()).toBe(true);
      bed.fake.store.setItem(USER_KEYS.PROFILE, JSON.stringify({ userId: '103' }));
      // The stored confirmation still names 101, so switching the profile to 103 must not inherit
      // it.
      expect(game.validUserForGamificationLocal()).toBe(false);
      bed.fake.store.setItem(USER_VALID_KEY, 'true');
      // The stored value has to equal the user id; a bare 'true' confirms nobody.
      expect(game.validUserForGamificationLocal()).toBe(false);
      // No token is stored, so this fails, and the login service drops the user keys, the player
      // confirmation among them.
      await expect(bed.login.getValidKEBtoken()).rejects.toBeUndefined();
      expect(bed.fake.store.getItem(USER_VALID_KEY)).toBeNull();
    });
  });

  it('gives the group-challenge types keyed by id and the unit keys', () => {
    expect(game.getTypeChallenge()['groupCooperative']).toEqual({ id: 'groupCooperative', short: 'groupCooperative_desc_short', long: 'groupCooperative_desc_long' });
    expect(game.getTypesChallenges().map((t) => t.id)).toEqual(['groupCompetitivePerformance', 'groupCompetitiveTime', 'groupCooperative']);
    // 'km' is unknown and 'toString' exists only as an inherited object member, so both must give
    // the empty key.
    expect(['Walk_Km', 'viviv edavav', 'km', 'toString'].map((u) => game.getChallengeByUnit(u))).toEqual(['Walk_Km', 'Viviv_Edavav', '', '']);
  });
});
