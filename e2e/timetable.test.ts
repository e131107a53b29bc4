/*
 * Walks through the timetable screens as a user does: sign in, choose a kind of transport in the
 * side menu, then follow its lines, grids, stop maps and departures, with the address, title or
 * content checked along the way. signIn comes before fromMenu, which needs the menu of a signed-in
 * screen, and alvedoMap builds on fromMenu. Through the sandbox a test changes the server's
 * answers or reads back the requests made; a rule has to be set before the step that triggers its
 * request. Many screenshots wait for the loading layer to go, so that it does not cover the
 * picture.
 */
import type { Page } from '@playwright/test';
import { SIMULATED, expect, shot, skipTutorial, test } from './sandbox';

const ANNA = { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' };
const APP = 'alvedanoquendo';

/**
 * The base picks the browser app or the simulated phone. The submit button is found by its type,
 * not its text, so this works in Italian too. It returns only once the home screen's address is
 * reached, so the caller can use the menu at once.
 */
async function signIn(page: Page, base = './'): Promise<void> {
  await page.goto(base);
  await page.getByPlaceholder(/Email/).fill(ANNA.email);
  await page.getByPlaceholder(/Password/).fill(ANNA.password);
  await page.locator('form ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/#\/app\/home\/hometrack$/);
}

/** Opens a timetable entry of the side menu's transport group. */
async function fromMenu(page: Page, group: string, entry: string): Promise<void> {
  // Ionic can keep earlier pages in the document below the current one, so the last match is taken
  // as the button of the page on top. The back buttons in the tests are picked the same way.
  await page.locator('ion-menu-button').last().click();
  const menu = page.locator('ion-menu');
  // isVisible, used next, answers at once without waiting. The menu must therefore be open by
  // then, or an entry in a group that is already open would be taken for hidden and the group
  // clicked needlessly.
  await expect(menu.locator('.menu-player')).toBeVisible();
  // the transport group stays open once opened
  if (!(await menu.getByText(entry, { exact: true }).isVisible())) await menu.getByText(group, { exact: true }).click();
  await menu.getByText(entry, { exact: true }).click();
}

/**
 * Midnight in the local time zone, in milliseconds: the date is rebuilt from its parts because
 * rounding the timestamp down to whole days would give midnight in UTC.
 */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
/**
 * getDay gives 0 for Sunday, so the list of names must begin with Sunday. getMonth counts from 0,
 * so March gives 2 and prints as 03. Upper-casing at the end turns Thu into THU.
 */
const dayLabel = (d: Date, dow: string[]) => `${dow[d.getDay()]} ${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`.toUpperCase();
const DOW_EN = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const DOW_IT = ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'];

test('a city’s urban lines, a line, its grid; paging to tomorrow and big text', async ({ page, sandbox }) => {
  await signIn(page);
  await fromMenu(page, 'Mobility', 'Urban Bus');
  await expect(page).toHaveURL(/#\/app\/ttlist\/urbano$/);
  const cards = page.locator('.tt-line-card');
  await expect(cards).toHaveText(['Alvedo', 'Lantessa']);
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'tt-urban-kind');

  await cards.first().click();
  await expect(page).toHaveURL(/#\/app\/ttgroup\/urbano\/-\/Alvedo$/);
  await expect(page.locator('ion-title')).toHaveText('Alvedo');
  await expect(page.locator('.tt-grid-block')).toHaveCount(4);
  await expect(page.getByRole('button', { name: 'map' })).toBeVisible();
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'tt-city-lines');

  // The pattern is anchored because a plain 1 would also match a block such as 10 or 12.
  await page.locator('.tt-grid-block', { hasText: /^\s*1\s*$/ }).click();
  // The group in the address is now city and line joined by a comma, which may appear as it is or
  // encoded as %2C, so both forms are accepted.
  await expect(page).toHaveURL(/#\/app\/ttgroup\/urbano\/12\/Alvedo(,|%2C)1$/);
  await expect(page.locator('ion-title')).toHaveText('Line 1');
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'tt-line-directions');
  // back returns to the city's lines, and on to the line again
  await page.getByRole('button', { name: 'back' }).last().click();
  await expect(page).toHaveURL(/#\/app\/ttgroup\/urbano\/-\/Alvedo$/);
  await expect(page.locator('.tt-grid-block')).toHaveCount(4);
  await page.locator('.tt-grid-block', { hasText: /^\s*1\s*$/ }).click();
  await expect(page.locator('ion-title')).toHaveText('Line 1');
  await page.locator('.tt-line-card').first().click();

  await expect(page).toHaveURL(/#\/app\/tt\/urbano\/12\/Alvedo(,|%2C)1\/01A\/-$/);
  // Read once and used for the label, the requested time range and the next day, so the three
  // checks agree on the date.
  const today = new Date();
  await expect(page.locator('.tt-day')).toHaveText(dayLabel(today, DOW_EN));
  await expect(page.locator('.table-col .tt-stop').first()).toContainText('Stazione');
  await expect(page.locator('.tt-corner')).toContainText('DELAYS');
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'tt-grid-today');
  const [first] = await sandbox.requests('/core.mobility/gettransittimes/12/01A/');
  // The range asked for runs from local midnight to 23:59 of the same day: 82,800,000 + 3,540,000
  // = 86,340,000 ms after midnight, one minute short of 24 hours.
  expect(first.path).toBe(`/core.mobility/gettransittimes/12/01A/${midnight(today)}/${midnight(today) + 23 * 3600000 + 59 * 60000}`);

  // a tap on a stop shows its whole name
  await page.locator('.table-col .tt-stop').nth(1).click();
  await expect(page.locator('ion-alert.toast')).toHaveText('Piazza Duomo');
  // Nothing closes the toast here; it has to disappear by itself within 5 s.
  await expect(page.locator('ion-alert.toast')).toHaveCount(0, { timeout: 5000 });

  await page.getByRole('button', { name: 'next day' }).click();
  // The constructor carries an overflowing day into the next month, so the 32nd of January becomes
  // the 1st of February. It also gives local midnight on days when the clocks change, where adding
  // 24 hours would miss it.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  await expect(page.locator('.tt-day')).toHaveText(dayLabel(tomorrow, DOW_EN));
  // The slash after the timestamp ends the start time, so requests for tomorrow are counted apart
  // from today's. Exactly one is expected, and the poll allows for its arriving after the label
  // has changed.
  await expect.poll(async () => (await sandbox.requests(`/core.mobility/gettransittimes/12/01A/${midnight(tomorrow)}/`)).length).toBe(1);
  // A colon in the table stands for a time such as 08:15, so its presence shows that trips have
  // been filled in.
  await expect(page.locator('.table-table')).toContainText(':');
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'tt-grid-tomorrow');

  const block = page.locator('.tt-block');
  await expect(block).toHaveCSS('font-size', '12px');
  await page.getByRole('button', { name: 'text size' }).click();
  await expect(block).toHaveCSS('font-size', '16px');
  // The size must also be written to localStorage, not just applied to the open grid. The key is
  // passed as an argument because the function runs in the page, where APP does not exist.
  expect(await page.evaluate((k) => localStorage.getItem(k), `${APP}_table_size`)).toBe('table_big_size');
  await expect(page.locator('ion-loading')).toBeHidden({ timeout: 5000 });
  // the grid's font came with the grid
  expect(await page.evaluate(() => document.fonts.check('12px "Roboto Mono"'))).toBe(true);
  await shot(page, 'tt-grid-big-text');
});

test('a route’s grid and a stop, bookmarked, are found on the bookmarks screen and reopen', async ({ page, sandbox: _s }) => {
  await signIn(page);
  await fromMenu(page, 'Mobility', 'Urban Bus');
  await page.locator('.tt-line-card', { hasText: 'Alvedo' }).click();
  await page.locator('.tt-grid-block', { hasText: /^\s*1\s*$/ }).click();
  await page.locator('.tt-line-card').first().click();
  // A locator looks its element up again at each use, so this one serves the grid, then the stop's
  // departures, then the reopened grid. The data-style value tells the outlined icon from the
  // filled one.
  const mark = page.locator('ion-button.tt-bookmark');
  await expect(mark).toHaveAttribute('data-style', 'ic_bookmark-outline');
  await mark.click();
  await expect(mark).toHaveAttribute('data-style', 'ic_bookmark');
  await shot(page, 'tt-grid-bookmarked');

  // back to the city's map, a stop's departures, bookmarked too
  await page.getByRole('button', { name: 'back' }).last().click();
  // The first back leads from the grid to the line's directions, this one to the city's lines,
  // where the map button is.
  await page.getByRole('button', { name: 'back' }).last().click();
  await page.getByRole('button', { name: 'map' }).click();
  // The event is sent straight to the marker, without the checks and scrolling of a real click, so
  // a marker that is covered by another or lies outside the view can still be opened.
  await page.locator('app-map-view img.leaflet-marker-icon').first().dispatchEvent('click');
  await page.locator('.stop-popup').getByRole('button', { name: 'departures' }).click();
  await expect(page.locator('ion-title')).toHaveText('Stazione');
  await mark.click();
  await expect(mark).toHaveAttribute('data-style', 'ic_bookmark');

  // Four steps undo the way here: departures to map, map to the city's lines, those to the list of
  // cities, and that to the home screen.
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'back' }).last().click();
  await expect(page).toHaveURL(/#\/app\/home\/hometrack$/);
  await fromMenu(page, 'Mobility', 'Bookmarks');
  await skipTutorial(page);
  const rows = page.locator('.bm-row');
  // The stop was bookmarked after the route but is listed before it; the click on the second row
  // below relies on this order.
  await expect(rows.nth(0)).toContainText('Stazione');
  await expect(rows.nth(1)).toContainText('1 Stazione - Ospedale');
  await shot(page, 'tt-bookmarks');
  await rows.nth(1).click();
  await expect(page).toHaveURL(/#\/app\/tt\/urbano\/12\/Alvedo(,|%2C)1\/01A\/-$/);
  // The filled icon on the reopened grid shows that the bookmark was recognised again for the same
  // route, not just drawn at the moment of the tap.
  await expect(mark).toHaveAttribute('data-style', 'ic_bookmark');
  await expect(page.locator('.table-col .tt-stop').first()).toContainText('Stazione');
});

test('the suburban lines: a line group lists its two directions, each opening its grid', async ({ page, sandbox: _s }) => {
  await signIn(page);
  await fromMenu(page, 'Mobility', 'Suburban Bus');
  await expect(page).toHaveURL(/#\/app\/ttlist\/extraurbano$/);
  // Given an array, toHaveText compares the number of cards, their order and the whole text of
  // each.
  await expect(page.locator('.tt-line-card')).toHaveText(['B101 - Alvedo - Borgoverde', 'B102 - Alvedo - Lantessa - Pieve', 'B103 - Lantessa - Monte Sorgo']);
  await page.locator('.tt-line-card').first().click();
  await expect(page).toHaveURL(/#\/app\/ttgroup\/extraurbano\/17\/B101$/);
  await expect(page.locator('.tt-line-card')).toHaveCount(2);
  // The second card is the opposite direction of Alvedo - Borgoverde, which is why the grid opened
  // by it has to begin with Borgoverde.
  await page.locator('.tt-line-card').nth(1).click();
  await expect(page).toHaveURL(/#\/app\/tt\/extraurbano\/17\/B101\/101_17_1\/-$/);
  await expect(page.locator('.table-col .tt-stop').first()).toContainText('Borgoverde');
  // a line that is not accessible: the button says so
  await page.getByRole('button', { name: 'wheelchair' }).click();
  await expect(page.locator('ion-alert.toast')).toHaveText('This line is not accessible');
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'tt-suburban-grid');
});

test('a route whose timetable cannot be loaded says so, not that there are no trips; a retry and the arrows load', async ({ page, sandbox }) => {
  await signIn(page);
  // The rule fails two requests and then steps aside. Opening the grid uses up the first and Retry
  // the second, so the message is still there after the retry; the request for the next day is the
  // third and gets a normal answer.
  await sandbox.rule({ path: '/core.mobility/gettransittimes/5/', status: 500, times: 2 });
  await fromMenu(page, 'Mobility', 'Trains');
  await expect(page.locator('.tt-line-card')).toHaveCount(6);
  await page.locator('.tt-line-card').first().click();
  await expect(page).toHaveURL(/#\/app\/tt\/trains\/5\/-\/R1A\/-$/);
  await expect(page.locator('app-load-failed')).toContainText('We had some communication problems');
  await expect(page.getByText('No trips available for this line on this date.')).toHaveCount(0);
  await shot(page, 'tt-grid-failed');
  await page.locator('app-load-failed').getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('app-load-failed')).toBeVisible();
  await page.getByRole('button', { name: 'next day' }).click();
  await expect(page.locator('.table-table')).toContainText(':');
  await expect(page.getByText('No trips available for this line on this date.')).toHaveCount(0);
});

test('the stop map of a city, a stop’s popup with its lines, its departures, and “navigate” into the planner', async ({ page, sandbox }) => {
  await page.context().grantPermissions(['geolocation']);
  // Set before the app is loaded, so the position is already available when the planner opens at
  // the end and needs a starting point.
  await page.context().setGeolocation({ latitude: 45.9102, longitude: 11.0431 });
  await signIn(page);
  await fromMenu(page, 'Mobility', 'Urban Bus');
  await page.locator('.tt-line-card', { hasText: 'Alvedo' }).click();
  await page.getByRole('button', { name: 'map' }).click();
  await expect(page).toHaveURL(/#\/app\/ttmap$/);
  // The selector compares the src attribute as written, so it counts only markers with the urban
  // bus picture and leaves other markers on the map out.
  const markers = page.locator('app-map-view img.leaflet-marker-icon[src="img/ic_urbanBus.png"]');
  // Alvedo has 10 stops: all show
  await expect(markers).toHaveCount(10);
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'tt-map');

  // the departures of the first stop cannot be had: the popup still opens with its name
  await sandbox.rule({ path: '/core.mobility/getlimitedtimetable/12/1201/5', status: 500, times: 1 });
  // This tap uses up the single failing answer, so the popup has the stop's name but no list of
  // lines. The next tap on the same marker gets a normal answer and shows the lines.
  await markers.first().dispatchEvent('click');
  const popup = page.locator('.stop-popup');
  await expect(popup).toContainText('Stazione');
  await expect(popup).not.toContainText('Lines:');
  await popup.getByRole('button', { name: 'Close' }).click();

  await markers.first().dispatchEvent('click');
  await expect(popup.locator('.stop-popup-lines-label')).toHaveText('Lines:');
  await expect(popup.locator('.stop-popup-block').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'tt-stop-popup');

  await popup.getByRole('button', { name: 'departures' }).click();
  await expect(page).toHaveURL(/#\/app\/ttstop\/urbano\/12\/1201$/);
  await expect(page.locator('ion-title')).toHaveText('Stazione');
  await expect(page.locator('.stop-line-bar').first()).toBeVisible();
  await expect(page.locator('.stop-line-time').first()).toHaveText(/^\d\d:\d\d$/);
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'tt-stop-departures');

  await page.getByRole('button', { name: 'back' }).last().click();
  await expect(page).toHaveURL(/#\/app\/ttmap$/);
  // The map has to show its markers again after the way back before the second one can be picked
  // by its place in the list.
  await expect(markers).toHaveCount(10);
  await markers.nth(1).dispatchEvent('click');
  await expect(popup).toContainText('Piazza Duomo');
  await popup.getByRole('button', { name: 'navigate' }).click();
  await expect(page).toHaveURL(/#\/app\/plan$/);
  // the stop is the destination; the start comes from the position
  await expect(page.locator('.plan-place[data-end="to"] input.place-text')).toHaveValue('Piazza Duomo');
  await shot(page, 'tt-plan-to-stop');
});

test('each stop map opened in one run shows its own stops: Alvedo, then Lantessa, then the trains', async ({ page, sandbox: _s }) => {
  await signIn(page);
  await fromMenu(page, 'Mobility', 'Urban Bus');
  await page.locator('.tt-line-card', { hasText: 'Alvedo' }).click();
  await page.getByRole('button', { name: 'map' }).click();
  await expect(page).toHaveURL(/#\/app\/ttmap$/);
  // Text checks on a locator fail when several elements match, so this title also requires that
  // just one stop map page is in the document at a time.
  const title = page.locator('app-tt-map ion-title');
  const bus = page.locator('app-tt-map img.leaflet-marker-icon[src="img/ic_urbanBus.png"]');
  await expect(title).toHaveText('Alvedo');
  await expect(bus).toHaveCount(10);
  await page.getByRole('button', { name: 'back' }).last().click();
  await page.getByRole('button', { name: 'back' }).last().click();
  await expect(page).toHaveURL(/#\/app\/ttlist\/urbano$/);
  await page.locator('.tt-line-card', { hasText: 'Lantessa' }).click();
  await page.getByRole('button', { name: 'map' }).click();
  await expect(page).toHaveURL(/#\/app\/ttmap$/);
  await expect(title).toHaveText('Lantessa');
  // Markers left over from the first city would be counted too and give 10 + 5 = 15.
  await expect(bus).toHaveCount(5);
  await shot(page, 'tt-map-second-city');
  // One step more than before: from the map to the city's lines, to the list of cities and on to
  // the home screen.
  await page.getByRole('button', { name: 'back' }).last().click();
  await page.getByRole('button', { name: 'back' }).last().click();
  await page.getByRole('button', { name: 'back' }).last().click();
  await expect(page).toHaveURL(/#\/app\/home\/hometrack$/);
  await fromMenu(page, 'Mobility', 'Trains');
  await page.getByRole('button', { name: 'map' }).click();
  await expect(page).toHaveURL(/#\/app\/ttmap$/);
  await expect(page.locator('app-tt-map img.leaflet-marker-icon[src="img/ic_train.png"]')).toHaveCount(9);
  // Checked only after the train markers are there: a count of 0 would also pass on a map that has
  // not been drawn yet.
  await expect(bus).toHaveCount(0);
});

test('the trains’ stop map lists a stop’s lines as rows; the server’s texts show as text', async ({ page, sandbox }) => {
  await signIn(page);
  await fromMenu(page, 'Mobility', 'Trains');
  await page.getByRole('button', { name: 'map' }).click();
  await expect(page).toHaveURL(/#\/app\/ttmap$/);
  const markers = page.locator('app-map-view img.leaflet-marker-icon[src="img/ic_train.png"]');
  await expect(markers).toHaveCount(9);
  await expect(page.getByRole('button', { name: 'wheelchair' })).toHaveCount(0);
  // The made-up answer has two entries. R1A is a known route, so its row shows the app's own name
  // for it and not the x sent here. Z is unknown, so the server's texts are used, and it gets a
  // row although its list of times is empty.
  await sandbox.rule({
    path: '/core.mobility/getlimitedtimetable/5/5001/5',
    body: { R1A: { route: 'R1', name: 'x', times: [{ time: Date.now() + 600000 }] }, Z: { route: '<b>Z9</b>', name: '<img src=x onerror="document.title=1">Night', times: [] } },
  });
  await markers.first().dispatchEvent('click');
  const popup = page.locator('.stop-popup');
  const rows = popup.locator('.stop-popup-line');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveText('R1: Alvedo - Serravalle - Lantessa');
  await expect(rows.nth(1)).toHaveText('<b>Z9</b>: <img src=x onerror="document.title=1">Night');
  // The row above must contain the tags as readable characters. Had they been taken as markup,
  // they would be missing from the text and an img element would stand in the popup.
  await expect(popup.locator('img')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'tt-train-stop-popup');
});

test('the train timetable on the simulated phone comes from the installed routes database', async ({ page, sandbox }) => {
  await page.goto(SIMULATED);
  // Six stored keys with _stops_ in their name are taken as the sign that the routes database is
  // in place. The test waits for them before signing in, because the grid is to be built from that
  // data and not from the server.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('_stops_')).length), { timeout: 15000 }).toBe(6);
  await signIn(page, SIMULATED);
  await fromMenu(page, 'Mobility', 'Trains');
  await page.locator('.tt-line-card').first().click();
  await expect(page).toHaveURL(/#\/app\/tt\/trains\/5\/-\/R1A\/-$/);
  // The filled circle stands before the first and last stop but not before the one between them,
  // and the exact texts check that too.
  await expect(page.locator('.table-col .tt-stop')).toHaveText(['\u25cfAlvedo', 'Serravalle', '\u25cfLantessa']);
  await expect(page.locator('.tt-corner')).toContainText('TYPE');
  await expect(page.locator('.tt-types')).toContainText('RV');
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'tt-phone-train');
  // The grid is already on screen here, so an empty list means its times came without the server.
  // Only the delays are still asked for, once.
  expect(await sandbox.requests('/core.mobility/gettransittimes/')).toHaveLength(0);
  await expect.poll(async () => (await sandbox.requests('/core.mobility/gettransitdelays/5/R1A/')).length).toBe(1);
});

test('in Italian on the simulated phone: the trains, their grid and its day', async ({ page, sandbox: _s }) => {
  await page.goto(SIMULATED);
  // The stored language takes effect with the next load, which signIn performs; from then on the
  // menu has to be addressed by its Italian names.
  await page.evaluate(() => localStorage.setItem('sim_language', 'it-IT'));
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('_stops_')).length), { timeout: 15000 }).toBe(6);
  await signIn(page, SIMULATED);
  await fromMenu(page, 'Mobilità', 'Treni');
  await expect(page.locator('ion-title')).toHaveText('Treni');
  await page.locator('.tt-line-card').nth(2).click();
  await expect(page.locator('.tt-corner')).toContainText('RITARDI');
  await expect(page.locator('.tt-corner')).toContainText('TIPO');
  await expect(page.locator('.tt-day')).toHaveText(dayLabel(new Date(), DOW_IT));
  await expect(page.locator('ion-loading')).toBeHidden();
  await shot(page, 'tt-phone-italian');
});

/** Opens the stop map of Alvedo's urban lines from the side menu. */
async function alvedoMap(page: Page): Promise<void> {
  // The caller must be signed in with the app in English, since the menu entries are found by
  // their text. It stops at the map's address and does not wait for markers, so each caller counts
  // them with its own time limit.
  await fromMenu(page, 'Mobility', 'Urban Bus');
  await page.locator('.tt-line-card', { hasText: 'Alvedo' }).click();
  await page.getByRole('button', { name: 'map' }).click();
  await expect(page).toHaveURL(/#\/app\/ttmap$/);
}

const PHONE_STOPS = 'app-tt-map img.leaflet-marker-icon[src="img/ic_urbanBus.png"]';

test.describe('the stop map of Alvedo on the simulated phone at its own start, the centre of Alvedo', () => {
  // test.use applies to the whole scope it stands in, so the describe block keeps this setting
  // away from the other tests on the simulated phone.
  test.use({ phonePosition: null });

  test('shows its 10 stops', async ({ page, sandbox: _s }) => {
    await signIn(page, SIMULATED);
    await alvedoMap(page);
    await expect(page.locator(PHONE_STOPS)).toHaveCount(10);
    await expect(page.locator('ion-loading')).toBeHidden();
    await shot(page, 'tt-phone-map');
  });
});

test('the stop map of Alvedo on the simulated phone without a position shows its stops before the position request times out', async ({ page, sandbox: _s }) => {
  await signIn(page, SIMULATED);
  // The markers then get 3 s, half of the time the phone waits for a position, so a map that drew
  // its stops only after that wait would fail.
  await alvedoMap(page);
  // the phone's request times out after 6 s
  await expect(page.locator(PHONE_STOPS)).toHaveCount(10, { timeout: 3000 });
  await shot(page, 'tt-phone-map-no-position');
});
