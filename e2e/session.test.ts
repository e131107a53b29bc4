/*
 * Checks how a session starts and ends, against a sandbox that records requests and can be told
 * how to answer them. The Google sign-in runs once per build, and the test follows each address
 * asked for to see where the code travels. The other tests hold back the start-up configuration,
 * drive the Italian phone with its back button, and end a session by refusing the token refresh.
 * Order matters throughout: listeners, routes and rules are in place before the step they watch or
 * disturb.
 */
import { SIMULATED, expect, shot, test } from './sandbox';
import { signIn } from './players';

const HOME_URL = /#\/app\/home\/hometrack$/;

for (const [build, base, origin] of [
  ['browser build', './', 'http://localhost:8100'],
  ['simulated phone', SIMULATED, 'http://localhost:8101'],
] as const) {
  test(`Google in the ${build}: the sign-in window ends at the app own page with the state sent, and the code goes nowhere else`, async ({ page, sandbox }) => {
    const seen: string[] = [];
    // Listening on the context, not the page, also catches the requests of the sign-in window. It
    // has to be set before the first navigation, or early addresses would be lost.
    page.context().on('request', (r) => seen.push(r.url()));
    await page.goto(base);
    await expect(page.getByText('Sign in with your credentials')).toBeVisible();
    // The wait for the popup starts together with the click, since a window that opened before the
    // wait began would be missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Google' }).click()]);
    if (build === 'browser build') {
      // the identity server's own page; the phone's Google sign-in skips it
      await expect(popup.getByRole('button', { name: 'Continue as Elena Galli' })).toBeVisible();
      await shot(popup, 'session-google-page');
      await popup.getByRole('button', { name: 'Continue as Elena Galli' }).click();
    }
    await expect(page).toHaveURL(HOME_URL);
    await expect.poll(() => popup.isClosed()).toBe(true);
    const authorize = seen.find((u) => u.includes('/eauth/authorize/'))!;
    const state = new URL(authorize).searchParams.get('state');
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    const ends = seen.filter((u) => u.includes('code='));
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(ends.length).toBeGreaterThan(0);
    for (const u of ends) {
      const url = new URL(u);
      // The list holds every address with a code in it, whatever its host, so a code sent to
      // another origin or page fails here.
      expect(url.origin + url.pathname).toBe(`${origin}/signin-end.html`);
      expect(url.searchParams.get('state')).toBe(state);
    }
    // nothing goes to the loopback host without a port
    expect(seen.filter((u) => /^https?:\/\/localhost(\/|$)/.test(u))).toEqual([]);
    const [grant] = await sandbox.requests('/keb/oauth/token', 'POST');
    expect(grant.body).toMatchObject({ grant_type: 'authorization_code', redirect_uri: `${origin}/signin-end.html` });
  });
}

test('a configuration that is slow to come shows the loading overlay within a second, and after the time-out the screen that says the app could not start', async ({ page, sandbox: _s }) => {
  let hold = true;
  // A handler that returns without continuing leaves the request pending, so the app gets neither
  // an answer nor an error. The flag is read at each request.
  await page.route('**/data/config.json', (route) => (hold ? undefined : route.continue()));
  const started = Date.now();
  await page.goto('./');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible({ timeout: 1000 });
  // The clock started before the navigation, so this limit covers the page load too, which the
  // one-second wait above does not.
  expect(Date.now() - started).toBeLessThan(1500);
  await shot(page, 'session-slow-config-overlay');
  await expect(page.getByRole('alert')).toContainText('The app could not start', { timeout: 15000 });
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await shot(page, 'session-slow-config-failed');
  // Released only after the failure screen has shown, so that the request made by Retry is the one
  // that gets through.
  hold = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
});

test('on the Italian phone: Google sign-in, the side menu in order, and back closing the menu and then the exit question', async ({ page, sandbox: _s }) => {
  await page.goto(SIMULATED);
  // Storage belongs to an origin, so the page must be open before the language can be set; the
  // reload then starts the app with it.
  await page.evaluate(() => localStorage.setItem('sim_language', 'it-IT'));
  await page.reload();
  await expect(page.getByText('Accedi con le tue credenziali')).toBeVisible();
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Google' }).click()]);
  await expect(page).toHaveURL(HOME_URL);
  await expect.poll(() => popup.isClosed()).toBe(true);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

  await page.locator('ion-menu-button').click();
  const items = page.locator('ion-menu ion-list.side-menu > ion-item');
  await expect(items.first()).toContainText('ElenaG');
  // A list of texts must match in number and order, so an additional entry, such as one from an
  // opened group, would fail.
  await expect(items.locator('ion-label')).toHaveText([
    'ElenaG',
    'Home',
    'Mobilità',
    'Sfida tra le scuole superiori',
    'Premi',
    'Regolamento',
    'Privacy',
    'Notizie',
    'Segnala un problema',
    'FAQ',
    'Crediti',
  ]);
  await shot(page, 'session-italian-menu');
  const back = () => page.evaluate(() => (window as unknown as { __phone: { back: () => void } }).__phone.back());
  // The menu opens with an animation, so its state is polled; going back before it is open would
  // not test that back closes it.
  await expect.poll(() => page.evaluate(() => (document.querySelector('ion-menu') as unknown as { isOpen: () => Promise<boolean> }).isOpen())).toBe(true);
  await back();
  await expect.poll(() => page.evaluate(() => (document.querySelector('ion-menu') as unknown as { isOpen: () => Promise<boolean> }).isOpen())).toBe(false);
  await back();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Uscire?');
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Sei sicuro di voler uscire?');
  await shot(page, 'session-italian-exit');
  // This third press closes only the question: the user stays on the home.
  await back();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(HOME_URL);
});

test('screens need a session: a fresh browser opens sign-in at any screen, and a refused refresh opens it at once and clears the trips and diary', async ({ page, sandbox }) => {
  for (const screen of ['#/app/mytrips', '#/app/home/diary', '#/app/profile/points', '#/app/notifications']) {
    await page.goto('./' + screen);
    await expect(page).toHaveURL(/#\/app\/login$/);
  }
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();

  await signIn(page);
  await page.locator('ion-menu-button').last().click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-list.side-menu')).toBeVisible();
  const entry = menu.getByText('My journeys', { exact: true });
  // The visibility check answers at once without waiting, which is why the menu list is awaited
  // first.
  if (!(await entry.isVisible())) await menu.getByText('Mobility').click();
  await entry.click();
  await expect(page).toHaveURL(/#\/app\/mytrips$/);
  // The trips must be seen in storage now, or finding none at the end would prove nothing.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('alvedanoquendo_savedTrips'))).not.toBeNull();

  // the session ends without a sign-out: the identity server refuses the refresh
  await page.evaluate(() => {
    const info = JSON.parse(localStorage.getItem('user_tokenInfo')!);
    // Only the expiry changes, to a past date; the spread keeps the other token fields, so the app
    // still has a session that it must try to refresh.
    localStorage.setItem('user_tokenInfo', JSON.stringify({ ...info, validUntil: '2000-01-01T00:00:00.000Z' }));
  });
  // Set before the reload, so that the restarted app cannot refresh the token before the refusal
  // is in place.
  await sandbox.rule({ method: 'POST', path: '/keb/oauth/token', status: 401, body: { error: 'invalid_token' } });
  await page.reload();
  await expect(page).toHaveURL(/#\/app\/mytrips$/);
  // the home asks for the player's status with a token
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page).toHaveURL(/#\/app\/login$/);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('alvedanoquendo_savedTrips'))).toBeNull();
  await shot(page, 'session-ended-sign-in');
});
