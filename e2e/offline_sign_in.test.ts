// Signing in when the network is gone or the database engine's files could not be fetched: the page was opened
// online and the network dropped before the first sign-in of that page load; and a load of the engine that failed
// is tried again at the next sign-in, without a reload.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/state';
import { AppPage, onDemoMainScreen, signInByPinOffline, signInSettingPin, skipWithoutBrowser, startE2e, toPasswordForm, type E2eRun } from './harness';

const PIN = '135790';
/** What the database worker fetches while it starts. */
const ENGINE_FILES = ['database_worker.js', 'sqlite3.mjs', 'sqlite3.wasm', 'sqlite3-opfs-async-proxy.js'];
/** What the page fetches once its first screen is drawn: the screens, the PDF code and the charts. */
const LATER_CHUNKS = ['later_routes', 'pdf_stack', 'time_series_chart'];

let run: E2eRun;

before(async () => {
  if (skipWithoutBrowser) return;
  run = await startE2e();
});

after(async () => {
  await run?.close();
});

describe('offline sign-in in the browser', { skip: skipWithoutBrowser }, () => {
  test('a fresh page draws its first screen first, then fetches the engine, and only then the later chunks, while online', async () => {
    const context = await run.browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ru-RU' });
    try {
      // In the page: when the first screen's text is there, and when a worker is started.
      await context.addInitScript({
        content: `(() => {
          window.__workersStartedMs = [];
          const PageWorker = window.Worker;
          window.Worker = class extends PageWorker {
            constructor(...args) {
              window.__workersStartedMs.push(performance.now());
              super(...args);
            }
          };
          new MutationObserver((_, observer) => {
            if (document.body && document.body.innerText.includes('Приступить к работе')) {
              window.__firstScreenMs = performance.now();
              observer.disconnect();
            }
          }).observe(document, { childList: true, subtree: true, characterData: true });
        })();`,
      });
      const page = await context.newPage();
      // In the order the browser reports them: the engine's last file in, a later chunk asked for.
      const order: string[] = [];
      page.on('requestfinished', (r) => {
        if (r.url().endsWith('/sqlite/sqlite3.wasm')) order.push('engine fetched');
      });
      page.on('request', (r) => {
        if (LATER_CHUNKS.some((name) => r.url().includes(`/_expo/static/js/web/${name}-`))) order.push('later chunk asked for');
      });
      const fetched = Promise.all([
        ...ENGINE_FILES.map((name) => page.waitForResponse((r) => r.url().endsWith(`/sqlite/${name}`) && r.ok())),
        ...LATER_CHUNKS.map((name) => page.waitForResponse((r) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`).test(r.url()) && r.ok())),
      ]);
      await page.goto(run.app.url);
      await page.getByRole('button', { name: 'Приступить к работе' }).waitFor();
      await fetched;

      const seen = await page.evaluate(() => {
        const w = window as unknown as { __firstScreenMs: number; __workersStartedMs: number[] };
        const chunks = performance
          .getEntriesByType('resource')
          .filter((e) => /\/_expo\/static\/js\/web\/(later_routes|pdf_stack|time_series_chart)-/.test(e.name))
          .map((e) => e.startTime);
        return { firstScreen: w.__firstScreenMs, workers: w.__workersStartedMs, chunks };
      });
      assert.equal(seen.workers.length, 1);
      assert.ok(seen.workers[0] > seen.firstScreen, `the database worker started at ${seen.workers[0]} ms, the first screen was there at ${seen.firstScreen} ms`);
      assert.equal(seen.chunks.length, LATER_CHUNKS.length);
      for (const start of seen.chunks) assert.ok(start > seen.firstScreen, `a later chunk was asked for at ${start} ms, before the first screen at ${seen.firstScreen} ms`);
      // The engine first: a sign-in waits for it, and the later chunks would share the network with it.
      assert.deepEqual(order, ['engine fetched', ...LATER_CHUNKS.map(() => 'later chunk asked for')]);
    } finally {
      await context.close();
    }
  });

  test('the page opened online, the network then gone: the PIN opens the database offline', async () => {
    const app = await AppPage.open(run, 'offline-pin');
    try {
      await signInSettingPin(app, PIN);

      // A new page load (as after an auto-logout and a reload): online, then the network drops, once the page has
      // fetched what it fetches on its own (the last of it the engine's file-system helper).
      const fetched = Promise.all([
        ...ENGINE_FILES.map((name) => app.page.waitForResponse((r) => r.url().endsWith(`/sqlite/${name}`) && r.ok())),
        ...LATER_CHUNKS.map((name) => app.page.waitForResponse((r) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`).test(r.url()) && r.ok())),
      ]);
      await app.page.reload();
      await app.see('Авторизация');
      await fetched;
      await app.goOffline();
      await signInByPinOffline(app, PIN);
      await app.shot('offline-main-screen');
      assert.equal((await app.databaseOps()).filter((o) => o.op === 'open').at(-1)?.ok, true);
      await app.goOnline();
      assert.deepEqual(app.uncaughtErrors(), []);
    } finally {
      await app.close();
    }
  });

  for (const [label, file] of [
    ['the database worker', 'database_worker.js'],
    ['the engine it loads', 'sqlite3.wasm'],
  ] as const) {
    test(`${label} not fetched at the first sign-in: the error is shown, and the next attempt loads it`, async () => {
      const app = await AppPage.open(run, `engine-retry-${file.replace(/\W/g, '_')}`);
      try {
        // The engine's file cannot be fetched from the moment the page opens, as on a network that fails.
        const unreachable = `**/sqlite/${file}`;
        await app.context.route(unreachable, (route) => route.abort('internetdisconnected'));
        await app.page.reload();
        await toPasswordForm(app, DEMO_LOGIN, DEMO_PASSWORD);
        await app.press('Войти');
        await app.see(/Ошибка создания каталога базы данных/);
        await app.shot('engine-not-fetched');
        await app.press('OK');

        // The network is back: the same press signs in, without a reload.
        await app.context.unroute(unreachable);
        await app.press('Войти');
        await app.see('Ускоренная авторизация');
        await app.press('Не сейчас');
        await onDemoMainScreen(app);
        await app.shot('signed-in-after-retry');
        assert.equal((await app.databaseOps()).filter((o) => o.op === 'open').at(-1)?.ok, true);
      } finally {
        await app.close();
      }
    });
  }
});
