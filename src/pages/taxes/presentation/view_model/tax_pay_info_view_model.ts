import { decimalValue } from '@/database/entities/row_fields';
import { MessageFormatError } from '@/api/json_reader';
import type { CurrencyAmount } from '@/pages/invoice/data/model/common/currency_amount';
import type { PayInfo, TaxPayInfoPayloadRS } from '@/pages/taxes/data/model/tax_pay_info_messages';

/** The Belarusian rouble. */
export const CURRENCY_BYN = '933';

/** An amount with its currency code. */
export class CurrencyAmountViewModel {
  constructor(
    public amount = 0,
    public currency = '',
  ) {}

  /** Two decimals with a point, then " руб." for roubles; no thousands separator. */
  get amountWithAbbr(): string {
    const text = this.amount.toFixed(2);
    return this.currency === CURRENCY_BYN ? `${text} руб.` : text;
  }

  /** From the text form; an amount that is missing or no decimal number fails. */
  static fromModel(model: CurrencyAmount): CurrencyAmountViewModel {
    const amount = decimalValue(model.amount ?? '');
    if (amount === undefined || !Number.isFinite(amount)) throw new MessageFormatError('amount is not a decimal number');
    return new CurrencyAmountViewModel(amount, model.currency ?? '');
  }

  /** Whether this is the amount of the text form `model` (both read as numbers, to the cent). */
  sameAs(model: CurrencyAmount): boolean {
    const amount = decimalValue(model.amount ?? '');
    return amount !== undefined && Math.round(amount * 100) === Math.round(this.amount * 100) && (model.currency ?? '') === this.currency;
  }
}

/** The ERIP data of one payment with the amount it was asked for. */
export class PayInfoViewModel {
  amount = new CurrencyAmountViewModel();
  servicePath = '';
  paymentUrl = '';
  serviceCode = '';

  /** The amount stays empty: the caller sets the amount it asked for. */
  static fromModel(model: PayInfo): PayInfoViewModel {
    const view = new PayInfoViewModel();
    view.servicePath = model.servicePath;
    view.paymentUrl = model.paymentUrl;
    view.serviceCode = model.serviceCode;
    return view;
  }
}

/** The payment requisites of tax and penalty with the ERIP data of each. */
export class TaxPayInfoViewModel {
  payTaxType = '';
  paySurchargeType = '';
  paymentTextCode = '';
  payTaxBudgetCode = '';
  paySurchargeBudgetCode = '';
  ivlsUnp = '';
  bic = '';
  iban = '';
  taxEripInfo = new PayInfoViewModel();
  surchargeEripInfo = new PayInfoViewModel();

  static fromModel(payload: TaxPayInfoPayloadRS | undefined): TaxPayInfoViewModel {
    const view = new TaxPayInfoViewModel();
    if (!payload) return view;
    const common = payload.commonPayInfo;
    view.payTaxType = common.payTaxType;
    view.paySurchargeType = common.paySurchargeType;
    view.paymentTextCode = common.paymentTextCode;
    view.payTaxBudgetCode = common.payTaxBudgetCode;
    view.paySurchargeBudgetCode = common.paySurchargeBudgetCode;
    view.ivlsUnp = common.ivlsUnp;
    view.bic = common.bankAccount.BIC;
    view.iban = common.bankAccount.IBAN;
    view.taxEripInfo = PayInfoViewModel.fromModel(payload.taxEripInfo);
    if (payload.surchargeEripInfo) view.surchargeEripInfo = PayInfoViewModel.fromModel(payload.surchargeEripInfo);
    return view;
  }

  /**
   * Whether these requisites were fetched for these amounts of tax and penalty: the amounts due
   * change (a payment, a new month), and requisites of other sums must be fetched again.
   */
  isFor(taxAmount: CurrencyAmount, surchargeAmount: CurrencyAmount): boolean {
    return this.taxEripInfo.paymentUrl !== '' && this.taxEripInfo.amount.sameAs(taxAmount) && this.surchargeEripInfo.amount.sameAs(surchargeAmount);
  }
}
