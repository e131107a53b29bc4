/*
 * Walks the app's screens against the sandbox in two languages, runs axe on each stop and fails a
 * test at its end if critical or serious accessibility problems were found. The same six tests are
 * registered once per entry of LANGUAGES, which supplies the texts to click by, the screen size
 * and the way to sign in. A test makes its own Audit, then alternates steps through the app with
 * check(), which judges whatever is on the page at that moment, so the awaited expectations before
 * it decide what gets judged. The closing end() turns the collected lines into a failure; without
 * it they would only be printed.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { SIMULATED, expect, modalUp, shot, skipTutorial, test } from './sandbox';
import { signIn } from './players';
import { en, it, italianPhone } from './italian';
import { atDuomo, fromMenu, home, loaded, tab, toNotifications } from './walk';

/** The rules of WCAG 2.1 levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Violations inside what the framework builds and the app cannot reach, left out with the reason. */
const OUT_OF_REACH: { rule: string; host: string; reason: string }[] = [
  {
    rule: 'aria-allowed-attr',
    host: 'ion-datetime',
    reason: "the date picker's day buttons, drawn inside the framework component's shadow root, carry attributes their role does not allow",
  },
];
/**
 * Compares the leading tag name of the first selector. Inside a shadow root axe gives a list of
 * selectors, host first, which String joins with commas: 'ion-datetime,.calendar-day' is cut to
 * 'ion-datetime' and matches. A selector that begins with an id or a class is cut to an empty
 * string, matches no host, and the violation is kept.
 */
const outOfReach = (rule: string, target: readonly unknown[]): boolean =>
  OUT_OF_REACH.some((o) => o.rule === rule && String(target[0]).split(/[.#:[\s,]/)[0] === o.host);

/** Each language on one of the two phone sizes: English on the larger, the longer Italian texts on the smaller. */
type Language = {
  name: 'en' | 'it';
  /**
   * The app's texts by key in this language; the walks find links, buttons and menu entries by
   * them, so a changed translation is followed without touching the tests.
   */
  t: Record<string, string>;
  viewport: { width: number; height: number };
  /**
   * Brings up the sign-in screen and stops there, for the walk that needs to judge the screens
   * before an account is in.
   */
  open: (page: Page) => Promise<void>;
  signIn: (page: Page) => Promise<void>;
};

const LANGUAGES: Language[] = [
  { name: 'en', t: en, viewport: { width: 412, height: 915 }, open: (page) => page.goto('./').then(() => undefined), signIn: (page) => signIn(page) },
  {
    name: 'it',
    t: it,
    viewport: { width: 360, height: 640 },
    open: italianPhone,
    // The phone is set up before signing in, by the same step that open uses, so this entry's
    // walks run on the Italian phone from their first screen.
    signIn: async (page) => {
      await italianPhone(page);
      await signIn(page, SIMULATED);
    },
  },
];

/** Collects the critical and serious violations of every screen walked, listed once the walk ends. */
class Audit {
  /**
   * Grows over the whole walk, one line per offending element; only the reference is readonly.
   */
  readonly found: string[] = [];

  constructor(private readonly page: Page, private readonly lang: string) {}

  /**
   * Judges the page as it stands and does not wait for it to settle: a caller first awaits
   * something that shows the screen is there. The screen name goes into the screenshot's name and
   * into each line, as in 'axe-en-home' and 'en home: ...'.
   */
  async check(screen: string): Promise<void> {
    const page = this.page;
    await shot(page, `axe-${this.lang}-${screen}`);
    // With tags given, axe runs only the rules that carry one of them, so its best-practice rules
    // stay out.
    const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
    // Marks where this screen's lines begin, so that those of earlier screens are not printed
    // again.
    const before = this.found.length;
    for (const v of violations) {
      if (v.impact !== 'critical' && v.impact !== 'serious') continue;
      // A rule is reported once per element, not once per rule: with three elements at fault, one
      // of them out of reach, two lines are added. The markup is cut at 160 characters to keep a
      // line readable.
      for (const node of v.nodes.filter((n) => !outOfReach(v.id, n.target))) this.found.push(`${this.lang} ${screen}: ${v.id} (${v.impact}) at ${node.target.join(' ')}: ${node.html.slice(0, 160)}`);
    }
    // listed as found too, should a later step of the walk fail
    if (this.found.length > before) console.log(this.found.slice(before).join('\n'));
  }

  /** Fails on every violation found, one line each. */
  end(): void {
    // The lines go into the message because the comparison itself would only show a number against
    // 0.
    expect(this.found.length, `critical or serious violations:\n${this.found.join('\n')}\n`).toBe(0);
  }
}

/** Piazza del Duomo: the browser's position, given by the browser; the phone's, given by its fake. */
const DUOMO = { latitude: 45.9102, longitude: 11.0431 };
/**
 * Does nothing for English, whose position comes from the geolocation set on the browser context,
 * so the accuracy given matters to the Italian walks alone. Called once the screen that asks for
 * the position is open.
 */
async function located(page: Page, lang: Language, accuracy = 10): Promise<void> {
  if (lang.name === 'it') await atDuomo(page, accuracy);
}

// Runs while the tests are being collected: with two languages, twelve tests come out, told apart
// by the language name in the group's title.
for (const lang of LANGUAGES) {
  const { t } = lang;

  test.describe(`axe finds no critical or serious problem (${lang.name})`, () => {
    // Four minutes for each walk, since one test crosses many screens and takes a screenshot and
    // an axe run on each.
    test.describe.configure({ timeout: 240_000 });
    // The permission goes with the position: without it the browser would not hand the coordinates
    // to the page.
    test.use({ geolocation: DUOMO, permissions: ['geolocation'], viewport: lang.viewport });

    // Playwright sets up a fixture when a test names it, which is why the sandbox is listed
    // although its value is not used.
    test('on the sign-in, the sign-up, the game registration, the side menu and its modals', async ({ page, sandbox: _s }) => {
      const audit = new Audit(page, lang.name);
      await lang.open(page);
      await expect(page.locator('input[type=email]')).toBeVisible();
      await audit.check('sign-in');
      await page.getByRole('link', { name: t['login_signup'] }).click();
      await expect(page).toHaveURL(/#\/app\/signup$/);
      await audit.check('sign-up');

      // Only the part after '#' is replaced, '#/app/signup' by '#/app/login', so the browser stays
      // in the same document and the running app changes route without a reload.
      await page.goto(page.url().replace(/#.*$/, '#/app/login'));
      // This account can sign in but is not yet registered for the game: it gets the popup, then
      // the registration screen, two screens the other walks do not reach.
      await page.locator('input[type=email]').fill('carla.neri@lantessa.test');
      await page.locator('input[type=password]').fill('Carla2026!');
      await page.locator('form ion-button[type=submit]').click();
      const popup = page.locator('ion-alert');
      await expect(popup.locator('.alert-title')).toBeVisible();
      await audit.check('register-popup');
      await popup.locator('button').last().click();
      await expect(page).toHaveURL(/#\/app\/registration$/);
      await audit.check('registration');
      await page.locator('ion-checkbox').click();
      await page.getByLabel(t['registration_nick']).fill('CarlaN');
      // An exact name, since a role lookup by name otherwise also accepts buttons whose label
      // merely contains the text.
      await page.getByRole('button', { name: t['login_register'], exact: true }).click();
      await expect(page).toHaveURL(/#\/app\/home\//);

      const menu = page.locator('ion-menu');
      // Ionic keeps earlier pages in the DOM, so several menu buttons may match, and Playwright
      // refuses to click a locator that matches more than one element.
      await page.locator('ion-menu-button').first().click();
      await expect(menu.getByText('CarlaN')).toBeVisible();
      // Opens the group of transport entries; one of its entries is awaited next so that the menu
      // is judged with the group unfolded.
      await menu.getByText(t['menu_info_transports'], { exact: true }).click();
      await expect(menu.getByText(t['menu_plan'], { exact: true })).toBeVisible();
      await audit.check('side-menu');
      await menu.getByText(t['menu_credits']).click();
      const credits = page.locator('ion-modal.credits-modal');
      await expect(credits.getByText(t['credits_project'])).toBeVisible();
      await expect(menu.locator('.menu-player')).toBeHidden();
      await audit.check('credits');
      await credits.locator('ion-buttons ion-button').click();
      await expect(credits).toBeHidden();
      await page.locator('ion-menu-button').first().click();
      await menu.getByText(t['menu_rules']).click();
      await expect(page.locator('ion-modal.rules-modal')).toBeVisible();
      // judged once the side menu has slid away from over it
      await expect(menu.locator('.menu-player')).toBeHidden();
      await audit.check('rules');
      audit.end();
    });

    test.describe('on the first home visit', () => {
      // Set in a nested group because test.use covers a whole group: the other walks keep the
      // fixture's own setting, while this one meets the tutorial after signing in and has to skip
      // it before touching the home.
      test.use({ mainTutorial: true });

      test('on the tutorial, the home and its tabs, the diary, a trip, the leaderboard, a player, the challenges and an invitation, the profile', async ({ page, sandbox: _s }) => {
        const audit = new Audit(page, lang.name);
        await lang.signIn(page);
        await expect(page.locator('ion-modal.tutorial-modal img')).toBeVisible();
        await modalUp(page, page.locator('ion-modal.tutorial-modal'));
        await audit.check('tutorial');
        await skipTutorial(page);
        // Waits for a value inside the element, not just for the element, so the home is judged
        // with its player data filled in.
        await expect(page.locator('app-home .player-next')).toContainText('280');
        await loaded(page);
        await audit.check('home');

        await tab(page, 1).click();
        const diary = page.locator('app-diary');
        await expect(diary.locator('.diary-row').first()).toBeVisible();
        await loaded(page);
        await audit.check('diary');
        // Chosen by style and not simply as the first row, because the steps that follow need a
        // row that opens a trip.
        await diary.locator('.diary-row[data-style="TRAVEL_MULTIMODAL"]').first().click();
        await expect(page.locator('app-trip-diary .trip-validity')).toBeVisible();
        await loaded(page);
        await audit.check('trip-diary');
        await page.locator('app-trip-diary ion-button.nav-back').click();
        await expect(page).toHaveURL(/#\/app\/home\/diary$/);

        await tab(page, 2).click();
        const board = page.locator('app-rankings');
        await expect(board.locator('.rank-entry').first()).toBeVisible();
        await loaded(page);
        await audit.check('leaderboard');
        await board.locator('.rank-search-toggle').click();
        await board.locator('.rank-search input').fill('BrunoV');
        await audit.check('leaderboard-search');
        await board.locator('.rank-entry', { hasText: 'BrunoV' }).click();
        const other = page.locator('app-profile-others');
        await expect(other.locator('.others-points')).toContainText('310');
        await loaded(page);
        await audit.check('other-player');
        await other.locator('ion-segment-button[value="statistics"]').click();
        await expect(other.locator('.stat-bar').first()).toBeVisible();
        await audit.check('other-player-statistics');
        await other.locator('ion-segment-button[value="challenges"]').click();
        // The count is retried until it is exactly two, so the segment is judged only after its
        // rows have been drawn.
        await expect(other.locator('.won-row')).toHaveCount(2);
        await audit.check('other-player-challenges');
        await other.locator('ion-button.nav-back').click();
        await expect(page).toHaveURL(/#\/app\/home\/leaderboards$/);

        await tab(page, 3).click();
        const challenges = page.locator('app-challenges');
        // Each pair is a tab's position and the name its result is filed under: [1, 'future']
        // clicks the second tab and reports as 'challenges-future'. The selected class is awaited
        // before the check, or the previous tab could be judged under the new name.
        for (const [n, key] of [[0, 'old'], [1, 'future'], [2, 'types']] as const) {
          await challenges.locator('.board-tab').nth(n).click();
          await expect(challenges.locator('.board-tab').nth(n)).toHaveClass(/selected/);
          await loaded(page);
          await audit.check(`challenges-${key}`);
        }
        // The loop ends on the third tab, so the second has to be opened again to reach the row
        // that starts an invitation.
        await challenges.locator('.board-tab').nth(1).click();
        await challenges.locator('.unlock-row[data-type="groupCooperative"] .row-action.choose').click();
        await expect(page).toHaveURL(/#\/app\/configure$/);
        const cfg = page.locator('app-configure-challenge');
        await cfg.locator('.cfg-mean[data-mean="bike"]').click();
        await cfg.locator('.pac-input').fill('Bru');
        // Given a list, toHaveText also fixes the number of elements: 'Bru' must leave exactly one
        // option, and that one BrunoV.
        await expect(cfg.locator('.pac-option')).toHaveText(['BrunoV']);
        await audit.check('invitation');
        await cfg.locator('.cfg-list').click();
        await expect(cfg.locator('.cfg-panel-row').first()).toBeVisible();
        await loaded(page);
        await audit.check('invitation-players');
        await cfg.locator('.cfg-panel-row', { hasText: 'BrunoV' }).click();
        await cfg.getByRole('button', { name: t['lbl_challenge_calculate'] }).click();
        await expect(cfg.locator('.cfg-goal')).toBeVisible();
        await loaded(page);
        await audit.check('invitation-preview');
        // The preview is left by the back button, with no further button pressed in it, and the
        // walk goes on from the challenges tab it came from.
        await cfg.locator('ion-button.nav-back').click();
        await expect(page).toHaveURL(/#\/app\/home\/challenges$/);
        await challenges.locator('.invite-row .row-action.accept').click();
        await expect(page.locator('ion-alert .alert-title')).toBeVisible();
        await audit.check('challenge-confirm-popup');
        // Cancelled, so the walk does not go through with the acceptance it has just asked for.
        // The alert must be gone from the DOM before the next tab is clicked, as its backdrop
        // would take the click.
        await page.locator('ion-alert button.alert-button-role-cancel').click();
        await expect(page.locator('ion-alert')).toHaveCount(0);

        await tab(page, 4).click();
        await expect(page).toHaveURL(/#\/app\/home\/mobility$/);
        await audit.check('mobility');

        // Returns to the home tab first, as the way to the profile used here is the player block
        // at the top of the side menu.
        await tab(page, 0).click();
        await expect(page.locator('app-home')).toBeVisible();
        await page.locator('ion-menu-button').first().click();
        await page.locator('ion-menu .menu-player').click();
        await expect(page).toHaveURL(/#\/app\/profile$/);
        await expect(page.locator('app-points .profile-level-index')).toBeVisible();
        await loaded(page);
        await audit.check('profile-points');
        await page.locator('ion-tab-bar.profile-tab-bar ion-tab-button').nth(1).click();
        await expect(page.locator('app-statistics .stat-row').first()).toBeVisible();
        await loaded(page);
        await audit.check('profile-statistics');
        await page.locator('ion-tab-bar.profile-tab-bar ion-tab-button').nth(2).click();
        await expect(page).toHaveURL(/#\/app\/profile\/blacklist$/);
        await loaded(page);
        await audit.check('profile-blacklist');
        audit.end();
      });
    });

    test('on the planner, the journeys found, one in detail with its map and save popup, the saved trips and the bookmarks', async ({ page, sandbox: _s }) => {
      const audit = new Audit(page, lang.name);
      await lang.signIn(page);
      await fromMenu(page, t['menu_plan'], t['menu_info_transports']);
      await expect(page).toHaveURL(/#\/app\/plan$/);
      const from = page.locator('.plan-place[data-end="from"] input.place-text');
      await located(page, lang);
      // Nothing is typed into the start field: it has to fill itself from the position, so a value
      // there shows that the position arrived and was used.
      await expect(from).not.toHaveValue('');
      await loaded(page);
      await audit.check('plan');
      // One locator serves the date picker and the time picker. That is why the first is awaited
      // down to a count of 0 before the second is opened: otherwise the checks for the second
      // could be met by the first one still closing.
      const picker = page.locator('ion-modal.picker-modal.show-modal');
      await page.locator('.plan-day').click();
      // drawn in full only once ready (its columns fade in before)
      await expect(picker.locator('ion-datetime')).toHaveClass(/datetime-ready/);
      await modalUp(page, picker);
      await audit.check('plan-date-picker');
      await picker.locator('.picker-buttons ion-button').nth(1).click();
      await expect(picker).toHaveCount(0);
      await page.locator('.plan-time').click();
      // drawn in full only once ready (its columns fade in before)
      await expect(picker.locator('ion-datetime')).toHaveClass(/datetime-ready/);
      await modalUp(page, picker);
      await audit.check('plan-time-picker');
      await picker.locator('.picker-buttons ion-button').first().click();
      await expect(picker).toHaveCount(0);
      // Typed key by key, nine keys 30 ms apart, so the field sees the input events of real
      // typing, which the suggestions respond to; fill would set the whole text in one go.
      await page.locator('.plan-place[data-end="to"] input.place-text').pressSequentially('piazza gr', { delay: 30 });
      await expect(page.locator('.place-suggestions ion-item').first()).toBeVisible();
      await audit.check('plan-suggestions');
      // The full name matters again further on: the journey's details must show this same text as
      // the destination.
      await page.locator('.place-suggestions ion-item', { hasText: 'Piazza Grande, Lantessa' }).first().click();
      await page.locator('.plan-search').click();
      await expect(page).toHaveURL(/#\/app\/planlist$/);
      await expect(page.locator('.planlist-promoted .journey')).toBeVisible();
      await loaded(page);
      await audit.check('planlist');
      await page.locator('.planlist-promoted .journey').click();
      await expect(page).toHaveURL(/#\/app\/tripdetails$/);
      await expect(page.locator('.details-to')).toHaveText('Piazza Grande, Lantessa');
      await audit.check('journey-details');
      await page.locator('ion-button.details-map').click();
      const map = page.locator('ion-modal.details-map-modal');
      await expect(map.locator('img.leaflet-marker-icon').first()).toBeVisible();
      await audit.check('journey-map');
      await map.locator('ion-buttons ion-button').first().click();
      await expect(map).toBeHidden();
      await page.locator('.details-save').click();
      const save = page.locator('ion-modal.save-modal');
      await expect(save.locator('.save-title')).toBeVisible();
      // Switched before the check, so that the popup is judged with the toggle changed from its
      // initial state.
      await save.locator('ion-toggle').click();
      await audit.check('journey-save');
      await save.locator('.save-buttons ion-button').first().click();
      await expect(save).toBeHidden();

      await fromMenu(page, t['menu_mytrip'], t['menu_info_transports']);
      await expect(page.locator('ion-item-sliding.mytrip').first()).toBeVisible();
      await loaded(page);
      await audit.check('mytrips');
      // Picked by its title, not by its place in the list; the address that follows confirms that
      // it is the trip with the id trip-1.
      await page.locator('ion-item-sliding.mytrip', { hasText: 'Casa - Lavoro' }).click();
      await expect(page).toHaveURL(/#\/app\/tripdetails\/trip-1$/);
      await expect(page.locator('.details-day').first()).toBeVisible();
      await audit.check('saved-trip');

      await fromMenu(page, t['menu_bookmarks'], t['menu_info_transports']);
      // The bookmarks bring a tutorial of their own, apart from the one on the home. It covers the
      // list, so it is judged first and then skipped.
      await expect(page.locator('ion-modal.tutorial-modal')).toBeVisible();
      await modalUp(page, page.locator('ion-modal.tutorial-modal'));
      await audit.check('bookmarks-tutorial');
      await skipTutorial(page);
      await expect(page.locator('app-bookmarks ion-item.bm-row').first()).toBeVisible();
      await audit.check('bookmarks');
      audit.end();
    });

    test('on the timetables down to a grid, the stop map with a stop and its departures', async ({ page, sandbox: _s }) => {
      const audit = new Audit(page, lang.name);
      await lang.signIn(page);
      await fromMenu(page, t['menu_real_time_bus_urban'], t['menu_info_transports']);
      await expect(page.locator('.tt-line-card')).toHaveCount(2);
      await loaded(page);
      await audit.check('tt-urban');
      await page.locator('.tt-line-card').first().click();
      await expect(page.locator('.tt-grid-block')).toHaveCount(4);
      await loaded(page);
      await audit.check('tt-city-lines');
      // A pattern for the whole text, because a plain '1' would match any block containing that
      // digit: ' 1 ' passes, '10' and '12' do not.
      await page.locator('.tt-grid-block', { hasText: /^\s*1\s*$/ }).click();
      await expect(page.locator('.tt-line-card').first()).toBeVisible();
      await loaded(page);
      await audit.check('tt-line');
      await page.locator('.tt-line-card').first().click();
      await expect(page.locator('.table-col .tt-stop').first()).toBeVisible();
      await loaded(page);
      await audit.check('tt-grid');

      // Starts again from the menu, since the map button is pressed on the screen of the city
      // lines, which the walk has left for a single line and its grid.
      await fromMenu(page, t['menu_real_time_bus_urban'], t['menu_info_transports']);
      await page.locator('.tt-line-card').first().click();
      await page.locator('ion-button.tt-map-button').click();
      await expect(page).toHaveURL(/#\/app\/ttmap$/);
      // Matched by image, so that only the stops count and a marker with another icon, such as one
      // for the user's position, would not change the number.
      const markers = page.locator('app-map-view img.leaflet-marker-icon[src="img/ic_urbanBus.png"]');
      await located(page, lang);
      await expect(markers).toHaveCount(10);
      await loaded(page);
      await audit.check('tt-map');
      // The event is sent straight to the marker, without Playwright's check that nothing lies
      // over it: neighbouring stops can overlap on the map, and a real click might be refused.
      await markers.first().dispatchEvent('click');
      const popup = page.locator('.stop-popup');
      await expect(popup.locator('.stop-popup-block').first()).toBeVisible();
      await loaded(page);
      await audit.check('tt-stop-popup');
      await popup.locator('.stop-popup-departures').click();
      await expect(page).toHaveURL(/#\/app\/ttstop\//);
      await expect(page.locator('.stop-line-bar').first()).toBeVisible();
      await loaded(page);
      await audit.check('tt-stop');

      await fromMenu(page, t['menu_real_time_bus_suburban'], t['menu_info_transports']);
      await expect(page.locator('.tt-line-card').first()).toBeVisible();
      await loaded(page);
      await audit.check('tt-suburban');
      await fromMenu(page, t['menu_real_time_train'], t['menu_info_transports']);
      await expect(page.locator('.tt-line-card').first()).toBeVisible();
      await loaded(page);
      await audit.check('tt-trains');
      audit.end();
    });

    test('on parking lots, bike sharing, parking meters, taxi and the markets', async ({ page, sandbox: _s }) => {
      const audit = new Audit(page, lang.name);
      await lang.signIn(page);
      await fromMenu(page, t['menu_real_time_park'], t['menu_info_transports']);
      await located(page, lang);
      await expect(page.locator('app-parking ion-card', { hasText: 'Parcheggio Centro' })).toBeVisible();
      await loaded(page);
      await audit.check('parking');
      await page.locator('app-parking ion-card', { hasText: 'Garage Duomo/Piazza Alta' }).click();
      // The parking lot and the bike map open a modal of the same class, so this locator is used
      // for both; each is awaited hidden before the walk moves on.
      const station = page.locator('ion-modal.station-map-modal');
      await expect(station.locator('.station-popup .popup-name')).toHaveText('Garage Duomo/Piazza Alta');
      await audit.check('parking-lot');
      await station.locator('.modal-back').click();
      await expect(station).toBeHidden();

      await fromMenu(page, t['menu_real_time_bike'], t['menu_info_transports']);
      await located(page, lang);
      await expect(page.locator('app-bike-sharing ion-card').first()).toContainText('Piazza Duomo');
      await loaded(page);
      await audit.check('bike-sharing');
      await page.locator('app-bike-sharing .map-button').click();
      await expect(station.locator('img.leaflet-marker-icon').first()).toBeVisible();
      await audit.check('bike-map');
      await station.locator('.modal-back').click();
      await expect(station).toBeHidden();

      await fromMenu(page, t['menu_parking_meters'], t['menu_info_transports']);
      const notice = page.locator('.meter-popup[data-popup="first"]');
      await expect(notice).toBeVisible();
      await audit.check('meters-notice');
      await notice.locator('ion-button, button').last().click();
      // the browser's first visit only leaves the notice: the next one loads
      if (lang.name === 'en') await fromMenu(page, t['menu_parking_meters'], t['menu_info_transports']);
      await located(page, lang, 8);
      const meters = page.locator('app-parking-meters');
      await expect(meters.locator('img.leaflet-marker-icon')).toHaveCount(5);
      await loaded(page);
      await audit.check('meters');
      // Leaves out a marker drawn as selected, so the click lands on one whose popup is not open
      // yet.
      await meters.locator('img.leaflet-marker-icon:not([src$="_selected.png"])').first().click();
      await expect(page.locator('.meter-popup[data-popup="meter"] .meter-price').first()).toBeVisible();
      await audit.check('meter-popup');

      await fromMenu(page, t['menu_taxi'], t['menu_info_transports']);
      await located(page, lang);
      await expect(page.locator('app-taxi ion-card.taxi-company')).toHaveCount(2);
      await loaded(page);
      await audit.check('taxi');

      // The markets are opened by their route, with no menu entry involved. The title awaited is a
      // fixed Italian text and not a key of t, so it is expected in the English walk as well.
      await home(page);
      await page.goto(page.url().replace(/#.*$/, '#/app/markets'));
      await expect(page.locator('ion-title', { hasText: 'Mercatini di Natale' })).toBeVisible();
      await audit.check('markets');
      audit.end();
    });

    test('on the news, a news item, the notifications and a notification', async ({ page, sandbox: _s }) => {
      const audit = new Audit(page, lang.name);
      await lang.signIn(page);
      await fromMenu(page, t['menu_news']);
      const news = page.locator('app-news ion-card');
      // The full number of items the sandbox supplies is awaited, so the list is not judged half
      // filled.
      await expect(news).toHaveCount(5);
      await loaded(page);
      await audit.check('news');
      await news.first().click();
      // The route carries the item's position in the list, 0 for the first card clicked.
      await expect(page).toHaveURL(/#\/app\/newsitem\/0$/);
      await audit.check('news-item');

      await toNotifications(page);
      const cards = page.locator('app-notifications ion-card');
      await expect(cards).toHaveCount(10);
      await loaded(page);
      await audit.check('notifications');
      await cards.first().click();
      await expect(page.locator('app-notification-detail .notification-body')).toBeVisible();
      await audit.check('notification');
      audit.end();
    });
  });
}


