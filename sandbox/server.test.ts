/** @jest-environment node */
import { request } from 'http';

import { checksOf, registerCheckDocument } from './methods/checks';
import { DEMO_LOGIN } from './state';
import { startSandbox, type Sandbox } from './server';

/**
 * The helpers read this variable at the moment of the call, so a test can point them at another
 * sandbox by assigning it.
 */
let sandbox: Sandbox;

// A new sandbox brings its own state, fault queue, handler table and request list, so nothing a
// test arms, adds or uses up reaches the next one.
beforeEach(async () => {
  sandbox = await startSandbox();
});

// Returning the promise makes Jest wait for the close. It also drops open connections, which wakes
// a reply still being delayed.
afterEach(() => sandbox.close());

/**
 * Seventeen digits, ddMMyyyyHHmmssSSS, as the older family requires. The envelope and the payload
 * share the value because the server compares the two.
 */
const dt = '03022026050709004';
/**
 * Builds a well-formed password sign-in anew at each call and lets `change` edit it in place; what
 * `change` returns is ignored, so a bare assignment will do as its body.
 */
const grant = (change: (e: Record<string, any>) => void = () => {}) => {
  const envelope: Record<string, any> = {
    type: 'request',
    requestId: 'r1',
    protoVer: '1.0',
    clientDt: dt,
    methodName: 'oauth.token',
    clientInf: { clientType: 'android.h', agentInf: 'x', clientBuildNumber: 98 },
    payload: { instId: 'install-1', requestId: 'r1', requestDateTime: dt, grantType: 'password', username: 'demo', password: 'Demo1234!' },
  };
  change(envelope);
  return envelope;
};

/**
 * A string goes out untouched, which lets a test send broken JSON; other values are serialized.
 * The reply is parsed as JSON, so plain-text or cut replies need exchange() instead.
 */
function post(body: unknown): Promise<{ status: number; json: any }> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(`${sandbox.url}/vl-srv/mobile`, { method: 'POST' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
    });
    req.on('error', reject);
    req.end(text);
  });
}

describe('the sandbox refuses a malformed envelope with 400', () => {
  // The ISO case changes both times together, so they still agree and the format is the only thing
  // wrong.
  it.each<[string, (e: Record<string, any>) => void]>([
    ['a payload "requestId" other than the envelope\'s', (e) => (e.payload.requestId = 'other')],
    ['a "requestDateTime" other than "clientDt"', (e) => (e.payload.requestDateTime = '03022026050709005')],
    ['an older-family "clientDt" in the ISO form', (e) => (e.clientDt = e.payload.requestDateTime = '2026-02-03T05:07:09.004Z')],
    ['a "clientBuildNumber" written as text', (e) => (e.clientInf.clientBuildNumber = '98')],
    ['a wrong "protoVer"', (e) => (e.protoVer = '2.0')],
  ])('%s', async (_name, change) => {
    const { status, json } = await post(grant(change));
    expect(status).toBe(400);
    expect(json.error.code).toBe('E400');
    // The server records a request after the envelope check passes, so a refused one leaves the
    // count at 0.
    expect(sandbox.count('oauth.token')).toBe(0);
  });

  it('and a body that is not JSON', async () => {
    expect((await post('{oops')).status).toBe(400);
  });
});

describe('tokens of the sandbox', () => {
  it('issues JWTs with "iat" and "exp" and accepts each refresh token once', async () => {
    const { json } = await post(grant());
    // The middle one of a JWT's three dot-separated parts holds the claims, as base64url JSON. Its
    // `iat` and `exp` are in seconds, hence the comparison with `accessSec`.
    const claims = JSON.parse(Buffer.from(json.payload.accessToken.split('.')[1], 'base64url').toString());
    expect(claims.exp - claims.iat).toBe(sandbox.state.lifetimes.accessSec);

    // The payload is replaced, not merged, so the user name and password are gone. The refresh
    // token travels in the field named `accessToken`.
    const refresh = (token: string) =>
      post(grant((e) => Object.assign(e, { methodName: 'oauth.refreshtoken', payload: { instId: 'install-1', requestId: 'r1', requestDateTime: dt, accessToken: token } })));
    // The two calls must run one after the other with the same token: the first uses it up, and
    // the second shows that it is spent.
    const first = await refresh(json.payload.refreshToken);
    const again = await refresh(json.payload.refreshToken);

    expect(first.json.payload.status).toBe('0');
    expect(again.json.payload.status).toBe('3');
  });

  it('signs in a user a test added', async () => {
    sandbox.addUser({ login: 'second', password: 'Second11!' });
    const { json } = await post(grant((e) => Object.assign(e.payload, { username: 'second', password: 'Second11!' })));
    expect(json.payload.status).toBe('0');
  });
});

describe('"tarvin.register" of the sandbox', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'yes'],
    ['an answer other than "0" or "1"', { tradesmanActivity: '0', tradesmanActivityDenial: '1', singleTaxActivity: '2', singleTaxActivityDenial: '1' }],
  ])('refuses a "tradesmanInfo" that is %s as a bad request', async (_name, tradesmanInfo) => {
    // The method's payload carries an access token, so the test signs in first.
    const { json: signedIn } = await post(grant());
    const payload = {
      instId: 'install-1',
      requestId: 'r1',
      requestDateTime: dt,
      accessToken: signedIn.payload.accessToken,
      pensionRecipientNative: false,
      pensionRecipientForeign: false,
      except: false,
      personalProtectionDate: '03022026',
      tradesmanInfo,
    };
    const { status, json } = await post(grant((e) => Object.assign(e, { methodName: 'tarvin.register', payload })));
    // The envelope is well formed, so the request gets past the 400 check; the refusal is the
    // payload status "2" inside an HTTP 200.
    expect(status).toBe(200);
    expect(json.payload.status).toBe('2');
  });
});

describe('"cancel.check" of the sandbox', () => {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  /** ddMMyyyyHHmmssSSS of a moment on the wall clock of a zone `offsetMinutes` east of UTC. */
  const digitsIn = (offsetMinutes: number, ms: number) => {
    // Shifting the moment and then reading it with the UTC getters gives the zone's wall clock
    // whatever zone the test machine runs in: 23:30 UTC with an offset of 180 reads 02:30 on the
    // next day.
    const d = new Date(ms + offsetMinutes * 60_000);
    return `${pad(d.getUTCDate())}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}${pad(d.getUTCMilliseconds(), 3)}`;
  };
  // Texts go in without escaping, so the field values must not contain XML's special characters.
  const documentOf = (fields: Record<string, string>) =>
    '<?xml version="1.0" encoding="UTF-8"?><checkDocument version="1" type="check">' +
    Object.entries(fields).map(([name, text]) => `<${name}>${text}</${name}>`).join('') +
    '</checkDocument>';
  /** The wall-clock minutes of ddMMyyyyHHmmssSSS, read in any one zone. */
  const minutesOf = (digits: string) =>
    Date.UTC(Number(digits.slice(4, 8)), Number(digits.slice(2, 4)) - 1, Number(digits.slice(0, 2)), Number(digits.slice(8, 10)), Number(digits.slice(10, 12))) / 60_000;

  it.each([
    ['UTC', 0],
    ['UTC+3', 180],
    ['UTC-5', -300],
  ])('writes the cancel time on the wall clock of an app in %s, the zone its "clientDt" is in', async (_zone, offsetMinutes) => {
    const { json: signedIn } = await post(grant());
    // The check to be cancelled has to exist before the request; the returned record supplies the
    // `checkId` sent below.
    const corrected = registerCheckDocument(sandbox.state, DEMO_LOGIN, documentOf({ documentId: 'd-1', checkNumber: '790123456.1', amountPayment: '10.00', currencyPayment: '933' }));
    // The cancelling document has its own number, refers to the first check through
    // `originalCheckNumber` and carries a zero amount.
    const newDocument = documentOf({ documentId: 'd-2', checkNumber: '790123456.2', originalCheckNumber: '790123456.1', amountPayment: '0.00', currencyPayment: '933' });
    // The same text serves as `clientDt` and `requestDateTime`, which must be equal or the
    // envelope is refused with 400.
    const clientDt = digitsIn(offsetMinutes, Date.now());
    const payload = {
      instId: 'install-1', requestId: 'r1', requestDateTime: clientDt, accessToken: signedIn.payload.accessToken,
      checkId: corrected.get('checkId'), checkNumber: '790123456.1', cancellation: 'true', originalCheckNumber: '790123456.1',
      originalXMLdocument: Buffer.from(newDocument).toString('base64'), amountPayment: '0.0', currencyPayment: '933', newCheckNumber: '790123456.2',
    };

    const { json } = await post(grant((e) => Object.assign(e, { methodName: 'cancel.check', clientDt, payload })));

    expect(json.payload.status).toBe('0');
    const written = json.payload.cancelDateTime as string;
    // minutesOf drops the seconds, so a reply written at 10:59:59 and checked at 11:00:00 differs
    // by 1. A time written in UTC for the other two zones would be 180 or 300 minutes off.
    expect(Math.abs(minutesOf(written) - minutesOf(digitsIn(offsetMinutes, Date.now())))).toBeLessThanOrEqual(1);
    // The stored check must hold the very text that was sent in the reply.
    expect(checksOf(sandbox.state, DEMO_LOGIN)[0].get('cancelDateTime')).toBe(written);
  });
});

describe('fault switches', () => {
  /** A stand-in method whose handler stores what it got, so a test sees whether it ran. */
  let stored: string[];
  // Runs after the outer beforeEach, so it changes the table of the sandbox just started. The
  // server copies its handlers into that table, which keeps this replacement out of other tests.
  beforeEach(() => {
    stored = [];
    sandbox.methods['send.check'] = {
      family: 'older',
      handle: (ctx) => {
        stored.push(ctx.requestId);
        return { payload: { status: '0', statusDescription: 'Чек принят', requestId: ctx.requestId } };
      },
    };
  });

  const sendCheck = () => grant((e) => Object.assign(e, { methodName: 'send.check' }));

  // How one exchange ended. `status` is undefined when the connection broke before the headers
  // came, and `text` keeps what arrived before a failure.
  interface Outcome {
    status?: number;
    text: string;
    /** The client's own failure: its time-out, or the connection closed under it. */
    failure?: string;
    /**
     * The number of data events, which tells a reply sent in parts from one sent at once.
     */
    pieces: number;
  }

  /** One POST; with `timeoutMs`, it gives up after waiting that long for the whole reply. */
  function exchange(body: unknown, timeoutMs?: number): Promise<Outcome> {
    // Failures resolve as well instead of rejecting, so a test can check the failure together with
    // the status and the partial text.
    return new Promise((resolve) => {
      const chunks: Buffer[] = [];
      let pieces = 0;
      let status: number | undefined;
      const req = request(`${sandbox.url}/vl-srv/mobile`, { method: 'POST' }, (res) => {
        status = res.statusCode;
        res.on('data', (c: Buffer) => {
          pieces += 1;
          chunks.push(c);
        });
        res.on('end', () => {
          clearTimeout(timer);
          resolve({ status, text: text(), pieces });
        });
        res.on('aborted', () => finish('aborted'));
        res.on('error', (e) => finish((e as NodeJS.ErrnoException).code ?? e.message));
      });
      // `text`, `finish` and `timer` are declared below the callback that uses them; this works
      // because the response can only arrive after the present code has run to its end.
      const text = () => Buffer.concat(chunks).toString('utf8');
      // One broken connection can raise several events; the first call settles the promise and
      // later ones change nothing. Destroying the request closes the connection, and that ends a
      // wait on the server's side.
      const finish = (failure: string) => {
        clearTimeout(timer);
        req.destroy();
        resolve({ status, text: text(), failure, pieces });
      };
      const timer = timeoutMs === undefined ? undefined : setTimeout(() => finish('timeout'), timeoutMs);
      req.on('error', (e) => finish((e as NodeJS.ErrnoException).code ?? e.message));
      req.end(JSON.stringify(body));
    });
  }

  it('refuses a fault armed without a method', () => {
    // The cast gets a missing options object past the type checker, so that the refusal at run
    // time is what is tested.
    expect(() => sandbox.inject({ httpStatus: 500 }, undefined as never)).toThrow(/method/);
    expect(() => sandbox.inject({ httpStatus: 500 }, { method: '' })).toThrow(/method/);
  });

  it('changes only the replies of its method', async () => {
    sandbox.inject({ httpStatus: 500 }, { method: 'send.check' });

    // The sign-in goes first, while the fault is armed, to show that another method neither
    // suffers it nor uses it up. The first "send.check" then spends it, and the second is answered
    // normally.
    expect((await exchange(grant())).status).toBe(200);
    expect((await exchange(sendCheck())).status).toBe(500);
    expect((await exchange(sendCheck())).status).toBe(200);
  });

  describe('after the handler: the effect is stored, the reply is slow, lost or garbled', () => {
    it('a reply delayed past the client\'s time-out: stored, the client times out', async () => {
      sandbox.inject({ replyDelayMs: 60_000 }, { method: 'send.check' });

      const outcome = await exchange(sendCheck(), 300);
      // This does not take the full 60 seconds: the client gave up after 300 ms, and its closed
      // connection ends the server's wait.
      await sandbox.settled();

      expect(outcome.failure).toBe('timeout');
      expect(stored).toEqual(['r1']);
    });

    it('a dropped connection: stored, the client sees the connection close', async () => {
      sandbox.inject({ dropReply: true }, { method: 'send.check' });

      const outcome = await exchange(sendCheck());

      expect(outcome.failure).toBe('ECONNRESET');
      // The server destroys the connection before writing any headers, so there is no status to
      // see.
      expect(outcome.status).toBeUndefined();
      expect(stored).toEqual(['r1']);
    });

    it('a connection closed mid-body: stored, the client sees the body cut short', async () => {
      // The headers announce the full length, then the connection closes after 10 bytes; hence a
      // status of 200 together with a failure.
      sandbox.inject({ cutReplyAfterBytes: 10 }, { method: 'send.check' });

      const outcome = await exchange(sendCheck());

      expect(outcome.status).toBe(200);
      // The exact value is left open, since either the "aborted" event or an error code may be
      // reported first.
      expect(outcome.failure).toBeDefined();
      expect(outcome.text).toHaveLength(10);
      expect(stored).toEqual(['r1']);
    });

    it('garbage in place of the reply: stored, the body is the garbage', async () => {
      // `replyRawBody` replaces the reply after the handler has run; `rawBody`, tested further
      // down, answers before it.
      sandbox.inject({ replyRawBody: '{"payload": {"sta' }, { method: 'send.check' });

      const outcome = await exchange(sendCheck());

      expect(outcome).toMatchObject({ status: 200, text: '{"payload": {"sta' });
      expect(stored).toEqual(['r1']);
    });

    it('a trickling reply arrives whole, in pieces', async () => {
      sandbox.inject({ trickle: { bytes: 16, intervalMs: 5 } }, { method: 'send.check' });

      const outcome = await exchange(sendCheck());

      expect(JSON.parse(outcome.text).payload.statusDescription).toBe('Чек принят');
      // Writes of 16 bytes make more than three pieces of any body over 48 bytes. The bound is
      // loose because neighbouring writes may reach the client as one chunk.
      expect(outcome.pieces).toBeGreaterThan(3);
    });

    it('the reply changes combine with the delivery: an error object, then a dropped connection', async () => {
      // The error object changes the reply and the drop changes its delivery. With both armed the
      // client gets no reply at all, yet the handler has run.
      sandbox.inject({ error: { code: 'E1', text: 'x' }, dropReply: true }, { method: 'send.check' });

      expect((await exchange(sendCheck())).failure).toBe('ECONNRESET');
      expect(stored).toEqual(['r1']);
    });
  });

  describe('before the handler: nothing is stored', () => {
    it('a delay the client does not wait out', async () => {
      sandbox.inject({ delayMs: 60_000 }, { method: 'send.check' });

      const outcome = await exchange(sendCheck(), 300);
      // Without this wait the list could be empty merely because the server had not reached the
      // handler yet. Once settled, an empty list shows that the handler was skipped.
      await sandbox.settled();

      expect(outcome.failure).toBe('timeout');
      expect(stored).toEqual([]);
    });

    it.each<[string, object]>([
      ['a JSON body', { body: { payload: { status: '0', statusDescription: 'x' } } }],
      ['a text body', { rawBody: 'not json' }],
    ])('%s in place of the reply', async (_name, fault) => {
      // These faults set no `httpStatus`, so the replacement goes out with the default 200.
      sandbox.inject(fault, { method: 'send.check' });

      expect((await exchange(sendCheck())).status).toBe(200);
      expect(stored).toEqual([]);
    });
  });
});

describe('password recovery in the sandbox', () => {
  it('prints the new password where its user looks, and that password signs in', async () => {
    const mails: string[] = [];
    // The mail function is an option given at the start, and the sandbox from beforeEach was
    // started without one.
    const mailing = await startSandbox({ mail: (line) => mails.push(line) });
    const previous = sandbox;
    // post() now talks to the mailing sandbox. The finally block puts the first one back even when
    // a check fails, so that afterEach closes that one, while this test closes its own.
    sandbox = mailing;
    try {
      // JSON.stringify leaves out members that are undefined, so this request carries no user name
      // or password. Its token is the one the recovery method is then called with.
      const implicit = await post(grant((e) => Object.assign(e.payload, { grantType: 'implicit', username: undefined, password: undefined })));
      const token = implicit.json.payload.accessToken as string;
      // The answer is in lower case with a trailing space on purpose: it must still match the demo
      // answer.
      const answer = await post(
        grant((e) =>
          Object.assign(e, {
            methodName: 'check.secret.answer',
            payload: { instId: 'install-1', requestId: 'r1', requestDateTime: dt, accessToken: token, login: 'demo', answerSecret: 'барсик ' },
          }),
        ),
      );
      expect(answer.json.payload.answerStatus).toBe('true');

      expect(mails).toHaveLength(1);
      // The generated password contains no spaces, so the pattern takes it whole, up to the end of
      // the mail line.
      const password = /the new password of "demo" is (\S+)$/.exec(mails[0])?.[1];
      expect(mails[0]).toContain('demo@example.org');
      // grant() would send the old password; signing in with the one from the mail shows that the
      // recovery changed the stored password too.
      const signIn = await post(grant((e) => Object.assign(e.payload, { password })));
      expect(signIn.json.payload.status).toBe('0');
    } finally {
      sandbox = previous;
      await mailing.close();
    }
  });
});
