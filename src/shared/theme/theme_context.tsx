import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { AppThemes, type AppTheme } from './app_themes';

const ThemeContext = createContext<AppTheme>(AppThemes.lightTheme);

/** Gives its children the theme of the device's light or dark setting, switching while the app runs. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const scheme = useColorScheme();
  const theme = useMemo(() => AppThemes.forBrightness(scheme === 'dark' ? 'dark' : 'light'), [scheme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
