/*
 * Drives the way into the app through its forms and reads back what reached the sandbox. Sign-up,
 * registration as a player, plain sign-in, a wrong password and a game server that fails are each
 * followed to the screen or message the user ends on. The local sign-in helper only sends the
 * form, and each test waits for its own outcome. The last two tests cover what is remembered
 * between starts: the open menu group and the device language.
 */
import type { Page } from '@playwright/test';
import { SIMULATED, expect, skipTutorial, test } from './sandbox';

const ANNA = { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' };
const CARLA = { email: 'carla.neri@lantessa.test', password: 'Carla2026!' };
const HOME_URL = /#\/app\/home\/hometrack$/;

/**
 * Returns right after the click, because the callers expect different things next: the home, the
 * offer to register or an error alert.
 */
async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.goto('./');
  await expect(page.getByText('Sign in with your credentials')).toBeVisible();
  await page.getByPlaceholder('Email').fill(who.email);
  await page.getByPlaceholder('Password').fill(who.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

test('a new user signs up and is asked to confirm the e-mail', async ({ page, sandbox }) => {
  await page.goto('./');
  await page.getByRole('link', { name: 'REGISTER' }).click();
  await expect(page).toHaveURL(/#\/app\/signup$/);
  await expect(page.getByText('Register with')).toBeVisible();
  // Placeholders match by part and without regard to case, so a plain 'Name' would also find
  // 'Surname'.
  await page.getByPlaceholder('Name', { exact: true }).fill('Gino');
  await page.getByPlaceholder('Surname').fill('Bassi');
  await page.getByPlaceholder('Email').fill('gino.bassi@alvedo.test');
  await page.getByPlaceholder('Password').fill('Gino2026!');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/signupsuccess$/);
  await expect(page.getByText('Complete the registration by clicking the link you can find in the email we have just sent you.')).toBeVisible();
  const [req] = await sandbox.requests('/keb/internal/register/rest', 'POST');
  // The whole body is compared, so a missing or additional field fails as well as a wrong value.
  expect(req.body).toEqual({ lang: 'en', name: 'Gino', surname: 'Bassi', email: 'gino.bassi@alvedo.test', password: 'Gino2026!' });
  // the e-mail is now taken
  await page.goto('#/app/signup');
  await page.getByPlaceholder('Name', { exact: true }).fill('Gino');
  await page.getByPlaceholder('Surname').fill('Bassi');
  await page.getByPlaceholder('Email').fill('gino.bassi@alvedo.test');
  await page.getByPlaceholder('Password').fill('Gino2026!');
  // Sends the same form a second time; the sandbox still holds the first registration, so the
  // refusal comes from the address.
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByText('Email address is already in use.')).toBeVisible();
});

test('a signed-in user who is not a player registers with a nickname and an inviter and arrives home', async ({ page, sandbox }) => {
  await signIn(page, CARLA);
  const popup = page.locator('ion-alert');
  await expect(popup.getByText('Warning')).toBeVisible();
  await expect(popup.locator('.alert-title')).toHaveText('Register to the game and start playing!');
  await popup.getByRole('button', { name: 'Register' }).click();
  await expect(page).toHaveURL(/#\/app\/registration$/);
  await expect(page.locator('ion-title', { hasText: 'Welcome' })).toBeVisible();
  await expect(page.getByLabel('Email:*')).toHaveValue(CARLA.email);

  const nick = page.getByLabel('Nickname:*');
  // The space makes this nickname invalid on purpose. It is sent first with the terms not
  // accepted, and the terms message is the one expected, so that check comes before the nickname
  // check.
  await nick.fill('Carla N');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.locator('ion-alert.toast')).toHaveText('You must accept the game rules and privacy terms if you want to proceed with the registration');
  await page.locator('ion-checkbox').click();
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.locator('ion-alert.toast')).toHaveText('Nickname not valid. Only letters or numbers are allowed');
  // Both refusals happen in the app: no registration has been sent to the game server so far.
  expect(await sandbox.requests('/quendo/gamificationweb/register')).toEqual([]);

  await nick.fill('CarlaN');
  await page.getByLabel('Who has invited you to the game? (nickname)').fill('AnnaR');
  // Waits for the nickname message to go before the form is sent again, so that no old toast is
  // still up when the valid form goes out.
  await expect(page.locator('ion-alert.toast')).toHaveCount(0, { timeout: 4000 });
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page).toHaveURL(HOME_URL);
  const [req] = await sandbox.requests('/quendo/gamificationweb/register', 'POST');
  // The nickname, e-mail and language travel in the query, while the inviter goes alone in the
  // body.
  expect(req.query).toEqual({ nickname: 'CarlaN', email: CARLA.email, language: 'en' });
  expect(req.body).toEqual({ nick_recommandation: 'AnnaR' });
  expect(await page.evaluate(() => localStorage.getItem('userValid'))).toBe('103');
});

test('a player signs in and arrives home', async ({ page, sandbox }) => {
  await signIn(page, ANNA);
  await expect(page).toHaveURL(HOME_URL);
  // The overlay has to be gone before the requests are counted, so that the sign-in work has had
  // its time to finish.
  await expect(page.locator('ion-loading')).toBeHidden();
  expect(await sandbox.requests('/quendo/gamificationweb/checkuser/101')).toHaveLength(1);
});

test('a wrong password shows "Invalid username/password"', async ({ page, sandbox: _s }) => {
  // The address is a known one, so the password alone causes the refusal.
  await signIn(page, { email: ANNA.email, password: 'not-her-password' });
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await expect(alert.locator('.alert-message')).toHaveText('Invalid username/password');
  await alert.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/#\/app\/login$/);
});

test('a known player with the game server down arrives home after the toast', async ({ page, sandbox }) => {
  await signIn(page, ANNA);
  // The first sign-in must succeed with the server up: this is what makes the player a known one
  // for the restart below.
  await expect(page).toHaveURL(HOME_URL);
  await sandbox.rule({ path: '/quendo/gamificationweb/checkuser', status: 503 });
  await page.goto('./#/app/login');
  // Going to the same page with another fragment does not load it again, so the reload is what
  // restarts the app and makes it check the player under the new rule.
  await page.reload();
  await expect(page.locator('ion-alert.toast')).toHaveText('We had some communication problems');
  await expect(page).toHaveURL(HOME_URL);
});

test('the side menu opens the information screens, and its transport group stays open across restarts', async ({ page, sandbox: _s }) => {
  await signIn(page, ANNA);
  await expect(page).toHaveURL(HOME_URL);
  const menu = page.locator('ion-menu');
  const open = async () => {
    await page.locator('ion-menu-button').click();
    await expect(menu.getByText('Credits')).toBeVisible();
  };
  await open();
  // A closed group has no entries in the page at all, so they are counted, not tested for
  // visibility.
  await expect(menu.getByText('Plan journey')).toHaveCount(0);
  await menu.getByText('Mobility').click();
  // The tuple type keeps label and pattern apart; without it each element would be a string or a
  // pattern, and the calls in the loop would not compile.
  const entries: [string, RegExp][] = [
    ['Plan journey', /#\/app\/plan$/],
    ['My journeys', /#\/app\/mytrips$/],
    ['Bookmarks', /#\/app\/bookmarks$/],
    ['Urban Bus', /#\/app\/ttlist\/urbano$/],
    ['Suburban Bus', /#\/app\/ttlist\/extraurbano$/],
    ['Trains', /#\/app\/ttlist\/trains$/],
    ['Shared bikes', /#\/app\/bikesharing$/],
    ['Parking lots', /#\/app\/parking$/],
    ['Parking Meters', /#\/app\/parkingMeters$/],
    ['Taxi', /#\/app\/taxi$/],
  ];
  for (const [label, url] of entries) {
    // The exact match matters: 'Urban Bus' is also part of 'Suburban Bus' when case is ignored,
    // and the locator would then find two entries. The group was opened once before the loop and
    // is not clicked again, so each pass also relies on it staying open.
    await menu.getByText(label, { exact: true }).click();
    await expect(page).toHaveURL(url);
    // the bookmarks offer their own tutorial at the first visit
    if (label === 'Bookmarks') await skipTutorial(page);
    // opened from the menu, the screen is a history root: its back arrow leads home
    await page.getByRole('button', { name: 'back' }).last().click();
    await expect(page).toHaveURL(HOME_URL);
    // The menu is opened again at the end of each pass, so it is ready for the next entry and,
    // after the last one, for the credits.
    await open();
  }
  await menu.getByText('Credits').click();
  await expect(page.locator('ion-modal.credits-modal').getByText('A project by:')).toBeVisible();
  await page.locator('ion-modal.credits-modal').getByRole('button', { name: 'back' }).click();
  await expect(page.locator('ion-modal.credits-modal').getByText('A project by:')).toBeHidden();

  await page.reload();
  await expect(page).toHaveURL(HOME_URL);
  await open();
  // Mobility has not been clicked since the reload, so the entry can show only if the open state
  // was kept.
  await expect(menu.getByText('Plan journey')).toBeVisible();
});

test('on the simulated phone with an Italian device language the sign-in screen is in Italian', async ({ page, sandbox: _s }) => {
  await page.goto(SIMULATED);
  await page.evaluate(() => localStorage.setItem('sim_language', 'it-IT'));
  // The language was written after the app had already started, so a second load is needed for the
  // app to start with it.
  await page.reload();
  await expect(page.getByText('Accedi con le tue credenziali')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ACCEDI' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'REGISTRATI' })).toBeVisible();
  await expect(page.getByText('oppure accedi con')).toBeVisible();
});
