import type { Database, SqlJsStatic, Statement } from 'sql.js';
import { SqlDatabase, SqlitePort, SqlRunResult, SqlStatement, SqlValue } from '../sqlite';
import { FileStore } from '../file-store';
import { OpenHandles } from '../open-handles';
import { SQL_WASM, askSqlWasm } from './sql-wasm';

/** Loads the sql.js engine; called once, on the first open. */
export type SqlJsLoader = () => Promise<SqlJsStatic>;

/** Compiles the wasm file while it downloads; a server that does not call it wasm gets it compiled once read. */
export async function instantiateWasm(answer: Promise<Response>, imports: WebAssembly.Imports): Promise<WebAssembly.WebAssemblyInstantiatedSource> {
  const res = await answer;
  if (!res.ok) throw new Error(`${SQL_WASM}: ${res.status}`);
  try {
    return await WebAssembly.instantiateStreaming(res.clone(), imports);
  } catch {
    return WebAssembly.instantiate(await res.arrayBuffer(), imports);
  }
}

/**
 * The browser build's loader. Its first load takes the wasm file's answer when given (asked for before
 * this script came: on a slow link each file waits its turn behind those asked before); a later one asks again.
 */
export function browserSqlJs(first?: Promise<Response>): SqlJsLoader {
  let answer = first;
  return async () => {
    const wasm = answer ?? askSqlWasm();
    answer = undefined;
    // a failed download fails the load (the engine would otherwise wait for it for ever)
    let fail!: (reason: unknown) => void;
    const failed = new Promise<never>((_, reject) => (fail = reject));
    const init = (await import('sql.js')).default;
    const engine = init({
      locateFile: () => SQL_WASM,
      instantiateWasm: (imports, done) => {
        instantiateWasm(wasm, imports).then((r) => done(r.instance), fail);
        return undefined;
      },
    });
    return Promise.race([engine, failed]);
  };
}

/** Prepared statements kept per database, by their text. */
const STATEMENT_CACHE = 64;

class SqlJsDatabase implements SqlDatabase {
  private closed = false;
  private saving: Promise<void> = Promise.resolve();
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly db: Database,
    private readonly save: (bytes: Uint8Array) => Promise<void>,
    private readonly onClose: () => void,
  ) {}

  private live(): Database {
    if (this.closed) throw new Error('database is closed');
    return this.db;
  }

  /** A prepared statement of that text, kept for the next query (preparing is most of a small query's cost). */
  private statement(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.live().prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE) this.forgetStatements();
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  private forgetStatements(): void {
    for (const stmt of this.statements.values()) stmt.free();
    this.statements.clear();
  }

  /** Writes the file after a change; saves run in the order of the changes. */
  private persist(): Promise<void> {
    // exporting frees every prepared statement
    this.forgetStatements();
    const bytes = this.db.export();
    const next = this.saving.then(() => this.save(bytes));
    this.saving = next.catch(() => undefined);
    return next;
  }

  async query<T = Record<string, SqlValue>>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    this.live();
    const stmt = this.statement(sql);
    try {
      stmt.bind(params);
      const rows: T[] = [];
      let names: string[] | undefined;
      while (stmt.step()) {
        names ??= stmt.getColumnNames();
        const values = stmt.get();
        const row: Record<string, SqlValue> = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = values[i] as SqlValue;
        rows.push(row as T);
      }
      return rows;
    } finally {
      stmt.reset();
    }
  }

  async run(sql: string, params: SqlValue[] = []): Promise<SqlRunResult> {
    const db = this.live();
    db.run(sql, params);
    const changes = db.getRowsModified();
    const id = db.exec('select last_insert_rowid()')[0]?.values[0]?.[0];
    await this.persist();
    return { changes, lastInsertId: typeof id === 'number' ? id : undefined };
  }

  async batch(statements: SqlStatement[]): Promise<void> {
    const db = this.live();
    db.run('BEGIN');
    try {
      for (const s of statements) db.run(s.sql, s.params ?? []);
      db.run('COMMIT');
    } catch (e) {
      db.run('ROLLBACK');
      throw e;
    }
    await this.persist();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    await this.saving;
    this.forgetStatements();
    this.db.close();
  }
}

/**
 * SQLite on the sql.js engine. The whole file is loaded on open and written back
 * after every change; closing writes nothing, so a file replaced under a closed
 * handle stays as it was written.
 */
export class SqlJsSqlite implements SqlitePort {
  private engine?: Promise<SqlJsStatic>;
  private readonly handles = new OpenHandles<SqlJsDatabase>();

  constructor(
    readonly files: FileStore,
    private readonly loader: SqlJsLoader = browserSqlJs(),
  ) {}

  private sql(): Promise<SqlJsStatic> {
    this.engine ??= this.loader().catch((e) => {
      this.engine = undefined;
      throw e;
    });
    return this.engine;
  }

  async prepare(): Promise<void> {
    await this.sql();
  }

  open(name: string): Promise<SqlDatabase> {
    return this.handles.get(name, () => this.load(name));
  }

  private async load(name: string): Promise<SqlJsDatabase> {
    const SQL = await this.sql();
    const bytes = await this.files.read(name);
    const db = new SQL.Database(bytes ?? undefined);
    try {
      // sql.js opens any bytes lazily; reading the schema rejects a file that is not a database.
      db.exec('select count(*) from sqlite_master');
      if (!bytes) await this.files.write(name, db.export());
    } catch (e) {
      db.close();
      throw e;
    }
    return new SqlJsDatabase(
      db,
      (b) => this.files.write(name, b),
      () => this.handles.forget(name),
    );
  }

  exists(name: string): Promise<boolean> {
    return this.files.exists(name);
  }

  async remove(name: string): Promise<void> {
    await this.handles.closeIfOpen(name);
    await this.files.remove(name);
  }
}
