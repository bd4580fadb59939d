import { makeObservable, observable } from 'mobx';

import type { CheckEntity } from '@/database/entities/check_entity';
import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav, type RouteArgs } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { SoftPosService, type SoftposResult } from '@/services/softpos_service';
import { messageDialog } from '@/shared/common_views';
import { notification, NotificationColor } from '@/shared/common_views/notification';
import { ConfigurationWorker } from '@/shared/configuration/worker/configuration_worker';
import { LifeCycleActionType, LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';
import { L } from '@/shared/logger';
import { amountOfText } from '@/shared/utils/amount_text';
import { failureText } from '@/pages/registration/presentation/registration_dialogs';
import { RealtyWorker } from '@/pages/realty/worker/realty_worker';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { CURRENCY_BYN, PaymentType, SavedServerStatus } from '@/pages/checks/data/model/check_codes';
import { CheckModel, fullCheckNumber } from '@/pages/checks/data/model/check_model';
import { CreateCheckTexts, keptCheckText } from '@/pages/checks/presentation/controllers/create_check_controller';
import { OperationFormController, OperationTabs } from '@/pages/checks/presentation/controllers/operation_form_controller';
import { checkToArgument } from '@/pages/checks/presentation/view_model/check_argument';
import { CheckNotSentError, CheckWorker } from '@/pages/checks/worker/check_worker';
import { invoiceFromArgument, invoiceToArgument } from '@/pages/invoice/presentation/view_model/invoice_argument';
import { InvoiceViewModel } from '@/pages/invoice/presentation/view_model/invoice_view_model';
import { InvoiceWorker } from '@/pages/invoice/worker/invoice_worker';

/** Texts of the payment mode that the translation table does not hold; shown as written. */
export const CreateInvoiceTexts = {
  softPos: 'Оплата SoftPOS',
  softPosFailed: 'Ошибка оплаты SoftPOS',
  systemError: 'Системная ошибка',
  deleteFailed: 'Ошибка удаления счёта',
  storedForUpload: CreateCheckTexts.storedForUpload,
  alreadyPaid: 'Чек по этому счёту уже сохранён на устройстве и будет отправлен позже. Повторная оплата невозможна.',
  alreadyChecked: 'По этому счёту уже выдан чек. Повторная оплата невозможна.',
  alreadyRefused: 'Чек по этому счёту сохранён на устройстве как не принятый сервером. Повторная оплата невозможна.',
  cardCheckNotStored: 'Оплата картой принята, но чек сохранить не удалось. Создайте чек на эту сумму вручную.',
} as const;

const TRN_TYPE: Readonly<Record<OperationTabs, string>> = {
  [OperationTabs.purchase]: 'sell',
  [OperationTabs.service]: 'service',
  [OperationTabs.rent]: 'rent',
};

const APPROVED = 'TRANSACTION_APPROVED';

/** What a SoftPOS reply means: approved, or the text of its failure. */
export function softPosOutcome(reply: SoftposResult): { approved: true } | { approved: false; text: string } {
  if (reply.status === '0') {
    const p1 = reply.p1 ?? '';
    const p2 = reply.p2 ?? '';
    if (p1.includes(APPROVED)) return { approved: true };
    return { approved: false, text: p2 !== '' ? p2 : p1 !== '' ? p1 : (reply.message ?? '') };
  }
  const message = reply.message ?? '';
  return { approved: false, text: message !== '' ? message : CreateInvoiceTexts.systemError };
}


const errorDialog = (text: string, title = tr('error')) => messageDialog(title, { middleText: text, textConfirm: 'OK', onConfirm: (close) => close() });

/**
 * "/createInvoice": a new invoice to a buyer, or (opened with an invoice) the payment of that invoice in cash,
 * cashless or by card through SoftPOS, which issues its check and deletes the invoice when the user wants.
 */
export class CreateInvoiceController extends OperationFormController {
  /** The invoice to pay; none for a new invoice. */
  readonly invoice: InvoiceViewModel | null;
  deleteAfterPayment = true;
  createKelvaneOrder = false;
  softPosEnabled = false;

  constructor(args: RouteArgs = {}) {
    super();
    this.invoice = invoiceFromArgument(args.viewModel);
    makeObservable(this, { deleteAfterPayment: observable, createKelvaneOrder: observable, softPosEnabled: observable });
  }

  protected get logName(): string {
    return 'CreateInvoiceController';
  }

  get isPayment(): boolean {
    return this.invoice !== null;
  }

  override onInit(): void {
    L.d('CreateInvoiceController onInit()');
    super.onInit();
    const invoice = this.invoice;
    if (invoice) {
      if (invoice.trnType === 'service') this.operationTab = OperationTabs.service;
      else if (invoice.trnType === 'rent') this.operationTab = OperationTabs.rent;
      this.name.change(invoice.trnDesc);
      this.amount.text = invoice.amount.toFixed(2);
      if (invoice.buyerUnp !== '') {
        this.isLegalEntity = true;
        this.unp.change(invoice.buyerUnp);
        this.unp.validate();
      }
    }
    if (ConfigurationWorker.configuration.allowEposLink === true) this.softPosEnabled = true;
  }

  override onReady(): void {
    void this.prepare();
  }

  private async prepare(): Promise<void> {
    if (!(await this.guardSellerName())) return;
    const invoice = this.invoice;
    if (!invoice) return;
    this.boundIncomeDate();
    if (invoice.trnType !== 'rent') return;
    if (invoice.rentType === '2') this.rentType = 2;
    if (invoice.rentType !== '1') return;
    this.rentType = 1;
    dialogs.showLoading();
    try {
      const found = (await RealtyWorker.getUserRealty()).find((r) => r.id === invoice.realtyId);
      if (found && !this.isClosed) this.realtyObject = found;
    } catch (e) {
      L.e(`CreateInvoiceController: the realty objects could not be read: ${failureText(e)}`);
    } finally {
      dialogs.dismissLoading();
    }
  }

  /** The Kelvane order is offered for a new invoice only, and only when the E-POS settings switch it on. */
  get kelvaneOrderOffered(): boolean {
    return !this.isPayment && ConfigurationWorker.configuration.eposEnabledKelvane === true;
  }

  toggleKelvaneOrder(): void {
    this.createKelvaneOrder = !this.createKelvaneOrder;
  }

  toggleDeleteAfterPayment(): void {
    this.deleteAfterPayment = !this.deleteAfterPayment;
  }

  // ---- a new invoice

  /** The invoice as the form describes it. */
  buildInvoice(): InvoiceViewModel {
    const [surname = '', name = '', patronymic = ''] = SettingsWorker.fio;
    const model = new InvoiceViewModel({
      amount: amountOfText(this.amount.text),
      trnType: TRN_TYPE[this.operationTab],
      trnDesc: this.name.text,
      sellerSurname: surname,
      sellerName: name,
      sellerPatronymic: SettingsWorker.fio.length === 3 ? patronymic : '',
      sellerUnp: SettingsWorker.userInfo.vatRegistrationNumber,
      currency: CURRENCY_BYN,
      createKelvaneOrder: this.kelvaneOrderOffered && this.createKelvaneOrder,
    });
    if (this.operationTab === OperationTabs.rent) {
      model.rentType = this.rentType === 1 ? '1' : '2';
      if (this.rentType === 1) model.realtyId = this.realtyObject.id;
    }
    if (this.isLegalEntity) {
      model.buyerUnp = this.unp.text;
      model.buyerName = this.buyerInfo.name ?? '';
    }
    return model;
  }

  async createInvoice(): Promise<void> {
    await this.once(async () => {
      if (!(await this.validate())) return;
      dialogs.showLoading();
      try {
        const stored = await InvoiceWorker.createNewInvoice(this.buildInvoice());
        const shown = InvoiceViewModel.fromEntity(stored);
        dialogs.dismissLoading();
        nav.until('/dashboard');
        void nav.toNamed('/invoice', { viewModel: invoiceToArgument(shown), justCreated: true });
      } catch (e) {
        dialogs.dismissLoading();
        L.e(`CreateInvoiceController createInvoice failed: ${failureText(e)}`);
        await errorDialog(failureText(e));
      }
    });
  }

  // ---- paying the invoice

  /** The invoice has a check, sent or waiting for the upload: paying it again would make a second check. */
  private async refusedAsPaid(): Promise<boolean> {
    const invoice = this.invoice;
    if (!invoice) return false;
    const made = await CheckWorker.invoiceCheckState(invoice.id);
    if (made === null) return false;
    L.i(`CreateInvoiceController: the invoice ${invoice.id} already has a check (sent: ${made === SavedServerStatus.sent})`);
    const texts: Record<number, string> = { [SavedServerStatus.sent]: CreateInvoiceTexts.alreadyChecked, [SavedServerStatus.refused]: CreateInvoiceTexts.alreadyRefused };
    await errorDialog(texts[made] ?? CreateInvoiceTexts.alreadyPaid);
    return true;
  }

  /** Cash ("1") or cashless ("2") after the seller confirmed it. */
  async createCheck(paymentType: '1' | '2'): Promise<void> {
    await this.once(async () => {
      if (!(await this.validate()) || (await this.refusedAsPaid())) return;
      await this.issueCheck(this.buildCheck(new Date(), paymentType), false);
    });
  }

  /**
   * A card payment: the form is checked and its amount fixed before the card is charged, the check carries
   * exactly the amount charged, and after an approval the check is stored whatever follows.
   */
  async paySoftPOS(): Promise<void> {
    if (!this.softPosEnabled) return;
    await this.once(async () => {
      if (!(await this.validate()) || (await this.refusedAsPaid())) return;
      const check = this.buildCheck(new Date(), PaymentType.cashless);
      if (container.isRegistered(LifeCycleController)) LifeCycleController.to.actionType = LifeCycleActionType.softPosAction;
      const outcome = softPosOutcome(await SoftPosService.to.softPosPay(check.amountPayment.toFixed(2)));
      if (!outcome.approved) {
        notification(CreateInvoiceTexts.softPosFailed, outcome.text, { color: NotificationColor.red });
        return;
      }
      L.i('CreateInvoiceController: the SoftPOS payment is approved');
      const at = new Date();
      check.checkCreationDateTime = at;
      check.checkNumber = fullCheckNumber(SettingsWorker.userInfo.vatRegistrationNumber, at);
      await this.issueCheck(check, true);
    });
  }

  /**
   * Stores and sends the check, deletes the invoice when asked, and shows the check. A check that is stored but
   * not sent is kept for the upload and shown; the invoice asked to be deleted goes once its check is on the server.
   * A check the server refused is removed and the form stays, with the server's text, unless the card was charged
   * (`charged`): then it is kept, and a failure before the check was stored still stores it, since the buyer has paid.
   */
  private async issueCheck(check: CheckModel, charged: boolean): Promise<void> {
    const invoiceId = this.invoice?.id ?? null;
    dialogs.showLoading();
    let stored: CheckEntity;
    try {
      stored = await CheckWorker.createNewCheck(check, null, invoiceId);
    } catch (e) {
      L.e(`CreateInvoiceController createCheck failed: ${failureText(e)}`);
      const discarded = charged ? null : await CheckWorker.discardRefusedCheck(e);
      if (discarded) {
        dialogs.dismissLoading();
        await errorDialog(failureText(discarded.reason));
        return;
      }
      const kept = e instanceof CheckNotSentError ? e.check : charged ? await this.storeForUpload(check, invoiceId) : null;
      dialogs.dismissLoading();
      if (!kept) {
        await errorDialog(charged ? `${CreateInvoiceTexts.cardCheckNotStored}\n${failureText(e)}` : failureText(e));
        return;
      }
      if (this.deleteAfterPayment && invoiceId !== null) await InvoiceWorker.deleteAfterUpload(invoiceId);
      await errorDialog(e instanceof CheckNotSentError ? keptCheckText(e) : CreateInvoiceTexts.storedForUpload);
      this.showCheck(kept);
      return;
    }
    if (this.deleteAfterPayment && invoiceId !== null) {
      try {
        await InvoiceWorker.deleteInvoice(invoiceId);
      } catch (e) {
        L.e(`CreateInvoiceController: the paid invoice ${invoiceId} was not deleted: ${failureText(e)}`);
        await InvoiceWorker.deleteAfterUpload(invoiceId);
        dialogs.dismissLoading();
        await errorDialog(failureText(e), CreateInvoiceTexts.deleteFailed);
      }
    }
    dialogs.dismissLoading();
    this.showCheck(stored);
  }

  private async storeForUpload(check: CheckModel, invoiceId: string | null): Promise<CheckEntity | null> {
    try {
      return await CheckWorker.storeUnsentCheck(check, invoiceId);
    } catch (e) {
      L.e(`CreateInvoiceController: the check of a card payment could not be stored: ${failureText(e)}`);
      return null;
    }
  }

  private showCheck(stored: CheckEntity): void {
    nav.until('/dashboard');
    void nav.toNamed('/check', { check: checkToArgument(CheckModel.fromEntity(stored)), justCreated: true });
  }
}
