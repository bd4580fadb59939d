import { container } from '@/framework/container';

/**
 * What the invoices worker does when the aggregator reports an order event as a notification;
 * the invoices feature registers its implementation in the container.
 */
export abstract class InvoiceOrderFollowUps {
  /** "order.paid": issues a check for each paid aggregator invoice and deletes the invoice. */
  abstract processKelvaneInvoice(): Promise<void>;
  /** "order.cancel": the incremental synchronisation of the invoices. */
  abstract updateInvoicesFromServer(): Promise<void>;
}

/** The registered follow-ups, if the invoices feature has registered them. */
export const registeredInvoiceFollowUps = (): InvoiceOrderFollowUps | undefined =>
  container.isRegistered(InvoiceOrderFollowUps) ? container.find(InvoiceOrderFollowUps) : undefined;
