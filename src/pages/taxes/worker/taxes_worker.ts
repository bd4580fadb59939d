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
import { TaxesInteractor } from '@/pages/taxes/data/interactor/taxes_interactor';
import { ChargeTaxModel, TaxPaymentViewModel } from '@/pages/taxes/presentation/view_model/tax_payment_view_model';

export interface DateRange {
  start: Date;
  end: Date;
}

class TaxesState {
  taxPaymentViewModel = new TaxPaymentViewModel();
  taxPaymentRequestStatus = CommunicationStatus.none;
  chargeTaxList: ChargeTaxModel[] = [];
  dateRangeChargeTax: DateRange;

  constructor() {
    const now = new Date();
    this.dateRangeChargeTax = { start: TaxesWorker.getDateMinus(now), end: now };
    makeObservable(this, {
      taxPaymentViewModel: observable.ref,
      taxPaymentRequestStatus: observable,
      chargeTaxList: observable.shallow,
      dateRangeChargeTax: observable.ref,
    });
  }
}

let held: TaxesState | undefined;
const state = () => (held ??= new TaxesState());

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
    const s = state();
    const now = new Date();
    s.taxPaymentViewModel = new TaxPaymentViewModel();
    s.chargeTaxList = [];
    s.dateRangeChargeTax = { start: TaxesWorker.getDateMinus(now), end: now };
  }

  /** Loads the amounts due; never throws. Nothing is sent offline or for a user not registered as payer. */
  static async getTaxPayment(): Promise<void> {
    if (offline() || SettingsWorker.isStatusNotRegistered) return;
    const s = state();
    s.taxPaymentRequestStatus = CommunicationStatus.requestSent;
    try {
      s.taxPaymentViewModel = await TaxesInteractor.getTaxPayment();
      s.taxPaymentRequestStatus = CommunicationStatus.success;
      await TaxesWorker.saveTaxPaymentViewModel();
    } catch (e) {
      L.e(`Failed to get tax payment from server: ${String(e)}`, { trace: e instanceof Error ? e.stack : undefined });
      s.taxPaymentRequestStatus = CommunicationStatus.serverError;
      showToast(`${tr('get_tax_payment_err')} ${String(e)}`);
    }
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

  /** The charges saved by the last fetch that brought any; a copy that cannot be read is logged and leaves the list as it is. */
  static loadChargeTaxList(): void {
    const text = box().get(BoxKeys.offlineChargeTaxList);
    if (text === undefined) return;
    try {
      const items: unknown = JSON.parse(text);
      if (!Array.isArray(items)) throw new Error('not a list');
      state().chargeTaxList = items.map((item) => ChargeTaxModel.fromJson(item));
    } catch (e) {
      L.e(`TaxesWorker: offline_charge_tax_list cannot be read: ${String(e)}`);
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
