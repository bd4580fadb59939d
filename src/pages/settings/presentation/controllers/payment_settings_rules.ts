import { tr } from '@/framework/tr';
import { CODE_OUT_OF_RANGE_TEXT, codeTextProblem } from '@/shared/configuration/worker/configuration_worker';

/** The rules of the payment settings fields: each gives the message to show under its field, or undefined. */

export const BIC_PATTERN = /^[A-Z]{4}BY[0-9A-Z]{2}[0-9A-Z]{0,3}$/;
export const IBAN_PATTERN = /^BY[0-9]{2}[A-Z]{4}[0-9]{4}[0-9A-Z]{16}$/;
/** Two to 21 digits without a leading zero: the ERIP service code and the E-POS provider code. */
export const LONG_CODE_PATTERN = /^[1-9][0-9]{1,20}$/;
export const EPOS_SERVICE_CODE_PATTERN = /^[0-9]{1,10}$/;
export const AGGREGATOR_ID_PATTERN = /^[0-9A-Za-z_\-+.,()]{1,32}$/;
/** Any Cyrillic letter, also Ё, І and Ў, which the range А-я leaves out. */
const CYRILLIC = /\p{Script=Cyrillic}/u;

/** Characters the BIC and IBAN fields take as typed. */
export const BANK_FIELD_CHARS = /[0-9A-z]/g;
export const BIC_MAX_LENGTH = 11;
export const IBAN_MAX_LENGTH = 28;
export const MCC_LENGTH = 4;
export const LOCALITY_MAX_LENGTH = 128;
export const AGGREGATOR_ID_MAX_LENGTH = 32;
export const PROVIDER_CODE_MAX_LENGTH = 20;
export const EPOS_SERVICE_CODE_MAX_LENGTH = 10;

const empty = () => tr('not_empty_field_message');
const incorrect = () => tr('incorrect_value_message');

const patterned = (pattern: RegExp) => (text: string) => {
  if (text === '') return empty();
  return pattern.test(text) ? undefined : incorrect();
};

/** A code the server could not hold (beyond 64 bits) is refused with its own message, never sent changed. */
function inRange(text: string): string | undefined {
  return codeTextProblem(text) === 'outOfRange' ? CODE_OUT_OF_RANGE_TEXT : undefined;
}

export const bicRule = patterned(BIC_PATTERN);

/** The IBAN's characters 5 to 8 are the bank code, the first four characters of the BIC. */
export function ibanRule(iban: string, bic: string): string | undefined {
  if (iban === '') return empty();
  if (!IBAN_PATTERN.test(iban)) return incorrect();
  if (!BIC_PATTERN.test(bic)) return tr('bank_account_iban_bic_err');
  return iban.slice(4, 8) === bic.slice(0, 4) ? undefined : incorrect();
}

/** The ERIP service code and the E-POS provider code. */
export function longCodeRule(text: string): string | undefined {
  return patterned(LONG_CODE_PATTERN)(text) ?? inRange(text);
}

export const eposServiceCodeRule = patterned(EPOS_SERVICE_CODE_PATTERN);

export const aggregatorIdRule = patterned(AGGREGATOR_ID_PATTERN);

/** Four characters that read as a whole number of at least 1 (so "0000" is refused). */
export function mccRule(text: string): string | undefined {
  if (text === '') return empty();
  if (text.length !== MCC_LENGTH) return incorrect();
  return codeTextProblem(text) === undefined && BigInt(text.trim()) >= 1n ? undefined : incorrect();
}

/** A whole number of at least 1 that the server can hold. */
export function serviceNumberRule(text: string): string | undefined {
  if (text === '') return empty();
  const problem = codeTextProblem(text);
  if (problem === 'outOfRange') return CODE_OUT_OF_RANGE_TEXT;
  if (problem) return incorrect();
  return BigInt(text.trim()) >= 1n ? undefined : incorrect();
}

/** Two to 128 characters without Cyrillic letters. */
export function localityRule(text: string): string | undefined {
  if (text === '') return empty();
  if (text.length < 2 || text.length > LOCALITY_MAX_LENGTH || CYRILLIC.test(text)) return incorrect();
  return undefined;
}

/**
 * A code field of a switched-off payment kind is saved unvalidated, but only as a text that
 * becomes its number unchanged: empty (no code) or a whole number the server can hold.
 */
export function savableCodeRule(text: string): string | undefined {
  if (text.trim() === '') return undefined;
  const problem = codeTextProblem(text);
  if (problem === 'outOfRange') return CODE_OUT_OF_RANGE_TEXT;
  return problem ? incorrect() : undefined;
}

/** The text of a code held in the configuration, exactly; empty when it is absent. */
export const codeText = (code: bigint | undefined): string => (code === undefined ? '' : code.toString());

/** The BIC and IBAN fields after a change: only the characters of [0-9A-z], in capitals, cut to `max`. */
export function prepareBankField(raw: string, max: number): string {
  return (raw.match(BANK_FIELD_CHARS) ?? []).join('').toUpperCase().slice(0, max);
}

/** The MCC field after a change: digits only, at most four. */
export const prepareMcc = (raw: string): string => raw.replace(/[^0-9]/g, '').slice(0, MCC_LENGTH);
