/*
 * Drives the screen of one invoice: it decides which ways to pay are offered, fetches payment
 * links, creates the order, deletes the invoice and shares its PDF. onInit takes the invoice from
 * the route arguments and then looks up the state of its check; while that state is null the ways
 * to pay stay open, and the getters derive visibility and texts from it. The chosen bank and the
 * shown link are kept in step by a reaction that lives from onInit to onClose. Server calls go
 * through InvoiceWorker, and their failures end in a log entry and a message to the user instead
 * of reaching the caller.
 */
import { makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';

import { backInterceptor, backInterceptors } from '@/framework/back_interceptor';
import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav, type RouteArgs } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { SharePort } from '@/platform/share';
import { messageDialog, QUICK_REQUEST_OVERLAY_DELAY_MS, DOCUMENT_OVERLAY_DELAY_MS, withDelayedLoading } from '@/shared/common_views';
import { showToast } from '@/shared/common_views/notification';
import { ConfigurationWorker } from '@/shared/configuration/worker/configuration_worker';
import { LifeCycleActionType, LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';
import { L } from '@/shared/logger';
import { addressWithoutQuery, isHttpsAddress } from '@/shared/utils/web_addresses';
import { failureText } from '@/pages/registration/presentation/registration_dialogs';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { SavedServerStatus } from '@/pages/checks/data/model/check_codes';
import { CheckWorker } from '@/pages/checks/worker/check_worker';
import { KELVANE } from '@/pages/invoice/data/model/common/order_info';
import type { OrderUrlItem } from '@/pages/invoice/data/model/common/order_url_item';
import type { InvoiceUrlType } from '@/pages/invoice/data/model/invoice_messages';
import { invoiceFromArgument, invoiceToArgument } from '@/pages/invoice/presentation/view_model/invoice_argument';
import { InvoiceViewModel } from '@/pages/invoice/presentation/view_model/invoice_view_model';
import { InvoiceWorker } from '@/pages/invoice/worker/invoice_worker';

/** Texts of this screen that the translation table does not hold. */
export const InvoiceTexts = {
  notHttps: 'Сервер прислал ссылку на оплату, которая не является защищённым адресом https. Ссылка не показана.',
  paymentPending: 'Чек по этому счёту сохранён на устройстве и будет отправлен на сервер позже.',
  checkIssued: 'По этому счёту уже выдан чек.',
  checkRefused: 'Чек по этому счёту не принят сервером.',
} as const;

/** The result with which the screen closes after the invoice was deleted. */
export const INVOICE_DELETED = 'deleted';

const errorDialog = (text: string) => messageDialog(tr('error'), { middleText: text, textConfirm: 'OK', onConfirm: (close) => close() });

/** A payment link handed to the buyer's applications must be an https address. */
function checkedLink(url: string): string {
  // A refused address is thrown as an error so that the catch in getUrl shows its text like any
  // other failure. The log gets the address without its query.
  if (isHttpsAddress(url)) return url;
  L.e(`InvoiceController: a payment link that is not https was refused: ${addressWithoutQuery(url)}`);
  throw new Error(InvoiceTexts.notHttps);
}

/** "/invoice": one invoice, its payment links and order, its PDF, its payment and its deletion. */
export class InvoiceController extends Controller {
  readonly dateFormat = 'dd.MM.yyyy';
  viewModel: InvoiceViewModel = new InvoiceViewModel();
  justCreated = false;
  /**
   * Holds the user's wish while there are two or more links; with a single link _setKelvaneUrl
   * overwrites it with the kind of that link.
   */
  kelvaneSelected = true;
  /**
   * Not observable: replacing the list updates nothing by itself, so _setKelvaneUrl must be called
   * afterwards.
   */
  orderUrlList: OrderUrlItem[] = [];
  kelvaneUrl = '';
  /** The state of the check made from this invoice (`SavedServerStatus`), none before a payment: a paid invoice is not offered for payment again. */
  invoiceCheck: number | null = null;
  private stopListening: IReactionDisposer | undefined;

  constructor(private readonly args: RouteArgs = {}) {
    super();
    // The view model is observed by reference only: the screen reacts when the whole object is
    // replaced, as after an order, and not when one of its fields is changed in place.
    makeObservable(this, {
      viewModel: observable.ref,
      justCreated: observable,
      kelvaneSelected: observable,
      kelvaneUrl: observable,
      invoiceCheck: observable,
    });
  }

  override onInit(): void {
    L.d('InvoiceController onInit()');
    if (typeof this.args.justCreated === 'boolean') this.justCreated = this.args.justCreated;
    // An argument that yields no invoice leaves the default view model in place. This has to come
    // before updateInvoiceCheck, which reads the id at once.
    const given = invoiceFromArgument(this.args.viewModel);
    if (given) this.viewModel = given;
    backInterceptors.add(backInterceptor);
    // A reaction runs on a change and not when it is set up, so kelvaneUrl stays empty until
    // getKelvaneUrl has loaded the links.
    this.stopListening = reaction(
      () => this.kelvaneSelected,
      (wanted) => this._setKelvaneUrl(wanted),
    );
    void this.updateInvoiceCheck();
    super.onInit();
  }

  override onClose(): void {
    // Undoes what onInit registered. The interceptor sits in a list shared beyond this controller
    // and would otherwise outlive the screen.
    backInterceptors.remove(backInterceptor);
    this.stopListening?.();
    super.onClose();
  }

  private async updateInvoiceCheck(): Promise<void> {
    const id = this.viewModel.id;
    // An invoice without an id has no checks to look up, so invoiceCheck stays null.
    if (id === '') return;
    try {
      const state = await CheckWorker.invoiceCheckState(id);
      // The screen may have been closed while the state was being read; the late answer is then
      // dropped.
      if (!this.isClosed) this.invoiceCheck = state;
    } catch (e) {
      L.e(`InvoiceController: the checks of the invoice could not be read: ${failureText(e)}`);
    }
  }

  // ---- what the screen offers

  private get configuration() {
    // Read anew on each access, so the getters below use the configuration in force at that
    // moment.
    return ConfigurationWorker.configuration;
  }

  get showPdf(): boolean {
    return !this.viewModel.isKelvane;
  }

  /** No check made from the invoice yet: a paid invoice offers no further way to be paid. */
  private get payable(): boolean {
    // invoiceCheck is compared with null and not tested for truth, because a state is a number and
    // 0 would count as false.
    return !this.viewModel.isKelvane && this.invoiceCheck === null;
  }

  get showErip(): boolean {
    // Only an explicit true shows the button; a setting that is absent hides it.
    return this.payable && this.configuration.eripEnabled === true;
  }

  get showEpos(): boolean {
    return this.payable && this.configuration.eposEnabled === true;
  }

  get showCreateOrder(): boolean {
    return SettingsWorker.isStatusRegistered && this.payable && this.configuration.eposEnabledKelvane === true;
  }

  get showKelvaneLink(): boolean {
    // The counterpart of payable for aggregator orders: they have a link to show instead of the
    // other ways to pay, and lose it as well once a check exists.
    return this.viewModel.isKelvane && this.invoiceCheck === null;
  }

  get showToPay(): boolean {
    return SettingsWorker.newCheckAllowed && this.payable;
  }

  /** What the screen says about the invoice's check, if it has one. */
  get invoiceCheckText(): string | null {
    if (this.invoiceCheck === null) return null;
    if (this.invoiceCheck === SavedServerStatus.refused) return InvoiceTexts.checkRefused;
    // Any state other than refused and sent is reported as saved on the device and still to be
    // sent.
    return this.invoiceCheck === SavedServerStatus.sent ? InvoiceTexts.checkIssued : InvoiceTexts.paymentPending;
  }

  toPay(): void {
    // The view model travels as a route argument in converted form; invoiceFromArgument is the way
    // back, used in onInit.
    void nav.toNamed('/createInvoice', { viewModel: invoiceToArgument(this.viewModel) });
  }

  // ---- payment links

  async getKelvaneUrl(): Promise<boolean> {
    // Resolves to true when at least one link can be shown. A failure has already been reported in
    // a dialog when false is returned, so the caller need not report it again.
    try {
      const links = await withDelayedLoading(QUICK_REQUEST_OVERLAY_DELAY_MS, () => InvoiceWorker.getInvoiceOrderUrl(this.viewModel.id));
      const safe = links.filter((link) => isHttpsAddress(link.url));
      for (const link of links) if (!safe.includes(link)) L.e(`InvoiceController: an order link that is not https was left out: ${addressWithoutQuery(link.url)}`);
      // An empty reply is no error and merely gives false, while a reply whose links were all
      // refused is one. Of three links with one refused, two remain and nothing is thrown; a
      // single refused link ends in the dialog.
      if (links.length > 0 && safe.length === 0) throw new Error(InvoiceTexts.notHttps);
      this.orderUrlList = safe;
      // Called directly because new links usually arrive without a change of kelvaneSelected, and
      // the reaction would then not run.
      this._setKelvaneUrl(this.kelvaneSelected);
      return this.orderUrlList.length > 0;
    } catch (e) {
      L.e(`getKelvaneUrl failed: ${failureText(e)}`);
      await errorDialog(failureText(e));
      return false;
    }
  }

  /** The bank chosen in the payment-link sheet; the shown link follows. */
  selectKelvane(wanted: boolean): void {
    // Only the wish is stored; the reaction set up in onInit calls _setKelvaneUrl. Choosing the
    // same bank again changes nothing and triggers nothing.
    this.kelvaneSelected = wanted;
  }

  _setKelvaneUrl(wanted: boolean): void {
    // Cleared first, so an empty list or a wish without a match leaves no link of an earlier
    // choice on the screen.
    this.kelvaneUrl = '';
    const list = this.orderUrlList;
    if (list.length < 2) {
      const only = list[0];
      if (!only) return;
      this.kelvaneUrl = only.url;
      // If this changes the value, the reaction calls the method once more with the new one. The
      // second pass finds the same single link and assigns equal values, so it ends there.
      this.kelvaneSelected = only.urlType === KELVANE;
      return;
    }
    // Compares two booleans: true looks for the first KELVANE link, false for the first link of
    // any other type. For epos, kelvane, kelvane2 and true the result is the first kelvane link.
    const match = list.find((link) => (link.urlType === KELVANE) === wanted);
    this.kelvaneUrl = match?.url ?? '';
  }

  async getUrl(urlType: InvoiceUrlType): Promise<string | undefined> {
    try {
      const link = await withDelayedLoading(QUICK_REQUEST_OVERLAY_DELAY_MS, () => InvoiceWorker.getInvoiceUrl(this.viewModel.id, urlType));
      // The check lies inside the try, so a refused link is logged and shown like a failed request
      // and the caller gets undefined.
      return checkedLink(link);
    } catch (e) {
      L.e(`invoice getUrl failed: ${failureText(e)}`);
      await errorDialog(failureText(e));
      return undefined;
    }
  }

  // ---- the order

  async createInvoiceOrder(): Promise<void> {
    // Kept for the whole run, so the invoice read back at the end is the one the order was made
    // for.
    const id = this.viewModel.id;
    try {
      dialogs.showLoading();
      const reply = await InvoiceWorker.createInvoiceOrder(id);
      // Loading is dismissed before the message and shown again for the sync, so the overlay never
      // covers the dialog the user has to answer.
      dialogs.dismissLoading();
      const order = reply.orderInfo;
      if (!order) {
        await messageDialog(tr('order_created'));
      } else {
        // A missing paymentInfo gives Number(undefined), which is NaN, and the invoice's own
        // amount is shown instead. A reply of '12.5' is shown as '12.50'.
        const paid = Number(order.paymentInfo?.paymentAmount.amount);
        const amount = order.paymentInfo && Number.isFinite(paid) ? paid.toFixed(2) : this.viewModel.amount.toFixed(2);
        await messageDialog(tr('order_created'), {
          middleText: tr('epos_kelvane_order_created', amount, order.orderId),
          textConfirm: tr('continue'),
          onConfirm: (close) => close(),
        });
      }
      dialogs.showLoading();
      // The order already exists at this point, so a failed sync is only logged and the invoice is
      // still read below, in whatever state it is held.
      await InvoiceWorker.updateInvoicesFromServer().catch((e: unknown) => L.e(`InvoiceController: the invoices sync after the order failed: ${failureText(e)}`));
      const updated = await InvoiceWorker.getInvoice(id);
      // The current view model stays when the invoice is not found or the screen was closed
      // meanwhile.
      if (updated && !this.isClosed) this.viewModel = updated;
      dialogs.dismissLoading();
    } catch (e) {
      dialogs.dismissLoading();
      L.e(`InvoiceController createInvoiceOrder failed: ${failureText(e)}`);
      await messageDialog(tr('error'), { middleText: failureText(e) });
    }
  }

  // ---- deletion

  async deleteInvoice(): Promise<void> {
    dialogs.showLoading();
    try {
      await InvoiceWorker.deleteInvoice(this.viewModel.id);
    } catch (e) {
      // The overlay goes first: the dialog must not sit under it.
      dialogs.dismissLoading();
      L.e(`InvoiceController deleteInvoice failed: ${failureText(e)}`);
      await messageDialog(tr('error'), { middleText: failureText(e) });
      // Leaves the screen open with the invoice still shown; only a successful deletion reaches
      // nav.back.
      return;
    }
    dialogs.dismissLoading();
    // The result tells the screen that opened this one that the invoice is gone.
    nav.back(INVOICE_DELETED);
  }

  // ---- the PDF

  async sendInvoiceDetails(): Promise<void> {
    // Taken once, so the account that is checked here and the one printed in the PDF come from the
    // same object.
    const configuration = this.configuration;
    if (!configuration.bankAccountFilled) {
      await messageDialog(tr('must_have_bank_account_details'), {
        middleText: tr('open_bank_account_details'),
        textConfirm: tr('yes'),
        onConfirm: (close) => {
          // The dialog closes before the next screen opens, so that closing it cannot affect the
          // new route.
          close();
          void nav.toNamed('/bankAccountDetails');
        },
        textCancel: tr('no'),
      });
      return;
    }
    try {
      await withDelayedLoading(DOCUMENT_OVERLAY_DELAY_MS, async () => {
        // The PDF code loads on first use.
        const { InvoiceDetailsPdf, PDF_MIME_TYPE } = await import('@/shared/pdf/pdf_stack');
        const pdf = new InvoiceDetailsPdf(this.viewModel, configuration);
        // Must finish before file and description are read below; both throw until the document is
        // written.
        await pdf.createPdf();
        // Set before the share call, so the lifecycle controller already knows the reason when the
        // application hands over to the share sheet. Where no such controller is registered,
        // sharing goes ahead without it.
        if (container.isRegistered(LifeCycleController)) LifeCycleController.to.actionType = LifeCycleActionType.shareAction;
        await container.find(SharePort).shareFile(pdf.file, { mimeType: PDF_MIME_TYPE, subject: pdf.description });
      });
    } catch (e) {
      L.e(`sendInvoiceDetails() failed:${failureText(e)}`);
      showToast(tr('invoice_pdf_failed'));
    }
  }
}
