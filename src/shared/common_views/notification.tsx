/*
 * Puts two kinds of brief message into the shared `dialogs` store: a coloured notice at the top,
 * which a press closes early, and a toast at the bottom, which lets touches through. Both are
 * opened as non-dismissible entries with a closing time, and their promises are dropped, so
 * callers carry on at once.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogs } from '@/framework/dialogs';
import { L } from '@/shared/logger';

/** The colour of a notice, by what it reports. */
export enum NotificationColor {
  /**
   * `NOTIFICATION_BACKGROUND` is a record over this enum, so a new member does not compile until
   * it has a background there.
   */
  grey = 'grey',
  green = 'green',
  yellow = 'yellow',
  red = 'red',
}

/** Backgrounds at 90 % opacity. */
export const NOTIFICATION_BACKGROUND: Readonly<Record<NotificationColor, string>> = {
  [NotificationColor.grey]: 'rgba(158, 158, 158, 0.9)',
  [NotificationColor.green]: 'rgba(50, 183, 17, 0.9)',
  [NotificationColor.yellow]: 'rgba(255, 167, 86, 0.9)',
  [NotificationColor.red]: 'rgba(198, 16, 16, 0.9)',
};

export const NOTICE_MS = 5000;
/**
 * Everything other than iOS, the web included, gets the shorter time.
 */
const TOAST_MS = Platform.OS === 'ios' ? 5000 : 2000;

/** A floating notice at the top of the screen for 5 seconds; does not wait. */
export function notification(title: string, message: string, options: { color?: NotificationColor } = {}): void {
  const color = options.color ?? NotificationColor.grey;
  // Unlike `showToast`, this closes no earlier entry itself. The label joins both texts, so
  // "Error" and "No network" are read as "Error. No network".
  void dialogs.open(
    'notice',
    (close) => (
      <Pressable
        style={[styles.notice, { backgroundColor: NOTIFICATION_BACKGROUND[color] }]}
        onPress={() => close()}
        accessibilityLiveRegion="polite"
        accessibilityLabel={`${title}. ${message}`}
      >
        <Text style={styles.noticeTitle}>{title}</Text>
        <Text style={styles.noticeText}>{message}</Text>
      </Pressable>
    ),
    { dismissible: false, closeAfterMs: NOTICE_MS },
  );
}

/** A short toast at the bottom; a new toast replaces the one on the screen. Does not wait. */
export function showToast(text: string): void {
  L.i(`showToast: ${text}`);
  // Must run before the new toast is opened, or that one would be closed too. `filter` makes a
  // separate array, so closing entries cannot upset the loop, and other kinds of overlay stay
  // open.
  for (const e of dialogs.entries.filter((entry) => entry.kind === 'toast')) dialogs.close(e.id);
  void dialogs.open(
    'toast',
    () => (
      <View style={styles.toastRow} pointerEvents="none">
        <Text style={styles.toast} accessibilityLiveRegion="polite">
          {text}
        </Text>
      </View>
    ),
    { dismissible: false, closeAfterMs: TOAST_MS },
  );
}

/**
 * `toastRow` spans the width and centres its child, so the toast is only as wide as its text;
 * `overflow: 'hidden'` clips the black background to the rounded corners.
 */
const styles = StyleSheet.create({
  notice: { position: 'absolute', top: 48, left: 12, right: 12, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 12 },
  noticeTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  noticeText: { color: '#FFFFFF', fontSize: 14, fontWeight: '300', marginTop: 2 },
  toastRow: { position: 'absolute', bottom: 64, left: 24, right: 24, alignItems: 'center' },
  toast: { color: '#FFFFFF', fontSize: 16, backgroundColor: '#000000', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, overflow: 'hidden', textAlign: 'center' },
});
