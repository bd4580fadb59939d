/** @jest-environment node */
import { createServer } from 'net';

import type { Fault } from '../../sandbox/faults';
import { ok, type MethodHandler } from '../../sandbox/methods/method';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../sandbox/state';
import { SettingsInteractor } from '@/pages/settings/data/interactor/settings_interactor';
import { NetworkService } from './network_service';
import { defaultSettings } from '@/settings';
import { JsonReader } from './json_reader';
import { NetworkException } from './network_exception';
import { nodeHttpAdapter } from '@/platform/node/http_transport';
import { sendRequest, sendTextRequest } from './send_request';
import { startApiHarness, type ApiHarness } from './testing/api_harness';

/**
 * These texts are repeated literally rather than imported, so a changed message in the client
 * fails the cases that expect it.
 */
const CONNECT = 'Ошибка соединения с сервером.';
/**
 * Expected where a reply did arrive but lacks a member or cannot be read, as with -1005, -1007 and
 * -1010.
 */
const FORMAT = 'Ошибка преобразования данных.';
/**
 * Follows CONNECT after one space only where no complete reply came back; a status 500 shows
 * CONNECT alone.
 */
const CHECK_INTERNET = 'Проверьте соединение с интернетом и попробуйте еще раз.';

/** Stand-ins of methods later features add: a newer-family one and the text-answering one. */
const EXTRA_METHODS: Record<string, MethodHandler> = {
  getNotifications: { family: 'newer', handle: () => ({ payload: { notifications: [] } }) },
  'document.checkForPeriod': { family: 'older', handle: () => ({ text: '<checks/>' }) },
};

/**
 * Assigned anew before each test. The case table below is built while the module loads, when this
 * is still undefined, so its entries may touch it only inside functions.
 */
let h: ApiHarness;

// Cases change the clock, offline mode, token lifetimes and armed faults through the harness, so
// each test starts its own. The extra handlers go in after the start because they are added to
// that harness's method table.
beforeEach(async () => {
  h = await startApiHarness();
  Object.assign(h.sandbox.methods, EXTRA_METHODS);
});

// Returning the result of the close lets Jest wait for it before the next test starts.
afterEach(() => h.close());

/**
 * Sends the password grant, so a fault armed for "oauth.token" hits here, while one armed for a
 * later method leaves the sign-in alone.
 */
const signIn = () => h.tokens.authenticate(DEMO_LOGIN, DEMO_PASSWORD);
/**
 * Two exchanges in a row: the grant must succeed for the failure to come from "user.getInfo",
 * which is why faults are armed per method.
 */
const getInfo = async () => {
  await signIn();
  return SettingsInteractor.getUserInfoPayload();
};
/**
 * The reader hands back the raw payload map and reads no member, so a failure seen through this
 * helper comes from the exchange or the reply check.
 */
const getNotifications = async () => {
  await signIn();
  return sendRequest('getNotifications', { timeStamp: '0' }, (r: JsonReader) => r.map);
};
/**
 * Goes through getUserInfo instead of getUserInfoPayload; the cases with unusable
 * "recoupmentAmount" decimals act through this one.
 */
const getInfoRow = async () => {
  await signIn();
  return SettingsInteractor.getUserInfo();
};
/**
 * Unlike getNotifications above, this reads "count" as a number. JSON.parse turns 1e999 into
 * Infinity without an error, so the failure can only come from reading the member.
 */
const notificationCount = async () => {
  await signIn();
  return sendRequest('getNotifications', { timeStamp: '0' }, (r: JsonReader) => r.optNumber('count'));
};
/**
 * Uses the text-answering call: without a fault the handler replies with '<checks/>', so the JSON
 * bodies armed by the "checks document" cases are the exception here. The dates are written
 * ddMMyyyy.
 */
const checksForPeriod = async () => {
  await signIn();
  return sendTextRequest('document.checkForPeriod', { dateFrom: '01012026', dateTo: '31012026' });
};

/**
 * One failure to provoke and the exact message it must produce. The name is also a key: the sets
 * further down look cases up by it, so renaming a case means renaming it there too.
 */
interface Case {
  name: string;
  /** Armed for the method the act fails on. */
  fault?: Fault;
  /**
   * Matters only together with a fault; when left out, the fault is armed for "user.getInfo".
   */
  method?: string;
  /**
   * Runs before the fault is armed and outside the catching of the failure, so an error thrown
   * here fails the test instead of passing as the expected one.
   */
  arrange?: () => void | Promise<void>;
  /**
   * Must reject. It is a function so that nothing is sent until the harness of the running test
   * exists.
   */
  act: () => Promise<unknown>;
  /**
   * The whole user-facing text, compared exactly; it may contain a line break itself, as the
   * device clock message does.
   */
  text: string;
  /**
   * Three places, "_" for an empty one: the error code or HTTP status, the payload status, the
   * internal code. A refused password grant gives "_, 1, -1009", a status 500 gives "500, _,
   * -1000".
   */
  codes: string;
}

/**
 * Both suites below run over this table, one for the message and one for the classification, so a
 * new case is checked twice and has to be added to a set below if it belongs to one.
 */
const cases: Case[] = [
  // Transport (NetworkService.post).
  { name: 'offline mode', arrange: () => void (h.connectivity.offlineMode = true), act: () => NetworkService.to.post({}), text: 'В оффлайн режиме операция не возможна.', codes: '_, _, -1111' },
  { name: 'status 500', fault: { httpStatus: 500 }, act: getInfo, text: CONNECT, codes: '500, _, -1000' },
  { name: 'status 503', fault: { httpStatus: 503 }, act: getInfo, text: CONNECT, codes: '503, _, -1000' },
  { name: 'status 400 with an error object', fault: { httpStatus: 400, error: { code: 'E42', text: 'Запрос отклонён' } }, act: getInfo, text: 'Запрос отклонён', codes: 'E42, _, -1000' },
  { name: 'status 400 without an error object', fault: { httpStatus: 400, rawBody: 'bad' }, act: getInfo, text: CONNECT, codes: '_, _, -1000' },
  { name: 'a reply slower than the receive time-out', fault: { delayMs: 800 }, arrange: () => h.network.setReceiveTimeout(150), act: getInfo, text: `${CONNECT} ${CHECK_INTERNET}`, codes: '_, _, -1000' },
  { name: 'a connection closed without a reply', fault: { dropReply: true }, act: getInfo, text: `${CONNECT} ${CHECK_INTERNET}`, codes: '_, _, -1000' },
  { name: 'a connection closed mid-reply', fault: { cutReplyAfterBytes: 20 }, act: getInfo, text: `${CONNECT} ${CHECK_INTERNET}`, codes: '_, _, -1000' },
  { name: 'status 200 without a body', fault: { rawBody: '' }, act: getInfo, text: CONNECT, codes: '_, _, -1001' },
  { name: 'status 202 with an error object', fault: { httpStatus: 202, error: { code: 'E7', text: 'Отказано' } }, act: getInfo, text: 'Отказано', codes: 'E7, _, -1002' },
  { name: 'status 202 with only a payload', fault: { httpStatus: 202 }, act: getInfo, text: CONNECT, codes: '_, _, -1003' },
  { name: 'an envelope that cannot be written', act: () => NetworkService.to.post({ requestId: 'x', amount: BigInt(1) }), text: CONNECT, codes: '_, _, -1004' },
  // Older family (preprocessing).
  { name: 'neither error nor payload', fault: { dropPayload: true }, act: getInfo, text: FORMAT, codes: '_, _, -1005' },
  { name: 'an error object', fault: { error: { code: 'E1', text: 'Сервис недоступен' } }, act: getInfo, text: 'Сервис недоступен', codes: 'E1, _, -1006' },
  { name: 'an error object next to a payload', fault: { error: { code: 'E2', text: 'Ошибка' }, keepPayload: true }, act: getInfo, text: 'Ошибка', codes: 'E2, _, -1006' },
  { name: 'an error object without "text" (even "U66")', fault: { error: { code: 'U66' } }, act: getInfo, text: FORMAT, codes: '_, _, -1007' },
  { name: 'a payload without "statusDescription"', fault: { payloadPatch: { statusDescription: null } }, act: getInfo, text: FORMAT, codes: '_, _, -1008' },
  { name: 'a payload status other than "0"', fault: { payloadStatus: '1004', statusDescription: 'Учётная запись заблокирована' }, act: getInfo, text: 'Учётная запись заблокирована', codes: '_, 1004, -1009' },
  // Tokens.
  { name: 'implicit grant without a token', method: 'oauth.token', fault: { payloadPatch: { accessToken: null } }, act: () => h.tokens.getTokenForRegistration(), text: FORMAT, codes: '_, _, -1010' },
  { name: 'password grant without a token', method: 'oauth.token', fault: { payloadPatch: { accessToken: null } }, act: signIn, text: FORMAT, codes: '_, _, -1011' },
  {
    name: 'refresh reply without a token',
    method: 'oauth.refreshtoken',
    fault: { payloadPatch: { accessToken: null } },
    // A lifetime of -1 second makes the access token from the sign-in expired on arrival. The
    // "user.getInfo" call then has to refresh first, and the refresh reply is the one that lacks
    // its token.
    arrange: () => void (h.sandbox.state.lifetimes.accessSec = -1),
    act: getInfo,
    text: FORMAT,
    codes: '_, _, -1012',
  },
  { name: 'a refused password grant', method: 'oauth.token', act: () => h.tokens.authenticate(DEMO_LOGIN, 'wrong'), text: 'Неверный логин или пароль', codes: '_, 1, -1009' },
  // Newer family (serverPreprocessing).
  { name: 'newer family: no payload', method: 'getNotifications', fault: { dropPayload: true }, act: getNotifications, text: FORMAT, codes: '_, _, -1013' },
  { name: 'newer family: an error object', method: 'getNotifications', fault: { error: { code: 'N1', text: 'Нет данных' } }, act: getNotifications, text: 'Нет данных', codes: 'N1, _, -1014' },
  { name: 'newer family: an unreadable error object', method: 'getNotifications', fault: { error: 'broken' }, act: getNotifications, text: FORMAT, codes: '_, _, -1015' },
  // The checks document (checksPreprocessing).
  { name: 'checks document: a JSON payload, even with status "0"', method: 'document.checkForPeriod', fault: { body: { payload: { status: '0', statusDescription: 'Нет чеков' } } }, act: checksForPeriod, text: 'Нет чеков', codes: '_, 0, -1019' },
  { name: 'checks document: an error object', method: 'document.checkForPeriod', fault: { body: { error: { code: 'C1', text: 'Период не задан' } } }, act: checksForPeriod, text: 'Период не задан', codes: 'C1, _, -1020' },
  { name: 'checks document: an unreadable error object', method: 'document.checkForPeriod', fault: { body: { error: { text: 'без кода' } } }, act: checksForPeriod, text: FORMAT, codes: '_, _, -1021' },
  { name: 'checks document: a map with neither member', method: 'document.checkForPeriod', fault: { body: { type: 'response' } }, act: checksForPeriod, text: FORMAT, codes: '_, _, -1022' },
  { name: 'checks document: an unreadable payload', method: 'document.checkForPeriod', fault: { body: { payload: { status: 5 } } }, act: checksForPeriod, text: FORMAT, codes: '_, _, -1023' },
  // The device clock and the held tokens.
  { name: 'device clock 15 hours ahead', arrange: () => void (h.clock.offsetMs = 15 * 3600_000), act: signIn, text: 'На Вашем устройстве установлено некорректное системное время.\nПожалуйста, выполните установку текущей даты и времени в системных настройках Вашего устройства.', codes: '_, _, -1112' },
  { name: 'no refresh token while online', act: () => h.tokens.getTokenForAuthenticationRequest(), text: 'Токен обновления отсутствует', codes: '-5001, _, _' },
  { name: 'no refresh token while offline', arrange: () => void (h.connectivity.offlineMode = true), act: () => h.tokens.getTokenForAuthenticationRequest(), text: 'В оффлайн режиме операция не возможна.', codes: '_, _, -1111' },
  {
    name: 'an expired registration token',
    // The first call must succeed and leave an already expired token behind; the act then asks
    // again and meets that held token. With a positive lifetime the second call would have nothing
    // to refuse.
    arrange: async () => {
      h.sandbox.state.lifetimes.registrationSec = -1;
      await h.tokens.getTokenForRegistration();
    },
    act: () => h.tokens.getTokenForRegistration(),
    text: 'Токен регистрации недействительный',
    codes: '-6000, _, _',
  },
  // Replies that cannot be read at all.
  { name: 'a body that is not JSON', fault: { rawBody: '<html>502 Bad Gateway</html>' }, act: getInfo, text: FORMAT, codes: '_, _, _' },
  { name: 'a member of the wrong JSON type', fault: { payloadPatch: { emailConfirmFlag: 'true' } }, act: getInfo, text: FORMAT, codes: '_, _, _' },
  { name: 'a decimal of hundreds of digits (not a finite number)', fault: { payloadPatch: { recoupment: { recoupmentAmount: '9'.repeat(400), recoupmentAmountCurrency: 'BYN' } } }, act: getInfoRow, text: FORMAT, codes: '_, _, _' },
  ...[
    ['400 digits of a tiny fraction', `0.${'0'.repeat(398)}1`],
    ['300 digits, large yet finite', '1'.repeat(300)],
  ].map(([digits, amount]) => ({
    name: `a decimal of ${digits} is out of range, not read`,
    fault: { payloadPatch: { recoupment: { recoupmentAmount: amount, recoupmentAmountCurrency: 'BYN' } } },
    act: getInfoRow,
    text: FORMAT,
    codes: '_, _, _',
  })),
  { name: 'a JSON number too large to be finite', method: 'getNotifications', fault: { replyRawBody: '{"payload": {"count": 1e999}}' }, act: notificationCount, text: FORMAT, codes: '_, _, _' },
  { name: 'checks document: the JSON body null is no body, not text', method: 'document.checkForPeriod', fault: { replyRawBody: 'null' }, act: checksForPeriod, text: CONNECT, codes: '_, _, -1001' },
  { name: 'checks document: a JSON number is not text', method: 'document.checkForPeriod', fault: { replyRawBody: '42' }, act: checksForPeriod, text: FORMAT, codes: '_, _, -1022' },
  { name: 'a "recoupment" without its currency', fault: { payloadPatch: { recoupment: { recoupmentAmount: '1.00' } } }, act: getInfo, text: FORMAT, codes: '_, _, _' },
];

describe('every internal code a reply or the transport can cause, over HTTP, through the Node transport', () => {
  it.each(cases)('$name -> $codes', async ({ fault, method, arrange, act, text, codes }) => {
    await arrange?.();
    // Armed after the arrange step, so requests sent there cannot use the fault up.
    if (fault) h.sandbox.inject(fault, { method: method ?? 'user.getInfo' });

    // A success becomes undefined, so a case that stops failing is reported by the instance check
    // below.
    const failure = await act().then(
      () => undefined,
      (e: unknown) => e,
    );

    expect(failure).toBeInstanceOf(NetworkException);
    // The message and the codes are joined by one line break, for example "Ошибка преобразования
    // данных.", then "_, _, -1005".
    expect(String(failure)).toBe(`${text}\n${codes}`);
  });
});

/** The failures in which the server read the request and judged it with a payload status. */
const REFUSALS = new Set(['a payload status other than "0"', 'a refused password grant']);
/** The failures in which the reply's "error" object turned the request down. */
const ERROR_OBJECTS = new Set(['an error object', 'an error object next to a payload', 'newer family: an error object', 'checks document: an error object']);

/** The failures in which nothing came back from the server: the sign-in offers offline mode for these. */
const UNANSWERED = new Set(['a reply slower than the receive time-out', 'a connection closed without a reply', 'a connection closed mid-reply']);

describe('which failures are the server\'s judgement of the request, which its "error" object, and which had no reply from it at all (isRefusal, isErrorObject, isUnanswered)', () => {
  it.each(cases)('$name', async ({ name, fault, method, arrange, act }) => {
    await arrange?.();
    if (fault) h.sandbox.inject(fault, { method: method ?? 'user.getInfo' });

    // If the act succeeded, its result would land here and not carry the three flags, so the
    // comparison below would not pass.
    const failure = (await act().catch((e: unknown) => e)) as NetworkException;

    // A case in none of the sets must have all three flags false. That includes "status 400 with
    // an error object" and "status 202 with an error object": their text comes from the error
    // object, yet isErrorObject stays false.
    expect([failure.isRefusal, failure.isErrorObject, failure.isUnanswered]).toEqual([REFUSALS.has(name), ERROR_OBJECTS.has(name), UNANSWERED.has(name)]);
  });

  it('the error object "U66" ends the session: it is not taken as one that lets the caller go on', () => {
    // Carries the same internal code -1006 as the case "an error object", whose "E1" does count as
    // an error object. The difference in the result therefore rests on the code "U66".
    const logout = new NetworkException({ code: 'U66', message: 'Сеанс завершён', internalCode: '-1006' });

    expect([logout.isRefusal, logout.isErrorObject, logout.isUnanswered]).toEqual([false, false, false]);
  });
});

describe('transport failures without a reply', () => {
  it('a refused connection reads as a connection error with "check the internet"', async () => {
    // Port 0 lets the system pick a free port. The promise resolves only from the close callback,
    // when the probe no longer listens, so the connection is refused.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as { port: number };
        probe.close(() => resolve(free));
      });
    });
    // A separate service is needed because the harness's own one talks to a running sandbox. The
    // Node adapter is passed in so that the refusal comes from a real socket.
    const network = new NetworkService({ ...defaultSettings(), apiBaseUrl: `http://127.0.0.1:${port}` }, { isOffline: () => false, adapter: nodeHttpAdapter() });
    network.onInit();

    const failure = (await network.post({ requestId: 'r' }).catch((e: unknown) => e)) as NetworkException;

    // The message is the same as for a connection closed without a reply, so the kind is checked
    // separately.
    expect(failure.transportError?.kind).toBe('connection');
    expect(failure.isUnanswered).toBe(true);
    expect(failure.toString()).toBe(`${CONNECT} ${CHECK_INTERNET}\n_, _, -1000`);
  });

  it('sends nothing and logs nothing in offline mode', async () => {
    h.connectivity.offlineMode = true;
    // Taken as a baseline, since the log need not be empty at this point; comparing the full text
    // afterwards shows that no line was added.
    const before = await h.logText();

    await expect(NetworkService.to.post({ requestId: 'r', methodName: 'user.getInfo' })).rejects.toBeInstanceOf(NetworkException);

    // Holds only because this test does not sign in first; a grant would count as a received
    // request.
    expect(h.sandbox.received).toHaveLength(0);
    expect(await h.logText()).toBe(before);
  });

  it('logs the send line only with a request id, with "_" for a missing method name', async () => {
    // How these two posts end does not matter, so failures are swallowed; only the log is
    // examined. The first has an id without a method name, the second a method name without an id.
    await NetworkService.to.post({ requestId: 'id-1', note: 'no method' }).catch(() => undefined);
    await NetworkService.to.post({ methodName: 'user.getInfo' }).catch(() => undefined);

    const log = await h.logText();

    expect(log).toContain('Send request: methodName - _, id - id-1');
    expect(log).not.toContain('Send request: methodName - user.getInfo');
  });
});

describe('the sandbox handler table', () => {
  it('answers a method a test adds with the older-family head checked', async () => {
    // Replaces the handler on this test's sandbox only; ok builds the reply from the request
    // context.
    h.sandbox.methods['catalog.regions'] = { family: 'older', handle: (ctx) => ok(ctx, { regions: [] }) };
    // The method table gives "catalog.regions" a registration token, so no sign-in comes first.
    const regions = await sendRequest('catalog.regions', {}, (r) => r.optList('regions', (x) => x.map));
    expect(regions).toEqual([]);
  });
});
