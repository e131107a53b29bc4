/*
 * Takes the journey planner from the form to the list of results, against a sandbox that records
 * the requests it gets. Each test signs in, opens the planner from the side menu and waits until
 * the start is filled from the position before touching the form. The browser tests then compare
 * what the screen shows with what was sent, and cover favourites, picking on the map and a failing
 * planner. The last test repeats the main path on the simulated phone in Italian, where position
 * and back button are driven through an object on the window.
 */
import type { Locator, Page } from '@playwright/test';
import { SIMULATED, animationsEnded, expect, modalUp, shot, test } from './sandbox';

const ANNA = { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' };
const HOME_URL = /#\/app\/home\/hometrack$/;
/** Corso Rosmini 12, Alvedo. */
const ALVEDO = { latitude: 45.9125, longitude: 11.044 };
const START = 'Corso Rosmini, 12, Alvedo';
const DEST = 'Piazza Grande, Lantessa';

type Phone = { __phone: { fix: (lat: number, lng: number, accuracy?: number) => void; back: () => void } };

/**
 * Expects the sign-in page to be open already, so that a caller can set the language first. The
 * button's label is a parameter because it changes with that language.
 */
async function signIn(page: Page, signInLabel = 'SIGN IN'): Promise<void> {
  await expect(page.getByPlaceholder(/Email/)).toBeVisible();
  await page.getByPlaceholder(/Email/).fill(ANNA.email);
  await page.getByPlaceholder(/Password/).fill(ANNA.password);
  await page.getByRole('button', { name: signInLabel }).click();
  await expect(page).toHaveURL(HOME_URL);
}

/** Side menu, the transport group, then its planner entry. */
/** The start filled from the position, once the overlay of locating has gone (it holds the focus while it shows). */
async function located(page: Page): Promise<void> {
  await expect(placeInput(page, 'from')).toHaveValue(START);
  // A filled field is not enough: while the overlay holds the focus, typing into the form could go
  // astray.
  await expect(page.locator('ion-loading')).toBeHidden();
}

async function openPlanner(page: Page, group: string, entry: string): Promise<void> {
  await page.locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-list.side-menu')).toBeVisible();
  // The menu is still sliding when its list becomes visible; waiting for the end keeps the next
  // look and click from hitting moving items.
  await animationsEnded(page);
  const item = menu.getByText(entry, { exact: true });
  // Clicked just when the entry is hidden, since a click on an open group could fold it again.
  if (!(await item.isVisible())) await menu.getByText(group).click();
  await item.click();
  await expect(page).toHaveURL(/#\/app\/plan$/);
}

const placeInput = (page: Page, end: 'from' | 'to'): Locator => page.locator(`.plan-place[data-end="${end}"] input.place-text`);
const suggestions = (page: Page, end: 'from' | 'to'): Locator => page.locator(`.plan-place[data-end="${end}"] .place-suggestions ion-item`);

/**
 * Toasts are ion-alert elements too, so they are excluded here; otherwise a toast on screen would
 * be taken for a question to the user.
 */
const popup = (page: Page): Locator => page.locator('ion-alert:not(.toast)');

test.describe('in the browser, located in Alvedo', () => {
  test.use({ geolocation: ALVEDO, permissions: ['geolocation'] });

  test('plans from the current position to a typed address, compares the journeys, and keeps the destination as a favourite', async ({ page, sandbox }) => {
    await page.goto('./');
    await signIn(page);
    await openPlanner(page, 'Mobility', 'Plan journey');
    await expect(page.locator('ion-title', { hasText: 'Plan journey' })).toBeVisible();
    await located(page);
    await expect(page.locator('.plan-day b')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(page.locator('.plan-mean[data-mean="WALK"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.plan-mean[data-mean="TRANSIT"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.plan-mean[data-mean="CAR"]')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('ion-radio', { hasText: 'Fastest' })).toHaveClass(/radio-checked/);
    await shot(page, 'plan-located');

    // without a destination only the destination's message shows
    await page.getByRole('button', { name: 'search' }).click();
    await expect(page.locator('ion-alert.toast')).toHaveText('Destination point is not valid');
    // The toast must be gone before the test goes on, so that a later check for the same text
    // cannot be met by this old one.
    await expect(page.locator('ion-alert.toast')).toHaveCount(0, { timeout: 4000 });

    // Typed key by key, as a user would, so that the suggestions react to input events rather than
    // to one value set at once.
    await placeInput(page, 'to').pressSequentially('piazza gr', { delay: 30 });
    await expect(suggestions(page, 'to').first()).toHaveText(DEST);
    await shot(page, 'plan-suggestions');
    // Typing may cause several searches; the last one carries the full text.
    const search = (await sandbox.requests('/core.geocoder/address')).at(-1)!;
    // The search is centred on a fixed point, 45.9102, 11.0431, and not on the user's position,
    // which goes to the location lookup checked below.
    expect(search.query).toEqual({ latlng: '45.9102, 11.0431', distance: '25', address: 'piazza gr' });
    expect(search.headers['appid']).toBeUndefined();
    expect((await sandbox.requests('/core.geocoder/location'))[0].query).toEqual({ latlng: '45.9125,11.044' });
    await suggestions(page, 'to').first().click();
    await expect(placeInput(page, 'to')).toHaveValue(DEST);

    await page.getByRole('button', { name: 'search' }).click();
    await expect(page).toHaveURL(/#\/app\/planlist$/);
    const [plan] = await sandbox.requests('/quendo/plansinglejourney', 'POST');
    expect(plan.query).toEqual({ policyId: 'Lantessa' });
    // The start keeps the numbers given by the position, while the destination carries the strings
    // that came with the suggestion. Fields not listed here are ignored, but the order of the
    // transport types counts.
    expect(plan.body).toMatchObject({
      from: { lat: ALVEDO.latitude, lon: ALVEDO.longitude },
      to: { lat: '45.8885', lon: '11.0371' },
      routeType: 'fastest',
      resultsNumber: 5,
      transportTypes: ['TRANSIT', 'WALK'],
    });
    await expect(page.locator('.planlist-from')).toHaveText(START);
    await expect(page.locator('.planlist-to')).toHaveText(DEST);
    await expect(page.locator('.planlist-green')).toHaveText(/Sustainable Itineraries/);
    await expect(page.locator('.planlist-promoted .journey')).toHaveCount(1);
    const others = page.locator('.planlist-others .journey');
    // One promoted and two others make three journeys, though up to five were asked for.
    await expect(others).toHaveCount(2);
    await expect(page.locator('.planlist-promoted .journey-score')).toHaveText('12');
    await expect(page.locator('.planlist-promoted .journey-length')).toHaveText(/^\d+\.\d{2}km \/ 1\.20€$/);
    await expect(page.locator('.planlist-promoted .journey-note').first()).toHaveText('5');
    // The last journey has a length alone, without the price that follows the slash in the
    // promoted one.
    await expect(others.last().locator('.journey-length')).toHaveText(/^\d+\.\d{2}km$/);
    // A width of 0 means an icon that is broken or not loaded yet, hence the polling.
    await expect.poll(() => page.locator('.journey-mean img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await expect(page.locator('ion-loading')).toBeHidden();
    await shot(page, 'planlist');

    // back on the form: the request as planned; the destination joins the favourites
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/#\/app\/plan$/);
    await expect(placeInput(page, 'to')).toHaveValue(DEST);
    await expect(placeInput(page, 'from')).toHaveValue(START);
    await page.getByRole('button', { name: 'Favorites for the destination' }).click();
    await expect(popup(page).locator('.alert-message')).toHaveText('Add this address to favorites?');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.plan-place[data-end="to"] .plan-star ion-icon')).toHaveAttribute('name', 'star');
    // A favourite stores its longitude as "long", whereas the planner's request calls it "lon".
    // The second search below proves that the name is translated on the way back.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('alvedanoquendo_favoritePlaces')))!)).toEqual([{ name: DEST, lat: '45.8885', long: '11.0371' }]);

    // emptied, the destination is filled again from the favourites
    await page.locator('.plan-place[data-end="to"] .place-clear').click();
    await expect(placeInput(page, 'to')).toHaveValue('');
    // Searching with the emptied field shows that clearing drops the chosen point as well as its
    // text.
    await page.getByRole('button', { name: 'search' }).click();
    await expect(page.locator('ion-alert.toast')).toHaveText('Destination point is not valid');
    await expect(page.locator('ion-alert.toast')).toHaveCount(0, { timeout: 4000 });
    await page.getByRole('button', { name: 'Favorites for the destination' }).click();
    const favorites = page.locator('ion-modal.favorites-modal');
    await expect(favorites.locator('ion-title')).toHaveText('Favorite places');
    await modalUp(page, favorites);
    await shot(page, 'plan-favorites');
    await favorites.getByText(DEST).click();
    await expect(favorites).toBeHidden();
    await expect(placeInput(page, 'to')).toHaveValue(DEST);
    await page.getByRole('button', { name: 'search' }).click();
    await expect(page).toHaveURL(/#\/app\/planlist$/);
    const plans = await sandbox.requests('/quendo/plansinglejourney', 'POST');
    // The last request is the one made from the favourite; the first came from the suggestion.
    // Both must name the same point.
    expect((plans.at(-1)!.body as { to: unknown }).to).toEqual({ lat: '45.8885', lon: '11.0371' });
  });

  test('a point picked on the map: Close changes nothing, Confirm takes it', async ({ page, sandbox: _s }) => {
    await page.goto('./');
    await signIn(page);
    await openPlanner(page, 'Mobility', 'Plan journey');
    await located(page);
    await page.getByRole('button', { name: 'Map of the destination' }).click();
    const modal = page.locator('ion-modal.map-modal');
    await expect(modal.locator('ion-title')).toHaveText('Select the address');
    const map = modal.locator('app-map-view');
    // A loaded tile shows that the map is drawn; a click before that might not reach a working
    // map.
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    // Measured once and used for the later openings too, which holds as long as the modal keeps
    // its size. Click positions count from the map's own top-left corner.
    const box = (await map.boundingBox())!;
    // the map is centred on the user's position
    await map.click({ position: { x: box.width / 2, y: box.height / 2 } });
    const address = modal.locator('.address-popup');
    await expect(address.locator('.address-popup-name')).toHaveText(START);
    await shot(page, 'plan-map-address');
    await address.getByRole('button', { name: 'Close' }).click();
    await expect(address).toBeHidden();
    await modal.getByRole('button', { name: 'back' }).click();
    await expect(modal).toBeHidden();
    await expect(placeInput(page, 'to')).toHaveValue('');
    // The empty field could still hide a chosen point, so a search has to be refused as well.
    await page.getByRole('button', { name: 'search' }).click();
    await expect(page.locator('ion-alert.toast')).toHaveText('Destination point is not valid');
    await expect(page.locator('ion-alert.toast')).toHaveCount(0, { timeout: 4000 });

    await page.getByRole('button', { name: 'Map of the destination' }).click();
    await map.click({ position: { x: box.width / 2, y: box.height / 2 } });
    await address.getByRole('button', { name: 'Confirm' }).click();
    await expect(modal).toBeHidden();
    await expect(placeInput(page, 'to')).toHaveValue(START);

    // far from every address the point's coordinates are proposed
    await page.getByRole('button', { name: 'Map of the start' }).click();
    // Five pixels in from the left and bottom edges is as far from the centred address as the map
    // allows while still hitting it.
    await map.click({ position: { x: 5, y: box.height - 5 } });
    await expect(address.locator('.address-popup-name')).toHaveText(/^Lat: \d+\.\d{4} Long: \d+\.\d{4}$/);
    // Role names match without regard to case, so this finds the same "Confirm" button as above.
    await address.getByRole('button', { name: 'confirm' }).click();
    await expect(placeInput(page, 'from')).toHaveValue(/^Lat: /);
  });

  test('a planner failure shows the server error and keeps the form', async ({ page, sandbox }) => {
    await page.goto('./');
    await signIn(page);
    await openPlanner(page, 'Mobility', 'Plan journey');
    await located(page);
    await placeInput(page, 'to').pressSequentially('Stazione di Lan', { delay: 30 });
    await suggestions(page, 'to').first().click();
    await page.locator('.plan-mean[data-mean="CAR"]').click();
    // the first day of next month in the date picker, and the time picker confirmed as it opens
    await page.locator('.plan-day').click();
    const pickers = page.locator('ion-modal.picker-modal');
    const next = new Date();
    // The day is set to 1 before the month moves: from 31 January, adding a month first would
    // overflow into March. In December the month runs on into January of the next year.
    next.setDate(1);
    next.setMonth(next.getMonth() + 1);
    const mm = String(next.getMonth() + 1).padStart(2, '0');
    // the calendar's days are drawn (and its month paging listens) only once the picker is ready
    await expect(pickers.locator('ion-datetime')).toHaveClass(/datetime-ready/);
    // The pair of paging buttons is previous then next, so the last one goes forward.
    await pickers.locator('ion-datetime .calendar-next-prev ion-button').last().click();
    await expect(pickers.locator('ion-datetime .calendar-month-year')).toContainText(next.toLocaleString('en', { month: 'long' }));
    // The calendar's month attribute counts from 1 and has no leading zero, unlike both getMonth,
    // which counts from 0, and the padded value used in the texts.
    await pickers.locator(`ion-datetime .calendar-day[data-year="${next.getFullYear()}"][data-month="${next.getMonth() + 1}"][data-day="1"]`).click();
    await pickers.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('.plan-day b')).toHaveText(`01/${mm}/${next.getFullYear()}`);
    await page.locator('.plan-time').click();
    await pickers.getByRole('button', { name: 'Ok' }).click();
    // The time picker was confirmed as it opened, so the chosen time depends on the clock; it is
    // read from the form to work out what the request must contain.
    const shown = (await page.locator('.plan-time b').textContent())!;
    // Set just before the search, so that everything up to here runs against the normal answers.
    await sandbox.rule({ path: '/quendo/plansinglejourney', status: 500, body: { error: 'down' } });
    await page.getByRole('button', { name: 'search' }).click();
    await expect(popup(page).locator('.alert-message')).toHaveText('We had some communication problems');
    await shot(page, 'plan-failure');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/app\/plan$/);
    await expect(page.locator('ion-loading')).toBeHidden();
    // After the failure the form must still hold the destination and the added car, so the user
    // can try again without filling it in anew.
    await expect(placeInput(page, 'to')).toHaveValue('Stazione di Lantessa, Viale della Stazione, 2, Lantessa');
    await expect(page.locator('.plan-mean[data-mean="CAR"]')).toHaveAttribute('aria-pressed', 'true');
    const sent = (await sandbox.requests('/quendo/plansinglejourney', 'POST'))[0].body as { transportTypes: string[]; date: string; departureTime: string };
    const [h, m] = shown.split(':').map(Number);
    // The form shows day first and 24 hours, the request wants month first and 12 hours. 14:05
    // gives 14 % 12 = 2, so "02:05PM"; 00:30 gives 0, which the fallback turns into 12, so
    // "12:30AM"; 12:10 stays "12:10PM".
    expect([sent.date, sent.departureTime]).toEqual([`${mm}/01/${next.getFullYear()}`, `${String(h % 12 || 12).padStart(2, '0')}:${String(m).padStart(2, '0')}${h < 12 ? 'AM' : 'PM'}`]);
    // One click on the car adds two types, CAR and CARWITHPARKING, to the public transport and
    // walking chosen at the start.
    expect(sent.transportTypes).toEqual([
      'TRANSIT',
      'CAR',
      'CARWITHPARKING',
      'WALK',
    ]);
  });
});

test('on the simulated phone in Italian: the form, the favourites closed by the back button, and the journeys found', async ({ page, sandbox: _s }) => {
  await page.goto(SIMULATED);
  await page.evaluate(() => localStorage.setItem('sim_language', 'it-IT'));
  // The language was stored after the app had started, so a reload lets it start again with
  // Italian in place. Storage belongs to an origin, which is why the page is opened first.
  await page.reload();
  await signIn(page, 'ACCEDI');
  await openPlanner(page, 'Mobilità', 'Pianifica viaggio');
  // the phone's position comes once the form asks for it
  await expect
    .poll(async () => {
      // A position given before the form listens could be lost, so each round of the poll sends it
      // again until the start field exists.
      await page.evaluate(() => (window as unknown as Phone).__phone.fix(45.9125, 11.044, 10));
      return placeInput(page, 'from').count();
    })
    .toBe(1);
  await expect(page.locator('ion-title', { hasText: 'Pianifica viaggio' })).toBeVisible();
  await expect(page.locator('.plan-place-label')).toHaveText(['Da', 'A']);
  await located(page);
  await expect(placeInput(page, 'to')).toHaveAttribute('placeholder', "Inserisci l'indirizzo di destinazione");
  await expect(page.locator('ion-radio', { hasText: 'Il più veloce' })).toHaveClass(/radio-checked/);

  await page.getByRole('button', { name: 'Preferiti per la destinazione' }).click();
  const favorites = page.locator('ion-modal.favorites-modal');
  await expect(favorites.getByText('Nessun preferito salvato')).toBeVisible();
  await shot(page, 'plan-it-favorites');
  // The phone's back button must close the modal alone; the address checked afterwards shows that
  // the planner page was not left with it.
  await page.evaluate(() => (window as unknown as Phone).__phone.back());
  await expect(favorites).toBeHidden();
  await expect(page).toHaveURL(/#\/app\/plan$/);

  await placeInput(page, 'to').pressSequentially('castello', { delay: 30 });
  // The typed word may match several places, so the wanted one is picked by its text and not by
  // its rank.
  await suggestions(page, 'to').filter({ hasText: 'Castello di Lantessa' }).click();
  await page.getByRole('button', { name: 'Cerca' }).click();
  await expect(page).toHaveURL(/#\/app\/planlist$/);
  await expect(page.locator('.planlist-green')).toHaveText(/Itinerari sostenibili/);
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'planlist-it');
});
