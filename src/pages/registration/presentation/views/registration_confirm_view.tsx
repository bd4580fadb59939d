/*
 * Asks a yes-or-no question in an info tile that sits in the middle of a plain screen, above two
 * footer buttons. The view holds no state: each button hands its answer to the controller.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/framework/tr';
import { infoTile } from '@/shared/common_views/building_blocks';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { useAppTheme } from '@/shared/theme/theme_context';
import { RegistrationConfirmController } from '@/pages/registration/presentation/controllers/registration_confirm_controller';
import { UserCirclePicture } from './registration_pictures';
import { PlainScreen, useController, wizardStyles } from './wizard_scaffold';

export function RegistrationConfirmView() {
  const theme = useAppTheme();
  const controller = useController(RegistrationConfirmController);
  // `void` drops the result of `no()`, so nothing here waits for it or handles a failure; the
  // controller has to do both.
  return (
    <PlainScreen
      footer={
        <View style={styles.buttons}>
          <AppButton text={tr('yes')} style={AppButtonStyle.primary} onConfirm={() => controller.yes()} />
          <AppButton text={tr('no')} style={AppButtonStyle.secondary} onConfirm={() => void controller.no()} />
        </View>
      }
    >
      <View style={styles.body}>
        {infoTile(
          <View style={styles.tile}>
            <UserCirclePicture color={theme.colors.onSurface} />
            <View style={wizardStyles.gap16} />
            <Text style={[theme.text.H3, wizardStyles.center]}>{tr('registration_confirm_message_1')}</Text>
          </View>,
        )}
      </View>
    </PlainScreen>
  );
}

/**
 * `flex: 1` lets the body take the free height above the footer; without that spare height
 * `justifyContent` would have nothing to centre the tile in.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
  tile: { alignItems: 'center' },
  buttons: { rowGap: 10 },
});
