// A seller in a private window (a temporary profile, whose files live in memory) issues a check offline, leaves the
// app alone for longer than the browser's 10 minutes of file-system idleness, then signs in again: the unsent check
// is still there. Takes 11 minutes.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/state';
import { AppPage, onDemoMainScreen, skipWithoutBrowser, startE2e, toPasswordForm, type E2eRun } from './harness';

/** Longer than the browser's own 10 minutes after which it forgets an idle in-memory file index. */
const IDLE_MS = 11 * 60_000;

let run: E2eRun;
let app: AppPage;

describe('a private window left idle', { skip: skipWithoutBrowser }, () => {
  before(async () => {
    if (skipWithoutBrowser) return;
    run = await startE2e();
    // The harness's profiles are the browser's temporary ones: storage in memory, as in a private window.
    app = await AppPage.open(run, 'private-window-idle');
  });

  after(async () => {
    await app?.close();
    await run?.close();
  });

  const signInOffline = async (): Promise<void> => {
    await app.type('Пароль', DEMO_PASSWORD);
    await app.press('Войти');
    await app.see('Нет доступа в интерент');
    await app.press('OK');
    await onDemoMainScreen(app);
  };

  test('keeps a check issued offline readable at the next sign-in', { timeout: IDLE_MS + 180_000 }, async () => {
    await toPasswordForm(app, DEMO_LOGIN, DEMO_PASSWORD);
    await app.press('Войти');
    await app.press('Не сейчас');
    await onDemoMainScreen(app);
    await app.press('Настройки');
    await app.press('Выйти из учётной записи');
    await app.see('Авторизация');
    await app.goOffline();
    await signInOffline();

    await app.press('Новый чек');
    await app.type('Наименование товара', 'Торт «Прага»');
    await app.type('Сумма расчёта, руб.', '42.5');
    await app.press('Наличный расчёт');
    await app.press('Подтверждаю');
    await app.see('Иванов Иван Иванович');
    await app.shot('check-issued-offline');
    await app.press('Закрыть');
    await app.see('Выручка:');

    // The seller does nothing for a while.
    await app.page.waitForTimeout(IDLE_MS);

    await app.press('Настройки');
    await app.press('Выйти из учётной записи');
    await app.see('Авторизация');
    await signInOffline();
    await app.press('Чеки');
    // The wait may have crossed midnight or a month's end: a period that holds the day it was issued on.
    await app.text('Период').click();
    await app.press('За последние 90 дней');
    await app.press('Применить');
    await app.see('Торт «Прага»');
    await app.shot('check-kept');
    assert.equal((await app.databaseOps()).filter((o) => o.op === 'open').at(-1)?.ok, true);
    assert.deepEqual(app.uncaughtErrors(), []);
  });
});
