/*
 * Checks which files the app asks for while it starts and when its language changes. The first
 * test reads the browser's own resource timings, the others a log fed by Playwright's request
 * events, and both are reduced to the names of the language tables. A log has to be started before
 * the load it should cover, and a route that fakes or delays a table before the step that asks for
 * it.
 */
import type { Page } from '@playwright/test';
import { SIMULATED, expect, shot, test } from './sandbox';

/** The addresses the page asks for from now on, in order. */
function recordRequests(page: Page): string[] {
  // The listener keeps filling this same array after the return, so a caller can read it again
  // later. A request is noted when it is issued, so one that is still held back or fails is in the
  // list too.
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  return asked;
}

/**
 * A path ending in /i18n/it.json becomes it.json. Order and repeats are kept, so a comparison with
 * one name also fails when that table is asked for twice.
 */
const tables = (asked: string[]) => asked.filter((u) => /\/i18n\/[^/]+\.json$/.test(u)).map((u) => new URL(u).pathname.replace(/^.*\/i18n\//, ''));

/**
 * The first load only serves to reach the app's origin, whose localStorage can then be written;
 * the reload starts the app with that language. Recording begins between the two, so the log is
 * about the second start.
 */
async function phoneIn(page: Page, language: string): Promise<string[]> {
  await page.goto(SIMULATED);
  await page.evaluate((tag) => localStorage.setItem('sim_language', tag), language);
  const asked = recordRequests(page);
  await page.reload();
  return asked;
}

const setLanguage = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as { __phone: { language(code: string): Promise<void> } }).__phone.language(c), code);

test('before the sign-in screen shows, the app asks only for its own files, the configuration and one language table', async ({ page, sandbox: _s }) => {
  // the frame where the sign-in button first shows, noted by the page itself: what comes after it (the
  // background work of a shown screen) is not counted
  await page.addInitScript(() => {
    const look = (): void => {
      const button = [...document.querySelectorAll('ion-button')].find((b) => (b.textContent ?? '').trim() === 'SIGN IN');
      // The button can be in the document before it has a size, so the search goes on frame by
      // frame until its box is not empty.
      const box = button?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) (window as unknown as { __shownAt: number }).__shownAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  // The page itself is no resource entry, so its address is added by hand. startTime and
  // performance.now() count from the same origin, which makes them comparable.
  const before = await page.evaluate(() => {
    const shownAt = (window as unknown as { __shownAt: number }).__shownAt;
    return [location.href, ...performance.getEntriesByType('resource').filter((e) => e.startTime < shownAt).map((e) => e.name)];
  });
  const app = new URL(page.url()).origin;
  const beyond = before.filter((u) => {
    const url = new URL(u);
    if (url.origin !== app) return true;
    const file = url.pathname;
    if (['/data/config.json', '/data/tt.json', '/i18n/en.json'].includes(file)) return false;
    // the bundle: its page, scripts, styles and the sign-in screen's pictures
    return !(file === '/' || /^\/[\w.-]+\.(js|css|html|ico)$/.test(file) || /^\/img\/[\w.-]+\.(png|svg|jpg)$/.test(file));
  });
  expect(beyond).toEqual([]);
  expect(tables(before)).toEqual(['en.json']);
  await shot(page, 'start-sign-in-screen');
});

test.describe('the language table', () => {
  test('the browser start loads the English table only', async ({ page, sandbox: _s }) => {
    const asked = recordRequests(page);
    await page.goto('./');
    await expect(page.getByText('Sign in with your credentials')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(tables(asked)).toEqual(['en.json']);
  });

  test('an Italian phone loads the Italian table only, an English or German one the English table only', async ({ page, sandbox: _s }) => {
    for (const [tag, table, title] of [
      ['it-IT', 'it.json', 'Accedi con le tue credenziali'],
      ['en-GB', 'en.json', 'Sign in with your credentials'],
      ['de-DE', 'en.json', 'Sign in with your credentials'],
    ]) {
      const asked = await phoneIn(page, tag);
      await expect(page.getByText(title)).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(tables(asked), tag).toEqual([table]);
    }
    await shot(page, 'start-sign-in-german-phone');
  });

  test('a change of language in the running app loads the other table, then the texts switch', async ({ page, sandbox: _s }) => {
    const asked = await phoneIn(page, 'en-GB');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    await page.route('**/i18n/it.json', async (route) => {
      await held;
      await route.continue();
    });
    // Not awaited yet: the change waits for the table and the table waits for release(), so an
    // await here would never end.
    const change = setLanguage(page, 'it');
    await expect.poll(() => tables(asked)).toEqual(['en.json', 'it.json']);
    // while the table is on its way the texts stay
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    release();
    await change;
    await expect(page.getByRole('button', { name: 'ACCEDI' })).toBeVisible();
    await expect(page.getByText('Accedi con le tue credenziali')).toBeVisible();
    await shot(page, 'start-language-changed');
    await setLanguage(page, 'en');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // Still two names: going back to English must make no new request.
    expect(tables(asked)).toEqual(['en.json', 'it.json']);
  });

  test('a table that cannot be loaded keeps the current texts; a start without its own table answers in English', async ({ page, sandbox: _s }) => {
    await page.route('**/i18n/it.json', (route) => route.fulfill({ status: 503, body: 'down' }));
    const asked = await phoneIn(page, 'en-GB');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // Both outcomes become plain strings inside the page, because a rejected promise would make
    // evaluate throw and end the test.
    const failed = await page.evaluate(
      () =>
        (window as unknown as { __phone: { language(code: string): Promise<void> } }).__phone.language('it').then(
          () => 'switched',
          () => 'failed',
        ),
    );
    expect(failed).toBe('failed');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    expect(tables(asked)).toEqual(['en.json', 'it.json']);

    // The 503 route is still in force, so this start asks for it.json first and then for en.json.
    const italian = await phoneIn(page, 'it-IT');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    expect(tables(italian)).toEqual(['it.json', 'en.json']);
    await shot(page, 'start-italian-table-down');
  });
});
