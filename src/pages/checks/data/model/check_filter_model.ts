import { addDays, differenceInCalendarDays, format, startOfDay } from 'date-fns';
import { makeObservable, observable } from 'mobx';

import { NOT_REPLACED } from '@/database/dao/check_dao';
import type { QueryFilter, SqlQuery } from '@/database/dao/dao_support';
import { toMicros } from '@/database/entities/row_fields';
import { containsPattern, LIKE_ESCAPE } from '@/database/sql_like';
import { tr } from '@/framework/tr';
import { showDateRangePickerCustom, type DateRange } from '@/shared/common_views/date_pickers';
import { FilterGroup } from '@/shared/filter/filter_group';
import { FilterItem } from '@/shared/filter/filter_item';
import { UserInputField } from '@/shared/filter/user_input_field';
import { L } from '@/shared/logger';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { PaymentType, StatusCheck, TransactionType } from './check_codes';

const DATE_FORMAT = 'dd.MM.yyyy';
/** 89 days: the 90-day period ends today. */
const LAST_90_SPAN_MS = 7_689_600_000;

/** The last moment of the day of `date`; the statement takes it to its last microsecond. */
export const endOfDayOf = (date: Date): Date => new Date(addDays(startOfDay(date), 1).getTime() - 1);
/** The last microsecond of the day of `date`, as the Checks table counts moments. */
export const endOfDayMicros = (date: Date): number => toMicros(addDays(startOfDay(date), 1)) - 1;

const registrationDay = () => startOfDay(SettingsWorker.userInfo.registerDate ?? new Date());
const later = (a: Date, b: Date) => (a.getTime() < b.getTime() ? b : a);

const OPERATIONS: readonly (readonly [key: string, code: string])[] = [
  ['purchase', TransactionType.sale],
  ['service', TransactionType.service],
  ['rent', TransactionType.rent],
];
/** The states with a server status; "not_sent" is the local sent flag. */
const STATES: readonly (readonly [key: string, status: string | null])[] = [
  ['registered', StatusCheck.registered],
  ['annulled1', StatusCheck.annulled],
  ['not_sent', null],
  ['corrected', StatusCheck.corrected],
];
const PAYMENTS: readonly (readonly [key: string, code: string])[] = [
  ['cash_payment', PaymentType.cash],
  ['cashless_payment', PaymentType.cashless],
];

const ORDER_BY: Readonly<Record<number, string>> = {
  0: 'checkCreationDateTime DESC',
  1: 'checkCreationDateTime ASC',
  2: 'amountPayment ASC',
  3: 'amountPayment DESC',
};

const checkBoxes = (title: string, items: readonly (readonly [string, unknown])[]) => {
  const group = new FilterGroup(tr(title));
  group.items.push(...items.map(([key]) => new FilterItem(tr(key))));
  return group;
};

/** The codes of the ticked items, in item order; the codes are constants and go into the SQL text as they are. */
const tickedCodes = <T>(group: FilterGroup, codes: readonly (readonly [string, T])[]): T[] =>
  codes.filter((_, i) => group.items[i]?.isTicked).map(([, code]) => code);

const inList = (codes: readonly string[]) => codes.map((c) => `'${c}'`).join(', ');

/**
 * The filter of the checks list: sort order, period, operations, check states, payment types and buyer, offered
 * as six filter groups and turned into one statement over the Checks table whose search texts are bound values.
 */
export class CheckFilterModel implements QueryFilter {
  readonly sort: FilterGroup;
  readonly operations: FilterGroup;
  readonly checkStates: FilterGroup;
  readonly paymentTypes: FilterGroup;
  private periodsGroup?: FilterGroup;
  private buyersGroup?: FilterGroup;
  private filterGroups?: FilterGroup[];
  private range: DateRange | undefined = undefined;

  constructor() {
    this.sort = new FilterGroup(tr('sort'));
    this.sort.items.push(
      ...['sort_period_end', 'sort_period_start', 'sort_amount_up', 'sort_amount_down'].map((key, value) => new FilterItem(tr(key), { value })),
    );
    this.sort.selected = 0;
    this.operations = checkBoxes('operation', OPERATIONS);
    this.operations.inputs.push(new UserInputField(tr('operation_custom_filter'), true));
    this.checkStates = checkBoxes('check_state', STATES);
    this.paymentTypes = checkBoxes('payment_type', PAYMENTS);
    makeObservable<CheckFilterModel, 'range'>(this, { range: observable.ref });
  }

  get _periods(): FilterGroup {
    if (this.periodsGroup) return this.periodsGroup;
    const group = new FilterGroup(tr('period'));
    const actions: (() => unknown)[] = [() => this.periodLast(), () => this.periodPrevious(), () => this.periodLast90(), () => this.customRange()];
    group.items.push(
      ...['period_last', 'period_previous', 'period_last_90', 'period_custom'].map(
        (key, value) =>
          new FilterItem(tr(key), {
            value,
            onSelect: () => {
              const answer = actions[value]();
              return answer instanceof Promise ? (answer as Promise<boolean>) : undefined;
            },
          }),
      ),
    );
    group.selected = 0;
    this.periodsGroup = group;
    group.tail = this.dateRangeString;
    return group;
  }

  get _buyers(): FilterGroup {
    if (this.buyersGroup) return this.buyersGroup;
    const group = new FilterGroup(tr('buyer'));
    group.items.push(
      new FilterItem(tr('buyer_BY'), {
        onSelect: () => this._toggleUnpTextField(),
        onClear: () => {
          this.buyerInput.controller.clear();
          this.buyerInput.enabled = false;
        },
      }),
      new FilterItem(tr('other'), { onSelect: () => this._toggleByBuyer() }),
    );
    group.inputs.push(new UserInputField(tr('buyer_custom_filter'), false));
    this.buyersGroup = group;
    return group;
  }

  /** The six groups in display order. */
  get filters(): FilterGroup[] {
    return (this.filterGroups ??= [this.sort, this._periods, this.operations, this.checkStates, this.paymentTypes, this._buyers]);
  }

  get dateRange(): DateRange {
    if (!this.range) {
      const now = new Date();
      this.range = { start: new Date(now.getTime() - 1000), end: now };
    }
    return this.range;
  }

  set dateRange(range: DateRange) {
    this.range = range;
    L.t(`CheckFilterModel set dateRange ${format(range.start, DATE_FORMAT)} - ${format(range.end, DATE_FORMAT)}`);
    if (this.periodsGroup) this.periodsGroup.tail = this.dateRangeString;
  }

  get dateRangeString(): string {
    const { start, end } = this.dateRange;
    const from = format(start, DATE_FORMAT);
    return start.getTime() === end.getTime() ? from : `${from} - ${format(end, DATE_FORMAT)}`;
  }

  /** The current reporting month, from the registration day when the user registered in it. */
  periodLast(): void {
    L.t('CheckFilterModel set periodLast');
    const end = endOfDayOf(new Date());
    const monthStart = new Date(end.getFullYear(), end.getMonth(), 1);
    this.dateRange = { start: later(monthStart, registrationDay()), end };
  }

  /** The previous calendar month; the current month when the user registered in it. */
  periodPrevious(): void {
    L.t('CheckFilterModel set periodPrevious');
    const today = new Date();
    const previousEnd = endOfDayOf(new Date(today.getFullYear(), today.getMonth(), 0));
    const previousStart = new Date(previousEnd.getFullYear(), previousEnd.getMonth(), 1);
    if (previousEnd.getTime() < registrationDay().getTime()) {
      this.periodLast();
      return;
    }
    this.dateRange = { start: later(previousStart, registrationDay()), end: previousEnd };
  }

  /** Today and the 89 days before it, not before the registration day. */
  periodLast90(): void {
    L.t('CheckFilterModel set periodLast90');
    const end = endOfDayOf(new Date());
    const start = later(new Date(end.getTime() - LAST_90_SPAN_MS), registrationDay());
    L.t(`periodLast90 selected days: ${differenceInCalendarDays(end, start)}`);
    this.dateRange = { start, end };
  }

  /** The date-range picker; false when it was dismissed (the range stays). */
  async customRange(): Promise<boolean> {
    L.t('CheckFilterModel set customRange');
    const registered = SettingsWorker.userInfo.registerDate;
    const chosen = await showDateRangePickerCustom(this.dateRange, {
      ...(registered ? { firstDate: registered } : {}),
      lastDate: new Date(),
    });
    if (!chosen) return false;
    this.dateRange = { start: startOfDay(chosen.start), end: startOfDay(chosen.end) };
    return true;
  }

  /** Whether a buyer restriction is in force: "other", or "buyer_BY" with a text. */
  filterBuyerEnabled(): boolean {
    const [legal, other] = this._buyers.items;
    return other.isTicked || (legal.isTicked && this.buyerText !== '');
  }

  /** "buyer_BY" is about to change: it and "other" are never ticked together; the text field follows it. */
  _toggleUnpTextField(): void {
    const [legal, other] = this._buyers.items;
    if (!legal.isTicked && other.isTicked) other.value = 0;
    this.buyerInput.enabled = !legal.isTicked;
  }

  /** "other" is about to change: ticking it unticks "buyer_BY" and disables the text field. */
  _toggleByBuyer(): void {
    const [legal, other] = this._buyers.items;
    if (other.isTicked) return;
    if (legal.isTicked) {
      legal.value = 0;
      this.buyerInput.enabled = false;
    }
  }

  orderBy(): string {
    return ORDER_BY[this.sort.selected] ?? ORDER_BY[0];
  }

  /** The statement of the checks list with its values in placeholder order; user texts only as bound values. */
  querySql(): SqlQuery {
    const { start, end } = this.dateRange;
    const where = ['ch1.checkCreationDateTime BETWEEN ? AND ?'];
    const args: (string | number)[] = [toMicros(startOfDay(start)), endOfDayMicros(end)];

    const operations = tickedCodes(this.operations, OPERATIONS);
    if (operations.length > 0) where.push(`ch1.transactionType IN (${inList(operations)})`);
    const itemText = this.operations.inputs[0].controller.text;
    if (itemText !== '') {
      where.push(`ch1.lineItemNameLowerCase LIKE ? ${LIKE_ESCAPE}`);
      args.push(containsPattern(itemText.toLowerCase()));
    }
    const states = tickedCodes(this.checkStates, STATES);
    const statuses = states.filter((s): s is string => s !== null);
    if (statuses.length > 0) where.push(`ch1.statusCheck IN (${inList(statuses)})`);
    if (states.includes(null)) where.push('ch1.savedServerStatus = 0');
    const payments = tickedCodes(this.paymentTypes, PAYMENTS);
    if (payments.length > 0) where.push(`ch1.paymentType IN (${inList(payments)})`);

    const [legal, other] = this._buyers.items;
    if (other.isTicked) where.push("(ch1.vatBuyerRegistrationNumber IS NULL OR ch1.vatBuyerRegistrationNumber = '')");
    if (legal.isTicked) {
      const buyer = this.buyerText;
      if (buyer !== '') {
        where.push(`(ch1.buyerNameLowerCase LIKE ? ${LIKE_ESCAPE} OR ch1.vatBuyerRegistrationNumber LIKE ? ${LIKE_ESCAPE})`);
        args.push(containsPattern(buyer.toLowerCase()), containsPattern(buyer));
      } else {
        where.push("(ch1.vatBuyerRegistrationNumber IS NOT NULL AND ch1.vatBuyerRegistrationNumber <> '')");
      }
    }
    // A check that a later one replaces is shown only under its successor; an annulled check always stays.
    where.push(`(ch1.statusCheck = '${StatusCheck.annulled}' OR ${NOT_REPLACED})`);
    const sql = `SELECT ch1.* FROM Checks ch1 WHERE ${where.join(' AND ')} ORDER BY ch1.${this.orderBy()}, ch1.savedServerStatus ASC`;
    L.t(sql);
    return { sql, args };
  }

  private get buyerInput(): UserInputField {
    return this._buyers.inputs[0];
  }

  private get buyerText(): string {
    return this.buyerInput.controller.text;
  }
}
