import type { Configuration } from './configuration';

/** The flat view of the payment configuration that screens read; every field may be absent. Codes are exact (bigint). */
export class ConfigurationModel {
  bic?: string;
  iban?: string;
  eripEnabled?: boolean;
  eripServiceCode?: bigint;
  eripMcc?: bigint;
  eripEditAmount?: boolean;
  eripCity?: string;
  eposEnabled?: boolean;
  eposEnabledKelvane?: boolean;
  eposAgregatorId?: string;
  eposProviderCode?: bigint;
  eposServiceCode?: bigint;
  eposServiceNumber?: bigint;
  eposMcc?: bigint;
  eposEditAmount?: boolean;
  eposCity?: string;
  /** The device-local SoftPOS switch ("allow_epos_link"). */
  allowEposLink?: boolean;
  /** A second local switch carried by the SoftPOS settings ("allow_epos_qr_pay"). */
  allowEposQrPay?: boolean;

  get bankAccountFilled(): boolean {
    return !!this.bic && !!this.iban;
  }

  /** Copies every leaf of the tree; a field stays absent where its path is missing. */
  fillFrom(tree: Configuration): this {
    const account = tree.chekingAccountCfg;
    this.bic = account?.BIC;
    this.iban = account?.IBAN;
    const erip = tree.ERIPCfg;
    this.eripEnabled = erip?.enabled;
    this.eripServiceCode = erip?.props?.serviceCode;
    this.eripMcc = erip?.props?.mcc;
    this.eripEditAmount = erip?.props?.editAmount;
    this.eripCity = erip?.props?.city;
    const epos = tree.EPOSCfg;
    this.eposEnabled = epos?.enabled;
    this.eposEnabledKelvane = epos?.enabledKelvane;
    this.eposAgregatorId = epos?.props?.agregatorId;
    this.eposProviderCode = epos?.props?.providerCode;
    this.eposServiceCode = epos?.props?.serviceCode;
    this.eposServiceNumber = epos?.props?.serviceNumber;
    this.eposMcc = epos?.props?.mcc;
    this.eposEditAmount = epos?.props?.editAmount;
    this.eposCity = epos?.props?.city;
    return this;
  }
}
