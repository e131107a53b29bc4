/*
 * Opens, uses and deletes the phone's SQLite databases through the Capacitor plugin. Opening goes
 * through a table of handles keyed by name, so callers that open the same name share one
 * connection until it is closed. Closing first drops the name from that table and then closes the
 * plugin's connection. Removing a database closes a shared handle before it deletes the file.
 */
import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { OpenHandles } from '../open-handles';
import { SqlDatabase, SqlitePort, SqlRunResult, SqlStatement, SqlValue } from '../sqlite';

type Bound = (string | number | null | number[])[];

/** The plugin takes plain arrays; blobs go as arrays of bytes. */
function bind(params: SqlValue[] = []): Bound {
  return params.map((p) => (p instanceof Uint8Array ? Array.from(p) : p));
}

class NativeDatabase implements SqlDatabase {
  constructor(
    private readonly db: SQLiteDBConnection,
    private readonly doClose: () => Promise<void>,
  ) {}

  async query<T = Record<string, SqlValue>>(sql: string, params?: SqlValue[]): Promise<T[]> {
    const res = await this.db.query(sql, bind(params));
    return (res.values ?? []) as T[];
  }

  async run(sql: string, params?: SqlValue[]): Promise<SqlRunResult> {
    // The false turns off the plugin's own transaction around this single statement.
    const res = await this.db.run(sql, bind(params), false);
    return { changes: res.changes?.changes ?? 0, lastInsertId: res.changes?.lastId };
  }

  async batch(statements: SqlStatement[]): Promise<void> {
    // An empty list is a successful no-op and never reaches the plugin.
    if (!statements.length) return;
    await this.db.executeSet(
      statements.map((s) => ({ statement: s.sql, values: bind(s.params) })),
      true,
    );
  }

  close(): Promise<void> {
    return this.doClose();
  }
}

/**
 * SQLite files of the phone through the community plugin. The plugin keeps a
 * database named N in the platform's database directory as "NSQLite.db".
 */
export class NativeSqlite implements SqlitePort {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private readonly handles = new OpenHandles<NativeDatabase>();

  /** The plugin is part of the app: nothing to fetch. */
  async prepare(): Promise<void> {}

  open(name: string): Promise<SqlDatabase> {
    return this.handles.get(name, () => this.connect(name));
  }

  private async connect(name: string): Promise<NativeDatabase> {
    // Lets the plugin compare its script-side connections with the native ones before the lookup
    // below; a failure here does not stop the open.
    await this.sqlite.checkConnectionsConsistency().catch(() => undefined);
    // The plugin may still hold a connection of this name that the handle table does not know, so
    // it is reused instead of created twice.
    const known = (await this.sqlite.isConnection(name, false)).result;
    const db = known
      ? await this.sqlite.retrieveConnection(name, false)
      : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    try {
      await db.open();
    } catch (e) {
      // A connection that failed to open is given back, and the first error is the one passed on,
      // whatever the close does.
      await this.sqlite.closeConnection(name, false).catch(() => undefined);
      throw e;
    }
    let closing: Promise<void> | undefined;
    return new NativeDatabase(db, () => {
      // Repeated closes share one promise. Without it, a second close of an old handle would drop
      // the entry of a database reopened under the same name.
      closing ??= (async () => {
        this.handles.forget(name);
        await this.sqlite.closeConnection(name, false);
      })();
      return closing;
    });
  }

  async exists(name: string): Promise<boolean> {
    return (await this.sqlite.isDatabase(name)).result ?? false;
  }

  async remove(name: string): Promise<void> {
    await this.handles.closeIfOpen(name);
    // Opening a missing database would create it, so an absent name ends here.
    if (!(await this.exists(name))) return;
    // Deleting works on an open connection, so a temporary one is made outside the handle table
    // and closed even when the delete fails.
    const db = await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    try {
      await db.open();
      await db.delete();
    } finally {
      await this.sqlite.closeConnection(name, false).catch(() => undefined);
    }
  }
}
