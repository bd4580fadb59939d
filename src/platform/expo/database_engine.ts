// On the phone op-sqlite runs SQLCipher natively (built with its "sqlcipher" switch), in its own databases directory.
import {
  ANDROID_DATABASE_PATH,
  IOS_LIBRARY_PATH,
  isSQLCipher,
  open,
  type DB,
  type PreparedStatement,
  type QueryResult,
  type Scalar,
  type SQLiteError,
} from '@op-engineering/op-sqlite';
import { Directory, File } from 'expo-file-system';
import { Platform } from 'react-native';

import {
  DatabaseEngineError,
  sqlcipherKeyText,
  type DatabaseEngineConnection,
  type DatabaseEnginePort,
  type DatabaseKey,
  type SqlRow,
  type SqlValue,
} from '@/platform/database_engine';
import { excludeFromBackup } from './backup_exclusion';

/** SQLite's primary result codes by number (https://sqlite.org/rescode.html). */
const CODE_NAMES: Record<number, string> = {
  1: 'SQLITE_ERROR',
  5: 'SQLITE_BUSY',
  8: 'SQLITE_READONLY',
  10: 'SQLITE_IOERR',
  11: 'SQLITE_CORRUPT',
  13: 'SQLITE_FULL',
  14: 'SQLITE_CANTOPEN',
  19: 'SQLITE_CONSTRAINT',
  21: 'SQLITE_MISUSE',
  26: 'SQLITE_NOTADB',
};

function engineError(e: unknown): DatabaseEngineError {
  const error = e as SQLiteError;
  const code = typeof error?.code === 'number' ? (CODE_NAMES[error.code & 0xff] ?? `SQLITE_${error.code}`) : 'SQLITE_ERROR';
  return new DatabaseEngineError(error instanceof Error ? error.message : String(e), code);
}

/** op-sqlite gives blobs as ArrayBuffer; the port's rows hold Uint8Array. */
const asSqlRow = (row: Record<string, Scalar>): SqlRow =>
  Object.fromEntries(
    Object.entries(row).map(([k, v]) => [k, v instanceof ArrayBuffer ? new Uint8Array(v) : (v as SqlValue)]),
  );

const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

/** Statements kept prepared per connection; past this many distinct texts the cache starts afresh. */
const CACHED_STATEMENTS = 64;

class OpSqliteConnection implements DatabaseEngineConnection {
  /** `execute` prepares on every call; hot paths (a download's look-ups and inserts) reuse prepared ones. */
  private readonly statements = new Map<string, PreparedStatement>();
  /** A statement still running (calls inside a transaction need not wait for each other) is not bound again. */
  private readonly running = new Set<PreparedStatement>();

  constructor(private readonly db: DB) {}

  private async execute(sql: string, params: readonly SqlValue[]): Promise<QueryResult> {
    let statement = this.statements.get(sql);
    if (statement && this.running.has(statement)) return this.db.execute(sql, params as Scalar[]);
    if (!statement) {
      statement = this.db.prepareStatement(sql);
      if (this.statements.size >= CACHED_STATEMENTS) this.statements.clear();
      this.statements.set(sql, statement);
    }
    this.running.add(statement);
    try {
      statement.bindSync(params as Scalar[]);
      return await statement.execute();
    } finally {
      this.running.delete(statement);
    }
  }

  async run(sql: string, params: readonly SqlValue[] = []) {
    try {
      const result = await this.execute(sql, params);
      return { changes: result.rowsAffected, lastInsertRowId: result.insertId ?? 0 };
    } catch (e) {
      throw engineError(e);
    }
  }

  async query(sql: string, params: readonly SqlValue[] = []) {
    try {
      return (await this.execute(sql, params)).rows.map(asSqlRow);
    } catch (e) {
      throw engineError(e);
    }
  }

  async close() {
    try {
      this.statements.clear();
      await this.db.closeAsync();
    } catch (e) {
      throw engineError(e);
    }
  }
}

export const opSqliteDatabaseEngine: DatabaseEnginePort = {
  async databasesDirectory() {
    return (Platform.OS === 'ios' ? IOS_LIBRARY_PATH : ANDROID_DATABASE_PATH).replace(/\/+$/, '');
  },

  async makeDirectory(path) {
    new Directory(fileUri(path)).create({ intermediates: true, idempotent: true });
  },

  async open(path, key: DatabaseKey) {
    // A build without SQLCipher would silently write a plain file.
    if (!isSQLCipher()) throw new DatabaseEngineError('op-sqlite is built without SQLCipher', 'SQLITE_MISUSE');
    const slash = path.lastIndexOf('/');
    const encryptionKey = sqlcipherKeyText(key);
    let db: DB;
    try {
      db = open({ name: path.slice(slash + 1), location: path.slice(0, slash), encryptionKey });
    } catch (e) {
      throw engineError(e);
    }
    const connection = new OpSqliteConnection(db);
    try {
      await connection.query('SELECT count(*) FROM sqlite_master');
    } catch (e) {
      db.close();
      throw e;
    }
    // The file (new, or made again after a wipe) and its journal files stay out of device backups.
    for (const suffix of ['', '-journal', '-wal', '-shm']) await excludeFromBackup(fileUri(path + suffix));
    return connection;
  },

  async deleteDatabase(path) {
    for (const suffix of ['', '-journal', '-wal', '-shm']) {
      const file = new File(fileUri(path + suffix));
      if (file.exists) file.delete();
    }
  },
};
