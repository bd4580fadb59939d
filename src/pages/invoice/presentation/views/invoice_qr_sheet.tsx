/*
 * Shows a payment link as a QR code in a bottom sheet, with a share button and a full-screen view
 * on tap. The link is either fixed by the caller or read from the controller's `kelvaneUrl`, which
 * follows the bank chosen inside the sheet. That choice changes controller state, and the observer
 * components then redraw the code and its logo together. Sharing and the full-screen view read the
 * link at the moment of the press.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QR_LOGOS, type QrLogoName } from '../../../../../assets/main/invoice/invoice_logos';
import { tr } from '@/framework/tr';
import { closeButtonView, LogoQrCode, qrCodeFullscreen, shareButton, showAppBottomSheet, useBottomInset } from '@/shared/common_views';
import { AppRadioListTile } from '@/shared/components/app_radio_list_tile';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { textShare } from '@/shared/utils/text_share';
import { useScreenWidth } from '@/shared/theme/layout';
import { KELVANE } from '@/pages/invoice/data/model/common/order_info';
import type { InvoiceController } from '@/pages/invoice/presentation/controllers/invoice_controller';

/** Error correction of the payment-link codes: 15 % may be lost, room for the logo in the centre. */
export const PAYMENT_QR_ECL = 'M';
/**
 * The side of the code as a share of the screen width: 400 points wide gives a code of 228.
 */
const QR_SHARE_OF_WIDTH = 0.57;
/**
 * Must stay small enough for the error correction above to make up for the modules the logo
 * covers.
 */
const LOGO_SHARE = 0.2;

/** The logo in the centre: by the chosen bank for an aggregator invoice, by the payment system otherwise. */
export function qrLogoName(c: InvoiceController, title: string): QrLogoName {
  // For an aggregator invoice the title plays no part; the bank chosen decides alone.
  if (c.viewModel.isKelvane) return c.kelvaneSelected ? 'kelvane-qr' : 'epos-qr';
  // Compares translated texts, so the caller has to pass exactly `tr('payment_erip1')` to get the
  // ERIP logo. Any other title falls to the E-POS one.
  return title === tr('payment_erip1') ? 'erip-qr' : 'epos-qr';
}

/** The bank choice of an aggregator order: shown only when the order offers the aggregator's own link. */
const BankChoice = observer(function BankChoice({ c }: { c: InvoiceController }) {
  // Called before the early returns below, because React needs the same hooks in the same order on
  // each render.
  const theme = useAppTheme();
  if (c.kelvaneUrl === '') return null;
  // Three outcomes follow from the two flags. Without an aggregator link there is nothing to show,
  // with that link alone there is a plain line naming the bank, and with both kinds there are two
  // radio tiles.
  const hasKelvane = c.orderUrlList.some((link) => link.urlType === KELVANE);
  const hasOther = c.orderUrlList.some((link) => link.urlType !== KELVANE);
  if (!hasKelvane) return null;
  if (!hasOther) return <Text style={[theme.text.TextMedium, styles.bank]}>{tr('payment_by', ` ${tr('asb')}`)}</Text>;
  // The tile's value may be undefined, which counts as choosing the aggregator's bank.
  const choose = (value: boolean | undefined) => c.selectKelvane(value ?? true);
  return (
    <View style={styles.bankChoice}>
      <Text style={[theme.text.TextMedium, styles.indented]}>{tr('payment_by', ':')}</Text>
      <AppRadioListTile title={tr('asb')} value={true} groupValue={c.kelvaneSelected} onChanged={choose} />
      <AppRadioListTile title={tr('other_bank_service')} value={false} groupValue={c.kelvaneSelected} onChanged={choose} />
    </View>
  );
});

const QrSheet = observer(function QrSheet({ c, title, link, close }: { c: InvoiceController; title: string; link: string | undefined; close: () => void }) {
  const theme = useAppTheme();
  const width = useScreenWidth();
  const bottom = useBottomInset();
  // `??` falls back on undefined alone, so an empty `link` is kept as given and does not switch to
  // the controller's link. As a function it can be called again in the handlers for the current
  // value.
  const shown = () => link ?? c.kelvaneUrl;
  const data = shown();
  const logo = qrLogoName(c, title);
  const side = width * QR_SHARE_OF_WIDTH;
  // Nothing waits for the share, so a rejection is caught and logged here; otherwise it would go
  // unhandled.
  const share = () => {
    textShare()
      .share(shown(), '')
      .catch((e: unknown) => L.e(`InvoiceView: sharing the payment link failed: ${String(e)}`));
  };
  // The bank choice belongs to the controller's link and is left out when the caller fixed one.
  // While the link is empty, a blank square of the same side holds the place, so the sheet keeps
  // its layout. The equal flexible spaces on both sides keep the code centred although the share
  // button stands on the right. The test id carries the logo name, so a test can tell which code
  // is drawn.
  return (
    <View style={{ paddingBottom: bottom }}>
      <View style={styles.head}>
        <View style={styles.close}>{closeButtonView(close)}</View>
        <Text accessibilityRole="header" style={[theme.text.H3, styles.centred]}>
          {title}
        </Text>
        <Text style={[theme.text.TextMedium, styles.centred, styles.hint]}>{tr('qr_code_info_invoice')}</Text>
      </View>
      {link === undefined ? <BankChoice c={c} /> : null}
      <View style={styles.qrRow}>
        <View style={styles.fill} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="QR-код ссылки на оплату"
          testID={`payment_qr_${logo}`}
          onPress={() => qrCodeFullscreen(shown(), { embeddedSvg: QR_LOGOS[qrLogoName(c, title)], ecl: PAYMENT_QR_ECL })}
        >
          {data === '' ? (
            <View style={{ width: side, height: side }} />
          ) : (
            <LogoQrCode
              value={data}
              size={side}
              ecl={PAYMENT_QR_ECL}
              color={theme.colors.onSurface}
              backgroundColor="transparent"
              logoSvg={QR_LOGOS[logo]}
              logoShare={LOGO_SHARE}
            />
          )}
        </Pressable>
        <View style={[styles.fill, styles.shareSpace]}>{shareButton(share)}</View>
      </View>
    </View>
  );
});

/** The payment-link sheet: `link` given, or (aggregator invoice) the screen's current `kelvaneUrl`. Does not wait. */
export function _qrCodeDialog(c: InvoiceController, title: string, link?: string): void {
  // Leaving `link` out is what selects the controller's link and the bank choice. The arrow around
  // `close` drops any argument, so the sheet closes without a result.
  void showAppBottomSheet((close) => <QrSheet c={c} title={title} link={link} close={() => close()} />);
}

const styles = StyleSheet.create({
  head: { padding: 16 },
  close: { alignSelf: 'flex-end', marginBottom: 8 },
  centred: { textAlign: 'center' },
  hint: { marginTop: 16 },
  bank: { marginHorizontal: 24, marginBottom: 16 },
  bankChoice: { marginBottom: 16 },
  indented: { marginLeft: 24 },
  qrRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 16 },
  fill: { flex: 1 },
  shareSpace: { alignItems: 'center' },
});
