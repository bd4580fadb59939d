/*
 * Draws a section title with an optional action text at its right, and a thin line under the row
 * when the background is see-through. A coloured background sets the section apart by itself, so
 * the line is then left out.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useAppTheme } from '@/shared/theme/theme_context';

export interface SectionDividerProps {
  title: string;
  style?: TextStyle;
  upperCase?: boolean;
  actionText?: string;
  /**
   * Without a handler the action text is still drawn, but disabled and in the colour of an
   * unselected control.
   */
  onAction?: () => void;
  /** Background; on the default transparent one a divider is drawn under the row. */
  color?: string;
}

/**
 * Knows three spellings: the word, an rgba value whose alpha is written exactly 0, and eight hex
 * digits ending in 00. So "rgba(0, 0, 0, 0)" and "#FFFFFF00" get the divider, while "rgba(0, 0, 0,
 * 0.0)" counts as a colour.
 */
const isTransparent = (color: string) => color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color) || /^#[0-9a-f]{6}00$/i.test(color);

/** The section header. */
export function SectionDivider({ title, style, upperCase = true, actionText, onAction, color = 'transparent' }: SectionDividerProps) {
  const theme = useAppTheme();
  return (
    <View>
      <View style={[styles.row, { backgroundColor: color }]}>
        <Text accessibilityRole="header" style={[style ?? theme.text.TextSmall, styles.title]}>
          {upperCase ? title.toUpperCase() : title}
        </Text>
        {actionText ? (
          <Pressable accessibilityRole="button" accessibilityLabel={actionText} disabled={!onAction} onPress={onAction} style={styles.action}>
            <Text style={[theme.text.TextMedium, { color: onAction ? theme.colors.secondary : theme.colors.unselectedControl }]}>{actionText}</Text>
          </Pressable>
        ) : null}
      </View>
      {isTransparent(color) ? <View testID="divider" style={[styles.divider, { backgroundColor: theme.colors.divider }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  title: { flex: 1, paddingLeft: 15, paddingTop: 16, paddingRight: 16, paddingBottom: 8 },
  action: { paddingLeft: 15, paddingTop: 14, paddingRight: 16, paddingBottom: 6 },
  divider: { height: 1 },
});
