import React from 'react';

import { tr } from '@/framework/tr';
import { FilterScreenView } from '@/shared/filter/filter_screen_view';
import { InvoicesFilterController } from '@/pages/invoice/presentation/controllers/invoices_filter_controller';

/** "/filterInvoices": sort order, period, operations and buyer of the invoices list. */
export function InvoicesFilterView() {
  return <FilterScreenView controller={InvoicesFilterController} title={tr('invoices_filter')} name="InvoicesFilterView" />;
}
