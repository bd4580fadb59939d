import type { Json } from './methods/method';

/**
 * A change to the next reply(ies), set by a test. Members combine: the handler runs first (so
 * its side effects happen), then the reply is changed as asked.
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
  /** Replaces the whole body by this JSON value. */
  body?: unknown;
  /** Replaces the whole body by this text (not JSON, or "" for no body). */
  rawBody?: string;
  /** Waits this long before answering. */
  delayMs?: number;
}

interface Armed {
  fault: Fault;
  method?: string;
  times: number;
}

/** The armed faults, first match first; each is used `times` times (Infinity for sticky). */
export class FaultQueue {
  private armed: Armed[] = [];

  add(fault: Fault, options: { method?: string; times?: number } = {}): void {
    this.armed.push({ fault, method: options.method, times: options.times ?? 1 });
  }

  clear(): void {
    this.armed = [];
  }

  take(method: string): Fault | undefined {
    const index = this.armed.findIndex((a) => a.method === undefined || a.method === method);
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
