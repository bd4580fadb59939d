import type { SqlRow } from '@/platform/database_engine';
import { L } from '@/shared/logger';
import {
  CHECK_ADDRESS_FIELDS,
  CheckDocumentError,
  checkDocumentIds,
  checkFieldsFromXmlElement,
  checkToXml,
  forEachCheckDocument,
} from './check_xml';
import type { XmlElement } from './xml_reader';
import type { CheckFields } from './check_fields';
import { emptyAsNone, lowerCase, rowReader, toMicros } from './row_fields';

/** What the checks screens' model gives a row; optional texts may be none. */
export interface CheckModelFields {
  paymentType: string;
  receiptIncomeDate: Date | null | undefined;
  documentId: string;
  checkCreationDateTime: Date | null | undefined;
  checkNumber: string;
  originalCheckNumber?: string | null;
  previousCheckNumber?: string | null;
  checkId?: string | null;
  documentName: string;
  transactionType: string;
  lastSellerName?: string | null;
  firstSellerName?: string | null;
  middleSellerName?: string | null;
  vatSellerRegistrationNumber: string;
  lineItemName?: string | null;
  amountPayment: number;
  currencyPayment: string;
  vatBuyerRegistrationNumber?: string | null;
  buyerName?: string | null;
  statusCheck?: string | null;
  cancelDateTime?: Date | null;
  cancelReason?: string | null;
  tax?: number | null;
  savedServerStatus: number;
  rentType?: string | null;
  soato?: string | null;
  locality?: string | null;
  streetType?: string | null;
  streetName?: string | null;
  houseNumber?: string | null;
  buildingNumber?: string | null;
  typePomCode?: string | null;
  roomNumber?: string | null;
  note?: string | null;
}

export type { CheckFields } from './check_fields';

/** The rent and address fields of a check that is not a rent: all empty. */
export const NO_RENT_ADDRESS = {
  rentType: null,
  soato: null,
  locality: null,
  streetType: null,
  streetName: null,
  houseNumber: null,
  buildingNumber: null,
  typePomCode: null,
  roomNumber: null,
  note: null,
} as const satisfies Partial<CheckFields>;

const moment = (date: Date | null | undefined, name: string) => {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new Error(`the check has no ${name}`);
  return toMicros(date);
};

// The class holds the fields it is given: their list lives in check_fields.ts, which the document reader and
// writer share without importing the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class below
export interface CheckEntity extends CheckFields {}

/** A check's amount goes to the table and to the server only as a finite number of zero or more. */
function storableAmount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error('the check has no readable amount');
  if (value < 0) throw new Error('the check amount is negative');
  return value;
}

/** One row of the Checks table. Moments are microseconds since the epoch. */
export class CheckEntity {
  // Field by field rather than Object.assign: a download makes tens of thousands of rows, and this keeps one shape.
  constructor(fields: CheckFields) {
    this.id = fields.id;
    this.savedServerStatus = fields.savedServerStatus;
    this.paymentType = fields.paymentType;
    this.receiptIncomeDate = fields.receiptIncomeDate;
    this.documentId = fields.documentId;
    this.checkCreationDateTime = fields.checkCreationDateTime;
    this.checkNumber = fields.checkNumber;
    this.originalCheckNumber = fields.originalCheckNumber;
    this.previousCheckNumber = fields.previousCheckNumber;
    this.checkId = fields.checkId;
    this.documentName = fields.documentName;
    this.taxRegime = fields.taxRegime;
    this.transactionType = fields.transactionType;
    this.lastSellerName = fields.lastSellerName;
    this.firstSellerName = fields.firstSellerName;
    this.middleSellerName = fields.middleSellerName;
    this.vatSellerRegistrationNumber = fields.vatSellerRegistrationNumber;
    this.lineItemName = fields.lineItemName;
    this.amountPayment = fields.amountPayment;
    this.currencyPayment = fields.currencyPayment;
    this.vatBuyerRegistrationNumber = fields.vatBuyerRegistrationNumber;
    this.buyerName = fields.buyerName;
    this.statusCheck = fields.statusCheck;
    this.cancelDateTime = fields.cancelDateTime;
    this.cancelReason = fields.cancelReason;
    this.tax = fields.tax;
    this.rentType = fields.rentType;
    this.soato = fields.soato;
    this.locality = fields.locality;
    this.streetType = fields.streetType;
    this.streetName = fields.streetName;
    this.houseNumber = fields.houseNumber;
    this.buildingNumber = fields.buildingNumber;
    this.typePomCode = fields.typePomCode;
    this.roomNumber = fields.roomNumber;
    this.note = fields.note;
    if ('invoiceId' in fields) this.invoiceId = fields.invoiceId;
    if ('orderId' in fields) this.orderId = fields.orderId;
    if ('refusalCode' in fields || 'refusalText' in fields) {
      this.refusalCode = fields.refusalCode;
      this.refusalText = fields.refusalText;
    }
  }

  static fromModel(model: CheckModelFields): CheckEntity {
    const amountPayment = storableAmount(model.amountPayment);
    const text = (v: string | null | undefined) => v ?? null;
    return new CheckEntity({
      id: null,
      savedServerStatus: model.savedServerStatus,
      paymentType: model.paymentType,
      receiptIncomeDate: moment(model.receiptIncomeDate, 'receiptIncomeDate'),
      documentId: model.documentId,
      checkCreationDateTime: moment(model.checkCreationDateTime, 'checkCreationDateTime'),
      checkNumber: model.checkNumber,
      originalCheckNumber: emptyAsNone(model.originalCheckNumber),
      previousCheckNumber: emptyAsNone(model.previousCheckNumber),
      checkId: text(model.checkId),
      documentName: model.documentName,
      taxRegime: 'КВД',
      transactionType: model.transactionType,
      lastSellerName: text(model.lastSellerName),
      firstSellerName: text(model.firstSellerName),
      middleSellerName: text(model.middleSellerName),
      vatSellerRegistrationNumber: model.vatSellerRegistrationNumber,
      lineItemName: text(model.lineItemName),
      amountPayment,
      currencyPayment: model.currencyPayment,
      vatBuyerRegistrationNumber: text(model.vatBuyerRegistrationNumber),
      buyerName: text(model.buyerName),
      statusCheck: text(model.statusCheck),
      cancelDateTime: model.cancelDateTime ? moment(model.cancelDateTime, 'cancelDateTime') : null,
      cancelReason: text(model.cancelReason),
      tax: model.tax ?? 0,
      rentType: text(model.rentType),
      ...(Object.fromEntries(CHECK_ADDRESS_FIELDS.map((f) => [f, text(model[f])])) as Pick<
        CheckFields,
        (typeof CHECK_ADDRESS_FIELDS)[number]
      >),
    });
  }

  static fromMap(map: SqlRow): CheckEntity {
    const r = rowReader('Checks', map);
    return new CheckEntity({
      id: r.optInt('id'),
      savedServerStatus: r.int('savedServerStatus'),
      paymentType: r.text('paymentType'),
      receiptIncomeDate: r.int('receiptIncomeDate'),
      documentId: r.text('documentId'),
      checkCreationDateTime: r.int('checkCreationDateTime'),
      checkNumber: r.text('checkNumber'),
      originalCheckNumber: r.optText('originalCheckNumber'),
      previousCheckNumber: r.optText('previousCheckNumber'),
      checkId: r.optText('checkId'),
      documentName: r.text('documentName'),
      taxRegime: r.text('taxRegime'),
      transactionType: r.text('transactionType'),
      lastSellerName: r.optText('lastSellerName'),
      firstSellerName: r.optText('firstSellerName'),
      middleSellerName: r.optText('middleSellerName'),
      vatSellerRegistrationNumber: r.text('vatSellerRegistrationNumber'),
      lineItemName: r.optText('lineItemName'),
      amountPayment: r.num('amountPayment'),
      currencyPayment: r.text('currencyPayment'),
      vatBuyerRegistrationNumber: r.optText('vatBuyerRegistrationNumber'),
      buyerName: r.optText('buyerName'),
      statusCheck: r.optText('statusCheck'),
      cancelDateTime: r.optInt('cancelDateTime'),
      cancelReason: r.optText('cancelReason'),
      tax: r.num('tax'),
      rentType: r.optText('rentType'),
      ...(Object.fromEntries(CHECK_ADDRESS_FIELDS.map((f) => [f, r.optText(f)])) as Pick<
        CheckFields,
        (typeof CHECK_ADDRESS_FIELDS)[number]
      >),
      invoiceId: r.optText('invoiceId') ?? undefined,
      orderId: r.optText('orderId') ?? undefined,
      refusalCode: r.optText('refusalCode') ?? undefined,
      refusalText: r.optText('refusalText') ?? undefined,
    });
  }

  /** A check from one `checkDocument` element of the server; see `checkFieldsFromXmlElement` for what it refuses. */
  static fromXmlElement(element: XmlElement): CheckEntity {
    return new CheckEntity(checkFieldsFromXmlElement(element));
  }

  /**
   * The row of the table's columns, in their order, with the two search columns. The invoice and order links are
   * written only when the check has them, so that an update from a server copy keeps the links the row holds.
   */
  toMap(): SqlRow {
    return {
      id: this.id,
      savedServerStatus: this.savedServerStatus,
      paymentType: this.paymentType,
      receiptIncomeDate: this.receiptIncomeDate,
      documentId: this.documentId,
      checkCreationDateTime: this.checkCreationDateTime,
      checkNumber: this.checkNumber,
      originalCheckNumber: this.originalCheckNumber,
      previousCheckNumber: this.previousCheckNumber,
      checkId: this.checkId,
      documentName: this.documentName,
      taxRegime: this.taxRegime,
      transactionType: this.transactionType,
      lastSellerName: this.lastSellerName,
      firstSellerName: this.firstSellerName,
      middleSellerName: this.middleSellerName,
      vatSellerRegistrationNumber: this.vatSellerRegistrationNumber,
      lineItemName: this.lineItemName,
      lineItemNameLowerCase: lowerCase(this.lineItemName),
      amountPayment: storableAmount(this.amountPayment),
      currencyPayment: this.currencyPayment,
      vatBuyerRegistrationNumber: this.vatBuyerRegistrationNumber,
      buyerName: this.buyerName,
      buyerNameLowerCase: lowerCase(this.buyerName),
      statusCheck: this.statusCheck,
      cancelDateTime: this.cancelDateTime,
      cancelReason: this.cancelReason,
      tax: this.tax,
      rentType: this.rentType,
      soato: this.soato,
      locality: this.locality,
      streetType: this.streetType,
      streetName: this.streetName,
      houseNumber: this.houseNumber,
      buildingNumber: this.buildingNumber,
      typePomCode: this.typePomCode,
      roomNumber: this.roomNumber,
      note: this.note,
      ...(this.invoiceId ? { invoiceId: this.invoiceId } : {}),
      // Written always: a check that reaches the server (or comes from it) carries no refusal.
      refusalCode: this.refusalCode ?? null,
      refusalText: this.refusalText ?? null,
      ...(this.orderId != null ? { orderId: this.orderId } : {}),
    };
  }

  /** The check XML document, compact; the indented copy goes to the debug log. */
  toXml(): string {
    storableAmount(this.amountPayment);
    return checkToXml(this);
  }
}

/**
 * The checks of a server `checkList` reply. A document no row can be made from (no document id, no readable date)
 * is left out and logged with its ids, the others are kept; anything that is not a whole checks document (not
 * XML, another root, a missing or repeated element) fails the whole reply.
 */
export function readCheckDocuments(xml: string): CheckEntity[] {
  const checks: CheckEntity[] = [];
  forEachCheckDocument(xml, (element) => {
    try {
      checks.push(CheckEntity.fromXmlElement(element));
    } catch (e) {
      if (!(e instanceof CheckDocumentError) || e.kind !== 'value') throw e;
      L.e(`CheckEntity: a checkDocument is left out (${checkDocumentIds(element)}): ${e.message}`);
    }
  });
  return checks;
}
