import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { decimalValue, fromMicros, toMicros } from '@/database/entities/row_fields';
import { isJsonMap, JsonReader, MessageFormatError, type JsonMap } from '@/api/json_reader';
import { NetworkUtils } from '@/api/network_utils';
import type { Payment, PaymentAmount } from '@/pages/taxes/data/model/tax_payment_messages';

/** The 22nd of the current month, 00:00 local: the due date when the server names none. */
export const defaultPayOffDate = (now = new Date()) => new Date(now.getFullYear(), now.getMonth(), 22);

/** A "dd.MM.yyyy" local date, or undefined when the text is not one. */
export function parseDayDate(text: string): Date | undefined {
  if (!/^\d{2}\.\d{2}\.\d{4}$/.test(text)) return undefined;
  const date = parse(text, 'dd.MM.yyyy', new Date());
  return isValid(date) ? date : undefined;
}

/** A "MM.yyyy" month as its first day, 00:00 local, or undefined when the text is not one. */
export function parseMonthDate(text: string): Date | undefined {
  if (!/^\d{2}\.\d{4}$/.test(text)) return undefined;
  const date = parse(text, 'MM.yyyy', new Date());
  return isValid(date) ? date : undefined;
}

/** A decimal amount of a reply; text that is no such number is a format failure, never a zero. */
export function requiredDecimal(text: string, what: string): number {
  const value = decimalValue(text);
  if (value === undefined || !Number.isFinite(value)) throw new MessageFormatError(`${what} is not a decimal number`);
  return value;
}

const amountOf = (p: PaymentAmount | undefined, what: string) => (p ? requiredDecimal(p.amount, what) : 0);

function reader(value: unknown, what: string): JsonReader {
  if (!isJsonMap(value)) throw new Error(`${what} is not a JSON object`);
  return JsonReader.of(value, what);
}

function requiredNumber(r: JsonReader, key: string): number {
  const value = r.optNumber(key);
  if (value === undefined || !Number.isFinite(value)) throw new Error(`${key} is not a number`);
  return value;
}

function requiredMicros(r: JsonReader, key: string): number {
  const value = requiredNumber(r, key);
  if (!Number.isInteger(value)) throw new Error(`${key} is not an integer`);
  return value;
}

/** The amounts due: total, current period, debt of earlier periods and penalty. */
export class TaxPaymentViewModel {
  totalPaymentDate: Date | null = null;
  payOffDate: Date = defaultPayOffDate();
  totalPaymentAmount = 0;
  totalPaymentAmountCurrency = '';
  currentPaymentAmount = 0;
  currentPaymentAmountCurrency = '';
  amountDebt = 0;
  amountDebtCurrency = '';
  surchargePaymentAmount = 0;
  surchargePaymentAmountCurrency = '';

  /**
   * The amounts due of a reply. An amount or the deadline that cannot be read fails the conversion: a
   * sum shown as due must be the sum the server sent, never a stand-in zero. A deadline the reply
   * leaves out or empty gives the 22nd of the current month. The date of the figures only says when
   * they were taken: empty or unreadable, it gives none (the screen shows today).
   */
  static fromRS(payment: Payment): TaxPaymentViewModel {
    const model = new TaxPaymentViewModel();
    const deadlineText = payment.deadLineDate ?? '';
    if (deadlineText.trim() !== '') {
      const deadline = parseDayDate(deadlineText);
      if (!deadline) throw new MessageFormatError('deadLineDate is not a dd.MM.yyyy date');
      model.payOffDate = deadline;
    }
    if (payment.totalPaymentDate.trim() !== '') model.totalPaymentDate = new NetworkUtils().getDateTime(payment.totalPaymentDate);
    model.totalPaymentAmount = amountOf(payment.totalPayment, 'totalPaymentAmount');
    model.totalPaymentAmountCurrency = payment.totalPayment.paymentCurrency;
    model.currentPaymentAmount = amountOf(payment.currentPayment, 'currentPaymentAmount');
    model.currentPaymentAmountCurrency = payment.currentPayment.paymentCurrency;
    model.amountDebt = amountOf(payment.debt, 'amountDebt');
    model.amountDebtCurrency = payment.debt?.paymentCurrency ?? '';
    model.surchargePaymentAmount = amountOf(payment.surcharge, 'surchargePaymentAmount');
    model.surchargePaymentAmountCurrency = payment.surcharge?.paymentCurrency ?? '';
    return model;
  }

  /** The local JSON form kept for offline sign-in; dates as microseconds. */
  toMap(): JsonMap {
    return {
      totalPaymentDate: this.totalPaymentDate ? toMicros(this.totalPaymentDate) : null,
      payOffDate: toMicros(this.payOffDate),
      totalPaymentAmount: this.totalPaymentAmount,
      totalPaymentAmountCurrency: this.totalPaymentAmountCurrency,
      currentPaymentAmount: this.currentPaymentAmount,
      currentPaymentAmountCurrency: this.currentPaymentAmountCurrency,
      amountDebt: this.amountDebt,
      amountDebtCurrency: this.amountDebtCurrency,
      surchargePaymentAmount: this.surchargePaymentAmount,
      surchargePaymentAmountCurrency: this.surchargePaymentAmountCurrency,
    };
  }

  /** The reverse of toMap; a value of the wrong type fails the conversion. */
  static fromMap(value: unknown): TaxPaymentViewModel {
    const r = reader(value, 'offline_tax_payment_view_model');
    const model = new TaxPaymentViewModel();
    model.totalPaymentDate = r.has('totalPaymentDate') ? fromMicros(requiredMicros(r, 'totalPaymentDate')) : null;
    model.payOffDate = r.has('payOffDate') ? fromMicros(requiredMicros(r, 'payOffDate')) : defaultPayOffDate();
    model.totalPaymentAmount = requiredNumber(r, 'totalPaymentAmount');
    model.totalPaymentAmountCurrency = r.text('totalPaymentAmountCurrency');
    model.currentPaymentAmount = requiredNumber(r, 'currentPaymentAmount');
    model.currentPaymentAmountCurrency = r.text('currentPaymentAmountCurrency');
    model.amountDebt = requiredNumber(r, 'amountDebt');
    model.amountDebtCurrency = r.text('amountDebtCurrency');
    model.surchargePaymentAmount = requiredNumber(r, 'surchargePaymentAmount');
    model.surchargePaymentAmountCurrency = r.text('surchargePaymentAmountCurrency');
    return model;
  }
}

/** The tax charged for one month. */
export class ChargeTaxModel {
  constructor(
    public taxPeriod: Date = new Date(),
    public payOffDate: Date = new Date(),
    public chargeTaxAmount = 0,
    public paymentCurrency = '',
  ) {}

  /** One element of the local "offline_charge_tax_list" array. */
  toJson(): JsonMap {
    return {
      taxPeriod: toMicros(this.taxPeriod),
      payOffDate: toMicros(this.payOffDate),
      chargeTaxAmount: this.chargeTaxAmount,
      paymentCurrency: this.paymentCurrency,
    };
  }

  static fromJson(value: unknown): ChargeTaxModel {
    const r = reader(value, 'offline_charge_tax_list item');
    return new ChargeTaxModel(
      fromMicros(requiredMicros(r, 'taxPeriod')),
      fromMicros(requiredMicros(r, 'payOffDate')),
      requiredNumber(r, 'chargeTaxAmount'),
      r.text('paymentCurrency'),
    );
  }
}
