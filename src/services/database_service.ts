import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { AppDatabaseException } from '@/database/app_database_exception';
import {
  CHECK_INDEXES,
  CHECKS_TABLE,
  DATABASE_NAME,
  INVOICES_TABLE,
  NOTIFICATIONS_TABLE,
  PROFILE_TABLE,
  REALTY_TABLE,
  SCHEMA_VERSION,
  UPGRADE_STEPS,
} from '@/database/schema';
import { openVersionedDatabase, type SqlDatabase, type SqlExecutor } from '@/database/sql_database';
import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { DatabaseEngineError, type DatabaseEnginePort, type DatabaseKey } from '@/platform/database_engine';
import { L } from '@/shared/logger';

export interface DataBaseServiceOptions {
  /** Key-derivation iterations of the wrapping of the database password (AppSettings.dbKeyIterations). */
  keyIterations: number;
  /** Name of the database file in the platform's databases directory; the app's own file by default. */
  fileName?: string;
}

const keyFingerprint = (key: DatabaseKey) =>
  bytesToHex(sha256(utf8ToBytes('passphrase' in key ? `p:${key.passphrase}` : `x:${key.rawHexKey.toLowerCase()}`)));

const errorTrace = (e: unknown) => (e instanceof Error ? e.stack : undefined);

/** The encrypted local database: its file, its open connection and its schema history. */
export class DataBaseService extends Controller {
  static get to(): DataBaseService {
    return container.find(DataBaseService);
  }

  readonly profileTable = PROFILE_TABLE;
  readonly checksTable = CHECKS_TABLE;
  readonly invoicesTable = INVOICES_TABLE;
  readonly notificationsTable = NOTIFICATIONS_TABLE;
  readonly realtyTable = REALTY_TABLE;

  /** Full path of the database file; set by `initAppDatabase`. */
  _databasesPath: string | undefined;
  /** The open connection; the data-access objects take it from here for every call. */
  database: SqlDatabase | undefined;
  private openKey: string | undefined;

  constructor(
    readonly engine: DatabaseEnginePort,
    readonly options: DataBaseServiceOptions,
  ) {
    super();
  }

  /** The file this service opens and deletes. */
  get fileName(): string {
    return this.options.fileName ?? DATABASE_NAME;
  }

  async initAppDatabase(): Promise<void> {
    const directory = await this.engine.databasesDirectory();
    this._databasesPath = `${directory}/${this.fileName}`;
    try {
      await this.engine.makeDirectory(directory);
    } catch (e) {
      throw new AppDatabaseException({ message: 'Ошибка создания каталога базы данных', cause: String(e), code: -4100 });
    }
  }

  /**
   * Opens the file with the password (or, in tests, a raw key) and brings it to the schema version. The same path
   * with the same key gives the connection already open; another key closes it first.
   */
  async openAppDatabase(password: string | DatabaseKey): Promise<void> {
    const key: DatabaseKey = typeof password === 'string' ? { passphrase: password } : password;
    try {
      if (this._databasesPath === undefined) throw new Error('initAppDatabase has not run');
      const fingerprint = keyFingerprint(key);
      if (this.database?.isOpen && this.database.path === this._databasesPath && this.openKey === fingerprint) return;
      await this.closeAppDatabase();
      this.database = await openVersionedDatabase(this.engine, this._databasesPath, key, {
        version: SCHEMA_VERSION,
        onCreate: (db) => this._createDatabase(db),
        onUpgrade: (db, oldVersion, newVersion) => this._upgradeDatabase(db, oldVersion, newVersion),
        onNewer: (fileVersion) => L.w(`DataBaseService: file version ${fileVersion} is newer than ${SCHEMA_VERSION}`),
      });
      this.openKey = fingerprint;
      await this.ensureIndexes(this.database);
    } catch (e) {
      if (e instanceof DatabaseEngineError) throw new AppDatabaseException({ databaseError: e, code: -4102 });
      throw new AppDatabaseException({ cause: e instanceof Error ? e.toString() : String(e), code: -4102 });
    }
  }

  async closeAppDatabase(): Promise<void> {
    const db = this.database;
    if (!db) return;
    this.database = undefined;
    this.openKey = undefined;
    try {
      await db.close();
    } catch (e) {
      L.e(e, { trace: errorTrace(e) });
    }
  }

  /** Deletes the file; an open connection is closed first so that no write lands in a deleted file. */
  async deleteAppDatabase(): Promise<void> {
    try {
      await this.closeAppDatabase();
      const directory = await this.engine.databasesDirectory();
      await this.engine.deleteDatabase(`${directory}/${this.fileName}`);
    } catch (e) {
      L.e(e, { trace: errorTrace(e) });
    }
  }

  override onClose(): void {
    void this.closeAppDatabase();
    super.onClose();
  }

  async _createDatabase(db: SqlExecutor): Promise<void> {
    try {
      await db.execute(this.profileTable);
      await db.insert('Profile', { id: 0 });
      for (const statement of [this.checksTable, this.invoicesTable, this.notificationsTable, this.realtyTable]) {
        await db.execute(statement);
      }
    } catch (e) {
      throw AppDatabaseException.from(e, -4101, -4101);
    }
  }

  async _upgradeDatabase(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    L.i(`Upgrading database from version ${oldVersion} to version ${newVersion}.`);
    try {
      for (const step of UPGRADE_STEPS) {
        if (step.version <= oldVersion || step.version > newVersion) continue;
        L.i(step.log);
        for (const statement of step.statements) await db.execute(statement);
      }
    } catch (e) {
      throw AppDatabaseException.from(e, -4101, -4101);
    }
  }

  /** Indexes only speed queries up: a file that cannot take them still opens. */
  private async ensureIndexes(db: SqlDatabase): Promise<void> {
    try {
      for (const statement of CHECK_INDEXES) await db.execute(statement);
    } catch (e) {
      L.w(`DataBaseService: indexes not made: ${String(e)}`);
    }
  }
}
