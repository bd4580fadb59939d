import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import taxEmblem from '../../../../../assets/registration/tax_emblem.png';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { useAppTheme } from '@/shared/theme/theme_context';
import { showHelpBottomView } from '@/pages/login/presentation/views/help_bottom_view';
import { wizardStyles } from './wizard_scaffold';

/** The start of the registration, always the only route. */
export function RegistrationWelcomeView() {
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.surface }]} edges={['top', 'bottom']}>
      <View style={styles.appBar}>
        <View style={styles.leading}>
          <Image source={taxEmblem} style={styles.emblem} accessibilityIgnoresInvertColors />
        </View>
        <Text style={[theme.text.TextSmall, styles.title]} numberOfLines={2}>
          {tr('first_launch_bar_title')}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={tr('help_center')} onPress={() => void showHelpBottomView('')} hitSlop={8}>
          <Text style={[theme.text.Label, { color: theme.colors.secondary }]}>{tr('help_center')}</Text>
        </Pressable>
      </View>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { height: 65, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  leading: { width: 80, alignItems: 'center' },
  emblem: { width: 44, height: 44 },
  title: { flex: 1 },
  body: { flex: 1, padding: 16 },
  buttons: { padding: 16, rowGap: 10 },
});
