// The phone and the browser: XMLHttpRequest does not tell connecting from waiting for the reply.
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { CONNECT_TIMEOUT_CODE, type HttpTransport } from '@/platform/http_transport';

const HEADERS_RECEIVED = 2;
const DONE = 4;

function responseHeaders(raw: string): AxiosHeaders {
  const headers = new AxiosHeaders();
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

/**
 * The transport on XMLHttpRequest, with the receive time-out on the whole reply. The platform
 * reports neither when the connection is made nor a connect time-out of its own, so a request
 * on which no byte of the reply has arrived when its receive time-out ends fails with the
 * connect time-out's code (the connect or the server took too long: the phone cannot tell);
 * once the reply's headers are in, it fails with the receive time-out's. Redirects are followed
 * by the platform.
 */
export function xhrTransport(): HttpTransport {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let replying = false;
      let finished = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        finished = true;
        if (timer !== undefined) clearTimeout(timer);
        xhr.onreadystatechange = null;
        xhr.onload = null;
        xhr.onerror = null;
      };
      const fail = (error: AxiosError) => {
        if (finished) return;
        finish();
        xhr.abort();
        reject(error);
      };

      xhr.open((config.method ?? 'get').toUpperCase(), `${config.baseURL ?? ''}${config.url ?? ''}`, true);
      xhr.responseType = 'text';
      const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
      for (const [name, value] of Object.entries(headers)) {
        // The platform sets the length itself and refuses it from a page.
        if (name.toLowerCase() !== 'content-length' && value !== undefined) xhr.setRequestHeader(name, String(value));
      }
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= HEADERS_RECEIVED) replying = true;
      };
      xhr.onload = () => {
        if (finished || xhr.readyState !== DONE) return;
        finish();
        const response: AxiosResponse = {
          data: xhr.responseText,
          status: xhr.status,
          statusText: xhr.statusText ?? '',
          headers: responseHeaders(xhr.getAllResponseHeaders() ?? ''),
          config,
          request: xhr,
        };
        if (config.validateStatus && !config.validateStatus(xhr.status)) {
          const code = xhr.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
          reject(new AxiosError(`Request failed with status code ${xhr.status}`, code, config, xhr, response));
          return;
        }
        resolve(response);
      };
      xhr.onerror = () => fail(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr));
      if (config.timeout) {
        timer = setTimeout(() => {
          fail(
            replying
              ? new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ETIMEDOUT, config, xhr)
              : new AxiosError(`no reply within ${config.timeout}ms`, CONNECT_TIMEOUT_CODE, config, xhr),
          );
        }, config.timeout);
      }
      config.signal?.addEventListener?.('abort', () => fail(new AxiosError('canceled', AxiosError.ERR_CANCELED, config, xhr)));
      xhr.send(typeof config.data === 'string' ? config.data : config.data === undefined ? null : JSON.stringify(config.data));
    });
}
