/*
 * Checks that the app remains usable after a restart without its servers. One test loads the diary
 * and the journeys while the sandbox answers, so that there are data to keep, then aborts the
 * requests to the sandbox and reloads. The same screens must then show the kept data with a note,
 * and the note must go once the requests pass again.
 */
import type { Page } from '@playwright/test';
import { SANDBOX, expect, shot, test } from './sandbox';
import { HOME_URL, signIn } from './players';

const UNREACHABLE = 'The servers cannot be reached: the data shown are those kept on this device.';
const tab = (page: Page, n: number) => page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(n);

async function myJourneys(page: Page): Promise<void> {
  await tab(page, 0).click();
  await expect(page).toHaveURL(HOME_URL);
  // Going home first gives a known starting screen, whichever page the caller was on.
  await page.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('.menu-player')).toBeVisible();
  // The entry may sit in a folded group. The group is clicked just when the entry is hidden, as a
  // click on an open group could fold it.
  if (!(await menu.getByText('My journeys', { exact: true }).isVisible())) await menu.getByText('Mobility', { exact: true }).click();
  await menu.getByText('My journeys', { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/mytrips$/);
}

test('offline: a restart keeps the player signed in with the last known status, the kept data show with the note; the servers back, the next entry loads', async ({ page, sandbox: _s }) => {
  await signIn(page);
  await expect(page.locator('app-home .player-level')).toHaveText('Green Rider');
  await tab(page, 1).click();
  await expect(page.locator('app-diary .diary-row').first()).toBeVisible();
  await myJourneys(page);
  await expect(page.locator('.mytrip')).toHaveCount(2);
  await page.locator('ion-button.nav-back:visible').last().click();

  // the servers cannot be reached, and the app starts again
  await page.route(`${SANDBOX}/**`, (route) => route.abort('internetdisconnected'));
  // The abort has to be in place before the reload, or the restarted app could still fetch fresh
  // data.
  await page.reload();
  await expect(page).toHaveURL(HOME_URL);
  const card = page.locator('app-home .player-card');
  await expect(card.locator('.player-level')).toHaveText('Green Rider');
  await expect(card.locator('.player-score')).toHaveText('420');
  await shot(page, 'offline-home');

  await tab(page, 1).click();
  await expect(page.locator('app-diary .diary-row').first()).toBeVisible();
  await expect(page.locator('app-diary .offline-note')).toHaveText(UNREACHABLE);
  await shot(page, 'offline-diary');
  await myJourneys(page);
  await expect(page.locator('.mytrip')).toHaveCount(2);
  await expect(page.locator('app-mytrips .offline-note')).toHaveText(UNREACHABLE);
  await expect(page.locator('ion-loading')).toBeHidden();

  // the servers come back: the next entry of the diary syncs, without a restart
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.locator('ion-button.nav-back:visible').last().click();
  await expect(page).toHaveURL(HOME_URL);
  await tab(page, 1).click();
  await expect(page.locator('app-diary .diary-row').first()).toBeVisible();
  // A visible row proves little here, since kept data show rows too; the missing note is what
  // tells a synced diary from an offline one.
  await expect(page.locator('app-diary .offline-note')).toHaveCount(0);
});
