/*
 * Shows the recovered login and offers two ways onward. One button replaces the whole navigation
 * stack with the password sign-in, so there is no way back into the recovery from there. The other
 * asks the controller to open the new-password screen, which takes the login along as a route
 * argument.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { useAppTheme } from '@/shared/theme/theme_context';
import { LoginCard } from '@/pages/registration/presentation/views/login_card';
import { PlainScreen, useController, wizardStyles } from '@/pages/registration/presentation/views/wizard_scaffold';
import { RestoreAccessController } from '@/pages/restore_access/presentation/controllers/restore_access_controller';

/**
 * Wrapped in observer because the login is an observable that the controller fills from the route
 * arguments in onInit.
 */
export const RestoreAccessView = observer(function RestoreAccessView() {
  const theme = useAppTheme();
  const controller = useController(RestoreAccessController);
  return (
    <PlainScreen
      footer={
        <View style={styles.buttons}>
          <AppButton text={tr('password_login_title')} style={AppButtonStyle.primary} onConfirm={() => void nav.offAllNamed('/password_login')} />
          <AppButton text={tr('restore_password')} style={AppButtonStyle.primary} onConfirm={() => controller.restorePassword()} />
        </View>
      }
    >
      <Text accessibilityRole="header" style={[theme.text.H2, wizardStyles.center]}>
        {tr('restoring_access')}
      </Text>
      <View style={wizardStyles.gap16} />
      <LoginCard login={controller.login} note={tr('remember_login_to_access')} onCopy={() => void controller.copyToClipboard()} />
      <View style={wizardStyles.gap24} />
      <Text style={[theme.text.TextMedium, wizardStyles.center]}>{tr('to_login_press_auth')}</Text>
      <View style={wizardStyles.gap8} />
      <Text style={[theme.text.TextMedium, wizardStyles.center]}>{tr('if_forgot_password_press_restore')}</Text>
    </PlainScreen>
  );
});

/**
 * The gap lies between the two stacked buttons only; rowGap adds nothing above the first or below
 * the last.
 */
const styles = StyleSheet.create({ buttons: { rowGap: 10 } });
