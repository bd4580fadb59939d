// The phone's and the browser's transport in chromium: a request the browser holds before the network, and one a
// loopback server takes and never answers; what the browser reports of each, and which time-out each meets.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import * as http from 'http';
import type { AddressInfo } from 'net';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { executable, skipWithoutBrowser } from './harness';

const API_PATH = '/vl-srv/mobile';
const RECEIVE_TIMEOUT_MS = 60_000;
const START = Date.UTC(2026, 0, 1);

/** Records a request's events through listeners added after `send`: one added before would itself make the browser report upload progress. */
const EVENT_TRACE = `(() => {
  const events = (window.__xhrEvents = []);
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    const result = send.call(this, body);
    this.upload.addEventListener('progress', () => events.push('upload progress at readyState ' + this.readyState));
    this.addEventListener('readystatechange', () => events.push('readyState ' + this.readyState));
    return result;
  };
})();`;

let browser: Browser;
let server: http.Server;
let origin: string;
let transportScript: string;
const held: http.ServerResponse[] = [];
/** Called once the server has read a request's whole body. */
let onBodyRead = () => {};

before(async () => {
  if (skipWithoutBrowser) return;
  const bundle = await build({
    entryPoints: ['src/platform/expo/http_transport.ts'],
    bundle: true,
    format: 'iife',
    globalName: 'transport',
    write: false,
  });
  transportScript = bundle.outputFiles[0].text;
  server = http.createServer((req, res) => {
    if (req.method === 'POST' && req.url === API_PATH) {
      req.resume();
      req.on('end', () => {
        // Taken and never answered: the request is out, its reply never starts.
        held.push(res);
        onBodyRead();
      });
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>transport</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser(executable!);
});

after(async () => {
  held.forEach((res) => res.destroy());
  await browser?.close();
  server?.close();
});

type Trace = { __xhrEvents: string[]; __outcome?: string; transport: any };

const cases: { name: string; reaches: 'nothing' | 'server'; failsAt: number; outcome: string; events: string[] }[] = [
  // Paused by the browser before the network: no connection is ever made.
  { name: 'a request held before the network fails as a connect time-out at 45 s', reaches: 'nothing', failsAt: 45_000, outcome: 'failure ECONNECTTIMEOUT', events: [] },
  {
    name: 'a request the server took and never answered fails at its receive time-out',
    reaches: 'server',
    failsAt: RECEIVE_TIMEOUT_MS,
    outcome: 'failure ETIMEDOUT',
    // The browser tells of the body going out while it waits for the reply's headers, and of nothing else.
    events: ['upload progress at readyState 1'],
  },
];

for (const { name, reaches, failsAt, outcome, events } of cases) {
  test(name, { skip: skipWithoutBrowser }, async () => {
    const page = await browser.newPage();
    await page.clock.install({ time: START });
    await page.addInitScript(EVENT_TRACE);
    await page.goto(origin);
    await page.addScriptTag({ content: transportScript });
    // The page's time moves only when the test moves it.
    await page.clock.pauseAt(START + 60_000);
    const arrived = new Promise<void>((resolve) => {
      if (reaches === 'server') onBodyRead = resolve;
      else void page.route(`**${API_PATH}`, () => resolve());
    });

    await page.evaluate(
      ({ url, timeout }) => {
        const w = window as unknown as Trace;
        w.transport
          .xhrTransport()({ url, method: 'POST', body: '{"requestId":"r1"}', headers: { 'Content-Type': 'application/json; charset=utf-8' }, timeout, maxRedirects: 5 })
          .then(
            (reply: { status: number }) => (w.__outcome = `reply ${reply.status}`),
            (failure: { code: string }) => (w.__outcome = `failure ${failure.code}`),
          );
      },
      { url: `${origin}${API_PATH}`, timeout: RECEIVE_TIMEOUT_MS },
    );
    await arrived;
    if (events.length > 0) await page.waitForFunction(() => (window as unknown as Trace).__xhrEvents.length > 0);

    const seen = () => page.evaluate(() => (window as unknown as Trace).__outcome);
    await page.clock.runFor(failsAt - 1);
    assert.equal(await seen(), undefined);
    assert.deepEqual([...new Set(await page.evaluate(() => (window as unknown as Trace).__xhrEvents))], events);
    await page.clock.runFor(1);
    assert.equal(await seen(), outcome);
    await page.close();
  });
}
