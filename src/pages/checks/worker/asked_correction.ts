import { isSameDay } from 'date-fns/isSameDay';

import type { CheckEntity } from '@/database/entities/check_entity';
import { fromMicros } from '@/database/entities/row_fields';
import { CHECK_RENT_COLUMNS } from '@/database/schema';
import { toKopecks } from '@/shared/utils/decimal_text';
import type { CheckModel } from '@/pages/checks/data/model/check_model';

/** The texts the correction form sets, each compared as the form stores it (none and empty alike). */
const FORM_TEXTS = ['transactionType', 'paymentType', 'lineItemName', 'vatBuyerRegistrationNumber', 'buyerName', ...CHECK_RENT_COLUMNS] as const;

/**
 * Whether a correction the server answered with holds what the person asked for: every value the correction form
 * sets (operation, item, amount, payment type, income date, buyer, rent object). One it already held (a lost
 * reply, another device) may hold other values. The income date counts by its day, as the check document carries it.
 */
export function holdsAskedCorrection(asked: CheckModel, held: CheckEntity): boolean {
  const same = (a: string | null, b: string | null) => (a ?? '') === (b ?? '');
  const incomeDay = asked.receiptIncomeDate !== null && isSameDay(asked.receiptIncomeDate, fromMicros(held.receiptIncomeDate));
  return toKopecks(asked.amountPayment) === toKopecks(held.amountPayment) && incomeDay && FORM_TEXTS.every((f) => same(asked[f], held[f]));
}
