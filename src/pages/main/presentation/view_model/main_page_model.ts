import { tr } from '@/framework/tr';
import { dayText } from '@/shared/utils/money_text';
import { ExclusionReason, StatusPayer } from '@/pages/settings/presentation/view_model/user_info_view_model';

/** What the main page reads of the user and the amounts due. */
export interface MainPageInputs {
  statusPayer: string;
  exclusionReason: string | null;
  /** The date of the last status change. */
  statusPayerDateTime: Date | null;
  newCheckAllowed: boolean;
  nextMonthSevenDayPassed: boolean;
  totalPaymentAmount: number;
}

/** The blocks of the registered page and what each offers. */
export interface MainPageContent {
  notRegisteredPage: boolean;
  /** The activity-terminated block, with its date text or its button. */
  terminated: { registerButton: boolean; registerDateText: boolean; logoutButton: boolean } | null;
  revenue: boolean;
  newCheck: boolean;
  /** "Новый счёт" offered; shown disabled when false while `newCheck` holds. */
  newInvoiceEnabled: boolean;
  events: boolean;
  invoices: boolean;
}

/** The first day of the second month after the status month, 00:00: the earliest re-registration. */
export const reRegistrationDate = (status: Date | null): Date | null =>
  status === null ? null : new Date(status.getFullYear(), status.getMonth() + 2, 1);

/** The last millisecond of the month after the status month: the end of the grace month. */
export const graceMonthEnd = (status: Date | null): Date | null => {
  const r = reRegistrationDate(status);
  return r === null ? null : new Date(r.getTime() - 1);
};

/** The page by tax status, exclusion reason and dates. */
export function mainPageContent(input: MainPageInputs, now: Date = new Date()): MainPageContent {
  const excluded = input.statusPayer === StatusPayer.excluded || input.statusPayer === StatusPayer.excludedNoDebt;
  const death = excluded && input.exclusionReason === ExclusionReason.byDeath;
  const end = graceMonthEnd(input.statusPayerDateTime);
  const afterGrace = end !== null && now.getTime() > end.getTime();
  let terminated: MainPageContent['terminated'] = null;
  if (excluded) {
    const r = reRegistrationDate(input.statusPayerDateTime);
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const canRegister = r !== null && today.getTime() >= r.getTime() && input.statusPayer === StatusPayer.excludedNoDebt;
    terminated = { registerButton: !death && canRegister, registerDateText: !death && !canRegister, logoutButton: death };
  }
  return {
    notRegisteredPage: input.statusPayer === StatusPayer.notRegistered,
    terminated,
    revenue: !death && !(excluded && afterGrace),
    newCheck: input.newCheckAllowed,
    newInvoiceEnabled: input.newCheckAllowed && input.statusPayer === StatusPayer.registered,
    events: !excluded || (!death && (input.totalPaymentAmount === 0 || input.statusPayerDateTime === null || !afterGrace)),
    invoices: !death && !(excluded && input.nextMonthSevenDayPassed),
  };
}

/** The reason row's title and the hint of its dialog, by exclusion reason. */
export function exclusionTexts(reason: string | null, statusDate: Date | null): { title: string; hint: string } {
  const date = statusDate ? dayText(statusDate) : '';
  switch (reason) {
    case ExclusionReason.bySelf:
      return { title: tr('unregistered_by_self'), hint: tr('unregistered_by_self_hint', date) };
    case ExclusionReason.byVls:
      return { title: tr('unregistered_by_vls'), hint: tr('unregistered_by_vls_hint', date) };
    case ExclusionReason.byCourt:
      return { title: tr('activity_terminated'), hint: tr('unregistered_by_court', date) };
    case ExclusionReason.byDeath:
      return { title: tr('activity_terminated'), hint: tr('activity_terminated_death', date) };
    default:
      return { title: '', hint: '' };
  }
}
