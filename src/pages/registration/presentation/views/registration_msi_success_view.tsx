/*
 * Ends the tax registration with a full progress bar and leads on to creating a profile. There is
 * no controller: the content comes from the route arguments and the device's clock. The personal
 * number isn't displayed, just passed along to the next screen, and going back starts the
 * registration abort.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { format } from 'date-fns/format';

import { useRouteArgs } from '@/framework/navigation_host';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { infoTile } from '@/shared/common_views/building_blocks';
import { registrationAbort } from '@/shared/common_views/registration_abort';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { useAppTheme } from '@/shared/theme/theme_context';
import { copyToClipboard } from '@/shared/utils/clipboard';
import { UserCheckPicture } from './registration_pictures';
import { WizardScreen, wizardStyles } from './wizard_scaffold';

/**
 * The fields are optional, so the screen has to render without them: a missing inspectorate
 * becomes an empty string and a missing tax number becomes dashes.
 */
interface SuccessArgs {
  personalNumber?: string;
  inspection?: string;
  vatRegistrationNumber?: string;
}

/** The tax registration is done: the date, the inspectorate and the assigned taxpayer number. */
export function RegistrationMsiSuccessView() {
  const theme = useAppTheme();
  const { personalNumber, inspection, vatRegistrationNumber } = useRouteArgs<SuccessArgs & Record<string, unknown>>();
  // Held in state so that the date is taken once, on the first render, and doesn't change if the
  // screen is redrawn after midnight. Day and month are padded to two digits.
  const [today] = useState(() => format(new Date(), 'dd.MM.yyyy'));
  // `??` replaces null and undefined but not an empty string, which would be shown as it is.
  const number = vatRegistrationNumber ?? '---';
  return (
    <WizardScreen
      subtitle={tr('registration_msi_message_1')}
      subtitleLines={2}
      progress={1}
      onBack={() => void registrationAbort()}
      footer={
        <AppButton
          text={tr('further')}
          style={AppButtonStyle.primary}
          onConfirm={() => void nav.toNamed('/registration_create_profile', { personalNumber })}
        />
      }
    >
      {infoTile(
        <View style={styles.tile}>
          <UserCheckPicture color={theme.colors.onSurface} />
          <View style={wizardStyles.gap16} />
          <Text style={[theme.text.TextMedium, wizardStyles.center]}>{tr('registration_msi_success', today, inspection ?? '')}</Text>
          <View style={wizardStyles.gap8} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={number}
            onPress={() => {
              // Tests the argument and not `number`, which has a value even when the argument is
              // missing; otherwise a tap would copy the dashes.
              if (vatRegistrationNumber !== undefined) void copyToClipboard(vatRegistrationNumber, `${tr('copied')}: ${vatRegistrationNumber}`);
            }}
          >
            <Text style={[theme.text.H1, wizardStyles.center]}>{number}</Text>
          </Pressable>
        </View>,
      )}
    </WizardScreen>
  );
}

const styles = StyleSheet.create({ tile: { alignItems: 'center' } });
