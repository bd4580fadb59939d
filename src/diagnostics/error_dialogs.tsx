import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogs } from '@/framework/dialogs';
import { tr } from '@/framework/tr';
import { messageDialog } from '@/shared/common_views/message_dialog';

/** A: the app's message dialog titled "Ошибка"; B: the dialog service's plain dialog titled "Error"; C: the message dialog titled "Error DB". */
export type ErrorKind = 'A' | 'B' | 'C';

/** The failure's text form: NetworkException and AppDatabaseException give their own. */
export const failureText = (e: unknown): string => String(e);

function PlainDialog({ title, text, close }: { title: string; text: string; close: () => void }) {
  return (
    <View style={styles.root}>
      <View style={styles.barrier} />
      <View style={styles.card} accessibilityViewIsModal>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.text}>{text}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={close} style={styles.button}>
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the error dialog of the kind with the failure's text and one "OK"; not awaited: the action ends here. */
export function showErrorDialog(kind: ErrorKind, error: unknown): void {
  const text = failureText(error);
  if (kind === 'B') {
    void dialogs.open('dialog', (close) => <PlainDialog title="Error" text={text} close={() => close()} />, { dismissible: false });
    return;
  }
  void messageDialog(kind === 'A' ? tr('error') : 'Error DB', { middleText: text, textConfirm: 'OK', onConfirm: (close) => close() });
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 40 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', borderRadius: 4, padding: 24 },
  title: { fontSize: 20, fontWeight: '500', color: '#000000', marginBottom: 16 },
  text: { fontSize: 16, color: '#000000' },
  button: { alignSelf: 'flex-end', marginTop: 16, paddingHorizontal: 8, paddingVertical: 8 },
  buttonText: { fontSize: 14, fontWeight: '500', color: '#327564' },
});
