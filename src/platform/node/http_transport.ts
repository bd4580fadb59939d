// Node (tests, benches, sandbox runs, tools): Node's http module tells connecting from waiting for the reply.
import * as http from 'http';
import * as https from 'https';
import { URL } from 'url';

import {
  badStatusError,
  CONNECT_TIMEOUT_CODE,
  CONNECT_TIMEOUT_MS,
  HTTP_ERROR_CODES,
  HttpTransportError,
  isSuccessStatus,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '@/platform/http_transport';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * One hop's answer, whatever its status; the headers are kept because the redirect loop needs
 * `location`.
 */
interface Reply {
  status: number;
  statusText: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * The Node transport: Node's http module with reused connections, a connect time-out, and a
 * receive time-out on the whole reply (a reply trickling in slower fails), and a body cut short
 * by a closed connection is a failure, never a reply.
 */
export function nodeHttpAdapter(options: { connectTimeoutMs?: number } = {}): HttpTransport {
  const connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  // The agents belong to this adapter, so connections are reused across its requests but not
  // between two adapters.
  const agents = { http: new http.Agent({ keepAlive: true }), https: new https.Agent({ keepAlive: true }) };

  // Sends one request without following redirects. It resolves with any status, 500 included, and
  // rejects only when the exchange itself breaks or times out.
  function once(request: HttpRequest, url: URL, method: string, body: string | undefined): Promise<Reply> {
    return new Promise((resolve, reject) => {
      const secure = url.protocol === 'https:';
      const headers: Record<string, string> = { ...request.headers };
      // Counted in bytes, not characters: "да" is 2 characters but 4 bytes in UTF-8.
      if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
      const timers: ReturnType<typeof setTimeout>[] = [];
      // Destroying the request can raise further error or close events that lead back here. That
      // is harmless, since a settled promise ignores later rejections and clearing a timer twice
      // does nothing.
      const fail = (error: HttpTransportError) => {
        timers.forEach(clearTimeout);
        req.destroy();
        reject(error);
      };
      const req = (secure ? https : http).request(url, { method, headers, agent: secure ? agents.https : agents.http });
      req.on('socket', (socket) => {
        const connecting = (socket as { connecting?: boolean }).connecting;
        // A kept-alive socket is already connected and will not emit 'connect' again, so a timer
        // started for it would never be cleared by that event.
        if (!connecting) return;
        const timer = setTimeout(
          () => fail(new HttpTransportError(`connect timed out after ${connectTimeoutMs}ms`, CONNECT_TIMEOUT_CODE)),
          connectTimeoutMs,
        );
        timers.push(timer);
        socket.once('connect', () => clearTimeout(timer));
      });
      // A `timeout` of 0 sets no limit. The timer starts afresh for each hop, so a redirected
      // request can take longer in total than `timeout`.
      if (request.timeout) {
        timers.push(
          setTimeout(() => fail(new HttpTransportError(`timeout of ${request.timeout}ms exceeded`, HTTP_ERROR_CODES.receiveTimeout)), request.timeout),
        );
      }
      req.on('error', (e) => fail(new HttpTransportError(e.message, (e as { code?: string }).code, undefined, { cause: e })));
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', (e) => fail(new HttpTransportError(e.message, HTTP_ERROR_CODES.network, undefined, { cause: e })));
        // A connection closed before the body's end is a network failure, never a reply.
        res.on('close', () => {
          if (!res.complete) fail(new HttpTransportError('the connection closed before the reply ended', HTTP_ERROR_CODES.network));
        });
        // Chunks are joined before decoding, because a multi-byte character may be split between
        // two of them.
        res.on('end', () => {
          timers.forEach(clearTimeout);
          resolve({ status: res.statusCode ?? 0, statusText: res.statusMessage ?? '', headers: res.headers, body: Buffer.concat(chunks).toString('utf8') });
        });
      });
      req.end(body);
    });
  }

  return async (request) => {
    let url = new URL(request.url);
    let method: string = request.method;
    let body: string | undefined = request.body;
    let reply = await once(request, url, method, body);
    // With `maxRedirects` at 2, at most three requests go out. A redirect status left over when
    // the count runs out, or one without a `location`, falls through to the status check and is
    // thrown as ERR_BAD_REQUEST.
    for (let left = request.maxRedirects; REDIRECTS.has(reply.status) && reply.headers.location && left > 0; left--) {
      // A relative location is resolved against the address just asked, not the first one.
      url = new URL(reply.headers.location, url);
      // 307 and 308 repeat the method and body; after the other redirects a POST continues as a
      // GET without one, and stays so for later hops.
      if (reply.status !== 307 && reply.status !== 308) {
        method = 'GET';
        body = undefined;
      }
      reply = await once(request, url, method, body);
    }
    const response: HttpResponse = { data: reply.body, status: reply.status, statusText: reply.statusText };
    if (!isSuccessStatus(reply.status)) throw badStatusError(response);
    return response;
  };
}
