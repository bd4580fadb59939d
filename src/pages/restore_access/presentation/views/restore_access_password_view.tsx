/*
 * Draws the form for a new password and recovery data beneath the login being restored. The
 * password and the secret answer reach the controller through callbacks, while the e-mail input
 * works directly on the controller's field state. The footer button hands the controller a
 * validator that reaches back into the password input through a ref, so that the input's own check
 * takes part in the submit.
 */
import React, { useRef } from 'react';
import { Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { tr } from '@/framework/tr';
import { infoTile } from '@/shared/common_views/building_blocks';
import { NewPasswordInput, type NewPasswordInputHandle } from '@/shared/components/new_password_input';
import { SecretQuestionChooser } from '@/shared/components/secret_question_chooser';
import { useAppTheme } from '@/shared/theme/theme_context';
import { EMAIL_MAX_LENGTH } from '@/pages/registration/presentation/registration_inputs';
import { LoginCard } from '@/pages/registration/presentation/views/login_card';
import { FurtherButton, InfoText, PlainScreen, useController, wizardStyles } from '@/pages/registration/presentation/views/wizard_scaffold';
import { WizardTextField } from '@/pages/registration/presentation/views/wizard_text_field';
import { RestoreAccessPasswordController } from '@/pages/restore_access/presentation/controllers/restore_access_password_controller';

/**
 * The observer wrapper redraws the login card when the controller's observable login changes;
 * without it a login assigned after the first render would not appear.
 */
export const RestoreAccessPasswordView = observer(function RestoreAccessPasswordView() {
  const theme = useAppTheme();
  const controller = useController(RestoreAccessPasswordController);
  // Filled by the password input through its inputKey prop, and null while that input is not
  // mounted. The button's validator reads it at press time and counts a missing handle as valid,
  // leaving the decision to the other recovery checks.
  const passwordInput = useRef<NewPasswordInputHandle>(null);
  return (
    <PlainScreen
      title=""
      footer={
        <FurtherButton onPress={() => controller.nextStep(() => passwordInput.current?.validate() ?? true)} />
      }
    >
      <Text accessibilityRole="header" style={[theme.text.H2, wizardStyles.center]}>
        {tr('restoring_access')}
      </Text>
      <View style={wizardStyles.gap16} />
      <LoginCard login={controller.login} note={tr('remember_login_to_access')} onCopy={() => void controller.copyToClipboard()} />
      <View style={wizardStyles.gap24} />
      <Text style={theme.text.TextMedium}>{tr('specify_new_password')}</Text>
      <View style={wizardStyles.gap8} />
      <NewPasswordInput inputKey={passwordInput} label={tr('password')} onPassword={(p) => controller.setPassword(p)} />
      <View style={wizardStyles.gap24} />
      <InfoText text={tr('registration_restore_password_info_message_1')} />
      <View style={wizardStyles.gap8} />
      {infoTile(<Text style={theme.text.TextMedium}>{tr('email_purpose_info')}</Text>, {
        color: theme.brightness === 'dark' ? undefined : '#FFF5E6',
      })}
      <View style={wizardStyles.gap16} />
      <WizardTextField field={controller.emailField} label={tr('email')} keyboardType="email-address" returnKeyType="next" maxLength={EMAIL_MAX_LENGTH} />
      <View style={wizardStyles.gap16} />
      <Text style={theme.text.TextMedium}>{tr('registration_restore_password_info_message_3')}</Text>
      <View style={wizardStyles.gap8} />
      <SecretQuestionChooser onAnswerChanged={(answer) => controller.setSecretQuestion(answer)} />
    </PlainScreen>
  );
});
