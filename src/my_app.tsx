import React, { useEffect } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RouteDef } from './framework/navigator';
import { NavigationHost } from './framework/navigation_host';
import { OverlayHost } from './framework/overlay_host';
import { navigationTheme } from './shared/theme/navigation_theme';
import { AppThemeProvider, useAppTheme } from './shared/theme/theme_context';

interface Props {
  routes: readonly RouteDef[];
  /** Runs once after the first frame has been drawn. */
  onFirstFrame?: () => void;
}

/** The application object: navigator, themes following the system, overlays above every route. */
export function MyApp({ routes, onFirstFrame }: Props) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => onFirstFrame?.());
    return () => cancelAnimationFrame(frame);
  }, [onFirstFrame]);

  return (
    <SafeAreaProvider>
      <AppThemeProvider>
        <ThemedApp routes={routes} />
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

function ThemedApp({ routes }: { routes: readonly RouteDef[] }) {
  const theme = useAppTheme();
  return (
    <>
      <StatusBar style={theme.appBar.statusBarIcons} />
      {/* A tap that no control takes removes the focus and closes the keyboard. */}
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <NavigationHost routes={routes} theme={navigationTheme(theme)} />
      </Pressable>
      <OverlayHost />
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
