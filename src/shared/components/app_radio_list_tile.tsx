/*
 * Draws one choice of a radio group as a row with a ring, a title and an optional divider. The row
 * holds no state: it compares its value with the group's, reports a tap or the Space key through
 * `onChanged`, and looks selected only when the owner renders it again with the new group value.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/shared/theme/theme_context';
import { spaceTicks } from './space_press';

export interface AppRadioListTileProps<T> {
  title?: string;
  value: T;
  groupValue: T;
  /** Without it the row is drawn disabled and ignores taps. */
  onChanged?: (value: T) => void;
  showDivider?: boolean;
}

/** A radio row; the owner keeps the choice and passes it back as `groupValue`. */
export function AppRadioListTile<T>({ title = '', value, groupValue, onChanged, showDivider = false }: AppRadioListTileProps<T>) {
  const theme = useAppTheme();
  // Strict equality: objects match only by reference, so an equal copy of the chosen object leaves
  // the row unselected.
  const selected = value === groupValue;
  const enabled = onChanged !== undefined;
  // Disabled wins over selected. A chosen row without `onChanged` still shows its dot, but in the
  // disabled colour, since the dot is filled with the ring's colour.
  const ring = enabled ? (selected ? theme.colors.radio : theme.colors.unselectedControl) : theme.colors.disabled;
  return (
    <View>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={title}
        aria-checked={selected} aria-disabled={!enabled}
        disabled={!enabled}
        onPress={() => onChanged?.(value)}
        {...spaceTicks(enabled ? () => onChanged(value) : undefined)}
        style={styles.row}
      >
        <View style={[styles.radio, { borderColor: ring }]}>{selected ? <View style={[styles.dot, { backgroundColor: ring }]} /> : null}</View>
        <Text style={[theme.text.TextLarge, styles.title, !enabled && { color: theme.colors.disabled }]}>{title}</Text>
      </Pressable>
      {showDivider ? <View testID="divider" style={[styles.divider, { backgroundColor: theme.colors.divider }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingTop: 4, paddingRight: 25, paddingBottom: 4, minHeight: 48 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  title: { flex: 1, marginLeft: 9 },
  divider: { height: 1, marginLeft: 48 },
});
