/*
 * Drives the leaderboard screen in a browser and compares its rows, messages and requests with
 * what the sandbox server serves. A test signs in, goes to the third tab and works on
 * `app-rankings`; the two helpers return once the rows they promise are drawn, so the steps after
 * them can read the screen at once. The journeys go from paging and searching, through leaving and
 * re-entering the tab, to a read that fails and is repeated. The expected counts depend on the
 * world that the sandbox fixture resets before the test.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './sandbox';
import { signIn } from './players';

/** The leaderboard tab of the home's tab bar. */
async function openLeaderboard(page: Page): Promise<void> {
  await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(2).click();
  await expect(page).toHaveURL(/#\/app\/home\/leaderboards$/);
  await expect(page.locator('app-rankings .rank-entry').first()).toBeVisible();
}

/** Chooses the overall period and waits for its rows: overall points run past any week's (below 100). */
async function chooseOverall(page: Page): Promise<void> {
  const board = page.locator('app-rankings');
  await board.locator('.period-toggle').click();
  // The current period is not among the `other` options, so two of them mean the list is fully
  // open and can be clicked.
  await expect(board.locator('.period-options li.other')).toHaveCount(2);
  await board.getByRole('option', { name: 'Overall' }).click();
  await expect(board.locator('.period-label')).toHaveText('Overall');
  // The label can change before the rows do, so the score decides: "87" keeps the wait going,
  // "412" ends it.
  await expect(board.locator('.rank-entry').first().locator('.rank-score')).toHaveText(/^\d{3,}$/);
}

// The sandbox value goes unused but must stay in the parameters: Playwright sets up a fixture that
// is not automatic when a test names it, and this set-up resets the world.
test('AnnaR pages the overall leaderboard, searches a nickname and opens a player', async ({ page, sandbox: _s }) => {
  await signIn(page);
  await openLeaderboard(page);
  const board = page.locator('app-rankings');
  await expect(board.locator('ion-title')).toHaveText('Quendo AnnaR');
  await expect(board.locator('.period-label')).toHaveText('Current week');
  await expect(board.locator('.rank-entry')).toHaveCount(50);
  // the rows on screen ask their avatars (a player without one shows the generic picture); rows far below do not yet
  await expect(board.locator('.rank-entry .rank-avatar').first()).toHaveAttribute('src', /\/player\/avatar\/|generic_user/);
  // The pattern needs one character, so the negated check accepts a missing `src` as well as an
  // empty one.
  await expect(board.locator('.rank-entry .rank-avatar').last()).not.toHaveAttribute('src', /./);
  await shot(page, 'leaderboard-week');

  await chooseOverall(page);
  await expect(board.locator('.rank-entry').first().locator('.rank-pos')).toHaveText('1');
  // AnnaR's own row stands above the list; she is not on the first page
  const ownPos = Number(await board.locator('.rank-own .rank-pos').textContent());
  // A page holds 50 rows, so a position past 50 is what makes the next check, that she is absent
  // from the rows, hold. An empty text would read as 0 and fail here.
  expect(ownPos).toBeGreaterThan(50);
  await expect(board.locator('.rank-entry', { hasText: 'AnnaR' })).toHaveCount(0);
  // the end of the list reads the next pages, right after the rows held
  await board.locator('.rank-end').scrollIntoViewIfNeeded();
  await expect(board.locator('.rank-entry')).toHaveCount(100);
  // The new rows push the end marker down again, so it takes a second scroll, made after the count
  // has reached 100.
  await board.locator('.rank-end').scrollIntoViewIfNeeded();
  // The last page is short: 50 + 50 + 41 = 141. With nothing left to read, the end marker goes.
  await expect(board.locator('.rank-entry')).toHaveCount(141);
  await expect(board.locator('.rank-end')).toHaveCount(0);
  const positions = await board.locator('.rank-entry .rank-pos').allTextContents();
  // Consecutive numbers from 1 to 141 prove that the joins between pages (50 to 51, 100 to 101)
  // neither repeat nor skip a row.
  expect(positions.map(Number)).toEqual(Array.from({ length: 141 }, (_, i) => i + 1));
  await expect(board.locator('.rank-entry', { hasText: 'AnnaR' })).toHaveCount(1);
  await board.locator('.rank-entry').last().scrollIntoViewIfNeeded();
  await expect(board.locator('.rank-entry .rank-avatar').last()).toHaveAttribute('src', /\/player\/avatar\/|generic_user/);
  await shot(page, 'leaderboard-overall-end');

  await board.locator('.rank-search-toggle').click();
  await board.locator('.rank-search input').pressSequentially('verde');
  // Waits for the filtered rows, because `allTextContents` below reads whatever is drawn at that
  // moment.
  await expect(board.locator('.rank-entry').first()).toContainText(/Verde/i);
  const found = await board.locator('.rank-entry .rank-nick').allTextContents();
  // `every` is true for an empty list, so the length is checked first.
  expect(found.length).toBeGreaterThan(5);
  expect(found.every((n) => n.toLowerCase().includes('verde'))).toBe(true);
  await shot(page, 'leaderboard-search');

  await board.locator('.rank-search input').fill('nobody here');
  await expect(board.locator('.rank-none')).toHaveText('No ranking found per la ricerca nobody here');
  await shot(page, 'leaderboard-search-none');

  // closing the search reloads the period's first page
  await board.locator('.rank-search-toggle').click();
  await expect(board.locator('.rank-search')).toHaveCount(0);
  await expect(board.locator('.rank-entry')).toHaveCount(50);

  // The nickname is read before the click, while the list is still on screen, to compare with the
  // title of the page it opens.
  const first = (await board.locator('.rank-entry .rank-nick').first().textContent())!;
  await board.locator('.rank-entry').first().click();
  await expect(page).toHaveURL(/#\/app\/other/);
  await expect(page.locator('app-profile-others ion-title')).toHaveText(first);
});

test('the leaderboard tab keeps its screen: the period chosen stays, and an entry past a minute appends the next page', async ({ page, sandbox }) => {
  await signIn(page);
  await openLeaderboard(page);
  const board = page.locator('app-rankings');
  await chooseOverall(page);
  await expect(board.locator('.rank-entry')).toHaveCount(50);
  await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(0).click();
  await expect(page).toHaveURL(/#\/app\/home\/hometrack$/);
  await openLeaderboard(page);
  await expect(board.locator('.period-label')).toHaveText('Overall');
  await expect(board.locator('.rank-entry')).toHaveCount(50);
  // past the refresh age the next page is appended to the rows held
  await page.evaluate(() => localStorage.setItem('alvedanoquendo_rankingRefresh', String(Date.now() - 61000)));
  // The stamp now lies 61 s back, one second past the minute. Leaving the tab and coming back
  // makes the new entry that finds it.
  await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(0).click();
  await openLeaderboard(page);
  await expect(board.locator('.rank-entry')).toHaveCount(100);
  await expect(board.locator('.period-label')).toHaveText('Overall');
  // The entry made within the minute must leave no trace here: a request from it would make the
  // list below four long instead of three.
  const pages = await sandbox.requests('/quendo/gamificationweb/classification');
  // the week's first page, the overall first page, then the overall second page appended
  expect(pages.map((r) => r.query['timestamp'] === undefined)).toEqual([false, true, true]);
  expect([pages[2].query['start'], pages[2].query['end']]).toEqual(['51', '101']);
});

test('a failing leaderboard shows the error and Reload, which reads it again', async ({ page, sandbox }) => {
  await signIn(page);
  // The rule serves one failure and is then spent, so Reload gets the normal answer. It must be in
  // place before the tab opens. The tab is clicked directly because `openLeaderboard` would wait
  // for rows that do not come.
  await sandbox.rule({ path: '/quendo/gamificationweb/classification', status: 500, times: 1 });
  await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(2).click();
  const board = page.locator('app-rankings');
  await expect(board.locator('.rank-message')).toContainText('We had some communication problems');
  await shot(page, 'leaderboard-failed');
  await board.locator('.rank-reload').click();
  await expect(board.locator('.rank-entry')).toHaveCount(50);
});
