/** @jest-environment node */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { NodeDatabaseEngine } from '@/platform/node/database_engine';
import { rawKey } from './database_test_support';
import { openVersionedDatabase, type SqlDatabase } from './sql_database';

/**
 * Each call makes a new directory, so the file starts at version 0, `onCreate` runs, and no test
 * sees another's rows.
 */
async function database(): Promise<SqlDatabase> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kvd-sql-'));
  return openVersionedDatabase(new NodeDatabaseEngine(dir), path.join(dir, 'x.db'), rawKey(), {
    version: 1,
    onCreate: (db) => db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)'),
    onUpgrade: async () => {},
  });
}

const values = async (db: SqlDatabase) => (await db.query('t', { columns: ['v'], orderBy: 'id' })).map((r) => r.v);

describe('SqlDatabase', () => {
  it('a call made while a transaction runs waits for it and survives its rollback', async () => {
    const db = await database();
    // The promise runs its callback at once, so `release` is set before the transaction uses
    // `held`; the compiler cannot see this, hence the "!".
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));

    const tx = db.transaction(async (t) => {
      await t.insert('t', { v: 'in transaction' });
      await held;
      throw new Error('cancelled');
    });
    // This insert is queued behind the open transaction. Awaiting it before `release()` would hang
    // the test, because the transaction ends only after `held` resolves.
    const outside = db.insert('t', { v: 'outside' });
    release();

    await expect(tx).rejects.toThrow('cancelled');
    await outside;
    expect(await values(db)).toEqual(['outside']);
  });

  it('a transaction executor used after its end is refused', async () => {
    const db = await database();
    let leaked: Parameters<Parameters<SqlDatabase['transaction']>[0]>[0] | undefined;
    await db.transaction(async (t) => {
      // Keeps the executor past its callback, which marks it as ended once the work returns.
      leaked = t;
    });

    await expect(leaked!.insert('t', { v: 'late' })).rejects.toThrow('the transaction has ended');
  });

  it.each([
    ['a table name', (db: SqlDatabase) => db.insert('t; DROP TABLE t', { v: 'x' })],
    ['a column name', (db: SqlDatabase) => db.insert('t', { 'v) VALUES (1); --': 'x' })],
    ['an order', (db: SqlDatabase) => db.query('t', { orderBy: 'v; DROP TABLE t' })],
  ])('refuses %s that is not a plain SQL name', async (_case, call) => {
    const db = await database();
    // The first two cases fail the name check and the third the order check, hence two messages.
    // These methods are async, so the throw arrives as a rejection.
    await expect(call(db)).rejects.toThrow(/not an SQL name|not an order/);
    // The query also shows that table t still exists.
    expect(await values(db)).toEqual([]);
  });

  it('calls after close fail', async () => {
    const db = await database();
    await db.close();
    await expect(values(db)).rejects.toThrow('the database is closed');
  });
});
