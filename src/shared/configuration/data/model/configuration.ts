import { MessageFormatError, withoutNulls, type JsonMap, type JsonReader } from '@/api/json_reader';

/** The range of the server's whole numbers (64-bit): the payment codes are held in it. */
export const CODE_MAX = 9223372036854775807n;
export const CODE_MIN = -9223372036854775808n;

/**
 * A member that must be a 64-bit whole number, read exactly: the reply and the stored copy give
 * it as a number when it fits one, else as a bigint (a fraction or a text is a wrong type).
 */
export function readInt(r: JsonReader, key: string): bigint {
  const value = readOptInt(r, key);
  if (value === undefined) throw new MessageFormatError(`${key} is missing`);
  return value;
}

export function readOptInt(r: JsonReader, key: string): bigint | undefined {
  if (!r.has(key)) return undefined;
  const value = r.map[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'bigint' && value >= CODE_MIN && value <= CODE_MAX) return value;
  throw new MessageFormatError(`${key} is not of type integer`);
}

/** A code as a JSON member: a number where one holds it exactly, as the exact reader gives it back; else the bigint. */
export function jsonInt(value: bigint): number | bigint;
export function jsonInt(value: bigint | undefined): number | bigint | undefined;
export function jsonInt(value: bigint | undefined): number | bigint | undefined {
  if (value === undefined) return undefined;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : value;
}

/** The seller's bank account. */
export class ChekingAccountCfg {
  constructor(
    public BIC?: string,
    public IBAN?: string,
  ) {}

  static read(r: JsonReader): ChekingAccountCfg {
    return new ChekingAccountCfg(r.optText('BIC'), r.optText('IBAN'));
  }

  toJson(): JsonMap {
    return withoutNulls({ BIC: this.BIC, IBAN: this.IBAN });
  }
}

export class EripCfgProps {
  constructor(
    public serviceCode: bigint,
    public mcc: bigint,
    public editAmount?: boolean,
    public city?: string,
  ) {}

  static read(r: JsonReader): EripCfgProps {
    return new EripCfgProps(readInt(r, 'serviceCode'), readInt(r, 'mcc'), r.optBool('editAmount'), r.optText('city'));
  }

  toJson(): JsonMap {
    return withoutNulls({ serviceCode: jsonInt(this.serviceCode), mcc: jsonInt(this.mcc), editAmount: this.editAmount, city: this.city });
  }
}

/** ERIP payment links. */
export class EripCfg {
  constructor(
    public enabled: boolean,
    public props?: EripCfgProps,
  ) {}

  static read(r: JsonReader): EripCfg {
    return new EripCfg(r.bool('enabled'), r.optObject('props', EripCfgProps.read));
  }

  toJson(): JsonMap {
    return withoutNulls({ enabled: this.enabled, props: this.props?.toJson() });
  }
}

export class EposCfgProps {
  constructor(
    public agregatorId: string | undefined,
    public providerCode: bigint,
    public serviceCode: bigint,
    public serviceNumber: bigint | undefined,
    public mcc: bigint,
    public editAmount: boolean,
    public city?: string,
  ) {}

  static read(r: JsonReader): EposCfgProps {
    return new EposCfgProps(
      r.optText('agregatorId'),
      readInt(r, 'providerCode'),
      readInt(r, 'serviceCode'),
      readOptInt(r, 'serviceNumber'),
      readInt(r, 'mcc'),
      r.bool('editAmount'),
      r.optText('city'),
    );
  }

  toJson(): JsonMap {
    return withoutNulls({
      agregatorId: this.agregatorId,
      providerCode: jsonInt(this.providerCode),
      serviceCode: jsonInt(this.serviceCode),
      serviceNumber: jsonInt(this.serviceNumber),
      mcc: jsonInt(this.mcc),
      editAmount: this.editAmount,
      city: this.city,
    });
  }
}

/** E-POS payment links, with orders through the Kelvane aggregator. */
export class EposCfg {
  constructor(
    public enabled: boolean,
    public enabledKelvane: boolean,
    public props?: EposCfgProps,
  ) {}

  static read(r: JsonReader): EposCfg {
    return new EposCfg(r.bool('enabled'), r.bool('enabledKelvane'), r.optObject('props', EposCfgProps.read));
  }

  toJson(): JsonMap {
    return withoutNulls({ enabled: this.enabled, enabledKelvane: this.enabledKelvane, props: this.props?.toJson() });
  }
}

/**
 * The seller's ways of receiving payments; the same tree is received, sent and stored. Its codes
 * are bigint, so it is written with the exact JSON writer (JSON.stringify refuses a bigint).
 */
export class Configuration {
  constructor(
    public chekingAccountCfg?: ChekingAccountCfg,
    public ERIPCfg?: EripCfg,
    public EPOSCfg?: EposCfg,
  ) {}

  static read(r: JsonReader): Configuration {
    return new Configuration(
      r.optObject('chekingAccountCfg', ChekingAccountCfg.read),
      r.optObject('ERIPCfg', EripCfg.read),
      r.optObject('EPOSCfg', EposCfg.read),
    );
  }

  toJson(): JsonMap {
    return withoutNulls({
      chekingAccountCfg: this.chekingAccountCfg?.toJson(),
      ERIPCfg: this.ERIPCfg?.toJson(),
      EPOSCfg: this.EPOSCfg?.toJson(),
    });
  }
}

/** The server's answer about connecting the aggregator; "enableStatus" "0" means connected. */
export class EnableKelvaneResult {
  constructor(
    readonly enableStatus: string,
    readonly errorText?: string,
  ) {}

  static read(r: JsonReader): EnableKelvaneResult {
    return new EnableKelvaneResult(r.text('enableStatus'), r.optText('errorText'));
  }

  toJson(): JsonMap {
    return withoutNulls({ enableStatus: this.enableStatus, errorText: this.errorText });
  }
}
