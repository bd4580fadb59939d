import { MessageFormatError, type JsonReader } from '@/api/json_reader';
import { StatusHeadRS } from '@/api/model/status_head_rs';

/** One payment made, as the server sends it; "operationType" 0 is the tax, 1 the penalty. */
export class HistoryPayment {
  constructor(
    readonly paymentDate: string,
    readonly taxPaymentAmount: string,
    readonly operationType?: number,
  ) {}

  static read(r: JsonReader): HistoryPayment {
    const operationType = r.optNumber('operationType');
    if (operationType !== undefined && !Number.isInteger(operationType)) throw new MessageFormatError('operationType is not an integer');
    return new HistoryPayment(r.text('paymentDate'), r.text('taxPaymentAmount'), operationType);
  }
}

/** The payload of the "tax.payment.history" reply. */
export class TaxPaymentHistoryPayloadRS {
  constructor(
    readonly head: StatusHeadRS,
    readonly payments?: HistoryPayment[],
  ) {}

  static read(r: JsonReader): TaxPaymentHistoryPayloadRS {
    return new TaxPaymentHistoryPayloadRS(StatusHeadRS.read(r), r.optList('payments', HistoryPayment.read));
  }
}
