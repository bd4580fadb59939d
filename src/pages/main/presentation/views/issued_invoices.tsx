/*
 * Shows the main tab's invoice section: a header, then either the rows or a text saying there are
 * none. The invoices come from InvoiceWorker, and the header's action leads through two
 * controllers to the full list.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { SectionDivider } from '@/shared/components/section_divider';
import { useAppTheme } from '@/shared/theme/theme_context';
import { InvoiceWorker } from '@/pages/invoice/worker/invoice_worker';
import { ChecksController } from '@/pages/main/presentation/controllers/checks_controller';
import { DashboardController, DashboardTab } from '@/pages/main/presentation/controllers/dashboard_controller';
import { invoicesList } from '@/pages/invoice/presentation/views/invoice_list_view';

/** "Смотреть все": the invoices page of the checks tab. */
function viewAll(): void {
  // Two moves are needed: the first selects the checks tab in the dashboard, the second the page
  // at index 1 inside that tab.
  container.find(DashboardController).animateTo(DashboardTab.checks);
  container.find(ChecksController).animateTo(1);
}

/** The five newest invoices of the main tab under their section header. */
export const IssuedInvoices = observer(function IssuedInvoices() {
  const theme = useAppTheme();
  // Read inside the observer, so an observable change redraws the section. An empty list drops the
  // header's action text and shows the absent text instead of rows.
  const invoices = InvoiceWorker.invoicesMainView;
  return (
    <View>
      <SectionDivider title={tr('issued_invoices')} actionText={invoices.length > 0 ? tr('view_all') : undefined} onAction={viewAll} />
      {invoices.length > 0 ? invoicesList(invoices) : <Text style={[theme.text.TextMedium, styles.absent]}>{tr('invoices_absent')}</Text>}
    </View>
  );
});

const styles = StyleSheet.create({
  absent: { textAlign: 'center', color: '#8C8C8C', padding: 16 },
});
