/** @jest-environment node */
import { demoPayment, taxChargesOf, taxHistoryOf, taxPaymentsOf } from '../../../../sandbox/methods/taxes';
import { DEMO_LOGIN } from '../../../../sandbox/state';
import { dialogs } from '@/framework/dialogs';
import { CommunicationStatus, ConnectivityService } from '@/services/connectivity_service';
import { BoxKeys } from '@/services/storage_keys';
import { startSandboxSession, type SandboxSession } from '@/shared/testing/sandbox_session';
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { CurrencyAmount } from '@/pages/invoice/data/model/common/currency_amount';
import { TaxPaymentHistoryViewModel } from '@/pages/taxes/presentation/view_model/tax_history_view_models';
import { TaxPayInfoViewModel } from '@/pages/taxes/presentation/view_model/tax_pay_info_view_model';
import { TaxPaymentViewModel } from '@/pages/taxes/presentation/view_model/tax_payment_view_model';
import { TaxesWorker } from './taxes_worker';

let s: SandboxSession;

// The resets come after the sign-in, so the tests start from cleared workers whatever the sign-in
// has put into them.
beforeEach(async () => {
  s = await startSandboxSession();
  await s.signIn();
  SettingsWorker.reset();
  TaxesWorker.reset();
});

afterEach(async () => {
  // Some tests switch to fake timers. The real ones come back first, so that closing the session
  // does not depend on a clock that a test has replaced.
  jest.useRealTimers();
  dialogs.closeAll();
  await s.close();
});

/**
 * Counts the toasts open at this moment, not those shown so far; a toast that has closed itself is
 * no longer among the entries.
 */
const toasts = () => dialogs.entries.filter((e) => e.kind === 'toast').length;

describe('the amounts due', () => {
  it('are fetched, held and kept for the offline sign-in, which restores them', async () => {
    await TaxesWorker.getTaxPayment();

    const fetched = TaxesWorker.taxPaymentViewModel;
    expect(TaxesWorker.taxPaymentRequestStatus).toBe(CommunicationStatus.success);
    // Months in `Date` count from 0, so `new Date(2024, 2, 22)` is 22 March 2024.
    expect(fetched).toMatchObject({ totalPaymentAmount: 125.4, amountDebt: 20, surchargePaymentAmount: 5.4, payOffDate: new Date(2024, 2, 22) });
    // The reset drops the amounts held in memory but neither the request status nor the stored
    // copy. The load that follows can therefore restore an equal view model without a request.
    TaxesWorker.reset();
    expect(TaxesWorker.taxPaymentRequestStatus).toBe(CommunicationStatus.success);
    TaxesWorker.loadTaxPaymentViewModel();
    expect(TaxesWorker.taxPaymentViewModel).toEqual(fetched);
  });

  it.each([
    ['offline', () => void (ConnectivityService.to.offlineMode = true)],
    ['for a user not registered as payer', () => void (SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { statusPayer: '3' }))],
  ])('are not asked for %s', async (_name, arrange) => {
    // Remembered before the call, because a skipped request must leave the status as it was,
    // whatever that was, and not report success or an error.
    const status = TaxesWorker.taxPaymentRequestStatus;
    arrange();
    await TaxesWorker.getTaxPayment();
    expect(s.sandbox.count('app.tax.payment')).toBe(0);
    expect(TaxesWorker.taxPaymentRequestStatus).toBe(status);
  });

  it('a refused request keeps the amounts held, reports serverError and shows a toast', async () => {
    await TaxesWorker.getTaxPayment();
    const held = TaxesWorker.taxPaymentViewModel;
    // The sandbox refuses the next request in the payload, with a status and a description; the
    // description has to turn up in the log.
    s.sandbox.inject({ payloadStatus: '9', statusDescription: 'Нет данных' }, { method: 'app.tax.payment' });
    // The toast closes itself by a timer.
    jest.useFakeTimers({ advanceTimers: true });

    await TaxesWorker.getTaxPayment();

    // `toBe` asks for the very same object: a refused reply must not even replace the amounts by
    // an equal copy.
    expect(TaxesWorker.taxPaymentViewModel).toBe(held);
    expect(TaxesWorker.taxPaymentRequestStatus).toBe(CommunicationStatus.serverError);
    expect(toasts()).toBe(1);
    expect(await s.logText()).toContain('Failed to get tax payment from server: Нет данных');
  });

  it('a reply without "payment" gives zero amounts due on the 22nd', async () => {
    // The user is known but has no payment data. That is a valid answer and not a failure, so it
    // gives the defaults of a new view model.
    taxPaymentsOf(s.sandbox.state).set(DEMO_LOGIN, null);
    await TaxesWorker.getTaxPayment();
    expect(TaxesWorker.taxPaymentViewModel).toEqual(new TaxPaymentViewModel());
  });

  it('an unreadable amount is a failure that keeps the amounts held and their stored copy', async () => {
    await TaxesWorker.getTaxPayment();
    const held = TaxesWorker.taxPaymentViewModel;
    // The raw stored text, compared again at the end. Should the bad reply be saved before it is
    // converted, the next offline sign-in would find a copy it cannot read.
    const stored = s.box.get(BoxKeys.offlineTaxPaymentViewModel);
    // The reply itself is a success and one amount in it is no number, so the failure arises while
    // converting. It still ends as `serverError`, like a refusal.
    s.sandbox.inject({ payloadPatch: { payment: { ...demoPayment(), totalPayment: { totalPaymentAmount: 'abc', paymentCurrency: '933' } } } }, { method: 'app.tax.payment' });
    jest.useFakeTimers({ advanceTimers: true });

    await TaxesWorker.getTaxPayment();

    expect(TaxesWorker.taxPaymentViewModel).toBe(held);
    expect(TaxesWorker.taxPaymentRequestStatus).toBe(CommunicationStatus.serverError);
    expect(s.box.get(BoxKeys.offlineTaxPaymentViewModel)).toBe(stored);
    expect(dialogs.entries.find((e) => e.kind === 'toast')).toBeDefined();
  });
});

describe('the stored copies', () => {
  // With nothing stored, the load must not pass the default zeros off as amounts known to be due;
  // the status tells the two cases apart.
  it('without a stored amounts copy the status is connectError', () => {
    TaxesWorker.loadTaxPaymentViewModel();
    expect(TaxesWorker.taxPaymentRequestStatus).toBe(CommunicationStatus.connectError);
  });

  it.each([
    ['a text amount', { totalPaymentAmount: '1' }],
    ['a text date', { payOffDate: '22.03.2024' }],
    ['a text that is no JSON', '{"totalPaymentAmount": 1'],
  ])('a copy with %s counts as none and stays stored', async (_name, patch) => {
    // A text row is stored as it stands. An object row is laid over a valid map, so exactly one
    // field has the wrong type: `{ totalPaymentAmount: '1' }` leaves the date and the rest
    // readable.
    const stored = typeof patch === 'string' ? patch : JSON.stringify({ ...new TaxPaymentViewModel().toMap(), ...patch });
    await s.box.set(BoxKeys.offlineTaxPaymentViewModel, stored);
    TaxesWorker.loadTaxPaymentViewModel();
    expect(TaxesWorker.taxPaymentRequestStatus).toBe(CommunicationStatus.connectError);
    // An unreadable copy is ignored but not deleted or overwritten by the load.
    expect(s.box.get(BoxKeys.offlineTaxPaymentViewModel)).toBe(stored);
  });

  // Three ways to be unreadable: JSON that is no list, a list whose charge has the amount as text,
  // and text cut off in the middle. The load has to treat them alike.
  it.each([
    ['no list', '{"not": "a list"}'],
    ['a charge with a text amount', JSON.stringify([{ taxPeriod: 1, payOffDate: 1, chargeTaxAmount: '12.5', paymentCurrency: '933' }])],
    ['no JSON', '[{"taxPeriod": 1'],
  ])('an unreadable charges copy (%s) leaves the list as it is, says it cannot be read and stays stored', async (_name, stored) => {
    await s.box.set(BoxKeys.offlineChargeTaxList, stored);
    expect(() => TaxesWorker.loadChargeTaxList()).not.toThrow();
    // The list alone cannot tell "nothing stored" from "stored but unreadable", as both are empty;
    // the flag makes the difference.
    expect([TaxesWorker.chargeTaxList, TaxesWorker.chargeTaxListUnreadable]).toEqual([[], true]);
    expect(s.box.get(BoxKeys.offlineChargeTaxList)).toBe(stored);

    // Charges fetched later replace what could not be read.
    SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { registerDate: new Date(2015, 0, 1) });
    // The reset has to follow the new registration date, because it works out the first window
    // from it. Loading again then raises the unreadable flag once more, so the fetch below has
    // something to clear.
    TaxesWorker.reset();
    TaxesWorker.loadChargeTaxList();
    taxChargesOf(s.sandbox.state).set(DEMO_LOGIN, chargesOfLastMonths(3));
    await TaxesWorker.getTaxesPeriod();
    expect([TaxesWorker.chargeTaxList.length > 0, TaxesWorker.chargeTaxListUnreadable]).toEqual([true, false]);
  });

  it('the charges list survives its stored form', async () => {
    // Dates are stored in microseconds, hence the factor 1000 on `getTime()`: one second after the
    // epoch is 1000 ms and is stored as 1000000.
    await s.box.set(
      BoxKeys.offlineChargeTaxList,
      JSON.stringify([{ taxPeriod: new Date(2024, 1, 1).getTime() * 1000, payOffDate: new Date(2024, 2, 22).getTime() * 1000, chargeTaxAmount: 12.5, paymentCurrency: '933' }]),
    );
    TaxesWorker.loadChargeTaxList();
    expect(TaxesWorker.chargeTaxList.map((c) => [c.taxPeriod, c.chargeTaxAmount])).toEqual([[new Date(2024, 1, 1), 12.5]]);
    // Periods are matched by month and year: 27 February 2024 finds the charge held for 1 February
    // 2024, while February 2023 does not, so the year counts too.
    expect(TaxesWorker.chargeTaxListContainsPeriod(new Date(2024, 1, 27))).toBe(true);
    expect(TaxesWorker.chargeTaxListContainsPeriod(new Date(2023, 1, 1))).toBe(false);
  });
});

describe('the window of the charges request', () => {
  // The start is the first day of the month six months back, but not earlier than the
  // registration. From 15 August 2023 that is 1 February 2023; from 10 March 2023 it is 1
  // September 2022. With a registration on 10 June 2023, later than 1 February, the registration
  // day itself is the start.
  it.each([
    ['registered long ago', new Date(2020, 0, 1), new Date(2023, 7, 15), new Date(2023, 1, 1)],
    ['March back into the year before', new Date(2020, 0, 1), new Date(2023, 2, 10), new Date(2022, 8, 1)],
    ['registered recently', new Date(2023, 5, 10), new Date(2023, 7, 15), new Date(2023, 5, 10)],
  ])('%s', (_name, registered, date, start) => {
    SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { registerDate: registered });
    expect(TaxesWorker.getDateMinus(date)).toEqual(start);
  });
});

const pad = (n: number) => String(n).padStart(2, '0');
const monthText = (d: Date) => `${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
/**
 * `Date` carries negative months into the year before: in February (month 1) `monthsBack(3)` asks
 * for month -2, which is November. Day 1 keeps the result from spilling over, as the 31st would in
 * a shorter month.
 */
const monthsBack = (n: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - n, 1);
};
/** A charge for each of the last `count` months before this one (month 1 is last month), in no order. */
function chargesOfLastMonths(count: number) {
  const months = Array.from({ length: count }, (_, i) => monthsBack(i + 1));
  // Puts the even positions before the odd ones, so a count of 3 gives months 1, 3, 2. The amounts
  // follow that new order: 10.25, 11.25 and 12.25. Each charge is due on the 22nd of the month
  // after its period.
  return [...months.filter((_, i) => i % 2 === 0), ...months.filter((_, i) => i % 2 === 1)].map((m, i) => ({
    taxPeriod: monthText(m), chargeTaxeAmount: `${10 + i}.25`, paymentCurrency: '933', deadLineDate: `22.${monthText(new Date(m.getFullYear(), m.getMonth() + 1, 1))}`,
  }));
}
const months = () => TaxesWorker.chargeTaxList.map((c) => monthText(c.taxPeriod));
/**
 * The start and end of the windows asked for, in the order of the requests and as the text that
 * was sent.
 */
const windowDays = () => s.payloadsOf('document.taxes.history').map((p) => [p.dateFrom, p.dateBy]);
/**
 * Day, month and year without separators, as the request carries them: 1 February 2024 is
 * 01022024.
 */
const day8 = (d: Date) => `${pad(d.getDate())}${pad(d.getMonth() + 1)}${d.getFullYear()}`;

describe('the monthly charges', () => {
  // Registered in 2015, the user is old enough that the registration date does not cut the windows
  // short. The reset comes after it, since the window is worked out there. The 14 charges fill two
  // windows of six months and leave two for a third.
  beforeEach(() => {
    SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { registerDate: new Date(2015, 0, 1) });
    TaxesWorker.reset();
    taxChargesOf(s.sandbox.state).set(DEMO_LOGIN, chargesOfLastMonths(14));
  });

  it('come six months at a time, latest first, each window ending where the one before began', async () => {
    await TaxesWorker.getTaxesPeriod();
    const firstWindow = months();
    await TaxesWorker.getTaxesPeriod();

    // The charges were stored out of order, so this order can only come from sorting the reply.
    expect(firstWindow).toEqual([1, 2, 3, 4, 5, 6].map((n) => monthText(monthsBack(n))));
    expect(months()).toEqual(Array.from({ length: 12 }, (_, i) => monthText(monthsBack(i + 1))));
    const [first, second] = windowDays();
    expect(first[0]).toBe(day8(monthsBack(6)));
    expect(second).toEqual([day8(monthsBack(12)), day8(monthsBack(6))]);
    // The range held is the next window to ask for, not the last one fetched: after 6 to now and
    // 12 to 6 months back it stands at 18 to 12.
    expect(TaxesWorker.dateRangeChargeTax).toEqual({ start: monthsBack(18), end: monthsBack(12) });
  });

  it('asked for twice at once fetch two windows one after the other, none skipped', async () => {
    // Started together without waiting in between. If the calls read the range at the same time,
    // they would ask for the same window three times; run one after the other, they start where
    // the previous one stopped and bring 6, 6 and 2 months.
    await Promise.all([TaxesWorker.getTaxesPeriod(), TaxesWorker.getTaxesPeriod(), TaxesWorker.getTaxesPeriod()]);

    const windows = windowDays();
    expect(windows).toHaveLength(3);
    expect(windows[1][1]).toBe(windows[0][0]);
    expect(windows[2][1]).toBe(windows[1][0]);
    expect(months()).toEqual(Array.from({ length: 14 }, (_, i) => monthText(monthsBack(i + 1))));
  });

  it('add a month already held only once and are not sorted again', async () => {
    TaxesWorker.loadChargeTaxList();
    // The stored list holds month 9 and then the 17th of month 2. The fetched charge for month 2
    // falls on another day of the same month and still has to count as already held.
    await s.box.set(BoxKeys.offlineChargeTaxList, JSON.stringify([{ taxPeriod: monthsBack(9).getTime() * 1000, payOffDate: 0, chargeTaxAmount: 1.5, paymentCurrency: '933' }, { taxPeriod: new Date(monthsBack(2).getFullYear(), monthsBack(2).getMonth(), 17).getTime() * 1000, payOffDate: 0, chargeTaxAmount: 1.5, paymentCurrency: '933' }]));
    TaxesWorker.loadChargeTaxList();

    await TaxesWorker.getTaxesPeriod();

    // The fetched months 1, 3, 4, 5, 6 are sorted among themselves and added at the end; 9 and 2
    // keep their places in front. The amount 1.5 below shows that the held charge won over the
    // fetched one.
    expect(months()).toEqual([9, 2, 1, 3, 4, 5, 6].map((n) => monthText(monthsBack(n))));
    expect(TaxesWorker.chargeTaxList[1].chargeTaxAmount).toBe(1.5);
  });

  it('an empty window saves nothing and still moves back', async () => {
    taxChargesOf(s.sandbox.state).set(DEMO_LOGIN, []);
    const before = TaxesWorker.dateRangeChargeTax;
    await TaxesWorker.getTaxesPeriod();
    expect(TaxesWorker.chargeTaxList).toEqual([]);
    // Nothing is written for an empty list, so no stored copy comes into being.
    expect(s.box.get(BoxKeys.offlineChargeTaxList)).toBeUndefined();
    // The window has to move even without charges; otherwise the next call would ask for the same
    // empty months again and older charges would stay out of reach.
    expect(TaxesWorker.dateRangeChargeTax.end).toEqual(before.start);
  });

  it('a failed fetch keeps the list and the window, logs and shows the toast with ": "', async () => {
    await TaxesWorker.getTaxesPeriod();
    const held = months();
    const window = TaxesWorker.dateRangeChargeTax;
    // The period is written as 2023-01 where MM.YYYY is expected, so a successful reply fails in
    // the conversion.
    s.sandbox.inject({ payloadPatch: { chargeTaxes: [{ taxPeriod: '2023-01', chargeTaxeAmount: '1.00', paymentCurrency: '933', deadLineDate: '22.02.2023' }] } }, { method: 'document.taxes.history' });
    jest.useFakeTimers({ advanceTimers: true });

    await TaxesWorker.getTaxesPeriod();

    expect(months()).toEqual(held);
    // The same range object is still held, so the next call asks for the failed window again and
    // no months are skipped.
    expect(TaxesWorker.dateRangeChargeTax).toBe(window);
    expect(await s.logText()).toContain('Failed to get charge taxes by periods from server: Ошибка преобразования данных.');
    expect(toasts()).toBe(1);
  });

  it('a reply that arrives after a logout is dropped', async () => {
    // The delay keeps the request under way while the reset below runs. The call is therefore not
    // awaited until the reset is done.
    s.sandbox.inject({ delayMs: 100 }, { method: 'document.taxes.history' });
    const running = TaxesWorker.getTaxesPeriod();
    TaxesWorker.reset();
    // Taken after the reset, so the last check shows that the late reply did not move the new
    // window. Adding its charges would show one user's data to the next.
    const window = TaxesWorker.dateRangeChargeTax;
    await running;
    expect(TaxesWorker.chargeTaxList).toEqual([]);
    expect(TaxesWorker.dateRangeChargeTax).toBe(window);
  });

  it('without a registration date the window is today, then today to today', async () => {
    SettingsWorker.userInfo = new UserInfoViewModel();
    TaxesWorker.reset();
    const today = new Date();
    // The range starts at midnight, so the current time of day has to be cut off before comparing.
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    expect(TaxesWorker.dateRangeChargeTax.start).toEqual(midnight);
    await TaxesWorker.getTaxesPeriod();
    // There is no earlier date to go back to, so after the fetch the window stays on today with
    // its start and end equal.
    expect(TaxesWorker.dateRangeChargeTax).toEqual({ start: midnight, end: midnight });
  });

  it('are not asked for offline', async () => {
    ConnectivityService.to.offlineMode = true;
    await TaxesWorker.getTaxesPeriod();
    expect(s.sandbox.count('document.taxes.history')).toBe(0);
  });
});

describe('the offline sign-in', () => {
  it('shows the amounts due and the charges exactly as they were fetched', async () => {
    SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { registerDate: new Date(2015, 0, 1) });
    TaxesWorker.reset();
    // Beside ordinary charges there is a whole amount, a small fraction, an empty currency and 29
    // February, values that a careless round trip through the stored form could change.
    taxChargesOf(s.sandbox.state).set(DEMO_LOGIN, [
      ...chargesOfLastMonths(3),
      { taxPeriod: monthText(monthsBack(4)), chargeTaxeAmount: '100', paymentCurrency: '933', deadLineDate: '22.01.2024' },
      { taxPeriod: monthText(monthsBack(5)), chargeTaxeAmount: '0.1', paymentCurrency: '', deadLineDate: '29.02.2024' },
    ]);
    // The zero total must come back as 0 and not as a missing amount, and the debt is left out of
    // the reply altogether.
    taxPaymentsOf(s.sandbox.state).set(DEMO_LOGIN, { ...demoPayment(), totalPayment: { totalPaymentAmount: '0', paymentCurrency: '933' }, debt: undefined });
    await TaxesWorker.getTaxPayment();
    await TaxesWorker.getTaxesPeriod();
    const amounts = TaxesWorker.taxPaymentViewModel;
    // A copy of the list, so that clearing or refilling the worker's own one cannot change what is
    // expected.
    const charges = [...TaxesWorker.chargeTaxList];

    TaxesWorker.reset();
    // Set after both fetches, which would be skipped offline, and before the loads, so that
    // everything compared below comes from the stored copies.
    ConnectivityService.to.offlineMode = true;
    TaxesWorker.loadTaxPaymentViewModel();
    TaxesWorker.loadChargeTaxList();
    // Offline this call does nothing; it must leave the restored amounts and the success status
    // alone.
    await TaxesWorker.getTaxPayment();

    expect(TaxesWorker.taxPaymentViewModel).toEqual(amounts);
    expect(TaxesWorker.taxPaymentViewModel.totalPaymentAmount).toBe(0);
    expect(TaxesWorker.chargeTaxList).toEqual(charges);
    expect(TaxesWorker.chargeTaxList.map((c) => c.chargeTaxAmount)).toContain(100);
    expect(TaxesWorker.taxPaymentRequestStatus).toBe(CommunicationStatus.success);
  });
});

describe('the payment history and the requisites', () => {
  it('online pass the query to the server and give its payments', async () => {
    taxHistoryOf(s.sandbox.state).set(DEMO_LOGIN, [{ paymentDate: '20012024100000000', taxPaymentAmount: '7.10', operationType: 0 }]);
    const query = new TaxPaymentHistoryViewModel(new Date(2024, 0, 1), new Date(2024, 0, 31));
    const result = await TaxesWorker.getTaxPaymentHistory(query);
    // The server sends the amount as the text "7.10" and the view model holds the number 7.1.
    expect(result.payments.map((p) => p.taxPaymentAmount)).toEqual([7.1]);
  });

  it('offline give empty answers without asking, the query untouched', async () => {
    ConnectivityService.to.offlineMode = true;
    const query = new TaxPaymentHistoryViewModel(new Date(2024, 0, 1), new Date(2024, 0, 31));
    const history = await TaxesWorker.getTaxPaymentHistory(query);
    const info = await TaxesWorker.getTaxPayInfo(new CurrencyAmount('1.00', '933'), new CurrencyAmount('0.00', '933'), '101');
    // The answer is a new object and the query passed in keeps its own empty list, so a caller may
    // use the query again once online.
    expect([history === query, history.payments, query.payments]).toEqual([false, [], []]);
    expect(info).toEqual(new TaxPayInfoViewModel());
    // Counts cannot be negative, so a sum of 0 means that neither method was called.
    expect(s.sandbox.count('tax.payment.history') + s.sandbox.count('getTaxPayInfo')).toBe(0);
  });

  it('a failure reaches the caller', async () => {
    s.sandbox.inject({ payloadStatus: '5', statusDescription: 'Сервис недоступен' }, { method: 'tax.payment.history' });
    // Unlike the amounts due and the charges, which turn a failure into a toast, the history
    // rejects and leaves the message to its caller. The status of the reply stays readable on the
    // error.
    await expect(TaxesWorker.getTaxPaymentHistory(new TaxPaymentHistoryViewModel())).rejects.toMatchObject({ status: '5' });
  });

  it('requisites fetched for other amounts are not taken for the current ones', async () => {
    const tax = new CurrencyAmount('125.40', '933');
    const penalty = new CurrencyAmount('5.40', '933');
    const info = await TaxesWorker.getTaxPayInfo(tax, penalty, '101');
    // Amounts are compared by value and not as text: 125.4 matches the 125.40 asked for. A
    // difference in either the tax or the penalty is enough to reject the requisites.
    expect(info.isFor(new CurrencyAmount('125.4', '933'), penalty)).toBe(true);
    expect(info.isFor(new CurrencyAmount('100.00', '933'), penalty)).toBe(false);
    expect(info.isFor(tax, new CurrencyAmount('0.00', '933'))).toBe(false);
    // A view model that was never filled, such as the offline answer, does not match even when
    // both amounts are zero, so it cannot pass for fetched requisites.
    expect(new TaxPayInfoViewModel().isFor(new CurrencyAmount('0.00', ''), new CurrencyAmount('0.00', ''))).toBe(false);
  });
});
