/** @jest-environment node */
import { request } from 'http';

import { startSandbox, type Sandbox } from './server';

let sandbox: Sandbox;

beforeEach(async () => {
  sandbox = await startSandbox();
});

afterEach(() => sandbox.close());

const dt = '03022026050709004';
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
    expect(sandbox.count('oauth.token')).toBe(0);
  });

  it('and a body that is not JSON', async () => {
    expect((await post('{oops')).status).toBe(400);
  });
});

describe('tokens of the sandbox', () => {
  it('issues JWTs with "iat" and "exp" and accepts each refresh token once', async () => {
    const { json } = await post(grant());
    const claims = JSON.parse(Buffer.from(json.payload.accessToken.split('.')[1], 'base64url').toString());
    expect(claims.exp - claims.iat).toBe(sandbox.state.lifetimes.accessSec);

    const refresh = (token: string) =>
      post(grant((e) => Object.assign(e, { methodName: 'oauth.refreshtoken', payload: { instId: 'install-1', requestId: 'r1', requestDateTime: dt, accessToken: token } })));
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
    expect(status).toBe(200);
    expect(json.payload.status).toBe('2');
  });
});

describe('password recovery in the sandbox', () => {
  it('prints the new password where its user looks, and that password signs in', async () => {
    const mails: string[] = [];
    const mailing = await startSandbox({ mail: (line) => mails.push(line) });
    const previous = sandbox;
    sandbox = mailing;
    try {
      const implicit = await post(grant((e) => Object.assign(e.payload, { grantType: 'implicit', username: undefined, password: undefined })));
      const token = implicit.json.payload.accessToken as string;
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
      const password = /the new password of "demo" is (\S+)$/.exec(mails[0])?.[1];
      expect(mails[0]).toContain('demo@example.org');
      const signIn = await post(grant((e) => Object.assign(e.payload, { password })));
      expect(signIn.json.payload.status).toBe('0');
    } finally {
      sandbox = previous;
      await mailing.close();
    }
  });
});
