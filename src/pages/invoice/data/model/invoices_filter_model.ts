import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { makeObservable, observable } from 'mobx';

import type { QueryFilter, SqlQuery } from '@/database/dao/dao_support';
import { toMicros } from '@/database/entities/row_fields';
import { containsPattern, LIKE_ESCAPE } from '@/database/sql_like';
import { tr } from '@/framework/tr';
import { showDateRangePickerCustom, type DateRange } from '@/shared/common_views/date_pickers';
import { FilterGroup } from '@/shared/filter/filter_group';
import { FilterItem } from '@/shared/filter/filter_item';
import type { FilterModel } from '@/shared/filter/filter_screen_controller';
import { UserInputField } from '@/shared/filter/user_input_field';
import { L } from '@/shared/logger';
import { endOfDayMicros } from '@/pages/checks/data/model/check_filter_model';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { lastDays } from '@/shared/filter/filter_period';

const DAY_MS = 86_400_000;

/** The operation kinds of an invoice, in item order. */
const OPERATIONS: readonly (readonly [key: string, code: string])[] = [
  ['purchase', 'sell'],
  ['service', 'service'],
  ['rent', 'rent'],
];

const ORDER_BY: Readonly<Record<number, string>> = {
  0: 'createDt DESC',
  1: 'createDt ASC',
  2: 'amount ASC',
  3: 'amount DESC',
};

/** Period codes of the radio section. */
export const InvoicePeriod = { last30: 0, last90: 1, custom: 2 } as const;

/**
 * The filter of the invoices list: sort order, period, operations and buyer, offered as four filter groups and
 * turned into one statement over the Invoices table in which every value is bound.
 */
export class InvoicesFilterModel implements QueryFilter, FilterModel {
  readonly dateFormat = 'dd.MM.yyyy';
  readonly sort: FilterGroup;
  readonly operation: FilterGroup;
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
    this.operation = new FilterGroup(tr('operation'));
    this.operation.items.push(...OPERATIONS.map(([key]) => new FilterItem(tr(key))));
    this.operation.inputs.push(new UserInputField(tr('operation_custom_filter'), true));
    makeObservable<InvoicesFilterModel, 'range'>(this, { range: observable.ref });
  }

  get _periods(): FilterGroup {
    if (this.periodsGroup) return this.periodsGroup;
    const group = new FilterGroup(tr('period'));
    group.items.push(
      new FilterItem(tr('period_last_30'), { value: InvoicePeriod.last30, onSelect: () => this.periodLast(30) }),
      new FilterItem(tr('period_last_90'), { value: InvoicePeriod.last90, onSelect: () => this.periodLast(90) }),
      new FilterItem(tr('period_custom'), { value: InvoicePeriod.custom, onSelect: () => this.customRange() }),
    );
    group.selected = InvoicePeriod.last90;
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

  /** The four groups in display order; the same ones for the life of the filter. */
  get filters(): FilterGroup[] {
    return (this.filterGroups ??= [this.sort, this._periods, this.operation, this._buyers]);
  }

  get dateRange(): DateRange {
    if (!this.range) {
      const now = new Date();
      this.dateRange = { start: new Date(now.getTime() - 1000), end: now };
    }
    return this.range!;
  }

  set dateRange(range: DateRange) {
    this.range = range;
    L.t(`InvoicesFilterModel set dateRange ${format(range.start, this.dateFormat)} - ${format(range.end, this.dateFormat)}`);
    if (this.periodsGroup) this.periodsGroup.tail = this.dateRangeString;
  }

  get dateRangeString(): string {
    const { start, end } = this.dateRange;
    const from = format(start, this.dateFormat);
    return start.getTime() === end.getTime() ? from : `${from} - ${format(end, this.dateFormat)}`;
  }

  /** The last `days` days up to the end of today, not before the registration day. */
  periodLast(days: number): void {
    L.t(`InvoicesFilterModel set periodLast${days}`);
    const range = lastDays(days);
    L.t(`periodLast90 selected days: ${Math.trunc((range.end.getTime() - range.start.getTime()) / DAY_MS)}`);
    this.dateRange = range;
  }

  /** The date-range picker; false when it was dismissed (the range stays). */
  async customRange(): Promise<boolean> {
    L.t('InvoicesFilterModel set customRange');
    const registered = SettingsWorker.userInfo.registerDate;
    const picked = await showDateRangePickerCustom(this.dateRange, { lastDate: new Date(), ...(registered ? { firstDate: registered } : {}) });
    if (!picked) return false;
    this.dateRange = picked;
    return true;
  }

  /** "buyer_BY" is about to change: it and "other" are never ticked together; the text field follows it. */
  _toggleUnpTextField(): void {
    const [legal, other] = this._buyers.items;
    if (!legal.isTicked && other.isTicked) other.value = 0;
    this.buyerInput.enabled = !legal.isTicked;
  }

  /** "other" is about to change: ticking it unticks "buyer_BY" and disables the text field (its text stays). */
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

  /**
   * The statement of the invoices list with its values in placeholder order. Each end of the range counts as its
   * whole day; searched texts match literally ("%" and "_" match only themselves).
   */
  querySql(): SqlQuery {
    const { start, end } = this.dateRange;
    const where = ['createDt BETWEEN ? AND ?'];
    const args: (string | number)[] = [toMicros(startOfDay(start)), endOfDayMicros(end)];

    const codes = OPERATIONS.filter((_, i) => this.operation.items[i]?.isTicked).map(([, code]) => code);
    if (codes.length > 0) {
      where.push(`trnType IN (${codes.map(() => '?').join(', ')})`);
      args.push(...codes);
    }
    const description = this.operation.inputs[0].controller.text;
    if (description !== '') {
      where.push(`trnDescLowerCase LIKE ? ${LIKE_ESCAPE}`);
      args.push(containsPattern(description.toLowerCase()));
    }
    const [legal, other] = this._buyers.items;
    if (other.isTicked) where.push("(buyerUnp IS NULL OR buyerUnp = '')");
    if (legal.isTicked) {
      const buyer = this.buyerInput.controller.text;
      if (buyer !== '') {
        where.push(`(buyerNameLowerCase LIKE ? ${LIKE_ESCAPE} OR buyerUnp LIKE ? ${LIKE_ESCAPE})`);
        args.push(containsPattern(buyer.toLowerCase()), containsPattern(buyer));
      } else {
        where.push("(buyerUnp IS NOT NULL AND buyerUnp <> '')");
      }
    }
    return { sql: `SELECT * FROM Invoices WHERE ${where.join(' AND ')} ORDER BY ${this.orderBy()}`, args };
  }

  private get buyerInput(): UserInputField {
    return this._buyers.inputs[0];
  }
}
