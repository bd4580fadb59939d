// A person at a desktop browser who works the app from the keyboard: the PIN typed on the keys (created, repeated,
// corrected with Backspace, then signed in with), a payment confirmed with Enter on the button the sheet focused, and
// the offline dialog's "OK" pressed with Enter. Each profile against a sandbox of its own.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { checksOf } from '../sandbox/methods/checks';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/state';
import { AppPage, onDemoMainScreen, skipWithoutBrowser, startE2e, toPasswordForm, type E2eRun } from './harness';

const PIN = '258036';
const NEW_PIN = '714925';
const STORED_PIN = 'corvella_auth_pin_code';
const KEY_DELAY_MS = 15;

/** The accessible name of the element that has the keyboard's focus, and whether it is the backdrop of an overlay. */
async function focused(app: AppPage): Promise<{ label: string | null; backdrop: boolean }> {
  return app.page.evaluate(() => {
    const el = document.activeElement;
    const testId = el?.getAttribute('data-testid') ?? '';
    return { label: el?.getAttribute('aria-label') ?? null, backdrop: testId === 'sheet_barrier' || testId === 'dialog_barrier' };
  });
}

/** Waits, as a person watches the focus ring, until the focus rests on the control with this name. */
async function focusOn(app: AppPage, label: string): Promise<void> {
  try {
    await app.page.waitForFunction((name) => document.activeElement?.getAttribute('aria-label') === name, label, { timeout: 5_000 });
  } catch {
    assert.fail(`the focus is on ${JSON.stringify(await focused(app))}, not on "${label}"`);
  }
}

async function typeOnKeys(app: AppPage, keys: string): Promise<void> {
  await app.page.keyboard.type(keys, { delay: KEY_DELAY_MS });
}

describe('the PIN typed on the keyboard', { skip: skipWithoutBrowser }, () => {
  let run: E2eRun;
  let app: AppPage;

  before(async () => {
    if (skipWithoutBrowser) return;
    run = await startE2e();
    app = await AppPage.open(run, 'keyboard-pin');
  });

  after(async () => {
    await app?.close();
    await run?.close();
  });

  test('created and repeated on the digit keys, a slip mended with Backspace', async () => {
    await toPasswordForm(app, DEMO_LOGIN, DEMO_PASSWORD);
    await app.press('Войти');
    await app.press('Установить код');
    await app.see('Создайте ПИН-код из 6 цифр для входа в приложение');
    // Letters and a shortcut are not digits: the pad takes none of them.
    await typeOnKeys(app, 'ab');
    await app.page.keyboard.press('Control+1');
    await typeOnKeys(app, PIN.slice(0, 4) + '9');
    await app.named('Введено цифр: 5 из 6').waitFor();
    await app.page.keyboard.press('Backspace');
    await app.named('Введено цифр: 4 из 6').waitFor();
    await app.shot('creating-four-digits');
    await typeOnKeys(app, PIN.slice(4));
    await app.see('Повторите введённый код');
    await typeOnKeys(app, PIN);
    await onDemoMainScreen(app);
    assert.equal(await app.secureItem(STORED_PIN), PIN);
  });

  test('after a reload the PIN typed on the keys signs in; Backspace on an empty pad stays on it', async () => {
    await app.page.reload();
    await app.see('Авторизация');
    await app.press('Вход по коду');
    await app.see('Введите код для входа в приложение');
    await typeOnKeys(app, '111111');
    await app.page.getByTestId('pin_dots_error').waitFor();
    await app.page.getByTestId('pin_dots').waitFor();
    await app.named('Введено цифр: 0 из 6').waitFor();
    // Backspace on an empty pad deletes nothing and leaves the screen where it is.
    await app.page.keyboard.press('Backspace');
    await app.see('Введите код для входа в приложение');
    await typeOnKeys(app, PIN);
    await onDemoMainScreen(app);
    await app.shot('signed-in-by-pin');
  });

  test('changing the PIN: while the password sheet is over the pad, the typed digits are the password\'s', async () => {
    await app.press('Настройки');
    await app.press('Безопасность');
    await app.press('Изменить код');
    await app.see('Введите текущий код для входа в приложение');
    await typeOnKeys(app, '000000');
    await app.page.getByTestId('pin_dots_error').waitFor();
    // The pad is empty and takes digits again.
    await app.page.getByTestId('pin_dots').waitFor();
    await app.press('Не помню код');
    await app.see('Введите пароль для входа в приложение');
    await focusOn(app, 'Текущий пароль');
    // Digits typed with the focus on the sheet's button, off the field, are not the pad's either.
    await app.page.keyboard.press('Tab');
    await typeOnKeys(app, '12');
    await app.page.keyboard.press('Shift+Tab');
    await typeOnKeys(app, DEMO_PASSWORD);
    assert.equal(await app.named('Текущий пароль').inputValue(), DEMO_PASSWORD);
    await app.named('Введено цифр: 0 из 6').waitFor({ timeout: 1_000 });
    await app.shot('password-over-pad');
    await app.page.keyboard.press('Enter');
    await app.see('Создайте ПИН-код из 6 цифр для входа в приложение');
    await typeOnKeys(app, NEW_PIN);
    await app.see('Повторите введённый код');
    await typeOnKeys(app, NEW_PIN);
    await app.see('Изменить код');
    assert.equal(await app.secureItem(STORED_PIN), NEW_PIN);
    await app.shot('pin-changed');
    assert.deepEqual(app.uncaughtErrors(), []);
  });
});

describe('dialogs and sheets from the keyboard', { skip: skipWithoutBrowser }, () => {
  let run: E2eRun;
  let app: AppPage;

  const serverItems = () => checksOf(run.app.sandbox.state, DEMO_LOGIN).map((c) => c.get('lineItemName'));

  before(async () => {
    if (skipWithoutBrowser) return;
    run = await startE2e();
    app = await AppPage.open(run, 'keyboard-dialogs');
    await app.signInAsDemo();
    await onDemoMainScreen(app);
  });

  after(async () => {
    await app?.close();
    await run?.close();
  });

  test('the payment sheet opens with the focus on its confirm button, and Enter there issues the check', async () => {
    await app.press('Новый чек');
    await app.type('Наименование товара', 'Ремонт часов');
    await app.type('Сумма расчёта, руб.', '42');
    await app.press('Наличный расчёт');
    await app.see('Подтверждаете оплату наличными?');
    await focusOn(app, 'Подтверждаю');
    await app.shot('payment-sheet-focused');
    // Tab walks the sheet's own controls and comes round; the backdrop is never a stop.
    const stops: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      await app.page.keyboard.press('Tab');
      const now = await focused(app);
      assert.equal(now.backdrop, false, 'Tab reached the backdrop');
      stops.push(now.label);
    }
    assert.deepEqual(stops, ['Закрыть', 'Подтверждаю', 'Закрыть', 'Подтверждаю']);
    await app.shot('payment-sheet-tabbed');
    await app.page.keyboard.press('Enter');
    await app.see('Чек, №');
    await app.see('Ремонт часов');
    assert.deepEqual(serverItems(), ['Ремонт часов']);
    await app.press('Закрыть');
    await app.see('Выручка:');
  });

  test('offline, the "no internet" dialog opens on its "OK", and Enter presses it', async () => {
    await app.press('Настройки');
    await app.press('Выйти из учётной записи');
    await app.see('Авторизация');
    await app.goOffline();
    try {
      await app.type('Пароль', DEMO_PASSWORD);
      await app.press('Войти');
      await app.see('Нет доступа в интерент');
      await focusOn(app, 'OK');
      await app.shot('offline-dialog-focused');
      await app.page.keyboard.press('Enter');
      await onDemoMainScreen(app);
    } finally {
      await app.goOnline();
    }
    assert.deepEqual(app.uncaughtErrors(), []);
  });
});
