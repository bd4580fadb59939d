// The phone and the browser: XMLHttpRequest does not tell connecting from waiting for the reply.
import {
  badStatusError,
  CONNECT_TIMEOUT_CODE,
  HTTP_ERROR_CODES,
  HttpTransportError,
  isSuccessStatus,
  type HttpResponse,
  type HttpTransport,
} from '@/platform/http_transport';

const HEADERS_RECEIVED = 2;
const DONE = 4;

/**
 * The transport on XMLHttpRequest, with the receive time-out on the whole reply. The platform
 * reports neither when the connection is made nor a connect time-out of its own, so a request
 * on which no byte of the reply has arrived when its receive time-out ends fails with the
 * connect time-out's code (the connect or the server took too long: the phone cannot tell);
 * once the reply's headers are in, it fails with the receive time-out's. Redirects are followed
 * by the platform.
 */
export function xhrTransport(): HttpTransport {
  return (request) =>
    new Promise<HttpResponse>((resolve, reject) => {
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
      const fail = (error: HttpTransportError) => {
        if (finished) return;
        finish();
        xhr.abort();
        reject(error);
      };

      xhr.open(request.method, request.url, true);
      xhr.responseType = 'text';
      for (const [name, value] of Object.entries(request.headers)) {
        // The platform sets the length itself and refuses it from a page.
        if (name.toLowerCase() !== 'content-length') xhr.setRequestHeader(name, value);
      }
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= HEADERS_RECEIVED) replying = true;
      };
      xhr.onload = () => {
        if (finished || xhr.readyState !== DONE) return;
        finish();
        const response: HttpResponse = { data: xhr.responseText, status: xhr.status, statusText: xhr.statusText ?? '' };
        if (isSuccessStatus(xhr.status)) resolve(response);
        else reject(badStatusError(response));
      };
      xhr.onerror = () => fail(new HttpTransportError('Network Error', HTTP_ERROR_CODES.network));
      if (request.timeout) {
        timer = setTimeout(() => {
          fail(
            replying
              ? new HttpTransportError(`timeout of ${request.timeout}ms exceeded`, HTTP_ERROR_CODES.receiveTimeout)
              : new HttpTransportError(`no reply within ${request.timeout}ms`, CONNECT_TIMEOUT_CODE),
          );
        }, request.timeout);
      }
      xhr.send(request.body);
    });
}
