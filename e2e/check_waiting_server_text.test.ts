// A check whose upload the server answers with an error object: it waits, marked not sent with the server's text in
// the list and on its screen, and the next upload sends it, once, and the text goes.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { checksOf } from '../sandbox/methods/checks';
import { DEMO_LOGIN } from '../sandbox/state';
import { AppPage, confirmCashCheck, onDemoMainScreen, reloadAndSignInAsDemo, skipWithoutBrowser, startE2e, type E2eRun } from './harness';

const ITEM = 'Эклер';
const SERVER_TEXT = 'Сервис временно недоступен';

let run: E2eRun;
let app: AppPage;

const serverItems = () => checksOf(run.app.sandbox.state, DEMO_LOGIN).map((c) => c.get('lineItemName'));

describe('a check whose upload the server answers with an error object', { skip: skipWithoutBrowser }, () => {
  before(async () => {
    if (skipWithoutBrowser) return;
    run = await startE2e();
    app = await AppPage.open(run, 'check-waiting-server-text');
    await app.signInAsDemo();
    await onDemoMainScreen(app);
  });

  after(async () => {
    await app?.close();
    await run?.close();
  });

  test('waits as not sent with the server\'s text, and the next upload sends it once', async () => {
    const sandbox = run.app.sandbox;
    sandbox.inject({ rawBody: '', httpStatus: 503 }, { method: 'send.check' });
    await confirmCashCheck(app, ITEM, '20');
    await app.see(/Чек сохранен и будет загружен позже/);
    await app.press('OK');

    sandbox.inject({ body: { type: 'response', error: { code: 'E503', text: SERVER_TEXT } } }, { method: 'send.check' });
    // After a restart the main screen's start uploads what waits.
    await reloadAndSignInAsDemo(app);
    await app.press('Чеки');
    await app.see(SERVER_TEXT);
    await app.named('Не отправлен').waitFor();
    assert.equal(await app.text('Не принят сервером').count(), 0);
    await app.shot('listed-waiting-with-text');
    assert.deepEqual(serverItems(), []);

    await app.hit(app.text(ITEM));
    await app.see('НЕ ОТПРАВЛЕН');
    await app.see(`${SERVER_TEXT} (E503)`);
    assert.equal(await app.text('Удалить чек').count(), 0);
    await app.shot('screen-waiting-with-text');

    await reloadAndSignInAsDemo(app);
    await app.press('Чеки');
    await app.see(ITEM);
    await app.text(SERVER_TEXT).waitFor({ state: 'detached' });
    assert.equal(await app.named('Не отправлен').count(), 0);
    await app.shot('sent');
    assert.deepEqual(serverItems(), [ITEM]);
    assert.deepEqual(app.uncaughtErrors(), []);
  });
});
