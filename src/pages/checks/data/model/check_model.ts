import type { CheckEntity, CheckModelFields } from '@/database/entities/check_entity';
import { fromMicros } from '@/database/entities/row_fields';
import { getCheckNumber } from '@/shared/utils/document_helper';
import { TAX_REGIME } from './check_codes';

/** The number as shown: the text after the first full stop (without the seller's taxpayer number), or all of it. */
export function trimmedCheckNumber(number: string | null | undefined): string {
  const text = number ?? '';
  const stop = text.indexOf('.');
  return stop < 0 ? text : text.slice(stop + 1);
}

/** The full number of a check formed at `moment` by the seller with taxpayer number `unp`. */
export const fullCheckNumber = (unp: string, moment: Date): string => `${unp}.${getCheckNumber(moment)}`;

/** One check as the screens and workers hold it; a plain mutable record. */
export class CheckModel implements CheckModelFields {
  paymentType = '';
  receiptIncomeDate: Date | null = null;
  documentId = '';
  checkCreationDateTime: Date | null = null;
  checkNumber = '';
  originalCheckNumber = '';
  previousCheckNumber = '';
  checkId = '';
  documentName = '';
  taxRegime = TAX_REGIME;
  transactionType = '';
  lastSellerName = '';
  firstSellerName = '';
  middleSellerName = '';
  vatSellerRegistrationNumber = '';
  lineItemName = '';
  amountPayment = 0;
  currencyPayment = '';
  vatBuyerRegistrationNumber = '';
  buyerName = '';
  statusCheck = '';
  cancelDateTime: Date | null = null;
  cancelReason: string | null = null;
  /** The provisional tax of this check, set by the list's statistics; none outside their window. */
  tax: number | null = null;
  rentType: string | null = null;
  soato: string | null = null;
  locality: string | null = null;
  streetType: string | null = null;
  streetName: string | null = null;
  houseNumber: string | null = null;
  buildingNumber: string | null = null;
  typePomCode: string | null = null;
  roomNumber: string | null = null;
  note: string | null = null;
  savedServerStatus = 0;
  /** The server's code and text when it refused the check outright, or answered its last send with an "error" object. */
  refusalCode: string | null = null;
  refusalText: string | null = null;
  /** The checks whose number is this check's previous number; filled only by the checks list. */
  previousChecks: CheckModel[] | null = null;

  constructor(fields: Partial<CheckModel> = {}) {
    Object.assign(this, fields);
  }

  static fromEntity(row: CheckEntity): CheckModel {
    const text = (v: string | null) => v ?? '';
    return new CheckModel({
      paymentType: row.paymentType,
      receiptIncomeDate: fromMicros(row.receiptIncomeDate),
      documentId: row.documentId,
      checkCreationDateTime: fromMicros(row.checkCreationDateTime),
      checkNumber: row.checkNumber,
      originalCheckNumber: text(row.originalCheckNumber),
      previousCheckNumber: text(row.previousCheckNumber),
      checkId: text(row.checkId),
      documentName: row.documentName,
      transactionType: row.transactionType,
      lastSellerName: text(row.lastSellerName),
      firstSellerName: text(row.firstSellerName),
      middleSellerName: text(row.middleSellerName),
      vatSellerRegistrationNumber: row.vatSellerRegistrationNumber,
      lineItemName: text(row.lineItemName),
      amountPayment: row.amountPayment,
      currencyPayment: row.currencyPayment,
      vatBuyerRegistrationNumber: text(row.vatBuyerRegistrationNumber),
      buyerName: text(row.buyerName),
      statusCheck: text(row.statusCheck),
      cancelDateTime: row.cancelDateTime === null ? null : fromMicros(row.cancelDateTime),
      cancelReason: row.cancelReason,
      tax: row.tax,
      rentType: row.rentType,
      soato: row.soato,
      locality: row.locality,
      streetType: row.streetType,
      streetName: row.streetName,
      houseNumber: row.houseNumber,
      buildingNumber: row.buildingNumber,
      typePomCode: row.typePomCode,
      roomNumber: row.roomNumber,
      note: row.note,
      savedServerStatus: row.savedServerStatus,
      refusalCode: row.refusalCode ?? null,
      refusalText: row.refusalText ?? null,
    });
  }

  get checkNumberTrimmed(): string {
    return trimmedCheckNumber(this.checkNumber);
  }

  get previousCheckNumberTrimmed(): string {
    return trimmedCheckNumber(this.previousCheckNumber);
  }
}

/** The arguments of a checks-for-period request: days as "ddMMyyyy", and the checks the caller names with it. */
export class CheckForPeriodModel {
  readonly dateFrom: string | null;
  readonly dateBy: string | null;
  readonly checks: CheckEntity[] | null;

  constructor(fields: { dateFrom?: string | null; dateBy?: string | null; checks?: CheckEntity[] | null } = {}) {
    this.dateFrom = fields.dateFrom ?? null;
    this.dateBy = fields.dateBy ?? null;
    this.checks = fields.checks ?? null;
  }
}
