/*
 * Turns the JSON of an invoice into a typed read-only record and back. `read` hands each nested
 * part to that part's own reader, so an error in a seller, buyer, amount or order stops the whole
 * invoice from being read. `toJson` calls the parts' writers in turn and drops the optional
 * members that are unset.
 */
import { withoutNulls, type JsonMap, type JsonReader } from '@/api/json_reader';
import type { InvoiceWire } from '@/database/entities/invoice_entity';
import { BuyerInfo } from './buyer_info';
import { CurrencyAmount } from './currency_amount';
import { OrderInfo } from './order_info';
import { SellerInfo } from './seller_info';

/**
 * Only `sellerInfo` and `trnType` are required. A new member has to be added here, in the class,
 * the constructor, `read` and `toJson`; an optional one forgotten in any of the last three still
 * compiles and is silently lost.
 */
export interface InvoiceFields {
  id?: string;
  number?: number;
  createDt?: string;
  sellerInfo: SellerInfo;
  trnType: string;
  trnDesc?: string;
  rentType?: string;
  realtyId?: string;
  currencyAmount?: CurrencyAmount;
  buyerInfo?: BuyerInfo;
  orderInfo?: OrderInfo;
}

/** One invoice as the invoice methods carry it; a new one has no id, number, date or order. */
export class Invoice implements InvoiceWire {
  readonly id?: string;
  readonly number?: number;
  readonly createDt?: string;
  readonly sellerInfo: SellerInfo;
  readonly trnType: string;
  readonly trnDesc?: string;
  readonly rentType?: string;
  readonly realtyId?: string;
  readonly currencyAmount?: CurrencyAmount;
  readonly buyerInfo?: BuyerInfo;
  readonly orderInfo?: OrderInfo;

  constructor(fields: InvoiceFields) {
    this.id = fields.id;
    this.number = fields.number;
    this.createDt = fields.createDt;
    this.sellerInfo = fields.sellerInfo;
    this.trnType = fields.trnType;
    this.trnDesc = fields.trnDesc;
    this.rentType = fields.rentType;
    this.realtyId = fields.realtyId;
    this.currencyAmount = fields.currencyAmount;
    this.buyerInfo = fields.buyerInfo;
    this.orderInfo = fields.orderInfo;
  }

  static read(r: JsonReader): Invoice {
    return new Invoice({
      id: r.optText('id'),
      number: r.optInteger('number'),
      createDt: r.optText('createDt'),
      sellerInfo: r.object('sellerInfo', SellerInfo.read),
      trnType: r.text('trnType'),
      trnDesc: r.optText('trnDesc'),
      rentType: r.optText('rentType'),
      realtyId: r.optText('realtyId'),
      currencyAmount: r.optObject('currencyAmount', CurrencyAmount.read),
      buyerInfo: r.optObject('buyerInfo', BuyerInfo.read),
      orderInfo: r.optObject('orderInfo', OrderInfo.read),
    });
  }

  /**
   * The members stand in wire order, which the round-trip test compares key by key. `sellerInfo`
   * stays even without a name, as its own writer puts null there.
   */
  toJson(): JsonMap {
    return withoutNulls({
      id: this.id,
      number: this.number,
      createDt: this.createDt,
      sellerInfo: this.sellerInfo.toJson(),
      trnType: this.trnType,
      trnDesc: this.trnDesc,
      rentType: this.rentType,
      realtyId: this.realtyId,
      currencyAmount: this.currencyAmount?.toJson(),
      buyerInfo: this.buyerInfo?.toJson(),
      orderInfo: this.orderInfo?.toJson(),
    });
  }
}
