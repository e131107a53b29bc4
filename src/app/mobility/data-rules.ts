import { SqlValue } from '../platform/sqlite';

/** Agency id (as text) to the version number of its data. */
export type VersionMap = Record<string, number>;

/** File name of the routes database: the app id followed by "routesdb". */
export const routesDbName = (appId: string): string => `${appId}routesdb`;

/**
 * Rows of a query as plain values: no rows, an empty list; one column, the list of
 * its values (or the value itself when there is exactly one); else the rows.
 */
export function convertData(rows: Record<string, SqlValue>[]): unknown {
  if (!rows.length) return [];
  const columns = Object.keys(rows[0]);
  if (columns.length !== 1) return rows;
  const [col] = columns;
  const values = rows.map((r) => r[col]);
  return values.length === 1 ? values[0] : values;
}

/** A version answer of the server, or the rows of table version, as one map. */
export function toVersionMap(source: unknown): VersionMap {
  const map: VersionMap = {};
  if (Array.isArray(source)) {
    for (const row of source as { agencyID?: unknown; version?: unknown }[]) {
      if (row && row.agencyID !== undefined && row.agencyID !== null) map[String(row.agencyID)] = Number(row.version);
    }
  } else if (source && typeof source === 'object') {
    for (const [agency, version] of Object.entries(source)) map[agency] = Number(version);
  }
  return map;
}

/** True when an agency present in both maps has a lower version locally. */
export function isOlder(local: VersionMap, remote: VersionMap): boolean {
  return Object.keys(local).some((agency) => Object.hasOwn(remote, agency) && local[agency] < remote[agency]);
}

/** A stop-list version: a missing, zero or unreadable one counts as -1. */
export function stopVersion(v: unknown): number {
  const n = Number(v);
  return v === undefined || v === null || !Number.isFinite(n) || n === 0 ? -1 : n;
}

/** Whether an agency's stop list has to be downloaded. */
export function needsStopList(stored: string | null, local: unknown, remote: unknown): boolean {
  return stored === null || stopVersion(local) < stopVersion(remote);
}

/** The presence test's reading of a failed version query: only a missing table means "no database". */
export function isMissingTable(error: unknown): boolean {
  return /no such table/i.test(describeError(error));
}

/**
 * A file that SQLite cannot read as a database (a broken download, a truncated copy): the presence
 * test counts it as absent. A lock, a permission or an I/O failure is not among these.
 */
export function isNotADatabase(error: unknown): boolean {
  return /file is not a database|file is encrypted or is not a database|database disk image is malformed|SQLITE_NOTADB|SQLITE_CORRUPT/i.test(describeError(error));
}

/** A short text of an error for the log (status and message of a server error). */
export function describeError(error: unknown): string {
  if (error === null || error === undefined) return String(error);
  if (typeof error === 'string') return error;
  const e = error as { status?: unknown; message?: unknown };
  if (typeof e.message === 'string') return e.status !== undefined ? `${e.status} ${e.message}` : e.message;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}
