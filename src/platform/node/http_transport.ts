// Node (tests, benches, sandbox runs, tools): Node's http module tells connecting from waiting for the reply.
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import * as http from 'http';
import * as https from 'https';
import { URL } from 'url';

import { CONNECT_TIMEOUT_CODE, CONNECT_TIMEOUT_MS, type HttpTransport } from '@/platform/http_transport';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

interface Reply {
  status: number;
  statusText: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  request: http.ClientRequest;
}

/**
 * The Node transport: Node's http module with reused connections, a connect time-out, and a
 * receive time-out on the whole reply. axios's own Node adapter times out only an idle socket
 * (a reply trickling in is accepted however slow) and resolves a body cut short by a closed
 * connection as a reply; here both are failures.
 */
export function nodeHttpAdapter(options: { connectTimeoutMs?: number } = {}): HttpTransport {
  const connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  const agents = { http: new http.Agent({ keepAlive: true }), https: new https.Agent({ keepAlive: true }) };

  function once(config: InternalAxiosRequestConfig, url: URL, method: string, body: string | undefined): Promise<Reply> {
    return new Promise((resolve, reject) => {
      const secure = url.protocol === 'https:';
      const headers = (config.headers instanceof AxiosHeaders ? config.headers : AxiosHeaders.from(config.headers)).toJSON() as Record<string, string>;
      if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
      const timers: ReturnType<typeof setTimeout>[] = [];
      const fail = (error: AxiosError) => {
        timers.forEach(clearTimeout);
        req.destroy();
        reject(error);
      };
      const req = (secure ? https : http).request(url, { method, headers, agent: secure ? agents.https : agents.http });
      req.on('socket', (socket) => {
        const connecting = (socket as { connecting?: boolean }).connecting;
        if (!connecting) return;
        const timer = setTimeout(
          () => fail(new AxiosError(`connect timed out after ${connectTimeoutMs}ms`, CONNECT_TIMEOUT_CODE, config, req)),
          connectTimeoutMs,
        );
        timers.push(timer);
        socket.once('connect', () => clearTimeout(timer));
      });
      if (config.timeout) {
        timers.push(
          setTimeout(() => fail(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ETIMEDOUT, config, req)), config.timeout),
        );
      }
      config.signal?.addEventListener?.('abort', () => fail(new AxiosError('canceled', AxiosError.ERR_CANCELED, config, req)));
      req.on('error', (e) => fail(AxiosError.from(e, (e as { code?: string }).code, config, req)));
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', (e) => fail(AxiosError.from(e, AxiosError.ERR_NETWORK, config, req)));
        // A connection closed before the body's end is a network failure, never a reply.
        res.on('close', () => {
          if (!res.complete) fail(new AxiosError('the connection closed before the reply ended', AxiosError.ERR_NETWORK, config, req));
        });
        res.on('end', () => {
          timers.forEach(clearTimeout);
          resolve({ status: res.statusCode ?? 0, statusText: res.statusMessage ?? '', headers: res.headers, body: Buffer.concat(chunks).toString('utf8'), request: req });
        });
      });
      req.end(body);
    });
  }

  return async (config) => {
    let url = new URL(`${config.baseURL ?? ''}${config.url ?? ''}`);
    let method = (config.method ?? 'get').toUpperCase();
    let body = typeof config.data === 'string' ? config.data : config.data === undefined ? undefined : JSON.stringify(config.data);
    let reply = await once(config, url, method, body);
    for (let left = config.maxRedirects ?? 5; REDIRECTS.has(reply.status) && reply.headers.location && left > 0; left--) {
      url = new URL(reply.headers.location, url);
      if (reply.status !== 307 && reply.status !== 308) {
        method = 'GET';
        body = undefined;
      }
      reply = await once(config, url, method, body);
    }
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: reply.statusText,
      // axios turns these into AxiosHeaders itself.
      headers: reply.headers as AxiosResponse['headers'],
      config,
      request: reply.request,
    };
    if (config.validateStatus && !config.validateStatus(reply.status)) {
      const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
      throw new AxiosError(`Request failed with status code ${reply.status}`, code, config, reply.request, response);
    }
    return response;
  };
}
