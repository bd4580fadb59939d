/*
 * Draws the entry screen of registration: a help action in the top bar, a heading with a short
 * message, and two buttons below. It keeps no state; a press goes straight to the navigator or
 * opens the help view. Starting goes on to the consent step, while signing in clears the stack and
 * leaves the password login as the only route.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { useAppTheme } from '@/shared/theme/theme_context';
import { IntroTopBar } from '@/pages/first_launch/presentation/views/intro_top_bar';
import { showHelpBottomView } from '@/pages/login/presentation/views/help_bottom_view';
import { wizardStyles } from './wizard_scaffold';

/** The start of the registration, always the only route. */
export function RegistrationWelcomeView() {
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.surface }]} edges={['top', 'bottom']}>
      <IntroTopBar
        trailing={
          <Pressable accessibilityRole="button" accessibilityLabel={tr('help_center')} onPress={() => void showHelpBottomView('')} hitSlop={8}>
            <Text style={[theme.text.Label, { color: theme.colors.secondary }]}>{tr('help_center')}</Text>
          </Pressable>
        }
      />
      <View style={styles.body}>
        <Text accessibilityRole="header" style={theme.text.H1}>
          {tr('registration')}
        </Text>
        <View style={wizardStyles.gap16} />
        <Text style={theme.text.TextLarge} numberOfLines={5}>
          {tr('registration_welcome_message_1')}
        </Text>
      </View>
      <View style={styles.buttons}>
        <AppButton text={tr('registration_welcome_start_reg')} style={AppButtonStyle.primary} onConfirm={() => void nav.toNamed('/registration_accept_consent')} />
        <AppButton text={tr('registration_welcome_login')} style={AppButtonStyle.blue} onConfirm={() => void nav.offAllNamed('/password_login')} />
      </View>
    </SafeAreaView>
  );
}

/**
 * `flex: 1` on the body takes the height left between the top bar and the buttons, so a short
 * message still leaves the buttons at the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, padding: 16 },
  buttons: { padding: 16, rowGap: 10 },
});
