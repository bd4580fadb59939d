import { makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { ConnectivityService } from '@/services/connectivity_service';
import { messageDialog } from '@/shared/common_views/message_dialog';
import { notification, NotificationColor } from '@/shared/common_views/notification';
import { ConfigurationWorker } from '@/shared/configuration/worker/configuration_worker';
import { L } from '@/shared/logger';
import { CheckWorker } from '@/pages/checks/worker/check_worker';
import { InvoiceWorker } from '@/pages/invoice/worker/invoice_worker';
import { RealtyWorker } from '@/pages/realty/worker/realty_worker';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { TaxesWorker } from '@/pages/taxes/worker/taxes_worker';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const trace = (e: unknown) => (e instanceof Error ? e.stack : undefined);

/** A step of the start-up that reads what the device holds; each one fails on its own. */
interface LocalStep {
  name: string;
  run: () => Promise<void>;
}

/** The main tab: the start-up synchronisation of the signed-in app, and the actions of its page. */
export class MainController extends Controller {
  offlineMode = false;
  readonly dateFormat = 'dd.MM.yyyy';
  /** The start-up synchronisation of this main screen, once `onReady` has begun it. */
  startUp: Promise<void> | undefined;
  /** The server updates the start-up started and does not wait for. */
  private readonly started = new Set<Promise<void>>();

  constructor() {
    super();
    makeObservable(this, { offlineMode: observable });
  }

  override onInit(): void {
    L.d('>>> MainController onInit()');
    this.offlineMode = container.isRegistered(ConnectivityService) && ConnectivityService.to.offlineMode;
  }

  override onReady(): void {
    this.startUp = this.synchronise();
  }

  /** The steps that load the lists from the device, in their order. */
  localSteps(): LocalStep[] {
    return [
      { name: 'invoices list', run: () => InvoiceWorker.updateInvoicesList() },
      { name: 'charged taxes', run: () => TaxesWorker.getTaxesPeriod() },
      { name: 'checks list', run: () => CheckWorker.updateChecksList() },
    ];
  }

  /**
   * Loads the local lists, starts the server updates, reloads the payment configuration and uploads the checks
   * issued offline. A local list that cannot be loaded is logged and reported; the other steps still run, and
   * the upload runs in any case.
   */
  private async synchronise(): Promise<void> {
    if (!SettingsWorker.isStatusNotRegistered) {
      const failed: string[] = [];
      for (const step of this.localSteps()) {
        try {
          await step.run();
        } catch (e) {
          failed.push(step.name);
          L.e(`MainController: loading the ${step.name} failed: ${errorText(e)}`, { trace: trace(e) });
        }
      }
      if (failed.length > 0) notification(tr('error'), tr('data_sync_error').trim(), { color: NotificationColor.red });
      this.background('invoices update', () => InvoiceWorker.updateInvoicesFromServer());
      this.background('checks update', () => CheckWorker.updateChecksFromServerV2());
      this.background('realty update', () => RealtyWorker.updateRealtiesFromServer());
    }
    try {
      this.background('configuration reload', () => ConfigurationWorker.reload());
      this.background('configuration update', () => ConfigurationWorker.updateConfiguration());
      // The upload owns its running state: a second caller joins the run under way.
      await CheckWorker.uploadOfflineChecks();
    } catch (e) {
      L.e(`MainController: uploadOfflineChecks failed: ${errorText(e)}`, { trace: trace(e) });
    }
  }

  private background(name: string, operation: () => Promise<void>): void {
    const run = operation()
      .catch((e: unknown) => L.e(`MainController: ${name} failed: ${errorText(e)}`, { trace: trace(e) }))
      .finally(() => this.started.delete(run));
    this.started.add(run);
  }

  /** Resolves when the start-up and the updates it started have ended. */
  async whenSettled(): Promise<void> {
    await this.startUp;
    while (this.started.size > 0) await Promise.all([...this.started]);
  }

  createCheck(): void {
    void nav.toNamed('/createCheck');
  }

  async createInvoice(): Promise<void> {
    if (container.isRegistered(ConnectivityService) && ConnectivityService.to.offlineMode) {
      await messageDialog(tr('error'), { middleText: tr('offline_invoice_not_possible'), textConfirm: 'OK', onConfirm: (close) => close() });
      return;
    }
    const result = await nav.toNamed('/createInvoice');
    L.i(`createInvoice complete: ${String(result)}`);
  }

  register(): void {
    void nav.toNamed('/registration_accept_consent', { isLaunchFromMain: true });
  }
}
