// A check issued in the browser while the access token is being refreshed, the page then closed: the check was stored
// before the refresh, so the next sign-in finds it and uploads it.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { checksOf } from '../sandbox/methods/checks';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/state';
import { AppPage, onDemoMainScreen, skipWithoutBrowser, startE2e, type E2eRun } from './harness';

let run: E2eRun;
let app: AppPage;

/** Waits until the condition holds (the server's state, which the page does not show). */
async function until(condition: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('a check issued while the token is refreshed, the page closed meanwhile', { skip: skipWithoutBrowser }, () => {
  before(async () => {
    if (skipWithoutBrowser) return;
    run = await startE2e();
    app = await AppPage.open(run, 'check-interrupted');
  });

  after(async () => {
    await app?.close();
    await run?.close();
  });

  test('is stored before the refresh, and the next sign-in uploads it (CheckWorker.createNewCheck)', async () => {
    const sandbox = run.app.sandbox;
    // The server's clock 595 s behind: its access tokens, valid there for 600 s, have expired on the page 5 s
    // after they were issued, so issuing the check starts with a refresh.
    sandbox.state.clockOffsetMs = -595_000;
    await app.signInAsDemo();
    await onDemoMainScreen(app);
    await app.press('Новый чек');
    await app.type('Наименование товара', 'Торт');
    await app.type('Сумма расчёта, руб.', '12.5');
    await app.press('Наличный расчёт');
    await app.see('Подтверждаете оплату наличными?');
    await app.page.waitForTimeout(5_500);
    // The refresh that issuing starts is held at the server until the page is gone.
    sandbox.inject({ delayMs: 60_000 }, { method: 'oauth.refreshtoken' });
    const refreshes = sandbox.count('oauth.refreshtoken');
    await app.press('Подтверждаю');
    await until(() => sandbox.count('oauth.refreshtoken') > refreshes, 'the token refresh');

    await app.page.reload();
    sandbox.clearFaults();
    sandbox.state.clockOffsetMs = 0;
    await app.see('Авторизация');
    await app.type('Пароль', DEMO_PASSWORD);
    await app.press('Войти');
    await app.see(/^У Вас образовалась задолженность по уплате налога/);
    await app.press('Закрыть');
    await until(() => checksOf(sandbox.state, DEMO_LOGIN).some((c) => c.get('lineItemName') === 'Торт'), 'the upload of the check');
    await app.press('Чеки');
    await app.see('Торт');
    await app.shot('check-uploaded');

    assert.deepEqual(
      checksOf(sandbox.state, DEMO_LOGIN).map((c) => [c.get('lineItemName'), c.get('amountPayment')]),
      [['Торт', '12.50']],
    );
  });
});
