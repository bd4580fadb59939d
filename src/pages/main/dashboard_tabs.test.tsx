/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_LOGIN } from '../../../sandbox/state';
import { TAX_STATUS_PASSWORD } from '../../../sandbox/tax_status_users';
import { taxChargesOf, taxHistoryOf, taxPaymentsOf } from '../../../sandbox/methods/taxes';
import { seedInvoice } from '../../../sandbox/methods/invoices';
import { refuseChecks } from '../../../sandbox/methods/checks';
import { InvoiceWorker } from '@/pages/invoice/worker/invoice_worker';
import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { answerDialog, onRoute, press, startSignedIn, startSignInApp, type, type SignInApp } from '@/pages/login/testing/sign_in_app';
import { newCheckModel } from '@/pages/checks/testing/checks_fixture';
import { CheckWorker, storeDownloaded } from '@/pages/checks/worker/check_worker';
import { CheckEntity } from '@/database/entities/check_entity';
import { CheckModel } from '@/pages/checks/data/model/check_model';
import { SavedServerStatus } from '@/pages/checks/data/model/check_codes';
import { MainController } from '@/pages/main/presentation/controllers/main_controller';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { TaxesWorker } from '@/pages/taxes/worker/taxes_worker';

// Some tests walk through several pages and one stores 10 000 checks, so the limit is raised well
// above Jest's five seconds.
jest.setTimeout(60_000);

let app: SignInApp;

beforeEach(async () => {
  app = await startSignInApp();
});

// The start-up is awaited before the worker, since it can still give the worker something to do;
// the app closes after both. Should startUp not be set yet, awaiting undefined simply goes on.
afterEach(async () => {
  if (container.isRegistered(MainController)) await container.find(MainController).startUp;
  await CheckWorker.whenIdle();
  await app.close();
});

/** The titles on screen (a hidden tab's are not). */
const titles = () => screen.queryAllByRole('header').map((h) => h.props.children as string);
/**
 * Two digits for days and months in the expected texts: 3 becomes "03", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds a date in the digit form of the sandbox's tax data: day, month, year, then a fixed tail
 * of nine digits. 5 March 2024 gives 05032024100000000. getMonth counts from zero, hence the 1
 * added.
 */
const dayDigits = (d: Date) => `${pad(d.getDate())}${pad(d.getMonth() + 1)}${d.getFullYear()}100000000`;

/**
 * Unlike a sign-in that clears the dialogs, this one answers just the quick-access offer. A tax
 * notice stays open, and the test has to answer it before it presses anything beneath. The wait
 * for startUp to be defined comes first, as awaiting it too early would return at once.
 */
async function signedIn(login?: string, password?: string): Promise<void> {
  await startSignedIn(app, login, password, { keepOffers: true });
  await answerDialog('Ускоренная авторизация', 'Не сейчас');
  await waitFor(() => expect(container.find(MainController).startUp).toBeDefined());
  await container.find(MainController).startUp;
}

/** Amounts due as the sandbox sends them, without debt. */
const due = (current: string, total: string, surcharge: string) => ({
  totalPaymentDate: '01032024120000000',
  totalPayment: { totalPaymentAmount: total, paymentCurrency: '933' },
  currentPayment: { currentPaymentAmount: current, paymentCurrency: '933' },
  debt: { amountDebt: '0.00', paymentCurrency: '933' },
  surcharge: { surchargePaymentAmount: surcharge, paymentCurrency: '933' },
  deadLineDate: '22.03.2024',
});

describe('the taxes tab', () => {
  it("shows the sandbox's amounts due, the charges by month, and asks the requisites for the tax part and the penalty", async () => {
    const now = new Date();
    // In January the month index becomes -1, which Date turns into December of the year before.
    // The first of the month is used so that a 31st cannot run over into another month.
    const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    // Set before the sign-in, because the start-up is what loads the charges. The deadline lies on
    // the 22nd of the month after the charged one, which is the current month.
    taxChargesOf(app.sandbox.state).set(DEMO_LOGIN, [
      { taxPeriod: `${pad(lastMonth.getMonth() + 1)}.${lastMonth.getFullYear()}`, chargeTaxeAmount: '12.30', paymentCurrency: '933', deadLineDate: `22.${pad(now.getMonth() + 1)}.${now.getFullYear()}` },
    ]);
    await signedIn();
    await answerDialog(/^У Вас образовалась задолженность/, 'Уплата налога');

    expect(screen.getByText('По состоянию на 01.03.2024')).toBeTruthy();
    expect(screen.getByText('125.40 руб.')).toBeTruthy();
    expect(screen.getByText('20.00 руб.')).toBeTruthy();
    expect(screen.getByText('5.40 руб.')).toBeTruthy();
    expect(screen.getByText('Погасите задолженность и пеню')).toBeTruthy();
    // The Russian month name comes in lower case, while the tab shows it with a capital: "февраль"
    // with 2024 has to appear as "Февраль 2024".
    const month = lastMonth.toLocaleString('ru-RU', { month: 'long' });
    expect(screen.getByText(`${month.charAt(0).toUpperCase()}${month.slice(1)} ${lastMonth.getFullYear()}`)).toBeTruthy();
    expect(screen.getByText('12.30 руб.')).toBeTruthy();
    expect(screen.getByText(`(По сроку уплаты 22.${pad(now.getMonth() + 1)}.${now.getFullYear()})`)).toBeTruthy();

    await press('Реквизиты платежа');
    await screen.findByText('Вид платежа');
    // Destructuring takes the first request for requisites. The filter is needed because the
    // sandbox has by then received the requests of the sign-in and the start-up as well.
    const [request] = app.sandbox.received.filter((r) => r.methodName === 'getTaxPayInfo').map((r) => r.envelope.payload as Record<string, unknown>);
    // The current amount (100.00) is the tax part; the penalty goes on its own.
    expect(request).toMatchObject({ taxAmount: { amount: '100.00', currency: '933' }, surchargeAmount: { amount: '5.40', currency: '933' } });
  });

  it('an unreadable date of the figures shows the amounts due as of today', async () => {
    // Day 32 of month 13 cannot be read as a date, while the amounts beside it are good. The tab
    // must therefore fall back on today for the date alone and go on showing 45.50 and 15.50.
    taxPaymentsOf(app.sandbox.state).set(DEMO_LOGIN, { ...due('30.00', '45.50', '15.50'), totalPaymentDate: '32132024' });
    await signedIn();
    // The debt is 0.00 in these figures, so the notice speaks of the deadline, 22.03.2024, instead
    // of a debt as it does for the demo user's own figures.
    await answerDialog(/^Не позднее 22\.03\.2024 необходимо произвести уплату налога/, 'Уплата налога');

    const today = new Date();
    expect(screen.getByText(`По состоянию на ${pad(today.getDate())}.${pad(today.getMonth() + 1)}.${today.getFullYear()}`)).toBeTruthy();
    expect(screen.getByText('45.50 руб.')).toBeTruthy();
    expect(screen.getByText('15.50 руб.')).toBeTruthy();
    expect(screen.queryByText(/Данные сумм налога к уплате не получены/)).toBeNull();
  });

  it('lists the payments of the last 180 days on the history page', async () => {
    // Ten and 200 days back lie on either side of the 180-day limit, far enough from it that the
    // time of day does not matter. 86 400 000 is the number of milliseconds in a day.
    const paid = new Date(Date.now() - 10 * 86_400_000);
    const old = new Date(Date.now() - 200 * 86_400_000);
    taxHistoryOf(app.sandbox.state).set(DEMO_LOGIN, [
      { paymentDate: dayDigits(paid), taxPaymentAmount: '33.10', operationType: 0 },
      { paymentDate: dayDigits(paid), taxPaymentAmount: '0.45', operationType: 1 },
      { paymentDate: dayDigits(old), taxPaymentAmount: '99.99', operationType: 0 },
    ]);
    await signedIn();
    await answerDialog(/^У Вас образовалась задолженность/, 'Закрыть');
    await press('Налоги');

    // Waits until the history has been drawn; the absence of 99.99 further down would prove
    // nothing on a page that is still empty.
    await screen.findByText('33.10 руб.');
    expect(screen.getByText('Уплата пени')).toBeTruthy();
    expect(screen.getByText('0.45 руб.')).toBeTruthy();
    expect(screen.queryByText('99.99 руб.')).toBeNull();
  });
});

describe('paying through ERIP from the taxes tab', () => {
  // A row holds the test's name, the amounts due, the question expected, and the tax part and
  // penalty that must be requested. The tax part is the total less the penalty: 30.00 - 0.00 =
  // 30.00, 12.30 - 12.30 = 0.00, and 150.00 - 20.00 = 130.00, the last although the current
  // payment is 0.00.
  it.each([
    ['the tax part alone opens the ERIP sheet at once', due('30.00', '30.00', '0.00'), null, '30.00', '0.00'],
    ['the penalty alone asks to pay the penalty', due('0.00', '12.30', '12.30'), 'Вам необходимо уплатить сумму пени, сумма налога уже уплачена ранее.', '0.00', '12.30'],
    ['both ask which one; the total less the penalty is the tax part', due('0.00', '150.00', '20.00'), /^Для полного погашения задолженности/, '130.00', '20.00'],
  ])('%s', async (_name, payment, question, taxAmount, surchargeAmount) => {
    taxPaymentsOf(app.sandbox.state).set(DEMO_LOGIN, payment);
    await signedIn();
    await answerDialog(/^Не позднее 22\.03\.2024 необходимо произвести уплату налога/, 'Уплата налога');

    await press('Уплата через ЕРИП');
    // A null question marks the row with nothing to choose: the ERIP sheet itself is awaited
    // there. In the other rows the dialog comes first, and its text is enough to show that the
    // requisites have arrived.
    if (question !== null) await screen.findByText(question);
    else await screen.findByText('Уплатить по ссылке ЕРИП');
    const [request] = app.sandbox.received.filter((r) => r.methodName === 'getTaxPayInfo').map((r) => r.envelope.payload as Record<string, unknown>);
    expect(request).toMatchObject({ taxAmount: { amount: taxAmount }, surchargeAmount: { amount: surchargeAmount } });
  });

  describe('the penalty-only dialog', () => {
    const PENALTY_ONLY = 'Вам необходимо уплатить сумму пени, сумма налога уже уплачена ранее.';

    // Runs after the outer beforeEach, so `app` is already there. It leaves the penalty-only
    // dialog open, and each test below starts from that point.
    beforeEach(async () => {
      taxPaymentsOf(app.sandbox.state).set(DEMO_LOGIN, due('0.00', '12.30', '12.30'));
      await signedIn();
      await answerDialog(/^Не позднее 22\.03\.2024 необходимо произвести уплату налога/, 'Уплата налога');
      await press('Уплата через ЕРИП');
      await screen.findByText(PENALTY_ONLY);
    });

    it('closes when its button opens the ERIP sheet, which then closes alone', async () => {
      await press('Уплата пени через ЕРИП');
      await screen.findByText('Уплатить по ссылке ЕРИП');
      // The dialog must be gone as soon as the sheet is up. Were it still underneath, closing the
      // sheet would uncover it, which the last line of the test checks again.
      expect(screen.queryByText(PENALTY_ONLY)).toBeNull();

      // The barrier is hidden from accessibility, and the query passes over such elements unless
      // told to include them.
      await act(async () => fireEvent.press(screen.getByTestId('sheet_barrier', { includeHiddenElements: true })));
      await waitFor(() => expect(screen.queryByText('Уплатить по ссылке ЕРИП')).toBeNull());
      expect(screen.queryByText(PENALTY_ONLY)).toBeNull();
    });

    it('is dismissed by a tap outside it', async () => {
      await act(async () => fireEvent.press(screen.getByTestId('dialog_barrier', { includeHiddenElements: true })));
      await waitFor(() => expect(screen.queryByText(PENALTY_ONLY)).toBeNull());
      // A tap outside is a refusal, so it must not lead on to payment: neither the dialog nor the
      // sheet may remain.
      expect(screen.queryByText('Уплатить по ссылке ЕРИП')).toBeNull();
    });
  });

  describe('after the amounts due have changed', () => {
    // Taps outside the sheet and waits until the given text has gone, so that a later search for
    // the same text cannot find the earlier sheet.
    const closeSheet = async (shown: string) => {
      await act(async () => fireEvent.press(screen.getByTestId('sheet_barrier', { includeHiddenElements: true })));
      await waitFor(() => expect(screen.queryByText(shown)).toBeNull());
    };

    // Both buttons depend on the same requisites but fail with different messages, so each row
    // brings its button, the text of the failure and a text that identifies the opened sheet.
    it.each([
      ['the payment details', 'Реквизиты платежа', 'Не удалось получить реквизиты платежа', 'Вид платежа'],
      ['the ERIP sheet', 'Уплата через ЕРИП', 'Не удалось получить информацию о платеже.', 'Уплатить по ссылке ЕРИП'],
    ])('%s: opened only with the requisites of the amount now due', async (_name, button, failure, sheetText) => {
      // The first round opens the sheet for 30.00, which leaves requisites of that amount behind
      // for the second round to be tested against.
      taxPaymentsOf(app.sandbox.state).set(DEMO_LOGIN, due('30.00', '30.00', '0.00'));
      await signedIn();
      await answerDialog(/^Не позднее 22\.03\.2024 необходимо произвести уплату налога/, 'Уплата налога');
      await press(button);
      await screen.findByText(sheetText);
      expect(screen.getAllByText(/30\.00/).length).toBeGreaterThan(0);
      await closeSheet(sheetText);

      taxPaymentsOf(app.sandbox.state).set(DEMO_LOGIN, due('45.50', '45.50', '0.00'));
      // Loads the new figures as a refresh would. The wait for 45.50 on the tab makes sure that
      // the next press already works with the changed amount.
      await act(() => TaxesWorker.getTaxPayment());
      await screen.findByText('45.50 руб.');
      // The next request for requisites fails. A sheet opened now could only show the earlier ones
      // of 30.00, so the failure dialog without a sheet is the proof that those are not used for
      // 45.50.
      app.sandbox.inject({ rawBody: '', httpStatus: 503 }, { method: 'getTaxPayInfo' });

      await press(button);

      await answerDialog(failure, 'OK');
      expect(screen.queryByText(sheetText)).toBeNull();

      // Fetched once more, the requisites are those of 45.50.
      await press(button);
      await screen.findByText(sheetText);
      const requests = app.sandbox.received.filter((r) => r.methodName === 'getTaxPayInfo').map((r) => r.envelope.payload as Record<string, unknown>);
      // The last request is the one that counts, since the list also holds the request made for
      // 30.00 in the first round.
      expect(requests.at(-1)).toMatchObject({ taxAmount: { amount: '45.50' } });
      expect(screen.queryByText(/30\.00/)).toBeNull();
    });
  });
});

describe('the settings tab', () => {
  it('shows who is signed in, the version footer, the unseen dot, and logs out to the sign-in screen', async () => {
    await signedIn();
    await answerDialog(/^У Вас образовалась задолженность/, 'Закрыть');
    await press('Настройки');

    expect(screen.getByText('Иванов И.И.')).toBeTruthy();
    expect(screen.getByText('УНП: 790123456')).toBeTruthy();
    expect(screen.getByText('101 Инспекция МНС по Московскому району г. Минска')).toBeTruthy();
    expect(screen.getByText('Корвелла.\r\nВерсия 1.0.2(98) от 01.02.2023. Для Brenvik.')).toBeTruthy();
    expect(screen.getByLabelText('Объекты недвижимости').props.accessibilityState.disabled).toBe(false);

    // The flag is set straight on the worker, outside any press, so act is needed for the view to
    // redraw before the dot is looked for. Setting it back shows that the dot follows the value
    // both ways.
    act(() => {
      SettingsWorker.unseenNotifications = true;
    });
    expect(screen.getByTestId('unseen_notifications')).toBeTruthy();
    act(() => {
      SettingsWorker.unseenNotifications = false;
    });
    expect(screen.queryByTestId('unseen_notifications')).toBeNull();

    await press('Выйти из учётной записи');
    await onRoute('/password_login');
    // Leaving by the button is marked in the arguments of the sign-in route, which tells it apart
    // from arriving there without the user's wish.
    expect(nav.arguments).toEqual({ userInitiated: true });
  });

  // No tax notice is answered here, unlike in the test above, and the two entries are checked by
  // their disabled state. The security entry is then pressed to show that the tab as a whole still
  // works.
  it('for a user not registered as payer the realty and payment entries do nothing', async () => {
    await signedIn('not_registered', TAX_STATUS_PASSWORD);
    await press('Настройки');
    expect(screen.getByLabelText('Объекты недвижимости').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByLabelText('Приём платежей').props.accessibilityState.disabled).toBe(true);
    await press('Безопасность');
    await onRoute('/security');
  });
});

describe('the checks tab', () => {
  it('a check issued from the main tab is listed on the checks tab and opens its details there', async () => {
    await signedIn();
    await answerDialog(/^У Вас образовалась задолженность/, 'Закрыть');
    await press('Новый чек');
    await onRoute('/createCheck');
    await type('Наименование товара', 'Торт «Прага»');
    await type('Сумма расчёта, руб.', '42');
    await press('Наличный расчёт');
    await answerDialog('Подтверждаете оплату наличными?', 'Подтверждаю');
    await onRoute('/check');
    await press('Закрыть');
    await onRoute('/dashboard');

    await press('Чеки');
    // The search is limited to the list, because a hidden tab or the main tab's own cards can
    // carry the same text.
    const list = within(await screen.findByTestId('checks_list'));
    expect(list.getByText('Торт «Прага»')).toBeTruthy();
    expect(list.queryAllByLabelText('Не отправлен')).toHaveLength(0);
    // Row labels begin with "№ ", so the pattern finds the rows whatever number the server gave.
    // The check just issued is the one taken.
    const [row] = list.getAllByLabelText(/^№ /);
    await act(async () => {
      fireEvent.press(row);
    });
    await onRoute('/check');
    expect(await screen.findByText('Торт «Прага»')).toBeTruthy();
    // The same page opens right after a check is issued and from the list; justCreated is false
    // for the second way.
    expect(nav.arguments).toMatchObject({ justCreated: false });
  });

  it('lists the checks with their totals; an unsent one is marked; closing the buyer chip clears the buyer search', async () => {
    await signedIn();
    await answerDialog(/^У Вас образовалась задолженность/, 'Закрыть');
    await act(async () => {
      await CheckWorker.createNewCheck(newCheckModel({ amountPayment: 150, lineItemName: 'Торт' }));
      await CheckWorker.createNewCheck(newCheckModel({ amountPayment: 40.5, lineItemName: 'Пирог', vatBuyerRegistrationNumber: '191234567', buyerName: 'ООО Ромашка' }));
    });
    // The reply to the third send is lost, so the app cannot know that the server took the check
    // and keeps it as unsent. The rejection this causes is expected and swallowed by the catch
    // below.
    app.sandbox.inject({ dropReply: true }, { method: 'send.check' });
    await act(async () => {
      await CheckWorker.createNewCheck(newCheckModel({ amountPayment: 9.99, lineItemName: 'Эклер' })).catch(() => undefined);
      await CheckWorker.updateChecksList();
    });
    await press('Чеки');

    const list = within(screen.getByTestId('checks_list'));
    expect(list.getByText('Всего чеков')).toBeTruthy();
    expect(list.getByText('3')).toBeTruthy();
    // The unsent check counts too: 150.00 + 40.50 + 9.99 = 200.49. Without the 40.50 that has a
    // registered buyer, 159.99 is left for the others.
    expect(list.getByText('200.49 руб.')).toBeTruthy();
    // "Организации/ИП" and its row; "Иные" the other two.
    expect(list.getAllByText('40.50 руб.')).toHaveLength(2);
    expect(list.getByText('159.99 руб.')).toBeTruthy();
    expect(list.getByText('УНП: 191234567, ООО Ромашка')).toBeTruthy();
    expect(list.getAllByLabelText('Не отправлен')).toHaveLength(1);

    // The filter is set through its model, not through the filter page: the group is switched on,
    // its search text entered, and updateChecksList applies both to the list.
    const filter = CheckWorker.checkFilter;
    const [legal] = filter._buyers.items;
    const buyerInput = filter._buyers.inputs[0];
    await act(async () => {
      filter._buyers.toggle(legal, true);
      buyerInput.edit('Ромашка');
      await CheckWorker.updateChecksList();
    });
    expect(screen.getByText('Организация/ИП')).toBeTruthy();
    await press('Убрать: Организация/ИП');
    await waitFor(() => expect(screen.queryByText('Организация/ИП')).toBeNull());
    // Closing the chip has to undo everything that was set: the group is off, its input is
    // disabled and emptied, and the list holds the three checks again. Text left behind would
    // return with the next use of the filter.
    expect(legal.value).toBe(0);
    expect(buyerInput.enabled).toBe(false);
    expect(buyerInput.controller.text).toBe('');
    expect(CheckWorker.checks).toHaveLength(3);
  });

  it('a check the server refused in an upload is listed as not accepted with its text, left out of the totals, and deleted from its screen once confirmed', async () => {
    await signedIn();
    await answerDialog(/^У Вас образовалась задолженность/, 'Закрыть');
    // Kept in a variable, since the check is made inside act but only after the first one; the
    // order gives the list a good check and one that will be refused.
    const refused = newCheckModel({ amountPayment: 20, lineItemName: 'Пиротехника' });
    await act(async () => {
      await CheckWorker.createNewCheck(newCheckModel({ amountPayment: 150, lineItemName: 'Торт' }));
      // Out of reach at issue, the check waits; the upload then meets the server's refusal.
      app.sandbox.inject({ rawBody: '', httpStatus: 503 }, { method: 'send.check' });
      await CheckWorker.createNewCheck(refused).catch(() => undefined);
      // The refusal is installed after the failed first attempt, so the check is already stored on
      // the device when the upload meets it. The predicate picks it by its item name and leaves
      // the cake alone.
      refuseChecks(app.sandbox.state, (c) => c.get('lineItemName') === 'Пиротехника', '1040', 'Вид деятельности не разрешён');
      await CheckWorker.uploadOfflineChecks();
      await CheckWorker.updateChecksList();
    });
    await press('Чеки');

    const list = within(screen.getByTestId('checks_list'));
    expect(list.getByText('Пиротехника')).toBeTruthy();
    expect(list.getByText('Не принят сервером')).toBeTruthy();
    expect(list.getByText('Вид деятельности не разрешён')).toBeTruthy();
    expect(list.queryAllByLabelText('Не отправлен')).toHaveLength(0);
    // 170.00 would be 150.00 + 20.00, the total with the refused check counted in. The accepted
    // amount appears at least twice, as it makes up the totals as well as its own row.
    expect(list.queryByText('170.00 руб.')).toBeNull();
    expect(list.getAllByText('150.00 руб.').length).toBeGreaterThanOrEqual(2);
    await act(async () => {
      fireEvent.press(list.getByText('Пиротехника'));
    });
    await onRoute('/check');
    expect(screen.getByText('НЕ ПРИНЯТ СЕРВЕРОМ')).toBeTruthy();
    expect(screen.getByText('Вид деятельности не разрешён (1040)')).toBeTruthy();
    // The server has not registered this check, so its screen shows no QR code and offers deletion
    // instead.
    expect(screen.queryByLabelText('QR-код чека')).toBeNull();
    await press('Удалить чек');
    await answerDialog('Сервер не принял этот чек, он не зарегистрирован. Удалить чек с устройства?', 'Да');

    await onRoute('/dashboard');
    await CheckWorker.whenIdle();
    // The worker's list is checked once its queue is empty; the screen gets a waitFor, because it
    // may be redrawn a little later.
    expect(CheckWorker.checks.map((c) => c.lineItemName)).toEqual(['Торт']);
    await waitFor(() => expect(within(screen.getByTestId('checks_list')).queryByText('Пиротехника')).toBeNull());
  });

  it('a check whose upload met an "error" object waits, marked unsent with the server\'s text in the list and on its screen, until it is sent', async () => {
    await signedIn();
    await answerDialog(/^У Вас образовалась задолженность/, 'Закрыть');
    await act(async () => {
      app.sandbox.inject({ rawBody: '', httpStatus: 503 }, { method: 'send.check' });
      await CheckWorker.createNewCheck(newCheckModel({ amountPayment: 20, lineItemName: 'Эклер' })).catch(() => undefined);
      // An "error" object differs from a refusal of the check itself: the server could not deal
      // with the request. The check therefore keeps waiting, and the text is held merely to be
      // shown.
      app.sandbox.inject({ body: { type: 'response', error: { code: 'E503', text: 'Сервис временно недоступен' } } }, { method: 'send.check' });
      await CheckWorker.uploadOfflineChecks();
      await CheckWorker.updateChecksList();
    });
    await press('Чеки');

    const list = within(screen.getByTestId('checks_list'));
    expect(list.getAllByLabelText('Не отправлен')).toHaveLength(1);
    expect(list.getByText('Сервис временно недоступен')).toBeTruthy();
    expect(list.queryByText('Не принят сервером')).toBeNull();
    await act(async () => {
      fireEvent.press(list.getByText('Эклер'));
    });
    await onRoute('/check');
    expect(screen.getByText('НЕ ОТПРАВЛЕН')).toBeTruthy();
    expect(screen.getByText('Сервис временно недоступен (E503)')).toBeTruthy();
    // No deletion is offered, since the check can still be sent and would be lost to the server if
    // it were removed now.
    expect(screen.queryByText('Удалить чек')).toBeNull();

    // Nothing is injected this time, so the upload succeeds. The status turns to sent and the
    // stored error text must go with it, or the list would go on showing it.
    await act(async () => {
      await CheckWorker.uploadOfflineChecks();
      await CheckWorker.updateChecksList();
    });
    expect(CheckWorker.checks.map((c) => [c.savedServerStatus, c.refusalText])).toEqual([[SavedServerStatus.sent, null]]);
  });

  it('the invoices page: reached by "view all" and by a swipe, its rows, and a text chip that filters until it is closed', async () => {
    // With `as const` the rows are tuples, so the number and the two strings keep their own types
    // when destructured. Seeding comes before the sign-in, as the start-up loads the invoices.
    for (const [number, trnDesc, amount] of [[501, 'Уборка офиса', '120.00'], [502, 'Доставка торта', '35.50']] as const) {
      seedInvoice(app.sandbox.state, DEMO_LOGIN, {
        number, trnDesc, trnType: 'service', sellerInfo: { unp: '790123456', fullName: null }, currencyAmount: { amount, currency: '933' },
      });
    }
    await signedIn();
    await answerDialog(/^У Вас образовалась задолженность/, 'Закрыть');
    // The invoice has to be on the main tab before "view all" is pressed, which also shows that
    // the download has finished.
    await waitFor(() => expect(screen.getByText('Уборка офиса')).toBeTruthy());

    await press('Смотреть все');
    expect(screen.getByLabelText('Чеки').props.accessibilityState.selected).toBe(true);
    // "View all" selects the tab of the checks, which has two pages; the title is what tells the
    // invoices page from the checks page.
    expect(titles()).toContain('Счета');
    expect(screen.getByText(InvoiceWorker.invoicesFilter.dateRangeString)).toBeTruthy();
    const list = within(screen.getByTestId('invoices_list'));
    expect(list.getByText('Доставка торта')).toBeTruthy();

    // Back to the checks by the segment, then to the invoices again by a swipe.
    await act(async () => {
      fireEvent(screen.getByTestId('checks_segments'), 'change', { nativeEvent: { selectedSegmentIndex: 0 } });
    });
    expect(titles()).toContain('Чеки');
    const pages = screen.getByTestId('checks_pages');
    // No real layout takes place in the test, so the width is supplied by hand. With a width of
    // 400, a scroll that comes to rest at x = 400 stands at 400 / 400 = 1, the second page.
    await act(async () => {
      fireEvent(pages, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    });
    await act(async () => {
      fireEvent(screen.getByTestId('checks_pages'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 400, y: 0 } } });
    });
    expect(titles()).toContain('Счета');

    const search = InvoiceWorker.invoicesFilter.operation.inputs[0];
    await act(async () => {
      // The search is in lower case and the invoice begins with a capital, so the match must
      // ignore case for the office row to stay while the delivery row goes.
      search.edit('уборка');
      await InvoiceWorker.updateInvoicesList();
    });
    expect(within(screen.getByTestId('invoices_list')).queryByText('Доставка торта')).toBeNull();
    await press('Убрать: уборка');
    await waitFor(() => expect(within(screen.getByTestId('invoices_list')).getByText('Доставка торта')).toBeTruthy());
    expect(search.controller.text).toBe('');
  });

  it('with 10 000 checks of the month the list builds only the rows in view, and the totals count them all', async () => {
    await signedIn();
    await answerDialog(/^У Вас образовалась задолженность/, 'Закрыть');
    const now = new Date();
    // One rouble each makes the totals easy to foresee: 10 000 × 1 = 10000.00. The times stay
    // within the first minute of the first day, since i % 60 runs from 0 to 59, so the checks
    // belong to this month on whatever day the test runs.
    const rows = Array.from({ length: 10_000 }, (_, i) =>
      CheckEntity.fromModel(newCheckModel({ amountPayment: 1, lineItemName: `Чек ${i}`, savedServerStatus: 1 }, new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, i % 60))),
    );
    await act(async () => {
      // The rows go into storage in one call, as a download would put them there, which spares 10
      // 000 separate sends.
      await storeDownloaded(rows);
      await CheckWorker.updateChecksList();
    });
    await press('Чеки');

    const list = within(screen.getByTestId('checks_list'));
    expect(list.getByText('10000')).toBeTruthy();
    // "Сумма чеков" and "Иные".
    expect(list.getAllByText('10000.00 руб.')).toHaveLength(2);
    // Counts the rows that were really built. Above zero shows that the list is not empty, and
    // below 100 that it does not grow with the 10 000 stored.
    const built = list.getAllByLabelText(/^№ /).length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(100);
  });

  it('a check issued while an earlier version of a corrected check is open under it leaves that version open', async () => {
    await signedIn();
    await answerDialog(/^У Вас образовалась задолженность/, 'Закрыть');
    // Dated two minutes back, with the correction one minute back, so that the two versions and
    // the check issued at the end have clearly different times in that order.
    const first = CheckModel.fromEntity(await CheckWorker.createNewCheck(newCheckModel({ amountPayment: 150.5 }, new Date(Date.now() - 120_000))));
    const later = new Date(Date.now() - 60_000);
    await act(async () => {
      // Both the original and the previous number point to the first check, because this is its
      // first correction.
      await CheckWorker.updateOrEditCheck(
        first,
        newCheckModel({ amountPayment: 120, lineItemName: 'Торт исправленный', originalCheckNumber: first.checkNumber, previousCheckNumber: first.checkNumber }, later),
        'Ошибка в сумме',
      );
      await CheckWorker.whenIdle();
    });
    await press('Чеки');
    // The panel is found by the number of the corrected check, and the same label serves to press
    // it and to read its state.
    const panel = `Корректировка чека № ${first.checkNumberTrimmed}`;
    await press(panel);
    expect(screen.getByLabelText(panel).props.accessibilityState.expanded).toBe(true);

    // A new check changes the list around the open panel. The expanded state has to stay with the
    // corrected check through that update, even though the rows have moved.
    await act(async () => {
      await CheckWorker.createNewCheck(newCheckModel({ amountPayment: 9.99, lineItemName: 'Эклер' }));
      await CheckWorker.whenIdle();
    });

    expect(within(screen.getByTestId('checks_list')).getByText('Эклер')).toBeTruthy();
    expect(screen.getByLabelText(panel).props.accessibilityState.expanded).toBe(true);
  });

  it('with 60 invoices in the period the invoices page builds only the rows in view', async () => {
    // From 601 to 660 inclusive makes 60 invoices, more than the page shows at once.
    for (let number = 601; number <= 660; number++) {
      seedInvoice(app.sandbox.state, DEMO_LOGIN, {
        number, trnDesc: `Счёт ${number}`, trnType: 'service', sellerInfo: { unp: '790123456', fullName: null }, currencyAmount: { amount: '10.00', currency: '933' },
      });
    }
    await signedIn();
    await answerDialog(/^У Вас образовалась задолженность/, 'Закрыть');
    // All 60 must be loaded before the page opens; with fewer in the list, a small number of built
    // rows would not show that the others were left out.
    await waitFor(() => expect(InvoiceWorker.invoices).toHaveLength(60));

    await press('Смотреть все');

    const built = within(screen.getByTestId('invoices_list')).getAllByLabelText(/^Счёт №/).length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(60);
  });

  it('with no checks and a failed download shows the retry, which downloads again', async () => {
    // Set before the sign-in, because the first download of checks belongs to the start-up. It
    // covers one request, so the retry gets a normal reply.
    app.sandbox.inject({ dropReply: true }, { method: 'document.checkForPeriod' });
    await signedIn();
    await answerDialog(/^У Вас образовалась задолженность/, 'Закрыть');
    await press('Чеки');
    await screen.findByText('Ошибка получения данных от сервера.');
    expect(screen.getByText('За указанный период чеки отсутствуют')).toBeTruthy();

    // Taken just before the press, so the comparison with before + 1 shows that the button caused
    // exactly one more download, whatever the start-up had already requested.
    const before = app.sandbox.count('document.checkForPeriod');
    await press('Обновить');
    await waitFor(() => expect(app.sandbox.count('document.checkForPeriod')).toBe(before + 1));
    await waitFor(() => expect(screen.queryByText('Ошибка получения данных от сервера.')).toBeNull());
  });
});
