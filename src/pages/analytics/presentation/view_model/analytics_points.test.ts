/** @jest-environment node */
import { CheckDAO } from '@/database/dao/check_dao';
import { CheckEntity } from '@/database/entities/check_entity';
import { dialogs } from '@/framework/dialogs';
import { DataBaseService } from '@/services/database_service';
import { CheckModel } from '@/pages/checks/data/model/check_model';
import { newCheckModel, startChecksSession, type ChecksSession } from '@/pages/checks/testing/checks_fixture';
import { AnalyticsController } from '@/pages/analytics/presentation/controllers/analytics_controller';
import { dateAxis } from '@/pages/analytics/presentation/views/charts/date_axis';
import { LocalizedDateTimeFactory } from '@/pages/analytics/presentation/views/charts/localized_date_time_factory';
import { AnalyticsFilterModel } from './analytics_filter_model';
import { CHART_SERIES, ChartType, pointLabelText, type ChartCheck } from './chart_check';

/**
 * Checks what the analytics charts plot for a period, from stored checks through to axis labels
 * and the label of a selected point. One set of checks, placed on both sides of day, month and
 * year borders, is stored once and then only read, so the tests share it through the session. Each
 * period test sets a range on a filter, lets a controller compute it and compares date, sum and
 * count of the resulting points. The last group covers overlapping computations and a database
 * that is closed.
 */
let s: ChecksSession;

/**
 * Takes the month counted from 1, unlike the Date constructor, so `at(2024, 12, 31)` is 31
 * December. Without a time it gives 10:00, well inside the day.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0, sec = 0) => new Date(y, m - 1, d, h, min, sec);

/** Stores a check as downloaded from the server (sent, registered), or as given. */
async function store(when: Date, amountPayment: number, fields: Partial<CheckModel> = {}): Promise<CheckEntity> {
  // `fields` is spread last, so a test row can override the sent and registered defaults as well
  // as the check numbers.
  const row = CheckEntity.fromModel(newCheckModel({ savedServerStatus: 1, statusCheck: '1', checkId: '7', amountPayment, ...fields }, when));
  row.id = await CheckDAO.addNewCheck(row);
  return row;
}

beforeAll(async () => {
  s = await startChecksSession();
  await store(at(2023, 1, 5), 1); // before the first day of every period
  await store(at(2023, 2, 10), 3);
  await store(at(2024, 2, 1), 7);
  await store(at(2024, 10, 2), 5);
  await store(at(2024, 12, 30), 10.1);
  // The last second of the year, paired with the next row at exactly midnight: the two must fall
  // into neighbouring days, months and years.
  await store(at(2024, 12, 31, 23, 59, 59), 20.2);
  await store(at(2025, 1, 1, 0, 0, 0), 0.1);
  // With the 0.1 above, this tests the summing in kopecks: 10 + 20 = 30 kopecks gives exactly 0.3,
  // while adding the floating-point amounts would give 0.30000000000000004.
  await store(at(2025, 1, 1, 12), 0.2);
  await store(at(2025, 1, 2), 100, { statusCheck: '2' });
  await store(at(2025, 1, 3), 50, { savedServerStatus: 0, statusCheck: '', checkId: '' });
  // A check of 40 corrected to 30: only the correction's amount is in force.
  const corrected = await store(at(2025, 1, 4, 9), 40);
  // The correction points back to the check by its number, which is why the corrected check is
  // stored first and its entity kept.
  await store(at(2025, 1, 4, 15), 30, { statusCheck: '3', previousCheckNumber: corrected.checkNumber, checkNumber: `${corrected.checkNumber}-1` });
  await store(at(2025, 1, 5, 0, 0, 0), 1000); // the day after every period
});

afterAll(() => s.close());

/**
 * Runs one period through a controller of its own, so no state passes between tests. The filter
 * must be assigned before `compute()`, and the overlay has to be gone once that promise settles.
 */
async function pointsOf(start: Date, end: Date): Promise<{ points: readonly ChartCheck[]; monthly: boolean }> {
  const controller = new AnalyticsController();
  const filter = new AnalyticsFilterModel();
  filter.dateRange = { start, end };
  controller.analyticsFilter = filter;
  await controller.compute();
  expect(dialogs.loadingVisible).toBe(false);
  return { points: controller.chartChecks, monthly: controller.monthly };
}

const day = (d: Date) => `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
/**
 * Reduces points to date, sum and count, so that a failed comparison shows readable rows.
 */
const table = (points: readonly ChartCheck[]) => points.map((p) => [day(p.date), p.amountPayment, p.count]);
const withChecks = (points: readonly ChartCheck[]) => table(points.filter((p) => p.count > 0));
/**
 * Builds the axis from the first and last point, so it needs at least one point. The Russian
 * locale makes the month labels independent of the machine's settings.
 */
const ticks = (points: readonly ChartCheck[], monthly: boolean) => {
  const axis = dateAxis(points[0].date, points[points.length - 1].date, 330, monthly, new LocalizedDateTimeFactory('ru_RU'));
  return { step: axis.step, rotated: axis.rotated, labels: axis.ticks.map((t) => t.label) };
};

describe('the chart points of a period across a year change', () => {
  it('of 7 days: a point per day, empty days at 0; annulled, unsent and corrected-away checks left out', async () => {
    const { points, monthly } = await pointsOf(at(2024, 12, 29, 0), at(2025, 1, 4, 0));

    expect(monthly).toBe(false);
    expect(table(points)).toEqual([
      ['29.12.2024', 0, 0],
      ['30.12.2024', 10.1, 1],
      ['31.12.2024', 20.2, 1],
      ['01.01.2025', 0.3, 2],
      ['02.01.2025', 0, 0],
      ['03.01.2025', 0, 0],
      ['04.01.2025', 30, 1],
    ]);
    // Only the first tick and the 1st of a month carry the month; the other days show their number
    // alone.
    expect(ticks(points, monthly)).toEqual({ step: 1, rotated: false, labels: ['29/12', '30', '31', '1/01', '2', '3', '4'] });
  });

  it('of 91 days: still daily; the date axis falls back to months', async () => {
    const { points, monthly } = await pointsOf(at(2024, 10, 6, 0), at(2025, 1, 4, 23, 59, 59));

    expect(monthly).toBe(false);
    // 26 days of October, 30 of November, 31 of December and 4 of January make 91, the longest
    // period that still gets daily points.
    expect(points).toHaveLength(91);
    expect([day(points[0].date), day(points[90].date)]).toEqual(['06.10.2024', '04.01.2025']);
    expect(withChecks(points)).toEqual([
      ['30.12.2024', 10.1, 1],
      ['31.12.2024', 20.2, 1],
      ['01.01.2025', 0.3, 2],
      ['04.01.2025', 30, 1],
    ]);
    // October gets no label: its 1st lies before the first point, 6 October.
    expect(ticks(points, monthly)).toEqual({ step: 31, rotated: false, labels: ['нояб.', 'дек.', 'янв.'] });
  });

  it('of 92 days: a point per month over whole months, so the check of 2 October before the first day counts', async () => {
    // One day earlier than the previous test, which makes 92 days and tips the period over to
    // months.
    const { points, monthly } = await pointsOf(at(2024, 10, 5, 0), at(2025, 1, 4, 0));

    expect(monthly).toBe(true);
    expect(table(points)).toEqual([
      ['01.10.2024', 5, 1],
      ['01.11.2024', 0, 0],
      ['01.12.2024', 30.3, 2],
      // Whole months: the check of 5 January at 00:00 is in January too.
      ['01.01.2025', 1030.3, 4],
    ]);
    expect(ticks(points, monthly)).toEqual({ step: 31, rotated: false, labels: ['окт.', 'нояб.', 'дек.', 'янв.'] });
  });

  it('of 730 days: 25 monthly points; the month labels turn to keep clear of each other', async () => {
    // 360 days of 2023, 366 of the leap year 2024 and 4 of 2025 make 730. Widening to whole months
    // brings in the checks of 5 January 2023 and 5 January 2025, both outside the picked days.
    const { points, monthly } = await pointsOf(at(2023, 1, 6, 0), at(2025, 1, 4, 0));

    expect(monthly).toBe(true);
    expect(points).toHaveLength(25);
    expect(withChecks(points)).toEqual([
      ['01.01.2023', 1, 1],
      ['01.02.2023', 3, 1],
      ['01.02.2024', 7, 1],
      ['01.10.2024', 5, 1],
      ['01.12.2024', 30.3, 2],
      ['01.01.2025', 1030.3, 4],
    ]);
    const axis = ticks(points, monthly);
    expect(axis.rotated).toBe(true);
    expect(axis.labels.slice(0, 6)).toEqual(['янв.', 'фев.', 'март', 'апр.', 'май', 'июнь']);
    expect(axis.labels).toHaveLength(25);
  });

  it('of one day: a check at 23:59:59 of the last day counts, one at 00:00 of the next does not', async () => {
    // Both ends are 15:00 of the same day, so the time of day must be ignored: the range widens to
    // the whole day and finds the check at 23:59:59.
    const { points } = await pointsOf(at(2024, 12, 31, 15), at(2024, 12, 31, 15));
    expect(table(points)).toEqual([['31.12.2024', 20.2, 1]]);
  });
});

describe('the label of a selected point', () => {
  // A plain object stands for the point, with the average worked out by the same rule as the
  // class: 0 when there are no checks.
  const point = (amount: number, count: number, date = at(2023, 3, 5, 0)) => ({ date, amountPayment: amount, count, average: count < 1 ? 0 : amount / count }) as ChartCheck;

  it.each<[string, ChartType, ChartCheck, string]>([
    ['a count of 3 checks', ChartType.count, point(15, 3), '3 (05.03.2023)'],
    ['a revenue of 12.5', ChartType.revenue, point(12.5, 1), '12.50 (05.03.2023)'],
    ['a revenue of 5.00 loses its ".00"', ChartType.revenue, point(5, 2), '5 (05.03.2023)'],
    ['123.40 keeps its zero', ChartType.revenue, point(123.4, 1), '123.40 (05.03.2023)'],
    ['the average of a day without checks', ChartType.average, point(0, 0), '0 (05.03.2023)'],
    ['an average of 10 over 3 checks', ChartType.average, point(10, 3), '3.33 (05.03.2023)'],
  ])('%s', (_case, kind, p, label) => {
    // Goes through the series' own measure, so each case also proves that the chart kind reads the
    // right field.
    expect(pointLabelText(CHART_SERIES[kind].measure(p), p.date)).toBe(label);
  });

  it('is empty without a measure', () => {
    expect(pointLabelText(undefined, at(2023, 3, 5))).toBe('');
  });
});

describe('the computation', () => {
  it('publishes only the newest period: an overtaken run adds no points', async () => {
    const controller = new AnalyticsController();
    const older = new AnalyticsFilterModel();
    older.dateRange = { start: at(2023, 1, 6, 0), end: at(2025, 1, 4, 0) };
    const newer = new AnalyticsFilterModel();
    newer.dateRange = { start: at(2024, 12, 29, 0), end: at(2025, 1, 4, 0) };

    controller.analyticsFilter = older;
    // Deliberately not awaited: the second run has to start while this one is still pending. On
    // its own it would give 25 monthly points.
    const first = controller.compute();
    controller.analyticsFilter = newer;
    const second = controller.compute();
    await Promise.all([first, second]);

    expect(controller.computed).toBe(true);
    expect(controller.monthly).toBe(false);
    // Seven daily points belong to the newer range alone.
    expect(controller.chartChecks).toHaveLength(7);
    expect(dialogs.loadingVisible).toBe(false);
  });

  it('shows no points when the table cannot be read, and ends its overlay', async () => {
    const controller = new AnalyticsController();
    await DataBaseService.to.closeAppDatabase();
    try {
      await controller.compute();
      expect([controller.computed, controller.chartChecks.length, dialogs.loadingVisible]).toEqual([true, 0, false]);
      expect(await s.logText()).toContain('AnalyticsController compute failed');
    } finally {
      // The session is shared by the whole suite, so the database is reopened even when an
      // expectation above fails.
      await s.reopenDatabase();
    }
  });
});
