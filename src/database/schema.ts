/** The five tables of the database file, as created at schema version 8, and the steps from older versions. */

export const DATABASE_NAME = 'corvella.db';
export const SCHEMA_VERSION = 8;

type Column = readonly [name: string, type: string];

const text = (...names: string[]): Column[] => names.map((n) => [n, 'TEXT'] as const);

export const PROFILE_COLUMNS: readonly Column[] = [
  ['id', 'INTEGER PRIMARY KEY'],
  ...text('vatRegistrationNumber', 'documentType', 'lastName', 'firstName', 'middleName', 'privateNumber'),
  ...text('userEmail', 'address', 'login', 'ivlsCode', 'ivlsName'),
  ['emailConfirmFlag', 'INTEGER'],
  ['statusPayer', 'TEXT'],
  ['statusPayerDateTime', 'INTEGER'],
  ['recoupmentAmount', 'REAL'],
  ['recoupmentAmountCurrency', 'TEXT'],
  ['checkCorrectionPermition', 'INTEGER'],
  ['ccpDateTime', 'INTEGER'],
  ['ccpReasonType', 'TEXT'],
  ['pensionRecipientNative', 'INTEGER'],
  ['pensionRecipientForeign', 'INTEGER'],
  ['registerDate', 'INTEGER'],
  ['exclusionReason', 'TEXT'],
];

/** The columns that schema version 4 added to Checks, in their order. */
export const CHECK_RENT_COLUMNS = [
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
] as const;

export const CHECK_COLUMNS: readonly Column[] = [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['savedServerStatus', 'INTEGER'],
  ['paymentType', 'TEXT'],
  ['receiptIncomeDate', 'INTEGER'],
  ['documentId', 'TEXT'],
  ['checkCreationDateTime', 'INTEGER'],
  ...text('checkNumber', 'originalCheckNumber', 'previousCheckNumber', 'checkId', 'documentName', 'taxRegime'),
  ...text('transactionType', 'lastSellerName', 'firstSellerName', 'middleSellerName', 'vatSellerRegistrationNumber'),
  ...text('lineItemName', 'lineItemNameLowerCase'),
  ['amountPayment', 'REAL'],
  ...text('currencyPayment', 'vatBuyerRegistrationNumber', 'buyerName', 'buyerNameLowerCase', 'statusCheck'),
  ['cancelDateTime', 'INTEGER'],
  ['cancelReason', 'TEXT'],
  ['tax', 'REAL'],
  ...text(...CHECK_RENT_COLUMNS),
  // Version 6: the invoice a check was made from, so that one payment never gets a second check.
  ['invoiceId', 'TEXT'],
  // Version 7: the code and text with which the server refused a check outright.
  ...text('refusalCode', 'refusalText'),
  // Version 8: the aggregator order whose payment the check is for; none for a check the seller issued.
  ['orderId', 'TEXT'],
];

export const INVOICE_COLUMNS: readonly Column[] = [
  ['id', 'INTEGER PRIMARY KEY'],
  ['number', 'INTEGER'],
  ['createDt', 'INTEGER'],
  ...text('sellerUnp', 'sellerName', 'sellerSurname', 'sellerPatronymic', 'trnType', 'trnDesc', 'rentType', 'realtyId'),
  ['trnDescLowerCase', 'TEXT'],
  ['amount', 'REAL'],
  ...text('currency', 'buyerUnp', 'buyerName', 'buyerNameLowerCase', 'orderType', 'orderId'),
  ['orderExpiredAt', 'INTEGER'],
  ['orderPaymentState', 'TEXT'],
  ['orderPaymentDt', 'INTEGER'],
  ['orderPaymentAmount', 'REAL'],
  ['orderPaymentCurrency', 'TEXT'],
];

export const NOTIFICATION_COLUMNS: readonly Column[] = [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ...text('title', 'text', 'type'),
  ['recvDt', 'INTEGER'],
];

export const REALTY_COLUMNS: readonly Column[] = [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ...text('serverId', 'name', 'soato', 'fullDistrictText', 'localityType', 'localityName', 'streetType'),
  ...text('streetName', 'houseNumber', 'buildingNumber', 'typePom', 'typePomCode', 'roomNumber', 'note'),
];

const createTable = (table: string, columns: readonly Column[]) =>
  `CREATE TABLE ${table} (${columns.map(([n, t]) => `${n} ${t}`).join(', ')})`;

export const PROFILE_TABLE = createTable('Profile', PROFILE_COLUMNS);
export const CHECKS_TABLE = createTable('Checks', CHECK_COLUMNS);
export const INVOICES_TABLE = createTable('Invoices', INVOICE_COLUMNS);
export const NOTIFICATIONS_TABLE = createTable('Notifications', NOTIFICATION_COLUMNS);
export const REALTY_TABLE = createTable('Realty', REALTY_COLUMNS);

export interface UpgradeStep {
  version: number;
  log: string;
  statements: readonly string[];
}

/** Step k brings a file of version k - 1 to version k. */
export const UPGRADE_STEPS: readonly UpgradeStep[] = [
  { version: 2, log: 'Creating table Notifications', statements: [NOTIFICATIONS_TABLE] },
  {
    version: 3,
    log: 'Altering table Invoices',
    statements: ['ALTER TABLE Invoices ADD COLUMN rentType TEXT;', 'ALTER TABLE Invoices ADD COLUMN realtyId TEXT;'],
  },
  {
    version: 4,
    log: 'Altering table Checks',
    statements: CHECK_RENT_COLUMNS.map((c) => `ALTER TABLE Checks ADD COLUMN ${c} TEXT;`),
  },
  { version: 5, log: 'Create table Realty', statements: [REALTY_TABLE] },
  { version: 6, log: 'Altering table Checks: invoiceId', statements: ['ALTER TABLE Checks ADD COLUMN invoiceId TEXT;'] },
  {
    version: 7,
    log: 'Altering table Checks: refusal',
    statements: ['ALTER TABLE Checks ADD COLUMN refusalCode TEXT;', 'ALTER TABLE Checks ADD COLUMN refusalText TEXT;'],
  },
  {
    version: 8,
    log: 'Altering table Checks: orderId',
    statements: [
      'ALTER TABLE Checks ADD COLUMN orderId TEXT;',
      // Which order an earlier check of an invoice was for was not kept: a cashless one may be its order's ("" for
      // an order not known); a cash check never is.
      "UPDATE Checks SET orderId = '' WHERE invoiceId IS NOT NULL AND paymentType = '2';",
    ],
  },
];

/**
 * Indexes for the checks list's filter (date range and the look-up of a later check that replaces one), for the
 * previous checks of a listed check (by number) and for storing a download (by document id). They change no
 * result, only the speed; every open makes any that a file lacks, so files with and without them serve alike.
 */
export const CHECK_INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS Checks_checkCreationDateTime ON Checks (checkCreationDateTime)',
  'CREATE INDEX IF NOT EXISTS Checks_previousCheckNumber ON Checks (previousCheckNumber)',
  'CREATE INDEX IF NOT EXISTS Checks_checkNumber ON Checks (checkNumber)',
  'CREATE INDEX IF NOT EXISTS Checks_documentId ON Checks (documentId)',
];
