// A newcomer's first run in the browser, one profile from step to step: first launch, the intro pages, sign-in as
// the demo user, the main screen; a reload and the PIN; then offline, with the right and a wrong password. Once with
// a mouse and once on a touch screen, each against a sandbox of its own.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/state';
import { AppPage, skipWithoutBrowser, startE2e, type E2eRun, type Pointer } from './harness';

const PIN = '246810';
const WRONG_PASSWORD = 'Demo1234?';
/** Secure-store names the app keeps the credentials under. */
const STORED_PASSWORD = 'corvella_auth_password';
const STORED_PIN = 'corvella_auth_pin_code';
const SQLITE_PLAIN_HEADER = 'SQLite format 3\0';

for (const pointer of ['mouse', 'touch'] as const satisfies readonly Pointer[]) {
  let run: E2eRun;
  let app: AppPage;

  const signInByPassword = async (password: string): Promise<void> => {
    await app.see('Авторизация');
    await app.type('Пароль', password);
    await app.press('Войти');
  };

  const signOut = async (): Promise<void> => {
    await app.press('Настройки');
    await app.press('Выйти из учётной записи');
    await app.see('Авторизация');
  };

  /** The main screen after a sign-in: the demo user's debt notice closed, the main tab in view. */
  const onMainScreen = async (): Promise<void> => {
    await app.see(/^У Вас образовалась задолженность по уплате налога/);
    await app.press('Закрыть');
    await app.see('Выручка:');
  };

  describe(`the demo user in the browser, with ${pointer}`, { skip: skipWithoutBrowser }, () => {
    before(async () => {
      if (skipWithoutBrowser) return;
      run = await startE2e();
      app = await AppPage.open(run, `sign-in-${pointer}`, { pointer });
    });

    after(async () => {
      await app?.close();
      await run?.close();
    });

    test('a fresh profile starts on the intro pages, cross-origin isolated', async () => {
      await app.see('Работает на любом удобном вам устройстве.');
      assert.equal(await app.page.evaluate(() => crossOriginIsolated), true);
      await app.shot('intro-1');

      if (pointer === 'mouse') {
        // Turned with the mouse wheel, one page at a time, as a person at a desktop browser would.
        const pager = app.page.getByTestId('intro_pager');
        await pager.hover();
        for (const [page, title] of [
          [2, 'Легко создавайте чеки для покупателей и заказчиков.'],
          [3, 'Получайте уведомления о сумме налога к уплате.'],
          [4, 'Будьте в курсе о сумме начисленного налога и сроках его уплаты.'],
          [5, 'Подробная аналитика вашей деятельности на ладони.'],
        ] as const) {
          await app.page.mouse.wheel(app.page.viewportSize()!.width, 0);
          await app.onScreen(app.text(title));
          await app.shot(`intro-${page}`);
        }
        // And dragged back with the mouse held down, one page per drag.
        const box = (await pager.boundingBox())!;
        const y = box.y + box.height / 2;
        for (const title of ['Будьте в курсе о сумме начисленного налога и сроках его уплаты.', 'Получайте уведомления о сумме налога к уплате.']) {
          await app.page.mouse.move(box.x + box.width * 0.2, y);
          await app.page.mouse.down();
          await app.page.mouse.move(box.x + box.width * 0.8, y, { steps: 8 });
          await app.page.mouse.up();
          await app.onScreen(app.text(title));
        }
        await app.shot('intro-dragged-back');
      }

      await app.press('Приступить к работе');
      await app.see('Начать регистрацию');
      await app.shot('welcome');
    });

    test('the demo user signs in against the sandbox and reaches the main screen, with an encrypted database', async () => {
      await app.press('Войти в учётную запись');
      await app.type('Логин', DEMO_LOGIN);
      await app.shot('sign-in-form');
      await signInByPassword(DEMO_PASSWORD);

      // The first sign-in offers quick access; the PIN entered twice is what the next test signs in with.
      await app.see('Ускоренная авторизация');
      await app.shot('quick-access');
      await app.press('Установить код');
      await app.see('Создайте ПИН-код из 6 цифр для входа в приложение');
      for (const digit of PIN) await app.press(digit);
      await app.see('Повторите введённый код');
      for (const digit of PIN) await app.press(digit);
      await onMainScreen();
      await app.shot('main-screen');
      await app.press('Настройки');
      await app.see('Иванов И.И.');
      await app.press('Главная');
      const heads = await app.opfsHeads('databases');
      assert.ok(Object.keys(heads).length > 0, 'no database file in the origin-private file system');
      for (const [name, head] of Object.entries(heads)) assert.notEqual(head, SQLITE_PLAIN_HEADER, `${name} is a plain SQLite file`);
      assert.ok(run.app.sandbox.count('oauth.token') >= 1 && run.app.sandbox.count('user.getInfo') >= 1);
    });

    test('after a reload the stored login is kept and the PIN signs in', async () => {
      await app.page.reload();
      await app.see('Авторизация');
      assert.equal(await app.named('Логин').inputValue(), DEMO_LOGIN);
      // The PIN set in the quick-access offer is what the device keeps.
      assert.equal(await app.secureItem(STORED_PIN), PIN);
      await app.press('Вход по коду');
      await app.see('Введите код для входа в приложение');
      for (const digit of '111111') await app.press(digit);
      await app.page.getByTestId('pin_dots_error').waitFor();
      await app.shot('pin-wrong');
      await app.page.getByTestId('pin_dots').waitFor();
      for (const digit of PIN) await app.press(digit);

      await onMainScreen();
      await app.shot('pin-main-screen');
    });

    test('offline, the right password opens the encrypted database and the main screen', async () => {
      await signOut();
      await app.goOffline();
      const requestsBefore = run.app.sandbox.received.length;

      await signInByPassword(DEMO_PASSWORD);
      await app.see('Нет доступа в интерент');
      await app.shot('offline-offer');
      await app.press('OK');

      await onMainScreen();
      await app.shot('offline-main-screen');
      assert.equal(run.app.sandbox.received.length, requestsBefore, 'an offline sign-in reached the server');
      const opened = (await app.databaseOps()).filter((o) => o.op === 'open');
      assert.equal(opened.at(-1)?.ok, true);
    });

    test('offline, a wrong password is refused by the encrypted database, not by the stored password', async () => {
      await signOut();
      // Were the typed password compared with the stored one, this would let the wrong one in.
      await app.setSecureItem(STORED_PASSWORD, WRONG_PASSWORD);
      const opensBefore = (await app.databaseOps()).filter((o) => o.op === 'open').length;
      const logFrom = app.console.length;

      await signInByPassword(WRONG_PASSWORD);
      await app.press('OK');

      await app.see('Неверный логин или пароль');
      await app.shot('offline-wrong-password');
      const opens = (await app.databaseOps()).filter((o) => o.op === 'open');
      // The database key exists only wrapped under the login and password: a wrong one yields no key to open the file with.
      assert.equal(opens.length, opensBefore, 'the database was opened with a key the wrong password gave');
      assert.ok(app.logSince(logFrom).some((line) => line.includes('login failed') && line.includes('Неверный логин или пароль')));
      await app.press('OK');

      // The right password still opens it, although the stored copy now says otherwise.
      await signInByPassword(DEMO_PASSWORD);
      await app.press('OK');
      await onMainScreen();
      assert.equal((await app.databaseOps()).filter((o) => o.op === 'open').at(-1)?.ok, true);
      await app.shot('offline-right-password-again');
      await app.goOnline();
      assert.deepEqual(app.uncaughtErrors(), []);
    });
  });
}
