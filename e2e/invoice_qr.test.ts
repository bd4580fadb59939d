// An invoice's payment-link QR codes in the browser: the demo user issues an invoice from the main tab and opens its
// ERIP link, whose logo carries Cyrillic letters, in the sheet and full screen; a scanner reads the link from each.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import jsQR from 'jsqr';
import type { Locator } from 'playwright-core';

import { invoicesOf } from '../sandbox/methods/invoices';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/state';
import { AppPage, onDemoMainScreen, skipWithoutBrowser, startE2e, toPasswordForm, type E2eRun } from './harness';

let run: E2eRun;
let app: AppPage;

/** What a scanner reads from the element as drawn on the page. */
async function scanned(target: Locator): Promise<string | undefined> {
  const png = (await target.screenshot()).toString('base64');
  const image = await app.page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return { width: bitmap.width, height: bitmap.height, pixels: Array.from(context.getImageData(0, 0, bitmap.width, bitmap.height).data) };
  }, png);
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data;
}

describe('the payment-link QR codes of an invoice in the browser', { skip: skipWithoutBrowser }, () => {
  before(async () => {
    if (skipWithoutBrowser) return;
    run = await startE2e();
    app = await AppPage.open(run, 'invoice-qr');
  });

  after(async () => {
    await app?.close();
    await run?.close();
  });

  test('the ERIP link opens its sheet with the QR code and the logo, full screen too, and the app goes on', async () => {
    await toPasswordForm(app, DEMO_LOGIN, DEMO_PASSWORD);
    await app.press('Войти');
    await app.press('Не сейчас');
    await onDemoMainScreen(app);

    await app.press('Новый счёт');
    await app.type('Наименование товара', 'Торт «Наполеон»');
    await app.type('Сумма расчёта, руб.', '150.5');
    await app.press('Создать счёт');
    await app.see('Счёт на оплату');
    await app.shot('invoice');
    const [invoiceId] = [...invoicesOf(run.app.sandbox.state, DEMO_LOGIN).keys()];
    const link = `https://pay.sandbox.invalid/erip/invoice/${invoiceId}`;

    await app.press('Ссылка на оплату ЕРИП');
    await app.see('Оплата через ЕРИП');
    const qr = app.named('QR-код ссылки на оплату');
    await qr.waitFor();
    await app.shot('erip-sheet');
    assert.equal(await scanned(qr), link);
    // The logo is drawn over the code's centre with its letters.
    assert.equal(await app.page.getByTestId('payment_qr_erip-qr').locator('text').filter({ hasText: 'ЕРИП' }).count(), 1);

    await app.hit(qr);
    const fullscreen = app.named('QR-код');
    await fullscreen.waitFor();
    await app.shot('erip-fullscreen');
    assert.equal(await scanned(fullscreen), link);
    assert.equal(await fullscreen.locator('text').filter({ hasText: 'ЕРИП' }).count(), 1);
    // A click on the black outside the card closes it.
    await app.page.mouse.click(10, 10);
    await fullscreen.waitFor({ state: 'detached' });

    await app.press('Закрыть');
    await app.page.getByText('Оплата через ЕРИП').waitFor({ state: 'detached' });
    await app.press('Закрыть');
    await app.see('Выручка:');
    await app.shot('main-tab-after');
    assert.equal(await app.page.getByText('Экран не удалось показать').count(), 0);
    assert.equal(await app.page.getByText('Окно не удалось показать').count(), 0);
    assert.deepEqual(app.uncaughtErrors(), []);
  });
});
