import { expect, test } from './sandbox';

test('an unknown address opens the sign-in state', async ({ page, sandbox }) => {
  await page.goto('#/no/such/place');
  await expect(page).toHaveURL(/#\/app\/login$/);
  const config = await sandbox.requests('/tiles');
  expect(config).toEqual([]);
});

test('the frame page shows the app in a centred frame at most 670 px wide', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto('frame.html');
  const box = await page.locator('iframe').boundingBox();
  expect(box?.width).toBe(670);
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(600);
  await expect(page.frameLocator('iframe').locator('app-root')).toBeAttached();
});
