import { startOfDay } from 'date-fns/startOfDay';
import { makeObservable, observable } from 'mobx';

import { NetworkException, PAYLOAD_STATUS_CODE } from '@/api/network_exception';
import { NetworkUtils } from '@/api/network_utils';
import { DEVICE_CLOCK_CODE } from '@/api/token_service';
import { CheckDAO, NOT_REFUSED, NOT_REPLACED } from '@/database/dao/check_dao';
import { inTransaction } from '@/database/dao/dao_support';
import { CheckEntity, NO_RENT_ADDRESS } from '@/database/entities/check_entity';
import { dateTimeDigits } from '@/database/entities/check_xml';
import { fromMicros, toMicros } from '@/database/entities/row_fields';
import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { CommunicationStatus, ConnectivityService, OfflineChecksUploader } from '@/services/connectivity_service';
import { BoxKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import type { DateRange } from '@/shared/common_views/date_pickers';
import { CleanAppData } from '@/shared/lifecycle/clean_app_data';
import { L } from '@/shared/logger';
import { getCheckNumber } from '@/shared/utils/document_helper';
import { tenthOfKopecks, toKopecks } from '@/shared/utils/decimal_text';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { TaxesWorker } from '@/pages/taxes/worker/taxes_worker';
import { ChecksInteractor, type CancelCheckResult } from '@/pages/checks/data/interactor/checks_interactor';
import { CheckFilterModel, endOfDayMicros, type ListPosition } from '@/pages/checks/data/model/check_filter_model';
import { CheckListRow, type ListedCheck } from '@/pages/checks/data/model/check_list_row';
import { CheckForPeriodModel, CheckModel } from '@/pages/checks/data/model/check_model';
import { CheckServerStatus, INTERMEDIATE_CHECK_ID, SavedServerStatus, StatusCheck } from '@/pages/checks/data/model/check_codes';
import { CheckNotSentError, CheckUpload, isCheckRefusal } from '@/pages/checks/worker/check_upload';

export { AfterChecksUpload, CheckNotSentError } from '@/pages/checks/worker/check_upload';

/** The first incremental download reaches back 60 days. */
const FIRST_WINDOW_MS = 5_184_000_000;
/** Days 1 to 7 of a month still belong to the previous month's tax. */
const LAST_TAX_DAY_OF_PREVIOUS_MONTH = 7;
/** Rows read at a time as the list scrolls: a few screens. */
const LIST_PAGE_ROWS = 50;

/** A computed amount of one period (both ends included). */
export interface PeriodAmount {
  range: DateRange;
  amount: number;
}

/** The aggregator order of an invoice whose payment a check is for. */
export interface PaidOrder {
  invoiceId: string;
  orderId: string;
}

/** The totals of the listed checks, amounts in kopecks. */
interface ListSummary {
  count: number;
  annulledCount: number;
  annulledKopecks: number;
  legalKopecks: number;
  otherKopecks: number;
}

class CheckState {
  /** The rows of the list read so far, from its top; more are read as it scrolls. */
  checks: CheckListRow[] = [];
  /** How many checks the whole list holds. */
  checksCount = 0;
  /** Counts the reloads of the list (the rows read on as it scrolls do not count): what follows the checks watches it. */
  listReloads = 0;
  checkFilter: CheckFilterModel;
  revenue: PeriodAmount[] = [];
  provisionalTax: PeriodAmount[] = [];
  checkRequestStatus = CommunicationStatus.success;
  checksTotal = 0;
  annulledCount = 0;
  annulledTotal = 0;
  legalsTotal = 0;
  othersTotal = 0;

  constructor() {
    this.checkFilter = defaultFilter();
    makeObservable(this, {
      checks: observable.ref,
      checksCount: observable,
      listReloads: observable,
      checkFilter: observable.ref,
      revenue: observable.ref,
      provisionalTax: observable.ref,
      checkRequestStatus: observable,
      checksTotal: observable,
      annulledCount: observable,
      annulledTotal: observable,
      legalsTotal: observable,
      othersTotal: observable,
    });
  }
}

function defaultFilter(): CheckFilterModel {
  const filter = new CheckFilterModel();
  filter.periodLast();
  return filter;
}

let held: CheckState | undefined;
const state = () => (held ??= new CheckState());

/** The list on screen: the filter it was read with, where its last read page ended, the page being read. */
interface ListPaging {
  readonly filter: CheckFilterModel;
  after: ListPosition | null;
  complete: boolean;
  reading?: Promise<void>;
}
let paging: ListPaging | undefined;

/** Only the newest list reload and statistics may publish their results. */
let reloadGeneration = 0;
let statisticsGeneration = 0;

const offline = () => container.isRegistered(ConnectivityService) && ConnectivityService.to.offlineMode;
const box = () => container.find(StorageService).box;
const errorText = (e: unknown) => (e instanceof NetworkException ? e.toString() : e instanceof Error ? e.message : String(e));
/** A local day as "ddMMyyyy". */
const wireDay = (date: Date) => dateTimeDigits(toMicros(date)).slice(0, 8);
const isStatus = (e: unknown, status: string) => e instanceof NetworkException && e.status === status;
const isDeviceClockFailure = (e: unknown) => e instanceof NetworkException && e.internalCode === DEVICE_CLOCK_CODE;
/** The server's refusal of a stored check, with the codes the failure of its send carried. */
const refusalOf = (row: CheckEntity) =>
  new NetworkException({ status: row.refusalCode ?? undefined, statusDescription: row.refusalText ?? undefined, internalCode: PAYLOAD_STATUS_CODE });

/** A download that failed on the transport (no status description) shows as a server error. */
function downloadFailed(e: unknown): void {
  state().checkRequestStatus =
    e instanceof NetworkException && !e.statusDescription ? CommunicationStatus.serverError : CommunicationStatus.success;
}

/** Writes the rows of one reply in one transaction: a row with a known document id overwrites it, the others are added. */
export async function storeDownloaded(rows: readonly CheckEntity[]): Promise<void> {
  await inTransaction(async (tx) => {
    for (const row of rows) {
      const id = await CheckDAO.findCheckByDocumentIdAndRetKey(row, tx);
      if (id === null) {
        row.id = await CheckDAO.addNewCheck(row, tx);
      } else {
        row.id = id;
        await CheckDAO.updateCheckByKey(row, tx);
      }
    }
  });
}

/** A row that names a check only by its number, for a request about the checks with that number. */
function numberOnlyRow(checkNumber: string): CheckEntity {
  return new CheckEntity({
    id: null, savedServerStatus: SavedServerStatus.sent, paymentType: '', receiptIncomeDate: 0, documentId: '',
    checkCreationDateTime: 0, checkNumber, originalCheckNumber: null, previousCheckNumber: null, checkId: null,
    documentName: '', taxRegime: '', transactionType: '', lastSellerName: null, firstSellerName: null,
    middleSellerName: null, vatSellerRegistrationNumber: '', lineItemName: null, amountPayment: 0,
    currencyPayment: '', vatBuyerRegistrationNumber: null, buyerName: null, statusCheck: null, cancelDateTime: null,
    cancelReason: null, tax: 0, ...NO_RENT_ADDRESS,
  });
}

/** A check number changes every hundredth of a second. */
const HUNDREDTH_MICROS = 10_000;
/** Hundredths looked up at once when a new check's number is taken: one query in all but a burst of checks. */
const NUMBER_CANDIDATES = 20;
/** Numbers given to new checks of this user: one being stored is not in the table yet, one not stored is not reused. */
const numbersGiven = new Set<string>();

/**
 * Gives a new check the first number, from its own hundredth of a second on, that no stored check holds and no
 * other new check was given; its formation moment moves with it, since the number is made from it. A number
 * that its moment does not make is the caller's own and is kept.
 */
async function takeFreeNumber(row: CheckEntity): Promise<void> {
  const prefix = row.checkNumber.slice(0, row.checkNumber.indexOf('.') + 1);
  const numberAt = (micros: number) => `${prefix}${getCheckNumber(fromMicros(micros))}`;
  if (prefix === '' || numberAt(row.checkCreationDateTime) !== row.checkNumber) return;
  for (let first = row.checkCreationDateTime; ; first += NUMBER_CANDIDATES * HUNDREDTH_MICROS) {
    const moments = Array.from({ length: NUMBER_CANDIDATES }, (_, i) => first + i * HUNDREDTH_MICROS);
    const stored = new Set((await CheckDAO.getChecksByNumbers(moments.map(numberAt))).map((c) => c.checkNumber));
    // Looked at and taken in one step after the query, so two checks formed together never take the same one.
    const free = moments.find((m) => !stored.has(numberAt(m)) && !numbersGiven.has(numberAt(m)));
    if (free === undefined) continue;
    row.checkCreationDateTime = free;
    row.checkNumber = numberAt(free);
    numbersGiven.add(row.checkNumber);
    return;
  }
}

/** Reloads started and not awaited (a reload nobody waits for only logs its failure). */
const background = new Set<Promise<void>>();

function startReload(): void {
  const run = CheckWorker.updateChecksList()
    .catch((e) => L.e(`CheckWorker: the list reload failed: ${errorText(e)}`))
    .finally(() => background.delete(run));
  background.add(run);
}

/**
 * The application-wide holder of the checks: the list of the current filter with its totals, the revenue and
 * provisional tax per month and the download state. It issues, uploads, corrects and synchronises checks; a check
 * is stored before it is sent, so what the user issued is on the server or visibly waiting to be sent.
 */
export class CheckWorker {
  /** The rows of the list read so far (`loadMoreChecks` reads on); `checksCount` is the whole list's length. */
  static get checks(): readonly CheckListRow[] {
    return state().checks;
  }

  static get checksCount(): number {
    return state().checksCount;
  }

  static get listReloads(): number {
    return state().listReloads;
  }

  static get checkFilter(): CheckFilterModel {
    return state().checkFilter;
  }

  /** A new filter reloads the list. */
  static set checkFilter(filter: CheckFilterModel) {
    if (state().checkFilter === filter) return;
    state().checkFilter = filter;
    startReload();
  }

  static get revenue(): readonly PeriodAmount[] {
    return state().revenue;
  }

  static get provisionalTax(): readonly PeriodAmount[] {
    return state().provisionalTax;
  }

  static get checkRequestStatus(): CommunicationStatus {
    return state().checkRequestStatus;
  }

  static get checksTotal(): number {
    return state().checksTotal;
  }

  static get annulledCount(): number {
    return state().annulledCount;
  }

  static get annulledTotal(): number {
    return state().annulledTotal;
  }

  static get legalsTotal(): number {
    return state().legalsTotal;
  }

  static get othersTotal(): number {
    return state().othersTotal;
  }

  static get uploadInProgress(): boolean {
    return upload.inProgress;
  }

  /** Resolves when the reloads started in the background so far have ended. */
  static async whenIdle(): Promise<void> {
    while (background.size > 0) await Promise.all([...background]);
  }

  /** Back to the initial state; the stored keys stay. Reloads under way no longer publish. */
  static reset(): void {
    const s = state();
    reloadGeneration += 1;
    statisticsGeneration += 1;
    numbersGiven.clear();
    s.checks = [];
    paging = undefined;
    s.checkFilter = defaultFilter();
    s.checksCount = s.checksTotal = s.annulledCount = s.annulledTotal = s.legalsTotal = s.othersTotal = 0;
    s.revenue = [];
    s.provisionalTax = [];
    s.checkRequestStatus = CommunicationStatus.success;
  }

  // ---- issuing and uploading

  /**
   * Stores the new check, then sends it ("sendCheckFromInvoice" for the payment of an invoice's order). The answer
   * is the stored row: sent, with the server's id and status and its row id; in offline mode as inserted, unsent and
   * without the row id. Only the device-clock check ("-1112") and a failed insert store nothing and pass as they
   * are; the clock is checked again after a token refresh, and the check stored meanwhile is removed again. The
   * token refresh comes after the insert, so an app closed meanwhile or a server out of reach still leaves the
   * check stored: every other failure after the insert is `CheckNotSentError`; a check the server refused
   * outright is kept marked refused.
   */
  static async createNewCheck(model: CheckModel, order: PaidOrder | null = null, paidInvoiceId: string | null = null): Promise<CheckEntity> {
    if (!offline()) ChecksInteractor.checkDeviceClock();
    const row = CheckEntity.fromModel(model);
    await takeFreeNumber(row);
    // Stored with the row, so a check whose send fails is still known as the check of that invoice, and of that
    // order's payment (`paidInvoiceId`: an invoice paid by hand, whose check is sent as a plain "send.check").
    const link = order?.invoiceId ?? paidInvoiceId;
    if (link !== null) row.invoiceId = link;
    if (order !== null) row.orderId = order.orderId;
    const invoiceId = order?.invoiceId ?? null;
    upload.issuing.add(row.documentId);
    try {
      // The key goes first: an app stopped right after the insert still knows an unsent check is stored.
      await box().set(BoxKeys.offlineChecksPresent, true);
      const id = await CheckDAO.addNewCheck(row);
      if (offline()) {
        startReload();
        return row;
      }
      row.id = id;
      const stored = new CheckEntity({ ...row });
      let sending = false;
      try {
        const token = await ChecksInteractor.checkIATForAuthenticationToken();
        sending = true;
        if (invoiceId === null) await ChecksInteractor.sendCheck(row, { token });
        else await ChecksInteractor.sendCheckFromInvoice(row, invoiceId, { token });
        sending = false;
        row.savedServerStatus = SavedServerStatus.sent;
        await CheckDAO.updateCheckByKey(row);
      } catch (e) {
        if (!sending && isDeviceClockFailure(e) && (await CheckWorker.removeNotSent(stored))) throw e;
        const refused = sending && isCheckRefusal(e);
        if (refused) await CheckWorker.keepRefused(stored, e);
        else L.e(`CheckWorker: the check ${row.documentId} is stored and waits for the upload: ${errorText(e)}`);
        if (stored.savedServerStatus === SavedServerStatus.notSent) await CheckWorker.keepOfflineKey();
        throw new CheckNotSentError(stored, e, refused);
      }
      upload.issuing.delete(row.documentId);
      await upload.clearOfflineKeyAfterSend();
      startReload();
      return row;
    } finally {
      upload.issuing.delete(row.documentId);
    }
  }

  /** Marks the refused new check; when that fails, it stays unsent and the upload meets the refusal again. */
  private static async keepRefused(row: CheckEntity, refusal: NetworkException): Promise<void> {
    try {
      await upload.markRefused(row, refusal);
    } catch (e) {
      L.e(`CheckWorker: the refused check ${row.documentId} stays unsent: ${errorText(e)}`);
      return;
    }
    upload.issuing.delete(row.documentId);
    await upload.clearOfflineKeyAfterSend();
  }

  /**
   * Removes the check of a failure that the server refused at issue (`CheckNotSentError.refusedByServer`), while it
   * is not on the server, so that the caller keeps what the user entered and the person can mend it. Whether it
   * went: the failure, else none; a check that stays is kept marked refused (or unsent), as the failure said.
   */
  static async discardRefusedCheck(failure: unknown): Promise<CheckNotSentError | null> {
    if (!(failure instanceof CheckNotSentError) || !failure.refusedByServer) return null;
    const row = failure.check;
    if (row.id === null || upload.issuing.has(row.documentId)) return null;
    return (await CheckWorker.removeNotSent(row)) ? failure : null;
  }

  /** Deletes a check the server does not hold, from its screen; only one the server refused. Whether it went. */
  static async deleteRefusedCheck(check: CheckModel): Promise<boolean> {
    if (check.savedServerStatus !== SavedServerStatus.refused) return false;
    return CheckWorker.removeNotSent(CheckEntity.fromModel(check));
  }

  /** Deletes the row while its sent flag is still the row's (never a check on the server). Whether it went. */
  private static async removeNotSent(row: CheckEntity): Promise<boolean> {
    let removed: boolean;
    try {
      removed = (await CheckDAO.deleteCheckNotOnServer(row.documentId, row.savedServerStatus)) > 0;
    } catch (e) {
      L.e(`CheckWorker: the check ${row.documentId} could not be removed: ${errorText(e)}`);
      return false;
    }
    if (removed) {
      L.i(`CheckWorker: the check ${row.documentId}, not on the server, is removed`);
      upload.issuing.delete(row.documentId);
      await upload.clearOfflineKeyAfterSend();
      startReload();
    }
    return removed;
  }

  /** The key of unsent checks is already set before the insert: writing it again may fail without consequence. */
  private static async keepOfflineKey(): Promise<void> {
    try {
      await box().set(BoxKeys.offlineChecksPresent, true);
    } catch (e) {
      L.e(`CheckWorker: offline_checks_present could not be written again: ${errorText(e)}`);
    }
  }

  /**
   * Stores a new check as not sent, for the upload, asking the server nothing: the check of a card payment
   * already taken, when the issue itself failed before the check was stored.
   */
  static async storeUnsentCheck(model: CheckModel, paidInvoiceId: string | null = null): Promise<CheckEntity> {
    const row = CheckEntity.fromModel(model);
    await takeFreeNumber(row);
    if (paidInvoiceId !== null) row.invoiceId = paidInvoiceId;
    await box().set(BoxKeys.offlineChecksPresent, true);
    row.id = await CheckDAO.addNewCheck(row);
    startReload();
    return row;
  }

  /**
   * Whether a check was made from the invoice: sent (one of them is on the server), not sent (stored, waiting for
   * the upload), or none.
   */
  static async invoiceCheckState(invoiceId: string): Promise<number | null> {
    const [best] = await CheckDAO.getChecksByInvoiceId(invoiceId);
    return best ? best.savedServerStatus : null;
  }

  /**
   * Sends every unsent check with "send.check", in table order. A call while a run is under way joins that run.
   * A server or transport failure ends the run (the next one starts again at the first unsent check); a database
   * failure on one check skips it.
   */
  static uploadOfflineChecks(): Promise<void> {
    L.i('Start uploadOfflineChecks ...');
    if (offline()) return Promise.resolve();
    return upload.uploadOfflineChecks();
  }

  /**
   * Sends again one stored check that is not on the server (the check of a paid invoice whose first send failed);
   * an upload meanwhile leaves it alone. Whether it is now on the server; a failure passes to the caller, the
   * server's answer to the check (a refusal, now or before, or an "error" object) as `CheckNotSentError`.
   */
  static async sendUnsentCheck(row: CheckEntity): Promise<boolean> {
    if (row.savedServerStatus === SavedServerStatus.refused) throw new CheckNotSentError(row, refusalOf(row), true);
    return row.savedServerStatus === SavedServerStatus.notSent && upload.sendUnsentCheck(row);
  }

  // ---- correcting and cancelling

  /**
   * Sends a correction (or, with a new amount of 0, a cancellation) of a sent check and stores what the server
   * registered: the new check, the intermediate check when the buyer changes kind, and the corrected check's new
   * state, in one transaction. Answers the new check's row; none in offline mode. The device clock against the
   * token it sends ("-1112") fails it before anything is sent.
   */
  static async updateOrEditCheck(
    corrected: CheckModel,
    newCheck: CheckModel,
    reason: string | null,
    intermediate: CheckModel | null = null,
  ): Promise<CheckEntity | null> {
    if (offline()) return null;
    const newRow = CheckEntity.fromModel(newCheck);
    const intermediateRow = intermediate ? CheckEntity.fromModel(intermediate) : null;
    const correctedRow = CheckEntity.fromModel(corrected);
    correctedRow.id = await CheckDAO.getCheckKeyByDocumentId(correctedRow);
    if (intermediateRow) {
      const formed = intermediateRow.checkNumber;
      await takeFreeNumber(intermediateRow);
      if (newRow.previousCheckNumber === formed) newRow.previousCheckNumber = intermediateRow.checkNumber;
    }
    await takeFreeNumber(newRow);
    const cancellation = newRow.amountPayment > 0 ? 'false' : 'true';
    // A correction registers a check as a new one does: never with the device clock 14 hours off, a refreshed token too.
    const token = await ChecksInteractor.checkIATForAuthenticationToken();
    let reply: CancelCheckResult;
    try {
      reply = await ChecksInteractor.cancelOrEditCheck({
        newCheck: newRow,
        intermediateCheck: intermediateRow,
        checkId: correctedRow.checkId ?? '',
        checkNumber: correctedRow.checkNumber,
        originalCheckNumber: newRow.originalCheckNumber,
        cancellation,
        reason,
      }, { token });
    } catch (e) {
      // A lost reply may hide a registered correction, and "1031" names one: what the server holds is stored.
      const mayBeCorrected = isStatus(e, CheckServerStatus.alreadyCorrected) || (e instanceof NetworkException && !e.isRefusal);
      if (!mayBeCorrected) throw e;
      const held = await CheckWorker.correctionHeldByServer(correctedRow, newRow).catch((readFailure: unknown) => {
        L.e(`CheckWorker: the state of the check ${correctedRow.documentId} could not be read back: ${errorText(readFailure)}`);
        return null;
      });
      if (held === null) throw e;
      startReload();
      return held;
    }
    const cancelDate = reply.cancelDateTime === null ? null : new NetworkUtils().getDateTime(reply.cancelDateTime);
    const cancelMicros = cancelDate ? toMicros(cancelDate) : null;

    Object.assign(newRow, { checkId: reply.checkId, statusCheck: StatusCheck.corrected, savedServerStatus: SavedServerStatus.sent });
    for (const replaced of [intermediateRow, correctedRow]) {
      if (!replaced) continue;
      replaced.statusCheck = reply.statusCheck;
      if (cancelMicros !== null) replaced.cancelDateTime = cancelMicros;
      replaced.cancelReason = reason;
      replaced.savedServerStatus = SavedServerStatus.sent;
    }
    if (intermediateRow) intermediateRow.checkId = INTERMEDIATE_CHECK_ID;
    try {
      await inTransaction(async (tx) => {
        newRow.id = await CheckDAO.addNewCheck(newRow, tx);
        if (intermediateRow) intermediateRow.id = await CheckDAO.addNewCheck(intermediateRow, tx);
        await CheckDAO.updateCheckByKey(correctedRow, tx);
      });
    } catch (e) {
      // The server holds the correction; the next download brings it.
      L.e(`CheckWorker: the correction ${newRow.documentId} is on the server but not stored: ${errorText(e)}`);
      throw e;
    }
    startReload();
    return newRow;
  }

  /**
   * After a correction whose answer is unknown: reads the server's checks from the corrected check's day to the new
   * check's (an earlier correction lies between); when one replaces the corrected check, stores them and answers it
   * (the new check when the server has it, else the end of the chain). None, and nothing stored, when the server
   * holds no correction of it.
   */
  private static async correctionHeldByServer(corrected: CheckEntity, newRow: CheckEntity): Promise<CheckEntity | null> {
    const [dateFrom, dateBy] = [corrected.checkCreationDateTime, newRow.checkCreationDateTime].map((micros) => wireDay(fromMicros(micros)));
    const rows = await ChecksInteractor.getChecksForPeriod(new CheckForPeriodModel({ dateFrom, dateBy, checks: [corrected] }));
    let last: CheckEntity | null = null;
    for (let number = corrected.checkNumber, i = 0; i < rows.length; i++) {
      const next = rows.find((r) => r.previousCheckNumber === number);
      if (!next) break;
      last = next;
      number = next.checkNumber;
    }
    L.i(`CheckWorker: the server holds ${last ? `the correction ${last.documentId}` : 'no correction'} of ${corrected.documentId}`);
    if (last === null) return null;
    await storeDownloaded(rows);
    return rows.find((r) => r.documentId === newRow.documentId) ?? last;
  }

  // ---- the list

  /**
   * Reloads the list of the current filter: its totals over all its checks, and its first rows with the previous
   * checks of each; then recomputes the statistics.
   */
  static async updateChecksList(): Promise<void> {
    const generation = ++reloadGeneration;
    const filter = state().checkFilter;
    await CheckWorker.downloadOlderChecks(filter);
    const { sql, args } = filter.summarySql();
    const [summary] = (await CheckDAO.customQuery(sql, args)) as unknown as ListSummary[];
    const first = await CheckWorker.readListPage(filter, null);
    if (generation !== reloadGeneration) return;
    state().checks = first.rows;
    paging = { filter, after: first.after, complete: first.complete };
    CheckWorker.publishSummary(summary);
    state().listReloads += 1;
    CheckWorker.calcStatistics().catch((e) => L.e(`CheckWorker: statistics failed: ${errorText(e)}`));
  }

  /** Reads the next rows of the list on screen, when it has more; a reload meanwhile drops them. */
  static loadMoreChecks(): Promise<void> {
    const list = paging;
    if (!list || list.complete) return Promise.resolve();
    list.reading ??= CheckWorker.readListPage(list.filter, list.after)
      .then((page) => {
        if (paging !== list) return;
        state().checks = [...state().checks, ...page.rows];
        list.after = page.after;
        list.complete = page.complete;
      })
      .finally(() => (list.reading = undefined));
    return list.reading;
  }

  /** One page of the filter's list after `after`, each row with its previous checks and its tax. */
  private static async readListPage(filter: CheckFilterModel, after: ListPosition | null) {
    const { sql, args } = filter.pageSql(after, LIST_PAGE_ROWS);
    const found = await CheckDAO.customQuery(sql, args);
    const rows = found.map(CheckListRow.fromRow);
    await CheckWorker.fillPreviousChecks(rows);
    CheckWorker._calcTaxes(rows);
    const last = found.at(-1);
    return { rows, after: last ? filter.positionOf(last) : after, complete: found.length < LIST_PAGE_ROWS };
  }

  /** The checks the filter selects, after downloading the older range it reaches back to. */
  static async getChecks(filter: CheckFilterModel): Promise<CheckModel[]> {
    await CheckWorker.downloadOlderChecks(filter);
    return (await CheckDAO.getChecks(filter)).map(CheckModel.fromEntity);
  }

  /** Downloads the range from the filter's start to "checks_from_date" when the filter reaches before it. */
  static async downloadOlderChecks(filter: CheckFilterModel): Promise<void> {
    const from = box().get(BoxKeys.checksFromDate);
    const start = filter.dateRange.start;
    if (from === undefined || toMicros(start) >= from) return;
    dialogs.showLoading();
    try {
      await CheckWorker._uploadChecks({ start, end: fromMicros(from) });
    } finally {
      dialogs.dismissLoading();
    }
  }

  /**
   * The checks each listed check replaces: the local rows with its previous number, else the server's. Offline,
   * or when the server cannot be asked, those not stored locally are left out and the list still shows.
   */
  private static async fillPreviousChecks(listed: readonly ListedCheck[]): Promise<void> {
    const replacing = listed.filter((m) => m.previousCheckNumber !== '');
    if (replacing.length === 0) return;
    const local = new Map<string, CheckModel[]>(replacing.map((m) => [m.previousCheckNumber, []]));
    for (const row of await CheckDAO.getChecksByNumbers([...local.keys()])) {
      local.get(row.checkNumber)?.push(CheckModel.fromEntity(row));
    }
    const missing: ListedCheck[] = [];
    for (const check of replacing) {
      check.previousChecks = local.get(check.previousCheckNumber)!;
      if (check.previousChecks.length === 0) missing.push(check);
    }
    if (missing.length === 0 || offline()) return;
    const numbers = [...new Set(missing.map((m) => m.previousCheckNumber))];
    let fromServer: CheckEntity[];
    try {
      fromServer = await CheckWorker.getChecksFromServer(numbers.map(numberOnlyRow));
    } catch (e) {
      L.e(`CheckWorker: previous checks not stored locally could not be read from the server: ${errorText(e)}`);
      return;
    }
    for (const check of missing) {
      check.previousChecks = fromServer.filter((c) => c.checkNumber === check.previousCheckNumber).map(CheckModel.fromEntity);
    }
  }

  /** A checks-for-period request without dates naming the given rows; the answer is not stored. */
  static getChecksFromServer(checks: CheckEntity[]): Promise<CheckEntity[]> {
    return ChecksInteractor.getChecksForPeriod(new CheckForPeriodModel({ checks }));
  }

  // ---- downloads

  /** Downloads an older range and stores it; its start becomes "checks_from_date". Failures pass on. */
  static async _uploadChecks(range: DateRange): Promise<void> {
    if (offline()) return;
    const named = await CheckDAO.getChecksByDate(range.end);
    const s = state();
    s.checkRequestStatus = CommunicationStatus.requestSent;
    let rows: CheckEntity[];
    try {
      rows = await ChecksInteractor.getChecksForPeriod(
        new CheckForPeriodModel({ dateFrom: wireDay(range.start), dateBy: wireDay(range.end), checks: named }),
      );
      s.checkRequestStatus = CommunicationStatus.success;
    } catch (e) {
      downloadFailed(e);
      throw e;
    }
    try {
      await storeDownloaded(rows);
    } catch (e) {
      L.e(`CheckWorker: the downloaded older checks were not stored: ${errorText(e)}`);
      throw e;
    }
    await box().set(BoxKeys.checksFromDate, toMicros(range.start));
  }

  /**
   * The incremental download from the last one (the first reaches 60 days back, not before the registration day)
   * up to now. A failed request changes no key, so the next run fetches the same window; only a failure of the
   * local table fails it.
   */
  static async updateChecksFromServerV2(): Promise<void> {
    if (offline()) return;
    const stored = box().get(BoxKeys.checkUpdateDate);
    const firstRun = stored === undefined;
    const start = firstRun ? CheckWorker.firstWindowStart() : fromMicros(stored);
    const end = new Date();
    const named = await CheckDAO.getChecksAfterDate(startOfDay(start));
    const s = state();
    s.checkRequestStatus = CommunicationStatus.requestSent;
    let rows: CheckEntity[] | undefined;
    try {
      rows = await ChecksInteractor.getChecksForPeriod(
        new CheckForPeriodModel({ dateFrom: wireDay(start), dateBy: wireDay(end), checks: named }),
      );
      s.checkRequestStatus = CommunicationStatus.success;
    } catch (e) {
      downloadFailed(e);
      L.e(`CheckWorker: the incremental download failed: ${errorText(e)}`);
    }
    try {
      if (rows === undefined) return;
      try {
        if (rows.length > 0) await storeDownloaded(rows);
      } catch (e) {
        L.e(`CheckWorker: the downloaded checks were not stored: ${errorText(e)}`);
        throw e;
      }
      if (firstRun) await box().set(BoxKeys.checksFromDate, toMicros(start));
      await box().set(BoxKeys.checkUpdateDate, toMicros(end));
    } finally {
      startReload();
    }
  }

  private static firstWindowStart(): Date {
    const today = startOfDay(new Date());
    const registered = SettingsWorker.userInfo.registerDate;
    if (!registered) return today;
    const sixtyDaysBack = new Date(today.getTime() - FIRST_WINDOW_MS);
    const registrationDay = startOfDay(registered);
    return sixtyDaysBack.getTime() < registrationDay.getTime() ? registrationDay : sixtyDaysBack;
  }

  // ---- statistics

  /** Revenue and provisional tax of the current month and, while its tax is not charged yet, of the previous one. */
  static async calcStatistics(now: Date = new Date()): Promise<void> {
    const generation = ++statisticsGeneration;
    const user = SettingsWorker.userInfo;
    const endOfToday = endOfDayMicros(now);
    const ranges: [start: Date, endMicros: number][] = [];
    const status = user.statusPayerDateTime;
    const statusThisMonth = status !== null && status.getFullYear() === now.getFullYear() && status.getMonth() === now.getMonth();
    if (!SettingsWorker.isStatusExcluded || status === null || statusThisMonth) {
      ranges.push([new Date(now.getFullYear(), now.getMonth(), 1), endOfToday]);
    }
    const registered = user.registerDate;
    // Registered before the current month (compared by month: on its last day, today's end is not past the month).
    const registeredEarlier = registered !== null && new Date(registered.getFullYear(), registered.getMonth(), 1).getTime() < new Date(now.getFullYear(), now.getMonth(), 1).getTime();
    if (registeredEarlier) {
      const previousEnd = new Date(now.getFullYear(), now.getMonth(), 1);
      if (!TaxesWorker.chargeTaxListContainsPeriod(new Date(previousEnd.getTime() - 1))) {
        ranges.push([new Date(now.getFullYear(), now.getMonth() - 1, 1), toMicros(previousEnd) - 1]);
      }
    }
    const revenue: PeriodAmount[] = [];
    const provisionalTax: PeriodAmount[] = [];
    for (const [start, endMicros] of ranges) {
      const kopecks = await CheckWorker._calcRevenue(toMicros(start), endMicros);
      const range = { start, end: fromMicros(endMicros) };
      revenue.push({ range, amount: kopecks / 100 });
      provisionalTax.push({ range, amount: tenthOfKopecks(kopecks) });
    }
    if (generation !== statisticsGeneration) return;
    state().revenue = revenue;
    state().provisionalTax = provisionalTax;
  }

  /**
   * The period's revenue in kopecks: checks formed in it (both ends included), not annulled, sent or not (but not
   * refused by the server), and not replaced by a correction that is not refused (which carries the amount in force).
   */
  static async _calcRevenue(startMicros: number, endMicros: number): Promise<number> {
    const [row] = await CheckDAO.customQuery(
      'SELECT COUNT(*) AS count, TOTAL(CAST(ROUND(ch1.amountPayment * 100) AS INTEGER)) AS kopecks FROM Checks ch1 ' +
        `WHERE ch1.checkCreationDateTime BETWEEN ? AND ? AND ch1.statusCheck IS NOT NULL AND ch1.statusCheck <> ? AND ${NOT_REFUSED} AND ${NOT_REPLACED}`,
      [startMicros, endMicros, StatusCheck.annulled],
    );
    const kopecks = Number(row?.kopecks ?? 0);
    L.t(`CheckWorker._calcRevenue: ${String(row?.count ?? 0)} checks, ${kopecks / 100}`);
    return kopecks;
  }

  /** The provisional tax of each listed check whose income date lies in the current tax window; none for the others and for a refused one. */
  static _calcTaxes(checks: readonly ListedCheck[], now: Date = new Date()): void {
    const monthBack = now.getDate() <= LAST_TAX_DAY_OF_PREVIOUS_MONTH ? 1 : 0;
    const start = new Date(now.getFullYear(), now.getMonth() - monthBack, 1).getTime();
    const end = endOfDayMicros(now) / 1000;
    for (const check of checks) {
      const income = check.receiptIncomeDate?.getTime();
      const counted = check.savedServerStatus !== SavedServerStatus.refused && income !== undefined && income >= start && income <= end;
      check.tax = counted ? tenthOfKopecks(toKopecks(check.amountPayment)) : null;
    }
  }

  /** The totals of the given checks, annulled ones apart (the list's come from its statement). */
  static _checksSummary(checks: readonly ListedCheck[]): void {
    const summary: ListSummary = { count: checks.length, annulledCount: 0, annulledKopecks: 0, legalKopecks: 0, otherKopecks: 0 };
    for (const check of checks) {
      const kopecks = toKopecks(check.amountPayment);
      if (check.statusCheck === StatusCheck.annulled) {
        summary.annulledCount += 1;
        summary.annulledKopecks += kopecks;
      } else if (check.savedServerStatus === SavedServerStatus.refused) continue;
      else if (check.vatBuyerRegistrationNumber !== '') summary.legalKopecks += kopecks;
      else summary.otherKopecks += kopecks;
    }
    CheckWorker.publishSummary(summary);
  }

  /** Sums are taken in whole kopecks, so that 0.1 and 0.2 make 0.3. */
  private static publishSummary(summary: ListSummary): void {
    const s = state();
    s.checksCount = summary.count;
    s.annulledCount = summary.annulledCount;
    s.annulledTotal = summary.annulledKopecks / 100;
    s.checksTotal = (summary.legalKopecks + summary.otherKopecks) / 100;
    s.legalsTotal = summary.legalKopecks / 100;
    s.othersTotal = summary.otherKopecks / 100;
  }
}

const upload = new CheckUpload({ reloadList: startReload, getChecksFromServer: (checks) => CheckWorker.getChecksFromServer(checks) });

/** The upload that the connectivity service runs when the network returns. */
export class CheckWorkerUploader extends OfflineChecksUploader {
  uploadOfflineChecks(): Promise<void> {
    return CheckWorker.uploadOfflineChecks();
  }
}

CleanAppData.registerWorkerReset('checks', () => CheckWorker.reset());
