import { format } from 'date-fns/format';
import { makeObservable, observable } from 'mobx';

import { NetworkException } from '@/api/network_exception';
import { NetworkUtils } from '@/api/network_utils';
import type { SendOptions } from '@/api/send_request';
import { CheckDAO } from '@/database/dao/check_dao';
import { inTransaction } from '@/database/dao/dao_support';
import { InvoiceDAO } from '@/database/dao/invoice_dao';
import type { CheckEntity } from '@/database/entities/check_entity';
import type { InvoiceEntity } from '@/database/entities/invoice_entity';
import { fromMicros } from '@/database/entities/row_fields';
import { container } from '@/framework/container';
import { ConnectivityService } from '@/services/connectivity_service';
import { BoxKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { notification, NotificationColor } from '@/shared/common_views/notification';
import { CleanAppData } from '@/shared/lifecycle/clean_app_data';
import { L } from '@/shared/logger';
import { shortestDecimalText } from '@/shared/utils/decimal_text';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import {
  CURRENCY_BYN,
  DOCUMENT_NAME,
  PaymentType,
  SavedServerStatus,
  TAX_REGIME,
  TransactionType,
} from '@/pages/checks/data/model/check_codes';
import { CheckModel, fullCheckNumber } from '@/pages/checks/data/model/check_model';
import { AfterChecksUpload, CheckNotSentError, CheckWorker } from '@/pages/checks/worker/check_worker';
import { INVOICE_NOT_FOUND, InvoicesInteractor } from '@/pages/invoice/data/interactor/invoices_interactor';
import { KELVANE, PAYMENT_STATE_PAID, type OrderInfo } from '@/pages/invoice/data/model/common/order_info';
import type { OrderUrlItem } from '@/pages/invoice/data/model/common/order_url_item';
import type { CreateInvoiceOrderPayloadRS, InvoiceUrlType } from '@/pages/invoice/data/model/invoice_messages';
import { InvoicesFilterModel } from '@/pages/invoice/data/model/invoices_filter_model';
import { InvoiceViewModel } from '@/pages/invoice/presentation/view_model/invoice_view_model';
import { InvoiceOrderFollowUps } from './invoice_order_follow_ups';

const TRANSACTION_TYPES: Readonly<Record<string, string>> = {
  rent: TransactionType.rent,
  service: TransactionType.service,
  sell: TransactionType.sale,
};

function defaultFilter(): InvoicesFilterModel {
  const filter = new InvoicesFilterModel();
  filter.periodLast(90);
  return filter;
}

class InvoiceState {
  invoices: readonly InvoiceViewModel[] = [];
  invoicesMainView: readonly InvoiceViewModel[] = [];
  invoicesFilter = defaultFilter();

  constructor() {
    makeObservable(this, { invoices: observable.ref, invoicesMainView: observable.ref, invoicesFilter: observable.ref });
  }
}

let held: InvoiceState | undefined;
const state = () => (held ??= new InvoiceState());

/** Only the newest list reload may publish its lists. */
let listGeneration = 0;
/** Reloads started and not awaited. */
const background = new Set<Promise<void>>();
/** The paid-orders run under way, and the one asked for while it runs. */
let kelvaneRun: Promise<void> | undefined;
let kelvaneNext: Promise<void> | undefined;

const offline = () => container.isRegistered(ConnectivityService) && ConnectivityService.to.offlineMode;
const box = () => container.find(StorageService).box;
const errorText = (e: unknown) => (e instanceof NetworkException ? e.toString() : e instanceof Error ? e.message : String(e));
const isInvoiceId = (id: string) => /^\d{1,15}$/.test(id);
const isInvoiceGone = (e: unknown) => e instanceof NetworkException && e.code === INVOICE_NOT_FOUND;

function startReload(): void {
  const run = InvoiceWorker.updateInvoicesList()
    .catch((e) => L.e(`InvoiceWorker: the list reload failed: ${errorText(e)}`))
    .finally(() => background.delete(run));
  background.add(run);
}

/** Paid orders that could not be read: the seller is told that their invoices wait. */
const invoicesNotReadNotice = () => notification('Обработка счетов', 'Не удалось получить счета для обработки', { color: NotificationColor.grey });

/** Why the paid invoice got no check on the server; the text goes into the user's notice. */
class InvoiceCheckError extends Error {}

/** Whether the stored check is the one made for the payment of the invoice's order ("" where the order was not known). */
const isCheckOfOrder = (check: CheckEntity, invoice: InvoiceEntity): boolean =>
  check.orderId != null && (check.orderId === '' || !invoice.orderId || check.orderId === invoice.orderId);

/** What was received for the order: its paid amount where the server gives one, the invoice amount otherwise. */
const receivedAmount = (invoice: InvoiceEntity): number => invoice.orderPaymentAmount ?? invoice.amount ?? 0;

/**
 * The application-wide holder of the invoices: the filtered list, the five newest and the filter. It synchronises
 * the Invoices table with the server, creates and deletes invoices, fetches payment links and orders, and turns
 * paid aggregator orders into checks, one check per payment.
 */
export class InvoiceWorker {
  static get invoices(): readonly InvoiceViewModel[] {
    return state().invoices;
  }

  static get invoicesMainView(): readonly InvoiceViewModel[] {
    return state().invoicesMainView;
  }

  static get invoicesFilter(): InvoicesFilterModel {
    return state().invoicesFilter;
  }

  /** A new filter reloads the lists. */
  static set invoicesFilter(filter: InvoicesFilterModel) {
    if (state().invoicesFilter === filter) return;
    state().invoicesFilter = filter;
    startReload();
  }

  /** Empty lists and the default filter; reloads under way no longer publish. */
  static reset(): void {
    const s = state();
    listGeneration += 1;
    s.invoices = [];
    s.invoicesMainView = [];
    s.invoicesFilter = defaultFilter();
  }

  /** Resolves when the reloads started in the background so far have ended. */
  static async whenIdle(): Promise<void> {
    while (background.size > 0) await Promise.all([...background]);
  }

  /** The invoices of the current filter, then the five newest; a reload overtaken by a newer one sets nothing. */
  static async updateInvoicesList(): Promise<void> {
    const generation = ++listGeneration;
    const filtered = (await InvoiceDAO.getFilteredInvoices(state().invoicesFilter)).map(InvoiceViewModel.fromEntity);
    if (generation !== listGeneration) return;
    state().invoices = filtered;
    L.d('InvoiceWorker getInvoices 5');
    const newest = (await InvoiceDAO.getInvoices()).map(InvoiceViewModel.fromEntity);
    if (generation !== listGeneration) return;
    state().invoicesMainView = newest;
  }

  /**
   * Downloads the invoices created since the newest one received and stores them in one transaction; the key
   * moves to the newest creation time only after they are stored, and never past an invoice left out as
   * unreadable, so the next run asks for it again. Failures reach the caller with the key as it was.
   */
  static async updateInvoicesFromServer(): Promise<void> {
    if (offline()) {
      startReload();
      return;
    }
    const from = fromMicros(box().get(BoxKeys.invoiceUpdateDate));
    const { invoices: rows, skippedCreateDts } = await InvoicesInteractor.getInvoices(from, undefined, SettingsWorker.userInfo.vatRegistrationNumber);
    if (rows.length > 0) {
      rows.sort((a, b) => a.createDt - b.createDt);
      await inTransaction(async (tx) => {
        for (const row of rows) await InvoiceDAO.addNewInvoice(row, tx);
      });
      // The server asks from the key on, that moment included; an unreadable time keeps the key where it was.
      const newest = rows[rows.length - 1].createDt;
      const next = skippedCreateDts.some((t) => t === null) ? null : Math.min(newest, ...(skippedCreateDts as number[]));
      if (next !== null && next > box().get(BoxKeys.invoiceUpdateDate)) await box().set(BoxKeys.invoiceUpdateDate, next);
    }
    startReload();
  }

  /** Sends the new invoice and stores the server's invoice; nothing is stored when the request fails. */
  static async createNewInvoice(model: InvoiceViewModel): Promise<InvoiceEntity> {
    const entity = await InvoicesInteractor.sendInvoice(model);
    await InvoiceDAO.addNewInvoice(entity);
    startReload();
    return entity;
  }

  /** The paid invoice goes once its check is on the server (after the upload that sends it). */
  static async deleteAfterUpload(invoiceId: string): Promise<void> {
    const waiting = box().get(BoxKeys.invoicesToDeleteAfterUpload);
    if (!waiting.includes(invoiceId)) await box().set(BoxKeys.invoicesToDeleteAfterUpload, [...waiting, invoiceId]);
  }

  /**
   * Deletes the paid invoices whose check has reached the server since, as the payment would have done online.
   * An invoice whose check is not on the server (waiting, or refused by it), or whose deletion fails, waits for the
   * next upload; one that is gone, or whose check is no longer stored, is forgotten.
   */
  static async deletePaidInvoices(): Promise<void> {
    const done = new Set<string>();
    for (const invoiceId of box().get(BoxKeys.invoicesToDeleteAfterUpload)) {
      // Every check of the invoice counts: one payment's check on the server says nothing of another's.
      const made = await CheckDAO.getChecksByInvoiceId(invoiceId);
      if (made.some((row) => row.savedServerStatus !== SavedServerStatus.sent)) continue;
      if (made.length === 0 || (await InvoiceWorker.getInvoice(invoiceId)) === null) {
        done.add(invoiceId);
        continue;
      }
      try {
        await InvoiceWorker.deleteInvoice(invoiceId);
        done.add(invoiceId);
      } catch (e) {
        if (!isInvoiceGone(e)) {
          L.e(`InvoiceWorker: the paid invoice ${invoiceId} is still not deleted: ${errorText(e)}`);
          continue;
        }
        // Deleted on the server meanwhile (another device): only the row is left to go.
        L.i(`InvoiceWorker: the paid invoice ${invoiceId} is no longer on the server; its row goes`);
        try {
          if (isInvoiceId(invoiceId)) await InvoiceDAO.deleteInvoice(Number(invoiceId));
          done.add(invoiceId);
          startReload();
        } catch (rowFailure) {
          L.e(`InvoiceWorker: the row of the paid invoice ${invoiceId} is still not deleted: ${errorText(rowFailure)}`);
        }
      }
    }
    if (done.size === 0) return;
    // Read again: a payment meanwhile may have added an invoice.
    const left = box().get(BoxKeys.invoicesToDeleteAfterUpload).filter((id) => !done.has(id));
    await box().set(BoxKeys.invoicesToDeleteAfterUpload, left);
  }

  /** Deletes the invoice on the server, then its row; a server failure leaves the row. */
  static async deleteInvoice(invoiceId: string): Promise<void> {
    L.d(`InvoiceWorker deleteInvoice ${invoiceId}`);
    await InvoicesInteractor.deleteInvoice(invoiceId);
    if (isInvoiceId(invoiceId)) await InvoiceDAO.deleteInvoice(Number(invoiceId));
    startReload();
  }

  static async getInvoice(invoiceId: string): Promise<InvoiceViewModel | null> {
    if (!isInvoiceId(invoiceId)) return null;
    const row = await InvoiceDAO.getInvoice(Number(invoiceId));
    return row ? InvoiceViewModel.fromEntity(row) : null;
  }

  /** `send` picks the token holder, as with the two order calls below. */
  static getInvoiceUrl(invoiceId: string, urlType: InvoiceUrlType, send: SendOptions = {}): Promise<string> {
    return InvoicesInteractor.getInvoiceUrl(invoiceId, urlType, send);
  }

  /**
   * Opens the order and stores it on the invoice's row at once: the sync asks only for invoices newer than those
   * held, so it never brings the order of an older one. The order is taken from the reply, else the invoice is
   * fetched again; a failure to store it is only logged, the order being open on the server all the same.
   */
  static async createInvoiceOrder(invoiceId: string, send: SendOptions = {}): Promise<CreateInvoiceOrderPayloadRS> {
    const reply = await InvoicesInteractor.createInvoiceOrder(invoiceId, send);
    try {
      await InvoiceWorker.storeOrder(invoiceId, reply.orderInfo, send);
    } catch (e) {
      L.e(`InvoiceWorker: the order of the invoice ${invoiceId} was not stored: ${errorText(e)}`);
    }
    return reply;
  }

  private static async storeOrder(invoiceId: string, order: OrderInfo | undefined, send: SendOptions): Promise<void> {
    const row = isInvoiceId(invoiceId) ? await InvoiceDAO.getInvoice(Number(invoiceId)) : null;
    if (!row) return;
    const updated = order ? row.withOrder(order) : await InvoiceWorker.fetchInvoice(row, send);
    if (!updated) {
      L.e(`InvoiceWorker: the invoice ${invoiceId} was not in the server's reply; its order is not stored`);
      return;
    }
    await InvoiceDAO.addNewInvoice(updated);
    startReload();
  }

  /** The server's copy of a stored invoice, asked for by the second of its creation. */
  private static async fetchInvoice(row: InvoiceEntity, send: SendOptions): Promise<InvoiceEntity | undefined> {
    const created = fromMicros(row.createDt);
    const unp = SettingsWorker.userInfo.vatRegistrationNumber;
    const { invoices } = await InvoicesInteractor.getInvoices(created, new Date(created.getTime() + 1000), unp, send);
    return invoices.find((invoice) => invoice.id === row.id);
  }

  static getInvoiceOrderUrl(invoiceId: string, send: SendOptions = {}): Promise<OrderUrlItem[]> {
    return InvoicesInteractor.getInvoiceOrderUrl(invoiceId, send);
  }

  /**
   * Turns the paid aggregator orders into checks, one invoice after the other. Runs one at a time: a call while
   * one runs is served by one more run after it, so payments reported meanwhile are not missed.
   */
  static processKelvaneInvoice(): Promise<void> {
    if (kelvaneRun === undefined) {
      kelvaneRun = InvoiceWorker.runKelvane().finally(() => {
        kelvaneRun = undefined;
      });
      return kelvaneRun;
    }
    kelvaneNext ??= kelvaneRun
      .catch(() => undefined)
      .then(() => {
        kelvaneNext = undefined;
        return InvoiceWorker.processKelvaneInvoice();
      });
    return kelvaneNext;
  }

  private static async runKelvane(): Promise<void> {
    let invoices: InvoiceEntity[] = [];
    try {
      const toCheck = await InvoicesInteractor.getInvoicesToCheck();
      invoices = toCheck.invoices;
      // The others get their checks now; the unreadable one stays on the server and is asked for again next time.
      if (toCheck.unreadablePaid > 0) invoicesNotReadNotice();
    } catch (e) {
      L.e(`getInvoicesToCheck failed: ${errorText(e)}`);
      invoicesNotReadNotice();
    }
    for (const invoice of invoices) {
      if (invoice.orderPaymentState !== PAYMENT_STATE_PAID) continue;
      await InvoiceWorker.checkPaidInvoice(invoice);
    }
  }

  /** The check of one paid invoice; the invoice is deleted only once its check is on the server. */
  private static async checkPaidInvoice(invoice: InvoiceEntity): Promise<void> {
    const invoiceId = String(invoice.id);
    const amount = receivedAmount(invoice);
    const name = `№${invoice.number} от ${format(fromMicros(invoice.createDt), 'dd.MM.yyyy')}`;
    try {
      if (!(amount > 0)) throw new InvoiceCheckError('Сумма оплаты не получена, чек не создан. Создайте чек по этому счёту вручную.');
      if (!(await InvoiceWorker.sendCheckOfInvoice(invoice, amount))) {
        throw new InvoiceCheckError('Чек сохранён на устройстве и будет отправлен позже.');
      }
    } catch (e) {
      L.e(`InvoiceWorker: the check of the paid invoice ${invoiceId} is not on the server: ${errorText(e)}`);
      // A check that waits on the device for the server: the invoice goes once the upload has sent it.
      if (amount > 0 && (e instanceof CheckNotSentError || e instanceof InvoiceCheckError)) await InvoiceWorker.deleteAfterUpload(invoiceId);
      notification('Ошибка создания счёта', `Не удалось создать счёт ${name} на сумму ${shortestDecimalText(amount)} руб.\n${errorText(e)}`, {
        color: NotificationColor.yellow,
      });
      return;
    }
    try {
      await InvoiceWorker.deleteInvoice(invoiceId);
    } catch (e) {
      // Its check is on the server: the next upload or paid-orders run only deletes the invoice.
      L.e(`InvoiceWorker: the paid invoice ${invoiceId} has its check but was not deleted: ${errorText(e)}`);
      await InvoiceWorker.deleteAfterUpload(invoiceId);
    }
    notification(
      'Создан счёт',
      `Счёт ${name} оплачен на сумму ${shortestDecimalText(amount)} руб.\nЧек успешно отправлен, подробности смотрите на странице "Чеки".`,
      { color: NotificationColor.green },
    );
  }

  /**
   * Puts the check of the order's payment on the server: the check already made for it is only sent again when it
   * is not there yet; a new one is made only when there is none. A check of another payment of the invoice (paid
   * by hand) is not this payment's. Whether the check is now on the server.
   */
  private static async sendCheckOfInvoice(invoice: InvoiceEntity, amount: number): Promise<boolean> {
    const invoiceId = String(invoice.id);
    // A running upload may be sending that very check: let it end first.
    if (CheckWorker.uploadInProgress) await CheckWorker.uploadOfflineChecks().catch(() => undefined);
    const made = (await CheckDAO.getChecksByInvoiceId(invoiceId)).find((row) => isCheckOfOrder(row, invoice));
    if (made) {
      if (made.savedServerStatus === SavedServerStatus.sent) return true;
      L.i(`InvoiceWorker: sending again the stored check ${made.documentId} of the invoice ${invoiceId}`);
      return CheckWorker.sendUnsentCheck(made);
    }
    const order = { invoiceId, orderId: invoice.orderId ?? '' };
    const row = await CheckWorker.createNewCheck(InvoiceWorker.checkOf(invoice, amount), order);
    return row.savedServerStatus === SavedServerStatus.sent;
  }

  /** The cashless check of a paid invoice for the amount received. */
  static checkOf(invoice: InvoiceEntity, amount: number, now = new Date()): CheckModel {
    let income = invoice.orderPaymentDt === null ? now : fromMicros(invoice.orderPaymentDt);
    const statusDate = SettingsWorker.userInfo.statusPayerDateTime;
    if (SettingsWorker.isStatusNotRegistered && invoice.orderType === KELVANE && statusDate && income.getTime() > statusDate.getTime()) {
      income = statusDate;
    }
    return new CheckModel({
      paymentType: PaymentType.cashless,
      receiptIncomeDate: income,
      documentId: new NetworkUtils().getRequestId(),
      checkCreationDateTime: now,
      checkNumber: fullCheckNumber(invoice.sellerUnp, now),
      documentName: DOCUMENT_NAME,
      taxRegime: TAX_REGIME,
      transactionType: TRANSACTION_TYPES[invoice.trnType] ?? '',
      lastSellerName: invoice.sellerSurname ?? '',
      firstSellerName: invoice.sellerName ?? '',
      middleSellerName: invoice.sellerPatronymic ?? '',
      vatSellerRegistrationNumber: invoice.sellerUnp,
      lineItemName: invoice.trnDesc ?? '',
      amountPayment: amount,
      currencyPayment: CURRENCY_BYN,
      vatBuyerRegistrationNumber: invoice.buyerUnp ?? '',
      buyerName: invoice.buyerName ?? '',
    });
  }
}

/** What the notifications sync starts for the aggregator's order events. */
export class InvoiceWorkerFollowUps extends InvoiceOrderFollowUps {
  processKelvaneInvoice(): Promise<void> {
    return InvoiceWorker.processKelvaneInvoice();
  }

  updateInvoicesFromServer(): Promise<void> {
    return InvoiceWorker.updateInvoicesFromServer();
  }
}

/** After an upload run: the invoices paid while their check could not be sent. */
export class InvoiceWorkerAfterChecksUpload extends AfterChecksUpload {
  checksUploaded(): Promise<void> {
    return InvoiceWorker.deletePaidInvoices();
  }
}

CleanAppData.registerWorkerReset('invoices', () => InvoiceWorker.reset());
