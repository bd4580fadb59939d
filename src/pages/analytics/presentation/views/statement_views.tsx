/*
 * Builds the two bottom sheets that order a statement by e-mail, one for taxes over a chosen
 * period and one for debt. Each exported show function creates or accepts a controller, registers
 * it in the container and opens the sheet with the matching view inside a common frame. The views
 * pass taps to the controller, whose `closeSheet` is set to the sheet's own close function. The
 * value given to that function becomes the result of the show call, and the registration is
 * removed once the sheet has ended.
 */
import { observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { container, type Type } from '@/framework/container';
import { tr } from '@/framework/tr';
import { closeButtonView, showAppBottomSheet, useBottomInset, type CloseDialog } from '@/shared/common_views';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { AppRadioListTile } from '@/shared/components/app_radio_list_tile';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { StatementDebtController, StatementTaxesController } from '@/pages/analytics/presentation/controllers/statement_controllers';

/**
 * Position carries meaning: a row's index is both its radio value and the argument of
 * `choosePeriod`, so 0 is three months and 3 the hand-picked period. Reordering the keys would
 * attach titles to the wrong periods.
 */
const PERIOD_KEYS = ['three_months', 'six_months', 'one_year', 'period_custom'] as const;

/**
 * The close button calls `close` without a value, so leaving this way yields undefined, while an
 * accepted order yields true.
 */
function SheetFrame({ title, close, children }: { title: string; close: CloseDialog; children: ReactNode }) {
  const theme = useAppTheme();
  // Added to the fixed 16 below the content: an inset of 34 gives a padding of 50.
  const bottom = useBottomInset();
  return (
    <View style={[styles.frame, { paddingBottom: 16 + bottom }]}>
      <View style={styles.closeRow}>{closeButtonView(() => close())}</View>
      <Text accessibilityRole="header" style={[theme.text.H4, styles.title, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </View>
  );
}

/** The statement of taxes for a period: the e-mail it goes to, the period choice and "Далее". */
export const StatementTaxesView = observer(function StatementTaxesView({ controller, close }: { controller: StatementTaxesController; close: CloseDialog }) {
  const theme = useAppTheme();
  L.i('StatementTaxesView build()');
  const email = SettingsWorker.userInfo.userEmail;
  // The marked row follows the controller's `periodIndex`, not the tap itself, so a cancelled or
  // refused hand-picked period leaves the earlier row marked.
  return (
    <SheetFrame title={tr('statement_taxes')} close={close}>
      <Text style={[theme.text.TextMedium, styles.centred, { color: theme.colors.onSurface }]}>{tr('statement_taxes2', email)}</Text>
      <View style={styles.periods}>
        {PERIOD_KEYS.map((key, index) => (
          <AppRadioListTile key={key} title={tr(key)} value={index} groupValue={controller.periodIndex} onChanged={(i) => void controller.choosePeriod(i)} />
        ))}
        <Text style={[theme.text.TextMedium, styles.selected, { color: theme.colors.onSurface }]}>{tr('selected_period', controller.dateRangeString)}</Text>
      </View>
      <AppButton text={tr('further')} style={AppButtonStyle.primary} onConfirm={() => void controller.send()} />
    </SheetFrame>
  );
});

/** The information on debt as of today: the e-mail it goes to and "Далее". */
export function StatementDebtView({ controller, close }: { controller: StatementDebtController; close: CloseDialog }) {
  // Unlike the taxes view this is no observer: it draws no controller state, and the address is
  // the one current when it renders.
  const theme = useAppTheme();
  L.i('StatementDebtView build()');
  const email = SettingsWorker.userInfo.userEmail;
  return (
    <SheetFrame title={tr('statement_debt')} close={close}>
      <Text style={[theme.text.TextMedium, styles.centred, styles.debtText, { color: theme.colors.onSurface }]}>{tr('statement_debt2', email)}</Text>
      <AppButton text={tr('further')} style={AppButtonStyle.primary} onConfirm={() => void controller.send()} />
    </SheetFrame>
  );
}

/**
 * Shows a sheet whose controller lives in the container exactly as long as the sheet; the
 * controller closes the sheet through the sheet's own close, so it can close nothing else.
 */
async function showSheetWithController<C extends StatementTaxesController | StatementDebtController>(
  type: Type<C>,
  controller: C,
  render: (controller: C, close: CloseDialog) => ReactNode,
): Promise<boolean | undefined> {
  // Registered before the sheet opens, so the controller can already be found during the first
  // render.
  container.put(type, controller);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and remove the
    // controller while its sheet is still open.
    return await showAppBottomSheet<boolean>((close) => {
      // Assigned before the view is created, so no button can start an order before the controller
      // is able to close the sheet.
      controller.closeSheet = close;
      return render(controller, close);
    });
  } finally {
    // Runs on failure too, so an error while showing the sheet leaves no stale registration.
    container.delete(type);
  }
}

/** Yields true once the server has accepted the order, nothing when the sheet is closed otherwise. */
export const showStatementTaxesSheet = (controller = new StatementTaxesController()) =>
  showSheetWithController(StatementTaxesController, controller, (c, close) => <StatementTaxesView controller={c} close={close} />);

/**
 * The default is evaluated on each call, so every opening without an argument starts with a fresh
 * controller. The tests pass their own to control or inspect it.
 */
export const showStatementDebtSheet = (controller = new StatementDebtController()) =>
  showSheetWithController(StatementDebtController, controller, (c, close) => <StatementDebtView controller={c} close={close} />);

/**
 * `frame` sets only the side padding; the bottom padding depends on the inset and is added in
 * `SheetFrame`.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: 16 },
  closeRow: { alignItems: 'flex-end' },
  title: { textAlign: 'center', marginTop: 8, marginBottom: 16 },
  content: { paddingBottom: 8 },
  centred: { textAlign: 'center' },
  periods: { marginVertical: 16 },
  selected: { marginTop: 8, marginLeft: 12 },
  debtText: { marginVertical: 24 },
});
