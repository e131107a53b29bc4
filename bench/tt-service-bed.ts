/**
 * getTT through the app's timetable service, as a screen calls it, on a routes database file given
 * as argument: its configuration loaded from public/, the delays answered at once by a local backend,
 * on sql.js and on better-sqlite3. bench/get-tt.ts bundles it with the app's sources (one Angular, as
 * in the app) and runs it in a process of its own; it prints the ms per call as JSON.
 */
import '@angular/compiler';
import { HttpBackend, HttpEvent, HttpRequest, HttpResponse, provideHttpClient } from '@angular/common/http';
import { Injector, NgZone, ɵNoopNgZone as NoopNgZone, ɵChangeDetectionScheduler as ChangeDetectionScheduler, ɵR3Injector as R3Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Observable, of } from 'rxjs';
import { Config } from '../src/app/core/config/config';
import { DataManager } from '../src/app/mobility/data-manager';
import { TtService } from '../src/app/mobility/tt-service';
import { DEVICE } from '../src/app/platform/device';
import { FakeDevice } from '../src/app/platform/fake/device';
import { FakeKeyValueStore } from '../src/app/platform/fake/key-value-store';
import { FILE_STORE, type FileStore } from '../src/app/platform/file-store';
import { KEY_VALUE_STORE } from '../src/app/platform/key-value-store';
import { SQLITE, type SqlDatabase, type SqlValue, type SqlitePort } from '../src/app/platform/sqlite';
import { SqlJsSqlite } from '../src/app/platform/web/sqlite';
import initSqlJs from 'sql.js';
import { readOnlyFiles } from './read-only-files';

/** Shipped files from public/, and the delays of any route: none, answered at once. */
class LocalBackend implements HttpBackend {
  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    if (req.url.includes('/gettransitdelays/')) return of(new HttpResponse({ status: 200, body: { delays: [[]] }, url: req.url }));
    const body = JSON.parse(readFileSync(join('public', req.url), 'utf8'));
    return of(new HttpResponse({ status: 200, body, url: req.url }));
  }
}

/** The same routes database file on better-sqlite3, behind the app's SQLite port. */
export class NativeNodeSqlite implements SqlitePort {
  constructor(private readonly path: string) {}
  async open(): Promise<SqlDatabase> {
    const db = new Database(this.path, { readonly: true });
    return {
      query: async <T>(sql: string, params: SqlValue[] = []) => db.prepare(sql).all(...params) as T[],
      run: async () => ({ changes: 0 }),
      batch: async () => undefined,
      close: async () => void db.close(),
    };
  }
  exists = async () => true;
  remove = async () => undefined;
}

/** The timetable service of the app on that SQLite engine, its configuration loaded from public/. */
export async function ttServiceOn(sqlite: SqlitePort, files: FileStore): Promise<TtService> {
  // a root injector, as the app's: services provided in root are made in it
  const injector = new R3Injector(
    [
      provideHttpClient(),
      // no views to refresh
      { provide: NgZone, useClass: NoopNgZone },
      { provide: ChangeDetectionScheduler, useValue: { notify: () => undefined, runningTick: false } },
      { provide: HttpBackend, useClass: LocalBackend },
      { provide: TranslateService, useValue: {} },
      { provide: DEVICE, useValue: new FakeDevice('android', true) },
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      { provide: SQLITE, useValue: sqlite },
      { provide: FILE_STORE, useValue: files },
      Config,
      DataManager,
      TtService,
    ],
    Injector.NULL,
    'bench',
    new Set(['environment', 'root']),
  );
  await injector.get(Config).init();
  return injector.get(TtService);
}

async function time(n: number, work: (i: number) => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < n; i++) await work(i);
  return (performance.now() - t0) / n;
}

async function main(): Promise<void> {
  const [path, ...routes] = process.argv.slice(2);
  const file = new Uint8Array(readFileSync(path));
  const files = readOnlyFiles(file);
  const SQL = await initSqlJs();
  const day = new Date(2026, 3, 1, 10).getTime();
  const out: Record<string, number> = {};
  for (const [name, sqlite] of Object.entries({ 'sql.js': new SqlJsSqlite(files, async () => SQL), 'better-sqlite3': new NativeNodeSqlite(path) })) {
    const tt = await ttServiceOn(sqlite, files);
    const probe = await tt.getTT('12', routes[0], day);
    if (probe.tripIds.length < 10) throw new Error(`${name}: unexpected timetable through the service`);
    const call = (i: number) => tt.getTT('12', routes[i % routes.length], day + (i % 5) * 86400000);
    await time(500, call);
    out[name] = await time(2000, call);
  }
  process.stdout.write(JSON.stringify(out));
}

void main();
