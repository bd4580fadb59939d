import type { InvoiceEntity } from '@/database/entities/invoice_entity';
import { fromMicros } from '@/database/entities/row_fields';
import { KELVANE, PAYMENT_STATE_PAID } from '@/pages/invoice/data/model/common/order_info';

/** One invoice as the screens hold it: a row of the Invoices table, or the create-invoice form's new invoice. */
export class InvoiceViewModel {
  /** The server's id as decimal text; empty in a form-made invoice. */
  id = '';
  number = 0;
  createDt: Date | null = null;
  sellerUnp = '';
  sellerName = '';
  sellerSurname = '';
  sellerPatronymic = '';
  trnType = '';
  trnDesc = '';
  rentType = '';
  realtyId = '';
  amount = 0;
  currency = '';
  buyerUnp = '';
  buyerName = '';
  orderType = '';
  /** The aggregator's number of the invoice's order. */
  orderId = '';
  orderExpiredAt: Date | null = null;
  orderPaymentState = '';
  /** Set by the create-invoice form: have the server open an aggregator order with the new invoice. */
  createKelvaneOrder = false;

  constructor(fields: Partial<InvoiceViewModel> = {}) {
    Object.assign(this, fields);
  }

  /** A row whose required fields were never set fails. */
  static fromEntity(entity: InvoiceEntity): InvoiceViewModel {
    const required = <T>(value: T | undefined, name: string): T => {
      if (value === undefined || value === null) throw new Error(`the invoice row has no ${name}`);
      return value;
    };
    const text = (value: string | null | undefined) => value ?? '';
    return new InvoiceViewModel({
      id: String(required(entity.id, 'id')),
      number: required(entity.number, 'number'),
      createDt: fromMicros(required(entity.createDt, 'createDt')),
      sellerUnp: required(entity.sellerUnp, 'sellerUnp'),
      trnType: required(entity.trnType, 'trnType'),
      sellerName: text(entity.sellerName),
      sellerSurname: text(entity.sellerSurname),
      sellerPatronymic: text(entity.sellerPatronymic),
      trnDesc: text(entity.trnDesc),
      rentType: text(entity.rentType),
      realtyId: text(entity.realtyId),
      currency: text(entity.currency),
      buyerUnp: text(entity.buyerUnp),
      buyerName: text(entity.buyerName),
      orderType: text(entity.orderType),
      orderId: text(entity.orderId),
      orderPaymentState: text(entity.orderPaymentState),
      amount: entity.amount ?? 0,
      orderExpiredAt: entity.orderExpiredAt === null || entity.orderExpiredAt === undefined ? null : fromMicros(entity.orderExpiredAt),
    });
  }

  get isKelvane(): boolean {
    return this.orderType === KELVANE;
  }

  get isPaid(): boolean {
    return this.orderPaymentState === PAYMENT_STATE_PAID;
  }
}
