/*
 * Walks the signed-in player through the app's screens on the simulated Italian phone and scans
 * each one for English text. The pattern repeats throughout: go to a screen, wait for something
 * that only its data can bring, then call italianOnly with a name for that screen. The order
 * matters, since a text that arrives after the scan would go unread. Screens showing news or
 * notifications pass a selector for the server's own texts, which are not the app's to translate.
 */
import type { Page } from '@playwright/test';
import { expect, skipTutorial, test } from './sandbox';
import { ANNA, HOME_URL } from './players';
import { it, italianOnly, italianPhone } from './italian';
import { atDuomo, fromMenu, home, loaded, tab, toNotifications } from './walk';

/**
 * Types the simulated phone's controls, by which a test hands the page a position or a compass
 * heading.
 */
type Phone = { __phone: { fix: (lat: number, lng: number, accuracy?: number) => void; locationWatches: () => number; heading: (deg: number) => void } };

/**
 * italianPhone comes first, as the button is then looked up by its Italian label. The sign-in
 * counts as done once the home address is reached.
 */
async function signIn(page: Page): Promise<void> {
  await italianPhone(page);
  await page.getByPlaceholder('Email').fill(ANNA.email);
  await page.getByPlaceholder('Password').fill(ANNA.password);
  await page.getByRole('button', { name: 'ACCEDI' }).click();
  await expect(page).toHaveURL(HOME_URL);
}

/** The news and notifications as the server wrote them. */
const SERVER_TEXT = '.news-title, .news-snippet, .news-description, .notification-title, .notification-body';

test.describe('on the Italian phone, AnnaR meets no English text', () => {
  // Each test crosses many screens in one go, far more than Playwright's default of 30 seconds
  // allows for, so each gets three minutes.
  test.describe.configure({ timeout: 180_000 });

  test('on the home, its tabs, a diary trip, the challenge tabs, the leaderboard, a player and her own profile', async ({ page, sandbox: _s }) => {
    await signIn(page);
    await expect(page.locator('app-home app-tracking-card')).toContainText('GIOCA ORA!');
    // The points still missing come with the player's status, so the scan waits for the filled
    // card.
    await expect(page.locator('app-home .player-next')).toContainText('280');
    await italianOnly(page, 'home');

    // Tabs are reached by index: 0 is the home, 1 the diary, 2 the leaderboards, 3 the challenges
    // and 4 mobility.
    await tab(page, 1).click();
    const diary = page.locator('app-diary');
    await expect(diary.locator('.diary-row').first()).toBeVisible();
    await loaded(page);
    await italianOnly(page, 'diary');
    await diary.locator('.diary-row[data-style="TRAVEL_MULTIMODAL"]').first().click();
    await expect(page.locator('app-trip-diary .trip-validity')).toHaveText('Valido');
    await italianOnly(page, 'trip-diary');
    // The button is looked for inside the detail page, because Ionic can keep earlier pages in the
    // DOM with back buttons of their own.
    await page.locator('app-trip-diary').getByRole('button', { name: it['a11y_back'] }).click();
    await expect(page).toHaveURL(/#\/app\/home\/diary$/);

    await tab(page, 2).click();
    const board = page.locator('app-rankings');
    await expect(board.locator('.rank-header')).toContainText('Posizione');
    await expect(board.locator('.rank-entry').first()).toBeVisible();
    await loaded(page);
    await italianOnly(page, 'leaderboard');
    // The search field has to be opened by its toggle before it can be filled; the row is then
    // picked by nickname, not by rank.
    await board.locator('.rank-search-toggle').click();
    await board.locator('.rank-search input').fill('BrunoV');
    await board.locator('.rank-entry', { hasText: 'BrunoV' }).click();
    const other = page.locator('app-profile-others');
    await expect(other.locator('.others-points')).toContainText('310');
    await loaded(page);
    await italianOnly(page, 'other-player');
    // Segments are chosen by their value attribute, which stays the same in every language.
    await other.locator('ion-segment-button[value="statistics"]').click();
    await expect(other.locator('.stat-bar').first()).toBeVisible();
    await italianOnly(page, 'other-player-statistics');
    await other.locator('ion-segment-button[value="challenges"]').click();
    await expect(other.locator('.won-row')).toHaveCount(2);
    await italianOnly(page, 'other-player-challenges');
    await other.getByRole('button', { name: it['a11y_back'] }).click();
    await expect(page).toHaveURL(/#\/app\/home\/leaderboards$/);

    await tab(page, 3).click();
    const challenges = page.locator('app-challenges');
    for (const name of ['Passate', 'Future', 'Tipologie']) {
      await challenges.locator('.board-tab', { hasText: name }).click();
      // The selected tab is confirmed before the scan, or the texts of the previous one could be
      // read under the new name. The name also goes into the scan's label, as in
      // "challenges-Passate".
      await expect(challenges.locator('.board-tab.selected')).toHaveText(name);
      await loaded(page);
      await italianOnly(page, `challenges-${name}`);
    }

    await tab(page, 4).click();
    await expect(page.locator('app-mobility .bm-big').first()).toContainText('PIANIFICA VIAGGIO');
    await italianOnly(page, 'mobility');

    await tab(page, 0).click();
    await expect(page).toHaveURL(HOME_URL);
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu .menu-player').click();
    await expect(page).toHaveURL(/#\/app\/profile$/);
    await expect(page.locator('app-points .profile-level-index')).toHaveText('Liv. 2');
    await loaded(page);
    await italianOnly(page, 'profile-points');
    // The profile has a tab bar of its own, so the locator names its class to keep clear of the
    // home's bar.
    await page.locator('ion-tab-bar.profile-tab-bar ion-tab-button').nth(1).click();
    await expect(page.locator('app-statistics .stat-row').first()).toBeVisible();
    await loaded(page);
    await italianOnly(page, 'profile-statistics');
    await page.locator('ion-tab-bar.profile-tab-bar ion-tab-button').nth(2).click();
    await expect(page).toHaveURL(/#\/app\/profile\/blacklist$/);
    await loaded(page);
    await italianOnly(page, 'profile-blacklist');
  });

  test('on the planner, the journeys found and one in detail, the saved trips and the bookmarks', async ({ page, sandbox: _s }) => {
    await signIn(page);
    await page.locator('ion-menu-button').first().click();
    const menu = page.locator('ion-menu');
    await menu.getByText(it['menu_info_transports'], { exact: true }).click();
    // The plan entry shows after the transport entry is clicked, so the opened section is scanned
    // as a state of its own before going on.
    await expect(menu.getByText(it['menu_plan'], { exact: true })).toBeVisible();
    await italianOnly(page, 'side-menu-mobility');
    await menu.getByText(it['menu_plan'], { exact: true }).click();
    await expect(page).toHaveURL(/#\/app\/plan$/);
    const from = page.locator('.plan-place[data-end="from"] input.place-text');
    // Each try sends the position again and then counts the field, so it does not matter if the
    // page was not yet listening at the first one. The poll ends when exactly one field is there.
    await expect
      .poll(async () => {
        await page.evaluate(() => (window as unknown as Phone).__phone.fix(45.9125, 11.044, 10));
        return from.count();
      })
      .toBe(1);
    // The position was sent as coordinates only; the address in the field shows that it has been
    // turned into a place.
    await expect(from).toHaveValue('Corso Rosmini, 12, Alvedo');
    await loaded(page);
    await italianOnly(page, 'plan');
    // The text is typed key by key with 30 ms between keys, so the field gets input as from a
    // person typing, while fill would set it all at once. Part of the name is enough to bring up
    // the suggestion.
    await page.locator('.plan-place[data-end="to"] input.place-text').pressSequentially('piazza gr', { delay: 30 });
    await page.locator('.place-suggestions ion-item', { hasText: 'Piazza Grande, Lantessa' }).first().click();
    await page.getByRole('button', { name: it['a11y_search'] }).click();
    await expect(page).toHaveURL(/#\/app\/planlist$/);
    await expect(page.locator('.planlist-green')).toHaveText(/Itinerari sostenibili/);
    await loaded(page);
    await italianOnly(page, 'planlist');
    await page.locator('.planlist-promoted .journey').click();
    await expect(page).toHaveURL(/#\/app\/tripdetails$/);
    // The destination must be the suggestion picked earlier, which shows that the choice went
    // through the search and the list to the detail.
    await expect(page.locator('.details-to')).toHaveText('Piazza Grande, Lantessa');
    await italianOnly(page, 'journey-details');

    // fromMenu gets the entry and, for the transport screens, the title of the section opened by
    // hand at the start of this test.
    await fromMenu(page, it['menu_mytrip'], it['menu_info_transports']);
    await expect(page).toHaveURL(/#\/app\/mytrips$/);
    await expect(page.locator('ion-item-sliding.mytrip').first()).toBeVisible();
    await loaded(page);
    await italianOnly(page, 'mytrips');
    await page.locator('ion-item-sliding.mytrip', { hasText: 'Casa - Lavoro' }).click();
    // A saved trip carries its id in the address, while the journey just found was shown at
    // /tripdetails without one.
    await expect(page).toHaveURL(/#\/app\/tripdetails\/trip-1$/);
    await expect(page.locator('.details-day').first()).toBeVisible();
    await italianOnly(page, 'saved-trip');

    await fromMenu(page, it['menu_bookmarks'], it['menu_info_transports']);
    await expect(page).toHaveURL(/#\/app\/bookmarks$/);
    // The tutorial opens over the bookmarks and has texts of its own, so it is scanned before it
    // is dismissed; the list behind it is scanned afterwards.
    await italianOnly(page, 'bookmarks-tutorial');
    await skipTutorial(page);
    await expect(page.locator('app-bookmarks ion-item.bm-row').first()).toBeVisible();
    await italianOnly(page, 'bookmarks');
  });

  test('on the timetables, down to a grid', async ({ page, sandbox: _s }) => {
    await signIn(page);
    await fromMenu(page, it['menu_real_time_bus_urban'], it['menu_info_transports']);
    await expect(page).toHaveURL(/#\/app\/ttlist\/urbano$/);
    await expect(page.locator('.tt-line-card')).toHaveCount(2);
    await loaded(page);
    await italianOnly(page, 'tt-urban');
    await page.locator('.tt-line-card').first().click();
    await expect(page.locator('.tt-grid-block')).toHaveCount(4);
    await loaded(page);
    await italianOnly(page, 'tt-city-lines');
    // The whole label has to be 1, apart from spaces around it; a plain "1" would also match a
    // block such as 12.
    await page.locator('.tt-grid-block', { hasText: /^\s*1\s*$/ }).click();
    await expect(page).toHaveURL(/#\/app\/ttgroup\/urbano\/12\//);
    await expect(page.locator('.tt-line-card').first()).toBeVisible();
    await loaded(page);
    await italianOnly(page, 'tt-line');
    await page.locator('.tt-line-card').first().click();
    await expect(page.locator('.tt-corner')).toContainText('RITARDI');
    // The corner belongs to the table's frame; waiting for a stop as well makes sure that the rows
    // are there before the scan.
    await expect(page.locator('.table-col .tt-stop').first()).toBeVisible();
    await loaded(page);
    await italianOnly(page, 'tt-grid');

    // Only the urban lines are followed down to a grid; for the suburban lines and the trains the
    // scan stops at the list.
    await fromMenu(page, it['menu_real_time_bus_suburban'], it['menu_info_transports']);
    await expect(page).toHaveURL(/#\/app\/ttlist\/extraurbano$/);
    await expect(page.locator('.tt-line-card').first()).toBeVisible();
    await loaded(page);
    await italianOnly(page, 'tt-suburban');
    await fromMenu(page, it['menu_real_time_train'], it['menu_info_transports']);
    await expect(page).toHaveURL(/#\/app\/ttlist\/trains$/);
    await expect(page.locator('.tt-line-card').first()).toBeVisible();
    await loaded(page);
    await italianOnly(page, 'tt-trains');
  });

  test('on parking lots, bike sharing, parking meters, taxi and the markets', async ({ page, sandbox: _s }) => {
    await signIn(page);
    await fromMenu(page, it['menu_real_time_park'], it['menu_info_transports']);
    await atDuomo(page);
    const lot = page.locator('app-parking ion-card', { hasText: 'Parcheggio Centro' });
    // The card is awaited with its number of free places, not just its name, so the sentence
    // around the figures is scanned too.
    await expect(lot).toContainText('3 posti liberi su 120');
    await loaded(page);
    await italianOnly(page, 'parking');
    await page.locator('app-parking ion-card', { hasText: 'Garage Duomo/Piazza Alta' }).click();
    const station = page.locator('ion-modal.station-map-modal');
    await expect(station.locator('.station-popup .popup-name')).toHaveText('Garage Duomo/Piazza Alta');
    await italianOnly(page, 'parking-lot');
    await station.locator('.modal-back').click();
    // The map modal must be gone before the next step opens the side menu, which it would cover.
    await expect(station).toBeHidden();

    await fromMenu(page, it['menu_real_time_bike'], it['menu_info_transports']);
    await atDuomo(page);
    await expect(page.locator('app-bike-sharing ion-card').first()).toContainText('Piazza Duomo');
    await loaded(page);
    await italianOnly(page, 'bike-sharing');

    await fromMenu(page, it['menu_parking_meters'], it['menu_info_transports']);
    // Two popups share the class meter-popup and are told apart by data-popup: "first" is the
    // notice on entry, "meter" the one for a chosen meter.
    const notice = page.locator('.meter-popup[data-popup="first"]');
    await expect(notice).toBeVisible();
    await italianOnly(page, 'meters-notice');
    // The notice is scanned while open and then closed, since the map and its markers are used
    // next.
    await notice.getByRole('button', { name: 'Ho capito' }).click();
    await atDuomo(page, 8);
    const meters = page.locator('app-parking-meters');
    await expect(meters.locator('img.leaflet-marker-icon')).toHaveCount(5);
    // A heading is sent and the distance bar awaited, so that the bar's text is part of the scan.
    await page.evaluate(() => (window as unknown as Phone).__phone.heading(90));
    await expect(meters.locator('.distance-bar')).toBeVisible();
    await loaded(page);
    await italianOnly(page, 'meters');
    // Skips a marker whose icon is already the selected one, so the click chooses a different
    // meter; its price then shows that the popup is filled.
    await meters.locator('img.leaflet-marker-icon:not([src$="_selected.png"])').first().click();
    await expect(page.locator('.meter-popup[data-popup="meter"] .meter-price').first()).toBeVisible();
    await italianOnly(page, 'meter-popup');

    await fromMenu(page, it['menu_taxi'], it['menu_info_transports']);
    await atDuomo(page);
    await expect(page.locator('app-taxi ion-card.taxi-company')).toHaveCount(2);
    // The locator must match a single element, so a second address on the page would fail here.
    await expect(page.locator('app-taxi .taxi-address')).toHaveText('Via Roma');
    await italianOnly(page, 'taxi');

    await home(page);
    // Only the part from the # on is replaced, so ".../#/app/home/hometrack" becomes
    // ".../#/app/markets". With nothing else changed the browser does not load the document again,
    // and the running app follows the new route.
    await page.goto(page.url().replace(/#.*$/, '#/app/markets'));
    await expect(page.locator('ion-title', { hasText: 'Mercatini di Natale' })).toBeVisible();
    await italianOnly(page, 'markets');
  });

  test('on the news, a news item, the notifications and a notification', async ({ page, sandbox: _s }) => {
    await signIn(page);
    await fromMenu(page, it['menu_news']);
    await expect(page).toHaveURL(/#\/app\/news$/);
    const news = page.locator('app-news ion-card');
    await expect(news).toHaveCount(5);
    await loaded(page);
    // The selector leaves out what the server wrote; titles, buttons and labels around it are
    // still scanned.
    await italianOnly(page, 'news', SERVER_TEXT);
    await news.first().click();
    await expect(page).toHaveURL(/#\/app\/newsitem\/0$/);
    // naturalWidth is 0 until the picture has loaded, so the poll waits for the real image, 320
    // pixels wide, and not just for its tag.
    await expect.poll(() => page.locator('app-news-item img.news-image').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(320);
    await italianOnly(page, 'news-item', SERVER_TEXT);

    await toNotifications(page);
    const cards = page.locator('app-notifications ion-card');
    await expect(cards).toHaveCount(10);
    await loaded(page);
    await italianOnly(page, 'notifications', SERVER_TEXT);
    await cards.first().click();
    await expect(page).toHaveURL(/#\/app\/notificationdetail$/);
    // The address can change before the content is drawn, so the body is awaited before the last
    // scan.
    await expect(page.locator('app-notification-detail .notification-body')).toBeVisible();
    await italianOnly(page, 'notification', SERVER_TEXT);
  });
});
