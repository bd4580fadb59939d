import { format } from 'date-fns/format';

import type { CheckEntity } from '@/database/entities/check_entity';
import { fromMicros, toMicros } from '@/database/entities/row_fields';
import { decimalText } from './result_text';

interface Tally {
  count: number;
  amount: number;
}

const tally = (): Tally => ({ count: 0, amount: 0 });

/**
 * The log lines of a checks-for-period answer: one per check, oldest first, then the totals of the checks created
 * at or after `firstDay` (the server may answer with earlier ones: they are listed, not counted).
 */
export function periodReport(checks: readonly CheckEntity[], firstDay: Date): string[] {
  const from = toMicros(firstDay);
  const sorted = [...checks].sort((a, b) => a.checkCreationDateTime - b.checkCreationDateTime);
  const total = tally();
  const byStatus: Record<string, Tally> = { '1': tally(), '2': tally(), '3': tally() };
  const lines = sorted.map((check) => {
    if (check.checkCreationDateTime >= from) {
      total.count++;
      total.amount += check.amountPayment;
      const status = byStatus[check.statusCheck ?? ''];
      if (status) {
        status.count++;
        status.amount += check.amountPayment;
      }
    }
    const date = format(fromMicros(check.checkCreationDateTime), 'dd.MM.yyyy HH:mm:ss');
    return `#${check.checkNumber}, date: ${date}, status: ${check.statusCheck}, amount: ${check.amountPayment}`;
  });
  const [registered, annulled, corrected] = [byStatus['1'], byStatus['2'], byStatus['3']];
  return [
    ...lines,
    `count: ${sorted.length}`,
    `total amount from period start: ${decimalText(total.amount)}`,
    `count registered: ${registered.count}, registered amount: ${decimalText(registered.amount)}`,
    `count corrected: ${corrected.count}, corrected amount: ${decimalText(corrected.amount)}`,
    `count annuled: ${annulled.count}, annuled amount: ${decimalText(annulled.amount)}`,
  ];
}
