import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { makeObservable, observable } from 'mobx';

import { NOT_REFUSED, NOT_REPLACED } from '@/database/dao/check_dao';
import type { QueryFilter, SqlQuery } from '@/database/dao/dao_support';
import type { SqlRow } from '@/platform/database_engine';
import { toMicros } from '@/database/entities/row_fields';
import { containsPattern, LIKE_ESCAPE } from '@/database/sql_like';
import { tr } from '@/framework/tr';
import { showDateRangePickerCustom, type DateRange } from '@/shared/common_views/date_pickers';
import { FilterGroup } from '@/shared/filter/filter_group';
import { FilterItem } from '@/shared/filter/filter_item';
import { UserInputField } from '@/shared/filter/user_input_field';
import { L } from '@/shared/logger';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { PaymentType, SavedServerStatus, StatusCheck, TransactionType } from './check_codes';
import { CHECK_LIST_COLUMNS } from './check_list_row';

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
/** The states with a server status; "not_sent" is the local sent flag: not on the server, waiting or refused by it. */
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

/** The sort key of each `sort` value: its column and whether it runs downwards. */
const ORDER_BY: Readonly<Record<number, readonly [column: 'checkCreationDateTime' | 'amountPayment', descending: boolean]>> = {
  0: ['checkCreationDateTime', true],
  1: ['checkCreationDateTime', false],
  2: ['amountPayment', false],
  3: ['amountPayment', true],
};

/** Where a page of the list ends: the sort value, the sent flag and the row id of its last row. */
export interface ListPosition {
  readonly sortValue: number;
  readonly savedServerStatus: number;
  readonly id: number;
}

const ANNULLED = `IFNULL(ch1.statusCheck, '') = '${StatusCheck.annulled}'`;
const LEGAL = "IFNULL(ch1.vatBuyerRegistrationNumber, '') <> ''";
const KOPECKS = 'CAST(ROUND(ch1.amountPayment * 100) AS INTEGER)';
/**
 * The totals of the listed checks in one row: annulled ones apart, the others by whether a buyer number is given;
 * a check the server refused is listed but not summed.
 */
const SUMMARY_COLUMNS =
  `COUNT(*) AS count, TOTAL(${ANNULLED}) AS annulledCount, TOTAL(CASE WHEN ${ANNULLED} THEN ${KOPECKS} END) AS annulledKopecks, ` +
  `TOTAL(CASE WHEN NOT ${ANNULLED} AND ${NOT_REFUSED} AND ${LEGAL} THEN ${KOPECKS} END) AS legalKopecks, ` +
  `TOTAL(CASE WHEN NOT ${ANNULLED} AND ${NOT_REFUSED} AND NOT ${LEGAL} THEN ${KOPECKS} END) AS otherKopecks`;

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
    const [column, descending] = this.sortKey;
    return `${column} ${descending ? 'DESC' : 'ASC'}`;
  }

  /** The statement of the checks list with its values in placeholder order; user texts only as bound values. */
  querySql(): SqlQuery {
    const { sql: where, args } = this.conditions();
    const sql = `SELECT ch1.* FROM Checks ch1 WHERE ${where} ORDER BY ${this.orderSql()}`;
    L.t(sql);
    return { sql, args };
  }

  /**
   * One page of the same list: the list's columns of at most `limit` rows, those after `after` in the list's
   * order (from the first row without it).
   */
  pageSql(after: ListPosition | null, limit: number): SqlQuery {
    const { sql: where, args } = this.conditions();
    const conditions = [where];
    if (after) {
      const [column, descending] = this.sortKey;
      const beyond = descending ? '<' : '>';
      conditions.push(
        `(ch1.${column} ${beyond} ? OR (ch1.${column} = ? AND (ch1.savedServerStatus > ? OR (ch1.savedServerStatus = ? AND ch1.id > ?))))`,
      );
      args.push(after.sortValue, after.sortValue, after.savedServerStatus, after.savedServerStatus, after.id);
    }
    const columns = CHECK_LIST_COLUMNS.map((c) => `ch1.${c}`).join(', ');
    const sql = `SELECT ${columns} FROM Checks ch1 WHERE ${conditions.join(' AND ')} ORDER BY ${this.orderSql()} LIMIT ?`;
    args.push(limit);
    return { sql, args };
  }

  /** Where the list stands after `row`, a row of `pageSql`. */
  positionOf(row: SqlRow): ListPosition {
    const [column] = this.sortKey;
    return { sortValue: Number(row[column]), savedServerStatus: Number(row.savedServerStatus), id: Number(row.id) };
  }

  /** The totals of the whole list in one row: count, annulledCount, annulledKopecks, legalKopecks, otherKopecks. */
  summarySql(): SqlQuery {
    const { sql: where, args } = this.conditions();
    return { sql: `SELECT ${SUMMARY_COLUMNS} FROM Checks ch1 WHERE ${where}`, args };
  }

  private get sortKey(): readonly [column: string, descending: boolean] {
    return ORDER_BY[this.sort.selected] ?? ORDER_BY[0];
  }

  /** The sort term, then the unsent before the sent, then the older row first: one order for every page. */
  private orderSql(): string {
    return `ch1.${this.orderBy()}, ch1.savedServerStatus ASC, ch1.id ASC`;
  }

  /** The conditions of the list on `Checks ch1`, joined by AND, with their values in placeholder order. */
  private conditions(): { sql: string; args: (string | number)[] } {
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
    if (states.includes(null)) where.push(`ch1.savedServerStatus <> ${SavedServerStatus.sent}`);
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
    return { sql: where.join(' AND '), args };
  }

  private get buyerInput(): UserInputField {
    return this._buyers.inputs[0];
  }

  private get buyerText(): string {
    return this.buyerInput.controller.text;
  }
}
