/*
 * End-to-end tests of planned journeys: planning, saving, changing, deleting and tracking them.
 * The browser group works with a granted location and covers the full life of a saved trip, then
 * refused requests and a trip that no longer exists. The phone group sets the page's clock to a
 * Monday morning in Italian and tracks a weekday trip within its time window. Results are checked
 * twice where it matters, on the screen and in the sandbox server's own data read over its control
 * address. Trip ids tie the two together, as they appear both in the URL and in the stored trips.
 */
import type { Locator, Page } from '@playwright/test';
import { SIMULATED, type SandboxControl, animationsEnded, expect, shot, test } from './sandbox';

const ANNA = { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' };
const HOME_URL = /#\/app\/home\/hometrack$/;
const START = 'Corso Rosmini, 12, Alvedo';

type Phone = {
  __phone: {
    fix: (lat: number, lng: number, accuracy?: number) => void;
    /**
     * The phone's toasts are read as a list of texts through this call, while the browser tests
     * find theirs in the DOM as `ion-alert.toast`.
     */
    toasts: () => string[];
    notifications: { tap: (data: Record<string, string>) => void };
    recorder: {
      position: (fix: { latitude: number; longitude: number; accuracy?: number } | null) => void;
      emit: (fix: { latitude: number; longitude: number; accuracy?: number }) => void;
      records: () => { extras?: { idTrip?: string } }[];
      running: () => boolean;
    };
  };
};

/**
 * The button's label depends on the app's language, so the Italian test passes its own; the
 * default is the English one. Ends on the home dashboard, where `menuEntry` can start.
 */
async function signIn(page: Page, signInLabel = 'SIGN IN'): Promise<void> {
  await expect(page.getByPlaceholder(/Email/)).toBeVisible();
  await page.getByPlaceholder(/Email/).fill(ANNA.email);
  await page.getByPlaceholder(/Password/).fill(ANNA.password);
  await page.getByRole('button', { name: signInLabel }).click();
  await expect(page).toHaveURL(HOME_URL);
}

/** A side-menu entry of the transport group (the menu opens on the home dashboard). */
async function menuEntry(page: Page, group: string, entry: string): Promise<void> {
  // Goes back one step at most: from a screen lying deeper, the URL check below fails instead of
  // opening a menu that is not there.
  if (!HOME_URL.test(page.url())) {
    await page.getByRole('button', { name: 'back' }).last().click();
    await expect(page).toHaveURL(HOME_URL);
  }
  await page.locator('ion-menu-button').last().click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-list.side-menu')).toBeVisible();
  // `isVisible` below answers at once, so the menu must be at rest before it is asked whether the
  // group is open.
  await animationsEnded(page);
  const item = menu.getByText(entry, { exact: true });
  // Taps the group only when the entry is hidden, since a tap on an open group could fold it away
  // again.
  if (!(await item.isVisible())) await menu.getByText(group).click();
  await item.click();
}

/**
 * Toasts are `ion-alert` elements too. Leaving them out lets a question be found while a toast is
 * still showing, without two matches for one locator.
 */
const popup = (page: Page): Locator => page.locator('ion-alert:not(.toast)');
const card = (page: Page, name: string): Locator => page.locator('ion-item-sliding.mytrip', { hasText: name });

/** Swipes a card open (the framework's own sliding item) and taps one of its buttons. */
async function swipe(page: Page, name: string, button: 'modify' | 'delete'): Promise<void> {
  const c = card(page, name);
  // `evaluate` waits for the promise that `open` returns, so the buttons are uncovered before the
  // click. 'end' is the side on which the modify and delete options lie.
  await c.evaluate((el) => (el as HTMLElement & { open: (side: string) => Promise<void> }).open('end'));
  await c.locator(`ion-item-option.mytrip-${button}`).click();
}

async function plannedTrips(sandbox: SandboxControl): Promise<{ clientId: string; name: string; recurrency: { daysOfWeek: number[] } }[]> {
  // Fetched by the test process and not by the page, so it shows what the server has stored
  // whatever the screen says. Each call reads afresh; a list fetched earlier does not follow later
  // changes.
  const world = (await (await fetch('http://localhost:3100/__control/world/planner')).json()) as { savedTrips: Record<string, { clientId: string; name: string; recurrency: { daysOfWeek: number[] } }[]> };
  void sandbox;
  return world.savedTrips['101'];
}

/** The stored bookmarks of saved trips. */
const tripBookmarks = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('alvedanoquendo_bookmarks') ?? '[]') as { state: string; label: string }[])
      .filter((b) => b.state.startsWith('/app/tripdetails/'))
      .map((b) => ({ state: b.state, label: b.label })),
  );

test.describe('in the browser, located in Alvedo', () => {
  // The granted position is what fills the start field with the `START` address later on, and the
  // fixed time zone keeps displayed times independent of the machine running the tests.
  test.use({ geolocation: { latitude: 45.9125, longitude: 11.044 }, permissions: ['geolocation'], timezoneId: 'Europe/Rome' });

  test('plans a journey, saves it as recurring, finds it in My journeys, changes it and deletes it', async ({ page, sandbox }) => {
    await page.goto('./');
    await signIn(page);
    await menuEntry(page, 'Mobility', 'My journeys');
    await expect(page).toHaveURL(/#\/app\/mytrips$/);
    await expect(page.getByRole('banner').getByText('My journeys')).toBeVisible();
    // latest start first: the castle in two days, then the weekday trip (shown at its time only)
    await expect(page.locator('.mytrip-name')).toHaveText(['Visita al castello', 'Casa - Lavoro']);
    // The date is matched by shape alone because it moves with the day of the run; the time is
    // fixed.
    await expect(card(page, 'Visita al castello').locator('.mytrip-time')).toHaveText(/^\d{2}\/\d{2}\/\d{4} 17:30$/);
    // Playwright evens out blanks when it compares with a string, so this check settles the time
    // and the absence of a date, not the exact spacing.
    await expect(card(page, 'Casa - Lavoro').locator('.mytrip-time')).toHaveText(' 08:00');
    // the start line reads with a blank after its label, for a one-off trip as for a recurrent one
    const startLine = (name: string) => card(page, name).locator('p', { has: page.locator('.mytrip-time') });
    // A pattern is matched against the text as it is, so the single blank after the colon really
    // is checked here.
    await expect(startLine('Visita al castello')).toHaveText(/^Start: \d{2}\/\d{2}\/\d{4} 17:30$/);
    await expect(startLine('Casa - Lavoro')).toHaveText('Start: 08:00');
    await expect(card(page, 'Casa - Lavoro').locator('ion-icon[name="repeat"]')).toHaveCount(1);
    await shot(page, 'mytrips');

    // plan and open a journey found
    await menuEntry(page, 'Mobility', 'Plan journey');
    await expect(page.locator('.plan-place[data-end="from"] input')).toHaveValue(START);
    await expect(page.locator('ion-loading')).toBeHidden();
    // Typed key by key with a short delay, as a person would, so that the suggestions react to the
    // input; the text stops early and the choice is made from the list.
    await page.locator('.plan-place[data-end="to"] input').pressSequentially('piazza gr', { delay: 30 });
    await page.locator('.place-suggestions ion-item', { hasText: 'Piazza Grande, Lantessa' }).first().click();
    await page.getByRole('button', { name: 'search' }).click();
    await expect(page).toHaveURL(/#\/app\/planlist$/);
    await page.locator('.planlist-promoted .journey').click();
    // The address without an id belongs to a journey not yet saved. After saving, the same screen
    // carries the trip's id, as in `tripdetails/trip-2`.
    await expect(page).toHaveURL(/#\/app\/tripdetails$/);
    await expect(page.getByRole('banner').getByText("Journey's details")).toBeVisible();
    await expect(page.locator('.details-from')).toHaveText(START);
    await expect(page.locator('.details-to')).toHaveText('Piazza Grande, Lantessa');
    await expect(page.locator('.details-step').first()).toContainText('Walk');
    await expect(page.locator('.details-step', { hasText: 'Take the bus 5' })).toHaveCount(1);
    await expect(page.locator('.details-sustainable')).toHaveText(/Sustainable journey/);
    // An unsaved journey has no id a bookmark could point to; the button is expected once the trip
    // is saved.
    await expect(page.getByRole('button', { name: 'bookmark' })).toHaveCount(0);
    await expect(page.locator('.track-start-button')).toHaveText('START');
    await shot(page, 'tripdetails-new');

    // the route map, fitted to the journey's markers
    await page.locator('ion-button.details-map').click();
    const map = page.locator('ion-modal.details-map-modal app-map-view');
    await expect(map.locator('img.leaflet-marker-icon').first()).toBeVisible();
    await expect(map.locator('path.leaflet-interactive')).toHaveCount(3);
    // Markers can be visible before the modal reports itself as shown, so the picture and the back
    // button wait for this.
    await expect(page.locator('ion-modal.details-map-modal')).toHaveAttribute('data-shown', 'true');
    await shot(page, 'tripdetails-map');
    await page.locator('ion-modal.details-map-modal').getByRole('button', { name: 'back' }).click();

    // save: an empty name keeps the popup open; recurring Monday to Friday
    await page.getByRole('button', { name: 'SAVE JOURNEY' }).click();
    const save = page.locator('ion-modal.save-modal');
    await expect(save.locator('.save-title')).toHaveText(/Save journey/);
    // Tried with no name first. The modal has to stay open, as the steps below go on filling it
    // without opening it again.
    await save.getByRole('button', { name: 'Save' }).click();
    await expect(save.locator('.save-error')).toHaveText('Please, insert a valid name');
    await save.locator('ion-input input').fill('Piazza Grande di mattina');
    await save.locator('ion-toggle').click();
    const days = save.locator('ion-checkbox.save-day');
    await expect(days).toHaveText(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
    // Days are picked by position because the letters T and S occur twice. Positions 0 to 4 are
    // Monday to Friday and reach the server as 1 to 5.
    for (let k = 0; k < 5; k++) await days.nth(k).click();
    await shot(page, 'tripdetails-save');
    await save.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-alert.toast', { hasText: 'Journey correctly saved' })).toBeVisible();
    // The sandbox gives the new trip this id; the next line uses it to find the trip on the
    // server.
    await expect(page).toHaveURL(/#\/app\/tripdetails\/trip-2$/);
    // `toMatchObject` compares the listed fields and ignores others. If the trip were missing,
    // `find` would give undefined and the check would fail.
    expect((await plannedTrips(sandbox)).find((t) => t.clientId === 'trip-2')).toMatchObject({ name: 'Piazza Grande di mattina', recurrency: { daysOfWeek: [1, 2, 3, 4, 5] } });
    await expect(page.locator('.details-day')).toHaveText(['Monday', 'Tuesday', 'Wednsday', 'Thursday', 'Friday']);
    await expect(page.getByRole('button', { name: 'Modify' })).toBeVisible();
    // bookmarked here, the bookmark follows the trip through its change
    const bookmarkIcon = page.locator('.details-bookmark ion-icon');
    await expect(bookmarkIcon).toHaveAttribute('name', 'bookmark-outline');
    await page.getByRole('button', { name: 'bookmark' }).click();
    // The filled icon means the bookmark is set. The change further down relies on it: without a
    // bookmark here there would be none to carry over.
    await expect(bookmarkIcon).toHaveAttribute('name', 'bookmark');
    await expect(page.locator('ion-loading')).toBeHidden();
    await shot(page, 'tripdetails-saved');

    // found in My journeys, then changed: the form holds its ends, the popup its name and days
    await menuEntry(page, 'Mobility', 'My journeys');
    // The blank belongs to the time element for a recurrent trip, whereas the pattern for the
    // one-off trip above starts with a digit. The pattern sees it because its match does not even
    // out blanks.
    await expect(card(page, 'Piazza Grande di mattina').locator('.mytrip-time')).toHaveText(/^ \d{2}:\d{2}$/);
    await swipe(page, 'Piazza Grande di mattina', 'modify');
    await expect(popup(page).locator('.alert-message')).toHaveText('Are you sure to modify the saved journey?');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/app\/plan$/);
    await expect(page.locator('.plan-place[data-end="to"] input')).toHaveValue('Piazza Grande, Lantessa');
    await expect(page.locator('.plan-place[data-end="from"] input')).toHaveValue(START);
    await page.getByRole('button', { name: 'search' }).click();
    await expect(page).toHaveURL(/#\/app\/planlist$/);
    // Takes one of the other results instead of the promoted one, so the change swaps the journey
    // itself and not just its name.
    await page.locator('.planlist-others .journey').first().click();
    await expect(page).toHaveURL(/#\/app\/tripdetails$/);
    await page.getByRole('button', { name: 'SAVE JOURNEY' }).click();
    // Name and days have come along through the form, the result list and the details, though the
    // journey is a newly planned one.
    await expect(save.locator('ion-input input')).toHaveValue('Piazza Grande di mattina');
    await expect(save.locator('ion-checkbox.save-day.checkbox-checked')).toHaveCount(5);
    await save.locator('ion-input input').fill('Piazza Grande in treno');
    await save.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-alert.toast', { hasText: 'Journey correctly saved' })).toBeVisible();
    // A change is stored under a new id: trip-2 becomes trip-3. Anything that refers to the trip
    // by id has to be moved along, which the bookmark checks below cover.
    await expect(page).toHaveURL(/#\/app\/tripdetails\/trip-3$/);
    await expect(bookmarkIcon).toHaveAttribute('name', 'bookmark');
    // Comparing the whole list proves two things: the bookmark has the new id and name, and none
    // is left behind for trip-2.
    expect(await tripBookmarks(page)).toEqual([{ state: '/app/tripdetails/trip-3', label: 'Piazza Grande in treno' }]);
    // Three names, the old one not among them, show that the change replaced the trip and did not
    // add a second one.
    expect((await plannedTrips(sandbox)).map((t) => t.name)).toEqual(['Casa - Lavoro', 'Visita al castello', 'Piazza Grande in treno']);

    // deleted from its details: My journeys as history root
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(popup(page).locator('.alert-message')).toHaveText('Are you sure to delete the saved journey?');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/app\/mytrips$/);
    await expect(page.locator('ion-alert.toast', { hasText: 'Journey deleted' })).toBeVisible();
    await expect(page.locator('.mytrip-name')).toHaveText(['Visita al castello', 'Casa - Lavoro']);
    // The server keeps its own order, trip-1 before trip-castello, while the screen lists the
    // latest start first; the two expectations are therefore reversed.
    expect((await plannedTrips(sandbox)).map((t) => t.clientId)).toEqual(['trip-1', 'trip-castello']);
    // Deleting the trip has to take its bookmark with it, or the entry would lead to a trip that
    // is gone.
    expect(await tripBookmarks(page)).toEqual([]);
  });

  test('a failed save keeps the screen; a trip that is no longer saved leads to My journeys', async ({ page, sandbox }) => {
    await page.goto('./');
    await signIn(page);
    await menuEntry(page, 'Mobility', 'My journeys');
    await card(page, 'Visita al castello').click();
    await expect(page).toHaveURL(/#\/app\/tripdetails\/trip-castello$/);
    await expect(page.locator('.details-from')).toHaveText('Piazza Duomo, Alvedo');
    await expect(page.locator('.details-to')).toHaveText('Castello di Lantessa');
    await expect(page.locator('.details-recurrence ion-icon')).toHaveCount(0);

    // a delete the server refuses
    await sandbox.rule({ method: 'DELETE', path: '/quendo/itinerary/', status: 500 });
    await page.getByRole('button', { name: 'Delete' }).click();
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert.toast', { hasText: 'We had some communication problems' })).toBeVisible();
    // After a refused delete the user stays on the trip, which is still saved.
    await expect(page).toHaveURL(/#\/app\/tripdetails\/trip-castello$/);
    // The failed save below shows the same text, so this toast must be gone first; otherwise the
    // later check could be met by the old one.
    await expect(page.locator('ion-alert.toast')).toHaveCount(0, { timeout: 4000 });

    // a change whose save the server refuses
    await page.getByRole('button', { name: 'Modify' }).click();
    await expect(page).toHaveURL(/#\/app\/plan$/);
    await expect(page.locator('.plan-place[data-end="to"] input')).toHaveValue('Castello di Lantessa');
    // the trip's day lies ahead: the form plans it as it was
    await page.getByRole('button', { name: 'search' }).click();
    await page.locator('.planlist-promoted .journey').click();
    // Put in place after the search, right before the save, so that planning works as usual and
    // the save alone is refused.
    await sandbox.rule({ method: 'POST', path: '/quendo/itinerary', status: 500, body: { error: 'down' } });
    await page.getByRole('button', { name: 'SAVE JOURNEY' }).click();
    await page.locator('ion-modal.save-modal').getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-alert.toast', { hasText: 'We had some communication problems' })).toBeVisible();
    // The address still has no id and the save button is still there, so the planned journey is
    // kept and can be saved again.
    await expect(page).toHaveURL(/#\/app\/tripdetails$/);
    await expect(page.getByRole('button', { name: 'SAVE JOURNEY' })).toBeVisible();
    await shot(page, 'tripdetails-save-failed');

    // No saved trip has this id, so the details cannot be shown: a message comes up and the list
    // takes their place.
    await page.goto('./#/app/tripdetails/trip-gone');
    await expect(page.locator('ion-alert.toast', { hasText: 'This journey is no longer saved' })).toBeVisible();
    await expect(page).toHaveURL(/#\/app\/mytrips$/);
  });
});

test.describe('on the simulated phone in Italian, a Monday morning', () => {
  test.use({ timezoneId: 'Europe/Rome' });

  test('tracks the weekday trip inside its window and stops it: the upload, the pending diary entry, already tracked', async ({ page, sandbox }) => {
    // 4 January 2027 is a Monday, and 08:05 lies five minutes after the weekday trip's start at
    // 08:00. Installed before the first page load so that the app sees this time from its start.
    await page.clock.install({ time: new Date('2027-01-04T08:05:00+01:00') });
    await page.goto(SIMULATED);
    // localStorage belongs to the page's origin, so the page is opened once before the language
    // can be stored. The reload lets the app start with it, and sign-in follows in Italian.
    await page.evaluate(() => localStorage.setItem('sim_language', 'it-IT'));
    await page.reload();
    await signIn(page, 'ACCEDI');
    await menuEntry(page, 'Mobilità', 'I miei viaggi');
    await expect(page).toHaveURL(/#\/app\/mytrips$/);
    await card(page, 'Casa - Lavoro').click();
    await expect(page).toHaveURL(/#\/app\/tripdetails\/trip-1$/);
    await expect(page.getByRole('banner').getByText('Dettagli del viaggio')).toBeVisible();
    await expect(page.locator('.details-day')).toHaveText(['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì']);
    await shot(page, 'tripdetails-it');

    // Gives the recorder a position before the start button is tapped, as the trip begins from it.
    await page.evaluate(() => (window as unknown as Phone).__phone.recorder.position({ latitude: 45.9125, longitude: 11.044, accuracy: 12 }));
    // inside its window: no question, the start proper
    await page.locator('.track-start-button').click();
    await expect(page.getByRole('button', { name: 'TERMINA IL VIAGGIO' })).toBeVisible();
    const world = async () => (await (await fetch('http://localhost:3100/__control/world/tracking')).json()) as { starts: { kind: string; tripId?: string }[]; uploads: { location: unknown[] }[] };
    // Exactly one start, for this trip and of kind 'journey'. Polled, because the stop button may
    // appear before the server has noted the request.
    await expect.poll(async () => (await world()).starts.map((s) => [s.kind, s.tripId])).toEqual([['journey', 'trip-1']]);
    await page.getByRole('button', { name: 'Modifica' }).click();
    // The refusal comes as a toast of the phone, so it is looked for in the phone's list and not
    // on the page. `toContain` accepts it at any place among other toasts.
    await expect.poll(() => page.evaluate(() => (window as unknown as Phone).__phone.toasts())).toContain('Impossibile modificare un viaggio in corso');
    // A further point away from the start, recorded before the stop so that the upload has a path
    // to carry.
    await page.evaluate(() => (window as unknown as Phone).__phone.recorder.emit({ latitude: 45.9115, longitude: 11.0418, accuracy: 10 }));
    await shot(page, 'tripdetails-tracking-it');

    await page.getByRole('button', { name: 'TERMINA IL VIAGGIO' }).click();
    await expect(popup(page).locator('.alert-message')).toHaveText('Confermi di aver raggiunto la destinazione?');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/app\/diary$/);
    // The diary may open before the upload has arrived, so the count is polled first and the
    // content read afterwards. Exactly 1 also rules out a repeated upload.
    await expect.poll(async () => (await world()).uploads.length).toBe(1);
    expect((await world()).uploads[0].location.length).toBeGreaterThan(0);
    await expect(page.locator('app-diary .diary-row').first()).toBeVisible();
    // The installed clock runs on from 08:05:00, so the entry shows 08:05 as long as the start
    // falls within that first minute.
    await expect(page.locator('app-diary .diary-row').first()).toContainText('Ore 08:05. In validazione.');
    await shot(page, 'diary-after-stop-it');

    // back from the diary: the home dashboard; the trip is done for today
    await page.goto(SIMULATED + '#/app/tripdetails/trip-1');
    // The trip was tracked under the same installed day, so its details show this note where the
    // start button stood before.
    await expect(page.locator('.track-done')).toHaveText('Il viaggio è già stato tracciato');

    // a reminder's tap opens its trip; one of a trip deleted since leads to My journeys
    const tap = (tripId: string) => page.evaluate((id) => (window as unknown as Phone).__phone.notifications.tap({ tripId: id }), tripId);
    await tap('trip-castello');
    await expect(page).toHaveURL(/#\/app\/tripdetails\/trip-castello$/);
    await expect(page.locator('.details-to')).toHaveText('Castello di Lantessa');
    // Tracking trip-1 does not mark other trips as done: this one still offers its start button.
    await expect(page.locator('.track-start-button')).toHaveText('INIZIA');
    await tap('trip-gone');
    await expect(page).toHaveURL(/#\/app\/mytrips$/);
    // The list screen alone would not explain why the reminder's trip did not open, so the message
    // is checked too; polled, as it may come after the change of screen.
    await expect.poll(() => page.evaluate(() => (window as unknown as Phone).__phone.toasts())).toContain('Questo viaggio non è più salvato');
    void sandbox;
  });
});
