/*
 * Takes the code sent to the user's phone and offers to send it again. The masked phone number,
 * the code field and the timer all belong to the controller. The resend control is an observer of
 * its own below the field, and it switches between a blocked notice, a countdown and an active
 * prompt.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { tr } from '@/framework/tr';
import { infoTile } from '@/shared/common_views/building_blocks';
import { TapOutsideFields } from '@/shared/components/field_box';
import { useAppTheme } from '@/shared/theme/theme_context';
import { RegistrationMobileInputCodeController } from '@/pages/registration/presentation/controllers/registration_mobile_input_code_controller';
import { MobilePicture } from './registration_pictures';
import { FurtherButton, useController, WizardScreen, wizardStyles } from './wizard_scaffold';
import { dismissKeyboard, WizardTextField } from './wizard_text_field';

/**
 * Kept as a separate observer so that a countdown tick redraws this control alone. The screen
 * passes the controller down without reading the timer; reading `countdown` up there would redraw
 * the whole step on each tick.
 */
const ResendControl = observer(function ResendControl({ controller }: { controller: RegistrationMobileInputCodeController }) {
  const theme = useAppTheme();
  // Tested before the timer, so a block wins over a running countdown. Plain text takes the
  // button's place and leaves nothing to press.
  if (controller.resendBlocked) {
    return <Text style={[theme.text.TextMedium, wizardStyles.center, styles.resend]}>{tr('resend_code_blocked')}</Text>;
  }
  const running = controller.timerRunning;
  // `countdown` is read in the running branch alone, so its changes stop causing redraws once the
  // timer ends. The result serves as both the visible text and the accessibility label, which
  // keeps the two equal.
  const text = running ? tr('registration_mobile_input_code_message_3', controller.countdown) : tr('registration_mobile_input_code_message_2');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={running}
      onPress={() => void controller.sendAgain()}
      style={styles.resendButton}
    >
      <Text style={[theme.text.TextMedium, { color: running ? '#8C8C8C' : theme.colors.secondary }]}>{text}</Text>
    </Pressable>
  );
});

export const RegistrationMobileInputCodeView = observer(function RegistrationMobileInputCodeView() {
  const theme = useAppTheme();
  const controller = useController(RegistrationMobileInputCodeController);
  // The message and `maskedPhone` are joined with nothing between them, so a space has to come
  // from one of the two strings.
  return (
    <WizardScreen
      subtitle={tr('registration_mobile_message_1')}
      progress={0.7}
      footer={
        <FurtherButton onPress={() => controller.nextStep()} />
      }
    >
      <TapOutsideFields onTapOutside={dismissKeyboard}>
        {infoTile(
          <View style={styles.tile}>
            <MobilePicture color={theme.colors.onSurface} />
            <View style={wizardStyles.gap8} />
            <Text style={[theme.text.TextMedium, wizardStyles.center]}>{`${tr('registration_mobile_input_code_message_1')}${controller.maskedPhone}`}</Text>
          </View>,
        )}
        <View style={wizardStyles.gap16} />
        <WizardTextField field={controller.codeField} label={tr('registration_mobile_input_code_label')} keyboardType="number-pad" />
        <View style={wizardStyles.gap8} />
        <ResendControl controller={controller} />
      </TapOutsideFields>
    </WizardScreen>
  );
});

/**
 * The fixed height of the resend button keeps the layout still when its text changes.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  resend: { marginTop: 8 },
  resendButton: { height: 46, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
