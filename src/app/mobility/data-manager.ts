import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { Config } from '../core/config/config';
import { HttpTimeoutError, OMIT_APP_ID, httpCall } from '../core/config/http-options';
import { FILE_STORE } from '../platform/file-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { SQLITE, SqlDatabase, SqlValue } from '../platform/sqlite';
import { readOnlyZipEntry } from '../platform/zip';
import { VersionMap, convertData, describeError, isMissingTable, isNotADatabase, isOlder, needsStopList, routesDbName, stopVersion, toVersionMap } from './data-rules';
import { pathSegment } from '../core/config/path-segment';

/** The packaged archive of the routes database. */
export const SHIPPED_ARCHIVE = 'data/routesdb.zip';
/** Time allowed for the archive download. */
export const DOWNLOAD_TIMEOUT_MS = 120000;
/** Radius sent with a stop-list request. */
const STOPS_RADIUS = 5;

/**
 * Owner of the routes database and of the per-agency stop lists.
 * An install writes the new file beside the working one, checks it and only then swaps it in.
 */
@Injectable({ providedIn: 'root' })
export class DataManager {
  private readonly http = inject(HttpClient);
  private readonly config = inject(Config);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly sqlite = inject(SQLITE);
  private readonly files = inject(FILE_STORE);

  private db?: Promise<SqlDatabase>;
  /** Statements in flight, waited for before the file is swapped. */
  private readonly running = new Set<Promise<unknown>>();
  /** Set while an install swaps the file; opens wait for it. */
  private swapping?: Promise<void>;
  /** Told after each swap, so that caches built from the old file are dropped. */
  private readonly swapListeners = new Set<() => void>();

  /** Calls `listener` each time a new database file has been swapped in; returns the unsubscribe function. */
  onSwap(listener: () => void): () => void {
    this.swapListeners.add(listener);
    return () => this.swapListeners.delete(listener);
  }

  private dbName(): string {
    return routesDbName(this.config.getAppId());
  }

  /** The platform's database directory. */
  getDBPath(): Promise<string> {
    return this.files.directory();
  }

  private async openDB(): Promise<SqlDatabase> {
    while (this.swapping) await this.swapping;
    if (!this.db) {
      const opening = this.sqlite.open(this.dbName());
      this.db = opening;
      opening.catch(() => {
        if (this.db === opening) this.db = undefined;
      });
    }
    return this.db;
  }

  /** Runs the work once the database handle is open, opening it first when needed. */
  async doWithDB<T>(successcallback: (db: SqlDatabase) => T | Promise<T>, errorcallback?: (error: unknown) => void): Promise<T> {
    let db: SqlDatabase;
    try {
      db = await this.openDB();
    } catch (e) {
      console.log('DBOPEN ERROR');
      errorcallback?.(e);
      throw e;
    }
    const work = Promise.resolve().then(() => successcallback(db));
    this.running.add(work);
    try {
      return await work;
    } finally {
      this.running.delete(work);
    }
  }

  convertData = convertData;

  /** One statement on the routes database; values are bound to its "?" placeholders. */
  doQuery(sql: string, params: SqlValue[] = []): Promise<unknown> {
    return this.doWithDB(
      async (db) => convertData(await db.query(sql, params)),
      (e) => console.log('!DB ERROR: ' + describeError(e)),
    );
  }

  /**
   * True when the database holds versions. A missing table, an empty version table or a file
   * that is not a database means absent; any other failure (lock, permission) fails the test.
   */
  async isPresent(): Promise<boolean> {
    try {
      const rows = await this.doWithDB((db) => db.query('select * from version'));
      if (!rows.length) console.log('DB file does not exist!');
      return rows.length > 0;
    } catch (e) {
      if (!isMissingTable(e) && !isNotADatabase(e)) throw e;
      console.log('DB file does not exist!');
      return false;
    }
  }

  async localVersions(): Promise<VersionMap> {
    return toVersionMap(await this.doWithDB((db) => db.query('select * from version')));
  }

  /** The server's version map; fails on a time-out. */
  async remoteVersions(): Promise<VersionMap> {
    return toVersionMap(await httpCall<unknown>(this.http, 'GET', `${this.config.getServerURL()}/versions`, this.config.getHTTPConfig()));
  }

  /** Installs the packaged archive, or with remote the server's. Resolves true once the new file is in place. */
  async installDB(remote = false): Promise<boolean> {
    const url = remote ? `${this.config.getServerURL()}/routesDB/${encodeURIComponent(this.config.getAppId())}` : SHIPPED_ARCHIVE;
    let file: Uint8Array;
    try {
      const archive = await this.fetchArchive(url);
      console.log('Reading ZIP file');
      file = readOnlyZipEntry(archive).bytes;
    } catch (e) {
      console.log('Error reading ZIP file: ' + describeError(e));
      throw e;
    }
    const name = this.dbName();
    const fresh = `${name}new`;
    try {
      await this.files.remove(fresh);
      await this.files.write(fresh, file);
    } catch (e) {
      console.log('error creation');
      await this.files.remove(fresh).catch(() => undefined);
      throw e;
    }
    try {
      await this.check(fresh);
      await this.swap(fresh, name);
    } catch (e) {
      console.log('error copy');
      await this.sqlite.remove(fresh).catch(() => undefined);
      await this.files.remove(fresh).catch(() => undefined);
      throw e;
    }
    console.log('success copy');
    return true;
  }

  private async fetchArchive(url: string): Promise<Uint8Array> {
    const buffer = await firstValueFrom(
      this.http
        .get(url, { responseType: 'arraybuffer', context: new HttpContext().set(OMIT_APP_ID, true) })
        .pipe(timeout({ first: DOWNLOAD_TIMEOUT_MS, with: () => { throw new HttpTimeoutError(url); } })),
    );
    return new Uint8Array(buffer);
  }

  /** The new file must open as SQLite and hold at least one version row. */
  private async check(name: string): Promise<void> {
    const db = await this.sqlite.open(name);
    try {
      const rows = await db.query('select count(*) as n from version');
      if (!(Number(rows[0]?.['n']) > 0)) throw new Error('the new database holds no versions');
    } finally {
      await db.close();
    }
  }

  /** Closes the working handle once its statements are done, moves the new file in, and lets the next open read it. */
  private async swap(fresh: string, name: string): Promise<void> {
    while (this.swapping) await this.swapping;
    let done!: () => void;
    this.swapping = new Promise<void>((r) => (done = r));
    try {
      await Promise.allSettled([...this.running]);
      const old = this.db;
      this.db = undefined;
      await (await old?.catch(() => null))?.close();
      await this.files.rename(fresh, name);
    } finally {
      this.swapping = undefined;
      done();
    }
    for (const listener of [...this.swapListeners]) {
      try {
        listener();
      } catch (e) {
        console.error('swap listener failed: ' + describeError(e));
      }
    }
  }

  /** Phone start-up: installs the packaged database when none is there, then synchronises with the server. */
  async dbSetup(): Promise<boolean> {
    try {
      if (!(await this.isPresent())) await this.installDB(false);
      await this.synchronize();
      console.log('synch done');
      return true;
    } catch (e) {
      console.log('NOT synch: ' + describeError(e));
      throw e;
    }
  }

  /** Compares the versions; downloads the server's archive when ours is older and refreshes the stop lists meanwhile. */
  async synchronize(): Promise<boolean> {
    try {
      const local = await this.localVersions();
      const remote = await this.remoteVersions();
      const install = isOlder(local, remote) ? this.installDB(true) : Promise.resolve(true);
      void this.refreshStopLists(remote);
      return await install;
    } catch (e) {
      console.log('DB SYNC ERROR: ' + describeError(e));
      throw e;
    }
  }

  /** Browser start-up: the stop lists only. Never fails; true when every agency's list is stored. */
  async syncStopData(): Promise<boolean> {
    try {
      await this.refreshStopLists(await this.remoteVersions());
    } catch (e) {
      console.error('ERROR SYNC STOP DATA: ' + describeError(e));
    }
    return this.config.getAppAgencies().every((a) => this.store.getItem(this.stopsKey(String(a))) !== null);
  }

  private stopsKey = (agency: string): string => `${this.config.getAppId()}_stops_${agency}`;
  private versionsKey = (): string => `${this.config.getAppId()}_localStopVersions`;

  private readStopVersions(): Record<string, number> {
    try {
      const v: unknown = JSON.parse(this.store.getItem(this.versionsKey()) ?? '{}');
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, number>) : {};
    } catch {
      return {};
    }
  }

  /** Downloads, for every configured agency at once, the stop lists that are missing or whose server version grew. */
  async refreshStopLists(remote: VersionMap): Promise<void> {
    await Promise.all(this.config.getAppAgencies().map((a) => this.refreshAgencyStops(String(a), remote)));
  }

  private async refreshAgencyStops(agency: string, remote: VersionMap): Promise<void> {
    const key = this.stopsKey(agency);
    if (!needsStopList(this.store.getItem(key), this.readStopVersions()[agency], remote[agency])) return;
    const pos = this.config.getMapPosition();
    const url = `${this.config.getServerURL()}/geostops/${pathSegment(agency)}?lat=${pos.lat}&lng=${pos.long}&radius=${STOPS_RADIUS}`;
    let text: string;
    try {
      text = await httpCall<string>(this.http, 'GET', url, this.config.getHTTPConfig(), undefined, 'text');
    } catch (e) {
      console.error('ERROR SYNC STOP DATA: ' + describeError(e));
      return;
    }
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      return;
    }
    if (!Array.isArray(list)) return;
    // one uninterrupted read-modify-write, so that answers arriving together keep each other's entries
    this.store.setItem(key, text);
    const versions = this.readStopVersions();
    versions[agency] = stopVersion(remote[agency]);
    this.store.setItem(this.versionsKey(), JSON.stringify(versions));
  }
}
