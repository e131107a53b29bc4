/*
 * Checks the invitation rules as plain functions, then the configure screen against a sandbox
 * server. Each screen test builds the controller through screen(), which sets the navigation
 * parameters, waits for the player list and clears the request log, so that later assertions see
 * only what the test itself caused. Server failures are staged with sandbox rules, and results are
 * read from the controller's signals, the recorded toasts and popups, and the logged requests.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Popup, PopupOptions } from '../../core/frame/popup';
import { Nav } from '../../core/shell/nav';
import { ServiceBed, serviceBed, signIn } from '../../testing/service-testbed';
import { GameSrv } from '../game-srv';
import { ConfigureChallengeCtrl } from './configure-challenge';
import { getChooseOpponentString, sendFailure, suggestions } from './configure-challenge-rules';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

const G = '/quendo/gamificationweb';
/**
 * Equal in content to the entry the sandbox lists, so it serves both as input to selectPlayer()
 * and as the expected result of a choice by nickname.
 */
const BRUNO = { id: '102', nickname: 'BrunoV' };

describe('invitation rules', () => {
  it('offers every nickname holding the typed letters side by side, case-sensitive, in list order', () => {
    const players = [
      { id: '1', nickname: 'starbiker' },
      { id: '2', nickname: 'ARROW' },
      { id: '3', nickname: 'guitar123' },
      { id: '4', nickname: 'starbiker' },
    ];
    // "starbiker" and "guitar123" contain "ar"; "ARROW" does not, because case counts. The second
    // "starbiker" adds no second name but overwrites the map entry, hence id 4.
    const found = suggestions(players, 'ar');
    expect(found.names).toEqual(['starbiker', 'guitar123']);
    // a later player with the same nickname wins
    expect(found.byName.get('starbiker')?.id).toBe('4');
    // Every string contains the empty one, so the rule has to rule out empty input itself, or all
    // players would be offered.
    expect(suggestions(players, '').names).toEqual([]);
  });

  it.each([
    ['groupCooperative', 'lbl_challenge_configure_friend'],
    ['groupCompetitiveTime', 'lbl_challenge_configure_opponent'],
    ['groupCompetitivePerformance', 'lbl_challenge_configure_opponent'],
  ])('labels the other player of %s', (type, key) => {
    expect(getChooseOpponentString(type)).toBe(key);
  });

  // An undefined reason has no status; Number(undefined) is NaN, not 400, so it falls under the
  // general error.
  it.each([
    [{ status: 400, message: 'opponent not available' }, 'not-available'],
    [{ status: 500 }, 'error'],
    [undefined, 'error'],
  ])('reads a failed send %j as %s', (reason, what) => {
    expect(sendFailure(reason)).toBe(what);
  });
});

describe('ConfigureChallengeCtrl', () => {
  let bed: ServiceBed;
  let shown: PopupOptions[];

  beforeEach(async () => {
    bed = await serviceBed({ isDevice: true });
    await signIn(bed);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    shown = [];
    // Records the options instead of opening a dialog, so a test can read the texts and call a
    // button's onTap itself. The comma expression pushes, then resolves to 0.
    TestBed.inject(Popup).show = (async (o: PopupOptions) => (shown.push(o), 0)) as Popup['show'];
  });

  async function screen(type = 'groupCooperative'): Promise<ConfigureChallengeCtrl> {
    // Has to come before the constructor, because the type signal takes its value from these
    // parameters in a field initialiser.
    TestBed.inject(Nav).params.set({ challenge: { group: 'unlock', type, short: '', long: '', state: 'ACTIVE' } });
    // The controller calls inject() in its fields, which works only inside an injection context.
    const ctrl = TestBed.runInInjectionContext(() => new ConfigureChallengeCtrl());
    await ctrl.ready;
    // Drops the sign-in and player list requests, so made() starts from nothing.
    bed.sandbox.control.requests.length = 0;
    return ctrl;
  }
  const made = (path: string) => bed.requests(G + path);
  const toasts = () => bed.fake.toast.shown.map((t) => t.text);

  it('loads the players that may be invited and offers them by nickname', async () => {
    const ctrl = await screen();
    expect(ctrl.players().map((p) => p.nickname)).toContain('BrunoV');
    expect(ctrl.players().map((p) => p.nickname)).not.toContain('AnnaR');
    // Typing comes first: changeStringName() looks the name up in the map that typeName() has just
    // filled.
    ctrl.typeName('Bru');
    expect(ctrl.names()).toEqual(['BrunoV']);
    ctrl.changeStringName('BrunoV');
    expect(ctrl.player()).toEqual(BRUNO);
  });

  it.each([
    ['fails', { status: 500 }],
    ['is no list', { body: { players: [] } }],
  ])('shows no players and says the server failed when their list %s', async (_what, answer) => {
    // Added before screen(), since the constructor already sends the request. An error status and
    // a body that is no list both end in the same catch.
    bed.sandbox.control.addRule({ path: G + '/challengables', ...answer });
    const ctrl = await screen();
    expect(ctrl.players()).toEqual([]);
    expect(toasts()).toEqual(['We had some communication problems']);
  });

  it('asks nothing without a mean, then previews with the mean; a new mean drops the preview', async () => {
    const ctrl = await screen();
    ctrl.selectPlayer(BRUNO);
    // No mean is chosen yet, so the completeness check fails and the only effect is a toast.
    await ctrl.calculateTarget();
    expect(toasts()).toEqual(['Choose the kind of challenge']);
    expect(made('/invitation')).toEqual([]);
    ctrl.setChallengeMean('leaf');
    await ctrl.calculateTarget();
    expect(made('/invitation/preview')[0].body).toEqual({ attendeeId: '102', challengeModelName: 'groupCooperative', challengePointConcept: 'viviv edavav' });
    expect(ctrl.preview()?.description).toContain('BrunoV');
    // The preview was made for "leaf", so choosing another mean has to clear it.
    ctrl.setChallengeMean('foot');
    expect(ctrl.preview()).toBeNull();
  });

  it('a failed preview shows the toast and leaves the screen as it was', async () => {
    const ctrl = await screen();
    ctrl.selectPlayer(BRUNO);
    ctrl.setChallengeMean('bike');
    bed.sandbox.control.addRule({ path: G + '/invitation/preview', status: 500 });
    await ctrl.calculateTarget();
    expect(toasts()).toEqual(['We had some communication problems']);
    expect([ctrl.preview(), ctrl.player(), ctrl.mean()]).toEqual([null, BRUNO, 'bike']);
  });

  it('sends the invitation, stops proposals and opens the board rebuilt on "Future"', async () => {
    const nav = TestBed.inject(Nav);
    // Stubbed to resolve, so the test sees the target and its parameters without opening the
    // board.
    const go = vi.spyOn(nav, 'go').mockResolvedValue(true);
    const clear = vi.spyOn(nav, 'clearCache');
    const ctrl = await screen();
    ctrl.selectPlayer(BRUNO);
    ctrl.setChallengeMean('bike');
    await ctrl.calculateTarget();
    // Lower bound for challengeEnd, which the controller takes from the clock when it navigates.
    const before = Date.now();
    await ctrl.requestChallenge();
    // The exact path is filtered so that the preview requested just before is not counted as a
    // sent invitation.
    expect(made('/invitation').filter((r) => r.path === G + '/invitation').map((r) => [r.path, r.body])).toEqual([[G + '/invitation', { attendeeId: '102', challengeModelName: 'groupCooperative', challengePointConcept: 'Bike_Km' }]]);
    expect(clear).toHaveBeenCalled();
    expect(TestBed.inject(GameSrv).canPropose()).toBe(false);
    const [state, params] = go.mock.calls[0];
    expect(state).toBe('app.home.challenges');
    expect(Number(params!['challengeEnd'])).toBeGreaterThanOrEqual(before);
    expect(made('/challenges/rewards')).toEqual([]);
  });

  it('a refusal with 400 shows "User not available"; its Close clears the player and the preview and loads the list again', async () => {
    const ctrl = await screen();
    ctrl.selectPlayer(BRUNO);
    ctrl.setChallengeMean('bike');
    await ctrl.calculateTarget();
    // Added after the preview has succeeded, so only the sending is refused.
    bed.sandbox.control.addRule({ path: G + '/invitation', method: 'POST', status: 400, body: { status: 400, message: 'opponent not available' } });
    await ctrl.requestChallenge();
    expect(shown.map((o) => [o.title, o.template, o.buttons.map((b) => b.text)])).toEqual([['lbl_chall_user_not_available_title', 'lbl_chall_user_not_available', ['btn_close']]]);
    bed.sandbox.control.requests.length = 0;
    // The tap replaces ctrl.ready synchronously, so the await on the next line waits for the
    // second player list and not for the first.
    shown[0].buttons[0].onTap!();
    await ctrl.ready;
    expect([ctrl.player(), ctrl.preview()]).toEqual([null, null]);
    expect(made('/challengables')).toHaveLength(1);
  });

  it('any other failed send shows the toast and keeps the choices and the preview', async () => {
    const ctrl = await screen();
    ctrl.selectPlayer(BRUNO);
    ctrl.setChallengeMean('foot');
    await ctrl.calculateTarget();
    // 503 stands for any status other than 400: no popup, and nothing the player chose is lost.
    bed.sandbox.control.addRule({ path: G + '/invitation', method: 'POST', status: 503 });
    await ctrl.requestChallenge();
    expect(toasts()).toEqual(['We had some communication problems']);
    expect(shown).toEqual([]);
    expect([ctrl.player(), ctrl.mean(), !!ctrl.preview()]).toEqual([BRUNO, 'foot', true]);
  });
});
