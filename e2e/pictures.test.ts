/*
 * Checks pictures from their source to the pixels shown: an avatar chosen in the browser or taken
 * from the simulated phone's library, and the images in a news item's text. The avatar tests go
 * through the profile and the change popup, then read the shown image back to check its size and,
 * in the browser, its corner colour. The news tests open an item by its position and look at the
 * rendered description, once with a feed replaced by one carrying scripts.
 */
import type { Page } from '@playwright/test';
import { SIMULATED, expect, shot, test } from './sandbox';
import { signIn } from './players';

async function openProfile(page: Page): Promise<void> {
  await page.locator('ion-menu-button').last().click();
  await page.locator('ion-menu .menu-player').click();
  await expect(page).toHaveURL(/#\/app\/profile$/);
}

/** The camera button, then "Change" in the popup that asks first. */
async function changePicture(page: Page): Promise<void> {
  await page.locator('app-points .profile-camera').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Change' }).click();
}

/** The shown avatar once it is the uploaded one: its size and the colour of its top-left corner. */
async function uploadedAvatar(page: Page): Promise<{ width: number; corner: number[] }> {
  const avatar = page.locator('app-points .profile-avatar');
  await expect(avatar).not.toHaveAttribute('src', /generic_user/);
  // An image still loading gives false and a broken one gives 0, so polling for more than 1 waits
  // for a picture that was really decoded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(1);
  return avatar.evaluate(async (img: HTMLImageElement) => {
    // The bytes are fetched again and drawn from a blob, because a canvas that draws a
    // cross-origin image directly may refuse to give its pixels back.
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob());
    const c = document.createElement('canvas');
    [c.width, c.height] = [bitmap.width, bitmap.height];
    const g = c.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    return { width: bitmap.width, corner: [...g.getImageData(2, 2, 1, 1).data] };
  });
}

test('in the browser a transparent picture becomes an avatar on white, not black', async ({ page, sandbox: _s }) => {
  await signIn(page);
  await openProfile(page);
  // a picture transparent but for a green dot in its middle
  const png = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = c.height = 64;
    const g = c.getContext('2d')!;
    g.fillStyle = '#2a8a2a';
    g.beginPath();
    // The dot spans 22 to 42 of the 64 pixels on both axes, so the corner sampled later lies well
    // inside the transparent part.
    g.arc(32, 32, 10, 0, 2 * Math.PI);
    g.fill();
    return c.toDataURL('image/png').split(',')[1];
  });
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await changePicture(page);
  await (await chooser).setFiles({ name: 'clear.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  const shown = await uploadedAvatar(page);
  expect(shown.width).toBe(600);
  // The fourth value, alpha, is left out. Transparency turned to black would read near 0, while
  // the margin below 255 allows for small colour changes from encoding.
  expect(shown.corner.slice(0, 3).every((v) => v > 240)).toBe(true);
  await shot(page, 'profile-avatar-transparent');
});

test("the simulated phone's photo library gives a picture that the profile shows", async ({ page, sandbox: _s }) => {
  await signIn(page, SIMULATED);
  await openProfile(page);
  await changePicture(page);
  const shown = await uploadedAvatar(page);
  expect(shown.width).toBe(120);
  await shot(page, 'profile-avatar-simulated');
});

async function openNewsItem(page: Page, n: number): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByText('News', { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/news$/);
  await page.locator('app-news ion-card').nth(n).click();
  await expect(page).toHaveURL(new RegExp(`#/app/newsitem/${n}$`));
}

test("a news item's text shows the picture the sandbox serves, not a broken one", async ({ page, sandbox: _s }) => {
  await signIn(page);
  await openNewsItem(page, 0);
  const inText = page.locator('app-news-item .news-description img');
  await expect(inText).toHaveAttribute('alt', 'The river road');
  await expect.poll(() => inText.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(320);
  await shot(page, 'news-item-pictures');
});

test('a feed with hostile markup shows its text and runs none of it', async ({ page, sandbox }) => {
  const description = '<p>Works on <b>Via Roma</b>.</p><img src="x" onerror="window.__hit = true"><script>window.__hit = true</script><a href="javascript:window.__hit = true">more</a>';
  // The ampersand goes first: replaced last, it would turn the "&lt;" just made into "&amp;lt;".
  // Escaped this way, the markup travels as text inside the XML.
  const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  // The rule is set before signing in, so the app's first request for the feed already gets this
  // body.
  await sandbox.rule({
    method: 'GET',
    path: '/core.mobility/announcements/rss/alvedo',
    body: `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>News</title><item><title>Works</title><description>${escape(description)}</description><pubDate>${new Date().toUTCString()}</pubDate></item></channel></rss>`,
  });
  await signIn(page);
  await openNewsItem(page, 0);
  const text = page.locator('app-news-item .news-description');
  await expect(text.locator('b')).toHaveText('Via Roma');
  expect(await text.evaluate((t) => t.innerHTML)).not.toMatch(/onerror|<script|javascript:/);
  // A "javascript:" link acts only when followed, so the text is clicked before the flag is read.
  await text.getByText('more').click();
  expect(await page.evaluate(() => (window as unknown as { __hit?: boolean }).__hit)).toBeUndefined();
});
