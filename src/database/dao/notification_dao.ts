import { NotificationEntity, type AppNotificationFields } from '@/database/entities/notification_entity';
import { daoCall, inTransaction, READ, WRITE } from './dao_support';

const TABLE = 'Notifications';
/** Notifications older than this before today's local midnight are deleted. */
const KEEP_SECONDS = 7_776_000;

export const NotificationDAO = {
  /** Stores the notifications of one fetch together: all of them, or none (no half list to fetch again). */
  async insert<T extends AppNotificationFields>(models: T[]): Promise<T[]> {
    await inTransaction(async (tx) => {
      for (const model of models) await daoCall(WRITE, (db) => db.insert(TABLE, NotificationEntity.fromModel(model).toMap()), tx);
    });
    return models;
  },

  /** Newest first; the settings worker makes its models from the rows. */
  getAll(): Promise<NotificationEntity[]> {
    return daoCall(READ, async (db) => (await db.query(TABLE, { orderBy: 'recvDt DESC' })).map(NotificationEntity.fromMap));
  },

  /**
   * Deletes those received before local midnight of today minus 90 days; the number deleted. A row without a
   * date (0) has no age to judge and stays.
   */
  deleteOld(now: Date = new Date()): Promise<number> {
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const cutOff = (midnight - KEEP_SECONDS * 1000) * 1000;
    return daoCall(READ, (db) => db.delete(TABLE, { where: 'recvDt > 0 AND recvDt < ?', whereArgs: [cutOff] }));
  },
};
