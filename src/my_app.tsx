import React, { useEffect } from 'react';
import { Keyboard, Pressable, StyleSheet, useColorScheme } from 'react-native';
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RouteDef } from './framework/navigator';
import { NavigationHost } from './framework/navigation_host';
import { OverlayHost } from './framework/overlay_host';

interface Props {
  routes: readonly RouteDef[];
  /** Runs once after the first frame has been drawn. */
  onFirstFrame?: () => void;
}

/** The application object: navigator, themes following the system, overlays above every route. */
export function MyApp({ routes, onFirstFrame }: Props) {
  const scheme = useColorScheme();
  useEffect(() => {
    const frame = requestAnimationFrame(() => onFirstFrame?.());
    return () => cancelAnimationFrame(frame);
  }, [onFirstFrame]);

  return (
    <SafeAreaProvider>
      {/* A tap that no control takes removes the focus and closes the keyboard. */}
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <NavigationHost routes={routes} theme={scheme === 'dark' ? DarkTheme : DefaultTheme} />
      </Pressable>
      <OverlayHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
