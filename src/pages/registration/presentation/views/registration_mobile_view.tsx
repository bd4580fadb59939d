/*
 * Collects a personal number, a phone number and a mobile operator for one step of the wizard. The
 * two texts are bound to field objects of the controller, while the operator comes back from a
 * chooser and is stored there afterwards. The footer button then lets the controller work from
 * what it holds.
 */
import React, { useRef } from 'react';
import { TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { tr } from '@/framework/tr';
import { RegistrationMobileController } from '@/pages/registration/presentation/controllers/registration_mobile_controller';
import { chooseMobileOperator } from './registration_choose_mobile_operator_bottom_view';
import { ChoiceButton } from './registration_msi_view';
import { FurtherButton, InfoText, useController, WizardScreen, wizardStyles } from './wizard_scaffold';
import { dismissKeyboard, useBlurOnKeyboardHide, WizardTextField } from './wizard_text_field';

export const RegistrationMobileView = observer(function RegistrationMobileView() {
  const controller = useController(RegistrationMobileController);
  // Lets the keyboard's next key on the personal number move the focus to the phone field; `?.`
  // makes that do nothing while the field isn't mounted.
  const phoneInput = useRef<TextInput>(null);
  useBlurOnKeyboardHide();
  const operator = controller.operator;
  // For an operator named `X` the row shows the translated label followed by ` - X`; before a
  // choice it shows a prompt.
  const operatorTitle = operator.isChosen ? `${tr('registration_mobile_message_3')} - ${operator.name}` : tr('registration_mobile_message_5');
  return (
    <WizardScreen
      subtitle={tr('registration_mobile_message_1')}
      progress={0.56}
      footer={
        <FurtherButton onPress={() => controller.nextStep()} />
      }
    >
      <InfoText text={tr('registration_mobile_message_2')} />
      <View style={wizardStyles.gap16} />
      <WizardTextField
        field={controller.personalNumberField}
        label={tr('registration_input_personal_number_label')}
        autoCapitalize="characters"
        returnKeyType="next"
        onSubmitEditing={() => phoneInput.current?.focus()}
      />
      <View style={wizardStyles.gap16} />
      <WizardTextField
        field={controller.phoneNumberField}
        label={tr('registration_mobile_phone_label')}
        prefix="+"
        keyboardType="phone-pad"
        inputRef={phoneInput}
      />
      <View style={wizardStyles.gap16} />
      <ChoiceButton
        title={operatorTitle}
        onPress={() => {
          dismissKeyboard();
          // A falsy result leaves the earlier operator in place, so closing the chooser without a
          // choice loses nothing.
          void chooseMobileOperator(operator).then((chosen) => {
            if (chosen) controller.operator = chosen;
          });
        }}
      />
    </WizardScreen>
  );
});
