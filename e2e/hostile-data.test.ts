/*
 * Feeds the app content from outside that carries unwanted links or is far too large or malformed,
 * and checks what reaches the user. The same six links go in once through a push message on the
 * simulated phone and once through a notification's body in the browser, with one shared list of
 * expected results. For the news feed, the page's own route answers with prepared XML, and the app
 * must either cut it to its limit or report a fault.
 */
import type { Page } from '@playwright/test';
import { signIn } from './players';
import { SIMULATED, expect, shot, test } from './sandbox';

/**
 * Describes only the parts of the phone object used here. Window has no such property in its type,
 * which is why the uses cast through unknown.
 */
type Phone = { __phone: { push: { receive: (m: Record<string, string>) => void }; systemBrowser: () => string[] } };

const HOSTILE_LINKS =
  '<p>Read <a href="https://news.alvedo.example/detour">the detour</a>, write to <a href="mailto:info@alvedo.example">us</a>.</p>' +
  '<a href="data:text/html,<script>alert(1)</script>">d</a><a href="intent://scan/#Intent;scheme=zxing;end">i</a>' +
  '<a href="file:///etc/passwd">f</a><a href="javascript:alert(2)">j</a>';
/**
 * One entry for each of the six links, in their order. Null means that the anchor is still there
 * but has no href: the web and mail links keep theirs, while data, intent, file and javascript
 * lose it.
 */
const KEPT = ['https://news.alvedo.example/detour', 'mailto:info@alvedo.example', null, null, null, null];

/**
 * evaluateAll does not wait for a match, so while no link is rendered it gives an empty list.
 */
const hrefs = (page: Page, where: string) => page.locator(where + ' a').evaluateAll((links) => links.map((a) => a.getAttribute('href')));

test('a push message keeps only web, mail, phone and SMS links, and its web link opens in the system browser', async ({ page, sandbox: _s }) => {
  await signIn(page, SIMULATED);
  // The function runs inside the page and cannot see this file's constants, so the markup is
  // handed over as an argument.
  await page.evaluate((description) => (window as unknown as Phone).__phone.push.receive({ title: 'Detour', description, 'content.type': 'announcement' }), HOSTILE_LINKS);
  const popup = page.locator('ion-alert');
  await expect(popup.locator('.alert-title')).toHaveText('Detour');
  expect(await hrefs(page, 'ion-alert .alert-message')).toEqual(KEPT);
  await shot(page, 'hostile-push-popup');
  await popup.getByRole('link', { name: 'the detour' }).click();
  // The opening may be recorded a moment after the click, hence the poll. Comparing the whole list
  // also rules out a second opening.
  await expect.poll(() => page.evaluate(() => (window as unknown as Phone).__phone.systemBrowser())).toEqual(['https://news.alvedo.example/detour']);
  expect(page.url()).toMatch(/#\/app\/home\/hometrack$/);
});

test("in the browser a web link in a notification's body opens a new tab and the app stays where it is", async ({ page, sandbox }) => {
  await signIn(page);
  const now = Date.now();
  // The notice is valid from now for 86,400,000 ms, which is one day. The links sit in
  // content._html, while the description is plain text.
  const notice = {
    id: 'hostile-1', updateTime: now, version: 1, user: null, title: 'Detour', description: 'Detour', type: 'announcement',
    content: { type: 'announcement', from: now, to: now + 86400000, _html: HOSTILE_LINKS },
    timestamp: now, starred: false, labelIds: [], channelIds: [], entities: [], author: { appId: 'x', userId: null }, readed: false,
  };
  await sandbox.rule({ path: '/core.communicator/app/public/notification/', body: { notifications: [notice] } });
  await page.locator('app-bell-button .bell:visible').first().click();
  await page.locator('app-notifications ion-card').first().click();
  await expect(page).toHaveURL(/#\/app\/notificationdetail$/);
  const body = 'app-notification-detail .notification-body';
  expect(await hrefs(page, body)).toEqual(KEPT);
  // The route is set on the context, not the page, because the new tab is a page of its own; the
  // answer comes from here and no request leaves for the site.
  await page.context().route('https://news.alvedo.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>The detour</p>' }));
  // The wait for the new tab starts together with the click; started afterwards, it could miss the
  // event.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), page.locator(body).getByRole('link', { name: 'the detour' }).click()]);
  await expect.poll(() => tab.url()).toContain('news.alvedo.example/detour');
  await tab.close();
  expect(page.url()).toMatch(/#\/app\/notificationdetail$/);
  await expect(page.locator('app-notification-detail .notification-title')).toHaveText('Detour');
});

test.describe('the news feed with limits', () => {
  // the feed's answers come from the page's own routes: the largest are past what the sandbox's control takes
  const serveFeed = (page: Page, xml: string) => page.route('**/core.mobility/announcements/rss/alvedo*', (route) => route.fulfill({ contentType: 'application/rss+xml', body: xml }));
  const rss = (items: string) => `<?xml version="1.0"?><rss version="2.0"><channel><title>t</title>${items}</channel></rss>`;
  const openNews = async (page: Page) => {
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu').getByText('News', { exact: true }).click();
    await expect(page).toHaveURL(/#\/app\/news$/);
  };

  test('a feed of 20,000 items shows its first 100 at once, and the stored copy stays small', async ({ page, sandbox: _s }) => {
    // Items count from 0, so the hundredth is "Notice 99", the last card expected below.
    const items = Array.from({ length: 20000 }, (_, i) => `<item><title>Notice ${i}</title><link>https://x.example/${i}</link></item>`).join('');
    await serveFeed(page, rss(items));
    await signIn(page);
    await openNews(page);
    await expect(page.locator('app-news ion-card')).toHaveCount(100);
    await expect(page.locator('app-news ion-card').last()).toContainText('Notice 99');
    // The feed itself runs to about 1.5 million characters, at some 75 an item, so a stored copy
    // under 20,000 cannot hold it whole.
    expect(await page.evaluate(() => (localStorage.getItem('entries_alvedanoquendo') ?? '').length)).toBeLessThan(20000);
    await shot(page, 'hostile-news-long');
  });

  // Each case strains the reader differently: 8 times 1,048,576 characters of text, one item
  // nested 100,000 deep, and a title that refers to a local file through an entity.
  for (const [what, xml] of [
    ['eight items of 1 MiB each', rss(Array.from({ length: 8 }, (_, i) => `<item><title>${i}</title><description>${'a'.repeat(1 << 20)}</description></item>`).join(''))],
    ['100,000 nested elements', rss(`<item><title>x</title><extra>${'<a>'.repeat(100000)}${'</a>'.repeat(100000)}</extra></item>`)],
    ['an external entity', `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY xxe SYSTEM "file:///etc/passwd">]><rss><channel><item><title>&xxe;</title></item></channel></rss>`],
  ] as const) {
    test(`a feed with ${what} is a server fault told to the user`, async ({ page, sandbox: _s }) => {
      await serveFeed(page, xml);
      await signIn(page);
      await openNews(page);
      // The short limit is part of the test: the fault has to be told within 3 seconds, not after
      // a long freeze.
      await expect(page.locator('ion-alert.toast', { hasText: 'Server communication error' })).toBeVisible({ timeout: 3000 });
      await expect(page.locator('app-news ion-card')).toHaveCount(0);
      // The list must not claim to be empty either, because a failed read is not a feed without
      // news. The next line checks that no loading overlay is left open.
      await expect(page.locator('app-news .empty-list')).toHaveCount(0);
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    });
  }
});
