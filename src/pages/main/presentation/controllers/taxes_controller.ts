/*
 * Keeps the state of the taxes tab and runs its actions: loading the payment history of a period,
 * fetching payment requisites and choosing which payment sheet to open. History data flows from
 * the filter through a MobX reaction into a worker request, whose result replaces the observable
 * list. Requisites are held between actions and fetched again when they no longer match the
 * amounts due. `onInit` must run before the tab controller is read, and `onClose` releases the
 * listener and the reaction.
 */
import { makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { TabController } from '@/framework/tab_controller';
import { tr } from '@/framework/tr';
import { ConnectivityService } from '@/services/connectivity_service';
import { messageDialog } from '@/shared/common_views/message_dialog';
import { L } from '@/shared/logger';
import { toKopecks, twoDecimalText } from '@/shared/utils/decimal_text';
import { CurrencyAmount } from '@/pages/invoice/data/model/common/currency_amount';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { TaxHistoryFilterModel } from '@/pages/taxes/presentation/view_model/tax_history_filter_model';
import { TaxPaymentHistoryViewModel, type HistoryPaymentModel } from '@/pages/taxes/presentation/view_model/tax_history_view_models';
import { TaxPayInfoViewModel } from '@/pages/taxes/presentation/view_model/tax_pay_info_view_model';
import type { TaxPaymentViewModel } from '@/pages/taxes/presentation/view_model/tax_payment_view_model';
import { showTaxPayEripSheet, type EripPaymentType } from '@/pages/taxes/presentation/views/tax_pay_erip_view';
import { showTaxPayInfoSheet } from '@/pages/taxes/presentation/views/tax_pay_info_view';
import { TaxesWorker } from '@/pages/taxes/worker/taxes_worker';
import { showEripBothDialog, showEripSurchargeOnlyDialog } from '@/pages/main/presentation/views/taxes_dialogs';
import { filterToArgument } from '@/shared/filter/filter_screen_controller';

const HISTORY_DAYS = 180;

/** The tax part of the amounts due: the current amount when not 0, else the total less the penalty (in kopecks). */
export function taxPartKopecks(due: TaxPaymentViewModel): number {
  // Subtracting in kopecks avoids binary fractions, so the result can be compared with 0 exactly.
  // With a current amount of 0, a total of 120.50 and a penalty of 20.25, it is 12050 - 2025 =
  // 10025.
  return due.currentPaymentAmount !== 0 ? toKopecks(due.currentPaymentAmount) : toKopecks(due.totalPaymentAmount) - toKopecks(due.surchargePaymentAmount);
}

/** The amounts the requisites are asked for: the tax part and the penalty, each with two decimals. */
export function payInfoAmounts(due: TaxPaymentViewModel): { tax: CurrencyAmount; surcharge: CurrencyAmount } {
  return {
    tax: new CurrencyAmount(twoDecimalText(taxPartKopecks(due) / 100), due.totalPaymentAmountCurrency),
    surcharge: new CurrencyAmount(twoDecimalText(due.surchargePaymentAmount), due.surchargePaymentAmountCurrency),
  };
}

const isUri = (text: string) => {
  try {
    // `new URL` throws on text without a scheme, such as "pay/1", and the catch turns that into
    // false.
    return text !== '' && new URL(text).protocol !== '';
  } catch {
    return false;
  }
};

const okDialog = (text: string) => messageDialog(tr('error'), { middleText: text, textConfirm: 'OK', onConfirm: (close) => close() });

/** The taxes tab: the amounts due, the charges by month and the payment history of a chosen period. */
export class TaxesController extends Controller {
  offlineMode = false;
  tabIndex = 0;
  readonly dateFormat = 'dd.MM.yyyy';
  payInfo = new TaxPayInfoViewModel();
  historyPayments: HistoryPaymentModel[] = [];
  /**
   * Undefined until the filter is first read; the box and its reaction are created together, once.
   */
  private filterBox: { value: TaxHistoryFilterModel } | undefined;
  private tabs: TabController | undefined;
  private stopFilterListener: IReactionDisposer | undefined;
  private readonly tabViewSwiped = () => {
    this.tabIndex = this.tabController.index;
  };

  constructor() {
    super();
    // `observable.ref` tracks replacement of the whole value, so changing `payInfo` or the array
    // in place would not notify observers.
    makeObservable(this, { offlineMode: observable, tabIndex: observable, payInfo: observable.ref, historyPayments: observable.ref });
  }

  get tabController(): TabController {
    if (!this.tabs) throw new Error('TaxesController: the tab controller is read before onInit');
    return this.tabs;
  }

  /** The period of the payment history, the last 180 days at first; a new one reloads the history. */
  get historyFilter(): TaxHistoryFilterModel {
    if (!this.filterBox) {
      const filter = new TaxHistoryFilterModel();
      filter.periodLast(HISTORY_DAYS);
      const box = observable({ value: filter }, { value: observable.ref });
      this.filterBox = box;
      // A reaction does not run its effect for the initial value, so creating the default filter
      // triggers no load; each later replacement does, with the loading indicator.
      this.stopFilterListener = reaction(
        () => box.value,
        () => void this.getTaxPaymentHistory(),
      );
    }
    return this.filterBox.value;
  }

  set historyFilter(filter: TaxHistoryFilterModel) {
    // Reading the getter first guarantees that the box exists, which the `!` relies on. The
    // comparison is by identity: a new filter object with the same dates still reloads, the same
    // object does not.
    if (this.historyFilter !== filter) this.filterBox!.value = filter;
  }

  override onInit(): void {
    L.d('>>> TaxesController onInit()');
    this.offlineMode = container.isRegistered(ConnectivityService) && ConnectivityService.to.offlineMode;
    this.tabs = new TabController(2, this.tabIndex);
    this.tabs.addListener(this.tabViewSwiped);
    // The first load runs without the loading indicator and is not awaited; it handles its own
    // request failures.
    void this.getTaxPaymentHistory({ showLoading: false });
  }

  override onClose(): void {
    this.tabs?.removeListener(this.tabViewSwiped);
    this.tabs?.dispose();
    // Without this, a later filter change would still start a request for a closed tab. The
    // disposer is undefined if the filter was never read.
    this.stopFilterListener?.();
  }

  animateTo(index: number): void {
    // Set at once so observers see the new tab without waiting for the listener, which covers
    // swipes.
    this.tabIndex = index;
    this.tabController.animateTo(index);
  }

  /** The segment switch; a user not registered as payer has no history to switch to. */
  chooseSegment(index: number): void {
    if (SettingsWorker.isStatusNotRegistered) return;
    this.animateTo(index);
  }

  async getTaxPaymentHistory({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (SettingsWorker.isStatusNotRegistered) return;
    if (showLoading) dialogs.showLoading();
    try {
      const { start, end } = this.historyFilter.dateRange;
      const result = await TaxesWorker.getTaxPaymentHistory(new TaxPaymentHistoryViewModel(start, end));
      if (showLoading) dialogs.dismissLoading();
      // A new array is assigned so that observers of the reference are notified; after a failure
      // the previous list stays.
      this.historyPayments = [...result.payments];
    } catch (e) {
      // Dismissed before the dialog is awaited, or the indicator would stay up until the user
      // answers.
      if (showLoading) dialogs.dismissLoading();
      L.e(`TaxesController: the payment history failed: ${String(e)}`);
      await messageDialog(`${tr('error')} получения истории уплат.`, { middleText: String(e), textConfirm: 'OK', onConfirm: (close) => close() });
    }
  }

  /** Opens "/filterTaxHistory" with the period in force; a returned period replaces it. */
  async chooseHistoryPeriod(): Promise<void> {
    const result = await nav.toNamed('/filterTaxHistory', { filter: filterToArgument(this.historyFilter) });
    // The assignment goes through the setter, whose reaction reloads the history; any other
    // result, such as undefined, leaves the period as it was.
    if (result instanceof TaxHistoryFilterModel) this.historyFilter = result;
  }

  /** The requisites of the amounts due now; failures are only logged. */
  async _getTaxPayInfo(): Promise<void> {
    const { tax, surcharge } = payInfoAmounts(TaxesWorker.taxPaymentViewModel);
    try {
      this.payInfo = await TaxesWorker.getTaxPayInfo(tax, surcharge, SettingsWorker.userInfo.ivlsCode);
    } catch (e) {
      L.e(`_getTaxPayInfo() failed: ${String(e)}`);
    }
  }

  /** Whether requisites are held and were fetched for the amounts due now (they change with a payment or a new month). */
  private payInfoCurrent(): boolean {
    const { tax, surcharge } = payInfoAmounts(TaxesWorker.taxPaymentViewModel);
    return this.payInfo.isFor(tax, surcharge);
  }

  private async fetchPayInfo(): Promise<void> {
    dialogs.showLoading();
    try {
      await this._getTaxPayInfo();
    } finally {
      // The `finally` also covers an error thrown while the amounts are computed, which happens
      // outside the inner try.
      dialogs.dismissLoading();
    }
  }

  async taxPayInfo(): Promise<void> {
    if (!this.payInfoCurrent()) {
      // This call does not reject when the request fails, so success is judged by checking the
      // requisites again.
      await this.fetchPayInfo();
      // A failed refresh leaves the requisites of an earlier amount, which must not be shown for this one.
      if (!this.payInfoCurrent()) {
        await okDialog('Не удалось получить реквизиты платежа');
        return;
      }
    }
    await showTaxPayInfoSheet(this.payInfo);
  }

  async taxPayErip(): Promise<void> {
    // A function rather than a value, because the fetch replaces `payInfo` and the link must be
    // tested again.
    const usable = () => isUri(this.payInfo.taxEripInfo.paymentUrl);
    if (!usable() || !this.payInfoCurrent()) {
      await this.fetchPayInfo();
      if (!usable() || !this.payInfoCurrent()) {
        await okDialog('Не удалось получить информацию о платеже.');
        return;
      }
    }
    const due = TaxesWorker.taxPaymentViewModel;
    const tax = taxPartKopecks(due);
    const penalty = toKopecks(due.surchargePaymentAmount);
    const sheet = (kind: EripPaymentType) => showTaxPayEripSheet(this.payInfo, kind);
    // With a current amount of 0 and total and penalty both 30, the tax is 3000 - 3000 = 0 and the
    // penalty 3000, so the surcharge dialog opens. When both parts are 0, nothing opens.
    if (tax > 0 && penalty === 0) {
      await sheet('tax');
    } else if (tax > 0 && penalty > 0) {
      // Not awaited: the method resolves while the dialog is still open, and the user's choice
      // opens the matching sheet.
      void showEripBothDialog(
        () => void sheet('tax'),
        () => void sheet('surcharge'),
      );
    } else if (tax === 0 && penalty > 0) {
      void showEripSurchargeOnlyDialog(() => void sheet('surcharge'));
    }
  }
}
