/*
 * Lets a signed-in user change one thing about the account per request and ask for an e-mail
 * confirmation letter. changeOf decides from the payload's keys which change is meant, and the
 * matching branch validates it before touching the user. Letters are collected per sandbox state
 * instead of being sent, and confirmEmailOf plays the user following the link.
 */
import { accessUser, ok, refuse, sessionEnded, type Json, type MethodContext, type MethodHandler, type MethodReply } from './method';
import { perState } from './per_state';
import { PASSWORD_RULE, registrationBook } from './registration_book';
import type { SandboxState } from '../state';

/** The rule the server applies to a new e-mail address. */
const EMAIL_RULE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/** What the server accepts as a login. */
const LOGIN_RULE = /^\S{3,64}$/;

/** The confirmation letters the server "sent", oldest first. */
export interface ConfirmationLetter {
  login: string;
  email: string;
}

/**
 * Both handlers append to this one live array, so a caller that reads it sees letters from address
 * changes and from repeated requests alike.
 */
export const confirmationLetters = perState<ConfirmationLetter[]>(() => []);

/** The user followed the link of the letter: the address counts as confirmed. */
export function confirmEmailOf(state: SandboxState, login: string): void {
  const user = state.users.get(login);
  if (!user) throw new Error(`sandbox: no user ${login}`);
  // The profile is replaced by a copy with the flag set, not changed in place.
  user.profile = { ...user.profile, emailConfirmFlag: true };
}

const badRequest = (ctx: MethodContext) => refuse(ctx, '2', 'Неверные параметры запроса');

/**
 * The keys that belong to each change. One of them marks the change as asked for, and all are
 * needed to carry it out.
 */
const CHANGES = {
  email: ['newEmail'],
  login: ['oldLogin', 'newLogin'],
  password: ['oldPassword', 'newPassword'],
  pension: ['pensionRecipientNative', 'pensionRecipientForeign'],
} as const;

/** The one change a payload asks for, or undefined when it asks for none, several or half of one. */
function changeOf(p: Json): keyof typeof CHANGES | undefined {
  // Presence counts, not value: "newEmail" beside "oldLogin" and "newLogin" makes two changes and
  // gives undefined.
  const asked = (Object.keys(CHANGES) as (keyof typeof CHANGES)[]).filter((c) => CHANGES[c].some((k) => k in p));
  if (asked.length !== 1) return undefined;
  // "oldLogin" alone selects the login change but lacks "newLogin", so the result is undefined.
  return CHANGES[asked[0]].every((k) => k in p) ? asked[0] : undefined;
}

export const profileMethods: Record<string, MethodHandler> = {
  'user.editInfo': {
    family: 'older',
    handle(ctx): MethodReply {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      const p = ctx.payload;
      switch (changeOf(p)) {
        case 'email':
          if (typeof p.newEmail !== 'string' || !EMAIL_RULE.test(p.newEmail)) return refuse(ctx, '1401', 'Неверный e-mail');
          // The new address takes effect at once but unconfirmed, even if the old one was
          // confirmed.
          user.profile = { ...user.profile, userEmail: p.newEmail, emailConfirmFlag: false };
          confirmationLetters(ctx.state).push({ login: user.login, email: p.newEmail });
          return ok(ctx);
        case 'login': {
          const { oldLogin, newLogin } = p;
          if (typeof oldLogin !== 'string' || typeof newLogin !== 'string') return badRequest(ctx);
          if (oldLogin !== user.login) return refuse(ctx, '1402', 'Текущий логин указан неверно');
          if (!LOGIN_RULE.test(newLogin)) return refuse(ctx, '1403', 'Логин не соответствует требованиям');
          if (ctx.state.users.has(newLogin)) return refuse(ctx, '1404', 'Логин уже занят');
          // Registered persons refer to their account by login text, so they must follow the
          // rename or they would point at a login that is gone.
          for (const person of registrationBook(ctx.state).persons.values()) {
            if (person.accountLogin === oldLogin) person.accountLogin = newLogin;
          }
          ctx.state.renameUser(user, newLogin);
          return ok(ctx);
        }
        case 'password': {
          const { oldPassword, newPassword } = p;
          if (typeof oldPassword !== 'string' || typeof newPassword !== 'string') return badRequest(ctx);
          // Compared before the rule is applied to the new password, so a wrong current password
          // is what gets reported when both are bad.
          if (oldPassword !== user.password) return refuse(ctx, '1405', 'Текущий пароль указан неверно');
          if (!PASSWORD_RULE.test(newPassword)) return refuse(ctx, '1406', 'Пароль не соответствует требованиям');
          user.password = newPassword;
          return ok(ctx);
        }
        case 'pension': {
          const { pensionRecipientNative, pensionRecipientForeign } = p;
          // Both flags must be booleans, as they are stored together.
          if (typeof pensionRecipientNative !== 'boolean' || typeof pensionRecipientForeign !== 'boolean') return badRequest(ctx);
          user.profile = { ...user.profile, pensionRecipientNative, pensionRecipientForeign };
          return ok(ctx);
        }
        default:
          return badRequest(ctx);
      }
    },
  },

  'confirm.email': {
    family: 'older',
    handle(ctx) {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      const email = user.profile.userEmail;
      // A confirmed address, or none, gets no letter.
      if (user.profile.emailConfirmFlag === true || typeof email !== 'string' || email === '') return ok(ctx, { sendEmailStatus: '1' });
      // Each call adds another letter until the address is confirmed; status "0" means a letter
      // was added, "1" that none was.
      confirmationLetters(ctx.state).push({ login: user.login, email });
      return ok(ctx, { sendEmailStatus: '0' });
    },
  },
};
