import { makeObservable, observable } from 'mobx';

import { UserInfoDAO } from '@/database/dao/user_info_dao';
import { UserInfoEntity } from '@/database/entities/user_info_entity';
import { container } from '@/framework/container';
import { ConnectivityService } from '@/services/connectivity_service';
import { SecureKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { CleanAppData } from '@/shared/lifecycle/clean_app_data';
import { L } from '@/shared/logger';
import { SettingsInteractor } from '@/pages/settings/data/interactor/settings_interactor';
import { ExclusionReason, StatusPayer, UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';

/** Separator of the name parts entered by hand on the seller-name screen. */
export const FIO_SEPARATOR = 'ççç';

class SettingsState {
  userInfo = new UserInfoViewModel();
  fio: string[] = [];
  fioShort = '';
  newCheckAllowed = false;
  nextMonthSevenDayPassed = false;

  constructor() {
    makeObservable(this, {
      userInfo: observable.ref,
      fio: observable.ref,
      fioShort: observable,
      newCheckAllowed: observable,
      nextMonthSevenDayPassed: observable,
    });
  }
}

const state = new SettingsState();

/** 00:00 local on day 8 of the month after `date`: the end of the grace period after a deregistration. */
function graceEnd(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 1, 8);
}

const usableName = (part: string) => part.trim() !== '' && part.trim() !== '-';

/**
 * The application-wide holder of the signed-in user: profile and tax status, the flags derived
 * from it and the seller's name parts. Screens observe its values; the whole profile object is
 * replaced on every load.
 */
export class SettingsWorker {
  static get userInfo(): UserInfoViewModel {
    return state.userInfo;
  }

  static set userInfo(value: UserInfoViewModel) {
    state.userInfo = value;
  }

  static get fio(): readonly string[] {
    return state.fio;
  }

  static get fioShort(): string {
    return state.fioShort;
  }

  static get isStatusRegistered(): boolean {
    return state.userInfo.statusPayer === StatusPayer.registered;
  }

  static get isStatusExcluded(): boolean {
    const s = state.userInfo.statusPayer;
    return s === StatusPayer.excluded || s === StatusPayer.excludedNoDebt;
  }

  static get isStatusExcludedNoDebt(): boolean {
    return state.userInfo.statusPayer === StatusPayer.excludedNoDebt;
  }

  static get isStatusNotRegistered(): boolean {
    return state.userInfo.statusPayer === StatusPayer.notRegistered;
  }

  static get excludedBySelf(): boolean {
    return state.userInfo.exclusionReason === ExclusionReason.bySelf;
  }

  static get excludedByVls(): boolean {
    return state.userInfo.exclusionReason === ExclusionReason.byVls;
  }

  static get excludedByDeath(): boolean {
    return state.userInfo.exclusionReason === ExclusionReason.byDeath;
  }

  static get excludedByCourt(): boolean {
    return state.userInfo.exclusionReason === ExclusionReason.byCourt;
  }

  static get newCheckAllowed(): boolean {
    return state.newCheckAllowed;
  }

  static get nextMonthSevenDayPassed(): boolean {
    return state.nextMonthSevenDayPassed;
  }

  /** The full name: last, first and (with three parts) middle name, blank-separated, not trimmed. */
  static get fioFull(): string {
    const fio = state.fio;
    if (fio.length === 0) return '';
    return `${fio[0]} ${fio[1] ?? ''} ${fio.length === 3 ? fio[2] : ''}`;
  }

  /** Recomputes whether new checks may be issued; the grace flag is only ever raised here. */
  static _checkExcluded(now: Date = new Date()): void {
    if (!SettingsWorker.isStatusExcluded) {
      state.newCheckAllowed = true;
      return;
    }
    const since = state.userInfo.statusPayerDateTime;
    if (!since || now.getTime() >= graceEnd(since).getTime()) state.nextMonthSevenDayPassed = true;
    const barred =
      SettingsWorker.excludedByDeath || SettingsWorker.excludedByVls || SettingsWorker.excludedByCourt || state.nextMonthSevenDayPassed;
    state.newCheckAllowed = !barred;
  }

  /** Name parts from the profile, else from the name entered by hand; the profile's are set before the first wait. */
  static async updateFio(): Promise<void> {
    state.fio = [];
    const user = state.userInfo;
    if (usableName(user.firstName) && usableName(user.lastName)) {
      state.fio = [user.lastName, user.firstName, user.middleName];
      SettingsWorker._updateFioShort();
      return;
    }
    const stored = await container.find(StorageService).secureStorage.getOrMissing(SecureKeys.userFio);
    if (stored === undefined || stored.trim() === '') return;
    state.fio = stored.split(FIO_SEPARATOR);
    SettingsWorker._updateFioShort();
  }

  static _updateFioShort(): void {
    const [last = '', first = '', middle = ''] = state.fio;
    if (state.fio.length === 0) return;
    let text = last === '' ? '' : `${last} `;
    const initial = (part: string) => {
      if (part === '') return;
      text += text.replace(/\s/g, '') !== '' ? `${part[0]}.` : part;
    };
    initial(first);
    if (state.fio.length === 3) initial(middle);
    state.fioShort = text.trim();
  }

  /**
   * Loads the user: online from "user.getInfo" into the Profile row, offline from that row. A failure
   * reaches the caller and leaves the held user, the name and the flags as they were.
   */
  static async updateUserInfoFromServer(): Promise<UserInfoEntity> {
    if (container.isRegistered(ConnectivityService) && ConnectivityService.to.offlineMode) {
      return SettingsWorker._updateUserInfoFromServerOffline();
    }
    const row = await SettingsInteractor.getUserInfo();
    await UserInfoDAO.udpateUserInfo(row);
    SettingsWorker.userInfoLoaded(UserInfoViewModel.fromEntity(row));
    // The lists and periods of the other workers belong to the user loaded before.
    CleanAppData.resetWorkersOf(['invoices', 'checks', 'taxes']);
    return row;
  }

  static async _updateUserInfoFromServerOffline(): Promise<UserInfoEntity> {
    const row = await UserInfoDAO.getUserInfo();
    SettingsWorker.userInfoLoaded(UserInfoViewModel.fromEntity(row));
    return UserInfoEntity.fromViewModel(state.userInfo);
  }

  /** Forgets the user: a new empty profile, flags down, no name. */
  static reset(): void {
    state.userInfo = new UserInfoViewModel();
    state.nextMonthSevenDayPassed = false;
    state.newCheckAllowed = false;
    state.fio = [];
    state.fioShort = '';
  }

  private static userInfoLoaded(model: UserInfoViewModel): void {
    state.userInfo = model;
    SettingsWorker.updateFio().catch((e) => L.e(`SettingsWorker: name parts not read: ${String(e)}`));
    SettingsWorker._checkExcluded();
  }
}

CleanAppData.registerWorkerReset('settings', () => SettingsWorker.reset());
