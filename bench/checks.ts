/**
 * The checks list on the encrypted file: the filter statement against the best plain statement for the same
 * filter and the list reload with its previous-check look-ups; each at two sizes, so that the growth shows
 * beside the growth of the rows. Run with `npx tsx bench/checks.ts`. The parse and store of a download have a
 * bench of their own, `bench/check_download.ts`.
 */
import { runHeadless } from './support/headless';

runHeadless();

const TABLE_ROWS = [10_000, 100_000] as const;
const RUNS = 9;
const ITEMS = ['Торт', 'Ремонт обуви', 'Аренда квартиры', 'Стрижка', 'Консультация'];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
  const { closeRegisteredDatabase, openRegisteredDatabase, registerMemoryStorage } = await import('@/database/database_test_support');
  const { SettingsWorker } = await import('@/pages/settings/worker/settings_worker');
  const { UserInfoViewModel } = await import('@/pages/settings/presentation/view_model/user_info_view_model');
  const { CheckFilterModel, endOfDayMicros } = await import('@/pages/checks/data/model/check_filter_model');
  const { CheckWorker } = await import('@/pages/checks/worker/check_worker');

  const now = Date.now();
  /** Checks over the last year, newest first; every tenth corrects the one before it. */
  const check = (i: number, prefix = 'doc') => {
    const created = toMicros(new Date(now - (i % 365) * 86_400_000 - (i % 3600) * 1000));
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
  await openRegisteredDatabase();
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
      CheckWorker.checkFilter = listFilter;
      await CheckWorker.whenIdle();
      figures[`reload${rows}`] = await timed(RUNS, () => CheckWorker.updateChecksList());
      counts[`reload${rows}`] = CheckWorker.checks.length;
      counts[`previous${rows}`] = CheckWorker.checks.filter((c) => (c.previousChecks?.length ?? 0) > 0).length;
    }
  } finally {
    await closeRegisteredDatabase();
  }

  const [small, large] = TABLE_ROWS;
  const ms = (v: number) => `${v.toFixed(1).padStart(9)} ms`;
  const line = (title: string, value: number, extra = '') => console.log(`${title.padEnd(64)}${ms(value)}${extra}`);
  const growth = (key: string, a: number, b: number) => `  x${(figures[`${key}${b}`] / figures[`${key}${a}`]).toFixed(1)} for x${b / a} rows`;
  console.log(`median of ${RUNS} runs; filter: last 90 days, "Зарегистрирован", item "торт"`);
  for (const rows of TABLE_ROWS) {
    line(`filter statement on ${rows} checks (${counts[`filter${rows}`]} rows)`, figures[`filter${rows}`]);
    line(`best plain statement, same filter (${counts[`plain${rows}`]} rows)`, figures[`plain${rows}`], `  ratio ${(figures[`filter${rows}`] / figures[`plain${rows}`]).toFixed(2)}x`);
    line(`list reload on ${rows} checks (${counts[`reload${rows}`]} listed, ${counts[`previous${rows}`]} with previous checks)`, figures[`reload${rows}`]);
  }
  console.log(`growth: filter${growth('filter', small, large)}; reload${growth('reload', small, large)}`);
  console.log('goals: filter within 1.5x of the best plain statement; no step grows faster than its rows');
}

void main();
