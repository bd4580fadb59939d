// The analytics charts in the browser, on a development export: the demo user's checks on the server, lines and
// bars, a chosen point, a longer period.
// Export first: EXPO_NO_BUNDLE_SPLITTING=1 npx expo export -p web --dev --output-dir dist-dev (WEB_DEV_DIST names another
// folder; a development bundle that loads a split chunk without a bundler to answer reloads the page).
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'fs';

import { registerCheckDocument } from '../sandbox/methods/checks';
import { DEMO_LOGIN } from '../sandbox/state';
import { CheckEntity, NO_RENT_ADDRESS } from '@/database/entities/check_entity';
import { checkToXml } from '@/database/entities/check_xml';
import { toMicros } from '@/database/entities/row_fields';
import { AppPage, skipWithoutBrowser, startE2e, type E2eRun } from './harness';

const DEV_DIST = process.env.WEB_DEV_DIST ?? 'dist-dev';
const skip = skipWithoutBrowser || (!existsSync(DEV_DIST) && `no development export in ${DEV_DIST}`);
const UNP = '790123456';

let run: E2eRun;
let app: AppPage;

/** A check of the demo seller formed `daysBack` days ago. */
function check(i: number, daysBack: number, amountPayment: number): CheckEntity {
  const now = new Date();
  const at = toMicros(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, 9 + (i % 8), 15));
  return new CheckEntity({
    id: null, savedServerStatus: 1, paymentType: '1', receiptIncomeDate: at, documentId: `e2e-analytics-${i}`,
    checkCreationDateTime: at, checkNumber: `${UNP}-${i}`, originalCheckNumber: null, previousCheckNumber: null, checkId: null,
    documentName: 'Чек', taxRegime: 'КВД', transactionType: '0', lastSellerName: 'Иванов', firstSellerName: 'Иван',
    middleSellerName: 'Иванович', vatSellerRegistrationNumber: UNP, lineItemName: 'Торт', amountPayment, currencyPayment: '933',
    vatBuyerRegistrationNumber: null, buyerName: null, statusCheck: '1', cancelDateTime: null, cancelReason: null, tax: 0, ...NO_RENT_ADDRESS,
  });
}

before(async () => {
  if (skip) return;
  run = await startE2e(DEV_DIST);
  // About two checks a day over 170 days, busier towards today; none 20 to 25 days ago.
  for (let i = 0; i < 340; i++) {
    const daysBack = Math.floor(i / 2);
    if (daysBack >= 20 && daysBack < 25) continue;
    registerCheckDocument(run.app.sandbox.state, DEMO_LOGIN, checkToXml(check(i, daysBack, 20 + ((i * 37) % 180) + (170 - daysBack) * 0.5)));
  }
  app = await AppPage.open(run, 'analytics');
});

after(async () => {
  await app?.close();
  await run?.close();
});

describe('the analytics tab in the browser', { skip }, () => {
  test('charts the last 30 days as lines and bars, labels a chosen point, and charts 180 days by month after downloading them', async () => {
    await app.page.getByTestId('intro_pager').hover();
    for (let page = 2; page <= 5; page++) await app.page.mouse.wheel(app.page.viewportSize()!.width, 0);
    await app.signInAsDemo();
    await app.press('Закрыть');
    await app.press('Аналитика');

    await app.see('Выручка за период');
    await app.see('Средний чек за период');
    await app.shot('lines-30-days');

    const chart = app.named('Выручка за период');
    const box = (await chart.boundingBox())!;
    await chart.click({ position: { x: box.width * 0.6, y: box.height / 2 } });
    await app.shot('point-label');

    await app.press('Гистограмма');
    await app.shot('bars-30-days');

    const downloads = run.app.sandbox.count('document.checkForPeriod');
    await app.text('Период').click();
    await app.see('ПЕРИОД');
    await app.press('За последние 180 дней');
    await app.press('Применить');
    await app.see('Количество операций за период');
    await app.page.waitForTimeout(500);
    assert.equal(run.app.sandbox.count('document.checkForPeriod'), downloads + 1);
    await app.shot('bars-180-days');
    await app.press('Гистограмма');
    await app.page.mouse.wheel(0, 600);
    await app.shot('lines-180-days-scrolled');
    assert.deepEqual(app.uncaughtErrors(), []);
  });
});
