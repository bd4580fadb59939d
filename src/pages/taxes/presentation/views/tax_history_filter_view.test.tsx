/** @jest-environment node */
import { screen, waitFor } from '@testing-library/react-native';

import { nav } from '@/framework/navigator';
import { onRoute, press, startSignInApp, type SignInApp } from '@/pages/login/testing/sign_in_app';
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { lastDays } from '@/shared/filter/filter_period';
import { formatDateTokens, TaxHistoryFilterModel } from '@/pages/taxes/presentation/view_model/tax_history_filter_model';
import { filterToArgument } from '@/shared/filter/filter_screen_controller';

// The screen cases start the whole sign-in app before each test, so they get 30 seconds instead of
// Jest's default five.
jest.setTimeout(30_000);

const DAY = 86_400_000;
const text = (d: Date) => formatDateTokens(d, ['dd', '.', 'mm', '.', 'yyyy']);
/**
 * Midnight of tomorrow less one millisecond, that is 23:59:59.999 today. On the last day of a
 * month, day + 1 rolls over into the next month.
 */
const endOfToday = () => {
  const now = new Date();
  return new Date(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - 1);
};

describe('the tax-history period', () => {
  it('of a new filter of the taxes tab covers the last 180 days, shown as two dates', () => {
    // A registration date this far back cannot cut the 180 days short; the cases below cover that
    // limit.
    SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { registerDate: new Date(2015, 0, 1) });
    const filter = new TaxHistoryFilterModel();
    filter.periodLast(180);
    const end = endOfToday();
    // The range ends with the day, not at the moment of the call, so an end computed separately
    // here can be compared exactly.
    expect(filter.dateRange).toEqual({ start: new Date(end.getTime() - 180 * DAY), end });
    expect(filter.filters[0].tail).toBe(`${text(new Date(end.getTime() - 180 * DAY))} - ${text(end)}`);
    expect(filter.filters[0].selected).toBe(1);
  });

  // In the first row, 360 days back from 19 April 2024 would fall in April 2023, before the
  // registration, so the range starts on 10 January 2024, at 00:00 although the registration time
  // is 15:45. In the second row null moves the start to 00:00 of the current day, whatever the
  // number of days.
  it.each([
    ['registered 100 days ago, the last 360 days begin on the registration day', new Date(2024, 0, 10, 15, 45), 360, new Date(2024, 0, 10)],
    ['without a registration date every period is today', null, 90, new Date(2024, 3, 19)],
  ])('%s', (_name, registered, days, start) => {
    // The clock and the registration date are passed in, so the result depends neither on the day
    // of the run nor on SettingsWorker.
    const range = lastDays(days, new Date(2024, 3, 19, 12), registered);
    expect(range).toEqual({ start, end: new Date(2024, 3, 19, 23, 59, 59, 999) });
  });

  it('of a single day shows one date', () => {
    const filter = new TaxHistoryFilterModel();
    filter.dateRange = { start: new Date(2024, 1, 29), end: new Date(2024, 1, 29) };
    expect(filter.dateRangeString).toBe('29.02.2024');
  });
});

describe('the tax-history filter screen', () => {
  let app: SignInApp;
  let held: TaxHistoryFilterModel;
  let result: Promise<TaxHistoryFilterModel | undefined>;

  beforeEach(async () => {
    app = await startSignInApp();
    // The flag is stored before app.start(), after which the test waits for "/password_login".
    await app.platform.keyValue.setItem('main_kvd_storage', 'app_was_launched', 'true');
    await app.start();
    await onRoute('/password_login');
    // Set before periodLast computes the held range, and still in force for the ranges chosen on
    // the screen.
    SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { registerDate: new Date(2015, 0, 1) });
    held = new TaxHistoryFilterModel();
    held.periodLast(180);
    // Not awaited here: the promise settles only when the filter screen is left, so awaiting it
    // would block the setup. Each test leaves the screen in its own way and then checks the result
    // where it matters.
    result = nav.toNamed<TaxHistoryFilterModel>('/filterTaxHistory', { filter: filterToArgument(held) });
    await onRoute('/filterTaxHistory');
  });

  afterEach(() => app.close());

  const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState.checked as boolean;
  // The radio mark and the range text together; comparing them before and after shows whether the
  // screen touched the caller's filter.
  const heldState = () => [held.filters[0].selected, held.dateRangeString];

  it('shows the period in force and leaves it untouched when left by the back arrow', async () => {
    const before = heldState();
    expect(screen.getByText('Выбор периода')).toBeTruthy();
    expect(screen.getByText('ПЕРИОД')).toBeTruthy();
    expect(screen.getByText(held.dateRangeString)).toBeTruthy();
    expect(checked('За последние 180 дней')).toBe(true);

    await press('За последние 90 дней');
    const end = endOfToday();
    // The new dates show at once, before anything is applied, because the screen draws its own
    // working copy.
    expect(screen.getByText(`${text(new Date(end.getTime() - 90 * DAY))} - ${text(end)}`)).toBeTruthy();
    await press('Назад');

    await expect(result).resolves.toBeUndefined();
    expect(heldState()).toEqual(before);
  });

  it('hands back the edited copy on "Применить"', async () => {
    await press('За последние 360 дней');
    await press('Применить');

    const applied = await result;
    // The result is a different object and `held` keeps index 1, so a caller has to take over the
    // returned model to apply the choice.
    expect(applied).not.toBe(held);
    expect(applied?.filters[0].selected).toBe(2);
    expect(applied?.dateRange.start).toEqual(lastDays(360).start);
    expect(held.filters[0].selected).toBe(1);
  });

  it('"Сброс" restores the last 180 days', async () => {
    await press('За последние 90 дней');
    await press('Сброс');
    // Polls until the reset is drawn: the default model marks the 180-day item again.
    await waitFor(() => expect(checked('За последние 180 дней')).toBe(true));
    await press('Применить');
    expect((await result)?.dateRangeString).toBe(held.dateRangeString);
  });

  it('a dismissed date-range picker keeps the period chosen and its dates; a picked range marks "Выбрать вручную..."', async () => {
    await press('Выбрать вручную...');
    await press('Отмена');
    expect(checked('За последние 180 дней')).toBe(true);
    expect(screen.getByText(held.dateRangeString)).toBeTruthy();

    await press('Выбрать вручную...');
    const today = new Date();
    // The first of the current month and today lie in one calendar page, so no paging is needed
    // between the two presses.
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    const shownMonth = held.dateRange.start;
    // The loop pages from the month of the held start to the current one. From October 2023 to
    // April 2024 that is 1 * 12 + 3 - 9 = 6 presses.
    for (let i = (today.getFullYear() - shownMonth.getFullYear()) * 12 + today.getMonth() - shownMonth.getMonth(); i > 0; i--) await press('Следующий месяц');
    await press(text(first));
    await press(text(today));
    await press('Сохранить');

    await waitFor(() => expect(checked('Выбрать вручную...')).toBe(true));
    // On the first day of a month both presses hit the same date, and a single-day range is shown
    // as one date, so the expected text depends on the day of the run.
    const shown = first.getTime() === new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() ? text(first) : `${text(first)} - ${text(today)}`;
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
