/*
 * Holds a buyer's unp and name, both required on reading: a JSON object lacking either one is
 * refused.
 */
import type { JsonMap, JsonReader } from '@/api/json_reader';

/** The buyer organisation of an invoice. */
export class BuyerInfo {
  constructor(
    readonly unp: string,
    readonly name: string,
  ) {}

  static read(r: JsonReader): BuyerInfo {
    return new BuyerInfo(r.text('unp'), r.text('name'));
  }

  toJson(): JsonMap {
    return { unp: this.unp, name: this.name };
  }
}
