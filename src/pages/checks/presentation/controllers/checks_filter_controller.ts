import { FilterScreenController } from '@/shared/filter/filter_screen_controller';
import { CheckFilterModel } from '@/pages/checks/data/model/check_filter_model';

/** "/filterChecks": a working copy of the checks list's filter; "Сброс" gives the current month and nothing ticked. */
export class ChecksFilterController extends FilterScreenController<CheckFilterModel> {
  protected createModel(): CheckFilterModel {
    return new CheckFilterModel();
  }

  protected createDefault(): CheckFilterModel {
    const model = new CheckFilterModel();
    model.periodLast();
    return model;
  }

  protected get name(): string {
    return 'ChecksFilterController';
  }
}
