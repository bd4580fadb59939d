/*
 * Edits the ERIP payment settings and supplies the two switch rows that the E-POS screen draws
 * too. EripSettingsController holds the values, and toggling its links switch redraws the form
 * with the text fields opened or closed for editing. Closing them does not clear anything here,
 * and the save button is offered in both states.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { OptionsButton } from '@/shared/components/options_button';
import { L } from '@/shared/logger';
import { PlainScreen, wizardStyles } from '@/pages/registration/presentation/views/wizard_scaffold';
import { dismissKeyboard, useBlurOnKeyboardHide, WizardTextField } from '@/pages/registration/presentation/views/wizard_text_field';
import { EripSettingsController } from '@/pages/settings/presentation/controllers/erip_settings_controller';
import { MCC_LENGTH } from '@/pages/settings/presentation/controllers/payment_settings_rules';
import { SaveButton } from './bank_account_details_view';

/** A switch row; its tap takes the focus away first, so a field it disables does not keep it. */
export function SwitchRow({ title, on, onToggle }: { title: string; on: boolean; onToggle?: () => void }) {
  // Without onToggle the expression gives undefined and not a function, so the button gets no
  // press handler at all. The boolean becomes 1 or 0 because switchValue takes a number.
  return (
    <OptionsButton
      title={title}
      showArrow={false}
      switchValue={on ? 1 : 0}
      onPressed={
        onToggle &&
        (() => {
          dismissKeyboard();
          onToggle();
        })
      }
    />
  );
}

/** Changeable only while the links are allowed; otherwise drawn disabled, its value kept. */
export const AmountCorrectionRow = observer(function AmountCorrectionRow({
  form,
}: {
  /**
   * Names just the members the row needs, so the controllers of both payment screens fit without a
   * common base class.
   */
  form: { linksEnabled: boolean; amountCorrection: boolean; toggleAmountCorrection(): void };
}) {
  // The toggle is called through an arrow function on form, which keeps its "this"; passing the
  // bare method would lose it.
  return (
    <SwitchRow
      title={tr('allow_amount_correction')}
      on={form.amountCorrection}
      onToggle={form.linksEnabled ? () => form.toggleAmountCorrection() : undefined}
    />
  );
});

export const EripSettingsView = observer(function EripSettingsView() {
  L.i('EripSettingsView build()');
  // The initializer runs on the first render, so later renders keep the same controller and do not
  // ask the container again.
  const [controller] = useState(() => container.find(EripSettingsController));
  useBlurOnKeyboardHide();
  // One reading serves the switch and the three text fields, which therefore agree within a
  // render.
  const on = controller.linksEnabled;
  return (
    <PlainScreen title={tr('erip_settings')} footer={<SaveButton onSave={() => controller.save()} />}>
      <SwitchRow title={tr('allow_erip_links')} on={on} onToggle={() => controller.toggleLinks()} />
      <View style={wizardStyles.gap16} />
      <WizardTextField field={controller.serviceField} label={tr('erip_code')} keyboardType="number-pad" returnKeyType="next" editable={on} />
      <View style={wizardStyles.gap16} />
      <WizardTextField
        field={controller.mccField}
        label={tr('mcc_code')}
        keyboardType="number-pad"
        returnKeyType="next"
        maxLength={MCC_LENGTH}
        editable={on}
      />
      <View style={wizardStyles.gap16} />
      <WizardTextField field={controller.localityField} label={tr('locality_latin')} returnKeyType="done" editable={on} />
      <View style={wizardStyles.gap16} />
      <AmountCorrectionRow form={controller} />
    </PlainScreen>
  );
});
