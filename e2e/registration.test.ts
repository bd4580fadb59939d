// A new user registers through a mobile operator against the sandbox in the browser, sets the PIN the app offers at
// the end, and after a reload signs in with it. Once with a mouse and once on a touch screen, each against a sandbox
// of its own; every field is pressed into and typed key by key.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { registrationBook, SANDBOX_SMS_CODE, VAT_ONLY_PERSON } from '../sandbox/methods/registration_book';
import { AppPage, skipWithoutBrowser, startE2e, type E2eRun, type Pointer } from './harness';

const PHONE = '375291112233';
/** What a person types after the "375" the field keeps. */
const PHONE_TYPED = '291112233';
const PASSWORD = 'Secret123';
const PIN = '135790';

for (const pointer of ['mouse', 'touch'] as const satisfies readonly Pointer[]) {
  let run: E2eRun;
  let app: AppPage;

  /** The document screen's web view, once its document is there. */
  async function documentView() {
    const view = app.page.locator('iframe').filter({ visible: true }).last();
    await view.contentFrame().locator('h1').waitFor();
    return view;
  }

  /** The agree button stays inactive while the document is on screen unread; reading it to the end lets it work. */
  async function readDocument(agree: string): Promise<void> {
    const view = await documentView();
    // Long enough for the document's own checks to have run on load and on the frame's first layout.
    await app.page.waitForTimeout(600);
    assert.equal(await app.named(agree).getAttribute('aria-disabled'), 'true', `"${agree}" works before the document was read`);
    await view.hover();
    await app.page.mouse.wheel(0, 20_000);
    await app.page.waitForFunction((name) => {
      const buttons = Array.from(document.querySelectorAll(`[aria-label="${name}"]`));
      return buttons.some((b) => b.getAttribute('aria-disabled') !== 'true');
    }, agree);
  }

  describe(`registration through a mobile operator in the browser, with ${pointer}`, { skip: skipWithoutBrowser }, () => {
    before(async () => {
      if (skipWithoutBrowser) return;
      run = await startE2e();
      app = await AppPage.open(run, `registration-${pointer}`, { pointer });
    });

    after(async () => {
      await app?.close();
      await run?.close();
    });

    test('from the intro to the main screen, with the PIN the app offers', async () => {
      await app.press('Приступить к работе');
      await app.press('Начать регистрацию');

      await documentView();
      await app.shot('consent-opened');
      await readDocument('Согласен');
      await app.shot('consent-read');
      // The packaged document runs in an origin of its own: the app's stores are out of its reach.
      const reach = await app.page.locator('iframe').filter({ visible: true }).last().contentFrame().locator('body').evaluate(() => {
        try {
          return typeof localStorage.length;
        } catch {
          return 'refused';
        }
      });
      assert.equal(reach, 'refused');
      await app.press('Согласен');
      await readDocument('Соответствую условиям');
      await app.shot('conditions');
      await app.press('Соответствую условиям');

      await app.see(/Если у Вас нет идентификационного номера/);
      await app.shot('method-notice');
      await app.press('Закрыть');
      await app.press('Через мобильного оператора (А1, МТС)');
      await app.type('Идентификационный номер паспорта', VAT_ONLY_PERSON);
      await app.type('Номер телефона', PHONE_TYPED, PHONE);
      await app.press('Выберите мобильного оператора');
      await app.press('МТС');
      await app.shot('operator-choice');
      await app.press('Выбрать');
      await app.named('Мобильный оператор - МТС').waitFor();
      await app.shot('mobile-form');
      await app.press('Далее');

      await app.see('Введите код, отправленный на номер +375291***233');
      await app.type('Код', SANDBOX_SMS_CODE);
      await app.shot('sms-code');
      await app.press('Далее');

      await app.type('Пароль', PASSWORD);
      await app.type('Повторите пароль', PASSWORD);
      await app.shot('password');
      await app.press('Далее');
      await app.type('E-mail', 'anna@example.org');
      await app.press('Выбрать вопрос');
      await app.see('Выберите секретный вопрос для восстановления пароля');
      await app.press('Девичья фамилия матери?');
      await app.shot('secret-question-sheet');
      await app.press('Выбрать');
      await app.type('Ответ на секретный вопрос', 'Иванова');
      await app.hit(app.named('E-mail'));
      await app.shot('recovery-data');
      await app.press('Далее');

      await app.shot('succeed');
      await app.press('Продолжить');
      // The biometric stand-in of the browser is offered too; the PIN is what this run sets.
      await app.see(/Разрешить вход в приложение/);
      await app.press('Нет');
      await app.see('Создайте ПИН-код из 6 цифр для входа в приложение');
      for (const digit of PIN) await app.press(digit);
      await app.see('Повторите введённый код');
      for (const digit of PIN) await app.press(digit);

      await app.shot('confirm');
      await app.press('Да');
      await app.press('Далее');
      await app.shot('survey');
      for (const [answer, index] of [['Да', 0], ['Нет', 1], ['Да', 2], ['Да', 3]] as const) {
        await app.hit(app.page.getByLabel(answer, { exact: true }).filter({ visible: true }).nth(index));
      }
      await app.press('Далее');

      // The new payer's main tab, with the card of the registration.
      await app.see('Выручка:');
      await app.see('Постановка на учёт плательщиков корвеллы');
      await app.shot('main-screen');
      const login = registrationBook(run.app.sandbox.state).loginFor(registrationBook(run.app.sandbox.state).person(VAT_ONLY_PERSON));
      for (const method of ['mobile.register', 'mobile.checkSMScode', 'user.register', 'tarvin.register']) {
        assert.equal(run.app.sandbox.count(method), 1, method);
      }
      assert.equal(run.app.sandbox.state.users.get(login)?.password, PASSWORD);
      assert.deepEqual(app.uncaughtErrors(), []);
    });

    test('after a reload the new user signs in with that PIN', async () => {
      await app.page.reload();
      await app.see('Авторизация');
      await app.press('Вход по коду');
      for (const digit of PIN) await app.press(digit);
      // Signed in, the amounts due are fetched: the sandbox's sample debt.
      await app.see(/^У Вас образовалась задолженность по уплате налога/);
      await app.press('Закрыть');
      await app.see('Выручка:');
      await app.shot('pin-main-screen');
    });
  });
}
