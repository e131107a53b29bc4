/*
 * Checks the player's own profile, with its points, statistics and blacklist, and the profile of
 * another player reached from the leaderboard. The own profile is opened from the side menu and
 * walked through by its tab bar; the other one has segments and a button that changes the
 * blacklist, whose requests are looked up in the sandbox. Further tests cover a failing server,
 * the Italian texts and the colour of the selected tab at two screen sizes. The expected names,
 * scores and counts rest on the sandbox's data, so a change there shows up here.
 */
import type { Page } from '@playwright/test';
import { SIMULATED, expect, shot, test } from './sandbox';
import { signIn } from './players';
import { italianPhone } from './italian';

/** The own profile, from the player in the side menu's header. */
async function openProfile(page: Page): Promise<void> {
  // Pages below the current one can stay in the document with their own menu buttons, so one of
  // them has to be chosen; here it is the last.
  await page.locator('ion-menu-button').last().click();
  await page.locator('ion-menu .menu-player').click();
  await expect(page).toHaveURL(/#\/app\/profile$/);
}

/** A tab of the own profile's tab bar: 0 points, 1 statistics, 2 blacklist. */
async function profileTab(page: Page, n: number, url: RegExp): Promise<void> {
  await page.locator('ion-tab-bar.profile-tab-bar ion-tab-button').nth(n).click();
  await expect(page).toHaveURL(url);
}

test("AnnaR's profile: level, points and badges by type; statistics paging back a year", async ({ page, sandbox: _s }) => {
  await signIn(page);
  await openProfile(page);
  const points = page.locator('app-points');
  await expect(points.locator('ion-title')).toHaveText('Quendo AnnaR');
  await expect(points.locator('.profile-level-index')).toHaveText('Lvl. 2');
  await expect(points.locator('.profile-level')).toHaveText('Green Rider');
  // Number and label may be separated by a line break or several spaces in the markup, which the
  // pattern allows for.
  await expect(points.locator('.profile-points')).toHaveText(/420\s+Viviv Edavav Points/);
  // the badge groups in the order of the badge types; empty and unknown collections are not shown
  await expect(points.locator('.badge-title')).toHaveText(['Viviv Edavav', 'Bike Trip Badge', 'Public Transport Badge', 'Leaderboard Top 3 Badge']);
  await expect(points.locator('.badge-group').first().locator('img.badge')).toHaveCount(3);
  await expect(points.locator('.profile-avatar')).toHaveAttribute('src', /generic_user\.png\?\d+$/);
  await shot(page, 'profile-points');

  await profileTab(page, 1, /#\/app\/profile\/statistics$/);
  const stats = page.locator('app-statistics');
  await expect(stats.locator('ion-title')).toHaveText('Game statistics');
  await expect(stats.locator('.period-label')).toHaveText('Daily');
  await expect(stats.locator('.stat-row').first()).toBeVisible();
  // Daily rows are titled with a weekday and a two-digit day and month, such as "Monday 05/02";
  // the monthly rows further down carry the month's name alone.
  await expect(stats.locator('.stat-row').first().locator('.stat-title')).toHaveText(/^[A-Z][a-z]+ \d\d\/\d\d$/);
  await expect(stats.locator('.stat-km').first()).toHaveText(/^\d+\.\d km$/);
  await shot(page, 'statistics-daily');

  await stats.locator('.period-toggle').click();
  await stats.getByRole('option', { name: 'Monthly' }).click();
  await expect(stats.locator('.period-label')).toHaveText('Monthly');
  // the windows follow the older data back more than a year, to the end of the data
  const titles = stats.locator('.stat-row .stat-title');
  // Reaching the end takes several loads one after the other, hence the longer timeout. The titles
  // are read in one go afterwards, without retrying, so the list must be complete by then.
  await expect(stats.locator('.stat-end')).toHaveCount(0, { timeout: 15000 });
  const months = await titles.allTextContents();
  expect(months.length).toBeGreaterThan(6);
  expect(months.every((m) => /^[A-Z][a-z]+$/.test(m))).toBe(true);
  // more than a year: the month of the oldest trip comes back twice, a year apart
  expect(new Set(months).size).toBeLessThan(months.length);
  await stats.locator('.stat-row').last().scrollIntoViewIfNeeded();
  await shot(page, 'statistics-monthly-end');

  await stats.locator('.period-toggle').click();
  await stats.getByRole('option', { name: 'Total' }).click();
  // The total is a single row, which replaces the months instead of joining them.
  await expect(titles).toHaveText(['Total']);
  await expect(stats.locator('.stat-bar')).toHaveCount(4);
  await shot(page, 'statistics-total');

  // the blacklist: a removal asks first
  await profileTab(page, 2, /#\/app\/profile\/blacklist$/);
  const black = page.locator('app-blacklist');
  await expect(black.locator('.black-nick')).toHaveText(['ZenoR']);
  await black.locator('.black-remove').click();
  await expect(page.locator('ion-alert')).toContainText('Do you want to remove this player from the blacklist?');
  await shot(page, 'blacklist-confirm');
  await page.locator('ion-alert button', { hasText: 'Close' }).click();
  // The closed popup has to leave the page before the next one opens, or the buttons looked up
  // below could belong to the old one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Closing must leave the player on the list; the same removal is then confirmed to show the
  // difference.
  await expect(black.locator('.black-nick')).toHaveText(['ZenoR']);
  await black.locator('.black-remove').click();
  await page.locator('ion-alert button', { hasText: 'Confirm' }).click();
  await expect(black.locator('.profile-message')).toHaveText('No blacklist found');
  await shot(page, 'blacklist-empty');
});

test("BrunoV's profile from the leaderboard: blacklisted and taken off again", async ({ page, sandbox }) => {
  await signIn(page);
  await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(2).click();
  const board = page.locator('app-rankings');
  await board.locator('.rank-search-toggle').click();
  await board.locator('.rank-search input').fill('BrunoV');
  await board.locator('.rank-entry', { hasText: 'BrunoV' }).click();
  await expect(page).toHaveURL(/#\/app\/other/);
  const other = page.locator('app-profile-others');
  await expect(other.locator('ion-title')).toHaveText('BrunoV');
  await expect(other.locator('.others-level')).toHaveText('Green Rider');
  await expect(other.locator('.others-points')).toHaveText(/310\s+Viviv Edavav Points/);
  await expect(other.locator('.others-message')).toHaveCount(0);
  await shot(page, 'others-points');

  await other.locator('ion-segment-button[value="statistics"]').click();
  await expect(other.locator('.period-label')).toHaveText('Total');
  await expect(other.locator('.stat-bar').first()).toBeVisible();
  // Kept from the total before the period changes, so that the monthly figures can be shown to
  // differ from it and the new label is not the only thing that changed.
  const totalKm = await other.locator('.stat-km').allTextContents();
  await other.locator('.period-toggle').click();
  await other.getByRole('option', { name: 'Monthly' }).click();
  await expect(other.locator('.period-label')).toHaveText('Monthly');
  expect(await other.locator('.stat-km').allTextContents()).not.toEqual(totalKm);
  await shot(page, 'others-statistics');

  await other.locator('ion-segment-button[value="challenges"]').click();
  await expect(other.locator('.won-row')).toHaveCount(2);
  await expect(other.locator('.won-date').first()).toHaveText(/^\d\d\/\d\d\/\d\d$/);
  // the bars of each won challenge's type, the owner's bar full; the group challenge with its border colour
  await expect(other.locator('.won-row').first().locator('.challenge-competitiveTime .bar.user')).toHaveAttribute('style', /width:\s*100%/);
  await expect(other.locator('.won-row').first().locator('.bar.other')).toHaveAttribute('style', /width:\s*70%/);
  await expect(other.locator('.won-row').nth(1).locator('.challenge-default .bar')).toHaveAttribute('style', /width:\s*100%/);
  expect(await other.locator('.won-row').first().getAttribute('style')).toMatch(/border-left: 16px solid/);
  await shot(page, 'others-challenges');

  await other.locator('.others-black').click();
  await expect(page.locator('ion-alert.toast')).toHaveText('Player added to the blacklist');
  await expect(other.locator('.others-unblack')).toBeVisible();
  // The count of exactly one also rules out a click that sends its request twice.
  expect((await sandbox.requests('/quendo/gamificationweb/blacklist/102', 'POST')).length).toBe(1);
  await shot(page, 'others-blacklisted');
  // Both actions announce themselves with a toast, so the first has to be gone before the second
  // button is pressed; two at once would make the next check ambiguous.
  await expect(page.locator('ion-alert.toast')).toBeHidden();
  await other.locator('.others-unblack').click();
  await expect(page.locator('ion-alert.toast')).toHaveText('Player removed to the blacklist');
  await expect(other.locator('.others-black')).toBeVisible();
  expect((await sandbox.requests('/quendo/gamificationweb/blacklist/102', 'DELETE')).length).toBe(1);
});

test("a player already on the blacklist shows the remove button on the first visit; one without trips shows no statistics", async ({ page, sandbox: _s }) => {
  await signIn(page);
  // Goes to the leaderboard by its address instead of its tab, which is also a way into the page
  // after signing in.
  await page.goto('./#/app/home/leaderboards');
  const board = page.locator('app-rankings');
  await board.locator('.rank-search-toggle').click();
  await board.locator('.rank-search input').fill('ZenoR');
  await board.locator('.rank-entry', { hasText: 'ZenoR' }).click();
  const other = page.locator('app-profile-others');
  await expect(other.locator('ion-title')).toHaveText('ZenoR');
  // Nothing was pressed in this test, so the button's state must come from the blacklist kept by
  // the server and not from an action in this session.
  await expect(other.locator('.others-unblack')).toBeVisible();
  await other.locator('ion-segment-button[value="statistics"]').click();
  await expect(other.locator('.others-message')).toHaveText('No data found');
  await shot(page, 'others-no-statistics');
});

test('a failing profile of another player shows the toast and no data', async ({ page, sandbox }) => {
  await signIn(page);
  // The failure covers just the other player's status, so the leaderboard still loads and offers
  // an entry to open.
  await sandbox.rule({ path: '/quendo/gamificationweb/status/other', status: 500 });
  await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(2).click();
  await page.locator('app-rankings .rank-entry').first().click();
  const other = page.locator('app-profile-others');
  await expect(page.locator('ion-alert.toast')).toHaveText('We had some communication problems');
  // The toast passes, while this message stays in place of the data; the test asks for both.
  await expect(other.locator('.others-message')).toHaveText('Server communication error, no data available');
  await shot(page, 'others-failed');
});

test('on the Italian phone the leaderboard, the profile and its statistics are in Italian', async ({ page, sandbox: _s }) => {
  await page.goto(SIMULATED);
  await page.evaluate(() => localStorage.setItem('sim_language', 'it-IT'));
  // The page was opened before so that the language could be stored for its origin. Signing in
  // loads the address again, and the app then starts in Italian.
  await signIn(page, SIMULATED);
  await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(2).click();
  const board = page.locator('app-rankings');
  await expect(board.locator('.period-label')).toHaveText('Settimana corrente');
  await expect(board.locator('.rank-header')).toContainText('Posizione');
  await expect(board.locator('.rank-entry')).toHaveCount(50);
  await shot(page, 'leaderboard-it');
  await openProfile(page);
  await expect(page.locator('app-points .profile-points')).toContainText('Punti Viviv Edavav');
  await expect(page.locator('app-points .profile-level-index')).toHaveText('Liv. 2');
  await shot(page, 'profile-it');
  await profileTab(page, 1, /#\/app\/profile\/statistics$/);
  const stats = page.locator('app-statistics');
  await expect(stats.locator('ion-title')).toHaveText('Statistiche di gioco');
  await expect(stats.locator('.period-label')).toHaveText('Giornaliere');
  // The weekday must be one of the seven Italian names, so an English title fails even though its
  // date has the same form.
  await expect(stats.locator('.stat-row').first().locator('.stat-title')).toHaveText(/^(Lunedì|Martedì|Mercoledì|Giovedì|Venerdì|Sabato|Domenica) \d\d\/\d\d$/);
  await stats.locator('.period-toggle').click();
  await stats.getByRole('option', { name: 'Mensili' }).click();
  await expect(stats.locator('.stat-row').first().locator('.stat-title')).toHaveText(/^(Gennaio|Febbraio|Marzo|Aprile|Maggio|Giugno|Luglio|Agosto|Settembre|Ottobre|Novembre|Dicembre)$/);
  await shot(page, 'statistics-it');
});

/** Per tab of the own profile, whether its icon is drawn in the selected tab's colour. */
async function tabMarks(page: Page): Promise<boolean[]> {
  return page.locator('ion-tab-bar.profile-tab-bar ion-tab-button').evaluateAll((buttons) => {
    const colour = (b: Element) => getComputedStyle(b.querySelector('ion-icon')!).color;
    const selected = buttons.find((b) => b.classList.contains('tab-selected'));
    // The colours are compared with that of the selected tab and not with a fixed value, so a
    // change of theme does not matter. Without a selected tab the whole list is false, which
    // matches none of the expected results.
    return buttons.map((b) => !!selected && colour(b) === colour(selected));
  });
}

for (const [lang, base, size] of [
  ['en', './', { width: 412, height: 915 }],
  ['en', './', { width: 360, height: 640 }],
  ['it', SIMULATED, { width: 412, height: 915 }],
  ['it', SIMULATED, { width: 360, height: 640 }],
] as const) {
  test(`the own profile marks only its selected tab, not one under the pointer (${lang}, ${size.width}x${size.height})`, async ({ page, sandbox: _s }) => {
    await page.setViewportSize(size);
    // The phone is set to Italian before signing in, so that the app already starts in that
    // language.
    if (lang === 'it') await italianPhone(page);
    await signIn(page, base);
    await openProfile(page);
    const tab = (n: number) => page.locator('ion-tab-bar.profile-tab-bar ion-tab-button').nth(n);
    await expect.poll(() => tabMarks(page)).toEqual([true, false, false]);
    // The pointer rests on a tab that is not selected; a hover style that used the selected colour
    // would give two true values here.
    await tab(1).hover();
    await expect.poll(() => tabMarks(page)).toEqual([true, false, false]);
    await shot(page, `profile-tabs-${lang}-${size.width}`);
    await profileTab(page, 1, /#\/app\/profile\/statistics$/);
    await expect.poll(() => tabMarks(page)).toEqual([false, true, false]);
    // back to the points with the pointer still on the statistics tab
    await page.goBack();
    // Going back may end on the profile's bare address or on its points page; both show the first
    // tab.
    await expect(page).toHaveURL(/#\/app\/profile(\/points)?$/);
    await expect.poll(() => tabMarks(page)).toEqual([true, false, false]);
    await shot(page, `profile-tabs-back-${lang}-${size.width}`);
  });
}
