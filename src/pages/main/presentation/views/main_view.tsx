/*
 * Draws the main tab from one content object that says which blocks to show. MainView reads the
 * user's status, the settings flags and the tax total from the workers, passes them to
 * mainPageContent and picks either the registration page or the activity page from the result. The
 * blocks below follow the flags of that object, while texts and amounts are read from the workers
 * where they are drawn. Presses go to MainController, except for logout and the notice with the
 * exclusion reason.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { WarningIcon } from '@/shared/common_views/icons';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { FadedEdges } from '@/shared/components/faded_edges';
import { OfflineTile } from '@/shared/components/offline_mode_views';
import { LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { PRIMARY_COLOR } from '@/shared/theme/app_themes';
import { amountWithCurrency, dayText, monthYearText } from '@/shared/utils/money_text';
import type { PeriodAmount } from '@/pages/checks/worker/check_worker';
import { CheckWorker } from '@/pages/checks/worker/check_worker';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { TaxesWorker } from '@/pages/taxes/worker/taxes_worker';
import { MainController } from '@/pages/main/presentation/controllers/main_controller';
import { exclusionTexts, mainPageContent, reRegistrationDate, type MainPageContent } from '@/pages/main/presentation/view_model/main_page_model';
import { EventsView } from './events_view';
import { IssuedInvoices } from './issued_invoices';
import { showNotice } from './notice_dialogs';

const GREY = '#8C8C8C';

/**
 * The events strip sits under the invitation block and is mounted here unconditionally; it renders
 * nothing if there are no cards.
 */
function NotRegisteredPage({ controller }: { controller: MainController }) {
  const theme = useAppTheme();
  return (
    <View style={styles.fill}>
      <View style={styles.block}>
        <Text style={theme.text.TextMedium}>{`${tr('status')}:`}</Text>
        <Text style={theme.text.H3}>{tr('tax_payer_status_not_registered')}</Text>
        <AppButton text={tr('tax_payer_register')} style={AppButtonStyle.primary} onConfirm={() => controller.register()} />
      </View>
      <EventsView />
    </View>
  );
}

/**
 * A plain component, not an observer: it gets fresh user data because MainView reads userInfo
 * itself and re-renders its children with it.
 */
function ReasonRow() {
  const theme = useAppTheme();
  const user = SettingsWorker.userInfo;
  const { title, hint } = exclusionTexts(user.exclusionReason, user.statusPayerDateTime);
  // title is shown in the row, while hint is held back for the notice a press opens. If title is
  // empty, the accessibility label falls back to the "activity_terminated" text so that the button
  // still has a name; the visible line stays blank.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title || tr('activity_terminated')} onPress={() => void showNotice('warning', hint)} style={styles.reasonRow}>
      <WarningIcon size={40} />
      <View style={styles.fill}>
        <Text style={theme.text.TextSmall}>{user.statusPayerDateTime ? dayText(user.statusPayerDateTime) : ''}</Text>
        <Text style={theme.text.TextMedium}>{title}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The caller renders this only when content.terminated is set, hence the non-null type. Its three
 * flags are checked independently, so the date line, the register button and the logout button can
 * appear in whatever combination the content object gives.
 */
function TerminatedBlock({ controller, terminated }: { controller: MainController; terminated: NonNullable<MainPageContent['terminated']> }) {
  const theme = useAppTheme();
  // The date is computed even when its line isn't shown. If there is no date, the line is still
  // drawn when its flag is set, with an empty string in place of the day.
  const r = reRegistrationDate(SettingsWorker.userInfo.statusPayerDateTime);
  return (
    <View>
      <View style={styles.block}>
        <Text style={theme.text.H3}>{tr('activity_terminated')}</Text>
        <ReasonRow />
        {terminated.registerDateText ? <Text style={theme.text.TextMedium}>{tr('tax_payer_status_register', r ? dayText(r) : '')}</Text> : null}
        {terminated.registerButton ? (
          <AppButton text={tr('tax_payer_register')} style={AppButtonStyle.primary} onConfirm={() => controller.register()} />
        ) : null}
        {terminated.logoutButton ? (
          <AppButton text={tr('logout')} style={AppButtonStyle.secondary} onConfirm={() => void LifeCycleController.logout({ userInitiated: true })} />
        ) : null}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
    </View>
  );
}

/**
 * Rows are keyed by the start time of their period, so two entries in one list must not start at
 * the same moment. Revenue and provisional tax use separate instances, so equal periods across the
 * two lists don't clash.
 */
function AmountRows({ entries }: { entries: readonly PeriodAmount[] }) {
  const theme = useAppTheme();
  return (
    <>
      {entries.map((entry) => (
        <View key={entry.range.start.getTime()} style={styles.amountRow}>
          <Text style={theme.text.TextMedium}>{monthYearText(entry.range.start)}</Text>
          <Text style={[theme.text.TextLarge, styles.accent]}>{amountWithCurrency(entry.amount)}</Text>
        </View>
      ))}
    </>
  );
}

/**
 * Being an observer of its own, it can redraw when the revenue or tax figures change without
 * MainView rendering again. The worker's lists are read here and handed to AmountRows, which is a
 * plain component.
 */
const RevenueTax = observer(function RevenueTax() {
  const theme = useAppTheme();
  return (
    <View style={styles.block}>
      <Text style={theme.text.Label}>{`${tr('revenue')}:`}</Text>
      <AmountRows entries={CheckWorker.revenue} />
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <Text style={theme.text.Label}>{`${tr('provisional_tax')}:`}</Text>
      <Text style={[theme.text.TextSmall, { color: GREY }]}>{tr('excluding_exemptions_and_adjustments')}</Text>
      <AmountRows entries={CheckWorker.provisionalTax} />
    </View>
  );
});

/**
 * The whole row depends on content.newCheck, checked by the caller; newInvoiceEnabled affects just
 * the second button, which stays in place but receives no handler when the flag is off. The two
 * fill wrappers give both buttons equal width.
 */
function Buttons({ controller, content }: { controller: MainController; content: MainPageContent }) {
  return (
    <View style={styles.buttons}>
      <View style={styles.fill}>
        <AppButton text={tr('new_check')} style={AppButtonStyle.primary} onConfirm={() => controller.createCheck()} />
      </View>
      <View style={styles.fill}>
        <AppButton
          text={tr('new_invoice')}
          style={AppButtonStyle.secondary}
          onConfirm={content.newInvoiceEnabled ? () => void controller.createInvoice() : undefined}
        />
      </View>
    </View>
  );
}

/**
 * The offline tile is placed outside the scroll view, so it stays visible while the blocks scroll.
 * The order of the blocks here is their order on screen. When content.events goes from false to
 * true, EventsView is mounted anew and builds its cards from the data of that moment.
 */
function RegisteredPage({ controller, content }: { controller: MainController; content: MainPageContent }) {
  return (
    <View style={styles.fill}>
      {controller.offlineMode ? <OfflineTile /> : null}
      <FadedEdges
        child={
          <ScrollView testID="main_page_invoices_scroll" contentContainerStyle={styles.scroll}>
            {content.terminated ? <TerminatedBlock controller={controller} terminated={content.terminated} /> : null}
            {content.revenue ? <RevenueTax /> : null}
            {content.newCheck ? <Buttons controller={controller} content={content} /> : null}
            {content.events ? <EventsView /> : null}
            {content.invoices ? <IssuedInvoices /> : null}
          </ScrollView>
        }
      />
    </View>
  );
}

/** The main tab: the registration invitation, or the activity with its revenue, actions, events and invoices. */
export const MainView = observer(function MainView() {
  const theme = useAppTheme();
  const [controller] = useState(() => container.find(MainController));
  L.d('MainView build()');
  const user = SettingsWorker.userInfo;
  // These reads happen during the observer's render, so a change to an observable among them
  // recalculates the content and redraws the page. A new input to the decision should likewise be
  // read here rather than in a plain child, which would not be tracked.
  const content = mainPageContent({
    statusPayer: user.statusPayer,
    exclusionReason: user.exclusionReason,
    statusPayerDateTime: user.statusPayerDateTime,
    newCheckAllowed: SettingsWorker.newCheckAllowed,
    nextMonthSevenDayPassed: SettingsWorker.nextMonthSevenDayPassed,
    totalPaymentAmount: TaxesWorker.taxPaymentViewModel.totalPaymentAmount,
  });
  // Changing between the two pages unmounts the old one, and with it the strip's scroll position
  // and cards. Only the top safe area is applied because DashboardView already covers the bottom
  // edge.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {content.notRegisteredPage ? <NotRegisteredPage controller={controller} /> : <RegisteredPage controller={controller} content={content} />}
    </SafeAreaView>
  );
});

/**
 * In the amount rows accent comes after the theme's TextLarge, so its colour and font size of 20
 * override the theme's values.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 16 },
  block: { padding: 16, rowGap: 12 },
  reasonRow: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  divider: { height: 1 },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  accent: { color: PRIMARY_COLOR, fontSize: 20 },
  buttons: { flexDirection: 'row', columnGap: 12, paddingHorizontal: 16, paddingBottom: 8 },
});
