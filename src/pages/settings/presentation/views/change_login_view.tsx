/*
 * Shows the login in use and takes a new one. The current value is read from SettingsWorker during
 * the render, and the typed one is held by loginField of the controller, so the button has no text
 * to pass: it hands over just dismissKeyboard, and changeLogin finds the login in its own field.
 */
import React from 'react';
import { View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { tr } from '@/framework/tr';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { InfoItem } from '@/shared/components/info_item';
import { L } from '@/shared/logger';
import { PlainScreen, useController, wizardStyles } from '@/pages/registration/presentation/views/wizard_scaffold';
import { dismissKeyboard, useBlurOnKeyboardHide, WizardTextField } from '@/pages/registration/presentation/views/wizard_text_field';
import { ProfileController } from '@/pages/settings/presentation/controllers/profile_controller';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';

/** "/changeLogin", with the profile screen's controller. */
export const ChangeLoginView = observer(function ChangeLoginView() {
  const controller = useController(ProfileController);
  useBlurOnKeyboardHide();
  L.i('ChangeLoginView build()');
  // The promise of changeLogin is dropped with void, so the button does not wait for the outcome
  // of the change.
  return (
    <PlainScreen
      title={tr('change_login')}
      footer={<AppButton text={tr('change_login')} style={AppButtonStyle.primary} onConfirm={() => void controller.changeLogin(dismissKeyboard)} />}
    >
      <InfoItem title={tr('current_login')} value={SettingsWorker.userInfo.login} />
      <View style={wizardStyles.gap24} />
      <WizardTextField field={controller.loginField} label={tr('new_login')} />
    </PlainScreen>
  );
});
