/** @jest-environment node */
import Database from 'better-sqlite3-multiple-ciphers';
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { DatabaseEngineError } from '@/platform/database_engine';
import { NodeDatabaseEngine } from './database_engine';

/**
 * Each call makes its own temp directory, so no test sees another's database. `file` is only a
 * path until `open` creates it.
 */
async function engine() {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kvd-engine-'));
  return { dir, engine: new NodeDatabaseEngine(dir), file: path.join(dir, 'x.db') };
}

/**
 * Returns what the promise rejected with, so a test can check several of its properties. The final
 * throw stands outside the `try`; inside, it would be caught and returned as if it were the
 * expected failure.
 */
const failure = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (e) {
    return e as DatabaseEngineError;
  }
  throw new Error('expected a failure');
};

describe('NodeDatabaseEngine', () => {
  it('writes a SQLCipher 4 file that the standard pragma sequence opens, with bound values kept as given', async () => {
    const { engine: e, file } = await engine();
    // The quotes in this passphrase would break the key if they were not carried through exactly.
    const c = await e.open(file, { passphrase: "it's 'quoted'" });
    await c.run('CREATE TABLE t (a TEXT, b REAL, c BLOB)');
    const { lastInsertRowId, changes } = await c.run('INSERT INTO t VALUES (?, ?, ?)', ["x'); DROP TABLE t; --", 1.5, new Uint8Array([1, 2])]);
    await c.close();
    expect([lastInsertRowId, changes]).toEqual([1, 1]);

    const raw = new Database(file);
    raw.pragma("cipher='sqlcipher'");
    raw.pragma('legacy=4');
    raw.pragma("key='it''s ''quoted'''");
    const [row] = raw.prepare('SELECT a, b, c FROM t').all() as { a: string; b: number; c: Buffer }[];
    raw.close();
    expect([row.a, row.b, [...row.c]]).toEqual(["x'); DROP TABLE t; --", 1.5, [1, 2]]);
  });

  // The raw key is 32 times "ab", so 64 hex digits: well formed, and refused only because it does
  // not fit the file.
  it.each([
    ['a wrong passphrase', { passphrase: 'other' }],
    ['a wrong raw key', { rawHexKey: 'ab'.repeat(32) }],
  ])('%s fails with SQLITE_NOTADB', async (_case, key) => {
    const { engine: e, file } = await engine();
    const c = await e.open(file, { passphrase: 'right' });
    // A table has to be written first, because an empty database file holds no encrypted page for
    // a wrong key to fail on.
    await c.run('CREATE TABLE t (a)');
    await c.close();

    const error = await failure(e.open(file, key));

    expect(error).toBeInstanceOf(DatabaseEngineError);
    expect([error.code, error.message]).toEqual(['SQLITE_NOTADB', expect.any(String)]);
    expect(error.isNotADatabase).toBe(true);
  });

  // The first case fails while the file is being opened, the second while the key is applied. The
  // engine's fallback code in that second step is SQLITE_ERROR, so SQLITE_MISUSE has to arrive
  // with the error itself.
  it.each([
    ['a missing directory', (dir: string) => path.join(dir, 'none', 'x.db'), { passphrase: 'p' }, 'SQLITE_CANTOPEN'],
    ['a raw key that is not 64 hex digits', (dir: string) => path.join(dir, 'x.db'), { rawHexKey: 'xyz' }, 'SQLITE_MISUSE'],
  ])('%s fails with %s', async (_case, where, key, code) => {
    const { engine: e, dir } = await engine();
    expect(await failure(e.open(where(dir), key))).toMatchObject({ code });
  });

  it('refuses two statements in one call', async () => {
    const { engine: e, file } = await engine();
    const c = await e.open(file, { passphrase: 'p' });
    expect(await failure(c.run('CREATE TABLE a (x); DROP TABLE a'))).toBeInstanceOf(DatabaseEngineError);
    await c.close();
  });

  it('deletes the file and its journals; a missing file is fine', async () => {
    const { engine: e, file } = await engine();
    await (await e.open(file, { passphrase: 'p' })).close();

    await e.deleteDatabase(file);
    // The second call finds nothing left to delete and must still resolve.
    await e.deleteDatabase(file);

    await expect(fs.stat(file)).rejects.toThrow();
  });
  it('a statement run again after the schema changed reads the new schema; a failed one fails again', async () => {
    const { engine: e, file } = await engine();
    const c = await e.open(file, { rawHexKey: 'cd'.repeat(32) });
    await c.run('CREATE TABLE t (a TEXT)');
    await c.run('INSERT INTO t VALUES (?)', ['x']);
    expect(await c.query('SELECT * FROM t')).toEqual([{ a: 'x' }]);

    await c.run('ALTER TABLE t ADD COLUMN b TEXT');
    await c.run('INSERT INTO t VALUES (?, ?)', ['y', 'z']);
    // This is the same SQL text as before the ALTER, so it runs the connection's cached statement,
    // which must now return column `b` too.
    const afterAlter = await c.query('SELECT * FROM t');
    await c.run('DROP TABLE t');
    // The failing text runs twice because its statement stays cached after the first failure; the
    // repeat must fail again, not return old rows.
    const afterDrop = [await failure(c.query('SELECT * FROM t')), await failure(c.query('SELECT * FROM t'))];
    await c.close();

    expect(afterAlter).toEqual([{ a: 'x', b: null }, { a: 'y', b: 'z' }]);
    expect(afterDrop.map((f) => f.code)).toEqual(['SQLITE_ERROR', 'SQLITE_ERROR']);
  });
});
