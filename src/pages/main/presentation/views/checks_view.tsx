/*
 * Draws the checks tab: a header, a two-way segment switch, a period button and two swipeable
 * pages, one for checks and one for invoices. The lists, totals and filters are read straight from
 * CheckWorker and InvoiceWorker during render, and the observer wrappers redraw a component when
 * observable values it read change. User actions go the other way, through the one
 * ChecksController that ChecksView finds and hands down. Its tabIndex ties the header, the
 * segments and the period button to the page in view.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import SegmentedControl from '@react-native-segmented-control/segmented-control';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';

import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { CommunicationStatus } from '@/services/connectivity_service';
import { CloseIcon, OfflineIcon } from '@/shared/common_views/icons';
import { ColoredLabel, ColoredLabelStyle } from '@/shared/components/colored_label';
import { FadedEdges } from '@/shared/components/faded_edges';
import { OfflineTile } from '@/shared/components/offline_mode_views';
import { OptionsButton } from '@/shared/components/options_button';
import { TabPages } from '@/shared/components/tab_pages';
import type { FilterGroup } from '@/shared/filter/filter_group';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { PRIMARY_COLOR } from '@/shared/theme/app_themes';
import { amountWithCurrency } from '@/shared/utils/money_text';
import { SavedServerStatus, StatusCheck, TransactionType, PaymentType } from '@/pages/checks/data/model/check_codes';
import type { CheckListRow, ListedCheck } from '@/pages/checks/data/model/check_list_row';
import { RefusedCheckTexts } from '@/pages/checks/presentation/controllers/check_controller';
import { CheckWorker } from '@/pages/checks/worker/check_worker';
import { InvoiceWorker } from '@/pages/invoice/worker/invoice_worker';
import { formatDateTokens } from '@/pages/taxes/presentation/view_model/tax_history_filter_model';
import { ChecksController, legendChips, type LegendChip } from '@/pages/main/presentation/controllers/checks_controller';
import { InvoiceRow, invoiceKey } from '@/pages/invoice/presentation/views/invoice_list_view';
import { CashBadge, CashlessBadge } from '../../../../../assets/main/checks/badges';
import { FilterIcon, RefreshIcon } from '../../../../../assets/common/list_icons';

/**
 * A fixed colour outside the theme, used for secondary texts and for the amounts of annulled
 * checks.
 */
const GREY = '#8C8C8C';

/** The chips of a filter's active choices; closing one removes that choice and reloads the page's list. */
export const FilterLegend = observer(function FilterLegend({
  filters,
  onRemove,
}: {
  /**
   * The groups are only read here; removing a choice is left to the caller, because the two pages
   * reload different lists.
   */
  filters: readonly FilterGroup[];
  onRemove: (chip: LegendChip) => void;
}) {
  const theme = useAppTheme();
  // Worked out on every render instead of being kept in state, so the chips cannot drift from the
  // filters.
  const chips = legendChips(filters);
  // With no active choice the row vanishes altogether and leaves no padded empty strip above the
  // list.
  if (chips.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.legendRow}
      contentContainerStyle={styles.legend}
      keyboardShouldPersistTaps="handled"
    >
      {chips.map((chip, i) => {
        // A chosen item shows its title, an input shows the text typed into it. Two chips may
        // carry the same text, which is why the key below also includes the index.
        const text = chip.kind === 'item' ? chip.item.title : chip.input.controller.text;
        return (
          <View key={`${i}-${text}`} style={[styles.chip, { borderColor: theme.colors.divider }]}>
            <Text style={theme.text.TextSmall}>{text}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel={`Убрать: ${text}`} hitSlop={8} onPress={() => onRemove(chip)}>
              <CloseIcon size={16} />
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
});

/**
 * Bold marks the main figures; the other rows are details under them, with a grey caption.
 */
function SummaryRow({ caption, value, bold = false }: { caption: string; value: string; bold?: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.summaryRow}>
      <Text style={bold ? theme.text.Label : [theme.text.TextMedium, { color: GREY }]}>{caption}</Text>
      <Text style={bold ? theme.text.Label : theme.text.TextMedium}>{value}</Text>
    </View>
  );
}

/**
 * An observer of its own, so new totals redraw this block without relying on the page around it to
 * read them. It takes no props and reads everything from CheckWorker.
 */
const Summary = observer(function Summary() {
  const theme = useAppTheme();
  // Read once and used for both annulled rows, so the count and the total appear or disappear
  // together. The split into legal and other buyers has a separate condition: it is left out while
  // the filter's filterBuyerEnabled() holds.
  const annulled = CheckWorker.annulledCount;
  return (
    <View style={styles.summary}>
      <SummaryRow caption={tr('checks_count')} value={String(CheckWorker.checksCount)} bold />
      {annulled > 0 ? <SummaryRow caption={tr('annulled')} value={String(annulled)} /> : null}
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <SummaryRow caption={tr('checks_total')} value={amountWithCurrency(CheckWorker.checksTotal)} bold />
      {!CheckWorker.checkFilter.filterBuyerEnabled() ? (
        <>
          <SummaryRow caption={tr('legals')} value={amountWithCurrency(CheckWorker.legalsTotal)} />
          <SummaryRow caption={tr('other')} value={amountWithCurrency(CheckWorker.othersTotal)} />
        </>
      ) : null}
      {annulled > 0 ? <SummaryRow caption={tr('annulled_total')} value={amountWithCurrency(CheckWorker.annulledTotal)} /> : null}
    </View>
  );
});

/**
 * Pairs a translation key with a label colour for each transaction type. The lookup gives
 * undefined for a code not listed here, although the declared type does not say so, and CheckBody
 * then draws no label.
 */
const TYPE_LABELS: Readonly<Record<string, [key: string, style: ColoredLabelStyle]>> = {
  [TransactionType.sale]: ['purchase', ColoredLabelStyle.blue],
  [TransactionType.service]: ['service', ColoredLabelStyle.yellow],
  [TransactionType.rent]: ['rent', ColoredLabelStyle.green],
};

/** One check: time and number, income date, item and amount, labels and tax, cancellation, buyer, earlier versions. */
export function CheckBody({ check, controller }: { check: ListedCheck; controller: ChecksController }) {
  // The same body serves a row of the list and an opened earlier version. For each entry in
  // previousChecks it draws a PreviousCheck, which draws this body again, so versions may be
  // nested.
  const theme = useAppTheme();
  // An annulled check keeps its amount and tax, but in grey and struck through, and gains a red
  // label with the cancellation time.
  const annulled = check.statusCheck === StatusCheck.annulled;
  // A missing date becomes an empty text, so the caption beside it still stands and the line keeps
  // its place.
  const when = (date: Date | null, pattern: readonly string[]) => (date ? formatDateTokens(date, pattern) : '');
  const label = TYPE_LABELS[check.transactionType];
  // Either the number or the name is enough to show the buyer line. Both are printed around a
  // comma, so with one of them empty its side of the comma stays blank.
  const buyer = check.vatBuyerRegistrationNumber !== '' || check.buyerName !== '';
  const struck = annulled ? styles.struck : null;
  // A refused check gets the red label, plus the reason when there is one. A check not yet sent
  // shows a reason without the label. With any other status refusalText is not shown, even if it
  // is filled.
  const refused = check.savedServerStatus === SavedServerStatus.refused;
  return (
    <View style={styles.checkBody}>
      <View style={styles.line}>
        <View style={styles.lineStart}>
          {check.savedServerStatus === SavedServerStatus.notSent ? (
            <View accessibilityLabel="Не отправлен">
              <OfflineIcon size={16} />
            </View>
          ) : null}
          <Text style={[theme.text.TextSmall, { color: GREY }]}>{when(check.checkCreationDateTime, controller.dateTimeFormat)}</Text>
        </View>
        <Text style={[theme.text.TextSmall, { color: GREY }]}>{`${tr('number_sign')} ${check.checkNumberTrimmed}`}</Text>
      </View>
      <Text style={[theme.text.TextSmall, { color: GREY }]}>{`${tr('income')} ${when(check.receiptIncomeDate, controller.dateFormat)}`}</Text>
      <View style={styles.line}>
        <Text style={[theme.text.TextMedium, styles.itemName]}>{check.lineItemName}</Text>
        <Text style={[theme.text.TextLarge, styles.amount, { color: annulled ? GREY : PRIMARY_COLOR }, struck]}>{amountWithCurrency(check.amountPayment)}</Text>
      </View>
      <View style={styles.line}>
        <View style={styles.labels}>
          {label ? <ColoredLabel text={tr(label[0])} style={label[1]} /> : null}
          {check.paymentType === PaymentType.cash ? <CashBadge size={20} /> : <CashlessBadge size={20} />}
        </View>
        {check.tax !== null ? (
          <Text style={[theme.text.TextSmall, annulled ? { color: GREY } : null, struck]}>{`${tr('tax')} ~ ${amountWithCurrency(check.tax)}`}</Text>
        ) : null}
      </View>
      {annulled ? <ColoredLabel text={`${tr('annulled1')} ${when(check.cancelDateTime, controller.dateTimeFormat)}`} style={ColoredLabelStyle.red} /> : null}
      {refused || (check.savedServerStatus === SavedServerStatus.notSent && check.refusalText) ? (
        <View>
          {refused ? <ColoredLabel text={RefusedCheckTexts.notAccepted} style={ColoredLabelStyle.red} /> : null}
          {check.refusalText ? <Text style={[theme.text.TextSmall, { color: GREY }]}>{check.refusalText}</Text> : null}
        </View>
      ) : null}
      {buyer ? <Text style={theme.text.TextSmall}>{`${tr('unp')}: ${check.vatBuyerRegistrationNumber}, ${check.buyerName}`}</Text> : null}
      {(check.previousChecks ?? []).map((previous) => (
        <PreviousCheck key={previous.documentId} check={previous} controller={controller} />
      ))}
    </View>
  );
}

/** An earlier version of a corrected check, collapsed at first. */
function PreviousCheck({ check, controller }: { check: ListedCheck; controller: ChecksController }) {
  // Shows just a title until pressed. The body is mounted only while open, so nested versions cost
  // nothing until the user reaches them.
  const theme = useAppTheme();
  // Local to this panel. CheckBody keys panels by documentId, so when the list reuses a row for
  // another check, its panels start collapsed instead of inheriting this state.
  const [open, setOpen] = useState(false);
  const title = `${tr('editing_check')} ${tr('number_sign')} ${check.checkNumberTrimmed}`;
  return (
    <View style={[styles.panel, { borderColor: theme.colors.divider }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={title} aria-expanded={open} onPress={() => setOpen(!open)}>
        <Text style={[theme.text.TextSmall, styles.panelTitle]}>{title}</Text>
      </Pressable>
      {open ? <CheckBody check={check} controller={controller} /> : null}
    </View>
  );
}

/**
 * The whole row opens the check. An earlier version's title inside it is a Pressable too and takes
 * its own press, so unfolding a version does not open the check.
 */
function CheckRow({ check, controller }: { check: CheckListRow; controller: ChecksController }) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${tr('number_sign')} ${check.checkNumberTrimmed}`} onPress={() => void controller.openCheck(check)}>
      <View style={styles.rowMargin}>
        <CheckBody check={check} controller={controller} />
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
    </Pressable>
  );
}

/**
 * Reads the request status itself, so a change from loading to error redraws this strip even
 * though the page never reads that status.
 */
const DownloadStatus = observer(function DownloadStatus({ controller }: { controller: ChecksController }) {
  const theme = useAppTheme();
  // Three outcomes: a spinner while the request is out, an error with a retry button, or nothing.
  switch (CheckWorker.checkRequestStatus) {
    case CommunicationStatus.requestSent:
      return (
        <View style={styles.status}>
          <Text style={theme.text.TextMedium}>Обновление...</Text>
          <ActivityIndicator size="small" color={PRIMARY_COLOR} />
        </View>
      );
    // A server error and a failed connection look the same to the user: one text and one way to
    // retry.
    case CommunicationStatus.serverError:
    case CommunicationStatus.connectError:
      return (
        <View style={styles.status}>
          <Text style={theme.text.TextMedium}>{tr('server_receive_error')}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Обновить" onPress={() => controller.retryDownload()} style={[styles.retry, { borderColor: theme.colors.divider }]}>
            <RefreshIcon color={PRIMARY_COLOR} />
          </Pressable>
        </View>
      );
    // Any other status, a finished request included, takes up no space.
    default:
      return null;
  }
});

/**
 * Chooses between an empty state and the list. CheckWorker.checks is read here, in the observer,
 * so the page switches over when the loaded rows change, provided they are observable.
 */
const ChecksPage = observer(function ChecksPage({ controller }: { controller: ChecksController }) {
  const theme = useAppTheme();
  L.d('_checksView build');
  const checks = CheckWorker.checks;
  // Built once for both branches. It has to stay on the empty page as well, since closing a chip
  // there is how the user drops the choice that left no checks. removeChip gets no options here,
  // unlike on the invoices page.
  const legend = <FilterLegend filters={CheckWorker.checkFilter.filters} onRemove={(chip) => void controller.removeChip(chip)} />;
  // This is the only branch with DownloadStatus, so the loading and error strip belongs to the
  // empty page; once there are rows, the list takes the full height.
  if (checks.length === 0) {
    return (
      <View style={styles.fill}>
        {legend}
        <View style={styles.emptyBox}>
          <Text style={[theme.text.TextMedium, styles.centered]}>{tr('checks_absent')}</Text>
        </View>
        <DownloadStatus controller={controller} />
      </View>
    );
  }
  // The chips sit outside the list and stay put, while the totals are its header and scroll away
  // with the rows. Reaching the end asks the controller for more checks; the added rows then
  // arrive through CheckWorker.checks. Keys come from check.id, which must be unique within the
  // list for rows to keep their identity.
  return (
    <View style={styles.fill}>
      {legend}
      <FlashList
        testID="checks_list"
        data={checks}
        keyExtractor={(check) => String(check.id)}
        onEndReached={() => void controller.loadMoreChecks()}
        ListHeaderComponent={
          <>
            <Summary />
            <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
          </>
        }
        renderItem={({ item }) => <CheckRow check={item} controller={controller} />}
      />
    </View>
  );
});

/**
 * The counterpart of ChecksPage for invoices, with no totals, no loading on reaching the end and
 * no download strip.
 */
const InvoicesPage = observer(function InvoicesPage({ controller }: { controller: ChecksController }) {
  const theme = useAppTheme();
  L.d('_invoicesView build');
  // Read once, so the test for an empty list and the list's data work on the same value within a
  // render.
  const invoices = InvoiceWorker.invoices;
  // The chips stand above both the list and the empty text. Passing updateChecks: false tells
  // removeChip that the choice belongs to the invoices' filter and not to that of the checks.
  return (
    <View style={styles.fill}>
      <FilterLegend filters={InvoiceWorker.invoicesFilter.filters} onRemove={(chip) => void controller.removeChip(chip, { updateChecks: false })} />
      {invoices.length > 0 ? (
        <FlashList testID="invoices_list" data={invoices} keyExtractor={invoiceKey} renderItem={({ item }) => <InvoiceRow invoice={item} />} />
      ) : (
        <View style={styles.emptyBox}>
          <Text style={[theme.text.TextMedium, styles.centered]}>{tr('invoices_for_period_absent')}</Text>
        </View>
      )}
    </View>
  );
});

/**
 * One button for both pages. It sits outside them, so it must find out from tabIndex which filter
 * it stands for.
 */
const PeriodButton = observer(function PeriodButton({ controller }: { controller: ChecksController }) {
  const theme = useAppTheme();
  // Index 1 is the invoices page; any other index falls back to the checks. Each filter has a
  // range of its own, so the text changes along with the tab. The handler further down is
  // undefined while periodEnabled is false, which leaves the button without an action.
  const range = controller.tabIndex === 1 ? InvoiceWorker.invoicesFilter.dateRangeString : CheckWorker.checkFilter.dateRangeString;
  return (
    <OptionsButton
      svgIcon={(color) => <FilterIcon color={color} />}
      titleContent={
        <View style={styles.period}>
          <Text style={theme.text.TextLarge}>{tr('period')}</Text>
          <Text style={[theme.text.TextSmall, { color: GREY }]}>{range}</Text>
        </View>
      }
      onPressed={controller.periodEnabled ? () => void controller.openFilter() : undefined}
    />
  );
});

/** The checks tab: the checks of their filter with totals, and the invoices of theirs, on two pages. */
export const ChecksView = observer(function ChecksView() {
  // The segments hold no choice of their own: a tap calls animateTo, and the highlighted segment
  // follows the controller's tabIndex. A swipe goes through the tabController given to TabPages.
  // The order of the segment titles must match the order of the pages, since both are addressed by
  // the same index.
  const theme = useAppTheme();
  // The initialiser function runs on the first render only, so the container is asked once per
  // mount and every child works with the same controller. Calling find directly in the body would
  // repeat the lookup at each render.
  const [controller] = useState(() => container.find(ChecksController));
  L.d('ChecksView build()');
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Text accessibilityRole="header" style={[theme.text.H4, styles.title]}>
        {controller.tabIndex === 1 ? tr('invoices') : tr('dashboard_checks')}
      </Text>
      {controller.offlineMode ? <OfflineTile /> : null}
      <SegmentedControl
        testID="checks_segments"
        values={[tr('dashboard_checks'), tr('invoices')]}
        selectedIndex={controller.tabIndex}
        onChange={(e) => controller.animateTo(e.nativeEvent.selectedSegmentIndex)}
        style={styles.segments}
      />
      <PeriodButton controller={controller} />
      <View style={styles.gap6} />
      <FadedEdges
        child={<TabPages controller={controller.tabController} testID="checks_pages" pages={[<ChecksPage key="checks" controller={controller} />, <InvoicesPage key="invoices" controller={controller} />]} />}
      />
    </SafeAreaView>
  );
});

/**
 * Created once when the module loads, so it holds only sizes and layout; colours that depend on
 * the theme are added inline at render. The flex of fill passes a bounded height down to the
 * lists, which they need in order to scroll and draw only part of their rows. The retry radius of
 * 19 is half of its 38 sides, which makes the button a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { paddingHorizontal: 16, paddingVertical: 14 },
  segments: { marginHorizontal: 16, marginBottom: 8 },
  gap6: { height: 6 },
  period: { paddingVertical: 10 },
  // A scroll view grows by default; the chips' row keeps its own height above the list.
  legendRow: { flexGrow: 0, flexShrink: 0 },
  legend: { paddingHorizontal: 16, paddingVertical: 6, columnGap: 8, alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', columnGap: 6, borderWidth: 1, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
  summary: { padding: 16, rowGap: 6 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between' },
  divider: { height: 1 },
  rowMargin: { margin: 16 },
  checkBody: { rowGap: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', columnGap: 8 },
  lineStart: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  itemName: { flex: 1 },
  amount: { fontSize: 20 },
  struck: { textDecorationLine: 'line-through' },
  labels: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 9 },
  panel: { borderWidth: 1, borderRadius: 8, padding: 8, rowGap: 6 },
  panelTitle: { fontWeight: '500' },
  emptyBox: { flex: 1, justifyContent: 'center', padding: 16 },
  centered: { textAlign: 'center' },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 12, padding: 16 },
  retry: { width: 38, height: 38, borderRadius: 19, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
