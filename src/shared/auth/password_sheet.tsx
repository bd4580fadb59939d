/*
 * Draws the body of a sheet that checks a typed password against one handed in by the caller. The
 * field feeds `typed`, and both the keyboard's done key and the OK button run the same `confirm`,
 * which either closes with true or puts an error under the field. The comparison is local: nothing
 * here reads storage or calls the server.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/framework/tr';
import { closeButtonView, useBottomInset } from '@/shared/common_views/building_blocks';
import type { CloseDialog } from '@/shared/common_views/message_dialog';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { PasswordField } from '@/shared/components/password_field';
import { useAppTheme } from '@/shared/theme/theme_context';

/**
 * Asks for the current password; closes with true once the stored one is typed (exactly,
 * case-sensitively). A wrong one shows its error and may be retried without limit.
 */
export function PasswordSheet({ storedPassword, close }: { storedPassword: string | undefined; close: CloseDialog }) {
  const theme = useAppTheme();
  const bottom = useBottomInset();
  const [typed, setTyped] = useState('');
  const [error, setError] = useState('');
  const confirm = () => {
    // Without a stored password there is nothing to compare, so confirming neither closes the
    // sheet nor shows an error.
    if (storedPassword === undefined) return;
    if (typed === storedPassword) close(true);
    else setError(tr('incorrect_password'));
  };
  // The close button calls `close` without a value, so only a matched password yields true. The
  // device inset is added to the padding: an inset of 34 gives 50 at the bottom.
  return (
    <View style={[styles.column, { paddingBottom: 16 + bottom }]}>
      <View style={styles.closeRow}>{closeButtonView(() => close())}</View>
      <View style={styles.gap8} />
      <Text style={[theme.text.H3, styles.center]}>{tr('enter_password')}</Text>
      <View style={styles.gap16} />
      <PasswordField
        label={tr('current_password')}
        autofocus
        value={typed}
        onChanged={setTyped}
        errorText={error || undefined}
        textInputAction="done"
        onEditingComplete={confirm}
      />
      <View style={styles.gap16} />
      <AppButton text="OK" style={AppButtonStyle.primary} onConfirm={confirm} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16 },
  closeRow: { alignItems: 'flex-end' },
  center: { textAlign: 'center' },
  gap8: { height: 8 },
  gap16: { height: 16 },
});
