/*
 * Checks how the screens cope when the server fails, stays silent or sends far too much. A table
 * describes each screen by the call it waits on, the way to reach it and what it shows when
 * healthy, and the tests loop over that table. The usual cycle is to arm a fault, open the screen,
 * see the failure told, remove the fault and open the screen again to see it recover. The moment
 * of arming is handed to the screen's own steps as a callback, because calls made on the way there
 * must still succeed. A last group feeds lists of 10,000 rows and checks that they are drawn in
 * parts.
 */
import type { Locator, Page } from '@playwright/test';
import { type SandboxControl, SANDBOX, expect, shot, test } from './sandbox';
import { HOME_URL, signIn } from './players';
import { fromMenu, home, tab } from './walk';

/** Piazza del Duomo, Alvedo. */
const DUOMO = { latitude: 45.9102, longitude: 11.0431 };
/** What the app says of a server fault, a missing connection or an answer it cannot read. */
const TOLD = /We had some communication problems|No connection|Server communication error/;

/**
 * A string body serves for text that does not parse, any other value for an answer that parses but
 * may not fit. Offline faults carry no status or body, since no answer arrives at all.
 */
type Fault = { name: string; status?: number; body?: unknown; offline?: true };
/** The faults every call is answered with in turn; `wrong` is an answer of the other kind than the call's. */
const faults = (wrong: unknown): Fault[] => [
  { name: '500', status: 500, body: { error: 'down' } },
  { name: '404', status: 404, body: { error: 'not found' } },
  { name: 'malformed JSON', status: 200, body: '{"rows": [' },
  { name: 'the wrong kind', body: wrong },
  { name: 'null', body: null },
  { name: 'no connection', offline: true },
];

/**
 * Goes home first, so it works from any screen the previous step ended on.
 */
async function openProfile(page: Page): Promise<void> {
  await home(page);
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu .menu-player').click();
  await expect(page).toHaveURL(/#\/app\/profile$/);
}

/**
 * One row of the table. The open steps run twice per fault, once with a real arm and once with an
 * empty one, so they must also work when started from the screen itself.
 */
interface Screen {
  name: string;
  /** The call the screen waits on. */
  path: string;
  /** An answer of the other kind: a list for a record, a record for a list. */
  wrong: unknown;
  /** From the home to the screen; `arm` makes the call fail and is called just before the screen asks. */
  open(page: Page, arm: () => Promise<void>): Promise<void>;
  /** What the screen shows with the server healthy. */
  healthy(page: Page): Locator;
}

const SCREENS: Screen[] = [
  {
    name: 'the timetable grid',
    path: '/core.mobility/gettransittimes/5/',
    wrong: [],
    // Arms before the menu is even opened; the steps up to the grid do not depend on the armed
    // path.
    async open(page, arm) {
      await arm();
      await fromMenu(page, 'Trains', 'Mobility');
      await page.locator('.tt-line-card').first().click();
      await expect(page).toHaveURL(/#\/app\/tt\/trains\/5\/-\/R1A\/-$/);
    },
    healthy: (page) => page.locator('app-tt .table-table'),
  },
  {
    name: 'the departures at a stop',
    path: '/core.mobility/getlimitedtimetable/12/1201/5',
    wrong: [],
    async open(page, arm) {
      // On the second entry the test still stands on the departures screen left by the first, so
      // it steps back to the map.
      if (/#\/app\/ttstop\//.test(page.url())) await page.locator('ion-button.nav-back:visible').last().click();
      // Already on the map, the way through the menu is skipped. The first entry comes from the
      // home and takes the whole way.
      if (!/#\/app\/ttmap$/.test(page.url())) {
        await fromMenu(page, 'Urban Bus', 'Mobility');
        await page.locator('.tt-line-card', { hasText: 'Alvedo' }).click();
        await page.getByRole('button', { name: 'map' }).click();
        await expect(page).toHaveURL(/#\/app\/ttmap$/);
      }
      await page.locator('app-map-view img.leaflet-marker-icon[src="img/ic_urbanBus.png"]').first().dispatchEvent('click');
      const popup = page.locator('.stop-popup');
      await expect(popup.locator('.stop-popup-lines-label')).toBeVisible();
      // the popup has read the lines: the departures screen's own read fails
      await arm();
      await popup.getByRole('button', { name: 'departures' }).click();
      await expect(page).toHaveURL(/#\/app\/ttstop\/urbano\/12\/1201$/);
    },
    healthy: (page) => page.locator('app-tt-stop .stop-line-time').first(),
  },
  {
    name: 'the challenges board',
    path: '/quendo/gamificationweb/challenges',
    wrong: [],
    async open(page, arm) {
      await home(page);
      await arm();
      await tab(page, 3).click();
    },
    healthy: (page) => page.locator('app-challenges .past-row').first(),
  },
  {
    name: 'the own profile',
    path: '/quendo/gamificationweb/status',
    wrong: [],
    async open(page, arm) {
      await home(page);
      // openProfile goes home again before it opens the profile, so the fault is in force during
      // that step too.
      await arm();
      await openProfile(page);
    },
    healthy: (page) => page.locator('app-points .profile-level', { hasText: 'Green Rider' }),
  },
  {
    name: 'the statistics',
    path: '/quendo/gamification/statistics/player',
    wrong: [],
    async open(page, arm) {
      await openProfile(page);
      // Armed after the profile has opened, so the fault is in place just before the statistics
      // tab is tapped.
      await arm();
      await page.locator('ion-tab-bar.profile-tab-bar ion-tab-button').nth(1).click();
    },
    healthy: (page) => page.locator('app-statistics .stat-row').first(),
  },
  {
    name: 'the blacklist',
    path: '/quendo/gamificationweb/blacklist',
    wrong: {},
    async open(page, arm) {
      await openProfile(page);
      await arm();
      await page.locator('ion-tab-bar.profile-tab-bar ion-tab-button').nth(2).click();
      await expect(page).toHaveURL(/#\/app\/profile\/blacklist$/);
    },
    healthy: (page) => page.locator('app-blacklist .black-row').first(),
  },
  {
    name: 'the leaderboard',
    path: '/quendo/gamificationweb/classification',
    wrong: [],
    async open(page, arm) {
      await home(page);
      await arm();
      await tab(page, 2).click();
    },
    healthy: (page) => page.locator('app-rankings .rank-entry').first(),
  },
  {
    name: 'a trip detail',
    path: '/quendo/gamification/traveldetails',
    wrong: [],
    async open(page, arm) {
      await home(page);
      await tab(page, 1).click();
      // The diary must have its rows before the fault is set, since one of them has to be clicked
      // to reach the detail.
      await expect(page.locator('app-diary .diary-row').first()).toBeVisible();
      await arm();
      // Leaves out rows that are single legs and takes the first trip made on foot.
      await page.locator('app-diary .diary-row:not(.leg)[data-style="TRAVEL_WALK"]').first().click();
      await expect(page).toHaveURL(/#\/app\/tripDiary$/);
    },
    healthy: (page) => page.locator('app-trip-diary .trip-validity'),
  },
  {
    name: 'the parking lots',
    path: '/core.mobility/getparkingsbyagency/',
    wrong: {},
    async open(page, arm) {
      await arm();
      await fromMenu(page, 'Parking lots', 'Mobility');
    },
    healthy: (page) => page.locator('app-parking ion-card').first(),
  },
  {
    name: 'the bike sharing',
    path: '/core.mobility/bikesharing/',
    wrong: {},
    async open(page, arm) {
      await arm();
      await fromMenu(page, 'Shared bikes', 'Mobility');
    },
    healthy: (page) => page.locator('app-bike-sharing ion-card').first(),
  },
  {
    name: 'the taxi',
    path: '/core.mobility/getTaxiAgencyContacts/',
    wrong: {},
    async open(page, arm) {
      await arm();
      await fromMenu(page, 'Taxi', 'Mobility');
    },
    healthy: (page) => page.locator('app-taxi ion-card').first(),
  },
  {
    name: 'the notifications',
    path: '/core.communicator/app/public/notification/',
    wrong: [],
    async open(page, arm) {
      await home(page);
      await arm();
      await page.locator('app-bell-button .bell:visible').first().click();
      await expect(page).toHaveURL(/#\/app\/notifications$/);
    },
    healthy: (page) => page.locator('app-notifications .notification-card').first(),
  },
  {
    name: 'the news',
    path: '/core.mobility/announcements/rss/alvedo',
    wrong: [],
    async open(page, arm) {
      await arm();
      await fromMenu(page, 'News');
    },
    healthy: (page) => page.locator('app-news .news-card').first(),
  },
];

/** Makes the call fail with the fault: a sandbox rule, or no connection at all to it. */
async function arm(page: Page, sandbox: SandboxControl, path: string, fault: Fault): Promise<void> {
  // The request is aborted inside the browser, so the sandbox never sees it. The trailing wildcard
  // covers whatever follows the path, such as ids or a query.
  if (fault.offline) await page.route(`${SANDBOX}${path}**`, (route) => route.abort('internetdisconnected'));
  else await sandbox.rule({ path, status: fault.status, body: fault.body });
}

async function disarm(page: Page, sandbox: SandboxControl): Promise<void> {
  // Removes every route set on the page, not just the fault's. Errors from handlers still running
  // are ignored, so a request caught midway does not fail the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await sandbox.clearRules();
}

/** The failure told (a toast, a popup or the message in place of the data), the overlay gone; a popup is closed. */
async function told(page: Page, timeout?: number): Promise<void> {
  // Accepts a popup, a toast or the in-place message, whichever the screen uses. Taking the first
  // match avoids a strict-mode error when two of them show at once.
  const message = page.locator('ion-alert, app-load-failed').filter({ hasText: TOLD }).first();
  await expect(message).toBeVisible({ timeout });
  await expect(page.locator('ion-loading')).toBeHidden();
  const popup = page.locator('ion-alert:not(.toast)');
  // A toast has no need to be closed, so only real popups are counted. With none open the click is
  // skipped, and the next line waits for any toast to go away by itself.
  if (await popup.count()) await popup.getByRole('button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('every call behind the screens, answered with each fault, is told; the next entry recovers', () => {
  // One test goes through six faults, each with a reload and two entries to the screen, which
  // needs more time than a single pass.
  test.describe.configure({ timeout: 120_000 });
  test.use({ geolocation: DUOMO, permissions: ['geolocation'] });

  for (const screen of SCREENS) {
    test(screen.name, async ({ page, sandbox }) => {
      await signIn(page);
      // The sign-in is done once and the faults follow one another in the same session. Each is
      // its own step, so a failure names the fault that caused it.
      for (const fault of faults(screen.wrong)) {
        await test.step(fault.name, async () => {
          // a fresh start: kept screens are built again, their refresh stamps are gone and the kept feed is old
          await home(page);
          // Object.keys returns a fixed copy of the key names, so removing entries during the loop
          // does not make it skip any.
          await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('timestamp_')).forEach((k) => localStorage.removeItem(k)));
          await page.reload();
          await expect(page).toHaveURL(HOME_URL);
          // The fault is passed as a function, so the screen decides when it takes effect.
          await screen.open(page, () => arm(page, sandbox, screen.path, fault));
          await told(page);
          if (fault.name === '500') await shot(page, `broken-${screen.name}`);
          // Must come before the second entry, which would otherwise meet the same fault again.
          await disarm(page, sandbox);
          // Enters with nothing to arm and without a reload, so recovery has to come from simply
          // opening the screen again.
          await screen.open(page, async () => undefined);
          await expect(screen.healthy(page)).toBeVisible();
          await expect(page.locator('ion-loading')).toBeHidden();
        });
      }
    });
  }
});

/** The server time-out the app is configured with here, in place of its 30 s. */
const SHORT_TIMEOUT_MS = 2000;

test.describe('a call that never answers times out: the overlay ends, the failure is told, the next entry recovers', () => {
  test.use({ geolocation: DUOMO, permissions: ['geolocation'] });

  // The screens are picked by name from the table, so a name changed there must be changed here as
  // well, or its test silently disappears.
  for (const screen of SCREENS.filter((s) => ['the timetable grid', 'the challenges board', 'the parking lots', 'the news'].includes(s.name))) {
    test(screen.name, async ({ page, sandbox }) => {
      // Set before the sign-in, so it is in place when the app first loads its configuration. The
      // shipped file is fetched and only the time-out replaced, leaving the other settings as they
      // are.
      await page.route('**/data/config.json', async (route) => {
        const shipped = await route.fetch();
        await route.fulfill({ response: shipped, json: { ...(await shipped.json()), httpTimeout: SHORT_TIMEOUT_MS } });
      });
      await signIn(page);
      // the call is held far past the time-out: only the app's own time-out ends the wait
      await screen.open(page, () => sandbox.rule({ path: screen.path, delayMs: 120_000 }));
      // Seeing the overlay first proves that the screen is really waiting, so its later end means
      // something.
      await expect(page.locator('ion-loading')).toBeVisible();
      // Allows 2000 + 5000 = 7000 ms, well under the 120 s for which the call is held, so a late
      // answer cannot be what ends the wait.
      await told(page, SHORT_TIMEOUT_MS + 5000);
      // Clears the sandbox rules only. The route for the configuration stays, so the short
      // time-out holds for the second entry as well.
      await sandbox.clearRules();
      await screen.open(page, async () => undefined);
      await expect(screen.healthy(page)).toBeVisible();
      await expect(page.locator('ion-loading')).toBeHidden();
    });
  }
});

const HUGE = 10_000;
/**
 * Lays the items on a grid of 100 by 100 so that no two share a position: item 250 gets 45.9 +
 * 0.05 = 45.95 and 11.03 + 0.002 = 11.032.
 */
const spread = (i: number): [number, number] => [45.9 + (i % 100) / 1000, 11.03 + Math.floor(i / 100) / 1000];

/** Each list answered with 10,000 rows: the overlay ends, the first rows draw, far fewer than all. */
const HUGE_LISTS: { name: string; path: string; body: unknown; open(page: Page): Promise<void>; rows: (page: Page) => Locator }[] = [
  {
    name: 'the past challenges',
    path: '/quendo/gamificationweb/challenges',
    body: {
      challengeData: {
        OLD: Array.from({ length: HUGE }, (_, i) => ({ challId: `old-${i}`, challDesc: `Walk ${i} km`, type: 'absolute', unit: 'Walk_Km', success: i % 2 === 0, status: 100, row_status: 100, challCompletedDate: 1735689600000, endDate: 1735689600000 })),
      },
    },
    open: async (page) => {
      await home(page);
      await tab(page, 3).click();
    },
    rows: (page) => page.locator('app-challenges .past-row'),
  },
  {
    name: 'the parking lots',
    path: '/core.mobility/getparkingsbyagency/',
    body: Array.from({ length: HUGE }, (_, i) => ({ name: `Lot ${i}`, description: `Street ${i}`, position: spread(i), slotsTotal: 100, slotsAvailable: i % 100, monitored: true })),
    open: (page) => fromMenu(page, 'Parking lots', 'Mobility'),
    rows: (page) => page.locator('app-parking ion-card'),
  },
  {
    name: 'the bike stations',
    path: '/core.mobility/bikesharing/',
    body: Array.from({ length: HUGE }, (_, i) => ({ id: `b${i}`, name: `Station ${i}`, address: `Street ${i}`, position: spread(i), bikes: i % 10, slots: 10 - (i % 10) })),
    open: (page) => fromMenu(page, 'Shared bikes', 'Mobility'),
    rows: (page) => page.locator('app-bike-sharing ion-card'),
  },
  {
    name: 'the taxi companies',
    path: '/core.mobility/getTaxiAgencyContacts/',
    body: Array.from({ length: HUGE }, (_, i) => ({ name: `Taxi ${i}`, phone: ['+39 0461 555 0101'], sms: [] })),
    open: (page) => fromMenu(page, 'Taxi', 'Mobility'),
    rows: (page) => page.locator('app-taxi ion-card'),
  },
];

test.describe('a list of 10,000 rows', () => {
  test.use({ geolocation: DUOMO, permissions: ['geolocation'] });

  for (const list of HUGE_LISTS) {
    test(`${list.name}: drawn page by page, the overlay ends`, async ({ page, sandbox }) => {
      await signIn(page);
      // Set after the sign-in and before the list is opened, so the large answer is there for the
      // list's own request.
      await sandbox.rule({ path: list.path, body: list.body });
      await list.open(page);
      await expect(list.rows(page).first()).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('ion-loading')).toBeHidden();
      // A single reading, taken once the first row shows and the overlay is gone. It is the base
      // for the growth check below.
      const drawn = await list.rows(page).count();
      // The limit is loose on purpose of the check: any page size under 200 passes, while drawing
      // all 10,000 rows fails.
      expect(drawn).toBeLessThan(200);
      // the end of the drawn rows brings the next ones
      await list.rows(page).last().scrollIntoViewIfNeeded();
      // Polls because the next rows are added some time after the scroll, and asks only for more
      // rows than before, not for a fixed number.
      await expect.poll(() => list.rows(page).count()).toBeGreaterThan(drawn);
      await shot(page, `huge-${list.name}`);
    });
  }
});
