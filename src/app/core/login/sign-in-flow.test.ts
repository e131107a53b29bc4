/*
 * Drives SignInFlow against a fake device and backend, and checks where each sign-in path leaves
 * the user. The bed records overlay changes, navigations, popups, toasts, diary set-up and push
 * registration, so a test can assert the side effects along with the returned outcome. The gate
 * cases come first, since they alone have the fallback for a known player; the popup, the sign-in
 * buttons and the classification of failures follow. Much of the flow's work is not awaited by its
 * methods, so tests settle or poll before they look at it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { USER_KEYS, USER_VALID_KEY } from './login-service';
import { SignInFlow, SignInOutcome, credentialsRefused } from './sign-in-flow';
import { SignInBed, settle, signInBed } from './testing/sign-in-bed';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

/**
 * Anna is a registered player with user id 101; Carla can sign in but is no player, which leads
 * her to the validate-user popup.
 */
const ANNA = { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' };
const CARLA = { email: 'carla.neri@lantessa.test', password: 'Carla2026!' };
/**
 * The arguments of the navigation that goHome() makes: as a history root, so going back does not
 * return to the sign-in screen.
 */
const HOME = ['app.home.home', {}, { historyRoot: true }];

/** The bed with the overlay's texts recorded in order ("" for the plain overlay, "-" for hidden). */
async function bed(opts: { isDevice?: boolean } = {}) {
  const b = await signInBed(opts);
  const overlay: string[] = [];
  // The originals are bound before the spies replace them. The spies call them on, so
  // loadingShown() still reports the real overlay state while the list records the order.
  const loading = b.config.loading.bind(b.config);
  const loaded = b.config.loaded.bind(b.config);
  vi.spyOn(b.config, 'loading').mockImplementation((text?: string) => {
    overlay.push(text ?? '');
    loading(text);
  });
  vi.spyOn(b.config, 'loaded').mockImplementation(() => {
    overlay.push('-');
    loaded();
  });
  return { ...b, overlay, flow: TestBed.inject(SignInFlow) };
}

async function signedIn(b: SignInBed, who: { email: string; password: string }): Promise<void> {
  await b.login.login('internal', who);
  // Forgets the requests of the sign-in itself, so later assertions see only what the flow under
  // test sends.
  b.sandbox.control.requests.length = 0;
}

describe('sign-in gate', () => {
  afterEach(() => vi.useRealTimers());

  interface Row {
    who?: { email: string; password: string };
    checkDown?: boolean;
    /** A 200 answer of the player check that is not one. */
    checkBody?: unknown;
    /** The stored token is due and the identity server cannot be reached. */
    refreshDown?: boolean;
    /**
     * The id stored under USER_VALID_KEY, naming the last known player. "101" matches Anna and
     * lets her go home when the check fails; "102" belongs to someone else and does not.
     */
    flag?: string;
    /**
     * Removes the stored profile but keeps the token, so the gate passes the token step and stops
     * at the missing user id.
     */
    dropProfile?: boolean;
  }

  // Each row gives its name, the set-up, the outcome of gate(), and the expected traces. In the
  // overlay list a first "" is the gate's plain overlay; a closing "-" means it was hidden again,
  // and a closing text means it stays up on the way home.
  it.each<[string, Row, SignInOutcome, { overlay: string[]; toast: boolean; db: boolean }]>([
    ['token and player: home with "Checking user..."', { who: ANNA }, 'home', { overlay: ['', 'Checking user...'], toast: false, db: true }],
    ['token, not a player: the validate-user popup', { who: CARLA }, 'validate', { overlay: ['', '-'], toast: false, db: true }],
    ['player check unreachable, known player: toast, then home', { who: ANNA, checkDown: true, flag: '101' }, 'home', { overlay: ['', '-'], toast: true, db: true }],
    ['player check unreachable, another user was the player: sign-in page', { who: ANNA, checkDown: true, flag: '102' }, 'stay', { overlay: ['', '-'], toast: true, db: true }],
    ['player check unreachable, not known: sign-in page', { who: ANNA, checkDown: true }, 'stay', { overlay: ['', '-'], toast: true, db: true }],
    ['player check answering "false" as text, known player: toast, then home', { who: ANNA, checkBody: { registered: 'false' }, flag: '101' }, 'home', { overlay: ['', '-'], toast: true, db: true }],
    ['player check answering an empty body, not known: toast, sign-in page', { who: ANNA, checkBody: '' }, 'stay', { overlay: ['', '-'], toast: true, db: true }],
    ['refresh due, identity server unreachable: toast, sign-in page', { who: ANNA, refreshDown: true }, 'stay', { overlay: ['', '-'], toast: true, db: true }],
    ['token without profile: sign-in page, no diary set-up', { who: ANNA, dropProfile: true }, 'stay', { overlay: ['', '-'], toast: false, db: false }],
    ['no token: sign-in page', {}, 'stay', { overlay: ['', '-'], toast: false, db: true }],
  ])('%s', async (_name, row, outcome, expected) => {
    const b = await bed();
    if (row.who) await signedIn(b, row.who);
    if (row.checkDown) b.sandbox.control.addRule({ path: '/quendo/gamificationweb/checkuser', status: 503 });
    if (row.flag) b.fake.store.setItem(USER_VALID_KEY, row.flag);
    if (row.dropProfile) b.fake.store.removeItem(USER_KEYS.PROFILE);
    // Compared with undefined because an empty string is a real case here: a plain truth test
    // would skip the row with the empty body.
    if (row.checkBody !== undefined) b.sandbox.control.addRule({ path: '/quendo/gamificationweb/checkuser', body: row.checkBody });
    if (row.refreshDown) {
      const info = JSON.parse(b.fake.store.getItem(USER_KEYS.TOKEN_INFO)!);
      // The past date forces a refresh and the backend is down, so the token step fails while the
      // token info stays stored. That is how the gate tells an unreachable server, which gets a
      // toast, from a missing token, which gets none.
      b.fake.store.setItem(USER_KEYS.TOKEN_INFO, JSON.stringify({ ...info, validUntil: '2000-01-01T00:00:00.000Z' }));
      b.backend.down = true;
    }
    // Drops whatever the set-up recorded, so the list starts with the gate's own first overlay.
    b.overlay.length = 0;

    expect(await b.flow.gate()).toBe(outcome);
    // gate() returns without waiting for the navigation, the push registration or the diary
    // set-up; they have to finish before the checks below.
    await settle();

    // an overlay still up on the way home is the home screen's to hide when it is entered
    expect(b.overlay).toEqual(expected.overlay);
    // Derived from the last entry: after ["", "Checking user..."] the overlay must still be up,
    // after ["", "-"] it must be gone.
    expect(b.config.loadingShown()).toBe(expected.overlay.at(-1) !== '-');
    expect(b.navigations).toEqual(outcome === 'home' ? [HOME] : []);
    expect(b.popups.map((p) => p.opts.title)).toEqual(outcome === 'validate' ? ['lbl_validateuser'] : []);
    expect(b.toasts()).toEqual(expected.toast ? ['We had some communication problems'] : []);
    // Only the row without a profile expects no set-up: the gate returns there before it reaches
    // setUpDiary().
    expect(b.dbSetup).toHaveBeenCalledTimes(expected.db ? 1 : 0);
    expect(b.registerUser).toHaveBeenCalledTimes(outcome === 'home' ? 1 : 0);
    // An unreachable identity server is not a refusal, so the session must survive for the next
    // start.
    if (row.refreshDown) expect(b.fake.store.getItem(USER_KEYS.PROFILE)).not.toBeNull();
  });

  it('a stored profile without a user id is no signed-in user: sign-in page, no player check', async () => {
    const b = await bed();
    await signedIn(b, ANNA);
    // The profile exists but its id is null, so testing for the profile alone would let this user
    // through to the player check.
    b.fake.store.setItem(USER_KEYS.PROFILE, JSON.stringify({ userId: null }));
    expect(await b.flow.gate()).toBe('stay');
    expect(b.requests('/quendo')).toEqual([]);
  });

  it('without a token asks no server and leaves no user keys', async () => {
    const b = await bed();
    // A profile left behind without any token: the gate must end with it removed, not treat it as
    // a session.
    b.fake.store.setItem(USER_KEYS.PROFILE, JSON.stringify({ userId: '101' }));
    expect(await b.flow.gate()).toBe('stay');
    expect(b.requests('/')).toEqual([]);
    expect(b.fake.store.getItem(USER_KEYS.PROFILE)).toBeNull();
  });

  it('on a phone holds the screen in portrait from the start of the gate', async () => {
    const b = await bed({ isDevice: true });
    // Nobody is signed in, so the gate ends at the token step. The lock is still recorded because
    // it is requested before the token is asked, and only when the device flag is set.
    await b.flow.gate();
    expect(b.fake.shell.calls).toContain('orientation.portrait');
  });
});

describe('validate-user popup', () => {
  it.each([
    ['the sign-out succeeds', false],
    ['the sign-out fails', true],
  ])('Close forgets the user on the device, then exits the app when %s', async (_name, fails) => {
    const b = await bed();
    await signedIn(b, CARLA);
    await b.flow.gate();
    if (fails) b.sandbox.control.addRule({ path: '/keb/eauth/revoke', status: 500 });
    b.popups[0].tap('btn_close');
    // Checked right after the tap: the exit hangs on the sign-out promise, so an app that had
    // already exited here would have cut the sign-out short.
    expect(b.fake.lifecycle.exited).toBe(false);
    await vi.waitFor(() => expect(b.fake.lifecycle.exited).toBe(true));
    expect(b.requests('/keb/eauth/revoke')).toHaveLength(1);
    // Holds in the failing row too: the local session goes even if the server does not confirm the
    // revocation.
    expect(b.fake.store.getItem(USER_KEYS.TOKEN_INFO)).toBeNull();
  });

  it('Register shows the overlay and opens the game registration', async () => {
    const b = await bed();
    await signedIn(b, CARLA);
    await b.flow.gate();
    b.popups[0].tap('btn_validate_user');
    // The overlay stays up across the navigation; the registration screen hides it when it
    // initialises.
    expect(b.config.loadingShown()).toBe(true);
    // The flow passes only the state name; the two empty objects are the defaults for parameters
    // and options.
    expect(b.navigations).toEqual([['app.registration', {}, {}]]);
    expect(b.popups[0].opts).toMatchObject({ subTitle: 'title_validateuser', template: 'lbl_validateuser' });
  });
});

describe('sign-in buttons', () => {
  it('SIGN IN as a player: "Checking user..." at once hidden, then home', async () => {
    const b = await bed();
    expect(await b.flow.signin(ANNA.email, ANNA.password)).toBe('home');
    await settle();
    // signin() shows the checking text and hides it in the next statement, before the player check
    // starts. The check then adds no overlay of its own, unlike in the gate.
    expect(b.overlay).toEqual(['', 'Checking user...', '-']);
    expect(b.navigations).toEqual([HOME]);
    expect(b.dbSetup).toHaveBeenCalledTimes(1);
    expect(b.requests('/keb/oauth/token')[0].body).toMatchObject({ username: ANNA.email, grant_type: 'password' });
  });

  it('SIGN IN as a signed-in user who is not a player shows the validate-user popup', async () => {
    const b = await bed();
    expect(await b.flow.signin(CARLA.email, CARLA.password)).toBe('validate');
    expect(b.popups.map((p) => p.opts.title)).toEqual(['lbl_validateuser']);
    // Polled because the set-up is started without being awaited and loads the diary module first.
    await vi.waitFor(() => expect(b.dbSetup).toHaveBeenCalledTimes(1));
  });

  // The last column picks the fault: undefined leaves the server as it is, 0 takes it down, 200
  // answers without an access token, "profile" empties the profile answer, and another number
  // becomes the status of the token request.
  it.each([
    ['a wrong password', 'error_signin', ANNA.email, 'wrong', undefined],
    ['an empty e-mail field', 'error_signin', undefined, ANNA.password, undefined],
    ['the identity server failing', 'pop_up_error_server_template', ANNA.email, ANNA.password, 500],
    ['the identity server unreachable', 'pop_up_error_server_template', ANNA.email, ANNA.password, 0],
    ['a 200 token answer without access token', 'pop_up_error_server_template', ANNA.email, ANNA.password, 200],
    ['a profile answer without user id', 'pop_up_error_server_template', ANNA.email, ANNA.password, 'profile'],
  ])('SIGN IN with %s says %s', async (_name, key, email, password, serverStatus) => {
    const b = await bed();
    // Zero is tested first because it is a number too, and would otherwise reach the last branch
    // as a status instead of cutting the connection.
    if (serverStatus === 0) b.backend.down = true;
    else if (serverStatus === 200) b.sandbox.control.addRule({ path: '/keb/oauth/token', body: { token_type: 'bearer' } });
    else if (serverStatus === 'profile') b.sandbox.control.addRule({ path: '/keb/basicprofile/me', body: {} });
    else if (typeof serverStatus === 'number') b.sandbox.control.addRule({ path: '/keb/oauth/token', status: serverStatus });
    expect(await b.flow.signin(email, password)).toBe('stay');
    await settle();
    // A refusal and a server fault differ in title as well as text, so both are compared. Exactly
    // one popup may appear.
    expect(b.popups.map((p) => [p.opts.title, p.opts.template])).toEqual([key === 'error_signin' ? ['error_popup_title', 'error_signin'] : ['pop_up_error_server_title', key]]);
    expect(b.config.loadingShown()).toBe(false);
    expect(b.navigations).toEqual([]);
    expect(b.dbSetup).not.toHaveBeenCalled();
  });

  it('a player check that fails after a button sign-in stays on the page, even for a known player', async () => {
    const b = await bed();
    // In the gate this flag would send Anna home despite the 503; the check after a button sign-in
    // has no such fallback.
    b.fake.store.setItem(USER_VALID_KEY, '101');
    b.sandbox.control.addRule({ path: '/quendo/gamificationweb/checkuser', status: 503 });
    expect(await b.flow.signin(ANNA.email, ANNA.password)).toBe('stay');
    expect(b.toasts()).toEqual(['We had some communication problems']);
    expect(b.navigations).toEqual([]);
    // Signing in did succeed, so the profile stays stored although the player check failed.
    expect(b.fake.store.getItem(USER_KEYS.PROFILE)).not.toBeNull();
  });

  it('Facebook in the browser build: "Logging in...", then the toast; the overlay goes 3000 ms after the tap', async () => {
    // Installed before the tap so that the 3000 ms timer is a fake one. The fake clock also moves
    // along with real time, which keeps other timer-based waits from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const b = await bed();
    expect(await b.flow.facebookSignIn()).toBe('stay');
    expect(b.overlay).toEqual(['Logging in...', '-']);
    expect(b.toasts()).toEqual(['We had some communication problems']);
    vi.advanceTimersByTime(3000);
    // The first "-" comes from the failed sign-in, the second from the timer, which runs whatever
    // the sign-in did.
    expect(b.overlay).toEqual(['Logging in...', '-', '-']);
    vi.useRealTimers();
  });

  it('Google: a closed sign-in window gives the toast and no overlay', async () => {
    const b = await bed();
    // Not awaited yet: the promise settles only once the window is closed, so the test first waits
    // for it to open.
    const result = b.flow.googleSignIn();
    await vi.waitFor(() => expect(b.fake.signInWindow.isOpen()).toBe(true));
    expect(b.fake.signInWindow.opened[0]).toContain('/keb/eauth/authorize/google?client_id=');
    b.fake.signInWindow.userClose();
    expect(await result).toBe('stay');
    await settle();
    expect(b.toasts()).toEqual(['We had some communication problems']);
    expect(b.config.loadingShown()).toBe(false);
  });

  // Statuses 400 and 401 are refusals, and so is a failure without a numeric status, such as a
  // plain string or undefined. Status 0 is a number outside the refusal list, so a lost connection
  // is not blamed on the password; nor is a 200 without a token.
  it.each([
    [{ status: 400, error: 'invalid_grant' }, true],
    [{ status: 401, error: null }, true],
    ['Invalid credentials', true],
    [undefined, true],
    [{ status: 0, error: null }, false],
    [{ status: 500, error: null }, false],
    [{ status: 0, error: 'timeout' }, false],
    [{ status: 200, error: 'no access token' }, false],
  ])('a sign-in failure %j is a refusal of the credentials: %s', (err, refused) => {
    expect(credentialsRefused(err)).toBe(refused);
  });
});
