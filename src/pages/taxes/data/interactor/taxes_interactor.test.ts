/** @jest-environment node */
import { payInfoOf, taxChargesOf, taxHistoryOf, taxPaymentsOf, demoPayInfo } from '../../../../../sandbox/methods/taxes';
import { DEMO_LOGIN } from '../../../../../sandbox/state';
import { NetworkException } from '@/api/network_exception';
import { ConnectivityService } from '@/services/connectivity_service';
import { startSandboxSession, type SandboxSession } from '@/shared/testing/sandbox_session';
import { CurrencyAmount } from '@/pages/invoice/data/model/common/currency_amount';
import { TaxesPeriodViewModel, TaxPaymentHistoryViewModel } from '@/pages/taxes/presentation/view_model/tax_history_view_models';
import { defaultPayOffDate } from '@/pages/taxes/presentation/view_model/tax_payment_view_model';
import { TaxesInteractor } from './taxes_interactor';

/**
 * One session per test: the cases seed `s.sandbox.state` or inject a fault, call the interactor,
 * then check either the result or the payloads the sandbox received.
 */
let s: SandboxSession;

// A fresh session and sign-in come before each test. Lists seeded under `DEMO_LOGIN` must
// therefore be set inside the test itself, after this hook has run.
beforeEach(async () => {
  s = await startSandboxSession();
  await s.signIn();
});

afterEach(() => s.close());

/**
 * The text of a reply that could not be read. It must match the exception's `message` exactly, so
 * a change of wording there has to be made here too.
 */
const FORMAT_ERROR = 'Ошибка преобразования данных.';

/** The failure of a call, or a test failure when it succeeds. */
async function failureOf(call: Promise<unknown>): Promise<NetworkException> {
  try {
    await call;
  } catch (e) {
    // Checks the class before the cast, so a plain `Error` or a `MessageFormatError` that leaks
    // out of the interactor fails the test here.
    expect(e).toBeInstanceOf(NetworkException);
    return e as NetworkException;
  }
  // Stands after the `try` on purpose: inside it, this error would land in the `catch` above and
  // be reported as a wrong exception class instead of as a call that succeeded.
  throw new Error('the call succeeded');
}

/**
 * A format failure has neither `code` nor `status`. That tells it apart from a refusal by the
 * server, which carries a status such as '1' or a code such as 'T12'.
 */
const expectFormatFailure = async (call: Promise<unknown>) => {
  const e = await failureOf(call);
  expect([e.message, e.code, e.status]).toEqual([FORMAT_ERROR, undefined, undefined]);
};

/**
 * The parameters are `unknown` so that a case can pass wrong types. Passing `undefined` brings in
 * the default, which is why the missing-deadline case below writes its object out by hand.
 */
const charge = (taxPeriod: unknown, chargeTaxeAmount: unknown = '10.50', deadLineDate: unknown = '22.04.2023') => ({
  taxPeriod, chargeTaxeAmount, paymentCurrency: '933', deadLineDate,
});

/**
 * Months count from zero, so this is 5 January to 31 March 2023. The 15:30 on the last day shows
 * that the time is dropped: only '31032023' is sent.
 */
const range = () => new TaxesPeriodViewModel(new Date(2023, 0, 5), new Date(2023, 2, 31, 15, 30));

describe('"document.taxes.history"', () => {
  it('sends the range as two ddMMyyyy days after the head', async () => {
    await TaxesInteractor.getTaxesPeriod(range());
    const [payload] = s.payloadsOf('document.taxes.history');
    // `Object.keys` keeps insertion order and `toEqual` compares arrays by position, so this fixes
    // the order of the members as well as their names.
    expect(Object.keys(payload)).toEqual(['instId', 'requestId', 'requestDateTime', 'accessToken', 'dateFrom', 'dateBy']);
    expect([payload.dateFrom, payload.dateBy]).toEqual(['05012023', '31032023']);
  });

  it('gives the months latest first, read from their wire forms', async () => {
    // Seeded as January, March, February, so neither the order of the reply nor its plain reverse
    // would satisfy the expected order.
    taxChargesOf(s.sandbox.state).set(DEMO_LOGIN, [charge('01.2023', '7.00', '22.02.2023'), charge('03.2023', '12.35'), charge('02.2023', '0.5')]);
    const result = await TaxesInteractor.getTaxesPeriod(range());
    expect(result.chargeTaxes.map((c) => [c.taxPeriod, c.chargeTaxAmount, c.paymentCurrency])).toEqual([
      [new Date(2023, 2, 1), 12.35, '933'],
      [new Date(2023, 1, 1), 0.5, '933'],
      [new Date(2023, 0, 1), 7, '933'],
    ]);
    // January is last after the sort, and its deadline '22.02.2023' must have moved with it.
    expect(result.chargeTaxes[2].payOffDate).toEqual(new Date(2023, 1, 22));
  });

  it('without "chargeTaxes" gives no months', async () => {
    taxChargesOf(s.sandbox.state).set(DEMO_LOGIN, []);
    expect((await TaxesInteractor.getTaxesPeriod(range())).chargeTaxes).toEqual([]);
  });

  // Amounts must be texts with a decimal point: '10.50' is read, while '10,50' and the JSON number
  // 10.5 are refused. 31.02.2023 matters because a plain `Date` would silently roll it over into
  // March.
  it.each([
    ['a period with a hyphen', charge('2023-03')],
    ['a period of another form', charge('3.2023')],
    ['an amount with a decimal comma', charge('03.2023', '10,50')],
    ['an amount that is a JSON number', charge('03.2023', 10.5)],
    ['an amount of letters', charge('03.2023', 'десять')],
    ['a deadline the calendar does not have', charge('03.2023', '10.50', '31.02.2023')],
    ['a missing deadline', { taxPeriod: '03.2023', chargeTaxeAmount: '1.00', paymentCurrency: '933' }],
  ])('one entry with %s fails the whole reply, no partial list', async (_name, bad) => {
    // The good January entry comes first, so the failure shows that entries already read are
    // dropped as well.
    taxChargesOf(s.sandbox.state).set(DEMO_LOGIN, [charge('01.2023'), bad]);
    await expectFormatFailure(TaxesInteractor.getTaxesPeriod(range()));
  });

  it('a refused reply fails with its status and text before anything is read', async () => {
    // The patched `chargeTaxes` would be a format failure if it were read. Getting status '1'
    // instead proves that the status is checked before the body.
    s.sandbox.inject({ payloadStatus: '1', statusDescription: 'Нет начислений', payloadPatch: { chargeTaxes: 'garbage' } }, { method: 'document.taxes.history' });
    const e = await failureOf(TaxesInteractor.getTaxesPeriod(range()));
    expect([e.status, e.statusDescription]).toEqual(['1', 'Нет начислений']);
  });
});

/**
 * A complete payment whose parts add up to the total: 100.50 + 25.00 + 4.50 = 130.00. `members` is
 * spread last and replaces whole top-level members without merging, so an override of `debt` has
 * to give both its amount and its currency.
 */
const due = (members: Record<string, unknown> = {}) => ({
  totalPaymentDate: '15042024093000123',
  totalPayment: { totalPaymentAmount: '130.00', paymentCurrency: '933' },
  currentPayment: { currentPaymentAmount: '100.50', paymentCurrency: '933' },
  debt: { amountDebt: '25.00', paymentCurrency: '933' },
  surcharge: { surchargePaymentAmount: '4.50', paymentCurrency: '933' },
  deadLineDate: '22.05.2024',
  ...members,
});

describe('"app.tax.payment"', () => {
  it('sends only the head', async () => {
    await TaxesInteractor.getTaxPayment();
    expect(Object.keys(s.payloadsOf('app.tax.payment')[0])).toEqual(['instId', 'requestId', 'requestDateTime', 'accessToken']);
  });

  // `toMatchObject` looks only at the members listed, so each row names just what its change
  // affects. An absent debt, penalty or deadline and an empty deadline fall back to defaults, and
  // an unreadable `totalPaymentDate` becomes null while the sums stay.
  it.each<[string, Record<string, unknown> | null, Record<string, unknown>]>([
    ['every member', due(), {
      totalPaymentDate: new Date(2024, 3, 15, 9, 30, 0, 123), payOffDate: new Date(2024, 4, 22), totalPaymentAmount: 130, currentPaymentAmount: 100.5,
      amountDebt: 25, amountDebtCurrency: '933', surchargePaymentAmount: 4.5, surchargePaymentAmountCurrency: '933',
    }],
    ['a date of the figures of only eight digits', due({ totalPaymentDate: '15042024' }), { totalPaymentDate: new Date(2024, 3, 15) }],
    ['no debt and no penalty', due({ debt: undefined, surcharge: null }), {
      amountDebt: 0, amountDebtCurrency: '', surchargePaymentAmount: 0, surchargePaymentAmountCurrency: '',
    }],
    ['no deadline', due({ deadLineDate: undefined }), { payOffDate: defaultPayOffDate() }],
    ['an empty deadline', due({ deadLineDate: '' }), { payOffDate: defaultPayOffDate(), totalPaymentAmount: 130 }],
    ['an empty date of the figures', due({ totalPaymentDate: '' }), { totalPaymentDate: null, totalPaymentAmount: 130 }],
    ['a date of the figures that is no date', due({ totalPaymentDate: '32132024' }), { totalPaymentDate: null, totalPaymentAmount: 130, amountDebt: 25 }],
    ['a date of the figures of letters', due({ totalPaymentDate: 'вчера' }), { totalPaymentDate: null, payOffDate: new Date(2024, 4, 22) }],
    ['no "payment" at all', null, {
      totalPaymentDate: null, payOffDate: defaultPayOffDate(), totalPaymentAmount: 0, totalPaymentAmountCurrency: '', currentPaymentAmount: 0,
    }],
  ])('reads a reply with %s', async (_name, payment, expected) => {
    // The JSON round trip drops members that are `undefined` and keeps those that are null, so the
    // row without debt and penalty covers both an absent `debt` and a null `surcharge`.
    taxPaymentsOf(s.sandbox.state).set(DEMO_LOGIN, payment === null ? null : JSON.parse(JSON.stringify(payment)));
    expect(await TaxesInteractor.getTaxPayment()).toMatchObject(expected);
  });

  // The counterpart of the defaults above: a member that is present but unreadable fails the
  // reply. An absent debt reads as 0, yet a debt with an empty amount is refused, and the total
  // may not be absent at all.
  it.each([
    ['a total of letters', due({ totalPayment: { totalPaymentAmount: 'abc', paymentCurrency: '933' } })],
    ['a current amount with a decimal comma', due({ currentPayment: { currentPaymentAmount: '1,5', paymentCurrency: '933' } })],
    ['an empty debt', due({ debt: { amountDebt: '', paymentCurrency: '933' } })],
    ['a penalty that is a JSON number', due({ surcharge: { surchargePaymentAmount: 4.5, paymentCurrency: '933' } })],
    ['a deadline of letters', due({ deadLineDate: 'двадцать второе' })],
    ['no total', due({ totalPayment: undefined })],
    ['a currency missing', due({ currentPayment: { currentPaymentAmount: '1.00' } })],
  ])('fails on a reply with %s instead of showing a stand-in sum', async (_name, payment) => {
    taxPaymentsOf(s.sandbox.state).set(DEMO_LOGIN, JSON.parse(JSON.stringify(payment)));
    await expectFormatFailure(TaxesInteractor.getTaxPayment());
  });
});

/**
 * `operationType` is left out entirely when not given, so the object has no such key instead of
 * one holding `undefined`.
 */
const paid = (paymentDate: unknown, taxPaymentAmount: unknown = '10.00', operationType?: unknown) => ({
  paymentDate, taxPaymentAmount, ...(operationType === undefined ? {} : { operationType }),
});

const historyQuery = () => new TaxPaymentHistoryViewModel(new Date(2024, 0, 1), new Date(2024, 5, 30));

describe('"tax.payment.history"', () => {
  it('sends the range and gives the payments latest first', async () => {
    // Covers both date forms, 17 digits with a time and 8 digits without, in an order that is
    // neither sorted nor reversed.
    taxHistoryOf(s.sandbox.state).set(DEMO_LOGIN, [
      paid('20012024100000000', '7.10', 0),
      paid('21032024', '0.45', 1),
      paid('20022024101500000', '12.00'),
    ]);
    const query = historyQuery();
    const result = await TaxesInteractor.getTaxPaymentHistory(query);

    // `toBe` checks identity: the payments are put into the caller's own query object, not into a
    // copy.
    expect(result).toBe(query);
    // Type 0 must come out as '0' and only an absent type as '', so a truthiness test in the
    // mapping would break the last row.
    expect(result.payments.map((p) => [p.paymentDate, p.taxPaymentAmount, p.operationType])).toEqual([
      [new Date(2024, 2, 21), 0.45, '1'],
      [new Date(2024, 1, 20, 10, 15), 12, ''],
      [new Date(2024, 0, 20, 10), 7.1, '0'],
    ]);
    expect(s.payloadsOf('tax.payment.history')[0]).toMatchObject({ dateFrom: '01012024', dateBy: '30062024' });
  });

  it('without "payments" gives none', async () => {
    taxHistoryOf(s.sandbox.state).set(DEMO_LOGIN, []);
    expect((await TaxesInteractor.getTaxPaymentHistory(historyQuery())).payments).toEqual([]);
  });

  // The operation type has to be a whole JSON number: the text '0' is refused even though the
  // model later holds that same text.
  it.each([
    ['a date that is no date', paid('31022024100000000')],
    ['a date of letters', paid('вчера')],
    ['an amount with a decimal comma', paid('20012024', '7,10')],
    ['an operation type as text', paid('20012024', '7.10', '0')],
    ['an operation type with a fraction', paid('20012024', '7.10', 0.5)],
  ])('one payment with %s fails the whole reply', async (_name, bad) => {
    taxHistoryOf(s.sandbox.state).set(DEMO_LOGIN, [paid('20012024'), bad]);
    await expectFormatFailure(TaxesInteractor.getTaxPaymentHistory(historyQuery()));
  });
});

const tax = new CurrencyAmount('130.00', '933');
const penalty = new CurrencyAmount('4.50', '933');

describe('"getTaxPayInfo"', () => {
  it('sends its own payload: the two amounts, the inspectorate, then the token, no head', async () => {
    await TaxesInteractor.getTaxPayInfo(tax, penalty, '101');
    // Read from the raw received requests because `clientDt` sits on the envelope, outside the
    // payload.
    const [request] = s.sandbox.received.filter((r) => r.methodName === 'getTaxPayInfo');
    expect(request.envelope.clientDt).toMatch(/^\d{17}$/);
    const payload = request.envelope.payload as Record<string, unknown>;
    expect(Object.keys(payload)).toEqual(['taxAmount', 'surchargeAmount', 'ivlsCode', 'accessToken']);
    expect(payload).toMatchObject({ taxAmount: { amount: '130.00', currency: '933' }, surchargeAmount: { amount: '4.50', currency: '933' }, ivlsCode: '101' });
  });

  // `toHaveProperty` with null also fails when the key is absent, so the member has to be sent and
  // not merely left out.
  it.each([null, ''])('a user without an inspectorate (%p) sends "ivlsCode": null', async (code) => {
    await TaxesInteractor.getTaxPayInfo(tax, penalty, code);
    expect(s.payloadsOf('getTaxPayInfo')[0]).toHaveProperty('ivlsCode', null);
  });

  it('gives the requisites with the amounts that were asked for, not a status', async () => {
    const info = await TaxesInteractor.getTaxPayInfo(tax, penalty, '101');
    expect(info).toMatchObject({ payTaxType: '03102', paySurchargeBudgetCode: '04203', ivlsUnp: '100000001', bic: 'KLVNBY2X', iban: 'BY09KLVN36029110100040000000' });
    expect(info.taxEripInfo).toMatchObject({ serviceCode: '4000101', paymentUrl: 'https://erip.example.by/pay?service=4000101', amount: { amount: 130, currency: '933' } });
    // The penalty asked for as '4.50' in currency '933' is shown with two decimals and the
    // abbreviation.
    expect(info.surchargeEripInfo.amount.amountWithAbbr).toBe('4.50 руб.');
  });

  it('without "surchargeEripInfo" keeps empty penalty texts with the penalty amount', async () => {
    // Destructuring takes the penalty member out and seeds the rest, so the key is truly absent
    // from the reply.
    const { surchargeEripInfo: _, ...rest } = demoPayInfo();
    payInfoOf(s.sandbox.state).set(DEMO_LOGIN, rest);
    const info = await TaxesInteractor.getTaxPayInfo(tax, penalty, '101');
    expect(info.surchargeEripInfo).toMatchObject({ servicePath: '', paymentUrl: '', serviceCode: '', amount: { amount: 4.5 } });
  });

  it('an "error" object fails with the server code and text', async () => {
    s.sandbox.inject({ error: { code: 'T12', text: 'Реквизиты недоступны' } }, { method: 'getTaxPayInfo' });
    const e = await failureOf(TaxesInteractor.getTaxPayInfo(tax, penalty, '101'));
    expect([e.code, e.userText]).toEqual(['T12', 'Реквизиты недоступны']);
  });

  // The first row replaces the bank account with one that has only an IBAN. The second leaves out
  // `taxEripInfo`, which is required, unlike the penalty's ERIP data in the test above.
  it.each([
    ['no BIC', { payload: { ...demoPayInfo(), commonPayInfo: { ...(demoPayInfo().commonPayInfo as object), bankAccount: { IBAN: 'BY09' } } } }],
    ['no tax ERIP data', { payload: { commonPayInfo: demoPayInfo().commonPayInfo } }],
  ])('a reply with %s is a data-format failure', async (_name, fault) => {
    s.sandbox.inject(fault, { method: 'getTaxPayInfo' });
    await expectFormatFailure(TaxesInteractor.getTaxPayInfo(tax, penalty, '101'));
  });

  // The empty amount becomes a number only while the reply is being read, so it surfaces as the
  // same failure as a bad reply.
  it('an amount asked for that is no number is a data-format failure', async () => {
    await expectFormatFailure(TaxesInteractor.getTaxPayInfo(new CurrencyAmount('', '933'), penalty, '101'));
  });

  it('offline nothing is sent', async () => {
    ConnectivityService.to.offlineMode = true;
    // The call must reject with the internal code, and the zero count shows that the request never
    // reached the sandbox.
    const e = await failureOf(TaxesInteractor.getTaxPayInfo(tax, penalty, '101'));
    expect(e.internalCode).toBe('-1111');
    expect(s.sandbox.count('getTaxPayInfo')).toBe(0);
  });
});
