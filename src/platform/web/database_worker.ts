// The database worker of the web build: SQLite (with SQLite3 Multiple Ciphers) as WebAssembly, files in the
// origin-private file system. It runs in a worker because the OPFS file handles SQLite needs are synchronous only
// there. scripts/copy_web_assets.ts compiles it beside the engine files into public/sqlite/.
import type sqlite3InitModule from '@evolu/sqlite-wasm';

import type { WorkerReply, WorkerRequest, WorkerStartFailure } from './database_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;
type Value = string | number | null | Uint8Array;

/** The cipher shim over the OPFS VFS: files opened through it are encrypted, plain "opfs" refuses a key. */
const CIPHER_VFS = 'multipleciphers-opfs';

class EngineFailure extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

async function loadEngine(): Promise<Sqlite3> {
  // Loaded at run time from beside this file: the engine is not part of the app's bundle.
  const moduleUrl = new URL('sqlite3.mjs', self.location.href).href;
  const init = ((await import(moduleUrl)) as { default: typeof sqlite3InitModule }).default;
  const sqlite3 = await init({ print: () => undefined, printErr: (...args: unknown[]) => console.warn(...args) });
  if (!sqlite3.capi.sqlite3_vfs_find('opfs')) {
    throw new EngineFailure(
      'the origin-private file system is not available to SQLite (the page must be cross-origin isolated)',
      'SQLITE_CANTOPEN',
    );
  }
  const capi = sqlite3.capi as typeof sqlite3.capi & { sqlite3mc_vfs_create(vfs: string, makeDefault: number): number };
  const rc = capi.sqlite3mc_vfs_create('opfs', 0);
  if (rc !== 0) throw new EngineFailure(`the cipher file system could not be created (${capi.sqlite3_js_rc_str(rc)})`, 'SQLITE_CANTOPEN');
  return sqlite3;
}

// Loaded as soon as the worker starts (with the page), so that the engine files are fetched while the network is up.
const engine = loadEngine();
engine.catch((e: unknown) => {
  const failure: WorkerStartFailure = {
    startFailed: { code: e instanceof EngineFailure ? e.code : 'SQLITE_CANTOPEN', message: (e as Error).message },
  };
  self.postMessage(failure);
});
const connections = new Map<number, { db: Db; path: string }>();
let nextConnection = 1;

/**
 * A private window keeps the origin-private file system in memory, and Chromium drops that file index after 10
 * minutes without a file-system call (reads and writes through open access handles do not count): the database
 * would be gone. A look at the root directory every minute keeps the index in use; on disk it costs next to nothing.
 */
const FILE_INDEX_TOUCH_MS = 60_000;
setInterval(() => {
  // Best effort: a look that fails changes no file.
  navigator.storage
    .getDirectory()
    .then((root) => (root as unknown as { keys(): AsyncIterator<string> }).keys().next())
    .catch(() => undefined);
}, FILE_INDEX_TOUCH_MS);

const resolvedPath = (path: string): string => {
  if (!path.startsWith('/')) throw new EngineFailure(`not an absolute path: ${path}`, 'SQLITE_CANTOPEN');
  return new URL(path, 'file://opfs').pathname;
};

function codeOf(sqlite3: Sqlite3, e: unknown): string {
  if (e instanceof EngineFailure) return e.code;
  if (e instanceof DOMException) return 'SQLITE_IOERR';
  const rc = (e as { resultCode?: unknown }).resultCode;
  return typeof rc === 'number' ? sqlite3.capi.sqlite3_js_rc_str(rc) ?? `SQLITE_${rc}` : 'SQLITE_MISUSE';
}

/** Hands the key over as bytes (never as SQL text); the copy in WebAssembly memory is wiped at once. */
function applyKey(sqlite3: Sqlite3, db: Db, key: string): void {
  const { wasm } = sqlite3;
  const [pointer, length] = wasm.allocCString(key, true);
  try {
    db.checkRc(wasm.exports.sqlite3_key_v2(db.pointer, 0, pointer, length) as number);
  } finally {
    wasm.heap8u().fill(0, pointer, pointer + length);
    wasm.dealloc(pointer);
  }
}

function open(sqlite3: Sqlite3, path: string, key: string): number {
  const db = new sqlite3.oo1.DB({ filename: resolvedPath(path), flags: 'c', vfs: CIPHER_VFS });
  try {
    db.exec("PRAGMA cipher = 'sqlcipher'");
    db.exec('PRAGMA legacy = 4');
    applyKey(sqlite3, db, key);
    // Reading the schema proves the key: a wrong one fails here with SQLITE_NOTADB.
    db.selectValue('SELECT count(*) FROM sqlite_master');
  } catch (e) {
    db.close();
    throw e;
  }
  const id = nextConnection++;
  connections.set(id, { db, path: resolvedPath(path) });
  return id;
}

function connection(id: number): Db {
  const found = connections.get(id);
  if (!found) throw new EngineFailure('the database connection is closed', 'SQLITE_MISUSE');
  return found.db;
}

/** Whether `sql` holds a statement (not only blanks, comments or semicolons). */
function holdsStatement(sqlite3: Sqlite3, db: Db, sql: string): boolean {
  const { wasm, capi } = sqlite3;
  const stack = wasm.pstack.pointer;
  try {
    const statementOut = wasm.pstack.alloc(8);
    db.checkRc(capi.sqlite3_prepare_v2(db.pointer!, sql, -1, statementOut, 0));
    const statement = wasm.peekPtr(statementOut);
    if (statement) capi.sqlite3_finalize(statement);
    return statement !== 0;
  } finally {
    wasm.pstack.restore(stack);
  }
}

function execute(sqlite3: Sqlite3, db: Db, sql: string, params: readonly Value[]) {
  const { capi } = sqlite3;
  if (!sql.trim()) throw new EngineFailure('no SQL statement given', 'SQLITE_MISUSE');
  const statement = db.prepare(sql);
  try {
    const rest = sql.slice(capi.sqlite3_sql(statement).length);
    if (rest.trim() && holdsStatement(sqlite3, db, rest)) {
      throw new EngineFailure('one SQL statement per call', 'SQLITE_MISUSE');
    }
    if (params.length !== statement.parameterCount) {
      throw new EngineFailure(`the statement takes ${statement.parameterCount} values, ${params.length} given`, 'SQLITE_RANGE');
    }
    if (params.length > 0) statement.bind([...params]);
    const totalBefore = capi.sqlite3_total_changes(db);
    const rows: Record<string, Value>[] = [];
    while (statement.step()) rows.push(statement.get({}) as Record<string, Value>);
    const changes = capi.sqlite3_total_changes(db) === totalBefore ? 0 : capi.sqlite3_changes(db);
    return { rows, changes, lastInsertRowId: Number(capi.sqlite3_last_insert_rowid(db)) };
  } finally {
    statement.finalize();
  }
}

/** The directory handle of `path`'s components; `create` makes missing ones. */
async function directoryOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
  return directory;
}

const isNotFound = (e: unknown) => (e as { name?: string }).name === 'NotFoundError';

async function makeDirectory(path: string): Promise<void> {
  await directoryOf(resolvedPath(path).split('/').filter(Boolean), true);
}

async function deleteDatabase(path: string): Promise<void> {
  const file = resolvedPath(path);
  if ([...connections.values()].some((c) => c.path === file)) {
    throw new EngineFailure('the database is open; close it before deleting it', 'SQLITE_BUSY');
  }
  const parts = file.split('/').filter(Boolean);
  const name = parts.pop();
  if (!name) throw new EngineFailure(`not a file path: ${path}`, 'SQLITE_CANTOPEN');
  let directory: FileSystemDirectoryHandle;
  try {
    directory = await directoryOf(parts, false);
  } catch (e) {
    if (isNotFound(e)) return;
    throw e;
  }
  for (const suffix of ['', '-journal', '-wal', '-shm']) {
    try {
      await directory.removeEntry(name + suffix);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }
}

async function handle(sqlite3: Sqlite3, request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return open(sqlite3, request.path, request.key);
    case 'run':
    case 'query': {
      const { rows, changes, lastInsertRowId } = execute(sqlite3, connection(request.connection), request.sql, request.params);
      return request.op === 'query' ? rows : { changes, lastInsertRowId };
    }
    case 'close':
      connections.get(request.connection)?.db.close();
      connections.delete(request.connection);
      return undefined;
    case 'makeDirectory':
      return makeDirectory(request.path);
    case 'deleteDatabase':
      return deleteDatabase(request.path);
    case 'ready':
      return undefined;
  }
}

// One request at a time, in arrival order, so a caller's statements never interleave with file operations.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      const sqlite3 = await engine;
      try {
        reply = { id: request.id, ok: true, value: await handle(sqlite3, request) };
      } catch (e) {
        reply = { id: request.id, ok: false, code: codeOf(sqlite3, e), message: (e as Error).message };
      }
    } catch (e) {
      const code = e instanceof EngineFailure ? e.code : 'SQLITE_CANTOPEN';
      reply = { id: request.id, ok: false, code, message: `the database engine did not start: ${(e as Error).message}` };
    }
    self.postMessage(reply);
  });
};
