/*
 * Checks the sql.js database port: its files, handles, engine loading and wasm compilation. Most
 * cases take a ready port from testSqlite, while the loading case builds its own to count loads
 * and make one fail. Closing a database and opening it again is how the cases tell what reached
 * the file from what was only in memory.
 */
import { FakeFileStore } from '../fake/file-store';
import { nodeSqlJs, testSqlite } from '../fake/sqlite';
import { SqlJsSqlite, instantiateWasm } from './sqlite';

describe('SqlJsSqlite', () => {
  it('creates an empty file on open and keeps rows across a reopen', async () => {
    const port = testSqlite();
    expect(await port.exists('a')).toBe(false);
    const db = await port.open('a');
    // The file is there before any statement has run, because opening a missing one writes an
    // empty database.
    expect(await port.exists('a')).toBe(true);
    await db.run('create table t (id integer primary key, name text, n real)');
    const r = await db.run('insert into t (name, n) values (?, ?)', ['x', 1.5]);
    expect(r).toEqual({ changes: 1, lastInsertId: 1 });
    await db.close();
    const again = await port.open('a');
    expect(await again.query('select * from t where name = ?', ['x'])).toEqual([{ id: 1, name: 'x', n: 1.5 }]);
  });

  it('loads its engine once, ahead of the first open when prepared, and again after a failed load', async () => {
    let loads = 0;
    let fail = true;
    const port = new SqlJsSqlite(new FakeFileStore(), async () => {
      loads++;
      if (fail) throw new Error('offline');
      return nodeSqlJs();
    });
    // A rejected load is not remembered: the port drops its engine promise, so the next prepare
    // calls the loader again.
    await expect(port.prepare()).rejects.toThrow('offline');
    fail = false;
    await port.prepare();
    await (await port.open('a')).run('create table t (id integer)');
    await port.open('b');
    // One failed load and one good one; both opens share the engine that prepare left behind.
    expect(loads).toBe(2);
  });

  it('binds values instead of splicing them into the statement', async () => {
    const db = await testSqlite().open('a');
    await db.run('create table t (name text)');
    // Spliced into the text, this value would close the string and drop the table; bound, it comes
    // back unchanged.
    await db.run('insert into t values (?)', ["x'); drop table t; --"]);
    expect(await db.query('select name from t')).toEqual([{ name: "x'); drop table t; --" }]);
  });

  it('runs a batch all or nothing', async () => {
    const port = testSqlite();
    const db = await port.open('a');
    await db.batch([
      { sql: 'create table t (id integer primary key)' },
      { sql: 'insert into t values (?)', params: [1] },
    ]);
    // Id 2 goes in first, then id 1 breaks the primary key. The rollback takes 2 out again, which
    // leaves only 1.
    await expect(
      db.batch([
        { sql: 'insert into t values (?)', params: [2] },
        { sql: 'insert into t values (?)', params: [1] },
      ]),
    ).rejects.toThrow();
    expect(await db.query('select id from t')).toEqual([{ id: 1 }]);
    // Reopening reads the file, so the next check shows that nothing of the failed batch was
    // saved.
    await db.close();
    expect(await (await port.open('a')).query('select id from t')).toEqual([{ id: 1 }]);
  });

  it('answers one handle per open file and fails calls on a closed one', async () => {
    const port = testSqlite();
    const a = await port.open('a');
    // Opening a file that is already open answers the same object. Closing makes the port forget
    // it, so the last open yields a new handle.
    expect(await port.open('a')).toBe(a);
    await a.close();
    await expect(a.query('select 1')).rejects.toThrow(/closed/);
    expect(await port.open('a')).not.toBe(a);
  });

  it('refuses bytes that are not a database and leaves them in place', async () => {
    const port = testSqlite();
    await port.files.write('bad', new TextEncoder().encode('not a database file at all, just text'));
    // Reading the schema during open rejects these bytes, and open writes only where no file was
    // found, so they stay.
    await expect(port.open('bad')).rejects.toThrow();
    expect(await port.files.read('bad')).not.toBeNull();
  });

  it('removes a file, closing its handle', async () => {
    const port = testSqlite();
    const db = await port.open('a');
    await port.remove('a');
    expect(await port.exists('a')).toBe(false);
    await expect(db.query('select 1')).rejects.toThrow(/closed/);
  });

  it('compiles the wasm file as it comes, also when the server names it otherwise, and fails on a failed answer', async () => {
    // the smallest module: magic number and version
    const empty = new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]);
    // Streaming compilation insists on application/wasm. With the other type it throws, and the
    // module is compiled from the response body instead, since only a clone was used up.
    for (const type of ['application/wasm', 'application/octet-stream']) {
      const made = await instantiateWasm(Promise.resolve(new Response(empty, { headers: { 'content-type': type } })), {});
      expect(made.instance).toBeInstanceOf(WebAssembly.Instance);
    }
    await expect(instantiateWasm(Promise.resolve(new Response('gone', { status: 404 })), {})).rejects.toThrow('404');
  });
});
