/*
 * Drives the identity client through whole sign-in, refresh and sign-out flows against a sandbox
 * identity server, with a fake store, sign-in window and phone plug-ins taken from the service
 * bed. A typical test prepares stored keys or a server rule, calls the service, then compares the
 * requests the sandbox recorded and the keys left in the store. Flows that need a window are
 * started without awaiting them, because their promise settles only after the test has fed the
 * window an address or closed it. Browser tests get a new bed before each test; phone tests build
 * their own with a platform.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceBed, serviceBed, signIn } from '../../testing/service-testbed';
import { KEB_TIMEOUT_MS, LoginService, TokenInfo, USER_KEYS, USER_VALID_KEY } from './login-service';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

/**
 * The same span `tokenStillFresh` asks a stored expiry to cover, so tests can place an expiry
 * exactly on the limit.
 */
const HOUR = 3600000;

/**
 * Writes the token answer straight to the store, past the service, so that a test can pick the
 * expiry or leave out the refresh token. The service picks it up on its next token check, unless
 * an earlier result is still being shared.
 */
function storeToken(bed: ServiceBed, info: TokenInfo): void {
  bed.fake.store.setItem(USER_KEYS.TOKEN_INFO, JSON.stringify(info));
}

/**
 * Raw values in the fixed order provider, profile, token answer, with null for an absent key.
 * Tests depend on this order: [false, false, true] means that just the token answer was kept.
 */
function userKeys(bed: ServiceBed): (string | null)[] {
  return [USER_KEYS.PROVIDER, USER_KEYS.PROFILE, USER_KEYS.TOKEN_INFO].map((k) => bed.fake.store.getItem(k));
}

/** The address the sandbox's sign-in pages hand back at their end (code or error), as a browser walks them. */
async function flowEnd(bed: ServiceBed, url: string, choice?: 'allow' | 'deny'): Promise<string> {
  // The origin is dropped because the request is injected into the sandbox app instead of being
  // sent to a host.
  const u = new URL(url);
  let res = await bed.sandbox.app.inject({ method: 'GET', url: u.pathname + u.search });
  // With a choice, the page is a consent form: its hidden fields have to go back together with the
  // decision, as a browser would post them. Without one, the first page must already hold the end
  // address.
  if (choice) {
    const fields = new URLSearchParams({ choice });
    for (const m of res.body.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) fields.set(m[1], m[2]);
    res = await bed.sandbox.app.inject({ method: 'POST', url: u.pathname + '/decision', payload: fields.toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  }
  // The end address is read from a script constant in the page, so a changed page fails here with
  // its body in the message rather than later as a sign-in that hangs.
  const m = /const target = "([^"]+)"/.exec(res.body);
  if (!m) throw new Error('no end address in ' + res.body);
  return m[1];
}

/**
 * A zero time-out fires after the promise callbacks already queued, which gives the service a
 * chance to go on. It needs the real `setTimeout`, so it would hang under fully faked timers.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('LoginService', () => {
  let bed: ServiceBed;
  let login: LoginService;

  // Puts back the real clock and the console methods even when a test fails halfway, so a frozen
  // date or a spy does not leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('in the browser build', () => {
    const APP = 'http://localhost:8100';
    const END_PAGE = APP + '/signin-end.html';
    beforeEach(async () => {
      bed = await serviceBed();
      // a browser popup ends at the app's own end page, which posts its address from the app's origin
      bed.fake.signInWindow.redirectUrl = END_PAGE;
      login = bed.login;
    });

    it('signs in with e-mail and password: token grant, basic profile, account profile, three keys', async () => {
      const profile = await login.login('internal', { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' });
      expect(profile).toMatchObject({ userId: '101', name: 'Anna', email: 'anna.rossi@alvedo.test' });
      const reqs = bed.sandbox.control.requests;
      // Sorted because the two profile calls overlap and may arrive in either order. The next
      // check pins the token grant as the first request.
      expect(reqs.map((r) => `${r.method} ${r.path}`).sort()).toEqual(['GET /keb/accountprofile/me', 'GET /keb/basicprofile/me', 'POST /keb/oauth/token']);
      expect(reqs[0].path).toBe('/keb/oauth/token');
      expect(Object.keys(reqs[0].body as object)).toEqual(['username', 'password', 'client_id', 'client_secret', 'grant_type']);
      expect(reqs[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
      // The empty query shows that the password and the client secret travel in the form body and
      // not in the address.
      expect(reqs[0].query).toEqual({});
      expect(reqs[1].headers['authorization']).toMatch(/^Bearer .{36}$/);
      expect(JSON.parse(bed.fake.store.getItem(USER_KEYS.PROVIDER)!)).toBe('internal');
      expect(login.getUserProfile()?.userId).toBe('101');
      const info = login.getTokenInfo()!;
      // The expiry is stored one hour early: a grant of 43200 s is saved as now + 39600 s. The
      // 5000 ms are slack for the time that passes between the answer and this check.
      expect(Date.parse(info.validUntil!) - Date.now()).toBeGreaterThan((43200 - 3600) * 1000 - 5000);
      expect(login.userIsLogged()).toBe(true);
    });

    it.each([
      ['an empty password', { email: 'anna.rossi@alvedo.test', password: '' }, 'Invalid credentials'],
      ['no e-mail', { password: 'x' }, 'Invalid credentials'],
    ])('refuses %s without a request', async (_w, credentials, reason) => {
      await expect(login.login('internal', credentials)).rejects.toBe(reason);
      // No recorded request means the credentials are checked before anything is sent. The reason
      // is a plain string, not a failure object with a status.
      expect(bed.sandbox.control.requests).toEqual([]);
    });

    it('fails a refused password with the server status and writes no key', async () => {
      await expect(login.login('internal', { email: 'anna.rossi@alvedo.test', password: 'wrong' })).rejects.toMatchObject({ status: 400 });
      expect(userKeys(bed)).toEqual([null, null, null]);
    });

    it('asks the account profile while the basic profile is still on its way', async () => {
      // The basic profile is held back for 500 ms. If the account profile waited for it, the two
      // requests would arrive at least 500 ms apart, so a gap under 400 ms proves that they
      // overlap.
      bed.sandbox.control.addRule({ path: '/keb/basicprofile/me', delayMs: 500, times: 1 });
      await expect(login.login('internal', { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' })).resolves.toMatchObject({ email: 'anna.rossi@alvedo.test' });
      const [basic] = bed.requests('/keb/basicprofile');
      const [account] = bed.requests('/keb/accountprofile');
      expect(account.at - basic.at).toBeLessThan(400);
    });

    it('keeps the token answer when the profile call fails, and writes no other key', async () => {
      bed.sandbox.control.addRule({ path: '/keb/basicprofile/me', status: 500, body: { status: 500 } });
      await expect(login.login('internal', { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' })).rejects.toMatchObject({ status: 500 });
      // Just the token answer is left: provider and profile are absent unless a usable profile
      // arrived.
      expect(userKeys(bed).map((v) => v !== null)).toEqual([false, false, true]);
    });

    // Each body comes with status 200 but has no non-empty string as `userId`; even the number 101
    // is refused. Unlike after a 500, the token answer does not stay in the store either. The rule
    // applies once, so the second sign-in gets the sandbox's own profile.
    it.each([
      ['a list', []],
      ['an empty record', {}],
      ['a null user id', { userId: null, name: 'Nobody' }],
      ['an empty user id', { userId: '' }],
      ['a numeric user id', { userId: 101 }],
    ])('fails a profile answer with %s as a server fault and stores nothing; the next sign-in works', async (_w, body) => {
      bed.sandbox.control.addRule({ path: '/keb/basicprofile/me', body, times: 1 });
      await expect(login.login('internal', { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' })).rejects.toMatchObject({ status: 200 });
      expect(userKeys(bed)).toEqual([null, null, null]);
      await expect(login.login('internal', { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' })).resolves.toMatchObject({ userId: '101' });
    });

    // A refused password gives 400, so status 200 lets a caller tell a faulty server from wrong
    // credentials. An empty token counts as none, and no profile is requested with it.
    it.each([
      ['no access token', { token_type: 'bearer', exception: 'x' }],
      ['an empty access token', { access_token: '', refresh_token: 'r' }],
    ])('fails a 200 password grant with %s as a server fault, not as refused credentials', async (_w, body) => {
      bed.sandbox.control.addRule({ path: '/keb/oauth/token', body });
      await expect(login.login('internal', { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' })).rejects.toMatchObject({ status: 200 });
      expect(bed.requests('/keb/basicprofile')).toEqual([]);
    });

    // Facebook is a known provider that works just through the phone plug-in, so in the browser it
    // gets its own message instead of the one for an unknown name.
    it('fails facebook as unsupported and an unknown provider as invalid', async () => {
      await expect(login.login('facebook')).rejects.toBe('Provider "facebook" still unsupported.');
      await expect(login.login('twitter')).rejects.toBe('Invalid provider');
    });

    // The rows stand for absent settings, an unknown login type, an empty client secret and a
    // cookie login whose custom config holds one field. The cast to `never` lets these values past
    // the type of `init`.
    it.each([
      [null, 'Invalid settings'],
      [{ loginType: 'saml', kebUrl: 'k', clientId: 'i', clientSecret: 's' }, 'Invalid login type'],
      [{ loginType: 'oauth', kebUrl: 'k', clientId: 'i', clientSecret: '' }, 'KEB URL, clientId and clientSecret needed'],
      [{ loginType: 'cookie', kebUrl: 'k', clientId: 'i', clientSecret: 's', customConfig: { AUTHORIZE_URL: 'a' } }, 'Complete custom config needed'],
    ])('refuses the settings %j, and stays unconfigured', async (settings, reason) => {
      // A new instance is needed because the bed's own service is already configured. The
      // injection context lets a class created with `new` resolve its Angular dependencies.
      const fresh = TestBed.runInInjectionContext(() => new LoginService());
      await expect(fresh.init(settings as never)).rejects.toBe(reason);
      // Refused settings must not be kept in part: the later sign-in fails on the configuration
      // although its credentials are filled in.
      await expect(fresh.login('internal', { email: 'a@b.it', password: 'x' })).rejects.toBe('Invalid configuration');
    });

    describe('Google through the identity server pages', () => {
      it('opens the authorisation address with a fresh state and signs in with the code of the app end page', async () => {
        // Not awaited, since the promise stays open until the window reports an address. The
        // window is opened within the call itself, so its address can be read on the next line.
        const done = login.login('google');
        const url = bed.fake.signInWindow.opened[0];
        // The state is 16 random bytes written as two hex digits each, hence 32 characters. The
        // redirect address has to be percent-encoded to stay a single query value.
        expect(url).toMatch(
          /^http:\/\/localhost:3100\/keb\/eauth\/authorize\/google\?client_id=5a4db0c5-0000-4000-8000-00000000c11d&response_type=code&redirect_uri=http%3A%2F%2Flocalhost%3A8100%2Fsignin-end\.html&state=[0-9a-f]{32}$/,
        );
        const end = await flowEnd(bed, url, 'allow');
        expect(end.startsWith(END_PAGE + '?code=')).toBe(true);
        expect(new URL(end).searchParams.get('state')).toBe(new URL(url).searchParams.get('state'));
        bed.fake.signInWindow.message(APP, end);
        await expect(done).resolves.toMatchObject({ userId: '104', email: 'elena.galli@gmail.test' });
        expect(bed.fake.signInWindow.isOpen()).toBe(false);
        expect(JSON.parse(bed.fake.store.getItem(USER_KEYS.PROVIDER)!)).toBe('google');
        const grant = bed.requests('/keb/oauth/token')[0];
        expect(Object.keys(grant.body as object)).toEqual(['client_id', 'client_secret', 'code', 'redirect_uri', 'grant_type']);
        // The grant repeats the redirect address of the authorisation request, because OAuth ties
        // a code to the address it was issued for.
        expect(grant.body).toMatchObject({ code: new URL(end).searchParams.get('code'), redirect_uri: END_PAGE });

        // Started just to read its state. The empty catch keeps this abandoned sign-in from
        // surfacing as an unhandled rejection.
        void login.login('google').catch(() => undefined);
        expect(new URL(bed.fake.signInWindow.opened[1]).searchParams.get('state')).not.toBe(new URL(url).searchParams.get('state'));
      });

      it('takes a message only as text from the app origin, with the state it sent', async () => {
        const done = login.login('google');
        const url = bed.fake.signInWindow.opened[0];
        const end = await flowEnd(bed, url, 'allow');
        const code = new URL(end).searchParams.get('code')!;
        // Six messages that must be ignored: two from other origins, one that is an object and not
        // text, one without a state, one with a forged state, and one with the right state on a
        // different address. The first two carry the genuine end address, so the sender's origin
        // alone decides.
        bed.fake.signInWindow.message('http://localhost:3100', end);
        bed.fake.signInWindow.message('http://evil.test', end);
        bed.fake.signInWindow.message(APP, { toString: () => end });
        bed.fake.signInWindow.message(APP, END_PAGE + '?code=' + code);
        bed.fake.signInWindow.message(APP, END_PAGE + '?code=' + code + '&state=forged');
        bed.fake.signInWindow.message(APP, 'http://localhost:3100/other?code=nope&state=' + new URL(url).searchParams.get('state'));
        // Gives a wrongly accepted message time to send its token request before the check that
        // none was sent.
        await tick();
        expect(bed.requests('/keb/oauth/token')).toEqual([]);
        expect(bed.fake.signInWindow.isOpen()).toBe(true);
        // Further parameters and an empty fragment do no harm, and the grant must carry the bare
        // code without them. The ignored messages before it have not used up the sign-in.
        bed.fake.signInWindow.message(APP, end + '&extra=1#');
        await expect(done).resolves.toMatchObject({ userId: '104' });
        expect(bed.requests('/keb/oauth/token')[0].body).toMatchObject({ code });
      });

      it('fails with the reason of a refusal', async () => {
        const done = login.login('google');
        bed.fake.signInWindow.message(APP, await flowEnd(bed, bed.fake.signInWindow.opened[0], 'deny'));
        // A refusal arrives at the same end page with the same state, but with `error` in place of
        // `code`. It rejects with an object holding that reason.
        await expect(done).rejects.toEqual({ error: 'access_denied' });
      });

      it('settles when the user closes the window, and a later sign-in opens a new one', async () => {
        const first = login.login('google');
        // While a window is open, a second sign-in is turned away without opening another. The
        // count of two further down therefore covers the first and the third call.
        await expect(login.login('google')).rejects.toBe('Sign-in already in progress');
        bed.fake.signInWindow.userClose();
        // Closing the window has to settle the promise, otherwise the sign-in would count as in
        // progress for good and block later ones.
        await expect(first).rejects.toEqual({ error: 'closed' });
        void login.login('google').catch(() => undefined);
        expect(bed.fake.signInWindow.opened).toHaveLength(2);
        expect(bed.fake.signInWindow.isOpen()).toBe(true);
      });
    });

    describe('the token rule', () => {
      // Just `Date` is faked: it stands still until a test moves it, which makes limits exact to
      // the millisecond. Real timers keep running, so delayed sandbox answers and `tick` still
      // work.
      beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));

      // The offset is added to an expiry one hour ahead. With 0 the expiry equals now + 3600000
      // and still counts as fresh; with -1 it falls short and one refresh is sent. NaN stands for
      // the text 'soon', which does not parse as a date.
      it.each([
        ['exactly one hour left', 0, 0],
        ['one millisecond less', -1, 1],
        ['no readable expiry', NaN, 1],
      ])('with %s sends %i refresh', async (_w, offset, refreshes) => {
        await signIn(bed);
        const info = login.getTokenInfo()!;
        const validUntil = Number.isNaN(offset) ? 'soon' : new Date(Date.now() + HOUR + offset).toISOString();
        storeToken(bed, { ...info, validUntil });
        const token = await login.getValidKEBtoken();
        // The grant of the sign-in itself is not in this count; the list holds what was requested
        // after `signIn`.
        expect(bed.requests('/keb/oauth/token')).toHaveLength(refreshes);
        expect(token === info.access_token).toBe(refreshes === 0);
      });

      it('refreshes a token and stores the new answer', async () => {
        await signIn(bed);
        const old = login.getTokenInfo()!;
        // An expiry equal to now is an hour short of what is asked, so this forces a refresh.
        storeToken(bed, { ...old, validUntil: new Date(Date.now()).toISOString() });
        const token = await login.getValidKEBtoken();
        expect(token).not.toBe(old.access_token);
        // The new answer must already be stored when the promise resolves, so that the next reader
        // does not pick up the replaced token.
        expect(login.getTokenInfo()!.access_token).toBe(token);
        expect(Object.keys(bed.requests('/keb/oauth/token')[0].body as object)).toEqual(['client_id', 'client_secret', 'refresh_token', 'grant_type']);
      });

      // With nothing to refresh with, the rejection is undefined; a refusal by the server rejects
      // with its status. The second row expires in 2999 and still ends the session, so a fresh
      // expiry does not make up for an absent refresh token.
      it.each([
        ['no stored answer', null, undefined, undefined],
        ['an answer without refresh token', { access_token: 'a', validUntil: '2999-01-01T00:00:00.000Z' }, undefined, undefined],
        ['a refused refresh token', { access_token: 'a', refresh_token: 'unknown', validUntil: '2000-01-01T00:00:00.000Z' }, undefined, 400],
        ['a refresh refused with 401', { access_token: 'a', refresh_token: 'r', validUntil: '2000-01-01T00:00:00.000Z' }, { path: '/keb/oauth/token', status: 401, body: { error: 'invalid_token' } }, 401],
      ])('signs the user out with %s', async (_w, info, rule, status) => {
        bed.fake.store.setItem(USER_KEYS.PROVIDER, '"internal"');
        bed.fake.store.setItem(USER_KEYS.PROFILE, '{"userId":"101"}');
        bed.fake.store.setItem(USER_VALID_KEY, '101');
        if (info) storeToken(bed, info);
        if (rule) bed.sandbox.control.addRule(rule);
        // Both outcomes become a value, so a check that wrongly succeeds yields 'resolved' and
        // fails the comparison below instead of passing unnoticed.
        const failure = await login.getValidKEBtoken().then(
          () => 'resolved',
          (e: unknown) => e,
        );
        expect(status === undefined ? failure : (failure as { status: number }).status).toBe(status);
        expect(userKeys(bed)).toEqual([null, null, null]);
        // The known-player flag belongs to the user as well and has to go with the keys, or the
        // next user could be taken for a confirmed one.
        expect(bed.fake.store.getItem(USER_VALID_KEY)).toBeNull();
      });

      // None of these faults says that the grant is invalid, so signing the user out would throw
      // away a session that may still be good. A 400 counts as a refusal just with the error
      // `invalid_grant`, which is why the `invalid_request` row keeps the keys.
      it.each<[string, (b: ServiceBed) => void, object]>([
        ['no network', (b) => void (b.backend.down = true), { status: 0 }],
        ['a server fault', (b) => b.sandbox.control.addRule({ path: '/keb/oauth/token', status: 503 }), { status: 503 }],
        ['a 400 that is no refusal of the grant', (b) => b.sandbox.control.addRule({ path: '/keb/oauth/token', status: 400, body: { error: 'invalid_request' } }), { status: 400 }],
        ['a 200 without access token', (b) => b.sandbox.control.addRule({ path: '/keb/oauth/token', body: { token_type: 'bearer' } }), { status: 200 }],
      ])('keeps the session when a refresh fails with %s, and refreshes once the server answers', async (_w, fault, failure) => {
        await signIn(bed);
        const stored = { ...login.getTokenInfo()!, validUntil: '2000-01-01T00:00:00.000Z' };
        storeToken(bed, stored);
        fault(bed);
        await expect(login.getValidKEBtoken()).rejects.toMatchObject(failure);
        expect(userKeys(bed).every((v) => v !== null)).toBe(true);
        expect(login.getTokenInfo()).toEqual(stored);
        bed.backend.down = false;
        bed.sandbox.control.reset();
        // The failure is shared for 10000 ms as well, so the clock has to pass that time before a
        // new request goes out.
        vi.setSystemTime(Date.now() + 10000);
        // After its reset the sandbox refuses the kept refresh token. The 400 and the cleared keys
        // show that the refresh was sent again and that a real refusal does end the session.
        await expect(login.getValidKEBtoken()).rejects.toMatchObject({ status: 400 });
        expect(userKeys(bed)).toEqual([null, null, null]);
      });

      it('keeps the session when the refresh runs past the time-out', async () => {
        await signIn(bed);
        storeToken(bed, { ...login.getTokenInfo()!, validUntil: '2000-01-01T00:00:00.000Z' });
        // The timers are faked only now, because the sign-in above needs real ones. From here on
        // the time-out fires when the test advances the clock.
        vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
        // A promise that never settles holds the request back, so the time-out is the one thing
        // that can end the call.
        bed.backend.before = () => new Promise(() => undefined);
        const check = login.getValidKEBtoken();
        // The expectation is attached before the clock moves, so the rejection already has a
        // handler when the time-out fires at 10000 ms.
        const failed = expect(check).rejects.toMatchObject({ error: 'timeout' });
        await vi.advanceTimersByTimeAsync(KEB_TIMEOUT_MS + 1);
        await failed;
        expect(userKeys(bed).every((v) => v !== null)).toBe(true);
      });

      it('carries the kept refresh token over when the refresh answer has none', async () => {
        await signIn(bed);
        const old = login.getTokenInfo()!;
        storeToken(bed, { ...old, validUntil: '2000-01-01T00:00:00.000Z' });
        // The rule answers one refresh, without a new refresh token. The 43200 s lifetime keeps
        // the access token fresh for the second check.
        bed.sandbox.control.addRule({ path: '/keb/oauth/token', body: { access_token: 'fresh-access', token_type: 'bearer', expires_in: 43200 }, times: 1 });
        await expect(login.getValidKEBtoken()).resolves.toBe('fresh-access');
        expect(login.getTokenInfo()).toMatchObject({ access_token: 'fresh-access', refresh_token: old.refresh_token });
        vi.setSystemTime(Date.now() + 10000);
        // A new check once the shared result has lapsed. Had the old refresh token been dropped,
        // this one would sign the user out, as the case without a refresh token does.
        await expect(login.getValidKEBtoken()).resolves.toBe('fresh-access');
        expect(userKeys(bed).every((v) => v !== null)).toBe(true);
      });

      it('shares one result for 9999 ms, a failure included, and checks again at 10000 ms', async () => {
        const first = login.getValidKEBtoken();
        await expect(first).rejects.toBeUndefined();
        // A usable token is in the store from here on, yet the shared failure is still handed out
        // until its time is up.
        storeToken(bed, { access_token: 'stored', refresh_token: 'r', validUntil: '2999-01-01T00:00:00.000Z' });
        vi.setSystemTime(Date.now() + 9999);
        // Compares the promise objects themselves: callers get the very same promise for 9999 ms,
        // and a different one at 10000.
        expect(login.getValidKEBtoken()).toBe(first);
        vi.setSystemTime(Date.now() + 1);
        const next = login.getValidKEBtoken();
        expect(next).not.toBe(first);
        await expect(next).resolves.toBe('stored');
      });

      // The clock does not move here, so each call falls within the 10 s of sharing. A sign-in and
      // a sign-out must therefore drop the shared result, or Bruno would be given Anna's token.
      it('hands out the new user token right after another sign-in or a sign-out', async () => {
        await signIn(bed);
        const anna = await login.getValidKEBtoken();
        await signIn(bed, 'bruno.verdi@alvedo.test', 'Bruno2026!');
        const bruno = await login.getValidKEBtoken();
        expect(bruno).not.toBe(anna);
        expect(bruno).toBe(login.getTokenInfo()!.access_token);
        await login.logout();
        await expect(login.getValidKEBtoken()).rejects.toBeUndefined();
      });

      it('joins a refresh still pending after 10 s instead of sending the refresh token twice', async () => {
        await signIn(bed);
        storeToken(bed, { ...login.getTokenInfo()!, validUntil: '2000-01-01T00:00:00.000Z' });
        // The delay runs on real time while the date jumps by 11000 ms, so the refresh is still
        // pending although its sharing time is over. A second request with the same refresh token
        // might be refused, and a refusal ends the session.
        bed.sandbox.control.addRule({ path: '/keb/oauth/token', delayMs: 50, times: 1 });
        const first = login.getValidKEBtoken();
        vi.setSystemTime(Date.now() + 11000);
        const second = login.getValidKEBtoken();
        expect(second).toBe(first);
        await first;
        expect(bed.requests('/keb/oauth/token')).toHaveLength(1);
      });
    });

    it('never logs a token, code, password or client secret over a sign-in, a refresh and a sign-out', async () => {
      const lines: string[] = [];
      for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        // Objects are turned into JSON, so a secret inside a logged record shows up in the text
        // too. The failures are collected next to the lines because a caller may well log them.
        vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
      }
      const failures: unknown[] = [];
      await login.login('internal', { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' });
      const first = login.getTokenInfo()!;
      storeToken(bed, { ...first, validUntil: '2000-01-01T00:00:00.000Z' });
      vi.useFakeTimers({ toFake: ['Date'] });
      // Moves the clock past the 10 s of sharing, so that the call below really refreshes and
      // yields a second pair of tokens.
      vi.setSystemTime(Date.now() + 20000);
      await login.getValidKEBtoken();
      const second = login.getTokenInfo()!;
      const done = login.login('google').catch((e: unknown) => failures.push(e));
      const end = await flowEnd(bed, bed.fake.signInWindow.opened[0], 'allow');
      bed.fake.signInWindow.message(APP, end);
      await done;
      const third = login.getTokenInfo()!;
      await login.logout().catch((e: unknown) => failures.push(e));
      await login.login('internal', { email: 'anna.rossi@alvedo.test', password: 'wrong' }).catch((e: unknown) => failures.push(e));
      // The revoke address contains the access token, so a failing revoke is the case where an
      // error carrying its address would give the token away.
      bed.sandbox.control.addRule({ path: '/keb/eauth/revoke', status: 500 });
      await login.login('internal', { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' });
      await login.logout().catch((e: unknown) => failures.push(JSON.stringify(e)));
      const secrets = [
        'Anna2026!',
        bed.config.getClientSecKey(),
        new URL(end).searchParams.get('code')!,
        ...[first, second, third].flatMap((t) => [t.access_token!, t.refresh_token!]),
      ];
      const text = lines.join('\n') + '\n' + failures.map((f) => JSON.stringify(f)).join('\n');
      // Shows that lines really were captured; with none, the search for secrets would pass on
      // empty text.
      expect(lines.some((l) => l.startsWith('[LOGIN] '))).toBe(true);
      for (const s of secrets) expect(text).not.toContain(s);
    });

    it('revokes the token on sign-out after an e-mail sign-in, and only removes the keys after a restart', async () => {
      await signIn(bed);
      const token = login.getTokenInfo()!.access_token!;
      await login.logout();
      const revoke = bed.requests('/keb/eauth/revoke/');
      // The token appears twice in the revoke request, at the end of the path and as the bearer
      // header.
      expect(revoke.map((r) => [r.path, r.headers['authorization']])).toEqual([['/keb/eauth/revoke/' + token, 'Bearer ' + token]]);
      expect(userKeys(bed)).toEqual([null, null, null]);

      await signIn(bed);
      // A second instance plays the restarted app: the keys of the sign-in are still stored, but
      // this instance did not perform it, and so its sign-out sends no request.
      const restarted = TestBed.runInInjectionContext(() => new LoginService());
      await restarted.logout();
      expect(bed.sandbox.control.requests).toEqual([]);
    });

    it.each([
      ['refused', (b: ServiceBed) => b.sandbox.control.addRule({ path: '/keb/eauth/revoke', status: 500 })],
      ['unreachable', (b: ServiceBed) => void (b.backend.down = true)],
    ])('forgets the user on the device before the revoke, also when the revoke is %s', async (_w, fault) => {
      await signIn(bed);
      bed.fake.store.setItem(USER_VALID_KEY, '101');
      const token = login.getTokenInfo()!.access_token!;
      fault(bed);
      // Starts as an empty list, which differs from three nulls, so the check further down also
      // fails if no revoke was attempted at all.
      let keysAtRevoke: (string | null)[] = [];
      // Takes a snapshot of the keys at the moment the revoke leaves. It runs even with the
      // network down, when the sandbox itself records nothing.
      bed.backend.before = (req) => {
        if (req.url.includes('/eauth/revoke')) keysAtRevoke = userKeys(bed);
      };
      // A failed revoke must not fail the sign-out, since the device has already forgotten the
      // user.
      await expect(login.logout()).resolves.toBeUndefined();
      expect(userKeys(bed)).toEqual([null, null, null]);
      expect(bed.fake.store.getItem(USER_VALID_KEY)).toBeNull();
      expect(keysAtRevoke).toEqual([null, null, null]);
      if (!bed.backend.down) expect(bed.requests('/keb/eauth/revoke/').map((r) => r.path)).toEqual(['/keb/eauth/revoke/' + token]);
      await expect(login.getValidKEBtoken()).rejects.toBeUndefined();
    });

    it('runs the before-sign-out steps with the leaving user and token while the keys are stored, a failing step included', async () => {
      await signIn(bed);
      const token = login.getTokenInfo()!.access_token!;
      const seen: unknown[] = [];
      // The step pauses before it looks at the store, so it sees the keys only if the sign-out
      // waits for it to finish.
      login.beforeSignOut(async (user) => {
        await tick();
        seen.push({ ...user, keys: userKeys(bed).every((v) => v !== null), revoked: bed.requests('/keb/eauth/revoke').length });
      });
      // Registered second and throws at once; the sign-out has to carry on and remove the keys
      // regardless.
      const off = login.beforeSignOut(() => {
        throw new Error('broken step');
      });
      await login.logout();
      expect(seen).toEqual([{ userId: '101', token, keys: true, revoked: 0 }]);
      expect(userKeys(bed)).toEqual([null, null, null]);
      off();
      seen.length = 0;
      await login.logout();
      // `off` took away just the failing step, so the first one runs again. With nobody signed in
      // it gets nulls, and the count of 1 is the revoke of the earlier sign-out: no second one was
      // sent.
      expect(seen).toEqual([{ userId: null, token: null, keys: false, revoked: 1 }]);
    });

    it('creates an account, and fails with 409 for an e-mail in use', async () => {
      const user = { lang: 'en', name: 'Fabio', surname: 'Riva', email: 'fabio.riva@alvedo.test', password: 'secret1' };
      await expect(login.register(user)).resolves.toEqual({ status: 200, body: expect.objectContaining({ email: user.email }) });
      const req = bed.requests('/keb/internal/register/rest')[0];
      // The client id and secret go in the query, while the sign-up record alone makes up the
      // body.
      expect(req.query).toEqual({ client_id: bed.config.getClientId(), client_secret: bed.config.getClientSecKey() });
      expect(req.body).toEqual(user);
      // The same record sent again now collides with the account created above, and the sign-in
      // after it shows that the first one was kept.
      await expect(login.register(user)).rejects.toMatchObject({ status: 409 });
      await expect(login.login('internal', { email: user.email, password: user.password })).resolves.toMatchObject({ email: user.email });
    });

    // Any of the 2xx rows resolves with `status` and `body`, the others reject with `status` and
    // `error`. For 202 an empty text is sent, and the caller sees null.
    it.each([
      [201, { userId: '300' }, 'resolves'],
      [202, null, 'resolves'],
      [400, { error: 'missing fields' }, 'rejects'],
      [503, 'down', 'rejects'],
    ])('reports the sign-up answer %i with its body', async (status, body, how) => {
      bed.sandbox.control.addRule({ path: '/keb/internal/register/rest', status, body: body ?? '' });
      const user = { lang: 'en', name: 'Fabio', surname: 'Riva', email: 'fabio.riva@alvedo.test', password: 'secret1' };
      const result = login.register(user);
      if (how === 'resolves') await expect(result).resolves.toEqual({ status, body });
      else await expect(result).rejects.toEqual({ status, error: body });
    });

    it('resets a valid e-mail at the server and opens the reset page for any other', async () => {
      // The plus sign must be percent-encoded on its way: left as it is in a query, it would be
      // read as a space.
      await login.resetPassword('anna+x@alvedo.it');
      expect(bed.requests('/keb/internal/reset')[0].query).toEqual({ email: 'anna+x@alvedo.it' });
      await login.resetPassword('not an email');
      // Text that is not a valid email goes to no reset request; the user gets the server's own
      // page in the system browser instead.
      expect(bed.fake.systemBrowser.opened).toEqual(['http://localhost:3100/keb/internal/reset?lang=en']);
    });
  });

  describe('on a phone', () => {
    it('signs in with the phone Google sign-in, the token going through the identity server', async () => {
      bed = await serviceBed({ platform: 'android', isDevice: true });
      const done = bed.login.login('google');
      // The plug-in answers asynchronously, so unlike in the browser the window opens only after a
      // turn of the event loop.
      await tick();
      expect(bed.fake.google.calls[0]).toEqual({ scopes: 'profile email', offline: true, webClientId: bed.config.getWebClientId() });
      const url = bed.fake.signInWindow.opened[0];
      expect(url).toContain('/eauth/authorize/googlelocal?');
      expect(url).toContain('&token=demo-google-token');
      // On a phone the window reports each address it visits. This one carries a code but has
      // another origin and path and no state, so the flow has to go on waiting.
      bed.fake.signInWindow.navigate('http://localhost:3100/keb/somewhere?code=not-ours');
      // No choice is passed, as the provider token in the address lets the sandbox finish without
      // a consent form.
      bed.fake.signInWindow.navigate(await flowEnd(bed, url));
      await expect(done).resolves.toMatchObject({ userId: '104' });
      expect(JSON.parse(bed.fake.store.getItem(USER_KEYS.PROVIDER)!)).toBe('googlelocal');
      // A failing sign-out at the plug-in is tolerated: the call still resolves and the keys are
      // gone.
      bed.fake.google.logoutFails = true;
      await expect(bed.login.logout()).resolves.toBeUndefined();
      expect(bed.fake.google.calls).toContain('logout');
      expect(userKeys(bed)).toEqual([null, null, null]);
    });

    it('fails the Google sign-in with its message', async () => {
      bed = await serviceBed({ platform: 'android', isDevice: true });
      bed.fake.google.failWith = 'cancelled by user';
      // The plug-in's message is wrapped in a string naming the provider, whereas a Facebook error
      // is passed on unchanged.
      await expect(bed.login.login('google')).rejects.toBe('Login googlelocal error: cancelled by user');
    });

    it('uses a connected Facebook session, else logs in with the two permissions', async () => {
      bed = await serviceBed({ platform: 'ios', isDevice: true });
      bed.fake.facebook.status = { status: 'connected', authResponse: { accessToken: 'demo-facebook-token' } };
      const done = bed.login.login('facebook');
      await tick();
      const url = bed.fake.signInWindow.opened[0];
      expect(url).toContain('/eauth/authorize/facebooklocal?');
      bed.fake.signInWindow.navigate(await flowEnd(bed, url));
      await expect(done).resolves.toMatchObject({ userId: '105' });
      // A connected session already has a token, so asking for the status is enough and no login
      // dialog is started.
      expect(bed.fake.facebook.calls).toEqual(['status']);

      bed.fake.facebook.status = { status: 'unknown' };
      bed.fake.facebook.loginAnswer = new Error('denied');
      await expect(bed.login.login('facebook')).rejects.toEqual(new Error('denied'));
      // The call list runs on from the sign-in above: its 'status' comes first, then the second
      // attempt adds a status check and a login with both permissions.
      expect(bed.fake.facebook.calls).toEqual(['status', 'status', 'login:public_profile,email']);
    });
  });
});
