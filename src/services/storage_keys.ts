/** Every key of the two local stores: its type, the value a missing key counts as, and what the wipe does. */

export type WipeRule = 'erase' | 'keep' | 'setTrue';

/**
 * What a failed write does besides the log line: nothing more ("log"); it reaches the caller ("report": the value
 * guards data that a wipe would lose, so memory keeps it); it reaches the caller and memory goes back to the value
 * held before ("undo": a setting the user saves, which must not seem saved when it is not).
 */
export type WriteFailure = 'log' | 'report' | 'undo';

export interface BoxKey<T> {
  readonly name: string;
  /** Gives the value when it has the key's type, else undefined. */
  readonly parse: (raw: unknown) => T | undefined;
  readonly missing: () => T;
  readonly wipe: WipeRule;
  readonly writeFailure: WriteFailure;
}

const bool = (raw: unknown) => (typeof raw === 'boolean' ? raw : undefined);
const int = (raw: unknown) => (typeof raw === 'number' && Number.isInteger(raw) ? raw : undefined);
const text = (raw: unknown) => (typeof raw === 'string' ? raw : undefined);
const nonEmptyText = (raw: unknown) => (typeof raw === 'string' && raw !== '' ? raw : undefined);
const map = (raw: unknown) =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : undefined;

function key<T>(
  name: string,
  parse: (raw: unknown) => T | undefined,
  missing: () => T,
  wipe: WipeRule = 'erase',
  writeFailure: WriteFailure = 'log',
): BoxKey<T> {
  return { name, parse, missing, wipe, writeFailure };
}

const none = () => undefined;

export type AuthType = 'password' | 'pin' | 'bio';
const authType = (raw: unknown) =>
  raw === 'password' || raw === 'pin' || raw === 'bio' ? (raw as AuthType) : undefined;

/** Microseconds since the epoch of 1 May 2022 00:00 local time. */
export const INVOICE_UPDATE_DATE_DEFAULT = () => new Date(2022, 4, 1).getTime() * 1000;

export const BoxKeys = {
  allowEposLink: key<boolean | undefined>('allow_epos_link', bool, none, 'erase', 'undo'),
  allowEposQrPay: key<boolean | undefined>('allow_epos_qr_pay', bool, none, 'erase', 'undo'),
  appWasLaunched: key<boolean>('app_was_launched', bool, () => false, 'keep'),
  checkUpdateDate: key<number | undefined>('check_update_date', int, none),
  checksFromDate: key<number | undefined>('checks_from_date', int, none),
  configurationTimeStamp: key<string>('configuration_time_stamp', nonEmptyText, () => '0'),
  dbPasswordHash: key<string | undefined>('db_password_hash', text, none),
  installAppId: key<string | undefined>('install_app_id', nonEmptyText, none, 'keep'),
  invoiceUpdateDate: key<number>('invoice_update_date', int, INVOICE_UPDATE_DATE_DEFAULT),
  isFirstLogin: key<boolean>('is_first_login', bool, () => true, 'setTrue'),
  lastAuthType: key<AuthType | undefined>('last_auth_type', authType, none),
  notificationTimeStamp: key<string>('notification_time_stamp', nonEmptyText, () => '0'),
  offlineChargeTaxList: key<string | undefined>('offline_charge_tax_list', text, none),
  offlineChecksPresent: key<boolean>('offline_checks_present', bool, () => false, 'erase', 'report'),
  offlineTaxPaymentViewModel: key<string | undefined>('offline_tax_payment_view_model', text, none),
  payConfiguration: key<Record<string, unknown> | undefined>('pay_configuration', map, none, 'erase', 'undo'),
} as const;

export interface SecureKey<T> {
  readonly name: string;
  readonly parse: (raw: string | null) => T;
}

const secureText = (name: string): SecureKey<string | undefined> => ({ name, parse: (raw) => raw ?? undefined });

/** A login and its password. */
export interface Credentials {
  login: string;
  password: string;
}

/** A change of the sign-in credentials from `previous` to `next`. */
export interface CredentialChangeRecord {
  previous: Credentials;
  next: Credentials;
}

function readCredentials(value: unknown): Credentials | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { login, password } = value as Record<string, unknown>;
  return typeof login === 'string' && typeof password === 'string' ? { login, password } : undefined;
}

function credentialChange(raw: string | null): CredentialChangeRecord | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (value === null || typeof value !== 'object') return undefined;
    const previous = readCredentials((value as Record<string, unknown>).previous);
    const next = readCredentials((value as Record<string, unknown>).next);
    return previous && next ? { previous, next } : undefined;
  } catch {
    return undefined;
  }
}

export const SecureKeys = {
  authLogin: { name: 'corvella_auth_login', parse: (raw: string | null) => raw ?? '' } as SecureKey<string>,
  authPassword: secureText('corvella_auth_password'),
  authPinCode: { name: 'corvella_auth_pin_code', parse: (raw: string | null) => raw ?? '' } as SecureKey<string>,
  authBioEnabled: { name: 'corvella_auth_bio_enabled', parse: (raw: string | null) => raw === 'true' } as SecureKey<boolean>,
  userFio: secureText('corvella_user_fio'),
  /** A copy of the password that the operating system releases only after its biometric check. */
  authBioPassword: secureText('corvella_auth_bio_password'),
  dbEncryptedPassword: secureText('db_encrypted_password'),
  /**
   * A login or password change, written before it is sent and deleted once the database password is protected
   * under the new credentials: while it is kept, its new login is the stored user's and its earlier
   * credentials may still open the database.
   */
  authCredentialChange: { name: 'corvella_auth_credential_change', parse: credentialChange } as SecureKey<CredentialChangeRecord | undefined>,
  /** A new database password's protected text, kept beside the old one until the file has taken the new password. */
  dbEncryptedPasswordPending: secureText('db_encrypted_password_pending'),
} as const;

export const ALL_SECURE_KEY_NAMES: readonly string[] = Object.values(SecureKeys).map((k) => k.name);
