/*
 * Takes a person from a registration token through identification by SMS or MSI to a taxpayer
 * number and an account with a password. Progress lives in the registration book of the sandbox
 * state, where a session is stored under the token's subject. One of the two register methods must
 * come first, since it creates that session; taxregistration and user.register refuse until the
 * session is marked identified. The last method stands apart: it needs a signed-in user and
 * switches the payer status in that user's profile.
 */
import { randomBytes } from 'crypto';

import { accessUser, ok, refuse, sessionEnded, type MethodContext, type MethodHandler, type MethodReply } from './method';
import { SANDBOX_REGIONS } from './catalog';
import {
  MAX_WRONG_CODES,
  MOBILE_NUMBER,
  PASSWORD_RULE,
  PERSONAL_NUMBER,
  registrationBook,
  type RegistrationSession,
} from './registration_book';

/**
 * Pads but never cuts, so a number longer than the width comes out whole.
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local time as 17 digits ddMMyyyyHHmmssSSS. */
function localDigits(ms: number): string {
  // The getters use the time zone of the process, and getMonth counts from zero, hence the + 1.
  // For 5 March 2024, 09:07:03.045 the result is 05032024090703045.
  const d = new Date(ms);
  return (
    pad(d.getDate()) + pad(d.getMonth() + 1) + pad(d.getFullYear(), 4) +
    pad(d.getHours()) + pad(d.getMinutes()) + pad(d.getSeconds()) + pad(d.getMilliseconds(), 3)
  );
}

const badToken = (ctx: MethodContext) => refuse(ctx, '4', 'Токен регистрации недействителен');
const badRequest = (ctx: MethodContext) => refuse(ctx, '2', 'Неверные параметры запроса');
const notIdentified = (ctx: MethodContext) => refuse(ctx, '1201', 'Идентификация не пройдена');

/** The subject of the payload's registration token, or undefined when it is not valid now. */
function registrationSubject(ctx: MethodContext): string | undefined {
  // The payload member is called accessToken, yet it is checked as a 'registration' token here.
  return ctx.state.check(ctx.payload.accessToken, 'registration')?.sub;
}

/**
 * Undefined means either a bad token or a good one with no session, so handlers test
 * registrationSubject first to answer the two cases differently.
 */
function sessionOf(ctx: MethodContext): RegistrationSession | undefined {
  const sub = registrationSubject(ctx);
  return sub === undefined ? undefined : registrationBook(ctx.state).sessions.get(sub);
}

/** "mobile.checkSMScode" always answers "smsResultCode"; the app decides by it alone. */
const smsVerdict = (ctx: MethodContext, status: string, statusDescription: string, smsResultCode: 'true' | 'false'): MethodReply => ({
  payload: { status, statusDescription, requestId: ctx.requestId, smsResultCode },
});

/** Checks the identity members common to both register methods; a refusal, or undefined when they are good. */
function identityProblem(ctx: MethodContext): MethodReply | undefined {
  const { personalNumber } = ctx.payload;
  // The type is tested first because a regular expression would turn other values into text. Both
  // callers rely on this check when they cast personalNumber to string.
  if (typeof personalNumber !== 'string' || !PERSONAL_NUMBER.test(personalNumber)) {
    return refuse(ctx, '1101', 'Неверный идентификационный номер');
  }
  return undefined;
}

/**
 * Module-level, so the count runs on across all sandbox states of the process and does not restart
 * with a new book.
 */
let nextVatNumber = 1_000_001;

/** The inspectorate of that code in that region of the catalog, or undefined. */
function findInspection(regionCode: unknown, ivlsCode: unknown): { ivlsCode: string; ivlsName: string } | undefined {
  const region = SANDBOX_REGIONS.find((r) => r.regionCode === regionCode);
  // An unknown region becomes an empty list, so it ends in undefined just like an unknown
  // inspection code.
  const inspections = (region?.inspections ?? []) as { ivlsCode: string; ivlsName: string }[];
  return inspections.find((i) => i.ivlsCode === ivlsCode);
}

export const registrationMethods: Record<string, MethodHandler> = {
  'mobile.register': {
    family: 'older',
    handle(ctx) {
      const sub = registrationSubject(ctx);
      if (sub === undefined) return badToken(ctx);
      const problem = identityProblem(ctx);
      if (problem) return problem;
      const { personalNumber, mobileNumber, mobileOperator, sendSmsIfPayerExist } = ctx.payload as Record<string, unknown>;
      if (typeof mobileNumber !== 'string' || !MOBILE_NUMBER.test(mobileNumber)) return refuse(ctx, '1104', 'Неверный номер телефона');
      if (mobileOperator !== '1' && mobileOperator !== '2') return refuse(ctx, '1105', 'Мобильный оператор не поддерживается');
      if (typeof sendSmsIfPayerExist !== 'boolean') return badRequest(ctx);
      const book = registrationBook(ctx.state);
      // Looking up an unknown number creates and stores a person, so this waits until the payload
      // has passed its checks.
      const person = book.person(personalNumber as string);
      // A person without a phone number accepts the first one given, which the line below the
      // check then binds; a later attempt with a different number gets 1106.
      if (person.mobileNumber !== undefined && person.mobileNumber !== mobileNumber) {
        return refuse(ctx, '1106', 'Номер телефона не зарегистрирован на владельца паспорта');
      }
      person.mobileNumber = mobileNumber;
      const hasAccount = person.accountLogin !== undefined;
      const session: RegistrationSession = {
        personalNumber: person.personalNumber,
        way: 'mobile',
        restore: hasAccount && sendSmsIfPayerExist,
        wrongCodes: 0,
        identified: false,
      };
      // No code is sent only when an account exists and the caller did not ask for one. The
      // session then has no smsCode, and "mobile.checkSMScode" answers 1107.
      if (!hasAccount || sendSmsIfPayerExist) {
        // The session keeps its own copy, so changing book.smsCode later does not affect an
        // attempt already begun.
        session.smsCode = book.smsCode;
        book.sentSms.push({ mobileNumber, code: book.smsCode });
      }
      // Replaces any earlier session of this token, which also starts the wrong-code count and the
      // identified flag afresh.
      book.sessions.set(sub, session);
      return ok(ctx, { personalCabinetFlag: hasAccount, vatRegistrationFlag: person.vatRegistrationNumber !== undefined });
    },
  },

  'mobile.checkSMScode': {
    family: 'older',
    handle(ctx) {
      // A bad token is answered with an error object instead of a payload, so this reply has no
      // smsResultCode.
      if (registrationSubject(ctx) === undefined) return { error: { code: 'R04', text: 'Токен регистрации недействителен' } };
      const session = sessionOf(ctx);
      if (!session || session.way !== 'mobile' || session.smsCode === undefined) {
        return smsVerdict(ctx, '1107', 'Код подтверждения не запрашивался', 'false');
      }
      // Tested before the code is compared: the fifth wrong code raises the count to 5, and from
      // the sixth call on even the right code gets 1108.
      if (session.wrongCodes >= MAX_WRONG_CODES) {
        return smsVerdict(ctx, '1108', 'Превышено число попыток ввода кода. Начните регистрацию заново.', 'false');
      }
      // Strict comparison, so a missing code or the number 123456 counts as a wrong attempt.
      if (ctx.payload.smsCode !== session.smsCode) {
        session.wrongCodes += 1;
        return smsVerdict(ctx, '1109', 'Неверный код подтверждения', 'false');
      }
      // Besides setting the flag, this adds a user under the person's login if there is none,
      // which "user.register" later needs.
      registrationBook(ctx.state).identify(ctx.state, session);
      return smsVerdict(ctx, '0', 'Успешно', 'true');
    },
  },

  'msi.register': {
    family: 'older',
    handle(ctx) {
      const sub = registrationSubject(ctx);
      if (sub === undefined) return badToken(ctx);
      const problem = identityProblem(ctx);
      if (problem) return problem;
      const { personalNumber, msiAuthentication, sendLinkIfPayerExist } = ctx.payload;
      if (msiAuthentication !== '0' && msiAuthentication !== '1') return refuse(ctx, '1102', 'Неверный способ авторизации в МСИ');
      if (typeof sendLinkIfPayerExist !== 'boolean') return badRequest(ctx);
      const book = registrationBook(ctx.state);
      const person = book.person(personalNumber as string);
      const hasAccount = person.accountLogin !== undefined;
      // Stored even when no link is issued; "msi.result" then finds a session without an outcome
      // and answers "2".
      book.sessions.set(sub, {
        personalNumber: person.personalNumber,
        way: 'msi',
        restore: hasAccount && sendLinkIfPayerExist,
        wrongCodes: 0,
        identified: false,
      });
      let msiUrl: string | null = null;
      if (!hasAccount || sendLinkIfPayerExist) {
        const page = randomBytes(12).toString('hex');
        // Maps the random page id back to the token's subject, the key under which the session is
        // stored.
        book.msiPages.set(page, sub);
        msiUrl = `${book.baseUrl}/msi/login?page=${page}&auth=${msiAuthentication}`;
      }
      return ok(ctx, { personalCabinetFlag: hasAccount, vatRegistrationFlag: person.vatRegistrationNumber !== undefined, msiUrl });
    },
  },

  'msi.result': {
    family: 'older',
    handle(ctx) {
      if (registrationSubject(ctx) === undefined) return badToken(ctx);
      const session = sessionOf(ctx);
      // A session begun by SMS is refused too, since it can have no MSI result. This method only
      // reads the outcome and does not mark the session identified.
      if (!session || session.way !== 'msi') return refuse(ctx, '1110', 'Идентификация в МСИ не начата');
      // "2": the person has not finished at MSI yet.
      return ok(ctx, { msiResult: session.msiOutcome ?? '2' });
    },
  },

  taxregistration: {
    family: 'older',
    handle(ctx) {
      if (registrationSubject(ctx) === undefined) return badToken(ctx);
      const session = sessionOf(ctx);
      if (!session?.identified) return notIdentified(ctx);
      const { personalNumber, ivlsCode, regionCode, except } = ctx.payload;
      // The flag is the string 'false' here, so a boolean false is refused; "tarvin.register"
      // takes a real boolean under the same name.
      if (except !== 'false') return badRequest(ctx);
      if (personalNumber !== session.personalNumber) return refuse(ctx, '1202', 'Идентификационный номер не совпадает с идентифицированным');
      const book = registrationBook(ctx.state);
      const person = book.person(session.personalNumber);
      if (person.vatRegistrationNumber !== undefined) return refuse(ctx, '1203', 'Вы уже состоите на налоговом учёте');
      const inspection = findInspection(regionCode, ivlsCode);
      if (!inspection) return refuse(ctx, '1204', 'Инспекция не найдена');
      // Reached only after every refusal, so a failed request uses up no number. The first one
      // issued is '191000001', nine digits.
      person.vatRegistrationNumber = `19${nextVatNumber++}`;
      person.ivlsCode = inspection.ivlsCode;
      person.ivlsName = inspection.ivlsName.trim();
      // Repeated so that the profile of a person without an account is rebuilt with the new number
      // and inspectorate; it must therefore follow the assignments above.
      book.identify(ctx.state, session);
      return ok(ctx, { vatRegistrationNumber: person.vatRegistrationNumber, statusRegResult: '1' });
    },
  },

  'user.register': {
    family: 'older',
    handle(ctx) {
      if (registrationSubject(ctx) === undefined) return badToken(ctx);
      const session = sessionOf(ctx);
      if (!session?.identified) return notIdentified(ctx);
      const p = ctx.payload;
      if (p.agreeRegFlag !== true || typeof p.passwordRecovery !== 'boolean') return badRequest(ctx);
      if (typeof p.password !== 'string' || !PASSWORD_RULE.test(p.password)) return refuse(ctx, '1303', 'Пароль не соответствует требованиям');
      if (typeof p.userEmail !== 'string' || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(p.userEmail)) return refuse(ctx, '1304', 'Неверный e-mail');
      if (typeof p.secretQuestionCode !== 'string' || p.secretQuestionCode === '' || typeof p.answerSecret !== 'string' || p.answerSecret.trim() === '') {
        return refuse(ctx, '1305', 'Не указан секретный вопрос или ответ на него');
      }
      const book = registrationBook(ctx.state);
      const person = book.person(session.personalNumber);
      // Recovery needs an existing account and a payload without personalNumber; a new
      // registration needs the opposite, no account and the identified number.
      if (p.passwordRecovery) {
        if (person.accountLogin === undefined) return refuse(ctx, '1306', 'Учётная запись не найдена');
        // Tests for the key itself, so even a null personalNumber is refused.
        if ('personalNumber' in p) return badRequest(ctx);
      } else {
        if (person.accountLogin !== undefined) return refuse(ctx, '1301', 'Учётная запись уже существует');
        if (p.personalNumber !== session.personalNumber) return refuse(ctx, '1202', 'Идентификационный номер не совпадает с идентифицированным');
      }
      // An existing login is kept; otherwise it is 'kvd' and the first seven digits, so
      // 4020285B002PB2 gets kvd4020285. The client must send exactly this login.
      const login = book.loginFor(person);
      if (p.login !== login) return refuse(ctx, '1302', 'Неверный логин');
      const user = ctx.state.users.get(login);
      if (!user) return notIdentified(ctx);
      user.password = p.password;
      // The confirmation flag goes back to false because the address has just been supplied anew.
      user.profile = { ...user.profile, userEmail: p.userEmail, emailConfirmFlag: false };
      user.refreshIds.clear();
      // From here on the person counts as having an account: another new registration gets 1301,
      // and identify no longer overwrites the profile.
      person.accountLogin = login;
      return ok(ctx);
    },
  },

  'tarvin.register': {
    family: 'older',
    handle(ctx) {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      const p = ctx.payload;
      if (typeof p.except !== 'boolean' || typeof p.personalProtectionDate !== 'string' || !/^\d{8}$/.test(p.personalProtectionDate)) {
        return badRequest(ctx);
      }
      if (typeof p.pensionRecipientNative !== 'boolean' || typeof p.pensionRecipientForeign !== 'boolean') return badRequest(ctx);
      const info = p.tradesmanInfo as Record<string, unknown> | null | undefined;
      const answers = ['tradesmanActivity', 'tradesmanActivityDenial', 'singleTaxActivity', 'singleTaxActivityDenial'];
      // The object test comes first so that info is not indexed when undefined. An absent
      // tradesmanInfo also makes this true, which is why the next line lets undefined through
      // while null is refused.
      const badInfo = info === null || typeof info !== 'object' || !answers.every((k) => info[k] === '0' || info[k] === '1');
      if (info !== undefined && badInfo) return badRequest(ctx);
      const profile = user.profile;
      const now = localDigits(ctx.state.nowMs());
      // True leaves the payer status and is possible only from '0'; false enters it from any other
      // status, such as the '3' of a newly built profile.
      if (p.except) {
        if (profile.statusPayer !== '0') return refuse(ctx, '1020', 'Вы не состоите на учёте плательщика');
        Object.assign(profile, { statusPayer: '1', statusPayerDateTime: now, exclusionReason: '0' });
      } else {
        if (profile.statusPayer === '0') return refuse(ctx, '1019', 'Вы уже поставлены на учёт');
        // A profile built for a person without a taxpayer number holds null here, so
        // taxregistration has to come first.
        if (typeof profile.vatRegistrationNumber !== 'string') return refuse(ctx, '1021', 'Вы не состоите на налоговом учёте');
        Object.assign(profile, {
          statusPayer: '0',
          statusPayerDateTime: now,
          registerDate: now,
          exclusionReason: null,
          pensionRecipientNative: p.pensionRecipientNative,
          pensionRecipientForeign: p.pensionRecipientForeign,
        });
      }
      // The fallback gives an empty payerId instead of the text 'null', which matters when
      // leaving, as that branch does not check the number.
      return ok(ctx, {
        payerId: String(profile.vatRegistrationNumber ?? ''),
        statusPayer: profile.statusPayer,
        statusPayerDateTime: profile.statusPayerDateTime,
      });
    },
  },
};
