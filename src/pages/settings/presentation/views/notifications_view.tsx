/*
 * Shows the notifications held by SettingsWorker and, while the controller is loading, a small
 * indicator in the bar. The list and the loading state come from different objects, so the held
 * items stay readable during a fetch and after a failed one. As an observer the view redraws when
 * the observable state it read changes. An empty list gives way to a centred message, also while
 * the first fetch still runs.
 */
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { FadedEdges } from '@/shared/components/faded_edges';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { FlatAppBar } from '@/pages/registration/presentation/views/wizard_scaffold';
import { NotificationsController } from '@/pages/settings/presentation/controllers/notifications_controller';
import type { AppNotificationModel } from '@/pages/settings/presentation/view_model/app_notification_model';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';

/**
 * The date stands above the card and not inside it. Without a receipt date the line is left out,
 * and formatDate is not called on null.
 */
function NotificationItem({ model }: { model: AppNotificationModel }) {
  const theme = useAppTheme();
  return (
    <View>
      {model.recvDt ? (
        <Text style={[theme.text.TextSmall, styles.date]}>{NotificationsController.formatDate(model.recvDt)}</Text>
      ) : null}
      <View style={[styles.card, { backgroundColor: theme.colors.background }]}>
        <Text style={[theme.text.TextMedium, styles.title]}>{model.title}</Text>
        <Text style={[theme.text.TextMedium, styles.text]}>{model.text}</Text>
      </View>
    </View>
  );
}

/** "/notifications": the held notifications, newest first; new ones appear at the top while it is open. */
export const NotificationsView = observer(function NotificationsView() {
  const theme = useAppTheme();
  // Held for the screen's life: it may draw once more after its route disposed of the controller.
  const [controller] = useState(() => container.find(NotificationsController));
  L.i('NotificationsView build()');
  // Taken from the worker and not from the controller, so the screen shows what is already held
  // before its own fetch has ended.
  const list = SettingsWorker.notifications;
  // The item key joins the receipt time with the index, because times may repeat or be absent: an
  // undated item at index 2 gets "none-2". The index shifts when items arrive at the top, so a key
  // does not follow its notification, which suits rows without state of their own.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
      <FlatAppBar
        onBack={() => nav.back()}
        title={tr('notifications')}
        trailing={
          controller.isLoading ? (
            <ActivityIndicator testID="notifications_loading" size="small" color={theme.colors.primary} style={styles.progress} />
          ) : null
        }
      />
      {list.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[theme.text.TextMedium, { color: theme.colors.unselectedControl }]}>{tr('notifications_empty')}</Text>
        </View>
      ) : (
        <FadedEdges
          child={
            <FlatList
              data={list}
              keyExtractor={(item, i) => `${item.recvDt?.getTime() ?? 'none'}-${i}`}
              renderItem={({ item }) => <NotificationItem model={item} />}
            />
          }
        />
      )}
    </SafeAreaView>
  );
});

/**
 * The flex of "empty" makes its box fill the space under the bar; without it the message would not
 * be centred on the height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { width: 22, height: 22, marginRight: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  date: { marginTop: 14, textAlign: 'center', alignSelf: 'stretch' },
  card: { marginLeft: 12, marginTop: 6, marginRight: 12, padding: 12, borderRadius: 8 },
  title: { fontWeight: '500' },
  text: { marginTop: 6 },
});
