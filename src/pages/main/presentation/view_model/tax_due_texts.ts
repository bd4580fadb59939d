import { tr } from '@/framework/tr';
import { amountWithCurrency, dayText } from '@/shared/utils/money_text';
import type { TaxPaymentViewModel } from '@/pages/taxes/presentation/view_model/tax_payment_view_model';

/** The debt message: the total due on the date of the figures (today without one), and the penalty when there is one. */
export function debtMessage(due: TaxPaymentViewModel, now: Date = new Date()): string {
  const date = dayText(due.totalPaymentDate ?? now);
  let text = tr('payment_amount_msg', date, amountWithCurrency(due.totalPaymentAmount));
  if (due.surchargePaymentAmount > 0) text += tr('debt_details_msg', date, amountWithCurrency(due.surchargePaymentAmount));
  return text;
}

/** The reminder of the tax due by its deadline. */
export const payOffMessage = (due: TaxPaymentViewModel): string =>
  tr('payment_amount_details', dayText(due.payOffDate), amountWithCurrency(due.totalPaymentAmount));
