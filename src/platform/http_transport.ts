import type { AxiosAdapter } from 'axios';

/**
 * The HTTP transport under the API client (an axios adapter), one per platform. The request's
 * `timeout` is its receive time-out: the whole reply, from sending to its last byte, so a reply
 * that trickles in slower than that times out. A connect that does not complete within
 * `CONNECT_TIMEOUT_MS` fails with the code `CONNECT_TIMEOUT_CODE`.
 */
export type HttpTransport = AxiosAdapter;

export const CONNECT_TIMEOUT_MS = 45_000;
/** The error code of a connect time-out (a receive time-out has axios's ETIMEDOUT). */
export const CONNECT_TIMEOUT_CODE = 'ECONNECTTIMEOUT';
