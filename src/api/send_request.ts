import { apiMethod, type ApiMethod, type ApiMethodName } from './api_methods';
import { MessageFormatError, type JsonMap, type JsonReader } from './json_reader';
import { asApiFailure, postMethod, postTextMethod } from './post_method';
import { TokenService } from './token_service';

export interface SendOptions {
  /** The token to carry instead of the one the method table names ("oauth.refreshtoken" passes its own). */
  token?: string;
  /**
   * The holder whose tokens the request carries and whose hooks answer its reply; the app's `TokenService` by
   * default. The developer screens pass one of their own, so a test account never touches the user's session.
   */
  tokens?: TokenService;
}

/** The token holder a request uses. */
export const tokensOf = (options: SendOptions = {}): TokenService => options.tokens ?? TokenService.to;

async function tokenFor(def: ApiMethod, options: SendOptions): Promise<string | undefined> {
  if (options.token !== undefined) return options.token;
  switch (def.token) {
    case 'access':
      return tokensOf(options).getTokenForAuthenticationRequest();
    case 'registration':
      return tokensOf(options).getTokenForRegistration();
    case 'refresh':
      throw new MessageFormatError('no refresh token is held');
    case 'none':
      return undefined;
  }
}

/** The token the method table names; a failure to get it is a NetworkException like any other. */
async function tokenOf(method: ApiMethodName, options: SendOptions): Promise<string | undefined> {
  try {
    return await tokenFor(apiMethod(method), options);
  } catch (e) {
    throw asApiFailure(method, e);
  }
}

/**
 * Sends one API method the way the method table says: gets its token, builds the envelope
 * around `payload` (the method's own members, without the head), posts it, applies the
 * method's reply checks and reads the payload with `readPayload`. Every failure is a
 * NetworkException; an unreadable reply is one with the text of "network_data_format_error".
 */
export async function sendRequest<T>(
  method: ApiMethodName,
  payload: JsonMap,
  readPayload: (r: JsonReader) => T,
  options: SendOptions = {},
): Promise<T> {
  return postMethod(method, await tokenOf(method, options), payload, readPayload, options.tokens?.hooks);
}

/** As sendRequest, for a method whose successful reply is text ("document.checkForPeriod"). */
export async function sendTextRequest(method: ApiMethodName, payload: JsonMap, options: SendOptions = {}): Promise<string> {
  return postTextMethod(method, await tokenOf(method, options), payload, options.tokens?.hooks);
}
