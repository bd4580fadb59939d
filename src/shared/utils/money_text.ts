import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import { tr } from '@/framework/tr';
import { TranslationService } from '@/lang/translation_service';
import { twoDecimalText } from './decimal_text';

/** An amount as screens show it: two decimals, a blank and "руб.", whatever the currency code. */
export const amountWithCurrency = (value: number): string => `${twoDecimalText(value)} ${tr('currency_byn')}`;

/** A single date as screens show it ("dd.MM.yyyy"). */
export const dayText = (date: Date): string => format(date, 'dd.MM.yyyy');

/** The stand-alone month name and year ("март 2024") in the language of the device. */
export const monthYearText = (date: Date): string =>
  format(date, 'LLLL yyyy', TranslationService.localeLanguageTag.startsWith('ru') ? { locale: ru } : {});
