// The main screen in the browser: the demo user signs in, issues a check from the main tab, finds it on the checks
// tab beside one another device left on the server, and looks at each tab; screenshots of each tab.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { registerCheckDocument } from '../sandbox/methods/checks';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/state';
import { CheckEntity, NO_RENT_ADDRESS } from '@/database/entities/check_entity';
import { checkToXml } from '@/database/entities/check_xml';
import { toMicros } from '@/database/entities/row_fields';
import { AppPage, skipWithoutBrowser, startE2e, type E2eRun } from './harness';

const UNP = '790123456';

let run: E2eRun;
let app: AppPage;

/** A check of the demo seller formed today, as another device of the user left it on the server. */
function todaysCheck(): CheckEntity {
  const now = new Date();
  const at = toMicros(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 5));
  return new CheckEntity({
    id: null, savedServerStatus: 1, paymentType: '2', receiptIncomeDate: at, documentId: 'e2e-main-1',
    checkCreationDateTime: at, checkNumber: `${UNP}-1`, originalCheckNumber: null, previousCheckNumber: null, checkId: null,
    documentName: 'Чек', taxRegime: 'КВД', transactionType: '1', lastSellerName: 'Иванов', firstSellerName: 'Иван',
    middleSellerName: 'Иванович', vatSellerRegistrationNumber: UNP, lineItemName: 'Ремонт часов', amountPayment: 87.5, currencyPayment: '933',
    vatBuyerRegistrationNumber: null, buyerName: null, statusCheck: '1', cancelDateTime: null, cancelReason: null, tax: 0, ...NO_RENT_ADDRESS,
  });
}

describe('the main screen in the browser', { skip: skipWithoutBrowser }, () => {
  before(async () => {
    if (skipWithoutBrowser) return;
    run = await startE2e();
    registerCheckDocument(run.app.sandbox.state, DEMO_LOGIN, checkToXml(todaysCheck()));
    app = await AppPage.open(run, 'main-screen');
  });

  after(async () => {
    await app?.close();
    await run?.close();
  });

  test('signs in and shows each tab', async () => {
    await app.press('Приступить к работе');
    await app.press('Войти в учётную запись');
    await app.type('Логин', DEMO_LOGIN);
    await app.type('Пароль', DEMO_PASSWORD);
    await app.press('Войти');
    await app.see('Ускоренная авторизация');
    await app.press('Не сейчас');
    await app.see(/^У Вас образовалась задолженность по уплате налога/);
    await app.shot('tax-due-notice');
    await app.press('Уплата налога');

    await app.see('По состоянию на 01.03.2024');
    await app.see('125.40 руб.');
    await app.shot('taxes-tab');

    await app.press('Главная');
    await app.see('Выручка:');
    await app.see('87.50 руб.');
    await app.shot('main-tab');

    await app.press('Новый чек');
    await app.type('Наименование товара', 'Торт');
    // A key past the longest amount is refused where it is seen: the field keeps what it had and says why.
    await app.type('Сумма расчёта, руб.', '9999999999', '9999999.99');
    await app.see('Не более 2 знаков после разделителя');
    await app.shot('amount-key-refused');
    await app.type('Сумма расчёта, руб.', '12.5');
    await app.press('Наличный расчёт');
    await app.see('Подтверждаете оплату наличными?');
    await app.press('Подтверждаю');
    await app.see('Иванов Иван Иванович');
    await app.shot('check-issued');
    await app.press('Закрыть');
    await app.see('100.00 руб.');

    await app.press('Чеки');
    await app.see('Ремонт часов');
    await app.see('Торт');
    await app.see('Всего чеков');
    await app.shot('checks-tab');

    await app.press('Аналитика');
    await app.see('Выручка за период');
    await app.shot('analytics-tab');

    await app.press('Настройки');
    await app.see('Иванов И.И.');
    await app.see(/Версия 1.0.2\(98\) от 01.02.2023. Для Brenvik./);
    await app.shot('settings-tab');

    await app.press('Выйти из учётной записи');
    await app.see('Авторизация');
    assert.deepEqual(app.uncaughtErrors(), []);
  });
});
