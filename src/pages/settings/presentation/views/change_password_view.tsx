/*
 * Collects the current password and a new one and submits them through ChangePasswordController.
 * The current password is a controlled input over the controller's field, while the new one
 * reaches the controller through setPassword. Validation and focus belong to the inputs, so the
 * view lends them to the controller as callbacks over two refs.
 */
import React, { useRef } from 'react';
import { View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { tr } from '@/framework/tr';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { NewPasswordInput, type NewPasswordInputHandle } from '@/shared/components/new_password_input';
import { PasswordField, type FieldHandle } from '@/shared/components/password_field';
import { L } from '@/shared/logger';
import { PlainScreen, useController, wizardStyles } from '@/pages/registration/presentation/views/wizard_scaffold';
import { dismissKeyboard, useBlurOnKeyboardHide } from '@/pages/registration/presentation/views/wizard_text_field';
import { ChangePasswordController } from '@/pages/settings/presentation/controllers/change_password_controller';

/** "/changePassword": the current password, the new one twice. */
export const ChangePasswordView = observer(function ChangePasswordView() {
  const controller = useController(ChangePasswordController);
  const current = useRef<FieldHandle>(null);
  const newPassword = useRef<NewPasswordInputHandle>(null);
  useBlurOnKeyboardHide();
  L.i('ChangePasswordView build()');
  // Its text and error are read in this render, and typing and focus changes go back through
  // change and focusChanged, so the field object stays the one source of the input's state.
  const field = controller.currentField;
  const submit = () =>
    controller.changePassword({
      unfocus: dismissKeyboard,
      // With no input mounted there is nothing to ask, and the answer counts as valid; otherwise
      // the input's own verdict decides.
      validateNewPassword: () => newPassword.current?.validate() ?? true,
      // Gives the controller a way to send the user back to the current password without knowing
      // the ref.
      focusCurrent: () => current.current?.focus(),
    });
  return (
    <PlainScreen
      title={tr('change_password1')}
      footer={<AppButton text={tr('change_password1')} style={AppButtonStyle.primary} onConfirm={() => void submit()} />}
    >
      <PasswordField
        fieldKey={current}
        label={tr('current_password')}
        value={field.text}
        onChanged={(t) => field.change(t)}
        onFocusChange={(focused) => field.focusChanged(focused)}
        errorText={field.error}
        textInputAction="next"
      />
      <View style={wizardStyles.gap24} />
      <NewPasswordInput inputKey={newPassword} label={tr('new_password')} onPassword={(p) => controller.setPassword(p)} />
    </PlainScreen>
  );
});
