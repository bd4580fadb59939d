import React from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RouteDef } from './framework/navigator';
import { NavigationHost } from './framework/navigation_host';
import { TapOutsideFields } from './shared/components/field_box';
import { OverlayHost } from './framework/overlay_host';
import { PHONE_MAX_WIDTH } from './shared/theme/layout';
import { navigationTheme } from './shared/theme/navigation_theme';
import { AppThemeProvider, useAppTheme } from './shared/theme/theme_context';

/** The browser's tab shows the app's name, not the route's. */
export const APP_TITLE = 'КВД';

interface Props {
  routes: readonly RouteDef[];
  /** Runs once after the frame that shows the first screen. */
  onFirstFrame?: () => void;
}

/** The application object: navigator, themes following the system, overlays above every route. */
export function MyApp({ routes, onFirstFrame }: Props) {
  return (
    <SafeAreaProvider>
      <AppThemeProvider>
        <ThemedApp routes={routes} onFirstFrame={onFirstFrame} />
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

function ThemedApp({ routes, onFirstFrame }: Props) {
  const theme = useAppTheme();
  return (
    <>
      <StatusBar style={theme.appBar.statusBarIcons} />
      {/* A tap that no control or field takes removes the focus and closes the keyboard. */}
      <TapOutsideFields style={[styles.fill, { backgroundColor: theme.colors.background }]} onTapOutside={Keyboard.dismiss}>
        {/* On a wide window the screens keep a phone's width in the middle. */}
        <View style={styles.screens}>
          <NavigationHost routes={routes} theme={navigationTheme(theme)} title={APP_TITLE} onFirstScreen={onFirstFrame} />
        </View>
      </TapOutsideFields>
      <OverlayHost />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screens: { flex: 1, width: '100%', maxWidth: PHONE_MAX_WIDTH, alignSelf: 'center' },
});
