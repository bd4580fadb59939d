import React from 'react';

import { tr } from '@/framework/tr';
import { FilterScreenView } from '@/shared/filter/filter_screen_view';
import { ChecksFilterController } from '@/pages/checks/presentation/controllers/checks_filter_controller';

/** "/filterChecks": sort order, period, operations, states, payment types and buyer of the checks list. */
export function ChecksFilterView() {
  return <FilterScreenView controller={ChecksFilterController} title={tr('checks_filter')} name="ChecksFilterView" />;
}
