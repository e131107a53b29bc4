/** The database engine's wasm file, copied to assets/ by the build. */
export const SQL_WASM = 'assets/sql-wasm.wasm';

/** Asks for the engine's wasm file; a failure is told to whoever reads the answer. */
export function askSqlWasm(): Promise<Response> {
  const answer = fetch(SQL_WASM, { credentials: 'same-origin' });
  answer.catch(() => undefined);
  return answer;
}
