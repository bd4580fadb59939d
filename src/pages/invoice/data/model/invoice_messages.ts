/*
 * Converts between typed values and the JSON of the invoice server methods. For a request, a
 * payload class builds the method's members and a matching object wraps them with method name and
 * token through `RequestEnvelope.build`. For a reply, a payload class reads its members, and
 * `envelopeOf` runs that same reader inside the response envelope. `InvoicesInteractor` uses the
 * payload classes directly and leaves the sending to `sendRequest`.
 */
import { RequestEnvelope, ResponseEnvelope } from '@/api/envelopes';
import { withoutNulls, type JsonMap, type JsonReader } from '@/api/json_reader';
import { shortestDecimalText } from '@/shared/utils/decimal_text';
import { requiredList } from '@/shared/catalog/data/model/catalog_entries';
import type { InvoiceViewModel } from '@/pages/invoice/presentation/view_model/invoice_view_model';
import { OrderRequest } from './add_invoice/order_request';
import { BuyerInfo } from './common/buyer_info';
import { CurrencyAmount } from './common/currency_amount';
import { FullName } from './common/full_name';
import { Invoice } from './common/invoice';
import { KELVANE, OrderInfo } from './common/order_info';
import { OrderUrlItem } from './common/order_url_item';
import { SellerInfo } from './common/seller_info';
import { InvoicesPeriod } from './get_invoices/invoices_period';

/** The payment-link kinds of "getInvoiceUrl". */
export type InvoiceUrlType = 'ERIP' | 'EPOS';

// ---- request payloads: the method's members; the envelope puts "accessToken" first

export class GetInvoicesPayloadRQ {
  constructor(
    readonly unp: string,
    readonly invoicesPeriod: InvoicesPeriod,
  ) {}

  /**
   * An open period has no `to` key at all, since `InvoicesPeriod.toJson` drops it; nothing needs
   * dropping at this level.
   */
  toJson(): JsonMap {
    return { unp: this.unp, invoicesPeriod: this.invoicesPeriod.toJson() };
  }
}

/**
 * There are no members to hold, so a plain object with `toJson` is enough; the payload is still
 * sent, as {}.
 */
export const GetInvoicesToCheckPayloadRQ = { toJson: (): JsonMap => ({}) };

export class AddInvoicePayloadRQ {
  constructor(
    readonly unp: string,
    readonly invoice: Invoice,
    readonly orderRequest?: OrderRequest,
  ) {}

  /** The new invoice of the create-invoice form: empty texts and a zero amount are left out. */
  static fromViewModel(model: InvoiceViewModel): AddInvoicePayloadRQ {
    // Maps only the empty string to undefined; a text of blanks passes. `sellerUnp` and `trnType`
    // bypass it because their records require them.
    const some = (text: string) => (text === '' ? undefined : text);
    const name = new FullName(some(model.sellerName), some(model.sellerSurname), some(model.sellerPatronymic));
    // Without this check an all-empty name would be written as {}; passing undefined makes
    // `SellerInfo` write null instead.
    const hasName = name.name !== undefined || name.surname !== undefined || name.patronymic !== undefined;
    // The number becomes decimal text, as invoices carry it: 150 gives "150.0" and 12.35 gives
    // "12.35".
    const amount = model.amount === 0 ? undefined : shortestDecimalText(model.amount);
    const currency = some(model.currency);
    // Amount and currency are independent: 0 with "933" yields {currency: "933"}, and the whole
    // object is absent only when both are. The buyer needs both its texts, because `BuyerInfo` has
    // no optional member; a unp alone is dropped.
    const invoice = new Invoice({
      sellerInfo: new SellerInfo(model.sellerUnp, hasName ? name : undefined),
      trnType: model.trnType,
      trnDesc: some(model.trnDesc),
      rentType: some(model.rentType),
      realtyId: some(model.realtyId),
      currencyAmount: amount === undefined && currency === undefined ? undefined : new CurrencyAmount(amount, currency),
      buyerInfo: model.buyerUnp !== '' && model.buyerName !== '' ? new BuyerInfo(model.buyerUnp, model.buyerName) : undefined,
    });
    // The seller's unp serves twice, as the payload's `unp` and inside `sellerInfo`. When no order
    // is wanted, `orderRequest` stays undefined and `toJson` leaves the key out.
    return new AddInvoicePayloadRQ(model.sellerUnp, invoice, model.createKelvaneOrder ? new OrderRequest() : undefined);
  }

  toJson(): JsonMap {
    return { unp: this.unp, invoice: this.invoice.toJson(), ...withoutNulls({ orderRequest: this.orderRequest?.toJson() }) };
  }
}

/** "deleteInvoice" and "getInvoiceOrderUrl" carry the invoice id alone. */
export class InvoiceIdPayloadRQ {
  constructor(readonly invoiceId: string) {}

  toJson(): JsonMap {
    return { invoiceId: this.invoiceId };
  }
}
/**
 * Both names are the same class, so a member added for one method is sent by the other as well,
 * and `instanceof` cannot tell them apart.
 */
export { InvoiceIdPayloadRQ as DeleteInvoicePayloadRQ, InvoiceIdPayloadRQ as GetInvoiceOrderUrlPayloadRQ };

export class GetInvoiceUrlPayloadRQ {
  constructor(
    readonly invoiceId: string,
    readonly urlType: InvoiceUrlType,
  ) {}

  toJson(): JsonMap {
    return { invoiceId: this.invoiceId, urlType: this.urlType };
  }
}

export class CreateInvoiceOrderPayloadRQ {
  constructor(
    readonly invoiceId: string,
    readonly orderType: string = KELVANE,
  ) {}

  toJson(): JsonMap {
    return { invoiceId: this.invoiceId, orderType: this.orderType };
  }
}

// ---- request envelopes

export const GetInvoicesRQ = {
  getRq: (from: Date, to: Date | undefined, token: string, unp: string) =>
    RequestEnvelope.build('getInvoices', token, new GetInvoicesPayloadRQ(unp, InvoicesPeriod.of(from, to)).toJson()),
};
export const GetInvoicesToCheckRQ = {
  getRq: (token: string) => RequestEnvelope.build('getInvoicesToCheck', token, GetInvoicesToCheckPayloadRQ.toJson()),
};
export const AddInvoiceRQ = {
  fromViewModel: (model: InvoiceViewModel, token: string) =>
    RequestEnvelope.build('addInvoice', token, AddInvoicePayloadRQ.fromViewModel(model).toJson()),
};
/**
 * The token comes first here, whereas the invoice id comes first in the other requests by id; both
 * are strings, so the compiler does not notice a swapped call.
 */
export const DeleteInvoiceRQ = {
  getRq: (token: string, invoiceId: string) => RequestEnvelope.build('deleteInvoice', token, new InvoiceIdPayloadRQ(invoiceId).toJson()),
};
export const GetInvoiceUrlRQ = {
  getRq: (invoiceId: string, urlType: InvoiceUrlType, token: string) =>
    RequestEnvelope.build('getInvoiceUrl', token, new GetInvoiceUrlPayloadRQ(invoiceId, urlType).toJson()),
};
export const CreateInvoiceOrderRQ = {
  getRq: (invoiceId: string, token: string) =>
    RequestEnvelope.build('createInvoiceOrder', token, new CreateInvoiceOrderPayloadRQ(invoiceId).toJson()),
};
export const GetInvoiceOrderUrlRQ = {
  getRq: (invoiceId: string, token: string) => RequestEnvelope.build('getInvoiceOrderUrl', token, new InvoiceIdPayloadRQ(invoiceId).toJson()),
};

// ---- reply payloads

/** The reply of "getInvoices" and of "getInvoicesToCheck". */
export class InvoicesPayloadRS {
  constructor(readonly invoices: Invoice[]) {}

  /**
   * Strict as a whole: one item that is not an invoice makes the read throw, whereas
   * `InvoicesInteractor` reads item by item and skips the broken ones.
   */
  static read(r: JsonReader): InvoicesPayloadRS {
    return new InvoicesPayloadRS(requiredList(r, 'invoices', Invoice.read));
  }

  toJson(): JsonMap {
    return { invoices: this.invoices.map((i) => i.toJson()) };
  }
}
export { InvoicesPayloadRS as GetInvoicesPayloadRS, InvoicesPayloadRS as GetInvoicesToCheckPayloadRS };

export class AddInvoicePayloadRS {
  constructor(readonly invoice: Invoice) {}

  static read(r: JsonReader): AddInvoicePayloadRS {
    return new AddInvoicePayloadRS(r.object('invoice', Invoice.read));
  }

  toJson(): JsonMap {
    return { invoice: this.invoice.toJson() };
  }
}

export class GetInvoiceUrlPayloadRS {
  constructor(readonly invoiceUrl: string) {}

  static read(r: JsonReader): GetInvoiceUrlPayloadRS {
    return new GetInvoiceUrlPayloadRS(r.text('invoiceUrl'));
  }

  toJson(): JsonMap {
    return { invoiceUrl: this.invoiceUrl };
  }
}

export class CreateInvoiceOrderPayloadRS {
  constructor(
    readonly orderUrlList: OrderUrlItem[],
    readonly orderInfo?: OrderInfo,
  ) {}

  /**
   * The link list must be there; the order may be absent or null, and both end up undefined.
   */
  static read(r: JsonReader): CreateInvoiceOrderPayloadRS {
    return new CreateInvoiceOrderPayloadRS(requiredList(r, 'orderUrlList', OrderUrlItem.read), r.optObject('orderInfo', OrderInfo.read));
  }

  /** "orderInfo" is written as null when the reply had none. */
  toJson(): JsonMap {
    return { orderUrlList: this.orderUrlList.map((u) => u.toJson()), orderInfo: this.orderInfo?.toJson() ?? null };
  }
}

export class GetInvoiceOrderUrlPayloadRS {
  constructor(readonly orderUrlList: OrderUrlItem[]) {}

  static read(r: JsonReader): GetInvoiceOrderUrlPayloadRS {
    return new GetInvoiceOrderUrlPayloadRS(requiredList(r, 'orderUrlList', OrderUrlItem.read));
  }

  toJson(): JsonMap {
    return { orderUrlList: this.orderUrlList.map((u) => u.toJson()) };
  }
}

// ---- reply envelopes ("deleteInvoice" has none: only the presence of its payload counts)

const envelopeOf =
  <P>(read: (r: JsonReader) => P) =>
  (value: unknown) =>
    ResponseEnvelope.fromJson(value, read);

/**
 * These initialisers run while the module loads, so they must stay below the classes whose `read`
 * they take. The readers are passed detached, which works because each builds its result by class
 * name and not through `this`.
 */
export const GetInvoicesRS = { fromJson: envelopeOf(InvoicesPayloadRS.read) };
export const GetInvoicesToCheckRS = { fromJson: envelopeOf(InvoicesPayloadRS.read) };
export const AddInvoiceRS = { fromJson: envelopeOf(AddInvoicePayloadRS.read) };
export const GetInvoiceUrlRS = { fromJson: envelopeOf(GetInvoiceUrlPayloadRS.read) };
export const CreateInvoiceOrderRS = { fromJson: envelopeOf(CreateInvoiceOrderPayloadRS.read) };
export const GetInvoiceOrderUrlRS = { fromJson: envelopeOf(GetInvoiceOrderUrlPayloadRS.read) };
