/*
 * Draws a bottom tab bar and, above it, the body of the selected tab, both generated from the one
 * TABS array, so an array position is the tab's index everywhere. A press on a bar item calls
 * animateTo on the controller's tabController; the bar items then read currentTab and the bodies
 * read tabController.index to redraw. Bodies are mounted on first showing and hidden rather than
 * removed afterwards. The back button is routed to an exit question instead of leaving directly.
 */
import React, { useState, type ReactElement } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { PRIMARY_COLOR } from '@/shared/theme/app_themes';
import { useBackGuard } from '@/pages/registration/presentation/views/wizard_scaffold';
import { DashboardController } from '@/pages/main/presentation/controllers/dashboard_controller';
import { AnalyticsTabIcon, CheckTabIcon, MainTabIcon, SettingsTabIcon, TaxesTabIcon, type TabIconProps } from '../../../../../assets/main/dashboard/tab_icons';
import { AnalyticsView } from '@/pages/analytics/presentation/views/analytics_view';
import { ChecksView } from './checks_view';
import { confirmExit } from './notice_dialogs';
import { MainView } from './main_view';
import { SettingsView } from './settings_view';
import { TaxesView } from './taxes_view';

const GREY = '#8C8C8C';

/**
 * labelKey does double duty: it is the translation key of the label and the React key of both the
 * bar item and the body, so it has to be unique within TABS.
 */
interface TabDef {
  labelKey: string;
  Icon: (props: TabIconProps) => ReactElement;
  View: React.ComponentType;
}

/** The tabs in index order. */
const TABS: readonly TabDef[] = [
  { labelKey: 'dashboard_checks', Icon: CheckTabIcon, View: ChecksView },
  { labelKey: 'dashboard_taxes', Icon: TaxesTabIcon, View: TaxesView },
  { labelKey: 'dashboard_main', Icon: MainTabIcon, View: MainView },
  { labelKey: 'dashboard_analytics', Icon: AnalyticsTabIcon, View: AnalyticsView },
  { labelKey: 'dashboard_settings', Icon: SettingsTabIcon, View: SettingsView },
];

/**
 * The index must be a valid position in TABS, since destructuring an absent entry throws. Colour,
 * top border and aria-selected all derive from one comparison with currentTab, so they can't
 * disagree.
 */
const BarItem = observer(function BarItem({ index, controller }: { index: number; controller: DashboardController }) {
  const { labelKey, Icon } = TABS[index];
  const selected = controller.currentTab === index;
  const label = tr(labelKey);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={() => controller.tabController.animateTo(index)}
      style={[styles.barItem, selected ? styles.selectedItem : null]}
    >
      <Icon color={selected ? PRIMARY_COLOR : GREY} />
      <Text style={[styles.barLabel, { color: selected ? PRIMARY_COLOR : GREY }]}>{label}</Text>
    </Pressable>
  );
});

/** The tab bodies: a tab is built when first shown and then kept, so each keeps its state. */
const TabBodies = observer(function TabBodies({ controller }: { controller: DashboardController }) {
  const index = controller.tabController.index;
  // The set is created once per mount and mutated in place while rendering; no setter is needed
  // because the index change has already caused this render. It only grows: starting at 2 and then
  // going to 0 gives {2, 0}, so those two bodies exist and the other three stay null.
  const [built] = useState(() => new Set<number>());
  built.add(index);
  // A body that isn't current gets display none, which keeps it mounted but out of the layout.
  // Screen readers need two props for the same effect: accessibilityElementsHidden works on iOS,
  // importantForAccessibility on Android.
  return (
    <View style={styles.fill}>
      {TABS.map(({ View: Tab, labelKey }, i) =>
        built.has(i) ? (
          <View key={labelKey} style={[styles.fill, i === index ? null : styles.hidden]} accessibilityElementsHidden={i !== index} importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}>
            <Tab />
          </View>
        ) : null,
      )}
    </View>
  );
});

/** The signed-in shell "/dashboard": five tabs over a bottom bar, starting on the main tab. */
export const DashboardView = observer(function DashboardView() {
  const theme = useAppTheme();
  const [controller] = useState(() => container.find(DashboardController));
  L.d('DashboardView build');
  // The handler only starts the question and returns at once; the app exits later, and only if the
  // promise gives true.
  useBackGuard(() => {
    L.i('_onWillPop exit app');
    void confirmExit().then((leave) => {
      if (leave) BackHandler.exitApp();
    });
  });
  return (
    <SafeAreaView edges={['bottom']} style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
      <TabBodies controller={controller} />
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <View style={styles.bar} accessibilityRole="tablist">
        {TABS.map((tab, i) => (
          <BarItem key={tab.labelKey} index={i} controller={controller} />
        ))}
      </View>
    </SafeAreaView>
  );
});


/**
 * Each bar item carries a transparent 2-unit top border, so selecting it merely recolours that
 * border and the icon and label don't shift. selectedItem must come after barItem in the style
 * array to win.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  divider: { height: 1 },
  bar: { flexDirection: 'row', height: 60 },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center', borderTopWidth: 2, borderTopColor: 'transparent', rowGap: 2 },
  selectedItem: { borderTopColor: PRIMARY_COLOR },
  barLabel: { fontSize: 12 },
});
