/*
 * Tests the home screen of a signed-in player: the tutorial of the first visit, the tab bar and
 * side menu, the cards with their figures, and how the page stands up to a failing status call.
 * Apart from the Italian test, they sign in to the browser build through a local helper that ends
 * on the home address, so their checks start from there. The Italian test stores the language on
 * the simulated phone and signs in by itself, as the button's label differs.
 */
import type { Page } from '@playwright/test';
import { SIMULATED, expect, shot, skipTutorial, test } from './sandbox';

const ANNA = { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' };
/**
 * The end of the address is anchored, so another tab under /home/ does not pass for the home.
 */
const HOME_URL = /#\/app\/home\/hometrack$/;

async function signIn(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByPlaceholder('Email').fill(ANNA.email);
  await page.getByPlaceholder('Password').fill(ANNA.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  // Waiting for the address here lets callers reload or set sandbox rules knowing that the sign-in
  // is over.
  await expect(page).toHaveURL(HOME_URL);
}

test.describe('on the first visit', () => {
  // The option is on for this group alone; the tests outside it go to the home without having a
  // tutorial to dismiss.
  test.use({ mainTutorial: true });

  test('the main tutorial shows once, then the tab bar opens the tabs and the side menu shows the player', async ({ page, sandbox: _s }) => {
    await signIn(page);
    await expect(page.locator('ion-modal.tutorial-modal img')).toHaveAttribute('src', /img\/main\/step_1_en\.png$/);
    // The modal lies over the page, so it has to go before the tabs can be clicked.
    await skipTutorial(page);
    await shot(page, 'home');
    const tabs = page.locator('ion-tab-bar.home-tab-bar ion-tab-button');
    await expect(tabs).toHaveCount(5);
    // Home comes last because the test already stands there: clicking it first would leave the
    // address as it was and prove nothing.
    const targets: [string, RegExp][] = [
      ['Diary', /#\/app\/home\/diary$/],
      ['Leaderboards', /#\/app\/home\/leaderboards$/],
      ['Challenges', /#\/app\/home\/challenges$/],
      ['Mobility', /#\/app\/home\/mobility$/],
      ['Home', HOME_URL],
    ];
    for (const [label, url] of targets) {
      // A tab is accepted by its role and name or by its aria-label. Both can match, so first()
      // keeps the click on a single element.
      await page.getByRole('tab', { name: label }).or(page.locator(`ion-tab-button[aria-label="${label}"]`)).first().click();
      await expect(page).toHaveURL(url);
      await shot(page, `home-tab-${label}`);
    }
    await page.locator('ion-menu-button').last().click();
    const menu = page.locator('ion-menu');
    await expect(menu.locator('.menu-player')).toContainText('AnnaR');
    // The digits after the question mark may change from run to run, so only their form is
    // checked.
    await expect(menu.locator('.menu-avatar')).toHaveAttribute('src', /img\/game\/generic_user\.png\?\d+$/);
    await page.reload();
    // The level is awaited before the modals are counted; right after a reload the count would be
    // zero even if the tutorial were about to open again.
    await expect(page.locator('app-home .player-level')).toHaveText('Green Rider');
    await expect(page.locator('ion-modal.tutorial-modal')).toHaveCount(0);
  });
});

test('a failing status call shows the toast and the home still opens', async ({ page, sandbox }) => {
  await signIn(page);
  // The rule is set after the sign-in, which therefore runs with a working status call; the reload
  // then meets the failure.
  await sandbox.rule({ path: '/quendo/gamificationweb/status', status: 500 });
  await page.reload();
  await expect(page.locator('ion-alert.toast')).toHaveText('We had some communication problems');
  await expect(page).toHaveURL(HOME_URL);
  await expect(page.locator('ion-tab-bar.home-tab-bar')).toBeVisible();
});

test('the home in the browser: player card, bell, sponsor, tracking card and the running challenges', async ({ page, sandbox: _s }) => {
  await signIn(page);
  const home = page.locator('app-home');
  await expect(home.locator('.player-level')).toHaveText('Green Rider');
  await expect(home.locator('.player-score')).toHaveText('420');
  await expect(home.locator('.player-index')).toHaveText('Lvl. 2');
  // The two figures belong together: a score of 420 with 280 still to go puts the next level at
  // 700.
  await expect(home.locator('.player-next')).toHaveText('280 Viviv Edavav to next level');
  await expect(home.locator('app-bell-button ion-badge')).toHaveText('10+');
  await expect(home.locator('.sponsor-title')).toHaveText('THIS WEEK THE PRIZES ARE KINDLY OFFERED BY');
  // Any file name made of word characters is accepted, so the test does not depend on which
  // sponsor is shown.
  await expect(home.locator('.sponsor-img')).toHaveAttribute('src', /^img\/sponsor\/\w+\.svg$/);
  await expect(home.locator('app-tracking-card')).toContainText('PLAY NOW!');
  // the browser records no trip: the card says so, and a tile opens no map
  await expect(home.locator('app-tracking-card .card-sub')).toHaveText('Trips are tracked by the phone app');
  await home.locator('app-tracking-card .card-tile').first().click();
  const phoneOnly = page.locator('ion-alert');
  await expect(phoneOnly).toContainText('Trips are tracked by the phone app: the browser cannot record a trip.');
  await shot(page, 'home-tracking-phone-only');
  await phoneOnly.getByRole('button', { name: 'Close' }).click();
  // The address is still the home's after the notice is closed, which shows that the tile led
  // nowhere else.
  await expect(page).toHaveURL(/#\/app\/home\/hometrack$/);
  const cards = home.locator('app-challenge-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Walk 10 km this week');
  await expect(cards.nth(0)).toContainText('You have 5 days to complete the challenge!');
  await expect(cards.nth(0)).toContainText('3.50 Km');
  // The cards are told apart by position, so their order matters: the second must be the
  // cooperative one, with two distances of its own, 8.20 and 12.00 Km.
  await expect(cards.nth(1).locator('.challenge-cooperative')).toHaveCount(1);
  await expect(cards.nth(1)).toContainText('8.20 Km');
  await expect(cards.nth(1)).toContainText('12.00 Km');
  // the complete description opens under the card's head
  await cards.nth(0).locator('.challenge-head').click();
  await expect(cards.nth(0).locator('.challenge-complete')).toHaveText('Walk at least 10 km before the end of the week to win 50 Viviv Edavav.');
  await shot(page, 'home-en');
  // "Plan the next challenge" opens the board on its future tab
  await home.locator('.challenge-next').click();
  await expect(page).toHaveURL(/#\/app\/home\/challenges$/);
  // the bell opens the notifications; the count starts again from there
  await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(0).click();
  await home.locator('app-bell-button ion-button').click();
  await expect(page).toHaveURL(/#\/app\/notifications$/);
  await page.getByRole('button', { name: 'back' }).last().click();
  await expect(page).toHaveURL(HOME_URL);
  // The count is checked only after coming back, as the badge belongs to the home and not to the
  // notifications page.
  await expect(home.locator('app-bell-button ion-badge')).toHaveCount(0);
});

test('on the Italian phone the home and the mobility tab are in Italian', async ({ page, sandbox: _s }) => {
  await page.goto(SIMULATED);
  await page.evaluate(() => localStorage.setItem('sim_language', 'it-IT'));
  // The app had already started when the language was stored; the reload starts it again with the
  // new value in place.
  await page.reload();
  await page.locator('input[type=email]').fill(ANNA.email);
  await page.locator('input[type=password]').fill(ANNA.password);
  await page.getByRole('button', { name: 'ACCEDI' }).click();
  await expect(page).toHaveURL(HOME_URL);
  const home = page.locator('app-home');
  await expect(home.locator('app-tracking-card')).toContainText('GIOCA ORA!');
  await expect(home.locator('.challenges-title')).toHaveText('SFIDE SETTIMANALI');
  await expect(home.locator('.sponsor-title')).toHaveText('QUESTA SETTIMANA I PREMI SONO GENTILMENTE OFFERTI DA');
  await expect(home.locator('.player-next')).toContainText('280');
  await shot(page, 'home-it');
  // Index 4 is the mobility tab. The position holds in both languages, while a label would not.
  await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(4).click();
  await expect(page.locator('app-mobility ion-title')).toHaveText('Mobilità');
  await expect(page.locator('app-mobility .bm-big').first()).toContainText('PIANIFICA VIAGGIO');
  await shot(page, 'mobility-it');
});
