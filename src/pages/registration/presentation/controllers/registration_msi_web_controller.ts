import { makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { NetworkService } from '@/api/network_service';
import { messageDialog } from '@/shared/common_views/message_dialog';
import { L } from '@/shared/logger';
import { RegistrationInteractor } from '@/pages/registration/data/interactor/registration_interactor';
import type { RegisterViewModel } from '@/pages/registration/data/model/registration_view_models';
import { backTo, restartAtMethodChoice, showFailure } from '@/pages/registration/presentation/registration_dialogs';
import { addressWithoutQuery, hostOf, identificationPageHost, isWebPageAddress } from '@/shared/utils/web_addresses';
import { openRestoreAccess } from './identification_attempt';

/** The wait after the page has left MSI's host before the outcome is asked for. */
export const MSI_RESULT_DELAY_MS = 6000;
/** What the web view shows when the screen is opened without an attempt. */
export const TAX_SITE_HOME = 'https://portal.example.invalid/';

const PERSONAL_NUMBER_ROUTE = '/registration_input_personal_number';
const backToPersonalNumber = backTo(PERSONAL_NUMBER_ROUTE);

/**
 * Shows MSI's identification page and watches its navigation: once the page goes to another
 * host, the outcome is asked for ("msi.result") 6 seconds later, once, and not after the screen closed.
 */
export class RegistrationMsiWebController extends Controller {
  msiUrl = TAX_SITE_HOME;
  msiModel: RegisterViewModel | undefined;
  /** MSI's host; undefined while the address is refused, and then the page is not opened. */
  msiHost: string | undefined = undefined;
  private pendingResult: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeObservable(this, { msiHost: observable });
  }

  static get to(): RegistrationMsiWebController {
    return container.find(RegistrationMsiWebController);
  }

  override onInit(): void {
    const model = nav.arguments.msiModel as RegisterViewModel | undefined;
    if (model) {
      this.msiModel = model;
      this.msiUrl = model.msiUrl;
    }
    this.msiHost = identificationPageHost(this.msiUrl, NetworkService.to.settings.development);
  }

  override onReady(): void {
    if (this.msiHost !== undefined) return;
    L.e(`RegistrationMsiWebController: the identification page address is refused: ${addressWithoutQuery(this.msiUrl)}`);
    void this.showPageError('msi_error_create_page');
  }

  override onClose(): void {
    if (this.pendingResult === undefined) return;
    clearTimeout(this.pendingResult);
    this.pendingResult = undefined;
    dialogs.dismissLoading();
  }

  /**
   * The one decision on every navigation of the web view, whatever its origin: web pages are followed, and leaving
   * MSI's host starts the one wait for the outcome. Any other address (a telephone, a store, an intent, another
   * application's or our own scheme, a file, a script) goes nowhere: the system would hand it to whatever claims it.
   */
  processNavigation(url: string): boolean {
    if (!isWebPageAddress(url)) {
      L.i(`RegistrationMsiWebController: a navigation outside the web refused: ${/^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0] ?? 'no scheme'}`);
      return false;
    }
    L.i(`RegistrationMsiWebController: navigation to ${addressWithoutQuery(url)}`);
    const host = hostOf(url);
    const leavesMsi = host !== undefined && host !== this.msiHost;
    if (leavesMsi && this.pendingResult === undefined && !this.isClosed) {
      dialogs.showLoading();
      this.pendingResult = setTimeout(() => {
        this.pendingResult = undefined;
        void this.getMsiResult();
      }, MSI_RESULT_DELAY_MS);
    }
    return true;
  }

  onPageStart(url: string): void {
    L.i(`Page start: ${addressWithoutQuery(url)}`);
  }

  onPageEnd(url: string): void {
    L.i(`Page end: ${addressWithoutQuery(url)}`);
  }

  onProgress(percent: number): void {
    L.i(`Progress: ${percent}`);
  }

  webError(code: number | string, description: string): void {
    L.e(`Error load msi page: ${code}, ${description}`);
    void this.showPageError('msi_error_load_page');
  }

  /** Going back asks first; true when the screen may close. */
  async confirmBack(): Promise<boolean> {
    L.d('RegistrationMsiWebController: ask to return to the choice of the MSI sign-in');
    const leave = await messageDialog<boolean>(tr('registration'), {
      middleText: tr('registration_return_msi_auth_metod'),
      textConfirm: tr('yes'),
      onConfirm: (close) => close(true),
      textCancel: tr('no'),
      onCancel: () => false,
    });
    return leave === true;
  }

  async getMsiResult(): Promise<void> {
    const model = this.msiModel;
    try {
      if (!model) throw new Error(tr('msi_error_create_page'));
      const result = await RegistrationInteractor.msiResult();
      dialogs.dismissLoading();
      if (this.isClosed) return;
      if (result.msiResult !== '0') {
        await messageDialog(tr('registration_dialog_error_title'), {
          middleText: `msiResult = ${result.msiResult}`,
          textConfirm: 'Начните сначала',
          onConfirm: (close) => close(),
        });
        restartAtMethodChoice();
        return;
      }
      if (model.restoreMode) return await openRestoreAccess(PERSONAL_NUMBER_ROUTE);
      const route = model.vatRegistrationFlag ? '/registration_create_profile' : '/registration_msi';
      void nav.toNamed(route, { personalNumber: model.personalNumber });
    } catch (e) {
      await showFailure(e, { button: tr('back'), then: backToPersonalNumber });
    }
  }

  private async showPageError(key: string): Promise<void> {
    dialogs.dismissLoading();
    await messageDialog(tr('error'), { middleText: tr(key), textConfirm: 'OK', onConfirm: (close) => close() });
    backToPersonalNumber();
  }
}
