import { L } from '@/shared/logger';
import { InvoiceEntity } from '@/database/entities/invoice_entity';
import type { SqlExecutor } from '@/database/sql_database';
import { daoCall, READ, WRITE, type QueryFilter } from './dao_support';

const TABLE = 'Invoices';

/** The statements on the Invoices table; rows are keyed by the server's invoice id. */
export const InvoiceDAO = {
  /** Stores the invoice, replacing a row with the same id. */
  async addNewInvoice(entity: InvoiceEntity, tx?: SqlExecutor): Promise<void> {
    await daoCall(WRITE, (db) => db.insert(TABLE, entity.toMap(), { conflict: 'replace' }), tx);
  },

  getInvoice(id: number): Promise<InvoiceEntity | null> {
    return daoCall(WRITE, async (db) => {
      const [row] = await db.query(TABLE, { where: 'id = ?', whereArgs: [id] });
      return row ? InvoiceEntity.fromMap(row) : null;
    });
  },

  /** The five newest invoices, newest first. */
  getInvoices(): Promise<InvoiceEntity[]> {
    return daoCall(READ, async (db) =>
      (await db.query(TABLE, { orderBy: 'createDt DESC', limit: 5 })).map(InvoiceEntity.fromMap),
    );
  },

  /** The invoice list: the filter's statement with its values bound. */
  getFilteredInvoices(filter: QueryFilter): Promise<InvoiceEntity[]> {
    return daoCall(READ, async (db) => {
      const { sql, args } = filter.querySql();
      L.d(sql);
      return (await db.rawQuery(sql, args)).map(InvoiceEntity.fromMap);
    });
  },

  async deleteInvoice(id: number, tx?: SqlExecutor): Promise<void> {
    await daoCall(WRITE, (db) => db.delete(TABLE, { where: 'id = ?', whereArgs: [id] }), tx);
  },

  /** How many invoices name the realty object. */
  realtyLinkedCount(realtyId: string): Promise<number> {
    return daoCall(WRITE, async (db) => {
      const [row] = await db.rawQuery('SELECT count(*) AS cnt FROM Invoices WHERE realtyId = ?', [realtyId]);
      return Number(row.cnt);
    });
  },
};
