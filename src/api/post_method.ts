import { L } from '@/shared/logger';
import { ApiHooks } from './api_hooks';
import { apiMethod, type ApiMethodName } from './api_methods';
import { RequestEnvelope, ResponseEnvelope } from './envelopes';
import { asJsonMap, MessageFormatError, type JsonMap, type JsonReader } from './json_reader';
import { asNetworkException } from './network_exception';
import { NetworkService } from './network_service';
import { ResponceHelper } from './responce_helper';

/** Envelope around the payload, post with the method's own receive time-out; the decoded reply as it came. */
function exchange(method: ApiMethodName, token: string | undefined, payload: JsonMap): Promise<unknown> {
  const envelope = RequestEnvelope.build(method, token, payload).toJson();
  const { receiveTimeoutMs, exactIntegers } = apiMethod(method);
  return NetworkService.to.post(envelope, { receiveTimeoutMs, exactIntegers });
}

/** The wrapping rule of every API call; a failure that is not a NetworkException is logged first. */
export function asApiFailure(method: ApiMethodName, error: unknown) {
  const exception = asNetworkException(error);
  if (exception !== error) L.e(`${method}: unreadable exchange: ${error instanceof Error ? error.message : String(error)}`);
  return exception;
}

/**
 * Sends one API method with the token given: builds the envelope around `payload`, posts it,
 * applies the method's reply checks and reads the payload with `readPayload`. The token
 * service's own requests use it; interactors use `sendRequest`, which finds the token.
 * `hooks` answer what the reply asks of the user (the app's registered ones by default).
 */
export async function postMethod<T>(
  method: ApiMethodName,
  token: string | undefined,
  payload: JsonMap,
  readPayload: (r: JsonReader) => T,
  hooks: ApiHooks = ApiHooks.to,
): Promise<T> {
  try {
    const def = apiMethod(method);
    if (def.check === 'checksPreprocessing') throw new MessageFormatError(`${method} answers text: use sendTextRequest`);
    const map = asJsonMap(await exchange(method, token, payload));
    if (def.appVersionCheck) await ResponceHelper.appVersionPreprocessing(map, hooks);
    if (def.check === 'preprocessing') await ResponceHelper.preprocessing(map, hooks);
    if (def.check === 'serverPreprocessing') await ResponceHelper.serverPreprocessing(map, hooks);
    const envelope = ResponseEnvelope.fromJson(map, readPayload);
    if (envelope.payload === undefined) throw new MessageFormatError('payload is missing');
    return envelope.payload;
  } catch (e) {
    throw asApiFailure(method, e);
  }
}

/** As postMethod, for a method whose successful reply is text ("document.checkForPeriod"). */
export async function postTextMethod(
  method: ApiMethodName,
  token: string | undefined,
  payload: JsonMap,
  hooks: ApiHooks = ApiHooks.to,
): Promise<string> {
  try {
    const reply = await exchange(method, token, payload);
    await ResponceHelper.checksPreprocessing(reply, hooks);
    return reply as string;
  } catch (e) {
    throw asApiFailure(method, e);
  }
}
