import { container } from '@/framework/container';
import { AnalyticsController } from '@/pages/analytics/presentation/controllers/analytics_controller';

/** Registers the analytics tab's controller, created when the tab first asks for it. */
export function AnalyticsBinding(): void {
  container.lazyPut(AnalyticsController, () => new AnalyticsController());
}
