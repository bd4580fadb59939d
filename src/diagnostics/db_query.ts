import type { SqlRow, SqlValue } from '@/platform/database_engine';
import type { SqlDatabase } from '@/database/sql_database';
import { L } from '@/shared/logger';

/** Rows printed at most: a query over a large table stays readable and the screen stays quick. */
export const MAX_SHOWN_ROWS = 200;

const BREAK = '\r\n\r\n';

function valueText(value: SqlValue | unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Uint8Array) return `<blob of ${value.length} bytes>`;
  return String(value);
}

/** "{name: value, ...}" in the row's column order. */
export function rowText(row: SqlRow): string {
  return `{${Object.entries(row)
    .map(([name, value]) => `${name}: ${valueText(value)}`)
    .join(', ')}}`;
}

/** The result text of rows: the count of all, the first MAX_SHOWN_ROWS, and a note of how many were left out. */
export function rowsText(rows: readonly SqlRow[], max = MAX_SHOWN_ROWS): string {
  const shown = rows.slice(0, max).map((row) => rowText(row) + BREAK);
  const left = rows.length - shown.length;
  const note = left > 0 ? `... ${left} more rows not shown${BREAK}` : '';
  return `OK: count: ${rows.length}${BREAK}${shown.join('')}${note}`;
}

/**
 * Runs the typed statement as it stands, with nothing bound, on the developer screens' own open database: the
 * result text, or "ERROR: " and the failure's text (also logged).
 */
export async function runTypedQuery(database: SqlDatabase | undefined, sql: string): Promise<string> {
  try {
    if (!database?.isOpen) throw new Error('the test database is not open (press "Test create DB" on the requests screen)');
    return rowsText(await database.rawQuery(sql));
  } catch (e) {
    L.e(`DbTests: ${String(e)}`);
    return `ERROR: ${String(e)}`;
  }
}
