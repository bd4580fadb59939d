/** @jest-environment node */
import QRCode from 'qrcode';
import { act, screen } from '@testing-library/react-native';

import { refuseChecks } from '../../../../../sandbox/methods/checks';
import { invoicesOf, payOrder } from '../../../../../sandbox/methods/invoices';
import { DEMO_LOGIN } from '../../../../../sandbox/state';
import { CheckDAO } from '@/database/dao/check_dao';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { SavedServerStatus } from '@/pages/checks/data/model/check_codes';
import { InvoiceViewModel } from '@/pages/invoice/presentation/view_model/invoice_view_model';
import { InvoiceWorker } from '@/pages/invoice/worker/invoice_worker';
import { CheckWorker } from '@/pages/checks/worker/check_worker';
import { CreateInvoiceTexts } from '@/pages/invoice/presentation/controllers/create_invoice_controller';
import { decodeModules, drawnQrModules } from '@/pages/invoice/testing/drawn_qr';
import { openRoute, press, pressLabel, startInvoiceScreens, typeInto, until, type InvoiceScreens } from '@/pages/invoice/testing/invoice_screens_fixture';
import { SoftposReplies } from '@/platform/node/softpos_channel';
import { BoxKeys } from '@/services/storage_keys';
import { invoiceToArgument } from '@/pages/invoice/presentation/view_model/invoice_argument';

// Raises Jest's usual 5 seconds to 25 for each test and hook, as these flows walk through several
// screens and await real work in between.
jest.setTimeout(25_000);

const ROMASHKA = '190000005';
let s: InvoiceScreens;

// Each test gets its own app and sandbox server, so invoices, checks and injected faults do not
// leak into the next one. The flags switch on the ways of payment that the details screen is later
// expected to offer.
beforeEach(async () => {
  s = await startInvoiceScreens({ eripEnabled: true, eposEnabled: true, eposEnabledKelvane: true, allowEposLink: true });
});

afterEach(async () => {
  await s.close();
});

/** An invoice on the server and in the table, as the list holds it. */
async function storedInvoice(fields: Partial<InvoiceViewModel> = {}): Promise<InvoiceViewModel> {
  // `fields` comes last and overrides the defaults, so a test states just what matters to it, such
  // as the amount.
  const model = new InvoiceViewModel({
    amount: 150,
    trnType: 'service',
    trnDesc: 'Ремонт обуви',
    sellerSurname: 'Иванов',
    sellerName: 'Иван',
    sellerPatronymic: 'Иванович',
    sellerUnp: '790123456',
    currency: '933',
    ...fields,
  });
  // The model is rebuilt from the returned row, so it carries the id the server gave and, where
  // one was asked for, the order.
  return InvoiceViewModel.fromEntity(await InvoiceWorker.createNewInvoice(model));
}

const checkRows = () => CheckDAO.getAllChecks();
/**
 * Counts the charges asked of the card terminal. One entry means the card was charged once, none
 * means it was never touched.
 */
const createPayments = () => s.platform.softpos.calls.filter((call) => call.method === 'createPayment');

describe('an invoice from the form to its check', () => {
  // The whole path in one test: form, buyer lookup, payment link, cash payment, check and deletion
  // of the invoice.
  it('is created for a buyer found by UNP, shows its ERIP link as a QR code, is paid in cash and becomes a check', async () => {
    await openRoute('/createInvoice', {}, 'Новый счёт');
    await typeInto('Наименование товара', 'Торт «Наполеон»');
    await typeInto('Сумма расчёта, руб.', '150.5');
    await press('Расчёт с организациями/ИП');
    await typeInto('УНП', ROMASHKA);
    // The name is found from the number typed. Waiting for it before the next press makes sure
    // that the invoice is sent with the buyer's name.
    await screen.findByText('ООО «Ромашка»');
    await press('Создать счёт');

    await screen.findByText('Закрыть');
    expect(screen.getByText('Счёт на оплату')).toBeTruthy();
    expect(screen.getByText('150.50 руб.')).toBeTruthy();
    expect(screen.getByText(ROMASHKA)).toBeTruthy();
    expect(s.serverInvoices()).toHaveLength(1);
    const [sent] = s.payloadsOf('addInvoice');
    // The kind was not touched in the form, so 'sell' is its default. `toMatchObject` lets the
    // payload hold further members.
    expect(sent.invoice).toMatchObject({ trnType: 'sell', trnDesc: 'Торт «Наполеон»', buyerInfo: { unp: ROMASHKA, name: 'ООО «Ромашка»' } });

    await press('Ссылка на оплату ЕРИП');
    await screen.findByText('Оплата через ЕРИП');
    const link = `https://pay.sandbox.invalid/erip/invoice/${s.serverInvoices()[0]}`;
    // The title opened is the ERIP one, so `qrLogoName` must pick 'erip-qr', and the test id shows
    // it.
    const qr = await screen.findByTestId('payment_qr_erip-qr');
    const modules = drawnQrModules(qr);
    // The drawn modules are decoded back to text, which proves the code on the screen readable and
    // not merely present.
    expect(decodeModules(modules)).toBe(link);
    // Encodes the same link independently at level M. The size of a code depends on its text and
    // level, so an equal number of rows bears out the level drawn.
    const expected = QRCode.create(link, { errorCorrectionLevel: 'M' }).modules;
    expect(modules.length).toBe(expected.size);
    await pressLabel('Поделиться');
    expect(s.share.texts).toEqual([{ text: link, subject: '' }]);
    await pressLabel('Закрыть');

    await press('На оплату');
    await screen.findByText('Оплата счёта');
    await press('Наличный расчёт');
    await press('Подтверждаю');
    await screen.findByText('Чек');

    const [check] = await checkRows();
    // '1' is the cash type the button passes on, and the buyer found on the invoice form has
    // travelled through the payment into the check.
    expect([check.amountPayment, check.paymentType, check.buyerName, check.savedServerStatus]).toEqual([150.5, '1', 'ООО «Ромашка»', SavedServerStatus.sent]);
    expect(s.serverChecks()).toHaveLength(1);
    // Nobody touched the deletion switch, so deleting the invoice after its payment is the
    // default.
    expect(s.serverInvoices()).toEqual([]);
  });
});

/** Opens the payment form of the invoice as its details screen's "На оплату" does. */
async function openPayment(invoice: InvoiceViewModel): Promise<void> {
  // The route takes the plain form of the model, so each opening also runs the conversion to an
  // argument and back.
  await openRoute('/invoice', { viewModel: invoiceToArgument(invoice) }, 'На оплату');
  await press('На оплату');
  await screen.findByText('Оплата счёта');
}

describe('a SoftPOS payment of an invoice', () => {
  it('approved: the card is charged once for the amount of the check, which is sent, and the invoice is deleted', async () => {
    const invoice = await storedInvoice({ amount: 99.9 });
    await openPayment(invoice);
    await press('Оплата SoftPOS');
    await screen.findByText('Чек');

    // The terminal takes the amount as text with two decimals: 99.9 goes out as '99.90'.
    expect(createPayments().map((call) => call.args?.amount)).toEqual(['99.90']);
    const rows = await checkRows();
    // A SoftPOS payment is stored as type '2', the same as cashless. The row keeps the invoice's
    // id, which ties the check to it.
    expect(rows.map((r) => [r.amountPayment, r.paymentType, r.savedServerStatus, r.invoiceId])).toEqual([[99.9, '2', SavedServerStatus.sent, invoice.id]]);
    expect(s.serverInvoices()).toEqual([]);
  });

  // The platform layer drops null members; what is missing reads as "" and an approval in p1 is the card charged.
  it.each<[string, Record<string, unknown>]>([
    ['a null message and p2', { status: '0', message: null, p1: 'TRANSACTION_APPROVED', p2: null }],
    ['no message and no p2', { status: '0', p1: 'TRANSACTION_APPROVED' }],
  ])('approved with %s: the check is stored and sent', async (_name, reply) => {
    // Set before the payment starts, so this reply takes the place of the default approval.
    s.platform.softpos.answer('createPayment', { reply });
    const invoice = await storedInvoice({ amount: 20 });
    await openPayment(invoice);
    await press('Оплата SoftPOS');
    await screen.findByText('Чек');

    expect(screen.queryByText('Системная ошибка')).toBeNull();
    const rows = await checkRows();
    expect(rows.map((r) => [r.amountPayment, r.paymentType, r.savedServerStatus])).toEqual([[20, '2', SavedServerStatus.sent]]);
  });

  // The opposite of the approved cases: no charge was made, so there must be no check, and the
  // invoice stays payable.
  it('declined: a red notice with the reply, no check and the invoice kept', async () => {
    s.platform.softpos.answer('createPayment', { reply: SoftposReplies.declined });
    const invoice = await storedInvoice();
    await openPayment(invoice);
    await press('Оплата SoftPOS');

    await screen.findByText('Ошибка оплаты SoftPOS');
    expect(screen.getByText('Insufficient funds')).toBeTruthy();
    expect(await checkRows()).toEqual([]);
    expect(s.serverInvoices()).toEqual([invoice.id]);
  });

  it('on a form that fails validation starts no charge and shows the field error', async () => {
    await openPayment(await storedInvoice());
    // The field label differs by kind: this invoice is a service, while the sale above has the
    // goods label. Typing an empty text clears the description and makes the form invalid.
    await typeInto('Наименование услуги, работ', '');
    await press('Оплата SoftPOS');

    await screen.findByText('Поле не заполнено');
    // Validation has to come before the charge; otherwise the card could be charged for a check
    // that cannot be issued.
    expect(createPayments()).toEqual([]);
    expect(await checkRows()).toEqual([]);
  });

  it('approved while the check is refused by the server: the check is kept for the upload, shown, and the invoice not offered again', async () => {
    const invoice = await storedInvoice();
    // The reply to the check is lost, so the app has no answer to rely on. The card is already
    // charged by then, so the check must be kept.
    s.sandbox.inject({ dropReply: true }, { method: 'send.check' });
    await openPayment(invoice);
    await press('Оплата SoftPOS');

    await screen.findByText(/Чек сохранен и будет загружен позже/);
    await press('OK');
    await screen.findByText('Чек');
    const rows = await checkRows();
    // The check waits as not sent, with the amount charged and the invoice's id.
    expect(rows.map((r) => [r.amountPayment, r.savedServerStatus, r.invoiceId])).toEqual([[150, SavedServerStatus.notSent, invoice.id]]);
    expect(createPayments()).toHaveLength(1);
    // The invoice stays while its check is not known to be on the server.
    expect(s.serverInvoices()).toEqual([invoice.id]);

    // Opens the details with the same model as before the payment. Nothing in the model tells of
    // the check, so the screen has to learn of it from the stored rows.
    await openRoute('/invoice', { viewModel: invoiceToArgument(invoice) }, 'Удалить счёт');
    await screen.findByText(/будет отправлен на сервер позже/);
    expect(screen.queryByText('На оплату')).toBeNull();
  });
});

describe('a SoftPOS payment approved while the server refuses the check outright', () => {
  it('keeps the check marked refused with the server\'s text, says it will not be sent, and the invoice is not offered again', async () => {
    const invoice = await storedInvoice();
    // The predicate accepts each check, so the server refuses them all with this code and text.
    refuseChecks(s.sandbox.state, () => true, '1040', 'Вид деятельности не разрешён');
    await openPayment(invoice);
    await press('Оплата SoftPOS');

    // The notice holds the server's text first, then a line with its code, then the app's own
    // sentence that the check was not accepted.
    await screen.findByText(/^Вид деятельности не разрешён\s+_, 1040, .*\s+Сервер не принял чек/);
    await press('OK');
    await screen.findByText('НЕ ПРИНЯТ СЕРВЕРОМ');
    const rows = await checkRows();
    // Refused is a state of its own, apart from not sent: the money was taken, so the row stays,
    // but it is not due for another upload.
    expect(rows.map((r) => [r.amountPayment, r.savedServerStatus, r.refusalCode, r.invoiceId])).toEqual([[150, SavedServerStatus.refused, '1040', invoice.id]]);
    expect(createPayments()).toHaveLength(1);
    // The flag for waiting checks stays false, because a refused check does not count as one.
    expect(s.box.get(BoxKeys.offlineChecksPresent)).toBe(false);
    // Asked to be deleted after the payment: never while its check is not on the server.
    await CheckWorker.uploadOfflineChecks();
    // The second run shows that the first left nothing behind which would delete the invoice
    // later.
    await CheckWorker.uploadOfflineChecks();
    expect(s.serverInvoices()).toEqual([invoice.id]);
    expect(await InvoiceWorker.getInvoice(invoice.id)).not.toBeNull();

    await openRoute('/invoice', { viewModel: invoiceToArgument(invoice) }, 'Удалить счёт');
    // The text differs from the one for a check still to be sent, but the result is the same: no
    // second payment is offered.
    await screen.findByText('Чек по этому счёту не принят сервером.');
    expect(screen.queryByText('На оплату')).toBeNull();
  });
});

describe('a SoftPOS payment approved while the issue fails before the check is stored', () => {
  it('still stores the check for the upload, tells the seller and shows it', async () => {
    const invoice = await storedInvoice();
    await openPayment(invoice);
    // Moves the clock 11 minutes (660 000 ms) ahead once the form is open, so that the payment has
    // to renew its session. The next line makes that renewal fail, which stops the issue before
    // the check is sent.
    s.clock.offsetMs = 11 * 60_000;
    s.sandbox.inject({ payloadStatus: '3', statusDescription: 'Токен обновления недействителен' }, { method: 'oauth.refreshtoken' });
    await press('Оплата SoftPOS');

    await screen.findByText(/Чек сохранен и будет загружен позже/);
    await press('OK');
    await screen.findByText('Чек');
    const rows = await checkRows();
    // The row is complete although the normal issue failed: the charge had gone through, and
    // without this row no record of the sale would remain.
    expect(rows.map((r) => [r.amountPayment, r.paymentType, r.savedServerStatus, r.invoiceId])).toEqual([[150, '2', SavedServerStatus.notSent, invoice.id]]);
    expect(createPayments()).toHaveLength(1);
    // This flag marks that checks are waiting for the upload, in contrast to the refused case
    // above.
    expect(s.box.get(BoxKeys.offlineChecksPresent)).toBe(true);
  });
});

describe('a cash payment in offline mode', () => {
  it('stores the check unsent, says the invoice could not be deleted, shows the check and offers the invoice no second payment', async () => {
    const invoice = await storedInvoice();
    // Set after the invoice was stored, since creating it needs the server.
    s.connectivity.offlineMode = true;
    await openPayment(invoice);
    await press('Наличный расчёт');
    await press('Подтверждаю');

    // Two things happen offline: the check is stored unsent, and the deletion asked for by default
    // fails. The notice is about the second, and the check's screen follows once it is closed.
    await screen.findByText('Ошибка удаления счёта');
    await press('OK');
    await screen.findByText('Чек');
    const rows = await checkRows();
    expect(rows.map((r) => [r.paymentType, r.savedServerStatus, r.invoiceId])).toEqual([['1', SavedServerStatus.notSent, invoice.id]]);
    expect(s.serverChecks()).toHaveLength(0);
    expect(s.serverInvoices()).toEqual([invoice.id]);

    await openRoute('/invoice', { viewModel: invoiceToArgument(invoice) }, 'Удалить счёт');
    // Polls for the notice, which appears after the screen has opened and looked up the check.
    await until(() => screen.queryByText(/будет отправлен на сервер позже/) !== null);
    expect(screen.queryByText('На оплату')).toBeNull();
  });
});

/** Pays the open payment form in cash and waits for the check's screen. */
async function payInCash(): Promise<void> {
  await press('Наличный расчёт');
  await press('Подтверждаю');
}

describe('an invoice paid in cash offline whose check the upload sends later (InvoiceWorker after CheckWorker.uploadOfflineChecks)', () => {
  it('is deleted once its check is on the server, as the payment online would have done', async () => {
    const invoice = await storedInvoice();
    s.connectivity.offlineMode = true;
    await openPayment(invoice);
    await payInCash();
    // Closes the notice about the failed deletion, which comes before the check's screen.
    await press('OK');
    await screen.findByText('Чек');
    s.connectivity.offlineMode = false;

    // Called directly, so the test does not depend on when the app would start an upload by
    // itself.
    await CheckWorker.uploadOfflineChecks();

    expect(s.serverChecks()).toHaveLength(1);
    expect(s.serverInvoices()).toEqual([]);
    // The invoice must go from the local table as well as from the server, or the list would still
    // show it.
    expect(await InvoiceWorker.getInvoice(invoice.id)).toBeNull();
  });

  it('kept by the seller\'s choice, it offers no way to be paid again, and a second payment is refused', async () => {
    const invoice = await storedInvoice();
    // The texts of the four ways to get this invoice paid. The same list is checked twice: all
    // four present before the payment, none after.
    const routes = ['Ссылка на оплату ЕРИП', 'Ссылка на оплату E-POS', 'Создать заказ Kelvane/E-POS', 'На оплату'];
    s.connectivity.offlineMode = true;
    await openRoute('/invoice', { viewModel: invoiceToArgument(invoice) }, 'На оплату');
    expect(routes.filter((text) => screen.queryByText(text) !== null)).toEqual(routes);
    await press('На оплату');
    await screen.findByText('Оплата счёта');
    // The switch is on by default, so this press turns the deletion off. No deletion is tried,
    // hence no notice has to be closed before the check's screen, unlike in the test above.
    await press('Удалить счёт после оплаты');
    await payInCash();
    await screen.findByText('Чек');
    s.connectivity.offlineMode = false;
    await CheckWorker.uploadOfflineChecks();

    await openRoute('/invoice', { viewModel: invoiceToArgument(invoice) }, 'Удалить счёт');
    await screen.findByText(/уже выдан чек/);
    // The invoice still exists, but its check has been issued, so each route to another payment
    // has to be gone.
    expect(routes.filter((text) => screen.queryByText(text) !== null)).toEqual([]);
    // A payment form left open from before the upload.
    await openRoute('/createInvoice', { viewModel: invoiceToArgument(invoice) }, 'Оплата счёта');
    // The details screen can no longer lead here, so the form is opened directly. The refusal must
    // therefore come from the payment itself and not just from hidden buttons.
    await payInCash();
    await screen.findByText(CreateInvoiceTexts.alreadyChecked);

    // The counts are unchanged by the second attempt: one invoice, one check on the server and one
    // row.
    expect(s.serverInvoices()).toEqual([invoice.id]);
    expect(s.serverChecks()).toHaveLength(1);
    expect(await checkRows()).toHaveLength(1);
  });
});

describe('a cash payment of an invoice whose check the server cannot take (CreateInvoiceController.issueCheck)', () => {
  it('refused with its own code and text: that text shows, no check is kept, and the form stays to be mended', async () => {
    const invoice = await storedInvoice();
    // A definite answer with its own code, as opposed to no answer at all. The server has judged
    // the check, so sending the same one later would not help.
    s.sandbox.inject({ payloadStatus: '1022', statusDescription: 'Неверные данные чека: сумма' }, { method: 'send.check' });
    await openPayment(invoice);
    await payInCash();

    await screen.findByText(/Неверные данные чека: сумма/);
    expect(screen.queryByText(/Чек сохранен и будет загружен позже/)).toBeNull();
    await press('OK');
    // With cash no card has been charged, so the check can be dropped and the seller can correct
    // the form. A refusal after a SoftPOS charge keeps the check instead.
    expect(screen.getByText('Оплата счёта')).toBeTruthy();
    expect(await checkRows()).toEqual([]);
    expect(s.box.get(BoxKeys.offlineChecksPresent)).toBe(false);
    expect(s.serverInvoices()).toEqual([invoice.id]);
  });

  // In both cases the app gets no verdict on the check, so it is kept for a later upload and not
  // thrown away.
  it.each([
    ['answers with HTTP 503', { httpStatus: 503 }],
    ['times out', { replyDelayMs: 2000 }],
  ])('%s: the check is kept for the upload and shown, the invoice kept', async (_case, fault) => {
    const invoice = await storedInvoice();
    // The client gives up after 300 ms while the injected reply takes 2000 ms, so the second case
    // really times out. The first case is answered at once and does not depend on it.
    s.network.setReceiveTimeout(300);
    s.sandbox.inject(fault, { method: 'send.check' });
    await openPayment(invoice);
    await payInCash();

    await screen.findByText(/Чек сохранен и будет загружен позже/);
    // Put back as soon as the notice is shown, so later calls are not held to the short limit.
    s.network.setReceiveDefaultTimeout();
    await press('OK');
    await screen.findByText('Чек');
    expect((await checkRows()).map((r) => [r.savedServerStatus, r.invoiceId])).toEqual([[SavedServerStatus.notSent, invoice.id]]);
    expect(s.serverInvoices()).toEqual([invoice.id]);
  });
});

describe('the invoice details', () => {
  it('of an aggregator order show its order number, no payment, and its links by the bank chosen', async () => {
    // The order is made together with the invoice, so the model returned already holds the order
    // number checked on the next line.
    const invoice = await storedInvoice({ createKelvaneOrder: true });
    expect(invoice.orderId).toMatch(/^K-\d+$/);
    await openRoute('/invoice', { viewModel: invoiceToArgument(invoice) }, 'Удалить счёт');

    expect(screen.getByText(`Номер заказа Kelvane ${invoice.orderId}`)).toBeTruthy();
    // An invoice with an aggregator order is paid through that order, so neither the payment form
    // nor the ERIP link is offered.
    expect(screen.queryByText('На оплату')).toBeNull();
    expect(screen.queryByText('Ссылка на оплату ЕРИП')).toBeNull();
    await press('Ссылка на оплату Kelvane/E-POS');
    await screen.findByText('Оплата через Kelvane/E-POS');
    // The aggregator's bank is chosen at first, which gives its logo and its link.
    expect(decodeModules(drawnQrModules(await screen.findByTestId('payment_qr_kelvane-qr')))).toBe(`https://pay.sandbox.invalid/kelvane/${invoice.id}`);

    // Changing the bank swaps the code inside the open sheet. Finding it by the new test id makes
    // sure that the new logo is there before the code is decoded.
    await press('другой банк или сервис');
    expect(decodeModules(drawnQrModules(await screen.findByTestId('payment_qr_epos-qr')))).toBe(`https://pay.sandbox.invalid/epos/${invoice.id}`);
    await pressLabel('Поделиться');
    // The share handler reads the link at the press, so the link of the bank chosen last goes out,
    // not the one the sheet opened with.
    expect(s.share.texts.map((t) => t.text)).toEqual([`https://pay.sandbox.invalid/epos/${invoice.id}`]);
  });

  // The order can reach the app in two ways: inside the reply that creates it, or by asking for
  // the invoice again. The screen and the row must end up the same, though the dialog closes with
  // a different button.
  it.each([
    ['the reply', false, 'Продолжить'],
    ['the invoice asked for again when the reply does not carry it', true, 'Закрыть'],
  ])('of an older invoice given an order show it at once, and its row holds it, from %s', async (_case, replyWithoutOrder, button) => {
    const older = await storedInvoice({ trnDesc: 'Старый заказ' });
    // A second, newer invoice makes the first an older one, which an ordinary sync would not fetch
    // again.
    await storedInvoice({ trnDesc: 'Новый заказ' });
    // The sync now asks only for invoices newer than these two.
    await InvoiceWorker.updateInvoicesFromServer();
    // Empties the order in the reply while the server still creates it, so the app has to fetch
    // the invoice to learn the number.
    if (replyWithoutOrder) s.sandbox.inject({ payloadPatch: { orderInfo: null } }, { method: 'createInvoiceOrder' });
    await openRoute('/invoice', { viewModel: invoiceToArgument(older) }, 'Создать заказ Kelvane/E-POS');

    await press('Создать заказ Kelvane/E-POS');
    await screen.findByText('Заказ создан');
    await press(button);

    // Read from the server's state, because the server gives the number and `older` was made
    // before the order existed.
    const orderId = (invoicesOf(s.sandbox.state, DEMO_LOGIN).get(older.id)!.invoice.orderInfo as { orderId: string }).orderId;
    await screen.findByText(`Номер заказа Kelvane ${orderId}`);
    // With an order in place the other ways to pay disappear at once, without leaving the screen.
    expect(['На оплату', 'Создать заказ Kelvane/E-POS', 'Ссылка на оплату ЕРИП'].filter((t) => screen.queryByText(t) !== null)).toEqual([]);
    expect(screen.getByText('Ссылка на оплату Kelvane/E-POS')).toBeTruthy();
    // The local row must hold the order too; otherwise reopening the invoice from the list would
    // offer a second order.
    expect(await InvoiceWorker.getInvoice(older.id)).toMatchObject({ orderType: 'kelvane', orderId, orderPaymentState: 'created' });
    // Lets the worker finish what it still has running, so that the list read next is the final
    // one.
    await InvoiceWorker.whenIdle();
    // The newer invoice stays first: updating the older one changes its row but not its place in
    // the list.
    expect(InvoiceWorker.invoices.map((i) => [i.trnDesc, i.isKelvane])).toEqual([['Новый заказ', false], ['Старый заказ', true]]);
  });

  it('of an order paid, whose check the server refused, keep the order but offer its payment link no more', async () => {
    const invoice = await storedInvoice();
    await openRoute('/invoice', { viewModel: invoiceToArgument(invoice) }, 'Создать заказ Kelvane/E-POS');
    await press('Создать заказ Kelvane/E-POS');
    await screen.findByText('Заказ создан');
    await press('Продолжить');
    await screen.findByText('Ссылка на оплату Kelvane/E-POS');
    // Marks the order as paid on the server, as a buyer's payment would. The refusal set next must
    // be in place before the worker runs, because it is the worker that issues the check for a
    // paid order.
    payOrder(s.sandbox.state, DEMO_LOGIN, String(invoice.id));
    refuseChecks(s.sandbox.state, () => true, '1040', 'Вид деятельности не разрешён');
    await InvoiceWorker.processKelvaneInvoice();

    // Leaves the details inside `act`, so the updates that follow from it are done before the row
    // is read.
    await act(async () => nav.back());

    // The model in hand has no order, so the row is read again to open the screen with the order
    // it now holds.
    const kept = (await InvoiceWorker.getInvoice(invoice.id))!;
    await openRoute('/invoice', { viewModel: invoiceToArgument(kept) }, 'Удалить счёт');

    await screen.findByText('Чек по этому счёту не принят сервером.');
    expect(screen.getByText(/^Номер заказа Kelvane/)).toBeTruthy();
    // The order number stays visible as a record, but the link goes, since the buyer has already
    // paid.
    expect(screen.queryByText('Ссылка на оплату Kelvane/E-POS')).toBeNull();
  });

  it('whose deletion fails show the failure with the loading overlay gone, and keep the invoice', async () => {
    const invoice = await storedInvoice();
    await openRoute('/invoice', { viewModel: invoiceToArgument(invoice) }, 'Удалить счёт');
    // The connection is cut after the details have opened, so it is the deletion request that
    // fails and not the loading of the screen.
    s.connectivity.offlineMode = true;
    await press('Удалить счёт');
    await press('Да');

    await screen.findByText('Ошибка');
    // An overlay left up would block the whole screen, so it has to close on failure as well as on
    // success.
    expect(dialogs.loadingVisible).toBe(false);
    expect(s.serverInvoices()).toEqual([invoice.id]);
    // The server and the local table must agree: a failed deletion removes the invoice from
    // neither.
    expect(await InvoiceWorker.getInvoice(invoice.id)).not.toBeNull();
  });
});
