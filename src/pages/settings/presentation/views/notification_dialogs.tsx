/*
 * Builds the two dialogs that announce new notifications: one shows a single notification in full,
 * the other just tells how many came. Both put their own content under the same bell picture and
 * leave the frame, the buttons and the closing to messageDialog. The caller picks the dialog and,
 * for the summary, acts on the button name it resolves with.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { format } from 'date-fns/format';

import { BellPicture } from '../../../../../assets/common/bell_bg';
import { tr } from '@/framework/tr';
import { messageDialog } from '@/shared/common_views/message_dialog';
import { useAppTheme } from '@/shared/theme/theme_context';
import type { AppNotificationModel } from '@/pages/settings/presentation/view_model/app_notification_model';

/** Date and time of a notification in the new-notification dialog. */
export const NOTIFICATION_DIALOG_DATE_FORMAT = 'dd/MM/yyyy HH:mm';

/** The word ending of "У Вас %s новых уведомлени%s" for a number. */
export const newNotificationsEnding = (count: number): string => (count >= 2 && count <= 4 ? 'я' : 'й');

/**
 * The height is capped at 60 percent of the window, so a long text scrolls inside the dialog: in a
 * window 800 high the content takes at most 480. A notification without a receipt date loses just
 * its date line.
 */
function SingleNotification({ model }: { model: AppNotificationModel }) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  return (
    <ScrollView style={[styles.content, { maxHeight: height * 0.6 }]} contentContainerStyle={styles.center}>
      <BellPicture />
      {model.recvDt ? (
        <Text style={[theme.text.TextSmall, styles.gap]}>{format(model.recvDt, NOTIFICATION_DIALOG_DATE_FORMAT)}</Text>
      ) : null}
      <Text style={[theme.text.TextMedium, styles.gap, styles.title]}>{model.title}</Text>
      <Text style={[theme.text.TextMedium, styles.gap, styles.text]}>{model.text}</Text>
      <View style={styles.gap} />
    </ScrollView>
  );
}

/**
 * The count and the ending are passed in the order of the placeholders in the translation: for 3
 * the arguments are 3 and "я".
 */
function Summary({ count }: { count: number }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.content, styles.center]}>
      <BellPicture />
      <Text style={[theme.text.TextMedium, styles.gap, styles.text]}>
        {tr('new_notifications', count, newNotificationsEnding(count))}
      </Text>
      <Text style={[theme.text.TextMedium, styles.gap, styles.text]}>{tr('new_notifications_hint')}</Text>
      <View style={styles.gap} />
    </View>
  );
}

/** The one new notification; resolves when it is closed. */
export async function showSingleNotificationDialog(model: AppNotificationModel): Promise<void> {
  // The result of the dialog is awaited and dropped, since a caller needs to know just that it was
  // closed.
  await messageDialog('', { content: <SingleNotification model={model} /> });
}

/** How many arrived; resolves with the button pressed, or undefined after a tap beside it. */
export function showNewNotificationsDialog(count: number): Promise<'later' | 'view' | undefined> {
  return messageDialog<'later' | 'view'>('', {
    content: <Summary count={count} />,
    barrierDismissible: true,
    textCancel: tr('later'),
    // The two buttons answer differently: the cancel handler returns its value, while the confirm
    // handler is given close and has to call it with the value.
    onCancel: () => 'later',
    textConfirm: tr('view'),
    onConfirm: (close) => close('view'),
  });
}

/**
 * The gap style is also put on an empty View at the end of each content, where its top margin of
 * 16 becomes the space below the text.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  center: { alignItems: 'center' },
  gap: { marginTop: 16 },
  title: { fontWeight: '700', textAlign: 'center' },
  text: { textAlign: 'center' },
});
