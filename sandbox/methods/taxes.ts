import { accessUser, ok, sessionEnded, type Json, type MethodHandler } from './method';
import { perState } from './per_state';

/** The amounts due of a user: the wire "payment" object, or null for a reply without it. */
export type DuePayment = Json | null;

/** The amounts due every account has until a test sets others. */
export function demoPayment(): Json {
  return {
    totalPaymentDate: '01032024120000000',
    totalPayment: { totalPaymentAmount: '125.40', paymentCurrency: '933' },
    currentPayment: { currentPaymentAmount: '100.00', paymentCurrency: '933' },
    debt: { amountDebt: '20.00', paymentCurrency: '933' },
    surcharge: { surchargePaymentAmount: '5.40', paymentCurrency: '933' },
    deadLineDate: '22.03.2024',
  };
}

/** Amounts due by login; a login missing here has the demo amounts. */
export const taxPaymentsOf = perState(() => new Map<string, DuePayment>());

export const taxMethods: Record<string, MethodHandler> = {
  'app.tax.payment': {
    family: 'older',
    handle(ctx) {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      const payments = taxPaymentsOf(ctx.state);
      const payment = payments.has(user.login) ? payments.get(user.login) : demoPayment();
      return ok(ctx, payment ? { payment } : {});
    },
  },
};
