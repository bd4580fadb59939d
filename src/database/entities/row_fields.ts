import { MessageFormatError } from '@/api/json_reader';
import type { SqlRow, SqlValue } from '@/platform/database_engine';

/** The data fields of an entity class (its methods left out). */
export type FieldsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

const shown = (v: SqlValue | undefined) => (v instanceof Uint8Array ? 'a blob' : JSON.stringify(v));

function fail(table: string, column: string, value: SqlValue | undefined, wanted: string): never {
  throw new Error(`${table}.${column} holds ${shown(value)}, not ${wanted}`);
}

/** Readers of one row's columns: a null where a value must be, or a value of another type, fails the read. */
export function rowReader(table: string, row: SqlRow) {
  const text = (column: string): string => {
    const v = row[column];
    return typeof v === 'string' ? v : fail(table, column, v, 'a text');
  };
  const int = (column: string): number => {
    const v = row[column];
    return typeof v === 'number' && Number.isInteger(v) ? v : fail(table, column, v, 'an integer');
  };
  const num = (column: string): number => {
    const v = row[column];
    return typeof v === 'number' ? v : fail(table, column, v, 'a number');
  };
  const nullable =
    <T>(read: (column: string) => T) =>
    (column: string): T | null =>
      row[column] === null || row[column] === undefined ? null : read(column);
  return { text, int, num, optText: nullable(text), optInt: nullable(int), optNum: nullable(num) };
}

/** Microseconds since the epoch, the form moments are stored in. */
export const toMicros = (date: Date) => date.getTime() * 1000;
export const fromMicros = (micros: number) => new Date(Math.floor(micros / 1000));

/** The lower-case search form of a text (full Unicode case mapping), none for none. */
export const lowerCase = (value: string | null) => (value === null ? null : value.toLowerCase());

/** An empty text counts as none. */
export const emptyAsNone = (value: string | null | undefined) => (value === undefined || value === null || value === '' ? null : value);

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
/** More digits than a double tells apart: such a text is no amount, whatever number it would round to. */
const MAX_DECIMAL_DIGITS = 17;

/** Digits of a decimal text less the leading zeros of its whole part and the trailing zeros of its fraction. */
function significantDigits(decimal: string): number {
  const [whole, fraction = ''] = decimal.replace(/^[+-]/, '').split('.');
  return whole.replace(/^0+/, '').length + fraction.replace(/0+$/, '').length;
}

/**
 * A decimal text (surrounding blanks allowed) as a number, or undefined when it is not one. A decimal of more
 * digits than a number holds (hundreds of digits, however large or small) is a format failure, never Infinity,
 * 0 or a far-rounded value.
 */
export function decimalValue(text: string | null | undefined): number | undefined {
  const t = text?.trim() ?? '';
  if (!DECIMAL.test(t)) return undefined;
  if (t.length > MAX_DECIMAL_DIGITS && significantDigits(t) > MAX_DECIMAL_DIGITS) throw new MessageFormatError('a decimal is out of range: more digits than a number holds');
  return Number(t);
}
