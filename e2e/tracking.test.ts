/*
 * Follows free tracking on the simulated phone from sign-in to the pending diary entry, with a
 * change of mode on the way. The test plays the phone's part through `window.__phone`, feeding
 * positions to the recorder, and then compares what the live map draws with what the sandbox
 * server received. A second test starts a trip with the location permission limited to use of the
 * app and expects a warning over the map.
 */
import type { Page } from '@playwright/test';
import { SIMULATED, expect, shot, test } from './sandbox';

const ANNA = { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' };
const HOME_URL = /#\/app\/home\/hometrack$/;
const MAP_URL = /#\/app\/mapTracking$/;

interface Fix {
  latitude: number;
  longitude: number;
  accuracy?: number;
}
type Phone = {
  __phone: {
    fix: (lat: number, lng: number, accuracy?: number) => void;
    recorder: { position: (f: Fix | null) => void; emit: (f: Fix) => void; records: () => { extras?: { idTrip?: string } }[]; running: () => boolean };
  };
};

async function signInOnPhone(page: Page): Promise<void> {
  await page.goto(SIMULATED);
  await page.locator('input[type=email]').fill(ANNA.email);
  await page.locator('input[type=password]').fill(ANNA.password);
  await page.locator('form ion-button[type=submit]').click();
  await expect(page).toHaveURL(HOME_URL);
}

/** The recorder records a fix now (while it records). */
async function walkTo(page: Page, latitude: number, longitude: number): Promise<void> {
  await page.evaluate((f) => (window as unknown as Phone).__phone.recorder.emit(f), { latitude, longitude, accuracy: 6 });
}

/** Points of the path on the live map, and whether the map draws it as a red line. */
async function pathPoints(page: Page): Promise<number> {
  // The line has to exist before its points are counted. A missing `data-points` attribute gives
  // null, which `Number` turns into 0, so a poll on this function simply goes on.
  await expect(page.locator('app-map-tracking path.leaflet-interactive[stroke="red"]')).toHaveCount(1);
  return Number(await page.locator('app-map-tracking .map-box').getAttribute('data-points'));
}

test('the main road on the phone: a walk from the home card, the live map, a switch to bike, STOP, the result and the pending diary entry', async ({ page, sandbox }) => {
  await signInOnPhone(page);
  await page.evaluate(() => {
    const phone = (window as unknown as Phone).__phone;
    // Set before the walk is started, so the trip has a first point; it is the base from which the
    // later steps are counted.
    phone.fix(45.9102, 11.0431, 8);
    phone.recorder.position({ latitude: 45.9102, longitude: 11.0431, accuracy: 8 });
  });
  await shot(page, 'tracking-home-idle');
  await page.locator('app-tracking-card').getByRole('button', { name: 'walk' }).click();
  await expect(page).toHaveURL(MAP_URL);
  await expect(page.locator('ion-loading')).toBeHidden();
  // Points emitted before the recorder runs would not be recorded, and the counts below would come
  // out too low.
  await expect.poll(() => page.evaluate(() => (window as unknown as Phone).__phone.recorder.running())).toBe(true);
  // The seconds are left open because the timer is running; the pattern holds during the trip's
  // first minute.
  await expect(page.locator('.map-elapsed')).toHaveText(/^00:00:\d\d$/);

  // the live map draws the recorder's path as it grows
  for (let i = 1; i <= 3; i++) await walkTo(page, 45.9102 + i * 0.0008, 11.0431 + i * 0.0005);
  // Three emitted points and the starting one make 4.
  await expect.poll(() => pathPoints(page)).toBe(4);
  await shot(page, 'tracking-map-walk');

  // switch to bike on the map
  await expect(page.locator('.map-mode-on')).toHaveAttribute('data-mode', 'walk');
  await page.locator('.map-mode[data-mode="bike"]').click();
  // A locator is looked up anew on each use, so this one serves both the mode question and the
  // result popup after STOP.
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Free tracking');
  await alert.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.map-mode-on')).toHaveAttribute('data-mode', 'bike');
  // Counting on from 4 continues the path where the walk ended: the first bike point is 45.9134,
  // 11.0451. Three more points raise the total from 4 to 7.
  for (let i = 4; i <= 6; i++) await walkTo(page, 45.9102 + i * 0.0008, 11.0431 + i * 0.0005);
  // the bike leg's start marker is stored, not reported live: it shows on the next visit
  await expect.poll(() => pathPoints(page)).toBe(7);
  await shot(page, 'tracking-map-bike');

  await page.locator('.map-stop').click();
  await expect(alert.locator('.alert-title')).toHaveText('Congratulations!');
  await expect(alert.locator('.alert-message')).toHaveText('The journey has finished! Your score will be updated shortly.');
  await shot(page, 'tracking-result');

  // the trip goes up in one upload behind the popup, both legs in it
  await expect.poll(async () => (await sandbox.requests('/quendo/gamification/geolocations', 'POST')).length).toBe(1);
  const [upload] = await sandbox.requests('/quendo/gamification/geolocations', 'POST');
  // The trip id starts with the mode, followed by an underscore, so 'walk_…' becomes 'walk'. A
  // record without an id would give undefined.
  const sent = (upload.body as { location: { extras?: { idTrip?: string } }[] }).location.map((l) => l.extras?.idTrip?.split('_')[0]);
  // Sets drop the repeats, as each leg has several points. An undefined or a third mode would make
  // the set larger and fail the comparison.
  expect(new Set(sent)).toEqual(new Set(['walk', 'bike']));
  // One request for the walk's start and one for the switch to bike, although the points of both
  // legs travel in a single upload.
  expect(await sandbox.requests('/quendo/gamification/freetracking')).toHaveLength(2);

  await alert.getByRole('button', { name: 'See points' }).click();
  await expect(page).toHaveURL(/#\/app\/home\/diary$/);
  await expect(page.locator('app-diary').getByText('Validation in progress').first()).toBeVisible();
  await shot(page, 'tracking-diary-pending');
});

test('on the phone, a start with the location only while in use shows the warning over the live map', async ({ page, sandbox: _s }) => {
  await signInOnPhone(page);
  // Has to be set before the start button is tapped, since the warning depends on the permission
  // found at the start. The type is written inline because `Phone` above does not declare
  // `authorization`.
  await page.evaluate(() => (window as unknown as { __phone: { authorization: (s: string) => void } }).__phone.authorization('whenInUse'));
  await page.locator('app-tracking-card').getByRole('button', { name: 'bike' }).click();
  // The map opens in spite of the limited permission; the warning then appears on top of it.
  await expect(page).toHaveURL(MAP_URL);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Warning');
  await expect(alert.locator('.alert-message')).toHaveText("In order to use the application you have to set 'Allow Location Access' to 'Always'");
  await shot(page, 'tracking-always-warning');
  await alert.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('.map-elapsed')).toHaveText('');
});
