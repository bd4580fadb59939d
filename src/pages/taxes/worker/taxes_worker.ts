import { makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { CommunicationStatus, ConnectivityService } from '@/services/connectivity_service';
import { BoxKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { showToast } from '@/shared/common_views/notification';
import { CleanAppData } from '@/shared/lifecycle/clean_app_data';
import { L } from '@/shared/logger';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import type { CurrencyAmount } from '@/pages/invoice/data/model/common/currency_amount';
import { TaxesInteractor } from '@/pages/taxes/data/interactor/taxes_interactor';
import { TaxesPeriodViewModel, TaxPaymentHistoryViewModel } from '@/pages/taxes/presentation/view_model/tax_history_view_models';
import { TaxPayInfoViewModel } from '@/pages/taxes/presentation/view_model/tax_pay_info_view_model';
import { ChargeTaxModel, TaxPaymentViewModel } from '@/pages/taxes/presentation/view_model/tax_payment_view_model';

export interface DateRange {
  start: Date;
  end: Date;
}

class TaxesState {
  taxPaymentViewModel = new TaxPaymentViewModel();
  taxPaymentRequestStatus = CommunicationStatus.none;
  chargeTaxList: ChargeTaxModel[] = [];
  /** The stored copy of the charges could not be read: the empty list is no "no data". */
  chargeTaxListUnreadable = false;
  dateRangeChargeTax: DateRange;

  constructor() {
    const now = new Date();
    this.dateRangeChargeTax = { start: TaxesWorker.getDateMinus(now), end: now };
    makeObservable(this, {
      taxPaymentViewModel: observable.ref,
      taxPaymentRequestStatus: observable,
      chargeTaxList: observable.shallow,
      chargeTaxListUnreadable: observable,
      dateRangeChargeTax: observable.ref,
    });
  }
}

let held: TaxesState | undefined;
const state = () => (held ??= new TaxesState());

/** Raised by every reset: a reply that arrives after it belongs to the session before and is dropped. */
let generation = 0;

/** The charges fetch running, if any; the next one waits for it, so that each window is fetched once. */
let chargesRun: Promise<void> = Promise.resolve();

const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

const offline = () => container.isRegistered(ConnectivityService) && ConnectivityService.to.offlineMode;
const box = () => container.find(StorageService).box;

/** The tax state of the signed-in user: the amounts due, their request state and the monthly charges. */
export class TaxesWorker {
  static get taxPaymentViewModel(): TaxPaymentViewModel {
    return state().taxPaymentViewModel;
  }

  static get taxPaymentRequestStatus(): CommunicationStatus {
    return state().taxPaymentRequestStatus;
  }

  static get chargeTaxList(): readonly ChargeTaxModel[] {
    return state().chargeTaxList;
  }

  static get chargeTaxListUnreadable(): boolean {
    return state().chargeTaxListUnreadable;
  }

  static get dateRangeChargeTax(): DateRange {
    return state().dateRangeChargeTax;
  }

  /** First day of the month six months before `date`, but not before the registration date (today without one). */
  static getDateMinus(date: Date): Date {
    const registered = SettingsWorker.userInfo.registerDate;
    const today = new Date();
    const bound = registered ?? new Date(today.getFullYear(), today.getMonth(), today.getDate());
    const candidate = new Date(date.getFullYear(), date.getMonth() - 6, 1);
    return candidate.getTime() > bound.getTime() ? candidate : bound;
  }

  static reset(): void {
    generation++;
    const s = state();
    const now = new Date();
    s.taxPaymentViewModel = new TaxPaymentViewModel();
    s.chargeTaxList = [];
    s.chargeTaxListUnreadable = false;
    s.dateRangeChargeTax = { start: TaxesWorker.getDateMinus(now), end: now };
  }

  /** Loads the amounts due; never throws. Nothing is sent offline or for a user not registered as payer. */
  static async getTaxPayment(): Promise<void> {
    if (offline() || SettingsWorker.isStatusNotRegistered) return;
    const s = state();
    const session = generation;
    s.taxPaymentRequestStatus = CommunicationStatus.requestSent;
    try {
      const due = await TaxesInteractor.getTaxPayment();
      if (session !== generation) return;
      s.taxPaymentViewModel = due;
      s.taxPaymentRequestStatus = CommunicationStatus.success;
      await TaxesWorker.saveTaxPaymentViewModel();
    } catch (e) {
      if (session !== generation) return;
      L.e(`Failed to get tax payment from server: ${String(e)}`, { trace: e instanceof Error ? e.stack : undefined });
      s.taxPaymentRequestStatus = CommunicationStatus.serverError;
      showToast(`${tr('get_tax_payment_err')} ${String(e)}`);
    }
  }

  /**
   * Loads the charges of the current window and moves the window back; never throws. A call made
   * while one runs waits for it and then loads the next window.
   */
  static getTaxesPeriod(): Promise<void> {
    const session = generation;
    const run = chargesRun.then(() => TaxesWorker.fetchChargesWindow(session));
    chargesRun = run.catch(() => undefined);
    return run;
  }

  /** `session`: the generation the call was made in; one queued before a reset does nothing after it. */
  private static async fetchChargesWindow(session: number): Promise<void> {
    if (offline() || session !== generation) return;
    const s = state();
    const window = s.dateRangeChargeTax;
    L.t(`getTaxesPeriod ${window.start.toString()}-${window.end.toString()}`);
    try {
      const result = await TaxesInteractor.getTaxesPeriod(new TaxesPeriodViewModel(window.start, window.end));
      if (session !== generation) return;
      if (result.chargeTaxes.length > 0) {
        for (const charge of result.chargeTaxes) {
          if (s.chargeTaxList.some((c) => sameMonth(c.taxPeriod, charge.taxPeriod))) continue;
          s.chargeTaxList.push(charge);
        }
        s.chargeTaxListUnreadable = false;
        await TaxesWorker.saveChargeTaxList();
      }
    } catch (e) {
      if (session !== generation) return;
      L.e(`Failed to get charge taxes by periods from server: ${String(e)}`, { trace: e instanceof Error ? e.stack : undefined });
      showToast(`${tr('charge_taxes_by_periods_err')}: ${String(e)}`);
      return;
    }
    try {
      if (session === generation) s.dateRangeChargeTax = { start: TaxesWorker.getDateMinus(window.start), end: window.start };
    } catch (e) {
      L.e(`TaxesWorker: the charges window cannot move: ${String(e)}`);
    }
  }

  /** The payments made in the query's range; offline a new empty result, the query untouched. Fails as the request does. */
  static async getTaxPaymentHistory(query: TaxPaymentHistoryViewModel): Promise<TaxPaymentHistoryViewModel> {
    if (offline()) return new TaxPaymentHistoryViewModel();
    return TaxesInteractor.getTaxPaymentHistory(query);
  }

  /** The payment requisites for these amounts; offline empty requisites. Fails as the request does. */
  static async getTaxPayInfo(taxAmount: CurrencyAmount, surchargeAmount: CurrencyAmount, ivlsCode: string | null): Promise<TaxPayInfoViewModel> {
    if (offline()) return new TaxPayInfoViewModel();
    return TaxesInteractor.getTaxPayInfo(taxAmount, surchargeAmount, ivlsCode);
  }

  /**
   * The amounts due saved by the last successful fetch. A stored copy that cannot be read is
   * logged and counts as none (the screen shows the connection-error state); it stays stored.
   */
  static loadTaxPaymentViewModel(): void {
    const text = box().get(BoxKeys.offlineTaxPaymentViewModel);
    const s = state();
    try {
      if (text === undefined) throw new Error('no stored copy');
      s.taxPaymentViewModel = TaxPaymentViewModel.fromMap(JSON.parse(text));
      s.taxPaymentRequestStatus = CommunicationStatus.success;
    } catch (e) {
      if (text !== undefined) L.e(`TaxesWorker: offline_tax_payment_view_model cannot be read: ${String(e)}`);
      s.taxPaymentRequestStatus = CommunicationStatus.connectError;
    }
  }

  /**
   * The charges saved by the last fetch that brought any. A copy that cannot be read is logged, leaves the list as
   * it is and stays stored, and `chargeTaxListUnreadable` tells the screens; the sign-in goes on without it.
   */
  static loadChargeTaxList(): void {
    const text = box().get(BoxKeys.offlineChargeTaxList);
    if (text === undefined) return;
    const s = state();
    try {
      const items: unknown = JSON.parse(text);
      if (!Array.isArray(items)) throw new Error('not a list');
      s.chargeTaxList = items.map((item) => ChargeTaxModel.fromJson(item));
      s.chargeTaxListUnreadable = false;
    } catch (e) {
      L.e(`TaxesWorker: offline_charge_tax_list cannot be read: ${String(e)}`);
      s.chargeTaxListUnreadable = true;
    }
  }

  static saveChargeTaxList(): Promise<void> {
    return box().set(BoxKeys.offlineChargeTaxList, JSON.stringify(state().chargeTaxList.map((c) => c.toJson())));
  }

  static saveTaxPaymentViewModel(): Promise<void> {
    return box().set(BoxKeys.offlineTaxPaymentViewModel, JSON.stringify(state().taxPaymentViewModel.toMap()));
  }

  static chargeTaxListContainsPeriod(date: Date): boolean {
    return state().chargeTaxList.some(
      (c) => c.taxPeriod.getFullYear() === date.getFullYear() && c.taxPeriod.getMonth() === date.getMonth(),
    );
  }
}

CleanAppData.registerWorkerReset('taxes', () => TaxesWorker.reset());
