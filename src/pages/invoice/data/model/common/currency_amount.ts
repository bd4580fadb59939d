import { withoutNulls, type JsonMap, type JsonReader } from '@/api/json_reader';

/** An amount as the server carries it in invoices and the tax pay-info request: decimal text and currency code. */
export class CurrencyAmount {
  constructor(
    readonly amount?: string,
    readonly currency?: string,
  ) {}

  /** Each member only when set; the amount is not parsed here. */
  toJson(): JsonMap {
    return withoutNulls({ amount: this.amount, currency: this.currency });
  }

  static read(r: JsonReader): CurrencyAmount {
    return new CurrencyAmount(r.optText('amount'), r.optText('currency'));
  }
}
