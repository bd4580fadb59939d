import { apiMethod, type ApiMethodName } from './api_methods';
import { JsonReader, readOrUndefined, type JsonMap } from './json_reader';
import type { ClientInf } from './model/client_inf';
import { ErrorRS } from './model/error_rs';
import { UserAlert } from './model/user_alert';
import { NetworkUtils } from './network_utils';

export const PROTO_VER = '1.0';

/** The request envelope of every API method; its payload head follows the method table. */
export class RequestEnvelope {
  readonly type = 'request';
  readonly protoVer = PROTO_VER;

  constructor(
    readonly requestId: string,
    readonly clientDt: string,
    readonly methodName: string,
    readonly clientInf: ClientInf,
    readonly payload: JsonMap,
  ) {}

  /**
   * Builds the envelope of `method` around the method's own payload members: one request id and
   * one client date-time serve both the envelope and the older family's payload head.
   */
  static build(method: ApiMethodName, token: string | undefined, members: JsonMap, utils = new NetworkUtils()): RequestEnvelope {
    const def = apiMethod(method);
    const requestId = utils.getRequestId();
    const clientDt = def.clientDt === 'local' ? utils.getDateTimeString() : utils.getServerDateTimeString();
    const accessToken = token ?? null;
    let payload: JsonMap;
    switch (def.head) {
      case 'head':
        payload = { instId: utils.installId, requestId, requestDateTime: clientDt, accessToken, ...members };
        break;
      case 'grantHead':
        payload = { instId: utils.installId, requestId, requestDateTime: clientDt, ...members };
        break;
      case 'tokenFirst':
        payload = { accessToken, ...members };
        break;
      case 'tokenLast':
        payload = { ...members, accessToken };
        break;
    }
    return new RequestEnvelope(requestId, clientDt, method, utils.getClientInf(), payload);
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      requestId: this.requestId,
      protoVer: this.protoVer,
      clientDt: this.clientDt,
      methodName: this.methodName,
      clientInf: this.clientInf.toJson(),
      payload: this.payload,
    };
  }
}

/** The response envelope, every member optional; `P` is the method's payload. */
export class ResponseEnvelope<P> {
  constructor(
    readonly type?: string,
    readonly requestId?: string,
    readonly serverDt?: string,
    readonly error?: ErrorRS,
    readonly payload?: P,
    readonly userAlert?: UserAlert,
  ) {}

  static fromJson<P>(value: unknown, readPayload: (r: JsonReader) => P): ResponseEnvelope<P> {
    const r = JsonReader.of(value);
    return new ResponseEnvelope(
      r.optText('type'),
      r.optText('requestId'),
      r.optText('serverDt'),
      r.optObject('error', (e) => ErrorRS.fromJson(e.map)),
      r.optObject('payload', readPayload),
      // An unreadable notice is ignored, as the update check ignores it.
      r.has('userAlert') ? readOrUndefined(UserAlert.fromJson, r.map.userAlert) : undefined,
    );
  }

  /** Every member, absent ones as null, except "userAlert", written only when present. */
  toJson(writePayload: (p: P) => JsonMap): JsonMap {
    return {
      type: this.type ?? null,
      requestId: this.requestId ?? null,
      serverDt: this.serverDt ?? null,
      error: this.error?.toJson() ?? null,
      payload: this.payload === undefined ? null : writePayload(this.payload),
      ...(this.userAlert ? { userAlert: this.userAlert.toJson() } : {}),
    };
  }
}
