/*
 * Tells whether a login has a secret question, and gives a new random password in return for the
 * right answer. Both handlers check the registration token first and read the secret through
 * secretOf, from recovery data looked up by the sandbox state. A right answer changes the sign-in
 * password, leaves a copy in the mailbox and mails it when the context has a mail function.
 */
import { randomBytes } from 'crypto';

import { hasRegistrationToken, ok, refuse, type MethodContext, type MethodHandler } from './method';
import { perState } from './per_state';

export const DEMO_SECRET_QUESTION = 'Кличка вашего первого домашнего животного?';
export const DEMO_SECRET_ANSWER = 'Барсик';

export interface RecoveryState {
  /** Secret question and answer by login; a login missing here has the demo pair, null has none. */
  secrets: Map<string, { question: string; answer: string } | null>;
  /** The new password "sent by e-mail" after a right answer, by login. */
  mailbox: Map<string, string>;
}

export const recoveryOf = perState<RecoveryState>(() => ({ secrets: new Map(), mailbox: new Map() }));

/**
 * Outer spaces and case do not count: "барсик " equals "Барсик".
 */
const normalized = (answer: string) => answer.trim().toLocaleLowerCase('ru');

function secretOf(ctx: MethodContext, login: string) {
  const secrets = recoveryOf(ctx.state).secrets;
  // Asking has() keeps a stored null apart from a missing login; a `??` fallback would give both
  // the demo pair.
  return secrets.has(login) ? secrets.get(login) : { question: DEMO_SECRET_QUESTION, answer: DEMO_SECRET_ANSWER };
}

export const verifyMethods: Record<string, MethodHandler> = {
  'check.login': {
    family: 'older',
    handle(ctx) {
      if (!hasRegistrationToken(ctx)) return refuse(ctx, '4', 'Токен регистрации недействителен');
      const { login } = ctx.payload;
      if (typeof login !== 'string') return refuse(ctx, '2', 'Неверные параметры запроса');
      if (!ctx.state.users.has(login)) return refuse(ctx, '1004', 'Пользователь с таким логином не найден');
      const secret = secretOf(ctx, login);
      return ok(ctx, { loginFlag: secret ? 'true' : 'false', secretQuestion: secret?.question ?? '' });
    },
  },

  'check.secret.answer': {
    family: 'older',
    handle(ctx) {
      if (!hasRegistrationToken(ctx)) return refuse(ctx, '4', 'Токен регистрации недействителен');
      const { login, answerSecret } = ctx.payload;
      if (typeof login !== 'string' || typeof answerSecret !== 'string') return refuse(ctx, '2', 'Неверные параметры запроса');
      const user = ctx.state.users.get(login);
      if (!user) return refuse(ctx, '1004', 'Пользователь с таким логином не найден');
      // Only the boolean true passes; a missing flag or the text "true" is refused.
      if (user.profile.emailConfirmFlag !== true) return refuse(ctx, '1011', 'Адрес электронной почты не подтверждён');
      const secret = secretOf(ctx, login);
      if (!secret || normalized(secret.answer) !== normalized(answerSecret)) {
        return refuse(ctx, '1008', 'Неверный ответ на секретный вопрос');
      }
      // Six random bytes make eight base64url characters, so the password has 12; the fixed ends
      // guarantee an upper-case and a lower-case letter, a digit and a sign.
      const password = `Kv${randomBytes(6).toString('base64url')}1!`;
      ctx.state.setPassword(login, password);
      recoveryOf(ctx.state).mailbox.set(login, password);
      ctx.mail?.(String(user.profile.userEmail ?? login), `the new password of "${login}" is ${password}`);
      return ok(ctx, { answerStatus: 'true' });
    },
  },
};
