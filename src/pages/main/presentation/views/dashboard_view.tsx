import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { NetworkService } from '@/api/network_service';
import { container } from '@/framework/container';
import { useRouteArgs } from '@/framework/navigation_host';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';
import { useAppTheme } from '@/shared/theme/theme_context';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { DashboardController } from '@/pages/main/presentation/controllers/dashboard_controller';

/** The signed-in shell "/dashboard" until its tabs are built: who is signed in, and the way out. */
export const DashboardView = observer(function DashboardView() {
  const theme = useAppTheme();
  useState(() => container.find(DashboardController));
  const args = useRouteArgs<{ setupQuickAccess?: boolean }>();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.background }]} accessibilityLabel="placeholder /dashboard">
      <View style={styles.center}>
        <Text style={theme.text.H3}>/dashboard</Text>
        <Text style={theme.text.TextMedium}>{SettingsWorker.fioShort || SettingsWorker.userInfo.login}</Text>
        {args.setupQuickAccess === true ? <Text style={theme.text.TextSmall}>setupQuickAccess</Text> : null}
      </View>
      <View style={styles.button}>
        {/* Development builds reach the analytics tab here until the tabs are built. */}
        {NetworkService.to.settings.development ? (
          <AppButton text={tr('dashboard_analytics')} style={AppButtonStyle.secondary} onConfirm={() => void nav.toNamed('/analytics')} />
        ) : null}
        <AppButton text={tr('logout')} style={AppButtonStyle.secondary} onConfirm={() => void LifeCycleController.logout({ userInitiated: true })} />
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', rowGap: 8 },
  button: { padding: 16, rowGap: 8 },
});
