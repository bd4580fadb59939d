/**
 * The encrypted SQL engine (SQLCipher 4 file format on every platform). Adapters only open files and run single
 * statements with bound values; schema versions, transactions and serialisation live above them.
 */

/** A value bound to a statement or read from a column. Integers beyond 2^53 are not used by the app. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Row id of the last inserted row of this connection. */
  lastInsertRowId: number;
}

/**
 * The SQLCipher key: a passphrase the engine derives the key from, or 64 hexadecimal characters used as the raw
 * 256-bit key (no key derivation; tests use it to stay fast).
 */
export type DatabaseKey = { passphrase: string } | { rawHexKey: string };

/** The key as SQLCipher takes it through sqlite3_key: the passphrase, or x'<hex>' for a raw key. */
export function sqlcipherKeyText(key: DatabaseKey): string {
  if ('passphrase' in key) return key.passphrase;
  if (!/^[0-9a-fA-F]{64}$/.test(key.rawHexKey)) throw new DatabaseEngineError('a raw key is 64 hex digits', 'SQLITE_MISUSE');
  return `x'${key.rawHexKey}'`;
}

/** An open file. Each call runs exactly one statement; `?` placeholders take `params` in order. */
export interface DatabaseEngineConnection {
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface DatabaseEnginePort {
  /** Absolute path of the platform's directory for database files, without a trailing "/". */
  databasesDirectory(): Promise<string>;
  /** Creates the directory with all missing parents; an existing one is fine. */
  makeDirectory(path: string): Promise<void>;
  /**
   * Opens the file at `path`, creating an empty one when missing, and proves the key by reading the schema.
   * Fails with `DatabaseEngineError`; a key that does not decrypt the file gives code "SQLITE_NOTADB".
   */
  open(path: string, key: DatabaseKey): Promise<DatabaseEngineConnection>;
  /** Deletes the file and its journal files; a missing file is fine. */
  deleteDatabase(path: string): Promise<void>;
  /**
   * Starts loading the engine ahead of its first use, where it is fetched (a browser page, while it is online);
   * settles once it has loaded or failed to.
   */
  prefetch?(): Promise<void>;
}

/** Any failure reported by the engine, with SQLite's result code name ("SQLITE_NOTADB", "SQLITE_CANTOPEN", ...). */
export class DatabaseEngineError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'DatabaseEngineError';
  }

  /** The file is not a database for this key: a wrong key, or a file that is not SQLCipher at all. */
  get isNotADatabase(): boolean {
    return this.code === 'SQLITE_NOTADB';
  }
}
