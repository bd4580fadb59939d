import { InvoiceViewModel } from './invoice_view_model';

/** An invoice as a route carries it: plain members, dates as ISO texts (route parameters stay serialisable). */
export type InvoiceArgument = Record<string, string | number | boolean | null>;

const DATE_FIELDS: readonly string[] = ['createDt', 'orderExpiredAt'];

export function invoiceToArgument(invoice: InvoiceViewModel): InvoiceArgument {
  const plain: InvoiceArgument = {};
  for (const [key, value] of Object.entries(invoice)) {
    if (value instanceof Date) plain[key] = value.toISOString();
    else if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) plain[key] = value as string | number | boolean | null;
  }
  return plain;
}

/** The invoice a route was given: its plain form, or a model handed over as it is; anything else is none. */
export function invoiceFromArgument(value: unknown): InvoiceViewModel | null {
  if (value instanceof InvoiceViewModel) return value;
  if (typeof value !== 'object' || value === null) return null;
  const plain = value as Record<string, unknown>;
  if (typeof plain.id !== 'string' || typeof plain.number !== 'number') return null;
  const template = new InvoiceViewModel();
  const fields: Record<string, unknown> = {};
  for (const [key, initial] of Object.entries(template)) {
    if (!(key in plain)) continue;
    const given = plain[key];
    if (DATE_FIELDS.includes(key)) {
      const date = typeof given === 'string' ? new Date(given) : null;
      fields[key] = date && !Number.isNaN(date.getTime()) ? date : null;
    } else if (typeof given === typeof initial) {
      fields[key] = given;
    }
  }
  return new InvoiceViewModel(fields as Partial<InvoiceViewModel>);
}
