/*
 * Gives the shared filter screen the controller class, not an instance, with a translated title;
 * the view keeps no state of its own.
 */
import React from 'react';

import { tr } from '@/framework/tr';
import { FilterScreenView } from '@/shared/filter/filter_screen_view';
import { TaxHistoryFilterController } from '@/pages/taxes/presentation/controllers/tax_history_filter_controller';

/** "/filterTaxHistory": the period of the payment history. */
export function TaxHistoryFilterView() {
  return <FilterScreenView controller={TaxHistoryFilterController} title={tr('choose_period')} name="TaxHistoryFilterView" />;
}
