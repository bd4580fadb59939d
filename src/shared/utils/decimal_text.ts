/**
 * Money travels as decimal text and is held as a floating-point number. Sums and shares are taken in whole
 * kopecks, so that adding 0.1 and 0.2 gives 0.3 and not 0.30000000000000004.
 */

/** The amount with exactly two decimals and a full stop ("150.00", "0.00"). */
export function twoDecimalText(value: number): string {
  return toKopecks(value) === 0 ? '0.00' : value.toFixed(2);
}

/** The shortest decimal text of the number, always with a fractional part ("150.0", "12.5", "0.0"). */
export function shortestDecimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The amount in whole kopecks. */
export const toKopecks = (value: number): number => Math.round(value * 100);

/** The sum of the amounts, without binary rounding drift. */
export function sumOfAmounts(values: Iterable<number>): number {
  let kopecks = 0;
  for (const v of values) kopecks += toKopecks(v);
  return kopecks / 100;
}

/** A tenth of an amount given in kopecks, as roubles: one division, so 1234.50 gives 123.45 exactly as written. */
export const tenthOfKopecks = (kopecks: number): number => kopecks / 1000;
