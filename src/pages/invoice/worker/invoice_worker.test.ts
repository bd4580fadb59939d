/** @jest-environment node */
import type { ReactElement } from 'react';

import { checksOf, refuseChecks, registerCheckDocument } from '../../../../sandbox/methods/checks';
import { invoicesOf, payOrder, seedInvoice } from '../../../../sandbox/methods/invoices';
import { DEMO_LOGIN } from '../../../../sandbox/state';
import { CheckDAO } from '@/database/dao/check_dao';
import { InvoiceDAO } from '@/database/dao/invoice_dao';
import { CheckEntity } from '@/database/entities/check_entity';
import { InvoiceEntity } from '@/database/entities/invoice_entity';
import { toMicros } from '@/database/entities/row_fields';
import { dialogs } from '@/framework/dialogs';
import { container } from '@/framework/container';
import { BoxKeys } from '@/services/storage_keys';
import { NotificationColor, NOTIFICATION_BACKGROUND } from '@/shared/common_views/notification';
import { SavedServerStatus } from '@/pages/checks/data/model/check_codes';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { CheckWorker } from '@/pages/checks/worker/check_worker';
import { newCheckModel, startChecksSession, SELLER_UNP, type ChecksSession } from '@/pages/checks/testing/checks_fixture';
import { InvoicesInteractor } from '@/pages/invoice/data/interactor/invoices_interactor';
import { InvoiceViewModel } from '@/pages/invoice/presentation/view_model/invoice_view_model';
import { InvoiceOrderFollowUps } from './invoice_order_follow_ups';
import { InvoiceWorker } from './invoice_worker';

/**
 * Replaced before each test, so the helpers below are functions that read it when called; a value
 * taken from it at load time would be undefined.
 */
let s: ChecksSession;

// Only the notices' 5-second close timers are faked, so that none outlives its test.
const REAL = ['nextTick', 'setImmediate', 'setInterval', 'clearInterval', 'clearImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] as const;

beforeEach(async () => {
  // setTimeout and clearTimeout are absent from the REAL list and therefore faked, while promises
  // and the clock run normally and awaited work can finish.
  jest.useFakeTimers({ doNotFake: [...REAL] });
  s = await startChecksSession();
  // The worker's lists and filter are shared by the whole module, so what an earlier test left
  // there is dropped before the next one starts.
  InvoiceWorker.reset();
});

// The order matters: background work ends while the session is still open, then the worker is
// reset and the session closed. The pending fake timers are cleared before the real ones return,
// because clearing afterwards would no longer reach them.
afterEach(async () => {
  await InvoiceWorker.whenIdle();
  InvoiceWorker.reset();
  await s.close();
  jest.clearAllTimers();
  jest.useRealTimers();
});

const SELLER = { unp: SELLER_UNP, fullName: { name: 'Иван', surname: 'Иванов', patronymic: 'Иванович' } };
/**
 * Gives the sandbox's own map rather than a copy: tests edit or delete entries through it to act
 * as the server or as another device.
 */
const serverInvoices = () => invoicesOf(s.sandbox.state, DEMO_LOGIN);
/**
 * Rows carry numeric ids while the worker and the server map use strings, which is why the
 * expectations compare with Number(id).
 */
const localIds = async () => (await InvoiceDAO.getInvoices()).map((i) => i.id);
/**
 * Months count from 0, so at(5) is 5 January 2025, 10:00 local time.
 */
const at = (day: number, month = 0) => new Date(2025, month, day, 10);

/** A new invoice as the create-invoice form fills it. */
const form = (fields: Partial<InvoiceViewModel> = {}) =>
  new InvoiceViewModel({
    sellerUnp: SELLER_UNP, sellerName: 'Иван', sellerSurname: 'Иванов', sellerPatronymic: 'Иванович', trnType: 'service',
    trnDesc: 'Ремонт', amount: 150, currency: '933', buyerUnp: '191234567', buyerName: 'ООО Ромашка', ...fields,
  });

/** An invoice with an aggregator order, created through the server and stored; its id. */
async function invoiceWithOrder(fields: Partial<InvoiceViewModel> = {}): Promise<string> {
  // The order flag comes before the spread, so a caller could still override it. The tests pass
  // only amounts and currency.
  const entity = await InvoiceWorker.createNewInvoice(form({ createKelvaneOrder: true, ...fields }));
  return String(entity.id);
}

/** The notices on the screen as [colour, title, text]. */
function notices(): [NotificationColor | undefined, string, string][] {
  // Reads the notices from the dialog queue without mounting them: each entry is rendered with a
  // close callback that does nothing, and the props of the resulting element are inspected.
  return dialogs.entries
    .filter((e) => e.kind === 'notice')
    .map((e) => {
      const props = (e.render(() => undefined) as ReactElement<{ accessibilityLabel: string; style: { backgroundColor: string }[] }>).props;
      // Finds the colour by its background, the reverse of how the notice is drawn; a background
      // that matches no entry gives undefined.
      const color = Object.values(NotificationColor).find((c) => NOTIFICATION_BACKGROUND[c as NotificationColor] === props.style[1].backgroundColor);
      // The label is split at a full stop followed by a space: the first piece is the title and
      // the rest is joined again. A date such as 05.01.2025 stays whole because no space follows
      // its dots, but a title containing ". " would be cut.
      const [title, ...text] = props.accessibilityLabel.split('. ');
      return [color as NotificationColor | undefined, title, text.join('. ')];
    });
}

/**
 * Looks at the server's checks, not at the rows on the device; s.rows() gives those.
 */
const checksOfInvoice = (id: string) => checksOf(s.sandbox.state, DEMO_LOGIN).filter((c) => c.invoiceId === id);
/**
 * A well-formed reply carrying an error, in contrast to SEND_FAILED below. The tests use it to
 * make deleteInvoice fail.
 */
const SEND_REFUSED = { body: { type: 'response', error: { code: 'E503', text: 'Сервис временно недоступен' } } };
/** The server is out of service before it reads the check: nothing stored, and no refusal of the check. */
const SEND_FAILED = { rawBody: 'Service Unavailable', httpStatus: 503 };

// The stored key is a time in microseconds that starts the next request. It moves to the newest
// readable invoice, but not beyond the oldest unreadable one, and stays put when the request fails
// or an unreadable invoice has no usable time.
describe('synchronisation', () => {
  it('asks from 1 May 2022 the first time, then only from the newest invoice received; rows and key follow', async () => {
    // Arrange: two invoices on the server, the server answers newest first.
    seedInvoice(s.sandbox.state, DEMO_LOGIN, { number: 1, sellerInfo: SELLER, trnType: 'sell', trnDesc: 'Торт' }, at(5));
    // Seeded after number 1 with a later creation time, so the newest-first order of the list is
    // checked against the order of insertion.
    seedInvoice(s.sandbox.state, DEMO_LOGIN, { number: 2, sellerInfo: SELLER, trnType: 'rent', rentType: '2' }, at(9));

    await InvoiceWorker.updateInvoicesFromServer();
    await InvoiceWorker.whenIdle();

    const [first] = s.payloadsOf('getInvoices');
    // The start is local midnight, written either with Z or with an offset without a colon, so the
    // pattern accepts both and the test does not depend on the machine's time zone.
    expect(first).toMatchObject({ unp: SELLER_UNP, invoicesPeriod: { from: expect.stringMatching(/^2022-05-01T00:00:00\.000(Z|[+-]\d{4})$/) } });
    expect(first.invoicesPeriod).not.toHaveProperty('to');
    // getTime() gives milliseconds and the key holds microseconds, hence the factor of 1000.
    expect(s.box.get(BoxKeys.invoiceUpdateDate)).toBe(at(9).getTime() * 1000);
    expect(InvoiceWorker.invoicesMainView.map((i) => i.number)).toEqual([2, 1]);

    // A second run, with one newer invoice on the server.
    seedInvoice(s.sandbox.state, DEMO_LOGIN, { number: 3, sellerInfo: SELLER, trnType: 'service' }, at(12));
    await InvoiceWorker.updateInvoicesFromServer();
    await InvoiceWorker.whenIdle();

    const second = s.payloadsOf('getInvoices')[1].invoicesPeriod as { from: string };
    // Puts the colon into the offset before parsing, for example +0300 becomes +03:00, the form
    // the Date standard defines. A value ending in Z does not match and passes unchanged.
    expect(new Date(second.from.replace(/(\d{2})(\d{2})$/, '$1:$2')).getTime()).toBe(at(9).getTime());
    expect(s.box.get(BoxKeys.invoiceUpdateDate)).toBe(at(12).getTime() * 1000);
    expect(await localIds()).toHaveLength(3);
    expect(InvoiceWorker.invoicesMainView.map((i) => i.number)).toEqual([3, 2, 1]);
  });

  it('skips and logs an unreadable invoice and keeps the others', async () => {
    seedInvoice(s.sandbox.state, DEMO_LOGIN, { number: 1, sellerInfo: SELLER, trnType: 'sell' }, at(5));
    // The number is a string here, which makes this invoice unreadable. Number 3 below is
    // unreadable as well, because it has no trnType.
    const broken = seedInvoice(s.sandbox.state, DEMO_LOGIN, { number: '2', sellerInfo: SELLER, trnType: 'sell' }, at(6));
    seedInvoice(s.sandbox.state, DEMO_LOGIN, { number: 3, sellerInfo: SELLER }, at(7));

    await InvoiceWorker.updateInvoicesFromServer();

    expect((await InvoiceDAO.getInvoices()).map((i) => i.number)).toEqual([1]);
    // The index counts positions in the reply, which is newest first: number 3 is at 0, the broken
    // one at 1 and number 1 at 2.
    expect(await s.logText()).toContain(`the invoice ${broken} (invoices[1]) is unreadable and skipped`);
    // The only readable invoice is from 5 January, earlier than both unreadable ones, so the key
    // stops there.
    expect(s.box.get(BoxKeys.invoiceUpdateDate)).toBe(at(5).getTime() * 1000);
  });

  it('never moves the key past an unreadable invoice, so the next run asks for it again (InvoiceWorker.updateInvoicesFromServer)', async () => {
    seedInvoice(s.sandbox.state, DEMO_LOGIN, { number: 1, sellerInfo: SELLER, trnType: 'sell' }, at(5));
    const broken = seedInvoice(s.sandbox.state, DEMO_LOGIN, { number: '2', sellerInfo: SELLER, trnType: 'sell' }, at(6));
    seedInvoice(s.sandbox.state, DEMO_LOGIN, { number: 3, sellerInfo: SELLER, trnType: 'sell' }, at(7));

    await InvoiceWorker.updateInvoicesFromServer();

    expect((await InvoiceDAO.getInvoices()).map((i) => i.number)).toEqual([3, 1]);
    // The newest readable invoice is from 7 January, but the unreadable one from 6 January holds
    // the key back. The next request starts on the 6th and so still covers it.
    expect(s.box.get(BoxKeys.invoiceUpdateDate)).toBe(at(6).getTime() * 1000);
    // The server mends the invoice: the next run brings it.
    serverInvoices().get(broken)!.invoice.number = 2;
    await InvoiceWorker.updateInvoicesFromServer();
    expect((await InvoiceDAO.getInvoices()).map((i) => i.number)).toEqual([3, 2, 1]);
    expect(s.box.get(BoxKeys.invoiceUpdateDate)).toBe(at(7).getTime() * 1000);
  });

  it('an unreadable invoice whose creation time cannot be read either keeps the key where it was', async () => {
    seedInvoice(s.sandbox.state, DEMO_LOGIN, { number: 1, sellerInfo: SELLER, trnType: 'sell' }, at(5));
    // The word in createDt is not a date, so there is no time at which the key could be held; it
    // cannot even move to the readable invoice of 5 January.
    seedInvoice(s.sandbox.state, DEMO_LOGIN, { number: 2, sellerInfo: SELLER, trnType: 'sell', createDt: 'вчера' }, at(6));

    await InvoiceWorker.updateInvoicesFromServer();

    expect((await InvoiceDAO.getInvoices()).map((i) => i.number)).toEqual([1]);
    expect(s.box.get(BoxKeys.invoiceUpdateDate)).toBe(new Date(2022, 4, 1).getTime() * 1000);
  });

  it('a failed request stores nothing, keeps the key and reaches the caller', async () => {
    seedInvoice(s.sandbox.state, DEMO_LOGIN, { number: 1, sellerInfo: SELLER, trnType: 'sell' }, at(5));
    // The text of the injected error is what the caller sees as the message of the rejection.
    s.sandbox.inject({ error: { code: 'E500', text: 'Ошибка сервера' } }, { method: 'getInvoices' });

    await expect(InvoiceWorker.updateInvoicesFromServer()).rejects.toThrow('Ошибка сервера');

    expect(await localIds()).toEqual([]);
    // Month 4 is May, so this is the start value of the first synchronisation, unchanged by the
    // failure.
    expect(s.box.get(BoxKeys.invoiceUpdateDate)).toBe(new Date(2022, 4, 1).getTime() * 1000);
  });

  it('offline asks nothing and only reloads the lists', async () => {
    await InvoiceWorker.createNewInvoice(form());
    await InvoiceWorker.whenIdle();
    // Empties the lists in memory, so the one invoice expected at the end can only have come from
    // the database.
    InvoiceWorker.reset();
    s.connectivity.offlineMode = true;

    await InvoiceWorker.updateInvoicesFromServer();
    await InvoiceWorker.whenIdle();

    // Zero also shows that creating the invoice, done while still online, did not ask for the
    // list.
    expect(s.sandbox.count('getInvoices')).toBe(0);
    expect(InvoiceWorker.invoices).toHaveLength(1);
  });
});

describe('create, list and delete', () => {
  it('stores the created invoice, lists it, and deletes it on the server and locally', async () => {
    const entity = await InvoiceWorker.createNewInvoice(form());
    // The lists are refreshed by work that may still be running when the call returns, so the test
    // waits for it before reading them. Rows in the database can be read straight after the call.
    await InvoiceWorker.whenIdle();

    expect(InvoiceWorker.invoices.map((i) => i.id)).toEqual([String(entity.id)]);
    expect(InvoiceWorker.invoices[0]).toMatchObject({ trnDesc: 'Ремонт', amount: 150, buyerName: 'ООО Ромашка', sellerSurname: 'Иванов' });
    expect(await InvoiceWorker.getInvoice(String(entity.id))).toMatchObject({ number: entity.number });

    await InvoiceWorker.deleteInvoice(String(entity.id));
    await InvoiceWorker.whenIdle();

    expect(serverInvoices().size).toBe(0);
    expect(await localIds()).toEqual([]);
    expect(InvoiceWorker.invoices).toEqual([]);
    // An id that no longer has a row is answered with null, not with a rejection.
    expect(await InvoiceWorker.getInvoice(String(entity.id))).toBeNull();
  });

  it('a refused creation stores nothing; a deletion whose reply is lost keeps the row', async () => {
    // The refusal names the offending field, and no row is written before the server has accepted
    // the invoice.
    await expect(InvoiceWorker.createNewInvoice(form({ trnType: 'gift' }))).rejects.toThrow(/trnType/);
    expect(await localIds()).toEqual([]);

    const id = String((await InvoiceWorker.createNewInvoice(form())).id);
    // With the reply lost the device cannot tell whether the server deleted the invoice, so the
    // row must stay until a deletion is confirmed.
    s.sandbox.inject({ dropReply: true }, { method: 'deleteInvoice' });
    await expect(InvoiceWorker.deleteInvoice(id)).rejects.toThrow();
    expect(await localIds()).toEqual([Number(id)]);
  });

  it('links and orders: payment links, a new order and its links', async () => {
    const id = String((await InvoiceWorker.createNewInvoice(form())).id);

    expect(await InvoiceWorker.getInvoiceUrl(id, 'ERIP')).toMatch(/^https:\/\/.+\/erip\/invoice\//);
    const order = await InvoiceWorker.createInvoiceOrder(id);
    expect(order.orderInfo).toMatchObject({ type: 'kelvane', paymentState: 'created' });
    expect((await InvoiceWorker.getInvoiceOrderUrl(id)).map((u) => u.urlType)).toEqual(['kelvane', 'epos']);
    // An invoice takes one order: a second request is rejected with the server's text and does not
    // replace the first order.
    await expect(InvoiceWorker.createInvoiceOrder(id)).rejects.toThrow('Заказ по счёту уже создан');
  });

  it('an order whose reply does not carry it, and whose invoice cannot be asked for again, is still answered; the row stays as it was', async () => {
    const id = String((await InvoiceWorker.createNewInvoice(form())).id);
    // The two injections close both ways to learn the order: the reply comes without orderInfo,
    // and asking for the invoices again fails with status 500.
    s.sandbox.inject({ payloadPatch: { orderInfo: null } }, { method: 'createInvoiceOrder' });
    s.sandbox.inject({ httpStatus: 500 }, { method: 'getInvoices' });

    const reply = await InvoiceWorker.createInvoiceOrder(id);

    // The caller still receives the links, so the buyer can pay although the device could not
    // store the order. The gap is visible only in the log and in the empty orderType of the row.
    expect(reply.orderInfo).toBeUndefined();
    expect(reply.orderUrlList.length).toBeGreaterThan(0);
    expect(await InvoiceWorker.getInvoice(id)).toMatchObject({ orderType: '', trnDesc: 'Ремонт' });
    expect(await s.logText()).toContain(`InvoiceWorker: the order of the invoice ${id} was not stored`);
  });

  it('a filter change reloads the list; a reload under way when the worker is reset sets nothing', async () => {
    await InvoiceWorker.createNewInvoice(form({ trnType: 'sell' }));
    await InvoiceWorker.createNewInvoice(form({ trnType: 'rent', rentType: '2' }));
    await InvoiceWorker.whenIdle();
    const filter = InvoiceWorker.invoicesFilter;
    // Builds a fresh filter of the same class through its constructor. A new object is needed
    // because the assignment below is what triggers the reload, and the last expectation compares
    // identities.
    const rentOnly = new (filter.constructor as new () => typeof filter)();
    rentOnly.periodLast(90);
    // The third operation is the rent, as the filtered result below confirms; the 90-day period
    // keeps both invoices just created inside the range.
    rentOnly.operation.toggle(rentOnly.operation.items[2]);

    InvoiceWorker.invoicesFilter = rentOnly;
    await InvoiceWorker.whenIdle();
    expect(InvoiceWorker.invoices.map((i) => i.trnType)).toEqual(['rent']);

    // The reload is started but not awaited, so the reset falls in the middle of it. Without a
    // guard the late result would fill the lists again after the reset.
    const reload = InvoiceWorker.updateInvoicesList();
    InvoiceWorker.reset();
    await reload;
    expect([InvoiceWorker.invoices, InvoiceWorker.invoicesMainView]).toEqual([[], []]);
    // The reset replaces the filter too, so a choice made earlier does not carry over.
    expect(InvoiceWorker.invoicesFilter).not.toBe(rentOnly);
  });
});

// The order of steps protects the payment: the check is stored, then sent, and only after that is
// the invoice deleted. A failure at any of these steps leaves the invoice in place, so a later run
// can pick it up again without making a second check.
describe('paid aggregator orders become checks', () => {
  it('one check sent with "sendCheckFromInvoice", then the invoice is deleted and the user told', async () => {
    const id = await invoiceWithOrder();
    payOrder(s.sandbox.state, DEMO_LOGIN, id, { paidAt: at(15) });

    // Goes through the container instead of calling the worker directly, which also proves that
    // the implementation is registered under the abstract class.
    await container.find(InvoiceOrderFollowUps).processKelvaneInvoice();

    // Checks made from a paid invoice use a method of their own; send.check is the one the upload
    // of stored checks uses.
    expect(s.sandbox.count('send.check')).toBe(0);
    const [sent] = s.payloadsOf('sendCheckFromInvoice');
    // The payload carries text: 150 becomes "150.00" and 15 January 2025 becomes 15012025, day
    // first. The row below keeps the amount as a number.
    expect(sent).toMatchObject({ invoiceId: id, amountPayment: '150.00', receiptIncomeDate: '15012025' });
    expect(checksOfInvoice(id)).toHaveLength(1);
    const [row] = await s.rows();
    expect(row).toMatchObject({
      invoiceId: id, savedServerStatus: SavedServerStatus.sent, paymentType: '2', transactionType: '1', lineItemName: 'Ремонт',
      lastSellerName: 'Иванов', vatBuyerRegistrationNumber: '191234567', amountPayment: 150,
    });
    expect(serverInvoices().has(id)).toBe(false);
    expect(await localIds()).toEqual([]);
    const [notice] = notices();
    expect(notice[0]).toBe(NotificationColor.green);
    expect(notice[1]).toBe('Создан счёт');
    // The notice writes the amount with at least one decimal, 150.0, unlike the two decimals of
    // the payload.
    expect(notice[2]).toMatch(/^Счёт №\d+ от \d{2}\.\d{2}\.\d{4} оплачен на сумму 150\.0 руб\.\nЧек успешно отправлен/);
  });

  it('the check takes the amount received when it differs from the invoice amount', async () => {
    const id = await invoiceWithOrder({ amount: 150 });
    // The received 149.5 wins over the invoiced 150. It is sent as 149.50 and shown in the notice
    // as 149.5.
    payOrder(s.sandbox.state, DEMO_LOGIN, id, { amount: 149.5 });

    await InvoiceWorker.processKelvaneInvoice();

    expect(s.payloadsOf('sendCheckFromInvoice')[0]).toMatchObject({ amountPayment: '149.50' });
    expect(checksOfInvoice(id)[0].get('amountPayment')).toBe('149.50');
    expect(notices()[0][2]).toContain('оплачен на сумму 149.5 руб.');
  });

  it('without a paid amount the invoice amount counts; with neither no check is made and the invoice stays', async () => {
    const withAmount = await invoiceWithOrder({ amount: 80 });
    // An amount of 0 counts as no amount, so once the payment has none either there is nothing to
    // issue a check for.
    const withoutAmount = await invoiceWithOrder({ amount: 0, currency: '' });
    payOrder(s.sandbox.state, DEMO_LOGIN, withAmount, { amount: null });
    payOrder(s.sandbox.state, DEMO_LOGIN, withoutAmount, { amount: null, paidAt: null });

    await InvoiceWorker.processKelvaneInvoice();

    expect(s.payloadsOf('sendCheckFromInvoice').map((p) => [p.invoiceId, p.amountPayment])).toEqual([[withAmount, '80.00']]);
    expect(serverInvoices().has(withoutAmount)).toBe(true);
    expect(await localIds()).toEqual([Number(withoutAmount)]);
    // The first notice belongs to the invoice of 80, which was processed normally; the refusal for
    // the other one comes second and does not stop the run.
    const [, refused] = notices();
    expect(refused.slice(0, 2)).toEqual([NotificationColor.yellow, 'Ошибка создания счёта']);
    expect(refused[2]).toMatch(/^Не удалось создать счёт №\d+ от .+ на сумму 0\.0 руб\.\nСумма оплаты не получена/);
  });

  it('an unreadable invoice among those to check is skipped and logged by id; the other paid ones get their checks, the seller is told, and it is asked for again', async () => {
    const good = await invoiceWithOrder();
    const bad = await invoiceWithOrder();
    payOrder(s.sandbox.state, DEMO_LOGIN, good);
    payOrder(s.sandbox.state, DEMO_LOGIN, bad);
    // A number where text is expected makes the invoice unreadable. The cast is there because the
    // declared type would not allow such a value.
    (serverInvoices().get(bad)!.invoice as Record<string, unknown>).trnType = 7;

    await InvoiceWorker.processKelvaneInvoice();

    expect(s.payloadsOf('sendCheckFromInvoice').map((p) => p.invoiceId)).toEqual([good]);
    expect([serverInvoices().has(good), serverInvoices().has(bad)]).toEqual([false, true]);
    // The grey notice comes first, since the unreadable invoice is noticed while the reply is
    // read, before the check of the good one is sent.
    expect(notices().map((n) => n.slice(0, 2))).toEqual([[NotificationColor.grey, 'Обработка счетов'], [NotificationColor.green, 'Создан счёт']]);
    expect(notices()[0][2]).toBe('Не удалось получить счета для обработки');
    expect(await s.logText()).toContain(`InvoicesInteractor.getInvoicesToCheck: the invoice ${bad} (invoices[1]) is unreadable and skipped`);

    (serverInvoices().get(bad)!.invoice as Record<string, unknown>).trnType = 'service';
    await InvoiceWorker.processKelvaneInvoice();

    // The payloads add up over both runs: the first contributed only the good invoice and the
    // second only the repaired one.
    expect(s.payloadsOf('sendCheckFromInvoice').map((p) => p.invoiceId)).toEqual([good, bad]);
    expect(serverInvoices().has(bad)).toBe(false);
  });

  it('leaves alone an order that is not paid', async () => {
    await invoiceWithOrder();

    // The order exists but payOrder was not called, so the run ends without a check, a deletion or
    // a notice.
    await InvoiceWorker.processKelvaneInvoice();

    expect(s.sandbox.count('sendCheckFromInvoice')).toBe(0);
    expect(serverInvoices().size).toBe(1);
    expect(notices()).toEqual([]);
  });

  it('a failed request for the invoices shows the grey notice', async () => {
    s.sandbox.inject({ httpStatus: 500 }, { method: 'getInvoicesToCheck' });

    // This call resolves although the request failed, unlike updateInvoicesFromServer, which
    // rejects: here the user is told by a notice instead.
    await InvoiceWorker.processKelvaneInvoice();

    expect(notices()).toEqual([[NotificationColor.grey, 'Обработка счетов', 'Не удалось получить счета для обработки']]);
    expect(await s.logText()).toContain('getInvoicesToCheck failed: ');
  });

  it('a failed send keeps invoice and check; the next "order.paid" sends that check again, and the upload then has nothing left', async () => {
    const id = await invoiceWithOrder();
    payOrder(s.sandbox.state, DEMO_LOGIN, id);
    s.sandbox.inject(SEND_FAILED, { method: 'sendCheckFromInvoice' });

    await InvoiceWorker.processKelvaneInvoice();

    expect(checksOfInvoice(id)).toHaveLength(0);
    expect(serverInvoices().has(id)).toBe(true);
    expect(await localIds()).toEqual([Number(id)]);
    const [unsent] = await s.rows();
    // The check is already stored on the device before the send succeeds, and this row is what the
    // next run sends again.
    expect(unsent).toMatchObject({ invoiceId: id, savedServerStatus: SavedServerStatus.notSent });
    expect(notices()[0].slice(0, 2)).toEqual([NotificationColor.yellow, 'Ошибка создания счёта']);
    expect(notices()[0][2]).toContain('Ошибка соединения с сервером.');

    await InvoiceWorker.processKelvaneInvoice();
    await CheckWorker.uploadOfflineChecks();

    expect(checksOf(s.sandbox.state, DEMO_LOGIN)).toHaveLength(1);
    // The same documentId shows that the stored check was sent again and not replaced by a new one
    // for the same payment.
    expect(checksOfInvoice(id)[0].documentId).toBe(unsent.documentId);
    expect((await s.rows()).map((r) => [r.documentId, r.savedServerStatus])).toEqual([[unsent.documentId, SavedServerStatus.sent]]);
    expect(serverInvoices().has(id)).toBe(false);
    expect(await localIds()).toEqual([]);
  });

  it('a failed send that the upload then delivers: the upload deletes the invoice, and the next "order.paid" sends nothing', async () => {
    const id = await invoiceWithOrder();
    payOrder(s.sandbox.state, DEMO_LOGIN, id);
    s.sandbox.inject(SEND_FAILED, { method: 'sendCheckFromInvoice' });
    await InvoiceWorker.processKelvaneInvoice();

    await CheckWorker.uploadOfflineChecks();
    expect(serverInvoices().has(id)).toBe(false);
    await InvoiceWorker.processKelvaneInvoice();

    expect(s.sandbox.count('send.check')).toBe(1);
    // The single call is the failed one from the first run; the delivery itself went through
    // send.check. With the invoice already gone, the second run finds nothing to do.
    expect(s.sandbox.count('sendCheckFromInvoice')).toBe(1);
    expect(checksOf(s.sandbox.state, DEMO_LOGIN)).toHaveLength(1);
    expect(await InvoiceWorker.getInvoice(id)).toBeNull();
    // Only the failure was announced: the later delivery by the upload adds no notice of its own.
    expect(notices().map((n) => n[0])).toEqual([NotificationColor.yellow]);
  });

  it('an upload and the next "order.paid" at the same time still give one check', async () => {
    const id = await invoiceWithOrder();
    payOrder(s.sandbox.state, DEMO_LOGIN, id);
    s.sandbox.inject(SEND_FAILED, { method: 'sendCheckFromInvoice' });
    await InvoiceWorker.processKelvaneInvoice();

    await Promise.all([CheckWorker.uploadOfflineChecks(), InvoiceWorker.processKelvaneInvoice(), CheckWorker.uploadOfflineChecks()]);

    expect(checksOf(s.sandbox.state, DEMO_LOGIN)).toHaveLength(1);
    // Either side may win the race, so the two methods are counted together: one failed attempt
    // plus one successful send, whichever route it took.
    expect(s.sandbox.count('send.check') + s.sandbox.count('sendCheckFromInvoice')).toBe(2);
    expect((await s.rows()).map((r) => r.savedServerStatus)).toEqual([SavedServerStatus.sent]);
    expect(serverInvoices().has(id)).toBe(false);
  });

  it('a reply lost after the server stored the check: the next run takes the server\'s copy and sends no second check', async () => {
    const id = await invoiceWithOrder();
    payOrder(s.sandbox.state, DEMO_LOGIN, id);
    // The check reaches the server and only the answer is lost, so to the device this looks like a
    // failed send.
    s.sandbox.inject({ dropReply: true }, { method: 'sendCheckFromInvoice' });
    await InvoiceWorker.processKelvaneInvoice();
    expect(serverInvoices().has(id)).toBe(true);

    await InvoiceWorker.processKelvaneInvoice();

    expect(checksOf(s.sandbox.state, DEMO_LOGIN)).toHaveLength(1);
    expect((await s.rows()).map((r) => r.savedServerStatus)).toEqual([SavedServerStatus.sent]);
    expect(serverInvoices().has(id)).toBe(false);
    // The first run reports a failure because it cannot know better; the second finds the check on
    // the server and reports success.
    expect(notices().map((n) => n[0])).toEqual([NotificationColor.yellow, NotificationColor.green]);
  });

  it('a failed deletion after the check is sent: the next run deletes without a second check', async () => {
    const id = await invoiceWithOrder();
    payOrder(s.sandbox.state, DEMO_LOGIN, id);
    // Only the deletion fails here. The check is already on the server, so the next run must
    // recognise it as sent and go on to the deletion.
    s.sandbox.inject(SEND_REFUSED, { method: 'deleteInvoice' });
    await InvoiceWorker.processKelvaneInvoice();
    expect(serverInvoices().has(id)).toBe(true);
    expect(await s.logText()).toContain(`the paid invoice ${id} has its check but was not deleted`);

    await InvoiceWorker.processKelvaneInvoice();

    expect(s.sandbox.count('sendCheckFromInvoice')).toBe(1);
    expect(serverInvoices().has(id)).toBe(false);
    expect(await localIds()).toEqual([]);
  });

  it('an invoice deleted on the server meanwhile: the upload that sends its check forgets it and its row, and asks no more', async () => {
    const id = await invoiceWithOrder();
    payOrder(s.sandbox.state, DEMO_LOGIN, id);
    s.sandbox.inject(SEND_FAILED, { method: 'sendCheckFromInvoice' });
    await InvoiceWorker.processKelvaneInvoice();
    // A failed send puts the id on a stored list, from which the upload learns which invoice to
    // delete once the check is delivered.
    expect(s.box.get(BoxKeys.invoicesToDeleteAfterUpload)).toEqual([id]);
    // Another device of the user deleted it.
    serverInvoices().delete(id);

    await CheckWorker.uploadOfflineChecks();
    await CheckWorker.uploadOfflineChecks();

    expect(checksOf(s.sandbox.state, DEMO_LOGIN)).toHaveLength(1);
    expect(s.box.get(BoxKeys.invoicesToDeleteAfterUpload)).toEqual([]);
    expect(await localIds()).toEqual([]);
    // Two uploads ran but only the first asked for the deletion. An invoice already missing on the
    // server counts as deleted, so its id leaves the list.
    expect(s.sandbox.count('deleteInvoice')).toBe(1);
  });

  it('a paid invoice whose deletion after the upload fails otherwise stays, on the device and in the waiting list', async () => {
    const id = await invoiceWithOrder();
    payOrder(s.sandbox.state, DEMO_LOGIN, id);
    s.sandbox.inject(SEND_FAILED, { method: 'sendCheckFromInvoice' });
    await InvoiceWorker.processKelvaneInvoice();
    // Here the server refuses the deletion for another reason, so nothing shows that the invoice
    // is gone. The id and the row both stay, and a later upload can try again.
    s.sandbox.inject(SEND_REFUSED, { method: 'deleteInvoice' });

    await CheckWorker.uploadOfflineChecks();

    expect(checksOf(s.sandbox.state, DEMO_LOGIN)).toHaveLength(1);
    expect(s.box.get(BoxKeys.invoicesToDeleteAfterUpload)).toEqual([id]);
    expect(await localIds()).toEqual([Number(id)]);
    expect(serverInvoices().has(id)).toBe(true);
  });

  it('two "order.paid" at once give one check per payment', async () => {
    const first = await invoiceWithOrder();
    const second = await invoiceWithOrder({ amount: 30 });
    payOrder(s.sandbox.state, DEMO_LOGIN, first);
    payOrder(s.sandbox.state, DEMO_LOGIN, second);

    await Promise.all([InvoiceWorker.processKelvaneInvoice(), InvoiceWorker.processKelvaneInvoice(), InvoiceWorker.processKelvaneInvoice()]);

    expect(checksOfInvoice(first)).toHaveLength(1);
    expect(checksOfInvoice(second)).toHaveLength(1);
    // Three calls lead to only two requests: calls that arrive during a run are joined instead of
    // each starting a run of its own.
    expect(s.sandbox.count('getInvoicesToCheck')).toBe(2);
    expect(serverInvoices().size).toBe(0);
  });
});

// Two payments of one invoice need two checks, although both rows on the device carry the same
// invoice id. The order id is what tells them apart.
describe('an invoice kept after a payment by hand, then paid through an order whose link the buyer had before', () => {
  /** The invoice, the check of its payment by hand (sent, or stored offline), then its order made on the server and paid. */
  async function paidByHandThenByOrder(paymentType: '1' | '2', handCheckSent: boolean): Promise<string> {
    const id = String((await InvoiceWorker.createNewInvoice(form())).id);
    // Offline mode makes the worker keep the check by hand on the device; it is switched off again
    // before the order is made, since that needs the server.
    s.connectivity.offlineMode = !handCheckSent;
    await CheckWorker.createNewCheck(newCheckModel({ paymentType, amountPayment: 150 }), null, id);
    s.connectivity.offlineMode = false;
    // Made from another device: this one's row knows nothing of it.
    const { orderInfo } = await InvoicesInteractor.createInvoiceOrder(id);
    payOrder(s.sandbox.state, DEMO_LOGIN, id);
    // Confirms the form of the order id, because the expectations below recognise the order's
    // check by this prefix.
    expect(orderInfo?.orderId).toMatch(/^K-/);
    return id;
  }

  // In the second case both checks are cashless and both are for 150, so neither payment type nor
  // amount can separate them; taking the stored check for the order's own would lose a check.
  it.each([
    ['in cash, its check sent', '1', true],
    ['cashless, its check still on the device', '2', false],
  ] as const)('paid %s: the order\'s payment gets a check of its own, and the invoice goes', async (_case, paymentType, handCheckSent) => {
    const id = await paidByHandThenByOrder(paymentType, handCheckSent);

    await InvoiceWorker.processKelvaneInvoice();
    await CheckWorker.uploadOfflineChecks();

    // Comparing with a one-element array also proves that the check by hand was not sent through
    // this method.
    expect(s.payloadsOf('sendCheckFromInvoice')).toEqual([expect.objectContaining({ invoiceId: id, amountPayment: '150.00' })]);
    expect(checksOf(s.sandbox.state, DEMO_LOGIN)).toHaveLength(2);
    const rows = await s.rows();
    // A missing order id is turned into null so that undefined and null compare alike.
    expect(rows.map((r) => [r.paymentType, r.savedServerStatus, r.invoiceId, r.orderId ?? null])).toEqual([
      [paymentType, SavedServerStatus.sent, id, null],
      ['2', SavedServerStatus.sent, id, expect.stringMatching(/^K-/)],
    ]);
    expect(serverInvoices().has(id)).toBe(false);
    expect(notices().map((n) => n.slice(0, 2))).toEqual([[NotificationColor.green, 'Создан счёт']]);
  });

  // The second case blanks the order id of the stored row, so the unsent check has to be
  // recognised without that mark.
  it.each([
    ['marked with its order', (row: CheckEntity) => row],
    ['stored before checks were marked with their order', (row: CheckEntity) => new CheckEntity({ ...row, orderId: '' })],
  ])('the order\'s check %s whose first send was lost is sent again once, never the check paid by hand', async (_case, stored) => {
    const id = await paidByHandThenByOrder('1', true);
    s.sandbox.inject(SEND_FAILED, { method: 'sendCheckFromInvoice' });
    await InvoiceWorker.processKelvaneInvoice();
    // The first row is the check paid by hand; the second is the order's check, left unsent by the
    // injected failure.
    const [, unsent] = await s.rows();
    expect(unsent).toMatchObject({ invoiceId: id, savedServerStatus: SavedServerStatus.notSent });
    await CheckDAO.updateCheckByKey(stored(unsent));

    await InvoiceWorker.processKelvaneInvoice();
    await InvoiceWorker.processKelvaneInvoice();

    // The filter finds one check although the server holds two: the one paid by hand is stored
    // there without this invoice id, even though its local row has it.
    expect(checksOfInvoice(id).map((c) => c.documentId)).toEqual([unsent.documentId]);
    expect(checksOf(s.sandbox.state, DEMO_LOGIN)).toHaveLength(2);
    expect(await s.rows()).toHaveLength(2);
    // One failed attempt and one resend; the third run adds nothing because the invoice is already
    // gone.
    expect(s.sandbox.count('sendCheckFromInvoice')).toBe(2);
    expect(serverInvoices().has(id)).toBe(false);
  });

  it('the order\'s check refused in an upload: the check paid by hand on the server does not take the invoice with it', async () => {
    const id = await paidByHandThenByOrder('1', true);
    s.sandbox.inject(SEND_FAILED, { method: 'sendCheckFromInvoice' });
    await InvoiceWorker.processKelvaneInvoice();
    // From here the server refuses new checks, while the one paid by hand was accepted before and
    // keeps its sent status.
    refuseChecks(s.sandbox.state, () => true, '1040', 'Вид деятельности не разрешён');

    await CheckWorker.uploadOfflineChecks();
    await CheckWorker.uploadOfflineChecks();

    expect((await s.rows()).map((r) => r.savedServerStatus)).toEqual([SavedServerStatus.sent, SavedServerStatus.refused]);
    expect(serverInvoices().has(id)).toBe(true);
    expect(await localIds()).toContain(Number(id));
    // A search by invoice id alone would meet the sent check by hand and delete the invoice,
    // leaving the order's payment without a registered check. Zero deletions rule that out.
    expect(s.sandbox.count('deleteInvoice')).toBe(0);
  });
});

// A refused check is final for the upload but is no proof of registration, so it must not release
// the invoice. Only a check that is on the server does.
describe('a paid invoice whose check the server refused outright is kept, paid, for as long as its check is not on the server', () => {
  const refuseAll = () => refuseChecks(s.sandbox.state, () => true, '1040', 'Вид деятельности не разрешён');

  it.each([
    [
      'refused when the paid order is turned into its check',
      async () => {
        refuseAll();
        await InvoiceWorker.processKelvaneInvoice();
      },
    ],
    [
      'left unsent by a failed send, then refused by an upload run',
      async () => {
        // The order is essential: the failed send leaves the check unsent first, and the refusal
        // is switched on only afterwards, so it is the upload that meets it.
        s.sandbox.inject(SEND_FAILED, { method: 'sendCheckFromInvoice' });
        await InvoiceWorker.processKelvaneInvoice();
        refuseAll();
      },
    ],
  ])('%s: any number of uploads leave it on the server and on the device, with its refused check', async (_case, arrange) => {
    const id = await invoiceWithOrder();
    payOrder(s.sandbox.state, DEMO_LOGIN, id);
    // Runs after payOrder because both variants process the invoice as paid; before the payment
    // they would find nothing to turn into a check.
    await arrange();

    await CheckWorker.uploadOfflineChecks();
    // The second run shows that the refused state is not mistaken for a finished one later on,
    // when there is nothing left to send.
    await CheckWorker.uploadOfflineChecks();

    expect((await s.rows()).map((r) => [r.invoiceId, r.savedServerStatus])).toEqual([[id, SavedServerStatus.refused]]);
    expect(checksOf(s.sandbox.state, DEMO_LOGIN)).toEqual([]);
    expect(serverInvoices().has(id)).toBe(true);
    expect(await localIds()).toEqual([Number(id)]);
    expect(s.sandbox.count('deleteInvoice')).toBe(0);
    expect(await CheckWorker.invoiceCheckState(id)).toBe(SavedServerStatus.refused);
  });

  it('once its check is on the server after all (a download brings it), the next upload deletes it as today', async () => {
    const id = await invoiceWithOrder();
    payOrder(s.sandbox.state, DEMO_LOGIN, id);
    refuseAll();
    await InvoiceWorker.processKelvaneInvoice();
    await CheckWorker.uploadOfflineChecks();
    const [row] = await s.rows();
    // Registered meanwhile from another device: the next download brings the server's copy into the row.
    registerCheckDocument(s.sandbox.state, DEMO_LOGIN, row.toXml());
    // The document registered above is built from this very row, so the download matches it and
    // changes its status from refused to sent.
    await CheckWorker.updateChecksFromServerV2();

    await CheckWorker.uploadOfflineChecks();

    expect((await s.rows()).map((r) => r.savedServerStatus)).toEqual([SavedServerStatus.sent]);
    // The id had stayed on the waiting list through the refusal, which is how this upload still
    // knows which invoice to delete.
    expect(serverInvoices().has(id)).toBe(false);
    expect(await localIds()).toEqual([]);
    expect(s.box.get(BoxKeys.invoicesToDeleteAfterUpload)).toEqual([]);
  });
});

describe('the check of a paid invoice', () => {
  const NOW = new Date(2025, 0, 20, 12);
  const PAID = new Date(2025, 0, 18, 9);
  // The three dates differ and are ordered, status on the 10th, payment on the 18th and now on the
  // 20th, so each result shows which source it came from.
  const STATUS = new Date(2025, 0, 10);
  // The invoice amount, 100, differs from the amount paid, 99, so a check built from the wrong one
  // would be noticed. The fields argument is spread last and can override any value.
  const paid = (fields: Partial<InvoiceEntity> = {}) =>
    new InvoiceEntity({
      id: 9, number: 4, createDt: toMicros(at(2)), sellerUnp: SELLER_UNP, sellerName: null, sellerSurname: 'Иванов',
      sellerPatronymic: null, trnType: 'rent', trnDesc: null, rentType: '1', realtyId: 'R-1', amount: 100, currency: '933',
      buyerUnp: null, buyerName: null, orderType: 'kelvane', orderId: 'K-1', orderExpiredAt: null, orderPaymentState: 'paid',
      orderPaymentDt: toMicros(PAID), orderPaymentAmount: 99, orderPaymentCurrency: '933', ...fields,
    });

  // In the third case the payment of 18 January falls after the status date, so the check is dated
  // 10 January. The fourth has the same dates but no order type, and the limit does not apply.
  it.each<[string, string, Partial<InvoiceEntity>, Date]>([
    ['the payment moment', '0', {}, PAID],
    ['now without a payment moment', '0', { orderPaymentDt: null }, NOW],
    ['the status date for a user no longer registered, paid after it', '3', {}, STATUS],
    ['the payment moment for such a user without an aggregator order', '3', { orderType: null }, PAID],
  ])('is dated %s', (_case, statusPayer, fields, income) => {
    // The user's data is shared by the module and read inside checkOf, so it has to be set before
    // that call.
    Object.assign(SettingsWorker.userInfo, { statusPayer, statusPayerDateTime: STATUS });
    expect(InvoiceWorker.checkOf(paid(fields), 99, NOW).receiptIncomeDate).toEqual(income);
  });

  it('is a cashless check of the rent without its address, in the seller\'s number series', () => {
    const check = InvoiceWorker.checkOf(paid(), 99, NOW);
    // Missing text such as the seller's first name becomes an empty string, while the rent type is
    // null although the invoice has one: the rent details are left out on purpose of the form of
    // this check.
    expect(check).toMatchObject({
      paymentType: '2', transactionType: '2', amountPayment: 99, currencyPayment: '933', documentName: 'Чек', taxRegime: 'КВД',
      lastSellerName: 'Иванов', firstSellerName: '', lineItemName: '', rentType: null, soato: null, checkCreationDateTime: NOW,
    });
    expect(check.checkNumber).toBe(`${SELLER_UNP}.52012000000`);
    // An operation the mapping does not know gives an empty transaction type instead of an
    // exception.
    expect(InvoiceWorker.checkOf(paid({ trnType: 'gift' }), 99, NOW).transactionType).toBe('');
  });
});
