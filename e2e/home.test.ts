import type { Page } from '@playwright/test';
import { expect, shot, skipMainTutorial, test } from './sandbox';

const ANNA = { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' };
const HOME_URL = /#\/app\/home\/hometrack$/;

async function signIn(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByPlaceholder('Email').fill(ANNA.email);
  await page.getByPlaceholder('Password').fill(ANNA.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page).toHaveURL(HOME_URL);
}



test('the tab bar opens the five tabs of the home, and the side menu shows the player', async ({ page, sandbox: _s }) => {
  await signIn(page);
  await skipMainTutorial(page);
  await shot(page, 'home');
  const tabs = page.locator('ion-tab-bar.home-tab-bar ion-tab-button');
  await expect(tabs).toHaveCount(5);
  const targets: [string, RegExp][] = [
    ['Diary', /#\/app\/home\/diary$/],
    ['Leaderboards', /#\/app\/home\/leaderboards$/],
    ['Challenges', /#\/app\/home\/challenges$/],
    ['Mobility', /#\/app\/home\/mobility$/],
    ['Home', HOME_URL],
  ];
  for (const [label, url] of targets) {
    await page.getByRole('tab', { name: label }).or(page.locator(`ion-tab-button[aria-label="${label}"]`)).first().click();
    await expect(page).toHaveURL(url);
    await shot(page, `home-tab-${label}`);
  }
  await page.locator('ion-menu-button').last().click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('.menu-player')).toContainText('AnnaR');
  await expect(menu.locator('.menu-avatar')).toHaveAttribute('src', /img\/game\/generic_user\.png\?\d+$/);
});

test('a failing status call shows the toast and the home still opens', async ({ page, sandbox }) => {
  await signIn(page);
  await sandbox.rule({ path: '/quendo/gamificationweb/status', status: 500 });
  await page.reload();
  await expect(page.locator('ion-alert.toast')).toHaveText('We had some communication problems');
  await expect(page).toHaveURL(HOME_URL);
  await expect(page.locator('ion-tab-bar.home-tab-bar')).toBeVisible();
});
