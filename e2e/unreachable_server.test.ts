// Signing in on a network that reaches no server while the browser counts itself online (a Wi-Fi without internet,
// a captive portal): every request of the page fails, navigator.onLine stays true, and the sign-in by PIN and by
// password offers the offline mode the app has for a device without network.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/state';
import { AppPage, onDemoMainScreen, reachNoServer, signInSettingPin, skipWithoutBrowser, startE2e, type E2eRun } from './harness';

const PIN = '135790';
const OFFLINE_OFFER = 'Открыть приложение в оффлан режиме?\nНекоторые функции будут недоступны.';

let run: E2eRun;

before(async () => {
  if (skipWithoutBrowser) return;
  run = await startE2e();
});

after(async () => {
  await run?.close();
});

async function signOut(app: AppPage): Promise<void> {
  await app.press('Настройки');
  await app.press('Выйти из учётной записи');
  await app.see('Авторизация');
}

describe('a network that reaches no server', { skip: skipWithoutBrowser }, () => {
  test('the PIN and the password offer the offline mode, whose OK opens the stored data; a server\'s refusal is shown as before', async () => {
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
});
