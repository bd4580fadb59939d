/*
 * Turns the JSON of the "app.tax.payment" reply into read-only objects. The payload reader takes
 * the status head and the optional payment from the same JSON object, and the payment reader
 * descends into one nested object for each sum. Amounts and dates stay text here;
 * TaxPaymentViewModel.fromRS parses them later.
 */
import type { JsonReader } from '@/api/json_reader';
import { StatusHeadRS } from '@/api/model/status_head_rs';

/** One amount of the "app.tax.payment" reply: decimal text and currency code. */
export class PaymentAmount {
  constructor(
    readonly amount: string,
    readonly paymentCurrency: string,
  ) {}

  /**
   * The amount sits under a different key in each nested object ("totalPaymentAmount",
   * "amountDebt"), so the key is bound first and the returned function does the reading.
   */
  static reader(amountKey: string) {
    return (r: JsonReader) => new PaymentAmount(r.text(amountKey), r.text('paymentCurrency'));
  }
}

/** The amounts due as the server sends them. */
export class Payment {
  constructor(
    readonly totalPaymentDate: string,
    readonly totalPayment: PaymentAmount,
    readonly currentPayment: PaymentAmount,
    readonly debt?: PaymentAmount,
    readonly surcharge?: PaymentAmount,
    readonly deadLineDate?: string,
  ) {}

  static read(r: JsonReader): Payment {
    return new Payment(
      r.text('totalPaymentDate'),
      r.object('totalPayment', PaymentAmount.reader('totalPaymentAmount')),
      r.object('currentPayment', PaymentAmount.reader('currentPaymentAmount')),
      r.optObject('debt', PaymentAmount.reader('amountDebt')),
      r.optObject('surcharge', PaymentAmount.reader('surchargePaymentAmount')),
      r.optText('deadLineDate'),
    );
  }
}

/** The payload of the "app.tax.payment" reply. */
export class TaxPaymentPayloadRS {
  constructor(
    readonly head: StatusHeadRS,
    readonly payment?: Payment,
  ) {}

  static read(r: JsonReader): TaxPaymentPayloadRS {
    return new TaxPaymentPayloadRS(StatusHeadRS.read(r), r.optObject('payment', Payment.read));
  }
}
