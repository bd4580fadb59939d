import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { TaxHistoryFilterController } from '@/pages/taxes/presentation/controllers/tax_history_filter_controller';

/** Registers the tax-history filter's controller, made with the route's arguments when the screen first asks. */
export function TaxHistoryFilterBinding(): void {
  container.lazyPut(TaxHistoryFilterController, () => new TaxHistoryFilterController(nav.arguments));
}
