/*
 * Stores realty objects and matches them to the server's by server id, not by row id. Each
 * statement runs through daoCall, on the caller's transaction if one is passed. A caller can ask
 * findObjectByServerId first and then choose updateByServerKey or addNew.
 */
import { RealtyEntity } from '@/database/entities/realty_entity';
import type { SqlExecutor } from '@/database/sql_database';
import { daoCall, READ, WRITE } from './dao_support';

const TABLE = 'Realty';
/**
 * In SQL a comparison with NULL is never true, so rows without a server id are out of reach of
 * this condition; getWithoutServerId finds them with IS NULL.
 */
const BY_SERVER_ID = 'serverId = ?';

export const RealtyDAO = {
  getAll(): Promise<RealtyEntity[]> {
    return daoCall(READ, async (db) => (await db.query(TABLE)).map(RealtyEntity.fromMap));
  },

  /** The new row id. */
  addNew(entity: RealtyEntity, tx?: SqlExecutor): Promise<number> {
    return daoCall(WRITE, (db) => db.insert(TABLE, entity.toMap()), tx);
  },

  /** Overwrites the rows with the entity's server id; the number of rows changed. */
  updateByServerKey(entity: RealtyEntity, tx?: SqlExecutor): Promise<number> {
    return daoCall(WRITE, (db) => db.update(TABLE, entity.toMap(), { where: BY_SERVER_ID, whereArgs: [entity.serverId] }), tx);
  },

  /** The rows of objects the server listed without an id. */
  getWithoutServerId(tx?: SqlExecutor): Promise<RealtyEntity[]> {
    return daoCall(READ, async (db) => (await db.query(TABLE, { where: 'serverId IS NULL' })).map(RealtyEntity.fromMap), tx);
  },

  findObjectByServerId(entity: RealtyEntity, tx?: SqlExecutor): Promise<boolean> {
    return daoCall(
      WRITE,
      async (db) => {
        // Only existence matters, so one column of one row is enough.
        const found = await db.query(TABLE, { columns: ['id'], where: BY_SERVER_ID, whereArgs: [entity.serverId], limit: 1 });
        return found.length > 0;
      },
      tx,
    );
  },

  async deleteObject(serverId: string, tx?: SqlExecutor): Promise<void> {
    await daoCall(WRITE, (db) => db.delete(TABLE, { where: BY_SERVER_ID, whereArgs: [serverId] }), tx);
  },
};
