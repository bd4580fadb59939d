import { format } from 'date-fns/format';

import { twoDecimalText } from '@/shared/utils/decimal_text';

/** One point of an analytics chart: a day or month (or, while grouping, one check) with its sum and count. */
export class ChartCheck {
  constructor(
    /** The day at 00:00 or the first of the month at 00:00; for a raw row the check's creation time. */
    public date: Date,
    /** The sum of the amounts (0 when there are none); for a raw row the check's amount. */
    public amountPayment: number,
    /** How many checks (0 for a raw row). */
    public count: number,
  ) {}

  /** The average check; 0 without checks. */
  get average(): number {
    return this.count < 1 ? 0 : this.amountPayment / this.count;
  }

  toString(): string {
    return `${this.date.toString()}; ${this.amountPayment}; ${this.count}; ${this.average}`;
  }
}

export enum ChartType {
  revenue = 'revenue',
  count = 'count',
  average = 'average',
}

export const chartTypeText = (type: ChartType) => `ChartType.${type}`;

export interface ChartSeries {
  id: string;
  color: string;
  measure: (point: ChartCheck) => number;
}

/** The one series of each chart kind. */
export const CHART_SERIES: Readonly<Record<ChartType, ChartSeries>> = {
  [ChartType.revenue]: { id: 'amount', color: 'rgb(0, 150, 136)', measure: (p) => p.amountPayment },
  [ChartType.count]: { id: 'count', color: 'rgb(76, 175, 80)', measure: (p) => p.count },
  [ChartType.average]: { id: 'Average Check', color: 'rgb(33, 150, 243)', measure: (p) => p.average },
};

/**
 * The label of a selected point: the measure with two decimals (".00" cut off), a blank and the date in
 * brackets, "5 (05.03.2023)"; empty when the measure is absent.
 */
export function pointLabelText(measure: number | null | undefined, date: Date): string {
  if (measure === null || measure === undefined || !Number.isFinite(measure)) return '';
  let value = twoDecimalText(measure);
  if (value.endsWith('.00')) value = value.slice(0, -3);
  return `${value} (${format(date, 'dd.MM.yyyy')})`;
}
