import { AnalyticsFilterBinding } from '@/pages/analytics/binding/analytics_filter_binding';
import { AnalyticsFilterView } from '@/pages/analytics/presentation/views/analytics_filter_view';
import { checksRoutes } from '@/pages/checks/checks_routes';
import { invoiceRoutes } from '@/pages/invoice/invoice_routes';
import { DashboardBinding } from '@/pages/main/binding/dashboard_binding';
import { DashboardView } from '@/pages/main/presentation/views/dashboard_view';
import { realtyRoutes } from '@/pages/realty/realty_routes';
import { registrationRoutes } from '@/pages/registration/registration_routes';
import { CodeBinding } from '@/pages/settings/binding/code_binding';
import { CodeView } from '@/pages/settings/presentation/views/code_view';
import { TaxHistoryFilterBinding } from '@/pages/taxes/binding/tax_history_filter_binding';
import { TaxHistoryFilterView } from '@/pages/taxes/presentation/views/tax_history_filter_view';
import { NotificationsBinding } from '@/pages/settings/binding/notifications_binding';
import { NotificationsView } from '@/pages/settings/presentation/views/notifications_view';
import { paymentSettingsRoutes } from '@/pages/settings/payment_settings_routes';
import { profileRoutes } from '@/pages/settings/profile_routes';
import type { RouteImpls } from './app_pages';

/** The screens off the start path, by route name: this module loads when the first of them opens. */
export const laterRoutes: RouteImpls = {
  ...registrationRoutes,
  ...profileRoutes,
  ...realtyRoutes,
  ...checksRoutes,
  ...invoiceRoutes,
  ...paymentSettingsRoutes,
  '/dashboard': { screen: DashboardView, binding: DashboardBinding },
  '/code': { screen: CodeView, binding: CodeBinding },
  '/filterTaxHistory': { screen: TaxHistoryFilterView, binding: TaxHistoryFilterBinding },
  '/notifications': { screen: NotificationsView, binding: NotificationsBinding },
  '/filterAnalytics': { screen: AnalyticsFilterView, binding: AnalyticsFilterBinding },
};
