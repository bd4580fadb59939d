/*
 * Turns a list of invoice view models into pressable rows, each of which hands its own view model
 * to the "/invoice" route.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { useAppTheme } from '@/shared/theme/theme_context';
import { amountWithCurrency, dayText } from '@/shared/utils/money_text';
import type { InvoiceViewModel } from '@/pages/invoice/presentation/view_model/invoice_view_model';

/** One invoice as a plain row (number and date, description, amount) that opens its details. */
function PlainInvoiceRow({ invoice }: { invoice: InvoiceViewModel }) {
  const theme = useAppTheme();
  // Number and date are joined with nothing between them here, so any separator has to come from
  // the translated text. Without a creation date the title is the number part alone. The same
  // string is the row's accessibility label.
  const title = `${tr('invoice_num', String(invoice.number))}${invoice.createDt ? dayText(invoice.createDt) : ''}`;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={() => void nav.toNamed('/invoice', { viewModel: invoice })}>
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={theme.text.TextSmall}>{title}</Text>
          <Text style={theme.text.TextMedium}>{invoice.trnDesc}</Text>
        </View>
        <Text style={theme.text.H4}>{amountWithCurrency(invoice.amount)}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
    </Pressable>
  );
}

/** The rows of a list of invoices, in its order. */
export function invoicesList(invoices: readonly InvoiceViewModel[]): React.ReactElement[] {
  // invoice.id is the React key and must be unique in the list. An empty list gives an empty
  // array, so a caller wanting an "absent" text has to check for that itself.
  return invoices.map((invoice) => <PlainInvoiceRow key={invoice.id} invoice={invoice} />);
}

/**
 * The divider's left margin equals the row's padding, so the line starts under the text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, columnGap: 8 },
  fill: { flex: 1, rowGap: 4 },
  divider: { height: 1, marginLeft: 16 },
});
