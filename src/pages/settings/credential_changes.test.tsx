/** @jest-environment node */
import { screen, waitFor } from '@testing-library/react-native';

import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../sandbox/state';
import { nav } from '@/framework/navigator';
import { CheckDAO } from '@/database/dao/check_dao';
import { checkRow } from '@/database/database_test_support';
import { BoxKeys, SecureKeys } from '@/services/storage_keys';
import { LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';
import { answerDialog, onRoute, press, signedInAppPerTest, type, type SignInApp } from '@/pages/login/testing/sign_in_app';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';

// Many tests restart the app and sign in several times, so they get forty seconds each.
jest.setTimeout(40_000);

/**
 * Has to differ from DEMO_PASSWORD, because a new password equal to the current one is stopped on
 * the device and never sent.
 */
const NEW_PASSWORD = 'Newpass123';
const NEW_LOGIN = 'ivanov';

/**
 * The result is a getter, read in beforeEach so that the helpers below work on the app of the
 * running test.
 */
const signedIn = signedInAppPerTest();
let app: SignInApp;

beforeEach(async () => {
  app = signedIn();
  // Checks the server has not received: a wipe of the local data would lose them.
  await CheckDAO.addNewCheck(checkRow({ savedServerStatus: 0, lineItemName: 'Торт' }));
  // The flag is kept in step with the row by hand; markCheckSent later changes both together.
  await app.storage().box.set(BoxKeys.offlineChecksPresent, true);
  // Out of the server's reach, it stays unsent through every start-up upload.
  app.sandbox.inject({ rawBody: '', httpStatus: 503 }, { method: 'send.check', times: Infinity });
});

/**
 * Reads the platform's secure store by key name, past the storage service, so that assertions see
 * what was really persisted. A key with no entry gives undefined.
 */
const stored = (key: { name: string }) => app.platform.secureStore.items.get(key.name)?.value;

/**
 * The navigation promise is dropped on purpose of order: onRoute does the waiting, first for the
 * profile and then for the screen behind the row.
 */
async function openFromProfile(row: string, route: string): Promise<void> {
  void nav.toNamed('/profile');
  await onRoute('/profile');
  await press(row);
  await onRoute(route);
}

/**
 * Stops at the button press. The caller deals with the outcome, which is either the success
 * message to press or an error dialog to answer.
 */
async function changePassword(current = DEMO_PASSWORD, next = NEW_PASSWORD): Promise<void> {
  await openFromProfile('Сменить пароль', '/changePassword');
  await type('Текущий пароль', current);
  await type('Новый пароль', next);
  await type('Повторите пароль', next);
  await press('Изменить пароль');
}

/**
 * Changes the login alone, so later sign-ins in these tests pair the new login with the unchanged
 * DEMO_PASSWORD.
 */
async function changeLogin(next = NEW_LOGIN): Promise<void> {
  await openFromProfile('Логин', '/changeLogin');
  await type('Новый логин', next);
  await press('Изменить логин');
}

/** Logs out and signs in again on this device, online or with no network. */
async function signInAgain(login: string, password: string, mode: 'online' | 'offline'): Promise<void> {
  await LifeCycleController.logout({ userInitiated: true });
  await onRoute('/password_login');
  await app.stop();
  // Set between stop and start, so that the whole start-up already runs with the chosen
  // connectivity. The platform object outlives the restart and carries the secure store over to
  // the next run.
  app.platform.connectivity.connected = mode === 'online';
  await app.start();
  await onRoute('/password_login');
  await type('Логин', login);
  await type('Пароль', password);
  await press('Войти');
  // With no network the app asks before it opens in offline mode, and the dashboard appears only
  // after the answer.
  if (mode === 'offline') await answerDialog('Открыть приложение в оффлан режиме?\nНекоторые функции будут недоступны.', 'OK');
  await onRoute('/dashboard');
}

/** The same database with its rows: the unsent check and the profile of the user. */
async function expectLocalDataKept(): Promise<void> {
  // A database that was wiped or created anew would give an empty list here, so the one expected
  // name shows that the old rows could still be opened.
  expect((await CheckDAO.getOfflineChecks()).map((c) => c.lineItemName)).toEqual(['Торт']);
  expect(SettingsWorker.userInfo.lastName).toBe('Иванов');
}

/** The check of `beforeEach` as one the server has received: a sign-in may then wipe the local data unasked. */
async function markCheckSent(): Promise<void> {
  const [check] = await CheckDAO.getOfflineChecks();
  // Status 0 marked the check as unsent; 1 takes it out of the checks that would hold back a wipe.
  check.savedServerStatus = 1;
  await CheckDAO.updateCheckByKey(check);
  await app.storage().box.set(BoxKeys.offlineChecksPresent, false);
}

/** The same database: the check stored on this device only, whether the server has received it or not. */
async function expectSameDatabase(): Promise<void> {
  expect((await CheckDAO.getAllChecks()).map((c) => c.lineItemName)).toEqual(['Торт']);
}

async function expectNoSecretsLogged(...secrets: string[]): Promise<void> {
  const log = await app.logText();
  for (const secret of secrets) expect(log).not.toContain(secret);
  // No JSON web token, whole or in part.
  expect(log).not.toMatch(/eyJ[\w-]{10,}/);
  // Takes the access tokens from the requests themselves, so the log is searched for the values
  // actually used. Payloads without a token give undefined and are passed over.
  const tokens = app.sandbox.received.map((r) => (r.envelope.payload as { accessToken?: unknown }).accessToken);
  for (const token of tokens) if (typeof token === 'string') expect(log).not.toContain(token);
}

describe('password change', () => {
  it('sends the old and the new password, and the next sign-in with the new one opens the same data, online and offline', async () => {
    await changePassword();

    // Pressing the message also proves that it appeared, since the helper has to find it first;
    // the press then leads back to the profile.
    await press('Пароль изменён');
    await onRoute('/profile');
    expect(app.sandbox.received.find((r) => r.methodName === 'user.editInfo')?.envelope.payload).toMatchObject({
      oldPassword: DEMO_PASSWORD,
      newPassword: NEW_PASSWORD,
    });
    expect(stored(SecureKeys.authPassword)).toBe(NEW_PASSWORD);
    // The change record exists only while a change is unsettled. Its absence shows that the
    // server's answer and the device's own steps were all completed.
    expect(stored(SecureKeys.authCredentialChange)).toBeUndefined();

    // The online round comes first; the offline round then has to manage with what the device
    // holds.
    await signInAgain(DEMO_LOGIN, NEW_PASSWORD, 'online');
    await expectLocalDataKept();
    await signInAgain(DEMO_LOGIN, NEW_PASSWORD, 'offline');
    await expectLocalDataKept();
    await expectNoSecretsLogged(DEMO_PASSWORD, NEW_PASSWORD);
  });

  it.each([
    ['the protection of the database password', SecureKeys.dbEncryptedPassword.name, 'online'],
    ['the protection of the database password', SecureKeys.dbEncryptedPassword.name, 'offline'],
    ['the write of the new password', SecureKeys.authPassword.name, 'online'],
  ] as const)('when %s fails once, the next sign-in (%s) with the new password repairs it and keeps the data', async (_name, key, mode) => {
    // One write of this key fails and the next one succeeds, which is what gives the following
    // sign-in a chance to repair the state.
    app.platform.secureStore.failingWrites.set(key, 1);

    await changePassword();

    await answerDialog(new RegExp(`MemorySecureStore: write of ${key} failed`), 'OK');
    expect(nav.currentRoute).toBe('/changePassword');
    // The screen reported an error, yet the server already has the new password. Device and server
    // disagree at this point, and the sign-in below has to bring them together.
    expect(app.sandbox.state.users.get(DEMO_LOGIN)?.password).toBe(NEW_PASSWORD);

    await signInAgain(DEMO_LOGIN, NEW_PASSWORD, mode);

    await expectLocalDataKept();
    expect(stored(SecureKeys.authPassword)).toBe(NEW_PASSWORD);
    expect(stored(SecureKeys.authCredentialChange)).toBeUndefined();
    // A further offline sign-in shows that the repair was persisted and did not merely help the
    // one session before it.
    await signInAgain(DEMO_LOGIN, NEW_PASSWORD, 'offline');
    await expectLocalDataKept();
    await expectNoSecretsLogged(DEMO_PASSWORD, NEW_PASSWORD);
  });

  it('nothing is sent when the change cannot be recorded first', async () => {
    // The record of the intended change is written before the request goes out. Without it, a lost
    // reply would leave the device no trace of the credentials the server may have taken, so a
    // failed write has to stop the change.
    app.platform.secureStore.failingWrites.set(SecureKeys.authCredentialChange.name, 1);

    await changePassword();

    await answerDialog(/MemorySecureStore: write of corvella_auth_credential_change failed/, 'OK');
    expect(app.sandbox.count('user.editInfo')).toBe(0);
    expect(stored(SecureKeys.authPassword)).toBe(DEMO_PASSWORD);
  });

  it.each([
    ['', 0],
    [', also when the protection step failed', 1],
  ])('after a change the next sign-in by PIN opens the same data%s', async (_name, failures) => {
    // Stored directly, which spares the test the PIN set-up screens.
    await app.storage().secureStorage.set(SecureKeys.authPinCode, '246810');
    // The count comes from the table: 0 lets the write through and ends in the success message, 1
    // makes it fail once and ends in the error dialog.
    app.platform.secureStore.failingWrites.set(SecureKeys.dbEncryptedPassword.name, failures);
    await changePassword();
    if (failures > 0) await answerDialog(/MemorySecureStore: write of db_encrypted_password failed/, 'OK');
    else await press('Пароль изменён');

    await LifeCycleController.logout({ userInitiated: true });
    await onRoute('/password_login');
    await press('Вход по коду');
    await onRoute('/code');
    // No password is typed on this path, so whatever the sign-in needs has to come from what the
    // change left on the device.
    for (const digit of '246810') await press(digit);

    await onRoute('/dashboard');
    await expectLocalDataKept();
    expect(stored(SecureKeys.authCredentialChange)).toBeUndefined();
    await expectNoSecretsLogged(DEMO_PASSWORD, NEW_PASSWORD, '246810');
  });

  it('after a change, biometric sign-in uses the new password instead of the old guarded copy', async () => {
    await app.storage().secureStorage.set(SecureKeys.authBioEnabled, 'true');
    // Plants the old password as the copy guarded by biometrics. After the change the server knows
    // only NEW_PASSWORD, so a sign-in that still used this copy would not reach the dashboard.
    await app.platform.secureStore.setItem(SecureKeys.authBioPassword.name, DEMO_PASSWORD, { requireAuthentication: true });
    await changePassword();
    await press('Пароль изменён');
    await onRoute('/profile');

    await LifeCycleController.logout({ userInitiated: true });
    await onRoute('/password_login');
    await press('Вход по биометрии');

    await onRoute('/dashboard');
    await expectLocalDataKept();
  });

  // The second row shows that case counts in the comparison. The third gives the real current
  // password in both places, so it passes the first check and is stopped by the comparison of new
  // with current.
  it.each([
    ['a wrong current password', 'Demo1234?', NEW_PASSWORD, 'Текущий пароль указан неверно'],
    ['the current password differing by case', 'demo1234!', NEW_PASSWORD, 'Текущий пароль указан неверно'],
    ['a new password equal to the current one', DEMO_PASSWORD, DEMO_PASSWORD, 'Новый пароль совпадает с текущим.'],
  ])('%s is caught on the device and sends nothing', async (_name, current, next, title) => {
    await changePassword(current, next);

    await answerDialog(title, 'Закрыть');
    // The refusal came from the device itself: the sandbox saw no request, and the stored password
    // is unchanged.
    expect(app.sandbox.count('user.editInfo')).toBe(0);
    expect(stored(SecureKeys.authPassword)).toBe(DEMO_PASSWORD);
  });

  it('a refusal by the server leaves everything as it was', async () => {
    app.sandbox.inject({ payloadStatus: '1406', statusDescription: 'Пароль не соответствует требованиям' }, { method: 'user.editInfo' });

    await changePassword();

    await answerDialog(/^Пароль не соответствует требованиям/, 'OK');
    expect(stored(SecureKeys.authPassword)).toBe(DEMO_PASSWORD);
    // A clear refusal settles the change, so its record is removed. After a lost reply the record
    // stays, because the outcome is unknown.
    expect(stored(SecureKeys.authCredentialChange)).toBeUndefined();
    // Offline, the sign-in is judged by what the device kept, so this shows that the old password
    // still opens the local data.
    await signInAgain(DEMO_LOGIN, DEMO_PASSWORD, 'offline');
    await expectLocalDataKept();
  });
});

describe('login change', () => {
  it('sends the old and the new login; the profile shows it, and the next sign-in with it opens the same data, online and offline', async () => {
    await changeLogin();

    await press('Логин изменён');
    await onRoute('/profile');
    expect(app.sandbox.received.find((r) => r.methodName === 'user.editInfo')?.envelope.payload).toMatchObject({
      oldLogin: DEMO_LOGIN,
      newLogin: NEW_LOGIN,
    });
    expect(screen.getByText(NEW_LOGIN)).toBeTruthy();
    expect(stored(SecureKeys.authLogin)).toBe(NEW_LOGIN);
    // Opens the login screen a second time: it shares its controller with the profile, and the
    // login typed before must not linger in the field.
    await press('Логин');
    await onRoute('/changeLogin');
    expect(screen.getByLabelText('Новый логин').props.value).toBe('');

    await signInAgain(NEW_LOGIN, DEMO_PASSWORD, 'online');
    await expectLocalDataKept();
    await signInAgain(NEW_LOGIN, DEMO_PASSWORD, 'offline');
    await expectLocalDataKept();
    await expectNoSecretsLogged(DEMO_PASSWORD);
  });

  it('when the protection of the database password fails once, the new login is still the same user at the next sign-in', async () => {
    app.platform.secureStore.failingWrites.set(SecureKeys.dbEncryptedPassword.name, 1);

    await changeLogin();

    await answerDialog(/MemorySecureStore: write of db_encrypted_password failed/, 'OK');
    // The new login is stored although the protection step failed, which leaves that step to be
    // made good by the next sign-in.
    expect(stored(SecureKeys.authLogin)).toBe(NEW_LOGIN);

    await signInAgain(NEW_LOGIN, DEMO_PASSWORD, 'online');

    await expectLocalDataKept();
    expect(stored(SecureKeys.authLogin)).toBe(NEW_LOGIN);
    await signInAgain(NEW_LOGIN, DEMO_PASSWORD, 'offline');
    await expectLocalDataKept();
  });

  it('a reply lost after the server changed the login still lets the new login in as the same user', async () => {
    // With a bare HTTP status the sandbox still carries out the change and only its reply is
    // spoiled, as the check of its users below confirms.
    app.sandbox.inject({ httpStatus: 500 }, { method: 'user.editInfo' });

    await changeLogin();

    await answerDialog(/500/, 'OK');
    expect(app.sandbox.state.users.has(NEW_LOGIN)).toBe(true);
    // The device cannot tell whether the change was taken, so it keeps the old login and relies on
    // the change record.
    expect(stored(SecureKeys.authLogin)).toBe(DEMO_LOGIN);

    // Has to be online: the stored login is still the old one, and the server's acceptance of the
    // new one is what settles the open change.
    await signInAgain(NEW_LOGIN, DEMO_PASSWORD, 'online');

    await expectLocalDataKept();
    expect(stored(SecureKeys.authLogin)).toBe(NEW_LOGIN);
    expect(stored(SecureKeys.authCredentialChange)).toBeUndefined();
    await signInAgain(NEW_LOGIN, DEMO_PASSWORD, 'offline');
    await expectLocalDataKept();
  });

  it.each([
    ['an empty field', '', 'Поле не заполнено'],
    ['the current login', DEMO_LOGIN, 'Новый логин совпадает с текущим'],
  ])('%s sends nothing', async (_name, text, error) => {
    await changeLogin(text);

    // These errors appear as text on the form, not in a dialog, and the screen stays open.
    expect(await screen.findByText(error)).toBeTruthy();
    expect(app.sandbox.count('user.editInfo')).toBe(0);
    expect(nav.currentRoute).toBe('/changeLogin');
  });

  it('a login another account has is refused and changes nothing', async () => {
    await changeLogin('excluded');

    await answerDialog(/^Логин уже занят/, 'OK');
    expect(stored(SecureKeys.authLogin)).toBe(DEMO_LOGIN);
    // The user data held in memory must stay unchanged too, not just the stored login.
    expect(SettingsWorker.userInfo.login).toBe(DEMO_LOGIN);
    // Retried, because the route may still be settling just after the dialog closes.
    await waitFor(() => expect(nav.currentRoute).toBe('/changeLogin'));
  });
});

describe('a change pressed again, or another one made, before the first is completed', () => {
  // Two ways to leave a change half done: here the server has answered but the device fails a
  // later step, while loseReply lets the server make the change and hides its answer from the
  // device.
  const failProtection = () => app.platform.secureStore.failingWrites.set(SecureKeys.dbEncryptedPassword.name, 1);
  const loseReply = () => app.sandbox.inject({ httpStatus: 500 }, { method: 'user.editInfo' });
  /** Whether the stored check has reached the server: without unsent checks a lost database is wiped unasked. */
  const UNSENT_OR_SENT = [
    ['with unsent checks', false],
    ['without unsent checks', true],
  ] as const;

  it.each(UNSENT_OR_SENT)('a login change whose protection failed completes when pressed again, and the new login opens the same data (%s)', async (_name, sent) => {
    // Each case runs in both states because a database that cannot be opened fails differently:
    // with unsent checks a wipe is not made unasked, without them it could pass unnoticed. The
    // comparison by check name catches both.
    if (sent) await markCheckSent();
    failProtection();
    await changeLogin();
    await answerDialog(/MemorySecureStore: write of db_encrypted_password failed/, 'OK');

    await press('Изменить логин');

    await press('Логин изменён');
    await onRoute('/profile');
    // Still one request after two presses: the server had confirmed the login, so the second press
    // only finishes the device's part.
    expect(app.sandbox.count('user.editInfo')).toBe(1);
    expect(stored(SecureKeys.authCredentialChange)).toBeUndefined();
    await signInAgain(NEW_LOGIN, DEMO_PASSWORD, 'online');
    await expectSameDatabase();
    await signInAgain(NEW_LOGIN, DEMO_PASSWORD, 'offline');
    await expectSameDatabase();
  });

  it.each(UNSENT_OR_SENT)('a login change whose reply was lost, refused when pressed again, still lets the new login open the same data (%s)', async (_name, sent) => {
    if (sent) await markCheckSent();
    loseReply();
    await changeLogin();
    await answerDialog(/500/, 'OK');

    await press('Изменить логин');

    // The second press does send the change again, and the server refuses it because the old login
    // no longer exists there. This refusal must not be read as proof that the first attempt
    // failed.
    await answerDialog(/^Текущий логин указан неверно/, 'OK');
    await signInAgain(NEW_LOGIN, DEMO_PASSWORD, 'online');
    await expectSameDatabase();
    expect(stored(SecureKeys.authCredentialChange)).toBeUndefined();
  });

  it('a login change whose reply was lost is sent again as it was, and completes when the server had not taken it', async () => {
    // Given an empty raw body as well, the sandbox answers without making the change, unlike
    // loseReply. The old login therefore still exists on the server when the button is pressed
    // again.
    app.sandbox.inject({ rawBody: '', httpStatus: 503 }, { method: 'user.editInfo' });
    await changeLogin();
    await answerDialog(/503/, 'OK');
    expect(app.sandbox.state.users.has(DEMO_LOGIN)).toBe(true);

    // The injected answer is used up, so the repeated request reaches the server with the same
    // logins and goes through.
    await press('Изменить логин');

    await press('Логин изменён');
    expect(stored(SecureKeys.authLogin)).toBe(NEW_LOGIN);
    expect(stored(SecureKeys.authCredentialChange)).toBeUndefined();
    await signInAgain(NEW_LOGIN, DEMO_PASSWORD, 'offline');
    await expectLocalDataKept();
  });

  it('a password change whose reply was lost, refused when pressed again, still lets the new password open the same data', async () => {
    loseReply();
    await changePassword();
    await answerDialog(/500/, 'OK');

    await press('Изменить пароль');

    await answerDialog(/^Текущий пароль указан неверно/, 'OK');
    // The record has to survive this refusal: the server may have taken the first attempt, and
    // here it did. The next online sign-in with the new password uses it to reach the data and
    // then clears it.
    expect(stored(SecureKeys.authCredentialChange)).toBeDefined();
    await signInAgain(DEMO_LOGIN, NEW_PASSWORD, 'online');
    await expectLocalDataKept();
    expect(stored(SecureKeys.authPassword)).toBe(NEW_PASSWORD);
    expect(stored(SecureKeys.authCredentialChange)).toBeUndefined();
  });

  it('a password change refused by the server after a login change whose protection failed leaves the new login opening the data', async () => {
    failProtection();
    await changeLogin();
    await answerDialog(/MemorySecureStore: write of db_encrypted_password failed/, 'OK');
    // Refused before the server stores anything.
    const refusal = { type: 'response', payload: { status: '1406', statusDescription: 'Пароль не соответствует требованиям', requestId: 'r' } };
    // A complete reply body takes the place of the server's own handling, so the password there
    // stays as it was. The login change made before is not affected.
    app.sandbox.inject({ body: refusal }, { method: 'user.editInfo' });

    await changePassword();

    await answerDialog(/^Пароль не соответствует требованиям/, 'OK');
    expect(app.sandbox.state.users.get(NEW_LOGIN)?.password).toBe(DEMO_PASSWORD);
    // Offline comes first here, so the device alone must still connect the new login with the
    // data. Dropping the refused password change must not drop the unfinished login change along
    // with it.
    await signInAgain(NEW_LOGIN, DEMO_PASSWORD, 'offline');
    await expectLocalDataKept();
    await signInAgain(NEW_LOGIN, DEMO_PASSWORD, 'online');
    await expectLocalDataKept();
  });

  it('a password change after a login change whose reply was lost is refused on the device until a sign-in settles the login', async () => {
    loseReply();
    await changeLogin();
    await answerDialog(/500/, 'OK');

    await changePassword();

    await answerDialog(/^Предыдущее изменение данных для входа не подтверждено сервером/, 'OK');
    // The single request is the login change; the password change never left the device. With the
    // login in doubt, a second change would make it unclear which pair of credentials the server
    // holds.
    expect(app.sandbox.count('user.editInfo')).toBe(1);
    expect(app.sandbox.state.users.get(NEW_LOGIN)?.password).toBe(DEMO_PASSWORD);
    await signInAgain(NEW_LOGIN, DEMO_PASSWORD, 'online');
    await expectLocalDataKept();
    // The online sign-in has shown which login is valid, so the open change is settled and its
    // record removed.
    expect(stored(SecureKeys.authCredentialChange)).toBeUndefined();
  });
});
