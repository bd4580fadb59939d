/**
 * What the encryption costs: the same schema and data-access code on an encrypted and on a plain file.
 * Run with `npx tsx bench/database.ts`.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { CheckDAO } from '@/database/dao/check_dao';
import { inTransaction } from '@/database/dao/dao_support';
import { CheckEntity, NO_RENT_ADDRESS } from '@/database/entities/check_entity';
import { toMicros } from '@/database/entities/row_fields';
import { CHECK_INDEXES } from '@/database/schema';
import { containsPattern, LIKE_ESCAPE } from '@/database/sql_like';
import { container } from '@/framework/container';
import type { DatabaseEnginePort } from '@/platform/database_engine';
import { NodeDatabaseEngine } from '@/platform/node/database_engine';
import { DataBaseService } from '@/services/database_service';

/**
 * Rows written by one insert run, and also the step of the table sizes: the queries run on this
 * many rows, then on twice as many. The keys `query10k` and `query20kNoIndex` spell the sizes out,
 * so they have to follow a change here.
 */
const INSERT_ROWS = 10_000;
/**
 * Has to exceed twice `INSERT_ROWS`, because the last fill adds only the difference: 100 000 - 20
 * 000 = 80 000 checks.
 */
const QUERY_ROWS = 100_000;
const QUERY_RUNS = 15;
const INSERT_RUNS = 5;
/** Without its indexes the filter is slow enough that a few runs tell. */
const NO_INDEX_RUNS = 3;
const ITEMS = ['торт', 'ремонт обуви', 'аренда квартиры', 'стрижка', 'консультация', 'пирог с вишней', 'доставка'];
const YEAR_START = new Date(2023, 0, 1).getTime();

/**
 * Depends on `i` alone, so both files receive identical rows and their row counts can be compared.
 * Check 18 has state '3' and passes the filter's state test, but check 19 names it as its previous
 * check, so NOT EXISTS drops it.
 */
function check(i: number): CheckEntity {
  // Spreads neighbouring checks over the days of 2023 instead of storing them in date order. For i
  // = 400 the day offset is 35 and the time offset 400 s, which gives 5 February, 00:06:40.
  const created = YEAR_START + (i % 365) * 86_400_000 + (i % 86_400) * 1000;
  return new CheckEntity({
    id: null,
    savedServerStatus: i % 10 === 0 ? 0 : 1,
    paymentType: i % 2 ? '1' : '2',
    receiptIncomeDate: toMicros(new Date(created)),
    documentId: `doc-${i}`,
    checkCreationDateTime: toMicros(new Date(created)),
    checkNumber: `190000001-${i}`,
    originalCheckNumber: null,
    // Every twentieth check corrects the one before it.
    previousCheckNumber: i % 20 === 19 ? `190000001-${i - 1}` : null,
    checkId: `srv-${i}`,
    documentName: 'Чек',
    taxRegime: 'КВД',
    transactionType: String(i % 3),
    lastSellerName: 'Иванов',
    firstSellerName: 'Иван',
    middleSellerName: 'Иванович',
    vatSellerRegistrationNumber: '190000001',
    lineItemName: `${ITEMS[i % ITEMS.length]} №${i}`,
    amountPayment: 10 + (i % 500) / 4,
    currencyPayment: 'BYN',
    vatBuyerRegistrationNumber: i % 4 ? null : '191111111',
    buyerName: i % 4 ? null : `ООО Ромашка ${i % 50}`,
    statusCheck: i % 20 === 18 ? '3' : i % 50 === 0 ? '2' : '1',
    cancelDateTime: null,
    cancelReason: null,
    tax: 0,
    ...NO_RENT_ADDRESS,
  });
}

/** The checks list's filter: a quarter, two kinds, a text search, two states, no check replaced by a later one. */
const FILTER = {
  // The arguments stand in the order of the eight placeholders. Months count from zero, so the
  // period runs from 1 April to one microsecond before 1 July; the subtraction keeps the inclusive
  // `<=` from admitting midnight of 1 July.
  querySql: () => ({
    sql:
      'SELECT * FROM Checks ch1 WHERE ch1.checkCreationDateTime >= ? AND ch1.checkCreationDateTime <= ? ' +
      'AND ch1.transactionType IN (?, ?) ' +
      `AND (ch1.lineItemNameLowerCase LIKE ? ${LIKE_ESCAPE} OR ch1.lineItemNameLowerCase LIKE ? ${LIKE_ESCAPE}) ` +
      'AND ch1.statusCheck IN (?, ?) ' +
      'AND NOT EXISTS (SELECT 1 FROM Checks ch2 WHERE ch2.previousCheckNumber = ch1.checkNumber) ' +
      'ORDER BY ch1.checkCreationDateTime DESC, ch1.savedServerStatus ASC',
    args: [
      toMicros(new Date(2023, 3, 1)),
      toMicros(new Date(2023, 6, 1)) - 1,
      '0',
      '1',
      containsPattern('торт'),
      containsPattern('обуви'),
      '1',
      '3',
    ],
  }),
};

/**
 * Subtracts while both values are still bigint, so only the short difference is converted to a
 * number and no precision is lost.
 */
const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;
/**
 * Sorts a copy, so the recorded times keep their order. With an even number of values it takes the
 * upper of the two middle ones; the run counts used here are odd.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Goes to stderr, so that stdout carries just the results.
 */
const progress = (text: string) => process.stderr.write(`${text}\n`);

interface Target {
  label: string;
  service: DataBaseService;
  times: Map<string, number[]>;
  /**
   * Overwritten by each query run, so the report shows the count from the last stage, the full
   * table.
   */
  rowsFound?: number;
}

async function openTarget(label: string, makeEngine: (dir: string) => DatabaseEnginePort): Promise<Target & { dir: string }> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), `kvd-bench-${label}-`));
  const service = new DataBaseService(makeEngine(dir), { keyIterations: 1000 });
  await service.initAppDatabase();
  await service.openAppDatabase('Abc~1!xyZ@2#q$W%');
  return { label, service, dir, times: new Map() };
}

/** The data-access objects find the registered service; it lends them the connection of the target in turn. */
const registered = new DataBaseService(new NodeDatabaseEngine(os.tmpdir()), { keyIterations: 1000 });

/**
 * Untimed counterpart of `timeEach`. The targets share the one `registered` service, so `work`
 * must finish before the next connection is swapped in; running them in parallel would send
 * statements to the wrong file.
 */
async function onEach(targets: Target[], work: () => Promise<void>): Promise<void> {
  for (const target of targets) {
    registered.database = target.service.database;
    await work();
  }
}

/** Runs `work` on each target in turn, `runs` times, so that a busy machine slows both alike. */
async function timeEach(targets: Target[], name: string, runs: number, work: (t: Target) => Promise<void>) {
  for (let run = 0; run < runs; run++) {
    for (const target of targets) {
      registered.database = target.service.database;
      // Started after the connection is swapped, so that the figure covers `work` alone.
      const start = process.hrtime.bigint();
      await work(target);
      target.times.set(name, [...(target.times.get(name) ?? []), ms(start)]);
    }
  }
}

/**
 * Writes the checks from `from` up to, but not including, `from + count`. Successive calls must
 * continue where the last one ended, or check numbers repeat.
 */
async function insertChecks(from: number, count: number): Promise<void> {
  await inTransaction(async (tx) => {
    for (let i = from; i < from + count; i++) await CheckDAO.addNewCheck(check(i), tx);
  });
}

const query = async (t: Target) => {
  t.rowsFound = (await CheckDAO.getChecks(FILTER)).length;
};

const setIndexes = (made: boolean) => async () => {
  for (const statement of CHECK_INDEXES) {
    // Word 5, counted from zero, is the index name in a statement of the form `CREATE INDEX IF NOT
    // EXISTS name ...`; a statement worded differently, say with UNIQUE, would yield the wrong
    // word.
    await registered.database!.execute(made ? statement : `DROP INDEX IF EXISTS ${statement.split(' ')[5]}`);
  }
};

async function main() {
  container.put(DataBaseService, registered, { permanent: true });
  const encrypted = await openTarget('SQLCipher', (dir) => new NodeDatabaseEngine(dir));
  const plain = await openTarget('plain', (dir) => {
    const engine = new NodeDatabaseEngine(dir);
    return {
      databasesDirectory: () => engine.databasesDirectory(),
      makeDirectory: (p) => engine.makeDirectory(p),
      // Takes no key: the password that `openTarget` passes to both services plays no part in
      // opening the plain file.
      open: (p) => engine.openPlain(p),
      deleteDatabase: (p) => engine.deleteDatabase(p),
    };
  });
  const targets = [encrypted, plain];
  try {
    progress('inserting');
    await timeEach(targets, 'insert', INSERT_RUNS, async () => {
      // Empties the table within the timed work, so from the second run on the figure includes
      // deleting the previous rows. After the last run checks 0 to 9 999 remain, which the next
      // queries rely on.
      await registered.database!.execute('DELETE FROM Checks');
      await insertChecks(0, INSERT_ROWS);
    });
    await timeEach(targets, 'query10k', QUERY_RUNS, query);
    // The stages build on each other: the indexes go while the table holds 10 000 checks, stay
    // away while it grows to 20 000, and return before the large fill, so `query100k` has them
    // again.
    await onEach(targets, setIndexes(false));
    await timeEach(targets, 'query10kNoIndex', NO_INDEX_RUNS, query);
    await onEach(targets, () => insertChecks(INSERT_ROWS, INSERT_ROWS));
    await timeEach(targets, 'query20kNoIndex', NO_INDEX_RUNS, query);
    await onEach(targets, setIndexes(true));
    progress(`filling up to ${QUERY_ROWS}`);
    await onEach(targets, () => insertChecks(2 * INSERT_ROWS, QUERY_ROWS - 2 * INSERT_ROWS));
    await timeEach(targets, 'query100k', QUERY_RUNS, query);

    const figure = (t: Target, name: string) => median(t.times.get(name)!);
    const row = (name: string, key: string, runs: number) => {
      const [e, p] = [figure(encrypted, key), figure(plain, key)];
      const title = `${name} (median of ${runs})`;
      console.log(`${title.padEnd(58)} ${e.toFixed(1).padStart(9)} ${p.toFixed(1).padStart(9)} ms ${(e / p).toFixed(2).padStart(6)}x`);
    };
    console.log(`${'figure'.padEnd(58)} ${'SQLCipher'.padStart(9)} ${'plain'.padStart(9)}    ${'ratio'.padStart(6)}`);
    row(`insert ${INSERT_ROWS} checks in one transaction`, 'insert', INSERT_RUNS);
    row(`filter query on ${QUERY_ROWS} checks`, 'query100k', QUERY_RUNS);
    row(`filter query on ${INSERT_ROWS} checks`, 'query10k', QUERY_RUNS);
    row(`  without the indexes, ${INSERT_ROWS} checks`, 'query10kNoIndex', NO_INDEX_RUNS);
    row(`  without the indexes, ${2 * INSERT_ROWS} checks`, 'query20kNoIndex', NO_INDEX_RUNS);
    const size = async (t: Target) => (await fs.stat(t.service._databasesPath!)).size / 1e6;
    console.log(`file size: ${(await size(encrypted)).toFixed(1)} MB SQLCipher, ${(await size(plain)).toFixed(1)} MB plain`);
    console.log(`rows found on ${QUERY_ROWS} checks: ${encrypted.rowsFound} SQLCipher, ${plain.rowsFound} plain`);
    // Compares the encrypted file with itself at two sizes. If 10 000 rows took 4 ms and 100 000
    // took 40 ms, it would print 10.0, growth in step with the rows.
    const growth = (key: string, base: string) => (figure(encrypted, key) / figure(encrypted, base)).toFixed(1);
    console.log(
      `query growth (SQLCipher): with the indexes x${growth('query100k', 'query10k')} for x${QUERY_ROWS / INSERT_ROWS} rows, ` +
        `without them x${growth('query20kNoIndex', 'query10kNoIndex')} for x2 rows`,
    );
    console.log('goal: SQLCipher within 1.35x of plain');
  } finally {
    registered.database = undefined;
    container.delete(DataBaseService);
    for (const t of [encrypted, plain]) {
      // Closes each file before its directory is removed, since some systems refuse to delete a
      // file that is still open.
      await t.service.closeAppDatabase();
      await fs.rm(t.dir, { recursive: true, force: true });
    }
  }
}

void main();
