/** @jest-environment node */
import { screen, waitFor, within } from '@testing-library/react-native';
import { promises as fs } from 'fs';

import { recoveryOf } from '../../../sandbox/methods/verify';

import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../sandbox/state';
import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { AppDatabaseException } from '@/database/app_database_exception';
import { CheckDAO } from '@/database/dao/check_dao';
import { checkRow } from '@/database/database_test_support';
import { NotificationDAO } from '@/database/dao/notification_dao';
import { ConnectivityService } from '@/services/connectivity_service';
import { DataBaseService } from '@/services/database_service';
import { BoxKeys, SecureKeys } from '@/services/storage_keys';
import { NetworkService } from '@/api/network_service';
import { TokenService } from '@/api/token_service';
import { dialogButtons } from '@/shared/common_views/overlay_test_host';
import { LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';
import { DbSecureHelper } from '@/shared/security/db_secure_helper';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { TaxesWorker } from '@/pages/taxes/worker/taxes_worker';
import { LoginTexts } from './login_texts';
import { answerDialog, confirmPassword, fieldValue, onRoute, passMainScreenOffers, press, startSignInApp, type, type SignInApp } from './testing/sign_in_app';

// Replaces Jest's default of five seconds per test. Flows here sign in several times, restart the
// app and contain single waits of up to eight seconds.
jest.setTimeout(30_000);

/**
 * Shared by the tests and helpers below and replaced before each test, so helpers must read it
 * when called and not keep an earlier instance.
 */
let app: SignInApp;

// Prepares the harness without launching the app: tests call app.start() themselves, which leaves
// them room to seed storage or change the device first.
beforeEach(async () => {
  app = await startSignInApp();
});

afterEach(() => app.close());

/**
 * Reads the platform's store directly, past the app's own storage layer, so it shows what really
 * lies on the device. A missing entry gives undefined.
 */
const secure = (key: { name: string }) => app.platform.secureStore.items.get(key.name)?.value;

/** Installs the app and signs the demo user in once, as the first day of use would; ends on the sign-in screen. */
async function firstSignIn(password = DEMO_PASSWORD): Promise<void> {
  // Written before the start, because the start guard reads it to choose between the intro and the
  // sign-in; without it signIn would wait for a route that does not come.
  await app.platform.keyValue.setItem('main_kvd_storage', 'app_was_launched', 'true');
  await app.start();
  await signIn(DEMO_LOGIN, password);
  // The helper ends signed in on the main screen, with its offers dealt with. Tests that need the
  // sign-in screen call logout() next.
  await onRoute('/dashboard');
  await passMainScreenOffers();
}

/**
 * Waits for the route first, so it can directly follow a restart or a logout. It returns after the
 * press without waiting for a result, which lets the same helper serve accepted and refused
 * sign-ins; the caller waits for the route or the dialog it expects.
 */
async function signIn(login: string, password: string): Promise<void> {
  await onRoute('/password_login');
  await type('Логин', login);
  await type('Пароль', password);
  await press('Войти');
}

/**
 * Calls the controller directly instead of going through the settings. The flag matters to the
 * biometric tests: after a logout the user chose no prompt appears by itself, while logout(false)
 * lets it appear.
 */
async function logout(userInitiated = true): Promise<void> {
  await LifeCycleController.logout({ userInitiated });
  await onRoute('/password_login');
}

/**
 * Stops and starts the same harness, so the platform's stores carry over while whatever the app
 * held in memory has to be loaded again.
 */
async function restart(): Promise<void> {
  await app.stop();
  await app.start();
}

describe('first launch and the first sign-in', () => {
  it('shows the intro, then signs in and opens the main screen offering quick access', async () => {
    // A PIN that is on the device before the app's first start. The check after the sign-in
    // expects it to be gone, so that an old code cannot open the new account.
    await app.platform.secureStore.setItem('corvella_auth_pin_code', '111111');
    await app.start();

    await onRoute('/first_launch');
    expect(await screen.findByText('Работает на любом удобном вам устройстве.')).toBeTruthy();
    await press('Приступить к работе');
    await onRoute('/registration_welcome');
    // Leaving the intro sets the flag, before any account exists. The restart below depends on it:
    // the app must now open on the sign-in.
    expect(app.storage().box.get(BoxKeys.appWasLaunched)).toBe(true);

    await restart();
    await signIn(DEMO_LOGIN, DEMO_PASSWORD);

    await onRoute('/dashboard');
    // This argument accompanies a sign-in that set up the local data. Sign-ins that find their
    // data in place arrive with empty arguments, as the PIN test below shows.
    expect(nav.arguments).toEqual({ setupQuickAccess: true });
    expect(secure(SecureKeys.authLogin)).toBe(DEMO_LOGIN);
    expect(secure(SecureKeys.authPassword)).toBe(DEMO_PASSWORD);
    // The earlier installation's PIN went with the wipe of the first sign-in.
    expect(secure(SecureKeys.authPinCode)).toBeUndefined();
    // Serves as the sign of an open session: refused or cancelled sign-ins further down expect
    // this controller not to be registered.
    expect(container.isRegistered(LifeCycleController)).toBe(true);
    expect(SettingsWorker.userInfo.login).toBe(DEMO_LOGIN);
    expect(TaxesWorker.taxPaymentViewModel.totalPaymentAmount).toBe(125.4);
    await answerDialog('Ускоренная авторизация', 'Не сейчас');
    await answerDialog(/^У Вас образовалась задолженность по уплате налога/, 'Закрыть');
    await press('Настройки');
    expect(await screen.findByText('Иванов И.И.')).toBeTruthy();
    // Read at the end, so the log covers the whole sign-in, including the request that carried the
    // password.
    const log = await app.logText();
    expect(log).not.toContain(DEMO_PASSWORD);
  });

  it('the second start signs in by PIN and keeps the data', async () => {
    await firstSignIn();
    // Stored directly instead of through the PIN setup, while the session is open. The restart
    // then has to find it on the device.
    await app.storage().secureStorage.set(SecureKeys.authPinCode, '246810');
    await logout();
    await restart();

    await onRoute('/password_login');
    // The stored login is filled in after the route is already showing, so the value has to be
    // polled.
    await waitFor(() => expect(fieldValue('Логин')).toBe(DEMO_LOGIN));
    await press('Вход по коду');
    await onRoute('/code');
    // Walking the string gives one key press per digit. The sixth digit submits the code; there is
    // no confirm button to press.
    for (const digit of '246810') await press(digit);

    await onRoute('/dashboard');
    expect(nav.arguments).toEqual({});
    expect(app.storage().box.get(BoxKeys.lastAuthType)).toBe('pin');
  });

  it('editing the login hides the quick buttons, and the stored login brings them back', async () => {
    await firstSignIn();
    await app.storage().secureStorage.set(SecureKeys.authPinCode, '246810');
    await logout();
    await restart();

    expect(await screen.findByLabelText('Вход по коду')).toBeTruthy();
    await type('Логин', 'other');
    // The query methods look once and return null when nothing is there, so the button must
    // already be gone when typing ends. Its return may take a moment, hence the waiting find
    // below.
    expect(screen.queryByLabelText('Вход по коду')).toBeNull();
    expect(screen.queryByTestId('quick_divider')).toBeNull();
    await type('Логин', DEMO_LOGIN);
    expect(await screen.findByLabelText('Вход по коду')).toBeTruthy();
  });
});

describe('logout', () => {
  it('forgets the database password with the rest of the session', async () => {
    await firstSignIn();
    // The control case: during a session the same call succeeds, so the rejection after the logout
    // can be put down to the logout.
    await expect(DbSecureHelper.changePasswordOrLogin(DEMO_LOGIN, DEMO_PASSWORD)).resolves.toBeUndefined();

    const wrapped = secure(SecureKeys.dbEncryptedPassword);

    await logout();

    // Nothing of the session can protect the database password anew: it is no longer held.
    await expect(DbSecureHelper.changePasswordOrLogin(DEMO_LOGIN, 'Other1234')).rejects.toThrow(AppDatabaseException);
    // The refused call must not have touched the stored, wrapped password, or the next sign-in
    // could no longer open the database.
    expect(secure(SecureKeys.dbEncryptedPassword)).toBe(wrapped);
  });
});

describe('the start guard', () => {
  // The last column is the number of secure entries expected after the start. One entry is seeded,
  // so 0 means it was dropped and 1 means it was kept.
  it.each([
    ['absent, on iOS', undefined, 'ios', 0],
    ['false, on Android', 'false', 'android', 1],
  ] as const)('"app_was_launched" %s opens the intro, and only iOS drops the earlier secure entries', async (_name, stored, os, left) => {
    // An undefined value means the key is not written at all, which is a different case from a
    // stored 'false'. Both must lead to the intro.
    if (stored !== undefined) await app.platform.keyValue.setItem('main_kvd_storage', 'app_was_launched', stored);
    await app.platform.secureStore.setItem(SecureKeys.authLogin.name, 'earlier');
    // Set before the start, since the guard decides during the start whether to drop the entries.
    app.platform.device.os = os;

    await app.start();

    await onRoute('/first_launch');
    await waitFor(() => expect(app.platform.secureStore.items.size).toBe(left));
    // With a single route on the stack there is nothing beneath the intro to go back to.
    expect(nav.stack).toHaveLength(1);
    expect(await app.logText()).toContain('Redirect to /first_launch');
  });

  it('after the intro every start and every logout goes straight to the sign-in, even after a wipe', async () => {
    await firstSignIn();
    await logout();
    // Signing in as another user replaces the first user's data. The flag of the passed intro must
    // outlive that, or the restart below would show the intro again.
    await signIn('excluded', 'Status1234');
    await onRoute('/dashboard');
    await logout();
    await restart();
    await onRoute('/password_login');
    // A null redirect is the guard letting the start go on to the sign-in, in contrast to the
    // logged redirect to the intro in the test above.
    expect(await app.logText()).toContain('Redirect to null');
  });
});

describe('biometric sign-in', () => {
  // Leaves a signed-in user on the main screen whose password also has a guarded copy. It takes
  // two sign-ins: the setting is switched on during the first session, and the password sign-in
  // that follows makes the copy.
  async function withBiometrics(): Promise<void> {
    await firstSignIn();
    await app.storage().secureStorage.set(SecureKeys.authBioEnabled, 'true');
    await logout();
    // A password sign-in keeps the copy that the operating system guards.
    await signIn(DEMO_LOGIN, DEMO_PASSWORD);
    await onRoute('/dashboard');
    // The last real sign-in was by password, so the type is set by hand to give the state that a
    // biometric sign-in leaves behind.
    await app.storage().box.set(BoxKeys.lastAuthType, 'bio');
  }

  it('prompts by itself at start and reads the password only through the guarded copy', async () => {
    await withBiometrics();
    // The guarded flag is the point here: a copy with the right value but without the guard could
    // be read with no biometric check at all.
    expect(app.platform.secureStore.items.get(SecureKeys.authBioPassword.name)).toEqual({ value: DEMO_PASSWORD, guarded: true });
    await restart();
    // Put in place as soon as restart() returns and before the test waits again, so the prompt
    // that the app raises by itself passes through this counter.
    const checks = jest.fn(async () => true);
    app.platform.secureStore.authenticate = checks;
    const writes = jest.spyOn(app.platform.secureStore, 'setItem');

    await onRoute('/dashboard');

    expect(checks).toHaveBeenCalledTimes(1);
    // Writing a guarded item asks for biometrics again on the phones: the copy just read is not written.
    expect(writes.mock.calls.filter(([, , options]) => options?.requireAuthentication)).toEqual([]);
    expect(app.storage().box.get(BoxKeys.lastAuthType)).toBe('bio');
  });

  it('does not prompt after a logout the user chose, and a refused check signs nobody in', async () => {
    await withBiometrics();
    // Answers false, as when the user cancels or is not recognised. It is installed before the
    // logout so that an unwanted automatic prompt would be counted.
    const checks = jest.fn(async () => false);
    app.platform.secureStore.authenticate = checks;

    await logout(true);
    // A fixed pause, because waitFor would accept "not called" at its first look. The prompt gets
    // 300 ms in which it could wrongly appear.
    await new Promise((r) => setTimeout(r, 300));
    expect(checks).not.toHaveBeenCalled();

    await press('Вход по биометрии');
    await waitFor(() => expect(checks).toHaveBeenCalledTimes(1));
    // After the refused check the route has to be unchanged: having a stored password is not
    // enough to sign in.
    expect(nav.currentRoute).toBe('/password_login');
    expect(TokenService.to).toBeDefined();
  });

  it('a new PIN set after five wrong PINs and a biometric sign-in is the way in again', async () => {
    await withBiometrics();
    await app.storage().secureStorage.set(SecureKeys.authPinCode, '246810');
    await logout();
    await press('Вход по коду');
    await onRoute('/code');
    // Four of the five wrong codes. After each one the pad must be empty again before the next
    // digit, or digits of two codes could run together. The fifth is entered separately, since a
    // dialog follows it instead of an empty pad.
    for (const pin of ['111111', '222222', '333333', '444444']) {
      for (const digit of pin) await press(digit);
      await screen.findByLabelText('Введено цифр: 0 из 6', {}, { timeout: 3000 });
    }
    for (const digit of '555555') await press(digit);
    await answerDialog(LoginTexts.pinSignInLocked, 'OK');
    // The lock applies to the PIN alone: the guarded copy still opens the session, and from there
    // a new PIN can be set.
    await press('Вход по биометрии');
    await onRoute('/dashboard');
    await passMainScreenOffers();

    // The new PIN comes through "Изменить код": the current PIN is not known, "Не помню код" and the password do.
    void nav.toNamed('/security');
    await onRoute('/security');
    await press('Изменить код');
    await onRoute('/code');
    // A wrong code on purpose: the user does not know the current PIN, so the way on leads through
    // the password.
    for (const digit of '000000') await press(digit);
    await screen.findByLabelText('Введено цифр: 0 из 6', {}, { timeout: 3000 });
    await press('Не помню код');
    await confirmPassword(DEMO_PASSWORD);
    for (const digit of '135790') await press(digit);
    // Separates the two entries. Without this wait the first digits of the repetition could be
    // pressed while the first entry is still being handled.
    await screen.findByText('Повторите введённый код');
    for (const digit of '135790') await press(digit);
    await onRoute('/security');
    await waitFor(() => expect(secure(SecureKeys.authPinCode)).toBe('135790'));

    // Using the new PIN after a logout shows that the old row of failures is gone too; a leftover
    // count of five would have kept the PIN closed.
    await logout();
    await press('Вход по коду');
    await onRoute('/code');
    for (const digit of '135790') await press(digit);
    await onRoute('/dashboard');
    expect(app.storage().box.get(BoxKeys.lastAuthType)).toBe('pin');
  });

  it('without the guarded copy (new biometrics invalidate it) the prompt alone releases nothing: the password is asked for', async () => {
    await withBiometrics();
    // Removes just the guarded copy and leaves the biometric setting on, which is the state after
    // the system has invalidated the item.
    await app.storage().secureStorage.delete(SecureKeys.authBioPassword.name);
    await restart();

    await answerDialog(LoginTexts.bioSignInNeedsPassword, 'OK');
    // The list must be empty: a prompt that succeeds would release no password here, so the app
    // should ask for the password without prompting first.
    expect(app.platform.biometrics.prompts).toHaveLength(0);
    expect(nav.currentRoute).toBe('/password_login');

    // The sign-in by password makes the copy again, and biometrics sign in once more.
    await signIn(DEMO_LOGIN, DEMO_PASSWORD);
    await onRoute('/dashboard');
    await logout();
    await press('Вход по биометрии');
    await onRoute('/dashboard');
  });

  it('where the platform guards no item, its prompt stands in, and is closed as the PIN is after five wrong PINs', async () => {
    // Set before the first sign-in, so that every password sign-in in this test already meets a
    // platform without guarded items.
    app.platform.secureStore.canUseAuthentication = () => false;
    await withBiometrics();
    // Without a press from the test the main screen opens again: a logout the user did not choose
    // lets the prompt start by itself.
    await logout(false);
    await onRoute('/dashboard');
    expect(app.platform.biometrics.prompts).toHaveLength(1);

    // Stores the count that five wrong PINs would leave, without entering them. The unguarded
    // prompt has to respect the same limit.
    await app.storage().secureStorage.set(SecureKeys.authPinFailures, '5');
    await logout(false);

    await answerDialog(LoginTexts.pinSignInLocked, 'OK');
    // Still the one prompt from before, so the lock was checked ahead of the prompt and not after
    // it.
    expect(app.platform.biometrics.prompts).toHaveLength(1);
    expect(nav.currentRoute).toBe('/password_login');
  });
});

describe('sign-in by PIN', () => {
  const PIN = '246810';

  // Leaves a signed-out user with a stored PIN on the sign-in screen, where enterPins can begin.
  async function withPin(): Promise<void> {
    await firstSignIn();
    await app.storage().secureStorage.set(SecureKeys.authPinCode, PIN);
    await logout();
  }

  /** Opens the PIN screen and enters the PINs; after each wrong one waits until the pad is empty again. */
  async function enterPins(pins: string[], { last = 'rejected' }: { last?: 'rejected' | 'closes' } = {}): Promise<void> {
    await press('Вход по коду');
    await onRoute('/code');
    for (const [i, pin] of pins.entries()) {
      for (const digit of pin) await press(digit);
      // Says how the last code ends. With 'closes' the screen goes away and an empty pad would not
      // be found, so the wait is skipped: for two codes it runs after the first and not after the
      // second. Earlier codes must leave the pad open either way.
      if (i < pins.length - 1 || last === 'rejected') await screen.findByLabelText('Введено цифр: 0 из 6', {}, { timeout: 3000 });
    }
  }

  // A plain snapshot of name to value, taken at the moment of the call, so later writes do not
  // change it.
  const stored = () => Object.fromEntries([...app.platform.secureStore.items].map(([k, v]) => [k, v.value]));

  it('five wrong PINs in a row, across a restart, close it until a sign-in by password; nothing is wiped', async () => {
    await withPin();
    // Three failures, a cancelled screen and a restart come before the last two. The total of five
    // is reached only if the count is kept on the device; a count in memory would stand at two.
    await enterPins(['111111', '222222', '333333']);
    await press('Отмена');
    await onRoute('/password_login');
    await restart();

    await enterPins(['444444', '555555'], { last: 'closes' });

    await answerDialog(LoginTexts.pinSignInLocked, 'OK');
    await onRoute('/password_login');
    // Locking is not wiping: the PIN, the password and the login must still be stored, as the
    // password sign-in below makes the same PIN usable again.
    const kept = stored();
    expect([kept[SecureKeys.authPinCode.name], kept[SecureKeys.authPassword.name], kept[SecureKeys.authLogin.name]]).toEqual([PIN, DEMO_PASSWORD, DEMO_LOGIN]);
    // Even the right PIN is no way in now: the PIN screen does not open.
    await restart();
    // Done by hand and not with enterPins, which would wait for the PIN screen that must not open
    // here.
    await press('Вход по коду');
    await answerDialog(LoginTexts.pinSignInLocked, 'OK');
    expect(nav.currentRoute).toBe('/password_login');

    // The password sign-in lifts the lock; the stored PIN itself has not changed, and entering it
    // once more is enough.
    await signIn(DEMO_LOGIN, DEMO_PASSWORD);
    await onRoute('/dashboard');
    await logout();
    await enterPins([PIN], { last: 'closes' });
    await onRoute('/dashboard');
  });

  it('each wrong PIN says how many tries are left; the fifth says the PIN is locked and closes the screen', async () => {
    await withPin();
    await press('Вход по коду');
    await onRoute('/code');
    for (const [i, pin] of ['111111', '222222', '333333', '444444', '555555'].entries()) {
      for (const digit of pin) await press(digit);
      // With i counting from 0, the first wrong code leaves 4 - 0 = 4 tries and the fourth leaves
      // 4 - 3 = 1. The fifth, at i = 4, has its own text instead of "0 left".
      const said = i < 4 ? `Неверный код. Осталось попыток: ${4 - i}` : 'Код введён неверно 5 раз подряд. Вход по коду заблокирован.';
      expect(await screen.findByText(said)).toBeTruthy();
      if (i < 4) await screen.findByLabelText('Введено цифр: 0 из 6', {}, { timeout: 3000 });
    }
    await answerDialog(LoginTexts.pinSignInLocked, 'OK');
    expect(nav.currentRoute).toBe('/password_login');
  });

  it('a wrong PIN whose count cannot be stored closes it: a restart would forget the count', async () => {
    await withPin();
    // Makes the write of the failure count fail. An app that went on regardless would give
    // unlimited tries to anyone who restarts it.
    app.platform.secureStore.failingWrites.set(SecureKeys.authPinFailures.name, 1);

    // A single wrong code is expected to close the screen here, where normally four are allowed to
    // pass.
    await enterPins(['111111'], { last: 'closes' });

    await screen.findByText('Код не проверен: не удалось обратиться к защищённому хранилищу.');
    await onRoute('/password_login');
    expect(app.storage().box.get(BoxKeys.lastAuthType)).not.toBe('pin');
  });

  it('a right PIN ends the row of wrong ones', async () => {
    await withPin();
    // Four wrong codes stay just under the limit. The second round repeats them, eight in total:
    // if the right PIN had not ended the row, the first wrong code of that round would be the
    // fifth and lock the PIN.
    await enterPins(['111111', '222222', '333333', '444444', PIN], { last: 'closes' });
    await onRoute('/dashboard');
    await logout();

    await enterPins(['111111', '222222', '333333', '444444', PIN], { last: 'closes' });

    await onRoute('/dashboard');
    // The entry is removed, not set to zero, so the check looks for the key itself.
    expect(app.platform.secureStore.items.has(SecureKeys.authPinFailures.name)).toBe(false);
  });
});

describe('offline sign-in', () => {
  // An online sign-in comes first because offline mode needs local data to open. The connection is
  // cut while the app is stopped, so the new start sees no network from its beginning. The result
  // is the number of requests received so far, the mark for proving that none follow.
  async function offlineStart(): Promise<number> {
    await firstSignIn();
    await logout();
    await app.stop();
    app.platform.connectivity.connected = false;
    await app.start();
    return app.sandbox.received.length;
  }

  it('the stored user with the right password opens the main screen from local data', async () => {
    const sent = await offlineStart();
    await signIn(DEMO_LOGIN, DEMO_PASSWORD);
    await answerDialog('Открыть приложение в оффлан режиме?\nНекоторые функции будут недоступны.', 'OK');

    await onRoute('/dashboard');
    // An empty list means that nothing reached the server after the offline start, so the figures
    // below can come only from the device.
    expect(app.methodsSince(sent)).toEqual([]);
    expect(SettingsWorker.userInfo.lastName).toBe('Иванов');
    expect(TaxesWorker.taxPaymentViewModel.totalPaymentAmount).toBe(125.4);
  });

  it('a damaged copy of the charges opens the main screen and the taxes tab says the charges could not be read', async () => {
    const sent = await offlineStart();
    // Valid JSON of the wrong shape: parsing succeeds and the failure shows up only when a list is
    // expected. It replaces the copy stored by the online sign-in.
    await app.storage().box.set(BoxKeys.offlineChargeTaxList, '{"not": "a list"}');
    await signIn(DEMO_LOGIN, DEMO_PASSWORD);
    await answerDialog('Открыть приложение в оффлан режиме?\nНекоторые функции будут недоступны.', 'OK');
    await onRoute('/dashboard');
    await passMainScreenOffers();

    await press('Налоги');
    // Limits the searches to the taxes tab, so the same words elsewhere on the screen can neither
    // satisfy nor break the checks.
    const taxesPage = within(await screen.findByTestId('taxes_page_taxes_tab'));
    expect(taxesPage.getByText('Ошибка получения начислений по периодам')).toBeTruthy();
    // Unreadable charges must not look like no charges: a user could take an empty list to mean
    // that nothing is owed. The total below is still shown, so the damage stays confined to the
    // list.
    expect(taxesPage.queryByText('Данные отсутствуют')).toBeNull();
    expect(taxesPage.getByText('125.40 руб.')).toBeTruthy();
    expect(app.methodsSince(sent)).toEqual([]);
  });

  it.each([
    ['a wrong password', DEMO_LOGIN, 'Wrong1234', 'Неверный логин или пароль'],
    ['another login', 'excluded', 'Status1234', 'Не возможно войти с новыми учётными данными в оффлан режиме!'],
  ])('%s is refused and touches nothing', async (_name, login, password, message) => {
    const sent = await offlineStart();
    // Copied before the attempt. Comparing the live map with itself would pass whatever the
    // sign-in had written.
    const before = new Map(app.platform.secureStore.items);
    await signIn(login, password);
    await answerDialog('Открыть приложение в оффлан режиме?\nНекоторые функции будут недоступны.', 'OK');

    await answerDialog(message, 'OK');
    expect(nav.currentRoute).toBe('/password_login');
    expect(app.methodsSince(sent)).toEqual([]);
    expect(app.platform.secureStore.items).toEqual(before);
    expect(fieldValue('Пароль')).toBe(password);
  });
});

describe('unsent checks', () => {
  it('refuse another login before any request', async () => {
    await firstSignIn();
    // The flag alone is enough to block a change of user; no check is put into the database for
    // this test.
    await app.storage().box.set(BoxKeys.offlineChecksPresent, true);
    await logout();
    const sent = app.sandbox.received.length;

    await signIn('excluded', 'Status1234');

    await answerDialog(
      'Не возможно сменить пользователя, если в приложении присутствуют не загруженные чеки.\nВойдите в приложение в онлайн режиме и убедитесь, что нет незагруженных чеков.',
      'OK',
    );
    // The refusal comes before the network: no request may follow the mark, and the stored login
    // must still be the first user's.
    expect(app.methodsSince(sent)).toEqual([]);
    expect(secure(SecureKeys.authLogin)).toBe(DEMO_LOGIN);
  });
});

describe('password changed on the server', () => {
  it('the new password opens the local data protected anew, keeping it and the unsent checks', async () => {
    await firstSignIn();
    // The notification and the check serve as markers: they can be read after the sign-in only if
    // the database was kept and not created anew.
    await NotificationDAO.insert([{ title: 'Оплата', text: 'Счёт оплачен', type: 'order.paid', recvDt: new Date() }]);
    await CheckDAO.addNewCheck(checkRow({ savedServerStatus: 0, documentId: 'unsent-1' }));
    // Set by hand, because the check above goes in through the DAO and not through the app's own
    // flow.
    await app.storage().box.set(BoxKeys.offlineChecksPresent, true);
    await logout();
    // Changed after the logout, so the device still holds the old password and its database is
    // still protected with it.
    app.sandbox.setPassword(DEMO_LOGIN, 'Changed5678');
    // The server cannot be reached for the check, so the start-up upload leaves it unsent.
    app.sandbox.inject({ rawBody: '', httpStatus: 503 }, { method: 'send.check', times: Infinity });

    await signIn(DEMO_LOGIN, 'Changed5678');

    await onRoute('/dashboard');
    await passMainScreenOffers();
    // Empty arguments again: the data were opened and kept, so there is no new setup to offer.
    expect(nav.arguments).toEqual({});
    expect((await NotificationDAO.getAll()).map((n) => n.title)).toEqual(['Оплата']);
    expect((await CheckDAO.getOfflineChecks()).map((c) => c.documentId)).toEqual(['unsent-1']);
    expect(app.storage().box.get(BoxKeys.offlineChecksPresent)).toBe(true);
    expect(secure(SecureKeys.authPassword)).toBe('Changed5678');
    // The database now opens offline with the new password alone.
    await logout();
    // Offline the server cannot confirm the password, so opening the database is the only proof.
    // Success here shows that its protection really moved to the new password.
    app.platform.connectivity.connected = false;
    await signIn(DEMO_LOGIN, 'Changed5678');
    await answerDialog('Открыть приложение в оффлан режиме?\nНекоторые функции будут недоступны.', 'OK');
    await onRoute('/dashboard');
  });

  it('when the stored credentials do not open it either, unsent checks stop the wipe', async () => {
    await firstSignIn();
    await app.storage().box.set(BoxKeys.offlineChecksPresent, true);
    await logout();
    // Spoils the stored password. Neither the typed one nor the stored one now opens the database,
    // which leaves a wipe as the remaining way in.
    await app.storage().secureStorage.set(SecureKeys.authPassword, 'Stale0000');
    app.sandbox.setPassword(DEMO_LOGIN, 'Changed5678');

    await signIn(DEMO_LOGIN, 'Changed5678');

    await answerDialog(LoginTexts.localDataLockedWithUnsentChecks, 'OK');
    expect(nav.currentRoute).toBe('/password_login');
    expect(secure(SecureKeys.authLogin)).toBe(DEMO_LOGIN);
    expect(app.storage().box.get(BoxKeys.offlineChecksPresent)).toBe(true);
    // The server accepted the password, yet no session may remain: the controller is not
    // registered and no token is given out. Otherwise the app would be signed in without its
    // database.
    expect(container.isRegistered(LifeCycleController)).toBe(false);
    await expect(TokenService.to.getTokenForAuthenticationRequest()).rejects.toThrow();
  });

  it('without unsent checks the data are made anew and the credentials stored for the next start', async () => {
    await firstSignIn();
    await logout();
    // The same locked database as in the test above, but with no unsent checks, so nothing stands
    // against making it anew.
    await app.storage().secureStorage.set(SecureKeys.authPassword, 'Stale0000');
    app.sandbox.setPassword(DEMO_LOGIN, 'Changed5678');

    await signIn(DEMO_LOGIN, 'Changed5678');

    await onRoute('/dashboard');
    expect(nav.arguments).toEqual({ setupQuickAccess: true });
    expect([secure(SecureKeys.authLogin), secure(SecureKeys.authPassword)]).toEqual([DEMO_LOGIN, 'Changed5678']);
  });
});

describe('failures of the online sign-in', () => {
  // The second column is a function because app does not exist yet when the table is built. The
  // third is the source of a regular expression: its full stop is escaped, and the lookahead
  // rejects the longer message that goes on with advice to check something.
  it.each([
    ['a wrong password', () => undefined, 'Неверный логин или пароль'],
    ['a server that answers with an error status', () => app.sandbox.inject({ httpStatus: 503, rawBody: '' }, { method: 'oauth.token' }), 'Ошибка соединения с сервером\\.(?! Проверьте)'],
  ])('%s: the dialog, and the typed values stay', async (_name, arrange, message) => {
    await firstSignIn();
    await logout();
    // Runs after a successful sign-in and logout, so the injected failure meets the attempt under
    // test and not the preparation.
    await arrange();

    await signIn(DEMO_LOGIN, 'Wrong1234');

    // An acknowledgement: its one "OK" is the green confirm button.
    await screen.findByText(new RegExp(`^${message}`), {}, { timeout: 8000 });
    // Each entry pairs a button's label with its style. Keeping the "OK" entries also proves that
    // there is exactly one.
    expect(dialogButtons().filter(([label]) => label === 'OK')).toEqual([['OK', 'primary']]);
    await answerDialog(new RegExp(`^${message}`), 'OK');
    expect(nav.currentRoute).toBe('/password_login');
    expect([fieldValue('Логин'), fieldValue('Пароль')]).toEqual([DEMO_LOGIN, 'Wrong1234']);
  });
});

describe('a connection that does not reach the server', () => {
  const PIN = '246810';
  const OFFLINE_OFFER = 'Открыть приложение в оффлан режиме?\nНекоторые функции будут недоступны.';

  /** A user with a PIN and biometric sign-in, signed out; the platform keeps reporting a connection. */
  async function withQuickAccess(): Promise<number> {
    await firstSignIn();
    await app.storage().secureStorage.set(SecureKeys.authPinCode, PIN);
    await app.storage().secureStorage.set(SecureKeys.authBioEnabled, 'true');
    await logout();
    // A password sign-in keeps the copy that the operating system guards.
    await signIn(DEMO_LOGIN, DEMO_PASSWORD);
    await onRoute('/dashboard');
    await passMainScreenOffers();
    await logout();
    // The premise of this group: the platform reports a connection. The offline offer must
    // therefore come from the failed request and not from the platform's report.
    expect(app.platform.connectivity.connected).toBe(true);
    return app.sandbox.received.length;
  }

  // The keys are the names used in the table below. Each way performs only the user's gesture and
  // leaves the outcome to the test, so the three can be swapped freely.
  const ways: Record<string, () => Promise<void>> = {
    password: () => signIn(DEMO_LOGIN, DEMO_PASSWORD),
    PIN: async () => {
      await press('Вход по коду');
      await onRoute('/code');
      for (const digit of PIN) await press(digit);
    },
    biometrics: () => press('Вход по биометрии'),
  };
  // Each entry breaks the server differently, and all of them must be taken as "not reached". They
  // run after withQuickAccess, whose sign-ins need a working server.
  const failures: Record<string, () => unknown> = {
    'a refused connection (nothing listens)': () => app.sandbox.close(),
    'a connection reset without a reply': () => app.sandbox.inject({ dropReply: true }, { method: 'oauth.token' }),
    'the receive time-out': () => {
      // The client gives up after 200 ms while the reply is held for 1500 ms, so the time-out
      // comes long before the answer.
      NetworkService.to.setReceiveTimeout(200);
      app.sandbox.inject({ delayMs: 1500 }, { method: 'oauth.token' });
    },
  };

  // A selection and not every combination: each way and each failure occurs at least once.
  it.each([
    ['password', 'a refused connection (nothing listens)'],
    ['PIN', 'a refused connection (nothing listens)'],
    ['biometrics', 'a refused connection (nothing listens)'],
    ['PIN', 'a connection reset without a reply'],
    ['password', 'the receive time-out'],
  ])('the sign-in by %s after %s offers offline mode; "OK" opens the stored data', async (way, failure) => {
    const sent = await withQuickAccess();
    await failures[failure]();

    await ways[way]();
    await answerDialog(OFFLINE_OFFER, 'OK');

    await onRoute('/dashboard');
    expect(ConnectivityService.to.offlineMode).toBe(true);
    expect(SettingsWorker.userInfo.lastName).toBe('Иванов');
    expect(TaxesWorker.taxPaymentViewModel.totalPaymentAmount).toBe(125.4);
    // The token request itself may have arrived, since a dropped or late reply still means a
    // received request. Nothing beyond it may have been sent.
    expect(app.methodsSince(sent).filter((m) => m !== 'oauth.token')).toEqual([]);
  });

  it('"Отмена" stays on the sign-in, online, with what was typed', async () => {
    await withQuickAccess();
    await app.sandbox.close();

    await signIn(DEMO_LOGIN, DEMO_PASSWORD);
    await answerDialog(OFFLINE_OFFER, 'Отмена');

    // Waits until the dialog has gone, so the checks below see the state after the cancellation.
    // That state has to be online, without a session and with both fields as typed.
    await waitFor(() => expect(screen.queryByText(OFFLINE_OFFER)).toBeNull());
    expect(nav.currentRoute).toBe('/password_login');
    expect(ConnectivityService.to.offlineMode).toBe(false);
    expect(container.isRegistered(LifeCycleController)).toBe(false);
    expect([fieldValue('Логин'), fieldValue('Пароль')]).toEqual([DEMO_LOGIN, DEMO_PASSWORD]);
  });

  it('offline, a wrong password opens nothing: the database is the check', async () => {
    await withQuickAccess();
    await app.sandbox.close();

    // The server is closed, so it cannot judge this password. The offer appears as for a right
    // one, and the refusal comes only after "OK", when the local data are opened.
    await signIn(DEMO_LOGIN, 'Wrong1234');
    await answerDialog(OFFLINE_OFFER, 'OK');

    await answerDialog('Неверный логин или пароль', 'OK');
    expect(nav.currentRoute).toBe('/password_login');
  });
});

describe('the server ends the session during the sign-in ("U66")', () => {
  it('logs out through its dialog, then shows the failure, with the typed values on the sign-in screen', async () => {
    await firstSignIn();
    await logout();
    app.sandbox.inject({ error: { code: 'U66', text: 'Сессия завершена. Выполните вход повторно.' } }, { method: 'oauth.token' });

    await signIn(DEMO_LOGIN, 'Typed1234');

    // Two dialogs come in a fixed order: the first belongs to the forced logout, the second
    // reports the failed sign-in. The second pattern tells them apart by the code, which follows
    // the text after any one whitespace character.
    await answerDialog('Сессия завершена. Выполните вход повторно.', 'Продолжить');
    await answerDialog(/^Сессия завершена\. Выполните вход повторно\.\sU66/, 'OK');
    expect(nav.currentRoute).toBe('/password_login');
    expect(nav.arguments).toEqual({ userInitiated: true });
    // Polled, because the logout navigates to the sign-in again and the typed values have to be
    // put back into its fields.
    await waitFor(() => expect([fieldValue('Логин'), fieldValue('Пароль')]).toEqual([DEMO_LOGIN, 'Typed1234']));
  });
});

describe('a database that fails for another reason than the credentials', () => {
  it('is reported as an access error and never wiped', async () => {
    await firstSignIn();
    await logout();
    const file = DataBaseService.to._databasesPath!;
    // A directory under the database's name makes opening fail whatever the password is. The file
    // has to be removed first, as a directory cannot be created over it, and this happens after
    // the logout, when the session no longer needs the database.
    await fs.rm(file);
    await fs.mkdir(file);

    await signIn(DEMO_LOGIN, DEMO_PASSWORD);

    await answerDialog(/^Ошибка доступа к базе данных\./, 'OK');
    expect(nav.currentRoute).toBe('/password_login');
    // The login, the wrapped database password and the directory all remain, which shows that the
    // app did not take this failure for wrong credentials and start over.
    expect(secure(SecureKeys.authLogin)).toBe(DEMO_LOGIN);
    expect(secure(SecureKeys.dbEncryptedPassword)).toBeDefined();
    expect((await fs.stat(file)).isDirectory()).toBe(true);
  });
});

describe('double submission', () => {
  it('a second press while the sign-in runs sends nothing more', async () => {
    await firstSignIn();
    await logout();
    const sent = app.sandbox.received.length;
    // Holds the first request open for 300 ms, so the second press falls into a sign-in that is
    // still running.
    app.sandbox.inject({ delayMs: 300 }, { method: 'oauth.token' });

    // Typed out here instead of calling signIn, which would press the button only once.
    await type('Логин', DEMO_LOGIN);
    await type('Пароль', DEMO_PASSWORD);
    await press('Войти');
    await press('Войти');

    await onRoute('/dashboard');
    // Counted among the requests after the mark, so the token request of the first sign-in is left
    // out. Two here would mean that the second press started a sign-in of its own.
    expect(app.methodsSince(sent).filter((m) => m === 'oauth.token')).toHaveLength(1);
  });
});

describe('forgotten password', () => {
  // Goes up to the submitted login and no further, so the caller can expect either the secret
  // question or an error. No earlier sign-in is made: recovery has to work on a device that has
  // not seen the account.
  async function openRecovery(login: string): Promise<void> {
    await app.platform.keyValue.setItem('main_kvd_storage', 'app_was_launched', 'true');
    await app.start();
    await onRoute('/password_login');
    await press('Забыли пароль?');
    // Waits for the sheet before typing: the sign-in screen beneath has a field with the same
    // label.
    await screen.findByText('Для восстановления доступа к Личному кабинету укажите Ваш логин');
    await type('Логин', login);
    await press('Подтвердить');
  }

  it('the secret question, a wrong answer, then the new password by e-mail, which signs in', async () => {
    await openRecovery(DEMO_LOGIN);
    expect(await screen.findByText('Ответьте на секретный вопрос “Кличка вашего первого домашнего животного?”')).toBeTruthy();

    // The wrong answer goes first to show that the step stays open: the same field and button then
    // take the right one.
    await type('Ответ на секретный вопрос', 'Шарик');
    await press('Подтвердить');
    expect(await screen.findByText('Неверный ответ на секретный вопрос, попробуйте ещё раз.')).toBeTruthy();
    await type('Ответ на секретный вопрос', 'Барсик');
    await press('Подтвердить');
    expect(await screen.findByText('Новый пароль отправлен на Ваш адрес электронной почты')).toBeTruthy();
    await press('Закрыть');

    // Plays the part of the user's inbox: the sandbox keeps the mailed password by login. The
    // entry must exist, since the message about the sent e-mail has just appeared.
    const mailed = recoveryOf(app.sandbox.state).mailbox.get(DEMO_LOGIN)!;
    await type('Логин', DEMO_LOGIN);
    await type('Пароль', mailed);
    await press('Войти');
    await onRoute('/dashboard');
  });

  it.each([
    ['an unknown login', 'nobody', 'Пользователь с таким Логином не найден, попробуйте ещё раз'],
    ['an empty login', '', 'Поле не заполнено'],
  ])('%s: the error under the field, no next step', async (_name, login, error) => {
    await openRecovery(login);
    expect(await screen.findByText(error)).toBeTruthy();
    // Checked after the error has been found, so the answer field is missing because the step did
    // not change and not because it was looked for too early.
    expect(screen.queryByLabelText('Ответ на секретный вопрос')).toBeNull();
  });

  it('an unconfirmed e-mail: the hint and the way to registration replace the confirm button', async () => {
    await openRecovery('unconfirmed');
    await type('Ответ на секретный вопрос', 'Барсик');
    await press('Подтвердить');

    expect(await screen.findByText(/^При создании учётной записи Вы не подтвердили Ваш e-mail/)).toBeTruthy();
    // With the confirm button gone the answer cannot be sent again. The registration link is what
    // remains, and pressing it closes the sheet and opens the welcome route.
    expect(screen.queryByLabelText('Подтвердить')).toBeNull();
    await press('Перейти к регистрации');
    await onRoute('/registration_welcome');
  });
});
