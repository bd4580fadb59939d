import { isJsonMap, JsonReader, MessageFormatError } from '@/api/json_reader';
import { NetworkException } from '@/api/network_exception';
import { sendRequest, type SendOptions } from '@/api/send_request';
import { InvoiceEntity, isoMicros } from '@/database/entities/invoice_entity';
import { L } from '@/shared/logger';
import { Invoice } from '@/pages/invoice/data/model/common/invoice';
import { PAYMENT_STATE_PAID } from '@/pages/invoice/data/model/common/order_info';
import type { OrderUrlItem } from '@/pages/invoice/data/model/common/order_url_item';
import { InvoicesPeriod } from '@/pages/invoice/data/model/get_invoices/invoices_period';
import {
  AddInvoicePayloadRQ,
  AddInvoicePayloadRS,
  CreateInvoiceOrderPayloadRQ,
  CreateInvoiceOrderPayloadRS,
  GetInvoiceOrderUrlPayloadRS,
  GetInvoicesPayloadRQ,
  GetInvoicesToCheckPayloadRQ,
  GetInvoiceUrlPayloadRQ,
  GetInvoiceUrlPayloadRS,
  InvoiceIdPayloadRQ,
  type InvoiceUrlType,
} from '@/pages/invoice/data/model/invoice_messages';
import type { InvoiceViewModel } from '@/pages/invoice/presentation/view_model/invoice_view_model';

const reasonOf = (e: unknown) => (e instanceof NetworkException ? `${e.toString()} (${e.internalCode ?? '-'})` : e instanceof Error ? e.message : String(e));

/** The server's error code for an invoice it does not hold (never made, or deleted). */
export const INVOICE_NOT_FOUND = 'INV02';

/** The invoices of a reply that could be read, and the creation time of each one left out (none where unreadable). */
export interface InvoiceList {
  invoices: InvoiceEntity[];
  skippedCreateDts: (number | null)[];
}

/** The invoices to check that could be read, and how many of those left out may hold a paid order. */
export interface InvoicesToCheck {
  invoices: InvoiceEntity[];
  unreadablePaid: number;
}

interface ReadInvoices {
  invoices: InvoiceEntity[];
  skipped: unknown[];
}

/**
 * The invoices of a reply. An invoice that cannot be read is logged by its id and left out, so one broken invoice
 * on the server does not hold back all the others; a payload without its list is unreadable.
 */
const readableInvoices =
  (method: string) =>
  (r: JsonReader): ReadInvoices => {
    if (!r.has('invoices')) throw new MessageFormatError('invoices is missing');
    const list = r.map.invoices;
    if (!Array.isArray(list)) throw new MessageFormatError('invoices is not a list');
    const reply: ReadInvoices = { invoices: [], skipped: [] };
    list.forEach((item, i) => {
      try {
        reply.invoices.push(InvoiceEntity.fromModel(Invoice.read(JsonReader.of(item, `invoices[${i}]`))));
      } catch (e) {
        const id = isJsonMap(item) && typeof item.id === 'string' && /^\d{1,20}$/.test(item.id) ? item.id : '?';
        L.e(`InvoicesInteractor.${method}: the invoice ${id} (invoices[${i}]) is unreadable and skipped: ${reasonOf(e)}`);
        reply.skipped.push(item);
      }
    });
    return reply;
  };

/** An invoice left out unread may hold a paid order unless its order's state reads as another one. */
function mayBePaid(item: unknown): boolean {
  const order = isJsonMap(item) ? item.orderInfo : undefined;
  const state = isJsonMap(order) ? order.paymentState : undefined;
  return typeof state !== 'string' || state === PAYMENT_STATE_PAID;
}

/** The server calls of the invoices; none of them stores anything. `send` picks the token holder. */
export const InvoicesInteractor = {
  /** "getInvoices": the user's invoices created from `from` on (to `to` when given), as rows in reply order. */
  async getInvoices(from: Date, to: Date | undefined, unp: string, send: SendOptions = {}): Promise<InvoiceList> {
    const payload = new GetInvoicesPayloadRQ(unp, InvoicesPeriod.of(from, to)).toJson();
    const { invoices, skipped } = await sendRequest('getInvoices', payload, readableInvoices('getInvoices'), send);
    return { invoices, skippedCreateDts: skipped.map((item) => (isJsonMap(item) ? isoMicros(item.createDt) : undefined) ?? null) };
  },

  /** "getInvoicesToCheck": the invoices whose orders wait to become checks; an unreadable one is logged and left out. */
  async getInvoicesToCheck(): Promise<InvoicesToCheck> {
    const { invoices, skipped } = await sendRequest('getInvoicesToCheck', GetInvoicesToCheckPayloadRQ.toJson(), readableInvoices('getInvoicesToCheck'));
    return { invoices, unreadablePaid: skipped.filter(mayBePaid).length };
  },

  /** "addInvoice": the invoice as the server created it. */
  sendInvoice(model: InvoiceViewModel, send: SendOptions = {}): Promise<InvoiceEntity> {
    return sendRequest(
      'addInvoice',
      AddInvoicePayloadRQ.fromViewModel(model).toJson(),
      (r) => InvoiceEntity.fromModel(AddInvoicePayloadRS.read(r).invoice),
      send,
    );
  },

  async deleteInvoice(invoiceId: string): Promise<void> {
    await sendRequest('deleteInvoice', new InvoiceIdPayloadRQ(invoiceId).toJson(), () => true);
  },

  /** "getInvoiceUrl": the ERIP or E-POS payment link of the invoice. */
  async getInvoiceUrl(invoiceId: string, urlType: InvoiceUrlType, send: SendOptions = {}): Promise<string> {
    const reply = await sendRequest('getInvoiceUrl', new GetInvoiceUrlPayloadRQ(invoiceId, urlType).toJson(), GetInvoiceUrlPayloadRS.read, send);
    return reply.invoiceUrl;
  },

  /** "createInvoiceOrder": opens an aggregator order for an existing invoice. */
  createInvoiceOrder(invoiceId: string, send: SendOptions = {}): Promise<CreateInvoiceOrderPayloadRS> {
    return sendRequest('createInvoiceOrder', new CreateInvoiceOrderPayloadRQ(invoiceId).toJson(), CreateInvoiceOrderPayloadRS.read, send);
  },

  /** "getInvoiceOrderUrl": the payment links of the invoice's aggregator order. */
  async getInvoiceOrderUrl(invoiceId: string, send: SendOptions = {}): Promise<OrderUrlItem[]> {
    const reply = await sendRequest('getInvoiceOrderUrl', new InvoiceIdPayloadRQ(invoiceId).toJson(), GetInvoiceOrderUrlPayloadRS.read, send);
    return reply.orderUrlList;
  },
};
