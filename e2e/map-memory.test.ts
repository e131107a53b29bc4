/*
 * Opens the map test page five times in one browser page and leaves it each time by changing the
 * hash, which keeps the same document and window alive. Each visit adds weak references to its map
 * nodes to a list on that window, and the first visit fixes the number of handler keys as the
 * baseline. After the last visit the test expects that number unchanged and no detached node still
 * in memory.
 */
import type { Page } from '@playwright/test';
import { SIMULATED, expect, shot, test } from './sandbox';

type Held = { __mapNodes?: WeakRef<Element>[]; _leaflet_events?: Record<string, unknown> };

/** Handlers the maps' library has ever filed on the window: it keeps a key for each, also once removed. */
const windowHandlers = (page: Page) => page.evaluate(() => Object.keys((window as unknown as Held)._leaflet_events ?? {}).length);

test('a map screen opened and left five times leaves none of its map nodes, nor handlers on the window, behind', async ({ page }) => {
  let handlers = 0;
  for (let visit = 0; visit < 5; visit++) {
    await page.goto(`${SIMULATED}#/__test/map`);
    await expect(page.locator('app-map-view[data-map-id="testMap"] img.leaflet-marker-icon').first()).toBeVisible();
    if (visit === 0) {
      await shot(page, 'map-test-page');
      handlers = await windowHandlers(page);
    }
    // watch every node of this visit's map without holding it
    await page.evaluate(() => {
      const w = window as unknown as Held;
      w.__mapNodes ??= [];
      document.querySelectorAll('.leaflet-container, .leaflet-container *').forEach((e) => w.__mapNodes!.push(new WeakRef(e)));
    });
    await page.evaluate(() => (location.hash = '#/app/login'));
    await expect(page.locator('app-map-view')).toHaveCount(0);
  }
  // Guards the last check: with an empty list the count of leftover nodes would be 0 without
  // proving anything.
  expect(await page.evaluate(() => (window as unknown as Held).__mapNodes!.length)).toBeGreaterThan(50);
  expect(await windowHandlers(page)).toBe(handlers);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await expect
    .poll(async () => {
      // Weak references empty only after a collection, so each attempt forces one before counting
      // the nodes that are alive but out of the document.
      await cdp.send('HeapProfiler.collectGarbage');
      return page.evaluate(() => (window as unknown as Held).__mapNodes!.filter((r) => r.deref() && !r.deref()!.isConnected).length);
    })
    .toBe(0);
});
