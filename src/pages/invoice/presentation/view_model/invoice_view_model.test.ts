/** @jest-environment node */
import { InvoiceEntity } from '@/database/entities/invoice_entity';
import { toMicros } from '@/database/entities/row_fields';
import { AddInvoicePayloadRQ } from '@/pages/invoice/data/model/invoice_messages';
import { InvoiceViewModel } from './invoice_view_model';

/**
 * Month 2 is March, so this is 1 March 2024, 09:30 local time.
 */
const CREATED = new Date(2024, 2, 1, 9, 30);

/**
 * A complete row with its nullable columns at null. `fields` is spread last, so a test names just
 * the columns it changes.
 */
const row = (fields: Partial<InvoiceEntity> = {}) =>
  new InvoiceEntity({
    id: 46, number: 3, createDt: toMicros(CREATED), sellerUnp: '790123456', sellerName: 'Иван', sellerSurname: null,
    sellerPatronymic: null, trnType: 'service', trnDesc: 'Ремонт', rentType: null, realtyId: null, amount: null,
    currency: null, buyerUnp: null, buyerName: null, orderType: null, orderId: null, orderExpiredAt: null,
    orderPaymentState: null, orderPaymentDt: null, orderPaymentAmount: null, orderPaymentCurrency: null, ...fields,
  });

describe('an invoice view model from a row', () => {
  it('copies the row, with empty texts for missing ones, no amount as 0 and no order as none', () => {
    const model = InvoiceViewModel.fromEntity(row());
    // Spreading a model copies its own fields but not its getters, which live on the prototype.
    // The expected value therefore starts from the defaults and lists just what the row changes,
    // while the two getters need the separate check below.
    expect({ ...model }).toEqual({
      ...new InvoiceViewModel(),
      id: '46', number: 3, createDt: CREATED, sellerUnp: '790123456', sellerName: 'Иван', trnType: 'service', trnDesc: 'Ремонт',
    });
    expect([model.isKelvane, model.isPaid]).toEqual([false, false]);
  });

  it('a row without amount is sent again without amount text', () => {
    const payload = AddInvoicePayloadRQ.fromViewModel(InvoiceViewModel.fromEntity(row({ currency: '933' }))).toJson();
    expect(payload.invoice).toMatchObject({ currencyAmount: { currency: '933' } });
  });

  // The second case holds the rule that both getters compare exactly: 'Kelvane' and 'Paid' with
  // capitals count as neither an aggregator order nor a paid one.
  it.each([
    ['kelvane', 'paid', true, true],
    ['Kelvane', 'Paid', false, false],
    ['kelvane', 'created', true, false],
  ])('order %s in state %s: aggregator %s, paid %s', (orderType, orderPaymentState, kelvane, paid) => {
    const expiry = new Date(2024, 2, 4, 9, 30);
    // The numeric id 46 must come back as the text '46', and the expiry must survive the trip to
    // microseconds and back.
    const model = InvoiceViewModel.fromEntity(row({ id: 46, orderType, orderId: 'K-5001', orderPaymentState, orderExpiredAt: toMicros(expiry), amount: 12.5 }));
    expect([model.isKelvane, model.isPaid, model.orderExpiredAt, model.amount, model.orderId, model.id]).toEqual([kelvane, paid, expiry, 12.5, 'K-5001', '46']);
  });

  it.each(['id', 'number', 'createDt', 'sellerUnp', 'trnType'] as const)('fails for a row without %s', (field) => {
    const broken = row();
    // Deleting the member leaves it undefined, which `required` treats like null. One field is
    // missing at a time, so the message must name exactly that field.
    delete (broken as Partial<InvoiceEntity>)[field];
    expect(() => InvoiceViewModel.fromEntity(broken)).toThrow(`the invoice row has no ${field}`);
  });
});
