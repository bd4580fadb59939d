/*
 * Drives the PIN pad in two ways. The first suite renders the pad, presses its keys by
 * accessibility label and moves fake timers through the delay and the shake, reading the result
 * back from the dots' label and test id. The second suite builds the model alone and feeds it key
 * names, so it needs neither a render nor timers. In both, the scripted verify callback decides
 * which path the pad takes after the sixth digit.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppThemeProvider } from '@/shared/theme/theme_context';
import { PassCode } from './pass_code';
import { PassCodeModel, VerifyResult } from './pass_code_model';

/**
 * The answers are taken from the front of the caller's array, one per verification, and an
 * exhausted array means a rejection. By default the link is allowed and identifyUser answers
 * false, so a test that wants the link to succeed must pass its own.
 */
function renderPad(answers: VerifyResult[], options: { allowDoNotRemember?: boolean; identifyUser?: () => Promise<boolean> } = {}) {
  const verify = jest.fn((_code: string) => answers.shift() ?? VerifyResult.fail);
  const onSuccess = jest.fn();
  const onCancel = jest.fn();
  render(
    <AppThemeProvider>
      <PassCode
        title="Введите код"
        subtitle="Введите код для входа в приложение"
        codeLength={6}
        verify={verify}
        onSuccess={onSuccess}
        onCancel={onCancel}
        allowDoNotRemember={options.allowDoNotRemember ?? true}
        identifyUser={options.identifyUser ?? (async () => false)}
      />
    </AppThemeProvider>,
  );
  return { verify, onSuccess, onCancel };
}

const type = (digits: string) => {
  for (const d of digits) fireEvent.press(screen.getByLabelText(d));
};
/**
 * The test id changes with the error state, so the pattern matches the common start of both names.
 */
const dots = () => screen.getByTestId(/^pin_dots/);
/**
 * Reads the count out of the spoken label: "Введено цифр: 5 из 6" gives 5. The pattern has the
 * length 6 written in, so it must change together with codeLength above.
 */
const entered = () => Number(/Введено цифр: (\d) из 6/.exec(dots().props.accessibilityLabel)![1]);
const isError = () => dots().props.testID === 'pin_dots_error';

// The timers must be faked before the pad is used, or the 200 ms and 700 ms steps would run on the
// real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PassCode', () => {
  it('verifies once after the sixth digit and accepts a success', () => {
    const { verify, onSuccess } = renderPad([VerifyResult.success]);

    // The seventh digit finds six already entered and the pad still busy, so it is neither added
    // nor verified.
    type('1234567');

    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith('123456');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(entered()).toBe(6);
  });

  it('shows the error 200 ms after a rejection, shakes 700 ms, then empties the pad; digits meanwhile change nothing', () => {
    const { verify } = renderPad([VerifyResult.fail]);
    type('111111');

    // One millisecond short of ERROR_DELAY_MS: the code is already rejected, but the colours must
    // not show yet.
    act(() => jest.advanceTimersByTime(199));
    expect(isError()).toBe(false);
    type('2');
    act(() => jest.advanceTimersByTime(1));
    expect(isError()).toBe(true);
    expect(screen.getByLabelText('Не помню код')).toBeTruthy();

    // The shake started at 200 ms, so this stops at 899 ms, one short of the end; the next single
    // millisecond empties the pad.
    act(() => jest.advanceTimersByTime(699));
    type('3');
    expect(entered()).toBe(6);
    expect(isError()).toBe(true);
    act(() => jest.advanceTimersByTime(1));

    expect(entered()).toBe(0);
    expect(isError()).toBe(false);
    expect(verify).toHaveBeenCalledTimes(1);
    // The link stays after the shake, until a "clear" answer.
    expect(screen.getByLabelText('Не помню код')).toBeTruthy();
  });

  it('never shows "Не помню код" when it is not allowed', () => {
    renderPad([VerifyResult.fail, VerifyResult.fail], { allowDoNotRemember: false });
    type('111111');
    // 200 ms of delay plus 700 ms of shake. Without the full 900 ms the pad would still be full
    // and the second code would be ignored.
    act(() => jest.advanceTimersByTime(900));
    type('222222');
    act(() => jest.advanceTimersByTime(900));

    expect(screen.queryByLabelText('Не помню код')).toBeNull();
  });

  it('"Удалить" during the shake removes the last digit, and a new digit verifies again', () => {
    const { verify } = renderPad([VerifyResult.fail, VerifyResult.success]);
    type('111111');
    // 100 ms into the shake, with six digits shown and the pad busy.
    act(() => jest.advanceTimersByTime(300));

    fireEvent.press(screen.getByLabelText('Удалить'));
    expect(entered()).toBe(5);
    // Adding a digit to a pad that is not full lifts the busy mark, so 11111 plus 9 is verified at
    // once, without waiting for the shake to end.
    type('9');

    expect(verify).toHaveBeenLastCalledWith('111119');
    expect(verify).toHaveBeenCalledTimes(2);
  });

  it('a "clear" answer empties the pad at once, without error colours and without the link', () => {
    renderPad([VerifyResult.fail, VerifyResult.clear]);
    type('111111');
    act(() => jest.advanceTimersByTime(900));
    expect(screen.getByLabelText('Не помню код')).toBeTruthy();

    // No timer is moved after this entry: a "clear" answer is applied within the sixth press
    // itself.
    type('222222');

    expect(entered()).toBe(0);
    expect(isError()).toBe(false);
    expect(screen.queryByLabelText('Не помню код')).toBeNull();
  });

  it('with no digit the right key reads "Отмена" and cancels; a long press then does nothing; with digits a long press clears them', () => {
    const { onCancel } = renderPad([]);
    // A long press only empties the digits, which are empty already; cancelling belongs to the
    // short press.
    fireEvent(screen.getByLabelText('Отмена'), 'longPress');
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Отмена'));
    expect(onCancel).toHaveBeenCalledTimes(1);

    type('123');
    fireEvent(screen.getByLabelText('Удалить'), 'longPress');

    expect(entered()).toBe(0);
    expect(screen.getByLabelText('Отмена')).toBeTruthy();
  });

  it('"Не помню код" calls onSuccess once the user proves to be the stored user', async () => {
    const identifyUser = jest.fn(async () => true);
    const { onSuccess } = renderPad([VerifyResult.fail], { identifyUser });
    type('111111');
    act(() => jest.advanceTimersByTime(900));

    // The link waits for a promise, so the async act lets it settle before the expectations run.
    await act(async () => fireEvent.press(screen.getByLabelText('Не помню код')));

    expect(identifyUser).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Не помню код')).toBeNull();
  });
});

describe('PassCodeModel.pressKey: the keys of a hardware keyboard', () => {
  // Verify answers "clear" here, so a full code empties the pad straight away and leaves no timer
  // behind.
  const model = (digits: string) => {
    const callbacks = { codeLength: 6, verify: jest.fn(() => VerifyResult.clear), onSuccess: jest.fn(), onCancel: jest.fn() };
    const pad = new PassCodeModel(callbacks);
    for (const d of digits) pad.enter(d);
    return { pad, callbacks };
  };

  // Columns: case name, digits before, key pressed, whether pressKey says it took the key, digits
  // after.
  it.each<[string, string, string, boolean, string]>([
    ['a digit is entered', '12', '7', true, '127'],
    ['Backspace removes the last digit', '12', 'Backspace', true, '1'],
    ['Backspace on an empty pad does nothing', '', 'Backspace', false, ''],
    ['a letter is not taken', '12', 'a', false, '12'],
    ['Enter is not taken', '12', 'Enter', false, '12'],
    ['a key named with digits is not taken', '12', 'F1', false, '12'],
  ])('%s', (_case, before, key, taken, after) => {
    const { pad, callbacks } = model(before);
    expect(pad.pressKey(key)).toBe(taken);
    expect(pad.digits).toBe(after);
    // Unlike the pad's own "Отмена", no key leaves the screen.
    expect(callbacks.onCancel).not.toHaveBeenCalled();
  });

  it('the sixth digit typed verifies the code, as the sixth pressed does', () => {
    const { pad, callbacks } = model('');
    for (const key of '654321') pad.pressKey(key);
    expect(callbacks.verify).toHaveBeenCalledWith('654321');
  });
});

