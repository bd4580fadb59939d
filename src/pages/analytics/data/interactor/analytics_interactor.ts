import { sendRequest, type SendOptions } from '@/api/send_request';
import { referencePayload, ReferencePayloadRS, type StatementType } from '@/pages/analytics/data/model/reference_messages';

/** Server calls of the analytics feature. */
export const AnalyticsInteractor = {
  /**
   * "reference": asks the server to e-mail a statement; dates are "ddMMyyyy" texts. Yields true
   * once the order is accepted, otherwise fails with a NetworkException.
   */
  async getReference(type: StatementType, options: { dateFrom?: string; dateBy?: string } = {}, send: SendOptions = {}): Promise<boolean> {
    await sendRequest('reference', referencePayload(type, options.dateFrom, options.dateBy), ReferencePayloadRS.read, send);
    return true;
  },
};
