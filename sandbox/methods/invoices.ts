/*
 * Keeps the invoices of each login in memory, one book per sandbox state, and answers the methods
 * that list, add and delete them and give them payment orders and links. A handler first finds the
 * user by access token, then checks the payload, and only then changes the book, so a refused
 * request leaves invoices and counters as they were. An order lives in the invoice's own
 * "orderInfo", which later calls read. Adding and deleting also update linkedToInvoices in the
 * realty book, which delUserRealty consults. Tests go round the handlers with seedInvoice and
 * payOrder, which write to the same book.
 */
import type { SandboxState } from '../state';
import { accessUser, sessionEnded, type Json, type MethodContext, type MethodHandler, type MethodReply } from './method';
import { recvDtText } from './notifications';
import { perState } from './per_state';
import { realtyBookOf } from './realty';

/** An invoice as the server keeps it: its wire members, and when it was created (for the period query). */
export interface StoredInvoice {
  /**
   * Changed in place when an order is created or paid, so whoever looks the invoice up later sees
   * the new "orderInfo".
   */
  invoice: Json;
  createdMs: number;
}

/** The invoices of every login by id, in the order the server created them. */
class InvoiceBook {
  readonly byLogin = new Map<string, Map<string, StoredInvoice>>();
  /**
   * The counters are shared by all logins of a state and are raised before use: the first invoice
   * gets id "1001" and number 1, the first order "K-5001".
   */
  lastId = 1000;
  lastNumber = 0;
  lastOrder = 5000;

  /**
   * A login's map is created and stored on first access, so the result is the live map: what a
   * caller sets or deletes in it stays.
   */
  of(login: string): Map<string, StoredInvoice> {
    let invoices = this.byLogin.get(login);
    if (!invoices) this.byLogin.set(login, (invoices = new Map()));
    return invoices;
  }
}

const books = perState(() => new InvoiceBook());

/**
 * The zone is mandatory, as are exactly three digits of milliseconds; group 8 holds the zone.
 */
const ZONED = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})(Z|[+-]\d{4})$/;
/**
 * Digits are needed on both sides of the point: "10.50" passes, "10" and ".5" do not.
 */
const DECIMAL_TEXT = /^\d+\.\d+$/;
const TRN_TYPES = ['sell', 'service', 'rent'];
const PAY_HOST = 'https://pay.sandbox.invalid';

/** The moment of yyyy-MM-ddTHH:mm:ss.SSS with "Z" or ±HHmm, or undefined. */
function zonedMs(text: unknown): number | undefined {
  const m = typeof text === 'string' ? ZONED.exec(text) : null;
  if (!m) return undefined;
  // Date.parse is specified for offsets with a colon, so "+0300" is rebuilt as "+03:00" before
  // parsing.
  const zone = m[8] === 'Z' ? 'Z' : `${m[8].slice(0, 3)}:${m[8].slice(3)}`;
  const ms = Date.parse(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}.${m[7]}${zone}`);
  // The pattern checks digits, not ranges: month 13 matches it but parses to NaN, which is
  // reported as undefined like any other bad text.
  return Number.isNaN(ms) ? undefined : ms;
}

const invoiceError = (code: string, text: string): MethodReply => ({ error: { code, text } });
const malformed = (problem: string) => invoiceError('INV01', `Некорректный запрос: ${problem}`);
const notFound = () => invoiceError('INV02', 'Счёт не найден');

/**
 * typeof gives "object" for null and arrays too, so both are excluded before members are read.
 */
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const optionalText = (v: unknown) => v === undefined || typeof v === 'string';

/** What is wrong with the invoice of "addInvoice", or nothing. */
function invoiceProblem(invoice: unknown, unp: string): string | undefined {
  if (!isMap(invoice)) return '"invoice" is not an object';
  // Mere presence is refused, even with a null value, because addInvoice spreads the sent invoice
  // over the members it generates and a sent "id" would replace the server's.
  for (const key of ['id', 'number', 'createDt', 'orderInfo']) if (key in invoice) return `a new invoice has no "${key}"`;
  const seller = invoice.sellerInfo;
  if (!isMap(seller) || seller.unp !== unp) return '"sellerInfo.unp" is not the seller\'s';
  // The key itself is required: null is an accepted value, a missing member is not.
  if (!('fullName' in seller)) return '"sellerInfo.fullName" is missing (null for none)';
  if (seller.fullName !== null && !isMap(seller.fullName)) return '"sellerInfo.fullName" is not an object';
  if (isMap(seller.fullName) && Object.values(seller.fullName).some((v) => typeof v !== 'string')) return 'a name part is not a text';
  if (typeof invoice.trnType !== 'string' || !TRN_TYPES.includes(invoice.trnType)) return '"trnType" is not sell, service or rent';
  for (const key of ['trnDesc', 'rentType', 'realtyId']) if (!optionalText(invoice[key])) return `"${key}" is not a text`;
  const amount = invoice.currencyAmount;
  if (amount !== undefined) {
    // The whole member may be left out, but an empty object is refused; "amount" and "currency"
    // are each optional inside it.
    if (!isMap(amount) || Object.keys(amount).length === 0) return '"currencyAmount" is empty';
    if (amount.amount !== undefined && (typeof amount.amount !== 'string' || !DECIMAL_TEXT.test(amount.amount))) {
      return '"currencyAmount.amount" is not a decimal text';
    }
    if (!optionalText(amount.currency)) return '"currencyAmount.currency" is not a text';
  }
  const buyer = invoice.buyerInfo;
  if (buyer !== undefined && (!isMap(buyer) || typeof buyer.unp !== 'string' || typeof buyer.name !== 'string')) {
    return '"buyerInfo" needs "unp" and "name"';
  }
  return undefined;
}

function newOrder(book: InvoiceBook, nowMs: number): Json {
  // Called once the request is accepted, since each call uses up an order number. The order
  // expires three days (259,200,000 ms) after nowMs.
  book.lastOrder += 1;
  return { type: 'kelvane', orderId: `K-${book.lastOrder}`, expiredAt: recvDtText(new Date(nowMs + 3 * 86_400_000)), paymentState: 'created' };
}

/** The links of an order: the aggregator's own page and the E-POS one. */
const orderUrls = (id: string) => [
  { urlType: 'kelvane', url: `${PAY_HOST}/kelvane/${id}` },
  { urlType: 'epos', url: `${PAY_HOST}/epos/${id}` },
];

/** The user's invoice named by "invoiceId", or the reply that refuses the request. */
function namedInvoice(ctx: MethodContext): { login: string; id: string; stored: StoredInvoice } | MethodReply {
  // The session is checked before the payload, and the id is looked up among this user's invoices
  // alone, so another login's invoice answers "not found" just like an unknown id.
  const user = accessUser(ctx);
  if (!user) return sessionEnded();
  const id = ctx.payload.invoiceId;
  if (typeof id !== 'string') return malformed('"invoiceId" is not a text');
  const stored = books(ctx.state).of(user.login).get(id);
  return stored ? { login: user.login, id, stored } : notFound();
}

/**
 * Tells the two results apart by "stored", which only the successful one has; callers must return
 * the reply before using login, id or stored.
 */
const refused = (found: ReturnType<typeof namedInvoice>): found is MethodReply => !('stored' in found);

export const invoiceMethods: Record<string, MethodHandler> = {
  getInvoices: {
    family: 'newer',
    handle(ctx) {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      const { unp, invoicesPeriod } = ctx.payload;
      if (unp !== user.profile.vatRegistrationNumber) return malformed('"unp" is not the user\'s');
      if (!isMap(invoicesPeriod)) return malformed('"invoicesPeriod" is missing');
      const from = zonedMs(invoicesPeriod.from);
      // An absent "to" leaves the period open through Infinity, while an unreadable one becomes
      // undefined and is refused below. Both ends are inclusive.
      const to = invoicesPeriod.to === undefined ? Infinity : zonedMs(invoicesPeriod.to);
      if (from === undefined || to === undefined) return malformed('a period end is not yyyy-MM-ddTHH:mm:ss.SSS with its zone');
      // Newest first: the order is the server's, not the creation order.
      const found = [...books(ctx.state).of(user.login).values()]
        .filter((s) => s.createdMs >= from && s.createdMs <= to)
        .sort((a, b) => b.createdMs - a.createdMs);
      return { payload: { invoices: found.map((s) => s.invoice) } };
    },
  },

  getInvoicesToCheck: {
    family: 'newer',
    handle(ctx) {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      // Every invoice with an order is listed, whether paid or not, in the order the book holds
      // them.
      const withOrder = [...books(ctx.state).of(user.login).values()].filter((s) => s.invoice.orderInfo !== undefined);
      return { payload: { invoices: withOrder.map((s) => s.invoice) } };
    },
  },

  addInvoice: {
    family: 'newer',
    handle(ctx) {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      const { unp, invoice, orderRequest } = ctx.payload;
      const sellerUnp = String(user.profile.vatRegistrationNumber);
      if (unp !== sellerUnp) return malformed('"unp" is not the user\'s');
      const problem = invoiceProblem(invoice, sellerUnp);
      if (problem) return malformed(problem);
      // Checked before any counter moves, so a bad order request uses up no id or number. Leaving
      // "orderRequest" out creates the invoice without an order.
      if (orderRequest !== undefined && (!isMap(orderRequest) || orderRequest.type !== 'kelvane' || orderRequest.create !== true)) {
        return malformed('"orderRequest" is not {"type": "kelvane", "create": true}');
      }
      const book = books(ctx.state);
      const nowMs = ctx.state.nowMs();
      book.lastId += 1;
      book.lastNumber += 1;
      // The sent members come last in the spread; this keeps the generated id, number and date
      // only because invoiceProblem has refused an invoice that carries them.
      const created: Json = { id: String(book.lastId), number: book.lastNumber, createDt: recvDtText(new Date(nowMs)), ...(invoice as Json) };
      if (orderRequest !== undefined) created.orderInfo = newOrder(book, nowMs);
      book.of(user.login).set(String(book.lastId), { invoice: created, createdMs: nowMs });
      // From here on delUserRealty refuses to delete that object. Other rent types, or an invoice
      // without a text "realtyId", create no link.
      if (created.rentType === '1' && typeof created.realtyId === 'string') realtyBookOf(ctx.state).linkedToInvoices.add(created.realtyId);
      return { payload: { invoice: created } };
    },
  },

  deleteInvoice: {
    family: 'newer',
    handle(ctx) {
      const found = namedInvoice(ctx);
      if (refused(found)) return found;
      const invoices = books(ctx.state).of(found.login);
      // Removed before the scan below, otherwise the invoice would find itself and the link would
      // never be dropped.
      invoices.delete(found.id);
      const realtyId = found.stored.invoice.realtyId;
      // With two invoices naming "R-100", deleting the first keeps the link and deleting the
      // second drops it. The scan compares "realtyId" alone, whatever the rent type.
      if (typeof realtyId === 'string' && ![...invoices.values()].some((s) => s.invoice.realtyId === realtyId)) {
        realtyBookOf(ctx.state).linkedToInvoices.delete(realtyId);
      }
      return { payload: {} };
    },
  },

  getInvoiceUrl: {
    family: 'newer',
    handle(ctx) {
      const found = namedInvoice(ctx);
      if (refused(found)) return found;
      const type = ctx.payload.urlType;
      if (type !== 'ERIP' && type !== 'EPOS') return malformed('"urlType" is not ERIP or EPOS');
      // The accepted type goes into the path in lower case: "ERIP" for invoice 1001 gives a path
      // ending in /erip/invoice/1001.
      return { payload: { invoiceUrl: `${PAY_HOST}/${type.toLowerCase()}/invoice/${found.id}` } };
    },
  },

  createInvoiceOrder: {
    family: 'newer',
    handle(ctx) {
      const found = namedInvoice(ctx);
      if (refused(found)) return found;
      if (ctx.payload.orderType !== 'kelvane') return malformed('"orderType" is not kelvane');
      const invoice = found.stored.invoice;
      // An invoice holds one order at most; replacing it here would lose its payment state.
      if (invoice.orderInfo !== undefined) return invoiceError('INV03', 'Заказ по счёту уже создан');
      // Written onto the stored invoice, which is how getInvoiceOrderUrl, getInvoicesToCheck and
      // payOrder come to see the order.
      invoice.orderInfo = newOrder(books(ctx.state), ctx.state.nowMs());
      return { payload: { orderUrlList: orderUrls(found.id), orderInfo: invoice.orderInfo } };
    },
  },

  getInvoiceOrderUrl: {
    family: 'newer',
    handle(ctx) {
      const found = namedInvoice(ctx);
      if (refused(found)) return found;
      if (found.stored.invoice.orderInfo === undefined) return invoiceError('INV04', 'По счёту нет заказа');
      // The links are built from the invoice id, not from the "orderId", so they are the same ones
      // createInvoiceOrder answered.
      return { payload: { orderUrlList: orderUrls(found.id) } };
    },
  },
};

/** The invoices the server holds for a login, by id (tests read them). */
export const invoicesOf = (state: SandboxState, login: string): Map<string, StoredInvoice> => books(state).of(login);

/**
 * Stores an invoice as a test writes it (any members, broken ones too), created at `createdAt`; without an "id"
 * the next one is given. The id.
 */
export function seedInvoice(state: SandboxState, login: string, invoice: Json, createdAt = new Date(state.nowMs())): string {
  const book = books(state);
  // Raised even when the test brings its own id. The invoice number and the realty links are left
  // alone, so a test that needs them sets them itself.
  book.lastId += 1;
  const id = typeof invoice.id === 'string' ? invoice.id : String(book.lastId);
  // The test's members override the generated ones, but createdMs follows `createdAt` regardless:
  // a "createDt" written by the test does not move the invoice in the getInvoices period.
  book.of(login).set(id, { invoice: { id, createDt: recvDtText(createdAt), ...invoice }, createdMs: createdAt.getTime() });
  return id;
}

/**
 * The buyer pays the invoice's order: its state becomes "paid" with the payment's moment and amount (a JSON
 * number; the invoice amount unless `amount` says otherwise, none with `amount: null`).
 */
export function payOrder(state: SandboxState, login: string, invoiceId: string, payment: { amount?: number | null; paidAt?: Date | null } = {}): void {
  const stored = books(state).of(login).get(invoiceId);
  const order = stored?.invoice.orderInfo;
  // Throws instead of answering an error reply, because the caller is test code: the invoice must
  // exist and already have an order.
  if (!stored || !isMap(order)) throw new Error(`sandbox: the invoice ${invoiceId} has no order`);
  order.paymentState = 'paid';
  const invoiceAmount = isMap(stored.invoice.currencyAmount) ? Number(stored.invoice.currencyAmount.amount) : undefined;
  // undefined and null differ here: undefined falls back to the invoice's amount, so "10.50" is
  // paid as the number 10.5, while null means no amount at all.
  const amount = payment.amount === undefined ? invoiceAmount : payment.amount;
  const paidAt = payment.paidAt === undefined ? new Date(state.nowMs()) : payment.paidAt;
  // The order is already "paid" at this point; without an amount it just carries no "paymentInfo",
  // and one from an earlier call is removed.
  if (amount === null || amount === undefined) {
    delete order.paymentInfo;
    return;
  }
  // A null `paidAt` leaves "paymentDt" out, while an omitted one was replaced by the state's clock
  // above.
  order.paymentInfo = { ...(paidAt ? { paymentDt: recvDtText(paidAt) } : {}), paymentAmount: { amount, currency: '933' } };
}
