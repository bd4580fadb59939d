import { accessUser, sessionEnded, type MethodHandler } from './method';
import { perState } from './per_state';

/** A message to the contact centre as the server received it, with the login of the token that sent it. */
export interface SupportMessage {
  senderLogin: string;
  subject: string;
  text: string;
  userName: string;
  userUNP: string;
  userLogin: string;
  userEmail: string;
}

const MEMBERS = ['subject', 'text', 'userName', 'userUNP', 'userLogin', 'userEmail'] as const;

/** Every support message received in this run, in order. */
export const supportMessages = perState((): SupportMessage[] => []);

export const supportMethods: Record<string, MethodHandler> = {
  sendUserMessage: {
    family: 'newer',
    handle(ctx) {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      const missing = MEMBERS.find((key) => typeof ctx.payload[key] !== 'string');
      if (missing) return { error: { code: 'SUP01', text: `Некорректный запрос: ${missing}` } };
      const message = { senderLogin: user.login } as SupportMessage;
      for (const key of MEMBERS) message[key] = ctx.payload[key] as string;
      supportMessages(ctx.state).push(message);
      return { payload: {} };
    },
  },
};
