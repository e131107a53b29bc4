/*
 * Drives the city services reached from the side menu: parking lots, shared bikes, taxis, parking
 * meters and the markets screen. Position comes from one of two sources. In the plain browser it
 * is Playwright's geolocation, set before sign-in; on the simulated page it is the
 * `window.__phone` hooks, which also give the compass heading, toasts and rotation. Most lists
 * lead to a map with a popup, and from there to the planner or a bookmark. The sandbox makes
 * single services fail and counts the requests the app made.
 */
import type { Page } from '@playwright/test';
import { SIMULATED, expect, shot, test } from './sandbox';

const ANNA = { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' };
const HOME_URL = /#\/app\/home\/hometrack$/;
/** Piazza del Duomo, Alvedo. */
const DUOMO = { latitude: 45.9102, longitude: 11.0431 };

/**
 * The hooks that the simulated page puts on `window`. They are absent from the type of `window`,
 * hence the casts inside the evaluate callbacks.
 */
type Phone = { __phone: { fix: (lat: number, lng: number, accuracy?: number) => void; heading: (deg: number) => void; locationWatches: () => number } };

/** A fix of the simulated phone, once the app watches the position. */
async function fix(page: Page, lat: number, lng: number, accuracy: number): Promise<void> {
  // The app starts its watch at a moment the test does not control, so this waits for at least one
  // watcher before sending a position.
  await expect.poll(() => page.evaluate(() => (window as unknown as Phone).__phone.locationWatches())).toBeGreaterThan(0);
  // The callback runs inside the page and cannot see the test's variables, so the three numbers
  // travel as an argument.
  await page.evaluate(([a, b, c]) => (window as unknown as Phone).__phone.fix(a, b, c), [lat, lng, accuracy]);
}

/**
 * Relies on the English placeholders and button text. The Italian test therefore fills in the form
 * itself.
 */
async function signIn(page: Page, base = './'): Promise<void> {
  await page.goto(base);
  await page.getByPlaceholder('Email').fill(ANNA.email);
  await page.getByPlaceholder('Password').fill(ANNA.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page).toHaveURL(HOME_URL);
}

/** Opens an entry of the side menu's transport group. */
async function fromMenu(page: Page, label: string, group = 'Mobility'): Promise<void> {
  // the menu opens from the home pages; a screen opened from it goes back home
  if (!HOME_URL.test(page.url())) {
    // Ionic keeps earlier pages in the DOM, each with its own back button; `:visible` picks the
    // one on the current screen.
    await page.locator('ion-button.nav-back:visible').first().click();
    await expect(page).toHaveURL(HOME_URL);
  }
  await page.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText(group, { exact: true })).toBeVisible();
  // `count()` does not wait, so the group name is awaited first to be sure the menu is drawn. The
  // heading is clicked when no group is open; a click on an open one could fold it and hide the
  // entry.
  if (!(await menu.locator('.menu-group-open').count())) await menu.getByText(group, { exact: true }).click();
  await menu.getByText(label, { exact: true }).click();
}

test.describe('in the browser at Piazza del Duomo', () => {
  // Applies to the tests in this block. Those after it set a position themselves, through the
  // browser context or the simulated phone.
  test.use({ geolocation: DUOMO, permissions: ['geolocation'] });

  test('parking lots by distance, one on the map with its popup and bookmark, Directions into the planner', async ({ page, sandbox }) => {
    await signIn(page);
    await fromMenu(page, 'Parking lots');
    await expect(page).toHaveURL(/#\/app\/parking$/);
    const cards = page.locator('app-parking ion-card');
    await expect(cards).toHaveCount(10);
    await expect(cards.first().locator('.station-name')).toHaveText('Parcheggio Centro');
    await expect(cards.first()).toContainText('3 free parks out of 120');
    // 3 free places out of 120 is low enough for the red class.
    await expect(cards.first().locator('.station-counts')).toHaveClass(/avail-red/);
    const distances = await cards.locator('.station-distance').allTextContents();
    // `parseFloat` reads the leading number and ignores the unit, so "1.2 km" gives 1.2. The
    // comparison is sound as long as the distances share one unit.
    const km = distances.map((d) => Number.parseFloat(d));
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself. The numeric comparator matters too: by default 10 would come before 2.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // A lot without a live count falls back to its total places. The next check covers the
    // neighbouring case: a live count of 0 is shown as 0 and not taken for missing data.
    await expect(page.locator('app-parking ion-card', { hasText: 'Parcheggio Via Lunga' })).toContainText('90 total places');
    await expect(page.locator('app-parking ion-card', { hasText: 'Parcheggio Fiera' })).toContainText('0 free parks out of 250');
    await shot(page, 'parking-list');

    await page.locator('app-parking ion-card', { hasText: 'Garage Duomo/Piazza Alta' }).click();
    const modal = page.locator('ion-modal.station-map-modal');
    const popup = modal.locator('.station-popup');
    await expect(popup.locator('.popup-name')).toHaveText('Garage Duomo/Piazza Alta');
    await expect(popup).toContainText('45 free parks out of 300');
    // Opened from a card, the map holds that one lot and not the whole list.
    await expect(modal.locator('img.leaflet-marker-icon[src="img/ic_parkingLot.png"]')).toHaveCount(1);
    await shot(page, 'parking-popup');
    await popup.getByRole('button', { name: 'Directions' }).click();
    await expect(page).toHaveURL(/#\/app\/plan$/);
  });

  test('bike stations of three agencies, the whole list on the map, a marker popup, Directions', async ({ page, sandbox: _s }) => {
    await signIn(page);
    await fromMenu(page, 'Shared bikes');
    await expect(page).toHaveURL(/#\/app\/bikesharing$/);
    const cards = page.locator('app-bike-sharing ion-card');
    await expect(cards).toHaveCount(7);
    await expect(cards.first()).toContainText('Piazza Duomo');
    await expect(cards.first()).toContainText('7 bikes');
    await expect(cards.first()).toContainText('5 free slots');
    await shot(page, 'bike-list');
    await page.locator('app-bike-sharing .map-button').click();
    const modal = page.locator('ion-modal.station-map-modal');
    // The map button, unlike a card, puts the whole list on the map: one marker for each of the 7
    // cards.
    await expect(modal.locator('img.leaflet-marker-icon[src="img/ic_bike.png"]')).toHaveCount(7);
    // Index 2 is the third marker in the DOM, expected to be "Università", so this step depends on
    // the order in which markers are added.
    await modal.locator('img.leaflet-marker-icon[src="img/ic_bike.png"]').nth(2).click();
    await expect(modal.locator('.station-popup')).toContainText('Bike station');
    await expect(modal.locator('.station-popup .popup-name')).toHaveText('Università');
    await shot(page, 'bike-map');
    await modal.locator('.station-popup').getByRole('button', { name: 'Close' }).click();
    await expect(modal.locator('.station-popup')).toHaveCount(0);
    // Closing the popup leaves the map open, so the modal needs its own step back.
    await modal.locator('.modal-back').click();
    await expect(modal).toBeHidden();
  });

  test('a bookmarked lot and station show their live counts on the home mobility tab and open again from there', async ({ page, sandbox }) => {
    await signIn(page);
    await fromMenu(page, 'Parking lots');
    await page.locator('app-parking ion-card', { hasText: 'Garage Duomo/Piazza Alta' }).click();
    const modal = page.locator('ion-modal.station-map-modal');
    // A locator is looked up afresh at each use, so `mark` still works after the reload further
    // down, when the popup is opened from the bookmark.
    const mark = modal.locator('.station-popup .bookmark-mark');
    // The icon name in `data-style` carries the state: outline means not bookmarked, filled means
    // bookmarked.
    await expect(mark).toHaveAttribute('data-style', 'ic_bookmark-outline');
    await mark.click();
    await expect(mark).toHaveAttribute('data-style', 'ic_bookmark');
    await modal.locator('.station-popup').getByRole('button', { name: 'Close' }).click();
    await modal.locator('.modal-back').click();
    await fromMenu(page, 'Shared bikes');
    await page.locator('app-bike-sharing ion-card', { hasText: 'Università' }).click();
    await modal.locator('.station-popup .bookmark-mark').click();
    await expect(modal.locator('.station-popup .bookmark-mark')).toHaveAttribute('data-style', 'ic_bookmark');
    await modal.locator('.station-popup').getByRole('button', { name: 'Close' }).click();
    await modal.locator('.modal-back').click();
    await page.locator('ion-button.nav-back:visible').first().click();
    await expect(page).toHaveURL(HOME_URL);

    // the home's mobility tab, its lists loaded afresh: one request per agency for the two rows
    await page.reload();
    // Still on the home page after a reload, so the session survives it, and the bookmarks checked
    // below do too.
    await expect(page).toHaveURL(HOME_URL);
    await page.getByRole('tab', { name: 'Mobility' }).click();
    const lot = page.locator('.bm-big', { hasText: 'Garage Duomo/Piazza Alta' });
    await expect(lot.locator('.bm-live')).toHaveText('45 free parks out of 300');
    await expect(page.locator('.bm-big', { hasText: 'Università' }).locator('.bm-live')).toHaveText('12 bikes - 0 free slots');
    await shot(page, 'mobility-tab-live');
    // The log runs from the start of the test, so the limit of 4 covers the parking list opened
    // earlier as well as the home tab after the reload.
    expect((await sandbox.requests('/core.mobility/getparkingsbyagency/')).length).toBeLessThanOrEqual(4);

    await lot.click();
    // The lot's name is part of the path, where a "/" would split it in two. It is written as "_",
    // and the spaces as %20: "Garage Duomo/Piazza Alta" becomes "Garage%20Duomo_Piazza%20Alta".
    await expect(page).toHaveURL(/#\/app\/parking\/PARKING_ALVEDO\/Garage%20Duomo_Piazza%20Alta$/);
    await expect(modal.locator('.station-popup .popup-name')).toHaveText('Garage Duomo/Piazza Alta');
    await expect(mark).toHaveAttribute('data-style', 'ic_bookmark');
    // A second click takes the bookmark away again and brings back the outline icon.
    await mark.click();
    await expect(mark).toHaveAttribute('data-style', 'ic_bookmark-outline');
  });

  test('a failing parking agency shows the no-connection popup and no "No data found."', async ({ page, sandbox }) => {
    await signIn(page);
    // One agency out of several fails, and set before the screen opens so that its first load
    // meets the error.
    await sandbox.rule({ path: '/core.mobility/getparkingsbyagency/PARKING_LANTESSA', status: 503 });
    await fromMenu(page, 'Parking lots');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('No connection');
    await shot(page, 'parking-failure');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The failure of one agency leaves the whole list empty. The popup is awaited first, because a
    // check for zero cards would also pass before anything had loaded.
    await expect(page.locator('app-parking ion-card')).toHaveCount(0);
    // "No data found." is for an empty answer, and must not appear when the answer failed.
    await expect(page.getByText('No data found.')).toHaveCount(0);
  });

  test('taxi companies with call and message links, the stands on a map', async ({ page, sandbox }) => {
    await signIn(page);
    await fromMenu(page, 'Taxi');
    await expect(page).toHaveURL(/#\/app\/taxi$/);
    await expect(page.locator('app-taxi .taxi-address')).toHaveText('Via Roma');
    // The lookup sends latitude then longitude, joined by a comma. The address on screen is
    // awaited first, so the request is already in the log.
    expect((await sandbox.requests('/core.geocoder/location'))[0].query).toEqual({ latlng: '45.9102,11.0431' });
    const companies = page.locator('app-taxi ion-card.taxi-company');
    await expect(companies).toHaveCount(2);
    await expect(companies.nth(0).locator('a.call-link')).toHaveCount(2);
    // The first company has two numbers to call and no message link; the second does offer one.
    // The links depend on each company's data.
    await expect(companies.nth(0).locator('a.sms-link')).toHaveCount(0);
    await expect(companies.nth(0).locator('a.call-link').first()).toHaveAttribute('href', 'tel:+3904615550101');
    await expect(companies.nth(1).locator('a.sms-link')).toHaveAttribute('href', 'sms:+393335550202');
    await shot(page, 'taxi');
    await page.locator('app-taxi .map-button').click();
    const modal = page.locator('ion-modal.taxi-map-modal');
    await expect(modal.locator('img.leaflet-marker-icon[src="img/ic_taxi.png"]')).toHaveCount(4);
    await modal.locator('img.leaflet-marker-icon[src="img/ic_taxi.png"]').first().click();
    await expect(modal.locator('.taxi-popup')).toContainText('Taxi Station');
    await expect(modal.locator('.taxi-popup .popup-address')).toHaveText('Piazza della Stazione, Alvedo');
    await shot(page, 'taxi-map');
    await modal.locator('.taxi-popup').getByRole('button', { name: 'Directions' }).click();
    await expect(page).toHaveURL(/#\/app\/plan$/);
  });

  test('in the browser the parking meters\' first-visit notice stores its flag and loads nothing; the next visit loads at once', async ({ page, sandbox }) => {
    await signIn(page);
    await fromMenu(page, 'Parking Meters');
    await page.locator('.meter-popup[data-popup="first"]').getByRole('button', { name: 'I got it' }).click();
    await expect(page.locator('.meter-popup')).toHaveCount(0);
    // `evaluate` reads once without retrying, so the popup's disappearance is awaited before the
    // flag is read. The stored value is the string "true", not a boolean.
    expect(await page.evaluate(() => localStorage.getItem('alvedanoquendo_firstTimeParkingMeterView'))).toBe('true');
    // Closing the notice in the browser asks the meters service for nothing.
    expect(await sandbox.requests('/ombravia/')).toEqual([]);
    // The app is on the meters screen or already home; fromMenu handles both by going back first
    // if needed. With the flag stored, the markers load without the notice.
    await fromMenu(page, 'Parking Meters');
    await expect(page.locator('app-parking-meters img.leaflet-marker-icon')).toHaveCount(5);
    await expect(page.locator('.meter-popup')).toHaveCount(0);
    await shot(page, 'meters-browser');
    // no compass in this browser: no arrow, no distance line
    await expect(page.locator('app-parking-meters .compass-disc')).toHaveCount(0);
    await expect(page.locator('app-parking-meters .distance-bar')).toHaveCount(0);
  });

  test('the markets screen hands the planner the market', async ({ page, sandbox: _s }) => {
    await signIn(page);
    // Routes live in the hash, so the screen can be opened directly without a menu entry.
    await page.goto('#/app/markets');
    await expect(page.locator('ion-title', { hasText: 'Mercatini di Natale' })).toBeVisible();
    await expect(page.getByText('Park and Ride to Christmas!')).toBeVisible();
    await shot(page, 'markets');
    await page.getByRole('button', { name: 'TAKE ME TO THE MARKETS' }).click();
    await expect(page).toHaveURL(/#\/app\/plan$/);
    // the monitoring state shows an empty screen
    await page.goto('#/app/monitoring');
    // Checks presence and not visibility, since an empty element may have no size and would then
    // count as hidden.
    await expect(page.locator('app-blank-screen ion-content')).toBeAttached();
  });
});

test('on the simulated phone the parking meters show the nearest one, the compass arrow and the distance', async ({ page, sandbox }) => {
  await signIn(page, SIMULATED);
  await fromMenu(page, 'Parking Meters');
  await expect(page).toHaveURL(/#\/app\/parkingMeters$/);
  const notice = page.locator('.meter-popup[data-popup="first"]');
  await expect(notice).toContainText('WARNING');
  await shot(page, 'meters-first-visit');
  await notice.getByRole('button', { name: 'I got it' }).click();
  // Sent after the notice is closed. The accuracy of 8 is a precise fix, in contrast with the 80
  // used in the Italian test.
  await fix(page, 45.9102, 11.0431, 8);
  const screen = page.locator('app-parking-meters');
  await expect(screen.locator('img.leaflet-marker-icon')).toHaveCount(5);
  // Of the 5 markers exactly one has the selected icon, the nearest meter.
  await expect(screen.locator('img.leaflet-marker-icon[src$="_selected.png"]')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('alvedanoquendo_firstTimeParkingMeterView'))).toBe('true');
  await page.evaluate(() => (window as unknown as Phone).__phone.heading(90));
  await expect(screen.locator('.compass-disc')).toBeVisible();
  // Pins the format, whole metres, and leaves the number itself open.
  await expect(screen.locator('.distance-bar')).toHaveText(/^Distance: \d+ m$/);
  await shot(page, 'meters-compass');
  // Picks a marker that is not the selected one, so that "Take me there" has to move the
  // selection.
  await screen.locator('img.leaflet-marker-icon:not([src$="_selected.png"])').first().click();
  const meter = page.locator('.meter-popup[data-popup="meter"]');
  await expect(meter).toContainText('Payment methods:');
  await expect(meter.locator('.meter-price').first()).toHaveText(/^\d+\.\d\d €\/ora\.$/);
  await shot(page, 'meters-popup');
  await meter.getByRole('button', { name: 'Take me there' }).click();
  // Still one selected marker: the choice replaces the earlier one and does not add to it.
  await expect(screen.locator('img.leaflet-marker-icon[src$="_selected.png"]')).toHaveCount(1);
  // Keeps the last path segment of each logged request, in order. It is "5" for the load around
  // the user and "52" for the wider one, which match the marker counts seen on the map.
  const meterRequests = async () => (await sandbox.requests('/ombravia/data/AL/nearparkingmeters/')).map((r) => r.path.split('/').pop());
  expect(await meterRequests()).toEqual(['5']);

  // two seconds after the load, moving the map reloads around its centre; a crowded view keeps all and warns once
  await page.waitForTimeout(2100);
  await screen.getByRole('button', { name: 'Zoom out' }).click();
  // The whole list is compared, so this zoom must lead to exactly one more request.
  await expect.poll(meterRequests).toEqual(['5', '52']);
  // those in view, at most 50
  await expect.poll(() => screen.locator('img.leaflet-marker-icon').count()).toBeLessThanOrEqual(50);
  for (let i = 0; i < 3; i++) {
    await screen.getByRole('button', { name: 'Zoom out' }).click();
    // Gives each zoom time to finish before the next click.
    await page.waitForTimeout(400);
  }
  // With all 52 in view the limit of 50 is passed, and the map keeps every marker instead of
  // trimming. The toast list checked next holds a single entry in spite of the repeated zooms.
  await expect(screen.locator('img.leaflet-marker-icon')).toHaveCount(52);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __phone: { toasts: () => string[] } }).__phone.toasts())).toEqual(['Too many objects on the map. Please zoom in.']);
  await shot(page, 'meters-crowded');
  await expect(page.locator('ion-loading')).toBeHidden();

  // turning the phone loads around the user again
  await page.evaluate(() => (window as unknown as { __phone: { turn: (a: number) => void } }).__phone.turn(90));
  // Counts the "5" requests alone: one from the first load and one from the turn make 2. Further
  // loads from zooming out do not disturb the count.
  await expect.poll(async () => (await meterRequests()).filter((c) => c === '5').length).toBe(2);
});

test('a bookmark path of a lot named with "/" opens its popup; a failing address lookup keeps the taxi companies', async ({ page, sandbox }) => {
  // Permission and position are set on the context before sign-in, since this test is outside the
  // block that sets them.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(DUOMO);
  await signIn(page);
  // The name already has "_" in place of "/", as in a bookmark's path. Encoding handles the spaces
  // and leaves the underscore, and the popup must show the name with its slash again.
  await page.goto('#/app/parking/PARKING_ALVEDO/' + encodeURIComponent('Garage Duomo_Piazza Alta'));
  const popup = page.locator('ion-modal.station-map-modal .station-popup');
  await expect(popup.locator('.popup-name')).toHaveText('Garage Duomo/Piazza Alta');
  await expect(page.locator('ion-modal.station-map-modal img.leaflet-marker-icon[src="img/ic_parkingLot.png"]')).toHaveCount(1);
  await shot(page, 'parking-station');

  await sandbox.rule({ path: '/core.geocoder/location', status: 500 });
  await page.goto('#/app/taxi');
  await expect(page.locator('app-taxi ion-card.taxi-company')).toHaveCount(2);
  // Without an address the screen shows its accuracy notice, while the companies, which come from
  // a different request, remain.
  await expect(page.locator('app-taxi .taxi-no-accuracy')).toBeVisible();
  await expect(page.getByText('No data found.')).toHaveCount(0);
});

test('on the simulated phone in Italian: parking lots, the meters\' accuracy request failing, taxi without an accurate position', async ({ page, sandbox: _s }) => {
  // Adds the hooks this test needs: the outcome of the high-accuracy request and a record of the
  // settings pages opened.
  type Sim = { __phone: Phone['__phone'] & { highAccuracy: (possible: boolean, error?: { refused: boolean; message: string }) => void; openedSettings: () => string[] } };
  await page.goto(SIMULATED);
  await page.evaluate(() => localStorage.setItem('sim_language', 'it-IT'));
  // The app was already running when the key was written, so the reload makes it start in Italian.
  await page.reload();
  await page.getByPlaceholder('Email').fill(ANNA.email);
  await page.getByPlaceholder('Password').fill(ANNA.password);
  await page.getByRole('button', { name: 'ACCEDI' }).click();
  await expect(page).toHaveURL(HOME_URL);

  // The group name has to be given in Italian too, as fromMenu matches the menu text exactly.
  await fromMenu(page, 'Parcheggi', 'Mobilità');
  // A rough fix, accuracy 80, is enough for the lots and their live counts.
  await fix(page, 45.9102, 11.0431, 80);
  const lot = page.locator('app-parking ion-card', { hasText: 'Parcheggio Centro' });
  await expect(lot).toContainText('3 posti liberi su 120');
  await expect(page.locator('app-parking ion-card', { hasText: 'Parcheggio Ex Mercato' })).toContainText('60 posti totali');
  await shot(page, 'it-parking');

  // Set before the meters open, so their request meets it. The error is marked as not refused: the
  // request failed, the user did not decline it.
  await page.evaluate(() => (window as unknown as Sim).__phone.highAccuracy(true, { refused: false, message: 'no service' }));
  await fromMenu(page, 'Parcometri', 'Mobilità');
  await page.locator('.meter-popup[data-popup="first"]').getByRole('button', { name: 'Ho capito' }).click();
  const failed = page.locator('.meter-popup[data-popup="accuracy"]');
  await expect(failed).toContainText('Calibrazione bussola');
  await shot(page, 'it-meters-accuracy');
  await failed.getByRole('button', { name: 'Sì' }).click();
  // One entry, "location": saying yes opens the phone's location settings once.
  await expect.poll(() => page.evaluate(() => (window as unknown as Sim).__phone.openedSettings())).toEqual(['location']);

  await fromMenu(page, 'Taxi', 'Mobilità');
  // No better fix has been sent since the rough one, so the taxi screen shows its notice yet still
  // lists both companies.
  await expect(page.locator('app-taxi .taxi-no-accuracy')).toContainText('Non è stato possibile');
  await expect(page.locator('app-taxi ion-card.taxi-company')).toHaveCount(2);
  await shot(page, 'it-taxi');
});
