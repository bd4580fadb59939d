import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { tr } from '@/framework/tr';
import {
  CONNECT_TIMEOUT_CODE,
  HTTP_ERROR_CODES,
  HttpTransportError,
  type HttpResponse,
  type HttpTransport,
} from '@/platform/http_transport';
import { apiRequestAddress, type AppSettings } from '@/settings';
import { isJsonMap, readOrUndefined, type JsonMap } from './json_reader';
import { ErrorRS } from './model/error_rs';
import { NetworkException, TransportError, type TransportErrorKind } from './network_exception';
import { L } from '@/shared/logger';
import { ConnectivityService } from '@/services/connectivity_service';
import { parseExactJson, stringifyExactJson } from '@/shared/utils/exact_json';

export { CONNECT_TIMEOUT_CODE, CONNECT_TIMEOUT_MS } from '@/platform/http_transport';

export const API_PATH = '/vl-srv/mobile';
export const RECEIVE_DEFAULT_TIMEOUT_MS = 60_000;

export interface NetworkServiceOptions {
  /** Whether offline mode is set; every request is refused then. */
  isOffline?: () => boolean;
  /**
   * The platform's transport (`AppPlatform.http`): the Node one in tests, benches and tools, the
   * XMLHttpRequest one on the phone and in the browser.
   */
  adapter: HttpTransport;
}

export interface PostOptions {
  /**
   * This exchange's receive time-out, in place of the default; only this request gets it, so
   * requests under way at the same time keep their own.
   */
  receiveTimeoutMs?: number;
  /** bigint members are written as their digits, and reply whole numbers beyond 2^53 are read as bigint (the 64-bit payment codes). */
  exactIntegers?: boolean;
}

/**
 * A body that is JSON is decoded (a map for every API reply; `null`, a number or a text when the
 * server sent one); any other body stays text (the XML reply of the checks document).
 */
function decodeBody(data: unknown, parseJson: (text: string) => unknown = JSON.parse): unknown {
  if (typeof data !== 'string') return data;
  const trimmed = data.trim();
  if (trimmed === '') return '';
  try {
    return parseJson(trimmed);
  } catch {
    return data;
  }
}

const decodeExactBody = (data: unknown) => decodeBody(data, parseExactJson);

const hasBody = (data: unknown) => data !== undefined && data !== null && data !== '';

function transportKind(error: HttpTransportError): TransportErrorKind {
  if (error.response) return 'badStatus';
  if (error.code === CONNECT_TIMEOUT_CODE) return 'connectTimeout';
  if (error.code === HTTP_ERROR_CODES.receiveTimeout) return 'receiveTimeout';
  return 'connection';
}

/**
 * The failure without the request it was made for: the request config holds the envelope with
 * tokens and passwords, so only the kind, the message and the reply are kept.
 */
function toTransportError(error: HttpTransportError): TransportError {
  const response = error.response;
  const reply = response ? { status: response.status, statusText: response.statusText ?? '', data: response.data } : undefined;
  return new TransportError(transportKind(error), error.message, reply);
}

/** The one HTTP client of the application; every request envelope goes through `post`. */
export class NetworkService extends Controller {
  private transport!: HttpTransport;
  private receiveTimeoutMs = RECEIVE_DEFAULT_TIMEOUT_MS;
  private readonly isOffline: () => boolean;

  constructor(
    readonly settings: AppSettings,
    private readonly options: NetworkServiceOptions,
  ) {
    super();
    this.isOffline =
      options.isOffline ?? (() => container.isRegistered(ConnectivityService) && ConnectivityService.to.offlineMode);
  }

  static get to(): NetworkService {
    return container.find(NetworkService);
  }

  override onInit(): void {
    this.transport = this.options.adapter;
  }

  /** Sends one request envelope; resolves with the decoded reply body. Fails only with a NetworkException. */
  async post(envelope: JsonMap, options: PostOptions = {}): Promise<unknown> {
    if (this.isOffline()) {
      throw new NetworkException({ message: tr('offline_operation_not_possible'), internalCode: '-1111' });
    }
    const own = options.receiveTimeoutMs;
    if (own !== undefined) L.i(`Set receive timeout: ${own}`);
    try {
      if (envelope.requestId !== undefined && envelope.requestId !== null) {
        L.i(`Send request: methodName - ${String(envelope.methodName ?? '_')}, id - ${String(envelope.requestId)}`);
      }
      const exact = options.exactIntegers === true;
      const body = exact ? stringifyExactJson(envelope) : JSON.stringify(envelope);
      const response = await this.exchange(body, own ?? this.receiveTimeoutMs, exact ? decodeExactBody : decodeBody);
      const data = this.checkReply(response);
      L.i('Receive response from server.');
      return data;
    } catch (e) {
      if (e instanceof NetworkException) throw e;
      if (e instanceof HttpTransportError) throw new NetworkException({ transportError: toTransportError(e), internalCode: '-1000' });
      throw new NetworkException({ message: tr('server_connect_error'), internalCode: '-1004' });
    } finally {
      if (own !== undefined) L.i(`Set receive default timeout: ${RECEIVE_DEFAULT_TIMEOUT_MS}`);
    }
  }

  /** One POST through the transport, its reply body decoded (also the body of a refused status); logged without headers or bodies. */
  private async exchange(body: string, timeout: number, decode: (data: unknown) => unknown): Promise<HttpResponse> {
    // Built from the base as the start-up check read it, so the transport reaches the host that was checked.
    const address = apiRequestAddress(this.settings.apiBaseUrl, API_PATH);
    this.netLogPrinter(`--> POST ${address}`);
    let response: HttpResponse;
    try {
      response = await this.transport({
        url: address,
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        timeout,
        maxRedirects: 5,
      });
    } catch (e) {
      if (e instanceof HttpTransportError) {
        if (e.response) e.response.data = decode(e.response.data);
        const status = e.response ? ` ${e.response.status} ${e.response.statusText ?? ''}` : '';
        this.netLogPrinter(`<-- ${transportKind(e)} (${e.code ?? 'no code'})${status} ${address}`);
      }
      throw e;
    }
    this.netLogPrinter(`<-- POST ${response.status} ${response.statusText ?? ''} ${address}`);
    return { ...response, data: decode(response.data) };
  }

  /**
   * Changes the default receive time-out of every later request that carries none of its own.
   * A long exchange passes its time-out to `post` instead: this one is shared.
   */
  setReceiveTimeout(milliseconds: number): void {
    L.i(`Set receive timeout: ${milliseconds}`);
    // Requests already under way keep theirs.
    this.receiveTimeoutMs = milliseconds;
  }

  /** Puts the shared default back to 60000 ms. */
  setReceiveDefaultTimeout(): void {
    L.i(`Set receive default timeout: ${RECEIVE_DEFAULT_TIMEOUT_MS}`);
    this.receiveTimeoutMs = RECEIVE_DEFAULT_TIMEOUT_MS;
  }

  /** The shared default; a request's own time-out (`PostOptions`) does not change it. */
  get receiveTimeout(): number {
    return this.receiveTimeoutMs;
  }

  /** The exchange log's output: method, address and status only, as headers and bodies carry tokens and personal data. */
  netLogPrinter(text: string): void {
    L.d(text);
  }

  private checkReply(response: HttpResponse): unknown {
    const data: unknown = response.data;
    if (!hasBody(data)) throw new NetworkException({ message: tr('server_connect_error'), internalCode: '-1001' });
    if (response.status === 200) return data;
    const error = isJsonMap(data) ? readOrUndefined(ErrorRS.fromJson, data.error) : undefined;
    if (error) throw new NetworkException({ code: error.code, message: error.text, internalCode: '-1002' });
    throw new NetworkException({ message: tr('server_connect_error'), internalCode: '-1003' });
  }
}
