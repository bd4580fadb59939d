import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import { isInteger, parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';

import { applyFault, changesEnvelope, FaultQueue, type Fault, type FaultOptions } from './faults';
import { METHOD_HANDLERS } from './methods';
import { registrationBook } from './methods/registration_book';
import { answerMsiPage } from './msi_page';
import type { Json, MethodContext, MethodHandler } from './methods/method';
import { SandboxState, type Profile, type SandboxUser } from './state';

export const API_PATH = '/vl-srv/mobile';
const MAX_BODY_BYTES = 1 << 20;

/** The server keeps 64-bit whole numbers: one beyond 2^53 is read as a bigint, not rounded. */
function parseBody(text: string): unknown {
  return parseLossless(text, null, (digits) => {
    const value = Number(digits);
    return isInteger(digits) && !Number.isSafeInteger(value) ? BigInt(digits) : value;
  });
}

const writeBody = (value: unknown) => stringifyLossless(value) ?? '';

export interface ReceivedRequest {
  methodName: string;
  envelope: Json;
}

export interface Sandbox {
  /** Base address for the API host setting, e.g. http://127.0.0.1:40123. */
  readonly url: string;
  readonly port: number;
  readonly state: SandboxState;
  /** This run's handler table; tests may add or replace a method. */
  readonly methods: Record<string, MethodHandler>;
  /** Every well-formed request received, in order. */
  readonly received: ReceivedRequest[];
  /** Arms a fault for the next request of `method`, `times` times (1 by default); refused without a method. */
  inject(fault: Fault, options: FaultOptions): void;
  clearFaults(): void;
  /** Resolves when every request under way has been answered or given up (a delayed one wakes when its client closes). */
  settled(): Promise<void>;
  /** How many requests of the method arrived. */
  count(method: string): number;
  addUser(user: { login: string; password: string; profile?: Profile }): SandboxUser;
  setPassword(login: string, password: string): void;
  close(): Promise<void>;
}

const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function serverDt(ms: number): string {
  const d = new Date(ms);
  return (
    pad(d.getDate()) + pad(d.getMonth() + 1) + pad(d.getFullYear(), 4) +
    pad(d.getHours()) + pad(d.getMinutes()) + pad(d.getSeconds()) + pad(d.getMilliseconds(), 3)
  );
}

const LOCAL_DT = /^\d{17}$/;
const ZONED_DT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(Z|[+-]\d{4})$/;

/** What is wrong with the envelope for the method's family, or undefined when it is well formed. */
function envelopeProblem(envelope: Json, handler: MethodHandler | undefined): string | undefined {
  if (envelope.type !== 'request') return '"type" must be "request"';
  if (typeof envelope.requestId !== 'string' || envelope.requestId === '') return '"requestId" is missing';
  if (envelope.protoVer !== '1.0') return '"protoVer" must be "1.0"';
  if (typeof envelope.clientDt !== 'string') return '"clientDt" is missing';
  if (typeof envelope.methodName !== 'string') return '"methodName" is missing';
  const inf = envelope.clientInf;
  if (!isMap(inf) || typeof inf.clientType !== 'string' || typeof inf.agentInf !== 'string' || typeof inf.clientBuildNumber !== 'number') {
    return '"clientInf" is malformed';
  }
  if (!isMap(envelope.payload)) return '"payload" is missing';
  if (!handler) return undefined;
  const payload = envelope.payload;
  if (handler.family === 'newer') return ZONED_DT.test(envelope.clientDt) ? undefined : '"clientDt" is not an ISO date-time with zone';
  if (!LOCAL_DT.test(envelope.clientDt)) return '"clientDt" is not 17 digits';
  if (handler.family === 'mixed') {
    const head = ['instId', 'requestId', 'requestDateTime'].find((k) => k in payload);
    return head ? `payload carries "${head}", which this method does not take` : undefined;
  }
  if (typeof payload.instId !== 'string' || payload.instId.length < 3) return '"instId" is missing';
  if (payload.requestId !== envelope.requestId) return 'payload "requestId" differs from the envelope';
  if (payload.requestDateTime !== envelope.clientDt) return 'payload "requestDateTime" differs from "clientDt"';
  return undefined;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, body: string, json = true): void {
  res.writeHead(status, {
    'Content-Type': json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

/** Waits `ms`, or less when the connection closes first (the client gave up, or the sandbox closes). */
function waitUnlessClosed(res: ServerResponse, ms: number): Promise<void> {
  if (res.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      res.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    res.once('close', done);
  });
}

/** Sends the reply the way the fault's delivery members ask, after the handler has run. */
async function deliver(res: ServerResponse, status: number, body: string, json: boolean, fault: Fault | undefined): Promise<void> {
  if (fault?.replyDelayMs) await waitUnlessClosed(res, fault.replyDelayMs);
  if (res.destroyed) return;
  if (fault?.dropReply) {
    res.destroy();
    return;
  }
  if (fault?.replyRawBody !== undefined) {
    body = fault.replyRawBody;
    json = false;
  }
  const cut = fault?.cutReplyAfterBytes;
  const trickle = fault?.trickle;
  if (cut === undefined && trickle === undefined) return send(res, status, body, json);
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, {
    'Content-Type': json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
    'Content-Length': bytes.length,
  });
  const end = cut === undefined ? bytes.length : Math.min(cut, bytes.length);
  const step = trickle ? Math.max(1, trickle.bytes) : end;
  for (let at = 0; at < end && !res.destroyed; at += step) {
    if (trickle && at > 0) await waitUnlessClosed(res, trickle.intervalMs);
    if (!res.destroyed) await new Promise<void>((r) => res.write(bytes.subarray(at, Math.min(at + step, end)), () => r()));
  }
  if (res.destroyed) return;
  // A cut body ends with a closed connection, short of its Content-Length.
  if (cut !== undefined && cut < bytes.length) res.destroy();
  else res.end();
}

const badRequest = (res: ServerResponse, text: string) =>
  send(res, 400, JSON.stringify({ type: 'response', error: { code: 'E400', text: `Некорректный запрос: ${text}` } }));

/** Starts the stand-in API server on loopback; port 0 picks a free one. */
export interface SandboxOptions {
  port?: number;
  host?: string;
  /** One line per API request. */
  log?: (line: string) => void;
  /** The e-mails the server would send (a new password after recovery); shown even when requests are not logged. */
  mail?: (line: string) => void;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const state = new SandboxState();
  const faults = new FaultQueue();
  const methods: Record<string, MethodHandler> = { ...METHOD_HANDLERS };
  const received: ReceivedRequest[] = [];
  const log = options.log ?? (() => {});

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST' || req.url !== API_PATH) {
      if (await answerMsiPage(req, res, state)) return;
      send(res, 404, JSON.stringify({ error: { code: 'E404', text: 'Not found' } }));
      return;
    }
    let envelope: unknown;
    try {
      envelope = parseBody(await readBody(req));
    } catch {
      badRequest(res, 'the body is not JSON');
      return;
    }
    if (!isMap(envelope)) return badRequest(res, 'the body is not a JSON object');
    const methodName = String(envelope.methodName ?? '');
    const handler = methods[methodName];
    const problem = envelopeProblem(envelope, handler);
    if (problem) return badRequest(res, problem);
    received.push({ methodName, envelope });
    log(`${methodName}`);

    const fault = faults.take(methodName);
    // Before the handler: nothing is stored when these answer.
    if (fault?.delayMs) await waitUnlessClosed(res, fault.delayMs);
    if (res.destroyed) return;
    if (fault?.rawBody !== undefined) return send(res, fault.httpStatus ?? 200, fault.rawBody, false);
    if (fault?.body !== undefined) return send(res, fault.httpStatus ?? 200, writeBody(fault.body));

    const requestId = envelope.requestId as string;
    const head: Json = { type: 'response', requestId, serverDt: serverDt(state.nowMs()) };
    let reply: Json;
    if (!handler) {
      reply = { ...head, error: { code: 'E404', text: `Метод ${methodName} не поддерживается` } };
    } else {
      const mail = options.mail;
      const ctx: MethodContext = {
        state,
        envelope,
        payload: envelope.payload as Json,
        requestId,
        mail: mail ? (to, text) => mail(`e-mail to ${to}: ${text}`) : undefined,
      };
      const out = await handler.handle(ctx);
      if (out.text !== undefined && !changesEnvelope(fault)) return deliver(res, fault?.httpStatus ?? 200, out.text, false, fault);
      reply = { ...head, ...(out.error ? { error: out.error } : { payload: out.payload }), ...(out.userAlert ? { userAlert: out.userAlert } : {}) };
    }
    if (fault) reply = applyFault(reply, fault);
    await deliver(res, fault?.httpStatus ?? 200, writeBody(reply), true, fault);
  }

  const underWay = new Set<Promise<void>>();
  const server: Server = createServer((req, res) => {
    const answered = answer(req, res)
      .catch((e: unknown) => {
        log(`sandbox error: ${String(e)}`);
        if (!res.headersSent && !res.destroyed) send(res, 500, JSON.stringify({ error: { code: 'E500', text: 'Внутренняя ошибка' } }));
      })
      .finally(() => underWay.delete(answered));
    underWay.add(answered);
  });
  // Idle connections stay open until close(). In tests the client shares this process: while a
  // cold module load blocks the event loop for seconds, an idle timer would expire and close the
  // connection the client had just reused for its next request, before reading that request.
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port, address } = server.address() as AddressInfo;
  registrationBook(state).baseUrl = `http://${address}:${port}`;

  return {
    url: `http://${address}:${port}`,
    port,
    state,
    methods,
    received,
    inject: (fault, opts) => faults.add(fault, opts),
    clearFaults: () => faults.clear(),
    async settled() {
      while (underWay.size > 0) await Promise.all(underWay);
    },
    count: (method) => received.filter((r) => r.methodName === method).length,
    addUser: (user) => state.addUser(user),
    setPassword: (login, password) => state.setPassword(login, password),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
