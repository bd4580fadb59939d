/** @jest-environment node */
import { spawn, type ChildProcess } from 'child_process';
import { createServer, type Server } from 'http';
import { connect, type Socket } from 'net';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { NetworkService } from './network_service';
import { defaultSettings } from '@/settings';
import { NetworkException } from './network_exception';
import { nodeHttpAdapter } from '@/platform/node/http_transport';

/**
 * The settings are a copy of the defaults with the base address replaced, so each test points the
 * real Node transport at its own server. onInit runs before the service is handed out.
 */
const service = (apiBaseUrl: string) => {
  const network = new NetworkService({ ...defaultSettings(), apiBaseUrl }, { isOffline: () => false, adapter: nodeHttpAdapter() });
  network.onInit();
  return network;
};

/**
 * A complete hand-built envelope for tests that need the sandbox's normal answer. The request id
 * and the date-time stand both in the envelope and in the payload. The date-time is
 * ddMMyyyyHHmmssSSS: 03 02 2026 05 07 09 004 is 3 February 2026, 05:07:09.004.
 */
const implicitGrant = {
  type: 'request',
  requestId: 'r1',
  protoVer: '1.0',
  clientDt: '03022026050709004',
  methodName: 'oauth.token',
  clientInf: { clientType: 'unknown', agentInf: 'unknown', clientBuildNumber: 0 },
  payload: { instId: 'abc', requestId: 'r1', requestDateTime: '03022026050709004', grantType: 'implicit' },
};

/**
 * Lets the event loop go round `count` times, so pending socket work can advance. It needs the
 * real setImmediate, which is why the fake timers below leave that one alone.
 */
const turns = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((r) => setImmediate(r));
};

/**
 * A loopback listener whose accept queue is full: its process blocks its event loop after
 * listening, so the kernel completes no more handshakes and a new connect hangs.
 */
async function stalledListener(): Promise<{ port: number; child: ChildProcess; fillers: Socket[] }> {
  // The busy loop needs a process of its own, since in this one it would block the test as well.
  // The port is printed before the loop starts, and the loop ends by itself after 60 s.
  const script =
    "const s = require('net').createServer();" +
    "s.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {" +
    "  process.stdout.write(s.address().port + '\\n');" +
    '  const end = Date.now() + 60000; while (Date.now() < end) {}' +
    '});';
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'ignore'] });
  const port = await new Promise<number>((resolve) => child.stdout!.once('data', (d: Buffer) => resolve(Number(String(d).trim()))));
  const fillers: Socket[] = [];
  // Fill the queue until a connect no longer completes.
  for (let i = 0; i < 16; i++) {
    // The kernel completes the first handshakes although the child accepts nothing, so early
    // connects succeed. The sockets stay open to keep their places in the queue.
    const socket = connect(port, '127.0.0.1');
    fillers.push(socket);
    const connected = await new Promise<boolean>((resolve) => {
      socket.once('connect', () => resolve(true));
      socket.once('error', () => resolve(false));
      // Whichever of the three comes first decides, as later resolve calls have no effect. Silence
      // for 300 ms counts as a full queue, and so does an error.
      setTimeout(() => resolve(false), 300);
    });
    if (!connected) break;
  }
  return { port, child, fillers };
}

describe('the Node adapter', () => {
  let listener: Awaited<ReturnType<typeof stalledListener>> | undefined;

  // `listener` is undefined if the test failed before the listener was up, hence the optional
  // calls. Without the kill the child would keep spinning for the rest of its 60 s.
  afterEach(() => {
    jest.useRealTimers();
    listener?.fillers.forEach((s) => s.destroy());
    listener?.child.kill();
    listener = undefined;
  });

  it('ends a connect that does not complete after 45 s with the connect time-out text', async () => {
    listener = await stalledListener();
    // Faked only now, because stalledListener itself waits on a real 300 ms setTimeout. Ticks and
    // immediates stay real so that socket work still runs while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const network = service(`http://127.0.0.1:${listener.port}`);
    let failure: unknown;
    // The rejection is caught at once and kept in `failure`, so the test can look at it between
    // clock steps without awaiting the request.
    const sent = network.post({ requestId: 'r', methodName: 'user.getInfo' }).catch((e: unknown) => (failure = e));
    await turns(5);

    // 44,999 ms must leave the request pending; the 1 ms that follows makes 45,000 and ends it.
    await jest.advanceTimersByTimeAsync(44_999);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await sent;

    expect(failure).toBeInstanceOf(NetworkException);
    expect((failure as NetworkException).transportError?.kind).toBe('connectTimeout');
    expect((failure as NetworkException).isUnanswered).toBe(true);
    expect(String(failure)).toBe(
      'Превышено время ожидания соединения с сервером. Проверьте соединение с интернетом и попробуйте еще раз.\n_, _, -1000',
    );
  });
});

describe('redirects', () => {
  let sandbox: Sandbox;
  let redirector: Server;
  let base: string;

  beforeAll(async () => {
    sandbox = await startSandbox();
    // "/hopN/vl-srv/mobile" answers 307 to one hop less; hop 0 is the sandbox itself.
    redirector = createServer((req, res) => {
      // "/hop5/vl-srv/mobile" gives 5 and is sent to hop4, and so on down to hop1, which is sent
      // to the sandbox: hopN costs N redirects. `base` is read per request, so it may be set after
      // the server is listening.
      const hop = Number(/^\/hop(\d+)/.exec(req.url ?? '')?.[1] ?? 0);
      const next = hop > 1 ? `${base}/hop${hop - 1}/vl-srv/mobile` : `${sandbox.url}/vl-srv/mobile`;
      res.writeHead(307, { Location: next }).end();
    });
    await new Promise<void>((r) => redirector.listen(0, '127.0.0.1', () => r()));
    base = `http://127.0.0.1:${(redirector.address() as { port: number }).port}`;
  });

  afterAll(async () => {
    // close() waits for open connections to end, so kept-alive ones are dropped first.
    redirector.closeAllConnections();
    await new Promise((r) => redirector.close(r));
    await sandbox.close();
  });

  it('follows five, keeping the method and the body', async () => {
    // The redirector sends no body, so a payload of status "0" can come only from the sandbox at
    // the end of the chain.
    const reply = (await service(`${base}/hop5`).post(implicitGrant)) as { payload: { status: string } };
    expect(reply.payload.status).toBe('0');
  });

  it('stops after five and reports the sixth as a transport failure', async () => {
    const failure = await service(`${base}/hop6`).post(implicitGrant).catch((e: unknown) => e);
    // The 307 in the last line is the status of the redirect that was not followed.
    expect(String(failure)).toBe('Ошибка соединения с сервером.\n307, _, -1000');
  });
});

describe('replies the Node transport refuses', () => {
  let sandbox: Sandbox;

  beforeEach(async () => {
    sandbox = await startSandbox();
  });

  // Each test has a sandbox of its own, so a fault injected in one cannot reach the next.
  afterEach(() => sandbox.close());

  it('a reply trickling in slower than the receive time-out times out, though no gap is that long', async () => {
    // At least 1.9 s for the whole reply, one piece every 100 ms; the time-out is 300 ms.
    sandbox.inject({ trickle: { bytes: 16, intervalMs: 100 } }, { method: 'oauth.token' });

    const failure = (await service(sandbox.url).post(implicitGrant, { receiveTimeoutMs: 300 }).catch((e: unknown) => e)) as NetworkException;

    expect(failure.transportError?.kind).toBe('receiveTimeout');
    expect(String(failure)).toBe('Ошибка соединения с сервером. Проверьте соединение с интернетом и попробуйте еще раз.\n_, _, -1000');
  });

  it('a connection closed mid-body is a network error, not a reply of status 200', async () => {
    sandbox.inject({ cutReplyAfterBytes: 30 }, { method: 'oauth.token' });

    const failure = (await service(sandbox.url).post(implicitGrant).catch((e: unknown) => e)) as NetworkException;

    expect(failure.transportError?.kind).toBe('connection');
    // The 30 bytes that did arrive are not handed on as a reply.
    expect(failure.transportError?.reply).toBeUndefined();
    expect(String(failure)).toBe('Ошибка соединения с сервером. Проверьте соединение с интернетом и попробуйте еще раз.\n_, _, -1000');
  });
});
