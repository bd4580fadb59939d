/*
 * Checks that the themes react to the system colour scheme and carry the app's type scale. The
 * scheme comes from a mocked hook, and a small screen and the pass code pad are rendered under the
 * provider to show which colours reach them.
 */
import React from 'react';
import { Text, useColorScheme, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { PassCode } from '@/shared/components/pass_code';
import { VerifyResult } from '@/shared/components/pass_code_model';
import { AppThemes } from './app_themes';
import { AppThemeProvider, useAppTheme } from './theme_context';

/**
 * The cast only changes the type: useColorScheme must already be a jest mock when these tests run.
 */
const scheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

function Screen() {
  const theme = useAppTheme();
  return (
    <View testID="screen" style={{ backgroundColor: theme.colors.background }}>
      <Text>{theme.brightness}</Text>
    </View>
  );
}

/**
 * A function, so each rerender gets new elements; React may skip the work when handed the
 * identical element again.
 */
const pad = () => (
  <AppThemeProvider>
    <Screen />
    <PassCode
      title="Введите код"
      codeLength={6}
      verify={() => VerifyResult.fail}
      onSuccess={() => {}}
      onCancel={() => {}}
      allowDoNotRemember={false}
      identifyUser={async () => false}
    />
  </AppThemeProvider>
);


// Keeps the dark value of one test from reaching the next.
afterEach(() => scheme.mockReturnValue('light'));

describe('themes', () => {
  it('follow a switch of the system setting while the app runs', () => {
    scheme.mockReturnValue('light');
    const { rerender } = render(pad());
    expect(screen.getByText('light')).toBeTruthy();
    expect(screen.getByTestId('screen')).toHaveStyle({ backgroundColor: '#F5F7F8' });
    expect(screen.getByText('5')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.87)' });

    scheme.mockReturnValue('dark');
    rerender(pad());

    expect(screen.getByText('dark')).toBeTruthy();
    expect(screen.getByTestId('screen')).toHaveStyle({ backgroundColor: AppThemes.darkTheme.colors.background });
    expect(screen.getByText('5')).toHaveStyle({ color: 'rgba(255, 255, 255, 0.70)' });
  });

  // The line heights come from size times factor, rounded to two decimals: 17 * 1.294 = 21.998
  // becomes 22, and Label has no factor, so none is set.
  it('keep the type scale of the app in both themes', () => {
    for (const theme of [AppThemes.lightTheme, AppThemes.darkTheme]) {
      expect(theme.text.H3).toMatchObject({ fontFamily: 'Roboto', fontSize: 20, fontWeight: '700', lineHeight: 24 });
      expect(theme.text.TextLarge).toMatchObject({ fontSize: 17, fontWeight: '400', lineHeight: 22 });
      expect(theme.text.Label.lineHeight).toBeUndefined();
    }
    expect(AppThemes.lightTheme.input.errorMaxLines).toBe(2);
  });
});
