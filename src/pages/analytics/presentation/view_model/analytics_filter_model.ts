import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';

import { tr } from '@/framework/tr';
import { messageDialog, showDateRangePickerCustom, type DateRange } from '@/shared/common_views';
import { FilterGroup } from '@/shared/filter/filter_group';
import { FilterItem } from '@/shared/filter/filter_item';
import { DAY_MS, dateRangeText, lastDays, observableDateRange, registrationFloor } from '@/shared/filter/filter_period';
import type { FilterModel } from '@/shared/filter/filter_screen_controller';
import { L } from '@/shared/logger';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';

/** The longest period that may be picked by hand, in calendar days with both ends counted. */
export const MAX_ANALYTICS_DAYS = 730;
/** How far back a user without a registration date may pick. */
const NO_REGISTRATION_REACH_MS = 63_072_000_000;

const later = (a: Date, b: Date) => (a.getTime() < b.getTime() ? b : a);

/**
 * The period of the analytics charts: one radio section (this or the previous month, the last 30 to 360 days,
 * or a range picked by hand of at most 730 days), no query; its holder reads `dateRange`.
 */
export class AnalyticsFilterModel implements FilterModel {
  readonly dateFormat = 'dd.MM.yyyy';
  private _periods: FilterGroup | undefined;
  private _filters: FilterGroup[] | undefined;
  private range: { value: DateRange } | undefined;

  /** `now` gives the present moment; tests pass a fixed one. */
  constructor(private readonly now: () => Date = () => new Date()) {}

  private get periods(): FilterGroup {
    if (!this._periods) {
      const group = new FilterGroup(tr('period'));
      const option = (key: string, value: number, onSelect: () => void | Promise<boolean>) => new FilterItem(tr(key), { value, onSelect });
      group.items.push(
        option('current_month', 0, () => this.currentMonth()),
        option('previous_month', 1, () => this.previousMonth()),
        option('period_last_30', 2, () => this.periodLast(30)),
        option('period_last_90', 3, () => this.periodLast(90)),
        option('period_last_180', 4, () => this.periodLast(180)),
        option('period_last_360', 5, () => this.periodLast(360)),
        option('period_custom', 6, () => this.customRange()),
      );
      group.selected = 2;
      this._periods = group;
    }
    return this._periods;
  }

  get filters(): readonly FilterGroup[] {
    return (this._filters ??= [this.periods]);
  }

  private get rangeBox(): { value: DateRange } {
    return (this.range ??= observableDateRange((value) => {
      this.periods.tail = this.rangeText(value);
    }));
  }

  get dateRange(): DateRange {
    return this.rangeBox.value;
  }

  set dateRange(value: DateRange) {
    this.rangeBox.value = value;
  }

  get dateRangeString(): string {
    return this.rangeText(this.dateRange);
  }

  private rangeText(range: DateRange): string {
    return dateRangeText(range, (d) => format(d, this.dateFormat));
  }

  private get floor(): Date {
    return registrationFloor(this.now());
  }

  periodLast(days: number): void {
    L.t(`AnalyticsFilterModel set periodLast ${days}`);
    const range = lastDays(days, this.now());
    L.t(`periodLast selected days: ${Math.trunc((range.end.getTime() - range.start.getTime()) / DAY_MS)}`);
    this.dateRange = range;
  }

  /** From the first of this month (or the registration day, when later) to this moment. */
  currentMonth(): void {
    L.t('AnalyticsFilterModel set currentMonth');
    const now = this.now();
    this.dateRange = { start: later(new Date(now.getFullYear(), now.getMonth(), 1), this.floor), end: now };
  }

  /**
   * The previous calendar month, from its first to its last day at 00:00 (the tab reads the end to the end of its
   * day); the last 30 days for a user who registered after it.
   */
  previousMonth(): void {
    const now = this.now();
    const lastDay = new Date(now.getFullYear(), now.getMonth(), 0);
    if (lastDay.getTime() < this.floor.getTime()) {
      this.periodLast(30);
      return;
    }
    this.dateRange = { start: later(new Date(lastDay.getFullYear(), lastDay.getMonth(), 1), this.floor), end: lastDay };
  }

  /** The user picks a range of at most 730 days; false (the range unchanged) when dismissed or too long. */
  async customRange(): Promise<boolean> {
    const now = this.now();
    const registered = SettingsWorker.userInfo.registerDate;
    const picked = await showDateRangePickerCustom(this.dateRange, {
      firstDate: registered ?? new Date(now.getTime() - NO_REGISTRATION_REACH_MS),
      lastDate: now,
    });
    if (!picked) return false;
    // Calendar days, so that a daylight-saving change inside the range counts no day twice or never.
    const days = differenceInCalendarDays(picked.end, picked.start) + 1;
    L.t(`selectedDays: ${days}`);
    if (days <= MAX_ANALYTICS_DAYS) {
      this.dateRange = picked;
      return true;
    }
    await messageDialog(tr('error'), { middleText: tr('selected_period_out_of_range', String(days), String(MAX_ANALYTICS_DAYS)) });
    return false;
  }
}
