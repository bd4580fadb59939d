/** @jest-environment node */
import type { MethodHandler } from '../../sandbox/methods/method';
import { SettingsInteractor } from '@/pages/settings/data/interactor/settings_interactor';
import { NetworkException } from './network_exception';
import { sendRequest, sendTextRequest } from './send_request';
import { startApiHarness, type ApiHarness } from './testing/api_harness';

/** A stand-in of the checks document, which a later feature adds to the sandbox. */
const CHECKS_DOCUMENT: MethodHandler = { family: 'older', handle: () => ({ text: '<checks/>' }) };
/** Longer than any receive time-out: the reply never comes in time. */
const NEVER = 3_600_000;

let h: ApiHarness;

// Signing in and fetching the token happen here, on the real clock and before a test injects a
// delay or fault, so these exchanges are over when the test starts.
beforeEach(async () => {
  h = await startApiHarness();
  h.sandbox.methods['document.checkForPeriod'] = CHECKS_DOCUMENT;
  await h.signIn();
  await h.tokens.getTokenForRegistration();
});

// Real timers come back first, so that closing the harness does not wait on a clock that nobody
// advances.
afterEach(async () => {
  jest.useRealTimers();
  await h.close();
});

/**
 * The three requests below differ in their receive time-out: 120 s for this one, 180 s for the tax
 * registration and 60 s for the user information.
 */
const checksForPeriod = () => sendTextRequest('document.checkForPeriod', { dateFrom: '01012026', dateTo: '31012026' });
const taxRegistration = () =>
  sendRequest('taxregistration', { personalNumber: '3010190A001PB1', ivlsCode: '101', regionCode: '1', except: 'false' }, (r) => r.map);
const userInfo = () => SettingsInteractor.getUserInfoPayload();

const turns = async (count = 10) => {
  for (let i = 0; i < count; i++) await new Promise((r) => setImmediate(r));
};

/** Resolves when the sandbox has received `count` requests in all (real I/O; the clock is fake). */
async function received(count: number): Promise<void> {
  // `count` is a total that includes the sign-in requests, so callers add to a number taken
  // beforehand. The loop has no limit of its own: if a request does not arrive, the test ends by
  // Jest's time-out.
  while (h.sandbox.received.length < count) await turns(1);
}

describe('the receive time-out belongs to its request', () => {
  it('two long requests overlapping a short one each end by their own time-out', async () => {
    for (const method of ['document.checkForPeriod', 'taxregistration', 'user.getInfo']) {
      h.sandbox.inject({ replyDelayMs: NEVER }, { method });
    }
    const before = h.sandbox.received.length;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const started = Date.now();
    const endedAt: Record<string, number> = {};
    // Notes when a request ended, in ms of the fake clock, because Date is faked too. An
    // unexpected success is noted as -1, which fails the final comparison; a wrong kind of failure
    // rejects the tracked promise.
    const track = (name: string, p: Promise<unknown>) =>
      p.then(
        () => {
          endedAt[name] = -1;
        },
        (e: unknown) => {
          expect(e).toBeInstanceOf(NetworkException);
          expect((e as NetworkException).transportError?.kind).toBe('receiveTimeout');
          endedAt[name] = Date.now() - started;
        },
      );

    // The long ones first and last, the short one in between.
    const all = [track('checks', checksForPeriod()), track('short', userInfo()), track('tax', taxRegistration())];
    // The clock may move only when all three requests have reached the sandbox; otherwise a
    // request could start its time-out late and end at another time.
    await received(before + 3);

    await jest.advanceTimersByTimeAsync(59_999);
    await turns();
    expect(endedAt).toEqual({});
    await jest.advanceTimersByTimeAsync(1);
    await turns();
    expect(endedAt).toEqual({ short: 60_000 });
    // The clock now stands at 119,999 ms, one short of the end of the checks request.
    await jest.advanceTimersByTimeAsync(59_999);
    await turns();
    expect(endedAt).toEqual({ short: 60_000 });
    // This step crosses 120,000 and reaches 180,000. Timers fire in order, each at its own time,
    // so the two ends are still told apart.
    await jest.advanceTimersByTimeAsync(60_001);
    await turns();
    // Moving on to 240,000 ms shows that nothing changes after the last end.
    await jest.advanceTimersByTimeAsync(60_000);
    await Promise.all(all);

    expect(endedAt).toEqual({ short: 60_000, checks: 120_000, tax: 180_000 });
    expect(h.network.receiveTimeout).toBe(60_000);
  });

  it('logs the longer time-out and its end per request, and changes no shared setting', async () => {
    let during: number | undefined;
    h.sandbox.methods['document.checkForPeriod'] = {
      family: 'older',
      handle: () => {
        // The handler runs while the long request is in flight, so this reads the shared value at
        // the moment a temporary change to it would show.
        during = h.network.receiveTimeout;
        throw new Error('sandbox fails');
      },
    };

    // The log already holds the sign-in; its length marks where this test's lines begin.
    const signedIn = (await h.logText()).length;
    await expect(checksForPeriod()).rejects.toBeInstanceOf(NetworkException);
    await userInfo();

    const lines = (await h.logText()).slice(signedIn).split('\n').filter((l) => /Set receive|Send request/.test(l));
    expect(during).toBe(60_000);
    // Whatever precedes the message and the request id after it are cut off, as they differ from
    // run to run. The order matters: the default is logged again before the next request is sent.
    expect(lines.map((l) => l.replace(/^.*?(Set receive|Send request)/, '$1').replace(/, id - .*/, '').trim())).toEqual([
      'Set receive timeout: 120000',
      'Send request: methodName - document.checkForPeriod',
      'Set receive default timeout: 60000',
      'Send request: methodName - user.getInfo',
    ]);
  });
});

describe('the server stored, then its reply is late or lost', () => {
  it('a reply later than the receive time-out: the effect is stored, the client times out', async () => {
    h.sandbox.inject({ replyDelayMs: NEVER }, { method: 'taxregistration' });
    const handled = jest.fn();
    const real = h.sandbox.methods.taxregistration;
    // Wraps the real handler so that the call is counted and the effect still takes place. The
    // injected delay holds back the reply, not the handler.
    h.sandbox.methods.taxregistration = { ...real, handle: (ctx) => (handled(ctx.requestId), real.handle(ctx)) };
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const before = h.sandbox.received.length;

    const sent = taxRegistration().catch((e: unknown) => e);
    // The request has to arrive and be handled before the clock jumps by the full 180 s; the reply
    // would be due only after 3,600 s.
    await received(before + 1);
    await turns();
    await jest.advanceTimersByTimeAsync(180_000);
    const failure = (await sent) as NetworkException;

    // One call also shows that the client did not send the request again after the time-out.
    expect(handled).toHaveBeenCalledTimes(1);
    expect(failure.transportError?.kind).toBe('receiveTimeout');
    expect(String(failure)).toBe('Ошибка соединения с сервером. Проверьте соединение с интернетом и попробуйте еще раз.\n_, _, -1000');
  });

  it.each<[string, object]>([
    ['a dropped connection', { dropReply: true }],
    ['a connection closed mid-body', { cutReplyAfterBytes: 20 }],
  ])('%s: the effect is stored, the client reports a network error', async (_name, fault) => {
    const stored: string[] = [];
    h.sandbox.methods['send.check'] = {
      family: 'older',
      handle: (ctx) => {
        // The effect is recorded before the reply is built, and the reply itself reports success.
        // What the client sees as a failure therefore comes from the fault on the connection
        // alone.
        stored.push(String(ctx.payload.checkNumber));
        return { payload: { status: '0', statusDescription: 'Чек принят', requestId: ctx.requestId } };
      },
    };
    h.sandbox.inject(fault, { method: 'send.check' });

    const failure = await sendRequest('send.check', { checkNumber: 'A-1' }, (r) => r.map).catch((e: unknown) => e);

    // A single entry means that the check was stored and not sent twice.
    expect(stored).toEqual(['A-1']);
    expect(failure).toBeInstanceOf(NetworkException);
    expect((failure as NetworkException).transportError?.kind).toBe('connection');
    expect(String(failure)).toBe('Ошибка соединения с сервером. Проверьте соединение с интернетом и попробуйте еще раз.\n_, _, -1000');
  });
});
