import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { ApiHooks } from './api_hooks';
import { isTokenExpired, readTokenTimes } from './jwt_claims';
import { MessageFormatError } from './json_reader';
import { RefreshTokenPayloadRS, TokenPayloadRQ, TokenPayloadRS } from './model/token_messages';
import { asNetworkException, NetworkException } from './network_exception';
import { postMethod } from './post_method';
import { ConnectivityService } from '@/services/connectivity_service';

/** How far the device clock may be from an access token's issue time. */
export const MAX_CLOCK_SKEW_MS = 50_400_000;
/** The internal code of a device clock too far from that issue time. */
export const DEVICE_CLOCK_CODE = '-1112';

export interface TokenServiceOptions {
  /** The device clock in milliseconds since the epoch. */
  now?: () => number;
  /**
   * What this holder's replies ask of the user (a forced logout, an expired refresh token, an update); the app's
   * registered hooks by default. A holder of its own (the developer screens) passes hooks that leave the app alone.
   */
  hooks?: ApiHooks;
}

const formatFailure = (internalCode: string) =>
  new NetworkException({ message: tr('network_data_format_error'), internalCode });

/** A token that does not decode is refused before it is kept: a kept one would fail every later call. */
function decodable(token: string | undefined): void {
  if (token === undefined) return;
  try {
    readTokenTimes(token);
  } catch (e) {
    throw asNetworkException(e);
  }
}

/**
 * Registration, access and refresh tokens, held in memory only. One refresh runs at a time:
 * callers that find the access token expired while one is under way wait for it, because the
 * server accepts each refresh token once.
 */
export class TokenService {
  protected accessToken: string | undefined;
  protected refreshToken: string | undefined;
  protected registrationToken: string | undefined;
  private refreshing: Promise<string> | undefined;
  private registering: Promise<string> | undefined;
  /** Counts logouts, so a refresh that ends after one does not bring its tokens back. */
  private session = 0;
  private readonly now: () => number;
  private readonly ownHooks: ApiHooks | undefined;

  constructor(options: TokenServiceOptions = {}) {
    this.now = options.now ?? Date.now;
    this.ownHooks = options.hooks;
  }

  /** The hooks of the requests sent with this holder's tokens. */
  get hooks(): ApiHooks {
    return this.ownHooks ?? ApiHooks.to;
  }

  static get to(): TokenService {
    return container.find(TokenService);
  }

  /** Signs in with the password grant and keeps the access and refresh token. */
  async authenticate(login: string, password: string): Promise<boolean> {
    try {
      const payload = await this.tokenReply(new TokenPayloadRQ('password', login, password));
      if (!payload.accessToken) throw formatFailure('-1011');
      this.checkIssueTime(payload.accessToken);
      decodable(payload.refreshToken);
      this.accessToken = payload.accessToken;
      this.refreshToken = payload.refreshToken;
      this.session++;
      return true;
    } catch (e) {
      throw asNetworkException(e);
    }
  }

  /** The access token, renewed with the refresh token when it has expired. */
  async getTokenForAuthenticationRequest(): Promise<string> {
    const held = this.accessToken;
    if (held !== undefined && !isTokenExpired(held, this.now())) {
      this.checkIssueTime(held);
      return held;
    }
    this.refreshing ??= this.refresh().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  /**
   * Fails with "-1112" when the held access token shows the device clock more than 14 hours off; asks no server,
   * so a caller can run it before storing what the user entered and leave the refresh for later.
   */
  checkDeviceClock(): void {
    const held = this.accessToken;
    if (held !== undefined && !isTokenExpired(held, this.now())) this.checkIssueTime(held);
  }

  /** The registration token, got by the implicit grant when none is held. */
  async getTokenForRegistration(): Promise<string> {
    const held = this.registrationToken;
    if (held === undefined) {
      this.registering ??= this.register().finally(() => {
        this.registering = undefined;
      });
      return this.registering;
    }
    if (isTokenExpired(held, this.now())) {
      this.registrationToken = undefined;
      throw new NetworkException({ code: '-6000', message: tr('register_token_expired') });
    }
    return held;
  }

  clearRegistrationToken(): void {
    this.registrationToken = undefined;
  }

  /** Forgets the access and the refresh token; the registration token stays. */
  logout(): void {
    this.accessToken = undefined;
    this.refreshToken = undefined;
    this.session++;
  }

  private tokenReply(payload: TokenPayloadRQ): Promise<TokenPayloadRS> {
    return postMethod('oauth.token', undefined, payload.toJson(), TokenPayloadRS.read, this.hooks);
  }

  private async register(): Promise<string> {
    const payload = await this.tokenReply(new TokenPayloadRQ('implicit'));
    if (!payload.accessToken) throw formatFailure('-1010');
    decodable(payload.accessToken);
    this.registrationToken = payload.accessToken;
    return payload.accessToken;
  }

  private async refresh(): Promise<string> {
    if (this.refreshToken === undefined) {
      const offline = container.isRegistered(ConnectivityService) && ConnectivityService.to.offlineMode;
      if (offline) throw new NetworkException({ message: tr('offline_operation_not_possible'), internalCode: '-1111' });
      throw new NetworkException({ code: '-5001', message: tr('refresh_token_missing') });
    }
    if (isTokenExpired(this.refreshToken, this.now())) await this.hooks.refreshTokenExpired();
    const refreshToken = this.refreshToken;
    // The relogin dialog's logout forgets it; the caller reports that as a data-format failure.
    if (refreshToken === undefined) throw new MessageFormatError('the refresh token was forgotten');
    const session = this.session;
    const payload = await postMethod('oauth.refreshtoken', refreshToken, {}, RefreshTokenPayloadRS.read, this.hooks);
    if (!payload.accessToken) throw formatFailure('-1012');
    decodable(payload.accessToken);
    decodable(payload.refreshToken);
    if (session !== this.session) throw new NetworkException({ code: '-5001', message: tr('refresh_token_missing') });
    this.accessToken = payload.accessToken;
    this.refreshToken = payload.refreshToken;
    return payload.accessToken;
  }

  /**
   * Fails with "-1112" when the device clock is more than 14 hours from the token's issue time; for a refreshed
   * token, which the refresh does not check, the caller asks it where a wrong clock would be sent on.
   */
  checkIssueTime(token: string): void {
    const { iat } = readTokenTimes(token);
    if (iat === undefined) return;
    const now = this.now();
    const issued = iat * 1000;
    if (issued < now - MAX_CLOCK_SKEW_MS || issued > now + MAX_CLOCK_SKEW_MS) {
      throw new NetworkException({ message: tr('bad_iat'), internalCode: DEVICE_CLOCK_CODE });
    }
  }
}
