import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { Keyboard, TextInput } from 'react-native';

import { backInterceptor, backInterceptors, type BackInterceptor } from '@/framework/back_interceptor';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { tr } from '@/framework/tr';
import { messageDialog, showDateRangePickerCustom, type CloseDialog, type DateRange } from '@/shared/common_views';
import { L } from '@/shared/logger';
import { AnalyticsInteractor } from '@/pages/analytics/data/interactor/analytics_interactor';
import type { StatementType } from '@/pages/analytics/data/model/reference_messages';

const FIRST_SELECTABLE = new Date(2000, 0, 1);

/** The start of the last `n` months: the same day `n` months back, or that month's last day when it has no such day. */
export function monthsBackStart(now: Date, n: number): Date {
  const spilled = new Date(now.getFullYear(), now.getMonth() - n, now.getDate());
  let diff = now.getMonth() - spilled.getMonth();
  if (diff <= 0) diff += 12;
  return diff < n ? new Date(spilled.getFullYear(), spilled.getMonth(), 0) : spilled;
}

/** What both statement sheets share: the order itself, and the sheet that closes with true once it is accepted. */
abstract class StatementController extends Controller {
  /** Closes the sheet this controller belongs to, and nothing else. */
  closeSheet: CloseDialog = () => {};

  /** The shared rule, one registration per controller. */
  readonly backInterceptor: BackInterceptor = () => backInterceptor();

  /** Takes the focus away, shows the overlay, sends the order; closes with true, or shows the failure and stays. */
  protected async order(type: StatementType, dates?: { dateFrom: string; dateBy: string }): Promise<void> {
    TextInput.State.currentlyFocusedInput()?.blur();
    Keyboard.dismiss();
    await new Promise((resolve) => setTimeout(resolve, 100));
    dialogs.showLoading();
    try {
      await AnalyticsInteractor.getReference(type, dates ?? {});
    } catch (e) {
      dialogs.dismissLoading();
      await messageDialog(tr('error'), { middleText: String(e) });
      return;
    }
    dialogs.dismissLoading();
    this.closeSheet(true);
  }

  override onInit(): void {
    backInterceptors.add(this.backInterceptor);
    super.onInit();
  }

  override onClose(): void {
    backInterceptors.remove(this.backInterceptor);
    super.onClose();
  }
}

/** The statement of computed and paid taxes for a period: the last 3, 6 or 12 months, or one chosen by hand. */
export class StatementTaxesController extends StatementController {
  readonly dateFormat = 'dd.MM.yyyy';
  dateRange: DateRange;
  periodIndex = 0;
  readonly maxDays = 1095;
  private disposePeriod: IReactionDisposer | undefined;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    const at = now();
    this.dateRange = { start: at, end: at };
    makeObservable(this, { dateRange: observable.ref, periodIndex: observable });
  }

  override onInit(): void {
    L.d('StatementTaxesController onInit()');
    this.disposePeriod = reaction(
      () => this.periodIndex,
      (index) => {
        const months = [3, 6, 12][index];
        if (months !== undefined) this.periodMonths(months);
      },
    );
    this.periodMonths(3);
    super.onInit();
  }

  override onClose(): void {
    this.disposePeriod?.();
    super.onClose();
  }

  periodMonths(n: number): void {
    const now = this.now();
    this.dateRange = { start: monthsBackStart(now, n), end: now };
  }

  get dateRangeString(): string {
    const { start, end } = this.dateRange;
    const from = format(start, this.dateFormat);
    return start.getTime() === end.getTime() ? from : `${from} - ${format(end, this.dateFormat)}`;
  }

  /** The user picks a period; true when it was taken (at most `maxDays` calendar days, both ends counted). */
  async customRange(): Promise<boolean> {
    const now = this.now();
    const picked = await showDateRangePickerCustom(this.dateRange, {
      firstDate: FIRST_SELECTABLE,
      lastDate: new Date(now.getFullYear(), now.getMonth() + 1, 0),
    });
    if (!picked) return false;
    const days = differenceInCalendarDays(picked.end, picked.start) + 1;
    L.t(`selectedDays: ${days}`);
    if (days <= this.maxDays) {
      this.dateRange = picked;
      return true;
    }
    await messageDialog(tr('error'), { middleText: tr('selected_period_out_of_range', String(days), String(this.maxDays)) });
    return false;
  }

  /** Row 3 is chosen only when a period was picked; the others set their period at once. */
  async choosePeriod(index: number): Promise<void> {
    if (index !== 3) {
      this.periodIndex = index;
      return;
    }
    if (await this.customRange()) this.periodIndex = 3;
  }

  send(): Promise<void> {
    const { start, end } = this.dateRange;
    return this.order('0', { dateFrom: format(start, 'ddMMyyyy'), dateBy: format(end, 'ddMMyyyy') });
  }
}

/** The information on debt as of today, without a period. */
export class StatementDebtController extends StatementController {
  override onInit(): void {
    L.d('StatementDebtController onInit()');
    super.onInit();
  }

  send(): Promise<void> {
    return this.order('1');
  }
}
