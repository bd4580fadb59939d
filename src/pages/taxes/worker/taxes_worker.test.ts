/** @jest-environment node */
import { demoPayment, taxPaymentsOf } from '../../../../sandbox/methods/taxes';
import { DEMO_LOGIN } from '../../../../sandbox/state';
import { dialogs } from '@/framework/dialogs';
import { CommunicationStatus, ConnectivityService } from '@/services/connectivity_service';
import { BoxKeys } from '@/services/storage_keys';
import { startSandboxSession, type SandboxSession } from '@/shared/testing/sandbox_session';
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { TaxPaymentViewModel } from '@/pages/taxes/presentation/view_model/tax_payment_view_model';
import { TaxesWorker } from './taxes_worker';

let s: SandboxSession;

beforeEach(async () => {
  s = await startSandboxSession();
  await s.signIn();
  SettingsWorker.reset();
  TaxesWorker.reset();
});

afterEach(async () => {
  jest.useRealTimers();
  dialogs.closeAll();
  await s.close();
});

const toasts = () => dialogs.entries.filter((e) => e.kind === 'toast').length;

describe('the amounts due', () => {
  it('are fetched, held and kept for the offline sign-in, which restores them', async () => {
    await TaxesWorker.getTaxPayment();

    const fetched = TaxesWorker.taxPaymentViewModel;
    expect(TaxesWorker.taxPaymentRequestStatus).toBe(CommunicationStatus.success);
    expect(fetched).toMatchObject({ totalPaymentAmount: 125.4, amountDebt: 20, surchargePaymentAmount: 5.4, payOffDate: new Date(2024, 2, 22) });
    TaxesWorker.reset();
    expect(TaxesWorker.taxPaymentRequestStatus).toBe(CommunicationStatus.success);
    TaxesWorker.loadTaxPaymentViewModel();
    expect(TaxesWorker.taxPaymentViewModel).toEqual(fetched);
  });

  it.each([
    ['offline', () => void (ConnectivityService.to.offlineMode = true)],
    ['for a user not registered as payer', () => void (SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { statusPayer: '3' }))],
  ])('are not asked for %s', async (_name, arrange) => {
    const status = TaxesWorker.taxPaymentRequestStatus;
    arrange();
    await TaxesWorker.getTaxPayment();
    expect(s.sandbox.count('app.tax.payment')).toBe(0);
    expect(TaxesWorker.taxPaymentRequestStatus).toBe(status);
  });

  it('a refused request keeps the amounts held, reports serverError and shows a toast', async () => {
    await TaxesWorker.getTaxPayment();
    const held = TaxesWorker.taxPaymentViewModel;
    s.sandbox.inject({ payloadStatus: '9', statusDescription: 'Нет данных' }, { method: 'app.tax.payment' });
    // The toast closes itself by a timer.
    jest.useFakeTimers({ advanceTimers: true });

    await TaxesWorker.getTaxPayment();

    expect(TaxesWorker.taxPaymentViewModel).toBe(held);
    expect(TaxesWorker.taxPaymentRequestStatus).toBe(CommunicationStatus.serverError);
    expect(toasts()).toBe(1);
    expect(await s.logText()).toContain('Failed to get tax payment from server: Нет данных');
  });

  it('a reply without "payment" gives zero amounts due on the 22nd', async () => {
    taxPaymentsOf(s.sandbox.state).set(DEMO_LOGIN, null);
    await TaxesWorker.getTaxPayment();
    expect(TaxesWorker.taxPaymentViewModel).toEqual(new TaxPaymentViewModel());
  });

  it('an unreadable amount is a failure that keeps the amounts held and their stored copy', async () => {
    await TaxesWorker.getTaxPayment();
    const held = TaxesWorker.taxPaymentViewModel;
    const stored = s.box.get(BoxKeys.offlineTaxPaymentViewModel);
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
  it('without a stored amounts copy the status is connectError', () => {
    TaxesWorker.loadTaxPaymentViewModel();
    expect(TaxesWorker.taxPaymentRequestStatus).toBe(CommunicationStatus.connectError);
  });

  it.each([
    ['a text amount', { totalPaymentAmount: '1' }],
    ['a text date', { payOffDate: '22.03.2024' }],
    ['a text that is no JSON', '{"totalPaymentAmount": 1'],
  ])('a copy with %s counts as none and stays stored', async (_name, patch) => {
    const stored = typeof patch === 'string' ? patch : JSON.stringify({ ...new TaxPaymentViewModel().toMap(), ...patch });
    await s.box.set(BoxKeys.offlineTaxPaymentViewModel, stored);
    TaxesWorker.loadTaxPaymentViewModel();
    expect(TaxesWorker.taxPaymentRequestStatus).toBe(CommunicationStatus.connectError);
    expect(s.box.get(BoxKeys.offlineTaxPaymentViewModel)).toBe(stored);
  });

  it('an unreadable charges copy leaves the list as it is', async () => {
    await s.box.set(BoxKeys.offlineChargeTaxList, '{"not": "a list"}');
    expect(() => TaxesWorker.loadChargeTaxList()).not.toThrow();
    expect(TaxesWorker.chargeTaxList).toEqual([]);
  });

  it('the charges list survives its stored form', async () => {
    await s.box.set(
      BoxKeys.offlineChargeTaxList,
      JSON.stringify([{ taxPeriod: new Date(2024, 1, 1).getTime() * 1000, payOffDate: new Date(2024, 2, 22).getTime() * 1000, chargeTaxAmount: 12.5, paymentCurrency: '933' }]),
    );
    TaxesWorker.loadChargeTaxList();
    expect(TaxesWorker.chargeTaxList.map((c) => [c.taxPeriod, c.chargeTaxAmount])).toEqual([[new Date(2024, 1, 1), 12.5]]);
    expect(TaxesWorker.chargeTaxListContainsPeriod(new Date(2024, 1, 27))).toBe(true);
    expect(TaxesWorker.chargeTaxListContainsPeriod(new Date(2023, 1, 1))).toBe(false);
  });
});

describe('the window of the charges request', () => {
  it.each([
    ['registered long ago', new Date(2020, 0, 1), new Date(2023, 7, 15), new Date(2023, 1, 1)],
    ['March back into the year before', new Date(2020, 0, 1), new Date(2023, 2, 10), new Date(2022, 8, 1)],
    ['registered recently', new Date(2023, 5, 10), new Date(2023, 7, 15), new Date(2023, 5, 10)],
  ])('%s', (_name, registered, date, start) => {
    SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { registerDate: registered });
    expect(TaxesWorker.getDateMinus(date)).toEqual(start);
  });
});
