// The web build's offline shell: a page opened online keeps working when the network goes, across a reload; a new
// export reaches a page that holds the old one at its next start, never mixed with the old; a screen whose code
// cannot be fetched says so.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'fs';
import { createServer, request, type IncomingHttpHeaders, type IncomingMessage } from 'http';
import type { AddressInfo } from 'net';
import { tmpdir } from 'os';
import * as path from 'path';

import { finishWebExport, SERVICE_WORKER_FILE } from '../scripts/finish_web_export';
import { startWebApp, type WebApp } from '../scripts/start_web';
import { launchBrowser } from './browser';
import { AppPage, DIST, executable, issueCashCheck, signInByPinOffline, signInSettingPin, skipWithoutBrowser, startE2e, type E2eRun } from './harness';

const PIN = '135790';
const SCRIPTS = '_expo/static/js/web';

/** Waits until the page is answered by its offline shell, every file of the export in it (it is active only then). */
async function untilShellKeepsThePage(app: AppPage): Promise<void> {
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
}

/** Waits until a newer shell has all its files and waits to take over (waitForFunction takes no promise). */
async function untilNewerShellWaits(app: AppPage): Promise<void> {
  const waits = () =>
    app.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting != null && registration.installing === null;
    });
  const deadline = Date.now() + 60_000;
  while (!(await waits())) {
    if (Date.now() > deadline) throw new Error('no newer shell came to wait');
    await app.page.waitForTimeout(100);
  }
}

/** The app's scripts this page load ran, by file name. */
function scriptsRun(app: AppPage): Promise<string[]> {
  return app.page.evaluate(() => Array.from(document.scripts).map((s) => s.src.slice(s.src.lastIndexOf('/') + 1)).filter((name) => name !== ''));
}

before(() => {
  if (!skipWithoutBrowser && !existsSync(path.join(DIST, 'sw.js'))) {
    throw new Error(`${DIST}/sw.js is missing: run "npx tsx scripts/finish_web_export.ts ${DIST}" after the export`);
  }
});

describe('the offline shell of the web build', { skip: skipWithoutBrowser }, () => {
  let run: E2eRun;

  before(async () => {
    if (skipWithoutBrowser) return;
    run = await startE2e();
  });

  after(async () => {
    await run?.close();
  });

  test('a page opened online, then offline: the PDF is made, a reload opens the app, the PIN signs in, a check is issued', async () => {
    const app = await AppPage.open(run, 'offline-shell');
    try {
      await signInSettingPin(app, PIN);
      await issueCashCheck(app, 'Торт', '12.5');
      await untilShellKeepsThePage(app);

      // The network goes: the PDF of the check just issued is still made (its code and font fetched before).
      await app.goOffline();
      const [viewer] = await Promise.all([
        app.context.waitForEvent('page'),
        app.press('Получить чек в PDF').then(() => app.press('Формат A4')),
      ]);
      assert.match(viewer.url(), /^blob:/);
      await viewer.close();
      await app.shot('pdf-made-offline');

      // A reload with no network opens the app from the shell, and the PIN opens the database.
      await app.page.reload();
      await app.see('Авторизация');
      await app.shot('reloaded-offline');
      await signInByPinOffline(app, PIN);
      await issueCashCheck(app, 'Пирог', '7');
      await app.shot('check-issued-offline');
      assert.doesNotMatch(app.console.join('\n'), /Не удалось сформировать PDF-документ/);
      assert.deepEqual(app.uncaughtErrors(), []);
    } finally {
      await app.goOnline();
      await app.close();
    }
  });

  test('a reload offline that the browser takes for online (as some chromium versions do): the PIN still signs in offline', async () => {
    const app = await AppPage.open(run, 'offline-forgotten');
    const forgetful = await app.context.newCDPSession(app.page);
    try {
      await signInSettingPin(app, PIN);
      await untilShellKeepsThePage(app);
      await app.goOffline();
      await app.page.reload();
      // What such a chromium leaves after a reload the shell answers: the page says online, every request fails.
      await forgetful.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      assert.equal(await app.page.evaluate(() => navigator.onLine), true);
      await signInByPinOffline(app, PIN);
      assert.equal(await app.page.evaluate(() => navigator.onLine), false);
      assert.deepEqual(app.uncaughtErrors(), []);
    } finally {
      await forgetful.detach();
      await app.goOnline();
      await app.close();
    }
  });

  test('a screen whose code cannot be fetched says so and logs it; the next press opens it', async () => {
    const app = await AppPage.open(run, 'screen-not-fetched');
    try {
      const laterScreens = `**/${SCRIPTS}/later_routes-*.js`;
      await app.context.route(laterScreens, (route) => route.abort('internetdisconnected'));
      await app.press('Приступить к работе');
      const from = app.console.length;
      await app.press('Начать регистрацию');
      await app.see('Ошибка соединения с сервером.');
      await app.shot('screen-not-fetched');
      assert.ok(app.logSince(from).some((line) => line.includes('the screen of /registration_accept_consent could not be loaded')), app.logSince(from).join('\n'));

      await app.context.unroute(laterScreens);
      await app.press('Начать регистрацию');
      await app.see('Согласие на обработку персональных данных');
    } finally {
      await app.close();
    }
  });
});

/** A text as the bundle spells it: every letter beyond ASCII as a \\u escape. */
const asBundled = (text: string) => [...text].map((c) => (c.charCodeAt(0) > 127 ? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}` : c)).join('');

/** A copy of the export whose first screen says otherwise, under new file names, with its own shell: a new release. */
function nextExport(from: string, to: string): void {
  cpSync(from, to, { recursive: true });
  const scripts = path.join(to, SCRIPTS);
  const entry = readdirSync(scripts).find((name) => /^index-[0-9a-f]{32}\.js$/.test(name))!;
  const renamed = entry.replace(/[0-9a-f]{32}/, 'f'.repeat(32));
  writeFileSync(path.join(scripts, renamed), readFileSync(path.join(scripts, entry), 'utf8').replaceAll(asBundled('Приступить к работе'), 'Начать работу'));
  rmSync(path.join(scripts, entry));
  const page = path.join(to, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(entry, renamed));
  finishWebExport(to);
}

/** Puts another export where the server reads its files, as a deployment does. */
function deploy(from: string, served: string): void {
  const incoming = `${served}.incoming`;
  cpSync(from, incoming, { recursive: true });
  rmSync(served, { recursive: true, force: true });
  renameSync(incoming, served);
}

/** A server in front of another. */
interface Front {
  url: string;
  close(): Promise<void>;
}

/** How long the cache in front keeps a file, whatever the server says of it. */
const KEPT_MS = 10 * 60_000;

/**
 * A cache in front of the server, as a hosting's may be set up: it keeps every file but the service worker's script
 * for KEPT_MS and answers from what it keeps, unless the request asks for the server's own answer (Cache-Control
 * no-cache or max-age=0, Pragma no-cache), as HTTP makes every cache honour.
 */
async function startKeepingCache(origin: string): Promise<Front> {
  const kept = new Map<string, { at: number; status: number; headers: IncomingHttpHeaders; body: Buffer }>();
  const fromOrigin = (req: IncomingMessage, body: Buffer) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // What it keeps is the file itself, fetched whole, whatever the browser holds or takes.
      const { 'accept-encoding': _encodings, 'if-none-match': _held, host: _host, ...headers } = req.headers;
      const upstream = request(`${origin}${req.url}`, { method: req.method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 502, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      upstream.on('error', reject);
      upstream.end(body);
    });
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const fresh = /no-cache|max-age=0/.test(`${req.headers['cache-control'] ?? ''} ${req.headers.pragma ?? ''}`);
      const keeps = req.method === 'GET' && req.url !== `/${SERVICE_WORKER_FILE}`;
      let answer = keeps && !fresh ? kept.get(req.url!) : undefined;
      if (!answer || Date.now() - answer.at > KEPT_MS) {
        answer = { at: Date.now(), ...(await fromOrigin(req, Buffer.concat(chunks))) };
        if (keeps && answer.status === 200) kept.set(req.url!, answer);
      }
      const { 'transfer-encoding': _chunked, connection: _connection, ...headers } = answer.headers;
      if (answer.status === 200 && headers.etag !== undefined && req.headers['if-none-match'] === headers.etag) res.writeHead(304, headers).end();
      else res.writeHead(answer.status, { ...headers, 'content-length': answer.body.length }).end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((done) => (server.closeAllConnections(), server.close(() => done()))),
  };
}

for (const [where, behindCache] of [
  ['', false],
  [', behind a cache that keeps the old files', true],
] as const) {
  describe(`a new export of the web build${where}`, { skip: skipWithoutBrowser }, () => {
    let work: string;
    let served: string;
    let web: WebApp;
    let front: Front | undefined;
    let run: E2eRun;

    before(async () => {
      if (skipWithoutBrowser) return;
      work = mkdtempSync(path.join(tmpdir(), 'web-exports-'));
      served = path.join(work, 'served');
      cpSync(DIST, path.join(work, 'old'), { recursive: true });
      nextExport(DIST, path.join(work, 'new'));
      deploy(path.join(work, 'old'), served);
      web = await startWebApp({ dist: served });
      front = behindCache ? await startKeepingCache(web.url) : undefined;
      const browser = await launchBrowser(executable!);
      run = { app: { ...web, url: front?.url ?? web.url }, browser, close: async () => browser.close() };
    });

    after(async () => {
      await run?.close();
      await front?.close();
      await web?.close();
      if (work) rmSync(work, { recursive: true, force: true });
    });

    test('reaches a page holding the old one: the next start after it is fetched runs it whole', async () => {
      const app = await AppPage.open(run, `new-export${behindCache ? '-behind-cache' : ''}`);
      try {
        await app.see('Приступить к работе');
        await untilShellKeepsThePage(app);
        const oldScripts = await scriptsRun(app);

        deploy(path.join(work, 'new'), served);
        // The start that finds the new export still runs the old one, whole, while the new one downloads beside it.
        await app.page.reload();
        await app.see('Приступить к работе');
        assert.deepEqual(await scriptsRun(app), oldScripts);
        await untilNewerShellWaits(app);

        await app.page.reload();
        await app.see('Начать работу');
        await app.shot('new-export-running');
        const newScripts = await scriptsRun(app);
        assert.ok(newScripts.some((name) => name === `index-${'f'.repeat(32)}.js`), newScripts.join(', '));
        // One shell is left, with the new export's page: the old export's files are gone with it.
        assert.equal((await app.page.evaluate(() => caches.keys())).length, 1);
        const shellPage = await app.page.evaluate(async () => (await caches.match('/index.html'))?.text());
        assert.equal(shellPage, readFileSync(path.join(work, 'new', 'index.html'), 'utf8'));

        // And it works offline from the new shell too.
        await app.goOffline();
        await app.page.reload();
        await app.see('Начать работу');
        await app.goOnline();
        assert.deepEqual(app.uncaughtErrors(), []);
      } finally {
        await app.close();
      }
    });
  });
}
