import { RequestEnvelope } from '@/api/envelopes';
import type { JsonMap } from '@/api/json_reader';

/** The members of "sendUserMessage" after the access token; every member is always written. */
export class SendMessagePayloadRQ {
  constructor(
    readonly subject: string,
    readonly text: string,
    readonly userName: string,
    readonly userUNP: string,
    readonly userLogin: string,
    readonly userEmail: string,
  ) {}

  toJson(): JsonMap {
    return {
      subject: this.subject,
      text: this.text,
      userName: this.userName,
      userUNP: this.userUNP,
      userLogin: this.userLogin,
      userEmail: this.userEmail,
    };
  }
}

/** A message of the signed-in user to the contact centre. */
export const SendMessageRQ = {
  getRq: (payload: SendMessagePayloadRQ, accessToken: string): RequestEnvelope =>
    RequestEnvelope.build('sendUserMessage', accessToken, payload.toJson()),
};
