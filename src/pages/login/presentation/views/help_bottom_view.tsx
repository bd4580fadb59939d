import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { closeButtonView, infoTile, useBottomInset } from '@/shared/common_views/building_blocks';
import { showAppBottomSheet } from '@/shared/common_views/bottom_sheet';
import type { CloseDialog } from '@/shared/common_views/message_dialog';
import { messageDialog } from '@/shared/common_views/message_dialog';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { L } from '@/shared/logger';
import { LinkingUrlLauncher, UrlLauncher } from '@/shared/url_launcher';
import { useAppTheme } from '@/shared/theme/theme_context';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { helpCenterContacts, telLink } from '@/pages/login/help_center_contacts';

export const SUPPORT_CENTER_ROUTE = '/supportCenter';

async function call(number: string): Promise<void> {
  const link = telLink(number);
  const launcher = container.isRegistered(UrlLauncher) ? container.find(UrlLauncher) : new LinkingUrlLauncher();
  try {
    if (await launcher.canOpen(link)) {
      await launcher.open(link);
      return;
    }
  } catch (e) {
    L.e(`HelpBottomView: ${String(e)}`);
  }
  L.i(`Could not launch ${link}`);
}

/** Writing to support needs a confirmed e-mail address, to which the answer goes. */
function sendMessage(returnAddress: string, close: CloseDialog): void {
  if (SettingsWorker.userInfo.emailConfirmFlag) {
    close();
    void nav.toNamed(SUPPORT_CENTER_ROUTE, { returnAddress });
    return;
  }
  void messageDialog(tr('can_not_send_message'), {
    middleText: `${tr('send_message_email_not_confirmed')}\r\n\r\n${tr('confirm_email_first')}`,
  });
}

/** The contact-centre sheet; with a return address it also offers writing to support. */
export function HelpBottomView({ returnAddress, close }: { returnAddress: string; close: CloseDialog }) {
  const theme = useAppTheme();
  const bottom = useBottomInset();
  const { shortNumber, cityNumber } = helpCenterContacts();
  const number = (text: string) => (
    <Pressable accessibilityRole="link" accessibilityLabel={text} onPress={() => void call(text)} style={styles.number}>
      <Text style={[theme.text.H2, styles.underlined, { color: theme.colors.primary }]}>{text}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.column, { paddingBottom: 16 + bottom }]}>
      <View style={styles.head}>
        <Text style={[theme.text.H3, styles.fill]} accessibilityRole="header">
          {tr('help_center')}
        </Text>
        {closeButtonView(() => close())}
      </View>
      {number(shortNumber)}
      {number(cityNumber)}
      <Text style={[theme.text.TextMedium, styles.gap]}>{tr('working_hours_info')}</Text>
      <Text style={[theme.text.TextLarge, { color: theme.colors.primary }]}>9:00-18:00</Text>
      <View style={styles.gap}>{infoTile(<Text style={theme.text.TextSmall}>{tr('help_center_warning')}</Text>)}</View>
      {returnAddress !== '' ? (
        <View style={styles.gap}>
          <AppButton text={tr('send_message')} style={AppButtonStyle.secondary} onConfirm={() => sendMessage(returnAddress, close)} />
        </View>
      ) : null}
    </View>
  );
}

export function showHelpBottomView(returnAddress = ''): Promise<unknown> {
  return showAppBottomSheet((close) => <HelpBottomView returnAddress={returnAddress} close={close} />);
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 8 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  fill: { flex: 1 },
  number: { paddingVertical: 4, alignSelf: 'flex-start' },
  underlined: { textDecorationLine: 'underline' },
  gap: { marginTop: 16 },
});
