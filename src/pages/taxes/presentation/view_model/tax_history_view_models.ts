import type { ChargeTaxModel } from './tax_payment_view_model';

/** Query and result of the charged-taxes request. */
export class TaxesPeriodViewModel {
  constructor(
    public dateFrom: Date = new Date(),
    public dateBy: Date = new Date(),
    public chargeTaxes: ChargeTaxModel[] = [],
  ) {}
}

/** One payment made: its moment, amount and kind ("0" tax, "1" penalty, "" when the server named none). */
export class HistoryPaymentModel {
  constructor(
    readonly paymentDate: Date,
    readonly taxPaymentAmount: number,
    readonly operationType: string,
  ) {}
}

/** Query and result of the payment-history request. */
export class TaxPaymentHistoryViewModel {
  constructor(
    public dateFrom: Date = new Date(),
    public dateBy: Date = new Date(),
    public payments: HistoryPaymentModel[] = [],
  ) {}
}
