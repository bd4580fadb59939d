/*
 * Draws the form that replaces the account's e-mail address. The address on show and its
 * confirmation flag come from SettingsWorker, while the two typed values live in fields of
 * ChangeEmailController, so the view keeps no text of its own. The footer button passes
 * dismissKeyboard to changeEmail, which leaves it to the controller when the keyboard goes away.
 */
import React, { useRef } from 'react';
import { TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { tr } from '@/framework/tr';
import { EmailStatus } from '@/shared/common_views/email_status';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { InfoItem } from '@/shared/components/info_item';
import { SectionDivider } from '@/shared/components/section_divider';
import { L } from '@/shared/logger';
import { PlainScreen, useController, wizardStyles } from '@/pages/registration/presentation/views/wizard_scaffold';
import { dismissKeyboard, useBlurOnKeyboardHide, WizardTextField } from '@/pages/registration/presentation/views/wizard_text_field';
import { ChangeEmailController } from '@/pages/settings/presentation/controllers/change_email_controller';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';

/** "/changeEmail": the current address and its state, the resend of the letter and the new address twice. */
export const ChangeEmailView = observer(function ChangeEmailView() {
  const controller = useController(ChangeEmailController);
  // Lets the "next" key of the first field move the focus to the repeat field. The optional call
  // does nothing while that input is not mounted.
  const repeat = useRef<TextInput>(null);
  useBlurOnKeyboardHide();
  L.i('ChangeEmailView build()');
  // EmailStatus gets a function that reads userInfo anew and not this constant, so it would still
  // see the flag if the whole object were replaced after this render. With the flag set, the
  // status and the resend button are both left out.
  const user = SettingsWorker.userInfo;
  return (
    <PlainScreen
      title={tr('change_email')}
      footer={<AppButton text={tr('change_email')} style={AppButtonStyle.primary} onConfirm={() => void controller.changeEmail(dismissKeyboard)} />}
    >
      <InfoItem title={tr('current_email')} value={user.userEmail} />
      {!user.emailConfirmFlag ? (
        <>
          <EmailStatus isConfirmed={() => SettingsWorker.userInfo.emailConfirmFlag} />
          <AppButton text={tr('resend_email_confirm')} style={AppButtonStyle.blue} onConfirm={() => controller.resendEmailConfirm()} />
        </>
      ) : null}
      <SectionDivider title={tr('changing_email')} />
      <View style={wizardStyles.gap16} />
      <WizardTextField
        field={controller.emailField}
        label={tr('new_email')}
        keyboardType="email-address"
        returnKeyType="next"
        onSubmitEditing={() => repeat.current?.focus()}
      />
      <View style={wizardStyles.gap16} />
      <WizardTextField field={controller.repeatField} label={tr('new_email_repeat')} keyboardType="email-address" inputRef={repeat} />
    </PlainScreen>
  );
});
