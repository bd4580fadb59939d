/*
 * Renders the bottom sheet for paying one sum through ERIP, the tax or the penalty, and carries
 * out its actions: copying a value, sharing the details, opening the payment link and enlarging
 * its QR code. showTaxPayEripSheet opens the sheet, and TaxPayEripView picks one PayInfoViewModel
 * by payment type. Path, service code, amount and link come from that object, which is also handed
 * to the share action, so the shared text matches the sheet. The payer number is read from
 * SettingsWorker.userInfo instead.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaView } from 'react-native-safe-area-context';

import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { tr } from '@/framework/tr';
import { closeButtonView, qrCodeFullscreen, shareButton, showAppBottomSheet, type CloseDialog } from '@/shared/common_views';
import { ArrowRightIcon } from '@/shared/common_views/icons';
import { showToast } from '@/shared/common_views/notification';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { LifeCycleActionType, LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { copyToClipboard as copyText } from '@/shared/utils/clipboard';
import { textShare } from '@/shared/utils/text_share';
import { isHttpsAddress, openOutside } from '@/shared/utils/web_addresses';
import { useScreenWidth } from '@/shared/theme/layout';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import type { PayInfoViewModel, TaxPayInfoViewModel } from '@/pages/taxes/presentation/view_model/tax_pay_info_view_model';

export type EripPaymentType = 'tax' | 'surcharge';

/**
 * The spaces belong to the separator: "A >> B >> C" gives three pieces, while "A>>B" stays one.
 */
const PATH_SEPARATOR = ' >> ';

/** Puts the text on the clipboard; once it is there, the toast repeats what was copied. */
export const copyToClipboard = (text: string) => copyText(text, `${tr('copied')}: ${text}`);

/** The five lines handed to the share sheet; lines with empty values are kept. */
export function eripShareText(payment: PayInfoViewModel): { subject: string; text: string } {
  const subject = `${tr('payment_erip1')} "${tr('app_name')}"`;
  // Pairs of translation key and value, in the order they are shared. The amount goes out without
  // a currency: 12.5 becomes "12.50".
  const lines: [string, string][] = [
    ['erip_path', payment.servicePath],
    ['erip_service_code', payment.serviceCode],
    ['unp', SettingsWorker.userInfo.vatRegistrationNumber],
    ['amount', payment.amount.amount.toFixed(2)],
    ['u_erip_pay', payment.paymentUrl],
  ];
  return { subject, text: lines.map(([key, value]) => `${tr(key)}: ${value}`).join('\r\n') };
}

/**
 * A failure while building or sharing the text is logged and not passed on, so the button handler
 * can drop the promise.
 */
export async function share(payment: PayInfoViewModel): Promise<void> {
  dialogs.showLoading();
  try {
    const { subject, text } = eripShareText(payment);
    await textShare().share(text, subject);
  } catch (e) {
    L.e(`Share failed: ${String(e)}`);
  } finally {
    // In `finally`, so the loading indicator goes away after a success and after a failure alike.
    dialogs.dismissLoading();
  }
}

/**
 * Opens the ERIP payment link in another application. The link comes from the server: only an
 * https address is handed on, anything else (another scheme, an intent, no address) gets the toast.
 */
export async function openPaymentUrl(url: string): Promise<void> {
  // The https check comes first and && stops there, so a refused address never reaches
  // openOutside. A refusal and an unsuccessful opening both end in the same toast.
  const opened =
    isHttpsAddress(url) &&
    (await openOutside(url, {
      beforeOpen: () => {
        // `to` is read only when the controller is registered, so the link can also be opened
        // without one.
        if (container.isRegistered(LifeCycleController)) LifeCycleController.to.actionType = LifeCycleActionType.shareAction;
      },
    }));
  if (!opened) showToast(tr('can_not_launch_url'));
}

function EripPath({ path }: { path: string }) {
  // The hook stays above the early return because React needs the same hooks to run on every
  // render.
  const theme = useAppTheme();
  // Splitting an empty string gives one empty piece, which would draw the heading and an arrow
  // with no text beside it.
  if (path === '') return null;
  // Each level is indented 8 further than the one before, so the third piece (index 2) starts at
  // 16. The index serves as key because pieces may repeat.
  return (
    <View style={styles.path}>
      <Text style={[theme.text.H4, { color: theme.colors.onSurface }]}>{`${tr('erip_path')}:`}</Text>
      {path.split(PATH_SEPARATOR).map((piece, i) => (
        <View key={i} style={[styles.pathRow, { paddingLeft: 8 * i }]} testID={`erip_path_${i}`}>
          <ArrowRightIcon size={20} color={theme.colors.onSurface} />
          <Text style={[theme.text.TextMedium, styles.pathText, { color: theme.colors.onSurface }]}>{piece}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `shown` and `copied` differ for the amount: the row displays the currency too, but only the
 * number goes to the clipboard. The accessibility label follows the displayed text.
 */
function CopyRow({ label, shown, copied }: { label: string; shown: string; copied: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.copyRow}>
      <Text style={[theme.text.H4, { color: theme.colors.onSurface }]}>{`${label}:`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={shown} onPress={() => void copyToClipboard(copied)}>
        <Text style={[theme.text.H4, { color: theme.colors.secondary }]}>{shown}</Text>
      </Pressable>
    </View>
  );
}

/** The ERIP sheet of one payment: the menu path, code, payer and amount to copy, the link to open and its QR code. */
export function TaxPayEripView({ payInfo, paymentType, close }: { payInfo: TaxPayInfoViewModel; paymentType: EripPaymentType; close: CloseDialog }) {
  const theme = useAppTheme();
  const width = useScreenWidth();
  // A penalty the server left out is still an object here, with an empty path, code and link,
  // because TaxPayInfoViewModel starts with empty PayInfoViewModel instances. The sheet therefore
  // needs no undefined checks, only the tests for empty text.
  const payment = paymentType === 'tax' ? payInfo.taxEripInfo : payInfo.surchargeEripInfo;
  // Two decimals with a point and no thousands separator, so 1234.5 is copied as "1234.50".
  const amount = payment.amount.amount.toFixed(2);
  // Two fifths of the screen width: 144 on a screen 360 wide.
  const qrSide = width * 0.4;
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet}>
      <View style={styles.closeRow}>{closeButtonView(() => close())}</View>
      <Text accessibilityRole="header" style={[theme.text.H3, styles.title, { color: theme.colors.onSurface }]}>
        {tr(paymentType === 'tax' ? 'erip_tax_payment' : 'erip_surcharge_payment')}
      </Text>
      <ScrollView bounces={false} overScrollMode="never">
        <EripPath path={payment.servicePath} />
        <CopyRow label={tr('erip_service_code')} shown={payment.serviceCode} copied={payment.serviceCode} />
        <CopyRow label={tr('unp')} shown={SettingsWorker.userInfo.vatRegistrationNumber} copied={SettingsWorker.userInfo.vatRegistrationNumber} />
        <CopyRow label={tr('amount')} shown={`${amount} ${tr('currency_byn')}`} copied={amount} />
        <View style={styles.payButton}>
          <AppButton text={tr('u_erip_pay')} style={AppButtonStyle.primary} onConfirm={() => void openPaymentUrl(payment.paymentUrl)} />
        </View>
        <Text style={[theme.text.TextSmall, styles.hint, { color: theme.colors.onSurface }]}>{tr('u_erip_pay_qr_hint')}</Text>
        <View style={styles.qrRow}>
          <View style={styles.side} />
          {payment.paymentUrl !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="QR-код ЕРИП" onPress={() => qrCodeFullscreen(payment.paymentUrl)}>
              <QRCode value={payment.paymentUrl} size={qrSide} ecl="L" color={theme.colors.onSurface} backgroundColor="transparent" />
            </Pressable>
          ) : null}
          <View style={styles.side}>{shareButton(() => void share(payment))}</View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** Shows the ERIP sheet of the tax or the penalty; resolves when it closes. */
export function showTaxPayEripSheet(payInfo: TaxPayInfoViewModel, paymentType: EripPaymentType): Promise<unknown> {
  // The sheet's own `close` is passed down so that the button in the view can end it, which also
  // settles the returned promise.
  return showAppBottomSheet((close) => <TaxPayEripView payInfo={payInfo} paymentType={paymentType} close={close} />);
}

/**
 * Both `side` columns take flex 1, which keeps the QR code in the middle although only the right
 * one holds a button. In `pathText`, flex 1 limits a long piece to the space beside its arrow, so
 * it wraps there.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 6 },
  closeRow: { alignItems: 'flex-end' },
  title: { marginBottom: 20 },
  path: { gap: 8 },
  pathRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  pathText: { flex: 1 },
  copyRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10 },
  payButton: { marginTop: 8 },
  hint: { textAlign: 'center', marginTop: 24, marginBottom: 8 },
  qrRow: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, alignItems: 'center' },
});
