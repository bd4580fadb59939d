/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addDays, format, startOfDay } from 'date-fns';

import { registerCheckDocument } from '../../../../../sandbox/methods/checks';
import { DEMO_LOGIN } from '../../../../../sandbox/state';
import { CheckEntity } from '@/database/entities/check_entity';
import { checkToXml } from '@/database/entities/check_xml';
import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { onRoute, press, startSignedIn, startSignInApp, type SignInApp } from '@/pages/login/testing/sign_in_app';
import { MainController } from '@/pages/main/presentation/controllers/main_controller';
import { CheckWorker } from '@/pages/checks/worker/check_worker';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { newCheckModel } from '@/pages/checks/testing/checks_fixture';
import { AnalyticsController, DOWNLOAD_FAILED_TEXT, PARTIAL_CHARTS_TEXT } from '@/pages/analytics/presentation/controllers/analytics_controller';
import { lastDays } from '@/shared/filter/filter_period';

// Runs the analytics tab inside the started app against the sandbox server. Before each test the
// server gets one recent and one older check, and the tab is opened only after the start-up work
// has settled, so its first charts hold the recent one alone. The tests then choose longer
// periods, let the download fail, issue a check or press the tab's controls, and read the outcome
// from the controller and the screen. Totals tell which checks have arrived: 12.5 for the recent
// one, 52.5 for both.
jest.setTimeout(60_000);

/**
 * The form in which a request carries its first date, such as 05032023.
 */
const wire = (d: Date) => format(d, 'ddMMyyyy');
const shown = (start: Date, end: Date) => `${format(start, 'dd.MM.yyyy')} - ${format(end, 'dd.MM.yyyy')}`;
/**
 * Read once, so the checks and the labels expected below are counted from the same day.
 */
const today = startOfDay(new Date());
const recent = new Date(addDays(today, -5).getTime() + 10 * 3_600_000);
/**
 * 120 days back is outside the last 30 days but inside the last 180, so only the longer period
 * needs it.
 */
const old = new Date(addDays(today, -120).getTime() + 10 * 3_600_000);

let app: SignInApp;

/**
 * Signed in, with checks on the server only (as another device of the user left them), on the analytics tab once
 * the main screen's start-up has downloaded the recent ones.
 */
beforeEach(async () => {
  app = await startSignInApp({ development: true });
  for (const [amountPayment, at] of [[12.5, recent], [40, old]] as const) {
    registerCheckDocument(app.sandbox.state, DEMO_LOGIN, checkToXml(CheckEntity.fromModel(newCheckModel({ amountPayment }, at))));
  }
  await startSignedIn(app);
  // `startUp` is waited for first, so that `whenSettled()` is not called before the start-up has
  // begun.
  await waitFor(() => expect(container.find(MainController).startUp).toBeDefined());
  await container.find(MainController).whenSettled();
  await CheckWorker.whenIdle();
  await press(tr('dashboard_analytics'));
  await screen.findByText(tr('revenue_dynamics'), {}, { timeout: 10_000 });
});

afterEach(() => app.close());

const tab = () => container.find(AnalyticsController);
/**
 * The amounts used here (12.5, 40 and 7) have exact binary forms, so the sums can be compared with
 * `toBe`.
 */
const total = () => tab().chartChecks.reduce((sum, p) => sum + p.amountPayment, 0);
const periodFor = (days: number) => lastDays(days);

/**
 * Goes the user's way through the filter screen; it returns after applying, possibly before the
 * charts are ready, so callers wait for the total.
 */
async function choose(row: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByText(tr('period'))));
  await onRoute('/filterAnalytics');
  await press(row);
  await press('Применить');
}

describe('the analytics tab', () => {
  it('charts the last 30 days of the checks it holds, then downloads the older checks of a longer period before charting it', async () => {
    // The range starts 30 times 24 hours before the end of today, which touches 31 calendar days
    // and so gives 31 daily points.
    expect([tab().monthly, tab().chartChecks.length, total()]).toEqual([false, 31, 12.5]);
    expect(screen.getByText(shown(periodFor(30).start, periodFor(30).end))).toBeTruthy();
    // The start-up has already sent such requests; remembering their number lets the check below
    // look at the new ones alone.
    const before = app.sandbox.count('document.checkForPeriod');

    await choose('За последние 180 дней');

    await waitFor(() => expect([tab().computed, tab().monthly, total()]).toEqual([true, true, 52.5]));
    const payloads = app.sandbox.received.filter((r) => r.methodName === 'document.checkForPeriod').slice(before);
    // One request is expected, reaching back to the first day of the chosen period.
    expect(payloads.map((r) => (r.envelope.payload as { dateFrom?: string }).dateFrom)).toEqual([wire(periodFor(180).start)]);
    const month = tab().chartChecks.find((p) => p.date.getMonth() === old.getMonth() && p.date.getFullYear() === old.getFullYear());
    expect([month?.amountPayment, month?.count]).toEqual([40, 1]);
    expect(screen.getByText(shown(periodFor(180).start, periodFor(180).end))).toBeTruthy();
    expect(screen.queryByText(PARTIAL_CHARTS_TEXT)).toBeNull();
  });

  it('says so when the older checks cannot be downloaded, and keeps the chosen period with the checks it holds', async () => {
    app.sandbox.inject({ httpStatus: 500 }, { method: 'document.checkForPeriod' });

    await choose('За последние 180 дней');

    // The dots are escaped to match literally, and a pattern is used so that the sentence may be
    // part of a longer message.
    await screen.findByText(new RegExp(DOWNLOAD_FAILED_TEXT.replace(/[.]/g, '\\.')), {}, { timeout: 10_000 });
    await press(tr('close'));
    // The period switches to months even so, with only the recent check in the sum.
    await waitFor(() => expect([tab().computed, tab().monthly, total()]).toEqual([true, true, 12.5]));
    expect(screen.getByText(shown(periodFor(180).start, periodFor(180).end))).toBeTruthy();
    expect(screen.getByText(PARTIAL_CHARTS_TEXT)).toBeTruthy();

    // Chosen again once the server answers: the checks are complete and the notice goes.
    await choose('За последние 180 дней');
    await waitFor(() => expect(total()).toBe(52.5));
    expect(screen.queryByText(PARTIAL_CHARTS_TEXT)).toBeNull();
  });

  it('a check issued while the tab is open reaches the charts without choosing the period again, with no loading overlay', async () => {
    expect(total()).toBe(12.5);

    await act(async () => {
      await CheckWorker.createNewCheck(newCheckModel({ amountPayment: 7 }, new Date()));
      // Lets the worker finish what issuing the check set off before the charts are examined.
      await CheckWorker.whenIdle();
    });

    await waitFor(() => expect(total()).toBe(19.5));
    expect(tab().computed).toBe(true);
    expect(dialogs.loadingVisible).toBe(false);
  });

  it('a new render does not recompute the charts', async () => {
    const points = tab().chartChecks;
    await press(tr('bar_chart'));
    await press(tr('bar_chart'));
    await act(async () => {});
    // Compares identity, not content: a computation builds a new array, so the same one proves
    // that none ran. The two presses switch to bars and back.
    expect(tab().chartChecks).toBe(points);
  });

  it('labels the point chosen on a chart and switches between lines and bars', async () => {
    expect(tab().revenueRenderer.text).toBe('');
    // A position far beyond the right edge selects the last point, which is today. No check was
    // made today, hence the label "0".
    await act(async () => fireEvent.press(screen.getByLabelText(tr('revenue_dynamics')), { nativeEvent: { locationX: 10_000 } }));
    expect(tab().revenueRenderer.text).toBe(`0 (${format(today, 'dd.MM.yyyy')})`);
    // A selection belongs to one chart; the others keep their empty label.
    expect(tab().countRenderer.text).toBe('');

    await press(tr('bar_chart'));
    expect(tab().isBarChart).toBe(true);
  });

  it('explains why a statement cannot be ordered while the e-mail is not confirmed', async () => {
    SettingsWorker.userInfo.emailConfirmFlag = false;

    await press(tr('statement_debt'));
    await screen.findByText(`${tr('statement_debt1')}\r\n\r\n${tr('confirm_email_first')}`);
    expect(screen.getByText(tr('statement_restriction'))).toBeTruthy();
    // The first message is closed before the second is asked for, as both end with the same hint
    // about the e-mail.
    await press(tr('close'));

    await press(tr('statement_taxes'));
    await screen.findByText(`${tr('statement_taxes1')}\r\n\r\n${tr('confirm_email_first')}`);
  });

  it('keeps the period row inert for a user who is not registered', async () => {
    SettingsWorker.userInfo.statusPayer = '3';
    await act(async () => {});

    await act(async () => fireEvent.press(screen.getByText(tr('period'))));
    // Waits for any navigation the press might have started; otherwise the route could be read too
    // early and the test pass for nothing.
    await nav.settled();
    expect(nav.currentRoute).toBe('/dashboard');
  });
});
