import { FilterScreenController } from '@/shared/filter/filter_screen_controller';
import { TaxHistoryFilterModel } from '@/pages/taxes/presentation/view_model/tax_history_filter_model';

/** The tax-history filter screen: a working copy of the period in force; "Сброс" gives the last 180 days. */
export class TaxHistoryFilterController extends FilterScreenController<TaxHistoryFilterModel> {
  protected createModel(): TaxHistoryFilterModel {
    return new TaxHistoryFilterModel();
  }

  protected createDefault(): TaxHistoryFilterModel {
    const model = new TaxHistoryFilterModel();
    model.periodLast(180);
    return model;
  }

  protected get name(): string {
    return 'TaxHistoryFilterController';
  }
}
