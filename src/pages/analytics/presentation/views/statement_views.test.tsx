/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { when } from 'mobx';

import { statementOrdersOf } from '../../../../../sandbox/methods/taxes';
import { backInterceptors } from '@/framework/back_interceptor';
import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { opened, pressBack, renderOverlays } from '@/shared/common_views/overlay_test_host';
import { startSandboxSession, type SandboxSession } from '@/shared/testing/sandbox_session';
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { monthsBackStart, StatementDebtController, StatementTaxesController } from '@/pages/analytics/presentation/controllers/statement_controllers';
import { showStatementDebtSheet, showStatementTaxesSheet } from './statement_views';

/**
 * Replaced before each test, so orders recorded and replies injected in one test belong to that
 * test's own session.
 */
let s: SandboxSession;

beforeEach(async () => {
  s = await startSandboxSession();
  await s.signIn();
  // Both sheets read the address from here while rendering, so it has to be set before a sheet
  // opens.
  SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { userEmail: 'demo@example.org' });
});

afterEach(async () => {
  // Leftover dialogs are closed before the session, so a test that ends with its sheet still open
  // leaves nothing for the next one. `act` lets the mounted overlays process the change.
  act(() => {
    dialogs.dismissLoading();
    dialogs.closeAll();
  });
  await s.close();
});

/**
 * Gives the text that labels a day in the calendar: `new Date(2021, 0, 1)` becomes "01.01.2021".
 */
const fmt = (d: Date) => d.toLocaleDateString('ru-RU');

describe('the periods of the last months', () => {
  // Months count from 0. Three months before 31 May would be 31 February, so the day drops to the
  // month's last: 28 in 2023, 29 in 2024. The last row crosses a year boundary without any such
  // shortening.
  it.each([
    [new Date(2023, 4, 31, 14), 3, new Date(2023, 1, 28)],
    [new Date(2023, 4, 31, 14), 6, new Date(2022, 10, 30)],
    [new Date(2023, 4, 31, 14), 12, new Date(2022, 4, 31)],
    [new Date(2024, 4, 31, 14), 3, new Date(2024, 1, 29)],
    [new Date(2024, 1, 29, 9), 12, new Date(2023, 1, 28)],
    [new Date(2024, 0, 15, 9), 3, new Date(2023, 9, 15)],
  ])('on %s the last %i months start on %s', (now, n, start) => {
    // Dates are compared to the millisecond, so this also proves that the hour of `now` is
    // dropped.
    expect(monthsBackStart(now, n)).toEqual(start);
  });
});

/** Opens the taxes sheet as of 15 January 2024; `now` is the controller's clock. */
async function openTaxesSheet() {
  // The fixed clock keeps the expected periods the same whatever day the tests run.
  const controller = new StatementTaxesController(() => new Date(2024, 0, 15, 12, 30));
  renderOverlays();
  const { result } = await opened(() => showStatementTaxesSheet(controller));
  // The sheet's promise is returned inside an object. Returned bare from an async function, it
  // would make callers wait until the sheet closes.
  return { controller, result };
}

const selectedText = () => screen.getByText(/^Выбранный период: /).props.children as string;

/**
 * `shown` must be the month in which the calendar opens, as the presses are counted from it. From
 * October 2023 to January 2021 is 2 * 12 + 9 = 33 presses back; on to December 2023 is 2 * 12 + 11
 * = 35 forward.
 */
async function pickRange(from: [number, number, number], to: [number, number, number], shown: Date) {
  fireEvent.press(screen.getByLabelText('Выбрать вручную...'));
  const monthsBetween = (y: number, m: number) => (shown.getFullYear() - y) * 12 + shown.getMonth() - m;
  const back = monthsBetween(from[0], from[1]);
  // The sign of `back` picks the direction and its size the number of presses.
  for (let i = Math.abs(back); i > 0; i--) fireEvent.press(screen.getByLabelText(back > 0 ? 'Предыдущий месяц' : 'Следующий месяц'));
  fireEvent.press(screen.getByLabelText(fmt(new Date(...from))));
  for (let i = (to[0] - from[0]) * 12 + to[1] - from[1]; i > 0; i--) fireEvent.press(screen.getByLabelText('Следующий месяц'));
  fireEvent.press(screen.getByLabelText(fmt(new Date(...to))));
  // The async `act` lets the work that follows the picker's answer finish before the caller checks
  // the period.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Сохранить'));
  });
}

describe('the statement of taxes', () => {
  it('starts on the last three months and switches with the rows', async () => {
    await openTaxesSheet();
    expect(screen.getByText('Выписка об исчисленных и уплаченных суммах налогов, сборов, пеней')).toBeTruthy();
    expect(screen.getByText(/demo@example\.org/)).toBeTruthy();
    expect(selectedText()).toBe('Выбранный период: 15.10.2023 - 15.01.2024');

    fireEvent.press(screen.getByLabelText('За 1 год'));

    // The row handler does not wait for the controller's choice, so the new text is polled for.
    await waitFor(() => expect(selectedText()).toBe('Выбранный период: 15.01.2023 - 15.01.2024'));
    expect(screen.getByLabelText('За 1 год').props.accessibilityState.checked).toBe(true);
  });

  it('takes a hand-picked period of 1095 days and sends its two days', async () => {
    const { controller, result } = await openTaxesSheet();
    // Three years of 365 days, both ends counted, make exactly the permitted 1095.
    await pickRange([2021, 0, 1], [2023, 11, 31], new Date(2023, 9, 15));

    expect(selectedText()).toBe('Выбранный период: 01.01.2021 - 31.12.2023');
    expect(controller.periodIndex).toBe(3);
    fireEvent.press(screen.getByLabelText('Далее'));
    // The order finishes and the sheet closes inside `act`, so the resulting redraws are processed
    // before the recorded orders are read.
    await act(() => expect(result).resolves.toBe(true));
    expect(statementOrdersOf(s.sandbox.state)).toEqual([{ login: 'demo', requestStatementType: '0', dateFrom: '01012021', dateBy: '31122023' }]);
  });

  it('refuses 1096 days with the message naming both numbers and keeps the period', async () => {
    await openTaxesSheet();
    // Starting one day earlier, on 31 December 2020, gives 1096 days, the smallest period over the
    // limit.
    await pickRange([2020, 11, 31], [2023, 11, 31], new Date(2023, 9, 15));

    expect(await screen.findByText('Выбран период из 1096 дн. Максимальный период для выбора составляет 1095 дней.')).toBeTruthy();
    // Several controls may carry this label; pressing the last one dismisses the message and
    // leaves the sheet open, as the next checks need.
    fireEvent.press(screen.getAllByLabelText('Закрыть').at(-1)!);
    await waitFor(() => expect(screen.getByLabelText('За 3 месяца').props.accessibilityState.checked).toBe(true));
    expect(selectedText()).toBe('Выбранный период: 15.10.2023 - 15.01.2024');
  });

  it('a single picked day shows one date; a cancelled picker keeps the choice', async () => {
    const { controller } = await openTaxesSheet();
    fireEvent.press(screen.getByLabelText('За 6 месяцев'));
    fireEvent.press(screen.getByLabelText('Выбрать вручную...'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Отмена'));
    });
    expect(controller.periodIndex).toBe(1);

    // The six-month period begins on 15.07.2023, so the calendar opens in July and needs six
    // presses forward. The same day is then pressed twice, as start and as end.
    await pickRange([2024, 0, 10], [2024, 0, 10], new Date(2023, 6, 15));
    expect(selectedText()).toBe('Выбранный период: 10.01.2024');
  });

  it('a refused order shows its text and the sheet stays open with its period', async () => {
    const { result } = await openTaxesSheet();
    s.sandbox.inject({ payloadStatus: '7', statusDescription: 'E-mail не подтверждён' }, { method: 'reference' });
    fireEvent.press(screen.getByLabelText('Далее'));
    // The order ends in the dialog with the server's text.
    await act(() => when(() => dialogs.entries.some((e) => e.kind === 'dialog')));

    expect(screen.getByText(/E-mail не подтверждён/)).toBeTruthy();
    expect(dialogs.loadingVisible).toBe(false);
    expect(screen.getByText(/^Выбранный период: 15\.10\.2023/)).toBeTruthy();
    // A promise cannot be asked whether it is pending, so a flag records it. The empty `act` below
    // gives a settled result the chance to set the flag first.
    let settled = false;
    void result.then(() => (settled = true));
    await act(async () => {});
    expect(settled).toBe(false);
  });
});

const SCREEN = () => null;

describe('the back button during an order', () => {
  // Puts the dashboard on show with another route registered, so the checks of `currentRoute` can
  // tell a closed sheet from a navigation.
  beforeEach(async () => {
    nav.setRoutes([
      { name: '/password_login', screen: SCREEN, transition: 'standard' },
      { name: '/dashboard', screen: SCREEN, transition: 'standard' },
    ]);
    void nav.toNamed('/dashboard');
    await nav.settled();
  });

  // The table holds functions, not controllers, so each controller is created inside its test,
  // when the session already exists.
  it.each([
    ['taxes', () => showStatementTaxesSheet(new StatementTaxesController()), StatementTaxesController],
    ['debt', () => showStatementDebtSheet(new StatementDebtController()), StatementDebtController],
  ] as const)('of the %s statement takes nothing away; the accepted order then closes only the sheet', async (_name, open, type) => {
    renderOverlays();
    // The delay keeps the order running long enough for the back press to land in the middle of
    // it.
    s.sandbox.inject({ delayMs: 300 }, { method: 'reference' });
    const { result } = await opened(open);
    expect(container.isRegistered(type)).toBe(true);
    fireEvent.press(screen.getByLabelText('Далее'));
    // Without this wait the press could come before the order starts, when it simply closes the
    // sheet, as the last test shows.
    await act(() => when(() => dialogs.loadingVisible));

    pressBack();
    expect(backInterceptors.intercepts()).toBe(true);
    expect(dialogs.entries.filter((e) => e.kind === 'sheet')).toHaveLength(1);

    await act(() => expect(result).resolves.toBe(true));
    expect(dialogs.entries).toHaveLength(0);
    expect(nav.currentRoute).toBe('/dashboard');
    // The registration ends with the sheet, which the `finally` of `showSheetWithController` takes
    // care of.
    expect(container.isRegistered(type)).toBe(false);
    expect(backInterceptors.intercepts()).toBe(false);
  });

  it('closes the sheet without a result when no order runs', async () => {
    renderOverlays();
    const { result } = await opened(() => showStatementDebtSheet());
    pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe('/dashboard');
  });
});
