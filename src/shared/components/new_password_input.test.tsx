/*
 * Tests the password rule by itself and then the two-field input built on it. The rule is checked
 * as a table that pairs each password with its verdict and its four hints. The component is driven
 * as a user would drive it, by focusing, typing and leaving a field, after which the tests call
 * validate through the handle and look at the shown errors and the last password reported.
 */
import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppThemeProvider } from '@/shared/theme/theme_context';
import { NewPasswordInput, type NewPasswordInputHandle } from './new_password_input';
import { newPasswordError, passwordIndicators } from './new_password_rules';

describe('the new-password rule', () => {
  // An undefined verdict means accepted. Hints and verdict are independent: 'abcdefg1' passes
  // without an uppercase letter, while 'Abcdef12#' lights all four hints and is refused for its
  // '#'. The two repeated-b rows mark the upper limit: 2 + 30 = 32 characters pass, 2 + 31 = 33 do
  // not. In the Cyrillic row only the final 'a' counts as a letter, so uppercase stays false.
  it.each([
    ['abcdefg1', undefined, { minLength: true, lowercase: true, uppercase: false, digit: true }],
    ['ABCDEFG1', undefined, { minLength: true, lowercase: false, uppercase: true, digit: true }],
    ['Ab1_.!@*&%^-', undefined, { minLength: true, lowercase: true, uppercase: true, digit: true }],
    ['a1' + 'b'.repeat(30), undefined, { minLength: true, lowercase: true, uppercase: false, digit: true }],
    ['a1' + 'b'.repeat(31), 'Пароль не соответствует требованиям', { minLength: true, lowercase: true, uppercase: false, digit: true }],
    ['abcdefgh', 'Пароль не соответствует требованиям', { minLength: true, lowercase: true, uppercase: false, digit: false }],
    ['12345678', 'Пароль не соответствует требованиям', { minLength: true, lowercase: false, uppercase: false, digit: true }],
    ['Abcdef1', 'Пароль не соответствует требованиям', { minLength: false, lowercase: true, uppercase: true, digit: true }],
    ['Abcd ef12', 'Пароль не соответствует требованиям', { minLength: true, lowercase: true, uppercase: true, digit: true }],
    ['Пароль123a', 'Пароль не соответствует требованиям', { minLength: true, lowercase: true, uppercase: false, digit: true }],
    ['Abcdef12#', 'Пароль не соответствует требованиям', { minLength: true, lowercase: true, uppercase: true, digit: true }],
    ['Abcdef12+', 'Пароль не соответствует требованиям', { minLength: true, lowercase: true, uppercase: true, digit: true }],
    ['', 'Поле не заполнено', { minLength: false, lowercase: false, uppercase: false, digit: false }],
  ])('%j: %s', (password, verdict, indicators) => {
    expect(newPasswordError(password)).toBe(verdict);
    expect(passwordIndicators(password)).toEqual(indicators);
  });
});

function renderInput() {
  // Filled by the component when it mounts, hence the `!` where the tests use it after rendering.
  const handle = createRef<NewPasswordInputHandle>();
  const onPassword = jest.fn();
  render(
    <AppThemeProvider>
      <NewPasswordInput inputKey={handle} label="Пароль" onPassword={onPassword} />
    </AppThemeProvider>,
  );
  // Only the last call counts, because each check reports '' before it may report a password.
  // Undefined if nothing was reported yet.
  const lastPassword = () => onPassword.mock.calls[onPassword.mock.calls.length - 1]?.[0];
  return { handle, lastPassword };
}

/**
 * The blur matters: a field that holds the focus is not judged, so without it the later validate
 * call would skip this field.
 */
const typeInto = (label: string, text: string) => {
  const field = screen.getByLabelText(label);
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
};

describe('NewPasswordInput', () => {
  // The password passes, so checkPassword returns true and validate goes on to the confirmation,
  // which sets the error and returns false. The withdrawal at the start of that check is the last
  // report, hence ''.
  it.each([
    ['an empty confirmation', '', 'Поле не заполнено'],
    ['a different confirmation', 'Abcdef13', 'Пароли не совпадают'],
  ])('with a valid password and %s: validate is false, only the confirmation shows an error, no password is given', (_case, confirmation, error) => {
    const { handle, lastPassword } = renderInput();
    typeInto('Пароль', 'Abcdef12');
    typeInto('Повторите пароль', confirmation);

    let valid: boolean | undefined;
    // Lets React apply the error state set by validate before the screen is read.
    act(() => {
      valid = handle.current!.validate();
    });

    expect(valid).toBe(false);
    expect(screen.getByText(error)).toBeTruthy();
    expect(screen.queryByText('Пароль не соответствует требованиям')).toBeNull();
    expect(lastPassword()).toBe('');
  });

  // Leaving the confirmation already reports the password; validate withdraws it and reports it
  // again, so the last call still carries 'abcdefg1'.
  it('gives the password once both fields are valid and equal', () => {
    const { handle, lastPassword } = renderInput();
    typeInto('Пароль', 'abcdefg1');
    typeInto('Повторите пароль', 'abcdefg1');

    let valid: boolean | undefined;
    act(() => {
      valid = handle.current!.validate();
    });

    expect(valid).toBe(true);
    expect(lastPassword()).toBe('abcdefg1');
  });

  it('refuses a password against the rule under the password field', () => {
    const { handle } = renderInput();
    typeInto('Пароль', 'abcdefgh');

    // `void` discards the boolean, so the callback hands act no result.
    act(() => void handle.current!.validate());

    expect(screen.getByText('Пароль не соответствует требованиям')).toBeTruthy();
  });

  it('keeps at most 32 characters in both fields, also when pasted', () => {
    renderInput();
    // 3 + 40 = 43 characters, of which 32 should remain.
    const long = 'Ab1' + 'x'.repeat(40);
    typeInto('Пароль', long);
    typeInto('Повторите пароль', long);

    expect(screen.getByLabelText('Пароль').props.value).toBe(long.slice(0, 32));
    expect(screen.getByLabelText('Повторите пароль').props.value).toBe(long.slice(0, 32));
  });

  it('shows and hides the typed password with the eye', () => {
    renderInput();
    // Looks the field up afresh on each call, so the props read are those after the latest press.
    const field = () => screen.getByLabelText('Пароль');
    expect(field().props.secureTextEntry).toBe(true);

    // Both fields offer this button at first, so the first match is the password's. After the
    // press just one field offers the hiding label, and a single-match query suffices.
    fireEvent.press(screen.getAllByLabelText('Показать пароль')[0]);
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Скрыть пароль'));

    expect(field().props.secureTextEntry).toBe(true);
  });

  it('lights the indicators as the password is typed', () => {
    renderInput();
    // Changes the text without focus or blur: the hints come straight from the text, not from a
    // check. 'abc1' has 4 characters, a lowercase letter and a digit, which gives false, true,
    // false, true.
    fireEvent.changeText(screen.getByLabelText('Пароль'), 'abc1');

    const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState.checked;
    expect([checked('8 символов минимум;'), checked('1 латинская буква малая;'), checked('1 латинская буква большая;'), checked('1 цифра.')]).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });
});
