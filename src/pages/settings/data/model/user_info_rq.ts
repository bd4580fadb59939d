import { RequestEnvelope, ResponseEnvelope } from '@/api/envelopes';
import type { JsonMap, JsonReader } from '@/api/json_reader';

/** The members of the user information request after its four-field head. */
export class UserInfoPayloadRQ {
  constructor(
    readonly userUpdate: boolean,
    readonly passwordRecovery: boolean,
  ) {}

  toJson(): JsonMap {
    return { userUpdate: this.userUpdate, passwordRecovery: this.passwordRecovery };
  }
}

/** "user.registerGetInfo" during registration and recovery, "user.getInfo" for the signed-in user. */
export const UserInfoRQ = {
  methodName: (registration: boolean) => (registration ? 'user.registerGetInfo' : 'user.getInfo'),

  getUserInfoRq(token: string, registration: boolean, update: boolean, recovery: boolean): RequestEnvelope {
    return RequestEnvelope.build(UserInfoRQ.methodName(registration), token, new UserInfoPayloadRQ(update, recovery).toJson());
  },
};

export class Recoupment {
  constructor(
    readonly recoupmentAmount: string,
    readonly recoupmentAmountCurrency: string,
  ) {}

  static read(r: JsonReader): Recoupment {
    return new Recoupment(r.text('recoupmentAmount'), r.text('recoupmentAmountCurrency'));
  }

  toJson(): JsonMap {
    return { recoupmentAmount: this.recoupmentAmount, recoupmentAmountCurrency: this.recoupmentAmountCurrency };
  }
}

/** The profile as the server sends it; dates are 17-digit local texts, read later. */
export class UserInfoPayloadRS {
  status = '';
  statusDescription = '';
  requestId = '';
  vatRegistrationNumber?: string;
  documentType?: string;
  lastName?: string;
  firstName?: string;
  middleName?: string;
  privateNumber?: string;
  userEmail?: string;
  address?: string;
  login?: string;
  ivlsCode?: string;
  ivlsName?: string;
  emailConfirmFlag?: boolean;
  statusPayer?: string;
  statusPayerDateTime?: string;
  recoupment?: Recoupment;
  checkCorrectionPermition?: boolean;
  ccpDateTime?: string;
  ccpReasonType?: string;
  pensionRecipientNative?: boolean;
  pensionRecipientForeign?: boolean;
  registerDate?: string;
  exclusionReason?: string;

  static read(r: JsonReader): UserInfoPayloadRS {
    const p = new UserInfoPayloadRS();
    p.status = r.text('status');
    p.statusDescription = r.text('statusDescription');
    p.requestId = r.text('requestId');
    for (const key of TEXT_MEMBERS) p[key] = r.optText(key);
    for (const key of BOOL_MEMBERS) p[key] = r.optBool(key);
    p.recoupment = r.optObject('recoupment', Recoupment.read);
    return p;
  }

  /** Every member in wire order, absent ones as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of WIRE_ORDER) {
      const value = this[key];
      out[key] = value instanceof Recoupment ? value.toJson() : (value ?? null);
    }
    return out;
  }
}

type TextMember = { [K in keyof UserInfoPayloadRS]: UserInfoPayloadRS[K] extends string | undefined ? K : never }[keyof UserInfoPayloadRS];
type BoolMember = { [K in keyof UserInfoPayloadRS]: UserInfoPayloadRS[K] extends boolean | undefined ? K : never }[keyof UserInfoPayloadRS];

const TEXT_MEMBERS = [
  'vatRegistrationNumber', 'documentType', 'lastName', 'firstName', 'middleName', 'privateNumber', 'userEmail',
  'address', 'login', 'ivlsCode', 'ivlsName', 'statusPayer', 'statusPayerDateTime', 'ccpDateTime', 'ccpReasonType',
  'registerDate', 'exclusionReason',
] as const satisfies readonly Exclude<TextMember, 'status' | 'statusDescription' | 'requestId'>[];

const BOOL_MEMBERS = [
  'emailConfirmFlag', 'checkCorrectionPermition', 'pensionRecipientNative', 'pensionRecipientForeign',
] as const satisfies readonly BoolMember[];

const WIRE_ORDER = [
  'status', 'statusDescription', 'requestId', 'vatRegistrationNumber', 'documentType', 'lastName', 'firstName',
  'middleName', 'privateNumber', 'userEmail', 'address', 'login', 'ivlsCode', 'ivlsName', 'emailConfirmFlag',
  'statusPayer', 'statusPayerDateTime', 'recoupment', 'checkCorrectionPermition', 'ccpDateTime', 'ccpReasonType',
  'pensionRecipientNative', 'pensionRecipientForeign', 'registerDate', 'exclusionReason',
] as const satisfies readonly (keyof UserInfoPayloadRS)[];

export const UserInfoRS = {
  fromJson: (value: unknown): ResponseEnvelope<UserInfoPayloadRS> => ResponseEnvelope.fromJson(value, UserInfoPayloadRS.read),
};
