/*
 * Drives the challenges board in a real page: sign in through the form, open the board from the
 * home's tab bar, act on a row, then check what the board shows. The sandbox fixture supplies the
 * backend side: its rules make a path fail, and its request log shows what the app sent. Tests
 * that need nothing from it still take it as `_s`, because Playwright sets up a fixture when the
 * test names it. Every check on a locator waits and retries, so the order of the steps is what
 * keeps a test in step with the app. Each test ends in a screenshot.
 */
import type { Page } from '@playwright/test';
import { SIMULATED, expect, shot, test } from './sandbox';

const ANNA = { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' };
/**
 * Anchored at the end, so a deeper route under the same path does not count as signed in.
 */
const HOME_URL = /#\/app\/home\/hometrack$/;

/**
 * Finds the fields by input type and not by label, which lets the Italian test use it too. It
 * returns once the home URL is reached, so a caller can use the tab bar straight away. Pass
 * SIMULATED as the base to sign in on the simulated phone.
 */
async function signIn(page: Page, base = './'): Promise<void> {
  await page.goto(base);
  await page.locator('input[type=email]').fill(ANNA.email);
  await page.locator('input[type=password]').fill(ANNA.password);
  await page.locator('form ion-button[type=submit]').click();
  await expect(page).toHaveURL(HOME_URL);
}

/** The challenges tab of the home's tab bar, on one of its own tabs. */
async function openBoard(page: Page, tab: string): Promise<void> {
  // Counted from zero, so this is the fourth button. Going by position works in both languages,
  // but reordering the home tabs breaks it.
  await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(3).click();
  await expect(page).toHaveURL(/#\/app\/home\/challenges$/);
  // Matches part of the tab's text, so the caller passes the label in the language on screen.
  // "Future" happens to be the same in English and Italian.
  await page.locator('app-challenges .board-tab', { hasText: tab }).click();
}

/** Confirms the popup on screen. */
async function confirmPopup(page: Page, title: string, ok: string): Promise<void> {
  // The title is checked before the click so that a different popup is not confirmed by mistake.
  // Toasts are ion-alert elements too, which is why the checks for them add the `.toast` class.
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await alert.getByRole('button', { name: ok }).click();
}

test("AnnaR accepts BrunoV's invitation and sees it planned; the past challenges show their results and bars", async ({ page, sandbox: _s }) => {
  await signIn(page);
  // Goes to the board without openBoard, which would click a tab and hide which one is selected by
  // default.
  await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(3).click();
  const board = page.locator('app-challenges');
  await expect(board.locator('ion-title')).toHaveText('Quendo AnnaR');
  // no parameters: the board opens on "Old"
  await expect(board.locator('.board-tab.selected')).toHaveText('Old');
  await expect(board.locator('.past-row')).toHaveCount(5);
  // Matches the shape of the date and time and not their values, so the result does not depend on
  // when the test runs.
  await expect(board.locator('.past-row', { hasText: 'First to walk 12 km' }).locator('.past-result')).toContainText(/YOU WON on \d\d-\d\d-\d\d at \d\d:\d\d/);
  await expect(board.locator('.past-row', { hasText: 'Walk 15 km' }).locator('.past-result')).toContainText(/YOU LOST\s+on /);
  // values without a thousands separator
  await expect(board.locator('.past-row', { hasText: 'Together 1500' })).toContainText('1200 Viviv Edavav');
  await expect(board.locator('.past-row', { hasText: 'Who rides most' })).toContainText('21.25 Km');
  // The loading overlay has to be gone before the screenshot, or it would cover the board in the
  // picture.
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'challenges-old');

  await board.locator('.board-tab', { hasText: 'Future' }).click();
  const invite = board.locator('.invite-row', { hasText: 'BrunoV invites you' });
  await expect(invite).toContainText('Sent by BrunoV');
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'challenges-future');
  await invite.locator('.row-action.accept').click();
  await confirmPopup(page, 'Confirm the challenge', 'Confirm');
  // The same challenge text moves from an invite row to a planned row, so the row's class is what
  // tells the two states apart.
  const planned = board.locator('.futu-row', { hasText: 'BrunoV invites you' });
  await expect(planned).toBeVisible();
  // A planned challenge offers no accept or other row action any more.
  await expect(planned.locator('.row-action')).toHaveCount(0);
  await expect(board.locator('.invite-row')).toHaveCount(0);
  // a group challenge is planned: no types to propose any more
  await expect(board.locator('.unlock-row')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'challenges-accepted');
});

test('AnnaR unlocks a type with her unlock action', async ({ page, sandbox: _s }) => {
  await signIn(page);
  await openBoard(page, 'Types');
  const board = page.locator('app-challenges');
  await expect(board.getByText('Group challenges will unlock as you reach level 3,4 and 5')).toBeVisible();
  // Found by its type and not by its state or label, so the same locator still matches after the
  // state goes from UNLOCKABLE to ACTIVE.
  const time = board.locator('.type-row[data-type="groupCompetitiveTime"]');
  await expect(time).toHaveAttribute('data-state', 'UNLOCKABLE');
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'challenges-types');
  await time.getByRole('button', { name: 'unlock' }).click();
  await confirmPopup(page, 'Unlock challenge', 'Confirm');
  await expect(page.locator('ion-alert.toast')).toHaveText('Type of challenge unlocked!');
  await expect(time).toHaveAttribute('data-state', 'ACTIVE');
  await expect(time.locator('.type-lock.open')).toBeVisible();
  await board.getByRole('button', { name: 'I got it' }).click();
  await expect(board.getByText('Group challenges will unlock as you reach level 3,4 and 5')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'challenges-unlocked');
});

test('AnnaR invites BrunoV to a cooperative challenge after a preview of the goal', async ({ page, sandbox }) => {
  await signIn(page);
  await openBoard(page, 'Future');
  const board = page.locator('app-challenges');
  // The type chosen here must come back as `challengeModelName` in the request checked at the end.
  await board.locator('.unlock-row[data-type="groupCooperative"]').getByRole('button', { name: 'Choose your opponent' }).click();
  await expect(page).toHaveURL(/#\/app\/configure$/);
  const cfg = page.locator('app-configure-challenge');
  await expect(cfg.locator('ion-title')).toHaveText('Challenge settings AnnaR');
  await expect(cfg.locator('.cfg-opponent')).toHaveText('Choose your partner');
  await cfg.locator('.cfg-mean[data-mean="bike"]').click();
  // by nickname: two letters offer the matching players
  await cfg.locator('.pac-input').fill('Bru');
  // An array compares the whole list, so a second suggestion would fail this as well as a missing
  // one.
  await expect(cfg.locator('.pac-option')).toHaveText(['BrunoV']);
  // The suggestion is left unclicked: the player is picked from the full list, the other way to
  // fill the same choice.
  await cfg.locator('.cfg-list').click();
  await expect(cfg.locator('.cfg-panel-head')).toContainText('Choose your opponent');
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'configure-list');
  await cfg.locator('.cfg-panel-row', { hasText: 'BrunoV' }).click();
  await expect(cfg.locator('.cfg-nick')).toHaveText('BrunoV');
  await cfg.getByRole('button', { name: 'Calculate target' }).click();
  await expect(cfg.locator('.cfg-goal')).toHaveText('Goal: Challenge BrunoV at cycling for one week.');
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'configure-preview');
  await cfg.getByRole('button', { name: 'Send challenge invitation' }).click();

  await expect(page).toHaveURL(/#\/app\/home\/challenges$/);
  await expect(board.locator('.board-tab.selected')).toHaveText('Future');
  const sent = board.locator('.invite-row', { hasText: 'Sent to' });
  await expect(sent).toContainText('Sent to BrunoV');
  await expect(sent.getByRole('button', { name: 'delete invitation' })).toBeVisible();
  // no more proposals while the invitation is pending
  await expect(board.locator('.unlock-row').first()).toHaveClass(/faded/);
  await expect(board.getByRole('button', { name: 'Choose your opponent' })).toHaveCount(0);
  // The log can also hold longer paths such as `/invitation/status`, so the filter keeps those
  // that end in `/invitation`. Reading it after the sent row is visible makes sure the POST has
  // already gone out.
  const [req] = await sandbox.requests('/quendo/gamificationweb/invitation', 'POST').then((rs) => rs.filter((r) => r.path.endsWith('/invitation')));
  // Ties the choices on screen to the payload: the "bike" mean becomes `Bike_Km`, and the chosen
  // player goes out as the id "102", a string.
  expect(req.body).toEqual({ attendeeId: '102', challengeModelName: 'groupCooperative', challengePointConcept: 'Bike_Km' });
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'challenges-sent');
});

test('a failed accept shows the toast and the invitation stays', async ({ page, sandbox }) => {
  await signIn(page);
  await openBoard(page, 'Future');
  const board = page.locator('app-challenges');
  const invite = board.locator('.invite-row', { hasText: 'BrunoV invites you' });
  await expect(invite).toBeVisible();
  // Set after the invitation is on screen, so the board has already loaded and the 500 hits the
  // accept call.
  await sandbox.rule({ path: '/quendo/gamificationweb/invitation/status', status: 500 });
  await invite.locator('.row-action.accept').click();
  await confirmPopup(page, 'Confirm the challenge', 'Confirm');
  await expect(page.locator('ion-alert.toast')).toHaveText('We had some communication problems');
  // The accept button is still there, so the user can try again after the failure.
  await expect(invite.locator('.row-action.accept')).toBeVisible();
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'challenges-accept-failed');
});

test('on the Italian phone the board is in Italian', async ({ page, sandbox: _s }) => {
  await page.goto(SIMULATED);
  // localStorage belongs to an origin, so the page must be open before the key can be written.
  // signIn then navigates again with the language in place.
  await page.evaluate(() => localStorage.setItem('sim_language', 'it-IT'));
  await signIn(page, SIMULATED);
  await openBoard(page, 'Future');
  const board = page.locator('app-challenges');
  await expect(board.locator('.board-tab')).toHaveText(['Passate', 'Future', 'Tipologie']);
  const invite = board.locator('.invite-row', { hasText: 'BrunoV invites you' });
  // The labels are translated, while the challenge's own text stays as the backend sent it. That
  // is why rows are still found by their English text.
  await expect(invite).toContainText('Inviata da BrunoV');
  await expect(invite.locator('.row-action.accept')).toHaveText('Accetta');
  await board.locator('.board-tab', { hasText: 'Passate' }).click();
  await expect(board.locator('.past-row', { hasText: 'First to walk 12 km' })).toContainText('HAI VINTO il');
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'challenges-it');
});
