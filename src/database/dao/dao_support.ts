import { DataBaseService } from '@/services/database_service';
import type { SqlValue } from '@/platform/database_engine';
import { AppDatabaseException } from '@/database/app_database_exception';
import type { SqlDatabase, SqlExecutor } from '@/database/sql_database';

/** Codes of a data-access operation: [engine's exception, any other failure]. */
export type DaoCodes = readonly [engine: number, other: number];
export const WRITE: DaoCodes = [-4300, -4301];
export const READ: DaoCodes = [-4302, -4303];
export const PROFILE_WRITE: DaoCodes = [-4200, -4201];
export const PROFILE_READ: DaoCodes = [-4202, -4203];

/** A SELECT with "?" placeholders and the values bound to them, in order (what the list filters give). */
export interface SqlQuery {
  sql: string;
  args: readonly SqlValue[];
}

export interface QueryFilter {
  querySql(): SqlQuery;
}

/**
 * Runs one operation on the open database (or on the caller's transaction) and classifies its failure: the
 * engine's exception with the first code, anything else (no open database, a row that does not convert) with the
 * second. An AppDatabaseException raised by the operation itself passes unchanged.
 */
export async function daoCall<T>(codes: DaoCodes, work: (db: SqlExecutor) => Promise<T>, tx?: SqlExecutor): Promise<T> {
  try {
    return await work(tx ?? openDatabase());
  } catch (e) {
    if (e instanceof AppDatabaseException) throw e;
    throw AppDatabaseException.from(e, codes[0], codes[1]);
  }
}

/** Runs writes that belong together in one transaction: all of them are stored, or none. */
export function inTransaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  return daoCall(WRITE, () => openDatabase().transaction(work));
}

function openDatabase(): SqlDatabase {
  const db = DataBaseService.to.database;
  if (!db) throw new Error('the database is not open');
  return db;
}
