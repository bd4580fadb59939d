import { withoutNulls, type JsonMap, type JsonReader } from '@/api/json_reader';
import { PaymentInfo } from './payment_info';

/** The aggregator's payment state once the buyer has paid. */
export const PAYMENT_STATE_PAID = 'paid';
/** The one aggregator: its order type and the link type of its own payment page. */
export const KELVANE = 'kelvane';

/** The aggregator order opened for an invoice. */
export class OrderInfo {
  constructor(
    readonly type: string,
    readonly orderId: string,
    readonly paymentState: string,
    readonly expiredAt?: string,
    readonly paymentInfo?: PaymentInfo,
  ) {}

  static read(r: JsonReader): OrderInfo {
    return new OrderInfo(
      r.text('type'),
      r.text('orderId'),
      r.text('paymentState'),
      r.optText('expiredAt'),
      r.optObject('paymentInfo', PaymentInfo.read),
    );
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      orderId: this.orderId,
      ...withoutNulls({ expiredAt: this.expiredAt }),
      paymentState: this.paymentState,
      ...withoutNulls({ paymentInfo: this.paymentInfo?.toJson() }),
    };
  }
}
