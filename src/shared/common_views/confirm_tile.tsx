/*
 * Shows a brief success message as a dialog entry and follows it from opening to closing in one
 * async function. A tap or the timer closes the entry, which settles the awaited promise; then the
 * timer is cleared and the caller's callback runs. A failure along the way is logged rather than
 * passed on, so callers see a normally resolved promise.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogs } from '@/framework/dialogs';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { CheckMarkIcon } from './icons';

/**
 * Both the surrounding area and the tile close it, so a tap anywhere works.
 */
function ConfirmTile({ text, close }: { text: string; close: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable style={styles.root} onPress={close} testID="confirm_tile_barrier" accessible={false} tabIndex={-1}>
      <Pressable style={styles.tile} onPress={close} accessibilityRole="button" accessibilityLabel={text}>
        <CheckMarkIcon size={60} />
        <View style={styles.gap} />
        <Text style={[theme.text.Label, styles.text]}>{text}</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * The success tile: closes on a tap or after `timeout` seconds, then runs `onExit`. Resolves once
 * the tile has closed and `onExit` has returned.
 */
export async function confirmTile(text: string, options: { onExit?: () => unknown; timeout?: number } = {}): Promise<void> {
  const { onExit, timeout = 5 } = options;
  let id: number | undefined;
  // `close` is wrapped so that the press event does not become the dialog's answer.
  const closed = dialogs.open('dialog', (close) => <ConfirmTile text={text} close={() => close()} />, { dismissible: true });
  // open() adds the entry at once, so the newest entry is this tile.
  id = dialogs.entries[dialogs.entries.length - 1]?.id;
  const timer = setTimeout(() => {
    if (id !== undefined) dialogs.close(id);
  }, timeout * 1000);
  try {
    await closed;
    clearTimeout(timer);
    // Marks the tile as gone, so that an exception from `onExit` does not make the handler below
    // close it a second time.
    id = undefined;
    await onExit?.();
  } catch (e) {
    L.i(`confirmTile unexpected exception: ${String(e)}`);
    clearTimeout(timer);
    if (id !== undefined) dialogs.close(id);
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  tile: {
    width: 240,
    height: 240,
    borderRadius: 18,
    padding: 23,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 10 },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
