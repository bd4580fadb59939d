import { utf8ToBytes } from '@noble/hashes/utils';

import { withoutNulls, type JsonMap, type JsonReader } from '@/api/json_reader';
import type { CheckEntity } from '@/database/entities/check_entity';
import { dateTimeDigits } from '@/database/entities/check_xml';
import { bytesToBase64 } from '@/shared/security/base64';
import { shortestDecimalText, twoDecimalText } from '@/shared/utils/decimal_text';
import type { CheckForPeriodModel } from './check_model';

/** The check's XML document, compact, as UTF-8 bytes in standard Base64. */
export const encodedCheckDocument = (check: CheckEntity): string => bytesToBase64(utf8ToBytes(check.toXml()));

/** The members of "send.check" after the payload head, in wire order. */
export class SendCheckPayloadRQ {
  constructor(
    readonly checkCreationDateTime: string,
    readonly documentId: string,
    readonly checkNumber: string,
    readonly receiptIncomeDate: string,
    readonly amountPayment: string,
    readonly currencyPayment: string,
    readonly originalXMLdocument: string,
  ) {}

  static fromEntity(check: CheckEntity): SendCheckPayloadRQ {
    return new SendCheckPayloadRQ(
      dateTimeDigits(check.checkCreationDateTime),
      check.documentId,
      check.checkNumber,
      dateTimeDigits(check.receiptIncomeDate).slice(0, 8),
      twoDecimalText(check.amountPayment),
      check.currencyPayment,
      encodedCheckDocument(check),
    );
  }

  toJson(): JsonMap {
    return {
      checkCreationDateTime: this.checkCreationDateTime,
      documentId: this.documentId,
      checkNumber: this.checkNumber,
      receiptIncomeDate: this.receiptIncomeDate,
      amountPayment: this.amountPayment,
      currencyPayment: this.currencyPayment,
      originalXMLdocument: this.originalXMLdocument,
    };
  }
}

/** "sendCheckFromInvoice": "invoiceId" (the caller's text, unchanged) before the members of "send.check". */
export class SendCheckFromInvoicePayloadRQ {
  constructor(
    readonly invoiceId: string,
    readonly check: SendCheckPayloadRQ,
  ) {}

  static fromEntity(check: CheckEntity, invoiceId: string): SendCheckFromInvoicePayloadRQ {
    return new SendCheckFromInvoicePayloadRQ(invoiceId, SendCheckPayloadRQ.fromEntity(check));
  }

  toJson(): JsonMap {
    return { invoiceId: this.invoiceId, ...this.check.toJson() };
  }
}

/** The reply payload of "send.check" and of "sendCheckFromInvoice". */
export class SendCheckPayloadRS {
  constructor(
    readonly status: string,
    readonly statusDescription: string,
    readonly requestId: string,
    readonly statusCheck: string,
    readonly checkId?: string,
    readonly aisrnCreationDateTime?: string,
  ) {}

  static read(r: JsonReader): SendCheckPayloadRS {
    return new SendCheckPayloadRS(
      r.text('status'),
      r.text('statusDescription'),
      r.text('requestId'),
      r.text('statusCheck'),
      r.optText('checkId'),
      r.optText('aisrnCreationDateTime'),
    );
  }
}

export const SendCheckFromInvoicePayloadRS = SendCheckPayloadRS;

/** What a correction or a cancellation sends besides the documents. */
export interface CancelCheckArguments {
  newCheck: CheckEntity;
  intermediateCheck: CheckEntity | null;
  /** The server id and the full number of the check being corrected. */
  checkId: string;
  checkNumber: string;
  originalCheckNumber: string | null;
  /** "true" for a full cancellation (the new amount is not above 0), otherwise "false". */
  cancellation: 'true' | 'false';
  reason: string | null;
}

/** The members of "cancel.check" after the payload head, in wire order; "?" members are left out when empty. */
export class CancelCheckPayloadRQ {
  constructor(readonly members: JsonMap) {}

  static fromEntity(a: CancelCheckArguments): CancelCheckPayloadRQ {
    // A full cancellation carries no intermediate document, even when one was formed.
    const intermediate = a.intermediateCheck && a.cancellation === 'false' ? encodedCheckDocument(a.intermediateCheck) : null;
    return new CancelCheckPayloadRQ({
      checkId: a.checkId,
      reason: a.reason,
      checkNumber: a.checkNumber,
      cancellation: a.cancellation,
      originalCheckNumber: a.originalCheckNumber,
      originalXMLdocument: encodedCheckDocument(a.newCheck),
      hasIntermediateCheck: intermediate === null ? null : 'true',
      intermediateXMLdocument: intermediate,
      amountPayment: shortestDecimalText(a.newCheck.amountPayment),
      currencyPayment: a.newCheck.currencyPayment,
      newCheckNumber: a.newCheck.checkNumber,
    });
  }

  toJson(): JsonMap {
    return withoutNulls(this.members);
  }
}

export class CancelCheckPayloadRS {
  constructor(
    readonly status: string,
    readonly statusDescription: string,
    readonly requestId: string,
    readonly statusCheck: string,
    readonly checkId?: string,
    readonly cancelDateTime?: string,
  ) {}

  static read(r: JsonReader): CancelCheckPayloadRS {
    return new CancelCheckPayloadRS(
      r.text('status'),
      r.text('statusDescription'),
      r.text('requestId'),
      r.text('statusCheck'),
      r.optText('checkId'),
      r.optText('cancelDateTime'),
    );
  }
}

/** "document.checkForPeriod": the days of the period, each left out when not given. */
export class ChecksForPeriodPayloadRQ {
  constructor(
    readonly dateFrom: string | null,
    readonly dateBy: string | null,
  ) {}

  static fromModel(model: CheckForPeriodModel): ChecksForPeriodPayloadRQ {
    return new ChecksForPeriodPayloadRQ(model.dateFrom, model.dateBy);
  }

  toJson(): JsonMap {
    return withoutNulls({ dateFrom: this.dateFrom, dateBy: this.dateBy });
  }
}
