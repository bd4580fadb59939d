import { format } from 'date-fns/format';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { KELVANE_LOGO } from '../../../../../assets/main/invoice/invoice_logos';
import { SUCCESS_MARK } from '../../../../../assets/status/success';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { ColoredLabel, ColoredLabelStyle } from '@/shared/components/colored_label';
import { useAppTheme } from '@/shared/theme/theme_context';
import { invoiceToArgument } from '@/pages/invoice/presentation/view_model/invoice_argument';
import type { InvoiceViewModel } from '@/pages/invoice/presentation/view_model/invoice_view_model';

/** The paid mark's green. */
export const PAID_GREEN = '#32B711';

const LABELS: Readonly<Record<string, readonly [key: string, style: ColoredLabelStyle]>> = {
  sell: ['purchase', ColoredLabelStyle.blue],
  rent: ['rent', ColoredLabelStyle.green],
  service: ['service', ColoredLabelStyle.gray],
};

/** "Счёт №12 от 05.01.2023"; nothing after "от " without a date. */
export const invoiceTitle = (invoice: InvoiceViewModel) =>
  `${tr('invoice_num', String(invoice.number))}${invoice.createDt ? format(invoice.createDt, 'dd.MM.yyyy') : ''}`;

/** The buyer line of a row: "УНП: number, name", the name alone without a number, or nothing. */
export function buyerLine(invoice: InvoiceViewModel): string {
  if (invoice.buyerUnp === '') return invoice.buyerName;
  return `${tr('unp')}: ${invoice.buyerUnp}${invoice.buyerName !== '' ? `, ${invoice.buyerName}` : ''}`;
}

/** The labels of a row: its operation kind, then the aggregator's logo for an aggregator invoice. */
export function _getColoredLabels(invoice: InvoiceViewModel): ReactNode[] {
  const labels: ReactNode[] = [];
  const label = LABELS[invoice.trnType];
  if (label) labels.push(<ColoredLabel key="type" text={tr(label[0])} style={label[1]} />);
  if (invoice.isKelvane) labels.push(<SvgXml key="kelvane" xml={KELVANE_LOGO} width={72} height={20} accessibilityLabel="Kelvane" />);
  return labels;
}

/** One invoice of a list; a tap anywhere on it opens its details. */
export function InvoiceRow({ invoice }: { invoice: InvoiceViewModel }) {
  const theme = useAppTheme();
  const buyer = buyerLine(invoice);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={invoiceTitle(invoice)}
      onPress={() => void nav.toNamed('/invoice', { viewModel: invoiceToArgument(invoice) })}
      style={[styles.row, { borderBottomColor: theme.colors.divider }]}
    >
      <View style={styles.line}>
        <View style={styles.fill}>
          <Text style={theme.text.TextSmall}>{invoiceTitle(invoice)}</Text>
          <Text style={[theme.text.TextMedium, styles.description]}>{invoice.trnDesc}</Text>
        </View>
        <Text style={[theme.text.H4, styles.amount]}>{`${invoice.amount.toFixed(2)} ${tr('currency_byn')}`}</Text>
      </View>
      <View style={styles.second}>
        <View style={styles.labels}>{_getColoredLabels(invoice)}</View>
        {invoice.isPaid ? (
          <View style={styles.paid}>
            <Text style={[theme.text.TextSmall, { color: PAID_GREEN }]}>{tr('invoice_paid')}</Text>
            <SvgXml xml={SUCCESS_MARK} width={20} height={20} />
          </View>
        ) : null}
      </View>
      {buyer !== '' ? <Text style={[theme.text.TextSmall, styles.buyer]}>{buyer}</Text> : null}
    </Pressable>
  );
}

/** The key of an invoice's row: its server id, or its number while it has none. */
export const invoiceKey = (invoice: InvoiceViewModel): string => (invoice.id !== '' ? invoice.id : `n${invoice.number}`);

/** The rows of the invoices, in the order of the list; read inside the caller's observer, so it redraws with the list. */
export function invoicesList(invoices: readonly InvoiceViewModel[]): ReactNode[] {
  return invoices.map((invoice) => <InvoiceRow key={invoiceKey(invoice)} invoice={invoice} />);
}

const styles = StyleSheet.create({
  row: { padding: 16, marginLeft: 16, paddingLeft: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  description: { marginTop: 4, marginBottom: 6 },
  amount: { marginLeft: 8 },
  second: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 9, flex: 1 },
  paid: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  buyer: { marginTop: 6 },
});
