/*
 * Shows a pressable warning row for an unconfirmed e-mail and, on a press, a message dialog that
 * explains what follows from it. The caller passes the flag as a function, which the row calls
 * while rendering, so MobX ties the redraw to this row and not to its parent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { tr } from '@/framework/tr';
import { useAppTheme } from '@/shared/theme/theme_context';
import { WarningIcon } from './icons';
import { messageDialog } from './message_dialog';

/**
 * Given to the dialog as `content`, which takes the place of its scrolling text box, so this view
 * brings its own padding and centring.
 */
function Consequences() {
  const theme = useAppTheme();
  return (
    <View style={styles.body}>
      <WarningIcon size={50} />
      <View style={styles.gap16} />
      <Text style={[theme.text.TextMedium, styles.center]}>{tr('email_not_confirmed_consequences')}</Text>
    </View>
  );
}

/**
 * The "E-mail не подтверждён" row; nothing while the e-mail is confirmed. `isConfirmed` reads the
 * observable flag of the signed-in user, so the row disappears as soon as it turns true.
 */
export const EmailStatus = observer(function EmailStatus({ isConfirmed }: { isConfirmed: () => boolean }) {
  // The hook stays above the early return: React needs the same hooks in the same order whether or
  // not the row is shown.
  const theme = useAppTheme();
  if (isConfirmed()) return <View />;
  // Only `content` is passed, so the dialog falls back to its single close button, and its answer
  // is dropped.
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={`${tr('email')} ${tr('not_confirmed')}`}
      onPress={() => void messageDialog(tr('email_not_confirmed'), { content: <Consequences /> })}
    >
      <WarningIcon size={28} />
      <View style={styles.gap8} />
      <Text style={[theme.text.TextLarge, { color: theme.colors.unselectedControl }]}>{`${tr('email')} ${tr('not_confirmed')}`}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  body: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  center: { textAlign: 'center' },
  gap8: { width: 8 },
  gap16: { height: 16 },
});
