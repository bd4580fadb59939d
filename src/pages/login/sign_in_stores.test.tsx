/** @jest-environment node */
import { act, screen, waitFor } from '@testing-library/react-native';
import { promises as fs } from 'fs';

import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../sandbox/state';
import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { CheckDAO } from '@/database/dao/check_dao';
import { NotificationDAO } from '@/database/dao/notification_dao';
import { DataBaseService } from '@/services/database_service';
import { BoxKeys, SecureKeys } from '@/services/storage_keys';
import { MAIN_STORAGE_CONTAINER } from '@/services/storage_service';
import { LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { TaxesWorker } from '@/pages/taxes/worker/taxes_worker';
import { MobileRegisterViewModel } from '@/pages/registration/data/model/registration_view_models';
import { RegistrationInteractor } from '@/pages/registration/data/interactor/registration_interactor';
import { LoginTexts } from './login_texts';
import { PasswordLoginController } from './presentation/controllers/password_login_controller';
import { answerDialog, onRoute, press, startSignedIn, startSignInApp, type, type SignInApp } from './testing/sign_in_app';

// One wait in `onRoute` or `answerDialog` may last 8000 ms, longer than Jest's default limit of
// five seconds for a whole test, and a test here chains several such waits.
jest.setTimeout(30_000);

const OFFLINE_OPEN = 'Открыть приложение в оффлан режиме?\nНекоторые функции будут недоступны.';
/**
 * Anchored at the start only, so whatever follows the first sentence of the message may vary. The
 * same holds for `ACCESS_ERROR`.
 */
const USER_NOT_CHANGE = /^Не возможно сменить пользователя, если в приложении присутствуют не загруженные чеки\./;
const ACCESS_ERROR = /^Ошибка доступа к базе данных\./;

/**
 * Replaced before each test. Helpers and table rows must read it when they run, not when the file
 * is loaded, because it is still undefined then.
 */
let app: SignInApp;

beforeEach(async () => {
  // This builds the sandbox and the device without launching the app, so a test can prepare the
  // stores before it calls `app.start`.
  app = await startSignInApp();
});

afterEach(() => app.close());

/**
 * Returns once the button is pressed, without waiting for an outcome, because callers expect
 * different ones: the dashboard, a refusal or a question.
 */
async function signIn(login: string, password: string): Promise<void> {
  await onRoute('/password_login');
  await type('Логин', login);
  await type('Пароль', password);
  await press('Войти');
}

/** The demo user has signed in once and is on the main screen. */
const firstDay = () => startSignedIn(app);

/**
 * Tests go on to use the login, the stores and the database file that remain after this logout.
 */
async function logout(): Promise<void> {
  await LifeCycleController.logout({ userInitiated: true });
  await onRoute('/password_login');
}

/** A check stored while the server could not be reached: in the table, not yet sent. */
async function storeUnsentCheck(): Promise<void> {
  // The insert bypasses the app's own saving of checks, so the flag has to be raised by hand on
  // the next line. The database must be open, hence the calls before `logout`. Status 0 marks the
  // row as unsent, whereas a later test uses 1 for a sent one.
  await DataBaseService.to.database!.insert('Checks', { documentId: 'offline-1', checkNumber: 'N1', savedServerStatus: 0 });
  await app.storage().box.set(BoxKeys.offlineChecksPresent, true);
}

/** The unsent rows of the file, read with the demo user's password outside the app. */
async function unsentRowsOnDisk(): Promise<number> {
  // The restart makes the count come from the file as a new launch opens it. The sign-in is part
  // of the check too: it gets through only if the stored credentials and the file still fit each
  // other.
  await app.stop();
  await app.start();
  await signIn(DEMO_LOGIN, DEMO_PASSWORD);
  await onRoute('/dashboard');
  return CheckDAO.countOfflineChecks();
}

/** What both stores hold on the device now. */
const persisted = () => ({
  box: new Map(app.platform.keyValue.data.get(MAIN_STORAGE_CONTAINER)),
  secure: new Map(app.platform.secureStore.items),
});

describe('unsent checks when the key-value store tells nothing', () => {
  // Each row pairs the end of the test's title with the damage to do. The damage is a function
  // because the table is built before any `app` exists.
  const failures: [string, () => void][] = [
    [
      'fails to load at start',
      () => {
        app.platform.keyValue.loadAll = async () => {
          throw new Error('storage is corrupt');
        };
      },
    ],
    ['was lost while the rest stayed', () => app.platform.keyValue.data.delete(MAIN_STORAGE_CONTAINER)],
  ];

  async function startWithTheStoreFailing(fail: () => void): Promise<void> {
    await firstDay();
    await storeUnsentCheck();
    await logout();
    await app.stop();
    // Kept before `fail` runs, since one of the cases overwrites `loadAll` on the platform, and
    // the platform outlives `app.stop` and `app.start`.
    const loadAll = app.platform.keyValue.loadAll.bind(app.platform.keyValue);
    // The damage falls between stop and start, so the running app cannot write the store anew and
    // the next start-up is the first to meet it.
    fail();
    await app.start();
    // Whatever start-up showed, the user reaches the sign-in screen the way the screens offer.
    if (nav.currentRoute === '/first_launch') {
      await press('Приступить к работе');
      await onRoute('/registration_welcome');
      await press('Войти в учётную запись');
    }
    await onRoute('/password_login');
    // Loading works again from here, so the later restart in `unsentRowsOnDisk` meets a healthy
    // store. Where the container was deleted, this changes nothing.
    app.platform.keyValue.loadAll = loadAll;
  }

  it.each(failures)('a store that %s: the check survives a sign-in as another login', async (_case, fail) => {
    await startWithTheStoreFailing(fail);
    // Counted after start-up, so its requests stay out of the check. With 12 received so far,
    // `methodsSince(12)` lists from the 13th on, and an empty list means the refusal came before
    // any request.
    const sent = app.sandbox.received.length;

    await signIn('excluded', 'Status1234');

    await answerDialog(USER_NOT_CHANGE, 'OK');
    expect(app.methodsSince(sent)).toEqual([]);
    expect(app.platform.secureStore.items.get(SecureKeys.authLogin.name)?.value).toBe(DEMO_LOGIN);
    expect(await unsentRowsOnDisk()).toBe(1);
  });

  it.each(failures)('a store that %s: the check survives the start of a registration', async (_case, fail) => {
    await startWithTheStoreFailing(fail);
    const sent = app.sandbox.received.length;

    // The interactor is called without its screens, so the refusal arrives as a rejected promise
    // instead of a dialog.
    const registering = RegistrationInteractor.mobileRegister(new MobileRegisterViewModel('3010190A000PB1', '375291234567', '1'));

    await expect(registering).rejects.toMatchObject({ message: expect.stringMatching(USER_NOT_CHANGE) });
    expect(app.methodsSince(sent)).toEqual([]);
    expect(await unsentRowsOnDisk()).toBe(1);
  });

  it('with the flag set but the database unreadable by the stored credentials, another login is refused', async () => {
    await firstDay();
    await storeUnsentCheck();
    await logout();
    // With a password that does not fit the file, the unsent row cannot be counted. The flag is
    // then the one sign left that a check would be lost.
    await app.storage().secureStorage.set(SecureKeys.authPassword, 'Stale0000');

    await signIn('excluded', 'Status1234');

    await answerDialog(USER_NOT_CHANGE, 'OK');
    expect(app.platform.secureStore.items.get(SecureKeys.authLogin.name)?.value).toBe(DEMO_LOGIN);
  });

  it('with no unsent row and the flag down, another login wipes the earlier user and signs in', async () => {
    await firstDay();
    await DataBaseService.to.database!.insert('Checks', { documentId: 'sent-1', checkNumber: 'N1', savedServerStatus: 1 });
    await logout();

    await signIn('excluded', 'Status1234');

    await onRoute('/dashboard');
    // `setupQuickAccess` comes with a first sign-in on a fresh database. A returning user whose
    // data was kept arrives with empty arguments, as the tests below expect.
    expect(nav.arguments).toEqual({ setupQuickAccess: true });
    expect(await CheckDAO.getAllChecks()).toEqual([]);
  });
});

describe('a secure store that fails to read', () => {
  it('refuses the sign-in with the access error and changes nothing stored', async () => {
    await firstDay();
    // The notification is a marker: finding its title after a later sign-in shows that the
    // database was kept and not created anew.
    await NotificationDAO.insert([{ title: 'Оплата', text: 'Счёт оплачен', type: 'order.paid', recvDt: new Date(2024, 2, 1) }]);
    await logout();
    // Read before `stop`, which resets the container that holds the service.
    const file = DataBaseService.to._databasesPath!;
    await app.stop();
    // Read after `stop` has closed the database, so the bytes are at rest and can be compared
    // exactly later.
    const fileBefore = await fs.readFile(file);
    // `persisted` copies the maps, so later writes by the app do not reach `before`, and the
    // comparison below is not of a map with itself.
    const before = persisted();
    // Reads fail from before start-up until after the refusal, so both the opening of the screen
    // and the sign-in meet the failure.
    app.platform.secureStore.failReads = true;
    await app.start();
    const sent = app.sandbox.received.length;

    await signIn(DEMO_LOGIN, DEMO_PASSWORD);

    await answerDialog(ACCESS_ERROR, 'OK');
    expect(nav.currentRoute).toBe('/password_login');
    expect(app.methodsSince(sent)).toEqual([]);
    expect(app.platform.secureStore.items).toEqual(before.secure);
    expect(await fs.readFile(file)).toEqual(fileBefore);
    app.platform.secureStore.failReads = false;
    await signIn(DEMO_LOGIN, DEMO_PASSWORD);
    await onRoute('/dashboard');
    expect(nav.arguments).toEqual({});
    expect((await NotificationDAO.getAll()).map((n) => n.title)).toEqual(['Оплата']);
  });

  it('that failed only when the screen opened: the sign-in reads it again and keeps the data', async () => {
    await firstDay();
    await NotificationDAO.insert([{ title: 'Оплата', text: 'Счёт оплачен', type: 'order.paid', recvDt: new Date(2024, 2, 1) }]);
    await logout();
    await app.stop();
    app.platform.secureStore.failReads = true;
    await app.start();
    await onRoute('/password_login');
    // Cleared once the screen is open but before the sign-in, so the failure touches start-up
    // alone.
    app.platform.secureStore.failReads = false;

    await signIn(DEMO_LOGIN, DEMO_PASSWORD);

    await onRoute('/dashboard');
    expect(nav.arguments).toEqual({});
    expect((await NotificationDAO.getAll()).map((n) => n.title)).toEqual(['Оплата']);
  });
});

describe('a crash during the first open with a new database password', () => {
  it('the next sign-in opens the file, keeping the data', async () => {
    await firstDay();
    await NotificationDAO.insert([{ title: 'Оплата', text: 'Счёт оплачен', type: 'order.paid', recvDt: new Date(2024, 2, 1) }]);
    await logout();
    // The key-value store lost the hash; the password was changed on the server.
    await app.storage().box.set(BoxKeys.dbPasswordHash, undefined);
    app.sandbox.setPassword(DEMO_LOGIN, 'Changed5678');
    let atCrash: ReturnType<typeof persisted> | undefined;
    // The real `open` is bound before the spy replaces it. Taken afterwards, it would be the mock,
    // and the call at its end would recurse.
    const open = app.platform.database.open.bind(app.platform.database);
    jest.spyOn(app.platform.database, 'open').mockImplementation(async (path, key) => {
      // The open with a password no stored text was made for: the process dies in it.
      if (atCrash === undefined && app.platform.secureStore.items.has(SecureKeys.dbEncryptedPasswordPending.name)) {
        // The stores are copied at this instant because the app survives the error and may still
        // write while handling it, which a killed process could not. Since `atCrash` is then set,
        // later opens go through.
        atCrash = persisted();
        throw new Error('the process was killed');
      }
      return open(path, key);
    });

    await signIn(DEMO_LOGIN, 'Changed5678');
    await waitFor(() => expect(atCrash).toBeDefined());
    await app.stop();
    jest.restoreAllMocks();
    // Puts the stores back to the moment of the crash, undoing what the app wrote after the error.
    // The secure items are cleared first, so that entries added since then vanish too. The
    // database file stays as the failed attempt left it.
    app.platform.keyValue.data.set(MAIN_STORAGE_CONTAINER, atCrash!.box);
    app.platform.secureStore.items.clear();
    for (const [k, v] of atCrash!.secure) app.platform.secureStore.items.set(k, v);
    await app.start();

    await signIn(DEMO_LOGIN, 'Changed5678');

    await onRoute('/dashboard');
    expect((await NotificationDAO.getAll()).map((n) => n.title)).toEqual(['Оплата']);
  });
});

describe('a database file that no stored password opens', () => {
  async function damagedFile(): Promise<string> {
    await firstDay();
    await logout();
    const file = DataBaseService.to._databasesPath!;
    // Every byte is overwritten and the length stays the same, so the file exists but no password
    // can open it.
    await fs.writeFile(file, (await fs.readFile(file)).fill(0x5a));
    return file;
  }

  it('is replaced by a new one when the user agrees and no unsent checks can be in it', async () => {
    const file = await damagedFile();

    await signIn(DEMO_LOGIN, DEMO_PASSWORD);
    await answerDialog(LoginTexts.replaceUnreadableDatabase, 'Да');

    await onRoute('/dashboard');
    expect(nav.arguments).toEqual({ setupQuickAccess: true });
    expect(SettingsWorker.userInfo.lastName).toBe('Иванов');
    // The content of a new encrypted file cannot be predicted, so it is enough that one of the
    // first 16 bytes differs from the filler.
    expect((await fs.readFile(file)).subarray(0, 16).every((b) => b === 0x5a)).toBe(false);
    expect(app.platform.secureStore.items.get(SecureKeys.authPassword.name)?.value).toBe(DEMO_PASSWORD);
    // The new file opens offline as the old one did.
    await logout();
    app.platform.connectivity.connected = false;
    await signIn(DEMO_LOGIN, DEMO_PASSWORD);
    await answerDialog(OFFLINE_OPEN, 'OK');
    await onRoute('/dashboard');
  });

  // An `undefined` answer means that the question must not appear: with the flag up, the access
  // error is expected at once. `as const` keeps the answers as literal types.
  it.each([
    ['the user declines', false, 'Нет'],
    ['unsent checks may be in it', true, undefined],
  ] as const)('is kept when %s, with the access error', async (_case, flag, answer) => {
    const file = await damagedFile();
    await app.storage().box.set(BoxKeys.offlineChecksPresent, flag);
    const damaged = await fs.readFile(file);

    await signIn(DEMO_LOGIN, DEMO_PASSWORD);
    if (answer) await answerDialog(LoginTexts.replaceUnreadableDatabase, answer);

    await answerDialog(ACCESS_ERROR, 'OK');
    // Checked after the access error was answered: the question is neither asked again after "Нет"
    // nor waiting behind the error when the flag is up.
    expect(screen.queryByText(LoginTexts.replaceUnreadableDatabase)).toBeNull();
    expect(nav.currentRoute).toBe('/password_login');
    expect(await fs.readFile(file)).toEqual(damaged);
    expect(app.platform.secureStore.items.get(SecureKeys.authLogin.name)?.value).toBe(DEMO_LOGIN);
  });
});

describe('"Нет" to the online sign-in after an offline one', () => {
  it('keeps the session offline: its server calls work from local data instead of failing for want of tokens', async () => {
    await firstDay();
    await logout();
    app.platform.connectivity.connected = false;
    await signIn(DEMO_LOGIN, DEMO_PASSWORD);
    await answerDialog(OFFLINE_OPEN, 'OK');
    await onRoute('/dashboard');
    // Taken after the offline sign-in and used twice: nothing may follow it after "Нет", so the
    // `oauth.token` found at the end must belong to the sign-in after "Да".
    const sent = app.sandbox.received.length;

    await act(async () => app.platform.connectivity.set(true));
    await answerDialog('Доступ в интернет восстановлен.\nВыполнить вход в приложение в онлайн режиме?', 'Нет');

    await expect(SettingsWorker.updateUserInfoFromServer()).resolves.toMatchObject({ lastName: 'Иванов' });
    // No result is compared here. The call passes by not throwing, and the next line shows that it
    // sent nothing.
    await TaxesWorker.getTaxPayment();
    expect(app.methodsSince(sent)).toEqual([]);
    expect(nav.currentRoute).toBe('/dashboard');
    // The offer comes again at the next return of the connection, and "Да" signs in online.
    await act(async () => app.platform.connectivity.set(false));
    await act(async () => app.platform.connectivity.set(true));
    await answerDialog('Доступ в интернет восстановлен.\nВыполнить вход в приложение в онлайн режиме?', 'Да');
    await signIn(DEMO_LOGIN, DEMO_PASSWORD);
    await onRoute('/dashboard');
    expect(app.methodsSince(sent)).toContain('oauth.token');
  });
});

describe('biometrics of a weaker class than the prompt demands', () => {
  it('are not offered, and the last way in does not prompt by itself', async () => {
    await firstDay();
    // The user had enabled biometrics and used them last. Without both settings, a missing prompt
    // would prove nothing about the weak class.
    await app.storage().secureStorage.set(SecureKeys.authBioEnabled, 'true');
    await app.storage().box.set(BoxKeys.lastAuthType, 'bio');
    await logout();
    await app.stop();
    // Changed while the app is stopped, so the next start-up finds the weaker enrolment.
    app.platform.biometrics.kinds = ['face'];
    app.platform.biometrics.enrolled = 'weak';

    await app.start();
    await onRoute('/password_login');
    // The checks below expect things to be absent and would pass too early on a screen still
    // loading, so the controller's preparation has to end first.
    await act(() => container.find(PasswordLoginController).ready);

    expect(screen.queryByLabelText('Вход по биометрии')).toBeNull();
    expect(app.platform.biometrics.prompts).toEqual([]);
    expect(screen.queryByText('Системная ошибка авторизации по биометрии')).toBeNull();
  });
});
