/*
 * Tests the push route table and the notification service against a fake push plugin and a
 * recorded sandbox server. Each service test builds its own bed through bedFor, as a device or as
 * a browser, with the popup and the navigation replaced by doubles. A push message is then
 * followed from the fake plugin through the scripted popup to the navigation mock. The mock is
 * shared by the tests, so its calls are cleared before each service test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Popup, PopupOptions } from '../core/frame/popup';
import { Nav } from '../core/shell/nav';
import { ServiceBed, serviceBed, signIn } from '../testing/service-testbed';
import { NotificationService } from './notification-service';
import { pushRoute } from './push-routes';
import { quietLogs } from '../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

class ScriptedPopup {
  readonly shown: PopupOptions[] = [];
  /**
   * Set by hand: show() leaves it false, so a message dropped while a scripted popup is up was
   * dropped by the service's own flag, not by isOpen().
   */
  open = false;
  private closeFn: (() => void) | null = null;
  isOpen = () => this.open;
  show(opts: PopupOptions): Promise<number> {
    this.shown.push(opts);
    // The promise stays pending until close() is called, which lets a test look at the moment
    // between showing and closing. The service does not use the number it resolves with.
    return new Promise((resolve) => (this.closeFn = () => resolve(0)));
  }
  /** The user taps "Close". */
  close(): void {
    this.closeFn?.();
    this.closeFn = null;
  }
}

const nav = { go: vi.fn(async () => true), clearCache: vi.fn() };
/**
 * A timer callback runs after the pending promise callbacks, so one tick lets started handlers go
 * on before a test asserts that something did not happen.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

async function bedFor(isDevice: boolean): Promise<{ bed: ServiceBed; popup: ScriptedPopup; service: NotificationService }> {
  const popup = new ScriptedPopup();
  // Overrides have to be in place before the first injection creates the test module, hence before
  // serviceBed and the inject below.
  TestBed.overrideProvider(Popup, { useValue: popup });
  TestBed.overrideProvider(Nav, { useValue: nav });
  const bed = await serviceBed(isDevice ? { platform: 'android', isDevice: true } : {});
  return { bed, popup, service: TestBed.inject(NotificationService) };
}

describe('push routes', () => {
  it.each([
    ['level', 'app.home.home', undefined],
    ['new_challenge', 'app.home.home', undefined],
    ['program_challenge', 'app.home.challenges', { challengeEnd: 1 }],
    ['new_invite', 'app.home.challenges', { challengeEnd: 1 }],
    ['reply_invite', 'app.home.challenges', { challengeEnd: 1 }],
    ['reply_denied', 'app.home.challenges', { challengeEnd: 1 }],
    ['reply_accepted', 'app.home.challenges', { challengeEnd: 1 }],
    ['challenge_cancel', 'app.home.challenges', { challengeEnd: 1 }],
    ['unlock_type', 'app.home.challenges', { unlock: true }],
    ['challenge_complete', 'app.home.diary', undefined],
    ['challenge_failed', 'app.home.diary', undefined],
  ])('%s opens %s %j', (type, state, params) => {
    // toEqual treats a property holding undefined as absent, so a row without params passes
    // whether the route omits the key or leaves it undefined.
    expect(pushRoute(type)).toEqual(params ? { state, params } : { state });
  });
  // 'toString' is inherited by plain objects, so a careless lookup in a table would find a
  // function there. The number and undefined stand for messages whose type is not a usable string.
  it.each([['announcement'], ['toString'], [undefined], [3]])('%j opens nothing', (type) => {
    expect(pushRoute(type)).toBeUndefined();
  });
});

describe('NotificationService', () => {
  afterEach(() => vi.restoreAllMocks());
  beforeEach(() => {
    // mockClear forgets the recorded calls but keeps the implementation, so go still resolves to
    // true.
    nav.go.mockClear();
    nav.clearCache.mockClear();
  });

  it('at start-up only writes "registration"', async () => {
    const { bed, service } = await bedFor(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    service.register();
    expect(log).toHaveBeenCalledWith('registration');
    expect(bed.sandbox.control.requests).toEqual([]);
  });

  it('registers the push token under the app and the game, settling with the first answer', async () => {
    const { bed, service } = await bedFor(true);
    await signIn(bed);
    // The null is the notifications field of the server's answer; an answer of null as a whole
    // would give undefined.
    await expect(service.registerUser()).resolves.toBeNull();
    expect(bed.fake.push.topics).toEqual(['mobility.alvedoquendo.android']);
    expect(bed.fake.push.permissionAsked).toBe(1);
    // registerUser settles with the faster of two parallel requests, so the second may not be
    // recorded yet and has to be waited for.
    await vi.waitFor(() => expect(bed.requests('/core.communicator/register/user/')).toHaveLength(2));
    for (const req of bed.requests('/core.communicator/register/user/')) {
      expect(req.body).toEqual({ appName: 'mobility.alvedoquendo', registrationId: 'fake-push-token', platform: 'android' });
      expect(req.headers['authorization']).toBe('Bearer ' + bed.login.getTokenInfo()!.access_token);
      expect(req.headers['accept']).toBe('application/json');
    }
    expect(service.registrationId).toBe('fake-push-token');
  });

  it('fails the registration without a token and without a request; resolves at once in the browser', async () => {
    const { bed, service } = await bedFor(true);
    // Nobody is signed in here. The service waits for the access token before it sends anything,
    // so the rejection leaves no request behind.
    await expect(service.registerUser()).rejects.toBeUndefined();
    expect(bed.requests('/core.communicator')).toEqual([]);
    // The second bed needs a fresh test module, because providers cannot be overridden once the
    // first one has been created.
    TestBed.resetTestingModule();
    const browser = await bedFor(false);
    await signIn(browser.bed);
    await expect(browser.service.registerUser()).resolves.toBeUndefined();
    expect(browser.bed.sandbox.control.requests).toEqual([]);
  });

  it('fails when the push token cannot be had, logging only', async () => {
    const { bed, service } = await bedFor(true);
    await signIn(bed);
    bed.fake.push.tokenFails = true;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The service logs the error and throws it on, so the caller still sees the original message.
    await expect(service.registerUser()).rejects.toThrow('no push token');
    expect(bed.requests('/core.communicator')).toEqual([]);
  });

  describe('push messages', () => {
    let ctx: Awaited<ReturnType<typeof bedFor>>;
    beforeEach(async () => {
      ctx = await bedFor(true);
      await signIn(ctx.bed);
      // Registering twice is deliberate: the tests below would see doubled messages if the
      // handlers were installed on each call.
      await ctx.service.registerUser();
      await ctx.service.registerUser();
    });

    it('shows a message received in the app and, on Close, opens the screen of its type reloaded', async () => {
      ctx.bed.fake.push.receive({ title: 'New invitation', description: '<b>BrunoV</b> invites you', 'content.type': 'reply_accepted' });
      await tick();
      expect(ctx.popup.shown).toEqual([{ title: 'New invitation', rawTitle: true, template: '<b>BrunoV</b> invites you', raw: true, buttons: [{ text: 'btn_close' }] }]);
      // The message is on screen but not closed yet, so the service must still be waiting for the
      // popup.
      expect(nav.go).not.toHaveBeenCalled();
      ctx.popup.close();
      await vi.waitFor(() => expect(nav.go).toHaveBeenCalledWith('app.home.challenges', { challengeEnd: 1 }, { reload: true }));
      expect(nav.clearCache).toHaveBeenCalled();
    });

    it('opens the screen of a message tapped in the tray at once, the kept screens cleared first', async () => {
      // Clearing the kept screens fails once here; the service swallows that error and has to
      // navigate all the same.
      nav.clearCache.mockImplementationOnce(() => {
        throw new Error('busy');
      });
      ctx.bed.fake.push.open({ title: 'Level up', 'content.type': 'unlock_type' });
      await vi.waitFor(() => expect(nav.go).toHaveBeenCalledWith('app.home.challenges', { unlock: true }, { reload: true }));
      expect(ctx.popup.shown).toEqual([]);
      ctx.bed.fake.push.open({ title: 'News', 'content.type': 'announcement' });
      await tick();
      // The count is still 1 from the first message: 'announcement' has no route, so the second
      // tap opens nothing.
      expect(nav.go).toHaveBeenCalledTimes(1);
    });

    it('registers a refreshed token again under both messaging ids', async () => {
      ctx.bed.fake.push.refreshToken('refreshed-token');
      // The two registrations in beforeEach already sent requests with the old token, so only
      // those carrying the new one count.
      const sent = () => ctx.bed.requests('/core.communicator/register/user/').filter((r) => (r.body as { registrationId?: string }).registrationId === 'refreshed-token');
      await vi.waitFor(() => expect(sent()).toHaveLength(2));
      expect(sent().map((r) => r.path).sort()).toEqual(['/core.communicator/register/user/mobility.alvedoquendo', '/core.communicator/register/user/mobility.alvedoquendo']);
      expect(sent()[0].body).toEqual({ appName: 'mobility.alvedoquendo', registrationId: 'refreshed-token', platform: 'android' });
      expect(ctx.service.registrationId).toBe('refreshed-token');
      expect(ctx.bed.fake.push.handlerCount()).toBe(1);
    });

    it('shows each message once although registered twice, and drops one that comes while a popup is open', async () => {
      ctx.bed.fake.push.receive({ title: 'Level up', 'content.type': 'level' });
      // Arrives in the same turn as the first message. onPush sets its flag before it first waits,
      // so this one is dropped, not queued.
      ctx.bed.fake.push.receive({ title: 'Second', 'content.type': 'unlock_type' });
      await tick();
      expect(ctx.popup.shown.map((p) => p.title)).toEqual(['Level up']);
      ctx.popup.close();
      await vi.waitFor(() => expect(nav.go).toHaveBeenCalledTimes(1));
      // Covers the other condition: the service shows nothing itself now, but a popup opened
      // elsewhere blocks the message.
      ctx.popup.open = true;
      ctx.bed.fake.push.receive({ title: 'Third', 'content.type': 'level' });
      await tick();
      expect(ctx.popup.shown).toHaveLength(1);
    });

    it('only closes the popup for a type outside the table', async () => {
      ctx.bed.fake.push.receive({ title: 'News', description: 'x', 'content.type': 'announcement' });
      await tick();
      ctx.popup.close();
      // Gives the service time to navigate wrongly; without the wait the next check could pass too
      // early.
      await tick();
      expect(nav.go).not.toHaveBeenCalled();
    });

    it('shows a failed token refresh in a plain alert, its text escaped', async () => {
      ctx.bed.fake.push.failRefresh(new Error('<refresh> failed'));
      // The popup takes its template as markup, so the angle brackets of the error text must
      // arrive as entities to be displayed.
      expect(ctx.popup.shown[0]).toMatchObject({ title: 'error_popup_title', template: '&lt;refresh&gt; failed', raw: true });
    });
  });

  it('reads the public list page by page', async () => {
    const { bed, service } = await bedFor(false);
    const pages = [];
    for (const position of [0, 10, 20]) pages.push(await service.getNotifications(0, position, 10));
    // Pages of 10 from positions 0, 10 and 20 return 10, 10 and 3 entries, 23 in all; the last
    // page is short, not an error.
    expect(pages.map((p) => p?.length)).toEqual([10, 10, 3]);
    const req = bed.requests('/core.communicator/app/public/notification/mobility.alvedoquendo/')[0];
    expect(req.query).toEqual({ since: '0', position: '0', count: '10' });
    expect(req.headers['authorization']).toBeUndefined();
    expect(req.headers['appid']).toBe('alvedanoquendo');
    bed.sandbox.control.addRule({ path: '/core.communicator/app', status: 500, body: { status: 500 } });
    // The service rejects with the body of the error answer, not with the HttpErrorResponse around
    // it.
    await expect(service.getNotifications(0, 0, 10)).rejects.toEqual({ status: 500 });
  });
});
