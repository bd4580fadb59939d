import { NetworkException } from '@/api/network_exception';
import { sendRequest, sendTextRequest, type SendOptions } from '@/api/send_request';
import { TokenService } from '@/api/token_service';
import { tr } from '@/framework/tr';
import { readCheckDocuments, type CheckEntity } from '@/database/entities/check_entity';
import { L } from '@/shared/logger';
import { CheckServerStatus } from '@/pages/checks/data/model/check_codes';
import {
  CancelCheckPayloadRQ,
  CancelCheckPayloadRS,
  ChecksForPeriodPayloadRQ,
  SendCheckFromInvoicePayloadRQ,
  SendCheckFromInvoicePayloadRS,
  SendCheckPayloadRQ,
  SendCheckPayloadRS,
  type CancelCheckArguments,
} from '@/pages/checks/data/model/check_messages';
import type { CheckForPeriodModel } from '@/pages/checks/data/model/check_model';

/** What "cancel.check" answers about the corrected check and the new one; none where the reply has none. */
export interface CancelCheckResult {
  checkId: string | null;
  statusCheck: string;
  cancelDateTime: string | null;
}

const errorText = (e: unknown) => (e instanceof NetworkException ? e.toString() : e instanceof Error ? e.message : String(e));

/** The server calls of the checks feature; nothing here is stored. `send` picks the token holder. */
export const ChecksInteractor = {
  /** "send.check": the check gets the server's id and status. */
  async sendCheck(check: CheckEntity, send: SendOptions = {}): Promise<CheckEntity> {
    const reply = await sendRequest('send.check', SendCheckPayloadRQ.fromEntity(check).toJson(), SendCheckPayloadRS.read, send);
    check.checkId = reply.checkId ?? null;
    check.statusCheck = reply.statusCheck;
    return check;
  },

  /** "sendCheckFromInvoice": as "send.check", for a check made from the paid invoice `invoiceId`. */
  async sendCheckFromInvoice(check: CheckEntity, invoiceId: string, send: SendOptions = {}): Promise<CheckEntity> {
    const payload = SendCheckFromInvoicePayloadRQ.fromEntity(check, invoiceId).toJson();
    const reply = await sendRequest('sendCheckFromInvoice', payload, SendCheckFromInvoicePayloadRS.read, send);
    check.checkId = reply.checkId ?? null;
    check.statusCheck = reply.statusCheck;
    return check;
  },

  /** "cancel.check": a correction (with its intermediate check, if any) or a full cancellation. */
  async cancelOrEditCheck(args: CancelCheckArguments, send: SendOptions = {}): Promise<CancelCheckResult> {
    const reply = await sendRequest('cancel.check', CancelCheckPayloadRQ.fromEntity(args).toJson(), CancelCheckPayloadRS.read, send);
    return { checkId: reply.checkId ?? null, statusCheck: reply.statusCheck, cancelDateTime: reply.cancelDateTime ?? null };
  },

  /**
   * "document.checkForPeriod": the checks of the reply's XML, in document order. Status "1021" (no checks) gives
   * an empty list; a reply that is not a whole checks document fails with the data-format text.
   */
  async getChecksForPeriod(model: CheckForPeriodModel, send: SendOptions = {}): Promise<CheckEntity[]> {
    let xml: string;
    try {
      xml = await sendTextRequest('document.checkForPeriod', ChecksForPeriodPayloadRQ.fromModel(model).toJson(), send);
    } catch (e) {
      if (e instanceof NetworkException && e.status === CheckServerStatus.noChecks) {
        L.d(`getChecksForPeriod - ${e.statusDescription ?? ''}`);
        return [];
      }
      L.e(`Failed to get checks from server: ${errorText(e)}`);
      throw e;
    }
    try {
      return readCheckDocuments(xml);
    } catch (e) {
      L.e(`Failed to get checks from server: ${errorText(e)}`, { trace: e instanceof Error ? e.stack : undefined });
      throw new NetworkException({ message: tr('network_data_format_error') });
    }
  },

  /** The device-clock check of the held token alone ("-1112"), without a request. */
  checkDeviceClock(): void {
    TokenService.to.checkDeviceClock();
  },

  /**
   * The access token for sending a check, after the token checks (refresh of an expired token, offline mode) and the
   * device clock against its issue time ("-1112"), a refreshed token's too: a check never leaves with a clock 14
   * hours off. A failure here is never the server's answer to the check.
   */
  async checkIATForAuthenticationToken(): Promise<string> {
    const token = await TokenService.to.getTokenForAuthenticationRequest();
    TokenService.to.checkIssueTime(token);
    return token;
  },
};
