import { NetworkService } from './network_service';
import { TokenService } from './token_service';
import { L } from '@/shared/logger';
import { apiMethod, type ApiMethod, type ApiMethodName } from './api_methods';
import { RequestEnvelope, ResponseEnvelope } from './envelopes';
import { asJsonMap, MessageFormatError, type JsonMap, type JsonReader } from './json_reader';
import { asNetworkException } from './network_exception';
import { ResponceHelper } from './responce_helper';

export interface SendOptions {
  /** The token to carry instead of the one the method table names ("oauth.refreshtoken" passes its own). */
  token?: string;
}

async function tokenFor(def: ApiMethod, options: SendOptions): Promise<string | undefined> {
  if (options.token !== undefined) return options.token;
  switch (def.token) {
    case 'access':
      return TokenService.to.getTokenForAuthenticationRequest();
    case 'registration':
      return TokenService.to.getTokenForRegistration();
    case 'refresh':
      throw new MessageFormatError('no refresh token is held');
    case 'none':
      return undefined;
  }
}

/** Token, envelope, post with the method's receive time-out; the decoded reply as it came. */
async function exchange(method: ApiMethodName, payload: JsonMap, options: SendOptions): Promise<{ def: ApiMethod; reply: unknown }> {
  const def = apiMethod(method);
  const token = await tokenFor(def, options);
  const envelope = RequestEnvelope.build(method, token, payload).toJson();
  const network = NetworkService.to;
  const postOptions = { exactIntegers: def.exactIntegers === true };
  if (def.receiveTimeoutMs === undefined) return { def, reply: await network.post(envelope, postOptions) };
  network.setReceiveTimeout(def.receiveTimeoutMs);
  try {
    return { def, reply: await network.post(envelope, postOptions) };
  } finally {
    network.setReceiveDefaultTimeout();
  }
}

function wrapped(method: ApiMethodName, error: unknown) {
  const exception = asNetworkException(error);
  if (exception !== error) L.e(`${method}: unreadable exchange: ${error instanceof Error ? error.message : String(error)}`);
  return exception;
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
  try {
    const { def, reply } = await exchange(method, payload, options);
    if (def.check === 'checksPreprocessing') throw new MessageFormatError(`${method} answers text: use sendTextRequest`);
    const map = asJsonMap(reply);
    if (def.appVersionCheck) await ResponceHelper.appVersionPreprocessing(map);
    if (def.check === 'preprocessing') await ResponceHelper.preprocessing(map);
    if (def.check === 'serverPreprocessing') await ResponceHelper.serverPreprocessing(map);
    const envelope = ResponseEnvelope.fromJson(map, readPayload);
    if (envelope.payload === undefined) throw new MessageFormatError('payload is missing');
    return envelope.payload;
  } catch (e) {
    throw wrapped(method, e);
  }
}

/** As sendRequest, for a method whose successful reply is text ("document.checkForPeriod"). */
export async function sendTextRequest(method: ApiMethodName, payload: JsonMap, options: SendOptions = {}): Promise<string> {
  try {
    const { reply } = await exchange(method, payload, options);
    await ResponceHelper.checksPreprocessing(reply);
    return reply as string;
  } catch (e) {
    throw wrapped(method, e);
  }
}
