/** @jest-environment node */
import { NetworkService } from '@/api/network_service';
import type { NetworkException } from '@/api/network_exception';
import { defaultSettings } from '@/settings';
import { xhrTransport } from './http_transport';

/** The platform's XMLHttpRequest as a test drives it: the reply's headers, its body, a failure. */
class ScriptedXhr {
  /**
   * Requests in the order they were sent, shared by all instances; `beforeEach` empties it so that
   * index 0 is the current test's request.
   */
  static sent: ScriptedXhr[] = [];
  /**
   * Follows the standard numbering: 0 unsent, 1 opened, 2 headers received, 4 done. The transport
   * compares against 1 and 4.
   */
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  method = '';
  url = '';
  body: unknown;
  aborted = false;
  requestHeaders: Record<string, string> = {};
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  upload: { onprogress: (() => void) | null } = { onprogress: null };

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.requestHeaders[name] = value;
  }
  send(body: unknown) {
    this.body = body;
    ScriptedXhr.sent.push(this);
  }
  abort() {
    // Only records the call and fires no event. The transport detaches its handlers before it
    // aborts, so it expects none.
    this.aborted = true;
  }
  getAllResponseHeaders() {
    return 'content-type: application/json; charset=utf-8\r\n';
  }
  /** The platform wrote body bytes to the connection. */
  bodySent() {
    // The handler is null once the transport has finished, hence the optional call here and in the
    // methods below: a late event then does nothing.
    this.upload.onprogress?.();
  }
  headersArrive(status = 200) {
    this.status = status;
    this.statusText = status === 200 ? 'OK' : 'Error';
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  complete(text: string, status = 200) {
    // Headers are delivered first unless the test did so already. In that case the earlier status
    // stays: `headersArrive()` followed by `complete(text, 503)` still ends with 200.
    if (this.readyState < 2) this.headersArrive(status);
    this.responseText = text;
    // Must be 4 before `onload` runs, because the transport ignores a load event in any other
    // state.
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onload?.();
  }
  networkError() {
    // A failed request also ends in state 4 but with status 0. The state change stops the connect
    // timer, and `onerror` then rejects the request.
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onerror?.();
  }
}

/**
 * The texts are written out here rather than imported, so a change of what the user reads makes
 * these tests fail.
 */
const CONNECT_TIMED_OUT = 'Превышено время ожидания соединения с сервером. Проверьте соединение с интернетом и попробуйте еще раз.';
const NO_CONNECTION = 'Ошибка соединения с сервером. Проверьте соединение с интернетом и попробуйте еще раз.';
const global = globalThis as { XMLHttpRequest?: unknown };
let saved: unknown;
let network: NetworkService;

beforeEach(() => {
  saved = global.XMLHttpRequest;
  global.XMLHttpRequest = ScriptedXhr;
  ScriptedXhr.sent = [];
  // Time-outs run on the fake clock, while `setImmediate` and the microtask queues stay real. If
  // they were faked too, `turns` would wait forever and promise chains could not move on while the
  // clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The real service runs over the real transport, and only XMLHttpRequest is scripted, so the
  // tests cover the mapping from a transport error to the user's text as well.
  network = new NetworkService({ ...defaultSettings(), apiBaseUrl: 'https://api.example:9443' }, { isOffline: () => false, adapter: xhrTransport() });
  network.onInit();
});

afterEach(() => {
  jest.useRealTimers();
  global.XMLHttpRequest = saved;
});

const turns = async (count = 5) => {
  // Each real `setImmediate` lets the pending promise callbacks run first. Several turns are taken
  // because a result passes through a chain of promises; the fake clock does not advance.
  for (let i = 0; i < count; i++) await new Promise((r) => setImmediate(r));
};

/** Lets `ms` pass: still pending 1 ms before it, settled at it. */
async function pendingFor(outcome: () => unknown, ms: number) {
  // `ms` counts from the present fake time, not from the start of the request. For 45,000 the
  // clock moves 44,999 ms, the outcome must still be undefined, and the last millisecond must
  // settle it.
  await jest.advanceTimersByTimeAsync(ms - 1);
  expect(outcome()).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  await turns();
}

/** Posts, and resolves with the request the platform was given. */
async function posted(receiveTimeoutMs?: number) {
  let outcome: { value?: unknown; failure?: NetworkException } | undefined;
  // Both results are stored and neither is rethrown, so `sent` resolves even when the request
  // fails. Tests can await it and then look at `outcome()`, which is undefined while the request
  // is pending.
  const sent = network.post({ requestId: 'r1', methodName: 'user.getInfo' }, { receiveTimeoutMs }).then(
    (value) => (outcome = { value }),
    (failure: NetworkException) => (outcome = { failure }),
  );
  // Gives the service time to reach `send`; before that `ScriptedXhr.sent[0]` does not exist. No
  // fake time passes, so the transport's timers still have their full length when the test begins.
  await turns();
  return { xhr: ScriptedXhr.sent[0], outcome: () => outcome, sent };
}

describe('the XMLHttpRequest transport (phone and browser)', () => {
  it('posts the envelope as JSON to the API path and decodes the reply', async () => {
    const { xhr, outcome, sent } = await posted();

    xhr.complete('{"payload": {"status": "0"}}');
    await sent;

    expect([xhr.method, xhr.url, xhr.requestHeaders['Content-Type']]).toEqual(['POST', 'https://api.example:9443/vl-srv/mobile', 'application/json; charset=utf-8']);
    expect(JSON.parse(xhr.body as string)).toEqual({ requestId: 'r1', methodName: 'user.getInfo' });
    expect(outcome()?.value).toEqual({ payload: { status: '0' } });
  });

  // The receive time-outs here are 60, 120 and 180 s. All are longer than the 45 s connect limit,
  // so the connect timer fires first whichever one the request carries.
  it.each<[string, number | undefined]>([
    ['the default', undefined],
    ['a longer one of the request', 120_000],
    ['the longest one of the request', 180_000],
  ])('a request that never leaves the device fails as a connect time-out at 45 s under %s receive time-out', async (_name, own) => {
    const { xhr, outcome } = await posted(own);

    await pendingFor(outcome, 45_000);

    expect(xhr.aborted).toBe(true);
    expect(outcome()?.failure?.transportError?.kind).toBe('connectTimeout');
    expect(String(outcome()?.failure)).toBe(`${CONNECT_TIMED_OUT}\n_, _, -1000`);
  });

  it.each<[number, number | undefined]>([
    [60_000, undefined],
    [120_000, 120_000],
    [180_000, 180_000],
  ])('a request whose body was sent but which has no reply fails at its receive time-out (%i ms) with the connection-error text', async (ends, own) => {
    const { xhr, outcome } = await posted(own);

    await jest.advanceTimersByTimeAsync(1_000);
    // Progress at 1 s stops the connect timer, so nothing happens at 45 s. The receive timer has
    // run since the request was posted, which leaves `ends - 1_000`: for 60,000 that is 59,000 ms
    // more.
    xhr.bodySent();
    await pendingFor(outcome, ends - 1_000);

    expect(xhr.aborted).toBe(true);
    expect(outcome()?.failure?.transportError?.kind).toBe('receiveTimeout');
    expect(String(outcome()?.failure)).toBe(`${NO_CONNECTION}\n_, _, -1000`);
  });

  // 44,999 is the last millisecond at which progress can still stop the connect timer.
  it.each<[string, number]>([
    ['at once', 0],
    ['just before the connect time-out', 44_999],
  ])('a reply that starts after 50 s of a 60 s request, its body sent %s, is the reply', async (_name, sentAt) => {
    const { xhr, outcome, sent } = await posted();

    await jest.advanceTimersByTimeAsync(sentAt);
    xhr.bodySent();
    // Brings the clock to 50 s in both rows: 50,000 after 0, or 5,001 after 44,999. The body is
    // then complete at 59 s, one second inside the 60 s default.
    await jest.advanceTimersByTimeAsync(50_000 - sentAt);
    xhr.headersArrive();
    await jest.advanceTimersByTimeAsync(9_000);
    xhr.complete('{"payload": {"status": "0"}}');
    await sent;

    expect(outcome()?.value).toEqual({ payload: { status: '0' } });
    expect(xhr.aborted).toBe(false);
  });

  it('a reply whose headers came but whose body did not in time is a receive time-out', async () => {
    const { xhr, outcome, sent } = await posted();

    // Headers alone also end the connect phase, with no upload progress reported. They do not stop
    // the receive timer, which covers the whole reply and fires at 60 s.
    xhr.headersArrive();
    await jest.advanceTimersByTimeAsync(60_000);
    await sent;

    expect(outcome()?.failure?.transportError?.kind).toBe('receiveTimeout');
    expect(String(outcome()?.failure)).toBe(`${NO_CONNECTION}\n_, _, -1000`);
  });

  // The two rows take different ways out of the transport: the first goes through `onerror`, the
  // second through `onload` with a status that is no success. Only the second has a status to
  // show, so its text has 503 where the first has `_`.
  it.each<[string, (xhr: ScriptedXhr) => void, string, string]>([
    ['a network failure', (xhr) => xhr.networkError(), 'connection', `${NO_CONNECTION}\n_, _, -1000`],
    ['status 503', (xhr) => xhr.complete('busy', 503), 'badStatus', 'Ошибка соединения с сервером.\n503, _, -1000'],
  ])('%s', async (_name, script, kind, text) => {
    const { xhr, outcome, sent } = await posted();

    script(xhr);
    await sent;

    expect(outcome()?.failure?.transportError?.kind).toBe(kind);
    expect(String(outcome()?.failure)).toBe(text);
  });
});
