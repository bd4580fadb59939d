import type { LocalizedDateTimeFactory } from './localized_date_time_factory';

/** The day steps a date axis may take; above them it ticks once a month. */
export const DAY_STEPS = [1, 2, 3, 4] as const;
/** Least room between neighbouring labels, in pixels. */
export const MIN_LABEL_GAP = 5;
export const AXIS_FONT_SIZE = 11;
/** A generous width per character of the axis font, so that labels that fit by this estimate never touch. */
const CHAR_WIDTH = AXIS_FONT_SIZE * 0.62;

export interface DateTick {
  date: Date;
  label: string;
}

export interface DateAxis {
  ticks: DateTick[];
  /** Day step, or 31 for month ticks. */
  step: number;
  /** Labels that would collide even a month apart are drawn turned by 45 degrees. */
  rotated: boolean;
}

export const labelWidth = (label: string) => label.length * CHAR_WIDTH;

const nextDay = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
const DAY_MS = 86_400_000;

/** Day ticks every `step` days from `first` up to `last`: "d", and "d/MM" on the first tick and where the month changes. */
function dayTicks(first: Date, last: Date, step: number, factory: LocalizedDateTimeFactory): DateTick[] {
  const day = factory.createDateFormat('d');
  const transition = factory.createDateFormat('d/MM');
  const ticks: DateTick[] = [];
  for (let d = first; d.getTime() <= last.getTime(); d = nextDay(d, step)) {
    const previous = ticks[ticks.length - 1]?.date;
    const changes = !previous || previous.getMonth() !== d.getMonth() || previous.getFullYear() !== d.getFullYear();
    ticks.push({ date: d, label: changes ? transition(d) : day(d) });
  }
  return ticks;
}

/** A tick on the first of every month from `first`'s month (its first within the range) to `last`. */
function monthTicks(first: Date, last: Date, factory: LocalizedDateTimeFactory): DateTick[] {
  // Standalone month names ("май", not the genitive "мая"): the label stands alone under its tick.
  const month = factory.createDateFormat('LLL');
  const ticks: DateTick[] = [];
  let d = new Date(first.getFullYear(), first.getMonth(), 1);
  if (d.getTime() < first.getTime()) d = new Date(d.getFullYear(), d.getMonth() + 1, 1);
  for (; d.getTime() <= last.getTime(); d = new Date(d.getFullYear(), d.getMonth() + 1, 1)) ticks.push({ date: d, label: month(d) });
  return ticks;
}

const fits = (ticks: readonly DateTick[], spacing: number) => ticks.every((t) => labelWidth(t.label) + MIN_LABEL_GAP <= spacing);

/**
 * The ticks of a date axis from the first to the last point, drawn `width` pixels wide: the smallest day step
 * whose labels keep their distance, else month ticks (always month ticks for monthly points).
 */
export function dateAxis(first: Date, last: Date, width: number, monthly: boolean, factory: LocalizedDateTimeFactory): DateAxis {
  const days = Math.max(1, Math.round((last.getTime() - first.getTime()) / DAY_MS) + 1);
  const pxPerDay = width / days;
  if (!monthly) {
    for (const step of DAY_STEPS) {
      const ticks = dayTicks(first, last, step, factory);
      if (fits(ticks, step * pxPerDay)) return { ticks, step, rotated: false };
    }
  }
  const ticks = monthTicks(first, last, factory);
  // The shortest month keeps the least room.
  return { ticks, step: 31, rotated: !fits(ticks, 28 * pxPerDay) };
}
