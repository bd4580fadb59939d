/*
 * Draws one screen in two modes, chosen by the controller's `isPayment`: the form of a new
 * invoice, or the payment of an existing one. The controller is passed as `c` to the shared
 * check-form blocks, the switches and the footer buttons, and these hand the presses back to it.
 * The parts are observers, so each redraws when the controller state it reads changes. Cash and
 * cashless payments pass a confirmation sheet before a check is made, while SoftPOS goes straight
 * to the controller.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/framework/tr';
import { confirmView, showAppBottomSheet } from '@/shared/common_views';
import { CashIcon, CreditCardIcon } from '@/shared/common_views/icons';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { AppSwitch } from '@/shared/components/app_switch';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { PlainScreen, useController } from '@/pages/registration/presentation/views/wizard_scaffold';
import { useBlurOnKeyboardHide } from '@/pages/registration/presentation/views/wizard_text_field';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { FormBlock, IncomeDate, LegalEntity, Operation } from '@/pages/checks/presentation/views/create_check_view';
import { CreateInvoiceController, CreateInvoiceTexts } from '@/pages/invoice/presentation/controllers/create_invoice_controller';

/** A title that flips the switch beside it; the switch is the one accessible control (no nested press in the browser). */
function SwitchRow({ title, value, onToggle }: { title: string; value: boolean; onToggle: () => void }) {
  const theme = useAppTheme();
  // Both the title and the switch call the same `onToggle`, and they are siblings, so one tap
  // flips the value once. The title is left out of the accessibility tree and the tab order, so
  // the switch must carry it as its label.
  return (
    <View style={styles.switchRow}>
      <Pressable accessible={false} tabIndex={-1} onPress={onToggle} style={styles.fill}>
        <Text style={theme.text.TextLarge}>{title}</Text>
      </Pressable>
      <AppSwitch accessibilityLabel={title} value={value} onToggle={onToggle} />
    </View>
  );
}

/**
 * The payment mode is tested first, so a payment shows the deletion switch whatever
 * `kelvaneOrderOffered` says. A new invoice shows the order switch if it is offered and nothing
 * otherwise.
 */
const Switches = observer(function Switches({ c }: { c: CreateInvoiceController }) {
  if (c.isPayment) return <SwitchRow title={tr('delete_invoice_after_payment')} value={c.deleteAfterPayment} onToggle={() => c.toggleDeleteAfterPayment()} />;
  if (!c.kelvaneOrderOffered) return null;
  return <SwitchRow title={tr('create_e_pos_kelvane_invoice')} value={c.createKelvaneOrder} onToggle={() => c.toggleKelvaneOrder()} />;
});

const Buttons = observer(function Buttons({ c }: { c: CreateInvoiceController }) {
  if (!c.isPayment) return <AppButton text={tr('create_invoice')} style={AppButtonStyle.primary} onConfirm={() => void c.createInvoice()} />;
  // The payment type goes unchanged into the check: '1' for cash, '2' for cashless. It also picks
  // the icon and the question of the sheet, so the seller confirms the same type that is issued.
  const pay = async (paymentType: '1' | '2') => {
    const cash = paymentType === '1';
    const icon = cash ? <CashIcon size={40} /> : <CreditCardIcon size={40} />;
    const confirmed = await showAppBottomSheet<boolean>(confirmView(tr(cash ? 'cash_confirm' : 'cashless_confirm'), { icon }));
    // The sheet can close without an answer, so anything but an explicit true ends here and no
    // check is made.
    if (confirmed !== true) return;
    L.i(cash ? 'cash confirmed' : 'cashless confirmed');
    await c.createCheck(paymentType);
  };
  // With `isStatusExcluded` the cash button stays in place but gets no handler. The SoftPOS button
  // is left out altogether unless the controller enables it.
  return (
    <View style={styles.buttons}>
      <AppButton text={tr('pay_cash')} style={AppButtonStyle.primary} onConfirm={SettingsWorker.isStatusExcluded ? undefined : () => void pay('1')} />
      {c.softPosEnabled ? <AppButton text={CreateInvoiceTexts.softPos} style={AppButtonStyle.primary} onConfirm={() => void c.paySoftPOS()} /> : null}
      <AppButton text={tr('pay_cashless')} style={AppButtonStyle.primary} onConfirm={() => void pay('2')} />
    </View>
  );
});

/** "/createInvoice": the form of a new invoice, or of the payment of an invoice. */
export const CreateInvoiceView = observer(function CreateInvoiceView() {
  // The controller is shared by the body and the footer, so the buttons act on the same form
  // values that the fields edit.
  const c = useController(CreateInvoiceController);
  useBlurOnKeyboardHide();
  // Written on each render, not once per visit, so repeated lines in the log mean redraws.
  L.i('CreateInvoiceView build()');
  return (
    <PlainScreen title={tr(c.isPayment ? 'invoice_payment' : 'new_invoice')} footer={<Buttons c={c} />}>
      {c.isPayment ? <IncomeDate c={c} /> : null}
      <Operation c={c} />
      <FormBlock c={c} />
      <View style={styles.gap} />
      <LegalEntity c={c} />
      <View style={styles.gap} />
      <Switches c={c} />
    </PlainScreen>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  buttons: { gap: 16 },
});
