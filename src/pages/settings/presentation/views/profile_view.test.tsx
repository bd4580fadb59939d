/** @jest-environment node */
import { screen, waitFor } from '@testing-library/react-native';

import { TAX_STATUS_PASSWORD } from '../../../../../sandbox/tax_status_users';
import { DEMO_LOGIN } from '../../../../../sandbox/state';
import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { CheckDAO } from '@/database/dao/check_dao';
import { UserInfoDAO } from '@/database/dao/user_info_dao';
import { checkRow } from '@/database/database_test_support';
import { BoxKeys } from '@/services/storage_keys';
import { answerDialog, onRoute, press, appPerTest, startSignedIn, type SignInApp } from '@/pages/login/testing/sign_in_app';
import { DashboardController, DashboardTab } from '@/pages/main/presentation/controllers/dashboard_controller';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';

// Sign-in, navigation and dialogs all run within one test, so the limit is raised to 30 seconds.
jest.setTimeout(30_000);

/**
 * Unlike an app that starts signed in, this one leaves the sign-in to openProfile, which lets a
 * test choose its user.
 */
const created = appPerTest();
let app: SignInApp;

beforeEach(() => {
  app = created();
});

/**
 * Signs in, by default as the demo user, and opens the profile. The route can be current before
 * the content is drawn, so the section heading is awaited as well; after that the tests may read
 * the screen with plain gets.
 */
async function openProfile(login = DEMO_LOGIN, password?: string): Promise<void> {
  await startSignedIn(app, login, password);
  void nav.toNamed('/profile');
  await onRoute('/profile');
  await screen.findByText('Учётная запись');
}

/** The sheet, "Продолжить", and the answer to the question. */
async function deregister(answer: 'Да' | 'Нет'): Promise<void> {
  // The pattern expects a date on the first day of a month, with month and year left open, as they
  // can depend on the day of the run.
  await press('Снятие с учёта');
  expect(await screen.findByText(/^Вы сможете заново стать на учёт не ранее 01\.\d\d\.\d{4}/)).toBeTruthy();
  await press('Продолжить');
  await answerDialog('Вы подтверждаете своё решение снятия с учёта?', answer);
}

describe('the profile screen', () => {
  it('shows the account of the held user', async () => {
    await openProfile();

    // getByText throws on no match and also on several, so each of these texts must stand on the
    // screen exactly once.
    for (const text of ['demo', 'demo@example.org', 'Иванов Иван Иванович', '790123456', '101 Инспекция МНС по Московскому району г. Минска', 'На учёте c  15.03.2023', 'Нет']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('E-mail не подтверждён')).toBeNull();
    expect(screen.getByText('Снятие с учёта')).toBeTruthy();
  });

  // The same screen for a user with another tax status: the deregistration row is missing
  // altogether, while the pension row is drawn and disabled.
  it('a user not registered as a payer gets no deregistration, and the pension row is inactive', async () => {
    await openProfile('not_registered', TAX_STATUS_PASSWORD);

    expect(screen.getByText('Не состою на учёте')).toBeTruthy();
    expect(screen.queryByText('Снятие с учёта')).toBeNull();
    expect(screen.getAllByLabelText('Получатель пенсии')[0].props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('the refresh request shows its success sheet; a refused one the error and no sheet', async () => {
    await openProfile();

    await press('Запрос на обновление данных');
    expect(await screen.findByText('Запрос на обновление данных успешно отправлен')).toBeTruthy();
    await press('Закрыть');
    // The success sheet must be gone before the second half, or the closing check for its absence
    // would find the old one.
    await waitFor(() => expect(dialogs.entries).toHaveLength(0));
    // The last request the server received is the one the button sent, and it carries the update
    // flag.
    expect(app.sandbox.received.at(-1)?.envelope.payload).toMatchObject({ userUpdate: true });

    // Injected after the first request has succeeded, so just the second one is refused.
    app.sandbox.inject({ payloadStatus: '7', statusDescription: 'Сервис обновления недоступен' }, { method: 'user.getInfo' });
    await press('Запрос на обновление данных');
    await answerDialog(/^Сервис обновления недоступен/, 'OK');
    expect(screen.queryByText('Запрос на обновление данных успешно отправлен')).toBeNull();
  });
});

describe('deregistration', () => {
  // The flag and the table are set separately. With the flag down the stored row alone must still
  // lead to the refusal, which shows that the flag is not relied on by itself.
  it.each([
    ['flagged', true],
    ['found in the table though the flag is down', false],
  ])('is refused while unsent checks are stored (%s), which stay stored', async (_name, flag) => {
    await openProfile();
    // A row with savedServerStatus 0 is what getOfflineChecks returns as unsent; the count at the
    // end reads it back.
    await CheckDAO.addNewCheck(checkRow({ savedServerStatus: 0 }));
    await app.storage().box.set(BoxKeys.offlineChecksPresent, flag);

    // The refusal comes after the user has confirmed, so the test goes through the whole dialogue
    // first.
    await deregister('Да');

    await answerDialog(/^Не возможно выполнить снятие с учета, если в приложении присутствуют не загруженные чеки\./, 'OK');
    // Nothing was sent, the check is still there, the user is still registered and the screen has
    // not changed: the refusal leaves no trace.
    expect(app.sandbox.count('tarvin.register')).toBe(0);
    expect(await CheckDAO.getOfflineChecks()).toHaveLength(1);
    expect(SettingsWorker.isStatusRegistered).toBe(true);
    expect(nav.currentRoute).toBe('/profile');
  });

  it('"Нет" and the close button of the sheet start nothing', async () => {
    await openProfile();

    await deregister('Нет');
    // The first sheet and its question must be gone before the row is pressed again, so that the
    // next steps meet the new sheet.
    await waitFor(() => expect(dialogs.entries).toHaveLength(0));
    await press('Снятие с учёта');
    await screen.findByText('Продолжить');
    // Closes the sheet one step earlier than "Нет" does, before the question is asked. The single
    // count at the end covers both ways out.
    await press('Закрыть');
    await waitFor(() => expect(dialogs.entries).toHaveLength(0));

    expect(app.sandbox.count('tarvin.register')).toBe(0);
  });

  it('is accepted otherwise: the status is held and stored, and the main tab shows', async () => {
    await openProfile();
    // Starts from the settings tab on purpose: if the main tab were already current, the check
    // after the deregistration would prove nothing.
    container.find(DashboardController).animateTo(DashboardTab.settings);

    await deregister('Да');

    // Pressing the success message is what leads on to the dashboard, so the route is awaited
    // after it.
    await press('Вы сняты с учёта.');
    await onRoute('/dashboard');
    expect(container.find(DashboardController).currentTab).toBe(DashboardTab.main);
    // The request is looked up by method name and not taken as the last one, since others may
    // follow it. Both pension flags are expected as false.
    expect(app.sandbox.received.find((r) => r.methodName === 'tarvin.register')?.envelope.payload).toMatchObject({
      except: true,
      pensionRecipientNative: false,
      pensionRecipientForeign: false,
    });
    // The new status is checked in two places: in the state the app holds and in the user row read
    // back from the database.
    expect(SettingsWorker.isStatusExcluded).toBe(true);
    expect((await UserInfoDAO.getUserInfo()).statusPayer).toBe('1');
  });
});
