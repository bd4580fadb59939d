/*
 * Moves the user profile between its three forms: the server payload, the profile view model and
 * the database row. Each of the factories fromModel, fromViewModel and fromMap builds a full set
 * of fields and passes it to the constructor, and toMap turns the entity back into columns. The
 * key lists TEXTS, FLAGS and MOMENTS make fields of one kind convert by one rule, while the
 * remaining fields are written out in every factory. Both fromModel and fromViewModel set id 0, so
 * they describe the same row.
 */
import type { UserInfoPayloadRS } from '@/pages/settings/data/model/user_info_rq';
import type { SqlRow } from '@/platform/database_engine';
import { NetworkUtils } from '@/api/network_utils';
import { decimalValue, rowReader, toMicros, type FieldsOf } from './row_fields';

/** The profile view model's fields that the row is made from. */
export interface UserInfoViewModelFields {
  vatRegistrationNumber: string;
  documentType: string;
  lastName: string;
  firstName: string;
  middleName: string;
  privateNumber: string;
  userEmail: string;
  address: string;
  login: string;
  ivlsCode: string;
  ivlsName: string;
  emailConfirmFlag: boolean;
  statusPayer: string;
  statusPayerDateTime: Date | null | undefined;
  /**
   * Text here but a number in the row; fromViewModel parses it with decimalValue.
   */
  recoupmentAmount: string;
  recoupmentAmountCurrency: string;
  checkCorrectionPermition: boolean;
  ccpDateTime: Date | null | undefined;
  ccpReasonType: string | null | undefined;
  pensionRecipientNative: boolean;
  pensionRecipientForeign: boolean;
  registerDate: Date | null | undefined;
  exclusionReason: string | null | undefined;
}

export type UserInfoFields = FieldsOf<UserInfoEntity>;

/**
 * These keys have the same name in payload, view model and row. COLUMNS spreads this list, so a
 * name added here reaches toMap as well as the three factories.
 */
const TEXTS = [
  'vatRegistrationNumber',
  'documentType',
  'lastName',
  'firstName',
  'middleName',
  'privateNumber',
  'userEmail',
  'address',
  'login',
  'ivlsCode',
  'ivlsName',
] as const;
/**
 * Unlike TEXTS, these are not spread into COLUMNS: a new flag or moment must also be entered there
 * by hand, since toMap writes only the keys that stand in COLUMNS.
 */
const FLAGS = ['emailConfirmFlag', 'checkCorrectionPermition', 'pensionRecipientNative', 'pensionRecipientForeign'] as const;
const MOMENTS = ['statusPayerDateTime', 'ccpDateTime', 'registerDate'] as const;
/** The Profile columns in table order. */
const COLUMNS = [
  'id',
  ...TEXTS,
  'emailConfirmFlag',
  'statusPayer',
  'statusPayerDateTime',
  'recoupmentAmount',
  'recoupmentAmountCurrency',
  'checkCorrectionPermition',
  'ccpDateTime',
  'ccpReasonType',
  'pensionRecipientNative',
  'pensionRecipientForeign',
  'registerDate',
  'exclusionReason',
] as const satisfies readonly (keyof UserInfoFields)[];

/**
 * Object.fromEntries loses the exact key names, so the cast restores them. For example,
 * pick(['login'], r.optText) gives { login: r.optText('login') }; the function is called bare, so
 * it must work without its own `this`.
 */
const pick = <K extends string, V>(keys: readonly K[], value: (key: K) => V) =>
  Object.fromEntries(keys.map((k) => [k, value(k)])) as Record<K, V>;

/**
 * Keeps "not sent" apart from "no": undefined gives null, false gives 0 and true gives 1.
 */
const flag = (value: boolean | undefined) => (value === undefined ? null : value ? 1 : 0);

/** The single Profile row (id 0). Flags are 1 / 0, moments microseconds since the epoch. */
export class UserInfoEntity {
  id!: number;
  vatRegistrationNumber!: string | null;
  documentType!: string | null;
  lastName!: string | null;
  firstName!: string | null;
  middleName!: string | null;
  privateNumber!: string | null;
  userEmail!: string | null;
  address!: string | null;
  login!: string | null;
  ivlsCode!: string | null;
  ivlsName!: string | null;
  emailConfirmFlag!: number | null;
  statusPayer!: string | null;
  statusPayerDateTime!: number | null;
  recoupmentAmount!: number | null;
  recoupmentAmountCurrency!: string | null;
  checkCorrectionPermition!: number | null;
  ccpDateTime!: number | null;
  ccpReasonType!: string | null;
  pensionRecipientNative!: number | null;
  pensionRecipientForeign!: number | null;
  registerDate!: number | null;
  exclusionReason!: string | null;

  constructor(fields: UserInfoFields) {
    // The fields are declared with "!" because the compiler does not see this assignment fill
    // them; the parameter type is what demands a complete set.
    Object.assign(this, fields);
  }

  /** From the "user.getInfo" payload; a date text that cannot be read is stored as 0, an absent one as none. */
  static fromModel(payload: UserInfoPayloadRS): UserInfoEntity {
    const moment = (text: string | undefined) => {
      // Only undefined counts as absent; an empty text goes on to getDateTime.
      if (text === undefined) return null;
      const date = new NetworkUtils().getDateTime(text);
      return date ? toMicros(date) : 0;
    };
    // A payload without recoupment gives a null amount, while one whose amount decimalValue cannot
    // give becomes 0.
    return new UserInfoEntity({
      id: 0,
      ...pick(TEXTS, (k) => payload[k] ?? null),
      ...pick(FLAGS, (k) => flag(payload[k])),
      ...pick(MOMENTS, (k) => moment(payload[k])),
      statusPayer: payload.statusPayer ?? null,
      recoupmentAmount: payload.recoupment ? (decimalValue(payload.recoupment.recoupmentAmount) ?? 0) : null,
      recoupmentAmountCurrency: payload.recoupment?.recoupmentAmountCurrency ?? null,
      ccpReasonType: payload.ccpReasonType ?? null,
      exclusionReason: payload.exclusionReason ?? null,
    });
  }

  static fromViewModel(model: UserInfoViewModelFields): UserInfoEntity {
    // A missing moment becomes null here, never the 0 that fromModel uses for unreadable text. A
    // Date object is truthy even at the epoch, so that moment is kept. An amount without a decimal
    // value is stored as 0.
    return new UserInfoEntity({
      id: 0,
      ...pick(TEXTS, (k) => model[k]),
      ...pick(FLAGS, (k) => (model[k] ? 1 : 0)),
      ...pick(MOMENTS, (k) => (model[k] ? toMicros(model[k]) : null)),
      statusPayer: model.statusPayer,
      recoupmentAmount: decimalValue(model.recoupmentAmount) ?? 0,
      recoupmentAmountCurrency: model.recoupmentAmountCurrency,
      ccpReasonType: model.ccpReasonType ?? null,
      exclusionReason: model.exclusionReason ?? null,
    });
  }

  static fromMap(map: SqlRow): UserInfoEntity {
    // Flags and moments are both read as optional integers and stay numbers; nothing is turned
    // back into a boolean or Date.
    const r = rowReader('Profile', map);
    return new UserInfoEntity({
      id: r.int('id'),
      ...pick(TEXTS, r.optText),
      ...pick(FLAGS, r.optInt),
      ...pick(MOMENTS, r.optInt),
      statusPayer: r.optText('statusPayer'),
      recoupmentAmount: r.optNum('recoupmentAmount'),
      recoupmentAmountCurrency: r.optText('recoupmentAmountCurrency'),
      ccpReasonType: r.optText('ccpReasonType'),
      exclusionReason: r.optText('exclusionReason'),
    });
  }

  /** All 24 columns in table order. */
  toMap(): SqlRow {
    // String keys keep their insertion order, so the result follows COLUMNS.
    return pick(COLUMNS, (k) => this[k]);
  }
}
