import { UserInfoEntity } from '@/database/entities/user_info_entity';
import type { SqlExecutor } from '@/database/sql_database';
import { daoCall, PROFILE_READ, PROFILE_WRITE } from './dao_support';

const TABLE = 'Profile';

export const UserInfoDAO = {
  /** Writes the profile into row 0, whatever id the entity holds; the number of rows changed. */
  udpateUserInfo(entity: UserInfoEntity): Promise<number> {
    return daoCall(PROFILE_WRITE, (db) =>
      db.update(TABLE, { ...entity.toMap(), id: 0 }, { where: 'id = ?', whereArgs: [0], conflict: 'replace' }),
    );
  },

  /** Row 0; a table without it is a failure. The settings worker makes its view model from the row. */
  getUserInfo(tx?: SqlExecutor): Promise<UserInfoEntity> {
    return daoCall(
      PROFILE_READ,
      async (db) => {
        const [row] = await db.query(TABLE, { where: 'id = ?', whereArgs: [0] });
        if (!row) throw new Error('the Profile table has no row 0');
        return UserInfoEntity.fromMap(row);
      },
      tx,
    );
  },
};
