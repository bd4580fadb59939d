/*
 * Offers the two ways of identification, an explanation of the restrictions and a way out to
 * signing in. The buttons navigate directly, and the controller is needed only for the
 * restrictions dialog. Both identification routes are opened with toNamed, over this screen,
 * whereas signing in uses offAllNamed and so leaves the wizard behind.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { useAppTheme } from '@/shared/theme/theme_context';
import { RegistrationChooseMethodController } from '@/pages/registration/presentation/controllers/registration_choose_method_controller';
import { InfoIcon } from './registration_pictures';
import { InfoText, useController, WizardScreen } from './wizard_scaffold';

export function RegistrationChooseMethodView() {
  const theme = useAppTheme();
  const controller = useController(RegistrationChooseMethodController);
  return (
    <WizardScreen subtitle={tr('registration_choose_method_message_1')} progress={0.42}>
      <View style={styles.column}>
        <InfoText text={tr('registration_choose_method_message_2')} />
        <AppButton
          text={tr('registration_choose_method_msi')}
          style={AppButtonStyle.primary}
          onConfirm={() => void nav.toNamed('/registration_input_personal_number')}
        />
        <AppButton text={tr('registration_choose_method_mobile')} style={AppButtonStyle.primary} onConfirm={() => void nav.toNamed('/registration_mobile')} />
        <AppButton
          text={tr('remote_registration_restrictions')}
          icon={<InfoIcon color={theme.colors.secondary} />}
          style={AppButtonStyle.blue}
          onConfirm={() => void controller.showRestrictionsDialog()}
        />
        <View style={styles.grow}>
          <InfoText text={tr('registration_choose_method_message_3')} />
        </View>
        <AppButton text={tr('password_login_auth')} style={AppButtonStyle.primary} onConfirm={() => void nav.offAllNamed('/password_login')} />
      </View>
    </WizardScreen>
  );
}

/**
 * The column grows to the height it is offered, and the block around the last text takes what is
 * left over, which pushes the sign-in button to the bottom. On a screen with no spare height,
 * rowGap still keeps the items 12 apart.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'space-evenly', rowGap: 12 },
  grow: { flexGrow: 1, justifyContent: 'center' },
});
