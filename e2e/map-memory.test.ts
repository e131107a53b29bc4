import { SIMULATED, expect, shot, test } from './sandbox';

type Held = { __mapNodes?: WeakRef<Element>[] };

test('a map screen opened and left five times leaves none of its map nodes behind', async ({ page }) => {
  for (let visit = 0; visit < 5; visit++) {
    await page.goto(`${SIMULATED}#/__test/map`);
    await expect(page.locator('app-map-view[data-map-id="testMap"] img.leaflet-marker-icon').first()).toBeVisible();
    if (visit === 0) await shot(page, 'map-test-page');
    // watch every node of this visit's map without holding it
    await page.evaluate(() => {
      const w = window as unknown as Held;
      w.__mapNodes ??= [];
      document.querySelectorAll('.leaflet-container, .leaflet-container *').forEach((e) => w.__mapNodes!.push(new WeakRef(e)));
    });
    await page.evaluate(() => (location.hash = '#/app/login'));
    await expect(page.locator('app-map-view')).toHaveCount(0);
  }
  expect(await page.evaluate(() => (window as unknown as Held).__mapNodes!.length)).toBeGreaterThan(50);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await expect
    .poll(async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return page.evaluate(() => (window as unknown as Held).__mapNodes!.filter((r) => r.deref() && !r.deref()!.isConnected).length);
    })
    .toBe(0);
});
