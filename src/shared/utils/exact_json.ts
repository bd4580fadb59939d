import { isInteger, parse, stringify } from 'lossless-json';

/**
 * JSON text with whole numbers kept exact: the payment codes are 64-bit whole numbers, beyond
 * the 2^53 that a JavaScript number holds without losing digits. Such a number is read as a
 * bigint; every other number reads as JSON.parse reads it, and a bigint is written as its digits.
 */
export function parseExactJson(text: string): unknown {
  return parse(text, null, (digits) => {
    if (!isInteger(digits)) return Number(digits);
    const value = Number(digits);
    return Number.isSafeInteger(value) ? value : BigInt(digits);
  });
}

/** As JSON.stringify, with bigint members written as their digits. */
export function stringifyExactJson(value: unknown): string {
  return stringify(value) ?? '';
}
