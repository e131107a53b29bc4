import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { SQLITE, SqlDatabase } from '../platform/sqlite';
import { Config } from '../core/config/config';
import { httpCall } from '../core/config/http-options';
import { LoginService } from '../core/login/login-service';
import { DiaryEvent } from './game-types';
import { CLEAR, CREATE, DiaryRow, SECURE_DELETE, changedEvents, diaryRow, readQuery, storedQuery } from './diary-sql';

export type { DiaryRow } from './diary-sql';
export { diaryRow, readQuery } from './diary-sql';

const NO_REASON = undefined;
const dbMessage = (err: unknown): string => String((err as { message?: unknown })?.message ?? err);

/** Start of the sync window: the same clock time seven calendar days ago. */
export function syncWindowStart(now: Date): number {
  const d = new Date(now.getTime());
  d.setDate(d.getDate() - 7);
  return d.getTime();
}

/** The local copy of the player's game diary. */
@Injectable({ providedIn: 'root' })
export class DiaryDbSrv {
  private readonly sqlite = inject(SQLITE);
  private readonly http = inject(HttpClient);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly config = inject(Config);
  private readonly login = inject(LoginService);

  private db: Promise<SqlDatabase> | null = null;

  private name(): string {
    return this.config.getAppId() + 'diaryDb';
  }

  private ownerKey(): string {
    return this.config.getAppId() + '_diaryOwner';
  }

  private open(): Promise<SqlDatabase> {
    if (!this.db) {
      this.db = this.sqlite.open(this.name()).catch((err: unknown) => {
        console.log('DBOPEN ERROR', dbMessage(err));
        this.db = null;
        throw err;
      });
    }
    return this.db;
  }

  /**
   * The diary belongs to the user who filled it: when another user is signed in, the rows
   * are removed before anything is read or written.
   */
  private async ownDb(): Promise<SqlDatabase> {
    const db = await this.open();
    const user = this.login.getUserProfile()?.userId;
    if (user && this.store.getItem(this.ownerKey()) !== user) {
      await db.batch(CLEAR);
      this.store.setItem(this.ownerKey(), user);
    }
    return db;
  }

  /** The signed-in user owns the rows now in the file. */
  private claim(): void {
    const user = this.login.getUserProfile()?.userId;
    if (user) this.store.setItem(this.ownerKey(), user);
  }

  /** At the end of a session: the rows leave the device and the diary has no owner. */
  async forget(): Promise<void> {
    this.setUpAt = undefined;
    try {
      await (await this.open()).batch(CLEAR);
      this.store.removeItem(this.ownerKey());
    } catch (err) {
      console.log('diary not cleared: ', dbMessage(err));
    }
  }

  private setup: Promise<boolean> | null = null;
  /** When the last set-up that succeeded ended. */
  private setUpAt: number | undefined;

  /**
   * Install or sync; callers while one runs share it. `maxAge`: a set-up that succeeded that many ms ago
   * will do (the diary entered on the back of the sign-in's).
   */
  dbSetup(maxAge = 0): Promise<boolean> {
    if (!this.setup && this.setUpAt !== undefined && Date.now() - this.setUpAt < maxAge) return Promise.resolve(true);
    if (!this.setup) {
      const run = this.runSetup();
      this.setup = run;
      const done = (): void => {
        if (this.setup === run) this.setup = null;
      };
      run.then(() => {
        this.setUpAt = Date.now();
        done();
      }, done);
    }
    return this.setup;
  }

  private async runSetup(): Promise<boolean> {
    try {
      if (await this.localDBisPresent()) await this.synchDB();
      else await this.installDB();
    } catch (reason) {
      console.log('NOT synch: ', reason);
      throw reason;
    }
    console.log('synch done');
    return true;
  }

  async localDBisPresent(): Promise<boolean> {
    try {
      // no file, no rows: the engine is not waited for (the install's download goes on meanwhile)
      if (await this.sqlite.exists(this.name())) {
        const db = await this.ownDb();
        if ((await db.query('SELECT id FROM Events LIMIT 1')).length) return true;
      }
    } catch {
      // no table: not present
    }
    console.log('DB file does not exist!');
    return false;
  }

  /** The whole diary from the server, then the table replaced in one transaction: a failed download keeps every row. */
  async installDB(): Promise<void> {
    // the database opens (in the browser, its engine loads) while the diary downloads; the table is
    // replaced whole, so another user's rows are not cleared (and the file written) before
    const opened = this.open();
    opened.catch(() => undefined);
    const events = await this.getRemoteData();
    const db = await opened;
    try {
      await db.batch([SECURE_DELETE, { sql: 'DROP TABLE IF EXISTS Events' }, { sql: CREATE }, ...(events ?? []).map(diaryRow)]);
    } catch (err) {
      console.log('creation DB: ', dbMessage(err));
      throw NO_REASON;
    }
    this.claim();
    console.log('creation DB database OK');
    console.log('Populated database OK');
  }

  async insertData(events: DiaryEvent[]): Promise<void> {
    const db = await this.ownDb();
    // nothing to write: the file is left as it is
    if (!events.length) return;
    try {
      await db.batch([SECURE_DELETE, ...events.map(diaryRow)]);
    } catch (err) {
      console.log('SQL batch ERROR: ', dbMessage(err));
      throw NO_REASON;
    }
    console.log('Populated database OK');
  }

  /** GET /diary, the whole diary or the window from..to. */
  async getRemoteData(from?: number, to?: number): Promise<DiaryEvent[]> {
    const headers = await this.login.authHeaders(this.config.getAppGameId());
    const query = from !== undefined ? '?from=' + from + '&to=' + (to ?? Date.now()) : '';
    try {
      return await httpCall<DiaryEvent[]>(this.http, 'GET', this.config.getServerGamificationURL() + '/diary' + query, {
        ...this.config.getHTTPConfig(),
        headers,
      });
    } catch (err) {
      throw err instanceof HttpErrorResponse ? (err.error ?? undefined) : undefined;
    }
  }

  async synchDB(): Promise<boolean> {
    const now = new Date();
    let events: DiaryEvent[];
    try {
      events = await this.getRemoteData(syncWindowStart(now), Date.now());
    } catch (reason) {
      console.log('DB SYNC ERROR: ', reason);
      throw reason;
    }
    await this.insertData(await this.changed(events ?? []));
    return true;
  }

  /** The events of a sync that are new or changed; the rows already stored as they are stay unwritten. */
  private async changed(events: DiaryEvent[]): Promise<DiaryEvent[]> {
    if (!events.length) return events;
    let from = Infinity;
    let to = -Infinity;
    for (const e of events) {
      from = Math.min(from, e.timestamp ?? from);
      to = Math.max(to, e.timestamp ?? to);
    }
    try {
      const db = await this.ownDb();
      const read = storedQuery(from, to);
      const rows = await db.query<{ id: string; event: string }>(read.sql, read.params);
      return changedEvents(events, new Map(rows.map((r) => [r.id, r.event])));
    } catch {
      // not known: every row is written
      return events;
    }
  }

  /** Rows of the type (contained in the type column) within from..to, both inclusive, newest first. */
  async readEvents(type: string | null | undefined, from: number, to: number): Promise<DiaryRow[]> {
    try {
      const db = await this.ownDb();
      const read = readQuery(type, from, to);
      return await db.query<DiaryRow>(read.sql, read.params);
    } catch (err) {
      console.log('SELECT error: ', dbMessage(err));
      throw NO_REASON;
    }
  }

  /** Writes one event (insert or replace); failures are only logged. */
  addEvent(event: DiaryEvent): Promise<void> {
    return this.insertData([event]).then(
      () => undefined,
      () => undefined,
    );
  }
}
