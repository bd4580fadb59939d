import { RequestEnvelope, ResponseEnvelope } from '@/api/envelopes';
import type { JsonMap, JsonReader } from '@/api/json_reader';

/** "check.secret.answer" payload after the four-field head. */
export class CheckSecretAnswerPayloadRQ {
  constructor(
    readonly login: string,
    readonly answerSecret: string,
  ) {}

  toJson(): JsonMap {
    return { login: this.login, answerSecret: this.answerSecret };
  }
}

export const CheckSecretAnswerRQ = {
  /** `token` is the registration token. */
  getRq(login: string, answer: string, token: string): RequestEnvelope {
    return RequestEnvelope.build('check.secret.answer', token, new CheckSecretAnswerPayloadRQ(login, answer).toJson());
  },
};

export class CheckSecretAnswerPayloadRS {
  constructor(
    readonly status: string,
    readonly statusDescription: string,
    readonly requestId: string,
    readonly answerStatus: string,
  ) {}

  static read(r: JsonReader): CheckSecretAnswerPayloadRS {
    return new CheckSecretAnswerPayloadRS(r.text('status'), r.text('statusDescription'), r.text('requestId'), r.text('answerStatus'));
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      statusDescription: this.statusDescription,
      requestId: this.requestId,
      answerStatus: this.answerStatus,
    };
  }
}

export const CheckSecretAnswerRS = {
  fromJson: (value: unknown): ResponseEnvelope<CheckSecretAnswerPayloadRS> =>
    ResponseEnvelope.fromJson(value, CheckSecretAnswerPayloadRS.read),
};
