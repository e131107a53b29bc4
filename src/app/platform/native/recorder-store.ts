import { RecorderSettings, TrackedLocation, newRecordId } from '../background-recorder';
import { SqlDatabase, SqlStatement, SqlitePort } from '../sqlite';

export const RECORDER_DB = 'recorder';
const DAY_MS = 86400000;
/** Records removed per statement (SQLite limits the number of bound values). */
const DELETE_CHUNK = 500;

/**
 * The recorder's own persistent store: the records, in the order written, and its last settings.
 * Every value is bound; record bodies are kept as JSON.
 */
export class RecorderStore {
  private db: Promise<SqlDatabase> | null = null;

  constructor(private readonly sqlite: SqlitePort, private readonly name = RECORDER_DB) {}

  private open(): Promise<SqlDatabase> {
    if (!this.db) {
      this.db = (async () => {
        const db = await this.sqlite.open(this.name);
        await db.batch([
          {
            sql: 'CREATE TABLE IF NOT EXISTS locations (seq INTEGER PRIMARY KEY AUTOINCREMENT, uuid TEXT NOT NULL UNIQUE, recorded_at INTEGER NOT NULL, body TEXT NOT NULL)',
          },
          { sql: 'CREATE TABLE IF NOT EXISTS settings (name TEXT PRIMARY KEY, body TEXT NOT NULL)' },
        ]);
        return db;
      })();
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  /** Writes a record; a record without a uuid, or with one already stored, gets a new one. */
  async add(location: TrackedLocation): Promise<TrackedLocation> {
    const db = await this.open();
    let record = location;
    if (!record.uuid) record = { ...record, uuid: newRecordId() };
    const taken = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM locations WHERE uuid = ?', [record.uuid]);
    if (taken[0]?.n) record = { ...record, uuid: newRecordId() };
    await db.run('INSERT INTO locations (uuid, recorded_at, body) VALUES (?, ?, ?)', [record.uuid, Number(record.timestamp) || 0, JSON.stringify(record)]);
    return record;
  }

  async all(): Promise<TrackedLocation[]> {
    const db = await this.open();
    const rows = await db.query<{ body: string }>('SELECT body FROM locations ORDER BY seq');
    return rows.map((r) => JSON.parse(r.body) as TrackedLocation);
  }

  async remove(uuids: readonly string[]): Promise<void> {
    if (!uuids.length) return;
    const db = await this.open();
    const statements: SqlStatement[] = [];
    for (let i = 0; i < uuids.length; i += DELETE_CHUNK) {
      const chunk = uuids.slice(i, i + DELETE_CHUNK);
      statements.push({ sql: `DELETE FROM locations WHERE uuid IN (${chunk.map(() => '?').join(', ')})`, params: [...chunk] });
    }
    await db.batch(statements);
  }

  /** Drops records older than the given number of days. */
  async prune(maxDays: number, now = Date.now()): Promise<void> {
    if (!(maxDays > 0)) return;
    const db = await this.open();
    await db.run('DELETE FROM locations WHERE recorded_at < ?', [now - maxDays * DAY_MS]);
  }

  async saveSettings(settings: RecorderSettings): Promise<void> {
    const db = await this.open();
    await db.run('INSERT OR REPLACE INTO settings (name, body) VALUES (?, ?)', ['current', JSON.stringify(settings)]);
  }

  async loadSettings(): Promise<RecorderSettings | null> {
    const db = await this.open();
    const rows = await db.query<{ body: string }>('SELECT body FROM settings WHERE name = ?', ['current']);
    return rows.length ? (JSON.parse(rows[0].body) as RecorderSettings) : null;
  }
}
