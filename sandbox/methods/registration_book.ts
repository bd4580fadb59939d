import { randomBytes } from 'crypto';

import { DEMO_LOGIN, demoProfile, type SandboxState } from '../state';
import { perState } from './per_state';

/** A person the tax authority knows by the personal number of the passport. */
export interface Person {
  personalNumber: string;
  lastName: string;
  firstName: string;
  middleName: string;
  address: string;
  /** The phone number registered with the operator, 12 digits. */
  mobileNumber?: string;
  /** The login of the person's account in the payer's personal cabinet, once there is one. */
  accountLogin?: string;
  vatRegistrationNumber?: string;
  ivlsCode?: string;
  ivlsName?: string;
}

/** One identification attempt, bound to the registration token it began with. */
export interface RegistrationSession {
  personalNumber: string;
  way: 'mobile' | 'msi';
  /** The person already has an account and asked for the code or link anyway (restore of access). */
  restore: boolean;
  smsCode?: string;
  wrongCodes: number;
  /** MSI's outcome code once the page has been left; "0" success. */
  msiOutcome?: string;
  identified: boolean;
}

export interface SentSms {
  mobileNumber: string;
  code: string;
}

export const PERSONAL_NUMBER = /^[0-9]{7}[A-Z][0-9]{3}[A-Z]{2}[0-9]$/;
export const MOBILE_NUMBER = /^375[1-9][0-9][1-9][0-9]{6}$/;
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d_.!@*&%^-]{8,32}$/;

/** The demo user's person: has an account and a taxpayer number. */
export const REGISTERED_PERSON = '3010190A001PB1';
/** Has a taxpayer number but no account yet. */
export const VAT_ONLY_PERSON = '4020285B002PB2';
/** The code every SMS of the sandbox carries unless a test sets another. */
export const SANDBOX_SMS_CODE = '123456';
/** The code MSI's page asks for when the person signs in there by SMS. */
export const SANDBOX_MSI_SMS_CODE = '654321';
export const MAX_WRONG_CODES = 5;

/** The registration side of one sandbox run: persons, identification attempts, sent codes. */
export class RegistrationBook {
  readonly persons = new Map<string, Person>();
  /** By the subject of the registration token. */
  readonly sessions = new Map<string, RegistrationSession>();
  /** MSI page id -> registration token subject. */
  readonly msiPages = new Map<string, string>();
  readonly sentSms: SentSms[] = [];
  smsCode = SANDBOX_SMS_CODE;
  /** The sandbox's own address; the MSI page is served under it. */
  baseUrl = '';

  constructor() {
    this.persons.set(REGISTERED_PERSON, {
      personalNumber: REGISTERED_PERSON,
      lastName: 'Иванов',
      firstName: 'Иван',
      middleName: 'Иванович',
      address: 'г. Минск, ул. Примерная, д. 1, кв. 1',
      mobileNumber: '375291234567',
      accountLogin: DEMO_LOGIN,
      vatRegistrationNumber: '790123456',
      ivlsCode: '701',
      ivlsName: 'Инспекция МНС по Московскому району г. Минска',
    });
    this.persons.set(VAT_ONLY_PERSON, {
      personalNumber: VAT_ONLY_PERSON,
      lastName: 'Сидорова',
      firstName: 'Анна',
      middleName: 'Петровна',
      address: 'г. Брест, ул. Советская, д. 5',
      vatRegistrationNumber: '191234567',
      ivlsCode: '101',
      ivlsName: 'Инспекция МНС по Брестскому району',
    });
  }

  /** The person of that number; an unknown number is a person the authority knows but has not registered. */
  person(personalNumber: string): Person {
    let person = this.persons.get(personalNumber);
    if (!person) {
      person = {
        personalNumber,
        lastName: 'Петров',
        firstName: 'Пётр',
        middleName: 'Петрович',
        address: 'г. Гродно, ул. Ожешко, д. 10',
      };
      this.persons.set(personalNumber, person);
    }
    return person;
  }

  /** The login the server assigns to a new account of the person. */
  loginFor(person: Person): string {
    return person.accountLogin ?? `kvd${person.personalNumber.slice(0, 7)}`;
  }

  /** Marks the attempt identified and makes its person the one "user.registerGetInfo" describes. */
  identify(state: SandboxState, session: RegistrationSession): void {
    session.identified = true;
    const person = this.person(session.personalNumber);
    const login = this.loginFor(person);
    const user = state.users.get(login) ?? state.addUser({ login, password: randomBytes(24).toString('hex') });
    if (!person.accountLogin) user.profile = { ...this.profileOf(person), login };
    state.registrantLogin = login;
  }

  /** The profile of a person who has no account yet. */
  profileOf(person: Person): Record<string, unknown> {
    return {
      ...demoProfile(this.loginFor(person)),
      vatRegistrationNumber: person.vatRegistrationNumber ?? null,
      lastName: person.lastName,
      firstName: person.firstName,
      middleName: person.middleName,
      privateNumber: person.personalNumber,
      userEmail: null,
      address: person.address,
      ivlsCode: person.ivlsCode ?? null,
      ivlsName: person.ivlsName ?? null,
      emailConfirmFlag: false,
      statusPayer: '3',
      statusPayerDateTime: null,
      recoupment: null,
      registerDate: null,
    };
  }

  /** The last code sent to that number (tests type it). */
  lastSmsCode(mobileNumber: string): string | undefined {
    return [...this.sentSms].reverse().find((s) => s.mobileNumber === mobileNumber)?.code;
  }
}

/** The registration book of a sandbox run. */
export const registrationBook = perState(() => new RegistrationBook());
