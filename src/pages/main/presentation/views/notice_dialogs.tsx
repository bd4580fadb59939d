import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/framework/tr';
import { WarningIcon } from '@/shared/common_views/icons';
import { messageDialog } from '@/shared/common_views/message_dialog';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { useAppTheme } from '@/shared/theme/theme_context';
import { SuccessIcon, WarningRedIcon } from '../../../../../assets/status/status_icons';
import { BellPicture } from '../../../../../assets/common/bell_bg';
import { CashBadge } from '../../../../../assets/main/checks/badges';

/** The pictures of the main screen's notices, by their asset names. */
export type NoticeIcon = 'warning' | 'warningRed' | 'success' | 'bell' | 'cashBadge';

export function NoticePicture({ icon, size }: { icon: NoticeIcon; size: number }) {
  switch (icon) {
    case 'warning':
      return <WarningIcon size={size} />;
    case 'warningRed':
      return <WarningRedIcon size={size} />;
    case 'success':
      return <SuccessIcon size={size} />;
    case 'bell':
      return <BellPicture size={size} />;
    case 'cashBadge':
      return <CashBadge size={size} />;
  }
}

/** The button of a notice that leads somewhere; it closes the notice first. */
export interface DetailsAction {
  title: string;
  onPressed: () => void;
}

function NoticeBody({ icon, text }: { icon: NoticeIcon; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.body}>
      <NoticePicture icon={icon} size={50} />
      <View style={styles.gap} />
      <Text style={[theme.text.TextMedium, styles.center]}>{text}</Text>
    </View>
  );
}

/** A notice without title: the picture, the text and "Закрыть", with the action's button before it when given. */
export function showNotice(icon: NoticeIcon, text: string, action?: DetailsAction): Promise<unknown> {
  return messageDialog('', {
    content: <NoticeBody icon={icon} text={text} />,
    textCancel: tr('close'),
    ...(action
      ? {
          textConfirm: action.title,
          onConfirm: (close: () => void) => {
            close();
            action.onPressed();
          },
        }
      : {}),
  });
}

/** What the user chose in the quick-access offer; undefined for "Не сейчас" or the back button. */
export type QuickAccessChoice = 'bio' | 'code' | undefined;

/** The offer of quick sign-in after a first sign-in; biometrics only when the device has them. */
export function showQuickAccessDialog(bioAvailable: boolean): Promise<QuickAccessChoice> {
  return messageDialog<QuickAccessChoice>(tr('quick_auth'), {
    middleText: tr('quick_auth_hint'),
    actions: (close) => [
      ...(bioAvailable
        ? [<AppButton key="bio" text={tr('allow_bio')} style={AppButtonStyle.primary} containerStyle={styles.action} onConfirm={() => close('bio')} />]
        : []),
      <AppButton key="code" text={tr('set_code')} style={AppButtonStyle.primary} containerStyle={styles.action} onConfirm={() => close('code')} />,
      <AppButton key="later" text={tr('not_now')} style={AppButtonStyle.secondary} containerStyle={styles.action} onConfirm={() => close()} />,
    ],
  });
}

/** The question before the app is left by the back button: true only for "Да". */
export async function confirmExit(): Promise<boolean> {
  const answer = await messageDialog<boolean>(tr('confirm_exit'), {
    middleText: tr('confirm_exit_hint'),
    textCancel: tr('no'),
    onCancel: () => false,
    textConfirm: tr('yes'),
    onConfirm: (close) => close(true),
  });
  return answer === true;
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 20, paddingBottom: 24 },
  gap: { height: 16 },
  center: { textAlign: 'center' },
  action: { marginHorizontal: 10 },
});
