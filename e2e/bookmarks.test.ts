/*
 * Follows one list of bookmarks through the two screens that show it, the mobility tab with its
 * big buttons and the bookmarks page with its rows. The test writes two parking lots into local
 * storage, reads them back on the tab, then edits the list on the page and returns to the tab to
 * see the edits. Order matters throughout, because each expected list is the result of the steps
 * before it.
 */
import type { Page } from '@playwright/test';
import { expect, shot, skipTutorial, test } from './sandbox';

const ANNA = { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' };
const HOME_URL = /#\/app\/home\/hometrack$/;
/**
 * Labels in the upper-case form of the mobility tab, in their starting order. The bookmarks page
 * writes the same entries in another case, so its lists are spelled out in the test.
 */
const DEFAULTS = ['PLAN JOURNEY', 'MY JOURNEYS', 'BOOKMARKS', 'URBAN BUS', 'TRAINS', 'SUBURBAN BUS', 'PARKING LOTS', 'PARKING METERS', 'SHARED BIKES', 'TAXI'];

async function signIn(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByPlaceholder('Email').fill(ANNA.email);
  await page.getByPlaceholder('Password').fill(ANNA.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page).toHaveURL(HOME_URL);
}

const bigButtons = (page: Page) => page.locator('app-mobility .bm-big .bm-label');
const rows = (page: Page) => page.locator('app-bookmarks ion-item.bm-row ion-label');

async function openMobility(page: Page): Promise<void> {
  await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(4).click();
  await expect(page).toHaveURL(/#\/app\/home\/mobility$/);
}

test('bookmarks: the home flag and a move show on the mobility tab; a lot shows its free places, one the server does not know its name', async ({ page, sandbox: _s }) => {
  await signIn(page);
  // two lots marked before: one the server knows, and one it no longer lists, whose row shows its name alone
  await page.evaluate(() => {
    const key = 'alvedanoquendo_bookmarks';
    // A missing key reads as an empty list; without the fallback the parse would give null and the
    // unshift below would throw.
    const list = JSON.parse(localStorage.getItem(key) ?? '[]');
    const lot = (id: string, label: string) => ({ state: `/app/parking/PARKING_ALVEDO/${id}`, label, icon: 'ic_m_parking-lot', color: '#164286', type: 'PARKING', data: { agencyId: 'PARKING_ALVEDO', parkingId: id }, home: true, removable: true });
    // One unshift with two arguments keeps their order, so Centro lands at index 0 and Duomo at
    // index 1, ahead of whatever was stored.
    list.unshift(lot('Parcheggio Centro', 'Parcheggio Centro'), lot('p-1', 'Parcheggio Duomo'));
    localStorage.setItem(key, JSON.stringify(list));
  });
  await openMobility(page);
  await expect(bigButtons(page)).toHaveText(['Parcheggio Centro', 'Parcheggio Duomo', ...DEFAULTS]);
  await expect(page.locator('app-mobility .bm-big').nth(0).locator('.bm-live')).toHaveText('3 free parks out of 120');
  await expect(page.locator('app-mobility .bm-big').nth(0).locator('.bm-live')).toHaveClass(/avail-red/);
  // The lot the server does not list still gets its button, only without the line of free places.
  await expect(page.locator('app-mobility .bm-big').nth(1).locator('.bm-live')).toHaveCount(0);
  await shot(page, 'mobility-en');

  await page.locator('app-mobility .bm-big', { hasText: 'BOOKMARKS' }).click();
  await expect(page).toHaveURL(/#\/app\/bookmarks$/);
  await skipTutorial(page);
  await expect(rows(page)).toHaveText(['Parcheggio Centro', 'Parcheggio Duomo', 'Plan journey', 'My journeys', 'Bookmarks', 'Urban Bus', 'Trains', 'Suburban Bus', 'Parking lots', 'Parking Meters', 'Shared bikes', 'Taxi']);

  // "My journeys" off the home
  const sliding = page.locator('app-bookmarks ion-item-sliding').nth(3);
  // Slides the row open through the element's own method, so no swipe has to be imitated. Index 3
  // is "My journeys": two lots and "Plan journey" come before it.
  await sliding.evaluate((el) => (el as unknown as { open: (side: string) => Promise<void> }).open('end'));
  // The slid-open default entry offers no delete button, only the home switch.
  await expect(sliding.locator('.bm-delete')).toHaveCount(0);
  await sliding.locator('.bm-home').click();
  await expect(sliding.locator('.bm-home')).toHaveAttribute('aria-pressed', 'false');

  // the unknown lot moved below "Taxi", with the drag handles
  await page.locator('app-bookmarks .bm-drag').click();
  // Stands in for a drag by sending the event the group would fire. The list has 12 rows, so
  // moving from 1 to 11 puts Duomo last. The complete callback is empty, so the new order has to
  // come from the app's own handling.
  await page.locator('app-bookmarks ion-reorder-group').evaluate((el) =>
    el.dispatchEvent(new CustomEvent('ionItemReorder', { detail: { from: 1, to: 11, complete: () => undefined } })),
  );
  // "My journeys" is still listed here: turning its home flag off takes it from the mobility tab,
  // not from the bookmarks.
  await expect(rows(page)).toHaveText(['Parcheggio Centro', 'Plan journey', 'My journeys', 'Bookmarks', 'Urban Bus', 'Trains', 'Suburban Bus', 'Parking lots', 'Parking Meters', 'Shared bikes', 'Taxi', 'Parcheggio Duomo']);
  await shot(page, 'bookmarks');

  // the mobility tab is built again with the new list
  await page.getByRole('button', { name: 'back' }).last().click();
  await openMobility(page);
  // Both edits show together: 1 lot, the 10 defaults less "My journeys", then the moved lot, 11
  // buttons in all.
  await expect(bigButtons(page)).toHaveText(['Parcheggio Centro', ...DEFAULTS.filter((l) => l !== 'MY JOURNEYS'), 'Parcheggio Duomo']);

  // the default link "newPlan()" opens an empty plan form
  await page.locator('app-mobility .bm-big', { hasText: 'PLAN JOURNEY' }).click();
  await expect(page).toHaveURL(/#\/app\/plan$/);
});
