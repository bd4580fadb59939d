import { RequestEnvelope, ResponseEnvelope } from '@/api/envelopes';
import type { JsonMap, JsonReader } from '@/api/json_reader';

/** "check.login" payload after the four-field head. */
export class CheckLoginPayloadRQ {
  constructor(readonly login: string) {}

  toJson(): JsonMap {
    return { login: this.login };
  }
}

export const CheckLoginRQ = {
  /** `token` is the registration token. */
  getRq(login: string, token: string): RequestEnvelope {
    return RequestEnvelope.build('check.login', token, new CheckLoginPayloadRQ(login).toJson());
  },
};

export class CheckLoginPayloadRS {
  constructor(
    readonly status: string,
    readonly statusDescription: string,
    readonly requestId: string,
    readonly loginFlag: string,
    readonly secretQuestion: string,
  ) {}

  static read(r: JsonReader): CheckLoginPayloadRS {
    return new CheckLoginPayloadRS(r.text('status'), r.text('statusDescription'), r.text('requestId'), r.text('loginFlag'), r.text('secretQuestion'));
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      statusDescription: this.statusDescription,
      requestId: this.requestId,
      loginFlag: this.loginFlag,
      secretQuestion: this.secretQuestion,
    };
  }
}

export const CheckLoginRS = {
  fromJson: (value: unknown): ResponseEnvelope<CheckLoginPayloadRS> => ResponseEnvelope.fromJson(value, CheckLoginPayloadRS.read),
};
