/*
 * Tests the local diary database together with its download from the sandbox server. Each test
 * signs in on a fresh bed, so the first dbSetup() is a full install and later ones are syncs of a
 * recent window. Rows are read back through readEvents(), and the request log shows how many
 * downloads took place. Several tests wrap or replace the SQLite port to see batches, delay the
 * engine or look into the file itself.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFileStore } from '../platform/fake/file-store';
import { nodeSqlJs } from '../platform/fake/sqlite';
import { SQLITE } from '../platform/sqlite';
import { SqlJsSqlite } from '../platform/web/sqlite';
import { filesHold } from '../testing/file-holds';
import { ServiceBed, serviceBed, signIn } from '../testing/service-testbed';
import { DiaryDbSrv, syncWindowStart } from './diary-db-srv';
import { GameSrv } from './game-srv';
import { DiaryEvent } from './game-types';
import { quietLogs } from '../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

/**
 * A day in milliseconds: 24 × 3,600,000.
 */
const DAY = 86400000;
/**
 * The overrides are spread last, so a test names only the fields it cares about. There is no id by
 * default; each test gives an entityId, a clientId or both.
 */
const trip = (over: Partial<DiaryEvent>): DiaryEvent => ({ timestamp: 1000, type: 'TRAVEL', travelValidity: 'VALID', ...over });

describe('DiaryDbSrv', () => {
  let bed: ServiceBed;
  let diary: DiaryDbSrv;
  // The upper bound lies a day ahead, so rows stamped during the test are included.
  const all = () => diary.readEvents(undefined, 0, Date.now() + DAY);

  beforeEach(async () => {
    bed = await serviceBed();
    await signIn(bed);
    diary = TestBed.inject(DiaryDbSrv);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('installs the whole diary on the first set-up, then syncs the last seven days', async () => {
    await expect(diary.dbSetup()).resolves.toBe(true);
    expect(bed.requests('/quendo/diary')[0].query).toEqual({});
    expect((await all()).length).toBe(46);
    await diary.dbSetup();
    const sync = bed.requests('/quendo/diary')[1];
    const from = Number(sync.query['from']);
    // Seven calendar days last only 167 hours when the clocks go forward in between, so the bound
    // is one hour short of 7 × 24.
    expect(Number(sync.query['to']) - from).toBeGreaterThanOrEqual(7 * DAY - 3600000);
    expect((await all()).length).toBe(46);
  });

  it('takes a set-up that succeeded within the given age (a later failure leaves it), none from before a sign-out', async () => {
    const calls = () => bed.requests('/quendo/diary').length;
    await diary.dbSetup();
    await expect(diary.dbSetup(5000)).resolves.toBe(true);
    expect(calls()).toBe(1);
    // An age of 0 accepts no earlier success, so a second download is made.
    await diary.dbSetup(0);
    expect(calls()).toBe(2);
    // The rule has no limit on its uses, so every later download in this test fails. That makes a
    // true result below proof that no download was made.
    bed.sandbox.control.addRule({ path: '/quendo/diary', status: 500, body: { status: 500 } });
    await expect(diary.dbSetup()).rejects.toEqual({ status: 500 });
    // the last success is still the sync before the failure
    await expect(diary.dbSetup(5000)).resolves.toBe(true);
    expect(calls()).toBe(3);
    await diary.forget();
    // The same age was accepted a moment ago; after forget() the earlier success no longer counts,
    // so a fourth request goes out and fails.
    await expect(diary.dbSetup(5000)).rejects.toEqual({ status: 500 });
    expect(calls()).toBe(4);
  });

  it('downloads a first install while the engine is still loading', async () => {
    // Assigned inside the promise's constructor, which runs at once; the compiler cannot see that,
    // hence the exclamation mark.
    let engineIn!: () => void;
    const gate = new Promise<void>((ok) => (engineIn = ok));
    const slow = new SqlJsSqlite(new FakeFileStore(), async () => {
      await gate;
      return nodeSqlJs();
    });
    // The bed of beforeEach already has its providers fixed, so it is reset before the slow engine
    // can take the place of the usual one.
    TestBed.resetTestingModule();
    bed = await serviceBed({ providers: [{ provide: SQLITE, useValue: slow }] });
    await signIn(bed);
    diary = TestBed.inject(DiaryDbSrv);
    const setup = diary.dbSetup();
    // The gate is still closed here, so seeing the request proves that the download does not wait
    // for the engine.
    await vi.waitFor(() => expect(bed.requests('/quendo/diary')).toHaveLength(1));
    engineIn();
    await expect(setup).resolves.toBe(true);
    expect((await all()).length).toBe(46);
  });

  it('starts the sync window at the same clock time seven calendar days back, across a change of time', () => {
    expect(syncWindowStart(new Date(2027, 2, 30, 9, 15))).toBe(new Date(2027, 2, 23, 9, 15).getTime());
    expect(syncWindowStart(new Date(2027, 10, 2, 0, 30))).toBe(new Date(2027, 9, 26, 0, 30).getTime());
  });

  it('keys a row by its clientId, else by its entityId, replacing a row of the same id', async () => {
    // Three events give two rows: the first and third share bike_1, so the third replaces the
    // first, and the second has an empty clientId and falls back to e2.
    await diary.insertData([trip({ clientId: 'bike_1', entityId: 'e1' }), trip({ clientId: '', entityId: 'e2' }), trip({ clientId: 'bike_1', entityId: 'e3', timestamp: 2000 })]);
    const rows = await all();
    expect(rows.map((r) => [r.id, r.timestamp])).toEqual([
      ['bike_1', 2000],
      ['e2', 1000],
    ]);
    expect(JSON.parse(rows[0].event)).toMatchObject({ entityId: 'e3' });
  });

  it('reads by contained type within inclusive bounds, newest first, with the values bound', async () => {
    await diary.insertData([
      { timestamp: 100, type: 'CHALLENGE', entityId: 'a' },
      { timestamp: 200, type: 'CHALLENGE_WON', entityId: 'b' },
      { timestamp: 300, type: 'BADGE', entityId: 'c' },
      { timestamp: 301, type: 'TRAVEL', entityId: 'd' },
    ]);
    const ids = async (type: string | undefined, from: number, to: number) => (await diary.readEvents(type, from, to)).map((r) => r.id);
    // CHALLENGE_WON contains the type and is found too; BADGE at 300 lies within the bounds but
    // has another type.
    expect(await ids('CHALLENGE', 100, 300)).toEqual(['b', 'a']);
    // Case does not matter for the type, and the upper bound of 199 shuts out the row at 200.
    expect(await ids('challenge', 100, 199)).toEqual(['a']);
    expect(await ids(undefined, 100, 300)).toEqual(['c', 'b', 'a']);
    // The quote stays part of the searched text. Were it pasted into the statement, the condition
    // would hold for every row.
    expect(await ids("x' OR 1=1 --", 0, 1000)).toEqual([]);
    // Equal bounds still find the row at that very time, since both ends are inclusive.
    expect(await ids(undefined, 301, 301)).toEqual(['d']);
  });

  it('fails the whole batch on a bad row, keeping the rows it had', async () => {
    await diary.dbSetup();
    const before = await all();
    // The first row is good and the second has an object for a timestamp. Comparing all rows
    // afterwards shows that new-1 was not kept either.
    bed.sandbox.control.addRule({ path: '/quendo/diary', status: 200, body: [trip({ entityId: 'new-1', timestamp: Date.now() }), trip({ entityId: 'bad', timestamp: { at: 1 } as never })] });
    await expect(diary.dbSetup()).rejects.toBeUndefined();
    expect(await all()).toEqual(before);
  });

  it('loses no row when the download of an install fails', async () => {
    await diary.dbSetup();
    const before = await all();
    bed.sandbox.control.addRule({ path: '/quendo/diary', status: 500, body: { status: 500 } });
    // Even a forced install must have its download in hand before it touches the stored rows.
    await expect(diary.installDB()).rejects.toEqual({ status: 500 });
    await expect(diary.dbSetup()).rejects.toEqual({ status: 500 });
    expect(await all()).toEqual(before);
  });

  it("shows no row of another user, nor leaves its bytes in the file: a new user's diary starts empty", async () => {
    await diary.dbSetup();
    await diary.insertData([trip({ entityId: 'e1', clientId: 'anna-at-via-Segreta-12' })]);
    // Shows that the search does find the text while the row exists; without this, the false
    // result after the change of user would prove nothing.
    expect(filesHold(bed.fake.sqlite.files, 'anna-at-via-Segreta-12')).toBe(true);
    await signIn(bed, 'bruno.verdi@alvedo.test', 'Bruno2026!');
    // Read before any set-up for the new user, so the emptiness comes from the change of user and
    // not from a fresh install.
    expect(await all()).toEqual([]);
    expect(filesHold(bed.fake.sqlite.files, 'anna-at-via-Segreta-12')).toBe(false);
    await diary.dbSetup();
    const rows = await all();
    expect(rows.length).toBe(39);
    // Keeps only ids that do not belong to the new user, so the expected result is an empty list.
    expect(rows.map((r) => JSON.parse(r.event).entityId).filter((id: string) => !id.startsWith('102-'))).toEqual([]);
  });

  it("writes a device's first install in one batch, owned by the user: no clearing before, none at the next read", async () => {
    const port = TestBed.inject(SQLITE);
    const open = port.open.bind(port);
    const batches: string[][] = [];
    vi.spyOn(port, 'open').mockImplementation(async (name) => {
      const db = await open(name);
      const batch = db.batch.bind(db);
      // Notes the first word of each statement, then passes the batch on unchanged, so the
      // database works as usual.
      db.batch = (statements) => (batches.push(statements.map((st) => st.sql.split(' ')[0])), batch(statements));
      return db;
    });
    await diary.dbSetup();
    expect(batches.map((b) => b.slice(0, 3))).toEqual([['PRAGMA', 'DROP', 'CREATE']]);
    expect((await all()).length).toBe(46);
    // Still one after the read, so reading the diary did not clear or rewrite anything.
    expect(batches).toHaveLength(1);
  });

  it('keeps the placeholder until the server event with the same clientId arrives', async () => {
    await diary.dbSetup();
    const game = TestBed.inject(GameSrv);
    // The trip id has to be in the store first, because the placeholder takes its clientId from
    // there.
    bed.fake.store.setItem('alvedanoquendo_tripId', 'walk_1767225600000');
    const travel = game.getTravelForDiary();
    game.addTravelDiary(travel);
    game.addTravelDiary(null);
    // The write is not awaited by addTravelDiary(), so the test polls until the row turns up.
    await vi.waitFor(async () => expect((await diary.readEvents('TRAVEL', 0, Date.now() + 1)).find((r) => r.id === 'walk_1767225600000')?.travelValidity).toBe('PENDING'));
    const placeholder = JSON.parse((await all()).find((r) => r.id === 'walk_1767225600000')!.event);
    // There is no entityId among the keys, so the row can only be filed under its clientId.
    expect(Object.keys(placeholder).sort()).toEqual(['clientId', 'timestamp', 'travelModes', 'travelType', 'travelValidity', 'type']);

    const now = Date.now();
    // This event has no clientId and therefore gets a row of its own. The placeholder stays
    // pending and comes second, being older.
    bed.sandbox.control.addRule({ path: '/quendo/diary', status: 200, body: [trip({ entityId: 'srv-1', timestamp: now, travelValidity: 'VALID' })], times: 1 });
    await diary.dbSetup();
    expect((await all()).filter((r) => r.id === 'walk_1767225600000' || r.id === 'srv-1').map((r) => r.travelValidity)).toEqual(['VALID', 'PENDING']);

    // With the same clientId the server event lands on the placeholder's key and replaces it,
    // score included.
    bed.sandbox.control.addRule({ path: '/quendo/diary', status: 200, body: [trip({ entityId: 'srv-2', clientId: 'walk_1767225600000', timestamp: now, travelScore: 12 })], times: 1 });
    await diary.dbSetup();
    const row = (await all()).find((r) => r.id === 'walk_1767225600000')!;
    expect([row.travelValidity, JSON.parse(row.event).travelScore]).toEqual(['VALID', 12]);
  });

  it('shares a set-up under way: the sign-in and the diary screen asking together make one download', async () => {
    const [a, b] = await Promise.all([diary.dbSetup(), diary.dbSetup()]);
    expect([a, b]).toEqual([true, true]);
    expect(bed.requests('/quendo/diary')).toHaveLength(1);
    // Sharing ends once the common set-up has settled; this call makes a download of its own.
    await diary.dbSetup();
    expect(bed.requests('/quendo/diary')).toHaveLength(2);
  });

  it('writes only the new and changed rows of a sync, and nothing when nothing changed', async () => {
    await diary.dbSetup();
    // Opened under the diary's own name to spy on the connection the service writes through.
    const db = await TestBed.inject(SQLITE).open('alvedanoquendodiaryDb');
    const batch = vi.spyOn(db, 'batch');
    const now = Date.now();
    const a = trip({ entityId: 'srv-a', timestamp: now - 1000 });
    const sync = async (body: DiaryEvent[]): Promise<number[]> => {
      bed.sandbox.control.addRule({ path: '/quendo/diary', status: 200, body, times: 1 });
      // Clears earlier calls, so each result covers one sync: one number per batch, counting its
      // INSERT statements. An empty list means that no batch was run at all.
      batch.mockClear();
      await diary.dbSetup();
      return batch.mock.calls.map(([statements]) => statements.filter((st) => st.sql.startsWith('INSERT')).length);
    };
    expect(await sync([a])).toEqual([1]);
    expect(await sync([a])).toEqual([]);
    // The answer holds two events, but srv-a is already stored unchanged, so only srv-b is
    // written. The next sync changes one field of srv-a, which is enough to write it again.
    expect(await sync([a, trip({ entityId: 'srv-b', timestamp: now })])).toEqual([1]);
    expect(await sync([{ ...a, travelValidity: 'INVALID' }])).toEqual([1]);
    expect((await all()).find((r) => r.id === 'srv-a')?.travelValidity).toBe('INVALID');
  });

  it('fails the set-up without a reason when no token can be had', async () => {
    // Removed after the sign-in, so the set-up fails for want of a token before any request is
    // sent.
    bed.fake.store.removeItem('user_tokenInfo');
    await expect(diary.dbSetup()).rejects.toBeUndefined();
    expect(bed.requests('/quendo/diary')).toEqual([]);
  });
});
