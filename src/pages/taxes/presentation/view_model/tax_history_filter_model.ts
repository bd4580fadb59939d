/*
 * Holds the chosen date range of the tax history together with the radio section that shows and
 * changes it. Choosing an item calls periodLast or customRange; both assign dateRange, and the
 * callback given to observableDateRange then writes the range as text to the section's tail. The
 * section and the range box are built on first access and reused afterwards.
 */
import { tr } from '@/framework/tr';
import { showDateRangePickerCustom, type DateRange } from '@/shared/common_views';
import { FilterGroup } from '@/shared/filter/filter_group';
import { FilterItem } from '@/shared/filter/filter_item';
import { DAY_MS, dateRangeText, lastDays, observableDateRange } from '@/shared/filter/filter_period';
import type { FilterModel } from '@/shared/filter/filter_screen_controller';
import { L } from '@/shared/logger';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const TOKENS: Record<string, (d: Date) => string> = {
  dd: (d) => pad(d.getDate()),
  // getMonth() counts January as 0: 29 February 2024 gives 1 + 1, padded to "02".
  mm: (d) => pad(d.getMonth() + 1),
  yyyy: (d) => pad(d.getFullYear(), 4),
  HH: (d) => pad(d.getHours()),
  nn: (d) => pad(d.getMinutes()),
};

/** A date by a list of tokens ("dd", "mm", "yyyy", "HH", "nn"); any other item is copied. */
export const formatDateTokens = (date: Date, pattern: readonly string[]) => pattern.map((part) => TOKENS[part]?.(date) ?? part).join('');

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
      // Marks the 180-day item, the second in the list. The dates are set separately, which is why
      // createDefault calls periodLast(180).
      group.selected = 1;
      this._periods = group;
    }
    return this._periods;
  }

  get filters(): readonly FilterGroup[] {
    return (this._filters ??= [this.periods]);
  }

  /**
   * The callback reads `periods`, so a range change also builds the section if it is not there
   * yet. `periods` does not touch the range while it is built, so the two getters cannot call each
   * other endlessly.
   */
  private get rangeBox(): { value: DateRange } {
    return (this.range ??= observableDateRange((value) => {
      this.periods.tail = dateRangeText(value, (d) => formatDateTokens(d, this.datePattern));
      L.t(`TaxHistoryFilterModel set dateRange ${value.start.toString()} - ${value.end.toString()}`);
    }));
  }

  get dateRange(): DateRange {
    return this.rangeBox.value;
  }

  set dateRange(value: DateRange) {
    this.rangeBox.value = value;
  }

  get dateRangeString(): string {
    return dateRangeText(this.dateRange, (d) => formatDateTokens(d, this.datePattern));
  }

  periodLast(days: number): void {
    L.t('TaxHistoryFilterModel set periodLast');
    const range = lastDays(days);
    // Logs the length of the range received, which can be shorter than `days`: 10 January 2024
    // 00:00 to the end of 19 April 2024 logs 100.
    L.t(`periodLast selected days: ${Math.trunc((range.end.getTime() - range.start.getTime()) / DAY_MS)}`);
    this.dateRange = range;
  }

  /** The user picks the period; false (the period unchanged) when the picker is dismissed. */
  async customRange(): Promise<boolean> {
    L.t('TaxHistoryFilterModel set customRange');
    const registered = SettingsWorker.userInfo.registerDate;
    const picked = await showDateRangePickerCustom(this.dateRange, { lastDate: new Date(), firstDate: registered ?? undefined });
    // The item's onSelect returns this result; after a dismissed picker the radio mark stays where
    // it was.
    if (!picked) return false;
    this.dateRange = picked;
    return true;
  }
}
