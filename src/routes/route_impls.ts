import { AnalyticsFilterBinding } from '@/pages/analytics/binding/analytics_filter_binding';
import { AnalyticsFilterView } from '@/pages/analytics/presentation/views/analytics_filter_view';
import { checksRoutes } from '@/pages/checks/checks_routes';
import { invoiceRoutes } from '@/pages/invoice/invoice_routes';
import { FirstLaunchView } from '@/pages/first_launch/presentation/views/first_launch_view';
import { PasswordLoginBinding } from '@/pages/login/binding/password_login_binding';
import { PasswordLoginMiddleware } from '@/pages/login/middleware/password_login_middleware';
import { PasswordLoginView } from '@/pages/login/presentation/views/password_login_view';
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

// A constant condition in a release bundle: Metro drops the require and, with it, the developer screens.
const developerRoutes: RouteImpls = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/diagnostics/diagnostics_routes') as typeof import('@/diagnostics/diagnostics_routes')).diagnosticsRoutes
  : {};

/** The built screens of the route table, by route name. */
export const routeImpls: RouteImpls = {
  ...registrationRoutes,
  ...profileRoutes,
  ...realtyRoutes,
  ...checksRoutes,
  ...invoiceRoutes,
  ...paymentSettingsRoutes,
  ...developerRoutes,
  '/first_launch': { screen: FirstLaunchView },
  '/password_login': { screen: PasswordLoginView, binding: PasswordLoginBinding, middlewares: [new PasswordLoginMiddleware()] },
  '/dashboard': { screen: DashboardView, binding: DashboardBinding },
  '/code': { screen: CodeView, binding: CodeBinding },
  '/filterTaxHistory': { screen: TaxHistoryFilterView, binding: TaxHistoryFilterBinding },
  '/notifications': { screen: NotificationsView, binding: NotificationsBinding },
  '/filterAnalytics': { screen: AnalyticsFilterView, binding: AnalyticsFilterBinding },
};
