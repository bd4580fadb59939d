/*
 * Renders a taxes screen with two pages under a segmented control, where the control and the pager
 * both take their state from one controller found in the container. The first page reads the
 * request status, the amounts due and the charge list straight from TaxesWorker, while the second
 * shows the payments and date range that the controller holds. The sections are separate mobx
 * observers, so a change in an observable value re-renders the sections that read it. Taps go to
 * the controller for paying, payment details and the history period, and to TaxesWorker for more
 * charges.
 */
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import SegmentedControl from '@react-native-segmented-control/segmented-control';
import { observer } from 'mobx-react-lite';

import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { CommunicationStatus } from '@/services/connectivity_service';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { OfflineTile } from '@/shared/components/offline_mode_views';
import { OptionsButton } from '@/shared/components/options_button';
import { SectionDivider } from '@/shared/components/section_divider';
import { TabPages } from '@/shared/components/tab_pages';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { PRIMARY_COLOR } from '@/shared/theme/app_themes';
import { amountWithCurrency, dayText, monthYearText } from '@/shared/utils/money_text';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { TaxesWorker } from '@/pages/taxes/worker/taxes_worker';
import { TaxesController } from '@/pages/main/presentation/controllers/taxes_controller';
import { WarningRedIcon } from '../../../../../assets/status/status_icons';
import { CalendarIcon } from '../../../../../assets/common/list_icons';

const GREY = '#8C8C8C';
/**
 * Changes the first character alone, so "май 2024" becomes "Май 2024"; an empty text stays empty,
 * since charAt(0) then gives ''.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * One line with the label at the left and the value at the right. Without `valueColor` the style
 * array ends in null, which React Native skips, so the value keeps the theme's text colour.
 */
function Row({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={theme.text.TextMedium}>{label}</Text>
      <Text style={[theme.text.TextMedium, valueColor ? { color: valueColor } : null]}>{value}</Text>
    </View>
  );
}

/**
 * Shows the state of the tax payment request until there are amounts to show, then the total with
 * its debt and surcharge parts. It has to stay an observer, because the status and the amounts are
 * read from the worker during render and not passed as props.
 */
const AmountsDue = observer(function AmountsDue({ controller }: { controller: TaxesController }) {
  const theme = useAppTheme();
  // Each case listed here returns, so the code after the switch runs for the remaining statuses
  // alone. A status added to CommunicationStatus later would fall through to the amounts unless it
  // gets a case of its own.
  switch (TaxesWorker.taxPaymentRequestStatus) {
    case CommunicationStatus.requestSent:
      return (
        <View style={styles.block}>
          <ActivityIndicator color={PRIMARY_COLOR} />
          <Text style={theme.text.TextMedium}>{tr('awaiting_data')}</Text>
        </View>
      );
    // Both kinds of failure show the same text; the user is not told whether the server or the
    // connection failed.
    case CommunicationStatus.serverError:
    case CommunicationStatus.connectError:
      return <Text style={[theme.text.TextMedium, styles.block]}>{tr('get_tax_payment_err')}</Text>;
    case CommunicationStatus.none:
      return <Text style={[theme.text.TextMedium, styles.block]}>{tr('no_data')}</Text>;
  }
  // A total of 0 hides the pay-off line and both buttons, while the debt and surcharge rows stay.
  // With a total of 50 and no debt the pay-off date is shown; with a debt of 20 in that total the
  // red warning takes the place of the date. Without a `totalPaymentDate` the "as of" line falls
  // back to the device's current date.
  const due = TaxesWorker.taxPaymentViewModel;
  const error = theme.colors.error;
  return (
    <View style={styles.block}>
      <Text style={theme.text.TextMedium}>{`${tr('as_of')}${dayText(due.totalPaymentDate ?? new Date())}`}</Text>
      <View>
        <Text style={theme.text.TextMedium}>{tr('payment_amount')}</Text>
        <Text style={theme.text.H1}>{amountWithCurrency(due.totalPaymentAmount)}</Text>
      </View>
      <Text style={[theme.text.TextMedium, { color: GREY }]}>{tr('of_them')}</Text>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <Row label={tr('debt')} value={amountWithCurrency(due.amountDebt)} valueColor={due.amountDebt > 0 ? error : undefined} />
      <Row
        label={tr('surcharge')}
        value={amountWithCurrency(due.surchargePaymentAmount)}
        valueColor={due.surchargePaymentAmount > 0 ? error : undefined}
      />
      {due.totalPaymentAmount !== 0 ? (
        <>
          {due.amountDebt > 0 ? (
            <View style={styles.dueLine}>
              <WarningRedIcon size={20} />
              <Text style={[theme.text.TextMedium, { color: error }]}>{tr('pay_off_debt')}</Text>
            </View>
          ) : (
            <Text style={[theme.text.TextMedium, { color: theme.colors.secondary }]}>{`${tr('pay_off_date')}${dayText(due.payOffDate)}`}</Text>
          )}
          <AppButton text={tr('tax_payment_erip')} style={AppButtonStyle.primary} onConfirm={() => void controller.taxPayErip()} />
          <AppButton text={tr('payment_details')} style={AppButtonStyle.primary} onConfirm={() => void controller.taxPayInfo()} />
        </>
      ) : null}
    </View>
  );
});

/**
 * Lists the charges by period. An empty list gives one of two texts: the error text when the
 * worker marks the list as unreadable, otherwise "no data". Entries are keyed by the time of
 * `taxPeriod`, which relies on one charge per period.
 */
const Charges = observer(function Charges() {
  const theme = useAppTheme();
  const range = TaxesWorker.dateRangeChargeTax;
  // The dates are compared by getTime(), since two Date objects with the same moment are not equal
  // under ===. An unregistered user, or a range that starts and ends at the same moment, gets
  // neither the action text nor its handler.
  const more = !SettingsWorker.isStatusNotRegistered && range.start.getTime() !== range.end.getTime();
  const list = TaxesWorker.chargeTaxList;
  return (
    <View>
      <SectionDivider
        title={tr('charge_taxes_by_periods')}
        actionText={more ? tr('show_more') : undefined}
        onAction={more ? () => void TaxesWorker.getTaxesPeriod() : undefined}
      />
      {list.length === 0 ? (
        <Text style={[theme.text.TextMedium, styles.block]}>{tr(TaxesWorker.chargeTaxListUnreadable ? 'charge_taxes_by_periods_err' : 'no_data')}</Text>
      ) : null}
      {list.map((charge) => (
        <View key={charge.taxPeriod.getTime()} style={styles.entry}>
          <Text style={theme.text.Label}>{capitalised(monthYearText(charge.taxPeriod))}</Text>
          <Row label={tr('tax_total')} value={amountWithCurrency(charge.chargeTaxAmount)} />
          <Text style={[theme.text.TextSmall, { color: GREY }]}>{tr('by_pay_off_date', dayText(charge.payOffDate))}</Text>
          <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
        </View>
      ))}
    </View>
  );
});

/**
 * Works on the text codes "0" and "1"; any other code gives an empty label, so the history row
 * still appears with its amount.
 */
function operationLabel(type: string): string {
  if (type === '0') return tr('tax_payment');
  if (type === '1') return tr('surcharge_payment');
  return '';
}

/**
 * Shows the payments for the period chosen through the controller. The row key joins the payment
 * time with the index, because two payments can carry the same time and would otherwise share a
 * key.
 */
const History = observer(function History({ controller }: { controller: TaxesController }) {
  const theme = useAppTheme();
  const payments = controller.historyPayments;
  return (
    <ScrollView testID="taxes_page_history_tab">
      <OptionsButton
        svgIcon={(color) => <CalendarIcon color={color} />}
        titleContent={
          <View style={styles.period}>
            <Text style={theme.text.TextLarge}>{tr('period')}</Text>
            <Text style={[theme.text.TextSmall, { color: GREY }]}>{controller.historyFilter.dateRangeString}</Text>
          </View>
        }
        title={undefined}
        onPressed={() => void controller.chooseHistoryPeriod()}
      />
      {payments.length === 0 ? <Text style={[theme.text.TextMedium, styles.block]}>{tr('no_data')}</Text> : null}
      {payments.map((payment, i) => (
        <View key={`${payment.paymentDate.getTime()}-${i}`} style={styles.entry}>
          <Text style={theme.text.TextSmall}>{dayText(payment.paymentDate)}</Text>
          <Row label={operationLabel(payment.operationType)} value={amountWithCurrency(payment.taxPaymentAmount)} />
          <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
        </View>
      ))}
    </ScrollView>
  );
});

/** The taxes tab: what is due with debt and penalty, the charges month by month, and the payment history. */
export const TaxesView = observer(function TaxesView() {
  const theme = useAppTheme();
  // The lookup is passed as a function, so React runs it on mount and not on later renders; the
  // screen keeps the same controller for as long as it is mounted.
  const [controller] = useState(() => container.find(TaxesController));
  L.d('TaxesView build');
  // Just the top inset is applied here, so the pages reach down to the lower edge of the space
  // this view is given.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Text accessibilityRole="header" style={[theme.text.H4, styles.title]}>
        {tr('dashboard_taxes')}
      </Text>
      {controller.offlineMode ? <OfflineTile /> : null}
      <SegmentedControl
        testID="taxes_segments"
        values={[tr('dashboard_taxes'), tr('payment_history')]}
        selectedIndex={controller.tabIndex}
        onChange={(e) => controller.chooseSegment(e.nativeEvent.selectedSegmentIndex)}
        style={styles.segments}
      />
      <TabPages
        controller={controller.tabController}
        testID="taxes_pages"
        pages={[
          <ScrollView key="taxes" testID="taxes_page_taxes_tab">
            <AmountsDue controller={controller} />
            <Charges />
          </ScrollView>,
          <History key="history" controller={controller} />,
        ]}
      />
    </SafeAreaView>
  );
});

/**
 * `divider` sets the height alone; its colour comes from the theme where it is used, so it follows
 * a theme change.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { paddingHorizontal: 16, paddingVertical: 14 },
  segments: { marginHorizontal: 16, marginBottom: 8 },
  block: { padding: 16, rowGap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', columnGap: 12 },
  divider: { height: 1 },
  dueLine: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  entry: { paddingHorizontal: 16, paddingTop: 12, rowGap: 6 },
  period: { paddingVertical: 10 },
});
