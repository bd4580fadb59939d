/*
 * Builds one profile record from either of two sources, the server's reply or the stored database
 * row. Both factories start from a new instance with its defaults and copy the plain members by
 * looping over shared lists of field names, which work because the payload, the row and the record
 * use the same names. Balance and reason codes are copied one by one, as their shape or fallback
 * differs. The two paths agree on what a missing value becomes: an empty string, false or null,
 * depending on the field.
 */
import type { UserInfoEntity, UserInfoViewModelFields } from '@/database/entities/user_info_entity';
import { fromMicros } from '@/database/entities/row_fields';
import { NetworkUtils } from '@/api/network_utils';
import { shortestDecimalText } from '@/shared/utils/decimal_text';
import type { UserInfoPayloadRS } from '@/pages/settings/data/model/user_info_rq';

/** Tax status codes of "statusPayer". */
export const StatusPayer = {
  registered: '0',
  excluded: '1',
  excludedNoDebt: '2',
  notRegistered: '3',
} as const;

/** Codes of "exclusionReason". */
export const ExclusionReason = {
  bySelf: '0',
  byVls: '1',
  byDeath: '2',
  byCourt: '3',
} as const;

/**
 * Both factories copy what these lists name, so a new field of the class keeps its default until
 * it is added here or copied by hand. `as const` keeps the names as literal types, which lets the
 * compiler check `model[key]`.
 */
const TEXT_FIELDS = [
  'vatRegistrationNumber', 'documentType', 'lastName', 'firstName', 'middleName', 'privateNumber', 'userEmail',
  'address', 'login', 'ivlsCode', 'ivlsName', 'statusPayer',
] as const;
const FLAG_FIELDS = ['emailConfirmFlag', 'checkCorrectionPermition', 'pensionRecipientNative', 'pensionRecipientForeign'] as const;
const DATE_FIELDS = ['statusPayerDateTime', 'ccpDateTime', 'registerDate'] as const;

/** The signed-in user's (or the registrant's) profile and tax status; a plain mutable record. */
export class UserInfoViewModel implements UserInfoViewModelFields {
  vatRegistrationNumber = '';
  documentType = '';
  lastName = '';
  firstName = '';
  middleName = '';
  privateNumber = '';
  userEmail = '';
  address = '';
  login = '';
  ivlsCode = '';
  ivlsName = '';
  emailConfirmFlag = false;
  statusPayer = '';
  statusPayerDateTime: Date | null = null;
  recoupmentAmount = '';
  recoupmentAmountCurrency = '';
  checkCorrectionPermition = false;
  ccpDateTime: Date | null = null;
  /**
   * Null means that no code was given; unlike the text fields, the reason codes do not fall back
   * to an empty string.
   */
  ccpReasonType: string | null = null;
  pensionRecipientNative = false;
  pensionRecipientForeign = false;
  registerDate: Date | null = null;
  exclusionReason: string | null = null;

  /** Straight from the reply (registration path): dates as the server sent them, unreadable ones none. */
  static fromModel(payload: UserInfoPayloadRS): UserInfoViewModel {
    const model = new UserInfoViewModel();
    for (const key of TEXT_FIELDS) model[key] = payload[key] ?? '';
    for (const key of FLAG_FIELDS) model[key] = payload[key] ?? false;
    const utils = new NetworkUtils();
    for (const key of DATE_FIELDS) {
      const text = payload[key];
      // A missing date skips the parser; a present one is converted from its text.
      model[key] = text === undefined ? null : utils.getDateTime(text);
    }
    // The whole `recoupment` object may be missing, in which case amount and currency both become
    // empty.
    model.recoupmentAmount = payload.recoupment?.recoupmentAmount ?? '';
    model.recoupmentAmountCurrency = payload.recoupment?.recoupmentAmountCurrency ?? '';
    model.ccpReasonType = payload.ccpReasonType ?? null;
    model.exclusionReason = payload.exclusionReason ?? null;
    return model;
  }

  /** From the stored Profile row: flags are "not 0", dates microseconds. */
  static fromEntity(entity: UserInfoEntity): UserInfoViewModel {
    const model = new UserInfoViewModel();
    for (const key of TEXT_FIELDS) model[key] = entity[key] ?? '';
    // Null counts as 0 and gives false; a stored 2 gives true just as 1 does.
    for (const key of FLAG_FIELDS) model[key] = (entity[key] ?? 0) !== 0;
    for (const key of DATE_FIELDS) {
      const micros = entity[key];
      // Null alone means no date; a stored 0 is converted like any other number.
      model[key] = micros === null ? null : fromMicros(micros);
    }
    // The null test is explicit because 0 is a valid balance. The number has lost the server's
    // notation: 12.5 reads "12.5", while `fromModel` keeps a received "12.50".
    model.recoupmentAmount = entity.recoupmentAmount === null ? '' : shortestDecimalText(entity.recoupmentAmount);
    model.recoupmentAmountCurrency = entity.recoupmentAmountCurrency ?? '';
    model.ccpReasonType = entity.ccpReasonType;
    model.exclusionReason = entity.exclusionReason;
    return model;
  }
}
