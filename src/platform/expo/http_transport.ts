// The phone and the browser: XMLHttpRequest tells when the request has gone out only through its upload
// progress and its ready state.
import {
  badStatusError,
  CONNECT_TIMEOUT_CODE,
  CONNECT_TIMEOUT_MS,
  HTTP_ERROR_CODES,
  HttpTransportError,
  isSuccessStatus,
  type HttpResponse,
  type HttpTransport,
} from '@/platform/http_transport';

const OPENED = 1;
const DONE = 4;

/**
 * The transport on XMLHttpRequest: a connect time-out that ends once the request is known to have
 * left the device, and the receive time-out on the whole reply. Upload progress is reported only for
 * body bytes written to the connection (React Native on both phones, and the browser when a listener
 * is set before `send`), and the ready state passes OPENED only with the reply's headers, so a request
 * that shows neither has no connection. Redirects are followed by the platform, which does not let
 * the app count them.
 */
export function xhrTransport(): HttpTransport {
  return (request) =>
    new Promise<HttpResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let finished = false;
      let connectTimer: ReturnType<typeof setTimeout> | undefined;
      let receiveTimer: ReturnType<typeof setTimeout> | undefined;
      const sent = () => clearTimeout(connectTimer);
      const finish = () => {
        finished = true;
        clearTimeout(connectTimer);
        clearTimeout(receiveTimer);
        xhr.onreadystatechange = null;
        xhr.onload = null;
        xhr.onerror = null;
        xhr.upload.onprogress = null;
      };
      const fail = (error: HttpTransportError) => {
        if (finished) return;
        finish();
        xhr.abort();
        reject(error);
      };

      // Set before open: some browsers report upload progress only to listeners that were there first.
      xhr.upload.onprogress = sent;
      xhr.onreadystatechange = () => {
        if (xhr.readyState > OPENED) sent();
      };
      xhr.open(request.method, request.url, true);
      xhr.responseType = 'text';
      for (const [name, value] of Object.entries(request.headers)) {
        // The platform sets the length itself and refuses it from a page.
        if (name.toLowerCase() !== 'content-length') xhr.setRequestHeader(name, value);
      }
      xhr.onload = () => {
        if (finished || xhr.readyState !== DONE) return;
        finish();
        const response: HttpResponse = { data: xhr.responseText, status: xhr.status, statusText: xhr.statusText ?? '' };
        if (isSuccessStatus(xhr.status)) resolve(response);
        else reject(badStatusError(response));
      };
      xhr.onerror = () => fail(new HttpTransportError('Network Error', HTTP_ERROR_CODES.network));
      connectTimer = setTimeout(
        () => fail(new HttpTransportError(`connect timed out after ${CONNECT_TIMEOUT_MS}ms`, CONNECT_TIMEOUT_CODE)),
        CONNECT_TIMEOUT_MS,
      );
      if (request.timeout) {
        receiveTimer = setTimeout(
          () => fail(new HttpTransportError(`timeout of ${request.timeout}ms exceeded`, HTTP_ERROR_CODES.receiveTimeout)),
          request.timeout,
        );
      }
      xhr.send(request.body);
    });
}
