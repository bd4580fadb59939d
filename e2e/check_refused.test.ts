// A check the server refuses outright: at issue its text shows over the form, kept to be mended; met by the upload,
// the check is kept as not accepted, the others go on, and its screen deletes it after a confirmation.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { checksOf, refuseChecks } from '../sandbox/methods/checks';
import { DEMO_LOGIN } from '../sandbox/state';
import { AppPage, confirmCashCheck, onDemoMainScreen, reloadAndSignInAsDemo, skipWithoutBrowser, startE2e, type E2eRun } from './harness';

/**
 * Used as a prefix: the server's rule below matches any item name that starts with it, so the
 * second test's longer name is refused too, while the other goods pass.
 */
const REFUSED = 'Пиротехника';
const REFUSAL_TEXT = 'Вид деятельности не разрешён';

/**
 * Both tests share one server and one page and must run in order: the second expects the mended
 * check of the first still on the server.
 */
let run: E2eRun;
let app: AppPage;

/**
 * Reads the sandbox's state directly, so the assertions see what was registered and not what the
 * page shows.
 */
const serverItems = () => checksOf(run.app.sandbox.state, DEMO_LOGIN).map((c) => c.get('lineItemName'));

describe('a check the server refuses outright', { skip: skipWithoutBrowser }, () => {
  before(async () => {
    // Without a browser nothing is started and both variables stay unset, hence the `?.` in
    // `after`.
    if (skipWithoutBrowser) return;
    run = await startE2e();
    refuseChecks(run.app.sandbox.state, (c) => (c.get('lineItemName') ?? '').startsWith(REFUSED), '1040', REFUSAL_TEXT);
    app = await AppPage.open(run, 'check-refused');
    await app.signInAsDemo();
    await onDemoMainScreen(app);
  });

  after(async () => {
    await app?.close();
    await run?.close();
  });

  test('at issue: the server\'s text and code show over the form, which keeps what was typed; the mended check goes', async () => {
    await confirmCashCheck(app, REFUSED, '150');

    await app.see(new RegExp(`^${REFUSAL_TEXT}\\s+_, 1040, `));
    await app.shot('refusal-over-form');
    await app.press('OK');
    assert.equal(await app.named('Наименование товара').inputValue(), REFUSED);
    // The amount typed as 150 reads back with two decimals.
    assert.equal(await app.named('Сумма расчёта, руб.').inputValue(), '150.00');
    assert.deepEqual(serverItems(), []);

    // Only the name is changed; the amount kept in the form is used again.
    await app.type('Наименование товара', 'Бенгальские огни');
    await app.press('Наличный расчёт');
    await app.see('Подтверждаете оплату наличными?');
    await app.press('Подтверждаю');
    // Waiting for the issued check's screen comes first, as the list on the server is read once,
    // without retrying.
    await app.see('Иванов Иван Иванович');
    assert.deepEqual(serverItems(), ['Бенгальские огни']);
    await app.press('Закрыть');
  });

  test('met by the upload: kept as not accepted, with the server\'s text, and deleted from its screen once confirmed', async () => {
    const sandbox = run.app.sandbox;
    // Out of reach at issue: both checks wait on the device for the upload of the next sign-in.
    sandbox.inject({ rawBody: '', httpStatus: 503 }, { method: 'send.check', times: 2 });
    // The two injected 503 answers cover exactly this check and the next, so the refusal rule is
    // first met during the upload.
    await confirmCashCheck(app, `${REFUSED}: салют`, '20');
    await app.see(/Чек сохранен и будет загружен позже/);
    await app.press('OK');
    await confirmCashCheck(app, 'Торт', '30');
    await app.see(/Чек сохранен и будет загружен позже/);
    await app.press('OK');

    await reloadAndSignInAsDemo(app);
    await app.press('Чеки');
    await app.see('Не принят сервером');
    await app.see(REFUSAL_TEXT);
    await app.shot('listed-not-accepted');
    // The refused check was issued before the other one, so the latter's arrival shows that a
    // refusal does not stop the upload.
    assert.deepEqual(serverItems(), ['Бенгальские огни', 'Торт']);

    await app.hit(app.text(`${REFUSED}: салют`));
    await app.see('НЕ ПРИНЯТ СЕРВЕРОМ');
    await app.see(`${REFUSAL_TEXT} (1040)`);
    await app.press('Удалить чек');
    await app.see('Сервер не принял этот чек, он не зарегистрирован. Удалить чек с устройства?');
    await app.shot('delete-confirmation');
    await app.press('Да');
    await app.see('Всего чеков');
    // The list's heading can be visible while the deleted row is still drawn, so the row's removal
    // is awaited separately.
    await app.text(`${REFUSED}: салют`).waitFor({ state: 'detached' });
    await app.shot('deleted');
    assert.deepEqual(app.uncaughtErrors(), []);
  });
});
