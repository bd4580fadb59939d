import { makeObservable, observable } from 'mobx';

import { dialogs } from '@/framework/dialogs';
import { tr } from '@/framework/tr';
import { messageDialog } from '@/shared/common_views';
import { L } from '@/shared/logger';
import { textShare } from '@/shared/utils/text_share';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import type { CurrencyAmountViewModel, TaxPayInfoViewModel } from '@/pages/taxes/presentation/view_model/tax_pay_info_view_model';

/** A page of the sheet: 0 the tax, 1 the penalty. */
export type PayPage = 0 | 1;

/** One requisite: the translation key of its label and its value on a page. */
export type Requisite = readonly [labelKey: string, value: string];

export const pageAmount = (payInfo: TaxPayInfoViewModel, type: PayPage): CurrencyAmountViewModel =>
  type === 0 ? payInfo.taxEripInfo.amount : payInfo.surchargeEripInfo.amount;

/** The requisites of a page in their order; the payer's name only when two or three parts of it are known. */
export function requisites(payInfo: TaxPayInfoViewModel, type: PayPage): Requisite[] {
  const tax = type === 0;
  const rows: Requisite[] = [
    ['payment_kind', tax ? payInfo.payTaxType : payInfo.paySurchargeType],
    ['payment_purpose', payInfo.paymentTextCode],
    ['payment_code', tax ? payInfo.payTaxBudgetCode : payInfo.paySurchargeBudgetCode],
    ['payer_number', SettingsWorker.userInfo.vatRegistrationNumber],
  ];
  if (SettingsWorker.fio.length >= 2) rows.push(['payer_fio', SettingsWorker.fioFull]);
  rows.push(
    ['receiver_number', payInfo.ivlsUnp],
    ['receiver_bank_code', payInfo.bic],
    ['receiver_account_number', payInfo.iban],
    ['amount', pageAmount(payInfo, type).amountWithAbbr],
  );
  return rows;
}

/** The text handed to the share sheet: every requisite, also an empty one, lines ending in "\r\n" but the last. */
export function requisitesShareText(payInfo: TaxPayInfoViewModel, type: PayPage): { subject: string; text: string } {
  const subject = `Реквизиты ${type === 1 ? 'оплаты пени' : 'платежа'} "${tr('app_name')}"`;
  const lines = requisites(payInfo, type).map(([key, value]) => `${tr(key)}: ${value}`);
  return { subject, text: `${subject}:\r\n\r\n${lines.join('\r\n')}` };
}

/** The payment-details sheet's state: the page shown, and the share of a page's requisites. */
export class TaxPayInfoController {
  tabIndex: PayPage = 0;

  constructor(readonly payInfo: TaxPayInfoViewModel) {
    makeObservable(this, { tabIndex: observable });
  }

  animateTo(index: PayPage): void {
    this.tabIndex = index;
  }

  async share(type: PayPage): Promise<void> {
    dialogs.showLoading();
    try {
      const { subject, text } = requisitesShareText(this.payInfo, type);
      await textShare().share(text, subject);
      dialogs.dismissLoading();
    } catch (e) {
      dialogs.dismissLoading();
      L.e(`Share failed: ${String(e)}`);
      await messageDialog(tr('error'), { middleText: 'Ошибка передачи реквизитов платежа.', textConfirm: 'OK', onConfirm: (close) => close() });
    }
  }
}
