import React from 'react';
import { Platform, Switch, type SwitchProps } from 'react-native';

import { useAppTheme } from '@/shared/theme/theme_context';
import { PRIMARY_COLOR, type AppTheme } from '@/shared/theme/app_themes';

const THUMB = '#FFFFFF';

/** The colours of a switch: a white knob on a track of the primary colour when on, of the outline colour when off. */
export function appSwitchColors(theme: AppTheme, enabled: boolean): { on: string; off: string; thumb: string } {
  return enabled ? { on: PRIMARY_COLOR, off: theme.colors.outline, thumb: THUMB } : { on: theme.colors.disabled, off: theme.colors.disabled, thumb: THUMB };
}

export interface AppSwitchProps {
  value: boolean;
  /** Without it the switch is drawn disabled and cannot be turned. */
  onToggle?: () => void;
  accessibilityLabel: string;
}

/** The one switch of the app, alike on every screen and legible in both themes whether on or off. */
export function AppSwitch({ value, onToggle, accessibilityLabel }: AppSwitchProps) {
  const theme = useAppTheme();
  const colors = appSwitchColors(theme, onToggle !== undefined);
  // The browser's switch takes the knob's colour when on from a prop of its own, which the phone's does not know.
  const webOnly = (Platform.OS === 'web' ? { activeThumbColor: colors.thumb } : {}) as Partial<SwitchProps>;
  return (
    <Switch
      value={value}
      onValueChange={() => onToggle?.()}
      disabled={onToggle === undefined}
      trackColor={{ false: colors.off, true: colors.on }}
      thumbColor={colors.thumb}
      ios_backgroundColor={colors.off}
      accessibilityLabel={accessibilityLabel}
      {...webOnly}
    />
  );
}
