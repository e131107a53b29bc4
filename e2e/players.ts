import type { Page } from '@playwright/test';
import { expect } from './sandbox';

export const ANNA = { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' };
export const BRUNO = { email: 'bruno.verdi@alvedo.test', password: 'Bruno2026!' };
export const HOME_URL = /#\/app\/home\/hometrack$/;

/** Signs in with e-mail and password on the sign-in screen and waits for the home. */
export async function signIn(page: Page, base = './', who = ANNA): Promise<void> {
  await page.goto(base);
  await page.locator('input[type=email]').fill(who.email);
  await page.locator('input[type=password]').fill(who.password);
  await page.locator('form ion-button[type=submit]').click();
  await expect(page).toHaveURL(HOME_URL);
}
