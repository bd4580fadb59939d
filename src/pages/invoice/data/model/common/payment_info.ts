import { withoutNulls, type JsonMap, type JsonReader } from '@/api/json_reader';
import { CurrencyAmount } from '@/pages/taxes/data/model/tax_pay_info/currency_amount';

/** The payment of an aggregator order: when, and how much was received. */
export class PaymentInfo {
  constructor(
    readonly paymentAmount: CurrencyAmount,
    readonly paymentDt?: string,
  ) {}

  static read(r: JsonReader): PaymentInfo {
    return new PaymentInfo(r.object('paymentAmount', CurrencyAmount.read), r.optText('paymentDt'));
  }

  toJson(): JsonMap {
    return { ...withoutNulls({ paymentDt: this.paymentDt }), paymentAmount: this.paymentAmount.toJson() };
  }
}
