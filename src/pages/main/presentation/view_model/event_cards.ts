/*
 * Turns the tax figures and the user's data into a list of notice cards whose titles, amounts and
 * details are finished texts, ready to draw. buildEventCards tests four independent groups of
 * conditions one after another, and the order of its pushes is the order on screen. A single
 * instant, now, serves the age checks, the deduction's date and the debt text when the figures
 * have no date. Nothing is kept between calls, so a change in the data shows after the function is
 * called again.
 */
import { tr } from '@/framework/tr';
import { decimalValue } from '@/database/entities/row_fields';
import { amountWithCurrency, dayText } from '@/shared/utils/money_text';
import type { TaxPaymentViewModel } from '@/pages/taxes/presentation/view_model/tax_payment_view_model';
import type { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { StatusPayer } from '@/pages/settings/presentation/view_model/user_info_view_model';
import type { NoticeIcon } from '@/pages/main/presentation/views/notice_dialogs';
import { debtMessage, payOffMessage } from './tax_due_texts';

/**
 * A fixed span of 24 hours: the windows below count elapsed time, not calendar dates.
 */
const DAY_MS = 86_400_000;
const CORRECTION_NOTICE_DAYS = 30;
const REGISTRATION_NOTICE_DAYS = 5;

/** One event card: how it is drawn and what its details say. */
export interface EventCard {
  /**
   * The first two kinds exclude each other, and so do the three about corrections, so a list holds
   * at most four cards.
   */
  kind: 'debt' | 'taxDue' | 'correctionLimited' | 'correctionLimitedInactive' | 'limitLifted' | 'deduction' | 'registered';
  /** message: title only; amount: with an amount; amountDouble: the debt card with its second line. */
  layout: 'message' | 'amount' | 'amountDouble';
  title: string;
  icon: NoticeIcon;
  amount?: string;
  secondLine?: string;
  /**
   * Null when the figures or the limit carry no date; the card is still built then.
   */
  date: Date | null;
  details: string;
  /** Whether the details lead to the taxes tab. */
  taxPaymentAction: boolean;
}

/**
 * Strict, so the moment exactly that many days later is already outside. With 5 days, a date of 15
 * May 12:00 holds until just before 20 May 12:00. A date in the future also passes.
 */
const before = (now: Date, date: Date, days: number) => now.getTime() < date.getTime() + days * DAY_MS;

/** The cards in their order, from the values held now. */
export function buildEventCards(due: TaxPaymentViewModel, user: UserInfoViewModel, now: Date = new Date()): EventCard[] {
  const cards: EventCard[] = [];
  // A debt takes precedence and is tested by itself: amountDebt 3 with a total of 0 still gives
  // the debt card, showing 0.00 as its amount.
  if (due.amountDebt > 0) {
    cards.push({
      kind: 'debt',
      layout: 'amountDouble',
      title: tr('payment_amount'),
      icon: 'warningRed',
      amount: amountWithCurrency(due.totalPaymentAmount),
      secondLine: `${tr('surcharge').toLowerCase()}: ${amountWithCurrency(due.surchargePaymentAmount)}`,
      date: due.totalPaymentDate,
      details: debtMessage(due, now),
      taxPaymentAction: true,
    });
  } else if (due.totalPaymentAmount > 0) {
    // The two dates differ here: the card carries the date of the figures, while payOffMessage
    // prints the payment deadline.
    cards.push({
      kind: 'taxDue',
      layout: 'amount',
      title: tr('payment_amount'),
      icon: 'warning',
      amount: amountWithCurrency(due.totalPaymentAmount),
      date: due.totalPaymentDate,
      details: payOffMessage(due),
      taxPaymentAction: true,
    });
  }

  const ccp = user.ccpDateTime;
  // The question mark goes into the details of a limit whose date is unknown.
  const ccpText = ccp ? dayText(ccp) : '?';
  // An undated limit counts as still in force and never ages out, whereas a dated one drops off
  // after 30 days.
  if (user.checkCorrectionPermition && (ccp === null || before(now, ccp, CORRECTION_NOTICE_DAYS))) {
    // Reasons other than '0' and '1' give no card, even while the limit holds.
    if (user.ccpReasonType === '0') {
      cards.push({
        kind: 'correctionLimited', layout: 'message', title: tr('check_correction_limited1'), icon: 'warning', date: ccp,
        details: tr('check_correction_limited_details', ccpText), taxPaymentAction: false,
      });
    } else if (user.ccpReasonType === '1') {
      cards.push({
        kind: 'correctionLimitedInactive', layout: 'message', title: tr('check_correction_limited_inactive'), icon: 'bell', date: ccp,
        details: tr('check_correction_limited_inactive_details', ccpText), taxPaymentAction: false,
      });
    }
  }
  // Here the date is required: without one there is no sign that a limit ever existed, so no
  // lifting is announced.
  if (!user.checkCorrectionPermition && ccp !== null && before(now, ccp, CORRECTION_NOTICE_DAYS)) {
    cards.push({
      kind: 'limitLifted', layout: 'message', title: tr('check_correction_limit_cancelled'), icon: 'success', date: ccp,
      details: tr('check_correction_limit_cancelled_details'), taxPaymentAction: false,
    });
  }

  // A deduction that cannot be read is not shown as a deduction of 0.00.
  const deduction = readAmount(user.recoupmentAmount);
  // Compared with undefined rather than tested for truth, because a readable zero must still give
  // its card.
  if (deduction !== undefined) {
    const amount = amountWithCurrency(deduction);
    cards.push({
      kind: 'deduction', layout: 'amount', title: tr('recoupment_amount'), icon: 'cashBadge', amount, date: now,
      details: tr('recoupment_amount_details', dayText(now), amount), taxPaymentAction: false,
    });
  }

  const registered = user.registerDate;
  // The status is checked along with the date, so a user excluded shortly after registering gets
  // no welcome card.
  if (user.statusPayer === StatusPayer.registered && registered !== null && before(now, registered, REGISTRATION_NOTICE_DAYS)) {
    cards.push({
      kind: 'registered', layout: 'message', title: tr('event_registered'), icon: 'success', date: registered,
      details: tr('event_registered_details', dayText(registered), user.vatRegistrationNumber), taxPaymentAction: false,
    });
  }
  return cards;
}

/**
 * Turns a failure of decimalValue into undefined, so one unreadable text costs only the deduction
 * card and not the whole list.
 */
function readAmount(text: string): number | undefined {
  try {
    return decimalValue(text);
  } catch {
    return undefined;
  }
}
