/*
 * Checks what the app stores about routes when it starts: the SQLite file on the simulated phone,
 * and the stop lists in localStorage on both builds. The tests open the app, poll until the stored
 * keys or logged requests show how far the start-up has got, then inspect the files. A reload
 * stands for the next start, which shows whether a download is repeated.
 */
import type { Page } from '@playwright/test';
import { SIMULATED, expect, test } from './sandbox';

const APP = 'alvedanoquendo';

/** The routes database files the phone keeps (IndexedDB on the simulated phone); the diary's own file is left out. */
async function dbFiles(page: Page): Promise<{ name: string; header: string; size: number }[]> {
  const files = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('lumetra-databases');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one without this store, which
          // counts as having no files.
          if (!db.objectStoreNames.contains('files')) return resolve([]);
          const out: { name: string; header: string; size: number }[] = [];
          const cursor = db.transaction('files').objectStore('files').openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) return resolve(out);
            const bytes = c.value as Uint8Array;
            // "SQLite format 3" is 15 characters long; the zero byte that ends it in the file is
            // left out.
            out.push({ name: String(c.key), header: String.fromCharCode(...bytes.slice(0, 15)), size: bytes.length });
            // `continue` fires `onsuccess` again with the next file, and a null cursor at the end
            // resolves the promise.
            c.continue();
          };
        };
      }),
  );
  return (files as { name: string; header: string; size: number }[]).filter((f) => f.name !== `${APP}diaryDb`);
}

const stopKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('_stops_')).sort());

test('the phone installs the packaged routes database, updates it from the server and stores the stop lists', async ({ page, sandbox }) => {
  await page.goto(SIMULATED);
  // Both sides are sorted as text, which puts `_stops_10` before `_stops_5`.
  await expect.poll(() => stopKeys(page), { timeout: 15000 }).toEqual(['5', '6', '10', '12', '16', '17'].map((a) => `${APP}_stops_${a}`).sort());
  await expect.poll(async () => (await sandbox.requests('/core.mobility/routesDB/')).length).toBe(1);
  await expect.poll(() => dbFiles(page)).toEqual([{ name: `${APP}routesdb`, header: 'SQLite format 3', size: expect.any(Number) }]);
  const versions = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}'), `${APP}_localStopVersions`);
  expect(versions).toEqual({ '5': 3, '6': 3, '10': 2, '12': 8, '16': 4, '17': 5 });

  // the next start finds the newer data in place: nothing is downloaded again
  await page.reload();
  // The second versions request proves that the new start has reached its check. The second of
  // waiting after it gives an unwanted download time to show up in the log.
  await expect.poll(async () => (await sandbox.requests('/core.mobility/versions')).length).toBe(2);
  await page.waitForTimeout(1000);
  expect(await sandbox.requests('/core.mobility/routesDB/')).toHaveLength(1);
  expect(await sandbox.requests('/core.mobility/geostops/')).toHaveLength(6);
});

test('a broken download leaves the packaged database in place; the next start tries again', async ({ page, sandbox }) => {
  // The archive is unreadable for one request, so the download after the reload gets the normal
  // answer.
  await sandbox.rule({ path: '/core.mobility/routesDB/', status: 200, body: 'PK broken archive', times: 1 });
  await page.goto(SIMULATED);
  await expect.poll(async () => (await sandbox.requests('/core.mobility/routesDB/')).length).toBe(1);
  await expect.poll(() => stopKeys(page), { timeout: 15000 }).toHaveLength(6);
  expect(await dbFiles(page)).toEqual([{ name: `${APP}routesdb`, header: 'SQLite format 3', size: expect.any(Number) }]);
  await page.reload();
  // The count of two shows that the failed update was not recorded as done.
  await expect.poll(async () => (await sandbox.requests('/core.mobility/routesDB/')).length).toBe(2);
});

test('the browser build stores the stop lists and keeps no database', async ({ page, sandbox }) => {
  await page.goto('./');
  await expect.poll(() => stopKeys(page), { timeout: 15000 }).toHaveLength(6);
  const stops = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]'), `${APP}_stops_12`);
  expect(stops[0]).toEqual({ id: '1201', name: 'Stazione', coordinates: [45.9087, 11.0402], wheelChairBoarding: 1 });
  const geostops = await sandbox.requests('/core.mobility/geostops/12');
  expect(geostops[0].query).toEqual({ lat: '45.9102', lng: '11.0431', radius: '5' });
  expect(geostops[0].headers['appid']).toBe(APP);
  // Checked after the six stop lists are stored, so the absence of a download is not just a
  // start-up that has yet to begin.
  expect(await sandbox.requests('/core.mobility/routesDB/')).toHaveLength(0);
  expect(await dbFiles(page)).toEqual([]);
});
