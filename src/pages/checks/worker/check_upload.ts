import { NetworkException } from '@/api/network_exception';
import { CheckDAO } from '@/database/dao/check_dao';
import { CheckEntity } from '@/database/entities/check_entity';
import { container } from '@/framework/container';
import { BoxKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { L } from '@/shared/logger';
import { ChecksInteractor } from '@/pages/checks/data/interactor/checks_interactor';
import { CheckServerStatus, SavedServerStatus } from '@/pages/checks/data/model/check_codes';

/**
 * What waits for checks to reach the server (the invoices paid while their check could not be sent); the invoices
 * feature registers it. It runs at the end of each upload run that the server answered.
 */
export abstract class AfterChecksUpload {
  abstract checksUploaded(): Promise<void>;
}

const box = () => container.find(StorageService).box;
const errorText = (e: unknown) => (e instanceof NetworkException ? e.toString() : e instanceof Error ? e.message : String(e));
const isStatus = (e: unknown, status: string) => e instanceof NetworkException && e.status === status;

/**
 * The server read the check and refused it outright with a payload status: sent again as it is, it gets the same
 * answer. An "error" object is no judgement of the check, which stays waiting.
 */
export const isCheckRefusal = (e: unknown): e is NetworkException =>
  e instanceof NetworkException && e.isRefusal && !isStatus(e, CheckServerStatus.alreadyRegistered);

/**
 * A new check that is stored on the device but was not accepted by the server: it waits for the next upload, or,
 * refused by the server outright (`refusedByServer`), is kept marked refused. Failures before the row was stored
 * (the device clock, the insert) reach the caller as they are.
 */
export class CheckNotSentError extends Error {
  constructor(
    /** The row as stored: not sent (or marked refused), without the server's id and status. */
    readonly check: CheckEntity,
    readonly reason: unknown,
    /** The server read this check and refused it with its own code and text (not its token, not the transport). */
    readonly refusedByServer = false,
  ) {
    super(reason instanceof NetworkException ? reason.userText : reason instanceof Error ? reason.message : String(reason));
    this.name = 'CheckNotSentError';
  }
}

/** What the upload asks of the checks worker: a list reload, and the server's copies of named checks. */
export interface CheckUploadDependencies {
  reloadList(): void;
  getChecksFromServer(checks: CheckEntity[]): Promise<CheckEntity[]>;
}

/**
 * The upload of stored unsent checks, and the key "offline_checks_present" that tells whether any waits. One run at
 * a time: a call while a run is under way joins that run.
 */
export class CheckUpload {
  /** New checks between their insert and the end of their send: an upload neither sends them nor clears the key. */
  readonly issuing = new Set<string>();
  /** The upload run under way; every caller awaits the same one. */
  private run: Promise<void> | undefined;

  constructor(private readonly worker: CheckUploadDependencies) {}

  get inProgress(): boolean {
    return this.run !== undefined;
  }

  /**
   * Sends every unsent check with "send.check", in table order. A check the server refuses outright is marked
   * refused, and one answered with an "error" object keeps the server's text and waits; the run goes on past
   * both. Any other server or transport failure, the device clock ("-1112") and the forced logout among them, ends
   * the run (the next one starts again at the first unsent check); a database failure on one check skips it.
   */
  uploadOfflineChecks(): Promise<void> {
    this.run ??= this.runUpload().finally(() => {
      this.run = undefined;
    });
    return this.run;
  }

  private async runUpload(): Promise<void> {
    const rows = await CheckDAO.getOfflineChecks();
    for (const row of rows) {
      if (this.issuing.has(row.documentId)) continue;
      try {
        await this.sendStored(row, false);
      } catch (e) {
        if (e instanceof CheckNotSentError) continue;
        if (e instanceof NetworkException) throw e;
        L.e(`CheckWorker: the check ${row.documentId} was not marked sent: ${errorText(e)}`);
      }
    }
    if (rows.length > 0) this.worker.reloadList();
    await this.clearOfflineKeyIfNoneUnsent();
    const after = container.isRegistered(AfterChecksUpload) ? container.find(AfterChecksUpload) : undefined;
    await after?.checksUploaded().catch((e: unknown) => L.e(`CheckWorker: what waited for the upload failed: ${errorText(e)}`));
  }

  /**
   * Sends one stored row (with `fromInvoice`, the check of an invoice as "sendCheckFromInvoice") and marks it sent;
   * when the server already holds it ("1025") its copy is taken. Whether the row is now on the server. The server's
   * answer to this very check fails as `CheckNotSentError`: refused outright, the row is marked refused; an "error"
   * object leaves it unsent with the server's text. The token and the device clock are checked first, so that a
   * failure of the token is never taken for the server's answer to the check.
   */
  private async sendStored(row: CheckEntity, fromInvoice: boolean): Promise<boolean> {
    const token = await ChecksInteractor.checkIATForAuthenticationToken();
    try {
      if (fromInvoice && row.invoiceId) await ChecksInteractor.sendCheckFromInvoice(row, row.invoiceId, { token });
      else await ChecksInteractor.sendCheck(row, { token });
      Object.assign(row, { savedServerStatus: SavedServerStatus.sent, refusalCode: null, refusalText: null });
      await CheckDAO.updateCheckByKey(row);
      return true;
    } catch (e) {
      if (isStatus(e, CheckServerStatus.alreadyRegistered)) return this.takeServerCopy(row);
      if (isCheckRefusal(e)) {
        await this.markRefused(row, e);
        throw new CheckNotSentError(row, e, true);
      }
      if (!(e instanceof NetworkException && e.isErrorObject)) throw e;
      await this.keepServerText(row, e);
      throw new CheckNotSentError(row, e);
    }
  }

  /** The server's text of an "error" object, kept on the unsent check for the person; a failure here only logs. */
  private async keepServerText(row: CheckEntity, answer: NetworkException): Promise<void> {
    const kept = { refusalCode: answer.code ?? null, refusalText: answer.userText };
    L.e(`CheckWorker: the check ${row.documentId} stays unsent, the server answered: ${answer.toString()}`);
    try {
      await CheckDAO.updateCheckByKey(new CheckEntity({ ...row, ...kept }));
      Object.assign(row, kept);
    } catch (e) {
      L.e(`CheckWorker: the server's text for the check ${row.documentId} was not kept: ${errorText(e)}`);
    }
  }

  /**
   * Keeps a check the server refused outright, with the server's code and text: it no longer waits for the
   * upload, and nothing sends it again by itself.
   */
  async markRefused(row: CheckEntity, refusal: NetworkException): Promise<void> {
    // The text first: for an error object it also fills in the server's code.
    const refusalText = refusal.userText;
    const marked = { savedServerStatus: SavedServerStatus.refused, refusalCode: refusal.status || refusal.code || null, refusalText };
    L.e(`CheckWorker: the server refused the check ${row.documentId}: ${refusalText} (${refusal.codesLine})`);
    await CheckDAO.updateCheckByKey(new CheckEntity({ ...row, ...marked }));
    Object.assign(row, marked);
  }

  /**
   * Sends again one stored check that is not on the server (the check of a paid invoice whose first send failed);
   * an upload meanwhile leaves it alone. Whether it is now on the server; a failure passes to the caller.
   */
  async sendUnsentCheck(row: CheckEntity): Promise<boolean> {
    if (this.issuing.has(row.documentId)) return false;
    this.issuing.add(row.documentId);
    try {
      const sent = await this.sendStored(row, true);
      this.issuing.delete(row.documentId);
      if (sent) {
        await this.clearOfflineKeyAfterSend();
        this.worker.reloadList();
      }
      return sent;
    } finally {
      this.issuing.delete(row.documentId);
    }
  }

  /** The server already holds the check ("1025"): its copy replaces the row, only when it is the same document. */
  private async takeServerCopy(row: CheckEntity): Promise<boolean> {
    const copies = await this.worker.getChecksFromServer([row]);
    const copy = copies.find((c) => c.documentId === row.documentId);
    if (!copy) {
      L.e(`CheckWorker: the server holds the check ${row.documentId} but did not return it; it stays unsent`);
      return false;
    }
    copy.id = row.id;
    copy.savedServerStatus = SavedServerStatus.sent;
    await CheckDAO.updateCheckByKey(copy);
    row.savedServerStatus = SavedServerStatus.sent;
    return true;
  }

  /** After a check reached the server: the key goes once no check waits; a failure here only keeps it set. */
  async clearOfflineKeyAfterSend(): Promise<void> {
    try {
      await this.clearOfflineKeyIfNoneUnsent();
    } catch (e) {
      L.e(`CheckWorker: offline_checks_present stays set: ${errorText(e)}`);
    }
  }

  private async clearOfflineKeyIfNoneUnsent(): Promise<void> {
    const unsent = await CheckDAO.getOfflineChecks();
    if (unsent.length === 0 && this.issuing.size === 0) await box().set(BoxKeys.offlineChecksPresent, false);
  }
}
