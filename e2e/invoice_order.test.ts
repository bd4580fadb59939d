// An aggregator order opened in the browser on an invoice that is not the newest: the demo user, whose invoices the
// main tab has already synchronised, opens the older one, creates its order, and sees it on the screen and on the
// invoice's row at once.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { configurationOf } from '../sandbox/methods/configuration';
import type { Json } from '../sandbox/methods/method';
import { invoicesOf, seedInvoice } from '../sandbox/methods/invoices';
import { DEMO_LOGIN } from '../sandbox/state';
import { AppPage, onDemoMainScreen, skipWithoutBrowser, startE2e, type E2eRun } from './harness';

/**
 * Seeds two invoices into the sandbox's state, then drives one page through a single scenario and
 * checks the screen against that same state. `before` fills `run` and `app`, which the test and
 * `after` share. The seeding comes before the page opens, so the app's first synchronisation can
 * already meet both invoices.
 */
let run: E2eRun;
let app: AppPage;

const DEMO_UNP = '790123456';
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000);
/**
 * The number 0 is a filler: each seeding spreads this object first and then sets its own number
 * over it.
 */
const invoice = (trnDesc: string, amount: string): Json => ({
  number: 0,
  sellerInfo: { unp: DEMO_UNP, fullName: { surname: 'Иванов', name: 'Иван' } },
  trnType: 'service',
  trnDesc,
  currencyAmount: { amount, currency: '933' },
});

describe('an aggregator order on an older invoice in the browser', { skip: skipWithoutBrowser }, () => {
  before(async () => {
    if (skipWithoutBrowser) return;
    run = await startE2e();
    const state = run.app.sandbox.state;
    const epos = configurationOf(state, DEMO_LOGIN).configuration.EPOSCfg as Json;
    Object.assign(epos, { enabled: true, enabledKelvane: true });
    // Three days back against one makes number 11 the older invoice, so the test does not open the
    // newest.
    seedInvoice(state, DEMO_LOGIN, { ...invoice('Ремонт часов', '80.00'), number: 11 }, daysAgo(3));
    seedInvoice(state, DEMO_LOGIN, { ...invoice('Чистка обуви', '25.00'), number: 12 }, daysAgo(1));
    app = await AppPage.open(run, 'invoice-order');
  });

  after(async () => {
    // Either may be unset if `before` failed or returned early, hence the `?.`.
    await app?.close();
    await run?.close();
  });

  test('the order shows on the invoice\'s screen and row once created, and is not offered again', async () => {
    await app.signInAsDemo();
    await onDemoMainScreen(app);
    await app.see('Чистка обуви');
    await app.hit(app.text('Ремонт часов'));
    await app.see('Счёт на оплату');
    await app.shot('older-invoice');

    await app.press('Создать заказ Kelvane/E-POS');
    await app.see('Заказ создан');
    await app.shot('order-created');
    await app.press('Продолжить');

    // The order's id is read from the sandbox once the order exists, so the screen is compared
    // with what the server holds.
    const [older] = [...invoicesOf(run.app.sandbox.state, DEMO_LOGIN).values()].filter((s) => s.invoice.trnDesc === 'Ремонт часов');
    const { orderId } = older.invoice.orderInfo as { orderId: string };
    await app.see(`Номер заказа Kelvane ${orderId}`);
    await app.see('Ссылка на оплату Kelvane/E-POS');
    await app.shot('older-invoice-with-order');
    // `count()` does not wait, so the new order's number and link must be on screen before absence
    // is checked.
    for (const offered of ['Создать заказ Kelvane/E-POS', 'На оплату', 'Ссылка на оплату ЕРИП']) {
      assert.equal(await app.text(offered).count(), 0, offered);
    }

    await app.press('Назад');
    await app.see('Выручка:');
    // The aggregator's logo, on the older invoice's row alone.
    await app.named('Kelvane').waitFor();
    await app.shot('main-tab-rows');
    // Counted on the page itself, because `named` narrows to the last match and would hide a
    // second logo.
    assert.equal(await app.page.getByLabel('Kelvane', { exact: true }).filter({ visible: true }).count(), 1);
    assert.deepEqual(app.uncaughtErrors(), []);
  });
});
