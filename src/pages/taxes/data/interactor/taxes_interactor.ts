/*
 * Sends the four tax requests and turns their replies into the view models the screens show. Each
 * call hands `sendRequest` a payload and a reader; the reader first parses the wire record, then
 * converts its texts to dates and numbers. Conversion happens inside the reader so that a
 * `MessageFormatError` thrown there fails the call as a data-format failure. The two history calls
 * fill in and return the query object they were given, while the other two build a new model.
 * Nothing is kept between calls.
 */
import { MessageFormatError, type JsonReader } from '@/api/json_reader';
import { NetworkUtils } from '@/api/network_utils';
import { sendRequest, type SendOptions } from '@/api/send_request';
import { L } from '@/shared/logger';
import type { CurrencyAmount } from '@/pages/invoice/data/model/common/currency_amount';
import { TaxPayInfoPayloadRS, taxPayInfoPayload } from '@/pages/taxes/data/model/tax_pay_info_messages';
import { TaxPaymentHistoryPayloadRS, type HistoryPayment } from '@/pages/taxes/data/model/tax_payment_history_messages';
import { TaxPaymentPayloadRS } from '@/pages/taxes/data/model/tax_payment_messages';
import { dateRangePayload, TaxesForPeriodPayloadRS, type ChargeTax } from '@/pages/taxes/data/model/taxes_period_messages';
import { HistoryPaymentModel, type TaxesPeriodViewModel, type TaxPaymentHistoryViewModel } from '@/pages/taxes/presentation/view_model/tax_history_view_models';
import { CurrencyAmountViewModel, TaxPayInfoViewModel } from '@/pages/taxes/presentation/view_model/tax_pay_info_view_model';
import {
  ChargeTaxModel,
  parseDayDate,
  parseMonthDate,
  requiredDecimal,
  TaxPaymentViewModel,
} from '@/pages/taxes/presentation/view_model/tax_payment_view_model';

/**
 * Runs for each charge inside the reply reader, so one throw discards the whole list. '03.2023'
 * gives 1 March 2023, while '2023-03' gives no date and throws.
 */
function chargeTaxModel(charge: ChargeTax): ChargeTaxModel {
  const period = parseMonthDate(charge.taxPeriod);
  if (!period) {
    L.w(`getTaxesPeriod failed to parse taxPeriod ${charge.taxPeriod} is not MM.yyyy`);
    throw new MessageFormatError('taxPeriod is not MM.yyyy');
  }
  // A day the calendar does not have, such as 31.02.2023, counts as unreadable too, and so does a
  // missing deadline. No default date is put in here, unlike in the payment due now.
  const deadline = parseDayDate(charge.deadLineDate);
  if (!deadline) {
    L.w(`getDeadLineDate failed to parse deadLineDate ${charge.deadLineDate} is not dd.MM.yyyy`);
    throw new MessageFormatError('deadLineDate is not dd.MM.yyyy');
  }
  return new ChargeTaxModel(period, deadline, requiredDecimal(charge.chargeTaxeAmount, 'chargeTaxeAmount'), charge.paymentCurrency);
}

function historyPaymentModel(payment: HistoryPayment): HistoryPaymentModel {
  // Accepts a full date-time as well as a bare day: '20022024101500000' is 20 February 2024 at
  // 10:15, and '21032024' is midnight on 21 March.
  const date = new NetworkUtils().getDateTime(payment.paymentDate);
  if (!date) throw new MessageFormatError('paymentDate is not a date-time');
  return new HistoryPaymentModel(
    date,
    requiredDecimal(payment.taxPaymentAmount, 'taxPaymentAmount'),
    payment.operationType === undefined ? '' : String(payment.operationType),
  );
}

/**
 * Sorts the given array in place and returns it, which is harmless here because both callers pass
 * a list freshly made by `map`. Items with equal dates keep the order of the reply.
 */
const latestFirst = <T>(items: T[], date: (item: T) => Date) => items.sort((a, b) => date(b).getTime() - date(a).getTime());

/**
 * Server calls of the taxes feature; `send` picks the token holder. Every failure is a NetworkException; a reply that cannot be
 * read, wholly or in one entry, is the data-format failure and gives no partial result.
 */
export const TaxesInteractor = {
  /** "document.taxes.history": the months charged in the query's range, latest first, into `chargeTaxes`. */
  async getTaxesPeriod(query: TaxesPeriodViewModel, send: SendOptions = {}): Promise<TaxesPeriodViewModel> {
    const charges = await sendRequest(
      'document.taxes.history',
      dateRangePayload(query.dateFrom, query.dateBy),
      (r: JsonReader) => (TaxesForPeriodPayloadRS.read(r).chargeTaxes ?? []).map(chargeTaxModel),
      send,
    );
    // Reached only after a successful reply, so when the call fails the query keeps the months it
    // held before.
    query.chargeTaxes = latestFirst(charges, (c) => c.taxPeriod);
    return query;
  },

  /** "app.tax.payment": the amounts due now; defaults when the reply has no "payment". */
  getTaxPayment(send: SendOptions = {}): Promise<TaxPaymentViewModel> {
    return sendRequest(
      'app.tax.payment',
      {},
      (r) => {
        const payment = TaxPaymentPayloadRS.read(r).payment;
        return payment ? TaxPaymentViewModel.fromRS(payment) : new TaxPaymentViewModel();
      },
      send,
    );
  },

  /** "tax.payment.history": the payments made in the query's range, latest first, into `payments`. */
  async getTaxPaymentHistory(query: TaxPaymentHistoryViewModel, send: SendOptions = {}): Promise<TaxPaymentHistoryViewModel> {
    const payments = await sendRequest(
      'tax.payment.history',
      dateRangePayload(query.dateFrom, query.dateBy),
      (r) => {
        try {
          return (TaxPaymentHistoryPayloadRS.read(r).payments ?? []).map(historyPaymentModel);
        } catch (e) {
          L.e(`getTaxPaymentHistory: ${String(e)}`, { trace: e instanceof Error ? e.stack : undefined });
          // The rethrow is what makes the call fail. Without it the reader would return
          // `undefined`, and the sort below would break on it with an unrelated error.
          throw e;
        }
      },
      send,
    );
    query.payments = latestFirst(payments, (p) => p.paymentDate);
    return query;
  },

  /** "getTaxPayInfo": the requisites and ERIP data; the amounts shown with them are the ones asked for. */
  getTaxPayInfo(taxAmount: CurrencyAmount, surchargeAmount: CurrencyAmount, ivlsCode: string | null): Promise<TaxPayInfoViewModel> {
    // Takes no `send` option, unlike the other calls, so it goes out with the defaults of
    // `sendRequest`.
    return sendRequest('getTaxPayInfo', taxPayInfoPayload(taxAmount, surchargeAmount, ivlsCode), (r) => {
      const info = TaxPayInfoViewModel.fromModel(TaxPayInfoPayloadRS.read(r));
      // The reply's ERIP data has no amounts, so both are filled in from the arguments. The
      // penalty amount is set even when the reply lacks `surchargeEripInfo`, so the view model
      // must supply an empty entry for it.
      info.taxEripInfo.amount = CurrencyAmountViewModel.fromModel(taxAmount);
      info.surchargeEripInfo.amount = CurrencyAmountViewModel.fromModel(surchargeAmount);
      return info;
    });
  },
};
