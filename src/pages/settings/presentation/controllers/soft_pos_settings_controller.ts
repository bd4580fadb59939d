import { makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { SoftPosService } from '@/services/softpos_service';
import { confirmTile } from '@/shared/common_views/confirm_tile';
import { showToast } from '@/shared/common_views/notification';
import { ConfigurationWorker } from '@/shared/configuration/worker/configuration_worker';
import { LifeCycleActionType, LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';
import { L } from '@/shared/logger';
import { showFailure } from '@/pages/registration/presentation/registration_dialogs';

/** The translation table has no entry for this key, so the key itself is the text shown. */
export const SOFT_POS_INIT_FAILED = 'Ошибка инициализации библиотеки';

/** How long the overlay stays after the switches are stored. */
export const SOFT_POS_SAVE_OVERLAY_MS = 1000;

/** The device-local switch of card acceptance by SoftPOS; turning it on initialises the library first. */
export class SoftPosSettingsController extends Controller {
  softPosEnabled = false;
  /** Not shown: stored back as it was read. */
  qrPayEnabled = false;

  constructor() {
    super();
    makeObservable(this, { softPosEnabled: observable });
  }

  static get to(): SoftPosSettingsController {
    return container.find(SoftPosSettingsController);
  }

  override onInit(): void {
    L.d('SoftPosSettingsController onInit()');
    const { allowEposLink, allowEposQrPay } = ConfigurationWorker.storedSoftPosSwitches;
    if (allowEposLink !== undefined) this.softPosEnabled = allowEposLink;
    if (allowEposQrPay !== undefined) this.qrPayEnabled = allowEposQrPay;
  }

  toggle(): void {
    this.softPosEnabled = !this.softPosEnabled;
  }

  /**
   * The save button. Turning SoftPOS on needs the library initialised in this run; a save that
   * finds it initialised stores without initialising and clears the flag, so the next one
   * initialises again. A failed initialisation stores nothing and turns the switch off.
   */
  async checkSoftPosState(): Promise<void> {
    const service = SoftPosService.to;
    if (service.isInitialized || !this.softPosEnabled) {
      service.isInitialized = false;
      await this._save();
      return;
    }
    // The library's own screens may take the app to the background for longer than usual.
    if (container.isRegistered(LifeCycleController)) LifeCycleController.to.actionType = LifeCycleActionType.softPosAction;
    await service.initLibrary();
    if (service.isInitialized) {
      await this._save();
      return;
    }
    this.softPosEnabled = false;
    showToast(tr(SOFT_POS_INIT_FAILED));
  }

  /** A failed write of the switches shows the error dialog and keeps the screen: nothing seems saved that is not. */
  async _save(): Promise<void> {
    dialogs.showLoading();
    try {
      await ConfigurationWorker.saveSoftPosConfiguration(this.softPosEnabled, this.qrPayEnabled);
    } catch (e) {
      L.e(`SoftPosSettingsController: the switches were not stored: ${String(e)}`);
      await showFailure(e);
      return;
    }
    await new Promise<void>((resolve) => setTimeout(resolve, SOFT_POS_SAVE_OVERLAY_MS));
    dialogs.dismissLoading();
    void confirmTile(tr('changes_saved'), { onExit: () => nav.back() });
  }
}
