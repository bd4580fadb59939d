/*
 * Builds the content of a confirmation sheet: a close button, a picture, the question and either
 * one or two answer buttons. `confirmView` keeps the text and options and returns a function; the
 * sheet calls it with its own `close`, and each button passes its answer through that.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/framework/tr';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { useAppTheme } from '@/shared/theme/theme_context';
import { closeButtonView, roundIcon, useBottomInset } from './building_blocks';
import type { CloseDialog } from './message_dialog';

/**
 * The close button calls `close` without a value, which keeps dismissal distinct from an explicit
 * false.
 */
function ConfirmView({ text, icon, twoButtons, close }: { text: string; icon?: ReactNode; twoButtons: boolean; close: CloseDialog }) {
  const theme = useAppTheme();
  const bottom = useBottomInset();
  // `paddingBottom` overrides the general padding of 16 on that side: with a system inset of 34 it
  // becomes 50, which keeps the buttons above the inset.
  return (
    <View style={[styles.column, { paddingBottom: 16 + bottom }]}>
      <View style={styles.closeRow}>{closeButtonView(() => close())}</View>
      <View style={styles.gap8} />
      {roundIcon(icon)}
      <View style={styles.gap36} />
      <Text style={[theme.text.H3, styles.center]}>{text}</Text>
      <View style={styles.gap50} />
      {twoButtons ? (
        <View style={styles.row}>
          <View style={styles.half}>
            <AppButton text={tr('no')} style={AppButtonStyle.secondary} onConfirm={() => close(false)} />
          </View>
          <View style={styles.gap16} />
          <View style={styles.half}>
            <AppButton text={tr('yes')} style={AppButtonStyle.primary} onConfirm={() => close(true)} />
          </View>
        </View>
      ) : (
        <AppButton text={tr('confirm')} style={AppButtonStyle.primary} onConfirm={() => close(true)} />
      )}
    </View>
  );
}

/**
 * The body of a confirmation sheet for `showAppBottomSheet`: answers true for "Да" / "Подтверждаю",
 * false for "Нет", undefined when closed otherwise.
 */
export function confirmView(text: string, options: { icon?: ReactNode; twoButtons?: boolean } = {}) {
  return function confirmBody(close: CloseDialog) {
    // Without options the sheet has the single confirm button, and an undefined icon gives the
    // default picture of `roundIcon`.
    return <ConfirmView text={text} icon={options.icon} twoButtons={options.twoButtons ?? false} close={close} />;
  };
}

const styles = StyleSheet.create({
  column: { padding: 16, alignItems: 'center' },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end' },
  center: { textAlign: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  half: { flex: 1 },
  gap8: { height: 8 },
  gap16: { width: 16 },
  gap36: { height: 36 },
  gap50: { height: 50 },
});
