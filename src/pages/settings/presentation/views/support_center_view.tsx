/*
 * Draws a message form whose subject and text live in the fields of SupportCenterController. The
 * inputs are bound to those fields, so the send button passes no values and just calls send() on
 * the same controller. The return address under the form also comes from the controller.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { PlainScreen } from '@/pages/registration/presentation/views/wizard_scaffold';
import { dismissKeyboard, useBlurOnKeyboardHide, WizardTextField } from '@/pages/registration/presentation/views/wizard_text_field';
import { SupportCenterController } from '@/pages/settings/presentation/controllers/support_center_controller';

export const SupportCenterView = observer(function SupportCenterView() {
  L.i('SupportCenterView build()');
  const theme = useAppTheme();
  // Looked up once per mount, so the typed text is not lost to another controller instance on a
  // redraw.
  const [controller] = useState(() => container.find(SupportCenterController));
  useBlurOnKeyboardHide();
  return (
    <PlainScreen title={tr('sending_message')}>
      <WizardTextField field={controller.subjectField} label={tr('support_topic')} returnKeyType="next" lines={[1, 3]} />
      <View style={styles.gap16} />
      <View style={styles.grow}>
        <WizardTextField field={controller.messageField} label={tr('message_text')} returnKeyType="default" lines={[8, 16]} />
      </View>
      <View style={styles.gap16} />
      <Text style={[theme.text.TextMedium, styles.note]}>{tr('support_desc') + controller.returnAddress}</Text>
      <View style={styles.gap36} />
      <AppButton
        text={tr('send')}
        style={AppButtonStyle.primary}
        onConfirm={() => {
          // The keyboard is dismissed before sending starts, so it is not left over whatever
          // send() shows. The press handler does not wait for the result.
          dismissKeyboard();
          void controller.send();
        }}
      />
    </PlainScreen>
  );
});

const styles = StyleSheet.create({
  gap16: { height: 16 },
  gap36: { height: 36 },
  grow: { flexGrow: 1 },
  note: { color: '#8C8C8C' },
});
