import { observable, reaction } from 'mobx';

import { tr } from '@/framework/tr';
import { showDateRangePickerCustom, type DateRange } from '@/shared/common_views';
import { FilterGroup } from '@/shared/filter/filter_group';
import { FilterItem } from '@/shared/filter/filter_item';
import type { FilterModel } from '@/shared/filter/filter_screen_controller';
import { L } from '@/shared/logger';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';

const DAY_MS = 86_400_000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const TOKENS: Record<string, (d: Date) => string> = {
  dd: (d) => pad(d.getDate()),
  mm: (d) => pad(d.getMonth() + 1),
  yyyy: (d) => pad(d.getFullYear(), 4),
  HH: (d) => pad(d.getHours()),
  nn: (d) => pad(d.getMinutes()),
};

/** A date by a list of tokens ("dd", "mm", "yyyy", "HH", "nn"); any other item is copied. */
export const formatDateTokens = (date: Date, pattern: readonly string[]) => pattern.map((part) => TOKENS[part]?.(date) ?? part).join('');

/**
 * The last `days` days: from `days` whole days before the last moment of today to that moment,
 * but not before the registration day (today when the user has none).
 */
export function lastDays(days: number, now = new Date(), registered: Date | null = SettingsWorker.userInfo.registerDate): DateRange {
  const end = new Date(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - 1);
  const floorDay = registered ?? now;
  const floor = new Date(floorDay.getFullYear(), floorDay.getMonth(), floorDay.getDate());
  const start = new Date(Math.max(end.getTime() - days * DAY_MS, floor.getTime()));
  return { start, end };
}

/** The period of the tax payment history: one radio section, no query; its holder reads `dateRange`. */
export class TaxHistoryFilterModel implements FilterModel {
  readonly datePattern: readonly string[] = ['dd', '.', 'mm', '.', 'yyyy'];
  private _periods: FilterGroup | undefined;
  private _filters: FilterGroup[] | undefined;
  private range: { value: DateRange } | undefined;

  private get periods(): FilterGroup {
    if (!this._periods) {
      const group = new FilterGroup(tr('period'));
      group.items.push(
        new FilterItem(tr('period_last_90'), { value: 0, onSelect: () => this.periodLast(90) }),
        new FilterItem(tr('period_last_180'), { value: 1, onSelect: () => this.periodLast(180) }),
        new FilterItem(tr('period_last_360'), { value: 2, onSelect: () => this.periodLast(360) }),
        new FilterItem(tr('period_custom'), { value: 3, onSelect: () => this.customRange() }),
      );
      group.selected = 1;
      this._periods = group;
    }
    return this._periods;
  }

  get filters(): readonly FilterGroup[] {
    return (this._filters ??= [this.periods]);
  }

  private get rangeBox(): { value: DateRange } {
    if (!this.range) {
      const now = new Date();
      const box = observable({ value: { start: new Date(now.getTime() - 1000), end: now } }, { value: observable.ref });
      this.range = box;
      reaction(
        () => box.value,
        (value) => {
          this.periods.tail = this.dateRangeString;
          L.t(`TaxHistoryFilterModel set dateRange ${value.start.toString()} - ${value.end.toString()}`);
        },
        { fireImmediately: true },
      );
    }
    return this.range;
  }

  get dateRange(): DateRange {
    return this.rangeBox.value;
  }

  set dateRange(value: DateRange) {
    this.rangeBox.value = value;
  }

  get dateRangeString(): string {
    const { start, end } = this.dateRange;
    const from = formatDateTokens(start, this.datePattern);
    return start.getTime() === end.getTime() ? from : `${from} - ${formatDateTokens(end, this.datePattern)}`;
  }

  periodLast(days: number): void {
    L.t('TaxHistoryFilterModel set periodLast');
    const range = lastDays(days);
    L.t(`periodLast selected days: ${Math.trunc((range.end.getTime() - range.start.getTime()) / DAY_MS)}`);
    this.dateRange = range;
  }

  /** The user picks the period; false (the period unchanged) when the picker is dismissed. */
  async customRange(): Promise<boolean> {
    L.t('TaxHistoryFilterModel set customRange');
    const registered = SettingsWorker.userInfo.registerDate;
    const picked = await showDateRangePickerCustom(this.dateRange, { lastDate: new Date(), firstDate: registered ?? undefined });
    if (!picked) return false;
    this.dateRange = picked;
    return true;
  }
}
