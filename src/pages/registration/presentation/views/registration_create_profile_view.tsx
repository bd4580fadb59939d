/*
 * Shows the new login on a card that can be copied and takes a new password before moving on.
 * Password changes flow to the controller through a callback, while the check stays inside the
 * input and is reached through a ref when the footer button runs. Going back starts the
 * registration abort instead of a plain step back.
 */
import React, { useRef } from 'react';
import { Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { tr } from '@/framework/tr';
import { registrationAbort } from '@/shared/common_views/registration_abort';
import { NewPasswordInput, type NewPasswordInputHandle } from '@/shared/components/new_password_input';
import { useAppTheme } from '@/shared/theme/theme_context';
import { RegistrationCreateProfileController } from '@/pages/registration/presentation/controllers/registration_create_profile_controller';
import { LoginCard } from './login_card';
import { FurtherButton, PlainScreen, useController, wizardStyles } from './wizard_scaffold';

export const RegistrationCreateProfileView = observer(function RegistrationCreateProfileView() {
  const theme = useAppTheme();
  const controller = useController(RegistrationCreateProfileController);
  // Null until the input has mounted. The check handed to `nextStep` then answers false through
  // `?? false`, so a missing input counts as an invalid password.
  const passwordInput = useRef<NewPasswordInputHandle>(null);
  return (
    <PlainScreen
      onBack={() => void registrationAbort()}
      footer={
        <FurtherButton onPress={() => controller.nextStep(() => passwordInput.current?.validate() ?? false)} />
      }
    >
      <Text accessibilityRole="header" style={theme.text.H2}>
        {tr('registration_create_profile')}
      </Text>
      <View style={wizardStyles.gap16} />
      <LoginCard login={controller.login} note={tr('registration_create_profile_message_2')} onCopy={() => void controller.copyToClipboard()} />
      <View style={wizardStyles.gap24} />
      <NewPasswordInput inputKey={passwordInput} label={tr('password')} onPassword={(p) => controller.setPassword(p)} />
    </PlainScreen>
  );
});
