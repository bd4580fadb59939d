import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAppTheme } from '@/shared/theme/theme_context';

function Fade({ edge, color }: { edge: 'top' | 'bottom'; color: string }) {
  const id = `fade-${edge}`;
  return (
    <View pointerEvents="none" style={[styles.fade, edge === 'top' ? styles.top : styles.bottom]}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1={edge === 'top' ? '0' : '1'} x2="0" y2={edge === 'top' ? '1' : '0'}>
            <Stop offset="0" stopColor={color} stopOpacity={1} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * Fades `child` out at its top and bottom edges over the first and last 1 % of its height.
 * Drawn as gradients of the screen background over the child, which needs no native mask.
 */
export function FadedEdges({ child }: { child: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.root}>
      {child}
      <Fade edge="top" color={theme.colors.background} />
      <Fade edge="bottom" color={theme.colors.background} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fade: { position: 'absolute', left: 0, right: 0, height: '1%' },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
