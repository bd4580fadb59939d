import { observable, reaction, runInAction } from 'mobx';

import type { DateRange } from '@/shared/common_views/date_pickers';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';

export const DAY_MS = 86_400_000;

/** 00:00 of the registration day, or of today when the user has none: no period of a filter starts earlier. */
export function registrationFloor(now = new Date(), registered: Date | null = SettingsWorker.userInfo.registerDate): Date {
  const day = registered ?? now;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/**
 * The last `days` days: from `days` whole days before the last moment of today to that moment,
 * but not before the registration day (today when the user has none).
 */
export function lastDays(days: number, now = new Date(), registered: Date | null = SettingsWorker.userInfo.registerDate): DateRange {
  const end = new Date(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - 1);
  const floor = registrationFloor(now, registered);
  const start = new Date(Math.max(end.getTime() - days * DAY_MS, floor.getTime()));
  return { start, end };
}

/** The start, and " - " with the end unless both are the same instant. */
export function dateRangeText({ start, end }: DateRange, format: (date: Date) => string): string {
  const from = format(start);
  return start.getTime() === end.getTime() ? from : `${from} - ${format(end)}`;
}

/**
 * The period of a filter model: an observable range that starts one second before now and ends now, with a
 * listener run on its every new value, the first included.
 */
export function observableDateRange(onChange: (range: DateRange) => void): { value: DateRange } {
  const now = new Date();
  const box = observable({ value: { start: new Date(now.getTime() - 1000), end: now } }, { value: observable.ref });
  reaction(() => box.value, onChange, { fireImmediately: true });
  return {
    get value() {
      return box.value;
    },
    set value(range: DateRange) {
      runInAction(() => {
        box.value = range;
      });
    },
  };
}
