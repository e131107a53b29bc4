/*
 * Playwright tests that keep a trip running and check where the tracking bar sits on the screens a
 * player can reach meanwhile. `walking` comes first in each test: it signs in, starts a walk and
 * returns to the home dashboard with the trip still going. From there the helpers compare bounding
 * boxes of the bar, the tab bars and the window, and read the tracking state from the page's
 * localStorage. The layout tests run at fixed phone sizes, while the STOP test is about timing:
 * the result has to come before a delayed upload ends.
 */
import type { Locator, Page } from '@playwright/test';
import { SIMULATED, expect, shot, test } from './sandbox';
import { HOME_URL, signIn } from './players';

/**
 * Describes the test object on `window` for the compiler. The casts go through `unknown` because
 * the DOM's `Window` type does not declare `__phone`.
 */
type Phone = {
  __phone: {
    fix: (lat: number, lng: number, accuracy?: number) => void;
    recorder: { position: (f: { latitude: number; longitude: number; accuracy: number } | null) => void; emit: (f: { latitude: number; longitude: number; accuracy: number }) => void };
  };
};

/** Signs in on the simulated phone and starts a walk from the home card, with a few fixes; back home. */
async function walking(page: Page): Promise<void> {
  await signIn(page, SIMULATED);
  // Phone and recorder get the same point before the walk button is tapped, so the start already
  // has a position to work with.
  await page.evaluate(() => {
    const phone = (window as unknown as Phone).__phone;
    phone.fix(45.9102, 11.0431, 8);
    phone.recorder.position({ latitude: 45.9102, longitude: 11.0431, accuracy: 8 });
  });
  await page.locator('app-tracking-card').getByRole('button', { name: 'walk' }).click();
  await expect(page).toHaveURL(/#\/app\/mapTracking$/);
  await expect(page.locator('ion-loading')).toBeHidden();
  // Each step adds 0.0008 degrees of latitude, roughly 90 m north: 45.9110, 45.9118, 45.9126. The
  // counter is handed over as an argument because the callback runs in the page and cannot see the
  // test's variables.
  for (let i = 1; i <= 3; i++) {
    await page.evaluate((n) => (window as unknown as Phone).__phone.recorder.emit({ latitude: 45.9102 + n * 0.0008, longitude: 11.0431, accuracy: 6 }), i);
  }
  await page.locator('app-map-tracking').getByRole('button', { name: 'back' }).click();
  await expect(page).toHaveURL(HOME_URL);
}

const bar = (page: Page) => page.locator('.tracking-bar');
/**
 * The raw stored string, or null when the key is absent, so a comparison with 'TRACKING' also
 * fails if nothing was stored.
 */
const tracked = (page: Page) => page.evaluate(() => localStorage.getItem('alvedanoquendo_state'));

/** Every button of the bar lies inside the window, right of `left`, and takes a tap at its centre. */
async function barReachable(page: Page, left = 0): Promise<void> {
  const width = page.viewportSize()!.width;
  const buttons = bar(page).locator('ion-button');
  // Has to precede `all()`, which does not wait: on a bar not yet drawn it would return an empty
  // list, and the loop below would pass without checking a button.
  await expect(buttons).toHaveCount(6);
  // past the bar's move aside
  await expect.poll(async () => (await bar(page).boundingBox())!.x).toBeGreaterThanOrEqual(left - 0.5);
  for (const button of await buttons.all()) {
    // polled: the bar may still be moving aside
    await expect
      .poll(async () => {
        const box = (await button.boundingBox())!;
        // Half a pixel is allowed for fractional layout. At a width of 360 a button ending at
        // 360.4 passes and one ending at 361 does not. A text is returned instead of false so that
        // a failed poll reports where the button was.
        if (box.x < left - 0.5 || box.x + box.width > width + 0.5) return `off screen at ${box.x}..${box.x + box.width}`;
        // Both boundingBox and elementFromPoint use window coordinates, so the centre can be
        // passed straight on. The topmost element there must be the button or something inside it;
        // an overlay lying over the bar is reported by tag and class.
        return button.evaluate((el, [x, y]) => {
          const at = document.elementFromPoint(x, y);
          return el.contains(at) ? 'tappable' : `under ${at?.tagName}.${at?.className}`;
        }, [box.x + box.width / 2, box.y + box.height / 2]);
      })
      .toBe('tappable');
  }
}

/** The bar stands wholly above the tab bar, and the tab bar's buttons are free. */
async function barAbove(page: Page, tabBar: Locator): Promise<void> {
  await expect(bar(page)).toBeVisible();
  const b = (await bar(page).boundingBox())!;
  const t = (await tabBar.boundingBox())!;
  // y grows downwards, so the bar's bottom edge may not pass the tab bar's top edge: a bar at y
  // 520 with height 60 ends at 580 and needs a tab bar starting at 579.5 or lower on the screen.
  expect(b.y + b.height).toBeLessThanOrEqual(t.y + 0.5);
  await barReachable(page);
}

/** Taps each tab of a tab bar: its screen opens, no popup comes and the trip is still tracked. */
async function tapTabs(page: Page, tabBar: Locator, tabs: [number, RegExp][]): Promise<void> {
  for (const [i, url] of tabs) {
    await tabBar.locator('ion-tab-button').nth(i).click();
    await expect(page).toHaveURL(url);
    // The popup check comes after this wait because a count of 0 passes at once and would say
    // little about a screen still loading.
    await expect(page.locator('ion-loading')).toBeHidden();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await tracked(page)).toBe('TRACKING');
    await barAbove(page, tabBar);
  }
}

// The loop runs while the file is loaded and registers one group per size. The width goes into the
// screenshot names as well, so the two runs do not overwrite each other's pictures.
for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the tracking bar stands above every bottom tab bar, beside the open menu, and every tab works under it', async ({ page, sandbox: _s }) => {
      await walking(page);
      const homeTabs = page.locator('ion-tab-bar.home-tab-bar');
      // Starts at index 1 because `walking` ends on the home tab, index 0.
      await tapTabs(page, homeTabs, [
        [1, /\/home\/diary$/],
        [2, /\/home\/leaderboards$/],
        [3, /\/home\/challenges$/],
        [4, /\/home\/mobility$/],
      ]);
      await shot(page, `tracking-bar-home-tabs-${size.width}`);

      // the side menu open: the bar beside it, every button on screen and tappable
      await page.locator('ion-menu-button').last().click();
      const menu = page.locator('ion-menu');
      await expect(menu.locator('.menu-player')).toBeVisible();
      // The player entry counts as visible while the menu is still sliding in; the pause lets the
      // slide end before the panel is measured.
      await page.waitForTimeout(400);
      // The width is taken from the panel in the shadow root, since the `ion-menu` host is not
      // limited to the panel's width. With a panel of 304 the bar has to start at 303.5 or further
      // right.
      const menuWidth = await menu.evaluate((m) => m.shadowRoot!.querySelector<HTMLElement>('.menu-inner')!.getBoundingClientRect().width);
      await barReachable(page, menuWidth);
      await shot(page, `tracking-bar-menu-open-${size.width}`);

      // the own profile: the bar above its tab bar; Points, Statistics and Blacklist open as tapped
      await menu.locator('.menu-player').click();
      await expect(page).toHaveURL(/#\/app\/profile/);
      const profileTabs = page.locator('ion-tab-bar.profile-tab-bar');
      // Checked once before a tab is tapped, because `tapTabs` measures the bar only after each
      // tap.
      await barAbove(page, profileTabs);
      await tapTabs(page, profileTabs, [
        [2, /\/profile\/blacklist$/],
        [1, /\/profile\/statistics$/],
        [0, /\/profile\/points$/],
      ]);
      await shot(page, `tracking-bar-profile-${size.width}`);

      // another player's profile: its tabs at the top, the bar at the bottom
      await page.getByRole('button', { name: 'back' }).last().click();
      await expect(page).toHaveURL(HOME_URL);
      await homeTabs.locator('ion-tab-button').nth(2).click();
      await page.locator('app-rankings .rank-entry').first().click();
      await expect(page).toHaveURL(/#\/app\/other/);
      for (const name of ['statistics', 'challenges', 'points']) {
        await page.locator(`app-profile-others .others-tabs ion-segment-button[value="${name}"]`).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
      expect(await tracked(page)).toBe('TRACKING');
      await barReachable(page);
      // With no tab bar below, the window's bottom edge is the limit. `barReachable` compares left
      // and right edges only, so the lower edge needs its own check.
      const b = (await bar(page).boundingBox())!;
      expect(b.y + b.height).toBeLessThanOrEqual(size.height + 0.5);
    });
  });
}

test('STOP from the diary tab: the result at once while a slow upload goes on, and See points shows the diary read again with the trip on top', async ({ page, sandbox }) => {
  await walking(page);
  await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(1).click();
  const diary = page.locator('app-diary');
  await expect(diary.locator('.diary-row').first()).toBeVisible();
  // Makes the later check meaningful: no pending entry exists before STOP, so one found afterwards
  // belongs to this trip. The wait for a first row above keeps this from passing on a diary not
  // yet filled.
  await expect(diary.getByText('Validation in progress')).toHaveCount(0);
  await sandbox.rule({ path: '/quendo/gamification/geolocations', delayMs: 20000, times: 1 });
  await bar(page).getByRole('button', { name: 'STOP' }).click();
  const alert = page.locator('ion-alert');
  // The 5 s limit lies well below the upload's 20 s delay, which proves that the popup does not
  // wait for the upload. Raised above 20 s, the check would prove nothing.
  await expect(alert.locator('.alert-message')).toHaveText('The journey has finished! Your score will be updated shortly.', { timeout: 5000 });
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'tracking-stop-slow-upload');
  await alert.getByRole('button', { name: 'See points' }).click();
  await expect(page).toHaveURL(/#\/app\/home\/diary$/);
  // The page was on the diary already, so the URL alone shows no change; the new first row is the
  // proof that the list was read again.
  await expect(diary.locator('.diary-row').first()).toContainText('Validation in progress');
  await shot(page, 'tracking-see-points-from-diary');
});

test.describe('at 360x640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a timetable grid shown while a trip is tracked ends above the tracking bar', async ({ page, sandbox: _s }) => {
    await walking(page);
    await page.locator('ion-menu-button').last().click();
    const menu = page.locator('ion-menu');
    await expect(menu.locator('.menu-player')).toBeVisible();
    // `isVisible` answers at once without waiting, hence the wait for the menu above. The group is
    // tapped only when its entry is hidden, as a tap on an open group could fold it.
    if (!(await menu.getByText('Urban Bus', { exact: true }).isVisible())) await menu.getByText('Mobility', { exact: true }).click();
    await menu.getByText('Urban Bus', { exact: true }).click();
    await page.locator('.tt-line-card', { hasText: 'Alvedo' }).click();
    // The anchored pattern matches a block whose whole text is 1; a plain '1' would also match 10
    // or 21.
    await page.locator('.tt-grid-block', { hasText: /^\s*1\s*$/ }).click();
    await page.locator('.tt-line-card').first().click();
    await expect(page).toHaveURL(/#\/app\/tt\//);
    const grid = page.locator('.tt-scroll');
    await expect(grid).toBeVisible();
    await expect(page.locator('ion-loading')).toBeHidden();
    const g = (await grid.boundingBox())!;
    const b = (await bar(page).boundingBox())!;
    expect(g.y + g.height).toBeLessThanOrEqual(b.y + 0.5);
    await shot(page, 'tracking-bar-timetable-360');
    // the bar gives way to the screen's own popup, and comes back when it closes
    await page.getByRole('button', { name: 'Restart safely' }).click();
    await expect(page.locator('.coronaPopup')).toBeVisible();
    // A count of 0 asks that the bar be gone from the DOM, not merely covered by the popup.
    await expect(bar(page)).toHaveCount(0);
    await page.locator('.coronaPopup').locator('.tt-popup-x').click();
    await expect(bar(page)).toBeVisible();
  });
});
