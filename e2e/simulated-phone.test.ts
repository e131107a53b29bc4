/*
 * Tests the simulated phone through its frame page, which holds the app in an iframe and puts the
 * phone's controls around it. The helpers act inside the iframe, while position, back and restart
 * are worked on the outer page; the tests check that one side reacts to the other. App state that
 * has no visible sign, such as the recorded points or the addresses opened outside, is read from a
 * phone object on the iframe's window. Waits on the app's address use polling, because the page's
 * own URL check sees only the outer page.
 */
import type { Frame, FrameLocator, Page } from '@playwright/test';
import { ANNA } from './players';
import { SIMULATED, expect, shot, test } from './sandbox';

const CARLA = { email: 'carla.neri@lantessa.test', password: 'Carla2026!' };
const HOME_URL = /#\/app\/home\/hometrack$/;

/** The app inside the frame page. */
const app = (page: Page): FrameLocator => page.frameLocator('iframe');
/**
 * Gives the real frame, needed for its address and for running code in it, which a frame locator
 * does not offer. It is looked up at each call and must not be used before the iframe is attached:
 * the assertion only silences the compiler.
 */
const appFrame = (page: Page): Frame => page.frames().find((f) => f !== page.mainFrame())!;

/**
 * Waits for no result, since a player arrives home and a non-player gets a question instead.
 */
async function signInFramed(page: Page, who = ANNA): Promise<void> {
  const a = app(page);
  await a.getByPlaceholder('Email').fill(who.email);
  await a.getByPlaceholder('Password').fill(who.password);
  await a.getByRole('button', { name: 'SIGN IN' }).click();
}

/** An entry of the side menu's Mobility group, from the home. */
async function fromMenu(page: Page, label: string, url: RegExp): Promise<void> {
  const a = app(page);
  // From another screen the helper first goes back, and it expects one press to lead home. The
  // visible filter skips the back buttons of pages that Ionic keeps hidden in the document.
  if (!HOME_URL.test(appFrame(page).url())) {
    await a.locator('ion-button.nav-back:visible').first().click();
    await expect.poll(() => appFrame(page).url()).toMatch(HOME_URL);
  }
  await a.locator('ion-menu-button').first().click();
  const menu = a.locator('ion-menu');
  // The group can still be open from an earlier call, so it is clicked only when no open group is
  // found.
  if (!(await menu.locator('.menu-group-open').count())) await menu.getByText('Mobility', { exact: true }).click();
  await menu.getByText(label, { exact: true }).click();
  await expect.poll(() => appFrame(page).url()).toMatch(url);
}

const openParking = (page: Page): Promise<void> => fromMenu(page, 'Parking lots', /#\/app\/parking$/);

/**
 * Describes just the part of the phone object that the tracking test uses. The cast to it is not
 * checked at run time.
 */
type Recording = { __phone: { recorder: { running: () => boolean; records: () => { coords: { latitude: number; longitude: number } }[] } } };

/**
 * Reads the first card, so it gives the nearest car park only as long as the screen sorts its list
 * by distance.
 */
const nearest = (page: Page) => app(page).locator('app-parking ion-card').first().locator('.station-name');

test.describe('the simulated phone on its own position', () => {
  // With null the phone starts at the coordinates expected below. The parking test outside this
  // group leaves the option alone and finds no position.
  test.use({ phonePosition: null });

  test('starts at the centre of Alvedo; the frame moves it by place, coordinates or a click on its map, and has a back button', async ({ page, sandbox: _s }) => {
    await page.setViewportSize({ width: 1000, height: 900 });
    await page.goto(`${SIMULATED}frame.html`);
    const now = page.locator('.pos-now');
    await expect(now).toHaveText('45.9102, 11.0431');
    await signInFramed(page);
    await expect.poll(() => appFrame(page).url()).toMatch(HOME_URL);
    await openParking(page);
    await expect(nearest(page)).toHaveText('Parcheggio Centro');
    await expect(app(page).locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await page.locator('.sim-position summary').click();
    await expect(page.locator('.mini-map img').first()).toBeVisible();
    await shot(page, 'frame-position-alvedo');

    // the frame's back button is the phone's: from a tab of the home back to the home
    await app(page).locator('ion-button.nav-back:visible').first().click();
    await expect.poll(() => appFrame(page).url()).toMatch(HOME_URL);
    await app(page).locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(1).click();
    await expect.poll(() => appFrame(page).url()).toMatch(/#\/app\/home\/diary$/);
    await expect(app(page).locator('app-diary .diary-row').first()).toBeVisible();
    await expect(app(page).locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    // This button belongs to the outer page, so it is looked up on the page and not through the
    // app locator.
    await page.getByRole('button', { name: '◁ Back / Indietro' }).click();
    await expect.poll(() => appFrame(page).url()).toMatch(HOME_URL);

    // a named place, kept for the next start of the app
    await page.getByLabel('Place / Luogo').selectOption({ label: 'Lantessa, Piazza Grande' });
    await expect(now).toHaveText('45.8885, 11.0371');
    // Only the iframe reloads, so the app starts anew while the frame page keeps running. The
    // session survives, and the app arrives home without a sign-in.
    await appFrame(page).evaluate(() => location.reload());
    await expect.poll(() => appFrame(page).url()).toMatch(HOME_URL);
    await openParking(page);
    await expect(nearest(page)).toHaveText(/Lantessa|Castello|Stazione/);
    await expect(nearest(page)).not.toHaveText('Parcheggio Centro');

    // typed coordinates, then a click in the middle of the small map (the middle of the region)
    await page.getByLabel('Coordinates / Coordinate').fill('45.9171, 11.0368');
    await page.getByRole('button', { name: 'Set / Imposta' }).click();
    await expect(now).toHaveText('45.9171, 11.0368');
    // The display puts a space after the comma; the stored value has none.
    expect(await page.evaluate(() => localStorage.getItem('sim_position'))).toBe('45.9171,11.0368');
    // Text that is not a pair of numbers is ignored, and the last position stays.
    await page.getByLabel('Coordinates / Coordinate').fill('north');
    await page.getByRole('button', { name: 'Set / Imposta' }).click();
    await expect(now).toHaveText('45.9171, 11.0368');
    await page.locator('.mini-map').click();
    // A click lands in the middle of the element, and the pattern leaves room for small
    // differences. The typed 11.0368 does not fit 11.04, so the old position cannot pass for the
    // new one.
    await expect(now).toHaveText(/^45\.9\d{3}, 11\.04\d{2}$/);
    await expect(page.getByLabel('Place / Luogo')).toHaveValue('other');
  });

  test('a walk tracked on the simulated phone records each move the frame gives it', async ({ page, sandbox: _s }) => {
    await page.goto(`${SIMULATED}frame.html`);
    await signInFramed(page);
    await expect.poll(() => appFrame(page).url()).toMatch(HOME_URL);
    await app(page).locator('app-tracking-card .card-tile').first().click();
    await expect.poll(() => appFrame(page).url()).toMatch(/#\/app\/mapTracking$/);
    // The recorder must be running before the position changes, or the first move could go
    // unrecorded.
    await expect.poll(() => appFrame(page).evaluate(() => (window as unknown as Recording).__phone.recorder.running())).toBe(true);
    await page.locator('.sim-position summary').click();
    await page.getByLabel('Place / Luogo').selectOption({ label: 'Alvedo, Piazza Duomo' });
    await page.getByLabel('Place / Luogo').selectOption({ label: 'Alvedo, hospital' });
    const points = await appFrame(page).evaluate(() => (window as unknown as Recording).__phone.recorder.records().map((r) => [r.coords.latitude, r.coords.longitude]));
    // Both moves must be among the records, in whatever order; further points, such as one from
    // the start of the walk, do no harm.
    expect(points).toEqual(expect.arrayContaining([[45.911, 11.044], [45.916, 11.048]]));
    await shot(page, 'frame-tracked-walk');
  });
});

test('with no position the parking screen goes on after the time-out, and the outside pages open in a new tab', async ({ page, context, sandbox: _s }) => {
  await page.goto(`${SIMULATED}frame.html`);
  await expect(page.locator('.pos-now')).toHaveText('none / nessuna');
  await signInFramed(page);
  await expect.poll(() => appFrame(page).url()).toMatch(HOME_URL);
  await openParking(page);
  // The cards come only after the app has given up waiting for a position, hence the longer limit.
  await expect(app(page).locator('app-parking ion-card').first()).toBeVisible({ timeout: 15000 });
  await expect(app(page).locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await shot(page, 'frame-no-position-parking');
  // the other screens that ask for the position go on too, and their back works
  for (const [label, url] of [
    ['Shared bikes', /#\/app\/bikesharing$/],
    ['Parking Meters', /#\/app\/parkingMeters$/],
    ['Plan journey', /#\/app\/plan$/],
  ] as const) {
    // Each pass starts on the screen left by the one before, so the helper has to go back first,
    // and this is what tests the back arrow.
    await fromMenu(page, label, url);
    await expect(app(page).locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0, { timeout: 15000 });
  }
  await shot(page, 'frame-no-position-plan');

  await app(page).locator('ion-button.nav-back:visible').first().click();
  await expect.poll(() => appFrame(page).url()).toMatch(HOME_URL);
  await app(page).locator('ion-menu-button').first().click();
  // The wait is started here but awaited only after the click, so the new tab cannot open
  // unnoticed.
  const tab = context.waitForEvent('page');
  await app(page).locator('ion-menu').getByText('FAQ', { exact: true }).click();
  expect((await tab).url()).toBe('http://localhost:3100/quendo/gamificationweb/faq');
  const opened = await appFrame(page).evaluate(() => (window as unknown as { __phone: { systemBrowser: () => string[] } }).__phone.systemBrowser());
  // The phone's own list holds this one address, so the page was opened once, through the system
  // browser.
  expect(opened).toEqual(['http://localhost:3100/quendo/gamificationweb/faq']);
});

test('"Close" after a non-player\'s sign-in closes the app; the frame starts it again', async ({ page, sandbox: _s }) => {
  await page.goto(`${SIMULATED}frame.html`);
  await signInFramed(page, CARLA);
  const choice = app(page).locator('ion-alert:not(.overlay-hidden)');
  await expect(choice.locator('.alert-title')).toHaveText('Register to the game and start playing!');
  await choice.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('.sim-closed')).toContainText('The app was closed');
  // Hidden is enough here: the check does not ask whether the iframe has left the document.
  await expect(page.locator('iframe')).toBeHidden();
  await shot(page, 'frame-app-closed');
  await page.getByRole('button', { name: "Start the app again / Avvia di nuovo l'app" }).click();
  await expect(app(page).getByText('Sign in with your credentials')).toBeVisible();
  await expect(page.getByRole('button', { name: '◁ Back / Indietro' })).toBeVisible();
});
