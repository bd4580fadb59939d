import { getDayOfYear } from 'date-fns/getDayOfYear';

import { L } from '@/shared/logger';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The local part of a new check's number: last digit of the year, day of the year,
 * then HHmmss and the hundredths of a second (10 to 12 digits).
 */
export function getCheckNumber(t: Date): string {
  if (Number.isNaN(t.getTime())) throw new RangeError('getCheckNumber: invalid date');
  const hundredths = String(t.getMilliseconds()).padStart(3, '0').slice(0, 2);
  return (
    String(t.getFullYear() % 10) +
    String(getDayOfYear(t)) +
    two(t.getHours()) +
    two(t.getMinutes()) +
    two(t.getSeconds()) +
    hundredths
  );
}

const UNP_WEIGHTS = [29, 23, 19, 17, 13, 7, 5, 3] as const;
const INTEGER = /^[+-]?\d+$/;
const DIGIT = /^\d$/;

/** Check-digit test of a nine-digit taxpayer number (UNP); never throws. */
export function isUnpCheckSumValid(s: string): boolean {
  try {
    const unp = String(s ?? '').trim();
    if (unp.length !== 9) return false;
    if (!DIGIT.test(unp[8]) || !DIGIT.test(unp[0]) || !INTEGER.test(unp.slice(1, 8))) return false;
    let sum = 0;
    for (let i = 0; i < UNP_WEIGHTS.length; i++) {
      if (!DIGIT.test(unp[i])) throw new Error(`unp character ${i + 1} is not a digit`);
      sum += UNP_WEIGHTS[i] * Number(unp[i]);
    }
    if (sum % 11 === Number(unp[8])) return true;
    L.d('unp checksum digit is incorrect');
    return false;
  } catch (e) {
    L.e(e);
    return false;
  }
}

export const document_helper = { getCheckNumber, isUnpCheckSumValid };
