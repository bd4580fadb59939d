import { RequestEnvelope, ResponseEnvelope } from '@/api/envelopes';
import { JsonReader, withoutNulls, type JsonMap } from '@/api/json_reader';

export type GrantType = 'password' | 'implicit';

/** "oauth.token" payload after its head: the grant, and the credentials for the password grant. */
export class TokenPayloadRQ {
  constructor(
    readonly grantType: GrantType,
    readonly username?: string,
    readonly password?: string,
  ) {}

  toJson(): JsonMap {
    return withoutNulls({ grantType: this.grantType, username: this.username, password: this.password });
  }
}

export const TokenRQ = {
  getTokenRq(grantType: GrantType, username?: string, password?: string): RequestEnvelope {
    return RequestEnvelope.build('oauth.token', undefined, new TokenPayloadRQ(grantType, username, password).toJson());
  },
};

/** The payload of "oauth.token" and "oauth.refreshtoken" replies. */
export class TokenPayloadRS {
  constructor(
    readonly status: string,
    readonly statusDescription: string,
    readonly requestId: string,
    readonly accessToken?: string,
    readonly refreshToken?: string,
  ) {}

  static read(r: JsonReader): TokenPayloadRS {
    return new TokenPayloadRS(r.text('status'), r.text('statusDescription'), r.text('requestId'), r.optText('accessToken'), r.optText('refreshToken'));
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      statusDescription: this.statusDescription,
      requestId: this.requestId,
      accessToken: this.accessToken ?? null,
      refreshToken: this.refreshToken ?? null,
    };
  }
}

/** The reply of "oauth.token" (and of "oauth.refreshtoken", which has the same members). */
export const TokenRS = {
  fromJson: (value: unknown): ResponseEnvelope<TokenPayloadRS> => ResponseEnvelope.fromJson(value, TokenPayloadRS.read),
};

/** "oauth.refreshtoken": the four-field head only, the refresh token under "accessToken". */
export const RefreshTokenRQ = {
  getRefreshTokenRq(refreshToken: string): RequestEnvelope {
    return RequestEnvelope.build('oauth.refreshtoken', refreshToken, {});
  },
};

export const RefreshTokenPayloadRS = TokenPayloadRS;
export const RefreshTokenRS = TokenRS;
