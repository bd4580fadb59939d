/*
 * Draws the form for the BIC and IBAN of the user's account, along with a save button and a hint
 * line that are exported for reuse. The view keeps no input of its own: both text fields are bound
 * to field states of the controller, and saving calls that controller. Pressing save drops the
 * keyboard first and then starts the save.
 */
import React, { useState } from 'react';
import { Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { PlainScreen, wizardStyles } from '@/pages/registration/presentation/views/wizard_scaffold';
import { dismissKeyboard, useBlurOnKeyboardHide, WizardTextField } from '@/pages/registration/presentation/views/wizard_text_field';
import { BankAccountDetailsController } from '@/pages/settings/presentation/controllers/bank_account_details_controller';
import { BIC_MAX_LENGTH, IBAN_MAX_LENGTH } from '@/pages/settings/presentation/controllers/payment_settings_rules';

/** The save button of a settings form: the focus goes first, so the field that had it validates. */
export function SaveButton({ onSave }: { onSave: () => unknown }) {
  return (
    <AppButton
      text={tr('save')}
      style={AppButtonStyle.primary}
      onConfirm={() => {
        dismissKeyboard();
        // The result is dropped, so `onSave` has to handle its own failures; a rejected promise
        // would reach nobody here.
        void onSave();
      }}
    />
  );
}

export function FieldHint({ text }: { text: string }) {
  const theme = useAppTheme();
  // In a style array later entries win, so `wizardStyles.fieldError` overrides the text style and
  // the colour wherever they set the same property.
  return <Text style={[theme.text.TextSmall, { color: theme.colors.onSurfaceVariant }, wizardStyles.fieldError]}>{text}</Text>;
}

/**
 * `observer` renders the view again when an observable it read while rendering changes.
 */
export const BankAccountDetailsView = observer(function BankAccountDetailsView() {
  L.i('BankAccountDetailsView build()');
  // The initialiser runs on the first render alone, so the view keeps one controller instance for
  // as long as it is mounted.
  const [controller] = useState(() => container.find(BankAccountDetailsController));
  useBlurOnKeyboardHide();
  return (
    <PlainScreen title={tr('bank_account_details')} footer={<SaveButton onSave={() => controller.saveBankAccountDetails()} />}>
      <WizardTextField
        field={controller.bicField}
        label={tr('bank_bic')}
        autoCapitalize="characters"
        returnKeyType="next"
        maxLength={BIC_MAX_LENGTH}
      />
      <FieldHint text={tr('bank_bic_hint')} />
      <View style={wizardStyles.gap16} />
      <WizardTextField
        field={controller.ibanField}
        label={tr('bank_account_iban')}
        autoCapitalize="characters"
        returnKeyType="done"
        maxLength={IBAN_MAX_LENGTH}
      />
      <FieldHint text={tr('bank_account_iban_hint')} />
    </PlainScreen>
  );
});
