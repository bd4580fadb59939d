import { FilterScreenController } from '@/shared/filter/filter_screen_controller';
import { AnalyticsFilterModel } from '@/pages/analytics/presentation/view_model/analytics_filter_model';

/** The analytics filter screen: a working copy of the period in force; "Сброс" gives the last 30 days. */
export class AnalyticsFilterController extends FilterScreenController<AnalyticsFilterModel> {
  protected createModel(): AnalyticsFilterModel {
    return new AnalyticsFilterModel();
  }

  protected createDefault(): AnalyticsFilterModel {
    const model = new AnalyticsFilterModel();
    model.periodLast(30);
    return model;
  }

  protected get name(): string {
    return 'AnalyticsFilterController';
  }
}
