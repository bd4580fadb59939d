/*
 * Lays out a success screen from the texts and two callbacks its caller supplies, and holds the
 * helpers for the caller's back press. Continuing runs through a guard that lives as long as the
 * screen. The back arrow and the system back button both end in `onBack`, because PlainScreen
 * wires the two.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { safeQuestionDialog, SubmitGuard } from '@/shared/common_views/message_dialog';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { SuccessPicture } from './registration_pictures';
import { PlainScreen, wizardStyles } from './wizard_scaffold';

/** Asks whether to finish and go to the sign-in screen; "Да" leaves there as the only route. */
export async function askFinishToSignIn(question: string): Promise<void> {
  // A refused question leaves the stack as it is.
  if (await safeQuestionDialog(tr('registration_create_profile'), question)) void nav.offAllNamed('/password_login');
}

/** A success screen: the mark, a title, a grey subtitle and "Продолжить"; back asks before leaving. */
export function SucceedScreen({ title, subtitle, onContinue, onBack }: { title: string; subtitle: string; onContinue: () => Promise<void>; onBack: () => void }) {
  const theme = useAppTheme();
  // The lazy initialiser keeps one guard across renders; a new one per render would know nothing
  // of a run still in progress.
  const [guard] = useState(() => new SubmitGuard());
  return (
    <PlainScreen
      onBack={onBack}
      footer={<AppButton text={tr('continue')} style={AppButtonStyle.primary} onConfirm={() => void guard.run(onContinue)} />}
    >
      <View style={styles.body}>
        <SuccessPicture />
        <View style={wizardStyles.gap24} />
        <Text accessibilityRole="header" style={[theme.text.H2, wizardStyles.center]}>
          {title}
        </Text>
        <View style={wizardStyles.gap16} />
        <Text style={[theme.text.TextMedium, wizardStyles.center, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
      </View>
    </PlainScreen>
  );
}

export const logWillPop = (view: string) => L.i(`_onWillPop - ${view}`);

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 } });
