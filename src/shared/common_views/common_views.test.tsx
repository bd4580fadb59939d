/*
 * Exercises the shared overlays end to end: message dialogs, the success tile, sheets, date
 * pickers, the QR view, notices and toasts, plus the registration, e-mail and offline widgets
 * built around them. Most cases mount a host with `renderOverlays`, start an overlay through
 * `opened`, press something found by its accessibility label or test id, then await `result` for
 * the answer. `result` sits inside an object because awaiting a bare promise would wait for the
 * overlay to close before anything could be pressed. `dialogs` and `nav` are shared by the whole
 * module, so whatever a case leaves open must be removed before the next one.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import { dialogs } from '@/framework/dialogs';
import { OverlayHost } from '@/framework/overlay_host';
import { nav } from '@/framework/navigator';
import { LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';
import { L } from '@/shared/logger';
import { OfflineTile } from '@/shared/components/offline_mode_views';
import { showAppBottomSheet } from './bottom_sheet';
import { confirmTile } from './confirm_tile';
import { confirmView } from './confirm_view';
import { showDatePickerCustom, showDateRangePickerCustom } from './date_pickers';
import { EmailStatus } from './email_status';
import { messageDialog } from './message_dialog';
import { notification, showToast } from './notification';
import { opened, pressBack, renderOverlays } from './overlay_test_host';
import { qrCodeFullscreen } from './qr_code_fullscreen';
import { registrationAbort } from './registration_abort';
import { AppThemeProvider } from '@/shared/theme/theme_context';

// `dialogs` outlives the rendered tree, so an entry left by one case would still count in the next
// case's `entries` checks. The loading overlay is dismissed separately because it is not one of
// those entries.
afterEach(() => {
  act(() => {
    dialogs.dismissLoading();
    dialogs.closeAll();
  });
  // Some cases install fake timers and others rely on real ones, so the clock is put back after
  // each case.
  jest.useRealTimers();
  // Gives `L.i` and `LifeCycleController.logout` their real implementations back after the cases
  // that spy on them.
  jest.restoreAllMocks();
});

/**
 * The two buttons answer in different ways: `onConfirm` hands its value to `close`, while
 * `onCancel` simply returns it. Pressing "Да" is therefore expected to resolve with true although
 * `close` is not called here.
 */
const yesNo = () =>
  messageDialog<boolean>('Удалить счёт?', {
    textConfirm: 'Нет',
    onConfirm: (close) => close(false),
    textCancel: 'Да',
    onCancel: () => true,
  });

describe('messageDialog', () => {
  // With neither button texts nor `onConfirm` given, the dialog supplies its own button. The
  // missing value matters: callers can tell undefined from an explicit false.
  it('with only a title shows no body and the one button "Закрыть", which closes it with no value', async () => {
    renderOverlays();
    const { result } = await opened(() => messageDialog('Ошибка'));

    expect(screen.getByText('Ошибка')).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Закрыть']);
    fireEvent.press(screen.getByLabelText('Закрыть'));

    await expect(result).resolves.toBeUndefined();
    expect(dialogs.entries).toHaveLength(0);
  });

  // Each row holds a name, the way of closing and the expected answer. The back button must give
  // undefined rather than false, so that leaving the question is not mistaken for pressing "Нет".
  it.each([
    ['"Да"', (): void => fireEvent.press(screen.getByLabelText('Да')), true],
    ['"Нет"', (): void => fireEvent.press(screen.getByLabelText('Нет')), false],
    ['the back button', pressBack, undefined],
    ['a tap outside (ignored), then the back button', (): void => {
      // The barrier is looked up with hidden elements included, because queries may otherwise skip
      // what is hidden from screen readers. The entry must survive the tap, and the back press
      // afterwards settles the promise that the case awaits.
      fireEvent.press(screen.getByTestId('dialog_barrier', { includeHiddenElements: true }));
      expect(dialogs.entries).toHaveLength(1);
      pressBack();
    }, undefined],
  ])('the yes/no question closed by %s answers accordingly', async (_how, act_, expected) => {
    renderOverlays();
    const { result } = await opened(yesNo);

    act_();

    await expect(result).resolves.toBe(expected);
  });

  it('draws the secondary "Да" above the primary "Нет", after the caller\'s actions', async () => {
    renderOverlays();
    await opened(() =>
      messageDialog('', {
        content: <Text>тело</Text>,
        actions: [(close) => <Text onPress={() => close('extra')}>Ещё</Text>],
        textConfirm: 'Нет',
        onConfirm: (close) => close(false),
        textCancel: 'Да',
      }),
    );

    // `getAllByRole` returns elements in tree order, so comparing the labels as a list checks the
    // order of the two buttons as well as their presence. The caller's "Ещё" is a plain text
    // without the button role and is therefore looked up by itself.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

    expect(labels).toEqual(['Да', 'Нет']);
    expect(screen.getByText('Ещё')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('with onConfirm and no button texts has no button and closes only by back or, when allowed, a tap outside', async () => {
    renderOverlays();
    // Passing `onConfirm`, even an empty one, is enough to drop the default "Закрыть" button, in
    // contrast to the title-only dialog above.
    const { result: kept } = await opened(() => messageDialog('Ожидание', { onConfirm: () => {} }));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('dialog_barrier', { includeHiddenElements: true }));
    expect(dialogs.entries).toHaveLength(1);
    pressBack();
    await expect(kept).resolves.toBeUndefined();

    // The same dialog with `barrierDismissible` set: the tap that was ignored a moment ago now
    // closes it without a value.
    const { result: tapped } = await opened(() => messageDialog('Инфо', { onConfirm: () => {}, barrierDismissible: true }));
    fireEvent.press(screen.getByTestId('dialog_barrier', { includeHiddenElements: true }));
    await expect(tapped).resolves.toBeUndefined();
  });

  it('submits once when the confirm button is pressed twice while its operation runs', async () => {
    renderOverlays();
    let sent = 0;
    // Assigned from inside the promise executor below, which the type checker cannot follow, hence
    // the `!`. The executor runs synchronously, so `finish` is set as soon as the operation
    // reaches its wait.
    let finish!: () => void;
    const { result } = await opened(() =>
      messageDialog('Отправить?', {
        textConfirm: 'OK',
        onConfirm: async (close) => {
          sent++;
          await new Promise<void>((r) => (finish = r));
          close('sent');
        },
      }),
    );

    // The first press leaves the operation pending on `finish`, so the second one arrives while it
    // is still running. If the second press got through, `sent` would become 2.
    fireEvent.press(screen.getByLabelText('OK'));
    fireEvent.press(screen.getByLabelText('OK'));
    // The async `act` lets the code after the wait run, so `close('sent')` and the resulting
    // render are done before the checks.
    await act(async () => finish());

    await expect(result).resolves.toBe('sent');
    expect(sent).toBe(1);
  });

  it('lets onWillPop decide about the back button', async () => {
    renderOverlays();
    let allow = false;
    // The callback reads `allow` at the time of each back press, so changing the variable later
    // changes the decision for the same open dialog.
    const { result } = await opened(() => messageDialog('Регистрация', { onWillPop: () => allow }));

    pressBack();
    // Gives asynchronous work started by the back press a chance to finish. Without it the entry
    // could still be there merely because closing had not happened yet, and the check would prove
    // nothing.
    await act(async () => {});
    expect(dialogs.entries).toHaveLength(1);
    allow = true;
    pressBack();
    await act(async () => {});

    await expect(result).resolves.toBeUndefined();
  });

  it('ignores the back button while the loading overlay shows, also above a dialog', async () => {
    renderOverlays();
    const { result } = await opened(() => messageDialog('Ошибка'));
    // Loading is shown on top of the open dialog, yet `entries` is expected to stay at 1. After
    // loading is dismissed, the same back press must reach the dialog beneath.
    act(() => dialogs.showLoading());

    pressBack();
    expect(dialogs.entries).toHaveLength(1);
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    act(() => dialogs.dismissLoading());
    pressBack();

    await expect(result).resolves.toBeUndefined();
  });

  it('logs its title and body kind', async () => {
    // The spy has no replacement body, so calls still go through to the logger. It is set before
    // the dialogs open because the message is expected at opening.
    const info = jest.spyOn(L, 'i');
    renderOverlays();
    await opened(() => messageDialog('Заголовок', { middleText: 'текст' }));
    await opened(() => messageDialog('Другой', { content: <Text>x</Text> }));

    expect(info).toHaveBeenCalledWith('Show messageDialog - title: Заголовок, middleText: текст, no content');
    expect(info).toHaveBeenCalledWith('Show messageDialog - title: Другой, middleText: _, content present');
  });
});

describe('confirmTile', () => {
  // The option is in seconds and the clock in milliseconds: undefined falls back to 5 seconds,
  // hence 5000, and 2 becomes 2000.
  it.each([
    [undefined, 5000],
    [2, 2000],
  ])('with timeout %s closes after %i ms and then calls onExit once', async (timeout, ms) => {
    // Fake timers have to be in place before the tile opens; a time-out armed on the real clock
    // would not react to `advanceTimersByTime`.
    jest.useFakeTimers();
    renderOverlays();
    const onExit = jest.fn();
    const { result: done } = await opened(() => confirmTile('Чек отправлен', { onExit, timeout }));

    // Stops one millisecond short, at 4999 or 1999, to show that the tile does not close early.
    // The last millisecond is advanced in an async `act`, so that the promise steps leading to
    // `onExit` run as well.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByText('Чек отправлен')).toBeTruthy();
    expect(onExit).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));

    await done;
    expect(screen.queryByText('Чек отправлен')).toBeNull();
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap and calls onExit once, not again at the time-out', async () => {
    jest.useFakeTimers();
    renderOverlays();
    const onExit = jest.fn();
    const { result: done } = await opened(() => confirmTile('Готово', { onExit }));

    fireEvent.press(screen.getByLabelText('Готово'));
    await done;
    // Ten seconds go well past the default time-out of 5, so a timer that survived the tap would
    // have fired by now.
    await act(async () => jest.advanceTimersByTime(10_000));

    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

describe('sheets', () => {
  // The rows give the name, `twoButtons`, the label to press and the expected answer. The
  // single-button form offers "Подтверждаю" instead of the yes/no pair, and the close button gives
  // undefined, which callers can tell from the false of "Нет".
  it.each([
    ['"Да"', true, 'Да', true],
    ['"Нет"', true, 'Нет', false],
    ['"Подтверждаю"', false, 'Подтверждаю', true],
    ['its close button', true, 'Закрыть', undefined],
  ])('a confirmation sheet closed by %s answers accordingly', async (_how, twoButtons, label, expected) => {
    renderOverlays();
    const { result } = await opened(() => showAppBottomSheet(confirmView('Удалить объект?', { twoButtons })));

    fireEvent.press(screen.getByLabelText(label));

    await expect(result).resolves.toBe(expected);
  });

  it('a tap outside closes a sheet with no value', async () => {
    renderOverlays();
    // Unlike the message dialog, which needs `barrierDismissible` for this, the sheet is expected
    // to close on an outside tap without any option.
    const { result } = await opened(() => showAppBottomSheet(confirmView('Удалить объект?')));

    fireEvent.press(screen.getByTestId('sheet_barrier', { includeHiddenElements: true }));

    await expect(result).resolves.toBeUndefined();
  });

  it('the back button closes a sheet with no value', async () => {
    renderOverlays();
    // The content is a ready element here, whereas `confirmView` supplies a function of `close`;
    // the sheet takes both.
    const { result } = await opened(() => showAppBottomSheet(<Text>лист</Text>));
    pressBack();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('date pickers', () => {
  it('answers the tapped day, and nothing when cancelled', async () => {
    renderOverlays();
    // Months count from 0 in `Date`, so `new Date(2024, 2, 10)` is 10 March 2024 and the cell
    // labelled 15.03.2024 belongs to the month shown first.
    const { result: picked } = await opened(() => showDatePickerCustom(new Date(2024, 2, 10), 'Дата ранее постановки на учёт'));
    fireEvent.press(screen.getByLabelText('15.03.2024'));
    fireEvent.press(screen.getByLabelText('ОК'));
    await expect(picked).resolves.toEqual(new Date(2024, 2, 15));

    const { result: cancelled } = await opened(() => showDatePickerCustom(new Date(2024, 2, 10), 'x'));
    fireEvent.press(screen.getByLabelText('Отмена'));
    await expect(cancelled).resolves.toBeUndefined();
  });

  // For an initial date in 2024 the default range starts on 01.01.2023. The first row is exactly
  // that bound and is accepted, the second is one day earlier and shows the caller's text, and the
  // third has the right shape but is no real date.
  it.each([
    ['01.01.2023', undefined, new Date(2023, 0, 1)],
    ['31.12.2022', 'Дата ранее постановки на учёт', undefined],
    ['32.01.2024', 'Недопустимый формат.', undefined],
  ])('a typed %s shows the error %s', async (typed, error, answer) => {
    renderOverlays();
    const { result: picked } = await opened(() => showDatePickerCustom(new Date(2024, 2, 10), 'Дата ранее постановки на учёт'));
    fireEvent.press(screen.getByLabelText('Ввод'));
    fireEvent.changeText(screen.getByLabelText('Введите дату'), typed);
    fireEvent.press(screen.getByLabelText('ОК'));

    // After an error the picker stays open and `picked` stays pending, so awaiting it here would
    // hang; the open entry is checked instead and removed by the cleanup.
    if (error) {
      expect(screen.getByText(error)).toBeTruthy();
      expect(dialogs.entries).toHaveLength(1);
    } else {
      await expect(picked).resolves.toEqual(answer);
    }
  });

  it('the range picker answers the two tapped days and offers no day after today without lastDate', async () => {
    // Fixes the present at 10:00 on 20.03.2024, since the range picker takes its default last day
    // from the clock. The next day, 21.03, must then be disabled.
    jest.useFakeTimers({ now: new Date(2024, 2, 20, 10, 0) });
    renderOverlays();
    const { result: range } = await opened(() => showDateRangePickerCustom({ start: new Date(2024, 2, 1), end: new Date(2024, 2, 5) }));

    expect(screen.getByLabelText('21.03.2024').props.accessibilityState.disabled).toBe(true);
    // The initial range is already complete, so the first tap starts a new one at 03.03 and the
    // second ends it at 12.03.
    fireEvent.press(screen.getByLabelText('03.03.2024'));
    fireEvent.press(screen.getByLabelText('12.03.2024'));
    fireEvent.press(screen.getByLabelText('Сохранить'));

    await expect(range).resolves.toEqual({ start: new Date(2024, 2, 3), end: new Date(2024, 2, 12) });
  });
});

describe('qrCodeFullscreen', () => {
  it('shows the code without waiting and closes on a tap outside', () => {
    renderOverlays();
    // The call is made inside a synchronous `act` and there is no result to await, so the code
    // must be on screen right after it.
    act(() => qrCodeFullscreen('https://example.invalid/check?id=1'));
    expect(screen.getByLabelText('QR-код')).toBeTruthy();

    fireEvent.press(screen.getByTestId('qr_barrier', { includeHiddenElements: true }));

    expect(screen.queryByLabelText('QR-код')).toBeNull();
  });
});

describe('notices and toasts', () => {
  it('a second toast replaces the first', async () => {
    jest.useFakeTimers();
    renderOverlays();
    // Both toasts are requested before the checks run, so the second has to displace the first
    // without any time passing.
    act(() => {
      showToast('Первый');
      showToast('Второй');
    });

    expect(screen.queryByText('Первый')).toBeNull();
    expect(screen.getByText('Второй')).toBeTruthy();
  });

  it('a notice stays 5 seconds', () => {
    jest.useFakeTimers();
    renderOverlays();
    act(() => notification('Сохранено', 'Данные сохранены'));
    // Checks both sides of the limit: still visible at 4999 ms, gone at 5000 ms.
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('Сохранено')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Сохранено')).toBeNull();
  });

  it.each([
    ['a notice tapped away', () => notification('Сохранено', 'Данные сохранены')],
    ['a toast replaced by the next one', () => ['Первый', 'Второй'].forEach(showToast)],
  ])('%s leaves no timer to close it later', (_, show) => {
    // No host is rendered, as the case looks only at the overlay store and the clock. Fake timers
    // come first so that `getTimerCount` sees the timers started by `show`.
    jest.useFakeTimers();
    show();
    // Closes the newest entry. The list must then be empty, which also shows that the replaced
    // toast had left it already, and no timer of either toast may remain.
    dialogs.close(dialogs.top!.id);
    expect(dialogs.entries).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('registrationAbort', () => {
  it('on "Да" leaves for the method choice above the consent screen, and always answers false', async () => {
    const screenStub = () => null;
    // The names have to be registered before navigating to them. The stack is then built as `/x`,
    // the consent screen and `/registration_msi`, the last being the screen the user abandons.
    nav.setRoutes(
      ['/registration_accept_consent', '/registration_msi', '/registration_choose_method', '/x'].map((name) => ({
        name,
        screen: screenStub,
        transition: 'standard' as const,
      })),
    );
    void nav.offAllNamed('/x');
    void nav.toNamed('/registration_accept_consent');
    void nav.toNamed('/registration_msi');
    renderOverlays();

    const { result: answer } = await opened(registrationAbort);
    expect(screen.getByText('Регистрация')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Да'));

    await expect(answer).resolves.toBe(false);
    // Only the part above the consent screen is exchanged: `/registration_msi` gives way to
    // `/registration_choose_method`, while `/x` and the consent screen keep their places.
    expect(nav.stack.map((e) => e.name)).toEqual(['/x', '/registration_accept_consent', '/registration_choose_method']);
    // `nav` is module state like `dialogs`, so its stack is emptied for whatever runs next.
    nav.clear();
  });
});

describe('EmailStatus and the offline tile', () => {
  it('the e-mail warning disappears as soon as the e-mail is confirmed', () => {
    // The flag is observable and handed over as a function, so it is read when the component calls
    // it. Passing the boolean itself would fix the value at the first render, and the later change
    // could not reach the component.
    const user = observable({ emailConfirmFlag: false });
    render(
      <AppThemeProvider>
        <EmailStatus isConfirmed={() => user.emailConfirmFlag} />
      </AppThemeProvider>,
    );
    expect(screen.getByText('E-mail не подтверждён')).toBeTruthy();

    act(() => runInAction(() => (user.emailConfirmFlag = true)));

    expect(screen.queryByText('E-mail не подтверждён')).toBeNull();
  });

  it.each([
    ['"Перейти в онлайн"', 'Перейти в онлайн', 1],
    ['the close button', 'Закрыть', 0],
  ])('the offline sheet closed by %s logs out as many times as expected', async (_how, label, logouts) => {
    // The spy resolves at once and replaces the real logout, so only the call and its argument are
    // observed.
    const logout = jest.spyOn(LifeCycleController, 'logout').mockResolvedValue();
    // The tile and the overlay host share one tree here, because pressing the tile must open a
    // sheet that the host draws.
    render(
      <AppThemeProvider>
        <OfflineTile />
        <OverlayHost dialogs={dialogs} />
      </AppThemeProvider>,
    );

    fireEvent.press(screen.getByLabelText('Режим оффлайн'));
    await act(async () => {});
    fireEvent.press(screen.getByLabelText(label));
    // Lets the code waiting for the sheet's answer run before the calls are counted; otherwise the
    // row expecting 0 could pass simply by looking too early.
    await act(async () => {});

    expect(logout).toHaveBeenCalledTimes(logouts);
    if (logouts) expect(logout).toHaveBeenCalledWith({ userInitiated: true });
  });
});
