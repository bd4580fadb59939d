import type { JsonMap, JsonReader } from '@/api/json_reader';

/** One payment link of an aggregator order; "kelvane" is the aggregator's own page, any other type an E-POS link. */
export class OrderUrlItem {
  constructor(
    readonly urlType: string,
    readonly url: string,
  ) {}

  static read(r: JsonReader): OrderUrlItem {
    return new OrderUrlItem(r.text('urlType'), r.text('url'));
  }

  toJson(): JsonMap {
    return { urlType: this.urlType, url: this.url };
  }
}
