import { makeObservable, observable } from 'mobx';

import { NotificationDAO } from '@/database/dao/notification_dao';
import { UserInfoDAO } from '@/database/dao/user_info_dao';
import { UserInfoEntity } from '@/database/entities/user_info_entity';
import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { ConnectivityService } from '@/services/connectivity_service';
import { BoxKeys, SecureKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { CleanAppData } from '@/shared/lifecycle/clean_app_data';
import { notification, NotificationColor } from '@/shared/common_views/notification';
import { L } from '@/shared/logger';
import { registeredInvoiceFollowUps, type InvoiceOrderFollowUps } from '@/pages/invoice/worker/invoice_order_follow_ups';
import { SettingsInteractor } from '@/pages/settings/data/interactor/settings_interactor';
import { ExclusionReason, StatusPayer, UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { AppNotificationModel, NotificationType } from '@/pages/settings/presentation/view_model/app_notification_model';
import {
  NOTIFICATION_DIALOG_DATE_FORMAT,
  showNewNotificationsDialog,
  showSingleNotificationDialog,
} from '@/pages/settings/presentation/views/notification_dialogs';

/** Separator of the name parts entered by hand on the seller-name screen. */
export const FIO_SEPARATOR = 'ççç';

class SettingsState {
  userInfo = new UserInfoViewModel();
  fio: string[] = [];
  fioShort = '';
  newCheckAllowed = false;
  nextMonthSevenDayPassed = false;
  /** Newest first. */
  notifications: readonly AppNotificationModel[] = [];
  unseenNotifications = false;
  /**
   * Received and shown, but not stored: the tag stayed, so the next sync receives them again, stores them and
   * shows only what is new.
   */
  unstoredNotifications: readonly AppNotificationModel[] = [];

  constructor() {
    makeObservable(this, {
      userInfo: observable.ref,
      fio: observable.ref,
      fioShort: observable,
      newCheckAllowed: observable,
      nextMonthSevenDayPassed: observable,
      notifications: observable.ref,
      unseenNotifications: observable,
    });
  }
}

const state = new SettingsState();

/** The notifications sync that is running; later callers join it instead of asking with the same tag. */
interface NotificationsSync {
  /** Whether any caller of this sync asked for the dialogs and banners. */
  showMessages: boolean;
  promise: Promise<void>;
}

let runningSync: NotificationsSync | undefined;
/** Raised by every reset, so a sync of the user before puts nothing into the worker. */
let generation = 0;

const isOffline = () => container.isRegistered(ConnectivityService) && ConnectivityService.to.offlineMode;

/** 00:00 local, three calendar days before today: order banners of a first sync start after it. */
function bannerWindowStart(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3);
}

/** Starts an invoice follow-up without waiting; its failure is only logged. */
function startFollowUp(name: string, run: (followUps: InvoiceOrderFollowUps) => Promise<void>): void {
  const followUps = registeredInvoiceFollowUps();
  if (!followUps) {
    L.w(`SettingsWorker: ${name} not started, the invoices feature is not registered`);
    return;
  }
  (async () => run(followUps))().catch((e: unknown) => L.e(`SettingsWorker: ${name} failed: ${String(e)}`));
}

const sameNotification = (a: AppNotificationModel, b: AppNotificationModel) =>
  a.title === b.title && a.text === b.text && a.type === b.type && (a.recvDt?.getTime() ?? null) === (b.recvDt?.getTime() ?? null);

/** `received` less one match for each of `known` (those the server delivers again). */
function withoutRedelivered(received: readonly AppNotificationModel[], known: readonly AppNotificationModel[]): AppNotificationModel[] {
  const left = [...known];
  return received.filter((n) => {
    const match = left.findIndex((m) => sameNotification(m, n));
    if (match < 0) return true;
    left.splice(match, 1);
    return false;
  });
}

/** 00:00 local on day 8 of the month after `date`: the end of the grace period after a deregistration. */
function graceEnd(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 1, 8);
}

/** A name part from the profile that names something: neither blank nor "-". */
export const usableName = (part: string) => part.trim() !== '' && part.trim() !== '-';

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

  /** The notifications the notifications screen lists, newest first. */
  static get notifications(): readonly AppNotificationModel[] {
    return state.notifications;
  }

  /** There are notifications the user has not looked at (the dot of the settings menu). */
  static get unseenNotifications(): boolean {
    return state.unseenNotifications;
  }

  static set unseenNotifications(value: boolean) {
    state.unseenNotifications = value;
  }

  /** Date and time of a notification in the new-notification dialog. */
  static readonly dateFormat = NOTIFICATION_DIALOG_DATE_FORMAT;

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

  /**
   * The seller-name guard of the check and invoice forms: with no name parts, the seller-name screen opens and
   * is waited for. Whether the name parts are there afterwards.
   */
  static async fioIsFilled(): Promise<boolean> {
    if (state.fio.length > 0) return true;
    await nav.toNamed('/fioInput');
    return state.fio.length > 0;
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

  /**
   * The start-up sync: deletes the rows older than the keeping window, holds the stored ones and
   * starts a sync with its messages without waiting for it. Database failures are logged only.
   */
  static async initNotifications(): Promise<void> {
    const started = generation;
    try {
      const deleted = await NotificationDAO.deleteOld();
      L.i(`${deleted} old notifications deleted`);
    } catch (e) {
      L.e(`delete old notifications failed: ${String(e)}`);
    }
    try {
      const rows = await NotificationDAO.getAll();
      if (started === generation) state.notifications = rows.map(AppNotificationModel.fromEntity);
    } catch (e) {
      L.e(`initNotifications failed: ${String(e)}`);
    }
    SettingsWorker.updateNotifications().catch((e: unknown) => L.e(`updateNotifications failed: ${String(e)}`));
  }

  /**
   * One sync: fetches what arrived after the stored tag, stores it with the new tag, lists it
   * first and starts the order follow-ups; with `showMessages` it also shows the dialog and the
   * order banners. A failed fetch reaches the caller and changes nothing. A call while a sync runs
   * joins that one.
   */
  static updateNotifications({ showMessages = true }: { showMessages?: boolean } = {}): Promise<void> {
    if (isOffline()) return Promise.resolve();
    if (runningSync) {
      runningSync.showMessages ||= showMessages;
      return runningSync.promise;
    }
    const sync: NotificationsSync = { showMessages, promise: Promise.resolve() };
    runningSync = sync;
    sync.promise = SettingsWorker.syncNotifications(sync).finally(() => {
      if (runningSync === sync) runningSync = undefined;
    });
    return sync.promise;
  }

  /** Resolves when the sync under way, if any, has ended (its failure is its caller's). */
  static async whenNotificationsIdle(): Promise<void> {
    await runningSync?.promise.catch(() => undefined);
  }

  private static async syncNotifications(sync: NotificationsSync): Promise<void> {
    L.t('updateNotifications() start');
    const started = generation;
    const box = container.find(StorageService).box;
    const result = await SettingsInteractor.getNotifications(box.get(BoxKeys.notificationTimeStamp));
    // Logged out meanwhile: nothing is stored, so the next sign-in asks with the same tag.
    if (started !== generation) return;
    const shownUnstored = state.unstoredNotifications;
    let fresh = result.notifications;
    try {
      fresh = await SettingsWorker.notYetStored(fresh);
      // The tag moves on only once the rows are stored: what is not stored is fetched again.
      await NotificationDAO.insert(fresh);
      await box.set(BoxKeys.notificationTimeStamp, result.notifyTag);
      state.unstoredNotifications = [];
    } catch (e) {
      L.e(`failed to save received notifications to database: ${String(e)}`, { trace: e instanceof Error ? e.stack : undefined });
      state.unstoredNotifications = fresh;
    }
    const received = withoutRedelivered(fresh, shownUnstored);
    if (received.length === 0) return;
    state.notifications = [...received, ...state.notifications];

    if (received.some((n) => n.type === NotificationType.orderPaid)) {
      state.unseenNotifications = true;
      startFollowUp('processKelvaneInvoice', (f) => f.processKelvaneInvoice());
    }
    if (received.some((n) => n.type === NotificationType.orderCancel)) {
      startFollowUp('updateInvoicesFromServer', (f) => f.updateInvoicesFromServer());
    }
    if (!sync.showMessages) return;

    if (received.length === 1 && !received[0].isOrder) {
      await showSingleNotificationDialog(received[0]);
    } else if (received.length > 1) {
      const answer = await showNewNotificationsDialog(received.length);
      if (answer === 'later') state.unseenNotifications = true;
      if (answer === 'view') void nav.toNamed('/notifications');
    }
    SettingsWorker.showOrderBanners(received);
  }

  /**
   * Leaves out what a stored row already holds: a tag that was not written (the rows were) brings them again, at
   * the latest after a restart, and they are neither stored nor shown as new twice. Only dated ones are told
   * apart; an undated one may as well be new.
   */
  private static async notYetStored(received: readonly AppNotificationModel[]): Promise<AppNotificationModel[]> {
    if (received.length === 0) return [];
    const stored = (await NotificationDAO.getAll()).map(AppNotificationModel.fromEntity).filter((n) => n.recvDt !== null);
    return withoutRedelivered(received, stored);
  }

  /** A banner for each order event; a first sync after installing or a wipe skips those before the window. */
  private static showOrderBanners(received: readonly AppNotificationModel[]): void {
    const firstLogin = container.find(StorageService).box.get(BoxKeys.isFirstLogin);
    const windowStart = firstLogin ? bannerWindowStart().getTime() : undefined;
    for (const n of received) {
      if (!n.isOrder) continue;
      if (windowStart !== undefined && n.recvDt && n.recvDt.getTime() <= windowStart) continue;
      state.unseenNotifications = true;
      notification(n.title, n.text, { color: n.type.endsWith('cancel') ? NotificationColor.red : NotificationColor.green });
    }
  }

  /**
   * A change of the held user that the server has accepted: applied, published anew (the screens
   * follow) and the flags recomputed. `storeUserInfo` then rewrites the Profile row where it should.
   */
  static changeUserInfo(change: (user: UserInfoViewModel) => void): UserInfoViewModel {
    const changed = Object.assign(new UserInfoViewModel(), state.userInfo);
    change(changed);
    state.userInfo = changed;
    SettingsWorker._checkExcluded();
    return changed;
  }

  /** Rewrites the Profile row from the held user. */
  static async storeUserInfo(): Promise<void> {
    await UserInfoDAO.udpateUserInfo(UserInfoEntity.fromViewModel(state.userInfo));
  }

  /** Forgets the user: a new empty profile, flags down, no name, no notifications. */
  static reset(): void {
    state.userInfo = new UserInfoViewModel();
    state.nextMonthSevenDayPassed = false;
    state.newCheckAllowed = false;
    state.fio = [];
    state.fioShort = '';
    generation += 1;
    runningSync = undefined;
    state.notifications = [];
    state.unseenNotifications = false;
    state.unstoredNotifications = [];
  }

  private static userInfoLoaded(model: UserInfoViewModel): void {
    state.userInfo = model;
    SettingsWorker.updateFio().catch((e) => L.e(`SettingsWorker: name parts not read: ${String(e)}`));
    SettingsWorker._checkExcluded();
  }
}

CleanAppData.registerWorkerReset('settings', () => SettingsWorker.reset());
