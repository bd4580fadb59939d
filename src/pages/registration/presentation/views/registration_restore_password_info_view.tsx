/*
 * Collects what is needed to restore a password later: an email address and the answer to a secret
 * question. The email is bound to a field of the controller, while the chooser reports its answer
 * through a callback. `nextStep` takes no arguments, so both have to be in the controller before
 * the footer button is pressed.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { SecretQuestionChooser } from '@/shared/components/secret_question_chooser';
import { useAppTheme } from '@/shared/theme/theme_context';
import { RegistrationRestorePasswordInfoController } from '@/pages/registration/presentation/controllers/registration_restore_password_info_controller';
import { EMAIL_MAX_LENGTH } from '@/pages/registration/presentation/registration_inputs';
import { FurtherButton, InfoText, PlainScreen, useController, wizardStyles } from './wizard_scaffold';
import { WizardTextField } from './wizard_text_field';

export const RegistrationRestorePasswordInfoView = observer(function RegistrationRestorePasswordInfoView() {
  const theme = useAppTheme();
  const controller = useController(RegistrationRestorePasswordInfoController);
  const back = () => {
    // Going back waits for the controller's consent. A falsy answer keeps the screen open, along
    // with what has been entered.
    void controller.confirmBack().then((leave) => {
      if (leave) nav.back();
    });
  };
  // The answer flows one way, from the chooser to the controller; nothing here hands a stored
  // answer back to the chooser. The email limit is a shared constant, so a change to it belongs in
  // `registration_inputs`.
  return (
    <PlainScreen
      onBack={back}
      footer={
        <FurtherButton onPress={() => controller.nextStep()} />
      }
    >
      <Text accessibilityRole="header" style={theme.text.H2}>
        {tr('registration_restore_password_info_title')}
      </Text>
      <View style={wizardStyles.gap16} />
      <Text style={theme.text.TextMedium}>{tr('registration_restore_password_info_message_1')}</Text>
      <View style={wizardStyles.gap16} />
      <InfoText text={tr('registration_restore_password_info_message_2')} />
      <View style={wizardStyles.gap16} />
      <WizardTextField field={controller.emailField} label={tr('email')} keyboardType="email-address" maxLength={EMAIL_MAX_LENGTH} />
      <View style={wizardStyles.gap16} />
      <Text style={theme.text.TextMedium}>{tr('registration_restore_password_info_message_3')}</Text>
      <View style={wizardStyles.gap8} />
      <SecretQuestionChooser onAnswerChanged={(answer) => controller.setSecretQuestion(answer)} />
    </PlainScreen>
  );
});
