import { withoutNulls, type JsonMap } from '@/api/json_reader';
import { StatusHeadRS } from '@/api/model/status_head_rs';

/** "0": the statement of taxes for a period; "1": the information on debt as of today. */
export type StatementType = '0' | '1';

/** The "reference" members after the head; a date not given is left out, not sent as null. */
export const referencePayload = (requestStatementType: StatementType, dateFrom?: string, dateBy?: string): JsonMap =>
  withoutNulls({ requestStatementType, dateFrom, dateBy });

/** The payload of the "reference" reply: the status members only. */
export const ReferencePayloadRS = StatusHeadRS;
