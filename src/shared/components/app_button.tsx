/*
 * Draws a labelled, optionally iconed button whose look follows from the theme, the chosen style
 * and whether a press handler was given. AppButton turns the presence of `onConfirm` into one
 * flag, which disables the press area, marks it for accessibility and goes to appButtonColors.
 * That function is pure and returns the background and text colours, so the palette can be checked
 * without rendering. A primary button also receives `defaultActionProps`, whether it is active or
 * not.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { defaultActionProps } from '@/framework/keyboard';
import { useAppTheme } from '@/shared/theme/theme_context';
import type { AppTheme } from '@/shared/theme/app_themes';

export enum AppButtonStyle {
  primary = 'primary',
  secondary = 'secondary',
  /**
   * A look only: with `onConfirm` given, a button of this style is grey but can still be pressed.
   */
  disabled = 'disabled',
  attention = 'attention',
  yellow = 'yellow',
  blue = 'blue',
}

const INACTIVE_TEXT = '#B8B8B8';

export function appButtonColors(theme: AppTheme, style: AppButtonStyle, enabled: boolean): { background: string; text: string } {
  const dark = theme.brightness === 'dark';
  let background: string;
  // Inactivity is tested before the style, so it overrides the style's own colour, except for
  // blue, which keeps the theme's surface. An inactive attention button in the light theme gets
  // '#F1F1F2', not '#F9E9E9'.
  if (!enabled && style !== AppButtonStyle.blue) background = dark ? '#757575' : '#F1F1F2';
  else if (style === AppButtonStyle.primary) background = '#327564';
  else if (style === AppButtonStyle.secondary || style === AppButtonStyle.disabled) background = dark ? '#616161' : '#F1F1F2';
  else if (style === AppButtonStyle.attention) background = '#F9E9E9';
  else if (style === AppButtonStyle.yellow) background = '#FFF5E6';
  else background = theme.colors.surface;

  let text: string;
  // No exception for blue here: an inactive blue button keeps its surface background but writes in
  // '#B8B8B8'.
  if (!enabled) text = INACTIVE_TEXT;
  else if (style === AppButtonStyle.primary) text = '#FFFFFF';
  else if (style === AppButtonStyle.secondary) text = dark ? '#FFFFFF' : '#000000';
  else if (style === AppButtonStyle.disabled) text = INACTIVE_TEXT;
  else if (style === AppButtonStyle.attention) text = '#D80000';
  else if (style === AppButtonStyle.yellow) text = '#FFA756';
  else text = theme.colors.secondary;
  return { background, text };
}

export interface AppButtonProps {
  text: string;
  icon?: ReactNode;
  style: AppButtonStyle;
  /** Without it the button is drawn inactive and cannot be pressed. */
  onConfirm?: () => void;
  /**
   * Comes last in the style list, so it can override the base style and even the computed
   * background and pressed opacity.
   */
  containerStyle?: StyleProp<ViewStyle>;
}

/** The application's button: full width, at least 46 points high, corners of radius 6. */
export function AppButton({ text, icon, style, onConfirm, containerStyle }: AppButtonProps) {
  const theme = useAppTheme();
  const enabled = onConfirm !== undefined;
  const colors = appButtonColors(theme, style, enabled);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onConfirm}
      {...(style === AppButtonStyle.primary ? defaultActionProps : {})}
      style={({ pressed }) => [styles.button, { backgroundColor: colors.background, opacity: pressed ? 0.85 : 1 }, containerStyle]}
    >
      <View style={styles.content}>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <Text style={[theme.text.Label, styles.text, { color: colors.text }]}>{text}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', minHeight: 46, minWidth: 46, borderRadius: 6, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 10 },
  text: { textAlign: 'center', flexShrink: 1 },
});
