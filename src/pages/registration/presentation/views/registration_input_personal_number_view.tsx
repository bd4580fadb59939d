/*
 * Collects a personal number and the choice between password and SMS as the sign-in method, as one
 * step of the wizard. Both values live in the controller: the text field is bound to a field
 * object, and the radio rows read and write `msiAuthMethod`. The footer button passes no data,
 * because the controller already holds it.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { tr } from '@/framework/tr';
import { AppRadioListTile } from '@/shared/components/app_radio_list_tile';
import { useAppTheme } from '@/shared/theme/theme_context';
import { MsiAuthMethod, RegistrationInputPersonalNumberController } from '@/pages/registration/presentation/controllers/registration_input_personal_number_controller';
import { FurtherButton, InfoText, useController, WizardScreen, wizardStyles } from './wizard_scaffold';
import { useBlurOnKeyboardHide, WizardTextField } from './wizard_text_field';

export const RegistrationInputPersonalNumberView = observer(function RegistrationInputPersonalNumberView() {
  const theme = useAppTheme();
  const controller = useController(RegistrationInputPersonalNumberController);
  useBlurOnKeyboardHide();
  // Both rows share this handler and the same `groupValue`, so the choice has a single source and
  // a new row needs nothing more than its own `value`.
  const choose = (value: number) => {
    controller.msiAuthMethod = value;
  };
  // `msiAuthMethod` is read during this render and passed down as a plain value, so MobX ties the
  // read to this component and not to the rows.
  return (
    <WizardScreen
      subtitle={tr('registration_input_personal_number_message_1')}
      progress={0.56}
      footer={
        <FurtherButton onPress={() => controller.nextButtonAction()} />
      }
    >
      <InfoText text={tr('registration_input_personal_number_message_2')} />
      <View style={wizardStyles.gap16} />
      <WizardTextField
        field={controller.personalNumberField}
        label={tr('registration_input_personal_number_label')}
        autoCapitalize="characters"
      />
      <View style={wizardStyles.gap24} />
      <Text style={theme.text.H4}>{tr('choose_msi_auth_method')}</Text>
      <AppRadioListTile
        title={tr('msi_auth_method_password')}
        value={MsiAuthMethod.password}
        groupValue={controller.msiAuthMethod}
        onChanged={choose}
        showDivider
      />
      <AppRadioListTile title={tr('msi_auth_method_sms')} value={MsiAuthMethod.sms} groupValue={controller.msiAuthMethod} onChanged={choose} showDivider />
    </WizardScreen>
  );
});
