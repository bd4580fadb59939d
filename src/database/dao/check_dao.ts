import type { SqlRow, SqlValue } from '@/platform/database_engine';
import { L } from '@/shared/logger';
import { AppDatabaseException } from '@/database/app_database_exception';
import { CheckEntity } from '@/database/entities/check_entity';
import { toMicros } from '@/database/entities/row_fields';
import type { SqlExecutor } from '@/database/sql_database';
import { SavedServerStatus } from '@/pages/checks/data/model/check_codes';
import { daoCall, READ, WRITE, type QueryFilter } from './dao_support';

const TABLE = 'Checks';

/** The rows of Checks named ch1 that no later check meeting `counted` (on ch2) names as its previous check. */
const notReplacedBy = (counted: string) =>
  `NOT EXISTS (SELECT 1 FROM Checks ch2 WHERE ch2.previousCheckNumber = ch1.checkNumber AND ${counted})`;
/**
 * The rows of Checks named ch1 in force: no later check that is counted itself replaces them. A refused
 * correction was never registered, so the check it meant to replace still counts. The list, its totals and the
 * revenue count by this condition.
 */
export const NOT_REPLACED = notReplacedBy(`ch2.savedServerStatus <> ${SavedServerStatus.refused}`);
/** The same for the charts, which count only the checks on the server: only a correction on the server replaces. */
export const NOT_REPLACED_BY_SENT = notReplacedBy(`ch2.savedServerStatus = ${SavedServerStatus.sent}`);
/** The rows of Checks named ch1 that the server did not refuse: a refused check was never registered, so no sum counts it. */
export const NOT_REFUSED = `ch1.savedServerStatus <> ${SavedServerStatus.refused}`;
const rows = (list: SqlRow[]) => list.map(CheckEntity.fromMap);
/** Well under the bound-value limit of every SQLite build. */
const NUMBERS_PER_STATEMENT = 500;

/** One text for every look-up: a download runs it once per check, and the prepared statement is found by it. */
const FIRST_ID_BY_DOCUMENT_ID = `SELECT id FROM ${TABLE} WHERE documentId = ? LIMIT 1`;

async function firstIdByDocumentId(db: SqlExecutor, entity: CheckEntity): Promise<number | null> {
  const [row] = await db.rawQuery(FIRST_ID_BY_DOCUMENT_ID, [entity.documentId]);
  return row ? (row.id as number) : null;
}

/**
 * The statements on the Checks table. Writes take an optional transaction of the caller (`inTransaction`) for
 * writes that belong together. Reads give rows; the checks screens make their models from them.
 */
export const CheckDAO = {
  /** The new row id. */
  addNewCheck(entity: CheckEntity, tx?: SqlExecutor): Promise<number> {
    return daoCall(WRITE, (db) => db.insert(TABLE, entity.toMap()), tx);
  },

  /** Overwrites the row with the entity's id; the number of rows changed. */
  updateCheckByKey(entity: CheckEntity, tx?: SqlExecutor): Promise<number> {
    // The key is the row's already: setting it again would make SQLite move the row and rewrite every index.
    const { id, ...values } = entity.toMap();
    return daoCall(WRITE, (db) => db.update(TABLE, values, { where: 'id = ?', whereArgs: [id] }), tx);
  },

  /** The row with the id, or none. */
  getCheckById(id: number): Promise<CheckEntity | null> {
    return daoCall(READ, async (db) => rows(await db.query(TABLE, { where: 'id = ?', whereArgs: [id] }))[0] ?? null);
  },

  getCheckByNumber(checkNumber: string): Promise<CheckEntity[]> {
    return daoCall(READ, async (db) => rows(await db.query(TABLE, { where: 'checkNumber = ?', whereArgs: [checkNumber] })));
  },

  /**
   * The rows with any of the numbers, in row order, as `getCheckByNumber` gives each number's rows: a few
   * statements for a whole list instead of one per number.
   */
  getChecksByNumbers(checkNumbers: readonly string[]): Promise<CheckEntity[]> {
    return daoCall(READ, async (db) => {
      const found: SqlRow[][] = [];
      for (let i = 0; i < checkNumbers.length; i += NUMBERS_PER_STATEMENT) {
        const chunk = checkNumbers.slice(i, i + NUMBERS_PER_STATEMENT);
        const where = `checkNumber IN (${chunk.map(() => '?').join(', ')})`;
        found.push(await db.query(TABLE, { where, whereArgs: chunk, orderBy: 'id ASC' }));
      }
      return rows(found.flat());
    });
  },

  /** The checks list: the filter's statement with its values bound. */
  getChecks(filter: QueryFilter): Promise<CheckEntity[]> {
    return daoCall(READ, async (db) => {
      const { sql, args } = filter.querySql();
      const found = await db.rawQuery(sql, args);
      L.t(`getChecks selected: ${found.length}`);
      return rows(found);
    });
  },

  /** Newest first; `tx` reads another open database or the caller's transaction. */
  getAllChecks(tx?: SqlExecutor): Promise<CheckEntity[]> {
    return daoCall(READ, async (db) => rows(await db.query(TABLE, { orderBy: 'checkCreationDateTime DESC' })), tx);
  },

  /** The checks on the server created on the local day of `date`, oldest first. */
  getChecksByDate(date: Date): Promise<CheckEntity[]> {
    const start = toMicros(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
    const end = toMicros(new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1)) - 1;
    return daoCall(READ, async (db) =>
      rows(
        await db.query(TABLE, {
          where: 'checkCreationDateTime >= ? AND checkCreationDateTime <= ? AND savedServerStatus = ?',
          whereArgs: [start, end, 1],
          orderBy: 'checkCreationDateTime ASC',
        }),
      ),
    );
  },

  /** The checks created at or after `date`, oldest first. */
  getChecksAfterDate(date: Date): Promise<CheckEntity[]> {
    return daoCall(READ, async (db) =>
      rows(
        await db.query(TABLE, {
          where: 'checkCreationDateTime >= ?',
          whereArgs: [toMicros(date)],
          orderBy: 'checkCreationDateTime ASC',
        }),
      ),
    );
  },

  /** The checks made from the invoice, those on the server first. */
  getChecksByInvoiceId(invoiceId: string): Promise<CheckEntity[]> {
    return daoCall(READ, async (db) =>
      rows(await db.query(TABLE, { where: 'invoiceId = ?', whereArgs: [invoiceId], orderBy: 'savedServerStatus DESC, id ASC' })),
    );
  },

  /**
   * Deletes the check with the document id only while its sent flag is still `savedServerStatus` (unsent or
   * refused: a check on the server is never deleted); the number of rows deleted.
   */
  deleteCheckNotOnServer(documentId: string, savedServerStatus: number): Promise<number> {
    if (savedServerStatus === SavedServerStatus.sent) return Promise.resolve(0);
    return daoCall(WRITE, (db) => db.delete(TABLE, { where: 'documentId = ? AND savedServerStatus = ?', whereArgs: [documentId, savedServerStatus] }));
  },

  getOfflineChecks(): Promise<CheckEntity[]> {
    return daoCall(READ, async (db) => rows(await db.query(TABLE, { where: 'savedServerStatus = ?', whereArgs: [0] })));
  },

  /** How many checks the server has not yet received. */
  countOfflineChecks(): Promise<number> {
    return daoCall(READ, async (db) => {
      const [row] = await db.rawQuery(`SELECT COUNT(*) AS n FROM ${TABLE} WHERE savedServerStatus = ?`, [0]);
      return Number(row?.n ?? 0);
    });
  },

  /** The id of the first row with the entity's document id, or none. */
  findCheckByDocumentIdAndRetKey(entity: CheckEntity, tx?: SqlExecutor): Promise<number | null> {
    return daoCall(WRITE, (db) => firstIdByDocumentId(db, entity), tx);
  },

  /** The id of the first row with the entity's document id; none is a failure, "Original check no found". */
  getCheckKeyByDocumentId(entity: CheckEntity, tx?: SqlExecutor): Promise<number> {
    return daoCall(
      WRITE,
      async (db) => {
        const id = await firstIdByDocumentId(db, entity);
        if (id === null) throw new AppDatabaseException({ cause: 'Original check no found', code: -4301 });
        return id;
      },
      tx,
    );
  },

  /** A statement of the checks worker; any value in it travels bound in `args`. */
  customQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return daoCall(READ, (db) => db.rawQuery(sql, args));
  },
};
