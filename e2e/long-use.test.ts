import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './sandbox';
import { signIn } from './players';
import { fromMenu, home, tab } from './walk';

/** Piazza del Duomo, Alvedo. */
const DUOMO = { latitude: 45.9102, longitude: 11.0431 };

type Counters = { nodes: number; jsEventListeners: number; heap: number };

/** Live DOM nodes, listeners and JS heap after a forced garbage collection. */
async function counters(cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { nodes: dom.nodes, jsEventListeners: dom.jsEventListeners, heap: Math.round(usedSize / 1024) };
}

/** The screens of one round, each opened as a user does and left back to the home. */
const VISITS: [string, (page: Page) => Promise<void>][] = [
  [
    'diary and a trip detail',
    async (page) => {
      await tab(page, 1).click();
      await page.locator('app-diary .diary-row:not(.leg)[data-style="TRAVEL_WALK"]').first().click();
      await expect(page.locator('app-trip-diary .trip-validity')).toBeVisible();
      // left before the map's zoom animation ends
      await page.locator('app-trip-diary ion-button.nav-back').click();
      await expect(page).toHaveURL(/#\/app\/home\/diary$/);
    },
  ],
  [
    'leaderboard',
    async (page) => {
      await tab(page, 2).click();
      await expect(page.locator('app-rankings .rank-entry').first()).toBeVisible();
    },
  ],
  [
    'challenges',
    async (page) => {
      // as a minute later: the board reloads its lists
      await page.evaluate(() => localStorage.removeItem('alvedanoquendo_challengesRefresh'));
      await tab(page, 3).click();
      await expect(page.locator('app-challenges .past-row').first()).toBeVisible();
    },
  ],
  [
    'profile and statistics',
    async (page) => {
      await page.locator('ion-menu-button').first().click();
      await page.locator('ion-menu .menu-player').click();
      await expect(page.locator('app-points .profile-level')).toBeVisible();
      await page.locator('ion-tab-bar.profile-tab-bar ion-tab-button').nth(1).click();
      await expect(page.locator('app-statistics .stat-row').first()).toBeVisible();
    },
  ],
  [
    'plan form',
    async (page) => {
      await fromMenu(page, 'Plan journey', 'Mobility');
      await expect(page).toHaveURL(/#\/app\/plan$/);
      await expect(page.locator('.plan-place[data-end="to"] input.place-text')).toBeVisible();
    },
  ],
  [
    'a timetable grid',
    async (page) => {
      await fromMenu(page, 'Trains', 'Mobility');
      await page.locator('.tt-line-card').first().click();
      await expect(page.locator('app-tt .table-table')).toBeVisible();
    },
  ],
  [
    'parking',
    async (page) => {
      await fromMenu(page, 'Parking lots', 'Mobility');
      await expect(page.locator('app-parking ion-card').first()).toBeVisible();
    },
  ],
  [
    'news',
    async (page) => {
      await fromMenu(page, 'News', 'Mobility');
      await expect(page.locator('app-news .news-card').first()).toBeVisible();
    },
  ],
];

test.describe('long use', () => {
  test.describe.configure({ timeout: 600_000 });
  test.use({ geolocation: DUOMO, permissions: ['geolocation'] });

  test('rounds through the screens leave no nodes or listeners behind after the first', async ({ page, sandbox: _s }) => {
    const rounds = Number(process.env['LONG_USE_ROUNDS'] ?? 6);
    await signIn(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const seen: Record<string, Counters[]> = {};
    for (let round = 0; round < rounds; round++) {
      for (const [name, visit] of VISITS) {
        await visit(page);
        await home(page);
        (seen[name] ??= []).push(await counters(cdp));
      }
    }
    // the heap is shown, not asserted: it moves with the collector's timing
    for (const [name, list] of Object.entries(seen)) console.log(name, list.map((c) => `${c.nodes}n ${c.jsEventListeners}l ${c.heap}kB`).join(' | '));
    for (const [name, list] of Object.entries(seen)) {
      // after the first rounds (the kept screens and shared reads settle), the last rounds add nothing that stays
      const [first, last] = [list[Math.max(2, list.length - 6)], list[list.length - 1]];
      expect.soft(last.nodes - first.nodes, `${name}: nodes`).toBeLessThanOrEqual(20);
      expect.soft(last.jsEventListeners - first.jsEventListeners, `${name}: listeners`).toBeLessThanOrEqual(4);
    }
  });
});
