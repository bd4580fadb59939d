/** @jest-environment node */
import { act, screen, waitFor } from '@testing-library/react-native';

import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../sandbox/state';
import { TAX_STATUS_PASSWORD } from '../../../sandbox/tax_status_users';
import { taxPaymentsOf } from '../../../sandbox/methods/taxes';
import { checksOf } from '../../../sandbox/methods/checks';
import { CheckDAO } from '@/database/dao/check_dao';
import { toMicros } from '@/database/entities/row_fields';
import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { answerDialog, onRoute, passMainScreenOffers, press, startSignedIn, startSignInApp, type, type SignInApp } from '@/pages/login/testing/sign_in_app';
import { DashboardController, DashboardTab } from '@/pages/main/presentation/controllers/dashboard_controller';
import { MainController } from '@/pages/main/presentation/controllers/main_controller';
import { newCheckModel } from '@/pages/checks/testing/checks_fixture';
import { CheckNotSentError, CheckWorker } from '@/pages/checks/worker/check_worker';
import { ConnectivityService, UPLOAD_GAP_MS, UPLOAD_TIMER_MS } from '@/services/connectivity_service';
import { BoxKeys } from '@/services/storage_keys';

// Each test starts the app and signs in through its screens, some of them twice, which can take
// longer than Jest's default limit of five seconds.
jest.setTimeout(60_000);

/**
 * Assigned anew before each test, so the sandbox counts and stored values a test checks belong to
 * its own start.
 */
let app: SignInApp;

beforeEach(async () => {
  app = await startSignInApp();
});

// The order matters: the controller's start-up can still hand work to CheckWorker, so it settles
// first, then the worker runs dry, and the app is closed last, with nothing left that uses its
// storage or sandbox. The guard is for tests that end on a route where MainController need not be
// registered.
afterEach(async () => {
  if (container.isRegistered(MainController)) await container.find(MainController).whenSettled();
  await CheckWorker.whenIdle();
  await app.close();
});

/**
 * Reads the selection from the accessibility state. getByLabelText throws unless exactly one
 * element carries the label, so a missing tab fails the test instead of counting as not selected.
 */
const tabSelected = (label: string) => screen.getByLabelText(label).props.accessibilityState.selected as boolean;
/**
 * Gives a promise, which is why the assertions go through `.resolves`; waitFor repeats them until
 * the value has been written.
 */
const secure = (key: string) => app.platform.secureStore.getItem(key);

/** Signs in past the quick-access offer and the tax-due notice. */
const signedInPastDialogs = (login = DEMO_LOGIN, password = DEMO_PASSWORD) => startSignedIn(app, login, password);
/**
 * Makes startSignedIn leave the dialogs that follow a sign-in open, for tests that answer them or
 * check that none came.
 */
const keepOffers = { keepOffers: true };

/**
 * The startUp promise is set some time after the route has opened. Awaiting it while still
 * undefined would return at once, so the field is waited for first and the promise second.
 */
async function startUpDone(): Promise<void> {
  await waitFor(() => expect(container.find(MainController).startUp).toBeDefined());
  await container.find(MainController).startUp;
}

describe('the first sign-in', () => {
  it('offers quick access; biometrics are stored after the prompt passed, then the debt notice leads to the taxes tab', async () => {
    await startSignedIn(app, DEMO_LOGIN, DEMO_PASSWORD, keepOffers);
    // The flag travels in the route arguments and must not surface as text on the screen, which
    // the next line checks.
    expect(nav.arguments).toEqual({ setupQuickAccess: true });
    expect(screen.queryByText('setupQuickAccess')).toBeNull();

    await answerDialog('Вы можете сделать выбор позже в разделе Настройки -> Безопасность.', 'Разрешить биометрию');
    await waitFor(() => expect(secure('corvella_auth_bio_enabled')).resolves.toBe('true'));
    // Exactly one prompt: the stored value came after the user was asked once, not from the choice
    // of the button alone.
    expect(app.platform.biometrics.prompts).toHaveLength(1);

    // The demo user owes 20.00 of earlier periods and 5.40 of penalty, as of 01.03.2024.
    await answerDialog(
      'У Вас образовалась задолженность по уплате налога. Сумма к уплате на 01.03.2024 составляет 125.40 руб., в т.ч. сумма пени на 01.03.2024 составляет 5.40 руб.',
      'Уплата налога',
    );
    // The notice's 125.40 is 100.00 of current tax plus the 20.00 and the 5.40. Its button has to
    // move both the drawn tab bar and the controller's own state, so the two are checked
    // separately.
    expect(tabSelected('Налоги')).toBe(true);
    expect(container.find(DashboardController).currentTab).toBe(DashboardTab.taxes);
  });

  it('without biometrics offers the code and "later"; the PIN entered twice is stored', async () => {
    // Set before the sign-in, because the offer that opens on the dashboard chooses its buttons by
    // it.
    app.platform.biometrics.supported = false;
    await startSignedIn(app, DEMO_LOGIN, DEMO_PASSWORD, keepOffers);
    await screen.findByText('Ускоренная авторизация');
    expect(screen.queryByLabelText('Разрешить биометрию')).toBeNull();

    await press('Установить код');
    await onRoute('/code');
    // Iterating the string gives single digits: six for the code 246810 and the same six again for
    // its confirmation. Each press is awaited, so the digits arrive in order.
    for (const digit of '246810246810') await press(digit);
    await onRoute('/dashboard');
    await waitFor(() => expect(secure('corvella_auth_pin_code')).resolves.toBe('246810'));
  });

  it('a sign-in with the stored login offers nothing, and a user owing nothing sees no notice', async () => {
    // With null as the amounts due there is nothing to give notice of. It is set before the first
    // sign-in, so both sessions see it.
    taxPaymentsOf(app.sandbox.state).set(DEMO_LOGIN, null);
    await signedInPastDialogs();
    await startUpDone();
    await press('Настройки');
    await press('Выйти из учётной записи');
    await onRoute('/password_login');

    // Only the password is typed: the login stored by the first session is used again, and that is
    // the case in which no quick access is offered.
    await type('Пароль', DEMO_PASSWORD);
    await press('Войти');
    await onRoute('/dashboard');
    // The start-up has to be over before the absence of dialogs means anything; checked earlier,
    // the test could pass because a notice had not opened yet.
    await startUpDone();
    expect(nav.arguments).toEqual({});
    expect(dialogs.entries.filter((e) => e.kind === 'dialog')).toHaveLength(0);
  });
});

describe('the main tab by tax status', () => {
  it('registered: revenue and provisional tax, both buttons, the event cards', async () => {
    await signedInPastDialogs();
    await startUpDone();
    expect(screen.getByText('Выручка:')).toBeTruthy();
    expect(screen.getByText('Предварительный налог:')).toBeTruthy();
    expect(screen.getByLabelText('Новый чек').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByLabelText('Новый счёт').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByText('Остаток налогового вычета')).toBeTruthy();
    expect(screen.getByText('10.00 руб.')).toBeTruthy();
    // The heading is drawn in capitals, so the expected text is converted the same way before the
    // exact match.
    expect(screen.getByText('Выставленные счета'.toUpperCase())).toBeTruthy();
  });

  it('excluded by the tax authority: the reason with its date, no register button, only "new check" while allowed', async () => {
    await signedInPastDialogs('excluded', TAX_STATUS_PASSWORD);
    await startUpDone();
    expect(screen.getByText('Деятельность прекращена')).toBeTruthy();
    expect(screen.getByText('Деятельность прекращена по инициативе налогового органа.')).toBeTruthy();
    expect(screen.getByText('01.02.2024')).toBeTruthy();
    expect(screen.getByText('Вы сможете заново стать на учёт не ранее 01.04.2024')).toBeTruthy();
    expect(screen.queryByLabelText('Стать на учёт')).toBeNull();

    await press('Деятельность прекращена по инициативе налогового органа.');
    // The pattern is anchored at the start and stops in mid-sentence, so the remaining wording of
    // the dialog is left unchecked while the date and the reason are fixed.
    await answerDialog(/^Вы сняты с учёта в качестве плательщика корвеллы с 01\.02\.2024 в связи с несоответствием/, 'Закрыть');
  });

  it('excluded by death: the reason and the logout button only, and the tab bar stays on the main tab', async () => {
    // The offers are kept, so the absence of dialogs below is the app's own doing and not the
    // result of the helper having closed them.
    await startSignedIn(app, 'excluded_death', TAX_STATUS_PASSWORD, keepOffers);
    await startUpDone();
    // No quick access, no tax notice, no notifications for this user.
    expect(dialogs.entries.filter((e) => e.kind === 'dialog')).toHaveLength(0);
    expect(app.sandbox.count('getNotifications')).toBe(0);
    expect(screen.getAllByText('Деятельность прекращена')).toHaveLength(2);
    expect(screen.getByText('05.05.2024')).toBeTruthy();
    expect(screen.queryByText('Выручка:')).toBeNull();
    expect(screen.queryByLabelText('Новый чек')).toBeNull();
    expect(screen.queryByText('Остаток налогового вычета')).toBeNull();

    // Two ways off the main tab are tried: a press on the bar and a direct call of animateTo,
    // which does not pass through the bar. The selection must be back on the main tab after both.
    await press('Чеки');
    expect(tabSelected('Главная')).toBe(true);
    container.find(DashboardController).animateTo(DashboardTab.settings);
    await waitFor(() => expect(tabSelected('Главная')).toBe(true));

    await press('Выйти из учётной записи');
    await onRoute('/password_login');
    expect(nav.arguments).toEqual({ userInitiated: true });
  });

  it('not registered: the invitation and the event cards; the start-up loads no lists but still uploads and reloads the configuration', async () => {
    await signedInPastDialogs('not_registered', TAX_STATUS_PASSWORD);
    await startUpDone();
    expect(screen.getByText('Не состою на учёте плательщиков корвеллы.')).toBeTruthy();
    // These zeros count because startUpDone has already returned. The configuration request is not
    // tied to that promise here, so it gets a waitFor of its own.
    expect(app.sandbox.count('document.taxes.history')).toBe(0);
    expect(app.sandbox.count('document.checkForPeriod')).toBe(0);
    expect(app.sandbox.count('getUserRealty')).toBe(0);
    await waitFor(() => expect(app.sandbox.count('getConfiguration')).toBe(1));

    await press('Стать на учёт');
    await onRoute('/registration_accept_consent');
    expect(nav.arguments).toEqual({ isLaunchFromMain: true });
  });
});

describe('offline', () => {
  it('the main tab comes up from what the device holds, with the offline tile; a new invoice is refused; nothing is sent', async () => {
    await signedInPastDialogs();
    // Created while still online, so the check is on the device before the connection goes; its
    // 77.00 is what the offline main tab must show later.
    await act(async () => {
      await CheckWorker.createNewCheck(newCheckModel({ amountPayment: 77, lineItemName: 'Кекс' }));
    });
    await press('Настройки');
    await press('Выйти из учётной записи');
    await onRoute('/password_login');
    // Cut on the sign-in screen, between the two sessions, so that the second sign-in itself runs
    // offline.
    app.platform.connectivity.connected = false;
    // A mark in the log of received requests. The comparison at the end covers the sign-in, the
    // start-up and the refused invoice together.
    const from = app.sandbox.received.length;

    await type('Пароль', DEMO_PASSWORD);
    await press('Войти');
    await answerDialog('Открыть приложение в оффлан режиме?\nНекоторые функции будут недоступны.', 'OK');
    await onRoute('/dashboard');
    await passMainScreenOffers();

    expect(screen.getByLabelText('Режим оффлайн')).toBeTruthy();
    expect(screen.getAllByText('77.00 руб.').length).toBeGreaterThan(0);
    await press('Новый счёт');
    await answerDialog('В оффлан режиме создание счетов не доступно.', 'OK');
    expect(app.sandbox.received.length).toBe(from);
  });
});

describe('the start-up synchronisation', () => {
  /** A first session that leaves `count` checks stored and not sent, then signs out. */
  async function leaveUnsentChecks(count: number): Promise<string[]> {
    await signedInPastDialogs();
    // The first session's own work ends before the failing replies are queued, so that they are
    // used up by the checks created below.
    await container.find(MainController).whenSettled();
    // An empty object is no acceptance of a check, so `count` sends in a row fail and the later
    // ones reach the normal handler again.
    app.sandbox.inject({ body: {} }, { method: 'send.check', times: count });
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      // The amounts run 10, 11 and so on, and the ids are kept in order of creation for comparison
      // with what the server holds later.
      const model = newCheckModel({ amountPayment: 10 + i, lineItemName: `Чек ${i}` });
      ids.push(model.documentId);
      await act(async () => {
        // The rejection is part of the setup: the check is stored on the device although
        // createNewCheck rejects.
        await expect(CheckWorker.createNewCheck(model)).rejects.toBeInstanceOf(CheckNotSentError);
      });
    }
    await CheckWorker.whenIdle();
    await press('Настройки');
    await press('Выйти из учётной записи');
    await onRoute('/password_login');
    return ids;
  }

  // Returns once the start-up has begun, not when it has ended, so a caller can step in while the
  // upload is still running.
  async function signInAgain(): Promise<MainController> {
    await type('Пароль', DEMO_PASSWORD);
    await press('Войти');
    await onRoute('/dashboard');
    await waitFor(() => expect(container.find(MainController).startUp).toBeDefined());
    return container.find(MainController);
  }

  it('a local list that cannot be loaded is logged and shown; the other steps, the updates and the upload still run', async () => {
    const [unsent] = await leaveUnsentChecks(1);
    // The list's period reaches before the checks held, and downloading them fails once.
    await app.storage().box.set(BoxKeys.checksFromDate, toMicros(new Date()));
    // One failing reply for the download of checks; the methods of the other lists answer
    // normally, which separates the failed step from the rest.
    app.sandbox.inject({ body: {} }, { method: 'document.checkForPeriod' });
    const from = app.sandbox.received.length;

    const main = await signInAgain();
    await main.whenSettled();
    await CheckWorker.whenIdle();

    expect(await app.logText()).toContain('MainController: loading the checks list failed');
    expect(screen.getByLabelText('Ошибка. Произошла ошибка во время синхронизации данных.')).toBeTruthy();
    const methods = app.methodsSince(from);
    for (const method of ['document.taxes.history', 'getInvoices', 'getUserRealty', 'getConfiguration', 'send.check']) expect(methods).toContain(method);
    // The server's list holds exactly the one check: the refusal in the first session stored
    // nothing there, and the second session's upload added it once.
    expect(checksOf(app.sandbox.state, DEMO_LOGIN).map((c) => c.documentId)).toEqual([unsent]);
  });

  it('a network return while the upload runs, and another right after: each unsent check reaches the server once', async () => {
    const ids = await leaveUnsentChecks(2);
    const original = app.sandbox.methods['send.check'];
    // The promise executor runs synchronously, so `release` is set as soon as the gate exists. The
    // `!` tells TypeScript so, as it cannot see this itself.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The handler waits for the gate and then passes the request on to the original one. A send is
    // thus counted but stays unanswered, which keeps the upload running for as long as the test
    // needs.
    app.sandbox.methods['send.check'] = { family: original.family, handle: async (ctx) => (await gate, original.handle(ctx)) };

    const main = await signInAgain();
    // Two sends failed in the first session, and the third is now held at the gate. The second
    // check's send has to wait for it, so the count stays at three.
    await waitFor(() => expect(app.sandbox.count('send.check')).toBe(3));
    const connectivity = container.find(ConnectivityService);
    try {
      // The faked clock starts a second beyond UPLOAD_GAP_MS, so the gap counts as elapsed when
      // the network returns. The three exceptions stay real because promises and Node's I/O depend
      // on them, and the app would stall without them.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: Date.now() + UPLOAD_GAP_MS + 1000 });
      for (let i = 0; i < 2; i++) {
        app.platform.connectivity.set(false);
        app.platform.connectivity.set(true);
      }
      // The returns came while the first upload was held, so another upload is noted as pending;
      // advancing the clock by UPLOAD_TIMER_MS then lets its timer fire.
      expect(connectivity.uploadPending).toBe(true);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(UPLOAD_TIMER_MS);
      });
    } finally {
      // In the finally block, so a failed expectation still restores the real timers and opens the
      // gate. Otherwise the held send would keep the cleanup after the test waiting.
      jest.useRealTimers();
      release();
    }
    await main.whenSettled();
    await waitFor(() => expect(connectivity.uploadPending).toBe(false));
    await CheckWorker.whenIdle();

    // One send.check per check in this session (the two of the first session were refused before storing).
    expect(app.sandbox.count('send.check')).toBe(4);
    // Both sides are sorted because the order of arrival is not under test; the spread keeps `ids`
    // itself unchanged. A check sent twice and stored twice would show here as a longer list.
    expect(checksOf(app.sandbox.state, DEMO_LOGIN).map((c) => c.documentId).sort()).toEqual([...ids].sort());
    expect((await CheckDAO.getOfflineChecks()).length).toBe(0);
  });
});
