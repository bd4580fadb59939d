/*
 * Renders a short text on a rounded coloured patch, with both colours looked up by style in one
 * constant table. The theme supplies only the text style, so the patch has the same colours in
 * light and dark.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/shared/theme/theme_context';

export enum ColoredLabelStyle {
  blue = 'blue',
  green = 'green',
  red = 'red',
  yellow = 'yellow',
  gray = 'gray',
}

/**
 * The Record type demands an entry for each style, so a new enum member does not compile until its
 * colours are added here. Green and gray share the text colour '#25265E'.
 */
export const COLORED_LABEL_COLORS: Readonly<Record<ColoredLabelStyle, { background: string; text: string }>> = {
  [ColoredLabelStyle.blue]: { background: '#D6F0FF', text: '#0079E9' },
  [ColoredLabelStyle.green]: { background: '#E3F9E0', text: '#25265E' },
  [ColoredLabelStyle.red]: { background: '#F9E9E9', text: '#AA0000' },
  [ColoredLabelStyle.yellow]: { background: '#FFF5E6', text: '#9E4200' },
  [ColoredLabelStyle.gray]: { background: '#F5F7F8', text: '#25265E' },
};

/** A small coloured label. */
export function ColoredLabel({ text = '', style = ColoredLabelStyle.gray }: { text?: string; style?: ColoredLabelStyle }) {
  const theme = useAppTheme();
  const colors = COLORED_LABEL_COLORS[style];
  return (
    <View style={[styles.label, { backgroundColor: colors.background }]}>
      <Text style={[theme.text.TextSmall, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { alignSelf: 'flex-start', borderRadius: 4, paddingLeft: 8, paddingRight: 8, paddingTop: 1, paddingBottom: 3 },
});
