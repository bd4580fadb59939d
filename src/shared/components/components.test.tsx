/*
 * Checks the shared buttons, rows, dividers and labels, partly through their pure helpers and
 * partly by rendering them. Colour and width rules are tested as tables of inputs and results,
 * without a tree. Rendered cases go through one helper that supplies the theme, then find elements
 * by role, text or test id and fire events at them.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppThemes } from '@/shared/theme/app_themes';
import { AppThemeProvider } from '@/shared/theme/theme_context';
import { AppButton, AppButtonStyle, appButtonColors } from './app_button';
import { AppRadioListTile } from './app_radio_list_tile';
import { ColoredLabel, ColoredLabelStyle } from './colored_label';
import { OptionsButton, titleValueShares } from './options_button';
import { SectionDivider } from './section_divider';

/**
 * The components read their theme from context through useAppTheme, so each tree is wrapped in the
 * provider.
 */
const themed = (node: React.ReactNode) => render(<AppThemeProvider>{node}</AppThemeProvider>);

describe('AppButton', () => {
  const light = AppThemes.lightTheme;
  // Each row gives style, enabled flag and expected colours. The last three cover the inactive
  // state: primary and attention fall back to the same grey pair, while blue keeps its surface
  // background and changes only its text.
  it.each([
    [AppButtonStyle.primary, true, { background: '#327564', text: '#FFFFFF' }],
    [AppButtonStyle.secondary, true, { background: '#F1F1F2', text: '#000000' }],
    [AppButtonStyle.attention, true, { background: '#F9E9E9', text: '#D80000' }],
    [AppButtonStyle.yellow, true, { background: '#FFF5E6', text: '#FFA756' }],
    [AppButtonStyle.disabled, true, { background: '#F1F1F2', text: '#B8B8B8' }],
    [AppButtonStyle.blue, true, { background: light.colors.surface, text: light.colors.secondary }],
    [AppButtonStyle.primary, false, { background: '#F1F1F2', text: '#B8B8B8' }],
    [AppButtonStyle.attention, false, { background: '#F1F1F2', text: '#B8B8B8' }],
    [AppButtonStyle.blue, false, { background: light.colors.surface, text: '#B8B8B8' }],
  ])('%s, pressable %s, in the light theme: %j', (style, enabled, colors) => {
    expect(appButtonColors(light, style, enabled)).toEqual(colors);
  });

  it('dark theme: secondary on grey 700 with white text, inactive on grey 600', () => {
    expect(appButtonColors(AppThemes.darkTheme, AppButtonStyle.secondary, true)).toEqual({ background: '#616161', text: '#FFFFFF' });
    // Inactive and secondary differ in the dark theme ('#757575' against '#616161'), though both
    // are '#F1F1F2' in the light one.
    expect(appButtonColors(AppThemes.darkTheme, AppButtonStyle.primary, false).background).toBe('#757575');
  });

  it('cannot be pressed without onConfirm', () => {
    themed(<AppButton text="Далее" style={AppButtonStyle.primary} />);
    expect(screen.getByRole('button', { name: 'Далее' })).toBeDisabled();
  });
});

describe('rows', () => {
  // The rows stand on both sides of a length boundary: 17 characters on each side still give equal
  // shares, while 18 on either side give the value two parts to the title's one, even when the
  // title is the long text.
  it.each([
    ['a'.repeat(18), 'b', [1, 2]],
    ['a'.repeat(17), 'b'.repeat(17), [1, 1]],
    ['a', 'b'.repeat(18), [1, 2]],
  ])('title %j and value %j share the width %j', (title, value, shares) => {
    expect(titleValueShares(title, value)).toEqual(shares);
  });

  it.each([0, 1])('OptionsButton with switchValue %i shows a switch and no chevron; toggling calls onPressed', (switchValue) => {
    const onPressed = jest.fn();
    themed(<OptionsButton title="Вход по коду" switchValue={switchValue} onPressed={onPressed} />);
    const toggle = screen.getByRole('switch', { name: 'Вход по коду' });

    // Sends the opposite of the current state: true for switchValue 0, false for 1.
    fireEvent(toggle, 'valueChange', switchValue === 0);

    // The switch still shows the value it was given, because the mock handler changes no prop; the
    // owner has to pass the new one.
    expect(toggle.props.value).toBe(switchValue === 1);
    expect(screen.queryByTestId('chevron')).toBeNull();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('OptionsButton without a switch shows the chevron and a divider, but no divider when last', () => {
    const { unmount } = themed(<OptionsButton title="Профиль" onPressed={() => {}} />);
    expect(screen.getByTestId('chevron')).toBeTruthy();
    expect(screen.getByTestId('divider')).toBeTruthy();
    // Removes the first row, so that only the last one is mounted when the missing divider is
    // checked.
    unmount();
    themed(<OptionsButton title="Профиль" isLast />);
    expect(screen.queryByTestId('divider')).toBeNull();
    // This row was rendered without `onPressed`, which is what disables it.
    expect(screen.getByRole('button', { name: 'Профиль' })).toBeDisabled();
  });

  // The second column serves twice: it is passed as `upperCase` and is also the expected presence
  // of the divider.
  it.each([
    [undefined, true, 'ПРОФИЛЬ'],
    ['#FFFFFF', false, 'Профиль'],
  ])('a SectionDivider on background %s has a divider: %s', (color, divider, shown) => {
    themed(<SectionDivider title="Профиль" color={color} upperCase={divider} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('divider') !== null).toBe(divider);
  });

  it('a green ColoredLabel writes in dark blue like gray', () => {
    themed(<ColoredLabel text="Оплачен" style={ColoredLabelStyle.green} />);
    expect(screen.getByText('Оплачен')).toHaveStyle({ color: '#25265E' });
  });

  it('a radio row selects on a tap of its text, and ignores taps without onChanged', () => {
    const onChanged = jest.fn();
    themed(
      <>
        <AppRadioListTile title="Наличными" value="1" groupValue="2" onChanged={onChanged} />
        <AppRadioListTile title="Безналично" value="2" groupValue="2" />
      </>,
    );
    // The press is fired at the text and travels up to the Pressable around it, so the whole row
    // acts as the target.
    fireEvent.press(screen.getByText('Наличными'));
    fireEvent.press(screen.getByText('Безналично'));

    // One call in total shows that the second press, on the row without a handler, did nothing.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('1');
    // Checked because its value '2' equals the group value; being disabled does not hide the
    // choice.
    expect(screen.getByRole('radio', { name: 'Безналично' })).toBeChecked();
  });

  it('a radio row selects on Space as on a press (a browser gives it no other key), a disabled one does not', () => {
    const onChanged = jest.fn();
    themed(
      <>
        <AppRadioListTile title="Наличными" value="1" groupValue="2" onChanged={onChanged} />
        <AppRadioListTile title="Безналично" value="2" groupValue="2" />
      </>,
    );
    // A function, so that each row receives its own event. It carries the pressed key and a
    // `preventDefault` stub for the handler to call.
    const space = () => ({ nativeEvent: { key: ' ' }, preventDefault: jest.fn() });
    fireEvent(screen.getByRole('radio', { name: 'Наличными' }), 'keyDown', space());
    fireEvent(screen.getByRole('radio', { name: 'Безналично' }), 'keyDown', space());
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('1');
  });
});
