/*
 * Drives the map test page on the simulated phone through one continuous scenario: tiles and
 * attribution, the two leg paths, the three trip markers, their popups, then a position fix. The
 * steps share one page, so the marker count of the last step builds on the earlier one.
 */
import { SIMULATED, expect, test } from './sandbox';

type Phone = { __phone: { fix: (lat: number, lng: number, accuracy?: number) => void } };

test('a map shows its tiles, a two-leg trip with its paths and markers, and popups with place names as text', async ({ page, sandbox }) => {
  await page.goto(`${SIMULATED}#/__test/map`);
  const map = page.locator('app-map-view[data-map-id="testMap"]');
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  expect((await sandbox.requests('/tiles/')).length).toBeGreaterThan(0);
  await expect(map.locator('.leaflet-control-attribution')).toContainText('Map of the invented Alvedo region, drawn by the sandbox');

  const paths = map.locator('path.leaflet-interactive');
  await expect(paths).toHaveCount(2);
  // Paths come in leg order, so this ties the first colour to the first leg.
  expect(await paths.evaluateAll((ps) => ps.map((p) => p.getAttribute('stroke')))).toEqual(['#8cc04c', '#00588e']);

  const icons = map.locator('img.leaflet-marker-icon');
  await expect(icons).toHaveCount(3);
  expect(await icons.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(['img/ic_walk.png', 'img/ic_extraurbanBus.png', 'img/ic_arrival.png']);
  // A broken or unfinished image has a natural width of 0, so this waits for the icon files
  // themselves.
  await expect.poll(() => icons.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);

  await icons.nth(0).click();
  const popup = map.locator('.leaflet-popup-content');
  await expect(popup).toContainText('08:05');
  await expect(popup).toContainText('From Piazza <b>Duomo</b>');
  // The tags must read as characters: a real bold element holding just "Duomo" would mean the
  // place name was parsed as markup.
  await expect(popup.locator('b', { hasText: /^Duomo$/ })).toHaveCount(0);

  await icons.nth(2).click();
  // Waits until the first popup has left the page, so the next check reads a single element.
  await expect(popup).toHaveCount(1);
  await expect(popup).toHaveText('Arrive');

  // the user's own position marker comes with the first fix
  await page.evaluate(() => (window as unknown as Phone).__phone.fix(45.9, 11.042, 15));
  // Three trip markers plus the position marker make 4.
  await expect(icons).toHaveCount(4);
  if (process.env['MAP_SHOT']) await page.screenshot({ path: process.env['MAP_SHOT'] });
});
