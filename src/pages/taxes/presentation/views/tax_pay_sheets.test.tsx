/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { demoPayInfo, payInfoOf } from '../../../../../sandbox/methods/taxes';
import { DEMO_LOGIN } from '../../../../../sandbox/state';
import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { opened, renderOverlays } from '@/shared/common_views/overlay_test_host';
import { LifeCycleActionType, LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';
import { startSandboxSession, type SandboxSession } from '@/shared/testing/sandbox_session';
import { UrlLauncher } from '@/shared/url_launcher';
import { TextClipboard } from '@/shared/utils/clipboard';
import { TextShare } from '@/shared/utils/text_share';
import { CurrencyAmount } from '@/pages/invoice/data/model/common/currency_amount';
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { TaxesWorker } from '@/pages/taxes/worker/taxes_worker';
import { showTaxPayEripSheet } from './tax_pay_erip_view';
import { showTaxPayInfoSheet } from './tax_pay_info_view';

/**
 * Takes the place of the platform share and keeps what would have been sent. With `failWith` set
 * it rejects before recording, so a failed share leaves `shared` unchanged.
 */
class RecordingShare extends TextShare {
  shared: { text: string; subject: string }[] = [];
  failWith: Error | undefined;
  async share(text: string, subject: string) {
    if (this.failWith) throw this.failWith;
    this.shared.push({ text, subject });
  }
}

class RecordingClipboard extends TextClipboard {
  texts: string[] = [];
  async setText(text: string) {
    this.texts.push(text);
  }
}

/**
 * `canOpen` answers yes to any address, so a link that stays unopened in these tests was refused
 * before or apart from that question.
 */
class RecordingLauncher extends UrlLauncher {
  opened: string[] = [];
  async canOpen() {
    return true;
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

let s: SandboxSession;
let shares: RecordingShare;
let clipboard: RecordingClipboard;
let launcher: RecordingLauncher;

beforeEach(async () => {
  s = await startSandboxSession();
  await s.signIn();
  // `put` hands back the recorder it registers, so the tests read the same object that the code
  // under test gets from the container.
  shares = container.put(TextShare, new RecordingShare(), { permanent: true });
  clipboard = container.put(TextClipboard, new RecordingClipboard(), { permanent: true });
  launcher = container.put(UrlLauncher, new RecordingLauncher(), { permanent: true });
  SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), {
    vatRegistrationNumber: '791234567', lastName: 'Иванов', firstName: 'Иван', middleName: 'Иванович',
  });
  // Has to follow the assignment of `userInfo`: the full name is made from its parts, in the order
  // last, first, middle that `TAX_SHARE` expects.
  await SettingsWorker.updateFio();
});

afterEach(async () => {
  // Closing the dialogs changes what a still mounted overlay host draws, hence `act`. It is done
  // before the session they were opened in goes away.
  act(() => {
    dialogs.dismissLoading();
    dialogs.closeAll();
  });
  await s.close();
});

/**
 * Fetches through the worker, so it needs the signed-in session, and any change to the sandbox
 * data or the user has to be made before the call.
 */
const requisitesFor = (tax: string, penalty: string) =>
  TaxesWorker.getTaxPayInfo(new CurrencyAmount(tax, '933'), new CurrencyAmount(penalty, '933'), '101');

/**
 * The whole text of the tax page for 10.00: a heading, an empty line, then a line per requisite.
 * There is no line break after the amount, so an extra "\r\n" at the end would fail the
 * comparison.
 */
const TAX_SHARE =
  'Реквизиты платежа "Корвелла":\r\n\r\n' +
  'Вид платежа: 03102\r\n' +
  'Назначение платежа: Налог на профессиональный доход\r\n' +
  'Код платежа в бюджет: 04103\r\n' +
  'УНП плательщика: 791234567\r\n' +
  'ФИО плательщика: Иванов Иван Иванович\r\n' +
  'УНП получателя: 100000001\r\n' +
  'Код банка получателя: KLVNBY2X\r\n' +
  'Счёт получателя: BY09KLVN36029110100040000000\r\n' +
  'Сумма: 10.00 руб.';

describe('the payment-details sheet', () => {
  // The payment kind tells the pages apart: 03102 is on the tax page, 03202 on the penalty page.
  // The third row has both amounts, so it expects the segments and still the tax kind, because a
  // new sheet starts at index 0.
  it.each([
    ['a tax alone', '10.00', '0.00', false, '03102'],
    ['a penalty alone', '0.00', '2.50', false, '03202'],
    ['both, starting on the tax', '10.00', '2.50', true, '03102'],
  ])('%s: segments %p, the page of %s', async (_name, tax, penalty, segments, kind) => {
    renderOverlays();
    const info = await requisitesFor(tax, penalty);
    await opened(() => showTaxPayInfoSheet(info));

    expect(screen.getByText('Реквизиты платежа')).toBeTruthy();
    expect(screen.queryByTestId('pay_info_segments') !== null).toBe(segments);
    expect(screen.getByText(kind)).toBeTruthy();
  });

  it('switches to the penalty page by its segment and shares the penalty requisites', async () => {
    renderOverlays();
    const sheetInfo = await requisitesFor('10.00', '2.50');
    await opened(() => showTaxPayInfoSheet(sheetInfo));
    // Sends the event in the shape the native control reports it. The handler turns index 0 into
    // the tax page and any other index into the penalty page.
    act(() => fireEvent(screen.getByTestId('pay_info_segments'), 'change', { nativeEvent: { selectedSegmentIndex: 1 } }));
    expect(screen.getByText('03202')).toBeTruthy();
    expect(screen.getByText('2.50 руб.')).toBeTruthy();

    // The async form of `act` lets the promise started by the press settle, so the recorder is
    // filled before it is looked at.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Поделиться'));
    });

    expect(shares.shared).toHaveLength(1);
    const [{ subject, text }] = shares.shared;
    expect(subject).toBe('Реквизиты оплаты пени "Корвелла"');
    // The purpose line is the same as for the tax; the kind and the budget code are what must
    // change with the page.
    expect(text).toContain('Вид платежа: 03202\r\nНазначение платежа: Налог на профессиональный доход\r\nКод платежа в бюджет: 04203\r\n');
    expect(text.endsWith('Сумма: 2.50 руб.')).toBe(true);
    expect(dialogs.loadingVisible).toBe(false);
  });

  it('shares the tax page exactly, "\\r\\n" between the lines', async () => {
    renderOverlays();
    const sheetInfo = await requisitesFor('10.00', '0.00');
    await opened(() => showTaxPayInfoSheet(sheetInfo));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Поделиться'));
    });
    // Comparing the whole array also proves that one press shares once.
    expect(shares.shared).toEqual([{ subject: 'Реквизиты платежа "Корвелла"', text: TAX_SHARE }]);
  });

  it('an empty BIC and no payer name: no rows on the sheet, the BIC line still shared', async () => {
    // Replaces the user set up in `beforeEach` by one without name parts. `updateFio` has to run
    // again, otherwise the name made there would still be in use.
    SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { vatRegistrationNumber: '791234567' });
    await SettingsWorker.updateFio();
    // Copies the demo data and swaps the bank account alone, so the other requisites stay filled
    // and a missing row can come from nothing but the empty BIC. It must be stored before
    // `requisitesFor` fetches.
    const common = { ...(demoPayInfo().commonPayInfo as Record<string, unknown>), bankAccount: { BIC: '', IBAN: 'BY09KLVN36029110100040000000' } };
    payInfoOf(s.sandbox.state).set(DEMO_LOGIN, { ...demoPayInfo(), commonPayInfo: common });
    renderOverlays();
    const sheetInfo = await requisitesFor('10.00', '0.00');
    await opened(() => showTaxPayInfoSheet(sheetInfo));

    expect(screen.queryByText('Код банка получателя')).toBeNull();
    expect(screen.queryByText('ФИО плательщика')).toBeNull();
    expect(screen.getByText('Счёт получателя')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Поделиться'));
    });
    // The two empty values are treated differently in the shared text: the payer's name loses its
    // whole line, so the two УНП lines touch, while the BIC line stays with nothing after the
    // colon.
    expect(shares.shared[0].text).toContain('УНП плательщика: 791234567\r\nУНП получателя: 100000001\r\nКод банка получателя: \r\nСчёт получателя:');
  });

  it('a failed share shows its error dialog and hides the overlay', async () => {
    // Set on the recorder already in the container, so the next share rejects.
    shares.failWith = new Error('no share sheet');
    renderOverlays();
    const sheetInfo = await requisitesFor('10.00', '0.00');
    await opened(() => showTaxPayInfoSheet(sheetInfo));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Поделиться'));
    });
    // `findByText` waits, since the dialog appears only after the rejection has been handled. The
    // loading overlay must be gone by then, or it would cover the message.
    expect(await screen.findByText('Ошибка передачи реквизитов платежа.')).toBeTruthy();
    expect(dialogs.loadingVisible).toBe(false);
    expect(await s.logText()).toContain('Share failed: Error: no share sheet');
  });

  it('"Закрыть" closes the sheet', async () => {
    renderOverlays();
    const sheetInfo = await requisitesFor('10.00', '0.00');
    // `opened` gives the sheet's promise inside an object. Returned bare, it would be awaited
    // along with `opened`, and the test would wait for a sheet that nobody has closed yet.
    const { result } = await opened(() => showTaxPayInfoSheet(sheetInfo));
    // The close control at the top comes earlier in the tree, so the last match is the button at
    // the bottom of the page. It calls `close` without a value, which is why the sheet resolves to
    // undefined.
    const buttons = screen.getAllByLabelText('Закрыть');
    fireEvent.press(buttons[buttons.length - 1]);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the ERIP sheet', () => {
  it('shows the path a piece a row, indented 0, 8 and 16, and the QR code of the link at level L', async () => {
    renderOverlays();
    const sheetInfo = await requisitesFor('10.00', '0.00');
    await opened(() => showTaxPayEripSheet(sheetInfo, 'tax'));

    expect(screen.getByText('Уплата налога через ЕРИП')).toBeTruthy();
    // The indent is 8 per level: index 2 gives 16. It is read from the second entry of the style
    // array, so a change in the order of the row's styles breaks this check.
    expect([0, 1, 2].map((i) => screen.getByTestId(`erip_path_${i}`).props.style[1].paddingLeft)).toEqual([0, 8, 16]);
    expect(screen.getByText('Налог на профессиональный доход')).toBeTruthy();
    // The link and the correction level cannot be seen as text on the screen, so they are read
    // from the props of the QR component.
    const qr = screen.UNSAFE_getByType(QRCode);
    expect([qr.props.value, qr.props.ecl]).toEqual(['https://erip.example.by/pay?service=4000101', 'L']);
  });

  it('an empty path shows no path block', async () => {
    const info = await requisitesFor('10.00', '0.00');
    // Changed on the fetched view model before the sheet opens, which leaves the server data as it
    // is.
    info.taxEripInfo.servicePath = '';
    renderOverlays();
    await opened(() => showTaxPayEripSheet(info, 'tax'));
    expect(screen.queryByText('Путь в дереве ЕРИП:')).toBeNull();
  });

  it('the penalty sheet shows the penalty; a tap on the amount copies the number alone and the toast repeats it', async () => {
    renderOverlays();
    const sheetInfo = await requisitesFor('10.00', '2.50');
    await opened(() => showTaxPayEripSheet(sheetInfo, 'surcharge'));
    expect(screen.getByText('Уплата пени через ЕРИП')).toBeTruthy();
    expect(screen.getByText('Пеня')).toBeTruthy();
    // The penalty has a service code of its own, 4000102 against 4000101 for the tax, so this
    // shows that the sheet took the penalty's data.
    expect(screen.getByLabelText('4000102')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByLabelText('2.50 руб.'));
    });

    // The label reads "2.50 руб." but the clipboard must get "2.50", without the currency.
    expect(clipboard.texts).toEqual(['2.50']);
    expect(screen.getByText('Скопировано: 2.50')).toBeTruthy();
  });

  it('shares the five lines exactly', async () => {
    renderOverlays();
    // Asks with "0" on purpose: the sheet and the shared text both have to show it with two
    // decimals, as 0.00. In this text the amount carries no currency, unlike the one shared from
    // the requisites sheet.
    const sheetInfo = await requisitesFor('0', '0.00');
    await opened(() => showTaxPayEripSheet(sheetInfo, 'tax'));
    expect(screen.getByLabelText('0.00 руб.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Поделиться'));
    });
    expect(shares.shared).toEqual([{
      subject: 'Оплата через ЕРИП "Корвелла"',
      text:
        'Путь в дереве ЕРИП: Налоги >> Налог на профессиональный доход >> Налог\r\n' +
        'Код услуги ЕРИП: 4000101\r\n' +
        'УНП: 791234567\r\n' +
        'Сумма: 0.00\r\n' +
        'Уплатить по ссылке ЕРИП: https://erip.example.by/pay?service=4000101',
    }]);
  });

  // The last column says whether the link may be opened. Of the four addresses the https one alone
  // is; the others must end in the error message without reaching the launcher.
  it.each([
    ['an https link is opened with the longer background time-out', 'https://erip.example.by/pay?service=4000101', true],
    ['a plain http link is not', 'http://erip.example.by/pay', false],
    ['a script link is not', 'javascript:alert(1)', false],
    ['a text that is no address is not', 'ссылка', false],
  ])('%s', async (_name, url, opens) => {
    // A new controller per case, registered before the sheet is shown, so an action type left by
    // an earlier case cannot pass for a result of this one.
    const lifeCycle = container.put(LifeCycleController, new LifeCycleController(), { permanent: true });
    const info = await requisitesFor('10.00', '0.00');
    info.taxEripInfo.paymentUrl = url;
    renderOverlays();
    await opened(() => showTaxPayEripSheet(info, 'tax'));

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Уплатить по ссылке ЕРИП'));
    });

    expect(launcher.opened).toEqual(opens ? [url] : []);
    // The action type changes together with the opening: a refused link must leave the default in
    // place, otherwise the longer time-out would apply although the user never left the app.
    expect(lifeCycle.actionType).toBe(opens ? LifeCycleActionType.shareAction : LifeCycleActionType.defaultAction);
    // One condition covers both outcomes: the message has to appear for a refused link and be
    // absent for an opened one. The wait gives a late message time to show.
    await waitFor(() => expect(screen.queryByText('Не удалось открыть ссылку на Вашем устройстве') !== null).toBe(!opens));
  });
});
