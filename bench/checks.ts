/**
 * The checks list on the encrypted file: the filter statement against the best plain statement for the same
 * filter; the list reload (totals, first rows with their previous checks, statistics) against the same statements
 * run bare on a second connection, prepared once, and the time to its first rows and the memory it adds, with
 * every check of the table in the list's period. Each at several sizes, so that the growth shows beside the
 * growth of the rows. The parse and store of a download have a bench of their own, `bench/check_download.ts`.
 * Run with `npx tsx --expose-gc bench/checks.ts` (without the flag the memory figures are left out).
 */
import { runHeadless } from './support/headless';

runHeadless();

const TABLE_ROWS = [1_000, 10_000, 100_000] as const;
const RUNS = 9;
const ITEMS = ['Торт', 'Ремонт обуви', 'Аренда квартиры', 'Стрижка', 'Консультация'];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const gc = (globalThis as { gc?: () => void }).gc;
const settled = () => new Promise((resolve) => setImmediate(resolve));

async function timed(runs: number, work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    await work();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

async function main() {
  const { CheckDAO } = await import('@/database/dao/check_dao');
  const { inTransaction } = await import('@/database/dao/dao_support');
  const { CheckEntity, NO_RENT_ADDRESS } = await import('@/database/entities/check_entity');
  const { toMicros } = await import('@/database/entities/row_fields');
  await import('@/framework/mobx_setup');
  const Database = (await import('better-sqlite3-multiple-ciphers')).default;
  const { reaction } = await import('mobx');
  const { container } = await import('@/framework/container');
  const { DataBaseService } = await import('@/services/database_service');
  const { closeRegisteredDatabase, newDatabaseDir, rawKey, registerMemoryStorage } = await import('@/database/database_test_support');
  const { SettingsWorker } = await import('@/pages/settings/worker/settings_worker');
  const { UserInfoViewModel } = await import('@/pages/settings/presentation/view_model/user_info_view_model');
  const { CheckFilterModel, endOfDayMicros } = await import('@/pages/checks/data/model/check_filter_model');
  const { CheckWorker } = await import('@/pages/checks/worker/check_worker');

  const now = Date.now();
  /**
   * Checks over the last 80 days (all in the list's period), ten a day in a row, newest first; every tenth corrects
   * the one before it.
   */
  const check = (i: number, prefix = 'doc') => {
    const second = Math.floor(i / 800) * 10 + (i % 10);
    const created = toMicros(new Date(now - 3_600_000 - (Math.floor(i / 10) % 80) * 86_400_000 - second * 1000));
    return new CheckEntity({
      id: null, savedServerStatus: i % 25 === 0 ? 0 : 1, paymentType: i % 2 ? '1' : '2', receiptIncomeDate: created,
      documentId: `${prefix}-${i}`, checkCreationDateTime: created, checkNumber: `790123456.${prefix}${i}`,
      originalCheckNumber: null, previousCheckNumber: i % 10 === 9 ? `790123456.${prefix}${i - 1}` : null,
      checkId: String(1000 + i), documentName: 'Чек', taxRegime: 'КВД', transactionType: String(i % 3),
      lastSellerName: 'Иванов', firstSellerName: 'Иван', middleSellerName: 'Иванович', vatSellerRegistrationNumber: '790123456',
      lineItemName: `${ITEMS[i % ITEMS.length]} №${i}`, amountPayment: 10 + (i % 400) / 4, currencyPayment: '933',
      vatBuyerRegistrationNumber: i % 4 ? null : '191234567', buyerName: i % 4 ? null : 'ООО Ромашка',
      statusCheck: i % 10 === 9 ? '3' : i % 40 === 0 ? '2' : '1', cancelDateTime: null, cancelReason: null, tax: 0,
      ...NO_RENT_ADDRESS,
    });
  };

  await registerMemoryStorage();
  SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { vatRegistrationNumber: '790123456', registerDate: new Date(2020, 0, 1) });
  const filter = new CheckFilterModel();
  filter.periodLast90();
  filter.checkStates.toggle(filter.checkStates.items[0]);
  filter.operations.inputs[0].edit('торт');
  const { start, end } = filter.dateRange;
  const from = toMicros(new Date(start.getFullYear(), start.getMonth(), start.getDate()));
  // The same rows, as one would write it by hand: the replaced checks left out through a join on the index.
  const plain = {
    sql:
      'SELECT ch1.* FROM Checks ch1 LEFT JOIN Checks ch2 ON ch2.previousCheckNumber = ch1.checkNumber ' +
      "WHERE ch1.checkCreationDateTime BETWEEN ? AND ? AND ch1.lineItemNameLowerCase LIKE ? AND ch1.statusCheck = '1' " +
      "AND (ch2.id IS NULL OR ch1.statusCheck = '2') ORDER BY ch1.checkCreationDateTime DESC, ch1.savedServerStatus ASC",
    args: [from, endOfDayMicros(end), '%торт%'],
  };

  // Read through the same DAO, so both pay the same row conversion.
  const plainFilter = { querySql: () => plain };
  // The reload lists everything of the period, corrections with the checks they replace among them.
  const listFilter = new CheckFilterModel();
  listFilter.periodLast90();
  const figures: Record<string, number> = {};
  const counts: Record<string, number> = {};
  const memory: Record<string, string> = {};

  // The app's file, and a second bare connection to it for the floor.
  const dir = await newDatabaseDir();
  const key = rawKey();
  /** The statements the app runs while `recording` is set, as it sends them to the engine. */
  const recorded: { sql: string; params: readonly unknown[] }[] = [];
  let recording = false;
  const open = dir.engine.open.bind(dir.engine);
  dir.engine.open = async (file, k) => {
    const connection = await open(file, k);
    const query = connection.query.bind(connection);
    connection.query = (sql, params = []) => {
      if (recording) recorded.push({ sql, params });
      return query(sql, params);
    };
    return connection;
  };
  await dir.service.initAppDatabase();
  await dir.service.openAppDatabase(key);
  container.put(DataBaseService, dir.service, { permanent: true });
  const bare = new Database(dir.file, { readonly: true });
  bare.pragma(`cipher='sqlcipher'`);
  bare.pragma('legacy=4');
  bare.pragma(`key="x'${key.rawHexKey}'"`);
  /** The statements of one reload, prepared once on the bare connection, each run as a reload runs it. */
  const bareReload = async () => {
    recorded.length = 0;
    recording = true;
    await CheckWorker.updateChecksList();
    await settled();
    recording = false;
    const statements = recorded.map(({ sql, params }) => ({ statement: bare.prepare(sql), params }));
    return () => statements.map(({ statement, params }) => statement.all(...params));
  };
  try {
    let filled = 0;
    for (const rows of TABLE_ROWS) {
      await inTransaction(async (tx) => {
        for (let i = filled; i < rows; i++) await CheckDAO.addNewCheck(check(i), tx);
      });
      filled = rows;
      figures[`filter${rows}`] = await timed(RUNS, () => CheckDAO.getChecks(filter));
      figures[`plain${rows}`] = await timed(RUNS, () => CheckDAO.getChecks(plainFilter));
      counts[`filter${rows}`] = (await CheckDAO.getChecks(filter)).length;
      counts[`plain${rows}`] = (await CheckDAO.getChecks(plainFilter)).length;

      // A fresh list (after one warm-up, median of five): the moment its first rows are there to show, and the
      // memory it holds then.
      const firstTimes: number[] = [];
      for (let run = 0; run < 6; run++) {
        CheckWorker.reset();
        await settled();
        gc?.();
        const before = process.memoryUsage();
        const start = process.hrtime.bigint();
        const shown = new Promise<number>((resolve) => {
          const stop = reaction(() => CheckWorker.checks, () => (stop(), resolve(Number(process.hrtime.bigint() - start) / 1e6)));
        });
        CheckWorker.checkFilter = listFilter;
        if (run > 0) firstTimes.push(await shown);
        await CheckWorker.whenIdle();
        await settled();
        gc?.();
        const after = process.memoryUsage();
        if (gc) memory[`${rows}`] = `heap +${((after.heapUsed - before.heapUsed) / 1e6).toFixed(1)} MB, resident +${((after.rss - before.rss) / 1e6).toFixed(1)} MB`;
      }
      figures[`first${rows}`] = median(firstTimes);

      const floor = await bareReload();
      counts[`statements${rows}`] = recorded.length;
      // Taken in turns, so that the load of the shared machine falls on both alike.
      const reload = async () => {
        await CheckWorker.updateChecksList();
        await settled();
      };
      await timed(2, async () => (floor(), await reload()));
      const bareTimes: number[] = [];
      const reloadTimes: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        bareTimes.push(await timed(1, async () => floor()));
        reloadTimes.push(await timed(1, reload));
      }
      figures[`bare${rows}`] = median(bareTimes);
      figures[`reload${rows}`] = median(reloadTimes);
      counts[`reload${rows}`] = CheckWorker.checksCount;
      counts[`shown${rows}`] = CheckWorker.checks.length;
      counts[`previous${rows}`] = CheckWorker.checks.filter((c) => (c.previousChecks?.length ?? 0) > 0).length;
    }
  } finally {
    bare.close();
    await closeRegisteredDatabase();
  }

  const [smallest, small, large] = TABLE_ROWS;
  const ms = (v: number) => `${v.toFixed(1).padStart(9)} ms`;
  const line = (title: string, value: number, extra = '') => console.log(`${title.padEnd(64)}${ms(value)}${extra}`);
  const growth = (key: string, a: number, b: number) => `  x${(figures[`${key}${b}`] / figures[`${key}${a}`]).toFixed(1)} for x${b / a} rows`;
  console.log(`median of ${RUNS} runs; filter: last 90 days, "Зарегистрирован", item "торт"`);
  for (const rows of TABLE_ROWS) {
    line(`filter statement on ${rows} checks (${counts[`filter${rows}`]} rows)`, figures[`filter${rows}`]);
    line(`best plain statement, same filter (${counts[`plain${rows}`]} rows)`, figures[`plain${rows}`], `  ratio ${(figures[`filter${rows}`] / figures[`plain${rows}`]).toFixed(2)}x`);
    line(
      `list reload, ${rows} checks in the period (${counts[`reload${rows}`]} listed, first ${counts[`shown${rows}`]} read, ${counts[`previous${rows}`]} with previous checks)`,
      figures[`reload${rows}`],
    );
    line(`its ${counts[`statements${rows}`]} statements bare, prepared once`, figures[`bare${rows}`], `  ratio ${(figures[`reload${rows}`] / figures[`bare${rows}`]).toFixed(2)}x`);
    line(`a fresh list: its first rows there to show after`, figures[`first${rows}`], memory[`${rows}`] ? `  ${memory[`${rows}`]}` : '  (memory: run with --expose-gc)');
  }
  console.log(`growth: reload${growth('reload', smallest, small)},${growth('reload', small, large)}; bare${growth('bare', smallest, small)},${growth('bare', small, large)}`);
  console.log(`growth: filter${growth('filter', small, large)}`);
  console.log('goals: filter within 1.5x of the best plain statement; reload within 1.2x of its bare statements; with 100 000 checks in');
  console.log('the period the first rows within 300 ms, adding at most 50 MB; no step grows faster than its rows');
}

void main();
