/*
 * Draws the read-only details of one check and the actions open for it. CheckView gets one
 * controller from useController and hands it to the summary, QR block, correction tile and
 * buttons, so they read the same check and keep no state of their own. Controller flags such as
 * sentToServer, refused and showPdf decide which blocks and buttons appear. Taps go back to
 * controller methods, except for closing, the full-screen QR code and the page-format question,
 * which are started here. The PDF path has two steps: the format is chosen first, then the
 * controller shares the document in that format.
 */
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { DOCUMENT_OVERLAY_DELAY_MS, infoTile, messageDialog, qrCodeFullscreen, shareButton, withDelayedLoading } from '@/shared/common_views';
import { AppButton, AppButtonStyle } from '@/shared/components/app_button';
import { InfoItem } from '@/shared/components/info_item';
import { SectionDivider } from '@/shared/components/section_divider';
import { L } from '@/shared/logger';
import { useAppTheme } from '@/shared/theme/theme_context';
import { useScreenWidth } from '@/shared/theme/layout';
import { PlainScreen, useController } from '@/pages/registration/presentation/views/wizard_scaffold';
import { PaymentType, StatusCheck, TransactionType } from '@/pages/checks/data/model/check_codes';
import { CheckController, RefusedCheckTexts } from '@/pages/checks/presentation/controllers/check_controller';
import type { CheckPdfFormat } from '@/pages/checks/presentation/pdf/check_pdf';
import { showCheckEditReason } from './check_edit_reason_view';

/**
 * Both reds are literals instead of theme colours, so the annulled and refused blocks look the
 * same whatever theme is active.
 */
const RED = '#C61010';
const PALE_RED = '#F9E9E9';

/**
 * A null date becomes empty text, so a row such as the income date is still drawn, without a
 * value.
 */
const formatted = (date: Date | null, pattern: string) => (date ? format(date, pattern) : '');
/** The server's text of a refusal (or of an unsent check's last send) and its code, as far as the row holds them. */
const refusalLine = (text: string | null, code: string | null) => [text, code ? `(${code})` : null].filter(Boolean).join(' ');

/**
 * Returns a translation key for tr, not a text to show. A code that is neither sale nor service,
 * an empty or unknown one included, falls through to rent.
 */
function operationKey(code: string): string {
  if (code === TransactionType.sale) return 'purchase';
  if (code === TransactionType.service) return 'service';
  return 'rent';
}

/**
 * The page-format dialog of "get_check_pdf"; a tap outside dismisses it. The PDF code loads on first use, under the
 * loading overlay when that takes a while.
 */
async function choosePdfFormat(): Promise<CheckPdfFormat | undefined> {
  // The import at the top brings in CheckPdfFormat as a type and is erased at build time. The
  // values a4 and narrow80 therefore have to come from this dynamic import, whose local constant
  // carries the same name. Turning the top import into an ordinary one could load the PDF code
  // together with the screen.
  const { CheckPdfFormat } = await withDelayedLoading(DOCUMENT_OVERLAY_DELAY_MS, () => import('@/shared/pdf/pdf_stack'));
  return messageDialog<CheckPdfFormat>(tr('page_format'), {
    middleText: tr('check_pdf_page_format_hint'),
    barrierDismissible: true,
    // Each button hands its format to close, and that becomes the result of the dialog. When no
    // button was used the result is undefined, which getPdf takes as a request to share nothing.
    actions: (close) => [
      <AppButton key="a4" text={tr('a4_format')} style={AppButtonStyle.primary} onConfirm={() => close(CheckPdfFormat.a4)} />,
      <AppButton key="80" text={tr('narrow_format_80mm')} style={AppButtonStyle.primary} onConfirm={() => close(CheckPdfFormat.narrow80)} />,
    ],
  });
}

/**
 * The annulled block and the refusal block are tested separately, so one check can show both. In
 * the second block a refusal takes precedence over waiting when the heading is chosen, while the
 * text and code below come from the same two fields in either case. The total is printed with two
 * decimals: 150.5 is shown as 150.50. The buyer section depends on the buyer's number alone, not
 * on the name.
 */
function Summary({ c }: { c: CheckController }) {
  const theme = useAppTheme();
  const check = c.check;
  const seller = [check.lastSellerName, check.firstSellerName, check.middleSellerName].join(' ');
  return (
    <View>
      <Text style={[theme.text.H4, styles.seller]}>{seller}</Text>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <InfoItem title={tr('unp')} value={check.vatSellerRegistrationNumber} />
      <InfoItem title={tr('check_number')} value={check.checkNumberTrimmed} />
      {check.statusCheck === StatusCheck.annulled ? (
        <View style={styles.annulled}>
          <Text style={[theme.text.Label, { color: RED }]}>{tr('annulled1').toUpperCase()}</Text>
          {check.cancelDateTime ? <Text style={[theme.text.TextMedium, { color: RED }]}>{formatted(check.cancelDateTime, c.dateTimeFormat)}</Text> : null}
        </View>
      ) : null}
      {c.refused || c.waitingWithServerText ? (
        <View style={styles.annulled}>
          <Text style={[theme.text.Label, { color: RED }]}>{(c.refused ? RefusedCheckTexts.notAccepted : tr('not_sent')).toUpperCase()}</Text>
          <Text style={[theme.text.TextMedium, { color: RED }]}>{refusalLine(check.refusalText, check.refusalCode)}</Text>
        </View>
      ) : null}
      <InfoItem title={tr('date')} value={formatted(check.checkCreationDateTime, c.dateTimeFormat)} />
      <InfoItem title={tr('tax_payer')} />
      <InfoItem title={tr('income')} value={formatted(check.receiptIncomeDate, c.dateFormat)} />
      <InfoItem title={tr(operationKey(check.transactionType))} value={check.lineItemName} />
      <InfoItem title={tr(check.paymentType === PaymentType.cash ? 'pay_cash' : 'pay_cashless')} />
      <View style={styles.total}>
        <Text style={theme.text.H3}>{tr('total').toUpperCase()}</Text>
        <Text style={theme.text.H3}>{`${check.amountPayment.toFixed(2)} ${tr('currency_byn')}`}</Text>
      </View>
      {check.vatBuyerRegistrationNumber !== '' ? (
        <View>
          <SectionDivider title={tr('buyer')} />
          <InfoItem title={tr('unp')} value={check.vatBuyerRegistrationNumber} />
          <InfoItem title={tr('buyer')} value={check.buyerName} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both hooks run before the early return, because React needs the same hooks in the same order on
 * each render. A check can become sent while the screen is open, and a return placed above them
 * would then change their number.
 */
function QrBlock({ c }: { c: CheckController }) {
  const theme = useAppTheme();
  // The code takes half the screen width, so a screen 360 wide gives a code of 180.
  const width = useScreenWidth();
  if (!c.sentToServer) return null;
  return (
    <View style={styles.qrRow}>
      <Pressable accessibilityRole="button" accessibilityLabel="QR-код чека" onPress={() => qrCodeFullscreen(c.url, { ecl: 'L' })}>
        <QRCode value={c.url} size={width / 2} ecl="L" color={theme.colors.onSurface} backgroundColor="transparent" />
      </Pressable>
      <View style={styles.share}>{shareButton(() => void c.shareUrl(c.url))}</View>
    </View>
  );
}

function CorrectionInfo({ c }: { c: CheckController }) {
  const theme = useAppTheme();
  const check = c.check;
  // A null reason is turned into empty text here, so the tests below need to compare with one
  // value only.
  const reason = check.cancelReason ?? '';
  // The two facts are independent: a check that replaced another names its predecessor, and one
  // that was itself corrected or cancelled carries a reason. The tile is left out when neither is
  // present, and otherwise shows whichever lines apply.
  if (check.previousCheckNumber === '' && reason === '') return null;
  const grey = [theme.text.TextMedium, { color: theme.colors.onSurfaceVariant }];
  return infoTile(
    <View>
      {check.previousCheckNumber !== '' ? <Text style={grey}>{`${tr('editing_check')} ${tr('number_sign')}${check.previousCheckNumberTrimmed}`}</Text> : null}
      {reason !== '' ? <Text style={grey}>{`${tr('reason')}: ${reason}`}</Text> : null}
    </View>,
  );
}

const Buttons = observer(function Buttons({ c }: { c: CheckController }) {
  // Asks for the format first and passes it on only if one was chosen, so dismissing the dialog
  // ends the action without a message.
  const getPdf = async () => {
    const chosen = await choosePdfFormat();
    if (chosen) await c.shareCheckPdf(chosen);
  };
  return (
    <View style={styles.buttons}>
      {c.showCreateNewCheckButton ? <AppButton text={tr('new_check')} style={AppButtonStyle.primary} onConfirm={() => c.newCheck()} /> : null}
      {c.showEdit ? <AppButton text={tr('edit_check')} style={AppButtonStyle.attention} onConfirm={() => void c.startCorrection(showCheckEditReason)} /> : null}
      {c.showPdf ? <AppButton text={tr('get_check_pdf')} style={AppButtonStyle.secondary} onConfirm={() => void getPdf()} /> : null}
      {c.refused ? <AppButton text={RefusedCheckTexts.delete} style={AppButtonStyle.attention} onConfirm={() => void c.deleteRefused()} /> : null}
      <AppButton text={tr('close')} style={AppButtonStyle.secondary} onConfirm={() => nav.back()} />
    </View>
  );
});

/** "/check": the details of one check. */
export const CheckView = observer(function CheckView() {
  // A check that was just created hides the back arrow of the header; the close button below is
  // drawn in every state, so there is still a way out.
  const c = useController(CheckController);
  L.i('CheckView build()');
  return (
    <PlainScreen title={tr('check')} hideBack={c.justCreated}>
      <Summary c={c} />
      <QrBlock c={c} />
      <CorrectionInfo c={c} />
      <View style={styles.gap} />
      <Buttons c={c} />
    </PlainScreen>
  );
});

/**
 * The share button is positioned absolutely so that it takes no room in the row and the QR code
 * stays centred. The gap grows to push the buttons to the bottom of a short page and keeps at
 * least 16 when the content is long.
 */
const styles = StyleSheet.create({
  seller: { textAlign: 'center', marginVertical: 8 },
  divider: { height: 1, marginVertical: 4 },
  annulled: { backgroundColor: PALE_RED, borderRadius: 4, padding: 10, alignItems: 'center', marginVertical: 8 },
  total: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16, marginBottom: 8 },
  qrRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', marginVertical: 16 },
  share: { position: 'absolute', right: 0 },
  gap: { flexGrow: 1, minHeight: 16 },
  buttons: { gap: 8 },
});
