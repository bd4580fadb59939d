/** @jest-environment node */
import { nav } from '@/framework/navigator';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../sandbox/state';
import { SettingsInteractor } from '@/pages/settings/data/interactor/settings_interactor';
import { NetworkException } from './network_exception';
import { pressDialogButton, renderOverlay, startApiHarness, type ApiHarness } from './testing/api_harness';
import { LogLevel } from '@/shared/logger';

/**
 * Assigned anew in the beforeEach of each top-level describe; the helpers below read it when
 * called, so they work only inside a running test.
 */
let h: ApiHarness;

afterEach(() => h.close());

const HOUR = 3600_000;
/**
 * Turns a rejection into a value and a success into undefined, so a call that wrongly succeeds
 * fails the later comparison of its code. The handler is attached at once, so a test may hold the
 * promise and await it later.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => e as NetworkException);
const signIn = () => h.tokens.authenticate(DEMO_LOGIN, DEMO_PASSWORD);
const payloadsOf = (method: string) =>
  h.sandbox.received.filter((r) => r.methodName === method).map((r) => r.envelope.payload as Record<string, unknown>);

describe('TokenService against the sandbox', () => {
  beforeEach(async () => {
    h = await startApiHarness();
  });

  it('sends one refresh for two requests that find the access token expired', async () => {
    // The sign-in token is issued already expired. The lifetime goes back to 600 before the
    // requests, so that the renewed token is usable.
    h.sandbox.state.lifetimes.accessSec = -1;
    await signIn();
    h.sandbox.state.lifetimes.accessSec = 600;

    // Both calls start before a refresh reply can arrive: the first stores its promise in
    // `refreshing`, the second finds it there and waits for the same one.
    const [first, second] = await Promise.all([SettingsInteractor.getUserInfoPayload(), SettingsInteractor.getUserInfoPayload()]);

    expect(h.sandbox.count('oauth.refreshtoken')).toBe(1);
    expect([first.login, second.login]).toEqual([DEMO_LOGIN, DEMO_LOGIN]);
    // Both carried the one renewed token.
    const [a, b] = payloadsOf('user.getInfo').map((p) => p.accessToken);
    expect(a).toBe(b);
  });

  // The limit is 50,400,000 ms, which is 14 hours. A 13-hour offset is 46,800,000 ms and passes;
  // 15 hours is 54,000,000 ms and fails, whichever side of the issue time the clock is on.
  it.each([
    ['15 hours ahead', 15, false],
    ['15 hours behind', -15, false],
    ['13 hours ahead', 13, true],
    ['13 hours behind', -13, true],
  ])('a device clock %s of the server', async (_name, hours, accepted) => {
    h.clock.offsetMs = hours * HOUR;

    const failure = await failureOf(signIn());

    if (accepted) {
      expect(failure).toBeUndefined();
    } else {
      // `authenticate` checks the issue time before it stores either token. The next token request
      // therefore finds no access token, goes on to refresh, finds no refresh token either and
      // fails with -5001.
      expect(failure?.internalCode).toBe('-1112');
      // No token was kept.
      expect((await failureOf(h.tokens.getTokenForAuthenticationRequest()))?.code).toBe('-5001');
    }
  });

  describe('a token reply whose tokens are not JWTs is a format failure, and the tokens held before stay', () => {
    const NOT_A_JWT = 'opaque-session-token';
    const FORMAT = 'Ошибка преобразования данных.\n_, _, _';

    // The two members are refused at different steps: the access token when `checkIssueTime` reads
    // its times, the refresh token in `decodable`. Both steps come before the first assignment.
    it.each(['accessToken', 'refreshToken'])('sign-in with a "%s" that is not a JWT', async (member) => {
      await signIn();
      const held = await h.tokens.getTokenForAuthenticationRequest();
      h.sandbox.inject({ payloadPatch: { [member]: NOT_A_JWT } }, { method: 'oauth.token' });

      const failure = await failureOf(signIn());

      expect(String(failure)).toBe(FORMAT);
      // Comparing with the token of the first sign-in shows that the failed one replaced nothing,
      // even when only its refresh token was bad.
      expect(await h.tokens.getTokenForAuthenticationRequest()).toBe(held);
    });

    it.each(['accessToken', 'refreshToken'])('a refresh with a "%s" that is not a JWT', async (member) => {
      h.sandbox.state.lifetimes.accessSec = -1;
      await signIn();
      h.sandbox.state.lifetimes.accessSec = 600;
      h.sandbox.inject({ payloadPatch: { [member]: NOT_A_JWT } }, { method: 'oauth.refreshtoken' });

      const failure = await failureOf(SettingsInteractor.getUserInfoPayload());

      expect(String(failure)).toBe(FORMAT);
      // The failure arises while the token is being fetched, so the request that needed it is
      // never posted.
      expect(payloadsOf('user.getInfo')).toHaveLength(0);
      // The held pair was not replaced: the next call refreshes with it again (and the server refuses the spent one).
      const again = await failureOf(SettingsInteractor.getUserInfoPayload());
      // A status comes from a server reply. Had the held pair been dropped, `refresh` would have
      // failed with code -5001 without sending anything.
      expect(again?.status).toBe('3');
    });

    const b64 = (json: string) => Buffer.from(json).toString('base64url');
    // Sound claims with an expiry in 2100 and no `iat`. `checkIssueTime` returns early for such a
    // token, so a refusal has to come from decoding it.
    const CLAIMS = b64('{"exp":4102444800}');
    // The padding rows are wrong by length: the claims are 18 bytes and encode to 24 characters,
    // the header is 15 bytes and encodes to 20, so neither takes "=". The signature "sig" has 3
    // characters and takes one "=", not two. The last row uses "+" and "/", which belong to plain
    // base64 and not to base64url.
    it.each([
      ['a header that is not JSON', `x.${CLAIMS}.sig`],
      ['a header without an algorithm', `${b64('{"typ":"JWT"}')}.${CLAIMS}.sig`],
      ['an empty header', `.${CLAIMS}.sig`],
      ['claims padded past their length', `${b64('{"alg":"HS256"}')}.${CLAIMS}==.sig`],
      ['a header padded past its length', `${b64('{"alg":"HS256"}')}=.${CLAIMS}.sig`],
      ['a signature padded past its length', `${b64('{"alg":"HS256"}')}.${CLAIMS}.sig==`],
      ['a signature that is not base64url', `${b64('{"alg":"HS256"}')}.${CLAIMS}.s+g/`],
    ])('sign-in with a refresh token of %s, like such an access token', async (_case, token) => {
      await signIn();
      const held = await h.tokens.getTokenForAuthenticationRequest();
      const failures: unknown[] = [];
      // The patch is injected again on each pass, because one injection changes a single reply.
      for (const member of ['refreshToken', 'accessToken']) {
        h.sandbox.inject({ payloadPatch: { [member]: token } }, { method: 'oauth.token' });
        failures.push(String(await failureOf(signIn())));
      }

      expect(failures).toEqual([FORMAT, FORMAT]);
      expect(await h.tokens.getTokenForAuthenticationRequest()).toBe(held);
    });

    it('an implicit grant whose token is not a JWT keeps no registration token', async () => {
      h.sandbox.inject({ payloadPatch: { accessToken: NOT_A_JWT } }, { method: 'oauth.token' });

      // `register` decodes the token before keeping it, and `registering` is cleared when it
      // fails. The second call thus sends a new grant and gets an unpatched reply.
      expect(String(await failureOf(h.tokens.getTokenForRegistration()))).toBe(FORMAT);
      await expect(h.tokens.getTokenForRegistration()).resolves.toMatch(/^[\w-]+\.[\w-]+\.[\w-]*$/);
    });
  });

  describe('an access token whose every part carries "=" padding is read like one without', () => {
    const b64 = (data: string | Buffer) => Buffer.from(data).toString('base64url');
    /** `json` with blanks before its closing brace until its base64url falls `padding` short of whole quads. */
    function shortBy(json: string, padding: '=' | '=='): string {
      // Blanks before the brace leave the JSON's meaning unchanged. The 15-byte header encodes to
      // 20 characters; one blank makes it 16 bytes and 22 characters, two short of 24, hence "==".
      // Successive byte lengths leave remainders 0, 2 and 3, so at most two blanks are needed.
      while (b64(json).length % 4 !== 4 - padding.length) json = `${json.slice(0, -1)} }`;
      return `${b64(json)}${padding}`;
    }
    /** Header and signature padded "==" and "=" (a 16-byte header, a 32-byte signature), the claims `padding`. */
    function paddedToken(claims: Record<string, number>, padding: '=' | '=='): string {
      // 32 bytes encode to 43 characters, one short of 44, so the signature takes a single "=".
      return `${shortBy('{"alg":"HS256"}', '==')}.${shortBy(JSON.stringify(claims), padding)}.${b64(Buffer.alloc(32, 7))}=`;
    }
    const nowSec = () => Math.floor(Date.now() / 1000);

    it.each(['=', '=='] as const)('"%s": an expired one is refreshed before the next request', async (padding) => {
      // Issued 700 seconds ago and expired 100 seconds ago: near enough to the clock for sign-in
      // to accept it, yet due for renewal at the next call.
      h.sandbox.inject({ payloadPatch: { accessToken: paddedToken({ iat: nowSec() - 700, exp: nowSec() - 100 }, padding) } }, { method: 'oauth.token' });

      await signIn();
      const token = await h.tokens.getTokenForAuthenticationRequest();

      expect(h.sandbox.count('oauth.refreshtoken')).toBe(1);
      // The padded token was the only one with "=", so its absence shows that the renewed token
      // was returned.
      expect(token).not.toContain('=');
    });

    it.each(['=', '=='] as const)('"%s": one issued 15 hours ahead of the device clock fails with -1112', async (padding) => {
      // 15 hours are 54,000 seconds, beyond the 50,400 allowed. If the padded claims could not be
      // read, the failure would be a format one without this code.
      h.sandbox.inject({ payloadPatch: { accessToken: paddedToken({ iat: nowSec() + 15 * 3600, exp: nowSec() + 16 * 3600 }, padding) } }, { method: 'oauth.token' });

      expect((await failureOf(signIn()))?.internalCode).toBe('-1112');
    });
  });

  it('a refresh reply without "refreshToken" leaves none, so the next expiry fails with -5001', async () => {
    // This lifetime is not reset, so the renewed access token is expired as well and the second
    // call has to refresh again.
    h.sandbox.state.lifetimes.accessSec = -1;
    await signIn();
    h.sandbox.inject({ payloadPatch: { refreshToken: null } }, { method: 'oauth.refreshtoken' });

    // Succeeds, because `refresh` returns the new token without looking at its expiry.
    await h.tokens.getTokenForAuthenticationRequest();
    const failure = await failureOf(h.tokens.getTokenForAuthenticationRequest());

    expect(failure?.code).toBe('-5001');
    // The second call fails before posting, so the count stays at one.
    expect(h.sandbox.count('oauth.refreshtoken')).toBe(1);
  });

  it('gets a new registration token after an expired one was reported', async () => {
    h.sandbox.state.lifetimes.registrationSec = -1;
    // A newly fetched registration token is returned without an expiry check. The next call finds
    // it held and expired, drops it and reports -6000; only the call after that fetches another.
    const expired = await h.tokens.getTokenForRegistration();
    expect((await failureOf(h.tokens.getTokenForRegistration()))?.code).toBe('-6000');
    h.sandbox.state.lifetimes.registrationSec = 900;

    const fresh = await h.tokens.getTokenForRegistration();

    expect(fresh).not.toBe(expired);
    // One grant for the expired token and one for the fresh one; the call that reported -6000 sent
    // none.
    expect(h.sandbox.count('oauth.token')).toBe(2);
    await expect(SettingsInteractor.getRegistrantInfoPayload(true)).resolves.toMatchObject({ status: '0' });
    expect(payloadsOf('user.registerGetInfo')[0]).toMatchObject({ accessToken: fresh, passwordRecovery: true, userUpdate: false });
  });

  it('logout forgets the access and refresh token and keeps the registration token', async () => {
    const registration = await h.tokens.getTokenForRegistration();
    await signIn();

    h.tokens.logout();

    await expect(h.tokens.getTokenForRegistration()).resolves.toBe(registration);
    expect((await failureOf(h.tokens.getTokenForAuthenticationRequest()))?.code).toBe('-5001');
    // One implicit and one password grant: after the logout the registration token came from
    // memory, and the failed call sent nothing.
    expect(h.sandbox.count('oauth.token')).toBe(2);
  });

  it('the password grant carries the credentials and the implicit grant neither key', async () => {
    await signIn();
    await h.tokens.getTokenForRegistration();

    const [password, implicit] = payloadsOf('oauth.token');

    // Comparing key lists also fixes their order, and would catch a `username` that is present but
    // null in the implicit grant.
    expect(Object.keys(password)).toEqual(['instId', 'requestId', 'requestDateTime', 'grantType', 'username', 'password']);
    expect(password).toMatchObject({ grantType: 'password', username: DEMO_LOGIN, password: DEMO_PASSWORD });
    expect(Object.keys(implicit)).toEqual(['instId', 'requestId', 'requestDateTime', 'grantType']);
  });

  it('a password changed on the server refuses the old one', async () => {
    h.sandbox.setPassword(DEMO_LOGIN, 'Changed99!');

    expect((await failureOf(signIn()))?.status).toBe('1');
    await expect(h.tokens.authenticate(DEMO_LOGIN, 'Changed99!')).resolves.toBe(true);
  });
});

describe('an expired refresh token', () => {
  beforeEach(async () => {
    h = await startApiHarness();
    renderOverlay();
  });

  it('asks to sign in again and logs out on "Продолжить", sending no refresh', async () => {
    h.sandbox.state.lifetimes.accessSec = -1;
    h.sandbox.state.lifetimes.refreshSec = -1;
    await signIn();

    // Not awaited here: the request stays pending inside `refreshTokenExpired` until the dialog is
    // answered, so awaiting it first would hang the test.
    const request = failureOf(SettingsInteractor.getUserInfoPayload());
    await pressDialogButton('Необходимо заново авторизоваться.', 'Продолжить');
    const failure = await request;

    // The logout clears the refresh token while `refresh` is waiting. It then throws a
    // MessageFormatError, which the caller sees as the data-format text, and never reaches the
    // post.
    expect(String(failure)).toBe('Ошибка преобразования данных.\n_, _, _');
    expect(h.sandbox.count('oauth.refreshtoken')).toBe(0);
    expect(nav.currentRoute).toBe('/password_login');
    expect(nav.arguments).toEqual({ userInitiated: false });
  });
});

describe('app.log after a sign-in', () => {
  beforeEach(async () => {
    // The debug lines expected below need a level this detailed, and the more is logged, the more
    // the absence of secrets proves.
    h = await startApiHarness({ logLevel: LogLevel.TRACE });
  });

  it('holds neither the password nor any token', async () => {
    h.sandbox.state.lifetimes.accessSec = -1;
    await signIn();
    h.sandbox.state.lifetimes.accessSec = 600;
    await SettingsInteractor.getUserInfoPayload();
    await h.tokens.getTokenForRegistration();
    h.sandbox.inject({ httpStatus: 500 }, { method: 'user.getInfo' });
    // The text itself is not used; the call runs the exception's `toString`, as a caller showing
    // the failure would, before the log is read.
    String(await failureOf(SettingsInteractor.getUserInfoPayload()));

    const log = await h.logText();
    const tokens = h.sandbox.received.map((r) => (r.envelope.payload as Record<string, unknown>).accessToken).filter((t): t is string => typeof t === 'string');

    // These positive checks come first because an empty log would pass the ones that follow.
    expect(log).toContain('Send request: methodName - oauth.token');
    expect(log).toContain('NetworkException:');
    expect(log).toContain(`|DBG| --> POST ${h.sandbox.url}/vl-srv/mobile`);
    expect(log).toContain(`|DBG| <-- POST 200 OK ${h.sandbox.url}/vl-srv/mobile`);
    // Keeps the loop below from passing on an empty list.
    expect(tokens.length).toBeGreaterThanOrEqual(3);
    expect(log).not.toContain(DEMO_PASSWORD);
    for (const token of tokens) {
      expect(log).not.toContain(token);
      // Nor the signature part alone.
      expect(log).not.toContain(token.split('.')[2]);
    }
  });
});
