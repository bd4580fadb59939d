import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronIcon } from '@/shared/common_views/icons';
import { useAppTheme } from '@/shared/theme/theme_context';
import { AppSwitch } from './app_switch';

/** Flex shares of title and value: the value takes two thirds when either text is longer than 17 characters. */
export function titleValueShares(title: string, value: string): [number, number] {
  return title.length > 17 || value.length > 17 ? [1, 2] : [1, 1];
}

export interface OptionsButtonProps {
  /** The leading picture (drawn by the caller, tinted with the colour it is given). */
  svgIcon?: (color: string) => ReactNode;
  icon?: (color: string) => ReactNode;
  title?: string;
  titleContent?: ReactNode;
  value?: string;
  trailing?: ReactNode;
  showArrow?: boolean;
  /** -1: no switch; 0 off; 1 on. */
  switchValue?: number;
  isLast?: boolean;
  hint?: string;
  /** Without it the row is drawn disabled and cannot be pressed. */
  onPressed?: () => void;
}

/** The settings-style row. */
export function OptionsButton({
  svgIcon,
  icon,
  title,
  titleContent,
  value,
  trailing,
  showArrow = true,
  switchValue = -1,
  isLast = false,
  hint,
  onPressed,
}: OptionsButtonProps) {
  const theme = useAppTheme();
  const enabled = onPressed !== undefined;
  const tint = enabled ? (theme.text.TextLarge.color as string) : theme.colors.disabled;
  const leading = svgIcon ?? icon;
  const [titleShare, valueShare] = titleValueShares(title ?? '', value ?? '');
  return (
    <View>
      <View style={[styles.row, { backgroundColor: theme.colors.surface }]}>
        {/* The switch sits beside the pressable part, not inside it: in the browser a click on a nested switch
            also reaches the row, and the value would flip twice. A row with a switch leaves the switch as the one
            accessible control. */}
        <Pressable
          accessible={switchValue < 0}
          tabIndex={switchValue < 0 ? undefined : -1}
          accessibilityRole="button"
          accessibilityLabel={title}
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={onPressed}
          style={styles.pressable}
        >
          {leading ? <View style={styles.leading}>{leading(tint)}</View> : null}
          <View style={{ flex: titleShare }}>
            {title !== undefined ? (
              <Text style={[theme.text.TextLarge, styles.title, !enabled && { color: theme.colors.disabled }]}>{title}</Text>
            ) : (
              titleContent
            )}
          </View>
          {value ? (
            <Text style={[theme.text.TextLarge, styles.value, { flex: valueShare, color: theme.colors.unselectedControl }]}>{value}</Text>
          ) : null}
          {trailing}
          {showArrow && switchValue < 0 ? <View testID="chevron"><ChevronIcon color={theme.colors.disabled} /></View> : null}
        </Pressable>
        {switchValue >= 0 ? (
          <AppSwitch value={switchValue >= 1} onToggle={onPressed} accessibilityLabel={title ?? ''} />
        ) : null}
      </View>
      {!isLast ? <View testID="divider" style={[styles.divider, { backgroundColor: theme.colors.divider }]} /> : null}
      {hint ? <Text style={[theme.text.TextSmall, styles.hint]}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  pressable: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  leading: { marginRight: 16 },
  title: { paddingTop: 19, paddingBottom: 20, paddingRight: 16 },
  value: { textAlign: 'right' },
  divider: { height: 1, marginLeft: 16 },
  hint: { paddingLeft: 15, paddingTop: 11, paddingBottom: 13 },
});
