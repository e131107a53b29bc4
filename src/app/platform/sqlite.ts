import { InjectionToken } from '@angular/core';

/** A value bound to a statement parameter. */
export type SqlValue = string | number | null | Uint8Array;

export interface SqlStatement {
  /** Fixed statement text with "?" placeholders; values are always bound, never spliced in. */
  sql: string;
  params?: SqlValue[];
}

export interface SqlRunResult {
  changes: number;
  lastInsertId?: number;
}

/** One open SQLite database. */
export interface SqlDatabase {
  /** Rows of a query as plain records keyed by column name. */
  query<T = Record<string, SqlValue>>(sql: string, params?: SqlValue[]): Promise<T[]>;
  run(sql: string, params?: SqlValue[]): Promise<SqlRunResult>;
  /** Runs the statements in one transaction: all of them or none. */
  batch(statements: SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/** SQLite databases kept as files in the platform's database directory. */
export interface SqlitePort {
  /** Opens the database file of that name, creating an empty one when absent. */
  open(name: string): Promise<SqlDatabase>;
  /** Whether a database file of that name exists. */
  exists(name: string): Promise<boolean>;
  /** Removes the database file (closing it first when open). */
  remove(name: string): Promise<void>;
  /** Loads the engine ahead of the first open, where it is code to fetch (nothing on a phone). */
  prepare(): Promise<void>;
}

export const SQLITE = new InjectionToken<SqlitePort>('SqlitePort');
