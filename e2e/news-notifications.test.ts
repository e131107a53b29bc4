/*
 * Runs the notification list and the news feed against the sandbox, first in the web app and then
 * on the simulated phone, where pushes and the system browser can be observed. Each test signs in
 * first, which ends on the home; the helpers go on from there to the list through the bell or to
 * the news through the menu. Failing answers are set up as sandbox rules before the screen that
 * asks for them is opened. The counts and titles rest on the sandbox's data: 23 notifications,
 * newest first, and five news items.
 */
import type { Page } from '@playwright/test';
import { SIMULATED, expect, shot, test } from './sandbox';

const ANNA = { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' };
const HOME_URL = /#\/app\/home\/hometrack$/;

type Phone = { __phone: { push: { receive: (m: Record<string, string>) => void }; systemBrowser: () => string[] } };

/**
 * The button's label follows the app's language, so a caller in Italian passes its own. Returning
 * only once the home's address is reached lets the next step use the tabs and the menu at once.
 */
async function signIn(page: Page, base = './', button = 'SIGN IN'): Promise<void> {
  await page.goto(base);
  await page.getByPlaceholder('Email').fill(ANNA.email);
  await page.getByPlaceholder('Password').fill(ANNA.password);
  await page.getByRole('button', { name: button }).click();
  await expect(page).toHaveURL(HOME_URL);
}

/** Opens the notification list from the bell of a home tab. */
async function fromBell(page: Page): Promise<void> {
  // Matches the tab in either language, so the English and Italian tests share this helper.
  await page.getByRole('tab', { name: /^(Diary|Diario)$/ }).click();
  await expect(page).toHaveURL(/#\/app\/home\/diary$/);
  // Several bells can be in the DOM at once; the filter skips those that are not displayed.
  await page.locator('app-bell-button .bell:visible').first().click();
  await expect(page).toHaveURL(/#\/app\/notifications$/);
}

/** Scrolls the notification list down until its end: 10 first, then 20, then all 23. */
async function toTheEnd(page: Page): Promise<void> {
  // Needs a freshly opened list: one already scrolled past its first page fails here.
  const cards = page.locator('app-notifications ion-card');
  await expect(cards).toHaveCount(10);
  const seen: number[] = [];
  // Each attempt scrolls to the bottom again, because a page that has just arrived moves the end
  // further down. A count is noted only when it differs from the last one noted.
  await expect
    .poll(async () => {
      await page.locator('app-notifications ion-content').evaluate((c: HTMLElement & { scrollToBottom: () => Promise<void> }) => c.scrollToBottom());
      const n = await cards.count();
      if (seen.at(-1) !== n) seen.push(n);
      return n;
    })
    .toBe(23);
  // Reads in reverse: each count seen must be one of 10, 20 or 23. Polling may miss a step, so 10
  // then 23 passes, while a count of 15 or 33, from a partial or repeated page, fails.
  expect([10, 20, 23]).toEqual(expect.arrayContaining(seen));
}

/**
 * The label is the menu entry in the app's current language, matched whole so that a longer entry
 * containing it is not taken. The page must be showing a menu button.
 */
async function openNews(page: Page, label: string): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByText(label, { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/news$/);
}

test('the notifications open from the bell, page to the end, and an opened one loses its new mark', async ({ page, sandbox }) => {
  await signIn(page);
  await fromBell(page);
  const cards = page.locator('app-notifications ion-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first().locator('.notification-title')).toHaveText('Line 5 detour (23)');
  await expect(cards.first().locator('.ic_new')).toBeVisible();
  // A regular expression is matched against the text without trimming, so the leading space is
  // part of what is expected.
  await expect(cards.first().locator('.notification-date')).toHaveText(/^ \d\d-\d\d-\d{4}$/);
  await shot(page, 'notifications');
  await toTheEnd(page);
  // With all 23 loaded the scroll trigger is taken away, so reaching the bottom asks for nothing
  // more.
  await expect(page.locator('app-notifications ion-infinite-scroll')).toHaveCount(0);
  const titles = await cards.locator('.notification-title').allTextContents();
  expect(titles.slice(0, 3)).toEqual(['Line 5 detour (23)', 'Night buses (22)', 'New bike station (21)']);
  expect(titles.at(-1)).toBe('Market day (1)');

  // A locator is looked up anew at each use, so this one still finds the card after the return
  // from the detail and after the reload.
  const night = cards.filter({ hasText: 'Night buses (22)' });
  await night.click();
  await expect(page).toHaveURL(/#\/app\/notificationdetail$/);
  const detail = page.locator('app-notification-detail');
  await expect(detail.locator('.notification-title')).toHaveText('Night buses (22)');
  await expect(detail.locator('.notification-body b')).toHaveText('Night buses (22)');
  // The body is rendered as HTML, as the bold element above shows, but a script element must not
  // get through.
  await expect(detail.locator('.notification-body script')).toHaveCount(0);
  await shot(page, 'notification-detail');
  await detail.getByRole('button', { name: 'back' }).click();
  await expect(page).toHaveURL(/#\/app\/notifications$/);
  await expect(night.locator('.ic_new')).toHaveCount(0);
  await expect(cards.nth(0).locator('.ic_new')).toBeVisible();
  // Exactly one id is stored: showing a card in the list does not mark it as read, opening it
  // does.
  expect(await page.evaluate(() => localStorage.getItem('alvedanoquendo_notificationsIsRead'))).toBe('["ann-22"]');

  // a reload of the detail has no record: the list opens instead
  await night.click();
  await page.reload();
  await expect(page).toHaveURL(/#\/app\/notifications$/);
  await toTheEnd(page);
  await expect(cards.filter({ hasText: 'Night buses (22)' }).locator('.ic_new')).toHaveCount(0);
  // 23 cards less the one opened gives 22. The read state has survived the reload, and the list
  // had to be paged to its end first for all marks to be counted.
  await expect(cards.locator('.ic_new')).toHaveCount(22);
  // the list pages by ten (the home's count of new ones asks a first page of its own)
  expect((await sandbox.requests('/core.communicator/app/public/notification/')).map((r) => r.query['position']).join()).toContain('0,10,20');
});

test('a failing notification list keeps what it shows; a failing feed shows the server-error toast', async ({ page, sandbox }) => {
  await signIn(page);
  // Set after the sign-in and before the bell is used, so the list's very first page fails and
  // there are no earlier cards to keep.
  await sandbox.rule({ path: '/core.communicator/app/public/notification/', status: 503 });
  await fromBell(page);
  await expect(page.locator('app-notifications ion-infinite-scroll')).toHaveCount(0);
  await expect(page.locator('app-notifications ion-card')).toHaveCount(0);
  await page.locator('ion-button.nav-back:visible').first().click();
  await expect(page).not.toHaveURL(/notifications/);
  // Back to the home, where the menu button that `openNews` needs is available.
  await page.goto('#/app/home/hometrack');
  await sandbox.rule({ path: '/core.mobility/announcements/rss/alvedo', status: 503, body: 'down' });
  await openNews(page, 'News');
  await expect(page.locator('ion-alert.toast')).toHaveText('Server communication error');
  await shot(page, 'news-failure');
  await expect(page.locator('app-news ion-card')).toHaveCount(0);
});

test('on the simulated phone a push of type "reply_accepted" opens the challenges on their Future tab', async ({ page, sandbox: _s }) => {
  await signIn(page, SIMULATED);
  // The message is delivered while the app is open, so it shows as a popup first; the challenges
  // are reached after Close.
  await page.evaluate(() =>
    (window as unknown as Phone).__phone.push.receive({ title: 'Challenge accepted', description: '<b>BrunoV</b> accepted your challenge', 'content.type': 'reply_accepted' }),
  );
  const popup = page.locator('ion-alert');
  await expect(popup.locator('.alert-title')).toHaveText('Challenge accepted');
  await shot(page, 'push-popup');
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/#\/app\/home\/challenges$/);
  await shot(page, 'push-challenges');
});

test('on the simulated phone in Italian: the news, an item with its picture and its link in the system browser; the notifications', async ({ page, sandbox }) => {
  await page.goto(SIMULATED);
  // Local storage belongs to the origin, so the app is opened once before the language can be
  // written; the load inside `signIn` then starts in Italian, hence the "ACCEDI" label.
  await page.evaluate(() => localStorage.setItem('sim_language', 'it-IT'));
  await signIn(page, SIMULATED, 'ACCEDI');
  await openNews(page, 'Notizie');
  await expect(page.locator('ion-title', { hasText: 'Notizie' })).toBeVisible();
  const cards = page.locator('app-news ion-card');
  await expect(cards).toHaveCount(5);
  // In the list the title's tags show as plain characters, while the snippet below renders its
  // bold; the item's own page renders the title's bold too.
  await expect(cards.first().locator('.news-title')).toHaveText('Line 5 takes the <b>river road</b> from Monday');
  await expect(cards.first().locator('.news-snippet b')).toHaveText('5');
  await expect(cards.first().locator('.news-date')).toHaveText(/^\d\d-\d\d-\d{4}$/);
  // The fifth item shows no date element at all, rather than an empty or invalid date.
  await expect(cards.nth(4).locator('.news-date')).toHaveCount(0);
  await shot(page, 'it-news');

  await cards.first().click();
  await expect(page).toHaveURL(/#\/app\/newsitem\/0$/);
  const item = page.locator('app-news-item');
  await expect(item.locator('.news-title b')).toHaveText('river road');
  await expect(item.locator('.news-date')).toHaveText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  await expect(item.locator('img.news-image')).toHaveAttribute('src', 'http://localhost:3100/core.mobility/announcements/img/1.png');
  // The address alone does not prove the picture arrived; its natural width becomes 320 once it
  // has loaded.
  await expect.poll(() => item.locator('img.news-image').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(320);
  await expect(item.locator('.news-description script')).toHaveCount(0);
  // The pattern matches any value, so the negated check passes only when the attribute is absent.
  // The image itself stays in the description.
  await expect(item.locator('.news-description img')).not.toHaveAttribute('onerror', /.*/);
  await shot(page, 'it-news-item');
  await item.getByText('Dettagli').click();
  // Comparing the whole list also proves that the link was opened just once.
  await expect.poll(() => page.evaluate(() => (window as unknown as Phone).__phone.systemBrowser())).toEqual(['https://news.alvedo.example/linea-5-lungofiume']);

  // an item whose link is no web address offers no link; within ten minutes nothing is downloaded again
  await item.getByRole('button', { name: 'Indietro' }).click();
  await cards.nth(2).click();
  await expect(page.locator('app-news-item .news-title')).toHaveText('New bike-sharing station at the university');
  await expect(page.locator('app-news-item').getByText('Dettagli')).toHaveCount(0);
  await expect(page.locator('app-news-item img.news-image')).toHaveCount(0);
  // Counts the feed requests of the whole test: the list, the first item, the way back and the
  // third item share a single download.
  expect(await sandbox.requests('/core.mobility/announcements/rss/alvedo')).toHaveLength(1);

  // Two steps back, from the item to the list and from the list to the home, where the bell can be
  // reached through the diary tab.
  await page.locator('app-news-item').getByRole('button', { name: 'Indietro' }).click();
  await page.locator('app-news').getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(HOME_URL);
  await fromBell(page);
  await expect(page.locator('ion-title', { hasText: 'Notifiche' })).toBeVisible();
  await expect(page.locator('app-notifications ion-card')).toHaveCount(10);
  await shot(page, 'it-notifications');
});
