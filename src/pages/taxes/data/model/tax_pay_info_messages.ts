import type { JsonMap, JsonReader } from '@/api/json_reader';
import type { CurrencyAmount } from '@/pages/invoice/data/model/common/currency_amount';

/** The "getTaxPayInfo" members before the token: "ivlsCode" is written as null when the user has none (or an empty one). */
export const taxPayInfoPayload = (taxAmount: CurrencyAmount, surchargeAmount: CurrencyAmount, ivlsCode: string | null): JsonMap => ({
  taxAmount: taxAmount.toJson(),
  surchargeAmount: surchargeAmount.toJson(),
  ivlsCode: ivlsCode === '' ? null : ivlsCode,
});

/** The receiving account; the keys are upper case on the wire. */
export class BankAccountInfo {
  constructor(
    readonly BIC: string,
    readonly IBAN: string,
  ) {}

  static read(r: JsonReader): BankAccountInfo {
    return new BankAccountInfo(r.text('BIC'), r.text('IBAN'));
  }
}

/** The requisites common to the tax and the penalty. */
export class CommonPayInfo {
  constructor(
    readonly payTaxType: string,
    readonly paySurchargeType: string,
    readonly paymentTextCode: string,
    readonly payTaxBudgetCode: string,
    readonly paySurchargeBudgetCode: string,
    readonly ivlsUnp: string,
    readonly bankAccount: BankAccountInfo,
  ) {}

  static read(r: JsonReader): CommonPayInfo {
    return new CommonPayInfo(
      r.text('payTaxType'),
      r.text('paySurchargeType'),
      r.text('paymentTextCode'),
      r.text('payTaxBudgetCode'),
      r.text('paySurchargeBudgetCode'),
      r.text('ivlsUnp'),
      r.object('bankAccount', BankAccountInfo.read),
    );
  }
}

/** Where one payment lies in ERIP: the menu path, the payment link and the service code. */
export class PayInfo {
  constructor(
    readonly servicePath: string,
    readonly paymentUrl: string,
    readonly serviceCode: string,
  ) {}

  static read(r: JsonReader): PayInfo {
    return new PayInfo(r.text('servicePath'), r.text('paymentUrl'), r.text('serviceCode'));
  }
}

/** The payload of the "getTaxPayInfo" reply (no status members). */
export class TaxPayInfoPayloadRS {
  constructor(
    readonly commonPayInfo: CommonPayInfo,
    readonly taxEripInfo: PayInfo,
    readonly surchargeEripInfo?: PayInfo,
  ) {}

  static read(r: JsonReader): TaxPayInfoPayloadRS {
    return new TaxPayInfoPayloadRS(
      r.object('commonPayInfo', CommonPayInfo.read),
      r.object('taxEripInfo', PayInfo.read),
      r.optObject('surchargeEripInfo', PayInfo.read),
    );
  }
}
