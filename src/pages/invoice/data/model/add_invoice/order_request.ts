import type { JsonMap, JsonReader } from '@/api/json_reader';
import { KELVANE } from '@/pages/invoice/data/model/common/order_info';

/** Sent with a new invoice to have the server open an aggregator order for it at once. */
export class OrderRequest {
  constructor(
    readonly type: string = KELVANE,
    readonly create: boolean = true,
  ) {}

  static read(r: JsonReader): OrderRequest {
    return new OrderRequest(r.text('type'), r.bool('create'));
  }

  toJson(): JsonMap {
    return { type: this.type, create: this.create };
  }
}
