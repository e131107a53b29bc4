/*
 * Looks at details of several screens at two phone sizes: where badges and map markers lie, which
 * pictures and tabs show, and what a failed refresh leaves behind. The first group runs in the
 * browser with a granted position, the second on the simulated phone in Italian. Geometry is read
 * through `box` and `visiblePart` and judged by `markersInside`, so a map must have settled before
 * it is measured: overlays hidden, animations ended. `fromMenu` links the screens by going back to
 * a tab page and picking an entry from the side menu.
 */
import type { Locator, Page } from '@playwright/test';
import { animationsEnded, expect, shot, test } from './sandbox';
import { ANNA, HOME_URL, signIn } from './players';
import { it, italianOnly, italianPhone } from './italian';

/** The two phone sizes every screen here is looked at. */
const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

type Phone = { __phone: { fix: (lat: number, lng: number, accuracy?: number) => void } };
type Box = { x: number; y: number; width: number; height: number };

const box = async (l: Locator): Promise<Box> => {
  // `boundingBox` gives null for an element that is not visible. The check turns that into a clear
  // failure and makes the `!` below hold.
  const b = await l.boundingBox();
  expect(b).not.toBeNull();
  return b!;
};

/** Every marker's point (the bottom middle of its pin) and its whole pin lie inside the area. */
async function markersInside(markers: Locator, area: Box): Promise<void> {
  // The rectangles are turned into plain objects because the result has to be serialised on its
  // way out of the page. They are relative to the window, as the areas from `box` are.
  const pins = await markers.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  // Without this check the loop would pass on a map that has no markers.
  expect(pins.length).toBeGreaterThan(0);
  for (const p of pins) {
    expect(p.left, 'pin inside on the left').toBeGreaterThanOrEqual(area.x);
    expect(p.right, 'pin inside on the right').toBeLessThanOrEqual(area.x + area.width);
    expect(p.top, 'pin below the top of the visible map').toBeGreaterThanOrEqual(area.y);
    expect(p.bottom, 'pin above the bottom of the visible map').toBeLessThanOrEqual(area.y + area.height);
  }
}

/** The part of the element inside the window. */
async function visiblePart(page: Page, l: Locator): Promise<Box> {
  const b = await box(l);
  const vp = page.viewportSize()!;
  // Cuts the box at the window's top and bottom; the sides stay as they are. In a window 640 high,
  // a box at y = 100 with height 700 ends at 640 instead of 800, which leaves a height of 540.
  const top = Math.max(b.y, 0);
  const bottom = Math.min(b.y + b.height, vp.height);
  return { x: b.x, y: top, width: b.width, height: bottom - top };
}

/** Back arrows until a page of the home's tab bar, whose menu button opens the side menu. */
async function homePage(page: Page): Promise<void> {
  const menuButton = page.locator('ion-menu-button:visible');
  // Five rounds bound the way back, so a page that keeps showing a back arrow cannot loop for
  // ever.
  for (let i = 0; i < 5; i++) {
    // `count` below does not wait, so one of the two buttons must be visible before it is asked.
    // Otherwise a page still being drawn would look like one without a menu button.
    await expect(menuButton.or(page.locator('ion-button.nav-back:visible')).first()).toBeVisible();
    if (await menuButton.count()) break;
    const before = page.url();
    await page.locator('ion-button.nav-back:visible').last().click();
    // Waits for the address to change, so the next round does not judge the page that is being
    // left.
    await expect(page).not.toHaveURL(before);
  }
}

/** Pulls the content down past its refresher's threshold, again while the gesture did not start a refresh. */
async function pullDown(page: Page, content: Locator, started: Locator): Promise<void> {
  const b = await box(content);
  const x = b.x + b.width / 2;
  // The whole gesture is the unit of retry: a pull that starts nothing within 3 s is made again
  // from the top, until 15 s have passed.
  await expect(async () => {
    await page.mouse.move(x, b.y + 40);
    await page.mouse.down();
    // The drag goes down 300 px in steps of 20, so the page receives a series of moves as from a
    // finger, not one jump.
    for (let dy = 0; dy <= 300; dy += 20) await page.mouse.move(x, b.y + 40 + dy);
    await page.mouse.up();
    await expect(started).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 15_000 });
}

/** Opens the popup of the stop map's cable-car stop and finds the cable car among its lines. */
async function cableCarStop(page: Page): Promise<void> {
  const markers = page.locator('app-map-view img.leaflet-marker-icon[src="img/ic_urbanBus.png"]');
  // The full set of markers and the hidden overlay show that the stops have loaded before one is
  // picked.
  await expect(markers).toHaveCount(10);
  await expect(page.locator('ion-loading')).toBeHidden();
  const popup = page.locator('.stop-popup');
  // the stop's marker found by its name, as a screen reader finds it (the markers are drawn again as the map settles)
  const cableCar = page.locator('app-map-view img.leaflet-marker-icon[title="Funivia Valle"]');
  // A marker can be replaced between being found and being clicked, so the click is repeated until
  // the popup names the stop. The event is sent straight to the element, which works even where
  // another marker lies on top of it.
  await expect(async () => {
    await cableCar.dispatchEvent('click');
    await expect(popup.locator('.stop-popup-name')).toContainText('Funivia Valle', { timeout: 1000 });
  }).toPass();
  await expect(popup.locator('.stop-popup-blocks')).toBeVisible();
  await expect(page.locator('ion-loading')).toBeHidden();
  await expect(popup).toContainText('Funivia Valle');
  const pictures = popup.locator('.stop-popup-block ion-icon.tt-grid-code');
  await expect(pictures).toHaveCount(1);
  await expect(pictures).toHaveAttribute('name', 'cable-car');
  // The cable car is drawn as an icon, so an `img` in a block would mean that a bus picture or
  // another image took its place.
  await expect(popup.locator('.stop-popup-block img')).toHaveCount(0);
}

/**
 * Opens a side-menu entry from whatever page is showing, first stepping back to one that has the
 * menu button. The texts are matched exactly and in the language on screen, so the Italian tests
 * pass Italian names.
 */
async function fromMenu(page: Page, entry: string, group?: string): Promise<void> {
  await homePage(page);
  await page.locator('ion-menu-button:visible').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('.menu-player')).toBeVisible();
  // The menu must have stopped sliding before `isVisible`, which answers at once without waiting.
  await animationsEnded(page);
  // The group is clicked only while its entry is hidden, so a group that is already open is left
  // as it is.
  if (group && !(await menu.getByText(entry, { exact: true }).isVisible())) await menu.getByText(group, { exact: true }).click();
  await menu.getByText(entry, { exact: true }).click();
}

// The loop registers the group once per size. The size goes into the screenshot names too, so that
// the second run does not overwrite the pictures of the first.
for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size, geolocation: { latitude: 45.9102, longitude: 11.0431 }, permissions: ['geolocation'], timezoneId: 'Europe/Rome' });

    test('the bell shows beside its badge, the running challenge reads as written, the own profile marks Points', async ({ page, sandbox: _s }) => {
      await signIn(page);
      const bell = page.locator('app-home app-bell-button');
      await expect(bell.locator('ion-badge')).toHaveText('10+');
      // the badge takes the icon's top right corner only: the bell's middle and its left half stay visible
      const icon = await box(bell.locator('ion-icon'));
      const badge = await box(bell.locator('ion-badge'));
      // For an icon at x = 100 that is 24 wide, the badge may start at 112 at the earliest. The
      // next line keeps its bottom edge in the icon's upper half in the same way.
      expect(badge.x).toBeGreaterThanOrEqual(icon.x + icon.width / 2);
      expect(badge.y + badge.height).toBeLessThanOrEqual(icon.y + icon.height / 2);
      expect(badge.width).toBeLessThanOrEqual(icon.width);
      // the whole badge is drawn, inside the button
      const button = await box(bell.locator('ion-button'));
      expect(badge.x + badge.width).toBeLessThanOrEqual(button.x + button.width);
      expect(badge.y).toBeGreaterThanOrEqual(button.y);

      const card = page.locator('app-home app-challenge-card').first();
      await expect(card.locator('.challenge-status')).toHaveText('You have 5 days to complete the challenge!');
      await shot(page, `home-bell-${size.width}`);

      await page.locator('ion-menu-button').first().click();
      await page.locator('ion-menu .menu-player').click();
      await expect(page).toHaveURL(/#\/app\/profile$/);
      const tabs = page.locator('ion-tab-bar.profile-tab-bar ion-tab-button');
      await expect(tabs.nth(0)).toHaveClass(/tab-selected/);
      // The other tabs are checked as well, because a mark on the right tab does not rule out a
      // second one elsewhere.
      await expect(tabs.nth(1)).not.toHaveClass(/tab-selected/);
      await expect(tabs.nth(2)).not.toHaveClass(/tab-selected/);
      await shot(page, `profile-points-tab-${size.width}`);
      await tabs.nth(1).click();
      await expect(tabs.nth(1)).toHaveClass(/tab-selected/);
      await expect(tabs.nth(0)).not.toHaveClass(/tab-selected/);
    });

    test('a planned trip of the diary: its markers inside the map, and Plan journey opens on its ends; a saved trip\'s route map fills the screen', async ({ page, sandbox: _s }) => {
      await signIn(page);
      await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(1).click();
      await page.locator('app-diary .diary-row[data-style="TRAVEL_MULTIMODAL"]').first().click();
      const detail = page.locator('app-trip-diary');
      await expect(detail.locator('.trip-from')).toHaveText('From: Casa');
      // The four markers, the hidden overlay and the ended animations are awaited in turn, because
      // a map that is still moving would give positions that no longer hold when they are
      // compared.
      await expect(detail.locator('img.leaflet-marker-icon')).toHaveCount(4);
      await expect(page.locator('ion-loading')).toBeHidden();
      await animationsEnded(page);
      const map = detail.locator('app-map-view');
      const header = await box(detail.locator('ion-header'));
      // The map element can reach below the window, so the markers are held against the part that
      // can be seen. Against the full box, a pin below the screen's edge would pass.
      const mapBox = await visiblePart(page, map);
      // One pixel of slack absorbs fractional sizes where the header and the map meet.
      expect(mapBox.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
      await markersInside(detail.locator('img.leaflet-marker-icon'), mapBox);
      await shot(page, `trip-detail-map-${size.width}`);

      // the trip became the planner's request: the plan form shows its two ends
      await fromMenu(page, 'Plan journey', 'Mobility');
      await expect(page).toHaveURL(/#\/app\/plan$/);
      await expect(page.locator('.plan-place[data-end="from"] input')).toHaveValue('Casa');
      await expect(page.locator('.plan-place[data-end="to"] input')).toHaveValue('Lavoro');

      // the route map of a saved trip: the whole modal body below its header, every marker inside it
      await fromMenu(page, 'My journeys', 'Mobility');
      await page.locator('ion-item-sliding.mytrip', { hasText: 'Casa - Lavoro' }).click();
      await expect(page).toHaveURL(/#\/app\/tripdetails\//);
      await page.locator('ion-button.details-map').click();
      const modal = page.locator('ion-modal.details-map-modal');
      await expect(modal).toHaveAttribute('data-shown', 'true');
      await animationsEnded(page);
      const route = modal.locator('app-map-view');
      const routeBox = await box(route);
      const modalHeader = await box(modal.locator('ion-header'));
      const vp = page.viewportSize()!;
      expect(routeBox.y).toBeGreaterThanOrEqual(modalHeader.y + modalHeader.height - 1);
      // With the next check this pins the map's bottom to the window's bottom within one pixel: in
      // a window 640 high, between 639 and 641.
      expect(routeBox.y + routeBox.height).toBeLessThanOrEqual(vp.height + 1);
      expect(routeBox.y + routeBox.height).toBeGreaterThanOrEqual(vp.height - 1);
      await markersInside(route.locator('img.leaflet-marker-icon'), routeBox);
      await shot(page, `tripdetails-route-map-${size.width}`);
    });

    test('the taxi map keeps every stand in view with the own-position popup open', async ({ page, sandbox: _s }) => {
      await signIn(page);
      await fromMenu(page, 'Taxi', 'Mobility');
      await expect(page.locator('app-taxi .taxi-address')).toHaveText('Via Roma');
      await page.locator('app-taxi .map-button').click();
      const modal = page.locator('ion-modal.taxi-map-modal');
      const stands = modal.locator('img.leaflet-marker-icon[src="img/ic_taxi.png"]');
      await expect(stands).toHaveCount(4);
      // Leaflet by default pans the map to make room for a popup that opens, which can push a
      // stand out of view. The popup must therefore be up, and the movement over, before the
      // stands are measured.
      await expect(modal.locator('.leaflet-popup-content')).toHaveText('Via Roma');
      await animationsEnded(page);
      const map = modal.locator('app-map-view');
      await markersInside(stands, await box(map));
      await shot(page, `taxi-map-popup-${size.width}`);
    });

    test('a failed pull-to-refresh of the parking lots shows the popup and no "No data found."', async ({ page, sandbox }) => {
      await signIn(page);
      await fromMenu(page, 'Parking lots', 'Mobility');
      const cards = page.locator('app-parking ion-card');
      await expect(cards).toHaveCount(10);
      await expect(page.locator('ion-loading')).toBeHidden();
      // Set after the first load has drawn its ten cards, so that the refresh is what fails. The
      // rule has no `times`, so a pull that has to be repeated fails as well.
      await sandbox.rule({ path: '/core.mobility/getparkingsbyagency/', status: 500 });
      const alert = page.locator('ion-alert:not(.toast)');
      // The alert serves as the sign that the refresh started, since the failing request is what
      // brings it up.
      await pullDown(page, page.locator('app-parking > ion-content'), alert);
      await expect(alert).toContainText('No connection');
      // The old cards go, yet the empty-list text must stay away: a failed read does not mean that
      // there are no parking lots.
      await expect(cards).toHaveCount(0);
      await expect(page.locator('app-parking .no-data')).toHaveCount(0);
      await shot(page, `parking-refresh-failed-${size.width}`);
    });

    test('the cable car of the urban lines shows its own picture', async ({ page, sandbox: _s }) => {
      await signIn(page);
      await fromMenu(page, 'Urban Bus', 'Mobility');
      await page.getByText('Alvedo', { exact: true }).click();
      // The block is found by its label because the line is shown as a picture, not as a text to
      // search for.
      const block = page.locator('.tt-grid-block[aria-label="F"]');
      await expect(block.locator('ion-icon.tt-grid-code')).toHaveAttribute('name', 'cable-car');
      await expect(block.locator('img')).toHaveCount(0);
      await expect(block.locator('ion-icon.tt-grid-code')).toBeVisible();
      await shot(page, `lines-cable-car-${size.width}`);
      // the popup of the cable car's stop shows the same picture among its lines
      await page.getByRole('button', { name: 'map' }).click();
      await expect(page).toHaveURL(/#\/app\/ttmap$/);
      await cableCarStop(page);
      await shot(page, `stop-popup-cable-car-${size.width}`);
    });
  });
}

test.describe('on the Italian phone', () => {
  // These journeys pass through several screens in one test, so they get two minutes each.
  test.describe.configure({ timeout: 120_000 });

  for (const size of SIZES) {
    test(`at ${size.width}x${size.height} the plan form's shared means, the home and the profile are in Italian`, async ({ page, sandbox: _s }) => {
      // The size is set on the page before the app opens, so the first layout is already made for
      // it.
      await page.setViewportSize(size);
      await italianPhone(page);
      await page.getByPlaceholder('Email').fill(ANNA.email);
      await page.getByPlaceholder('Password').fill(ANNA.password);
      await page.getByRole('button', { name: 'ACCEDI' }).click();
      await expect(page).toHaveURL(HOME_URL);
      await expect(page.locator('app-home app-challenge-card .challenge-status').first()).toHaveText('Hai ancora 5 giorni per completare la sfida!');
      await italianOnly(page, `home-bell-${size.width}`);
      await page.locator('ion-menu-button').first().click();
      await page.locator('ion-menu .menu-player').click();
      await expect(page.locator('ion-tab-bar.profile-tab-bar ion-tab-button').nth(0)).toHaveClass(/tab-selected/);
      await italianOnly(page, `profile-points-tab-${size.width}`);
      await fromMenu(page, 'Pianifica viaggio', 'Mobilità');
      // the form locates the phone for its start, then its overlay goes
      const located = async () => {
        // The fix is sent again on each poll, because one given before the form starts listening
        // could be missed. An input that is not there yet reads as empty text and keeps the poll
        // going.
        await page.evaluate(() => (window as unknown as Phone).__phone.fix(45.9125, 11.044, 10));
        return page.locator('.plan-place[data-end="from"] input.place-text').inputValue().catch(() => '');
      };
      await expect.poll(located).toBe('Corso Rosmini, 12, Alvedo');
      await expect(page.locator('ion-loading')).toBeHidden();
      // An array asks for exactly two elements in this order, so a third shared mean would fail as
      // well.
      await expect(page.locator('.plan-mean-shared')).toHaveText(['condivisa', 'condivisa']);
      await italianOnly(page, `plan-form-${size.width}`);
      await fromMenu(page, 'I miei viaggi', 'Mobilità');
      // The day is matched by its shape alone, while the hour must be 17:30. The inner filter
      // picks the paragraph that holds the time, as the row may contain others.
      await expect(page.locator('ion-item-sliding.mytrip', { hasText: 'Visita al castello' }).locator('p', { has: page.locator('.mytrip-time') })).toHaveText(/^Partenza: \d{2}\/\d{2}\/\d{4} 17:30$/);
      await italianOnly(page, `mytrips-${size.width}`);
    });

    test(`at ${size.width}x${size.height} the fitted maps, the lines with the cable car, a failed refresh and the taxi map are in Italian`, async ({ page, sandbox }) => {
      await page.setViewportSize(size);
      await italianPhone(page);
      await page.getByPlaceholder('Email').fill(ANNA.email);
      await page.getByPlaceholder('Password').fill(ANNA.password);
      await page.getByRole('button', { name: 'ACCEDI' }).click();
      await expect(page).toHaveURL(HOME_URL);
      // The simulated phone starts without a position, so the test provides one before it visits
      // the screens.
      await page.evaluate(() => (window as unknown as Phone).__phone.fix(45.9102, 11.0431, 10));

      await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(1).click();
      await page.locator('app-diary .diary-row[data-style="TRAVEL_MULTIMODAL"]').first().click();
      const detail = page.locator('app-trip-diary');
      await expect(detail.locator('img.leaflet-marker-icon')).toHaveCount(4);
      await expect(page.locator('ion-loading')).toBeHidden();
      await markersInside(detail.locator('img.leaflet-marker-icon'), await visiblePart(page, detail.locator('app-map-view')));
      await italianOnly(page, `trip-detail-map-${size.width}`);

      await fromMenu(page, 'I miei viaggi', 'Mobilità');
      await page.locator('ion-item-sliding.mytrip', { hasText: 'Casa - Lavoro' }).click();
      await page.locator('ion-button.details-map').click();
      const modal = page.locator('ion-modal.details-map-modal');
      await expect(modal).toHaveAttribute('data-shown', 'true');
      // The route map lies inside a modal that fits the window, so its full box serves as the
      // area, without the cut that the diary's map needs.
      await markersInside(modal.locator('app-map-view img.leaflet-marker-icon'), await box(modal.locator('app-map-view')));
      await italianOnly(page, `tripdetails-route-map-${size.width}`);
      // The modal covers the page, and its back button must close it before `fromMenu` can reach
      // the buttons beneath.
      await modal.getByRole('button', { name: it['a11y_back'] }).click();

      await fromMenu(page, 'Autobus urbani', 'Mobilità');
      await page.getByText('Alvedo', { exact: true }).click();
      await expect(page.locator('.tt-grid-block[aria-label="F"] ion-icon.tt-grid-code')).toBeVisible();
      await italianOnly(page, `lines-cable-car-${size.width}`);
      await page.getByRole('button', { name: 'map' }).click();
      await cableCarStop(page);
      await italianOnly(page, `stop-popup-cable-car-${size.width}`);
      // The popup is closed by the button whose whole text is "Chiudi", which clears the map
      // before the menu is used again.
      await page.locator('.stop-popup').locator('ion-button, button').filter({ hasText: /^Chiudi$/ }).click();

      await fromMenu(page, 'Parcheggi', 'Mobilità');
      const cards = page.locator('app-parking ion-card');
      await expect(cards).toHaveCount(10);
      await expect(page.locator('ion-loading')).toBeHidden();
      await sandbox.rule({ path: '/core.mobility/getparkingsbyagency/', status: 500 });
      await pullDown(page, page.locator('app-parking > ion-content'), page.locator('ion-alert:not(.toast)'));
      await expect(page.locator('ion-alert:not(.toast)')).toContainText('Nessuna connessione');
      await expect(cards).toHaveCount(0);
      await expect(page.locator('app-parking .no-data')).toHaveCount(0);
      await italianOnly(page, `parking-refresh-failed-${size.width}`);
      // The alert lies over the page and would block the way to the menu, so it is dismissed
      // before the taxi screen is opened.
      await page.locator('ion-alert:not(.toast) button').click();

      await fromMenu(page, 'Taxi', 'Mobilità');
      // The fix is given again now that the taxi screen is open, so the screen has a fresh
      // position before its map is shown.
      await page.evaluate(() => (window as unknown as Phone).__phone.fix(45.9102, 11.0431, 10));
      await page.locator('app-taxi .map-button').click();
      const stands = page.locator('ion-modal.taxi-map-modal img.leaflet-marker-icon[src="img/ic_taxi.png"]');
      await expect(stands).toHaveCount(4);
      await animationsEnded(page);
      await markersInside(stands, await box(page.locator('ion-modal.taxi-map-modal app-map-view')));
      await italianOnly(page, `taxi-map-${size.width}`);
    });
  }
});

