import type { RouteImpls } from '@/routes/app_pages';
import { CreateInvoiceBinding, InvoiceBinding, InvoicesFilterBinding } from './binding/invoice_bindings';
import { CreateInvoiceView } from './presentation/views/create_invoice_view';
import { InvoiceView } from './presentation/views/invoice_view';
import { InvoicesFilterView } from './presentation/views/invoices_filter_view';

/** The invoice form (new and payment), the invoice details and the invoices filter. */
export const invoiceRoutes: RouteImpls = {
  '/createInvoice': { screen: CreateInvoiceView, binding: CreateInvoiceBinding },
  '/invoice': { screen: InvoiceView, binding: InvoiceBinding },
  '/filterInvoices': { screen: InvoicesFilterView, binding: InvoicesFilterBinding },
};
