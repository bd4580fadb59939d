import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';
import { randomBytes } from 'crypto';

import { container } from '@/framework/container';
import { NodeDatabaseEngine } from '@/platform/node/database_engine';
import { NodeFiles } from '@/platform/node/files';
import { MemoryKeyValueBackend } from '@/platform/node/key_value_store';
import { MemorySecureStore } from '@/platform/node/secure_store';
import { DataBaseService } from '@/services/database_service';
import { CheckEntity, NO_RENT_ADDRESS, type CheckFields } from '@/database/entities/check_entity';
import { toMicros } from '@/database/entities/row_fields';
import { KeyValueBox, MAIN_STORAGE_CONTAINER, SecureStorage, StorageService } from '@/services/storage_service';
import { AppLog, L, LogLevel } from '@/shared/logger';

/** A fresh directory with the Node SQLCipher engine and a service over it (not registered). */
export async function newDatabaseDir(keyIterations = 1000) {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'kvd-db-'));
  const engine = new NodeDatabaseEngine(path.join(root, 'databases'));
  const service = new DataBaseService(engine, { keyIterations });
  const file = path.join(root, 'databases', 'corvella.db');
  return { root, engine, service, file };
}

/** A raw SQLCipher key, so tests skip the engine's own key derivation. */
export const rawKey = () => ({ rawHexKey: randomBytes(32).toString('hex') });

/** An open, registered database with the real schema, for the data-access objects. */
export async function openRegisteredDatabase() {
  const dir = await newDatabaseDir();
  await dir.service.initAppDatabase();
  await dir.service.openAppDatabase(rawKey());
  container.put(DataBaseService, dir.service, { permanent: true });
  return dir;
}

export async function closeRegisteredDatabase() {
  const service = container.isRegistered(DataBaseService) ? container.find(DataBaseService) : undefined;
  container.delete(DataBaseService);
  await service?.closeAppDatabase();
}

/** Attaches a log file at `level` and gives a reader of its lines. */
export async function captureLog(level = LogLevel.TRACE) {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'kvd-log-'));
  L.attach(new AppLog(new NodeFiles(root)));
  L.setLevel(level);
  return async () => {
    await L.flushed();
    return fs.readFile(path.join(root, 'logs', 'app.log'), 'utf8').catch(() => '');
  };
}

/** A StorageService over memory stores, registered (NetworkUtils reads its install id from it). */
export async function registerMemoryStorage() {
  const box = await KeyValueBox.open(new MemoryKeyValueBackend(), MAIN_STORAGE_CONTAINER);
  return container.put(StorageService, new StorageService(box, new SecureStorage(new MemorySecureStore())), {
    permanent: true,
  });
}

let serial = 0;
/** A Checks row, on the server unless `fields` say otherwise; each call has its own document id and number. */
export function checkRow(fields: Partial<CheckFields> = {}): CheckEntity {
  serial += 1;
  return new CheckEntity({
    id: null,
    savedServerStatus: 1,
    paymentType: '1',
    receiptIncomeDate: toMicros(new Date(2023, 5, 1)),
    documentId: `doc-${serial}`,
    checkCreationDateTime: toMicros(new Date(2023, 5, 1, 12)),
    checkNumber: `N${serial}`,
    originalCheckNumber: null,
    previousCheckNumber: null,
    checkId: null,
    documentName: 'Чек',
    taxRegime: 'КВД',
    transactionType: '0',
    lastSellerName: null,
    firstSellerName: null,
    middleSellerName: null,
    vatSellerRegistrationNumber: '190000001',
    lineItemName: 'Торт',
    amountPayment: 10,
    currencyPayment: 'BYN',
    vatBuyerRegistrationNumber: null,
    buyerName: null,
    statusCheck: '1',
    cancelDateTime: null,
    cancelReason: null,
    tax: 0,
    ...NO_RENT_ADDRESS,
    ...fields,
  });
}
