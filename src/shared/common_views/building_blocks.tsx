import React, { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '@/framework/tr';
import { useAppTheme } from '@/shared/theme/theme_context';
import { CloseIcon, ShareIcon, WarningIcon } from './icons';

// Read by screen readers only; the table has no text for them.
const A11Y_SHARE = 'Поделиться';
/** The name of every back arrow of the app bars. */
export const A11Y_BACK = 'Назад';

/** The bottom system inset, 0 where no safe-area provider is mounted (tests). */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

function RoundIcon({ icon }: { icon?: ReactNode }) {
  const theme = useAppTheme();
  return <View style={[styles.round, { backgroundColor: theme.colors.background }]}>{icon ?? <WarningIcon size={40} />}</View>;
}

/** A circle of 80 points in the screen background colour holding the picture (the warning picture by default). */
export const roundIcon = (icon?: ReactNode) => <RoundIcon icon={icon} />;

function InfoTile({ child, color, margin }: { child: ReactNode; color?: string; margin?: DimensionValue }) {
  const theme = useAppTheme();
  return <View style={[styles.infoTile, { backgroundColor: color ?? theme.colors.background, margin }]}>{child}</View>;
}

export const infoTile = (child: ReactNode, options: { color?: string; margin?: DimensionValue } = {}) => (
  <InfoTile child={child} color={options.color} margin={options.margin} />
);

function RoundButton({ size, onPress, label, children }: { size: number; onPress: () => void; label: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={[styles.roundButton, { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.colors.background }]}
    >
      {children}
    </Pressable>
  );
}

function ShareButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <RoundButton size={46} onPress={onPress} label={A11Y_SHARE}>
      <ShareIcon color={theme.colors.onSurface} />
    </RoundButton>
  );
}

export const shareButton = (onPress: () => void) => <ShareButton onPress={onPress} />;

/** The round close button of sheets; `onPress` is the operation that closes them. */
export const closeButtonView = (onPress: () => void) => (
  <RoundButton size={38} onPress={onPress} label={tr('close')}>
    <CloseIcon color="#8C8C8C" />
  </RoundButton>
);

const styles = StyleSheet.create({
  round: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  infoTile: { alignSelf: 'stretch', padding: 16, borderRadius: 8 },
  roundButton: { alignItems: 'center', justifyContent: 'center' },
});
