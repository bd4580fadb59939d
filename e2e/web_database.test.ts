// The encrypted web database in headless chromium: the exported app's page, headers and engine files (dist/sqlite),
// with the engine adapter's own source loaded into that page as a module.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import ts from 'typescript';

import type { DatabaseKey, SqlRow } from '@/platform/database_engine';
import { NodeDatabaseEngine } from '@/platform/node/database_engine';
import { serveExportToBrowser, type ServedExport } from './browser';
import { DIST, executable, skipWithoutBrowser } from './harness';

/**
 * A type-only import, erased when compiled: the web engine is never loaded into the Node process
 * here, and its running code is reached only through window.engineModule inside a page.
 */
type EngineModule = typeof import('@/platform/web/database_engine');
declare global {
  interface Window {
    /**
     * Set by loadEngine. A page load or reload starts without it, so loadEngine has to run again
     * before a page function uses the engine.
     */
    engineModule: EngineModule;
  }
}


/**
 * Both kinds of quotes and non-ASCII letters are in the passphrase on purpose: an apostrophe
 * pasted unescaped into an SQL string would end that string early.
 */
const PASSPHRASE: DatabaseKey = { passphrase: "O'Brien's ключ \"7\"" };
/**
 * Two hex digits repeated 32 times give 64 digits, a 32-byte key.
 */
const RAW_KEY: DatabaseKey = { rawHexKey: '0f'.repeat(32) };
/**
 * Fifteen characters and a closing NUL make 16 bytes, the length of the slice compared with it
 * below.
 */
const SQLITE_HEADER = 'SQLite format 3\0';

/**
 * Stays undefined when there is no browser to launch, which is why the after hook closes it with
 * an optional call.
 */
let served: ServedExport | undefined;
let url: string;
let browser: Browser;

/** Serves /__source__/<repo path> as the TypeScript file compiled to a browser module. */
async function serveSource(context: BrowserContext): Promise<void> {
  // The route belongs to the context, so it covers each page opened in it and still answers after
  // a reload.
  await context.route(`${url}/__source__/**`, async (route) => {
    // A request for /__source__/src/platform/web/database_engine becomes
    // src/platform/web/database_engine.ts, resolved against the working directory, so the tests
    // have to be started from the repository root.
    const file = path.resolve(new URL(route.request().url()).pathname.replace('/__source__/', '') + '.ts');
    // Transpiling handles one file without type checks and leaves import paths as written. An
    // extensionless relative import therefore comes back to this route as its own request, while
    // "@/platform/x" is first rewritten to "/__source__/src/platform/x", since the browser cannot
    // resolve the alias.
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    // The root alias of the source tree, resolved as the bundler does.
    const body = outputText.replace(/(from\s+|import\s*\(\s*)(['"])@\//g, '$1$2/__source__/src/');
    await route.fulfill({ contentType: 'text/javascript; charset=utf-8', body });
  });
}

/** A fresh browser profile: its own origin-private file system. */
async function newProfile(): Promise<BrowserContext> {
  const context = await browser.newContext();
  // tsx compiles the page functions below with a name-keeping helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  // Registered before the caller can open a page, so no module request can reach the real server
  // first.
  await serveSource(context);
  return context;
}

/** The exported app in a fresh profile, with the engine loaded. */
async function openAppPage(): Promise<Page> {
  // The caller gets only the page, and ends the whole profile through page.context().close().
  const page = await (await newProfile()).newPage();
  await page.goto(url);
  await loadEngine(page);
  return page;
}

async function loadEngine(page: Page): Promise<void> {
  // The module script runs in the page's own origin, so the root-relative import goes to the
  // source route, and the namespace is put on window where page.evaluate callbacks can reach it.
  await page.addScriptTag({
    type: 'module',
    content: "import * as m from '/__source__/src/platform/web/database_engine'; window.engineModule = m;",
  });
  // An inline module runs only after its imports are fetched, so the added tag alone does not mean
  // that the engine is there.
  await page.waitForFunction(() => window.engineModule !== undefined);
}

/** Reads a copy of the browser's file with the Node engine, the one tests and tools use, and the same key. */
async function readInNode(bytes: number[], key: DatabaseKey, sql: string): Promise<SqlRow[]> {
  // Each call works in its own temporary directory, so copies from different tests cannot meet.
  const dir = mkdtempSync(path.join(tmpdir(), 'web-db-'));
  try {
    writeFileSync(path.join(dir, 'copy.db'), Buffer.from(bytes));
    // Opening the copy with the same key in the other engine shows that both agree on the file
    // format and on how the key is used, not merely that the web engine can read its own output.
    const db = await new NodeDatabaseEngine(dir).open(path.join(dir, 'copy.db'), key);
    const rows = await db.query(sql);
    await db.close();
    return rows;
  } finally {
    // Runs after a failed open or query too, so a failing assertion leaves no copy behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

before(async () => {
  // This hook stands outside the skipped suite, so it makes its own check; url and browser then
  // stay unassigned.
  if (!executable) return;
  served = await serveExportToBrowser(executable!, DIST);
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block.
  ({ url, browser } = served);
});

after(async () => {
  await served?.close();
});

describe('the encrypted database in the browser', { skip: skipWithoutBrowser }, () => {
  // Each wrong key is well formed and differs from the right one only slightly (7 against 8, 0f
  // against 0e), so its refusal must come from reading the file and not from a check of the key's
  // form.
  for (const [label, key, wrongKey] of [
    ['a passphrase', PASSPHRASE, { passphrase: "O'Brien's ключ \"8\"" }],
    ['a raw hex key', RAW_KEY, { rawHexKey: '0e'.repeat(32) }],
  ] as const) {
    test(`a file keyed with ${label} keeps its rows across a reload, refuses a wrong key and is SQLCipher 4`, async () => {
      const page = await openAppPage();
      const blob = [0, 255, 39, 10];
      // Arrange: rows written with bound values that would break SQL built from text.
      const written = await page.evaluate(
        async ({ key, blob }) => {
          // This callback runs in the page and sees no variable of the test, so key and blob are
          // handed over as its argument; the blob travels as plain numbers and becomes a
          // Uint8Array there.
          const engine = window.engineModule.webDatabaseEngine;
          const dir = `${await engine.databasesDirectory()}/accounts`;
          await engine.makeDirectory(dir);
          const db = await engine.open(`${dir}/user.db`, key);
          await db.run('CREATE TABLE checks (id INTEGER PRIMARY KEY, name TEXT, amount REAL, note TEXT, receipt BLOB)');
          const first = await db.run('INSERT INTO checks (name, amount, note, receipt) VALUES (?, ?, ?, ?)', [
            "x'); DROP TABLE checks; --",
            12.5,
            null,
            new Uint8Array(blob),
          ]);
          // note and receipt are left out, so both start as NULL; the receipt is still null when
          // the row is read back.
          const second = await db.run('INSERT INTO checks (name, amount) VALUES (?, ?)', ['Кофе', 3]);
          // Both amounts, 12.5 and 3, are above 1, so two rows change and both notes become "ok".
          const updated = await db.run('UPDATE checks SET note = ? WHERE amount > ?', ['ok', 1]);
          await db.close();
          return { first, second, updated, crossOriginIsolated };
        },
        { key, blob },
      );
      // Checked first because the engine refuses to open a database on a page that is not
      // isolated, as the last test shows.
      assert.equal(written.crossOriginIsolated, true);
      assert.deepEqual(written.first, { changes: 1, lastInsertRowId: 1 });
      assert.deepEqual(written.second, { changes: 1, lastInsertRowId: 2 });
      assert.equal(written.updated.changes, 2);

      // Act: a new page load (a new worker) opens the file with the right key, then with a wrong one.
      await page.reload();
      // The reload dropped window.engineModule along with the old page.
      await loadEngine(page);
      const reopened = await page.evaluate(
        async ({ key, wrongKey }) => {
          const engine = window.engineModule.webDatabaseEngine;
          const file = `${await engine.databasesDirectory()}/accounts/user.db`;
          const db = await engine.open(file, key);
          const rows = await db.query('SELECT * FROM checks ORDER BY id');
          await db.close();
          // A successful open turns into the string "opened", which fails the comparison below
          // with a readable difference. The error is reduced to the three fields under test.
          const wrong = await engine.open(file, wrongKey).then(
            () => 'opened',
            (e: { name: string; code: string; isNotADatabase: boolean }) => ({ name: e.name, code: e.code, isNotADatabase: e.isNotADatabase }),
          );
          // Goes round the engine and reads the stored file straight from the origin-private file
          // system, after the connection is closed, to get the bytes as they lie on disk.
          const root = await navigator.storage.getDirectory();
          const accounts = await (await root.getDirectoryHandle('databases')).getDirectoryHandle('accounts');
          const bytes = new Uint8Array(await (await (await accounts.getFileHandle('user.db')).getFile()).arrayBuffer());
          const plainRows = rows.map((row) => ({ ...row, receipt: row.receipt instanceof Uint8Array ? Array.from(row.receipt) : row.receipt }));
          return { rows: plainRows, wrong, bytes: Array.from(bytes) };
        },
        { key, wrongKey },
      );

      // Assert
      const expectedRows = [
        { id: 1, name: "x'); DROP TABLE checks; --", amount: 12.5, note: 'ok', receipt: blob },
        { id: 2, name: 'Кофе', amount: 3, note: 'ok', receipt: null },
      ];
      assert.deepEqual(reopened.rows, expectedRows);
      assert.deepEqual(reopened.wrong, { name: 'DatabaseEngineError', code: 'SQLITE_NOTADB', isNotADatabase: true });
      // An unencrypted SQLite file begins with exactly these 16 bytes; latin1 maps each byte to
      // one character, so the comparison loses nothing.
      assert.notEqual(Buffer.from(reopened.bytes.slice(0, 16)).toString('latin1'), SQLITE_HEADER);
      // Buffer.includes searches for the UTF-8 bytes of the word, the form in which a plain
      // database would hold it by default.
      assert.ok(!Buffer.from(reopened.bytes).includes('Кофе'), 'the text of a row is readable in the file');
      const nodeRows = await readInNode(reopened.bytes, key, 'SELECT id, name, amount, note FROM checks ORDER BY id');
      // The Node query does not select receipt, so that column is dropped from the expected rows
      // as well.
      assert.deepEqual(nodeRows, expectedRows.map(({ receipt: _receipt, ...rest }) => rest));
      await page.context().close();
    });
  }

  test('statement errors carry the engine code and leave the connection and the data intact', async () => {
    const page = await openAppPage();
    const outcome = await page.evaluate(async (key) => {
      const engine = window.engineModule.webDatabaseEngine;
      const db = await engine.open(`${await engine.databasesDirectory()}/errors.db`, key);
      await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
      await db.run('INSERT INTO t (id, v) VALUES (?, ?)', [1, 'a']);
      // Each entry is a label, the SQL and its values. The entry with two statements would add row
      // 4 or drop the table if any part of it ran, and the final SELECT would show that.
      const attempts: [string, string, unknown[]][] = [
        ['unknown table', 'SELECT * FROM missing', []],
        ['duplicate key', 'INSERT INTO t (id, v) VALUES (?, ?)', [1, 'b']],
        ['null into NOT NULL', 'INSERT INTO t (id, v) VALUES (?, ?)', [2, null]],
        ['too few values', 'INSERT INTO t (id, v) VALUES (?, ?)', [3]],
        ['too many values', 'SELECT * FROM t WHERE id = ?', [1, 2]],
        ['two statements', 'INSERT INTO t (id, v) VALUES (4, ?); DROP TABLE t', ['c']],
        ['empty SQL', '  ', []],
      ];
      const codes: Record<string, string> = {};
      // The attempts run one after another on the same connection, so each also shows that the
      // failure before it left the connection usable.
      for (const [label, sql, params] of attempts) {
        codes[label] = await db.run(sql, params as never).then(
          () => 'ran',
          (e: { code: string }) => e.code,
        );
      }
      const rows = await db.query('SELECT id, v FROM t ORDER BY id');
      // SQLite's own change counter keeps the figure of the last writing statement, so a SELECT
      // has to be reported as 0 explicitly.
      const selectChanges = (await db.run('SELECT count(*) FROM t')).changes;
      // A semicolon followed by nothing but a comment does not count as a second statement, unlike
      // the INSERT and DROP pair above.
      const trailing = await db.query('SELECT v FROM t WHERE id = ?; -- the only one', [1]);
      await db.close();
      const afterClose = await db.query('SELECT 1').then(
        () => 'ran',
        (e: { code: string }) => e.code,
      );
      return { codes, rows, selectChanges, trailing, afterClose };
    }, PASSPHRASE);

    // SQLite itself treats an unbound parameter as NULL, so "too few values" would otherwise end
    // in the NOT NULL error; SQLITE_RANGE shows that the number of values is compared with the
    // placeholders.
    assert.deepEqual(outcome.codes, {
      'unknown table': 'SQLITE_ERROR',
      'duplicate key': 'SQLITE_CONSTRAINT_PRIMARYKEY',
      'null into NOT NULL': 'SQLITE_CONSTRAINT_NOTNULL',
      'too few values': 'SQLITE_RANGE',
      'too many values': 'SQLITE_RANGE',
      'two statements': 'SQLITE_MISUSE',
      'empty SQL': 'SQLITE_MISUSE',
    });
    assert.deepEqual(outcome.rows, [{ id: 1, v: 'a' }]);
    assert.equal(outcome.selectChanges, 0);
    assert.deepEqual(outcome.trailing, [{ v: 'a' }]);
    assert.equal(outcome.afterClose, 'SQLITE_MISUSE');
    await page.context().close();
  });

  test('a database is deleted with its journal only once closed, and a missing one is no error', async () => {
    const page = await openAppPage();
    const outcome = await page.evaluate(async (key) => {
      const engine = window.engineModule.webDatabaseEngine;
      const file = `${await engine.databasesDirectory()}/gone.db`;
      const db = await engine.open(file, key);
      await db.run('CREATE TABLE t (v)');
      // The connection is still open here, so the deletion must be rejected and leave the database
      // in place.
      const whileOpen = await engine.deleteDatabase(file).then(
        () => 'deleted',
        (e: { code: string }) => e.code,
      );
      await db.close();
      await engine.deleteDatabase(file);
      // The file is already gone at this point, and on the next line even its directory does not
      // exist. A rejection from either call would reject the whole evaluate and fail the test.
      await engine.deleteDatabase(file);
      await engine.deleteDatabase('/no/such/dir/x.db');
      const names: string[] = [];
      const databases = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
      // Lists what is left in the directory; an empty list means that no journal stayed behind
      // either. The cast supplies the keys() iterator to the type.
      for await (const name of (databases as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      // Opening the same path again creates a new database, and its empty table list shows that
      // nothing of the old one came back.
      const fresh = await engine.open(file, key);
      const tables = await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'");
      await fresh.close();
      return { whileOpen, names, tables };
    }, RAW_KEY);

    assert.deepEqual(outcome, { whileOpen: 'SQLITE_BUSY', names: [], tables: [] });
    await page.context().close();
  });

  for (const [label, key] of [
    ['an empty passphrase', { passphrase: '' }],
    ['a raw key that is not 64 hex digits', { rawHexKey: 'abc' }],
  ] as const) {
    test(`${label} is refused before anything is written`, async () => {
      const page = await openAppPage();
      const outcome = await page.evaluate(async (key) => {
        const engine = window.engineModule.webDatabaseEngine;
        const code = await engine.open(`${await engine.databasesDirectory()}/refused.db`, key).then(
          () => 'opened',
          (e: { code: string }) => e.code,
        );
        // The profile is new, so the databases directory exists only if the refused open created
        // it. Without the create option getDirectoryHandle rejects for a missing directory, which
        // gives false.
        const root = await navigator.storage.getDirectory();
        const created = await root.getDirectoryHandle('databases').then(
          () => true,
          () => false,
        );
        return { code, created };
      }, key);
      assert.deepEqual(outcome, { code: 'SQLITE_MISUSE', created: false });
      await page.context().close();
    });
  }

  test('the engine says which piece is missing when the page is not isolated or the worker is not served', async () => {
    // openAppPage would load the page at once, but the route below must be in place before the
    // first navigation.
    const context = await newProfile();
    // The app's page without the cross-origin isolation headers, as a server that forgot them would send it.
    await context.route(`${url}/`, async (route) => {
      // Takes the real page from the server and passes on only its text, so the isolation headers
      // of the response are lost.
      const response = await route.fetch();
      await route.fulfill({ status: 200, contentType: 'text/html', body: await response.text() });
    });
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await loadEngine(page);
    const outcome = await page.evaluate(async (key) => {
      const m = window.engineModule;
      const failure = (e: { code: string; message: string }) => ({ code: e.code, message: e.message });
      const notIsolated = await m.webDatabaseEngine.open('/databases/a.db', key).then(() => 'opened', failure);
      // The page is still not isolated here, so a message that names the worker's path shows that
      // a missing script is reported as such and not as missing isolation.
      const noWorker = await m.createWebDatabaseEngine('/sqlite/no_such_worker.js').open('/databases/a.db', key).then(() => 'opened', failure);
      return { isolated: crossOriginIsolated, notIsolated, noWorker };
    }, RAW_KEY);

    assert.equal(outcome.isolated, false);
    // A successful open would give a string, so the typeof check both fails that case and lets
    // TypeScript read code and message.
    assert.ok(typeof outcome.notIsolated === 'object' && outcome.notIsolated.code === 'SQLITE_CANTOPEN');
    assert.match(outcome.notIsolated.message, /cross-origin isolated/);
    assert.ok(typeof outcome.noWorker === 'object' && outcome.noWorker.code === 'SQLITE_CANTOPEN');
    assert.match(outcome.noWorker.message, /\/sqlite\/no_such_worker\.js/);
    await context.close();
  });
});
