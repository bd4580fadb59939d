import type { Json } from './methods/method';

/**
 * A change to the next reply(ies) of one method, set by a test. Members combine.
 *
 * Before the handler (it does not run, nothing is stored): `delayMs`, `body`, `rawBody`.
 * After the handler (its effect is stored, then the reply changes): every other member. The
 * delivery members (`replyDelayMs`, `dropReply`, `replyRawBody`, `cutReplyAfterBytes`,
 * `trickle`) make "the server stored it, then the reply was slow, lost or garbled".
 */
export interface Fault {
  /** HTTP status of the reply (200 otherwise). */
  httpStatus?: number;
  /** Sets the envelope's "error" member (any JSON value) and drops the payload. */
  error?: unknown;
  /** Keeps the payload next to `error`. */
  keepPayload?: boolean;
  /** Sets the payload's "status" (and "statusDescription"). */
  payloadStatus?: string;
  statusDescription?: string;
  /** Merges these members into the payload (a null value stays null). */
  payloadPatch?: Json;
  /** Replaces the payload with any JSON value. */
  payload?: unknown;
  /** Removes the payload. */
  dropPayload?: boolean;
  /** Adds a "userAlert" member (any JSON value). */
  userAlert?: unknown;
  /** Before the handler: answers this JSON value as the whole body. */
  body?: unknown;
  /** Before the handler: answers this text as the whole body (not JSON, or "" for no body). */
  rawBody?: string;
  /** Before the handler: waits this long, then handles and answers (a client that gave up sees nothing stored). */
  delayMs?: number;
  /** After the handler: the reply leaves this much later (a client that gave up meanwhile gets none). */
  replyDelayMs?: number;
  /** After the handler: the connection closes without a reply. */
  dropReply?: boolean;
  /** After the handler: this text is the whole body in place of the reply. */
  replyRawBody?: string;
  /** After the handler: the headers and this many bytes of the body go out, then the connection closes. */
  cutReplyAfterBytes?: number;
  /** After the handler: the body goes out `bytes` at a time, one piece every `intervalMs`. */
  trickle?: { bytes: number; intervalMs: number };
}

/** Members that change the reply envelope; a text reply (the checks document) is turned into JSON by them. */
const ENVELOPE_MEMBERS: (keyof Fault)[] = [
  'error',
  'keepPayload',
  'payloadStatus',
  'statusDescription',
  'payloadPatch',
  'payload',
  'dropPayload',
  'userAlert',
];

export const changesEnvelope = (fault: Fault | undefined) =>
  fault !== undefined && ENVELOPE_MEMBERS.some((k) => fault[k] !== undefined);

export interface FaultOptions {
  /** The method whose replies change; required, so a fault never hits a request it was not meant for. */
  method: string;
  /** How many replies it changes (1 by default, Infinity to stick). */
  times?: number;
}

interface Armed {
  fault: Fault;
  method: string;
  times: number;
}

/** The armed faults, first match first; each is used `times` times (Infinity for sticky). */
export class FaultQueue {
  private armed: Armed[] = [];

  add(fault: Fault, options: FaultOptions): void {
    if (typeof options?.method !== 'string' || options.method === '') {
      throw new Error('sandbox: a fault must name the method it is for ({ method: "..." })');
    }
    this.armed.push({ fault, method: options.method, times: options.times ?? 1 });
  }

  clear(): void {
    this.armed = [];
  }

  take(method: string): Fault | undefined {
    const index = this.armed.findIndex((a) => a.method === method);
    if (index < 0) return undefined;
    const entry = this.armed[index];
    entry.times -= 1;
    if (entry.times <= 0) this.armed.splice(index, 1);
    return entry.fault;
  }
}

/** The reply envelope after the fault's changes. */
export function applyFault(reply: Json, fault: Fault): Json {
  const out: Json = { ...reply };
  if (fault.payload !== undefined) out.payload = fault.payload;
  const payload = out.payload;
  if (payload && typeof payload === 'object' && !Array.isArray(payload)) {
    const changed: Json = { ...(payload as Json), ...fault.payloadPatch };
    if (fault.payloadStatus !== undefined) {
      changed.status = fault.payloadStatus;
      changed.statusDescription = fault.statusDescription ?? `Отказ ${fault.payloadStatus}`;
    }
    out.payload = changed;
  }
  if (fault.error !== undefined) {
    out.error = fault.error;
    if (!fault.keepPayload) delete out.payload;
  }
  if (fault.dropPayload) delete out.payload;
  if (fault.userAlert !== undefined) out.userAlert = fault.userAlert;
  return out;
}
