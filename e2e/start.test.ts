/*
 * Covers how the app starts: the address it lands on, its framed page, the calls made on the
 * simulated phone and the recovery from a missing configuration, each test loading the page anew.
 */
import { expect, test } from './sandbox';

test('an unknown address, or none, opens the sign-in state', async ({ page }) => {
  await page.goto('#/no/such/place');
  await expect(page).toHaveURL(/#\/app\/login$/);
  await page.goto('#/app/home');
  await expect(page).toHaveURL(/#\/app\/login$/);
  await page.goto('./');
  await expect(page).toHaveURL(/#\/app\/login$/);
});

test('the frame page shows the app in a centred frame at most 670 px wide', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto('frame.html');
  const box = await page.locator('iframe').boundingBox();
  expect(box?.width).toBe(670);
  // Left edge plus half the width is the frame's middle: 265 + 335 = 600, half of the 1200 px
  // window.
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(600);
  await expect(page.frameLocator('iframe').locator('app-root')).toBeAttached();
});

test('the simulated phone starts on the phone path: update check, status bar, splash hidden after 1500 ms', async ({ page }) => {
  await page.goto('http://localhost:8101/');
  await expect(page).toHaveURL(/#\/app\/login$/);
  // Reads the list anew at each poll; arrayContaining then accepts the calls in whatever order and
  // among others.
  const calls = () => page.evaluate(() => (window as unknown as { __phone: { shellCalls: () => string[] } }).__phone.shellCalls());
  await expect.poll(calls).toEqual(expect.arrayContaining(['update.sync', 'keyboard.hideAccessoryBar', 'statusBar.overlay:true']));
  await expect.poll(calls, { timeout: 5000 }).toContain('splash.hide');
});

test('a configuration that cannot be loaded shows a clear message with a retry that starts again', async ({ page }) => {
  // The route handler reads this flag at each request, so setting it to false lets the retry reach
  // the real file without removing the route.
  let fail = true;
  await page.route('**/data/config.json', (route) => (fail ? route.fulfill({ status: 500, body: 'down' }) : route.continue()));
  await page.goto('./');
  await expect(page.getByRole('alert')).toContainText('The app could not start');
  await expect(page.getByText('Its settings could not be loaded. Check the connection and try again.')).toBeVisible();
  fail = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
});
