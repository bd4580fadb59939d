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
  return builder.build([
    { '?xml': [{ '#text': '' }], ':@': { '@_version': '1.0', '@_encoding': 'UTF-8' } },
    { checkDocument: toNodes(elements), ':@': ROOT_ATTRIBUTES },
  ]) as string;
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
    return readXml(xml, takeRootChild);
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

/** Per element name, the lookup that saw it last: a repeated child is found without a map per document. */
const lastSeenBy = new Map<string, number>();
/** Past this many names (a reply of made-up names) the map starts afresh. */
const NAMES_KEPT = 1024;
let lookupsMade = 0;

/**
 * Looks up direct children by name; one that is looked up and stands twice fails the read. Children are looked
 * up about in document order, so each search starts after the last child found.
 */
class ChildLookup {
  private readonly children: XmlElement[];
  /** Whether some name stands twice: searches then count every child of the name. */
  private readonly repeats: boolean = false;
  private next = 0;

  constructor(element: XmlElement) {
    const children = element.children;
    this.children = children;
    const stamp = ++lookupsMade;
    if (lastSeenBy.size > NAMES_KEPT) lastSeenBy.clear();
    for (const child of children) {
      if (lastSeenBy.get(child.name) === stamp) {
        this.repeats = true;
        break;
      }
      lastSeenBy.set(child.name, stamp);
    }
  }

  one(name: string): XmlElement | undefined {
    const children = this.children;
    const count = children.length;
    if (this.repeats) {
      let found: XmlElement | undefined;
      let times = 0;
      for (const child of children) {
        if (child.name !== name) continue;
        found ??= child;
        times++;
      }
      if (times > 1) throw new CheckDocumentError('structure', `${name} stands ${times} times`);
      return found;
    }
    for (let step = 0, i = this.next; step < count; step++, i = i + 1 === count ? 0 : i + 1) {
      if (children[i].name === name) {
        this.next = i + 1 === count ? 0 : i + 1;
        return children[i];
      }
    }
    return undefined;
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

/** An amount that is not a number (or too large for one) reads as 0, as the server's documents are read everywhere. */
function amount(text: string, documentId: string): number {
  let value: number | undefined;
  try {
    value = decimalValue(text);
  } catch {
    value = undefined;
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
