/*
 * Drives the app in a real page and presses back over each kind of overlay, checking what closes
 * and that the screen underneath stays put. There are two ways to press: one goes through the
 * simulated phone's object on the window, the other dispatches the framework's event by hand in
 * the plain browser build. Each test signs in or registers first, opens something, presses back,
 * then checks both the overlay and the URL before the next press, so that one press doing two
 * steps at once is caught. The helpers share no state apart from the page passed to them.
 */
import type { Page } from '@playwright/test';
import { SIMULATED, expect, shot, test } from './sandbox';

/**
 * Anna's sign-in leads straight to the home, while Carla's stops at the popup that asks her to
 * register to the game.
 */
const ANNA = { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' };
const CARLA = { email: 'carla.neri@lantessa.test', password: 'Carla2026!' };
const HOME_URL = /#\/app\/home\/hometrack$/;

/** The phone's back button: the simulated phone's hardware event, which the framework turns into its back-button event. */
async function phoneBack(page: Page): Promise<void> {
  // The callback runs inside the page, where the simulated phone hangs on the window. The cast is
  // there because the standard Window type has no such member.
  await page.evaluate(() => (window as unknown as { __phone: { back: () => void } }).__phone.back());
  // Some checks after a press expect that nothing changed, and those would pass at once, before a
  // handler had time to act. The pause gives the press time to show an effect.
  await page.waitForTimeout(300);
}

/**
 * In the browser build nothing sends a hardware back press, so the journey dispatches the framework's
 * back-button event itself and runs the handler it ranks first, as the framework's dispatcher does.
 */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Event dispatch is synchronous, so every listener has registered its handler in this array by
    // the time the loop below reads it.
    const handlers: { priority: number; run: (next: () => void) => unknown }[] = [];
    const register = (priority: number, run: (next: () => void) => unknown): void => void handlers.push({ priority, run });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    let best: (typeof handlers)[number] | undefined;
    // The comparison with >= lets the later of two equal priorities win: for 0, 100, 100 the third
    // handler is run, not the second.
    for (const h of handlers) if (!best || h.priority >= best.priority) best = h;
    // The handler gets a next function that does nothing, so a handler that passes the press on
    // ends the chain here. With no handler registered, the press has no effect.
    best?.run(() => undefined);
  });
  await page.waitForTimeout(300);
}

/**
 * Ends at the click without waiting for a screen, because the accounts land in different places.
 * The caller has to wait for the home or the popup itself.
 */
async function signIn(page: Page, base: string, who: { email: string; password: string }): Promise<void> {
  await page.goto(base);
  await expect(page.getByText('Sign in with your credentials')).toBeVisible();
  await page.getByPlaceholder('Email').fill(who.email);
  await page.getByPlaceholder('Password').fill(who.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

const exited = (page: Page) => page.evaluate(() => (window as unknown as { __phone: { exited: () => boolean } }).__phone.exited());
/**
 * Leaves out alerts that are in the page but hidden, so it finds only the ones on show. The check
 * below is stricter and wants no alert element at all.
 */
const alerts = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
/** Popups closed and gone (a closing popup stays in the page until its animation ends). */
const noPopup = (page: Page) => expect(page.locator('ion-alert')).toHaveCount(0);
/**
 * The menu's own method returns a promise, which evaluate waits for. The answer is a single
 * reading, so callers poll it while the menu slides.
 */
const menuOpen = (page: Page) => page.evaluate(() => (document.querySelector('ion-menu') as unknown as { isOpen: () => Promise<boolean> }).isOpen());

test('on the phone, back leaves the validate-user choice and the loading overlay as they are', async ({ page, sandbox }) => {
  await signIn(page, SIMULATED, CARLA);
  await expect(alerts(page).locator('.alert-title')).toHaveText('Register to the game and start playing!');
  await phoneBack(page);
  await phoneBack(page);
  // A count of exactly one after two presses rules out both a closed popup and a second one
  // stacked on it.
  await expect(alerts(page)).toHaveCount(1);
  await expect(alerts(page).locator('.alert-title')).toHaveText('Register to the game and start playing!');
  await shot(page, 'back-validate-user-kept');

  // a slow player check holds the loading overlay up: back does nothing under it
  await sandbox.rule({ path: '/quendo/gamificationweb/checkuser', delayMs: 3000, times: 1 });
  await page.reload();
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible();
  await phoneBack(page);
  await expect(alerts(page)).toHaveCount(0);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible();
  // The wait of 8 s has to cover the 3 s by which the rule holds the check back, plus the rest of
  // the loading.
  await expect(alerts(page).locator('.alert-title')).toHaveText('Register to the game and start playing!', { timeout: 8000 });
});

// Each test in the loop is declared twice, once per build, with the matching way to press back.
// The const assertion keeps each row a tuple, so base and back have their own types in the body.
for (const [build, base, back] of [
  ['phone', SIMULATED, phoneBack],
  ['browser build', './', browserBack],
] as const) {
  test(`in the ${build}, back with a notice open closes the notice and stays on the screen; the next back goes back`, async ({ page, sandbox }) => {
    await sandbox.rule({ path: '/keb/internal/register/rest', status: 409, body: { error: 'in use' } });
    await page.goto(base);
    await page.getByRole('link', { name: 'REGISTER' }).click();
    await expect(page).toHaveURL(/#\/app\/signup$/);
    await page.getByPlaceholder('Name', { exact: true }).fill('Gino');
    await page.getByPlaceholder('Surname').fill('Bassi');
    await page.getByPlaceholder('Email').fill('gino.bassi@alvedo.test');
    await page.getByPlaceholder('Password').fill('Gino2026!');
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(alerts(page).getByText('Email address is already in use.')).toBeVisible();
    await back(page);
    // Waits until the popup has left the page, so the second press below meets the bare screen and
    // not a popup that is still closing.
    await noPopup(page);
    await expect(page).toHaveURL(/#\/app\/signup$/);
    await back(page);
    await expect(page).toHaveURL(/#\/app\/login$/);
  });

  test(`in the ${build}, back closes the credits modal, then the side menu, then asks to exit, then closes that question`, async ({ page, sandbox: _s }) => {
    await signIn(page, base, ANNA);
    await expect(page).toHaveURL(HOME_URL);
    // A press under the loading overlay does nothing, as the first test shows, so the overlay must
    // be gone before the sequence begins.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    const menu = page.locator('ion-menu');
    await page.locator('ion-menu-button').click();
    await menu.getByText('Credits').click();
    const credits = page.locator('ion-modal.credits-modal');
    await expect(credits.getByText('A project by:')).toBeVisible();
    await back(page);
    // The modal is checked by its hidden class, not by its absence, since its element is still in
    // the page after closing.
    await expect(credits).toHaveClass(/overlay-hidden/);
    // Shows that the press stopped at the modal and did not also bring up the exit question.
    await noPopup(page);
    await page.locator('ion-menu-button').click();
    await expect.poll(() => menuOpen(page)).toBe(true);
    await back(page);
    await expect.poll(() => menuOpen(page)).toBe(false);
    await noPopup(page);
    await back(page);
    await expect(alerts(page).locator('.alert-title')).toHaveText('Exit?');
    await shot(page, `back-exit-home-${build}`);
    // a second back closes the exit popup: no second one stacks on it
    await back(page);
    await noPopup(page);
    await expect(page).toHaveURL(HOME_URL);
    // Confirming is tried on the phone only, because the exit is read from the simulated phone's
    // object.
    if (build === 'phone') {
      await back(page);
      await alerts(page).getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(() => exited(page)).toBe(true);
    }
  });
}

/** Opens an entry of the side menu's transport group from a home page. */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('ion-menu-button').last().click();
  const menu = page.locator('ion-menu');
  // isVisible on the next line answers at once without waiting, so the menu has to be drawn before
  // it is asked.
  await expect(menu.locator('.menu-player')).toBeVisible();
  // The group is clicked only when the entry is not showing yet; a click on a group that is
  // already open could fold it.
  if (!(await menu.getByText(entry, { exact: true }).isVisible())) await menu.getByText('Mobility', { exact: true }).click();
  await menu.getByText(entry, { exact: true }).click();
}

/**
 * Takes the last match because screens visited earlier can stay in the page, each with its own
 * back button.
 */
const navBack = (page: Page) => page.getByRole('button', { name: 'back' }).last().click();

test('back closes the timetable’s safety notice and a stop’s popup on the stop map, and stays on the screen', async ({ page, sandbox: _s }) => {
  await signIn(page, './', ANNA);
  await expect(page).toHaveURL(HOME_URL);
  await fromMenu(page, 'Urban Bus');
  await page.locator('.tt-line-card', { hasText: 'Alvedo' }).click();
  // The anchored pattern matches the block whose whole text is 1, so blocks such as 10 or 11 are
  // not picked.
  await page.locator('.tt-grid-block', { hasText: /^\s*1\s*$/ }).click();
  await page.locator('.tt-line-card').first().click();
  await expect(page).toHaveURL(/#\/app\/tt\//);
  await page.locator('ion-button.tt-corona').click();
  await expect(page.locator('.coronaPopup')).toBeVisible();
  await browserBack(page);
  await expect(page.locator('.coronaPopup')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/tt\//);

  await navBack(page);
  await navBack(page);
  await page.getByRole('button', { name: 'map' }).click();
  await expect(page).toHaveURL(/#\/app\/ttmap$/);
  // Sends the click straight to the marker, which avoids the pointer checks that fail when another
  // marker or a control covers it.
  await page.locator('app-tt-map img.leaflet-marker-icon').first().dispatchEvent('click');
  await expect(page.locator('.stop-popup')).toBeVisible();
  await browserBack(page);
  await expect(page.locator('.stop-popup')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/ttmap$/);
  await browserBack(page);
  await expect(page).toHaveURL(/#\/app\/ttgroup\//);
});

test('on the phone, back closes a parking meter’s popup, then a stand’s popup over the taxi map before the map', async ({ page, sandbox: _s }) => {
  await signIn(page, SIMULATED, ANNA);
  await expect(page).toHaveURL(HOME_URL);
  await fromMenu(page, 'Parking Meters');
  await page.locator('.meter-popup[data-popup="first"]').getByRole('button', { name: 'I got it' }).click();
  await page.evaluate(() => (window as unknown as { __phone: { fix: (a: number, b: number, c: number) => void } }).__phone.fix(45.9102, 11.0431, 8));
  await expect(page.locator('app-parking-meters img.leaflet-marker-icon')).toHaveCount(5);
  // Picks a marker whose image is not the selected variant, so the click is a fresh selection that
  // opens a popup.
  await page.locator('app-parking-meters img.leaflet-marker-icon:not([src$="_selected.png"])').first().click();
  await expect(page.locator('.meter-popup[data-popup="meter"]')).toBeVisible();
  await phoneBack(page);
  await expect(page.locator('.meter-popup')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/parkingMeters$/);
  await navBack(page);
  await expect(page).toHaveURL(HOME_URL);

  await fromMenu(page, 'Taxi');
  await page.locator('app-taxi .map-button').click();
  const modal = page.locator('ion-modal.taxi-map-modal');
  await modal.locator('img.leaflet-marker-icon[src="img/ic_taxi.png"]').first().click();
  await expect(modal.locator('.taxi-popup')).toBeVisible();
  await phoneBack(page);
  await expect(modal.locator('.taxi-popup')).toHaveCount(0);
  // The map must still be open after the first press; otherwise a press that closed popup and map
  // together would pass.
  await expect(modal).toBeVisible();
  await phoneBack(page);
  await expect(page.locator('ion-modal.taxi-map-modal')).toBeHidden();
  await expect(page).toHaveURL(/#\/app\/taxi$/);
});
