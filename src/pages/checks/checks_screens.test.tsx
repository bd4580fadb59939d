/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as path from 'path';

import { DEMO_LOGIN } from '../../../sandbox/state';
import { checksOf, refuseChecks } from '../../../sandbox/methods/checks';
import { CheckDAO } from '@/database/dao/check_dao';
import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { ConnectivityService } from '@/services/connectivity_service';
import { BoxKeys } from '@/services/storage_keys';
import { filterToArgument } from '@/shared/filter/filter_screen_controller';
import { pause, UNFOCUS_PAUSE_MS } from '@/shared/forms/field_state';
import { answerDialog, BACKSPACE, fieldValue, onRoute, press, startSignedIn, startSignInApp, type, typeAtEnd, typeKeys, type SignInApp } from '@/pages/login/testing/sign_in_app';
import { RealtyWorker } from '@/pages/realty/worker/realty_worker';
import { NetworkException } from '@/api/network_exception';
import { newCheckModel } from './testing/checks_fixture';
import { CheckWorker } from './worker/check_worker';
import { CheckFilterModel } from './data/model/check_filter_model';
import { CheckModel } from './data/model/check_model';
import { CreateCheckController, CreateCheckTexts } from './presentation/controllers/create_check_controller';
import { checkToArgument } from './presentation/view_model/check_argument';

// Jest's own limit is 5 seconds per test or hook; these tests walk through several screens, and
// one wait alone may take 8 seconds.
jest.setTimeout(40_000);

let app: SignInApp;

// Signing in needs the started app, so the order matters. A test begins on a fresh `app`, already
// signed in.
beforeEach(async () => {
  app = await startSignInApp();
  await startSignedIn(app);
});

afterEach(() => app.close());

/**
 * Evaluated at the call, so a test calls it again after an action to see what the server holds by
 * then.
 */
const serverChecks = () => checksOf(app.sandbox.state, DEMO_LOGIN);
/**
 * Sorted by id, so that tests can rely on the order: a corrected check comes first, its correction
 * second. A row without an id counts as 0.
 */
const rows = async () => (await CheckDAO.getAllChecks()).sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
/**
 * Looks once, without waiting, and doesn't throw on no match, so it also serves to assert absence.
 * A string must equal the whole text, a pattern may match a part. Text that appears later needs a
 * `findBy…` first.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
const labelled = (label: string) => screen.queryAllByLabelText(label).length > 0;

/**
 * The promise of `toNamed` carries the route's result and settles when the route is left (see
 * `openFilter`), so awaiting it here would block the test.
 */
async function openForm(): Promise<void> {
  void nav.toNamed('/createCheck');
  await onRoute('/createCheck');
  await screen.findByText('Новый чек');
}

/**
 * Raises the segmented control's native event directly. Index 1 is a service and 2 a rent, stored
 * as `transactionType` "1" and "2"; a form left on its first tab gives "0".
 */
async function chooseTab(index: number): Promise<void> {
  await act(async () => {
    fireEvent(screen.getByTestId('operation_tabs'), 'change', { nativeEvent: { selectedSegmentIndex: index } });
  });
}

/** Presses the payment button and confirms on the sheet. */
async function pay(button: 'Наличный расчёт' | 'Безналичный расчёт'): Promise<void> {
  await press(button);
  // The question differs by payment kind, so a sheet opened for the other kind fails here.
  await answerDialog(button === 'Наличный расчёт' ? 'Подтверждаете оплату наличными?' : 'Подтверждаете оплату безналичным расчётом?', 'Подтверждаю');
}

/** Issues a sale of 150 in cash through the form; ends on its details, answers the stored check. */
async function issueSale(): Promise<CheckModel> {
  await openForm();
  await type('Наименование товара', 'Торт');
  await type('Сумма расчёта, руб.', '150');
  await pay('Наличный расчёт');
  await onRoute('/check');
  // Row 0 is this sale as long as the test has issued nothing before. Read back from storage, it
  // carries the check number and document id that corrections refer to.
  return (await rows()).map(CheckModel.fromEntity)[0];
}

describe('the amount field', () => {
  const AMOUNT = 'Сумма расчёта, руб.';

  it('refuses a key past the amount visibly: the field keeps what it had and says why', async () => {
    await openForm();

    // Ten nines go in and nine stay: seven before the separator and two after it. The tenth would
    // be a third decimal, so it is dropped with the message.
    await typeAtEnd(AMOUNT, '9999999999');

    expect(fieldValue(AMOUNT)).toBe('9999999.99');
    expect(shown('Не более 2 знаков после разделителя')).toBe(true);
    // Removing one decimal makes the text acceptable again, which must also clear the message, not
    // just shorten the amount.
    await typeAtEnd(AMOUNT, BACKSPACE);
    expect(fieldValue(AMOUNT)).toBe('9999999.9');
    expect(shown('Не более 2 знаков после разделителя')).toBe(false);
  });

  // JavaScript's `Number()` accepts the first three texts, so a check by conversion alone would
  // let them through as amounts. "1,5" is the counterpart that must pass, with a comma as the
  // separator.
  it.each([
    ['Infinity', 'Сумма указана неверно'],
    ['1e308', 'Сумма указана неверно'],
    ['0x10', 'Сумма указана неверно'],
    ['1,5', undefined],
  ])('a fill past the input filter ("%s") is judged by its text', async (text, error) => {
    await openForm();
    // The route's binding registers this controller, so the form has to be open before the lookup.
    const form = container.find(CreateCheckController);

    // Sets the text on the controller instead of typing, which bypasses the filter on keystrokes
    // and leaves `validate` as the one check. `act` lets the field render before it is read.
    await act(async () => {
      form.amount.text = text;
      form.amount.validate();
    });

    expect(form.amount.error).toBe(error);
    if (error === undefined) expect(fieldValue(AMOUNT)).toBe('1.50');
  });
});

// The tests compare three places: the screen, the stored rows and the server's checks. In the
// rows, `savedServerStatus` is 1 for a check the server has taken, 0 for one not sent yet and -1
// for a refused one.
describe('issuing a check through the form', () => {
  it('a sale in cash to a person: stored, on the server, its details with the QR code, its PDF and shared link', async () => {
    await openForm();
    await type('Наименование товара', 'Торт «Наполеон»');
    await type('Сумма расчёта, руб.', '150');
    expect(fieldValue('Сумма расчёта, руб.')).toBe('150.00');
    await pay('Наличный расчёт');

    await onRoute('/check');
    // The details take the form's place in the stack, so going back can't land on the form of a
    // check already issued.
    expect(nav.stack.map((e) => e.name)).toEqual(['/dashboard', '/check']);
    await screen.findByText('Иванов Иван Иванович');
    // Details opened straight after issuing offer neither back nor correction; the correction test
    // reopens them with `justCreated: false` to get the button.
    expect([shown('150.00 руб.'), shown('Торт «Наполеон»'), labelled('Назад'), labelled('Корректировать чек')]).toEqual([true, true, false, false]);
    const [server] = serverChecks();
    // Payment "1" is cash and "2" cashless, as the service test shows. A sale to a person carries
    // no buyer number.
    expect([server.get('lineItemName'), server.get('paymentType'), server.get('transactionType'), server.get('vatBuyerRegistrationNumber')]).toEqual([
      'Торт «Наполеон»', '1', '0', null,
    ]);
    expect((await rows()).map((r) => r.savedServerStatus)).toEqual([1]);

    await press('Поделиться');
    // Takes what follows the first dot: "790123456.4509070345" gives "4509070345". The part before
    // the dot travels separately in the link, as `sid`.
    const number = server.checkNumber.slice(server.checkNumber.indexOf('.') + 1);
    const link = app.platform.share.texts[0];
    // The document id goes without its hyphens. The host is left open, but the anchors at both
    // ends rule out additional parameters.
    expect(link.text).toMatch(new RegExp(`^https://[^/]+/kvdcheck/\\?doc=${server.documentId.replace(/-/g, '')}&cn=${number}&sid=790123456$`));
    expect(link.subject).toMatch(new RegExp(`^Чек ${number} от \\d\\d\\.\\d\\d\\.\\d{4}$`));

    await press('Получить чек в PDF');
    await answerDialog('Пожалуйста, укажите формат страницы для формирования чека в виде PDF-документа', 'Узкий формат (80мм)');
    // The file is built and opened after the dialog has closed, so the test has to wait for it.
    await waitFor(() => expect(app.platform.share.openedFiles).toHaveLength(1));
    const [opened] = app.platform.share.openedFiles;
    // Only the start of the name is compared, since what follows "от" depends on the moment of
    // issue.
    expect([path.dirname(opened.path), path.basename(opened.path).startsWith(`Чек №${number} от `), opened.mimeType]).toEqual([
      path.join(app.platform.files.documentsDirectory(), 'checkPdf'), true, 'application/pdf',
    ]);
    // A PDF file begins with this signature, so the check shows that real PDF content was opened,
    // not just a file with the right name.
    expect(Buffer.from(opened.bytes.slice(0, 5)).toString()).toBe('%PDF-');
  });

  it('a service to a legal entity found by its UNP', async () => {
    await openForm();
    await chooseTab(1);
    await type('Наименование услуги, работ', 'Ремонт обуви');
    await type('Сумма расчёта, руб.', '80,5');
    await press('Расчёт с организациями/ИП');
    await typeKeys('УНП', '190000005');
    // The name comes from a lookup by the number, so it gets more time than the library's default
    // second. It must arrive before payment, because the check sent to the server has to contain
    // `buyerName`.
    await screen.findByText('ООО «Ромашка»', {}, { timeout: 8000 });
    await pay('Безналичный расчёт');

    await onRoute('/check');
    await screen.findByText('ООО «Ромашка»');
    const [server] = serverChecks();
    expect([server.get('transactionType'), server.get('paymentType'), server.get('vatBuyerRegistrationNumber'), server.get('buyerName'), server.get('amountPayment')]).toEqual([
      '1', '2', '190000005', 'ООО «Ромашка»', '80.50',
    ]);
  });

  it('a rent of the user\'s own realty object picked from the list', async () => {
    // Loads the person's objects before the form is opened, so that the list screen has this
    // address to offer.
    await RealtyWorker.updateRealtiesFromServer();
    await openForm();
    await chooseTab(2);
    // A rent has no name field to type in: the item name is made from the address of the picked
    // object, as the last assertions check.
    expect(labelled('Наименование объекта аренды')).toBe(false);
    await press('Выбрать объект аренды');
    await onRoute('/realtyObjects');
    await screen.findByText('ул. Ленина, д. 5, кв. 12');
    await press('ул. Ленина, д. 5, кв. 12');
    await onRoute('/createCheck');
    await type('Сумма расчёта, руб.', '500');
    await pay('Наличный расчёт');

    await onRoute('/check');
    const [row] = await rows();
    // The one address line of the list ends up in separate columns: "ул. Ленина, д. 5, кв. 12"
    // gives "Ленина", "5" and "12", without the abbreviations.
    expect([row.transactionType, row.rentType, row.locality, row.streetName, row.houseNumber, row.roomNumber]).toEqual(['2', '1', 'г. Минск', 'Ленина', '5', '12']);
    expect(row.lineItemName).toContain('г. Минск');
    expect(row.lineItemName).toContain('ул. Ленина');
  });

  it('offline: a check to a person is stored unsent and shown without QR code or PDF; one to a legal entity is refused with the reason', async () => {
    // Switched after sign-in, which therefore still runs online.
    ConnectivityService.to.offlineMode = true;
    await openForm();
    await press('Расчёт с организациями/ИП');
    await type('Наименование товара', 'Торт');
    await type('Сумма расчёта, руб.', '10');
    await type('УНП', '190000005');
    await press('Наличный расчёт');
    // This notice comes in place of the payment sheet, which is why the step above uses `press`
    // and not `pay`.
    await answerDialog(CreateCheckTexts.legalEntityOffline, 'OK');
    expect([nav.currentRoute, await rows()]).toEqual(['/createCheck', []]);

    // A second press turns the organisation option off again. The name and amount aren't retyped,
    // so the stored row also proves that the form kept them.
    await press('Расчёт с организациями/ИП');
    await pay('Наличный расчёт');
    await onRoute('/check');
    await screen.findByText('Торт');
    expect([labelled('QR-код чека'), labelled('Получить чек в PDF'), labelled('Корректировать чек')]).toEqual([false, false, false]);
    expect((await rows()).map((r) => [r.lineItemName, r.savedServerStatus])).toEqual([['Торт', 0]]);
    expect(app.sandbox.count('send.check')).toBe(0);
  });

  it('refused by the server with its own code and text: they show over the form, which keeps what was typed, nothing is kept, and the mended check goes', async () => {
    // The refusal depends on the exact name, so the longer name typed later gets past it without
    // changing the server's setup.
    refuseChecks(app.sandbox.state, (c) => c.get('lineItemName') === 'Пиротехника', '1040', 'Вид деятельности не разрешён');
    await openForm();
    await type('Наименование товара', 'Пиротехника');
    await type('Сумма расчёта, руб.', '150');
    await pay('Наличный расчёт');

    await screen.findByText(/^Вид деятельности не разрешён\s+_, 1040, /);
    expect(shown(CreateCheckTexts.storedForUpload)).toBe(false);
    await press('OK');
    expect(nav.currentRoute).toBe('/createCheck');
    expect([fieldValue('Наименование товара'), fieldValue('Сумма расчёта, руб.')]).toEqual(['Пиротехника', '150.00']);
    expect(await rows()).toEqual([]);
    // With the refused row gone, the flag must not announce checks waiting for upload.
    expect(app.storage().box.get(BoxKeys.offlineChecksPresent)).toBe(false);

    await typeAtEnd('Наименование товара', ' (бенгальские огни)');
    await pay('Наличный расчёт');
    await onRoute('/check');
    expect(serverChecks().map((c) => c.get('lineItemName'))).toEqual(['Пиротехника (бенгальские огни)']);
    expect((await rows()).map((r) => [r.lineItemName, r.savedServerStatus])).toEqual([['Пиротехника (бенгальские огни)', 1]]);
  });

  it('refused, and removing it fails as well: the check is kept marked refused, and the person reads that it will not be sent', async () => {
    refuseChecks(app.sandbox.state, () => true, '1040', 'Вид деятельности не разрешён');
    // Only the first deletion fails; this reproduces a refused check that can't be removed from
    // storage.
    const remove = jest.spyOn(CheckDAO, 'deleteCheckNotOnServer').mockRejectedValueOnce(new Error('disk full'));
    await openForm();
    await type('Наименование товара', 'Пиротехника');
    await type('Сумма расчёта, руб.', '150');
    await pay('Наличный расчёт');

    // Restored only once this message is up, because by then the failed deletion has happened.
    await screen.findByText(/^Вид деятельности не разрешён\s+_, 1040, .*\s+Сервер не принял чек/);
    remove.mockRestore();
    expect(shown(CreateCheckTexts.storedForUpload)).toBe(false);
    // Status -1 together with the cleared flag keeps the row out of the unsent checks, and the
    // server's text stays with it as the reason.
    expect((await rows()).map((r) => [r.lineItemName, r.savedServerStatus, r.refusalText])).toEqual([['Пиротехника', -1, 'Вид деятельности не разрешён']]);
    expect(app.storage().box.get(BoxKeys.offlineChecksPresent)).toBe(false);
  });

  it('a double tap on the confirmation issues one check', async () => {
    await openForm();
    await type('Наименование товара', 'Торт');
    await type('Сумма расчёта, руб.', '10');
    await press('Наличный расчёт');
    // The second press must not stack another sheet: exactly one confirmation button may exist
    // below.
    await press('Наличный расчёт');
    await screen.findByText('Подтверждаете оплату наличными?');
    const confirm = screen.getAllByLabelText('Подтверждаю');
    expect(confirm).toHaveLength(1);
    // Both presses share one `act`, so the second arrives before a render could take the button
    // away. The guard must therefore work without relying on the sheet disappearing.
    await act(async () => {
      fireEvent.press(confirm[0]);
      fireEvent.press(confirm[0]);
    });
    await onRoute('/check');
    // Lets the sandbox finish, so that a second send still under way would be counted.
    await app.sandbox.settled();
    expect([(await rows()).length, app.sandbox.count('send.check')]).toEqual([1, 1]);
  });

  it('a new check with the amount 0 is refused under the field', async () => {
    await openForm();
    await type('Наименование товара', 'Торт');
    // "0,00" is well formed, so this tests the rule on the value and not the one on the format.
    // The error has to come before the payment sheet.
    await type('Сумма расчёта, руб.', '0,00');
    await press('Наличный расчёт');
    await screen.findByText('Сумма указана неверно');
    expect(shown('Подтверждаете оплату наличными?')).toBe(false);
  });
});

// A correction adds a second check and keeps the first: the new row points back through
// `previousCheckNumber`, while the reason is stored on the corrected row as `cancelReason`.
describe('correcting a check', () => {
  it('with a reason: the new check\'s details show the correction line; the corrected check keeps the reason', async () => {
    const first = await issueSale();
    await press('Закрыть');
    await onRoute('/dashboard');

    void nav.toNamed('/check', { check: checkToArgument(first), justCreated: false });
    await onRoute('/check');
    await press('Корректировать чек');
    await press('Ошибка в размере суммы полученных денежных средств');
    await press('Продолжить');
    await onRoute('/createCheck');
    await screen.findAllByText('Корректировка чека');
    expect(shown('Причина: Ошибка в размере суммы полученных денежных средств.')).toBe(true);
    // The form opens filled from the corrected check, so this replaces 150 with 100; a form left
    // unchanged is turned down, as a later test shows.
    await type('Сумма расчёта, руб.', '100');
    await press('Корректировать');
    await answerDialog('Вы точно желаете внести корректировку операции?', 'Да');

    await onRoute('/check');
    expect(nav.stack.map((e) => e.name)).toEqual(['/dashboard', '/check']);
    await screen.findByText(`Корректировка чека №${first.checkNumberTrimmed}`);
    expect([shown('100.00 руб.'), labelled('Корректировать чек')]).toEqual([true, false]);
    const stored = await rows();
    expect(stored.map((r) => [r.amountPayment, r.previousCheckNumber, r.cancelReason])).toEqual([
      [150, null, 'Ошибка в размере суммы полученных денежных средств'],
      [100, first.checkNumber, null],
    ]);
    expect(stored[1].statusCheck).toBe('3');
  });

  it('whose reply is lost after the server registered it: the correction shows at once, not a connection error (CheckWorker.updateOrEditCheck)', async () => {
    const first = await issueSale();
    // Opens the form directly with the two arguments it needs, skipping the reason sheet, and
    // replaces the details screen.
    void nav.offNamed('/createCheck', { editReason: 'Другое', viewModel: checkToArgument(first) });
    await onRoute('/createCheck');
    await type('Сумма расчёта, руб.', '100');
    // The server registers the correction but its reply never arrives, so the app has to learn the
    // outcome by asking again. Set after the sale, the fault is aimed at `cancel.check` alone.
    app.sandbox.inject({ dropReply: true }, { method: 'cancel.check' });
    await press('Корректировать');
    await answerDialog('Вы точно желаете внести корректировку операции?', 'Да');

    await onRoute('/check');
    await screen.findByText(`Корректировка чека №${first.checkNumberTrimmed}`);
    expect(shown(/Ошибка соединения/)).toBe(false);
    expect((await rows()).map((r) => [r.amountPayment, r.previousCheckNumber])).toEqual([
      [150, null],
      [100, first.checkNumber],
    ]);
    // The sale and one correction: the lost reply must not lead to a second registration.
    expect(serverChecks()).toHaveLength(2);
  });

  // The server's correction is for 90. Typing 90 matches it and needs no notice; typing 80
  // differs, so the person must be told which amount stands.
  it.each([
    ['to what the person asks for', '90', false],
    ['to another amount', '80', true],
  ])('already corrected on the server %s: the app opens the server\'s correction, saying so only when it differs', async (_case, typed, told) => {
    const first = await issueSale();
    // An earlier attempt to 90 reached the server; its reply and the read-back after it were lost.
    const earlier = newCheckModel({ amountPayment: 90, originalCheckNumber: first.checkNumber, previousCheckNumber: first.checkNumber }, new Date(Date.now() - 1000));
    // Both faults are needed. Losing the reply alone is repaired by reading the period's checks
    // back; with that call answering 503 too, the attempt ends in an error and the app doesn't
    // know of the correction.
    app.sandbox.inject({ dropReply: true }, { method: 'cancel.check' });
    app.sandbox.inject({ httpStatus: 503 }, { method: 'document.checkForPeriod' });
    await expect(CheckWorker.updateOrEditCheck(first, earlier, 'Другое')).rejects.toBeInstanceOf(NetworkException);
    void nav.offNamed('/createCheck', { editReason: 'Другое', viewModel: checkToArgument(first) });
    await onRoute('/createCheck');
    await type('Сумма расчёта, руб.', typed);
    await press('Корректировать');
    await answerDialog('Вы точно желаете внести корректировку операции?', 'Да');

    if (told) await answerDialog('Этот чек уже скорректирован ранее, на сумму 90.00 руб. Открыта эта корректировка.', 'OK');

    await onRoute('/check');
    await screen.findByText(`Корректировка чека №${first.checkNumberTrimmed}`);
    // The amount is 90 in both cases, even after 80 was typed: what the server registered wins
    // over the form.
    expect(shown('90.00 руб.')).toBe(true);
    expect(shown(/уже скорректирован/)).toBe(false);
    // The stored correction has the document id of the earlier attempt, so the document made by
    // the second attempt is not kept.
    expect((await rows()).map((r) => [r.documentId, r.amountPayment])).toEqual([
      [first.documentId, 150],
      [earlier.documentId, 90],
    ]);
    expect(serverChecks()).toHaveLength(2);
  });

  it('without a change: the toast, nothing sent', async () => {
    const first = await issueSale();
    void nav.offNamed('/createCheck', { editReason: 'Другое', viewModel: checkToArgument(first) });
    await onRoute('/createCheck');
    // An unchanged form stops before the confirmation dialog, so there is no dialog to answer
    // here.
    await press('Корректировать');
    await screen.findByText('Внесите изменения для продолжения процедуры корректировки');
    expect(app.sandbox.count('cancel.check')).toBe(0);
  });
});

describe('the correction reason sheet', () => {
  it('"Продолжить" without a reason does nothing; "Другая причина:" with an empty text says so; typing takes the free text', async () => {
    const first = await issueSale();
    void nav.offNamed('/check', { check: checkToArgument(first) });
    await screen.findByLabelText('Корректировать чек');

    await press('Корректировать чек');
    await press('Продолжить');
    // Waits out twice the pause that follows leaving a field, so that a delayed reaction to the
    // press would show before the sheet is found still open.
    await act(() => pause(UNFOCUS_PAUSE_MS * 2));
    expect(shown('Укажите причину корректировки чека')).toBe(true);
    await press('Другая причина:');
    await press('Продолжить');
    await screen.findByText('Поле не заполнено');
    // A listed reason is picked first on purpose: typing afterwards must switch the choice to the
    // free text, and the form then shows the typed words and not this reason.
    await press('Ошибка вида операции (продажа, услуга, аренда)');
    await type('Укажите причину...', 'Покупатель вернул товар');
    await press('Продолжить');

    await onRoute('/createCheck');
    await screen.findByText('Причина: Покупатель вернул товар.');
  });
});

describe('the checks filter screen', () => {
  const ticked = (label: string) => screen.getByLabelText(label).props.accessibilityState.checked as boolean;

  // The result is wrapped in an object because an async function waits for a promise it returns
  // directly, and this one settles only when the screen is left.
  async function openFilter(): Promise<{ held: CheckFilterModel; result: Promise<CheckFilterModel | undefined> }> {
    const held = new CheckFilterModel();
    held.periodLast();
    // Item 1 is "Услуга" and item 0 "Продажа", so the screen has to open with just the service
    // ticked.
    held.operations.items[1].value = 1;
    const result = nav.toNamed<CheckFilterModel>('/filterChecks', { filter: filterToArgument(held) });
    await onRoute('/filterChecks');
    await screen.findByText('Фильтр чеков');
    return { held, result };
  }

  it('shows the filter in force and hands back the edited copy on "Применить"', async () => {
    const { held, result } = await openFilter();
    expect([ticked('Услуга'), ticked('Продажа')]).toEqual([true, false]);
    await press('Продажа');
    await press('Организация/ИП');
    await type('УНП или наименование организации/ИП', 'ромашка');
    await press('Применить');

    const applied = (await result)!;
    expect(applied).toBeInstanceOf(CheckFilterModel);
    expect(applied.operations.items.map((i) => i.value)).toEqual([1, 1, 0]);
    // The typed text becomes a contains-pattern: "ромашка" is passed as the argument "%ромашка%".
    expect(applied.querySql().args).toContain('%ромашка%');
    // The screen edits a copy, so the caller's filter still has only the service ticked.
    expect(held.operations.items.map((i) => i.value)).toEqual([0, 1, 0]);
  });

  it('"Сброс" then "Применить" gives the default filter; leaving by back gives nothing', async () => {
    const first = await openFilter();
    await press('Сброс');
    await waitFor(() => expect(ticked('Услуга')).toBe(false));
    await press('Применить');
    const reset = (await first.result)!;
    // The date range equals that of `held`, which was set by `periodLast`: resetting returns to
    // that period and not to an empty one.
    expect([reset.operations.items.map((i) => i.value), reset.sort.selected, reset.dateRangeString]).toEqual([[0, 0, 0], 0, first.held.dateRangeString]);

    const second = await openFilter();
    await press('Продажа');
    await press('Назад');
    // Leaving by back still settles the promise, with `undefined`, so a caller can tell "no
    // change" from a filter reset to its defaults.
    expect(await second.result).toBeUndefined();
    expect(second.held.operations.items.map((i) => i.value)).toEqual([0, 1, 0]);
  });
});
