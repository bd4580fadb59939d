/** @jest-environment node */
import { screen, waitFor } from '@testing-library/react-native';
import { addDays, differenceInCalendarMonths, format, startOfDay } from 'date-fns';

import { nav } from '@/framework/navigator';
import { onRoute, press, startSignInApp, type SignInApp } from '@/pages/login/testing/sign_in_app';
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { AnalyticsFilterModel } from '@/pages/analytics/presentation/view_model/analytics_filter_model';
import { filterToArgument } from '@/shared/filter/filter_screen_controller';

// Tests the period filter of the analytics charts at two levels. The first group drives the model
// directly with a fixed clock and a chosen registration date, and compares the resulting range and
// its text. The second starts the app, opens the filter screen on a model it holds and works it
// through its visible labels. There the real clock is used, so expected dates are counted from
// today. The screen edits a copy, which is why the tests compare the held model with the result of
// the route.
jest.setTimeout(30_000);

const text = (d: Date) => format(d, 'dd.MM.yyyy');
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Replaces the shared user info, from which the registration date is read, so it must run before
 * the model computes a range or the picker opens.
 */
const user = (registerDate: Date | null) => {
  SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { registerDate });
};

describe('the analytics periods', () => {
  const now = at(2025, 3, 15, 14, 30);
  const longAgo = at(2015, 1, 1);
  // One millisecond before the next midnight, 23:59:59.999.
  const endOfToday = new Date(at(2025, 3, 16).getTime() - 1);
  type Action = (m: AnalyticsFilterModel) => void;
  const last = (days: number): Action => (m) => m.periodLast(days);
  const current: Action = (m) => m.currentMonth();
  const previous: Action = (m) => m.previousMonth();

  // The floor is the registration day at 00:00, so 5 December 16:00 counts from midnight. In the
  // last row it equals the last day of February; the model falls back to 30 days only when that
  // day is earlier than the floor, so the range shrinks to the one date 28.02.2025.
  it.each<[string, Date | null, Action, Date, Date, string]>([
    ['the last 30 days end at the last moment of today', longAgo, last(30), new Date(endOfToday.getTime() - 30 * 86_400_000), endOfToday, '13.02.2025 - 15.03.2025'],
    ['the last 360 days of a user registered 100 days ago begin on the registration day', at(2024, 12, 5, 16), last(360), at(2024, 12, 5), endOfToday, '05.12.2024 - 15.03.2025'],
    ['without a registration date the floor is today', null, last(90), at(2025, 3, 15), endOfToday, '15.03.2025 - 15.03.2025'],
    ['this month, registered long before: the 1st to this moment', longAgo, current, at(2025, 3, 1), now, '01.03.2025 - 15.03.2025'],
    ['this month, registered on the 10th: from the 10th', at(2025, 3, 10, 9), current, at(2025, 3, 10), now, '10.03.2025 - 15.03.2025'],
    ['the previous month: its first to its last day at 00:00', longAgo, previous, at(2025, 2, 1), at(2025, 2, 28), '01.02.2025 - 28.02.2025'],
    ['the previous month of a user registered this month: the last 30 days from the registration day', at(2025, 3, 3), previous, at(2025, 3, 3), endOfToday, '03.03.2025 - 15.03.2025'],
    ['the previous month of a user registered on its last day: one date', at(2025, 2, 28, 11), previous, at(2025, 2, 28), at(2025, 2, 28), '28.02.2025'],
  ])('%s', (_case, registered, action, start, end, shown) => {
    user(registered);
    const model = new AnalyticsFilterModel(() => now);
    action(model);
    expect(model.dateRange).toEqual({ start, end });
    expect(model.dateRangeString).toBe(shown);
    // The text beside the group title is written by the callback on the range, not by the action,
    // so this shows that assigning the range updates it.
    expect(model.filters[0].tail).toBe(shown);
  });

  it('of a new filter: the last-30-days row is chosen', () => {
    expect(new AnalyticsFilterModel().filters[0].selected).toBe(2);
  });
});

describe('the analytics filter screen', () => {
  let app: SignInApp;
  let held: AnalyticsFilterModel;
  let result: Promise<AnalyticsFilterModel | undefined>;

  async function open(registered: Date | null): Promise<void> {
    user(registered);
    // Has the real clock, unlike the models above; `periodLast` then gives it a range and the text
    // shown on the screen.
    held = new AnalyticsFilterModel();
    held.periodLast(30);
    // Kept as a promise, because it settles only when the screen is left; awaiting it here would
    // block the test.
    result = nav.toNamed<AnalyticsFilterModel>('/filterAnalytics', { filter: filterToArgument(held) });
    await onRoute('/filterAnalytics');
  }

  beforeEach(async () => {
    app = await startSignInApp();
    // Stored before `start()`, so that the app already finds it while starting.
    await app.platform.keyValue.setItem('main_kvd_storage', 'app_was_launched', 'true');
    await app.start();
    await onRoute('/password_login');
  });

  afterEach(() => app.close());

  const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState.checked as boolean;

  /** Picks a range in the date-range picker, which opens on the month of the range in force. */
  async function pickRange(start: Date, end: Date): Promise<void> {
    await press('Выбрать вручную...');
    // The month on display is tracked here and begins at the held model's range. A second call in
    // one test is right only while the edited copy still has that range, as after a refused pick.
    let shown = held.dateRange.start;
    const go = async (to: Date) => {
      // Negative when the target lies earlier: from March 2025 to February 2023 it is -25, so 25
      // presses back.
      const months = differenceInCalendarMonths(to, shown);
      for (let i = 0; i < Math.abs(months); i++) await press(months < 0 ? 'Предыдущий месяц' : 'Следующий месяц');
      shown = to;
    };
    await go(start);
    await press(text(start));
    await go(end);
    await press(text(end));
    await press('Сохранить');
  }

  it('shows the period in force, with seven rows, and leaves it untouched when left by the back arrow', async () => {
    await open(at(2015, 1, 1));
    const before = [held.filters[0].selected, held.dateRangeString];
    expect(screen.getAllByText('Период').length).toBeGreaterThan(0);
    expect(screen.getByText('ПЕРИОД')).toBeTruthy();
    expect(screen.getByText(held.dateRangeString)).toBeTruthy();
    expect(checked('За последние 30 дней')).toBe(true);
    // The other six rows: exactly one of the seven is chosen.
    for (const row of ['За текущий месяц', 'За предыдущий месяц', 'За последние 90 дней', 'За последние 180 дней', 'За последние 360 дней', 'Выбрать вручную...']) {
      expect(checked(row)).toBe(false);
    }

    await press('За последние 180 дней');
    await press('Назад');

    // The back arrow yields no model, so the 180 days chosen on the copy are dropped.
    await expect(result).resolves.toBeUndefined();
    expect([held.filters[0].selected, held.dateRangeString]).toEqual(before);
  });

  it('hands back the edited copy on "Применить"; "Сброс" restores the last 30 days', async () => {
    await open(at(2015, 1, 1));
    await press('За последние 360 дней');
    await press('Сброс');
    // The reset acts on the open screen, so a further row can be chosen before applying.
    await waitFor(() => expect(checked('За последние 30 дней')).toBe(true));
    await press('За текущий месяц');
    await press('Применить');

    const applied = await result;
    expect(applied).not.toBe(held);
    expect(applied?.filters[0].selected).toBe(0);
    const today = new Date();
    expect(applied?.dateRange.start).toEqual(new Date(today.getFullYear(), today.getMonth(), 1));
    // Still the row of the last 30 days: the choice of the current month reached only the returned
    // copy.
    expect(held.filters[0].selected).toBe(2);
  });

  it('takes a picked range of 730 days counted inclusively and refuses one of 731, keeping the earlier period', async () => {
    await open(at(2015, 1, 1));
    const today = startOfDay(new Date());
    const before = held.dateRangeString;

    // Both ends count, so going back 730 days makes 731 and going back 729 makes exactly 730.
    await pickRange(addDays(today, -730), today);
    await screen.findByText('Выбран период из 731 дн. Максимальный период для выбора составляет 730 дней.');
    await press('Закрыть');
    // A refused range makes the row's handler return false, and the mark goes back to the row
    // chosen before.
    await waitFor(() => expect(checked('За последние 30 дней')).toBe(true));
    expect(screen.getByText(before)).toBeTruthy();

    await pickRange(addDays(today, -729), today);
    await waitFor(() => expect(checked('Выбрать вручную...')).toBe(true));
    expect(screen.getByText(`${text(addDays(today, -729))} - ${text(today)}`)).toBeTruthy();
  });

  it('lets a user without a registration date pick back 730 days from now, and no further', async () => {
    await open(null);
    const today = startOfDay(new Date());
    await press('Выбрать вручную...');
    // 730 days match the model's reach of 63,072,000,000 ms, counted from this moment and not from
    // midnight.
    const first = addDays(new Date(), -730);
    for (let i = differenceInCalendarMonths(today, first); i > 0; i--) await press('Предыдущий месяц');

    expect(screen.getByLabelText('Предыдущий месяц').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByLabelText(text(first)).props.accessibilityState.disabled).toBe(false);
    // Skipped on the 1st, when the day before belongs to a month that cannot be opened.
    if (first.getDate() > 1) expect(screen.getByLabelText(text(addDays(first, -1))).props.accessibilityState.disabled).toBe(true);
  });
});
