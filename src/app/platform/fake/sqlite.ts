import initSqlJs, { SqlJsStatic } from 'sql.js';
import { FakeFileStore } from './file-store';
import { SqlJsSqlite } from '../web/sqlite';

const WASM = 'node_modules/sql.js/dist/sql-wasm.wasm';

let engine: Promise<SqlJsStatic> | undefined;

interface NodeFs {
  readFileSync(path: string): Uint8Array;
}

/** The sql.js engine for unit tests (run by Node from the repo root), loaded once per test file. */
export function nodeSqlJs(): Promise<SqlJsStatic> {
  engine ??= (async () => {
    const proc = (globalThis as { process?: { getBuiltinModule?(id: string): unknown } }).process;
    const fs = proc?.getBuiltinModule?.('node:fs') as NodeFs | undefined;
    if (!fs) throw new Error('the test engine of sql.js needs Node');
    const wasm = fs.readFileSync(WASM);
    return initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });
  })();
  return engine;
}

export type TestSqlite = SqlJsSqlite & { readonly files: FakeFileStore };

/** A ready SqlitePort on sql.js for unit tests, its files in memory (`port.files`). */
export function testSqlite(files = new FakeFileStore()): TestSqlite {
  return new SqlJsSqlite(files, nodeSqlJs) as TestSqlite;
}
