/*
 * Carries an invoice between three shapes: the server's nested reply, a flat entity in memory and
 * a row of the Invoices table. A reply enters through `fromModel`, which checks the identifying
 * values and flattens the nested parts, while a stored row enters through `fromMap`; both end in
 * the same constructor, and `toMap` turns the entity back into a row. A later reply about the
 * order alone goes through `withOrder`, which shares its column mapping with `fromModel`. Absent
 * optional values become null on the way in, and moments are held as microseconds since the epoch.
 */
import { parseISO } from 'date-fns/parseISO';

import { tr } from '@/framework/tr';
import type { SqlRow } from '@/platform/database_engine';
import { NetworkException } from '@/api/network_exception';
import { decimalValue, lowerCase, rowReader, toMicros, type FieldsOf } from './row_fields';

/** The server's invoice as the invoices replies carry it. */
export interface InvoiceWire {
  id?: string | null;
  number?: number | null;
  createDt?: string | null;
  sellerInfo: { unp: string; fullName?: { name?: string | null; surname?: string | null; patronymic?: string | null } | null };
  trnType: string;
  trnDesc?: string | null;
  rentType?: string | null;
  realtyId?: string | null;
  /**
   * The amount is text here, unlike the numeric payment amount of the order below, so only this
   * one goes through `decimalValue`.
   */
  currencyAmount?: { amount?: string | null; currency?: string | null } | null;
  buyerInfo?: { unp?: string | null; name?: string | null } | null;
  orderInfo?: {
    type?: string | null;
    orderId?: string | null;
    expiredAt?: string | null;
    paymentState?: string | null;
    paymentInfo?: {
      paymentDt?: string | null;
      paymentAmount: { amount?: number | null; currency?: string | null };
    } | null;
  } | null;
}

/**
 * Derived from the class, so a field added there must be supplied by `fromModel` and `fromMap`
 * before the code compiles.
 */
export type InvoiceFields = FieldsOf<InvoiceEntity>;

/**
 * Builds the exception without throwing it; the user sees the same message for each failure, and
 * only the internal code tells them apart.
 */
const formatError = (internalCode: string) =>
  new NetworkException({ message: tr('network_data_format_error'), internalCode });

/** An ISO 8601 date-time: with an offset an absolute moment, without one local time; undefined when unreadable. */
export function isoMicros(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const date = parseISO(text);
  // parseISO answers unreadable text with an Invalid Date, whose time is NaN, so the check keeps
  // NaN out of the row. For example, 10:00 at +0300 on 1 June 2023 is 07:00 UTC and gives
  // 1685602800000000.
  return Number.isNaN(date.getTime()) ? undefined : toMicros(date);
}

type OrderFields = Pick<
  InvoiceFields,
  'orderType' | 'orderId' | 'orderExpiredAt' | 'orderPaymentState' | 'orderPaymentDt' | 'orderPaymentAmount' | 'orderPaymentCurrency'
>;

/** The order columns of a row from the server's order; all none without one. */
function orderFields(orderInfo: InvoiceWire['orderInfo']): OrderFields {
  const payment = orderInfo?.paymentInfo;
  // All seven columns are set in every case, which lets `withOrder` overwrite an older order
  // completely. An unreadable date becomes null here and does not reject the invoice, as an
  // unreadable `createDt` does.
  return {
    orderType: orderInfo?.type ?? null,
    orderId: orderInfo?.orderId ?? null,
    orderExpiredAt: isoMicros(orderInfo?.expiredAt) ?? null,
    orderPaymentState: orderInfo?.paymentState ?? null,
    orderPaymentDt: isoMicros(payment?.paymentDt) ?? null,
    orderPaymentAmount: payment ? (payment.paymentAmount.amount ?? null) : null,
    orderPaymentCurrency: payment ? (payment.paymentAmount.currency ?? null) : null,
  };
}

/** One row of the Invoices table; `id` is the server's invoice id. */
export class InvoiceEntity {
  id!: number;
  number!: number;
  createDt!: number;
  sellerUnp!: string;
  sellerName!: string | null;
  sellerSurname!: string | null;
  sellerPatronymic!: string | null;
  trnType!: string;
  trnDesc!: string | null;
  rentType!: string | null;
  realtyId!: string | null;
  /**
   * Null both for a missing amount and for text that is not a decimal, so the currency may be
   * present without it.
   */
  amount!: number | null;
  currency!: string | null;
  buyerUnp!: string | null;
  buyerName!: string | null;
  orderType!: string | null;
  orderId!: string | null;
  orderExpiredAt!: number | null;
  orderPaymentState!: string | null;
  orderPaymentDt!: number | null;
  orderPaymentAmount!: number | null;
  orderPaymentCurrency!: string | null;

  constructor(fields: InvoiceFields) {
    // Copies whatever it is given with no run-time check; the callers must have validated the
    // values already.
    Object.assign(this, fields);
  }

  /** Raises NetworkException "-1016" without id, number or date, "-1017" for an id that is no integer, "-1018" for an unreadable date. */
  static fromModel(invoice: InvoiceWire): InvoiceEntity {
    // Loose equality catches null and undefined alike but lets 0 and the empty text through; an
    // empty id then fails the next check.
    if (invoice.id == null || invoice.number == null || invoice.createDt == null) throw formatError('-1016');
    // The pattern comes first because Number alone would accept "1e3" or blanks. The safe-integer
    // test then refuses ids that a double would round: "9007199254740993" would otherwise become
    // 9007199254740992, another invoice's id.
    if (!/^-?\d+$/.test(invoice.id) || !Number.isSafeInteger(Number(invoice.id))) throw formatError('-1017');
    const createDt = isoMicros(invoice.createDt);
    if (createDt === undefined) throw formatError('-1018');
    const { sellerInfo, currencyAmount, buyerInfo, orderInfo } = invoice;
    // An amount of "15.50" is stored as 15.5 and "1,5" as null, but a decimal with more than 17
    // significant digits makes `decimalValue` throw MessageFormatError, so this call can fail with
    // more than NetworkException.
    return new InvoiceEntity({
      id: Number(invoice.id),
      number: invoice.number,
      createDt,
      sellerUnp: sellerInfo.unp,
      sellerName: sellerInfo.fullName?.name ?? null,
      sellerSurname: sellerInfo.fullName?.surname ?? null,
      sellerPatronymic: sellerInfo.fullName?.patronymic ?? null,
      trnType: invoice.trnType,
      trnDesc: invoice.trnDesc ?? null,
      rentType: invoice.rentType ?? null,
      realtyId: invoice.realtyId ?? null,
      amount: decimalValue(currencyAmount?.amount) ?? null,
      currency: currencyAmount?.currency ?? null,
      buyerUnp: buyerInfo?.unp ?? null,
      buyerName: buyerInfo?.name ?? null,
      ...orderFields(orderInfo),
    });
  }

  /** The same invoice holding the server's order in place of the one it held. */
  withOrder(orderInfo: InvoiceWire['orderInfo']): InvoiceEntity {
    // The order columns must be spread last to win over the old ones. A missing order clears them
    // all to null, and this instance stays unchanged.
    return new InvoiceEntity({ ...this, ...orderFields(orderInfo) });
  }

  static fromMap(map: SqlRow): InvoiceEntity {
    // The reader throws on a null in a required column or a value of the wrong type. The two
    // lower-case columns are not read, as they can be derived again.
    const r = rowReader('Invoices', map);
    return new InvoiceEntity({
      id: r.int('id'),
      number: r.int('number'),
      createDt: r.int('createDt'),
      sellerUnp: r.text('sellerUnp'),
      sellerName: r.optText('sellerName'),
      sellerSurname: r.optText('sellerSurname'),
      sellerPatronymic: r.optText('sellerPatronymic'),
      trnType: r.text('trnType'),
      trnDesc: r.optText('trnDesc'),
      rentType: r.optText('rentType'),
      realtyId: r.optText('realtyId'),
      amount: r.optNum('amount'),
      currency: r.optText('currency'),
      buyerUnp: r.optText('buyerUnp'),
      buyerName: r.optText('buyerName'),
      orderType: r.optText('orderType'),
      orderId: r.optText('orderId'),
      orderExpiredAt: r.optInt('orderExpiredAt'),
      orderPaymentState: r.optText('orderPaymentState'),
      orderPaymentDt: r.optInt('orderPaymentDt'),
      orderPaymentAmount: r.optNum('orderPaymentAmount'),
      orderPaymentCurrency: r.optText('orderPaymentCurrency'),
    });
  }

  /** The row in table order, with the two search columns. */
  toMap(): SqlRow {
    // The search columns are computed at each write, so they follow the texts they come from.
    return {
      id: this.id,
      number: this.number,
      createDt: this.createDt,
      sellerUnp: this.sellerUnp,
      sellerName: this.sellerName,
      sellerSurname: this.sellerSurname,
      sellerPatronymic: this.sellerPatronymic,
      trnType: this.trnType,
      trnDesc: this.trnDesc,
      rentType: this.rentType,
      realtyId: this.realtyId,
      trnDescLowerCase: lowerCase(this.trnDesc),
      amount: this.amount,
      currency: this.currency,
      buyerUnp: this.buyerUnp,
      buyerName: this.buyerName,
      buyerNameLowerCase: lowerCase(this.buyerName),
      orderType: this.orderType,
      orderId: this.orderId,
      orderExpiredAt: this.orderExpiredAt,
      orderPaymentState: this.orderPaymentState,
      orderPaymentDt: this.orderPaymentDt,
      orderPaymentAmount: this.orderPaymentAmount,
      orderPaymentCurrency: this.orderPaymentCurrency,
    };
  }
}
