import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

import type { SqlValue } from '@/platform/database_engine';
import type { DateRange } from '@/shared/common_views/date_pickers';
import { toKopecks } from '@/shared/utils/decimal_text';
import { ChartCheck } from './chart_check';

/** Up to this many calendar days a chart has a point per day; above, a point per month. */
export const MAX_DAILY_DAYS = 91;

/** What the charts of a filter's range cover: whole days, or whole months for a long range. */
export interface ChartPeriod {
  start: Date;
  /** The last millisecond of the last day or month (its last microsecond in the Checks table). */
  end: Date;
  monthly: boolean;
}

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/** The moment just before the local midnight `date` (built from its fields, so the 32nd day is the 1st of the next month). */
const justBefore = (date: Date) => new Date(date.getTime() - 1);

export function chartPeriod(range: DateRange): ChartPeriod {
  const start = dayStart(range.start);
  const endDay = range.end;
  const end = justBefore(new Date(endDay.getFullYear(), endDay.getMonth(), endDay.getDate() + 1));
  const monthly = differenceInCalendarDays(end, start) + 1 > MAX_DAILY_DAYS;
  if (!monthly) return { start, end, monthly };
  return {
    start: new Date(start.getFullYear(), start.getMonth(), 1),
    end: justBefore(new Date(end.getFullYear(), end.getMonth() + 1, 1)),
    monthly,
  };
}

/** One check of the query: its creation time (microseconds since the epoch) and its amount, as the table gives them. */
export type ChartRow = Readonly<Record<'checkCreationDateTime' | 'amountPayment', SqlValue>>;

/**
 * One point per bucket, in one pass over rows sorted by time: a bucket runs from its start to the next one's
 * (the last to `endMicros` inclusive). Sums are taken in kopecks, so a point matches the checks to the kopeck.
 */
function group(rows: readonly ChartRow[], starts: readonly Date[], endMicros: number): ChartCheck[] {
  const points: ChartCheck[] = [];
  let i = 0;
  for (let b = 0; b < starts.length; b++) {
    const limit = b + 1 < starts.length ? starts[b + 1].getTime() * 1000 : endMicros + 1;
    let kopecks = 0;
    let n = 0;
    while (i < rows.length && Number(rows[i].checkCreationDateTime) < limit) {
      kopecks += toKopecks(Number(rows[i].amountPayment));
      n += 1;
      i += 1;
    }
    points.push(new ChartCheck(starts[b], kopecks / 100, n));
  }
  return points;
}

/** A point for every day from `start` (00:00) to the day of `end`, days without checks with 0. */
export function groupByDays(rows: readonly ChartRow[], start: Date, end: Date): ChartCheck[] {
  const starts: Date[] = [];
  for (let day = dayStart(start); day.getTime() <= end.getTime(); day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    starts.push(day);
  }
  return group(rows, starts, end.getTime() * 1000 + 999);
}

/** A point for every month from `start` (the first of a month) to the month of `end`, dated on the first. */
export function groupByMonths(rows: readonly ChartRow[], start: Date, end: Date): ChartCheck[] {
  const starts: Date[] = [];
  for (let month = new Date(start.getFullYear(), start.getMonth(), 1); month.getTime() <= end.getTime(); month = new Date(month.getFullYear(), month.getMonth() + 1, 1)) {
    starts.push(month);
  }
  return group(rows, starts, end.getTime() * 1000 + 999);
}
