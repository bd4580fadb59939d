/**
 * The accounts and personal data the developer screens send. They come from the build's configuration
 * (EXPO_PUBLIC_TEST_* variables, read only here, in a module a release bundle leaves out); none is built in.
 */
export interface TestSettings {
  /** The test account's login and password (the sign-in step). */
  login?: string;
  password?: string;
  /** Login and password of "/user/register". */
  registrationLogin?: string;
  registrationPassword?: string;
  /** The secret-question answer ("/user/register", "/сheck/secret/answer"). */
  secretAnswer?: string;
  /** The login of "/сheck/login". */
  loginToCheck?: string;
  /** The login of "/сheck/secret/answer". */
  secretAnswerLogin?: string;
  smsCode?: string;
  /** The password of the developer screens' own database file. */
  databasePassword?: string;
  /** Personal identification numbers: the first of "/mobile/register", "/taxregistration", "/user/register"; the second of "/msi/register". */
  personalNumber?: string;
  secondPersonalNumber?: string;
  mobileNumber?: string;
  email?: string;
  /** The seller of "addInvoice". */
  sellerUnp?: string;
  sellerName?: string;
  /** The payer number "/сatalog/vatregnumbers" looks up. */
  vatNumberToLookUp?: string;
}

export type TestSettingName = keyof TestSettings;

/** The configuration variable of each setting. */
export const TEST_SETTING_VARIABLES: Readonly<Record<TestSettingName, string>> = {
  login: 'EXPO_PUBLIC_TEST_LOGIN',
  password: 'EXPO_PUBLIC_TEST_PASSWORD',
  registrationLogin: 'EXPO_PUBLIC_TEST_REGISTRATION_LOGIN',
  registrationPassword: 'EXPO_PUBLIC_TEST_REGISTRATION_PASSWORD',
  secretAnswer: 'EXPO_PUBLIC_TEST_SECRET_ANSWER',
  loginToCheck: 'EXPO_PUBLIC_TEST_CHECK_LOGIN',
  secretAnswerLogin: 'EXPO_PUBLIC_TEST_SECRET_ANSWER_LOGIN',
  smsCode: 'EXPO_PUBLIC_TEST_SMS_CODE',
  databasePassword: 'EXPO_PUBLIC_TEST_DB_PASSWORD',
  personalNumber: 'EXPO_PUBLIC_TEST_PERSONAL_NUMBER',
  secondPersonalNumber: 'EXPO_PUBLIC_TEST_SECOND_PERSONAL_NUMBER',
  mobileNumber: 'EXPO_PUBLIC_TEST_MOBILE_NUMBER',
  email: 'EXPO_PUBLIC_TEST_EMAIL',
  sellerUnp: 'EXPO_PUBLIC_TEST_SELLER_UNP',
  sellerName: 'EXPO_PUBLIC_TEST_SELLER_NAME',
  vatNumberToLookUp: 'EXPO_PUBLIC_TEST_VAT_NUMBER',
};

const set = (value: string | undefined) => (value === undefined || value === '' ? undefined : value);

/** The settings of this build. Each variable is named in full: the bundler inlines only literal names. */
export function testSettingsFromEnvironment(): TestSettings {
  return {
    login: set(process.env.EXPO_PUBLIC_TEST_LOGIN),
    password: set(process.env.EXPO_PUBLIC_TEST_PASSWORD),
    registrationLogin: set(process.env.EXPO_PUBLIC_TEST_REGISTRATION_LOGIN),
    registrationPassword: set(process.env.EXPO_PUBLIC_TEST_REGISTRATION_PASSWORD),
    secretAnswer: set(process.env.EXPO_PUBLIC_TEST_SECRET_ANSWER),
    loginToCheck: set(process.env.EXPO_PUBLIC_TEST_CHECK_LOGIN),
    secretAnswerLogin: set(process.env.EXPO_PUBLIC_TEST_SECRET_ANSWER_LOGIN),
    smsCode: set(process.env.EXPO_PUBLIC_TEST_SMS_CODE),
    databasePassword: set(process.env.EXPO_PUBLIC_TEST_DB_PASSWORD),
    personalNumber: set(process.env.EXPO_PUBLIC_TEST_PERSONAL_NUMBER),
    secondPersonalNumber: set(process.env.EXPO_PUBLIC_TEST_SECOND_PERSONAL_NUMBER),
    mobileNumber: set(process.env.EXPO_PUBLIC_TEST_MOBILE_NUMBER),
    email: set(process.env.EXPO_PUBLIC_TEST_EMAIL),
    sellerUnp: set(process.env.EXPO_PUBLIC_TEST_SELLER_UNP),
    sellerName: set(process.env.EXPO_PUBLIC_TEST_SELLER_NAME),
    vatNumberToLookUp: set(process.env.EXPO_PUBLIC_TEST_VAT_NUMBER),
  };
}

/** A button needs a setting the build was not given: it sends nothing. */
export class MissingTestSetting extends Error {
  constructor(readonly setting: TestSettingName) {
    super(`Test setting ${TEST_SETTING_VARIABLES[setting]} is not set`);
    this.name = 'MissingTestSetting';
  }

  override toString(): string {
    return this.message;
  }
}

export function requiredSetting(settings: TestSettings, name: TestSettingName): string {
  const value = settings[name];
  if (value === undefined || value === '') throw new MissingTestSetting(name);
  return value;
}
