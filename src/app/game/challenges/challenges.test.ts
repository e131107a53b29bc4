/*
 * Drives the challenge board's controller against a sandboxed game server and checks the requests
 * it makes, the lists it builds and the toasts it shows. Each test starts on a fresh bed with a
 * signed-in player and both popup methods replaced, so a confirmation answers at once and shown
 * popups are only recorded. The controller is built by hand inside an injection context, after the
 * navigation parameters are set, and then loaded with init. The board helper does this and empties
 * the recorded requests, so later expectations cover only the action under test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Popup, PopupOptions } from '../../core/frame/popup';
import { Nav } from '../../core/shell/nav';
import { ServiceBed, serviceBed, signIn } from '../../testing/service-testbed';
import { GameSrv } from '../game-srv';
import { ChallengesCtrl } from './challenges';
import { ChallengeItem } from './challenges-rules';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs({ warn: /^WARNING: sanitizing/ });

const G = '/quendo/gamificationweb';

describe('ChallengesCtrl', () => {
  let bed: ServiceBed;
  let confirm: ReturnType<typeof vi.fn>;
  let shown: PopupOptions[];

  beforeEach(async () => {
    bed = await serviceBed({ isDevice: true, providers: [{ provide: ActivatedRoute, useValue: { snapshot: { data: { state: 'app.home.challenges' } } } }] });
    await signIn(bed);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const popup = TestBed.inject(Popup);
    // Resolves to true unless a test overrides it, so actions that ask first go ahead.
    confirm = vi.fn(async () => true);
    popup.confirm = confirm as unknown as Popup['confirm'];
    shown = [];
    popup.show = (async (o: PopupOptions) => (shown.push(o), 0)) as Popup['show'];
  });

  /** The game calls made, as "METHOD path?filter". */
  const calls = () =>
    bed.sandbox.control.requests.filter((r) => r.path.startsWith(G)).map((r) => `${r.method} ${r.path.replace(G, '')}${r.query['filter'] ? '?' + r.query['filter'] : ''}`);
  const toasts = () => bed.fake.toast.shown.map((t) => t.text);

  async function board(params: Record<string, unknown> = {}): Promise<ChallengesCtrl> {
    TestBed.inject(Nav).params.set(params);
    const ctrl = TestBed.runInInjectionContext(() => new ChallengesCtrl());
    await ctrl.init();
    // Emptied in place, so calls() afterwards holds only what the test itself triggers.
    bed.sandbox.control.requests.length = 0;
    return ctrl;
  }

  const row = (ctrl: ChallengesCtrl, id: string): ChallengeItem => ctrl.future()!.find((r) => r.challId === id)!;

  it('loads the status, then the types and the future list, with the past list; opens the tab of its parameters', async () => {
    TestBed.inject(Nav).params.set({ challengeEnd: 1 });
    const ctrl = TestBed.runInInjectionContext(() => new ChallengesCtrl());
    await ctrl.init();
    const made = calls();
    expect(made[0]).toBe('GET /status');
    // The types have to come before the future list, since buildChallenges takes them as input for
    // the unlock rows. The past list's position is left open, so only its presence is checked.
    expect(made.indexOf('GET /challenge/type/101')).toBeLessThan(made.indexOf('GET /challenges?FUTURE'));
    expect(made.indexOf('GET /challenges?FUTURE')).toBeLessThan(made.indexOf('GET /challenges?PROPOSED'));
    expect(made).toContain('GET /challenges?OLD');
    expect(ctrl.tab()).toBe('future');
    expect(ctrl.inventory()).toBe(1);
    expect(ctrl.building()).toBe(false);
    // BrunoV's invitation, the usable types before the first proposal, then the proposals and the planned one
    expect(ctrl.future()!.map((r) => `${r.group}:${r.challId ?? r.type}${r.msg ? '*' : ''}`)).toEqual([
      'futu:ch-anna-5',
      'unlock:groupCooperative',
      'unlock:groupCompetitivePerformance*',
      'racc:ch-anna-3',
      'invite:ch-anna-4',
      'racc:ch-anna-8',
    ]);
    expect(row(ctrl, 'ch-anna-4')).toMatchObject({ received: true, nickname: 'BrunoV' });
    expect(ctrl.past()!.map((r) => r.type)).toEqual(['absoluteIncrement', 'absoluteIncrement', 'groupCompetitiveTime', 'groupCompetitivePerformance', 'groupCooperative']);
    // The time type is only UNLOCKABLE, which is why the future list above offers two types and
    // not three.
    expect(ctrl.types().map((t) => t.state)).toEqual(['ACTIVE', 'UNLOCKABLE', 'ACTIVE']);
  });

  it('asks nothing when entered again within 60 s with the past list set', async () => {
    const ctrl = await board();
    ctrl.enter();
    // The first entry asks for the past list although init has loaded it; waiting for that request
    // keeps it out of the count taken after the second entry.
    await vi.waitFor(() => expect(calls()).toContain('GET /challenges?OLD'));
    bed.sandbox.control.requests.length = 0;
    ctrl.enter();
    // The entry is not awaited, so a short pause gives an unwanted request time to show up before
    // the calls are read.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls()).toEqual([]);
  });

  it('accepts an invitation after the confirmation, then asks only for the future, proposed and past lists', async () => {
    const ctrl = await board();
    await ctrl.acceptChallenge(row(ctrl, 'ch-anna-4'));
    expect(confirm).toHaveBeenCalledWith('challenge_accept_popup_title', 'challenge_accept_popup_template');
    const made = calls();
    expect(made[0]).toBe('POST /invitation/status/ch-anna-4/accept');
    // Compared as sets because the order of the three is not fixed here. A status or type request
    // would fail the test; a repeated list request would not.
    expect(new Set(made.slice(1))).toEqual(new Set(['GET /challenges?FUTURE', 'GET /challenges?PROPOSED', 'GET /challenges?OLD']));
    // a group challenge is planned now: no unlock rows
    expect(ctrl.future()!.map((r) => r.group)).toEqual(['futu', 'futu', 'racc', 'racc']);
  });

  // The last column tells whether the action asks first: choosing and accepting do, refusing goes
  // straight to the server. Each call serves as the expected request and, cut at the space, as the
  // path made to fail.
  it.each([
    ['choose', (c: ChallengesCtrl) => c.chooseChallenge(row(c, 'ch-anna-3')), 'PUT /challenge/choose/ch-anna-3', true],
    ['accept', (c: ChallengesCtrl) => c.acceptChallenge(row(c, 'ch-anna-4')), 'POST /invitation/status/ch-anna-4/accept', true],
    ['refuse', (c: ChallengesCtrl) => c.rejectChallenge(row(c, 'ch-anna-4')), 'POST /invitation/status/ch-anna-4/refuse', false],
  ])('a failed %s shows the toast and keeps the list', async (_name, act, call, confirmed) => {
    const ctrl = await board();
    const before = ctrl.future();
    bed.sandbox.control.addRule({ path: G + call.split(' ')[1], status: 500 });
    await act(ctrl);
    expect(confirm).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    expect(calls()).toEqual([call]);
    expect(toasts()).toEqual(['We had some communication problems']);
    // Compares identity: the very same array must still be in place, not an equal one built again.
    expect(ctrl.future()).toBe(before);
  });

  it('asks nothing when the accept popup is closed', async () => {
    const ctrl = await board();
    confirm.mockResolvedValueOnce(false);
    await ctrl.chooseChallenge(row(ctrl, 'ch-anna-3'));
    expect(calls()).toEqual([]);
  });

  it('a cancelled own invitation lets the player propose again', async () => {
    const game = TestBed.inject(GameSrv);
    const ctrl = await board();
    // Sends an invitation from the signed-in player, so that canPropose is false once the lists
    // are reloaded.
    await game.requestChallenge({ player: { id: '102' }, type: 'groupCooperative', mean: 'bike' });
    await ctrl.reloadList();
    expect(game.canPropose()).toBe(false);
    const sent = ctrl.future()!.find((r) => r.group === 'invite' && !r.received)!;
    bed.sandbox.control.requests.length = 0;
    await ctrl.cancelChallenge(sent);
    expect(calls()[0]).toBe(`POST /invitation/status/${sent.challId}/cancel`);
    expect(game.canPropose()).toBe(true);
    expect(ctrl.future()!.some((r) => r.challId === sent.challId)).toBe(false);
  });

  it('unlocks a type with the unlock action: popup, unlock, then types and status again, the toast and the lists', async () => {
    const ctrl = await board({ unlock: true });
    expect(ctrl.tab()).toBe('unlock');
    // Index 1 is the competitive time type, UNLOCKABLE with one unlock action held, so it does not
    // count as locked and the popup opens.
    await ctrl.unlock(ctrl.types()[1]);
    expect(confirm).toHaveBeenCalledWith('challenge_popup_title', 'challenge_popup_template_groupCompetitiveTime');
    const made = calls();
    expect(made[0]).toBe('PUT /challenge/unlock/groupCompetitiveTime');
    expect(made).toContain('GET /challenge/type/101');
    expect(made).toContain('GET /status');
    expect(toasts()).toEqual(['Type of challenge unlocked!']);
    expect(ctrl.inventory()).toBe(0);
    expect(ctrl.types()[1].state).toBe('ACTIVE');
    // without an unlock action the lock does nothing
    confirm.mockClear();
    bed.sandbox.control.requests.length = 0;
    // The state is set back to UNLOCKABLE by hand because the type is ACTIVE by now; with 0
    // actions left it counts as locked.
    await ctrl.unlock({ ...ctrl.types()[1], state: 'UNLOCKABLE' });
    expect(confirm).not.toHaveBeenCalled();
    expect(calls()).toEqual([]);
  });

  it('a failed unlock shows the toast', async () => {
    const ctrl = await board();
    bed.sandbox.control.addRule({ path: G + '/challenge/unlock', status: 500 });
    await ctrl.unlock(ctrl.types()[1]);
    expect(toasts()).toEqual(['We had some communication problems']);
    expect(calls()).toEqual(['PUT /challenge/unlock/groupCompetitiveTime']);
  });

  it('a failed status on the first load shows "Old" with empty lists and the toast; later the board stays', async () => {
    // With times: 1 only the next status request fails, so the second init succeeds.
    bed.sandbox.control.addRule({ path: G + '/status', status: 500, times: 1 });
    TestBed.inject(Nav).params.set({ challengeEnd: 1 });
    const ctrl = TestBed.runInInjectionContext(() => new ChallengesCtrl());
    await ctrl.init();
    // The parameter asks for the future tab, yet a failed first load falls back to 'past', with
    // empty arrays as lists.
    expect([ctrl.tab(), ctrl.future(), ctrl.past(), toasts()]).toEqual(['past', [], [], ['We had some communication problems']]);
    await ctrl.init();
    const built = ctrl.future();
    bed.sandbox.control.addRule({ path: G + '/status', status: 500, times: 1 });
    await ctrl.init();
    // The same array and tab remain after the later failure, and the toast count stays at 1: once
    // a board is built, a failed status adds no toast.
    expect(ctrl.future()).toBe(built);
    expect(ctrl.tab()).toBe('future');
    expect(toasts()).toHaveLength(1);
  });

  it('a failed past list leaves the future list as built', async () => {
    // the past list is the first list the load asks for; its failure comes after the future list is built
    bed.sandbox.control.addRule({ path: G + '/challenges', status: 500, delayMs: 150, times: 1 });
    TestBed.inject(Nav).params.set({});
    const ctrl = TestBed.runInInjectionContext(() => new ChallengesCtrl());
    await ctrl.init();
    expect(ctrl.past()).toEqual([]);
    expect(ctrl.future()!.length).toBeGreaterThan(0);
    expect(toasts()).toEqual(['We had some communication problems']);
  });

  it('shows a challenge description as markup without reading it as a translation, and a type its own text', async () => {
    const ctrl = await board();
    // The text holds a placeholder, a word shaped like a key and a script element. The first two
    // must come out unchanged, since a challenge row's text is not looked up; the script must be
    // gone from the template.
    ctrl.readMore({ group: 'racc', type: '', short: 's', long: '<b>{{nickName}}</b> pop_up_ok<script>x()</script>' });
    // A type row has a state and no group, so its long text is taken as a key and the popup gets
    // the translation.
    ctrl.readMore(ctrl.types()[2]);
    expect(shown.map((o) => [o.title, o.template, o.raw])).toEqual([
      ['challenge_detail_popup_title', '<b>{{nickName}}</b> pop_up_ok', true],
      ['challenge_detail_popup_title', 'Invite another user to play with you on a common goal. To win, the sum of what you do individually during the week has to be at least equal to the target of the challenge.', true],
    ]);
    // a locked type's "read more" does nothing
    ctrl.inventory.set(0);
    ctrl.readMore({ ...ctrl.types()[1], state: 'LOCKED' });
    expect(shown).toHaveLength(2);
  });

  it('hides a warning for good', async () => {
    const ctrl = await board();
    expect(ctrl.showWarning('future')).toBe(true);
    ctrl.hideWarning('future');
    expect(ctrl.showWarning('future')).toBe(false);
    expect(bed.fake.store.getItem('warning_hide_future')).toBe('true');
    // A new controller finds the stored flag, so the warning stays hidden beyond the instance that
    // hid it.
    expect(TestBed.runInInjectionContext(() => new ChallengesCtrl()).showWarning('future')).toBe(false);
  });
});
