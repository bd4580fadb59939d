/*
 * Draws the details of one invoice with the actions the user can take on it. InvoiceView obtains
 * one controller and hands that same instance to its four blocks, each an observer that redraws
 * when the observable state it reads changes. The invoice data comes from the controller's
 * viewModel, while flags on the controller decide which buttons appear. A press goes back to the
 * controller; for payment links its answer then decides whether the QR dialog opens.
 */
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { KELVANE_LOGO } from '../../../../../assets/main/invoice/invoice_logos';
import { SUCCESS_MARK } from '../../../../../assets/status/success';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { confirmView, infoTile, showAppBottomSheet } from '@/shared/common_views';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { InfoItem } from '@/shared/components/info_item';
import { SectionDivider } from '@/shared/components/section_divider';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { PlainScreen, useController } from '@/pages/registration/presentation/views/wizard_scaffold';
import { InvoiceController } from '@/pages/invoice/presentation/controllers/invoice_controller';
import { invoiceTitle } from './invoice_list_view';
import { _qrCodeDialog } from './invoice_qr_sheet';

/**
 * Translation key for the label of the operation line. A trnType other than 'sell' or 'service',
 * an empty one included, falls through to 'rent'.
 */
function operationKey(trnType: string): string {
  if (trnType === 'sell') return 'purchase';
  if (trnType === 'service') return 'service';
  return 'rent';
}

/**
 * The buyer section depends on buyerUnp alone, so a buyer name without a UNP is not drawn. The
 * amount is fixed to two decimals: 150 reads "150.00" before the currency.
 */
const SellerBlock = observer(function SellerBlock({ c }: { c: InvoiceController }) {
  const theme = useAppTheme();
  const v = c.viewModel;
  const seller = [v.sellerSurname, v.sellerName, v.sellerPatronymic].join(' ');
  return (
    <View>
      <View style={styles.numberLine}>
        {v.isPaid ? <SvgXml xml={SUCCESS_MARK} width={28} height={28} accessibilityLabel={tr('invoice_paid')} /> : null}
        {v.isKelvane ? <SvgXml xml={KELVANE_LOGO} width={72} height={20} accessibilityLabel="Kelvane" /> : null}
        <Text style={theme.text.TextLarge}>{invoiceTitle(v)}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <Text style={[theme.text.H4, styles.seller]}>{seller}</Text>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <InfoItem title={tr('unp')} value={v.sellerUnp} />
      <InfoItem title={tr(operationKey(v.trnType))} value={v.trnDesc} />
      <InfoItem title={tr('total').toUpperCase()} titleStyle={theme.text.H3} value={`${v.amount.toFixed(2)} ${tr('currency_byn')}`} valueStyle={theme.text.H3} />
      {v.buyerUnp !== '' ? (
        <View>
          <SectionDivider title={tr('buyer')} />
          <InfoItem title={tr('unp')} value={v.buyerUnp} />
          <InfoItem title={tr('buyer')} value={v.buyerName} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The flags are tested independently, so several buttons can stand together. The handlers are
 * async while onConfirm expects no result, hence the void before each call.
 */
const LinkButtons = observer(function LinkButtons({ c }: { c: InvoiceController }) {
  // An undefined URL means there is nothing to show, and the press ends without a dialog.
  const link = async (urlType: 'ERIP' | 'EPOS', titleKey: string) => {
    const url = await c.getUrl(urlType);
    if (url !== undefined) _qrCodeDialog(c, tr(titleKey), url);
  };
  // Unlike link, this passes no URL to the dialog: the controller's answer is used only as a yes
  // or no.
  const kelvane = async () => {
    if (await c.getKelvaneUrl()) _qrCodeDialog(c, tr('payment_kelvane_e-pos'));
  };
  // One key serves as both the React key and the translation key of the caption.
  const button = (key: string, onConfirm: () => void) => (
    <View key={key} style={styles.spaced}>
      <AppButton text={tr(key)} style={AppButtonStyle.secondary} onConfirm={onConfirm} />
    </View>
  );
  return (
    <View>
      {c.showPdf ? button('invoice_pdf', () => void c.sendInvoiceDetails()) : null}
      {c.showErip ? button('invoice_erip', () => void link('ERIP', 'payment_erip1')) : null}
      {c.showEpos ? button('invoice_epos', () => void link('EPOS', 'payment_e-pos1')) : null}
      {c.showCreateOrder ? button('create_epos_kelvane_order', () => void c.createInvoiceOrder()) : null}
      {c.showKelvaneLink ? button('invoice_epos_kelvane', () => void kelvane()) : null}
    </View>
  );
});

/**
 * Returns null for an invoice without the aggregator mark. The expiry line is drawn only when a
 * date is present, so format is not called with an empty one.
 */
const OrderTile = observer(function OrderTile({ c }: { c: InvoiceController }) {
  const theme = useAppTheme();
  const v = c.viewModel;
  if (!v.isKelvane) return null;
  const grey = [theme.text.TextMedium, { color: theme.colors.onSurfaceVariant }];
  return infoTile(
    <View>
      <Text style={grey}>{`${tr('order_number')} ${v.orderId}`}</Text>
      <View style={styles.smallGap} />
      {v.orderExpiredAt ? <Text style={theme.text.TextMedium}>{tr('kelvane_invoice_valid_through', format(v.orderExpiredAt, c.dateFormat))}</Text> : null}
    </View>,
  );
});

/**
 * For a just created invoice Close takes the place of Delete. InvoiceView hides the back control
 * in that same state, so this button is the way out it offers.
 */
const BottomButtons = observer(function BottomButtons({ c }: { c: InvoiceController }) {
  const theme = useAppTheme();
  const confirmDelete = async () => {
    const answer = await showAppBottomSheet<boolean>(confirmView(tr('delete_invoice_confirm'), { twoButtons: true }));
    // Only an explicit true deletes; any other answer, such as undefined, leaves the invoice
    // alone.
    if (answer !== true) return;
    L.i('invoice delete confirmed');
    await c.deleteInvoice();
  };
  return (
    <View style={styles.bottom}>
      {c.invoiceCheckText !== null ? <Text style={[theme.text.TextSmall, styles.pending, { color: theme.colors.onSurfaceVariant }]}>{c.invoiceCheckText}</Text> : null}
      {c.showToPay ? <AppButton text={tr('to_pay')} style={AppButtonStyle.primary} onConfirm={() => c.toPay()} /> : null}
      {c.justCreated ? (
        <AppButton text={tr('close')} style={AppButtonStyle.secondary} onConfirm={() => nav.back()} />
      ) : (
        <AppButton text={tr('delete_invoice')} style={AppButtonStyle.attention} onConfirm={() => void confirmDelete()} />
      )}
    </View>
  );
});

/** "/invoice": the details of one invoice. */
export const InvoiceView = observer(function InvoiceView() {
  const c = useController(InvoiceController);
  L.i('InvoiceView build()');
  return (
    <PlainScreen title={tr(c.viewModel.isPaid ? 'invoice_paid' : 'invoice_to_pay')} hideBack={c.justCreated}>
      <SellerBlock c={c} />
      <View style={styles.gap} />
      <LinkButtons c={c} />
      <View style={styles.flexGap} />
      <OrderTile c={c} />
      <View style={styles.gap} />
      <BottomButtons c={c} />
    </PlainScreen>
  );
});

/**
 * flexGap grows into the height left over, which pushes the order tile and the bottom buttons down
 * when the content is short; gap and smallGap are fixed spacers.
 */
const styles = StyleSheet.create({
  numberLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 16, marginVertical: 8 },
  seller: { textAlign: 'center', marginVertical: 8 },
  divider: { height: 1, marginVertical: 4 },
  spaced: { marginBottom: 16 },
  gap: { height: 16 },
  smallGap: { height: 8 },
  flexGap: { flexGrow: 1 },
  bottom: { gap: 16 },
  pending: { textAlign: 'center' },
});
