/** @jest-environment node */
import { screen } from '@testing-library/react-native';

import { REGISTERED_PERSON, registrationBook, SANDBOX_MSI_SMS_CODE, SANDBOX_SMS_CODE, VAT_ONLY_PERSON } from '../../../sandbox/methods/registration_book';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../sandbox/state';
import { nav } from '@/framework/navigator';
import { CheckDAO } from '@/database/dao/check_dao';
import { UserInfoDAO } from '@/database/dao/user_info_dao';
import { DataBaseService } from '@/services/database_service';
import { BoxKeys, SecureKeys } from '@/services/storage_keys';
import { LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';
import { DbOpenResult } from '@/shared/security/db_open_result';
import { DbSecureHelper } from '@/shared/security/db_secure_helper';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { dialogs } from '@/framework/dialogs';
import { LoginTexts } from '@/pages/login/login_texts';
import { answerDialog, fieldValue, onRoute, passMainScreenOffers, press, startSignedIn, startSignInApp, type, type SignInApp } from '@/pages/login/testing/sign_in_app';
import {
  chooseSecretQuestion,
  confirmAtMsi,
  createAccount,
  createPin,
  installToWelcome,
  pressNth,
  sentPayloads,
  topWebView,
  welcomeToMethodChoice,
} from './testing/registration_steps';

// A scenario walks through many screens, so it gets 60 seconds instead of Jest's default five.
jest.setTimeout(60_000);

const PHONE = '375291112233';
const PASSWORD = 'Secret123';
const PIN = '135790';

/**
 * Replaced before each test; the helpers below read it when called, so they work on the running
 * test's app.
 */
let app: SignInApp;

beforeEach(async () => {
  app = await startSignInApp({ development: true });
});

// The arrow returns the result of `close()`, so Jest waits for it if it is a promise.
afterEach(() => app.close());

/**
 * Reads the platform's secure store directly, past the app's own services. An absent key gives
 * undefined, which the tests use to show that nothing was stored.
 */
const secure = (key: { name: string }) => app.platform.secureStore.items.get(key.name)?.value;

/** From a fresh installation through identification by SMS to the success screen of a new account. */
async function registerThroughMobileOperator(): Promise<void> {
  await installToWelcome(app.start);
  await welcomeToMethodChoice();

  await press('Через мобильного оператора (А1, МТС)');
  await onRoute('/registration_mobile');
  await type('Идентификационный номер паспорта', VAT_ONLY_PERSON);
  await type('Номер телефона', PHONE);
  await press('Выберите мобильного оператора');
  await press('МТС');
  await press('Выбрать');
  // Waits until the choice has reached the form before sending it.
  expect(await screen.findByLabelText('Мобильный оператор - МТС')).toBeTruthy();
  await press('Далее');

  await onRoute('/registration_mobile_input_code');
  // The mask keeps the first six digits and the last three: 375291112233 is shown as
  // +375291***233.
  expect(await screen.findByText('Введите код, отправленный на номер +375291***233')).toBeTruthy();
  await type('Код', SANDBOX_SMS_CODE);
  await press('Далее');

  // The person has a taxpayer number: straight to the account.
  await createAccount(PASSWORD, 'anna@example.org');
}

describe('registration through a mobile operator', () => {
  it('goes from the welcome screen to the main screen, registered for the tax regime with the survey', async () => {
    await registerThroughMobileOperator();
    // The expected login comes from the sandbox's registration book, so the device is compared
    // with the server's side and not with a fixed string.
    const login = registrationBook(app.sandbox.state).loginFor(registrationBook(app.sandbox.state).person(VAT_ONLY_PERSON));
    expect(secure(SecureKeys.authLogin)).toBe(login);
    // On the success screen the login is already stored but the password is not; it is found in
    // the store once the wizard has ended on the dashboard.
    expect(secure(SecureKeys.authPassword)).toBeUndefined();

    await press('Продолжить');
    await answerDialog('Разрешить вход в приложение по отпечатку пальца?', 'Да');
    await createPin(PIN);
    await onRoute('/registration_confirm');
    // Both quick sign-in answers are stored by the time the confirmation screen opens, before
    // anything is decided about the tax regime.
    expect(secure(SecureKeys.authBioEnabled)).toBe('true');
    expect(secure(SecureKeys.authPinCode)).toBe(PIN);

    await press('Да');
    await onRoute('/pensionRecipient');
    await press('Далее');
    await onRoute('/additionalSurvey');
    // The last match is the button of the top screen, as the pension screen's own "Далее" may
    // still be mounted beneath it. With no question answered yet it must be disabled.
    expect(screen.getAllByLabelText('Далее').at(-1)!.props.accessibilityState).toEqual({ disabled: true });
    // The number is the question's position on the survey. A "Да" about an activity adds a
    // question about its denial right after it and shifts the rest: here 0 is the craft activity,
    // 1 its denial, 2 the single tax and 3 its denial.
    await pressNth('Да', 0);
    expect(await screen.findByText('Отказываюсь от применения сбора за осуществление ремесленной деятельности?')).toBeTruthy();
    await pressNth('Нет', 1);
    await pressNth('Да', 2);
    expect(await screen.findByText('Отказываюсь от уплаты единого налога с индивидуальных предпринимателей и иных физических лиц?')).toBeTruthy();
    await pressNth('Да', 3);
    await press('Далее');

    await onRoute('/dashboard');
    expect(nav.stack.map((e) => e.name)).toEqual(['/dashboard']);
    // In `tradesmanInfo` a "Да" is sent as '0' and a "Нет" as '1', so the answers Да, Нет, Да, Да
    // become '0', '1', '0', '0'.
    expect(sentPayloads(app.sandbox, 'tarvin.register')[0]).toMatchObject({
      pensionRecipientNative: false,
      pensionRecipientForeign: false,
      except: false,
      tradesmanInfo: { tradesmanActivity: '0', tradesmanActivityDenial: '1', singleTaxActivity: '0', singleTaxActivityDenial: '0' },
    });
    expect(secure(SecureKeys.authPassword)).toBe(PASSWORD);
    expect(DataBaseService.to.database?.isOpen).toBe(true);
    // The user row in the database and the settings worker must both hold the login that the book
    // gave.
    expect((await UserInfoDAO.getUserInfo()).login).toBe(login);
    expect(SettingsWorker.userInfo).toMatchObject({ login, statusPayer: '0', vatRegistrationNumber: '191234567' });

    // Read at the end, so that the log covers the whole path on which these secrets were typed.
    const log = await app.logText();
    for (const secret of [PASSWORD, PIN, SANDBOX_SMS_CODE]) expect(log).not.toContain(secret);
  });
});

describe('biometric sign-in allowed on the success screen', () => {
  /** Registers, answers "Да" to biometrics, sets the PIN, and ends the wizard with `finish`, past the main screen's offers. */
  async function allowBiometricsAndFinish(finish: () => Promise<void>): Promise<void> {
    // `finish` starts on the confirmation screen and has to lead to the dashboard, otherwise the
    // wait after it fails. The offers are passed before returning because the callers go on to
    // press the main screen's settings.
    await registerThroughMobileOperator();
    await press('Продолжить');
    await answerDialog('Разрешить вход в приложение по отпечатку пальца?', 'Да');
    await createPin(PIN);
    await onRoute('/registration_confirm');
    await finish();
    await onRoute('/dashboard');
    await passMainScreenOffers();
  }

  // Expects the dashboard with its offers already closed, and ends on the password login, where
  // the tests look for the biometric button.
  async function signOut(): Promise<void> {
    await press('Настройки');
    await press('Выйти из учётной записи');
    await onRoute('/password_login');
  }

  // The copy has its own key, apart from `authPassword`. The whole entry is returned because the
  // tests check its `guarded` flag too, and it is a function so that each call reads the store
  // anew.
  const guardedCopy = () => app.platform.secureStore.items.get(SecureKeys.authBioPassword.name);

  // Both answers on the confirmation screen are tried, since the guarded copy must exist whether
  // or not the survey was passed.
  it.each<[string, () => Promise<void>]>([
    [
      'signed in at once, without the tax regime',
      async () => {
        await press('Нет');
      },
    ],
    [
      'registered for the tax regime through the survey',
      async () => {
        await press('Да');
        await onRoute('/pensionRecipient');
        await press('Далее');
        await onRoute('/additionalSurvey');
        // A "Нет" adds no denial question, so the second activity stays at position 1 and two
        // answers complete the survey.
        await pressNth('Нет', 0);
        await pressNth('Нет', 1);
        await press('Далее');
      },
    ],
  ])('signs in by biometrics after the first sign-out, %s', async (_name, finish) => {
    await allowBiometricsAndFinish(finish);
    // The copy is there before the first sign-out, so the sign-in that follows does not have to
    // ask for the password.
    expect(guardedCopy()).toEqual({ value: PASSWORD, guarded: true });

    await signOut();
    // Confirms each check and counts the calls. It is put in place after the sign-out, so whatever
    // registration did with the store cannot add to the count.
    const systemChecks = jest.fn(async () => true);
    app.platform.secureStore.authenticate = systemChecks;
    await press('Вход по биометрии');

    await onRoute('/dashboard');
    expect(app.storage().box.get(BoxKeys.lastAuthType)).toBe('bio');
    // The password came out of the copy the system's check guards, not after the bare prompt.
    expect(systemChecks).toHaveBeenCalledTimes(1);
    expect(app.platform.biometrics.prompts).toHaveLength(0);
    await passMainScreenOffers();
  });

  it('a copy that cannot be written leaves the registration whole; the sign-in by password then makes it', async () => {
    // One write of the copy fails: the one during registration. The write after the password
    // sign-in below goes through.
    app.platform.secureStore.failingWrites.set(SecureKeys.authBioPassword.name, 1);
    await allowBiometricsAndFinish(() => press('Нет'));
    // The missing copy must not undo the rest: the password is stored under its ordinary key and
    // the database is open.
    expect(guardedCopy()).toBeUndefined();
    expect(secure(SecureKeys.authPassword)).toBe(PASSWORD);
    expect(DataBaseService.to.database?.isOpen).toBe(true);

    await signOut();
    // Biometric sign-in is still offered, but with no copy to read the app asks for the password
    // instead.
    await press('Вход по биометрии');
    await answerDialog(LoginTexts.bioSignInNeedsPassword, 'OK');
    await type('Пароль', PASSWORD);
    await press('Войти');

    await onRoute('/dashboard');
    await passMainScreenOffers();
    expect(guardedCopy()).toEqual({ value: PASSWORD, guarded: true });
  });
});

describe('registration through MSI', () => {
  it('identifies at MSI, registers with the chosen inspectorate and signs in without the tax regime', async () => {
    // With no biometrics on the device the question about it is left out: "Продолжить" further
    // down leads straight to the PIN screen.
    app.platform.biometrics.kinds = [];
    await installToWelcome(app.start);
    await welcomeToMethodChoice();

    await press('Через\nМежбанковскую систему идентификации (МСИ)');
    await onRoute('/registration_input_personal_number');
    // Typed with lower-case Cyrillic letters, which the field turns into the upper-case Latin ones
    // of the same shape: 7654321в456ек8 becomes 7654321B456EK8. The requests below carry the
    // converted form.
    await type('Идентификационный номер паспорта', '7654321в456ек8');
    expect(fieldValue('Идентификационный номер паспорта')).toBe('7654321B456EK8');
    await press('Далее');

    await onRoute('/registration_msi_web');
    // The test plays the web view's part: it takes the address from the view's source and passes
    // it to the load callback itself, then does the same with the return address.
    const pageUrl = topWebView().props.source.uri as string;
    expect(sentPayloads(app.sandbox, 'msi.register')[0]).toMatchObject({ personalNumber: '7654321B456EK8', msiAuthentication: '1' });
    expect(topWebView().props.onShouldStartLoadWithRequest({ url: pageUrl })).toBe(true);
    // Opening the identification page must not raise the loading overlay; the return address is
    // what raises it.
    expect(dialogs.loadingVisible).toBe(false);
    const returnUrl = await confirmAtMsi(pageUrl);
    expect(topWebView().props.onShouldStartLoadWithRequest({ url: returnUrl })).toBe(true);
    expect(dialogs.loadingVisible).toBe(true);

    await onRoute('/registration_msi', 10_000);
    // Coming back from the page must lead to a single request for the result.
    expect(app.sandbox.count('msi.result')).toBe(1);
    // The district is tried before a region on purpose: the app answers with a message, and the
    // district can be chosen once a region is set.
    await press('Выбрать район');
    expect(await screen.findByText('Выберите область')).toBeTruthy();
    await press('Выбрать область');
    await onRoute('/registration_select_region');
    await press('Брестская область');
    await onRoute('/registration_msi');
    await press('Выбрать район');
    await press('Брестский');
    await onRoute('/registration_msi');
    expect(await screen.findByText('Выбрана инспекция:')).toBeTruthy();
    await press('Далее');

    await onRoute('/registration_msi_success');
    // Taken from the sandbox's book and not fixed in the test. The same number must appear on this
    // screen and, at the end, in the settings worker.
    const number = registrationBook(app.sandbox.state).person('7654321B456EK8').vatRegistrationNumber!;
    expect(await screen.findByText(number)).toBeTruthy();
    expect(screen.getByText(/поставлены на учёт в налоговом органе: Инспекция МНС по г\. Бресту\./)).toBeTruthy();
    // The region and district were picked by name but are sent as codes. `except` is the string
    // 'false' here, unlike the boolean in `tarvin.register`.
    expect(sentPayloads(app.sandbox, 'taxregistration')[0]).toMatchObject({ ivlsCode: '201', regionCode: '1', except: 'false' });
    await press('Далее');

    await createAccount(PASSWORD, 'petr@example.org');
    await press('Продолжить');
    await onRoute('/code');
    // Cancelling the PIN does not stop the wizard: the confirmation screen still opens, and the
    // PIN and biometrics keys are still unset at the end.
    await press('Отмена');
    await onRoute('/registration_confirm');
    await press('Нет');

    await onRoute('/dashboard');
    expect(nav.stack.map((e) => e.name)).toEqual(['/dashboard']);
    // Refusing the tax regime sends no `tarvin.register`, and the payer's status is '3' where the
    // path through the survey gives '0'.
    expect(app.sandbox.count('tarvin.register')).toBe(0);
    expect(secure(SecureKeys.authPinCode)).toBeUndefined();
    expect(secure(SecureKeys.authBioEnabled)).toBeUndefined();
    expect(SettingsWorker.userInfo).toMatchObject({ vatRegistrationNumber: number, statusPayer: '3' });

    const log = await app.logText();
    // The query parts of both addresses are treated as secrets, like the password and the code.
    for (const secret of [PASSWORD, SANDBOX_MSI_SMS_CODE, new URL(returnUrl).search, new URL(pageUrl).search]) expect(log).not.toContain(secret);
    // The part before the "?" must stay in the log, so the navigation can still be followed.
    expect(log).toContain(`navigation to ${returnUrl.split('?')[0]}`);
  });
});

/** The mobile identification screen filled and sent. */
async function identifyByMobile(personalNumber: string, phone: string): Promise<void> {
  // Stops right after sending and waits for no screen, because the outcome differs by caller: one
  // meets the dialog about an existing account, the other a refusal.
  await press('Через мобильного оператора (А1, МТС)');
  await onRoute('/registration_mobile');
  await type('Идентификационный номер паспорта', personalNumber);
  await type('Номер телефона', phone);
  await press('Выберите мобильного оператора');
  await press('А1');
  await press('Выбрать');
  await press('Далее');
}

describe('a person who already has an account', () => {
  it('restores access: the code, the login found, a new password, PIN, then the sign-in with it', async () => {
    const newPassword = 'Restored77';
    await installToWelcome(app.start);
    await welcomeToMethodChoice();
    await identifyByMobile(REGISTERED_PERSON, '375291234567');

    await answerDialog('Вы уже зарегистрированы в Личном кабинете плательщика.\n\nЧтобы войти в Личный кабинет со своим логином и паролем, нажмите "Авторизация".', 'Восстановить доступ');
    await onRoute('/registration_mobile_input_code');
    // The first request tells the server not to send a code if the payer exists. Choosing to
    // restore access repeats it with true, and the code screen opens.
    expect(sentPayloads(app.sandbox, 'mobile.register').map((p) => p.sendSmsIfPayerExist)).toEqual([false, true]);
    await type('Код', SANDBOX_SMS_CODE);
    await press('Далее');

    await onRoute('/restoreAccess');
    // A single entry in the stack means that back cannot return to the identification steps.
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByTestId('login').props.children).toBe(DEMO_LOGIN);
    await press('Восстановить доступ');
    await onRoute('/restoreAccessPassword');
    await type('Пароль', newPassword);
    await type('Повторите пароль', newPassword);
    await type('E-mail', 'demo@example.org');
    await chooseSecretQuestion('Кличка вашего первого домашнего животного?', 'Бобик');
    await press('Далее');

    await onRoute('/restoreAccessSucceed');
    expect(nav.stack).toHaveLength(1);
    // Restoring uses the same `user.register` call as a new account; `passwordRecovery` and the
    // login that was found set it apart.
    expect(sentPayloads(app.sandbox, 'user.register')[0]).toMatchObject({ login: DEMO_LOGIN, passwordRecovery: true, secretQuestionCode: '2' });
    // Tested with `in`, so a key that is present with an undefined value would fail as well.
    expect('personalNumber' in sentPayloads(app.sandbox, 'user.register')[0]).toBe(false);
    await press('Продолжить');
    await answerDialog('Разрешить вход в приложение по отпечатку пальца?', 'Нет');
    await createPin(PIN);

    await onRoute('/password_login');
    expect(nav.stack).toHaveLength(1);
    // A "Нет" to biometrics is stored as 'false', whereas on a device without biometrics the key
    // stays unset. The PIN is set in spite of that "Нет".
    expect([secure(SecureKeys.authLogin), secure(SecureKeys.authPassword), secure(SecureKeys.authPinCode), secure(SecureKeys.authBioEnabled)]).toEqual([
      DEMO_LOGIN,
      newPassword,
      PIN,
      'false',
    ]);
    // The new password also has to open the dashboard, not merely be in the store.
    await type('Пароль', newPassword);
    await press('Войти');
    await onRoute('/dashboard');
    expect(await app.logText()).not.toContain(newPassword);
  });

  it('"Авторизация" leaves the sign-in screen as the only route and opens no MSI page', async () => {
    await installToWelcome(app.start);
    await welcomeToMethodChoice();
    await press('Через\nМежбанковскую систему идентификации (МСИ)');
    await type('Идентификационный номер паспорта', REGISTERED_PERSON);
    await press('Далее');

    await answerDialog('Если не помните логин или пароль, нажмите “Восстановить доступ”', 'Авторизация');

    await onRoute('/password_login');
    expect(nav.stack).toHaveLength(1);
    // The one request is the one that found the account; choosing to sign in sends no second one.
    expect(app.sandbox.count('msi.register')).toBe(1);
    expect(screen.queryByText('Вы уже зарегистрированы в Личном кабинете плательщика.', { exact: false })).toBeNull();
  });
});

describe('a registration while checks wait for upload', () => {
  it('is refused, and the unsent check stays in the database under the signed-in user', async () => {
    await startSignedIn(app);
    await DataBaseService.to.database!.insert('Checks', { checkNumber: 'OFF-1', savedServerStatus: 0, lineItemName: 'Торт', amountPayment: 10 });
    // The flag is kept in the box storage, outside the database, so it can be read below before
    // the database is opened again.
    await app.storage().box.set(BoxKeys.offlineChecksPresent, true);
    await LifeCycleController.logout({ userInitiated: true });
    await onRoute('/password_login');

    await press('Зарегистрировать учётную запись');
    await welcomeToMethodChoice();
    await identifyByMobile(VAT_ONLY_PERSON, PHONE);
    // The refusal comes once the form is sent, yet before any request: the sandbox counts no
    // `mobile.register` and the route stays on the form.
    await answerDialog(/Не возможно сменить пользователя/, 'OK');

    expect(nav.currentRoute).toBe('/registration_mobile');
    expect(app.sandbox.count('mobile.register')).toBe(0);
    expect(app.storage().box.get(BoxKeys.offlineChecksPresent)).toBe(true);
    // The database is opened anew with the earlier user's login and password. An ok result and the
    // same row show that the refused attempt neither replaced the database nor removed the check.
    await DataBaseService.to.initAppDatabase();
    expect(await DbSecureHelper.openAppDatabase(DEMO_LOGIN, DEMO_PASSWORD)).toBe(DbOpenResult.ok);
    expect(await CheckDAO.customQuery('SELECT checkNumber FROM Checks WHERE savedServerStatus = 0')).toEqual([{ checkNumber: 'OFF-1' }]);
  });
});
