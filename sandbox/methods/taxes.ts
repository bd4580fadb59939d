import type { SandboxState } from '../state';
import { accessUser, ok, refuse, sessionEnded, type Json, type MethodContext, type MethodHandler, type MethodReply } from './method';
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

/** One month charged: the wire "ChargeTax" members ("taxPeriod" "MM.yyyy", "chargeTaxeAmount" as spelt on the wire). */
export type Charge = Json;

/** One payment made: the wire "HistoryPayment" members ("paymentDate" of 17 digits). */
export type MadePayment = Json;

/** Charges by login, any order; a login missing here has the demo charges. */
export const taxChargesOf = perState(() => new Map<string, Charge[]>());

/** Payments by login, any order; a login missing here has the demo payments. */
export const taxHistoryOf = perState(() => new Map<string, MadePayment[]>());

/** The ERIP data and requisites by login; a login missing here has the demo ones. */
export const payInfoOf = perState(() => new Map<string, Json>());

/** The statement orders accepted, in order. */
export interface StatementOrder {
  login: string;
  requestStatementType: string;
  dateFrom?: string;
  dateBy?: string;
}
export const statementOrdersOf = perState((): StatementOrder[] => []);

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const dayText = (d: Date) => `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
const digits17 = (d: Date) =>
  `${pad(d.getDate())}${pad(d.getMonth() + 1)}${d.getFullYear()}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}000`;

/** The demo user's months: from March 2023 to the month before the server's today, each due on the 22nd of the next. */
function demoMonths(state: SandboxState): Date[] {
  const now = new Date(state.nowMs());
  const months: Date[] = [];
  for (let m = new Date(2023, 2, 1); m < new Date(now.getFullYear(), now.getMonth(), 1); m = new Date(m.getFullYear(), m.getMonth() + 1, 1)) {
    months.push(m);
  }
  return months;
}

const demoAmount = (month: Date) => (10 + ((month.getFullYear() * 12 + month.getMonth()) % 7) * 3.25).toFixed(2);

export function demoCharges(state: SandboxState): Charge[] {
  return demoMonths(state).map((m) => ({
    taxPeriod: `${pad(m.getMonth() + 1)}.${m.getFullYear()}`,
    chargeTaxeAmount: demoAmount(m),
    paymentCurrency: '933',
    deadLineDate: dayText(new Date(m.getFullYear(), m.getMonth() + 1, 22)),
  }));
}

/** Each month's tax paid on the 20th of the next month at 10:00; a penalty of 0.45 every third month. */
export function demoHistory(state: SandboxState): MadePayment[] {
  const out: MadePayment[] = [];
  for (const m of demoMonths(state)) {
    const paid = new Date(m.getFullYear(), m.getMonth() + 1, 20, 10, 0, 0);
    if (paid.getTime() > state.nowMs()) continue;
    out.push({ paymentDate: digits17(paid), taxPaymentAmount: demoAmount(m), operationType: 0 });
    if (m.getMonth() % 3 === 0) out.push({ paymentDate: digits17(new Date(paid.getTime() + 60_000)), taxPaymentAmount: '0.45', operationType: 1 });
  }
  return out;
}

export function demoPayInfo(): Json {
  return {
    commonPayInfo: {
      payTaxType: '03102',
      paySurchargeType: '03202',
      paymentTextCode: 'Налог на профессиональный доход',
      payTaxBudgetCode: '04103',
      paySurchargeBudgetCode: '04203',
      ivlsUnp: '100000001',
      bankAccount: { BIC: 'KLVNBY2X', IBAN: 'BY09KLVN36029110100040000000' },
    },
    taxEripInfo: { servicePath: 'Налоги >> Налог на профессиональный доход >> Налог', paymentUrl: 'https://erip.example.by/pay?service=4000101', serviceCode: '4000101' },
    surchargeEripInfo: { servicePath: 'Налоги >> Налог на профессиональный доход >> Пеня', paymentUrl: 'https://erip.example.by/pay?service=4000102', serviceCode: '4000102' },
  };
}

/** A "ddMMyyyy" request date as the local day, or undefined. */
function requestDay(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !/^\d{8}$/.test(value)) return undefined;
  const [d, m, y] = [Number(value.slice(0, 2)), Number(value.slice(2, 4)), Number(value.slice(4))];
  const date = new Date(y, m - 1, d);
  return date.getDate() === d && date.getMonth() === m - 1 ? date : undefined;
}

/** The range of a ranged request, both days whole, or the refusal of a malformed one. */
function requestRange(ctx: MethodContext): { from: number; by: number } | MethodReply {
  const from = requestDay(ctx.payload.dateFrom);
  const by = requestDay(ctx.payload.dateBy);
  if (!from || !by) return refuse(ctx, '1401', 'Неверный формат периода');
  if (from > by) return refuse(ctx, '1402', 'Начало периода позже его окончания');
  return { from: from.getTime(), by: new Date(by.getFullYear(), by.getMonth(), by.getDate() + 1).getTime() - 1 };
}

const isRange = (r: { from: number; by: number } | MethodReply): r is { from: number; by: number } => 'from' in r;

/** The moment of a wire "MM.yyyy" month (its first day) or a 17-digit date; NaN when it is unreadable (test data). */
function monthStart(text: unknown): number {
  const m = typeof text === 'string' ? /^(\d{2})\.(\d{4})$/.exec(text) : null;
  return m ? new Date(Number(m[2]), Number(m[1]) - 1, 1).getTime() : NaN;
}
function paidAt(text: unknown): number {
  const m = typeof text === 'string' ? /^(\d{2})(\d{2})(\d{4})(\d{2})?(\d{2})?/.exec(text) : null;
  return m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]), Number(m[4] ?? 0), Number(m[5] ?? 0)).getTime() : NaN;
}

/** Test data that cannot be dated is always answered, so that a test can send an unreadable entry. */
const within = (at: number, range: { from: number; by: number }) => Number.isNaN(at) || (at >= range.from && at <= range.by);

const isAmount = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v) &&
  Object.entries(v).every(([k, x]) => (k === 'amount' || k === 'currency') && typeof x === 'string');

/** A month is answered when any of its days lies in the range. */
function monthInRange(charge: Charge, range: { from: number; by: number }): boolean {
  const start = monthStart(charge.taxPeriod);
  if (Number.isNaN(start)) return true;
  const first = new Date(start);
  const end = new Date(first.getFullYear(), first.getMonth() + 1, 1).getTime() - 1;
  return start <= range.by && end >= range.from;
}

/** A method that answers the user's entries of the requested range under `key` (left out when none). */
function rangedMethod(
  key: string,
  entries: (state: SandboxState, login: string) => Json[],
  inRange: (entry: Json, range: { from: number; by: number }) => boolean,
): MethodHandler {
  return {
    family: 'older',
    handle(ctx) {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      const range = requestRange(ctx);
      if (!isRange(range)) return range;
      const found = entries(ctx.state, user.login).filter((e) => inRange(e, range));
      return ok(ctx, found.length > 0 ? { [key]: found } : {});
    },
  };
}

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

  'document.taxes.history': rangedMethod('chargeTaxes', (state, login) => taxChargesOf(state).get(login) ?? demoCharges(state), monthInRange),
  'tax.payment.history': rangedMethod('payments', (state, login) => taxHistoryOf(state).get(login) ?? demoHistory(state), (p, range) =>
    within(paidAt(p.paymentDate), range)),

  getTaxPayInfo: {
    family: 'mixed',
    handle(ctx) {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      const { taxAmount, surchargeAmount, ivlsCode } = ctx.payload;
      if (!isAmount(taxAmount) || !isAmount(surchargeAmount) || !(ivlsCode === null || typeof ivlsCode === 'string')) {
        return { error: { code: 'E400', text: 'Некорректные суммы платежа' } };
      }
      return { payload: payInfoOf(ctx.state).get(user.login) ?? demoPayInfo() };
    },
  },

  reference: {
    family: 'older',
    handle(ctx) {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      const { requestStatementType: type, dateFrom, dateBy } = ctx.payload;
      if (type === '1') {
        if (dateFrom !== undefined || dateBy !== undefined) return refuse(ctx, '1403', 'Сведения о задолженности не имеют периода');
      } else if (type === '0') {
        const range = requestRange(ctx);
        if (!isRange(range)) return range;
      } else {
        return refuse(ctx, '1404', 'Неизвестный вид справки');
      }
      if (!user.profile.userEmail) return refuse(ctx, '1405', 'Не указан адрес электронной почты');
      statementOrdersOf(ctx.state).push({
        login: user.login,
        requestStatementType: type,
        ...(typeof dateFrom === 'string' ? { dateFrom } : {}),
        ...(typeof dateBy === 'string' ? { dateBy } : {}),
      });
      return ok(ctx);
    },
  },
};
