// The run command's static server without a browser: files, isolation headers and the API calls it passes on.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { createServer, request } from 'http';
import type { AddressInfo } from 'net';
import { tmpdir } from 'os';
import * as path from 'path';
import { brotliDecompressSync, gunzipSync } from 'zlib';

import { compressExport } from '../scripts/finish_web_export';
import { serveWeb, type WebServer } from '../scripts/serve_web';
import { startWebApp, type WebApp } from '../scripts/start_web';

let root: string;
let app: WebApp;
/** A script as the export names it (its content's hash in the name), big enough to be worth compressing. */
const HASHED_SCRIPT = 'index-2f5c557da16bb3dfdc103be7729b98f8.js';
const SCRIPT = `console.log(${JSON.stringify('Приступить к работе '.repeat(200))});\n`;

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET as a browser sends it, the body as it came over the wire (fetch would decode it). */
function rawRequest(urlPath: string, headers: Record<string, string> = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(`${app.url}${urlPath}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

before(async () => {
  // A dot in the export folder's name (its path is no file extension) must not hide the page.
  root = mkdtempSync(path.join(tmpdir(), 'serve-web.v1-'));
  mkdirSync(path.join(root, 'sqlite'));
  writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  writeFileSync(path.join(root, 'sqlite', 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(path.join(path.dirname(root), 'outside.txt'), 'not served');
  mkdirSync(path.join(root, 'js'));
  writeFileSync(path.join(root, 'js', HASHED_SCRIPT), SCRIPT);
  writeFileSync(path.join(root, 'sw.js'), SCRIPT);
  compressExport(root);
  app = await startWebApp({ dist: root });
});

after(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/** The body of a GET with the path sent as written (fetch would tidy the dots away first). */
function rawGet(rawPath: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(`${app.url}/`, { path: rawPath }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve(body));
    });
    req.on('error', reject);
    req.end();
  });
}

const envelope = (methodName: string) => ({
  type: 'request',
  requestId: 'e2e-1',
  protoVer: '1.0',
  clientDt: '2026-01-01T00:00:00.000+0000',
  methodName,
  clientInf: { clientType: 'web', agentInf: 'test', clientBuildNumber: 98 },
  payload: {},
});

describe('the static server of the web build', () => {
  for (const [label, urlPath, status, type] of [
    ['the page', '/', 200, 'text/html; charset=utf-8'],
    ['a route of the app (the page again)', '/password_login', 200, 'text/html; charset=utf-8'],
    ['the engine with its type', '/sqlite/sqlite3.wasm', 200, 'application/wasm'],
  ] as const) {
    test(`serves ${label} with the cross-origin isolation headers`, async () => {
      const reply = await fetch(`${app.url}${urlPath}`);
      assert.equal(reply.status, status);
      assert.equal(reply.headers.get('content-type'), type);
      assert.equal(reply.headers.get('cross-origin-opener-policy'), 'same-origin');
      assert.equal(reply.headers.get('cross-origin-embedder-policy'), 'require-corp');
    });
  }

  for (const [label, acceptEncoding, encoding] of [
    ['brotli where the browser takes it', 'gzip, deflate, br, zstd', 'br'],
    ['gzip where brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['gzip to a browser without brotli', 'gzip', 'gzip'],
    ['the file itself to a client that takes no encoding', '', undefined],
  ] as const) {
    test(`sends ${label}, compressed at export, and says it varies by Accept-Encoding`, async () => {
      const reply = await rawRequest(`/js/${HASHED_SCRIPT}`, acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {});
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      assert.equal(reply.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      const decoded = encoding === 'br' ? brotliDecompressSync(reply.body) : encoding === 'gzip' ? gunzipSync(reply.body) : reply.body;
      assert.equal(decoded.toString('utf8'), SCRIPT);
      if (encoding) assert.ok(reply.body.length < Buffer.byteLength(SCRIPT) / 4, `${reply.body.length} bytes sent`);
      assert.equal(reply.headers['cross-origin-embedder-policy'], 'require-corp');
    });
  }

  for (const [label, urlPath, cacheControl] of [
    ['a file with its hash in the name', `/js/${HASHED_SCRIPT}`, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a route of the app', '/password_login', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the engine (its name has no hash)', '/sqlite/sqlite3.wasm', 'no-cache'],
  ] as const) {
    test(`lets the browser keep ${label} as "${cacheControl}", and answers 304 to the copy it holds`, async () => {
      const first = await rawRequest(urlPath, { 'Accept-Encoding': 'br' });
      assert.equal(first.headers['cache-control'], cacheControl);
      const etag = String(first.headers.etag);
      const again = await rawRequest(urlPath, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers['cache-control'], cacheControl);
      assert.equal(again.headers['cross-origin-opener-policy'], 'same-origin');
      // A compressed copy is another file than the one without encoding, with a tag of its own.
      assert.equal((await rawRequest(urlPath, { 'If-None-Match': etag })).status, first.headers['content-encoding'] ? 200 : 304);
    });
  }

  test('answers 404 for a missing file, so that what asked for it can name it', async () => {
    const reply = await fetch(`${app.url}/sqlite/database_worker.js`);
    assert.equal(reply.status, 404);
    assert.equal(reply.headers.get('cross-origin-embedder-policy'), 'require-corp');
  });

  test('never serves a file from outside the export, and refuses methods other than reading', async () => {
    for (const climb of ['/../outside.txt', '/sqlite/%2e%2e/%2e%2e/outside.txt', '/sqlite/..%2f..%2foutside.txt']) {
      assert.doesNotMatch(await rawGet(climb), /not served/, climb);
    }
    assert.equal((await fetch(`${app.url}/index.html`, { method: 'DELETE' })).status, 405);
    assert.equal((await fetch(`${app.url}/vl-srv/mobile`, { method: 'PUT', body: '{}' })).status, 405);
  });

  test('passes an API call to the sandbox on the same origin, and the sandbox answers it', async () => {
    const before = app.sandbox.count('oauth.token');
    const reply = await fetch(`${app.url}/vl-srv/mobile`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(envelope('getInvoices')),
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('cross-origin-resource-policy'), 'same-origin');
    const body = (await reply.json()) as { type: string; requestId: string };
    assert.deepEqual([body.type, body.requestId], ['response', 'e2e-1']);
    assert.equal(app.sandbox.received.at(-1)?.methodName, 'getInvoices');
    assert.equal(app.sandbox.count('oauth.token'), before);
  });

  test('answers 502 when the API server is gone, instead of hanging', async () => {
    const gone = createServer();
    await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
    const port = (gone.address() as AddressInfo).port;
    await new Promise((resolve) => gone.close(resolve));
    const web: WebServer = await serveWeb(root, 0, { apiTarget: `http://127.0.0.1:${port}` });
    const errors: unknown[] = [];
    const consoleError = console.error;
    console.error = (...args: unknown[]) => errors.push(args.join(' '));
    try {
      const reply = await fetch(`${web.url}/vl-srv/mobile`, { method: 'POST', body: '{}' });
      assert.equal(reply.status, 502);
      assert.match(String(errors[0]), new RegExp(`API server at http://127.0.0.1:${port} did not answer`));
    } finally {
      console.error = consoleError;
      await web.close();
    }
  });

  test('refuses to start without an export', async () => {
    await assert.rejects(serveWeb(path.join(root, 'missing')), /index\.html is missing: run "npx expo export -p web" first/);
  });
});
