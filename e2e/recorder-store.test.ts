/*
 * Checks that the simulated phone's recorder stores a long trip with one IndexedDB write per
 * record and still has it after a reload. `record` feeds numbered fixes to the recorder inside the
 * page, while a wrapper around the object stores' `add` keeps a tally that is compared with the
 * number of fixes sent.
 */
import type { Page } from '@playwright/test';
import { SIMULATED, expect, shot, test } from './sandbox';

const T = 1780466400000;

type Hook = { recorder: { records(): unknown[]; recording(on: boolean): Promise<void>; emit(fix: object): void } };
type Win = { __phone: Hook; __adds: number };

const count = (page: Page) => page.evaluate(() => (window as unknown as Win).__phone.recorder.records().length);
const adds = (page: Page) => page.evaluate(() => (window as unknown as Win).__adds);

/** Records `n` fixes a second apart from the fix numbered `from`. */
function record(page: Page, from: number, n: number): Promise<void> {
  return page.evaluate(
    async ([from, n, t]) => {
      const r = (window as unknown as Win).__phone.recorder;
      await r.recording(true);
      // The number sets both place and time, so successive calls continue one trip: fix 10 lies 10
      // s after `T` at latitude 45.90001.
      for (let i = from; i < from + n; i++) r.emit({ latitude: 45.9 + i * 1e-6, longitude: 11.04, accuracy: 5, timestamp: t + i * 1000 });
    },
    [from, n, T],
  );
}

test('the simulated phone keeps a long offline trip: each record is one write, and the store outlives a restart', async ({ page }) => {
  // counts the records written to the browser's database
  await page.addInitScript(() => {
    const w = window as unknown as Win;
    w.__adds = 0;
    // The real `add` is kept and called with the same store and arguments, so counting does not
    // stop the write.
    const add = IDBObjectStore.prototype.add;
    IDBObjectStore.prototype.add = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['add']>) {
      w.__adds++;
      return add.apply(this, args);
    };
  });
  await page.goto(SIMULATED);
  await page.waitForFunction(() => !!(window as unknown as Partial<Win>).__phone?.recorder);
  await record(page, 0, 10);
  await expect.poll(() => adds(page)).toBe(10);
  // two days of a recorder that writes every few seconds
  await record(page, 10, 30000);
  // 10 + 30000 writes. Rewriting earlier records along with a new one would push the tally past
  // this.
  await expect.poll(() => adds(page), { timeout: 30000 }).toBe(30010);
  await record(page, 30010, 1);
  await expect.poll(() => adds(page)).toBe(30011);
  expect(await count(page)).toBe(30011);
  expect(await page.evaluate(() => localStorage.getItem('sim_recorder'))).toBeNull();

  // the app's process ends; the recorder's store stays
  await page.reload();
  await page.waitForFunction(() => !!(window as unknown as Partial<Win>).__phone?.recorder);
  // The init script runs again on reload and sets the tally back to 0, so the recorder's own count
  // is compared here.
  await expect.poll(() => count(page), { timeout: 15000 }).toBe(30011);
  await shot(page, 'recorder-store-after-restart');
});
