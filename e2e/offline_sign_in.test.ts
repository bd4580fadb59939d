// Signing in when the network is gone or the database engine's files could not be fetched: the page was opened
// online and the network dropped before the first sign-in of that page load; a network that reaches no server
// while the browser counts itself online (a Wi-Fi without internet, a captive portal); and a load of the engine that
// failed is tried again at the next sign-in, without a reload.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/state';
import { AppPage, onDemoMainScreen, reachNoServer, signInByPinOffline, signInSettingPin, skipWithoutBrowser, startE2e, toPasswordForm, type E2eRun } from './harness';

const PIN = '135790';
/** What the database worker fetches while it starts. */
const ENGINE_FILES = ['database_worker.js', 'sqlite3.mjs', 'sqlite3.wasm', 'sqlite3-opfs-async-proxy.js'];
/** What the page fetches once its first screen is drawn: the screens, the PDF code and the charts. */
const LATER_CHUNKS = ['later_routes', 'pdf_stack', 'time_series_chart'];
const OFFLINE_OFFER = 'Открыть приложение в оффлан режиме?\nНекоторые функции будут недоступны.';

async function signOut(app: AppPage): Promise<void> {
  await app.press('Настройки');
  await app.press('Выйти из учётной записи');
  await app.see('Авторизация');
}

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

  test('a network that reaches no server while the browser counts itself online: the PIN and the password offer the offline mode, whose OK opens the stored data; a server\'s refusal is shown as before', async () => {
    const app = await AppPage.open(run, 'no-server');
    try {
      await signInSettingPin(app, PIN);
      await signOut(app);
      const refused: string[] = [];
      app.page.on('requestfailed', (r) => {
        if (r.url().endsWith('/vl-srv/mobile')) refused.push(r.failure()?.errorText ?? '');
      });
      const giveBack = await reachNoServer(app);
      assert.equal(await app.page.evaluate(() => navigator.onLine), true);

      await app.press('Вход по коду');
      for (const digit of PIN) await app.press(digit);
      await app.see('Нет доступа в интерент');
      await app.see(OFFLINE_OFFER);
      await app.shot('pin-offline-offer');
      await app.press('OK');
      await onDemoMainScreen(app);
      await app.shot('pin-offline-main-screen');
      assert.ok(refused.length >= 1, 'the sign-in sent no request');

      await signOut(app);
      assert.equal(await app.named('Логин').inputValue(), DEMO_LOGIN);
      await app.type('Пароль', DEMO_PASSWORD);
      await app.press('Войти');
      await app.see(OFFLINE_OFFER);
      await app.press('Отмена');
      await app.see('Авторизация');
      assert.equal(await app.text(OFFLINE_OFFER).count(), 0);
      await app.press('Войти');
      await app.see(OFFLINE_OFFER);
      await app.press('OK');
      await onDemoMainScreen(app);
      await app.shot('password-offline-main-screen');

      // The server reached again: its refusal of a wrong password keeps its own dialog.
      await giveBack();
      await signOut(app);
      await app.type('Пароль', 'Wrong1234!');
      await app.press('Войти');
      await app.see(/^Неверный логин или пароль/);
      await app.shot('server-refusal');
      assert.equal(await app.text(OFFLINE_OFFER).count(), 0);
      await app.press('OK');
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
