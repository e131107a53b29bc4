/*
 * Drives DataManager through install, synchronisation and stop-list refresh, with small databases
 * built by routesDb and HTTP requests that each case answers by hand. A case starts the operation
 * without awaiting it, answers the requests in the order they appear, and only then awaits the
 * result; awaiting earlier would stall, as no reply comes by itself. The trip strings old1 and
 * new1 tell which database file answered a query, and the version of agency 12, 7 against 8,
 * decides whether an archive is downloaded. The console is silenced and recorded because several
 * checks read its lines.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError } from '../core/config/http-options';
import { zipOne, RoutesDbContent } from './testing/routes-db';
import { APP, DB, SERVER, mobilityTestBed, nextRequest, routesDb } from './testing/setup';

/**
 * Builds databases that differ only in the version of agency 12 and in the trip. With a single
 * route row, the query on tripIds answers with the bare string, which makes the source of an
 * answer easy to compare.
 */
const content = (version: number, trip: string): RoutesDbContent => ({
  versions: { '5': 3, '12': version, '17': 5 },
  calendars: [{ agencyID: '12', route: '01A', calendar: { entries: { '20260401': 'F' }, mapping: { F: 'feriale' } } }],
  routes: [{ agencyID: '12', linehash: '01A_feriale', stopsNames: 'Stazione,Ospedale', stopsIDs: 's1,s2', tripIds: trip, times: '08300845' }],
});

/** Bytes as an ArrayBuffer of this realm, as the HTTP backend hands them over. */
const buf = (bytes: Uint8Array): ArrayBuffer => new Uint8Array(bytes).buffer;

/**
 * The agencies whose stop lists are requested. The databases above hold versions for 5, 12 and 17
 * only, so stop lists and database versions cover different sets.
 */
const AGENCIES = ['5', '6', '10', '12', '16', '17'];
const stopsKey = (a: string) => `${APP}_stops_${a}`;
/**
 * DataManager stores the reply text as received, so later checks compare the stored value with
 * exactly this string.
 */
const stopsOf = (a: string) => JSON.stringify([{ id: `${a}-1`, name: `Stop of ${a}`, coordinates: [45.91, 11.04], wheelChairBoarding: 1 }]);

/**
 * Waits until the expected number of requests is open, then answers each with the text for its
 * agency, cut out of the address: /geostops/12?lat=... gives 12. The match call takes the requests
 * it finds out of the controller, so this relies on all of them being open together, as they are
 * when refreshStopLists starts every agency in one pass. Agencies already answered by a case must
 * be left out of the list.
 */
async function answerStopLists(http: HttpTestingController, agencies = AGENCIES, body: (a: string) => string = stopsOf) {
  const reqs = await vi.waitFor(() => {
    const found = http.match((r) => r.url.startsWith(`${SERVER}/geostops/`));
    expect(found.length).toBe(agencies.length);
    return found;
  });
  // all answers arrive in one go
  for (const r of reqs) r.flush(body(r.request.url.split('/geostops/')[1].split('?')[0]));
}

describe('DataManager', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Done after every case, so that a time-out case that fails halfway does not leave fake timers
    // to the next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  const logged = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));

  it('first start without network: installs the packaged archive, fails the set-up and stores no stop list', async () => {
    const { http, data, fake } = await mobilityTestBed();
    const v1 = await routesDb(content(7, 'old1'));
    const setup = data.dbSetup();
    const zip = await nextRequest(http, 'data/routesdb.zip');
    // The packaged archive is fetched with the option that leaves the app id header out; the
    // version request in the next case does carry it.
    expect(zip.request.headers.has('appId')).toBe(false);
    zip.flush(v1.zip);
    (await nextRequest(http, `${SERVER}/versions`)).error(new ProgressEvent('error'));
    await expect(setup).rejects.toBeTruthy();
    // No request may be left open: the failed version request ends the synchronisation before any
    // download or stop list is asked for.
    http.verify();
    expect(logged()).toEqual(expect.arrayContaining(['DB file does not exist!', 'Reading ZIP file', 'success copy']));
    expect(logged().some((l) => l.startsWith('DB SYNC ERROR: '))).toBe(true);
    expect(logged().some((l) => l.startsWith('NOT synch: '))).toBe(true);
    expect(fake.store.keys().filter((k) => k.includes('_stops_'))).toEqual([]);
    // The set-up as a whole failed, but the packaged database was already in place and stays
    // usable.
    expect(await data.doQuery('select tripIds from route')).toBe('old1');
  });

  it('downloads a newer archive and answers from it at once, through a handle reopened after the swap', async () => {
    const { http, data, fake } = await mobilityTestBed();
    const [v1, v2] = [await routesDb(content(7, 'old1')), await routesDb(content(8, 'new1'))];
    await fake.sqlite.files.write(DB, v1.file);
    // a handle opened before the install
    expect(await data.doQuery('select tripIds from route')).toBe('old1');
    const setup = data.dbSetup();
    const versions = await nextRequest(http, `${SERVER}/versions`);
    expect(versions.request.headers.get('appId')).toBe(APP);
    // Agency 12 goes from 7 to 8, which triggers the download. Agency 99 is unknown locally and
    // must not appear in the local versions afterwards, as these are read from the new file.
    versions.flush({ '5': 3, '12': 8, '17': 5, '99': 1 });
    const download = await nextRequest(http, `${SERVER}/routesDB/${APP}`);
    // Answered before the download, which shows that the stop lists are refreshed while the
    // install is still waiting.
    await answerStopLists(http);
    download.flush(v2.zip);
    await expect(setup).resolves.toBe(true);
    expect(await data.doQuery('select tripIds from route')).toBe('new1');
    expect(await data.localVersions()).toEqual({ '5': 3, '12': 8, '17': 5 });
    // The new file is first written under a second name beside the working one; after the rename
    // only the working name may remain.
    expect([...fake.sqlite.files.files.keys()]).toEqual([DB]);
    expect(logged()).toContain('synch done');
  });

  it('answers every query made while an install swaps the file, from the old or the new database', async () => {
    const { http, data, fake } = await mobilityTestBed();
    const [v1, v2] = [await routesDb(content(7, 'old1')), await routesDb(content(8, 'new1'))];
    await fake.sqlite.files.write(DB, v1.file);
    expect(await data.doQuery('select tripIds from route')).toBe('old1');
    const install = data.installDB(true);
    (await nextRequest(http, `${SERVER}/routesDB/${APP}`)).flush(v2.zip);
    const queries: Promise<unknown>[] = [];
    let settled = false;
    void install.finally(() => (settled = true));
    // Starts one query per microtask turn, so that some fall before, during and after the swap.
    // Statements already running are waited for before the handle closes, and opens made during
    // the swap wait for its end. The cap of 2000 keeps an install that never settles from looping
    // forever.
    for (let i = 0; i < 2000 && !settled; i++) {
      queries.push(data.doQuery('select tripIds from route'));
      await Promise.resolve();
    }
    await expect(install).resolves.toBe(true);
    const answers = await Promise.allSettled(queries);
    expect(answers.filter((a) => a.status === 'rejected')).toEqual([]);
    // Earlier answers may come from either file, but the last query must see the new one.
    expect(answers.map((a) => (a as PromiseFulfilledResult<unknown>).value).at(-1)).toBe('new1');
  });

  // In the second row agency 99 exists only on the server and agencies 5 and 17 only locally.
  // Neither makes the local database older; only a higher version of a shared agency would.
  it.each([
    ['equal versions', { '5': 3, '12': 7, '17': 5 }],
    ['a new agency on the server only', { '12': 7, '99': 4 }],
  ])('downloads nothing on %s', async (_what, remote) => {
    const { http, data, fake } = await mobilityTestBed();
    await fake.sqlite.files.write(DB, (await routesDb(content(7, 'old1'))).file);
    const setup = data.dbSetup();
    (await nextRequest(http, `${SERVER}/versions`)).flush(remote);
    await answerStopLists(http);
    await expect(setup).resolves.toBe(true);
    http.expectNone((r) => r.url.includes('/routesDB/'));
  });

  describe('a download that cannot be installed keeps the old database answering', () => {
    // Each row gives a name, a function that makes the reply from the new database's bytes, and a
    // file operation to fail. A null reply means the archive with an empty version table, which is
    // built asynchronously in the test body. The rows stop the install at different stages:
    // unpacking, writing the new file, or checking it before the swap.
    const cases: [string, (v2: Uint8Array) => ArrayBuffer | null, 'write' | null][] = [
      ['an archive cut off', (v2) => { const z = zipOne(v2); return buf(z.slice(0, z.length >> 1)); }, null],
      ['an archive of something else', () => buf(zipOne(new TextEncoder().encode('<html>maintenance</html>'.repeat(40)))), null],
      ['a page in place of an archive', () => buf(new TextEncoder().encode('Service unavailable')), null],
      ['a database without versions', () => null, null],
      ['a file that cannot be written', (v2) => buf(zipOne(v2)), 'write'],
    ];
    it.each(cases)('%s', async (_what, archive, failing) => {
      const { http, data, fake } = await mobilityTestBed();
      await fake.sqlite.files.write(DB, (await routesDb(content(7, 'old1'))).file);
      const v2 = (await routesDb(content(8, 'new1'))).file;
      const empty = (await routesDb({ versions: {}, calendars: [], routes: [] })).zip;
      // Armed only after the old database has been written, so that the failure hits the write of
      // the new file and not the seeding above.
      if (failing) fake.sqlite.files.failNext(failing);
      const setup = data.dbSetup();
      (await nextRequest(http, `${SERVER}/versions`)).flush({ '12': 8 });
      (await nextRequest(http, `${SERVER}/routesDB/`)).flush(archive(v2) ?? empty);
      await answerStopLists(http);
      await expect(setup).rejects.toBeTruthy();
      expect(await data.doQuery('select tripIds from route')).toBe('old1');
      // A failed install must also clear away the file it wrote beside the working one.
      expect([...fake.sqlite.files.files.keys()]).toEqual([DB]);
    });
  });

  it.each([
    ['no database file', null],
    ['an empty version table', { versions: {}, calendars: [], routes: [] }],
  ])('installs the packaged archive when there is %s', async (_what, present) => {
    const { http, data, fake } = await mobilityTestBed();
    if (present) await fake.sqlite.files.write(DB, (await routesDb(present)).file);
    // The outcome is watched through the log line at the end, so the promise is not awaited; the
    // catch keeps a rejection from surfacing as unhandled.
    void data.dbSetup().catch(() => undefined);
    (await nextRequest(http, 'data/routesdb.zip')).flush((await routesDb(content(7, 'old1'))).zip);
    // Equal to the version in the packaged archive, so no download follows the install.
    (await nextRequest(http, `${SERVER}/versions`)).flush({ '12': 7 });
    await answerStopLists(http);
    await vi.waitFor(() => expect(logged()).toContain('synch done'));
  });

  it.each([
    ['bytes that are not a database', new TextEncoder().encode('<html>504 Gateway Time-out</html>'.repeat(40))],
    ['a truncated copy', null],
  ])('puts the packaged archive in place of %s', async (_what, bytes) => {
    const { http, data, fake } = await mobilityTestBed();
    // Its trip reads broken, a value that must never come back: the final query has to answer from
    // the packaged archive. The row with null uses the first half of this file.
    const whole = (await routesDb(content(6, 'broken'))).file;
    await fake.sqlite.files.write(DB, bytes ?? whole.slice(0, Math.floor(whole.length / 2)));
    const setup = data.dbSetup();
    (await nextRequest(http, 'data/routesdb.zip')).flush((await routesDb(content(7, 'old1'))).zip);
    (await nextRequest(http, `${SERVER}/versions`)).flush({ '12': 7 });
    await answerStopLists(http);
    await expect(setup).resolves.toBe(true);
    expect(await data.doQuery('select tripIds from route')).toBe('old1');
  });

  it('does not put the packaged archive back when the database cannot be opened for a moment', async () => {
    const { http, data, fake } = await mobilityTestBed();
    await fake.sqlite.files.write(DB, (await routesDb(content(8, 'new1'))).file);
    // The presence check takes only a missing table, an empty version table or a file that is no
    // database as absent. A lock must be passed on, because installing the packaged archive here
    // would replace a sound, newer database at version 8.
    fake.sqlite.files.failNext('read', new Error('database is locked'));
    await expect(data.dbSetup()).rejects.toThrow('database is locked');
    fake.sqlite.files.failNext('read', new Error('unable to open database file: permission denied'));
    await expect(data.dbSetup()).rejects.toThrow('permission denied');
    http.expectNone('data/routesdb.zip');
    // The failed open is also forgotten by DataManager; a kept rejected handle would make each
    // later query fail with the same error.
    expect(logged()).toContain('DBOPEN ERROR');
    // the next use opens it again
    expect(await data.doQuery('select tripIds from route')).toBe('new1');
  });

  it('fails a query on a database without tables with the database error', async () => {
    const { data } = await mobilityTestBed();
    // Opening succeeds and only the statement fails. The presence check depends on this kind of
    // error to recognise that no database is installed.
    await expect(data.doQuery('select calendar from calendar where agencyID = ?', ['12'])).rejects.toThrow(/no such table/);
  });

  describe('time-outs', () => {
    it('gives up the version request after 30 s: no stop list is refreshed', async () => {
      const { http, data, fake } = await mobilityTestBed();
      await fake.sqlite.files.write(DB, (await routesDb(content(7, 'old1'))).file);
      // Switched on only after the file is written. With shouldAdvanceTime the fake clock also
      // moves along with real time, so polling for requests keeps working.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const setup = data.dbSetup();
      // The rejection comes while the clock is being advanced, before the check below is attached;
      // without this handler it would count as unhandled.
      setup.catch(() => undefined);
      await nextRequest(http, `${SERVER}/versions`);
      await vi.advanceTimersByTimeAsync(30000);
      await expect(setup).rejects.toBeInstanceOf(HttpTimeoutError);
      // The stop lists need the server's version map, so without it none is asked for.
      http.expectNone((r) => r.url.includes('/geostops/'));
    });

    it('gives up a hanging download; the stop lists are refreshed all the same', async () => {
      const { http, data, fake } = await mobilityTestBed();
      await fake.sqlite.files.write(DB, (await routesDb(content(7, 'old1'))).file);
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const setup = data.dbSetup();
      setup.catch(() => undefined);
      (await nextRequest(http, `${SERVER}/versions`)).flush({ '12': 8 });
      await nextRequest(http, `${SERVER}/routesDB/`);
      // The download is left unanswered on purpose; the stop lists must not depend on it.
      await answerStopLists(http);
      // The full time allowed for an archive, DOWNLOAD_TIMEOUT_MS.
      await vi.advanceTimersByTimeAsync(120000);
      await expect(setup).rejects.toBeInstanceOf(HttpTimeoutError);
      expect(fake.store.getItem(stopsKey('12'))).not.toBeNull();
      expect(await data.doQuery('select tripIds from route')).toBe('old1');
    });
  });

  describe('stop lists', () => {
    it('stores the six lists answered together, with their versions, asked around the map centre', async () => {
      const { http, data, fake } = await mobilityTestBed({ isDevice: false });
      const done = data.syncStopData();
      (await nextRequest(http, `${SERVER}/versions`)).flush({ '5': 2, '6': 2, '10': 0, '12': 9, '16': 1 });
      // Taken out by itself to look at its address, which is why the helper afterwards expects
      // only the other five.
      const one = await nextRequest(http, `${SERVER}/geostops/12?`);
      expect(one.request.urlWithParams).toBe(`${SERVER}/geostops/12?lat=45.9102&lng=11.0431&radius=5`);
      one.flush(stopsOf('12'));
      await answerStopLists(http, ['5', '6', '10', '16', '17']);
      await done;
      for (const a of AGENCIES) expect(fake.store.getItem(stopsKey(a))).toBe(stopsOf(a));
      // Agency 10 came with version 0 and 17 with none, and both are recorded as -1. All six
      // entries survive because each answer reads the version map again just before writing it; a
      // copy read earlier would drop the others' entries.
      expect(JSON.parse(fake.store.getItem(`${APP}_localStopVersions`)!)).toEqual({ '5': 2, '6': 2, '10': -1, '12': 9, '16': 1, '17': -1 });
    });

    it('asks only for missing lists and grown versions; a non-list answer or a failure stores nothing', async () => {
      const { http, data, fake } = await mobilityTestBed({
        isDevice: false,
        store: {
          [stopsKey('5')]: '["old5"]',
          [stopsKey('6')]: '["old6"]',
          [stopsKey('10')]: '["old10"]',
          [stopsKey('12')]: '["old12"]',
          [`${APP}_localStopVersions`]: JSON.stringify({ '5': 2, '6': -1, '10': 3, '12': 1 }),
        },
      });
      const done = data.syncStopData();
      // Agency 5 has an equal version and 6 has a stored list with no server version, so neither
      // is asked for. Agency 10 grew from 3 to 4 and 12 from 1 to 2, while 16 and 17 have no list
      // yet: four requests.
      (await nextRequest(http, `${SERVER}/versions`)).flush({ '5': 2, '10': 4, '12': 2 });
      await answerStopLists(http, ['10', '12', '16', '17'], () => '');
      // answered above with an empty text: nothing stored; now the real cases, asked again
      await done;
      expect(fake.store.getItem(stopsKey('10'))).toBe('["old10"]');
      const again = data.syncStopData();
      // The empty texts raised no stored version, so the same answer leads to the same four
      // requests again.
      (await nextRequest(http, `${SERVER}/versions`)).flush({ '5': 2, '10': 4, '12': 2 });
      const reqs = await vi.waitFor(() => {
        const r = http.match((q) => q.url.startsWith(`${SERVER}/geostops/`));
        expect(r.length).toBe(4);
        return r;
      });
      const by = (a: string) => reqs.find((r) => r.request.url.includes(`/geostops/${a}?`))!;
      by('10').flush(stopsOf('10'));
      // Valid JSON but no array: the old list and its version 1 stay, so the next synchronisation
      // asks for agency 12 again.
      by('12').flush(JSON.stringify({ stops: [] }));
      by('16').flush('not json', { status: 500, statusText: 'Server Error' });
      // An empty array is still a list and is stored, unlike the empty text above.
      by('17').flush('[]');
      await again;
      expect(fake.store.getItem(stopsKey('5'))).toBe('["old5"]');
      expect(fake.store.getItem(stopsKey('6'))).toBe('["old6"]');
      expect(fake.store.getItem(stopsKey('10'))).toBe(stopsOf('10'));
      expect(fake.store.getItem(stopsKey('12'))).toBe('["old12"]');
      expect(fake.store.getItem(stopsKey('16'))).toBeNull();
      expect(fake.store.getItem(stopsKey('17'))).toBe('[]');
      // Only 10 and 17 changed. Agency 16 has no entry because its request failed, and 17 gets -1
      // as the server gave it no version.
      expect(JSON.parse(fake.store.getItem(`${APP}_localStopVersions`)!)).toEqual({ '5': 2, '6': -1, '10': 4, '12': 1, '17': -1 });
      expect(errors.mock.calls.some((c: unknown[]) => String(c[0]).startsWith('ERROR SYNC STOP DATA: '))).toBe(true);
    });

    it('logs a failed version request in the browser and stores nothing', async () => {
      const { http, data, fake } = await mobilityTestBed({ isDevice: false });
      const done = data.syncStopData();
      (await nextRequest(http, `${SERVER}/versions`)).flush('down', { status: 503, statusText: 'Unavailable' });
      // False because lists are missing from the store, not because the request failed; with every
      // list stored from an earlier run the same failure would give true.
      await expect(done).resolves.toBe(false);
      expect(fake.store.keys()).toEqual([]);
      expect(String(errors.mock.calls[0][0])).toMatch(/^ERROR SYNC STOP DATA: 503/);
    });
  });

  it('names the database directory of the platform', async () => {
    const { data } = await mobilityTestBed();
    // The directory is passed on as the file store reports it; the one in the test bed reports
    // memory:.
    expect(await data.getDBPath()).toBe('memory:');
  });
});
