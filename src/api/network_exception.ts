import { tr } from '@/framework/tr';
import { L } from '@/shared/logger';
import { isJsonMap, readOrUndefined } from './json_reader';
import { ErrorRS } from './model/error_rs';

export type TransportErrorKind = 'connectTimeout' | 'receiveTimeout' | 'connection' | 'badStatus' | 'cancel' | 'other';

export interface TransportReply {
  status: number;
  statusText: string;
  /** The decoded body: a map when it was JSON, else its text. */
  data: unknown;
}

/** A failure of the HTTP exchange itself; `reply` is set when the server answered. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly reply?: TransportReply,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportError';
  }
}

export interface NetworkExceptionFields {
  status?: string;
  statusDescription?: string;
  transportError?: TransportError;
  message?: string;
  code?: string;
  internalCode?: string;
}

const MAX_TEXT = 250;

/** The server's code that ends the session (the reply checks log the user out on it). */
export const FORCED_LOGOUT_CODE = 'U66';
/** Internal code of an older-family reply whose payload status is not "0". */
export const PAYLOAD_STATUS_CODE = '-1009';
/** Internal codes of a reply whose "error" object refused the request. */
const ERROR_OBJECT_CODES: ReadonlySet<string> = new Set(['-1006', '-1014', '-1020']);

/** Transport failures in which nothing came back from the server. */
const UNANSWERED_KINDS: ReadonlySet<TransportErrorKind> = new Set(['connectTimeout', 'connection', 'receiveTimeout']);

/** The one exception of the server API layer; `toString()` is the text screens show. */
export class NetworkException extends Error {
  /** The payload "status" of a refused older-family reply; callers compare it. */
  status?: string;
  statusDescription?: string;
  transportError?: TransportError;
  /** The server's error code, the HTTP status (set by toString) or one of the app's own codes. */
  code?: string;
  /** Where the failure was detected ("-1000" ... "-1024", "-1111", "-1112"). */
  internalCode?: string;

  constructor(fields: NetworkExceptionFields = {}) {
    // An empty message stands for "none": the text is then derived.
    super(fields.message ?? '', { cause: fields.transportError });
    this.name = 'NetworkException';
    this.status = fields.status;
    this.statusDescription = fields.statusDescription;
    this.transportError = fields.transportError;
    this.code = fields.code;
    this.internalCode = fields.internalCode;
  }

  /** The line of codes: code, status and internal code, "_" for each one absent. */
  get codesLine(): string {
    return [this.code, this.status, this.internalCode].map((v) => (v === undefined || v === '' ? '_' : v)).join(', ');
  }

  /**
   * The server read the request and judged it: a payload status other than "0", with its own text. An "error"
   * object, an HTTP error status, a transport failure, an unreadable reply and the app's own codes are not that.
   */
  get isRefusal(): boolean {
    return this.status !== undefined && this.status !== '' && this.status !== '0';
  }

  /**
   * The reply's "error" object turned the request down with the server's code and text (the forced logout aside);
   * it says nothing of what the request carried.
   */
  get isErrorObject(): boolean {
    return this.internalCode !== undefined && ERROR_OBJECT_CODES.has(this.internalCode) && this.code !== FORCED_LOGOUT_CODE;
  }

  /**
   * No reply came from the server at all: the connect time-out, a connection refused, reset or not resolved, the
   * receive time-out. A server's answer of any status, or its refusal, is not.
   */
  get isUnanswered(): boolean {
    const transport = this.transportError;
    return this.internalCode === '-1000' && transport !== undefined && transport.reply === undefined && UNANSWERED_KINDS.has(transport.kind);
  }

  /** The text for the user without the codes line; may store the reply's code and text (see toString). */
  get userText(): string {
    return this.text().slice(0, MAX_TEXT);
  }

  /** The text for the user, a line break and the codes line; logged each time it is made. */
  override toString(): string {
    const text = this.userText;
    const codes = this.codesLine;
    L.i(`NetworkException: ${text}\n${codes}`);
    return `${text}\n${codes}`;
  }

  private text(): string {
    const transport = this.transportError;
    if (!transport) return this.message || this.statusDescription || tr('network_data_format_error');
    const reply = transport.reply;
    if (reply?.status === 400) {
      const error = isJsonMap(reply.data) ? readOrUndefined(ErrorRS.fromJson, reply.data.error) : undefined;
      if (!error) return tr('server_connect_error');
      this.code = error.code;
      this.message = error.text;
      return error.text;
    }
    this.code = reply ? String(reply.status) : undefined;
    if (reply) return tr('server_connect_error');
    if (transport.kind === 'connectTimeout') return `${tr('connect_timed_out')} ${tr('check_internet')}`;
    return `${tr('server_connect_error')} ${tr('check_internet')}`;
  }
}

/** The wrapping rule of every API call: a NetworkException passes, anything else is a data-format failure. */
export function asNetworkException(error: unknown): NetworkException {
  if (error instanceof NetworkException) return error;
  return new NetworkException({ message: tr('network_data_format_error') });
}
