import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { CreateInvoiceController } from '@/pages/invoice/presentation/controllers/create_invoice_controller';
import { InvoiceController } from '@/pages/invoice/presentation/controllers/invoice_controller';
import { InvoicesFilterController } from '@/pages/invoice/presentation/controllers/invoices_filter_controller';

/** "/createInvoice": the form's controller, made with the route's argument "viewModel" (payment mode). */
export function CreateInvoiceBinding(): void {
  container.lazyPut(CreateInvoiceController, () => new CreateInvoiceController(nav.arguments));
}

/** "/invoice": the details' controller, made with the arguments "viewModel" and "justCreated". */
export function InvoiceBinding(): void {
  container.lazyPut(InvoiceController, () => new InvoiceController(nav.arguments));
}

/** "/filterInvoices": the filter screen's controller, made with the argument "filter". */
export function InvoicesFilterBinding(): void {
  container.lazyPut(InvoicesFilterController, () => new InvoicesFilterController(nav.arguments));
}
