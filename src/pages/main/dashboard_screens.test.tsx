/** @jest-environment node */
import { screen, waitFor } from '@testing-library/react-native';

import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../sandbox/state';
import { TAX_STATUS_PASSWORD } from '../../../sandbox/tax_status_users';
import { taxPaymentsOf } from '../../../sandbox/methods/taxes';
import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { answerDialog, onRoute, press, startSignedIn, startSignInApp, type, type SignInApp } from '@/pages/login/testing/sign_in_app';
import { DashboardController, DashboardTab } from '@/pages/main/presentation/controllers/dashboard_controller';
import { MainController } from '@/pages/main/presentation/controllers/main_controller';

jest.setTimeout(60_000);

let app: SignInApp;

beforeEach(async () => {
  app = await startSignInApp();
});

afterEach(async () => {
  const main = container.isRegistered(MainController) ? container.find(MainController) : undefined;
  await main?.startUp;
  await app.close();
});

const tabSelected = (label: string) => screen.getByLabelText(label).props.accessibilityState.selected as boolean;
const secure = (key: string) => app.platform.secureStore.getItem(key);

/** Signs in and answers the quick-access offer and the tax-due notice with their second buttons. */
async function signedInPastDialogs(login = DEMO_LOGIN, password = DEMO_PASSWORD): Promise<void> {
  await startSignedIn(app, login, password);
  await answerDialog('Ускоренная авторизация', 'Не сейчас');
}

async function startUpDone(): Promise<void> {
  await waitFor(() => expect(container.find(MainController).startUp).toBeDefined());
  await container.find(MainController).startUp;
}

describe('the first sign-in', () => {
  it('offers quick access; biometrics are stored after the prompt passed, then the debt notice leads to the taxes tab', async () => {
    await startSignedIn(app);
    expect(nav.arguments).toEqual({ setupQuickAccess: true });
    expect(screen.queryByText('setupQuickAccess')).toBeNull();

    await answerDialog('Вы можете сделать выбор позже в разделе Настройки -> Безопасность.', 'Разрешить биометрию');
    await waitFor(() => expect(secure('corvella_auth_bio_enabled')).resolves.toBe('true'));
    expect(app.platform.biometrics.prompts).toHaveLength(1);

    // The demo user owes 20.00 of earlier periods and 5.40 of penalty, as of 01.03.2024.
    await answerDialog(
      'У Вас образовалась задолженность по уплате налога. Сумма к уплате на 01.03.2024 составляет 125.40 руб., в т.ч. сумма пени на 01.03.2024 составляет 5.40 руб.',
      'Уплата налога',
    );
    expect(tabSelected('Налоги')).toBe(true);
    expect(container.find(DashboardController).currentTab).toBe(DashboardTab.taxes);
  });

  it('without biometrics offers the code and "later"; the PIN entered twice is stored', async () => {
    app.platform.biometrics.supported = false;
    await startSignedIn(app);
    await screen.findByText('Ускоренная авторизация');
    expect(screen.queryByLabelText('Разрешить биометрию')).toBeNull();

    await press('Установить код');
    await onRoute('/code');
    for (const digit of '246810246810') await press(digit);
    await onRoute('/dashboard');
    await waitFor(() => expect(secure('corvella_auth_pin_code')).resolves.toBe('246810'));
  });

  it('a sign-in with the stored login offers nothing, and a user owing nothing sees no notice', async () => {
    taxPaymentsOf(app.sandbox.state).set(DEMO_LOGIN, null);
    await signedInPastDialogs();
    await startUpDone();
    await press('Настройки');
    await press('Выйти из учётной записи');
    await onRoute('/password_login');

    await type('Пароль', DEMO_PASSWORD);
    await press('Войти');
    await onRoute('/dashboard');
    await startUpDone();
    expect(nav.arguments).toEqual({});
    expect(dialogs.entries.filter((e) => e.kind === 'dialog')).toHaveLength(0);
  });
});

describe('the main tab by tax status', () => {
  it('registered: revenue and provisional tax, both buttons, the event cards', async () => {
    await signedInPastDialogs();
    await press('Закрыть');
    await startUpDone();
    expect(screen.getByText('Выручка:')).toBeTruthy();
    expect(screen.getByText('Предварительный налог:')).toBeTruthy();
    expect(screen.getByLabelText('Новый чек').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByLabelText('Новый счёт').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByText('Остаток налогового вычета')).toBeTruthy();
    expect(screen.getByText('10.00 руб.')).toBeTruthy();
    expect(screen.getByText('Выставленные счета'.toUpperCase())).toBeTruthy();
  });

  it('excluded by the tax authority: the reason with its date, no register button, only "new check" while allowed', async () => {
    await signedInPastDialogs('excluded', TAX_STATUS_PASSWORD);
    await press('Закрыть');
    await startUpDone();
    expect(screen.getByText('Деятельность прекращена')).toBeTruthy();
    expect(screen.getByText('Деятельность прекращена по инициативе налогового органа.')).toBeTruthy();
    expect(screen.getByText('01.02.2024')).toBeTruthy();
    expect(screen.getByText('Вы сможете заново стать на учёт не ранее 01.04.2024')).toBeTruthy();
    expect(screen.queryByLabelText('Стать на учёт')).toBeNull();

    await press('Деятельность прекращена по инициативе налогового органа.');
    await answerDialog(/^Вы сняты с учёта в качестве плательщика корвеллы с 01\.02\.2024 в связи с несоответствием/, 'Закрыть');
  });

  it('excluded by death: the reason and the logout button only, and the tab bar stays on the main tab', async () => {
    await startSignedIn(app, 'excluded_death', TAX_STATUS_PASSWORD);
    await startUpDone();
    // No quick access, no tax notice, no notifications for this user.
    expect(dialogs.entries.filter((e) => e.kind === 'dialog')).toHaveLength(0);
    expect(app.sandbox.count('getNotifications')).toBe(0);
    expect(screen.getAllByText('Деятельность прекращена')).toHaveLength(2);
    expect(screen.getByText('05.05.2024')).toBeTruthy();
    expect(screen.queryByText('Выручка:')).toBeNull();
    expect(screen.queryByLabelText('Новый чек')).toBeNull();
    expect(screen.queryByText('Остаток налогового вычета')).toBeNull();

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
    expect(app.sandbox.count('document.taxes.history')).toBe(0);
    expect(app.sandbox.count('document.checkForPeriod')).toBe(0);
    expect(app.sandbox.count('getUserRealty')).toBe(0);
    await waitFor(() => expect(app.sandbox.count('getConfiguration')).toBe(1));

    await press('Стать на учёт');
    await onRoute('/registration_accept_consent');
    expect(nav.arguments).toEqual({ isLaunchFromMain: true });
  });
});
