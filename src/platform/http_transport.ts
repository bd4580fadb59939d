/** One HTTP request of the API client. */
export interface HttpRequest {
  /** The whole address. */
  url: string;
  method: 'POST' | 'GET';
  body: string;
  headers: Readonly<Record<string, string>>;
  /** The receive time-out (ms): the whole reply, from sending to its last byte. */
  timeout: number;
  /** Redirects followed at most, where the platform lets them be counted (XMLHttpRequest keeps its own limit). */
  maxRedirects: number;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The reply body as text. */
  data: unknown;
}

/** The codes of a failed exchange, as the log names them (a connect time-out has `CONNECT_TIMEOUT_CODE`). */
export const HTTP_ERROR_CODES = {
  receiveTimeout: 'ETIMEDOUT',
  network: 'ERR_NETWORK',
  badResponse: 'ERR_BAD_RESPONSE',
  badRequest: 'ERR_BAD_REQUEST',
} as const;

/** A failed exchange: `response` is set when the server answered with a status outside 200-299. */
export class HttpTransportError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpTransportError';
  }
}

/** A refused status: a 5xx is the server's fault, anything else outside 200-299 the request's. */
export const badStatusError = (response: HttpResponse): HttpTransportError =>
  new HttpTransportError(
    `Request failed with status code ${response.status}`,
    response.status >= 500 ? HTTP_ERROR_CODES.badResponse : HTTP_ERROR_CODES.badRequest,
    response,
  );

export const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

/**
 * The HTTP transport under the API client, one per platform. The request's `timeout` is its receive
 * time-out: the whole reply, from sending to its last byte, so a reply that trickles in slower than that
 * times out. A connect that does not complete within `CONNECT_TIMEOUT_MS` fails with the code
 * `CONNECT_TIMEOUT_CODE`. It resolves with a reply of a status 200-299 and rejects with an
 * `HttpTransportError` otherwise.
 */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

export const CONNECT_TIMEOUT_MS = 45_000;
/** The error code of a connect time-out (a receive time-out has ETIMEDOUT). */
export const CONNECT_TIMEOUT_CODE = 'ECONNECTTIMEOUT';
