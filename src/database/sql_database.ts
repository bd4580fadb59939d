import type {
  DatabaseEngineConnection,
  DatabaseEnginePort,
  DatabaseKey,
  SqlRow,
  SqlValue,
} from '@/platform/database_engine';

export type RowValues = Record<string, SqlValue>;

/** What to do when an insert or update meets a row with the same key. */
export type ConflictAlgorithm = 'replace' | 'abort';

export interface QueryOptions {
  columns?: readonly string[];
  /** A condition with "?" placeholders, written in code; values go in `whereArgs`. */
  where?: string;
  whereArgs?: readonly SqlValue[];
  /** Column names with optional ASC / DESC, written in code. */
  orderBy?: string;
  limit?: number;
}

export interface WhereOptions {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

/** Statements of an open database; every value travels bound to a "?" placeholder. */
export interface SqlExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT and gives the new row id. */
  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  insert(table: string, values: RowValues, options?: { conflict?: ConflictAlgorithm }): Promise<number>;
  update(table: string, values: RowValues, options?: WhereOptions & { conflict?: ConflictAlgorithm }): Promise<number>;
  delete(table: string, options?: WhereOptions): Promise<number>;
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ORDER_BY = /^[A-Za-z_][A-Za-z0-9_]*( (ASC|DESC))?(, ?[A-Za-z_][A-Za-z0-9_]*( (ASC|DESC))?)*$/i;

/** Table and column names come from code; anything else is refused rather than spliced into SQL. */
function name(identifier: string): string {
  if (!IDENTIFIER.test(identifier)) throw new Error(`not an SQL name: ${identifier}`);
  return identifier;
}

/** The last statement text built per kind and table, with what it was built from: a hot path builds it once. */
interface BuiltText {
  keys: readonly string[];
  variant: string;
  sql: string;
}
const lastBuilt = new Map<string, BuiltText>();

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function builtText(kind: string, table: string, keys: readonly string[], variant: string, build: () => string): string {
  const slot = `${kind} ${table}`;
  const last = lastBuilt.get(slot);
  if (last && last.variant === variant && sameKeys(last.keys, keys)) return last.sql;
  const sql = build();
  lastBuilt.set(slot, { keys, variant, sql });
  return sql;
}

const orConflict = (conflict?: ConflictAlgorithm) => (conflict === 'replace' ? ' OR REPLACE' : '');
const whereClause = (where?: string) => (where ? ` WHERE ${where}` : '');

abstract class StatementRunner implements SqlExecutor {
  /** Runs one call on the connection, in turn with every other call. */
  protected abstract use<T>(work: (connection: DatabaseEngineConnection) => Promise<T>): Promise<T>;

  async execute(sql: string, args: readonly SqlValue[] = []) {
    await this.use((c) => c.run(sql, args));
  }

  rawQuery(sql: string, args: readonly SqlValue[] = []) {
    return this.use((c) => c.query(sql, args));
  }

  async rawInsert(sql: string, args: readonly SqlValue[] = []) {
    return (await this.use((c) => c.run(sql, args))).lastInsertRowId;
  }

  async insert(table: string, values: RowValues, options: { conflict?: ConflictAlgorithm } = {}) {
    const keys = Object.keys(values);
    const sql = builtText('insert', table, keys, String(options.conflict), () => {
      const columns = keys.map(name);
      return (
        `INSERT${orConflict(options.conflict)} INTO ${name(table)} (${columns.join(', ')}) ` +
        `VALUES (${columns.map(() => '?').join(', ')})`
      );
    });
    return this.rawInsert(sql, Object.values(values));
  }

  async update(table: string, values: RowValues, options: WhereOptions & { conflict?: ConflictAlgorithm } = {}) {
    const keys = Object.keys(values);
    const sql = builtText('update', table, keys, `${options.conflict} ${options.where}`, () => {
      const sets = keys.map((c) => `${name(c)} = ?`);
      return `UPDATE${orConflict(options.conflict)} ${name(table)} SET ${sets.join(', ')}${whereClause(options.where)}`;
    });
    const args = Object.values(values);
    if (options.whereArgs) args.push(...options.whereArgs);
    return (await this.use((c) => c.run(sql, args))).changes;
  }

  async delete(table: string, options: WhereOptions = {}) {
    const sql = `DELETE FROM ${name(table)}${whereClause(options.where)}`;
    return (await this.use((c) => c.run(sql, options.whereArgs ?? []))).changes;
  }

  async query(table: string, options: QueryOptions = {}) {
    const columns = options.columns ? options.columns.map(name).join(', ') : '*';
    if (options.orderBy !== undefined && !ORDER_BY.test(options.orderBy)) throw new Error(`not an order: ${options.orderBy}`);
    const args = [...(options.whereArgs ?? [])];
    let sql = `SELECT ${columns} FROM ${name(table)}${whereClause(options.where)}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    if (options.limit !== undefined) {
      sql += ' LIMIT ?';
      args.push(options.limit);
    }
    return this.rawQuery(sql, args);
  }
}

/** The statements of one transaction; usable only until the transaction ends. */
class Transaction extends StatementRunner {
  private ended = false;

  constructor(private readonly connection: DatabaseEngineConnection) {
    super();
  }

  end() {
    this.ended = true;
  }

  protected async use<T>(work: (connection: DatabaseEngineConnection) => Promise<T>): Promise<T> {
    if (this.ended) throw new Error('the transaction has ended');
    return work(this.connection);
  }
}

/**
 * An open database file. Calls run one after another; a transaction holds the file until it ends, so statements
 * of the transaction go through its own executor, never through the database (that would wait for itself).
 */
export class SqlDatabase extends StatementRunner {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly connection: DatabaseEngineConnection,
    readonly path: string,
  ) {
    super();
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Runs `work` in one transaction: all of its writes stay, or none (a failure rolls back and passes on). */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.exclusive(async () => {
      await this.connection.run('BEGIN IMMEDIATE');
      const tx = new Transaction(this.connection);
      try {
        const result = await work(tx);
        tx.end();
        await this.connection.run('COMMIT');
        return result;
      } catch (e) {
        tx.end();
        await this.connection.run('ROLLBACK').catch(() => undefined);
        throw e;
      }
    });
  }

  /** Closes once the calls before it have finished. */
  close(): Promise<void> {
    return this.exclusive(async () => {
      this.closed = true;
      await this.connection.close();
    });
  }

  protected use<T>(work: (connection: DatabaseEngineConnection) => Promise<T>): Promise<T> {
    return this.exclusive(() => work(this.connection));
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(() => {
      if (this.closed) throw new Error('the database is closed');
      return work();
    });
    this.tail = run.catch(() => undefined);
    return run;
  }
}

export interface VersionSteps {
  version: number;
  /** Makes the tables of a new file. */
  onCreate(db: SqlExecutor, version: number): Promise<void>;
  /** Brings a file of an older version up to `version`. */
  onUpgrade(db: SqlExecutor, oldVersion: number, version: number): Promise<void>;
  /** A file of a newer version than `version` is opened as it is. */
  onNewer?(fileVersion: number): void;
}

/**
 * Opens the file with its key, then creates or upgrades its tables in one transaction with the new version
 * number, so that a failed step leaves the file exactly as it was.
 */
export async function openVersionedDatabase(
  engine: DatabaseEnginePort,
  path: string,
  key: DatabaseKey,
  steps: VersionSteps,
): Promise<SqlDatabase> {
  if (!Number.isInteger(steps.version) || steps.version < 1) throw new Error(`bad schema version ${steps.version}`);
  const db = new SqlDatabase(await engine.open(path, key), path);
  try {
    const [row] = await db.rawQuery('PRAGMA user_version');
    const fileVersion = Number(row?.user_version ?? 0);
    if (fileVersion > steps.version) steps.onNewer?.(fileVersion);
    if (fileVersion < steps.version) {
      await db.transaction(async (tx) => {
        if (fileVersion === 0) await steps.onCreate(tx, steps.version);
        else await steps.onUpgrade(tx, fileVersion, steps.version);
        // A pragma takes no bound value; the version is an integer checked above.
        await tx.execute(`PRAGMA user_version = ${steps.version}`);
      });
    }
    return db;
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
}
