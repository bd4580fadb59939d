import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { AnalyticsFilterController } from '@/pages/analytics/presentation/controllers/analytics_filter_controller';

/** Registers the analytics filter's controller, made with the route's arguments when the screen first asks. */
export function AnalyticsFilterBinding(): void {
  container.lazyPut(AnalyticsFilterController, () => new AnalyticsFilterController(nav.arguments));
}
