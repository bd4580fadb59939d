import { format } from 'date-fns/format';
import type { Locale } from 'date-fns';
import { be } from 'date-fns/locale/be';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';

/** The app speaks Russian; these are the languages a device may also give the date axis. */
const LOCALES: Readonly<Record<string, Locale>> = { ru, be, en: enUS };

/** The language code of a locale name ("ru_RU", "en-GB", "ru"). */
const languageOf = (locale: string | null) => (locale ?? '').split(/[-_]/)[0].toLowerCase();

/** Local date-times for the charts, and date formats in the language of the device (Russian when unknown). */
export class LocalizedDateTimeFactory {
  constructor(readonly locale: string | null) {}

  /** That local year, month, day and hour; minutes and finer parts 0. */
  createDateTime(year: number, month = 1, day = 1, hour = 0): Date {
    return new Date(year, month - 1, day, hour);
  }

  createDateTimeFromMilliSecondsSinceEpoch(milliseconds: number): Date {
    return new Date(milliseconds);
  }

  /** A formatter of the date-fns pattern in the device's language. */
  createDateFormat(pattern: string): (date: Date) => string {
    const locale = LOCALES[languageOf(this.locale)] ?? ru;
    return (date) => format(date, pattern, { locale });
  }
}
