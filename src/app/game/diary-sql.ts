import type { SqlStatement } from '../platform/sqlite';
import type { DiaryEvent } from './game-types';

/** One row of table Events; `event` is the JSON text of the whole event. */
export interface DiaryRow {
  id: string;
  type: string;
  timestamp: number;
  travelValidity: string | null;
  event: string;
}

export const CREATE = 'CREATE TABLE IF NOT EXISTS Events (id PRIMARY KEY, type, timestamp, travelValidity, event)';
/** Deleted rows are overwritten with zeros in the file (set per connection: the first step of every writing batch). */
export const SECURE_DELETE: SqlStatement = { sql: 'PRAGMA secure_delete = ON' };
/** Empties the table, leaving none of its rows' bytes in the file. */
export const CLEAR: SqlStatement[] = [SECURE_DELETE, { sql: CREATE }, { sql: 'DELETE FROM Events' }];
const INSERT = 'INSERT OR REPLACE INTO Events (id, type, timestamp, travelValidity, event) VALUES (?, ?, ?, ?, ?)';
const SELECT = 'SELECT id, type, timestamp, travelValidity, event FROM Events WHERE timestamp >= ? AND timestamp <= ?';

/** The row of an event: keyed by its clientId when present, else by its entityId. */
export function diaryRow(e: DiaryEvent): SqlStatement {
  const id = e.clientId ? e.clientId : (e.entityId ?? null);
  return { sql: INSERT, params: [id, e.type ?? null, e.timestamp ?? null, e.travelValidity ?? null, JSON.stringify(e)] };
}

/** The events whose row would differ from the stored one (by id, the event's text): a sync writes only these. */
export function changedEvents(events: readonly DiaryEvent[], stored: ReadonlyMap<unknown, string>): DiaryEvent[] {
  return events.filter((e) => {
    const [id, , , , text] = diaryRow(e).params ?? [];
    return stored.get(id) !== text;
  });
}

/** The stored ids and texts of the rows within from..to, to compare a sync's answer with. */
export function storedQuery(from: number, to: number): SqlStatement {
  return { sql: 'SELECT id, event FROM Events WHERE timestamp >= ? AND timestamp <= ?', params: [from, to] };
}

/** The read of rows of a type (contained in the type column) within from..to, both inclusive, newest first. */
export function readQuery(type: string | null | undefined, from: number, to: number): SqlStatement {
  if (type) return { sql: SELECT + ' AND type LIKE ? ORDER BY timestamp DESC', params: [from, to, '%' + type + '%'] };
  return { sql: SELECT + ' ORDER BY timestamp DESC', params: [from, to] };
}
