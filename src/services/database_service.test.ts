/** @jest-environment node */
import { promises as fs } from 'fs';
import * as path from 'path';

import { AppDatabaseException } from '@/database/app_database_exception';
import { captureLog, newDatabaseDir, rawKey } from '@/database/database_test_support';
import type { DatabaseEngineConnection } from '@/platform/database_engine';
import type { NodeDatabaseEngine } from '@/platform/node/database_engine';
import { LogLevel } from '@/shared/logger';
import { DataBaseService } from './database_service';

// Tables of a file made by the first release, before any upgrade step.
const V1 = [
  'CREATE TABLE Profile (id INTEGER PRIMARY KEY, vatRegistrationNumber TEXT, documentType TEXT, lastName TEXT, ' +
    'firstName TEXT, middleName TEXT, privateNumber TEXT, userEmail TEXT, address TEXT, login TEXT, ivlsCode TEXT, ' +
    'ivlsName TEXT, emailConfirmFlag INTEGER, statusPayer TEXT, statusPayerDateTime INTEGER, recoupmentAmount REAL, ' +
    'recoupmentAmountCurrency TEXT, checkCorrectionPermition INTEGER, ccpDateTime INTEGER, ccpReasonType TEXT, ' +
    'pensionRecipientNative INTEGER, pensionRecipientForeign INTEGER, registerDate INTEGER, exclusionReason TEXT)',
  'INSERT INTO Profile (id, login) VALUES (0, ?)',
  'CREATE TABLE Checks (id INTEGER PRIMARY KEY AUTOINCREMENT, savedServerStatus INTEGER, paymentType TEXT, ' +
    'receiptIncomeDate INTEGER, documentId TEXT, checkCreationDateTime INTEGER, checkNumber TEXT, ' +
    'originalCheckNumber TEXT, previousCheckNumber TEXT, checkId TEXT, documentName TEXT, taxRegime TEXT, ' +
    'transactionType TEXT, lastSellerName TEXT, firstSellerName TEXT, middleSellerName TEXT, ' +
    'vatSellerRegistrationNumber TEXT, lineItemName TEXT, lineItemNameLowerCase TEXT, amountPayment REAL, ' +
    'currencyPayment TEXT, vatBuyerRegistrationNumber TEXT, buyerName TEXT, buyerNameLowerCase TEXT, ' +
    'statusCheck TEXT, cancelDateTime INTEGER, cancelReason TEXT, tax REAL)',
  "INSERT INTO Checks (savedServerStatus, documentId, checkNumber, amountPayment) VALUES (0, 'doc-1', 'N1', 12.5)",
  'CREATE TABLE Invoices (id INTEGER PRIMARY KEY, number INTEGER, createDt INTEGER, sellerUnp TEXT, sellerName TEXT, ' +
    'sellerSurname TEXT, sellerPatronymic TEXT, trnType TEXT, trnDesc TEXT, trnDescLowerCase TEXT, amount REAL, ' +
    'currency TEXT, buyerUnp TEXT, buyerName TEXT, buyerNameLowerCase TEXT, orderType TEXT, orderId TEXT, ' +
    'orderExpiredAt INTEGER, orderPaymentState TEXT, orderPaymentDt INTEGER, orderPaymentAmount REAL, ' +
    'orderPaymentCurrency TEXT)',
  "INSERT INTO Invoices (id, number, trnDesc) VALUES (77, 3, 'Ремонт')",
];
/**
 * The row travels with files made at version 2 or later, so the upgrade test can tell a kept
 * Notifications table from one the upgrade has just created.
 */
const TO_V2 = [
  'CREATE TABLE Notifications (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, text TEXT, type TEXT, recvDt INTEGER)',
  "INSERT INTO Notifications (title, recvDt) VALUES ('Привет', 5)",
];
const TO_V3 = ['ALTER TABLE Invoices ADD COLUMN rentType TEXT', 'ALTER TABLE Invoices ADD COLUMN realtyId TEXT'];
/**
 * Expands to one ALTER statement per column. The column name is the sixth word of each statement,
 * and the upgrade test relies on that when it splits these strings to get the expected names.
 */
const TO_V4 = [
  'rentType',
  'soato',
  'locality',
  'streetType',
  'streetName',
  'houseNumber',
  'buildingNumber',
  'typePomCode',
  'roomNumber',
  'note',
].map((c) => `ALTER TABLE Checks ADD COLUMN ${c} TEXT`);
/**
 * The single Realty row exists only in files made at version 5 or later; older files get the table
 * empty from the upgrade.
 */
const TO_V5 = [
  'CREATE TABLE Realty (id INTEGER PRIMARY KEY AUTOINCREMENT, serverId TEXT, name TEXT, soato TEXT, fullDistrictText TEXT, ' +
    'localityType TEXT, localityName TEXT, streetType TEXT, streetName TEXT, houseNumber TEXT, buildingNumber TEXT, ' +
    'typePom TEXT, typePomCode TEXT, roomNumber TEXT, note TEXT)',
  "INSERT INTO Realty (serverId, name) VALUES ('R-1', 'Квартира')",
];
const TO_V6 = ['ALTER TABLE Checks ADD COLUMN invoiceId TEXT'];
const TO_V7 = ['ALTER TABLE Checks ADD COLUMN refusalCode TEXT', 'ALTER TABLE Checks ADD COLUMN refusalText TEXT'];
/**
 * The entry at index n - 1 brings a file to version n, so the first n entries build a version n
 * file. Version 8 has no entry because it is the version the service itself must produce.
 */
const STEPS_TO = [V1, TO_V2, TO_V3, TO_V4, TO_V5, TO_V6, TO_V7];
/** The tables and indexes exactly as a new file of version 6 was created (before the refusal columns). */
const CREATED_V6 = [
  'CREATE TABLE Profile (id INTEGER PRIMARY KEY, vatRegistrationNumber TEXT, documentType TEXT, lastName TEXT, firstName TEXT, ' +
    'middleName TEXT, privateNumber TEXT, userEmail TEXT, address TEXT, login TEXT, ivlsCode TEXT, ivlsName TEXT, ' +
    'emailConfirmFlag INTEGER, statusPayer TEXT, statusPayerDateTime INTEGER, recoupmentAmount REAL, recoupmentAmountCurrency TEXT, ' +
    'checkCorrectionPermition INTEGER, ccpDateTime INTEGER, ccpReasonType TEXT, pensionRecipientNative INTEGER, ' +
    'pensionRecipientForeign INTEGER, registerDate INTEGER, exclusionReason TEXT)',
  "INSERT INTO Profile (id, login, vatRegistrationNumber) VALUES (0, 'ivanov', '790123456')",
  'CREATE TABLE Checks (id INTEGER PRIMARY KEY AUTOINCREMENT, savedServerStatus INTEGER, paymentType TEXT, receiptIncomeDate INTEGER, ' +
    'documentId TEXT, checkCreationDateTime INTEGER, checkNumber TEXT, originalCheckNumber TEXT, previousCheckNumber TEXT, checkId TEXT, ' +
    'documentName TEXT, taxRegime TEXT, transactionType TEXT, lastSellerName TEXT, firstSellerName TEXT, middleSellerName TEXT, ' +
    'vatSellerRegistrationNumber TEXT, lineItemName TEXT, lineItemNameLowerCase TEXT, amountPayment REAL, currencyPayment TEXT, ' +
    'vatBuyerRegistrationNumber TEXT, buyerName TEXT, buyerNameLowerCase TEXT, statusCheck TEXT, cancelDateTime INTEGER, ' +
    'cancelReason TEXT, tax REAL, rentType TEXT, soato TEXT, locality TEXT, streetType TEXT, streetName TEXT, houseNumber TEXT, ' +
    'buildingNumber TEXT, typePomCode TEXT, roomNumber TEXT, note TEXT, invoiceId TEXT)',
  'CREATE TABLE Invoices (id INTEGER PRIMARY KEY, number INTEGER, createDt INTEGER, sellerUnp TEXT, sellerName TEXT, sellerSurname TEXT, ' +
    'sellerPatronymic TEXT, trnType TEXT, trnDesc TEXT, rentType TEXT, realtyId TEXT, trnDescLowerCase TEXT, amount REAL, currency TEXT, ' +
    'buyerUnp TEXT, buyerName TEXT, buyerNameLowerCase TEXT, orderType TEXT, orderId TEXT, orderExpiredAt INTEGER, ' +
    'orderPaymentState TEXT, orderPaymentDt INTEGER, orderPaymentAmount REAL, orderPaymentCurrency TEXT)',
  'CREATE TABLE Notifications (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, text TEXT, type TEXT, recvDt INTEGER)',
  'CREATE TABLE Realty (id INTEGER PRIMARY KEY AUTOINCREMENT, serverId TEXT, name TEXT, soato TEXT, fullDistrictText TEXT, ' +
    'localityType TEXT, localityName TEXT, streetType TEXT, streetName TEXT, houseNumber TEXT, buildingNumber TEXT, typePom TEXT, ' +
    'typePomCode TEXT, roomNumber TEXT, note TEXT)',
  'CREATE INDEX IF NOT EXISTS Checks_checkCreationDateTime ON Checks (checkCreationDateTime)',
  'CREATE INDEX IF NOT EXISTS Checks_previousCheckNumber ON Checks (previousCheckNumber)',
  'CREATE INDEX IF NOT EXISTS Checks_checkNumber ON Checks (checkNumber)',
  'CREATE INDEX IF NOT EXISTS Checks_documentId ON Checks (documentId)',
];

/**
 * The line at index n - 1 belongs to the step that leaves version n. A version 3 file therefore
 * expects slice(2): the five lines from 'Altering table Checks' onwards. The order is part of what
 * is tested.
 */
const ALL_STEP_LINES = [
  'Creating table Notifications',
  'Altering table Invoices',
  'Altering table Checks',
  'Create table Realty',
  'Altering table Checks: invoiceId',
  'Altering table Checks: refusal',
  'Altering table Checks: orderId',
];

/**
 * Builds a file of an older version without going through the service, using the statements above.
 * It makes the directory itself because it runs before initAppDatabase, and closes its connection
 * so that the service opens the file afresh.
 */
async function makeOldFile(engine: NodeDatabaseEngine, file: string, key: { rawHexKey: string }, version: number) {
  await engine.makeDirectory(path.dirname(file));
  const c = await engine.open(file, key);
  // Version 3, for example, takes V1, TO_V2 and TO_V3 and flattens them into one list that runs in
  // order; a later ALTER needs the table an earlier entry created.
  for (const statement of STEPS_TO.slice(0, version).flat()) {
    // Only the Profile insert has a placeholder, so only it gets a value to bind.
    await c.run(statement, statement.startsWith('INSERT INTO Profile') ? ['ivanov'] : []);
  }
  await c.run(`PRAGMA user_version = ${version}`);
  await c.close();
}

/**
 * Looks into a file, or changes it, over a connection of its own, apart from the service. The key
 * must be the one the file was made with. The connection is closed even when an expectation inside
 * work throws.
 */
async function peek<T>(engine: NodeDatabaseEngine, file: string, key: { rawHexKey: string }, work: (c: DatabaseEngineConnection) => Promise<T>) {
  const c = await engine.open(file, key);
  try {
    // The await is needed here: returning the bare promise would let the finally block close the
    // connection while work is still querying.
    return await work(c);
  } finally {
    await c.close();
  }
}

/**
 * table_info lists columns in table order, which lets a test compare the tail of the list with the
 * columns added last.
 */
const columns = async (c: DatabaseEngineConnection, table: string) =>
  (await c.query(`PRAGMA table_info(${table})`)).map((r) => r.name);

/**
 * Hands back the error itself so that a test can check several of its fields. The cast checks
 * nothing at run time.
 */
const rejection = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (e) {
    return e as AppDatabaseException;
  }
  // Stands outside the try block; inside it, the catch would return this error as if it were the
  // expected one.
  throw new Error('expected a failure');
};

describe('a new file', () => {
  it('is encrypted and holds the five tables with the one empty Profile row', async () => {
    const { service, engine, file } = await newDatabaseDir();
    const key = rawKey();
    await service.initAppDatabase();
    await service.openAppDatabase(key);
    await service.closeAppDatabase();

    // An unencrypted SQLite file begins with this 16-byte text. Decoding as latin1 maps each byte
    // to one character, so even arbitrary bytes compare one to one.
    const head = (await fs.readFile(file)).subarray(0, 16).toString('latin1');
    expect(head).not.toBe('SQLite format 3\u0000');
    await peek(engine, file, key, async (c) => {
      const tables = (await c.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name);
      // sqlite_sequence is SQLite's own table, created once a table uses AUTOINCREMENT. It sorts
      // last because lowercase letters follow uppercase ones in the default ordering.
      expect(tables).toEqual(['Checks', 'Invoices', 'Notifications', 'Profile', 'Realty', 'sqlite_sequence']);
      const profile = await c.query('SELECT * FROM Profile');
      expect(profile).toHaveLength(1);
      // Dropping the null columns must leave the id alone: the row exists, but no other field has
      // a value.
      expect(Object.entries(profile[0]).filter(([, v]) => v !== null)).toEqual([['id', 0]]);
      // The count is the 28 columns of V1, the ten of TO_V4, invoiceId, the two refusal columns
      // and orderId: 42. A new file must thus end up with as many columns as an upgraded one.
      expect(await columns(c, 'Checks')).toHaveLength(42);
      expect(await columns(c, 'Invoices')).toHaveLength(24);
      expect(await columns(c, 'Realty')).toHaveLength(15);
      expect((await c.query('PRAGMA user_version'))[0].user_version).toBe(8);
    });
  });

  it('opens with a passphrase through the engine key derivation, and not with another one', async () => {
    const { service } = await newDatabaseDir();
    await service.initAppDatabase();
    await service.openAppDatabase('Abc~1!xyZ@2#q$W%');
    await service.closeAppDatabase();
    // Opening a second time shows that the same passphrase leads to the same key for the existing
    // file, not just for a new one.
    await service.openAppDatabase('Abc~1!xyZ@2#q$W%');
    await service.closeAppDatabase();

    // This passphrase differs in its last character only. The file then cannot be read as a
    // database; the service reports -4102 and keeps the engine's own error in databaseError.
    const error = await rejection(service.openAppDatabase('Abc~1!xyZ@2#q$W&'));
    expect(error.code).toBe(-4102);
    expect(error.databaseError?.isNotADatabase).toBe(true);
  });
});

describe('upgrades', () => {
  // Each row pairs a starting version with the log lines still ahead of it: version 1 expects all
  // seven, version 7 only the last.
  it.each([
    [1, ALL_STEP_LINES],
    [2, ALL_STEP_LINES.slice(1)],
    [3, ALL_STEP_LINES.slice(2)],
    [4, ALL_STEP_LINES.slice(3)],
    [5, ALL_STEP_LINES.slice(4)],
    [6, ALL_STEP_LINES.slice(5)],
    [7, ALL_STEP_LINES.slice(6)],
  ])('a version %i file reaches version 8 with its rows and the log lines of its steps', async (version, steps) => {
    const { service, engine, file } = await newDatabaseDir();
    const key = rawKey();
    await makeOldFile(engine, file, key, version);
    const readLog = await captureLog();

    await service.initAppDatabase();
    await service.openAppDatabase(key);
    await service.closeAppDatabase();

    const log = await readLog();
    const lines = [`Upgrading database from version ${version} to version 8.`, ...steps];
    // The closing space and line break are part of the search because some lines are beginnings of
    // others: 'Altering table Checks' would otherwise also match 'Altering table Checks:
    // invoiceId'. A missing line gives -1.
    const positions = lines.map((l) => log.indexOf(`|INF| ${l} \n`));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorting a copy and comparing it with the original proves that the lines appear in step
    // order; sorting in place would make the comparison pass whatever the order.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // The steps below the file's version must leave no line: a version 4 file may not log the
    // first three.
    for (const skipped of ALL_STEP_LINES.filter((l) => !steps.includes(l))) expect(log).not.toContain(`|INF| ${skipped} \n`);
    await peek(engine, file, key, async (c) => {
      expect((await c.query('PRAGMA user_version'))[0].user_version).toBe(8);
      expect(await c.query('SELECT id, login FROM Profile')).toEqual([{ id: 0, login: 'ivanov' }]);
      // The row dates from V1, so every column added since reads null while the original values
      // stay.
      expect(await c.query('SELECT documentId, amountPayment, rentType, note, invoiceId, refusalCode, refusalText, orderId FROM Checks')).toEqual([
        { documentId: 'doc-1', amountPayment: 12.5, rentType: null, note: null, invoiceId: null, refusalCode: null, refusalText: null, orderId: null },
      ]);
      expect(await c.query('SELECT id, trnDesc, realtyId FROM Invoices')).toEqual([{ id: 77, trnDesc: 'Ремонт', realtyId: null }]);
      // The last 14 columns are the ten of TO_V4, then invoiceId, the two refusal columns and
      // orderId. In 'ALTER TABLE Checks ADD COLUMN note TEXT', index 5 after the split is 'note'.
      expect((await columns(c, 'Checks')).slice(-14)).toEqual([...TO_V4.map((s) => s.split(' ')[5]), 'invoiceId', 'refusalCode', 'refusalText', 'orderId']);
      expect(await c.query('SELECT count(*) n FROM Realty')).toEqual([{ n: version >= 5 ? 1 : 0 }]);
      // A version 1 file gets its Notifications table from the upgrade, with no row to look for.
      if (version >= 2) expect(await c.query('SELECT title FROM Notifications')).toEqual([{ title: 'Привет' }]);
    });
  });

  // Unlike the files built step by step, this layout has rentType and realtyId in the middle of
  // Invoices and already carries the indexes, so the upgrade must cope with both column orders.
  it('a file as version 6 created it, with its indexes and rows in every table, keeps every row and value; a cashless check of an invoice may be its order\'s', async () => {
    const { service, engine, file } = await newDatabaseDir();
    const key = rawKey();
    await engine.makeDirectory(path.dirname(file));
    await peek(engine, file, key, async (c) => {
      for (const statement of CREATED_V6) await c.run(statement);
      // A check with no invoiceId: its orderId must come out null.
      await c.run(
        'INSERT INTO Checks (savedServerStatus, paymentType, receiptIncomeDate, documentId, checkCreationDateTime, checkNumber, ' +
          'checkId, documentName, taxRegime, transactionType, lineItemName, lineItemNameLowerCase, amountPayment, currencyPayment, ' +
          "statusCheck, tax, rentType, note, invoiceId) VALUES (1, '1', 1700000000000000, 'doc-sent', 1700000000000001, '790123456.1', " +
          "'100001', 'Чек', 'КВД', '0', 'Торт', 'торт', 150.5, '933', '1', 15.05, '1', 'Примечание', null)",
      );
      // paymentType '2' together with an invoiceId: this is the one row whose orderId the upgrade
      // sets to an empty string instead of null.
      await c.run(
        'INSERT INTO Checks (savedServerStatus, paymentType, receiptIncomeDate, documentId, checkCreationDateTime, checkNumber, ' +
          "amountPayment, statusCheck, invoiceId) VALUES (0, '2', 1700000000000002, 'doc-unsent', 1700000000000003, '790123456.2', 12, '', '1001')",
      );
      // Shares its invoiceId with the check before it but has paymentType '1', and its orderId
      // must stay null. Having an invoice is therefore not enough to get the empty string.
      await c.run(
        'INSERT INTO Checks (savedServerStatus, paymentType, receiptIncomeDate, documentId, checkCreationDateTime, checkNumber, ' +
          "amountPayment, statusCheck, invoiceId) VALUES (1, '1', 1700000000000004, 'doc-cash', 1700000000000005, '790123456.3', 40, '1', '1001')",
      );
      await c.run("INSERT INTO Invoices (id, number, trnDesc, rentType, realtyId, amount) VALUES (1001, 7, 'Аренда', '1', 'R-1', 99.99)");
      await c.run("INSERT INTO Notifications (title, text, type, recvDt) VALUES ('Оплата', 'Счёт оплачен', 'order.paid', 5)");
      await c.run("INSERT INTO Realty (serverId, name, note) VALUES ('R-1', 'Квартира', 'кв. 12')");
      // Without this the file would report version 0 and would not count as a version 6 file.
      await c.run('PRAGMA user_version = 6');
    });
    const tables = ['Profile', 'Checks', 'Invoices', 'Notifications', 'Realty'];
    // The results follow the order of tables, so index 1 is Checks. Sorting by id keeps the rows
    // comparable before and after the upgrade.
    const everyRow = (c: DatabaseEngineConnection) => Promise.all(tables.map((t) => c.query(`SELECT * FROM ${t} ORDER BY id`)));
    const before = await peek(engine, file, key, everyRow);

    await service.initAppDatabase();
    await service.openAppDatabase(key);
    await service.closeAppDatabase();

    const after = await peek(engine, file, key, everyRow);
    const orderIds = after[1].map((r) => [r.documentId, r.orderId]);
    // Takes the three columns added since version 6 out of each row after checking them, so that
    // the rest can be compared with the old row as a whole.
    const checksAfter = after[1].map(({ refusalCode, refusalText, orderId, ...kept }) => {
      expect([refusalCode, refusalText]).toEqual([null, null]);
      expect([null, '']).toContain(orderId);
      return kept;
    });
    // Puts the stripped Checks rows back at index 1, between Profile and the three remaining
    // tables, to match the shape of before.
    expect([after[0], checksAfter, ...after.slice(2)]).toEqual(before);
    expect(orderIds).toEqual([['doc-sent', null], ['doc-unsent', ''], ['doc-cash', null]]);
    expect(await peek(engine, file, key, (c) => c.query('PRAGMA user_version'))).toEqual([{ user_version: 8 }]);
  });

  it('a version 8 file runs no step', async () => {
    const { service } = await newDatabaseDir();
    const key = rawKey();
    await service.initAppDatabase();
    await service.openAppDatabase(key);
    await service.closeAppDatabase();
    // Capturing starts only after the file has been created and closed, so the log covers just the
    // second opening.
    const readLog = await captureLog();

    await service.openAppDatabase(key);

    expect(await readLog()).not.toContain('Upgrading database');
  });

  it('a failing step reaches the caller as -4102 carrying the -4101 text and leaves the file as it was', async () => {
    const { service, engine, file } = await newDatabaseDir();
    const key = rawKey();
    await makeOldFile(engine, file, key, 3);
    // A column that step 4 is about to add makes its ALTER fail halfway through the upgrade.
    await peek(engine, file, key, (c) => c.run('ALTER TABLE Checks ADD COLUMN streetName TEXT'));
    await service.initAppDatabase();

    const error = await rejection(service.openAppDatabase(key));

    expect(error).toBeInstanceOf(AppDatabaseException);
    expect(error.code).toBe(-4102);
    // The failing step raises its own error, whose text ends in -4101; that text becomes the cause
    // of the error the caller gets, which carries -4102.
    expect(error.cause).toMatch(/duplicate column name: streetName -4101$/);
    expect(error.toString()).toMatch(/ -4102$/);
    await peek(engine, file, key, async (c) => {
      expect((await c.query('PRAGMA user_version'))[0].user_version).toBe(3);
      // rentType belongs to the same step as the failing streetName. Its absence, with the version
      // still at 3, shows that nothing of the upgrade was kept.
      expect(await columns(c, 'Checks')).not.toContain('rentType');
      expect(await c.query('SELECT count(*) n FROM Checks')).toEqual([{ n: 1 }]);
    });
  });

  it('a version 5 file whose upgrade fails keeps version 5 and every row', async () => {
    const { service, engine, file } = await newDatabaseDir();
    const key = rawKey();
    // For a version 5 file the invoiceId column is the very first step ahead, so this covers a
    // failure at the start of the upgrade, where the version 3 case fails within its first step
    // after a different set of columns.
    await makeOldFile(engine, file, key, 5);
    // The column is there already: the step's ALTER fails inside the upgrade's transaction.
    await peek(engine, file, key, (c) => c.run('ALTER TABLE Checks ADD COLUMN invoiceId TEXT'));
    await service.initAppDatabase();

    const error = await rejection(service.openAppDatabase(key));

    expect(error.code).toBe(-4102);
    expect(error.cause).toMatch(/duplicate column name: invoiceId -4101$/);
    await peek(engine, file, key, async (c) => {
      expect((await c.query('PRAGMA user_version'))[0].user_version).toBe(5);
      expect(await c.query('SELECT documentId FROM Checks')).toEqual([{ documentId: 'doc-1' }]);
      expect(await c.query('SELECT id FROM Invoices')).toEqual([{ id: 77 }]);
      expect(await c.query('SELECT serverId FROM Realty')).toEqual([{ serverId: 'R-1' }]);
    });
  });

  it('a file of a newer version opens as it is, keeping its version', async () => {
    const { service, engine, file } = await newDatabaseDir();
    const key = rawKey();
    await service.initAppDatabase();
    await service.openAppDatabase(key);
    await service.closeAppDatabase();
    // One above the version the service writes, as if a later release had used the file. Opening
    // must neither fail nor set the number back to 8.
    await peek(engine, file, key, (c) => c.run('PRAGMA user_version = 9'));

    await service.openAppDatabase(key);
    await service.closeAppDatabase();

    expect(await peek(engine, file, key, (c) => c.query('PRAGMA user_version'))).toEqual([{ user_version: 9 }]);
  });
});

describe('indexes', () => {
  it('a file without the checks indexes opens alike and gets them back', async () => {
    const { service, engine, file } = await newDatabaseDir();
    const key = rawKey();
    await service.initAppDatabase();
    await service.openAppDatabase(key);
    await service.closeAppDatabase();
    const indexes = (c: DatabaseEngineConnection) =>
      c.query("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'Checks_%' ORDER BY name");
    // Makes sure that there are four indexes to drop; otherwise the final check could pass without
    // anything having been rebuilt.
    expect(await peek(engine, file, key, indexes)).toHaveLength(4);
    await peek(engine, file, key, async (c) => {
      for (const { name } of await indexes(c)) await c.run(`DROP INDEX ${name}`);
    });

    // The file is already at version 8 and has no upgrade step to run, so the indexes have to come
    // back from the opening itself.
    await service.openAppDatabase(key);
    await service.closeAppDatabase();

    expect(await peek(engine, file, key, indexes)).toEqual([
      { name: 'Checks_checkCreationDateTime' },
      { name: 'Checks_checkNumber' },
      { name: 'Checks_documentId' },
      { name: 'Checks_previousCheckNumber' },
    ]);
  });
});

describe('service lifecycle', () => {
  it('opening the open path with the same key gives the same connection; another key reopens', async () => {
    const { service } = await newDatabaseDir();
    const key = rawKey();
    await service.initAppDatabase();
    await service.openAppDatabase(key);
    const first = service.database;

    await service.openAppDatabase(key);
    // toBe compares identity: the second call must hand out the very same connection object, not
    // an equal new one.
    expect(service.database).toBe(first);

    // The new key does not fit the file, so the reopening fails; by then the earlier connection
    // has already been closed, and it does not come back into use.
    await expect(service.openAppDatabase(rawKey())).rejects.toMatchObject({ code: -4102 });
    expect(first?.isOpen).toBe(false);
  });

  it('open before initAppDatabase fails with -4102 and a cause', async () => {
    const { service } = await newDatabaseDir();
    const error = await rejection(service.openAppDatabase(rawKey()));
    expect(error.code).toBe(-4102);
    // The cause names the call that has to come first, which tells the caller how to put the order
    // right.
    expect(error.cause).toContain('initAppDatabase');
  });

  it('a databases directory that cannot be made gives -4100 with its message', async () => {
    const { root, service } = await newDatabaseDir();
    // A plain file at the directory's path makes creating the directory fail on any system,
    // without touching permissions.
    await fs.writeFile(path.join(root, 'databases'), 'a file in the way');

    const error = await rejection(service.initAppDatabase());

    expect(error.code).toBe(-4100);
    expect(error.toString()).toBe('Ошибка создания каталога базы данных -4100');
  });

  it('close without an open database does nothing', async () => {
    const { service } = await newDatabaseDir();
    await expect(service.closeAppDatabase()).resolves.toBeUndefined();
  });

  it('a service given a file name opens and deletes only that file, beside the app\'s own', async () => {
    const { engine, service: app, file: appFile } = await newDatabaseDir();
    await app.initAppDatabase();
    await app.openAppDatabase(rawKey());
    await app.database!.insert('Checks', { documentId: 'user-check', checkNumber: 'U1', amountPayment: 3 });
    await app.closeAppDatabase();
    // The bytes are read after the app's connection is closed and before the second service
    // starts, so a later difference could only come from the second service.
    const before = await fs.readFile(appFile);
    const other = new DataBaseService(engine, { keyIterations: 1000, fileName: 'other.db' });

    await other.initAppDatabase();
    await other.openAppDatabase(rawKey());
    await other.database!.insert('Checks', { documentId: 'test-check', checkNumber: 'T1', amountPayment: 1 });
    // Deletes while the connection is still open, so the service has to deal with its own
    // connection as well as the file.
    await other.deleteAppDatabase();

    // Both services place their files in the same directory; only the file name keeps them apart.
    expect(other._databasesPath).toBe(path.join(path.dirname(appFile), 'other.db'));
    await expect(fs.stat(other._databasesPath!)).rejects.toThrow();
    expect((await fs.readFile(appFile)).equals(before)).toBe(true);
  });

  it('delete closes the connection and removes the file', async () => {
    const { service, file } = await newDatabaseDir();
    await service.initAppDatabase();
    await service.openAppDatabase(rawKey());

    await service.deleteAppDatabase();

    // The service must also let go of the connection object, or a caller could go on using one
    // whose file is gone.
    expect(service.database).toBeUndefined();
    await expect(fs.stat(file)).rejects.toThrow();
  });
});

describe('AppDatabaseException text', () => {
  // A message wins over a cause, and the code follows after a space. The space stays even when
  // there is no code, which is why the second text ends in one; with neither message nor cause a
  // fixed text is used.
  it.each([
    [{ cause: 'no such table: X', code: -4303 }, 'no such table: X -4303'],
    [{ message: 'Ошибка доступа', cause: 'ignored' }, 'Ошибка доступа '],
    [{}, 'Unknown database error'],
  ])('%j reads %j and is logged each time', async (init, text) => {
    const readLog = await captureLog(LogLevel.INFO);
    const e = new AppDatabaseException(init);

    expect(e.toString()).toBe(text);
    expect(`${e}`).toBe(text);

    // toString ran twice, once directly and once through the template literal, and each run logs a
    // line. Splitting on two occurrences gives three pieces.
    expect((await readLog()).split(`|INF| AppDatabaseException: ${text} \n`)).toHaveLength(3);
  });
});
