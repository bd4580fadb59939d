import type { JsonMap, JsonReader } from '@/api/json_reader';

/**
 * An amount as a JSON number with its currency code: the money received for an aggregator order. The text form
 * of the invoices is `CurrencyAmount` in the invoice records; the two never carry each other's types.
 */
export class CurrencyAmount {
  constructor(
    readonly amount: number,
    readonly currency: string,
  ) {}

  static read(r: JsonReader): CurrencyAmount {
    return new CurrencyAmount(r.number('amount'), r.text('currency'));
  }

  toJson(): JsonMap {
    return { amount: this.amount, currency: this.currency };
  }
}
