import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { messageDialog, type CloseDialog } from '@/shared/common_views/message_dialog';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { useAppTheme } from '@/shared/theme/theme_context';

/** The notice for a person who already has an account: sign in, or restore access. */
export function AlreadyRegisteredView({ close }: { close: CloseDialog }) {
  const theme = useAppTheme();
  return (
    <View style={styles.body}>
      <Text style={[theme.text.TextMedium, styles.center]}>{`${tr('already_registered')}\n\n${tr('to_login_press_auth')}`}</Text>
      <Text style={[theme.text.TextMedium, styles.center, styles.gap]}>{tr('if_forgot_login_press_restore')}</Text>
      <View style={styles.buttons}>
        <AppButton
          text={tr('password_login_title')}
          style={AppButtonStyle.primary}
          onConfirm={() => {
            // The step that asked ends here: the dialog goes with the replaced stack, without an answer.
            close();
            void nav.offAllNamed('/password_login');
          }}
        />
        <AppButton text={tr('restore_access')} style={AppButtonStyle.secondary} onConfirm={() => close(true)} />
      </View>
    </View>
  );
}

/**
 * Shows the notice in a dialog that neither the back button nor a tap outside closes.
 * True when the person chose to restore access; undefined when they went to sign in.
 */
export function showAlreadyRegistered(): Promise<boolean | undefined> {
  return messageDialog<boolean>('', {
    content: (close) => <AlreadyRegisteredView close={close} />,
    actions: [],
    onWillPop: () => false,
  });
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 8 },
  center: { textAlign: 'center' },
  gap: { marginTop: 12 },
  buttons: { marginTop: 20, rowGap: 10 },
});
