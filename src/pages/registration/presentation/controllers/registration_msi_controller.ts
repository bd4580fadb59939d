/*
 * Takes an identified person through the choice of a region and then one of its inspections, and
 * sends both codes with the personal number. The regions loaded in onReady are the argument of the
 * region screen, and the region returned from there is the argument of the inspection screen, so
 * the choices must come in that order. Two flags record what has been chosen, and nextStep lets
 * the request go only when both are set.
 */
import { makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { CatalogInteractor } from '@/shared/catalog/data/interactor/catalog_interactor';
import type { Inspection, Region, RegionsViewModel } from '@/shared/catalog/data/model/catalog_entries';
import { messageDialog, SubmitGuard } from '@/shared/common_views/message_dialog';
import { showToast } from '@/shared/common_views/notification';
import { RegistrationInteractor } from '@/pages/registration/data/interactor/registration_interactor';
import { TaxRegistrationViewModel } from '@/pages/registration/data/model/registration_view_models';
import { failureText, restartAtMethodChoice, showFailure } from '@/pages/registration/presentation/registration_dialogs';

/** The tax registration after identification: region, district (its inspectorate), "taxregistration". */
export class RegistrationMsiController extends Controller {
  regionsModel: RegionsViewModel | undefined;
  personalNumber = '';
  selectedRegion: Region | undefined;
  selectedInspection: Inspection | undefined;
  regionTitle = tr('registration_msi_select_region');
  raionTitle = tr('registration_msi_select_raion');
  inspectionTitle = '';
  regionSelected = false;
  inspectionSelected = false;
  private readonly submit = new SubmitGuard();

  constructor() {
    super();
    makeObservable(this, { regionTitle: observable, raionTitle: observable, inspectionTitle: observable, inspectionSelected: observable });
  }

  static get to(): RegistrationMsiController {
    return container.find(RegistrationMsiController);
  }

  override onInit(): void {
    // Navigation arguments are not typed as strings here, so anything else, including a missing
    // value, leaves an empty personal number.
    const personalNumber = nav.arguments.personalNumber;
    this.personalNumber = typeof personalNumber === 'string' ? personalNumber : '';
  }

  /** The regions load once the screen is drawn, under the loading overlay. */
  override onReady(): void {
    void this.loadRegions();
  }

  async loadRegions(): Promise<void> {
    dialogs.showLoading();
    try {
      this.regionsModel = await CatalogInteractor.getRegions();
      dialogs.dismissLoading();
    } catch (e) {
      // The overlay goes before the closed check; in the other order, leaving the screen during a
      // failed load would leave the overlay up.
      dialogs.dismissLoading();
      if (this.isClosed) return;
      const retry = await messageDialog<boolean>(tr('error'), {
        middleText: failureText(e),
        textConfirm: tr('repeat'),
        onConfirm: (close) => close(true),
        textCancel: tr('back'),
        onCancel: () => false,
        onWillPop: () => false,
      });
      // Both comparisons are strict: the cancel button and the system back both answer false and
      // restart, while a dialog that ends with undefined does neither.
      if (retry === true) return this.loadRegions();
      if (retry === false) restartAtMethodChoice();
    }
  }

  async selectRegion(): Promise<void> {
    // Until the regions have arrived there is nothing to hand to the picker, so the call does
    // nothing.
    if (!this.regionsModel) return;
    const region = await nav.toNamed<Region>('/registration_select_region', { regions: this.regionsModel });
    // Coming back without a choice keeps the earlier region and inspection.
    if (!region) return;
    this.selectedRegion = region;
    this.regionTitle = region.regionName;
    this.regionSelected = true;
    // An inspection belongs to the region it was picked from. Without this reset, nextStep would
    // accept the old choice and send the new regionCode with the previous region's ivlsCode.
    // Picking the same region again clears it too.
    this.inspectionSelected = false;
    this.raionTitle = tr('registration_msi_select_raion');
    this.selectedInspection = undefined;
  }

  async selectInspection(): Promise<void> {
    if (!this.selectedRegion) {
      showToast(tr('registration_msi_select_region1'));
      return;
    }
    const inspection = await nav.toNamed<Inspection>('/registration_select_inspection', { inspections: this.selectedRegion });
    if (!inspection) return;
    this.selectedInspection = inspection;
    this.raionTitle = inspection.raion;
    this.inspectionTitle = inspection.ivlsName;
    this.inspectionSelected = true;
  }

  nextStep(): Promise<void> {
    if (this.regionSelected && this.inspectionSelected) return this.submit.run(() => this.taxRegistration());
    // The message names the first missing step: the region while none is chosen, otherwise the
    // district.
    showToast(tr(this.regionSelected ? 'registration_msi_select_raion1' : 'registration_msi_select_region1'));
    return Promise.resolve();
  }

  private async taxRegistration(): Promise<void> {
    dialogs.showLoading();
    const model = new TaxRegistrationViewModel(this.personalNumber, this.selectedInspection?.ivlsCode, this.selectedRegion?.regionCode);
    try {
      await RegistrationInteractor.taxRegistration(model);
    } catch (e) {
      // showFailure closes the overlay itself, and returning here keeps a failed request from
      // reaching the success screen.
      return showFailure(e);
    }
    dialogs.dismissLoading();
    void nav.toNamed('/registration_msi_success', {
      personalNumber: this.personalNumber,
      inspection: this.selectedInspection?.ivlsName.trim(),
      vatRegistrationNumber: model.vatRegistrationNumber,
    });
  }
}
