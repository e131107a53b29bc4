/*
 * Guards the speed of the app by counting what it fetches and draws more than by timing it. The
 * tests count the requests made by a sign-in, tie the loading overlay to a slowed answer, and
 * record the scripts fetched before and after the sign-in. The last group enlarges the sandbox
 * world and scrolls long lists, checking that few rows are in the page at a time while all the
 * days or positions passed can still be collected.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './sandbox';
import { ANNA, HOME_URL, signIn } from './players';

/** Signs in from the sign-in screen already shown. */
async function signInHere(page: Page): Promise<void> {
  await page.locator('input[type=email]').fill(ANNA.email);
  await page.locator('input[type=password]').fill(ANNA.password);
  await page.locator('form ion-button[type=submit]').click();
  await expect(page).toHaveURL(HOME_URL);
}

/** The scripts the page fetches from now on. */
function scripts(page: Page): string[] {
  // The caller gets this same array, and the listener goes on filling it. A length read later is
  // therefore higher if scripts came in between, and callers must start recording before they open
  // the page.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') asked.push(r.url());
  });
  return asked;
}

test('a sign-in reads the player status and the running and proposed challenges once each', async ({ page, sandbox }) => {
  await signIn(page);
  await expect(page.locator('app-home app-challenge-card')).toHaveCount(2);
  await expect(page.locator('app-home .player-level')).toHaveText('Green Rider');
  // what the home and its tab bar asked, and nothing more coming
  await page.waitForLoadState('networkidle');
  expect(await sandbox.requests('/quendo/gamificationweb/status')).toHaveLength(1);
  // The two lists can be asked for in either order, so the filters are sorted. A repeated request
  // would add a third element and fail.
  const lists = (await sandbox.requests('/quendo/gamificationweb/challenges')).map((r) => r.query['filter']).sort();
  expect(lists).toEqual(['ACTIVE', 'PROPOSED']);
});

test('the loading overlay shows for slow work only and goes as soon as the content is there', async ({ page, sandbox }) => {
  await signIn(page);
  await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(2).click();
  const board = page.locator('app-rankings');
  await expect(board.locator('.rank-entry').first()).toBeVisible();
  // Remembered so that the arrival of the overall board can be told by a different name in the
  // first row.
  const weekFirst = await board.locator('.rank-entry .rank-nick').first().textContent();
  // Set after the weekly board has loaded and used up by one request, so the delay falls on the
  // overall board.
  await sandbox.rule({ path: '/quendo/gamificationweb/classification', delayMs: 1500, times: 1 });
  await board.locator('.period-toggle').click();
  await board.getByRole('option', { name: 'Overall' }).click();
  const overlay = page.locator('ion-loading .loading-wrapper');
  await expect(overlay).toBeVisible();
  // the overall board's rows come: the overlay goes with them, without a leave animation
  await expect(board.locator('.rank-entry .rank-nick').first()).not.toHaveText(weekFirst!, { timeout: 5000 });
  await expect(overlay).toBeHidden({ timeout: 1000 });
  // The element is still in the document after it is hidden, so its setting can be read.
  expect(await page.locator('ion-loading').evaluate((el) => (el as HTMLElement & { animated: boolean }).animated)).toBe(false);
  await shot(page, 'overlay-gone-with-the-rows');
});

test.describe('background fetch of the first screens', () => {
  test('with a normal connection the home needs no new screen code after the sign-in', async ({ page, sandbox: _s }) => {
    const asked = scripts(page);
    await page.goto('./');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // the screens come while the sign-in screen stands idle, until none comes for a while
    await expect.poll(() => asked.length, { timeout: 20_000 }).toBeGreaterThan(20);
    // Waits until no script has come for one whole pause. Starting at -1 forces a first pass. With
    // 24 scripts at first and 31 after the pause, the loop runs again, and it ends when the count
    // is still 31 after the second.
    for (let seen = -1; seen !== asked.length; ) {
      seen = asked.length;
      await page.waitForTimeout(1500);
    }
    const before = asked.length;
    await signInHere(page);
    await expect(page.locator('app-home .player-level')).toHaveText('Green Rider');
    await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(1).click();
    await expect(page.locator('app-diary .diary-row').first()).toBeVisible();
    // The diary was opened as well as the home, so the code of both must have come before the
    // sign-in.
    expect(asked.slice(before)).toEqual([]);
  });

  test('a user who saves data gets no screen fetched ahead', async ({ page, sandbox: _s }) => {
    // Runs before the page's own scripts, so the app finds this connection at its start. The speed
    // is given as 4g, which leaves the wish to save data as the only reason not to fetch ahead.
    await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' }, configurable: true }));
    const asked = scripts(page);
    await page.goto('./');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    // The network can fall idle before a delayed fetch has begun, so a further pause gives one the
    // time to show up.
    await page.waitForTimeout(3000);
    const idle = asked.length;
    await signInHere(page);
    await expect(page.locator('app-home .player-level')).toHaveText('Green Rider');
    // the home's code comes only now
    expect(asked.length).toBeGreaterThan(idle);
  });
});

test.describe('in a world ten times bigger', () => {
  test.beforeEach(async ({ sandbox }) => {
    // The sandbox has to be enlarged before the sign-in, so that the app reads the bigger world
    // from its first request.
    await sandbox.reset(10);
  });

  test('the diary draws the rows near the screen, and scrolling reaches every day of the page', async ({ page, sandbox: _s }) => {
    await signIn(page);
    await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(1).click();
    const diary = page.locator('app-diary');
    await expect(diary.locator('.diary-row').first()).toBeVisible();
    const list = diary.locator('.diary-list');
    const drawn = await diary.locator('.diary-item').count();
    expect(drawn).toBeLessThan(120);
    const firstDay = await diary.locator('.diary-day-head').first().textContent();
    // to the end of the page: the oldest days come into the drawing, the first leaves it
    const heads = new Set<string>();
    // Moves one view height per pass and collects the day heads on the way, because rows that
    // leave the view also leave the document. The set drops the heads met twice, and 60 passes are
    // the upper limit.
    for (let i = 0; i < 60; i++) {
      for (const h of await diary.locator('.diary-day-head').allTextContents()) heads.add(h);
      const atEnd = await list.evaluate((el) => {
        el.scrollTop += el.clientHeight;
        // The browser stops scrolling at the end by itself. The two pixels allow for rounding:
        // with a height of 5000 and a view of 600, a position of 4398 already counts as the end.
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      });
      await page.waitForTimeout(50);
      // At least five passes are made, so an end reported early, while the list may still be
      // growing, does not stop the loop.
      if (atEnd && i > 3) break;
    }
    expect(heads.size).toBeGreaterThan(15);
    // The first day is no longer in the document, which shows that rows far from the view are
    // removed and not just added to.
    await expect(diary.locator('.diary-day-head', { hasText: firstDay! })).toHaveCount(0);
    await shot(page, 'diary-10x-scrolled');
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(diary.locator('.diary-day-head').first()).toHaveText(firstDay!);
    expect(await diary.locator('.diary-item').count()).toBeLessThan(120);
  });

  test('the leaderboard appends pages, draws the rows near the screen and keeps every position reachable', async ({ page, sandbox: _s }) => {
    await signIn(page);
    await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(2).click();
    const board = page.locator('app-rankings');
    await expect(board.locator('.rank-entry').first()).toBeVisible();
    const list = board.locator('.rank-list');
    const seen = new Set<number>();
    // Ends at 300 different positions, or after 80 passes if the list stops giving new ones; the
    // checks below then fail.
    for (let i = 0; i < 80 && seen.size < 300; i++) {
      for (const p of await board.locator('.rank-entry .rank-pos').allTextContents()) seen.add(Number(p));
      await list.evaluate((el) => (el.scrollTop += el.clientHeight));
      await page.waitForTimeout(80);
    }
    expect(Math.min(...seen)).toBe(1);
    // The sorted positions must be 1, 2, 3 and so on without a gap. If 57 were never drawn, 58
    // would stand in its place and the comparison would fail.
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: seen.size }, (_, k) => k + 1));
    expect(seen.size).toBeGreaterThanOrEqual(300);
    // At least 300 positions have gone by, yet fewer than 100 rows are in the document now.
    expect(await board.locator('.rank-entry').count()).toBeLessThan(100);
    await shot(page, 'leaderboard-10x-scrolled');
  });
});
