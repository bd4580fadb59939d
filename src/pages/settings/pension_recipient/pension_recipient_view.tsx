/*
 * Shows two yes-or-no questions about receiving a pension, with one button in the footer. The
 * controller owns the answers: a chosen row writes to it, and the observer renders again with the
 * new values. Its edit mode decides the title and the button's text, and its canSave decides
 * whether the button can be pressed.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { AppRadioListTile } from '@/shared/components/app_radio_list_tile';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { PlainScreen } from '@/pages/registration/presentation/views/wizard_scaffold';
import { PensionRecipientController } from './pension_recipient_controller';

/**
 * Keeps no state of its own. Both rows get the same groupValue and each reports its own fixed
 * boolean, so the checked row changes only after the parent passes a new value down.
 */
function Question({ text, value, onChanged }: { text: string; value: boolean; onChanged: (value: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.background }]}>
      <Text style={[theme.text.TextLarge, styles.question]}>{text}</Text>
      <AppRadioListTile title={tr('yes')} value={true} groupValue={value} onChanged={() => onChanged(true)} />
      <AppRadioListTile title={tr('no')} value={false} groupValue={value} onChanged={() => onChanged(false)} />
    </View>
  );
}

export const PensionRecipientView = observer(function PensionRecipientView() {
  // The function form of useState runs the lookup on the first render only, so later renders keep
  // the same controller.
  const [controller] = useState(() => container.find(PensionRecipientController));
  L.d('PensionRecipientView build()');
  return (
    <PlainScreen
      title={controller.editMode ? tr('pension_recipient') : tr('clarification')}
      footer={
        <AppButton
          text={controller.editMode ? tr('save') : tr('further')}
          style={controller.canSave ? AppButtonStyle.primary : AppButtonStyle.disabled}
          onConfirm={controller.canSave ? () => controller.save() : undefined}
        />
      }
    >
      <Question
        text={tr('pension_recipient_by_question')}
        value={controller.pensionNative}
        onChanged={(v) => {
          // The field is observable, so this assignment alone redraws the radios and re-evaluates
          // canSave for the footer button.
          controller.pensionNative = v;
        }}
      />
      <View style={styles.gap} />
      <Question
        text={tr('pension_recipient_foreign_question')}
        value={controller.pensionForeign}
        onChanged={(v) => {
          controller.pensionForeign = v;
        }}
      />
    </PlainScreen>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 12, paddingVertical: 12, paddingHorizontal: 8 },
  question: { textAlign: 'center', marginBottom: 8, paddingHorizontal: 8 },
  gap: { height: 16 },
});
