// Node has no SQLCipher of its own: better-sqlite3-multiple-ciphers in SQLCipher 4 mode writes the phone's format.
import Database from 'better-sqlite3-multiple-ciphers';
import { promises as fs } from 'fs';
import * as path from 'path';

import {
  DatabaseEngineError,
  sqlcipherKeyText,
  type DatabaseEngineConnection,
  type DatabaseEnginePort,
  type DatabaseKey,
  type SqlRow,
  type SqlValue,
} from '@/platform/database_engine';

type Native = InstanceType<typeof Database>;
type Statement = Database.Statement<unknown[]>;

/** Statements kept prepared per connection; past this many distinct texts the cache starts afresh. */
const CACHED_STATEMENTS = 64;

function engineError(e: unknown, fallbackCode: string): DatabaseEngineError {
  if (e instanceof DatabaseEngineError) return e;
  // The native addon throws the SqliteError class of the first module instance that loaded it,
  // which need not be ours (test runners load modules afresh per file), so read the code by shape.
  const raw = (e as { code?: unknown } | null)?.code;
  const code = typeof raw === 'string' && raw.startsWith('SQLITE_') ? raw : fallbackCode;
  return new DatabaseEngineError(e instanceof Error ? e.message : String(e), code);
}

const needsBuffer = (v: SqlValue) => v instanceof Uint8Array && !Buffer.isBuffer(v);

/** better-sqlite3 binds a blob only from a Buffer; rows without blobs (a loop, not a callback: rows of 40 values) pass as they are. */
function bound(params: readonly SqlValue[]): readonly SqlValue[] {
  for (const v of params) {
    if (needsBuffer(v)) return params.map((p) => (needsBuffer(p) ? Buffer.from(p as Uint8Array) : p));
  }
  return params;
}

class NodeConnection implements DatabaseEngineConnection {
  /** Preparing costs more than running a short statement: hot paths (a download's look-ups and inserts) reuse them. */
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Native) {}

  private prepared(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (this.statements.size >= CACHED_STATEMENTS) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async run(sql: string, params: readonly SqlValue[] = []) {
    try {
      const result = this.prepared(sql).run(...bound(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    } catch (e) {
      throw engineError(e, 'SQLITE_MISUSE');
    }
  }

  async query(sql: string, params: readonly SqlValue[] = []) {
    try {
      const statement = this.prepared(sql);
      if (!statement.reader) {
        statement.run(...bound(params));
        return [];
      }
      return statement.all(...bound(params)) as SqlRow[];
    } catch (e) {
      throw engineError(e, 'SQLITE_MISUSE');
    }
  }

  async close() {
    try {
      this.statements.clear();
      this.db.close();
    } catch (e) {
      throw engineError(e, 'SQLITE_MISUSE');
    }
  }
}

/** The SQLCipher engine for Node, with database files in the directory it is given. */
export class NodeDatabaseEngine implements DatabaseEnginePort {
  constructor(private readonly directory: string) {}

  async databasesDirectory() {
    return this.directory.replace(/\/+$/, '');
  }

  async makeDirectory(dir: string) {
    await fs.mkdir(dir, { recursive: true });
  }

  async open(file: string, key: DatabaseKey): Promise<DatabaseEngineConnection> {
    const db = this.openNative(file);
    try {
      // This order makes a wrong key fail on the first read instead of opening an empty plain database.
      db.pragma(`cipher='sqlcipher'`);
      db.pragma('legacy=4');
      db.key(Buffer.from(sqlcipherKeyText(key), 'utf8'));
      db.prepare('SELECT count(*) FROM sqlite_master').get();
    } catch (e) {
      db.close();
      throw engineError(e, 'SQLITE_ERROR');
    }
    return new NodeConnection(db);
  }

  /** An unencrypted file, for measuring what the encryption costs; the app never opens one. */
  async openPlain(file: string): Promise<DatabaseEngineConnection> {
    return new NodeConnection(this.openNative(file));
  }

  async deleteDatabase(file: string) {
    for (const suffix of ['', '-journal', '-wal', '-shm']) await fs.rm(file + suffix, { force: true });
  }

  private openNative(file: string): Native {
    try {
      return new Database(path.resolve(file));
    } catch (e) {
      // better-sqlite3 reports a missing directory as a TypeError, before SQLite runs.
      throw engineError(e, 'SQLITE_CANTOPEN');
    }
  }
}
