/*
 * Tells the user that the app works offline and offers the way back online. A press on the banner
 * opens a bottom sheet that lists the unavailable functions, and the sheet's answer travels back
 * as a promise through the `close` callback. Only a true answer leads on to the logout.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/framework/tr';
import { showAppBottomSheet } from '@/shared/common_views/bottom_sheet';
import { closeButtonView, useBottomInset } from '@/shared/common_views/building_blocks';
import { OfflineIcon } from '@/shared/common_views/icons';
import type { CloseDialog } from '@/shared/common_views/message_dialog';
import { LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { AppButton, AppButtonStyle } from './app_button';

/** A bullet row: a small rounded square and the text. */
export function OfflineBottomSheetListItem({ text }: { text: string }) {
  // The bullet is filled with the text style's own colour, so it matches the text beside it in
  // whatever theme is active.
  const theme = useAppTheme();
  return (
    <View style={styles.bulletRow}>
      <View style={[styles.bullet, { backgroundColor: theme.text.TextLarge.color as string }]} />
      <Text style={[theme.text.TextLarge, styles.fill]}>{text}</Text>
    </View>
  );
}

/**
 * Reports its outcome solely through `close`: the main button passes true, the close button passes
 * nothing.
 */
function OfflineBottomSheet({ close }: { close: CloseDialog }) {
  const theme = useAppTheme();
  // Added to the sheet's own 16 points: an inset of 34 gives 50 at the bottom. The sum stands
  // after `styles.sheet` in the list, so it overrides the bottom part of that general padding.
  const bottom = useBottomInset();
  return (
    <View style={[styles.sheet, { paddingBottom: 16 + bottom }]}>
      <View style={styles.closeRow}>{closeButtonView(() => close())}</View>
      <View style={styles.center}>
        <OfflineIcon size={24} />
      </View>
      <View style={styles.gap20} />
      <Text style={[theme.text.H3, styles.centerText]}>{tr('offline_mode')}</Text>
      <View style={styles.gap20} />
      <Text style={theme.text.TextLarge}>{`${tr('functions_unavailable')}:`}</Text>
      <View style={styles.gap16} />
      {['func_pay', 'func_notifications', 'func_analytics', 'func_settings'].map((key) => (
        <OfflineBottomSheetListItem key={key} text={tr(key)} />
      ))}
      <View style={styles.gap16} />
      <Text style={theme.text.TextLarge}>{tr('offline_check_alert')}</Text>
      <View style={styles.gap24} />
      <AppButton text={tr('go_online')} style={AppButtonStyle.primary} onConfirm={() => close(true)} />
    </View>
  );
}

/** The offline-mode sheet; answers true for "Перейти в онлайн". */
export const showOfflineBottomSheet = () => showAppBottomSheet<boolean>((close) => <OfflineBottomSheet close={close} />);

/** The banner of the main tabs while the app works offline; "go online" logs out to sign in again. */
export function OfflineTile() {
  const theme = useAppTheme();
  const onPress = async () => {
    // Compared with true exactly, because the close button ends the sheet without a value; that
    // outcome leaves the session as it is.
    if ((await showOfflineBottomSheet()) === true) {
      L.d('go online');
      await LifeCycleController.logout({ userInitiated: true });
    }
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={tr('mode_offline')} onPress={() => void onPress()} style={styles.tile}>
      <OfflineIcon size={24} />
      <View style={styles.gap16w} />
      <Text style={[theme.text.TextMedium, styles.tileText]}>{tr('mode_offline')}</Text>
    </Pressable>
  );
}

/**
 * A plain function that returns the element, for callers that want a builder. The hooks run inside
 * OfflineTile when React renders it, so calling this needs no component around it.
 */
export const offlineTile = () => <OfflineTile />;

/**
 * The tile fixes both its background and its text colour, so dark text stays on the pale patch in
 * each theme. In a bullet row the mark takes 5 + 10 = 15 points and `fill` gives the text the
 * rest, which keeps wrapped lines clear of the bullet.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: '#F9E9E9',
  },
  tileText: { color: '#000000' },
  sheet: { padding: 16 },
  closeRow: { alignItems: 'flex-end' },
  center: { alignItems: 'center' },
  centerText: { textAlign: 'center' },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { width: 5, height: 5, borderRadius: 1.5, marginTop: 10, marginRight: 10 },
  fill: { flex: 1 },
  gap16: { height: 16 },
  gap16w: { width: 16 },
  gap20: { height: 20 },
  gap24: { height: 24 },
});
