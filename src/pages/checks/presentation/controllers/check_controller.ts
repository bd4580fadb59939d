import { format } from 'date-fns/format';
import { makeObservable, observable } from 'mobx';

import { backInterceptor, backInterceptors } from '@/framework/back_interceptor';
import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { nav, type RouteArgs } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { SharePort } from '@/platform/share';
import { ConnectivityService } from '@/services/connectivity_service';
import { messageDialog, safeQuestionDialog } from '@/shared/common_views';
import { DOCUMENT_OVERLAY_DELAY_MS, withDelayedLoading } from '@/shared/common_views/delayed_loading';
import { showToast } from '@/shared/common_views/notification';
import { LifeCycleActionType, LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';
import { L } from '@/shared/logger';
import { textShare } from '@/shared/utils/text_share';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { SavedServerStatus, StatusCheck } from '@/pages/checks/data/model/check_codes';
import { CheckModel } from '@/pages/checks/data/model/check_model';
import type { CheckPdfFormat } from '@/pages/checks/presentation/pdf/check_pdf';
import { checkFromArgument, checkToArgument } from '@/pages/checks/presentation/view_model/check_argument';
import { checkVerificationUrl } from '@/pages/checks/presentation/view_model/check_verification';
import { CheckWorker } from '@/pages/checks/worker/check_worker';

/** Texts of a check the server refused, on its screen and in the list. */
export const RefusedCheckTexts = {
  notAccepted: 'Не принят сервером',
  delete: 'Удалить чек',
  deleteTitle: 'Удаление чека',
  deleteQuestion: 'Сервер не принял этот чек, он не зарегистрирован. Удалить чек с устройства?',
  deleteFailed: 'Не удалось удалить чек',
} as const;

/** Corrections after a deregistration by the user end with the 6th day of the next month. */
const LAST_CORRECTION_DAY = 7;

/** "/check": one check, its verification link and QR code, its PDF and the start of its correction. */
export class CheckController extends Controller {
  readonly dateTimeFormat = 'dd.MM.yyyy HH:mm';
  readonly dateFormat = 'dd.MM.yyyy';
  readonly check: CheckModel;
  justCreated = false;
  showCreateNewCheckButton = false;
  showEditButton = true;
  editable = false;
  offline = false;
  url = '';

  constructor(private readonly args: RouteArgs = {}) {
    super();
    this.check = checkFromArgument(args.check) ?? new CheckModel();
    makeObservable(this, {
      justCreated: observable,
      showCreateNewCheckButton: observable,
      showEditButton: observable,
      editable: observable,
      offline: observable,
      url: observable,
    });
  }

  override onInit(): void {
    L.d('CheckController onInit()');
    const flag = (key: string) => (typeof this.args[key] === 'boolean' ? (this.args[key] as boolean) : undefined);
    this.justCreated = flag('justCreated') ?? this.justCreated;
    this.showCreateNewCheckButton = flag('showCreateNewCheckButton') ?? this.showCreateNewCheckButton;
    this.showEditButton = flag('showEditButton') ?? this.showEditButton;
    this.url = checkVerificationUrl(this.check, SettingsWorker.userInfo.vatRegistrationNumber);
    this.editable = this._isEditable();
    backInterceptors.add(backInterceptor);
    this.offline = container.isRegistered(ConnectivityService) && ConnectivityService.to.offlineMode;
  }

  override onClose(): void {
    backInterceptors.remove(backInterceptor);
  }

  get sentToServer(): boolean {
    return this.check.savedServerStatus === SavedServerStatus.sent;
  }

  /** The server refused the check outright: it is kept on the device only, with the server's text. */
  get refused(): boolean {
    return this.check.savedServerStatus === SavedServerStatus.refused;
  }

  /** Waiting for the upload with the server's text of its last send (an "error" object): why it is not sent yet. */
  get waitingWithServerText(): boolean {
    return this.check.savedServerStatus === SavedServerStatus.notSent && !!this.check.refusalText;
  }

  /** After the person confirms that the check the server refused is to go, deletes it and leaves its screen. */
  async deleteRefused(): Promise<void> {
    const confirmed = await safeQuestionDialog(RefusedCheckTexts.deleteTitle, RefusedCheckTexts.deleteQuestion);
    if (!confirmed || this.isClosed) return;
    if (!(await CheckWorker.deleteRefusedCheck(this.check))) {
      showToast(RefusedCheckTexts.deleteFailed);
      return;
    }
    // The list below takes the shorter list before it shows again, not while it is being laid out.
    await CheckWorker.whenIdle();
    if (!this.isClosed) nav.back();
  }

  get showEdit(): boolean {
    return !this.justCreated && this.showEditButton && this.editable && !this.offline;
  }

  get showPdf(): boolean {
    return this.sentToServer && !this.offline;
  }

  _isEditable(now: Date = new Date()): boolean {
    if (this.check.statusCheck === StatusCheck.annulled || !this.sentToServer) return false;
    if (!SettingsWorker.newCheckAllowed) return false;
    const since = SettingsWorker.userInfo.statusPayerDateTime;
    if (!since) return false;
    if (!SettingsWorker.isStatusExcluded) return true;
    if (!SettingsWorker.excludedBySelf) return false;
    const limit = new Date(since.getFullYear(), since.getMonth() + 1, LAST_CORRECTION_DAY).getTime() - 1;
    return now.getTime() <= limit;
  }

  newCheck(): void {
    void nav.offNamed('/createCheck');
  }

  /** The "edit_check" flow: the seller's name, the limit notice, the reason, then the form in correction mode. */
  async startCorrection(askReason: () => Promise<string>): Promise<void> {
    if (!(await SettingsWorker.fioIsFilled())) return;
    const user = SettingsWorker.userInfo;
    if (user.checkCorrectionPermition) {
      const key = user.ccpReasonType === '0' ? 'check_correction_limited_details' : 'check_correction_limited_inactive_details';
      const answer = await messageDialog(tr('correction_limits'), {
        middleText: tr(key, user.ccpDateTime ? format(user.ccpDateTime, this.dateFormat) : ''),
        textConfirm: tr('continue'),
        onConfirm: (close) => close(true),
        textCancel: tr('close'),
      });
      if (answer !== true) return;
    }
    const reason = await askReason();
    if (reason === '' || this.isClosed) return;
    void nav.offNamed('/createCheck', { editReason: reason, viewModel: checkToArgument(this.check) });
  }

  get shareSubject(): string {
    const day = this.check.checkCreationDateTime ? format(this.check.checkCreationDateTime, this.dateFormat) : '';
    return `Чек ${this.check.checkNumberTrimmed} от ${day}`;
  }

  async shareUrl(link: string): Promise<void> {
    try {
      await withDelayedLoading(DOCUMENT_OVERLAY_DELAY_MS, () => textShare().share(link, this.shareSubject));
    } catch (e) {
      L.e(`CheckController shareUrl failed: ${String(e)}`);
    }
  }

  /** Builds the PDF in the format and hands it to the platform's viewer; the PDF code loads on first use. */
  async shareCheckPdf(pageFormat: CheckPdfFormat): Promise<void> {
    let file: string;
    let mimeType: string;
    try {
      [file, mimeType] = await withDelayedLoading(DOCUMENT_OVERLAY_DELAY_MS, async () => {
        const { CheckPdf, PDF_MIME_TYPE } = await import('@/shared/pdf/pdf_stack');
        const pdf = new CheckPdf(this.check, this.url);
        await pdf.createPdf(pageFormat);
        return [pdf.file!, PDF_MIME_TYPE] as const;
      });
    } catch (e) {
      L.e(`_shareCheckPdf() create failed: ${String(e)}`);
      showToast(tr('pdf_create_failed'));
      return;
    }
    try {
      if (container.isRegistered(LifeCycleController)) LifeCycleController.to.actionType = LifeCycleActionType.shareAction;
      await container.find(SharePort).openFile(file, mimeType);
    } catch (e) {
      L.e(`_shareCheckPdf() send failed: ${String(e)}`);
      showToast(tr('pdf_send_failed'));
    }
  }
}
