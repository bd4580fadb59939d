import { format } from 'date-fns/format';

import type { JsonMap, JsonReader } from '@/api/json_reader';
import { StatusHeadRS } from '@/api/model/status_head_rs';

/** The wire form of a request date: "ddMMyyyy" of the local calendar day. */
export const requestDate = (date: Date) => format(date, 'ddMMyyyy');

/** The range members shared by "document.taxes.history" and "tax.payment.history". */
export const dateRangePayload = (dateFrom: Date, dateBy: Date): JsonMap => ({
  dateFrom: requestDate(dateFrom),
  dateBy: requestDate(dateBy),
});

/** The tax charged for one month, as the server sends it (the key "chargeTaxeAmount" is spelt so). */
export class ChargeTax {
  constructor(
    readonly taxPeriod: string,
    readonly chargeTaxeAmount: string,
    readonly paymentCurrency: string,
    readonly deadLineDate: string,
  ) {}

  static read(r: JsonReader): ChargeTax {
    return new ChargeTax(r.text('taxPeriod'), r.text('chargeTaxeAmount'), r.text('paymentCurrency'), r.text('deadLineDate'));
  }
}

/** The payload of the "document.taxes.history" reply. */
export class TaxesForPeriodPayloadRS {
  constructor(
    readonly head: StatusHeadRS,
    readonly chargeTaxes?: ChargeTax[],
  ) {}

  static read(r: JsonReader): TaxesForPeriodPayloadRS {
    return new TaxesForPeriodPayloadRS(StatusHeadRS.read(r), r.optList('chargeTaxes', ChargeTax.read));
  }
}
