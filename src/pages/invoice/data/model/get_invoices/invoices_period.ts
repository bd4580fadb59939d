import { localClock, zonedText } from '@/api/client_date_time';
import { withoutNulls, type JsonMap, type JsonReader } from '@/api/json_reader';

/** The period of an invoice query, as local date-times with their zone; an open end has no "to". */
export class InvoicesPeriod {
  constructor(
    readonly from: string,
    readonly to?: string,
  ) {}

  static of(from: Date, to?: Date): InvoicesPeriod {
    return new InvoicesPeriod(zonedText(localClock(from)), to ? zonedText(localClock(to)) : undefined);
  }

  static read(r: JsonReader): InvoicesPeriod {
    return new InvoicesPeriod(r.text('from'), r.optText('to'));
  }

  toJson(): JsonMap {
    return { from: this.from, ...withoutNulls({ to: this.to }) };
  }
}
