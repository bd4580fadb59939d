// The database worker in a temporary browser profile (a private window, whose origin-private file system lives in
// memory) left idle for longer than the browser's 10 minutes of file-system idleness: the file must stay readable.
// The bare worker of the export, driven by its own messages, on an isolated page with no app code. Takes 11 minutes.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';

import { ISOLATION_HEADERS } from '../scripts/serve_web';
import type { WorkerReply, WorkerRequest } from '@/platform/web/database_protocol';
import { serveExportToBrowser, type ServedExport } from './browser';
import { DIST, executable, skipWithoutBrowser } from './harness';


/** Longer than the browser's own 10 minutes after which it forgets an idle in-memory file index. */
const IDLE_MS = 11 * 60_000;
const FILE = '/databases/idle.db';
const ROWS = 300;

let served: ServedExport | undefined;
let url: string;
let browser: Browser;

type Request = WorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

/** An empty isolated page of the app's origin with the worker started, and a way to send it requests. */
async function bareWorkerPage(): Promise<{ page: Page; send: (request: Request) => Promise<WorkerReply> }> {
  // A fresh context of a launched browser keeps its storage in memory, as a private window does.
  const context = await browser.newContext();
  await context.route(`${url}/__bare__`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', headers: { ...ISOLATION_HEADERS }, body: '<!doctype html><title>bare</title>' }),
  );
  const page = await context.newPage();
  await page.goto(`${url}/__bare__`);
  await page.evaluate(() => {
    const worker = new Worker('/sqlite/database_worker.js', { type: 'module' });
    const waiting = new Map<number, (reply: unknown) => void>();
    let id = 0;
    worker.onmessage = (event: MessageEvent<{ id: number }>) => waiting.get(event.data.id)?.(event.data);
    (window as unknown as { send: (request: object) => Promise<unknown> }).send = (request) =>
      new Promise((resolve) => {
        id += 1;
        waiting.set(id, resolve);
        worker.postMessage({ ...request, id });
      });
  });
  const send = (request: Request) =>
    page.evaluate((r) => (window as unknown as { send: (request: object) => Promise<WorkerReply> }).send(r), request);
  return { page, send };
}

function valueOf(reply: WorkerReply): unknown {
  assert.ok(reply.ok, `the worker answered ${reply.ok ? '' : `${reply.code}: ${reply.message}`}`);
  return reply.value;
}

before(async () => {
  if (!executable) return;
  served = await serveExportToBrowser(executable!, DIST);
  ({ url, browser } = served);
});

after(async () => {
  await served?.close();
});

describe('the database worker left idle in a private window', { skip: skipWithoutBrowser }, () => {
  test('keeps its file: the open connection reads every row, and so does one opened anew', { timeout: IDLE_MS + 120_000 }, async () => {
    const { page, send } = await bareWorkerPage();
    valueOf(await send({ op: 'makeDirectory', path: '/databases' }));
    const connection = valueOf(await send({ op: 'open', path: FILE, key: 'idle key' })) as number;
    valueOf(await send({ op: 'run', connection, sql: 'CREATE TABLE checks (id INTEGER PRIMARY KEY, item TEXT)', params: [] }));
    for (let i = 1; i <= ROWS; i++) {
      valueOf(await send({ op: 'run', connection, sql: 'INSERT INTO checks (item) VALUES (?)', params: [`Чек ${i} `.padEnd(300, '.')] }));
    }

    // Nothing happens on the page for longer than the browser's idle limit.
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS));

    const count = 'SELECT count(*) AS n FROM checks';
    assert.deepEqual(valueOf(await send({ op: 'query', connection, sql: count, params: [] })), [{ n: ROWS }]);
    valueOf(await send({ op: 'close', connection }));
    const reopened = valueOf(await send({ op: 'open', path: FILE, key: 'idle key' })) as number;
    assert.deepEqual(valueOf(await send({ op: 'query', connection: reopened, sql: count, params: [] })), [{ n: ROWS }]);
    assert.deepEqual(valueOf(await send({ op: 'query', connection: reopened, sql: 'PRAGMA integrity_check', params: [] })), [{ integrity_check: 'ok' }]);
    await page.context().close();
  });
});
