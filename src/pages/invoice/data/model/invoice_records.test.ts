/** @jest-environment node */
import { JsonReader, type JsonMap } from '@/api/json_reader';
import { CurrencyAmount as PaymentAmount } from '@/pages/taxes/data/model/tax_pay_info/currency_amount';
import { OrderRequest } from './add_invoice/order_request';
import { BuyerInfo } from './common/buyer_info';
import { CurrencyAmount } from './common/currency_amount';
import { FullName } from './common/full_name';
import { Invoice } from './common/invoice';
import { OrderInfo } from './common/order_info';
import { OrderUrlItem } from './common/order_url_item';
import { PaymentInfo } from './common/payment_info';
import { SellerInfo } from './common/seller_info';
import { InvoicesPeriod } from './get_invoices/invoices_period';
import { AddInvoicePayloadRQ, CreateInvoiceOrderPayloadRS, GetInvoicesRS } from './invoice_messages';
import { InvoiceViewModel } from '@/pages/invoice/presentation/view_model/invoice_view_model';

/**
 * The shape the classes under test share. The name hides TypeScript's built-in `Record` type in
 * this module, so the generic form cannot be used here.
 */
interface Record {
  toJson(): JsonMap;
}
type Reader = (r: JsonReader) => Record;

/**
 * The paid amount is a JSON number here, while `currencyAmount` in INVOICE is text: two different
 * `CurrencyAmount` classes, this one imported as `PaymentAmount`.
 */
const PAYMENT = { paymentDt: '2024-03-05T10:00:00.000+0300', paymentAmount: { amount: 149.5, currency: '933' } };
const ORDER = { type: 'kelvane', orderId: 'K-1', expiredAt: '2024-03-08T10:00:00.000+0300', paymentState: 'paid', paymentInfo: PAYMENT };
/**
 * The keys stand in the order `Invoice.toJson` writes them, and ORDER likewise puts `expiredAt`
 * before `paymentState`; reordering either sample breaks the round trip below.
 */
const INVOICE = {
  id: '1001',
  number: 7,
  createDt: '2024-03-01T09:30:00.000+0300',
  sellerInfo: { unp: '790123456', fullName: { name: 'Иван', surname: 'Иванов', patronymic: 'Иванович' } },
  trnType: 'rent',
  trnDesc: 'Аренда "квартиры"',
  rentType: '1',
  realtyId: 'R-1',
  currencyAmount: { amount: '150.0', currency: '933' },
  buyerInfo: { unp: '191234567', name: 'ООО «Ромашка»' },
  orderInfo: ORDER,
};

// Each sample is read and written back as it stands: every member, then the optional ones left out.
const roundTrips: [string, Reader, JsonMap][] = [
  ['an invoice with all members', Invoice.read, INVOICE],
  ['a new invoice: seller and kind only, no name', Invoice.read, { sellerInfo: { unp: '790123456', fullName: null }, trnType: 'sell' }],
  ['a full name', FullName.read, { name: 'Иван', surname: 'Иванов', patronymic: 'Иванович' }],
  ['a last name only', FullName.read, { surname: 'Иванов' }],
  ['a name without parts', FullName.read, {}],
  ['a seller with a name', SellerInfo.read, INVOICE.sellerInfo],
  ['a seller without a name', SellerInfo.read, { unp: '790123456', fullName: null }],
  ['a buyer', BuyerInfo.read, INVOICE.buyerInfo],
  ['an amount text', CurrencyAmount.read, { amount: '12.35', currency: '933' }],
  ['an amount without members', CurrencyAmount.read, {}],
  ['an order with a payment', OrderInfo.read, ORDER],
  ['an order without expiry or payment', OrderInfo.read, { type: 'kelvane', orderId: 'K-2', paymentState: 'created' }],
  ['a payment', PaymentInfo.read, PAYMENT],
  ['a payment without date', PaymentInfo.read, { paymentAmount: { amount: 10, currency: '933' } }],
  ['a paid amount', PaymentAmount.read, { amount: 0.1, currency: '933' }],
  ['a payment link', OrderUrlItem.read, { urlType: 'epos', url: 'https://pay.example/1' }],
  ['a period', InvoicesPeriod.read, { from: '2022-05-01T00:00:00.000+0300', to: '2022-06-01T00:00:00.000+0300' }],
  ['an open period', InvoicesPeriod.read, { from: '2022-05-01T00:00:00.000Z' }],
  ['an order request', OrderRequest.read, { type: 'kelvane', create: true }],
];

describe('records read and write their wire form', () => {
  it.each(roundTrips)('%s', (_case, read, sample) => {
    const json = read(JsonReader.of(sample)).toJson();
    // `toEqual` ignores key order and undefined values, so a member written as undefined would
    // pass here; the key comparison catches it. That comparison sees top-level keys only, so
    // nested records need rows of their own.
    expect(json).toEqual(sample);
    // The writers keep the wire order.
    expect(Object.keys(json)).toEqual(Object.keys(sample));
  });

  it('reads optional members given as null as absent, and writes them out', () => {
    // A null member comes out of the reader as undefined, the same as a missing one, so callers
    // have a single absent value to test for.
    const invoice = Invoice.read(JsonReader.of({ ...INVOICE, trnDesc: null, buyerInfo: null, orderInfo: null, currencyAmount: null }));
    expect(invoice.toJson()).not.toHaveProperty('trnDesc');
    expect(invoice.toJson()).not.toHaveProperty('orderInfo');
    expect(invoice.buyerInfo).toBeUndefined();
    expect(invoice.currencyAmount).toBeUndefined();
  });

  it('reads a whole paid amount as a number', () => {
    // 150 must stay a number and not turn into text such as the "150.0" of an invoice amount.
    const payment = PaymentInfo.read(JsonReader.of({ paymentAmount: { amount: 150, currency: '933' } }));
    expect(payment.paymentAmount.amount).toBe(150);
  });
});

/**
 * The copy is shallow and leaves INVOICE itself unchanged. A patch value of undefined keeps the
 * key but reads as a missing member.
 */
const withInvoice = (patch: JsonMap) => ({ ...INVOICE, ...patch });
/**
 * Each row spoils one member of an otherwise readable sample, so the expected message names that
 * member. The amount rows mirror each other: an invoice amount must be text, a paid amount a
 * number. Optional members are checked too: a wrong type in `number` or `id` is refused, not read
 * as absent.
 */
const refused: [string, Reader, JsonMap, RegExp][] = [
  ['no seller', Invoice.read, withInvoice({ sellerInfo: undefined }), /sellerInfo is missing/],
  ['a null seller', Invoice.read, withInvoice({ sellerInfo: null }), /sellerInfo is missing/],
  ['no kind', Invoice.read, withInvoice({ trnType: undefined }), /trnType is missing/],
  ['a number given as text', Invoice.read, withInvoice({ number: '7' }), /number is not of type number/],
  ['a fractional number', Invoice.read, withInvoice({ number: 7.5 }), /number is not an integer/],
  ['an id given as a number', Invoice.read, withInvoice({ id: 1001 }), /id is not of type string/],
  ['an invoice amount as a JSON number', Invoice.read, withInvoice({ currencyAmount: { amount: 150 } }), /currencyAmount.amount/],
  ['a seller without taxpayer number', SellerInfo.read, { fullName: null }, /unp is missing/],
  ['a name part that is a number', FullName.read, { name: 5 }, /name is not of type string/],
  ['a buyer without name', BuyerInfo.read, { unp: '191234567' }, /name is missing/],
  ['an order without state', OrderInfo.read, { type: 'kelvane', orderId: 'K-1' }, /paymentState is missing/],
  ['an order id as a number', OrderInfo.read, { type: 'kelvane', orderId: 1, paymentState: 'paid' }, /orderId is not of type string/],
  ['a payment without amount', PaymentInfo.read, { paymentDt: PAYMENT.paymentDt }, /paymentAmount is missing/],
  ['a paid amount as text', PaymentAmount.read, { amount: '150.0', currency: '933' }, /amount is not of type number/],
  ['a paid amount without currency', PaymentAmount.read, { amount: 150 }, /currency is missing/],
  ['a link without address', OrderUrlItem.read, { urlType: 'kelvane' }, /url is missing/],
  ['an order request flag as text', OrderRequest.read, { type: 'kelvane', create: 'true' }, /create is not of type boolean/],
];

describe('readers refuse a missing required member or a wrong type', () => {
  it.each(refused)('%s', (_case, read, sample, message) => {
    expect(() => read(JsonReader.of(sample))).toThrow(message);
  });

  it('refuses a reply whose list holds something other than invoices', () => {
    // The index in the message points to the broken item. An absent list is an error too and is
    // not taken as an empty one.
    expect(() => GetInvoicesRS.fromJson({ payload: { invoices: ['1001'] } })).toThrow(/invoices\[0\] is not a JSON object/);
    expect(() => GetInvoicesRS.fromJson({ payload: {} })).toThrow(/invoices is missing/);
  });
});

describe('reply envelopes', () => {
  it('write all five members, null for a missing error or payload', () => {
    // `toJson` takes the payload's writer as an argument, so the envelope needs no knowledge of
    // the payload type. The three members absent from the input come back as null instead of being
    // dropped as an invoice's are.
    expect(GetInvoicesRS.fromJson({ type: 'response', payload: { invoices: [] } }).toJson((p) => p.toJson())).toEqual({
      type: 'response',
      requestId: null,
      serverDt: null,
      error: null,
      payload: { invoices: [] },
    });
  });

  it('write a missing order of "createInvoiceOrder" as null', () => {
    // The reader leaves `orderInfo` undefined and the writer turns that into null, unlike
    // `Invoice.toJson`, which omits the key.
    const reply = CreateInvoiceOrderPayloadRS.read(JsonReader.of({ orderUrlList: [{ urlType: 'kelvane', url: 'https://k' }] }));
    expect(reply.toJson()).toEqual({ orderUrlList: [{ urlType: 'kelvane', url: 'https://k' }], orderInfo: null });
  });
});

describe('the period of an invoice query', () => {
  it('is written in local wall-clock time with the zone of that moment, the end only when given', () => {
    // Months count from 0, so 4 is May. The date is local midnight and the expected zone is
    // computed from it, so no fixed time zone is assumed.
    const from = new Date(2022, 4, 1);
    // `getTimezoneOffset` counts the minutes from local time to UTC, -180 at UTC+3, hence the sign
    // change to 180.
    const offset = -from.getTimezoneOffset();
    // Truncating drops the part hour and the absolute value drops the sign: at -210 minutes, -3.5
    // gives "03" and the remainder -30 gives "30", so the zone is -0330.
    const two = (n: number) => String(Math.trunc(Math.abs(n))).padStart(2, '0');
    // UTC is written as Z, not +0000.
    const zone = offset === 0 ? 'Z' : `${offset > 0 ? '+' : '-'}${two(offset / 60)}${two(offset % 60)}`;

    expect(InvoicesPeriod.of(from).toJson()).toEqual({ from: `2022-05-01T00:00:00.000${zone}` });
    // The end has an offset of its own, so its zone is only matched by pattern; 7 ms must be
    // padded to 007.
    expect(InvoicesPeriod.of(from, new Date(2022, 4, 2, 13, 5, 9, 7)).toJson().to).toMatch(/^2022-05-02T13:05:09\.007(Z|[+-]\d{4})$/);
  });
});

describe('a new invoice from the form', () => {
  // `fields` is spread last, so a row can replace the base seller and kind, as the rent row does
  // with `trnType`.
  const form = (fields: Partial<InvoiceViewModel>) =>
    AddInvoicePayloadRQ.fromViewModel(new InvoiceViewModel({ sellerUnp: '790123456', trnType: 'sell', ...fields })).toJson();

  // 150 becomes "150.0"; a zero amount vanishes while its currency stays; a buyer unp without a
  // name drops the whole buyer; a patronymic alone is enough for a name object; without any part
  // `fullName` is null.
  it.each([
    ['all fields', { sellerName: 'Иван', sellerSurname: 'Иванов', trnDesc: 'Торт', amount: 150, currency: '933', buyerUnp: '191234567', buyerName: 'ООО', createKelvaneOrder: true },
      { unp: '790123456', invoice: { sellerInfo: { unp: '790123456', fullName: { name: 'Иван', surname: 'Иванов' } }, trnType: 'sell', trnDesc: 'Торт',
        currencyAmount: { amount: '150.0', currency: '933' }, buyerInfo: { unp: '191234567', name: 'ООО' } }, orderRequest: { type: 'kelvane', create: true } }],
    ['no name, no amount, no currency', {}, { unp: '790123456', invoice: { sellerInfo: { unp: '790123456', fullName: null }, trnType: 'sell' } }],
    ['a zero amount with a currency', { amount: 0, currency: '933' },
      { unp: '790123456', invoice: { sellerInfo: { unp: '790123456', fullName: null }, trnType: 'sell', currencyAmount: { currency: '933' } } }],
    ['a fractional amount, a buyer without name', { amount: 12.35, buyerUnp: '191234567', sellerPatronymic: 'Иванович' },
      { unp: '790123456', invoice: { sellerInfo: { unp: '790123456', fullName: { patronymic: 'Иванович' } }, trnType: 'sell', currencyAmount: { amount: '12.35' } } }],
    ['a rent of a realty object', { trnType: 'rent', rentType: '1', realtyId: 'R-1' },
      { unp: '790123456', invoice: { sellerInfo: { unp: '790123456', fullName: null }, trnType: 'rent', rentType: '1', realtyId: 'R-1' } }],
  ] as [string, Partial<InvoiceViewModel>, JsonMap][])('%s', (_case, fields, payload) => {
    expect(form(fields)).toEqual(payload);
  });

  it('writes an empty kind as it is', () => {
    // `trnType` is required and so not run through `some`; an empty optional text such as
    // `trnDesc` would be gone from the result.
    expect(form({ trnType: '' }).invoice).toMatchObject({ trnType: '' });
  });
});
