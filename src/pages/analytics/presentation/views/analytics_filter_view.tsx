/*
 * Gives the shared filter screen the title and controller class of the analytics period; it keeps
 * no state of its own.
 */
import React from 'react';

import { tr } from '@/framework/tr';
import { FilterScreenView } from '@/shared/filter/filter_screen_view';
import { AnalyticsFilterController } from '@/pages/analytics/presentation/controllers/analytics_filter_controller';

/** "/filterAnalytics": the period of the analytics charts. */
export function AnalyticsFilterView() {
  return <FilterScreenView controller={AnalyticsFilterController} title={tr('period')} name="AnalyticsFilterView" />;
}
