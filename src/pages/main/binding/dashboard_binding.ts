/*
 * Hands the container a factory for each controller, with the class itself as the key, so that a
 * later container.find(MainController) reaches the registration made here. The arrow functions put
 * the constructors off: calling the binding builds no controller, so the registrations do not
 * depend on their order.
 */
import { container } from '@/framework/container';
import { AnalyticsController } from '@/pages/analytics/presentation/controllers/analytics_controller';
import { ChecksController } from '@/pages/main/presentation/controllers/checks_controller';
import { DashboardController } from '@/pages/main/presentation/controllers/dashboard_controller';
import { MainController } from '@/pages/main/presentation/controllers/main_controller';
import { SettingsController } from '@/pages/main/presentation/controllers/settings_controller';
import { TaxesController } from '@/pages/main/presentation/controllers/taxes_controller';

/** The shell's controllers, each made when its view first asks for it. */
export function DashboardBinding(): void {
  container.lazyPut(DashboardController, () => new DashboardController());
  container.lazyPut(SettingsController, () => new SettingsController());
  container.lazyPut(AnalyticsController, () => new AnalyticsController());
  container.lazyPut(ChecksController, () => new ChecksController());
  container.lazyPut(TaxesController, () => new TaxesController());
  container.lazyPut(MainController, () => new MainController());
}
