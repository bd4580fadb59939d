import { CheckModel } from '@/pages/checks/data/model/check_model';

/** A check as a route carries it: plain members, dates as ISO texts, no previous checks. */
export type CheckArgument = Record<string, string | number | null>;

const DATE_FIELDS = ['receiptIncomeDate', 'checkCreationDateTime', 'cancelDateTime'] as const;

export function checkToArgument(check: CheckModel): CheckArgument {
  const plain: CheckArgument = {};
  for (const [key, value] of Object.entries(check)) {
    if (key === 'previousChecks') continue;
    if (value instanceof Date) plain[key] = value.toISOString();
    else if (value === null || typeof value === 'string' || typeof value === 'number') plain[key] = value;
  }
  return plain;
}

/** The check a route was given: its plain form, or a model handed over as it is; anything else is none. */
export function checkFromArgument(value: unknown): CheckModel | undefined {
  if (value instanceof CheckModel) return value;
  if (typeof value !== 'object' || value === null) return undefined;
  const plain = value as Record<string, unknown>;
  if (typeof plain.documentId !== 'string' || typeof plain.checkNumber !== 'string') return undefined;
  const template = new CheckModel();
  const fields: Record<string, unknown> = {};
  for (const [key, initial] of Object.entries(template)) {
    if (key === 'previousChecks' || !(key in plain)) continue;
    const given = plain[key];
    if ((DATE_FIELDS as readonly string[]).includes(key)) {
      const date = typeof given === 'string' ? new Date(given) : null;
      fields[key] = date && !Number.isNaN(date.getTime()) ? date : null;
    } else if (given === null || typeof given === typeof initial || (initial === null && typeof given !== 'object')) {
      fields[key] = given;
    }
  }
  return new CheckModel(fields as Partial<CheckModel>);
}
