/*
 * Draws the analytics tab as one scrolling screen: two statement buttons, a period row, a switch
 * between lines and bars, and three charts over the same points. Everything shown comes from a
 * single AnalyticsController that the view finds in the container and passes down to the chart
 * section. Taps go back to that controller as method calls, and the MobX observers redraw when the
 * fields they read change. The chart section is an observer of its own, so a change to the points
 * alone redraws the charts without redrawing the whole screen.
 */
import { observer } from 'mobx-react-lite';
import React, { lazy, Suspense, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { TranslationService } from '@/lang/translation_service';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { offlineTile } from '@/shared/components/offline_mode_views';
import { OptionsButton } from '@/shared/components/options_button';
import { SectionDivider } from '@/shared/components/section_divider';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { useScreenWidth } from '@/shared/theme/layout';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { AnalyticsController, PARTIAL_CHARTS_TEXT } from '@/pages/analytics/presentation/controllers/analytics_controller';
import { ChartType } from '@/pages/analytics/presentation/view_model/chart_check';

/**
 * Takes the colour as an argument, so the options row receives the function itself rather than a
 * finished element.
 */
const CalendarIcon = (color: string) => (
  <Svg width={24} height={24} viewBox="0 0 24 24">
    <Path
      d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z"
      fill={color}
    />
  </Svg>
);

/** The charts and their scales load when the tab first draws them, not at start-up. */
const TimeSeriesChart = lazy(() => import('./charts/time_series_chart').then((m) => ({ default: m.TimeSeriesChart })));

/**
 * Each row holds the chart kind, the translation key of its title and the name of the controller
 * property with its symbol renderer. The `as const` keeps those names as literal types, which lets
 * `controller[renderer]` type-check. Row order is screen order.
 */
const CHARTS = [
  [ChartType.revenue, 'revenue_dynamics', 'revenueRenderer'],
  [ChartType.count, 'count_for_period', 'countRenderer'],
  [ChartType.average, 'average_check', 'averageRenderer'],
] as const;

const Charts = observer(function Charts({ controller }: { controller: AnalyticsController }) {
  // Both hooks stay above the early returns, because React needs the same hooks to run in the same
  // order on every render.
  const theme = useAppTheme();
  const width = useScreenWidth();
  if (!controller.computed) return null;
  // Tested only after `computed`, so an empty list that is still being worked out shows nothing
  // instead of the "no data" text.
  if (controller.chartChecks.length === 0) {
    return <Text style={[theme.text.TextMedium, styles.noData]}>{tr('no_data')}</Text>;
  }
  L.t('Updating charts');
  // The 16 is the left and right padding of 8 in `styles.chart`. On a screen 400 wide, a chart is
  // 384 wide and, since its height is half the full width, 200 high.
  const chartWidth = width - 16;
  return (
    <Suspense fallback={null}>
      {CHARTS.map(([kind, title, renderer]) => (
        <View key={kind} style={styles.chart}>
          <Text style={[theme.text.TextMedium, styles.chartTitle]}>{tr(title)}</Text>
          <TimeSeriesChart
            kind={kind}
            points={controller.chartChecks}
            monthly={controller.monthly}
            renderer={controller[renderer]}
            isBar={controller.isBarChart}
            width={chartWidth}
            height={Math.round(width / 2)}
            locale={TranslationService.locale}
            dark={theme.brightness === 'dark'}
            label={tr(title)}
          />
        </View>
      ))}
    </Suspense>
  );
});

/** The analytics tab: statements by e-mail, the period of the charts and the charts of revenue, count and average. */
export const AnalyticsView = observer(function AnalyticsView() {
  const theme = useAppTheme();
  // The initialiser runs on the first render only, so later renders keep the same controller. It
  // must be resolvable from the container by then.
  const [controller] = useState(() => container.find(AnalyticsController));
  L.d('AnalyticsView build()');
  const filter = controller.analyticsFilter;
  // While this is true the period row is greyed out and gets no press handler; the statement
  // buttons and the bar switch keep working.
  const inert = SettingsWorker.isStatusNotRegistered;
  // The missing-checks warning appears in addition to the charts, not in their place. Handlers
  // discard the promises with `void`, so nothing here waits for a statement or a period choice to
  // finish.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <View style={styles.appBar}>
        <Text accessibilityRole="header" style={[theme.text.H4, styles.title, { color: theme.colors.onSurface }]}>
          {tr('dashboard_analytics')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {controller.offlineMode ? offlineTile() : null}
        <SectionDivider title={tr('statement_to_email')} />
        <View style={styles.buttons}>
          <AppButton text={tr('statement_taxes')} style={AppButtonStyle.secondary} onConfirm={() => void controller.statement('0')} />
          <AppButton text={tr('statement_debt')} style={AppButtonStyle.secondary} onConfirm={() => void controller.statement('1')} />
        </View>
        <SectionDivider title={tr('activity_indicators')} />
        <OptionsButton
          svgIcon={CalendarIcon}
          titleContent={
            <View style={styles.period}>
              <Text style={[theme.text.TextLarge, inert && { color: theme.colors.disabled }]}>{tr('period')}</Text>
              <Text style={[theme.text.TextMedium, { color: inert ? theme.colors.disabled : theme.colors.unselectedControl }]}>{filter.dateRangeString}</Text>
            </View>
          }
          onPressed={inert ? undefined : () => void controller.choosePeriod()}
        />
        {controller.olderChecksMissing ? <Text style={[theme.text.TextSmall, styles.warning, { color: theme.colors.error }]}>{PARTIAL_CHARTS_TEXT}</Text> : null}
        <OptionsButton title={tr('bar_chart')} switchValue={controller.isBarChart ? 1 : 0} isLast onPressed={() => controller.toggleBarChart()} />
        <Charts controller={controller} />
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * `chart.paddingHorizontal` is tied to the width computed in `Charts`: change one and the other
 * must follow, or the charts no longer fit their padded box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { textAlign: 'center' },
  body: { flexGrow: 1, paddingBottom: 24 },
  buttons: { paddingHorizontal: 16, paddingVertical: 8, rowGap: 8 },
  period: { paddingVertical: 10 },
  warning: { paddingHorizontal: 16, paddingVertical: 8 },
  noData: { textAlign: 'center', marginTop: 32 },
  chart: { paddingHorizontal: 8, marginTop: 16 },
  chartTitle: { paddingHorizontal: 8, marginBottom: 4 },
});
