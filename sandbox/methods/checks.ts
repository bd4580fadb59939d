import { XMLParser, XMLValidator } from 'fast-xml-parser';

import type { SandboxState } from '../state';
import { accessUser, ok, refuse, sessionEnded, type Json, type MethodContext, type MethodHandler, type MethodReply } from './method';
import { perState } from './per_state';

/** One element of a check document: its text, none (written self-closing), or its child elements. */
export type DocumentElement = [name: string, content: string | null | DocumentElement[]];

/** A check document as the server holds it: its elements in their order. */
export class StoredCheck {
  /** The invoice of a check registered by "sendCheckFromInvoice". */
  invoiceId?: string;

  constructor(readonly elements: DocumentElement[]) {}

  get(name: string): string | null {
    const found = this.elements.find(([n]) => n === name);
    return found && typeof found[1] === 'string' ? found[1] : null;
  }

  set(name: string, value: string | null): void {
    const found = this.elements.find(([n]) => n === name);
    if (found) found[1] = value;
    else this.elements.push([name, value]);
  }

  get documentId(): string {
    return this.get('documentId') ?? '';
  }

  get checkNumber(): string {
    return this.get('checkNumber') ?? '';
  }

  /** yyyyMMdd of the formation moment, for the period filter. */
  get creationDay(): string {
    const t = this.get('checkCreationDateTime') ?? '';
    return `${t.slice(4, 8)}${t.slice(2, 4)}${t.slice(0, 2)}`;
  }

  /** The whole moment as yyyyMMddHHmmssSSS, for ordering. */
  get creationKey(): string {
    const t = this.get('checkCreationDateTime') ?? '';
    return `${this.creationDay}${t.slice(8)}`;
  }

  toXml(): string {
    return `<checkDocument>${writeElements(this.elements)}</checkDocument>`;
  }
}

/** A check the server refuses outright whenever it is sent: nothing is stored, the answer is the status and text. */
export interface CheckRefusal {
  matches(check: StoredCheck): boolean;
  status: string;
  text: string;
}

/** The check documents of each user, in the order the server registered them. */
export class CheckBook {
  private readonly byLogin = new Map<string, StoredCheck[]>();
  private lastId = 100_000;
  readonly refusals: CheckRefusal[] = [];

  of(login: string): StoredCheck[] {
    let list = this.byLogin.get(login);
    if (!list) this.byLogin.set(login, (list = []));
    return list;
  }

  find(login: string, documentId: string): StoredCheck | undefined {
    return this.of(login).find((c) => c.documentId === documentId);
  }

  nextCheckId(): string {
    this.lastId += 1;
    return String(this.lastId);
  }
}

export const checkBook = perState(() => new CheckBook());

// A CR as a reference: written raw, any reader would take it for a line end and give LF.
const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;').replace(/\r/g, '&#13;');

function writeElements(elements: DocumentElement[]): string {
  return elements
    .map(([name, content]) =>
      content === null ? `<${name}/>` : typeof content === 'string' ? `<${name}>${escapeXml(content)}</${name}>` : `<${name}>${writeElements(content)}</${name}>`,
    )
    .join('');
}

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  trimValues: false,
  parseTagValue: false,
  processEntities: true,
  // Also character references, as a conformant server reads them: the app writes a CR of a field as "&#13;".
  htmlEntities: true,
  ignoreDeclaration: true,
});

type Node = Record<string, unknown>;
const nodeName = (n: Node) => Object.keys(n).find((k) => k !== ':@') ?? '';

function readElements(nodes: Node[]): DocumentElement[] {
  return nodes
    .filter((n) => nodeName(n) !== '#text')
    .map((n) => {
      const children = (n[nodeName(n)] as Node[]) ?? [];
      const elements = children.filter((c) => nodeName(c) !== '#text');
      if (elements.length > 0) return [nodeName(n), readElements(children)];
      if (children.length === 0) return [nodeName(n), null];
      return [nodeName(n), children.map((c) => String(c['#text'])).join('')];
    });
}

/** The check document of a Base64 member, or the reason it cannot be read. */
function decodeDocument(base64: unknown): StoredCheck | string {
  if (typeof base64 !== 'string' || !/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(base64) || base64 === '') {
    return 'the document is not Base64';
  }
  const xml = Buffer.from(base64, 'base64').toString('utf8');
  if (!xml.startsWith('<?xml version="1.0" encoding="UTF-8"?><checkDocument ')) return 'the document is not a compact checkDocument';
  if (XMLValidator.validate(xml) !== true) return 'the document is not XML';
  const [root] = (parser.parse(xml) as Node[]).filter((n) => nodeName(n) !== '#text');
  if (!root || nodeName(root) !== 'checkDocument') return 'the root is not checkDocument';
  return new StoredCheck(readElements(root.checkDocument as Node[]));
}

const DIGITS_17 = /^\d{17}$/;
const DAY = /^\d{8}$/;
const TWO_DECIMALS = /^\d+\.\d{2}$/;

/** The shortest decimal text of a number with a fractional part ("150.0"), as "cancel.check" carries it. */
const shortestDecimal = (text: string) => {
  const n = Number(text);
  return Number.isFinite(n) && /^-?\d+\.\d+$/.test(text) && (Number.isInteger(n) ? `${n}.0` : String(n)) === text;
};

const bad = (ctx: MethodContext, reason: string) => refuse(ctx, '1022', `Неверные данные чека: ${reason}`);

/** ddMMyyyyHHmmssSSS of a moment on the wall clock of a zone `zoneMinutes` east of UTC. */
function wallDigits(ms: number, zoneMinutes: number): string {
  const d = new Date(ms + zoneMinutes * 60_000);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getUTCDate())}${p(d.getUTCMonth() + 1)}${p(d.getUTCFullYear(), 4)}${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())}${p(d.getUTCMilliseconds(), 3)}`;
}

/** A moment in the sandbox's own zone. */
const serverDateTime = (ms: number) => wallDigits(ms, -new Date(ms).getTimezoneOffset());

/** The zones of the world lie within 14 hours of UTC. */
const MAX_ZONE_MINUTES = 14 * 60;

/**
 * The app's zone, minutes east of UTC: its local "clientDt" against this clock, to the nearest quarter hour (so a
 * device clock a few minutes off still gives its zone); none when the two lie further apart than any zone.
 */
function appZoneMinutes(ctx: MethodContext): number | undefined {
  const t = String(ctx.envelope.clientDt);
  const wall = Date.UTC(+t.slice(4, 8), +t.slice(2, 4) - 1, +t.slice(0, 2), +t.slice(8, 10), +t.slice(10, 12), +t.slice(12, 14), +t.slice(14, 17));
  const minutes = Math.round((wall - ctx.state.nowMs()) / 900_000) * 15;
  return Number.isFinite(minutes) && Math.abs(minutes) <= MAX_ZONE_MINUTES ? minutes : undefined;
}

/** This moment as the app's wall clock shows it (the app reads the server's 17 digits as its local time). */
function appDateTime(ctx: MethodContext, ms: number): string {
  const zone = appZoneMinutes(ctx);
  return zone === undefined ? serverDateTime(ms) : wallDigits(ms, zone);
}

/** What is wrong with the members of "send.check" and their document, or the document when all is right. */
function sentDocument(ctx: MethodContext, unp: string): StoredCheck | string {
  const p = ctx.payload;
  if (typeof p.checkCreationDateTime !== 'string' || !DIGITS_17.test(p.checkCreationDateTime)) return '"checkCreationDateTime" is not 17 digits';
  if (typeof p.documentId !== 'string' || p.documentId === '') return '"documentId" is missing';
  if (typeof p.checkNumber !== 'string' || !p.checkNumber.startsWith(`${unp}.`)) return '"checkNumber" is not the seller\'s';
  if (typeof p.receiptIncomeDate !== 'string' || !DAY.test(p.receiptIncomeDate)) return '"receiptIncomeDate" is not ddMMyyyy';
  if (typeof p.amountPayment !== 'string' || !TWO_DECIMALS.test(p.amountPayment)) return '"amountPayment" has not two decimals';
  if (typeof p.currencyPayment !== 'string' || p.currencyPayment === '') return '"currencyPayment" is missing';
  const doc = decodeDocument(p.originalXMLdocument);
  if (typeof doc === 'string') return doc;
  for (const name of ['checkCreationDateTime', 'documentId', 'checkNumber', 'amountPayment', 'currencyPayment'] as const) {
    if (doc.get(name) !== p[name]) return `the document's ${name} differs from the request`;
  }
  if (doc.get('receiptIncomeDate') !== p.receiptIncomeDate) return "the document's receiptIncomeDate differs from the request";
  return doc;
}

function registerCheck(ctx: MethodContext, extra: (p: Json) => string | undefined): MethodReply {
  const user = accessUser(ctx);
  if (!user) return sessionEnded();
  const problem = extra(ctx.payload);
  if (problem) return bad(ctx, problem);
  const doc = sentDocument(ctx, String(user.profile.vatRegistrationNumber));
  if (typeof doc === 'string') return bad(ctx, doc);
  const book = checkBook(ctx.state);
  if (book.find(user.login, doc.documentId)) return refuse(ctx, '1025', 'Чек уже зарегистрирован');
  const refusal = book.refusals.find((r) => r.matches(doc));
  if (refusal) return refuse(ctx, refusal.status, refusal.text);
  const checkId = book.nextCheckId();
  doc.set('checkId', checkId);
  doc.set('statusCheck', '1');
  if (typeof ctx.payload.invoiceId === 'string') doc.invoiceId = ctx.payload.invoiceId;
  book.of(user.login).push(doc);
  return ok(ctx, { statusCheck: '1', checkId, aisrnCreationDateTime: serverDateTime(ctx.state.nowMs()) });
}

function cancelCheck(ctx: MethodContext): MethodReply {
  const user = accessUser(ctx);
  if (!user) return sessionEnded();
  const p = ctx.payload;
  const book = checkBook(ctx.state);
  const mine = book.of(user.login);
  const corrected = mine.find((c) => c.get('checkId') === p.checkId && c.checkNumber === p.checkNumber);
  if (!corrected) return refuse(ctx, '1023', 'Чек не найден');
  // A cancellation is a correction too: its new check of 0 names the cancelled one.
  if (mine.some((c) => c.get('previousCheckNumber') === corrected.checkNumber)) return refuse(ctx, '1031', 'Чек уже скорректирован');
  if (corrected.get('statusCheck') === '2') return refuse(ctx, '1024', 'Чек уже аннулирован');
  if (typeof p.amountPayment !== 'string' || !shortestDecimal(p.amountPayment)) return bad(ctx, '"amountPayment" is not the shortest decimal text');
  const expected = Number(p.amountPayment) > 0 ? 'false' : 'true';
  if (p.cancellation !== expected) return bad(ctx, `"cancellation" must be ${expected}`);
  const doc = decodeDocument(p.originalXMLdocument);
  if (typeof doc === 'string') return bad(ctx, doc);
  if (doc.checkNumber !== p.newCheckNumber || typeof p.newCheckNumber !== 'string') return bad(ctx, '"newCheckNumber" differs from the document');
  if (Number(doc.get('amountPayment')) !== Number(p.amountPayment)) return bad(ctx, "the document's amount differs from the request");
  if (p.currencyPayment !== doc.get('currencyPayment')) return bad(ctx, "the document's currency differs from the request");
  if ((p.originalCheckNumber ?? null) !== doc.get('originalCheckNumber')) return bad(ctx, '"originalCheckNumber" differs from the document');
  let intermediate: StoredCheck | undefined;
  if (p.hasIntermediateCheck !== undefined || p.intermediateXMLdocument !== undefined) {
    if (p.hasIntermediateCheck !== 'true' || expected === 'true') return bad(ctx, 'an intermediate check belongs to a correction only');
    const read = decodeDocument(p.intermediateXMLdocument);
    if (typeof read === 'string') return bad(ctx, read);
    if (read.get('previousCheckNumber') !== corrected.checkNumber) return bad(ctx, 'the intermediate check does not name the corrected one');
    intermediate = read;
  }
  // A cancellation names its intermediate check, which it does not carry, as the one it replaces.
  const previous = intermediate ? intermediate.checkNumber : corrected.checkNumber;
  if (expected === 'false' && doc.get('previousCheckNumber') !== previous) return bad(ctx, 'the new check does not name the check it replaces');
  if ([doc, intermediate].some((d) => d && book.find(user.login, d.documentId))) return refuse(ctx, '1025', 'Чек уже зарегистрирован');

  // A cancellation annuls the check; a correction leaves it registered, replaced by the new one.
  const status = expected === 'true' ? '2' : '1';
  const cancelDateTime = appDateTime(ctx, ctx.state.nowMs());
  const reason = typeof p.reason === 'string' ? p.reason : null;
  for (const replaced of [corrected, intermediate]) {
    if (!replaced) continue;
    replaced.set('statusCheck', status);
    replaced.set('cancelDateTime', cancelDateTime);
    replaced.set('cancelReason', reason);
  }
  if (intermediate) {
    intermediate.set('checkId', '0');
    mine.push(intermediate);
  }
  const checkId = book.nextCheckId();
  doc.set('checkId', checkId);
  doc.set('statusCheck', '3');
  mine.push(doc);
  return ok(ctx, { statusCheck: status, checkId, cancelDateTime });
}

/** The checks of the period (days "ddMMyyyy", both included) as the XML of a checks list; without dates all, newest first. */
function checksForPeriod(ctx: MethodContext): MethodReply {
  const user = accessUser(ctx);
  if (!user) return sessionEnded();
  const { dateFrom, dateBy } = ctx.payload;
  for (const d of [dateFrom, dateBy]) if (d !== undefined && (typeof d !== 'string' || !DAY.test(d))) return refuse(ctx, '1022', 'Неверный период');
  const key = (d: unknown) => (typeof d === 'string' ? `${d.slice(4)}${d.slice(2, 4)}${d.slice(0, 2)}` : undefined);
  const [from, by] = [key(dateFrom), key(dateBy)];
  const all = checkBook(ctx.state).of(user.login);
  const found = all
    .filter((c) => (from === undefined || c.creationDay >= from) && (by === undefined || c.creationDay <= by))
    .sort((a, b) => a.creationKey.localeCompare(b.creationKey));
  if (from === undefined && by === undefined) found.reverse();
  if (found.length === 0) return refuse(ctx, '1021', 'Чеки за указанный период не найдены');
  return { text: `<?xml version="1.0" encoding="UTF-8"?><checkList>${found.map((c) => c.toXml()).join('')}</checkList>` };
}

export const checkMethods: Record<string, MethodHandler> = {
  'send.check': {
    family: 'older',
    handle: (ctx) => registerCheck(ctx, (p) => (p.invoiceId !== undefined ? '"invoiceId" belongs to "sendCheckFromInvoice"' : undefined)),
  },
  sendCheckFromInvoice: {
    family: 'older',
    handle: (ctx) => registerCheck(ctx, (p) => (typeof p.invoiceId === 'string' && /^\d+$/.test(p.invoiceId) ? undefined : '"invoiceId" is not a number text')),
  },
  'cancel.check': { family: 'older', handle: cancelCheck },
  'document.checkForPeriod': { family: 'older', handle: checksForPeriod },
};

/**
 * From now on the server refuses every check that `matches` ("send.check" and "sendCheckFromInvoice") with the
 * payload status and text, each time it is sent, and stores none of them; other checks pass.
 */
export function refuseChecks(state: SandboxState, matches: (check: StoredCheck) => boolean, status: string, text: string): void {
  checkBook(state).refusals.push({ matches, status, text });
}

/** The documents the server holds for a login (tests read and seed them). */
export const checksOf = (state: SandboxState, login: string) => checkBook(state).of(login);

/**
 * Registers a check document (the XML text a "send.check" carries) for a login, as another device of the user
 * would have sent it: browser tests and local runs seed the server's checks with it.
 */
export function registerCheckDocument(state: SandboxState, login: string, xml: string): StoredCheck {
  const doc = decodeDocument(Buffer.from(xml, 'utf8').toString('base64'));
  if (typeof doc === 'string') throw new Error(doc);
  const book = checkBook(state);
  doc.set('checkId', book.nextCheckId());
  doc.set('statusCheck', '1');
  book.of(login).push(doc);
  return doc;
}
