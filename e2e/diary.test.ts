/*
 * Checks the game diary through the page itself: the list that grows as it is scrolled, the kind
 * filter, and the trip detail that opens from a row. Each test signs in, reaches the diary by the
 * tab bar and then reads what is on screen. Two of them also prepare the surroundings: one makes
 * the detail call fail through the sandbox, the other stores Italian as the phone's language
 * before signing in.
 */
import type { Page } from '@playwright/test';
import { SIMULATED, expect, shot, test } from './sandbox';
import { signIn } from './players';

/** The diary tab of the home's tab bar. */
async function openDiary(page: Page): Promise<void> {
  // The tab is picked by position, not by label, so the helper also serves the Italian test;
  // reordering the tab bar would break it.
  await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(1).click();
  await expect(page).toHaveURL(/#\/app\/home\/diary$/);
  await expect(page.locator('app-diary .diary-row').first()).toBeVisible();
}

test('AnnaR reads her diary, pages back past 30 days, filters challenges and opens a planned trip with its map and bars', async ({ page, sandbox: _s }) => {
  await signIn(page);
  await openDiary(page);
  const diary = page.locator('app-diary');
  await expect(diary.locator('ion-title')).toHaveText('Game diary');
  // the three legs of the multimodal trip: one label for the group, each leg in its mode's style
  const legs = diary.locator('.diary-row.leg');
  // The count retries until the legs are there; evaluateAll below reads the rows once, without
  // waiting, so it has to come second.
  await expect(legs).toHaveCount(3);
  await expect(diary.locator('.diary-multimodal')).toHaveCount(1);
  expect(await legs.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-style')))).toEqual(['TRAVEL_WALK', 'TRAVEL_BUS', 'TRAVEL_WALK']);
  await expect(diary.getByText('Your friend BrunoV joined the game. You earned 20 Viviv Edavav!')).toBeVisible();
  await expect(diary.locator('.diary-row[data-style="TRAVEL_MULTIMODAL"]').first()).toContainText('Valid, 40 points.');
  await shot(page, 'diary-first-page');

  // the end of the list reads the next 30 days: the badge of 36 days ago
  const older = diary.getByText('You earned a new badge "Bike Aficionado"');
  // Without this check, finding the badge after the scroll would not prove that scrolling loaded
  // it.
  await expect(older).toHaveCount(0);
  await diary.locator('.diary-end').scrollIntoViewIfNeeded();
  await expect(older).toBeVisible();
  await shot(page, 'diary-older-page');

  await diary.locator('.period-toggle').click();
  await diary.getByRole('option', { name: 'Challenges' }).click();
  // The new label is awaited before the rows are read, since that read happens only once.
  // Comparing sets ignores order and repeats, but both styles must occur and no third one may.
  await expect(diary.locator('.period-toggle')).toHaveText(/Challenges/);
  const styles = await diary.locator('.diary-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-style')));
  expect(new Set(styles)).toEqual(new Set(['CHALLENGE', 'CHALLENGE_WON']));
  await shot(page, 'diary-challenges');

  await diary.locator('.period-toggle').click();
  // The filter has to leave Challenges first, because under it the list holds no trip row to open.
  await diary.getByRole('option', { name: 'Trips' }).click();
  await diary.locator('.diary-row[data-style="TRAVEL_MULTIMODAL"]').first().click();
  await expect(page).toHaveURL(/#\/app\/tripDiary$/);
  const detail = page.locator('app-trip-diary');
  await expect(detail.locator('ion-title')).toHaveText("Journey's details");
  await expect(detail.locator('.trip-validity')).toHaveText('Valid');
  await expect(detail.locator('.trip-points')).toHaveText('Earned Viviv Edavav: 40');
  await expect(detail.locator('.trip-from')).toHaveText('From: Casa');
  await expect(detail.locator('.trip-to')).toHaveText('To: Lavoro');
  // The day needs two digits while the month may have one or two, so "Time: 05/3/2030 - 08:15"
  // passes.
  await expect(detail.locator('.trip-time')).toHaveText(/^Time:\s+\d\d\/\d{1,2}\/\d{4} - \d\d:\d\d$/);
  // three planned legs and the tracked path; markers at each leg's start and the arrival
  await expect(detail.locator('path.leaflet-interactive')).toHaveCount(4);
  await expect(detail.locator('img.leaflet-marker-icon')).toHaveCount(4);
  // getAttribute on the last path relies on the count of 4 above, which has already waited for all
  // the paths.
  expect(await detail.locator('path.leaflet-interactive').last().getAttribute('stroke')).toBe('#2975a7');
  await expect(detail.locator('.trip-bar')).toHaveCount(2);
  await expect(detail.locator('.trip-bar[data-bar="transit"] .trip-bar-km')).toHaveText(/^\d+\.\d\d km$/);
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'trip-detail-planned');

  // an invalid trip shows its reason and no bars
  await page.getByRole('button', { name: 'back' }).last().click();
  // The detail locator is looked up again at each use, so it serves for this second trip too.
  await page.locator('app-diary .diary-row', { hasText: 'Not valid' }).first().click();
  await expect(detail.locator('.trip-validity')).toHaveText('Not valid');
  await expect(detail.locator('.trip-reason')).not.toBeEmpty();
  await expect(detail.locator('.trip-bar')).toHaveCount(0);
  await shot(page, 'trip-detail-invalid');
});

test('a failing detail call shows the toast and no validity', async ({ page, sandbox }) => {
  await signIn(page);
  await openDiary(page);
  // The rule must be in place before the row is clicked, as opening the trip triggers the call.
  await sandbox.rule({ path: '/quendo/gamification/traveldetails', status: 500 });
  await page.locator('app-diary .diary-row:not(.leg)[data-style="TRAVEL_WALK"]').first().click();
  // The toast is awaited first: the zero counts below would also pass on a detail that is still
  // loading.
  await expect(page.locator('ion-alert.toast')).toHaveText('We had some communication problems');
  const detail = page.locator('app-trip-diary');
  await expect(detail.locator('.trip-validity')).toHaveCount(0);
  await expect(detail.locator('.trip-points')).toHaveCount(0);
  await expect(detail.locator('.trip-bar')).toHaveCount(0);
  await shot(page, 'trip-detail-failed');
});

test('on the Italian phone the diary and a trip detail are in Italian', async ({ page, sandbox: _s }) => {
  await page.goto(SIMULATED);
  // localStorage belongs to an origin, so a page of the simulated build has to be open before the
  // language can be stored.
  await page.evaluate(() => localStorage.setItem('sim_language', 'it-IT'));
  await signIn(page, SIMULATED);
  await openDiary(page);
  const diary = page.locator('app-diary');
  await expect(diary.locator('ion-title')).toHaveText('Diario di gioco');
  await expect(diary.locator('.diary-multimodal')).toHaveText('Multimodale');
  await expect(diary.locator('.period-toggle')).toHaveText(/Tutte le notifiche/);
  await expect(diary.locator('.diary-row[data-style="TRAVEL_MULTIMODAL"]').first()).toContainText('Valido, 40 punti.');
  await shot(page, 'diary-it');
  await diary.locator('.diary-row[data-style="TRAVEL_MULTIMODAL"]').first().click();
  const detail = page.locator('app-trip-diary');
  await expect(detail.locator('.trip-validity')).toHaveText('Valido');
  await expect(detail.locator('.trip-from')).toContainText('Casa');
  await expect(detail.locator('path.leaflet-interactive')).toHaveCount(4);
  await shot(page, 'trip-detail-it');
});
