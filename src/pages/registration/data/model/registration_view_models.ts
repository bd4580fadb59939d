/**
 * The records the registration screens fill and the registration calls complete from the replies.
 * `localDataWiped` and `restoreMode` never leave the device.
 */

/** Identification through a mobile operator. */
export class MobileRegisterViewModel {
  personalCabinetFlag = false;
  vatRegistrationFlag = false;
  /** The person chose to restore access to an existing account. */
  restoreMode = false;
  sendSmsIfPayerExist = false;
  /** Set once this identification attempt has wiped the local data. */
  localDataWiped = false;

  constructor(
    public personalNumber: string,
    /** 12 digits beginning with "375", without "+". */
    public mobileNumber: string,
    public mobileOperator: string,
  ) {}
}

export class MobileCheckCodeViewModel {
  smsResultCode = '';
  statusDescription = '';

  constructor(public smsCode: string) {}
}

/** Identification through MSI. */
export class RegisterViewModel {
  msiUrl = '';
  personalCabinetFlag = false;
  vatRegistrationFlag = false;
  restoreMode = false;
  sendLinkIfPayerExist = false;
  localDataWiped = false;

  constructor(
    public personalNumber: string,
    /** "1" sign-in at MSI by SMS, "0" by password. */
    public msiAuthentication: string,
  ) {}
}

export class ResultViewModel {
  constructor(
    /** "0" is a successful identification. */
    public msiResult: string,
  ) {}
}

export class TaxRegistrationViewModel {
  vatRegistrationNumber: string | undefined = undefined;
  /** Every caller registers; "true" is never sent. */
  except = 'false';

  constructor(
    public personalNumber: string,
    public ivlsCode: string | undefined,
    public regionCode: string | undefined,
  ) {}
}

/** A survey answer as sent: "0" yes, "1" no. */
export type SurveyAnswerText = '0' | '1';

export class TarvinRegisterViewModel {
  readonly personalProtectionDate = new Date();
  tradesmanActivity: SurveyAnswerText | undefined = undefined;
  tradesmanActivityDenial: SurveyAnswerText | undefined = undefined;
  singleTaxActivity: SurveyAnswerText | undefined = undefined;
  singleTaxActivityDenial: SurveyAnswerText | undefined = undefined;
  statusPayer = '';
  statusPayerDateTime = '';

  constructor(
    public pensionRecipientNative: boolean,
    public pensionRecipientForeign: boolean,
    /** false registers for the tax regime, true deregisters. */
    public except: boolean,
  ) {}
}

export class UserRegisterViewModel {
  readonly agreeRegFlag = true;

  constructor(
    /** None while access is restored: the key is then left out. */
    public personalNumber: string | undefined,
    public userEmail: string,
    public login: string,
    public password: string,
    public secretQuestionCode: string,
    public answerSecret: string,
    public passwordRecovery = false,
  ) {}
}

export class ConfirmEmailViewModel {
  constructor(
    /** "0": the confirmation letter was sent. */
    public sendEmailStatus = '',
  ) {}
}
