import type { Locator, Page } from '@playwright/test';
import { expect } from './sandbox';
import { HOME_URL } from './players';

type Phone = { __phone: { fix: (lat: number, lng: number, accuracy?: number) => void; locationWatches: () => number } };

/** A tab of the home's tab bar (0 home … 4 mobility). */
export const tab = (page: Page, n: number): Locator => page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(n);

/** Waits until no loading overlay shows. */
export const loaded = (page: Page) => expect(page.locator('ion-loading')).toBeHidden();

/** Back arrows (or the home tab from another home tab) until the home dashboard. */
export async function home(page: Page): Promise<void> {
  for (let i = 0; i < 6 && !HOME_URL.test(page.url()); i++) {
    const before = page.url();
    if (/#\/app\/home\//.test(before)) await tab(page, 0).click();
    else await page.locator('ion-button.nav-back:visible').last().click();
    await expect(page).not.toHaveURL(before);
  }
  await expect(page).toHaveURL(HOME_URL);
}

/** An entry of the side menu (of its transport group when `group`), opened from the home dashboard. */
export async function fromMenu(page: Page, entry: string, group?: string): Promise<void> {
  await home(page);
  await page.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('.menu-player')).toBeVisible();
  if (group && !(await menu.getByText(entry, { exact: true }).isVisible())) await menu.getByText(group, { exact: true }).click();
  await menu.getByText(entry, { exact: true }).click();
}

/** The notifications, opened by the bell of the diary tab. */
export async function toNotifications(page: Page): Promise<void> {
  await home(page);
  await tab(page, 1).click();
  await page.locator('app-bell-button .bell:visible').first().click();
  await expect(page).toHaveURL(/#\/app\/notifications$/);
}

/** A position of the simulated phone in Piazza del Duomo, once the screen watches it. */
export async function atDuomo(page: Page, accuracy = 10): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as Phone).__phone.locationWatches())).toBeGreaterThan(0);
  await page.evaluate((a) => (window as unknown as Phone).__phone.fix(45.9102, 11.0431, a), accuracy);
}
