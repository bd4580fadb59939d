// The run command's static server without a browser: files, isolation headers and the API calls it passes on.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'fs';
import { createServer, request, type IncomingHttpHeaders, type IncomingMessage } from 'http';
import { connect, type AddressInfo } from 'net';
import { tmpdir } from 'os';
import * as path from 'path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'zlib';

import { compressExport } from '../scripts/finish_web_export';
import { API_PATH, serveWeb, type WebServer } from '../scripts/serve_web';
import { startWebApp, type WebApp } from '../scripts/start_web';

/**
 * Filled once in before and shared by the tests below, which read it and leave its files as they
 * are. A test that has to change files works on a copy from servedCopy, so the order of the tests
 * does not matter.
 */
let root: string;
let app: WebApp;
/** A script as the export names it (its content's hash in the name), big enough to be worth compressing. */
const HASHED_SCRIPT = 'index-2f5c557da16bb3dfdc103be7729b98f8.js';
/**
 * The repeated text is 20 characters, 37 bytes in UTF-8, so the script comes to 200 × 37 + 17 =
 * 7417 bytes. Its repetition is what makes the size check on compressed replies easy to meet.
 */
const SCRIPT = `console.log(${JSON.stringify('Приступить к работе '.repeat(200))});\n`;

/**
 * Header names are in lower case, as Node gives them. The body is kept as bytes because a
 * compressed reply is not text, and because its length is compared with Content-Length.
 */
interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with its path sent as written (fetch would tidy it first), the body as it came over the wire (fetch would decode it). */
function rawRequest(urlPath: string, headers: Record<string, string> = {}, method = 'GET', url = app.url): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // The path option replaces the path of url, which gives just the host and port here. The
    // default url is read at each call, so it is no trouble that app is still unset when the
    // module loads.
    const req = request(url, { path: urlPath, headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Covers a connection that fails before any reply, so that a dead server fails the test
    // instead of leaving it waiting.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding the reply names, so one comparison with the file's content serves compressed
 * and plain replies alike. Any encoding other than br and gzip leaves the bytes as they came.
 */
function decodedBody(reply: RawReply): Buffer {
  const encoding = reply.headers['content-encoding'];
  return encoding === 'br' ? brotliDecompressSync(reply.body) : encoding === 'gzip' ? gunzipSync(reply.body) : reply.body;
}

/** What every answer of the server carries: the cross-origin isolation, and no type guessed past the one sent. */
function assertEveryAnswerHeaders(headers: Headers | IncomingHttpHeaders, what: string): void {
  // Replies come from fetch, as a Headers object, or from rawRequest, as a plain one. Both hold
  // lower-case names, so after this step one lookup does for both; a header that was not sent
  // shows up as undefined in the comparison.
  const named = headers instanceof Headers ? Object.fromEntries(headers) : headers;
  assert.deepEqual(
    ['cross-origin-opener-policy', 'cross-origin-embedder-policy', 'cross-origin-resource-policy', 'x-content-type-options'].map((name) => named[name]),
    ['same-origin', 'require-corp', 'same-origin', 'nosniff'],
    what,
  );
}

// The order counts: the files are written first, then compressExport adds the compressed copies
// beside them, and only then does the server start.
before(async () => {
  // A dot in the export folder's name (its path is no file extension) must not hide the page.
  root = mkdtempSync(path.join(tmpdir(), 'serve-web.v1-'));
  mkdirSync(path.join(root, 'sqlite'));
  writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  writeFileSync(path.join(root, 'sqlite', 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
  // This file stands next to the export folder, not in it. The tests of climbing paths and of
  // links try to reach it and look for its text in the reply, so the text must stay the same in
  // both places.
  writeFileSync(path.join(path.dirname(root), 'outside.txt'), 'not served');
  mkdirSync(path.join(root, 'js'));
  writeFileSync(path.join(root, 'js', HASHED_SCRIPT), SCRIPT);
  // The same content as the hashed script under a name without a hash, so a difference in
  // Cache-Control between the two comes from the name alone.
  writeFileSync(path.join(root, 'sw.js'), SCRIPT);
  compressExport(root);
  app = await startWebApp({ dist: root });
});

after(async () => {
  // If the setup failed before the server was up, app is unset; the optional call lets the folder
  // still be removed.
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The least an API call needs here, with only the method name varying. The request id is fixed, so
 * a test can recognise its own call in the reply.
 */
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
      assertEveryAnswerHeaders(reply.headers, urlPath);
    });
  }

  // Each row gives an Accept-Encoding value and the encoding expected back. A name without q
  // counts as q=1 and "*" stands for the names not listed: in "*;q=0.5, gzip" brotli gets 0.5 and
  // gzip 1, so gzip wins. With equal q the server prefers brotli, and q=0 rules an encoding out.
  for (const [label, acceptEncoding, encoding] of [
    ['brotli where the browser takes it', 'gzip, deflate, br, zstd', 'br'],
    ['gzip where brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['gzip to a browser without brotli', 'gzip', 'gzip'],
    ['the encoding of the higher q', 'br;q=0.1, gzip;q=1', 'gzip'],
    ['brotli where both have the same q', 'gzip;q=0.8, br;q=0.8', 'br'],
    ['brotli to "*"', '*', 'br'],
    ['the one named above "*"', '*;q=0.5, gzip', 'gzip'],
    ['the file itself to a client that takes no encoding', '', undefined],
  ] as const) {
    test(`sends ${label}, compressed at export, and says it varies by Accept-Encoding`, async () => {
      // In the last row the header is left out altogether, not sent empty. rawRequest adds none of
      // its own, whereas fetch would.
      const reply = await rawRequest(`/js/${HASHED_SCRIPT}`, acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {});
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      assert.equal(reply.headers['content-type'], 'text/javascript; charset=utf-8');
      // The length has to be that of the bytes sent, not of the file before compression; a client
      // trusting a wrong one would wait for more or stop early.
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      assert.equal(decodedBody(reply).toString('utf8'), SCRIPT);
      // A quarter of 7417 bytes is about 1854, so a reply that names an encoding but carries the
      // script barely smaller fails here.
      if (encoding) assert.ok(reply.body.length < Buffer.byteLength(SCRIPT) / 4, `${reply.body.length} bytes sent`);
      assertEveryAnswerHeaders(reply.headers, acceptEncoding);
    });
  }

  // Only a name that changes with its content may be kept for a year (31536000 seconds) without
  // asking. The other names stay the same from one export to the next, so the browser must ask
  // again each time, and the tag makes that cheap.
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
      assertEveryAnswerHeaders(again.headers, urlPath);
      // A compressed copy is another file than the one without encoding, with a tag of its own.
      assert.equal((await rawRequest(urlPath, { 'If-None-Match': etag })).status, first.headers['content-encoding'] ? 200 : 304);
    });
  }

  test('answers 404 for a missing file, so that what asked for it can name it', async () => {
    const reply = await fetch(`${app.url}/sqlite/database_worker.js`);
    assert.equal(reply.status, 404);
    assertEveryAnswerHeaders(reply.headers, '404');
  });

  test('never serves a file from outside the export, and refuses methods other than reading', async () => {
    // Three ways to climb: plain dots, dots as %2e, and slashes as %2f, which turn into a climb
    // only once decoded. The status is left open, since what matters is that the outside text is
    // not in the reply.
    for (const climb of ['/../outside.txt', '/sqlite/%2e%2e/%2e%2e/outside.txt', '/sqlite/..%2f..%2foutside.txt']) {
      const reply = await rawRequest(climb);
      assert.doesNotMatch(reply.body.toString(), /not served/, climb);
      assertEveryAnswerHeaders(reply.headers, climb);
    }
    // The Allow header depends on the path: files can only be read, while the API path takes POST
    // as well.
    for (const [method, urlPath, allowed] of [
      ['DELETE', '/index.html', 'GET, HEAD'],
      ['PUT', '/vl-srv/mobile', 'GET, HEAD, POST'],
    ]) {
      const reply = await rawRequest(urlPath, {}, method);
      assert.deepEqual([reply.status, reply.headers.allow], [405, allowed], `${method} ${urlPath}`);
      assertEveryAnswerHeaders(reply.headers, `${method} ${urlPath}`);
    }
  });

  test('passes an API call to the sandbox on the same origin, and the sandbox answers it', async () => {
    // Counted before the call and compared after it, as the sandbox is shared by the tests and may
    // have issued tokens already. The equal count shows that passing a call on does not sign
    // anyone in.
    const before = app.sandbox.count('oauth.token');
    const reply = await fetch(`${app.url}/vl-srv/mobile`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(envelope('getInvoices')),
    });
    assert.equal(reply.status, 200);
    assertEveryAnswerHeaders(reply.headers, 'API call');
    const body = (await reply.json()) as { type: string; requestId: string };
    assert.deepEqual([body.type, body.requestId], ['response', 'e2e-1']);
    assert.equal(app.sandbox.received.at(-1)?.methodName, 'getInvoices');
    assert.equal(app.sandbox.count('oauth.token'), before);
  });

  test('answers 502 when the API server is gone, instead of hanging', async () => {
    // Listening on port 0 gets a free port from the system, and closing the server again leaves an
    // address where nothing answers, so the connection is refused at once.
    const gone = createServer();
    await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
    const port = (gone.address() as AddressInfo).port;
    await new Promise((resolve) => gone.close(resolve));
    const web: WebServer = await serveWeb(root, 0, { apiTarget: `http://127.0.0.1:${port}` });
    const errors: unknown[] = [];
    // The server reports the failed call through console.error. It is replaced to catch that
    // message and put back in finally, or a failed assertion here would swallow the errors of
    // later tests.
    const consoleError = console.error;
    console.error = (...args: unknown[]) => errors.push(args.join(' '));
    try {
      const reply = await fetch(`${web.url}/vl-srv/mobile`, { method: 'POST', body: '{}' });
      assert.equal(reply.status, 502);
      assertEveryAnswerHeaders(reply.headers, '502');
      assert.match(String(errors[0]), new RegExp(`API server at http://127.0.0.1:${port} did not answer`));
    } finally {
      console.error = consoleError;
      await web.close();
    }
  });

  test('refuses to start without an export', async () => {
    // The promise itself is handed over, so the refusal has to come from serveWeb before it
    // resolves, not from a first request.
    await assert.rejects(serveWeb(path.join(root, 'missing')), /index\.html is missing: run "npx expo export -p web" first/);
  });
});

/** A copy of the export with a server of its own, for a test that changes the files under it. */
async function servedCopy(): Promise<{ dir: string; web: WebServer; close(): Promise<void> }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'serve-web-copy-'));
  // The copy is taken after compressExport has run on root, so it holds the compressed files too
  // and nothing has to be compressed again.
  cpSync(root, dir, { recursive: true });
  const web = await serveWeb(dir);
  // The server is closed before its folder is removed, so no request can meet a folder half
  // deleted by the cleanup.
  return { dir, web, close: async () => (await web.close(), rmSync(dir, { recursive: true, force: true })) };
}

/** What the socket sent back to one request written by hand, up to the close; `cut` ends the sending side after it. */
function exchange(text: string, cut = false): Promise<string> {
  const { port } = new URL(app.url);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    // With end the text is sent and the sending side closed, though the reply can still be read.
    // With write it stays open, so the exchange finishes only when the server closes the
    // connection: the text must ask for that or be malformed enough to cause it.
    const socket = connect(Number(port), '127.0.0.1', () => (cut ? socket.end(text) : socket.write(text)));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Latin-1 maps each byte to one character, so no reply can fail to decode.
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', reject);
  });
}

describe('requests of any shape', () => {
  test('a malformed percent escape or a NUL in the path gets 400, with the headers of every answer', async () => {
    // Escapes that are cut off or not hexadecimal, bytes that are not valid UTF-8 (%C0%AF is an
    // overlong form of a slash), and %00, which decodes well but cannot stand in a file path.
    for (const target of ['/%', '/%E0%A4%A', '/report-100%', '/sqlite/%zz.wasm', '/%C0%AF', '/%00', '/sqlite3%00.wasm']) {
      const reply = await rawRequest(target);
      assert.equal(reply.status, 400, target);
      assertEveryAnswerHeaders(reply.headers, target);
    }
    // The server and the sandbox run in the test's own process, so an exception that escaped from
    // one of the requests above could end both. One file and one API call show that they still
    // work.
    assert.equal((await rawRequest('/sqlite/sqlite3.wasm')).status, 200);
    const call = await fetch(`${app.url}${API_PATH}`, { method: 'POST', body: JSON.stringify(envelope('getInvoices')) });
    assert.equal(call.status, 200, 'the sandbox behind the server went with it');
  });

  test('no request written by hand ends the server', async () => {
    // In turn: a target that is not a path, a full URL with a broken escape, a space in the
    // target, a header line without a colon, a request line longer than Node's usual 16 KB header
    // limit, and a body of 5 bytes where 100 were promised.
    for (const [text, cut] of [
      ['GET * HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', false],
      ['GET http://example.com/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', false],
      ['GET /a b HTTP/1.1\r\nHost: x\r\n\r\n', false],
      ['GET / HTTP/1.1\r\nno colon here\r\n\r\n', false],
      [`GET /${'%'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, false],
      ['POST /vl-srv/mobile HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"cut', true],
    ] as const) {
      // Any status will do, as long as there is a proper status line. The message keeps 40
      // characters of the request, so a failure does not print 20,000 percent signs.
      assert.match(await exchange(text, cut), /^HTTP\/1\.1 \d{3} /, text.slice(0, 40));
    }
    assert.equal((await rawRequest('/')).status, 200);
  });
});

describe('an export changed while it is served', () => {
  // Must stay equal to the bytes written to sqlite3.wasm in before, as replies are compared with
  // it.
  const WASM = Buffer.from([0, 97, 115, 109]);
  // The last column is the path removed, relative to the copy; "." joins to the copy's folder
  // itself.
  for (const [label, urlPath, acceptEncoding, removed] of [
    ['the file asked for', '/sqlite/sqlite3.wasm', '', 'sqlite/sqlite3.wasm'],
    ['its compressed copy', `/js/${HASHED_SCRIPT}`, 'br', `js/${HASHED_SCRIPT}.br`],
    ['the page, asked for by a route', '/password_login', '', 'index.html'],
    ['the whole export (a new export empties the folder first)', '/sqlite/sqlite3.wasm', '', '.'],
  ] as const) {
    test(`${label} removed as a request comes in: the whole file or a 404, and the server goes on`, async () => {
      const copy = await servedCopy();
      // A listener after the server's own runs as soon as the server has taken the request, before any of its reads.
      const remove = () => rmSync(path.join(copy.dir, removed), { recursive: true });
      copy.web.server.on('request', remove);
      try {
        const reply = await rawRequest(urlPath, { 'Accept-Encoding': acceptEncoding }, 'GET', copy.web.url);
        assertEveryAnswerHeaders(reply.headers, urlPath);
        // Both outcomes are right, depending on whether the server had the file open before it
        // went. A 200 with part of the content is what the comparison below rules out.
        if (reply.status !== 404) {
          assert.equal(reply.status, 200);
          // The expected page is read from root, since the one in the copy has just been removed.
          const whole = urlPath === '/password_login' ? readFileSync(path.join(root, 'index.html')) : urlPath.endsWith('.wasm') ? WASM : Buffer.from(SCRIPT);
          assert.ok(decodedBody(reply).equals(whole), `${reply.body.length} bytes sent`);
        }
        // The listener has to go before the files are put back, or the next request would remove
        // them again.
        copy.web.server.off('request', remove);
        cpSync(root, copy.dir, { recursive: true });
        assert.equal((await rawRequest(urlPath, {}, 'GET', copy.web.url)).status, 200);
      } finally {
        await copy.close();
      }
    });
  }

  test('a file written anew with the same bytes (a new export, a new date) is the copy held; changed, it is not', async () => {
    const copy = await servedCopy();
    try {
      for (const [urlPath, acceptEncoding, sent] of [
        ['/sqlite/sqlite3.wasm', 'identity', 'sqlite/sqlite3.wasm'],
        [`/js/${HASHED_SCRIPT}`, 'br', `js/${HASHED_SCRIPT}.br`],
      ] as const) {
        // The tag is taken from the main server and then shown to the one serving the copy. A
        // match means it depends on the content, not on the folder, the server or the file's date.
        const held = String((await rawRequest(urlPath, { 'Accept-Encoding': acceptEncoding })).headers.etag);
        const file = path.join(copy.dir, sent);
        writeFileSync(file, readFileSync(file));
        // An hour ahead, so the date surely differs from the old one however coarse the file
        // system's clock is.
        const later = new Date(Date.now() + 3_600_000);
        utimesSync(file, later, later);
        const revalidation = { 'Accept-Encoding': acceptEncoding, 'If-None-Match': held };
        assert.equal((await rawRequest(urlPath, revalidation, 'GET', copy.web.url)).status, 304, urlPath);

        // One byte more changes the content. For the .br file the result need not decode, as only
        // the status and the tag are looked at.
        writeFileSync(file, Buffer.concat([readFileSync(file), Buffer.from('\n')]));
        const changed = await rawRequest(urlPath, revalidation, 'GET', copy.web.url);
        assert.equal(changed.status, 200, urlPath);
        assert.notEqual(changed.headers.etag, held);
      }
    } finally {
      await copy.close();
    }
  });

  test('never follows a link that leads out of the export, and follows one that stays inside it', async () => {
    const copy = await servedCopy();
    try {
      symlinkSync(path.join(path.dirname(root), 'outside.txt'), path.join(copy.dir, 'leak.txt'));
      // A link to the parent folder makes "/up/outside.txt" lead outside without any dots in the
      // path, so checking the path's text alone would let it through.
      symlinkSync(path.dirname(root), path.join(copy.dir, 'up'));
      // A relative link is resolved from the folder it stands in, so this one points to the copy's
      // own sqlite3.wasm.
      symlinkSync('sqlite3.wasm', path.join(copy.dir, 'sqlite', 'engine.wasm'));
      for (const urlPath of ['/leak.txt', '/up/outside.txt']) {
        const reply = await rawRequest(urlPath, {}, 'GET', copy.web.url);
        assert.equal(reply.status, 404, urlPath);
        assert.doesNotMatch(reply.body.toString(), /not served/);
      }
      const inside = await rawRequest('/sqlite/engine.wasm', {}, 'GET', copy.web.url);
      assert.equal(inside.status, 200);
      assert.ok(inside.body.equals(WASM));
    } finally {
      await copy.close();
    }
  });
});

describe('revalidation and the API passthrough', () => {
  test('answers 304 to If-None-Match "*" and to a weak tag of the copy held; 200 to other tags; 404 where nothing is', async () => {
    const tag = String((await rawRequest('/')).headers.etag);
    // If-None-Match is compared weakly, so W/ before a tag makes no difference, and one match in a
    // list is enough. "*" matches whatever exists, which is why it still gives 404 for a missing
    // file.
    for (const [urlPath, ifNoneMatch, status] of [
      ['/', '*', 304],
      ['/', `W/${tag}`, 304],
      ['/', `"other", W/${tag}`, 304],
      ['/', '"other"', 200],
      ['/', `W/"other"`, 200],
      ['/sqlite/database_worker.js', '*', 404],
    ] as const) {
      const reply = await rawRequest(urlPath, { 'If-None-Match': ifNoneMatch });
      assert.equal(reply.status, status, `${urlPath} ${ifNoneMatch}`);
      assertEveryAnswerHeaders(reply.headers, ifNoneMatch);
    }
  });

  test('an API reply cut short fails at once, as a lost connection, with the length it promised; the next call is answered', { timeout: 10_000 }, async () => {
    // The sandbox sends 11 bytes of the reply body and drops the connection. The status and
    // headers are out by then, so the page sees a 200 and the failure shows only when the body is
    // read.
    app.sandbox.inject({ cutReplyAfterBytes: 11 }, { method: 'getInvoices' });
    const reply = await fetch(`${app.url}${API_PATH}`, { method: 'POST', body: JSON.stringify(envelope('getInvoices')) });
    assert.equal(reply.status, 200);
    await assert.rejects(reply.arrayBuffer());
    // The promised length must be more than what arrived; that is how the client can tell a cut
    // reply from a complete one.
    assert.ok(Number(reply.headers.get('content-length')) > 11, String(reply.headers.get('content-length')));
    const next = await fetch(`${app.url}${API_PATH}`, { method: 'POST', body: JSON.stringify(envelope('getInvoices')) });
    assert.equal(((await next.json()) as { type: string }).type, 'response');
  });

  test('a page that goes away before its answer takes its call to the API server with it', { timeout: 10_000 }, async () => {
    // This API server takes a call and never answers, so the call is still open when the page
    // leaves.
    const api = createServer(() => undefined);
    await new Promise<void>((resolve) => api.listen(0, '127.0.0.1', resolve));
    const web = await serveWeb(root, 0, { apiTarget: `http://127.0.0.1:${(api.address() as AddressInfo).port}` });
    try {
      const arrived = new Promise<IncomingMessage>((resolve) => api.once('request', resolve));
      const call = request(`${web.url}${API_PATH}`, { method: 'POST' });
      // Destroying a request that has no reply yet raises an error on it, which would end the test
      // run if nothing listened.
      call.on('error', () => undefined);
      // The body is begun but not ended. The first write sends the headers, so the call reaches
      // the API server while the page is still sending.
      call.write('{"type":');
      const upstream = await arrived;
      const gone = new Promise((resolve) => upstream.once('close', resolve));
      call.destroy();
      // Waiting is the check itself: if the server kept its call to the API open, close would not
      // come and the test's timeout would fail it.
      await gone;
    } finally {
      await web.close();
      // close waits for open connections, and this server leaves its calls unanswered, so they are
      // cut first.
      api.closeAllConnections();
      await new Promise((resolve) => api.close(resolve));
    }
  });

  test('a compressed API reply reaches the page with its Content-Encoding and Content-Length, and reads as sent', async () => {
    const sent = { type: 'response', requestId: 'e2e-1', payload: { text: 'Приступить к работе '.repeat(50) } };
    const compressed = gzipSync(JSON.stringify(sent));
    const api = createServer((req, res) => {
      // The request body has to be read off, even unused, or its end event would not come and no
      // reply would be sent.
      req.resume();
      req.on('end', () =>
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Encoding': 'gzip', 'Content-Length': compressed.length }).end(compressed),
      );
    });
    await new Promise<void>((resolve) => api.listen(0, '127.0.0.1', resolve));
    const web = await serveWeb(root, 0, { apiTarget: `http://127.0.0.1:${(api.address() as AddressInfo).port}` });
    try {
      const reply = await fetch(`${web.url}${API_PATH}`, { method: 'POST', body: '{}' });
      assert.equal(reply.headers.get('content-encoding'), 'gzip');
      assert.equal(Number(reply.headers.get('content-length')), compressed.length);
      // fetch unpacks the body by the Content-Encoding it received, so this reads correctly only
      // if the bytes and that header were passed on together, neither unpacked nor packed again on
      // the way.
      assert.deepEqual(await reply.json(), sent);
    } finally {
      await web.close();
      await new Promise((resolve) => api.close(resolve));
    }
  });
});
