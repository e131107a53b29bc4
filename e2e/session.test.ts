import { SIMULATED, expect, shot, test } from './sandbox';

const HOME_URL = /#\/app\/home\/hometrack$/;

for (const [build, base, origin] of [
  ['browser build', './', 'http://localhost:8100'],
  ['simulated phone', SIMULATED, 'http://localhost:8101'],
] as const) {
  test(`Google in the ${build}: the sign-in window ends at the app own page with the state sent, and the code goes nowhere else`, async ({ page, sandbox }) => {
    const seen: string[] = [];
    page.context().on('request', (r) => seen.push(r.url()));
    await page.goto(base);
    await expect(page.getByText('Sign in with your credentials')).toBeVisible();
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
    expect(ends.length).toBeGreaterThan(0);
    for (const u of ends) {
      const url = new URL(u);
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
  await page.route('**/data/config.json', (route) => (hold ? undefined : route.continue()));
  const started = Date.now();
  await page.goto('./');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible({ timeout: 1000 });
  expect(Date.now() - started).toBeLessThan(1500);
  await shot(page, 'session-slow-config-overlay');
  await expect(page.getByRole('alert')).toContainText('The app could not start', { timeout: 15000 });
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await shot(page, 'session-slow-config-failed');
  hold = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
});
