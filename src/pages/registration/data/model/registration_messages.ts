/*
 * Translates between the view models of the registration wizard and the JSON of its server calls.
 * On the way out, fromViewModel takes a snapshot of the fields that are sent and toJson gives them
 * their wire names; on the way back, read builds a typed reply from a JsonReader, starting with
 * the status head. The request side decides whether an unset value is left out, while the reply
 * side separates required members from optional ones. Instances are read-only, so changing a view
 * model after the conversion does not alter the request.
 */
import { format } from 'date-fns/format';

import type { JsonMap, JsonReader } from '@/api/json_reader';
import { StatusHeadRS } from '@/api/model/status_head_rs';
import type {
  MobileCheckCodeViewModel,
  MobileRegisterViewModel,
  RegisterViewModel,
  TarvinRegisterViewModel,
  TaxRegistrationViewModel,
  UserRegisterViewModel,
} from './registration_view_models';

/*
 * Request payload classes hold the members after the four-field head, which the envelope
 * builder writes from the method table; reply payloads begin with the three-member status head.
 */

export class MobileRegisterPayloadRQ {
  constructor(
    readonly personalNumber: string,
    readonly mobileNumber: string,
    readonly mobileOperator: string,
    readonly sendSmsIfPayerExist: boolean,
  ) {}

  /**
   * Copies just the members that are sent. restoreMode, localDataWiped and the two reply flags
   * stay in the view model, so a new field there reaches the server only if it is added here and
   * in toJson.
   */
  static fromViewModel(m: MobileRegisterViewModel): MobileRegisterPayloadRQ {
    return new MobileRegisterPayloadRQ(m.personalNumber, m.mobileNumber, m.mobileOperator, m.sendSmsIfPayerExist);
  }

  /**
   * The keys are the wire names. Renaming a field of the class is harmless, renaming a key changes
   * the request.
   */
  toJson(): JsonMap {
    return {
      personalNumber: this.personalNumber,
      mobileNumber: this.mobileNumber,
      mobileOperator: this.mobileOperator,
      sendSmsIfPayerExist: this.sendSmsIfPayerExist,
    };
  }
}

export class MobileCheckCodePayloadRQ {
  /**
   * The code stays text, so leading zeros survive: '000000' is sent with all six digits.
   */
  constructor(readonly smsCode: string) {}

  static fromViewModel(m: MobileCheckCodeViewModel): MobileCheckCodePayloadRQ {
    return new MobileCheckCodePayloadRQ(m.smsCode);
  }

  toJson(): JsonMap {
    return { smsCode: this.smsCode };
  }
}

export class RegisterPayloadRQ {
  constructor(
    readonly personalNumber: string,
    readonly msiAuthentication: string,
    readonly sendLinkIfPayerExist: boolean,
  ) {}

  /**
   * restoreMode and localDataWiped are left behind here too; msiUrl and the flags are filled from
   * the reply and never sent.
   */
  static fromViewModel(m: RegisterViewModel): RegisterPayloadRQ {
    return new RegisterPayloadRQ(m.personalNumber, m.msiAuthentication, m.sendLinkIfPayerExist);
  }

  toJson(): JsonMap {
    return {
      personalNumber: this.personalNumber,
      msiAuthentication: this.msiAuthentication,
      sendLinkIfPayerExist: this.sendLinkIfPayerExist,
    };
  }
}

/** "msi.result" sends the head alone. */
export class ResultPayloadRQ {
  /**
   * Empty because the call has no members of its own; the interactor still passes it, so this
   * request takes the same path as the others.
   */
  toJson(): JsonMap {
    return {};
  }
}

export class TaxRegistrationPayloadRQ {
  /**
   * Fixed text rather than a boolean, and not taken from the view model: changing the model's own
   * "except" has no effect on the request.
   */
  readonly except = 'false';

  /**
   * The two inspectorate codes may be undefined, meaning none was chosen; each is tested
   * separately in toJson.
   */
  constructor(
    readonly personalNumber: string,
    readonly ivlsCode: string | undefined,
    readonly regionCode: string | undefined,
  ) {}

  static fromViewModel(m: TaxRegistrationViewModel): TaxRegistrationPayloadRQ {
    return new TaxRegistrationPayloadRQ(m.personalNumber, m.ivlsCode, m.regionCode);
  }

  /**
   * An undefined code adds no key, so without an inspectorate the members are personalNumber and
   * except, and with '201' and '1' ivlsCode and regionCode stand between them. Key order follows
   * this literal.
   */
  toJson(): JsonMap {
    return {
      personalNumber: this.personalNumber,
      ...(this.ivlsCode === undefined ? {} : { ivlsCode: this.ivlsCode }),
      ...(this.regionCode === undefined ? {} : { regionCode: this.regionCode }),
      except: this.except,
    };
  }
}

/**
 * The nested group of survey answers inside "tarvin.register". Its fields are plain required
 * strings, so an instance exists only for a complete survey.
 */
export class TradesmanInfo {
  constructor(
    readonly tradesmanActivity: string,
    readonly tradesmanActivityDenial: string,
    readonly singleTaxActivity: string,
    readonly singleTaxActivityDenial: string,
  ) {}

  /** The four survey answers, or undefined unless every one is set. */
  static fromViewModel(m: TarvinRegisterViewModel): TradesmanInfo | undefined {
    const { tradesmanActivity: a, tradesmanActivityDenial: b, singleTaxActivity: c, singleTaxActivityDenial: d } = m;
    // Compares with undefined instead of testing truth, which keeps the rule to "not answered".
    // With '1', '1', '1' and undefined the result is undefined and the three given answers are not
    // sent either.
    if (a === undefined || b === undefined || c === undefined || d === undefined) return undefined;
    return new TradesmanInfo(a, b, c, d);
  }

  /**
   * Keeps the order of the questions, which the interactor's test compares entry by entry.
   */
  toJson(): JsonMap {
    return {
      tradesmanActivity: this.tradesmanActivity,
      tradesmanActivityDenial: this.tradesmanActivityDenial,
      singleTaxActivity: this.singleTaxActivity,
      singleTaxActivityDenial: this.singleTaxActivityDenial,
    };
  }
}

/**
 * Here "except" is a boolean taken from the model, unlike the fixed text in
 * TaxRegistrationPayloadRQ.
 */
export class TarvinRegisterPayloadRQ {
  constructor(
    readonly pensionRecipientNative: boolean,
    readonly pensionRecipientForeign: boolean,
    readonly except: boolean,
    /** The local date as "ddMMyyyy". */
    readonly personalProtectionDate: string,
    readonly tradesmanInfo: TradesmanInfo | undefined,
  ) {}

  /**
   * The date becomes text at this point, in the device's time zone: 5 March 2024 gives "05032024".
   * In the pattern MM is the month; mm would give minutes. An incomplete survey turns into an
   * undefined tradesmanInfo without an error.
   */
  static fromViewModel(m: TarvinRegisterViewModel): TarvinRegisterPayloadRQ {
    return new TarvinRegisterPayloadRQ(
      m.pensionRecipientNative,
      m.pensionRecipientForeign,
      m.except,
      format(m.personalProtectionDate, 'ddMMyyyy'),
      TradesmanInfo.fromViewModel(m),
    );
  }

  /**
   * The group is added only when it exists, so an incomplete survey leaves the key out instead of
   * sending null or a partial object.
   */
  toJson(): JsonMap {
    return {
      pensionRecipientNative: this.pensionRecipientNative,
      pensionRecipientForeign: this.pensionRecipientForeign,
      except: this.except,
      personalProtectionDate: this.personalProtectionDate,
      ...(this.tradesmanInfo ? { tradesmanInfo: this.tradesmanInfo.toJson() } : {}),
    };
  }
}

export class UserRegisterPayloadRQ {
  /**
   * A constant of the request: fromViewModel does not read the model's field of the same name.
   */
  readonly agreeRegFlag = true;

  /**
   * personalNumber is undefined when access is restored, and passwordRecovery is then true.
   * Nothing here ties the two together; the caller must set both.
   */
  constructor(
    readonly personalNumber: string | undefined,
    readonly userEmail: string,
    readonly login: string,
    readonly password: string,
    readonly secretQuestionCode: string,
    readonly answerSecret: string,
    readonly passwordRecovery: boolean,
  ) {}

  static fromViewModel(m: UserRegisterViewModel): UserRegisterPayloadRQ {
    return new UserRegisterPayloadRQ(m.personalNumber, m.userEmail, m.login, m.password, m.secretQuestionCode, m.answerSecret, m.passwordRecovery);
  }

  /**
   * The missing personal number leaves no key at all. The password is put into the JSON as it
   * stands, so this object should not be written to a log.
   */
  toJson(): JsonMap {
    return {
      ...(this.personalNumber === undefined ? {} : { personalNumber: this.personalNumber }),
      userEmail: this.userEmail,
      login: this.login,
      password: this.password,
      agreeRegFlag: this.agreeRegFlag,
      secretQuestionCode: this.secretQuestionCode,
      answerSecret: this.answerSecret,
      passwordRecovery: this.passwordRecovery,
    };
  }
}

/**
 * Lets users of the reply classes import the head type from the same module.
 */
export { StatusHeadRS };

export class MobileRegisterPayloadRS {
  constructor(
    readonly head: StatusHeadRS,
    readonly personalCabinetFlag: boolean,
    readonly vatRegistrationFlag: boolean,
  ) {}

  /**
   * The head is read first from the same reader, as its members lie beside the two flags and not
   * in an object of their own.
   */
  static read(r: JsonReader): MobileRegisterPayloadRS {
    return new MobileRegisterPayloadRS(StatusHeadRS.read(r), r.bool('personalCabinetFlag'), r.bool('vatRegistrationFlag'));
  }

  /**
   * The reverse of read: the head's members are spread back to the top level next to the flags.
   */
  toJson(): JsonMap {
    return { ...this.head.toJson(), personalCabinetFlag: this.personalCabinetFlag, vatRegistrationFlag: this.vatRegistrationFlag };
  }
}

export class MobileCheckCodePayloadRS {
  constructor(
    readonly head: StatusHeadRS,
    readonly smsResultCode: string,
  ) {}

  /**
   * The verdict is kept as the server's text, 'true' or 'false'. A plain truth test on it would
   * accept a refused code, because 'false' is a non-empty string.
   */
  static read(r: JsonReader): MobileCheckCodePayloadRS {
    return new MobileCheckCodePayloadRS(StatusHeadRS.read(r), r.text('smsResultCode'));
  }

  toJson(): JsonMap {
    return { ...this.head.toJson(), smsResultCode: this.smsResultCode };
  }
}

export class RegisterPayloadRS {
  constructor(
    readonly head: StatusHeadRS,
    readonly personalCabinetFlag: boolean,
    readonly vatRegistrationFlag: boolean,
    readonly msiUrl: string | undefined,
  ) {}

  /**
   * The link is optional, so its absence does not fail the reply; the interactor replaces
   * undefined with an empty string.
   */
  static read(r: JsonReader): RegisterPayloadRS {
    return new RegisterPayloadRS(StatusHeadRS.read(r), r.bool('personalCabinetFlag'), r.bool('vatRegistrationFlag'), r.optText('msiUrl'));
  }

  /**
   * A missing link is written as null, so the key is present either way. Requests do the opposite
   * and leave unset members out.
   */
  toJson(): JsonMap {
    return {
      ...this.head.toJson(),
      personalCabinetFlag: this.personalCabinetFlag,
      vatRegistrationFlag: this.vatRegistrationFlag,
      msiUrl: this.msiUrl ?? null,
    };
  }
}

export class ResultPayloadRS {
  constructor(
    readonly head: StatusHeadRS,
    readonly msiResult: string,
  ) {}

  /**
   * msiResult is required text, and its meaning is not checked here: an unsuccessful
   * identification is still a readable reply.
   */
  static read(r: JsonReader): ResultPayloadRS {
    return new ResultPayloadRS(StatusHeadRS.read(r), r.text('msiResult'));
  }

  toJson(): JsonMap {
    return { ...this.head.toJson(), msiResult: this.msiResult };
  }
}

export class TaxRegistrationPayloadRS {
  constructor(
    readonly head: StatusHeadRS,
    readonly vatRegistrationNumber: string | undefined,
    readonly statusRegResult: string | undefined,
  ) {}

  /**
   * Both members are optional, so a reply can be read without a taxpayer number, and the model's
   * vatRegistrationNumber then stays undefined.
   */
  static read(r: JsonReader): TaxRegistrationPayloadRS {
    return new TaxRegistrationPayloadRS(StatusHeadRS.read(r), r.optText('vatRegistrationNumber'), r.optText('statusRegResult'));
  }

  toJson(): JsonMap {
    return {
      ...this.head.toJson(),
      vatRegistrationNumber: this.vatRegistrationNumber ?? null,
      statusRegResult: this.statusRegResult ?? null,
    };
  }
}

export class TarvinRegisterPayloadRS {
  constructor(
    readonly head: StatusHeadRS,
    readonly payerId: string,
    readonly statusPayer: string,
    /** 17 digits of local time. */
    readonly statusPayerDateTime: string,
  ) {}

  /**
   * All three members are required. A null payerId makes the whole reply unreadable even though
   * the interactor uses only the other two.
   */
  static read(r: JsonReader): TarvinRegisterPayloadRS {
    return new TarvinRegisterPayloadRS(StatusHeadRS.read(r), r.text('payerId'), r.text('statusPayer'), r.text('statusPayerDateTime'));
  }

  toJson(): JsonMap {
    return {
      ...this.head.toJson(),
      payerId: this.payerId,
      statusPayer: this.statusPayer,
      statusPayerDateTime: this.statusPayerDateTime,
    };
  }
}

export class UserRegisterPayloadRS {
  constructor(readonly head: StatusHeadRS) {}

  /**
   * The call has no result beyond its status, so reading the head is the whole check of the reply.
   */
  static read(r: JsonReader): UserRegisterPayloadRS {
    return new UserRegisterPayloadRS(StatusHeadRS.read(r));
  }

  toJson(): JsonMap {
    return this.head.toJson();
  }
}
