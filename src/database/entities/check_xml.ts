import XMLBuilder from 'fast-xml-builder';

import { L } from '@/shared/logger';
import { CHECK_RENT_COLUMNS } from '@/database/schema';
import { localClock, localDigits } from '@/api/client_date_time';
import { NetworkUtils } from '@/api/network_utils';
import { twoDecimalText } from '@/shared/utils/decimal_text';
import type { CheckFields } from './check_fields';
import { decimalValue, fromMicros, toMicros } from './row_fields';
import { readXml, XmlSyntaxError, type RootChildTaker, type XmlElement } from './xml_reader';

/** The address of a rented realty object, in the order of the columns and of the document. */
export const CHECK_ADDRESS_FIELDS = CHECK_RENT_COLUMNS.filter(
  (c): c is Exclude<(typeof CHECK_RENT_COLUMNS)[number], 'rentType'> => c !== 'rentType',
);
/** Written inside `realty` only when they hold a non-empty text. */
const ADDRESS_FIELDS_IF_PRESENT = new Set<string>(['buildingNumber', 'roomNumber', 'note']);


/** A `checkDocument` that cannot be read: a broken structure fails the whole reply, an unreadable value only it. */
export class CheckDocumentError extends Error {
  constructor(
    readonly kind: 'structure' | 'value',
    message: string,
  ) {
    super(message);
    this.name = 'CheckDocumentError';
  }
}

// ---- writer

type Element = readonly [name: string, content: string | null | readonly Element[]];

const ROOT_ATTRIBUTES = {
  '@_version': '1',
  '@_type': 'check',
  '@_xmlns:xsi': 'http://www.w3.org/2001/XMLSchema-instance',
  '@_xsi:noNamespaceSchemaLocation': 'checkDocument_1.3.xsd',
};

/** 17 digits ddMMyyyyHHmmssSSS of the local date-time. */
export const dateTimeDigits = (micros: number) => localDigits(localClock(fromMicros(micros)));

function documentElements(check: CheckFields): Element[] {
  const elements: Element[] = [
    ['paymentType', check.paymentType],
    ['receiptIncomeDate', dateTimeDigits(check.receiptIncomeDate).slice(0, 8)],
    ['documentId', check.documentId],
    ['checkCreationDateTime', dateTimeDigits(check.checkCreationDateTime)],
    ['checkNumber', check.checkNumber],
    ['originalCheckNumber', check.originalCheckNumber],
    ['previousCheckNumber', check.previousCheckNumber],
    ['checkId', check.checkId],
    ['documentName', check.documentName],
    ['taxRegime', check.taxRegime],
    ['transactionType', check.transactionType],
    ['lastSellerName', check.lastSellerName],
    ['firstSellerName', check.firstSellerName],
    ['middleSellerName', check.middleSellerName],
    ['vatSellerRegistrationNumber', check.vatSellerRegistrationNumber],
    ['lineItemName', check.lineItemName],
    ['amountPayment', twoDecimalText(check.amountPayment)],
    ['currencyPayment', check.currencyPayment],
    ['vatBuyerRegistrationNumber', check.vatBuyerRegistrationNumber],
    ['buyerName', check.buyerName],
    ['statusCheck', check.statusCheck],
    ['cancelDateTime', check.cancelDateTime === null ? null : dateTimeDigits(check.cancelDateTime)],
    ['cancelReason', check.cancelReason],
  ];
  if (check.transactionType !== '2') return elements;
  elements.push(['rentType', check.rentType]);
  if (check.rentType !== '1') return elements;
  const address = CHECK_ADDRESS_FIELDS.filter((f) => !ADDRESS_FIELDS_IF_PRESENT.has(f) || (check[f] ?? '') !== '');
  elements.push(['realty', address.map((f) => [f, check[f]] as const)]);
  return elements;
}

/** Characters XML 1.0 cannot carry (pasted control codes, lone surrogates) would make the whole document unreadable. */
const NOT_XML_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const toNodes = (elements: readonly Element[]): Record<string, unknown>[] =>
  elements.map(([name, content]) => ({
    [name]:
      content === null
        ? []
        : typeof content === 'string'
          ? [{ '#text': content.replace(NOT_XML_CHARACTERS, '') }]
          : toNodes(content),
  }));

/** Names of the elements without a value: they are written self-closing, unlike an empty text. */
const noneNames = (elements: readonly Element[]): string[] =>
  elements.flatMap(([name, content]) =>
    content === null ? [name] : typeof content === 'string' ? [] : noneNames(content),
  );

function buildDocument(elements: readonly Element[], indented: boolean): string {
  const builder = new XMLBuilder({
    preserveOrder: true,
    ignoreAttributes: false,
    attributeNamePrefix: '@_',
    processEntities: true,
    unpairedTags: noneNames(elements),
    suppressUnpairedNode: false,
    format: indented,
    indentBy: '\t',
  });
  const xml = builder.build([
    { '?xml': [{ '#text': '' }], ':@': { '@_version': '1.0', '@_encoding': 'UTF-8' } },
    { checkDocument: toNodes(elements), ':@': ROOT_ATTRIBUTES },
  ]) as string;
  // A raw CR reads back as LF (XML folds line ends); the builder writes none of its own, so each one is a field's.
  return xml.replace(/\r/g, '&#13;');
}

/** The check XML document in compact form; the same document, indented, is logged at debug level. */
export function checkToXml(check: CheckFields): string {
  const elements = documentElements(check);
  L.d(buildDocument(elements, true));
  return buildDocument(elements, false);
}

// ---- reader

const notRoot = (name: string) => new CheckDocumentError('structure', `the root element is not one ${name}`);

function readDocument(xml: string, takeRootChild?: RootChildTaker): XmlElement {
  try {
    return readXml(xml, takeRootChild, DOCUMENT_NAMES);
  } catch (e) {
    if (e instanceof XmlSyntaxError) throw new CheckDocumentError('structure', `not XML: ${e.message}`);
    throw e;
  }
}

/**
 * Hands each `checkDocument` of a `checkList` reply to `each` as soon as it is read (other children are
 * ignored), so that the reply's tree is never held whole; the read fails as a whole on anything that is not a
 * whole, well-formed list, also after documents were handed over.
 */
export function forEachCheckDocument(xml: string, each: (element: XmlElement) => void): void {
  const root = readDocument(xml, (child, parent) => {
    if (parent.name !== 'checkList') throw notRoot('checkList');
    if (child.name === 'checkDocument') each(child);
  });
  if (root.name !== 'checkList') throw notRoot('checkList');
}

/** The ids of a `checkDocument` as far as they can be found, for the log line of one that is left out. */
export function checkDocumentIds(element: XmlElement): string {
  const first = (name: string) => element.children.find((child) => child.name === name)?.text ?? '';
  return `documentId "${first('documentId')}", checkNumber "${first('checkNumber')}"`;
}

/** The root element of one check document, as `checkToXml` writes it. */
export function parseCheckDocument(xml: string): XmlElement {
  const root = readDocument(xml);
  if (root.name !== 'checkDocument') throw notRoot('checkDocument');
  return root;
}

/** The names of a checks reply: what a document is read by (under its root or inside `realty`), and the two roots. */
const DOCUMENT_NAMES = [
  'paymentType', 'receiptIncomeDate', 'documentId', 'checkCreationDateTime', 'checkNumber', 'originalCheckNumber',
  'previousCheckNumber', 'checkId', 'documentName', 'taxRegime', 'transactionType', 'lastSellerName',
  'firstSellerName', 'middleSellerName', 'vatSellerRegistrationNumber', 'lineItemName', 'amountPayment',
  'currencyPayment', 'vatBuyerRegistrationNumber', 'buyerName', 'statusCheck', 'cancelDateTime', 'cancelReason',
  'rentType', 'realty', ...CHECK_ADDRESS_FIELDS, 'checkDocument', 'checkList',
];
/** Each name to its place in a lookup. */
const SLOT_OF = new Map<string, number>(DOCUMENT_NAMES.map((name, slot) => [name, slot]));

/**
 * The direct children of an element by the names they are read by, placed in one pass; one that is looked up
 * and stands twice fails the read (standing twice unread does no harm).
 */
class ChildLookup {
  private readonly found: (XmlElement | undefined)[] = new Array<XmlElement | undefined>(SLOT_OF.size).fill(undefined);
  /** How often each name that stands more than once stands, by its place. */
  private repeats: Map<number, number> | undefined;

  constructor(element: XmlElement) {
    const found = this.found;
    const parts = element.parts;
    if (parts === undefined || typeof parts === 'string') return;
    for (let i = 0; i < parts.length; i++) {
      const child = parts[i];
      if (typeof child === 'string') continue;
      const slot = SLOT_OF.get(child.name);
      if (slot === undefined) continue;
      if (found[slot] === undefined) {
        found[slot] = child;
      } else {
        this.repeats ??= new Map();
        this.repeats.set(slot, (this.repeats.get(slot) ?? 1) + 1);
      }
    }
  }

  one(name: string): XmlElement | undefined {
    const slot = SLOT_OF.get(name);
    if (slot === undefined) throw new Error(`ChildLookup: ${name} is not a name of a check document`);
    const times = this.repeats?.get(slot);
    if (times !== undefined) throw new CheckDocumentError('structure', `${name} stands ${times} times`);
    return this.found[slot];
  }

  required(name: string): string {
    const child = this.one(name);
    if (!child) throw new CheckDocumentError('structure', `${name} is missing`);
    return child.text;
  }

  optional(name: string): string | null {
    const text = this.one(name)?.text ?? '';
    return text === '' ? null : text;
  }
}

function moment(name: string, text: string): number {
  const date = new NetworkUtils().getDateTime(text);
  if (!date) throw new CheckDocumentError('value', `${name} "${text}" is not a date-time`);
  return toMicros(date);
}

/**
 * The server's amount as a number: a decimal of more digits than a number holds is still the server's amount,
 * read as its nearest number. One that is no decimal, or beyond every number, reads as 0.
 */
function amount(text: string, documentId: string): number {
  let value: number | undefined;
  try {
    value = decimalValue(text);
  } catch {
    const nearest = Number(text);
    value = Number.isFinite(nearest) ? nearest : undefined;
  }
  if (value !== undefined) return value;
  if (text !== '') L.e(`CheckEntity: amountPayment "${text}" of the checkDocument "${documentId}" is not a number, read as 0`);
  return 0;
}

/** A cancel time that cannot be read stands as the epoch: the check was cancelled, when is unknown. */
function cancelMoment(text: string): number {
  const date = new NetworkUtils().getDateTime(text);
  return date ? toMicros(date) : 0;
}

/**
 * The row fields of one server `checkDocument`. A missing required element or a repeated one fails with a
 * structure error. A document no row can be made from (an empty document id, an income date or a formation
 * moment that cannot be read) fails with a value error; other values are read as far as they go (an amount that
 * is not a number as 0, an unreadable cancel time as the epoch). The address of a rent of the user's own object
 * is read inside `realty`, where the writer puts it, or directly under the root when a document has no `realty`.
 */
export function checkFieldsFromXmlElement(element: XmlElement): CheckFields {
  const doc = new ChildLookup(element);
  const documentId = doc.required('documentId');
  if (documentId === '') throw new CheckDocumentError('value', 'the document id is empty');
  const transactionType = doc.required('transactionType');
  const cancel = doc.optional('cancelDateTime');
  const rentType = transactionType === '2' ? doc.optional('rentType') : null;
  const realty = rentType === '1' ? doc.one('realty') : undefined;
  const addressSource = rentType !== '1' ? undefined : realty ? new ChildLookup(realty) : doc;

  return {
    id: null,
    savedServerStatus: 1,
    paymentType: doc.required('paymentType'),
    receiptIncomeDate: moment('receiptIncomeDate', doc.required('receiptIncomeDate')),
    documentId,
    checkCreationDateTime: moment('checkCreationDateTime', doc.required('checkCreationDateTime')),
    checkNumber: doc.required('checkNumber'),
    originalCheckNumber: doc.optional('originalCheckNumber'),
    previousCheckNumber: doc.optional('previousCheckNumber'),
    checkId: doc.optional('checkId'),
    documentName: doc.optional('documentName') ?? 'Чек',
    taxRegime: doc.optional('taxRegime') ?? 'КВД',
    transactionType,
    lastSellerName: doc.optional('lastSellerName'),
    firstSellerName: doc.optional('firstSellerName'),
    middleSellerName: doc.optional('middleSellerName'),
    vatSellerRegistrationNumber: doc.required('vatSellerRegistrationNumber'),
    lineItemName: doc.optional('lineItemName'),
    amountPayment: amount(doc.required('amountPayment'), documentId),
    currencyPayment: doc.required('currencyPayment'),
    vatBuyerRegistrationNumber: doc.optional('vatBuyerRegistrationNumber'),
    buyerName: doc.optional('buyerName'),
    statusCheck: doc.optional('statusCheck'),
    cancelDateTime: cancel === null ? null : cancelMoment(cancel),
    cancelReason: doc.optional('cancelReason'),
    tax: 0,
    rentType,
    soato: addressSource?.optional('soato') ?? null,
    locality: addressSource?.optional('locality') ?? null,
    streetType: addressSource?.optional('streetType') ?? null,
    streetName: addressSource?.optional('streetName') ?? null,
    houseNumber: addressSource?.optional('houseNumber') ?? null,
    buildingNumber: addressSource?.optional('buildingNumber') ?? null,
    typePomCode: addressSource?.optional('typePomCode') ?? null,
    roomNumber: addressSource?.optional('roomNumber') ?? null,
    note: addressSource?.optional('note') ?? null,
  };
}
