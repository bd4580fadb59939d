// The analytics charts of 730 days on 100k checks: the tab's whole computation next to the bare SQL query on the
// same connection with a bare grouping pass, taking turns, with the ratio. Run: npx tsx bench/analytics.ts [runs]
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { runHeadless } from './support/headless';

// Runs before the app's modules are evaluated, because main loads them with await import. A static
// import of them would be evaluated ahead of this call.
runHeadless();

const CHECKS = 100_000;
const DAYS = 730;
/**
 * Sorts a copy, since sort would reorder the caller's samples. An even count gives the upper
 * middle value: 4, 1, 3, 2 gives 3. An empty list gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

async function main(runs: number): Promise<void> {
  const { CheckDAO } = await import('@/database/dao/check_dao');
  const { inTransaction } = await import('@/database/dao/dao_support');
  const { CheckEntity, NO_RENT_ADDRESS } = await import('@/database/entities/check_entity');
  const { container } = await import('@/framework/container');
  const { NodeDatabaseEngine } = await import('@/platform/node/database_engine');
  const { DataBaseService } = await import('@/services/database_service');
  const { AnalyticsController, CHART_QUERY } = await import('@/pages/analytics/presentation/controllers/analytics_controller');
  const { AnalyticsFilterModel } = await import('@/pages/analytics/presentation/view_model/analytics_filter_model');
  const { chartPeriod } = await import('@/pages/analytics/presentation/view_model/analytics_points');

  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kvd-bench-analytics-'));
  const service = new DataBaseService(new NodeDatabaseEngine(dir), { keyIterations: 1000 });
  container.put(DataBaseService, service, { permanent: true });
  try {
    await service.initAppDatabase();
    await service.openAppDatabase('Abc~1!xyZ@2#q$W%');
    const end = new Date(2025, 0, 4);
    const start = new Date(2023, 0, 6);
    // One day is added so that the last date counts in full: 729 days between the two midnights
    // plus 1 make 730.
    const span = end.getTime() + 86_400_000 - start.getTime();
    process.stderr.write(`inserting ${CHECKS} checks over ${DAYS} days\n`);
    await inTransaction(async (tx) => {
      for (let i = 0; i < CHECKS; i++) {
        // Spreads the checks evenly, about one each 10.5 minutes, in microseconds. Check 50,000
        // falls half way, 365 days after the start. Times rise with i and stay below the end of
        // the span.
        const micros = (start.getTime() + Math.floor((i / CHECKS) * span)) * 1000;
        await CheckDAO.addNewCheck(
          new CheckEntity({
            id: null, savedServerStatus: i % 10 === 0 ? 0 : 1, paymentType: '1', receiptIncomeDate: micros, documentId: `doc-${i}`,
            checkCreationDateTime: micros, checkNumber: `790123456-${i}`, originalCheckNumber: null,
            // Every twentieth check corrects the one before it.
            previousCheckNumber: i % 20 === 19 ? `790123456-${i - 1}` : null,
            checkId: `${i}`, documentName: 'Чек', taxRegime: 'КВД', transactionType: '0', lastSellerName: 'Иванов',
            firstSellerName: 'Иван', middleSellerName: 'Иванович', vatSellerRegistrationNumber: '790123456', lineItemName: 'Торт',
            amountPayment: 10 + (i % 500) / 4, currencyPayment: '933', vatBuyerRegistrationNumber: null, buyerName: null,
            statusCheck: i % 50 === 0 ? '2' : '1', cancelDateTime: null, cancelReason: null, tax: 0, ...NO_RENT_ADDRESS,
          }),
          tx,
        );
      }
    });

    const filter = new AnalyticsFilterModel();
    filter.dateRange = { start, end };
    const controller = new AnalyticsController();
    controller.analyticsFilter = filter;
    const period = chartPeriod(filter.dateRange);
    // The period's end has millisecond precision while the column holds microseconds, so 999 takes
    // in the rest of that millisecond.
    const endMicros = period.end.getTime() * 1000 + 999;
    // Bound by position, so the order must follow the placeholders of CHART_QUERY.
    const args = [period.start.getTime() * 1000, endMicros, '2', 0];
    let points = 0;
    const tab = async () => {
      await controller.compute();
      points = controller.chartChecks.length;
    };
    // The same statement on the connection, and sums per month by precomputed month bounds.
    const bare = async () => {
      const rows = await service.database!.rawQuery(CHART_QUERY, args);
      const bounds: number[] = [];
      // Collects the exclusive upper bound of each month. A start of 6 January gives 1 February,
      // and later steps go from first to first, so no month is skipped; month 12 rolls over into
      // the next January.
      for (let m = new Date(period.start); m.getTime() <= period.end.getTime(); m = new Date(m.getFullYear(), m.getMonth() + 1, 1)) {
        bounds.push(new Date(m.getFullYear(), m.getMonth() + 1, 1).getTime() * 1000);
      }
      const sums = new Array<number>(bounds.length).fill(0);
      let b = 0;
      for (const row of rows) {
        // The index only moves forward, so this relies on rows in ascending time; an earlier row
        // arriving late would be added to the wrong month. The loop passes over empty months, and
        // a time equal to a bound belongs to the next month.
        while ((row.checkCreationDateTime as number) >= bounds[b]) b += 1;
        // Sums whole hundredths to avoid floating-point drift; rounding repairs products such as
        // 0.29 * 100, which is slightly under 29.
        sums[b] += Math.round((row.amountPayment as number) * 100);
      }
      return sums;
    };
    // One unrecorded pass of each keeps first-call costs out of the samples.
    await tab();
    await bare();
    const viaTab: number[] = [];
    const direct: number[] = [];
    for (let i = 0; i < runs; i++) {
      viaTab.push(await timed(tab));
      direct.push(await timed(bare));
    }
    const [t, d] = [median(viaTab), median(direct)];
    // Queried once more outside the timed runs, just to report the row count.
    const rows = (await service.database!.rawQuery(CHART_QUERY, args)).length;
    console.log(`charts of ${DAYS} days on ${CHECKS} checks (${rows} rows in the charts, ${points} monthly points), median of ${runs}:`);
    console.log(`  analytics tab computation   ${t.toFixed(1).padStart(8)} ms`);
    console.log(`  bare SQL query and grouping ${d.toFixed(1).padStart(8)} ms`);
    console.log(`  ratio                       ${(t / d).toFixed(2).padStart(8)}x   (goal: within 1.5x)`);
  } finally {
    // Runs after a failure too. The database is closed before its directory is deleted, so no open
    // file is removed.
    container.delete(DataBaseService);
    await service.closeAppDatabase();
    await fs.rm(dir, { recursive: true, force: true });
  }
}

// Without an argument 11 runs are made, an odd number, so the median is the true middle sample.
// The argument must be a number of at least 1; otherwise no samples are taken and there is no
// median to print.
void main(Number(process.argv[2] ?? 11));
