import { AxiosError, create as createAxios, isAxiosError, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { tr } from '@/framework/tr';
import type { AppSettings } from '@/settings';
import { isJsonMap, readOrUndefined, type JsonMap } from './json_reader';
import { ErrorRS } from './model/error_rs';
import { NetworkException, TransportError, type TransportErrorKind } from './network_exception';
import { L } from '@/shared/logger';
import { ConnectivityService } from '@/services/connectivity_service';
import { parseExactJson, stringifyExactJson } from '@/shared/utils/exact_json';

export const API_PATH = '/vl-srv/mobile';
export const CONNECT_TIMEOUT_MS = 45_000;
export const RECEIVE_DEFAULT_TIMEOUT_MS = 60_000;
/** The error code a Node connection agent gives a socket that did not connect in time. */
export const CONNECT_TIMEOUT_CODE = 'ECONNECTTIMEOUT';

export interface NetworkServiceOptions {
  /** Whether offline mode is set; every request is refused then. */
  isOffline?: () => boolean;
  /**
   * The transport under axios: Node runs (tests, bench, tools) pass the Node adapter, which has
   * the connect time-out; the phone's XMLHttpRequest has none, so there a slow connect ends
   * with the receive time-out.
   */
  adapter?: AxiosAdapter;
}

/** JSON bodies become maps, anything else stays text (the XML reply of the checks document). */
function decodeBody(data: unknown, parseJson: (text: string) => unknown = JSON.parse): unknown {
  if (typeof data !== 'string') return data;
  const trimmed = data.trim();
  if (trimmed === '') return '';
  if (trimmed[0] === '{' || trimmed[0] === '[' || trimmed[0] === '"') {
    try {
      return parseJson(trimmed);
    } catch {
      return data;
    }
  }
  return data;
}

const decodeExactBody = (data: unknown) => decodeBody(data, parseExactJson);

export interface PostOptions {
  exactIntegers?: boolean;
}

const hasBody = (data: unknown) => data !== undefined && data !== null && data !== '';

function transportKind(error: AxiosError): TransportErrorKind {
  if (error.response) return 'badStatus';
  if (error.code === CONNECT_TIMEOUT_CODE) return 'connectTimeout';
  if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) return 'receiveTimeout';
  if (error.code === AxiosError.ERR_CANCELED) return 'cancel';
  return 'connection';
}

/**
 * The failure without the request it was made for: the request config holds the envelope with
 * tokens and passwords, so only the kind, the message and the reply are kept.
 */
function toTransportError(error: AxiosError): TransportError {
  const response = error.response;
  const reply = response ? { status: response.status, statusText: response.statusText ?? '', data: response.data } : undefined;
  return new TransportError(transportKind(error), error.message, reply);
}

/** The one HTTP client of the application; every request envelope goes through `post`. */
export class NetworkService extends Controller {
  private client!: AxiosInstance;
  private receiveTimeoutMs = RECEIVE_DEFAULT_TIMEOUT_MS;
  private readonly isOffline: () => boolean;

  constructor(
    readonly settings: AppSettings,
    private readonly options: NetworkServiceOptions = {},
  ) {
    super();
    this.isOffline =
      options.isOffline ?? (() => container.isRegistered(ConnectivityService) && ConnectivityService.to.offlineMode);
  }

  static get to(): NetworkService {
    return container.find(NetworkService);
  }

  override onInit(): void {
    this.client = createAxios({
      baseURL: this.settings.apiBaseUrl,
      timeout: this.receiveTimeoutMs,
      maxRedirects: 5,
      validateStatus: (status) => status >= 200 && status <= 299,
      responseType: 'text',
      // The body is JSON text already: axios would otherwise parse it again to check it.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => decodeBody(data)],
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
      ...(this.options.adapter ? { adapter: this.options.adapter } : {}),
    });
    this.addLoggingInterceptor();
  }

  /**
   * Sends one request envelope; resolves with the decoded reply body. Fails only with a
   * NetworkException. With `exactIntegers` bigint members are written as their digits and
   * whole numbers beyond 2^53 in the reply are read as bigint.
   */
  async post(envelope: JsonMap, options: PostOptions = {}): Promise<unknown> {
    if (this.isOffline()) {
      throw new NetworkException({ message: tr('offline_operation_not_possible'), internalCode: '-1111' });
    }
    try {
      if (envelope.requestId !== undefined && envelope.requestId !== null) {
        L.i(`Send request: methodName - ${String(envelope.methodName ?? '_')}, id - ${String(envelope.requestId)}`);
      }
      const exact = options.exactIntegers === true;
      const body = exact ? stringifyExactJson(envelope) : JSON.stringify(envelope);
      const response = await this.client.post(API_PATH, body, exact ? { transformResponse: [decodeExactBody] } : undefined);
      const data = this.checkReply(response);
      L.i('Receive response from server.');
      return data;
    } catch (e) {
      if (e instanceof NetworkException) throw e;
      if (isAxiosError(e)) throw new NetworkException({ transportError: toTransportError(e), internalCode: '-1000' });
      throw new NetworkException({ message: tr('server_connect_error'), internalCode: '-1004' });
    }
  }

  setReceiveTimeout(milliseconds: number): void {
    L.i(`Set receive timeout: ${milliseconds}`);
    this.applyReceiveTimeout(milliseconds);
  }

  setReceiveDefaultTimeout(): void {
    L.i(`Set receive default timeout: ${RECEIVE_DEFAULT_TIMEOUT_MS}`);
    this.applyReceiveTimeout(RECEIVE_DEFAULT_TIMEOUT_MS);
  }

  /** One setting of the shared client: requests already under way keep theirs. */
  private applyReceiveTimeout(milliseconds: number): void {
    this.receiveTimeoutMs = milliseconds;
    if (this.client) this.client.defaults.timeout = milliseconds;
  }

  get receiveTimeout(): number {
    return this.receiveTimeoutMs;
  }

  /** The logging interceptor's output. */
  netLogPrinter(text: string): void {
    L.d(text);
  }

  private checkReply(response: AxiosResponse): unknown {
    const data: unknown = response.data;
    if (!hasBody(data)) throw new NetworkException({ message: tr('server_connect_error'), internalCode: '-1001' });
    if (response.status === 200) return data;
    const error = isJsonMap(data) ? readOrUndefined(ErrorRS.fromJson, data.error) : undefined;
    if (error) throw new NetworkException({ code: error.code, message: error.text, internalCode: '-1002' });
    throw new NetworkException({ message: tr('server_connect_error'), internalCode: '-1003' });
  }

  /** Method, address and status only: headers and bodies carry tokens and personal data. */
  private addLoggingInterceptor(): void {
    const address = (url: string | undefined) => `${this.settings.apiBaseUrl}${url ?? ''}`;
    this.client.interceptors.request.use(
      (config) => {
        this.netLogPrinter(`--> ${(config.method ?? 'post').toUpperCase()} ${address(config.url)}`);
        return config;
      },
      undefined,
      { synchronous: true },
    );
    this.client.interceptors.response.use(
      (response) => {
        const method = (response.config.method ?? 'post').toUpperCase();
        this.netLogPrinter(`<-- ${method} ${response.status} ${response.statusText ?? ''} ${address(response.config.url)}`);
        return response;
      },
      (error: unknown) => {
        if (isAxiosError(error)) {
          const status = error.response ? ` ${error.response.status} ${error.response.statusText ?? ''}` : '';
          this.netLogPrinter(`<-- ${transportKind(error)} (${error.code ?? 'no code'})${status} ${address(error.config?.url)}`);
        }
        return Promise.reject(error);
      },
    );
  }
}
