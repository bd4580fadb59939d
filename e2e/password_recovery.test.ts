// The demo user forgets the password: the recovery sheet asks for the login and the secret answer, the sandbox
// "e-mails" a new password, and the user signs in with it. Once with a mouse and once on a touch screen.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { DEMO_SECRET_ANSWER, DEMO_SECRET_QUESTION, recoveryOf } from '../sandbox/methods/verify';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/state';
import { AppPage, skipWithoutBrowser, startE2e, type E2eRun, type Pointer } from './harness';

// Each pointer gets its own run and page, so the password changed in the mouse pass does not carry
// over. Within a pass the two tests depend on their order: the second reads the mail that the
// first one caused and continues on the page it left.
for (const pointer of ['mouse', 'touch'] as const satisfies readonly Pointer[]) {
  describe(`password recovery in the browser, with ${pointer}`, { skip: skipWithoutBrowser }, () => {
    let run: E2eRun;
    let app: AppPage;

    before(async () => {
      if (skipWithoutBrowser) return;
      run = await startE2e();
      app = await AppPage.open(run, `recovery-${pointer}`, { pointer });
    });

    after(async () => {
      // Optional calls, because a skipped or failed start leaves these variables undefined. The
      // page goes first, as it lives in the browser that the run holds.
      await app?.close();
      await run?.close();
    });

    test('a wrong login and a wrong answer are refused under their fields; the right answer mails a new password', async () => {
      await app.press('Приступить к работе');
      await app.press('Войти в учётную запись');
      await app.see('Авторизация');
      await app.shot('sign-in');
      await app.press('Забыли пароль?');
      await app.see('Восстановление пароля');

      await app.type('Логин', 'nobody');
      await app.press('Подтвердить');
      await app.see('Пользователь с таким Логином не найден, попробуйте ещё раз');
      // The refusal must leave the sheet on the same step: the login is retyped without reopening
      // it, and the new text has to replace "nobody".
      await app.type('Логин', DEMO_LOGIN);
      await app.press('Подтвердить');

      await app.see(`Ответьте на секретный вопрос “${DEMO_SECRET_QUESTION}”`);
      await app.type('Ответ на секретный вопрос', 'Мурзик');
      await app.press('Подтвердить');
      await app.see('Неверный ответ на секретный вопрос, попробуйте ещё раз.');
      await app.shot('wrong-answer');
      await app.type('Ответ на секретный вопрос', DEMO_SECRET_ANSWER);
      await app.press('Подтвердить');

      await app.see('Новый пароль отправлен на Ваш адрес электронной почты');
      await app.shot('password-sent');
      await app.press('Закрыть');
      assert.deepEqual(app.uncaughtErrors(), []);
    });

    test('the old password is refused with the dialog\'s "OK"; the mailed one signs in', async () => {
      // The new password is not a constant, so it is read from the sandbox's state under the
      // login. A missing entry fails here, before anything is typed.
      const mailed = recoveryOf(run.app.sandbox.state).mailbox.get(DEMO_LOGIN);
      assert.ok(mailed, 'no password was mailed');
      await app.type('Логин', DEMO_LOGIN);
      await app.type('Пароль', DEMO_PASSWORD);
      await app.press('Войти');
      await app.see(/Неверный логин или пароль/);
      await app.shot('old-password-refused');
      await app.press('OK');

      // Only the password is retyped; the login stays from the refused attempt.
      await app.type('Пароль', mailed);
      await app.press('Войти');
      // This offer comes after an accepted password, so it proves the sign-in without going on to
      // the main screen.
      await app.see('Ускоренная авторизация');
      assert.deepEqual(app.uncaughtErrors(), []);
    });
  });
}
