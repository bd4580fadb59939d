import { FilterScreenController } from '@/shared/filter/filter_screen_controller';
import { InvoicesFilterModel } from '@/pages/invoice/data/model/invoices_filter_model';

/** "/filterInvoices": a working copy of the invoices list's filter; "Сброс" gives the last 90 days and nothing chosen. */
export class InvoicesFilterController extends FilterScreenController<InvoicesFilterModel> {
  protected createModel(): InvoicesFilterModel {
    return new InvoicesFilterModel();
  }

  protected createDefault(): InvoicesFilterModel {
    const model = new InvoicesFilterModel();
    model.periodLast(90);
    return model;
  }

  protected get name(): string {
    return 'InvoicesFilterController';
  }
}
