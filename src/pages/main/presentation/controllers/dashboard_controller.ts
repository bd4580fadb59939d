import { makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { nav, type RouteArgs } from '@/framework/navigator';
import { TabController } from '@/framework/tab_controller';
import { tr } from '@/framework/tr';
import { AuthHelper } from '@/shared/auth/auth_helper';
import { BioCredentials } from '@/pages/login/data/bio_credentials';
import { LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';
import { L } from '@/shared/logger';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { TaxesWorker } from '@/pages/taxes/worker/taxes_worker';
import { debtMessage, payOffMessage } from '@/pages/main/presentation/view_model/tax_due_texts';
import { showNotice, showQuickAccessDialog } from '@/pages/main/presentation/views/notice_dialogs';

/** The main screen's tabs by index. */
export const DashboardTab = {
  checks: 0,
  taxes: 1,
  main: 2,
  analytics: 3,
  settings: 4,
} as const;

export const DASHBOARD_TAB_COUNT = 5;

/** A user excluded by death sees only the main tab. */
const heldOnMainTab = () => SettingsWorker.isStatusExcluded && SettingsWorker.excludedByDeath;

/** The signed-in shell's controller: its tabs, its start-up offers, and the lifecycle watcher, which exists exactly while it does. */
export class DashboardController extends Controller {
  /** The tab shown; the tab bar follows it. */
  currentTab: number = DashboardTab.main;
  private tabs: TabController | undefined;
  private readonly onTabChanged = () => {
    const tabs = this.tabController;
    if (heldOnMainTab() && tabs.index !== DashboardTab.main) tabs.jumpTo(DashboardTab.main);
    this.currentTab = tabs.index;
  };

  constructor(private readonly args: RouteArgs = nav.arguments) {
    super();
    makeObservable(this, { currentTab: observable });
  }

  get tabController(): TabController {
    if (!this.tabs) throw new Error('DashboardController: the tab controller is read before onInit');
    return this.tabs;
  }

  override onInit(): void {
    L.d('>>> DashboardController onInit()');
    const tabs = new TabController(DASHBOARD_TAB_COUNT, this.currentTab);
    tabs.addListener(this.onTabChanged);
    this.tabs = tabs;
    container.put(LifeCycleController, new LifeCycleController());
  }

  /** What `onReady` began: the offers, then the start of the notifications. */
  startUp: Promise<void> | undefined;
  private notificationsStart: Promise<void> | undefined;

  override onReady(): void {
    this.startUp = this.offers();
  }

  /** The quick-access offer after a first sign-in, the tax-due notice, then the notifications. */
  private async offers(): Promise<void> {
    if (heldOnMainTab()) return;
    if (this.args.setupQuickAccess === true) await this._setupQuickAccess();
    // A shell closed while its offer showed shows nothing more.
    if (this.isClosed) return;
    if (TaxesWorker.taxPaymentViewModel.totalPaymentAmount > 0) await this._needPayMessage();
    if (this.isClosed) return;
    try {
      // Not waited for; it catches and logs its own failures.
      this.notificationsStart = SettingsWorker.initNotifications().catch((e: unknown) => L.e(`initNotifications failed: ${String(e)}`));
    } catch (e) {
      L.e(`DashboardController: initNotifications failed to start: ${String(e)}`);
    }
  }

  /** Resolves when the offers are answered and the notifications they started have been fetched. */
  async whenSettled(): Promise<void> {
    await this.startUp;
    await this.notificationsStart;
    await SettingsWorker.whenNotificationsIdle();
  }

  override onClose(): void {
    this.tabs?.dispose();
    container.delete(LifeCycleController);
  }

  /** Switches the main screen to the tab, which its tab bar animates to. */
  animateTo(tab: number): void {
    this.currentTab = tab;
    this.tabController.animateTo(tab);
  }

  /**
   * Biometrics (after the system prompt passed) or a new PIN. The dialog closes before the PIN screen opens:
   * the PIN screen is a route, and routes are drawn under the dialogs.
   */
  async _setupQuickAccess(): Promise<void> {
    const auth = new AuthHelper();
    const choice = await showQuickAccessDialog(await auth.isBioAvailable());
    if (choice === 'bio') {
      if (await auth.biometricAuth()) {
        await auth.setBioEnabled(true);
        await BioCredentials.keepStoredPassword();
      }
    } else if (choice === 'code') {
      const pin = await AuthHelper.createPinCode();
      if (pin !== undefined) await auth.setPinCode(pin);
    }
  }

  /** The notice of a debt or of the tax due; its first button leads to the taxes tab. */
  async _needPayMessage(): Promise<void> {
    const due = TaxesWorker.taxPaymentViewModel;
    const debt = due.amountDebt > 0;
    await showNotice(debt ? 'warningRed' : 'warning', debt ? debtMessage(due) : payOffMessage(due), {
      title: tr('tax_payment'),
      onPressed: () => this.animateTo(DashboardTab.taxes),
    });
  }
}
