import type { CDPSession, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test } from './sandbox';
import { signIn } from './players';
import { fromMenu, home, loaded, tab } from './walk';

/** Piazza del Duomo, Alvedo. */
const DUOMO = { latitude: 45.9102, longitude: 11.0431 };

type Counters = { nodes: number; jsEventListeners: number; heap: number };

/** Ionic's tap ripple holds the tapped button, and a screen left by it, for half a second (325 + 200 ms timers). */
const RIPPLE_MS = 600;

/** Live DOM nodes, listeners and JS heap after a forced garbage collection, once the last tap's ripple is over. */
async function counters(page: Page, cdp: CDPSession): Promise<Counters> {
  await page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), RIPPLE_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { nodes: dom.nodes, jsEventListeners: dom.jsEventListeners, heap: Math.round(usedSize / 1024) };
}

/** Kinds of heap snapshot nodes that the page's script holds: objects, functions, arrays, strings, numbers. */
const HELD = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'number', 'regexp', 'bigint', 'symbol']);

/**
 * The JS heap split from a heap snapshot (taken after a collection): what the script holds, and the engine's
 * compiled code, which grows as functions run often enough to be optimised and then levels out (kB).
 */
async function heapParts(cdp: CDPSession, saveAs?: string): Promise<{ held: number; code: number }> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  if (saveAs) writeFileSync(saveAs, text);
  const snapshot = JSON.parse(text) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const { node_fields: fields, node_types: [types] } = snapshot.snapshot.meta;
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let held = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[snapshot.nodes[i + type]];
    if (HELD.has(kind)) held += snapshot.nodes[i + size];
    else if (kind === 'code') code += snapshot.nodes[i + size];
  }
  return { held: Math.round(held / 1024), code: Math.round(code / 1024) };
}

/** The challenges board's reload has answered and drawn (its kept rows show at once, before the reload). */
async function challengesReloaded(page: Page, answered: Promise<unknown>): Promise<void> {
  await answered;
  await loaded(page);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
  await expect(page.locator('app-challenges .past-row').first()).toBeVisible();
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
      const past = page.waitForResponse((r) => r.url().includes('/gamificationweb/challenges') && r.url().includes('filter=OLD'));
      await tab(page, 3).click();
      await challengesReloaded(page, past);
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
    'the stop map',
    async (page) => {
      await fromMenu(page, 'Urban Bus', 'Mobility');
      await page.locator('.tt-line-card', { hasText: 'Alvedo' }).click();
      await page.getByRole('button', { name: 'map' }).click();
      await expect(page).toHaveURL(/#\/app\/ttmap$/);
      await expect(page.locator('app-map-view img.leaflet-marker-icon[src="img/ic_urbanBus.png"]').first()).toBeVisible();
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

/**
 * The leaderboard read to its end. Its entry past the minute appends the page after the rows held, so a
 * board read in part grows by a page at each such entry until it holds every row (the window of drawn
 * rows bounds what is drawn past 200): read whole first, the rounds measure the screens, not the board.
 */
async function wholeLeaderboard(page: Page): Promise<void> {
  await tab(page, 2).click();
  const board = page.locator('app-rankings');
  await expect(board.locator('.rank-entry').first()).toBeVisible();
  while (await board.locator('.rank-end').count()) {
    const held = await board.locator('.rank-entry').count();
    await board.locator('.rank-end').scrollIntoViewIfNeeded();
    await expect.poll(async () => (await board.locator('.rank-end').count()) === 0 || (await board.locator('.rank-entry').count()) > held).toBe(true);
  }
  await board.locator('.rank-list').evaluate((list) => list.scrollTo({ top: 0 }));
  await home(page);
}

/** Rounds that let the kept screens, the shared reads and the engine's first compilations settle. */
const WARM_UP = 2;
/** Growth of the held heap over the rounds after the warm-up that counts as noise (kB). */
const HELD_MARGIN_KB = 100;

test.describe('long use', () => {
  test.describe.configure({ timeout: 900_000 });
  test.use({ geolocation: DUOMO, permissions: ['geolocation'] });

  test('rounds through the screens leave no nodes, listeners or held heap behind after the first', async ({ page, sandbox: _s }) => {
    const rounds = Math.max(WARM_UP + 2, Number(process.env['LONG_USE_ROUNDS'] ?? 6));
    await signIn(page);
    await wholeLeaderboard(page);
    // LONG_USE_SNAPSHOTS=<folder> keeps each round's snapshot there, for bench/heap-diff.ts
    const keep = process.env['LONG_USE_SNAPSHOTS'];
    if (keep) mkdirSync(keep, { recursive: true });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const seen: Record<string, Counters[]> = {};
    const heap: { held: number; code: number; used: number }[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const [name, visit] of VISITS) {
        await visit(page);
        await home(page);
        (seen[name] ??= []).push(await counters(page, cdp));
      }
      heap.push({ ...(await heapParts(cdp, keep && `${keep}/round-${round + 1}.heapsnapshot`)), used: seen['news'][round].heap });
    }
    for (const [name, list] of Object.entries(seen)) console.log(name, list.map((c) => `${c.nodes}n ${c.jsEventListeners}l`).join(' | '));
    console.log('JS heap (kB) held | code | used:', heap.map((h) => `${h.held} ${h.code} ${h.used}`).join(' | '));
    // after the warm-up no visit leaves nodes or listeners that stay
    for (const [name, list] of Object.entries(seen)) {
      const base = list[WARM_UP - 1];
      const later = list.slice(WARM_UP);
      expect.soft(Math.max(...later.map((c) => c.nodes)) - base.nodes, `${name}: nodes`).toBeLessThanOrEqual(20);
      expect.soft(Math.max(...later.map((c) => c.jsEventListeners)) - base.jsEventListeners, `${name}: listeners`).toBeLessThanOrEqual(4);
    }
    // what the script holds stays within noise; the compiled code is the engine's and is only shown
    const base = heap[WARM_UP - 1].held;
    expect(Math.max(...heap.slice(WARM_UP).map((h) => h.held)) - base, 'held JS heap (kB)').toBeLessThanOrEqual(HELD_MARGIN_KB);
  });
});
