// The browser has no native SQLCipher: SQLite with SQLite3 Multiple Ciphers runs as WebAssembly in a worker, on
// files in the origin-private file system, in SQLCipher 4 format like the phone's.
import {
  DatabaseEngineError,
  sqlcipherKeyText,
  type DatabaseEngineConnection,
  type DatabaseEnginePort,
  type DatabaseKey,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from '@/platform/database_engine';
import type { WorkerReply, WorkerRequest, WorkerStartFailure } from './database_protocol';

/** Where scripts/copy_web_assets.ts puts the worker beside the engine files (served from public/). */
export const DATABASE_WORKER_URL = '/sqlite/database_worker.js';

const DATABASES_DIRECTORY = '/databases';

type Request = WorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

/** The key as this engine takes it. */
function keyText(key: DatabaseKey): string {
  const sqlcipherText = sqlcipherKeyText(key);
  // This build of SQLite3 Multiple Ciphers reads SQLCipher's x'...' as a passphrase; "raw:" is its raw-key spelling,
  // giving the same file as x'...' does elsewhere.
  if ('rawHexKey' in key) return `raw:${key.rawHexKey}`;
  // An empty key would silently leave the file unencrypted.
  if (sqlcipherText === '') throw new DatabaseEngineError('the database passphrase is empty', 'SQLITE_MISUSE');
  return sqlcipherText;
}

/**
 * Requests to the worker, answered in order. A worker that fails to load fails the calls waiting on it with the
 * reason and is dropped: the next call starts a new one, so a start that failed offline is not kept.
 */
class WorkerChannel {
  private worker?: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (e: Error) => void }>();

  constructor(private readonly url: string) {}

  send<T>(request: Request): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const worker = this.worker ?? this.start();
      const id = this.nextId++;
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...request, id });
    });
  }

  /** Starts the worker, and with it the engine's download, unless it runs already. */
  start(): Worker {
    if (this.worker) return this.worker;
    if (typeof Worker === 'undefined') throw new DatabaseEngineError('this browser has no web workers', 'SQLITE_CANTOPEN');
    const worker = new Worker(this.url, { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerReply | WorkerStartFailure>) => {
      const message = event.data;
      if ('startFailed' in message) {
        this.drop(worker, `the database engine did not start: ${message.startFailed.message}`, message.startFailed.code);
        return;
      }
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.ok) waiting.resolve(message.value);
      else waiting.reject(new DatabaseEngineError(message.message, message.code));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.drop(worker, `the database worker ${this.url} failed: ${event.message || 'it did not load'}`, 'SQLITE_CANTOPEN');
    };
    this.worker = worker;
    return worker;
  }

  private drop(worker: Worker, message: string, code: string): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    worker.terminate();
    const failure = new DatabaseEngineError(message, code);
    for (const waiting of this.pending.values()) waiting.reject(failure);
    this.pending.clear();
  }
}

class WebDatabaseConnection implements DatabaseEngineConnection {
  constructor(
    private readonly channel: WorkerChannel,
    private readonly connection: number,
  ) {}

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.channel.send({ op: 'run', connection: this.connection, sql, params });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.channel.send({ op: 'query', connection: this.connection, sql, params });
  }

  close(): Promise<void> {
    return this.channel.send({ op: 'close', connection: this.connection });
  }
}

/** The engine over a worker started by `prefetch` or by the first call. */
export function createWebDatabaseEngine(workerUrl = DATABASE_WORKER_URL): DatabaseEnginePort {
  const channel = new WorkerChannel(workerUrl);
  return {
    async prefetch() {
      if (typeof Worker !== 'undefined') await channel.send({ op: 'ready' });
    },
    async databasesDirectory() {
      return DATABASES_DIRECTORY;
    },
    makeDirectory: (path) => channel.send({ op: 'makeDirectory', path }),
    async open(path, key) {
      const connection = await channel.send<number>({ op: 'open', path, key: keyText(key) });
      return new WebDatabaseConnection(channel, connection);
    },
    deleteDatabase: (path) => channel.send({ op: 'deleteDatabase', path }),
  };
}

/**
 * The engine of the web build. Start-up prefetches it once the first screen is drawn (its files are not needed
 * for that screen), so that they are fetched while the network that serves them is up.
 */
export const webDatabaseEngine: DatabaseEnginePort = createWebDatabaseEngine();
