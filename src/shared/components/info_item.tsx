/*
 * Shows a title and an optional value side by side above a divider, on the theme's surface colour.
 * When there is a value, both texts get flex shares computed from their lengths.
 */
import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useAppTheme } from '@/shared/theme/theme_context';
import { titleValueShares } from './options_button';

export interface InfoItemProps {
  title: string;
  /**
   * Replaces the default style instead of extending it, so the theme's font and grey colour are
   * both lost unless repeated here.
   */
  titleStyle?: TextStyle;
  /**
   * Missing and '' are alike: no value cell is drawn, and the title gets no flex share.
   */
  value?: string;
  valueStyle?: TextStyle;
  dense?: boolean;
}

/** The label-and-value row. */
export function InfoItem({ title, titleStyle, value, valueStyle, dense = false }: InfoItemProps) {
  const theme = useAppTheme();
  const [titleShare, valueShare] = titleValueShares(title, value ?? '');
  return (
    <View style={{ backgroundColor: theme.colors.surface }}>
      <View style={[styles.row, { paddingVertical: dense ? 8 : 16 }]}>
        <Text style={[titleStyle ?? [theme.text.TextLarge, { color: theme.colors.unselectedControl }], value ? { flex: titleShare } : null]}>{title}</Text>
        {value ? <Text style={[valueStyle ?? theme.text.TextLarge, styles.value, { flex: valueShare }]}>{value}</Text> : null}
      </View>
      <View testID="divider" style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', paddingHorizontal: 16 },
  value: { textAlign: 'right', marginLeft: 16 },
  divider: { height: 1, marginLeft: 16 },
});
