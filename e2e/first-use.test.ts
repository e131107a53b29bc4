/*
 * Follows a new user through the first screens of the simulated phone in Italian, and checks the
 * tools and surroundings those screens depend on. The long walk waits for each screen by a text or
 * an address of its own and then scans it for English, taking many expected texts from the app's
 * own tables. The other tests plant English texts to prove that the detector reports them, send a
 * push message with active markup, switch the language in the frame page, and watch the first load
 * for failed requests.
 */
import type { Page } from '@playwright/test';
import { SIMULATED, expect, shot, test } from './sandbox';
import { en, englishShown, it, italianOnly, italianPhone } from './italian';

/**
 * Looks for the simulated phone's own toast element; in the browser build the tests look for an
 * ion-alert with the class toast instead.
 */
const toast = (page: Page) => page.locator('.sim-toast');

test('in Italian a new user walks sign-up, sign-in, the game registration, the side menu and its modals without an English text', async ({ page }) => {
  await italianPhone(page);
  await expect(page.getByText('Accedi con le tue credenziali')).toBeVisible();
  await italianOnly(page, 'sign-in');

  await page.getByRole('link', { name: 'REGISTRATI' }).click();
  await expect(page).toHaveURL(/#\/app\/signup$/);
  await expect(page.getByPlaceholder('Cognome')).toBeVisible();
  await italianOnly(page, 'sign-up');
  // Placeholders match by part and without regard to case, so "Nome" would also find "Cognome";
  // exact keeps the two fields apart.
  await page.getByPlaceholder('Nome', { exact: true }).fill('Gino');
  await page.getByPlaceholder('Cognome').fill('Bassi');
  await page.getByPlaceholder('Email').fill('gino.bassi@alvedo.test');
  await page.getByPlaceholder('Password').fill('Gino2026!');
  await page.getByRole('button', { name: 'Registrati', exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/signupsuccess$/);
  await italianOnly(page, 'sign-up-success');

  // The walk goes on with another account than the one just created, one that can sign in but
  // still has to register for the game. That is what brings up the popup and the registration
  // page.
  await page.goto(`${SIMULATED}#/app/login`);
  await page.getByPlaceholder('Email').fill('carla.neri@lantessa.test');
  await page.getByPlaceholder('Password').fill('Carla2026!');
  await page.getByRole('button', { name: 'ACCEDI' }).click();
  const popup = page.locator('ion-alert');
  await expect(popup.locator('.alert-title')).toBeVisible();
  await italianOnly(page, 'register-popup');
  await popup.locator('button').last().click();
  await expect(page).toHaveURL(/#\/app\/registration$/);
  await italianOnly(page, 'registration');

  // the phone shows its toasts: an unticked agreement, then a nickname already in use
  await page.getByLabel(it['registration_nick']).fill('AnnaR');
  // Submitted with the box still unticked, so the agreement is refused first; the taken nickname
  // is reported only on the second try, after the tick.
  await page.getByRole('button', { name: it['login_register'], exact: true }).click();
  await expect(toast(page)).toHaveText(it['registration_must_accept']);
  await italianOnly(page, 'registration-toast');
  await page.locator('ion-checkbox').click();
  await page.getByRole('button', { name: it['login_register'], exact: true }).click();
  // The first toast may still be on screen, and a locator matching two elements would fail, hence
  // last().
  await expect(toast(page).last()).toHaveText(it['nickname_inuse']);
  // The phone's own list is read as well, with toContain because it can also hold the toast
  // before.
  expect(await page.evaluate(() => (window as unknown as { __phone: { toasts: () => string[] } }).__phone.toasts())).toContain(it['nickname_inuse']);

  // Only the nickname changes. The box stays ticked from before, and another click would clear it.
  await page.getByLabel(it['registration_nick']).fill('CarlaN');
  await page.getByRole('button', { name: it['login_register'], exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/home\//);

  const menu = page.locator('ion-menu');
  await page.locator('ion-menu-button').first().click();
  await expect(menu.getByText(it['menu_credits'])).toBeVisible();
  // the header shows the new player once the status is known
  await expect(menu.getByText('CarlaN')).toBeVisible();
  await italianOnly(page, 'side-menu');
  await menu.getByText(it['menu_credits']).click();
  const credits = page.locator('ion-modal.credits-modal');
  await expect(credits.getByText(it['credits_project'])).toBeVisible();
  await italianOnly(page, 'credits');
  await credits.getByRole('button', { name: it['a11y_back'] }).click();
  // The menu button can be used again only once the modal no longer covers it.
  await expect(credits.getByText(it['credits_project'])).toBeHidden();
  await page.locator('ion-menu-button').first().click();
  await menu.getByText(it['menu_rules']).click();
  await expect(page.locator('ion-modal').last()).toBeVisible();
  await italianOnly(page, 'rules');
});

// A detector that always came back empty would pass every scan, so the clean page is checked first
// and then two planted texts have to be reported.
test('the English-text detector finds an English table text planted on the Italian phone, in a text and in a placeholder', async ({ page }) => {
  await italianPhone(page);
  const title = page.getByText(it['signin_title']);
  await expect(title).toBeVisible();
  expect(await englishShown(page)).toEqual([]);
  // a missed translation: the title and the password field in English
  await page.evaluate(([text, hint]) => {
    // Only an element without children is taken: a container can have the same text, and setting
    // its textContent would remove the elements inside it.
    const el = [...document.querySelectorAll('ion-content *')].find((e) => e.childElementCount === 0 && e.textContent?.trim() === text[0])!;
    el.textContent = text[1];
    document.querySelector('input[type="password"]')!.setAttribute('placeholder', hint);
  }, [[it['signin_title'], en['signin_title']], en['login_signin']] as const);
  // Both lists are sorted, so the order in which the detector reports its finds does not matter.
  expect((await englishShown(page)).sort()).toEqual([en['login_signin'], en['signin_title']].sort());
  // inside what the server wrote, an English text is the server's own
  await page.getByText(en['signin_title']).evaluate((el) => el.classList.add('news-title'));
  // The selector passed here takes the title out of the scan, while the placeholder outside it is
  // still reported.
  expect(await englishShown(page, '.news-title')).toEqual([en['login_signin']]);
});

test('a push message shows its markup formatted, with nothing of a script, a handler or a javascript: link left', async ({ page }) => {
  await page.goto(SIMULATED);
  await page.getByPlaceholder('Email').fill('anna.rossi@alvedo.test');
  await page.getByPlaceholder('Password').fill('Anna2026!');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page).toHaveURL(/#\/app\/home\//);
  // The flag starts as false in the page; the image's handler, the script and the link would each
  // set it to true if they ran.
  await page.evaluate(() => {
    (window as unknown as { __hit: boolean }).__hit = false;
    (window as unknown as { __phone: { push: { receive: (m: object) => void } } }).__phone.push.receive({
      title: 'Well done',
      description:
        '<p>You reached <b>level 3</b></p><img src="x" onerror="window.__hit = true"><script>window.__hit = true</script>' +
        '<a href="javascript:window.__hit = true">open</a>',
    });
  });
  const message = page.locator('ion-alert .alert-message');
  await expect(message.locator('b')).toHaveText('level 3');
  await expect(message).toContainText('You reached level 3');
  await shot(page, 'push-popup');
  // The markup is checked for leftovers and the flag for effects: a handler could remain without
  // having fired yet, and one that fired would show in the flag.
  expect(await message.evaluate((m) => m.innerHTML)).not.toMatch(/onerror|<script|href="javascript:/);
  expect(await page.evaluate(() => (window as unknown as { __hit: boolean }).__hit)).toBe(false);
});

test("the simulated phone's frame page offers the phone's language; the browser build's frame does not", async ({ page }) => {
  await page.goto(`${SIMULATED}frame.html`);
  const choice = page.getByLabel('Phone language / Lingua del telefono');
  await expect(choice).toBeVisible();
  await expect(page.frameLocator('iframe').getByText('Sign in with your credentials')).toBeVisible();
  await choice.selectOption({ label: 'Italiano' });
  await expect(page.frameLocator('iframe').getByText('Accedi con le tue credenziali')).toBeVisible();
  await shot(page, 'frame-language');
  await page.reload();
  // The option is chosen by its label but read back by its value, and the reload shows that the
  // choice is kept.
  await expect(choice).toHaveValue('it-IT');

  await page.goto('frame.html');
  // The app's text is awaited before the missing choice is checked, since toBeHidden also passes
  // on a page that has not rendered yet.
  await expect(page.frameLocator('iframe').getByText('Sign in with your credentials')).toBeVisible();
  await expect(page.getByLabel('Phone language / Lingua del telefono')).toBeHidden();
});

test('the first load asks for nothing that is missing', async ({ page }) => {
  const failed: string[] = [];
  // The listener must be attached before goto, or the earliest responses would go unseen.
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('./');
  await expect(page.getByText('Sign in with your credentials')).toBeVisible();
  // Requests that start after the first text appears are waited for too, before the list is
  // judged.
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
  // The type is checked besides the status, because an HTML page sent in place of the icon with
  // status 200 would not count as failed.
  expect((await page.request.get('favicon.ico')).headers()['content-type']).toMatch(/icon/);
});
