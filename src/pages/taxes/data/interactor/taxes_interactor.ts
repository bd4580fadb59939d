import { sendRequest } from '@/api/send_request';
import { TaxPaymentViewModel } from '@/pages/taxes/presentation/view_model/tax_payment_view_model';
import { TaxPaymentPayloadRS } from '@/pages/taxes/data/model/tax_payment_messages';

/** Server calls of the taxes feature. */
export const TaxesInteractor = {
  /** "app.tax.payment": the amounts due now; defaults when the reply has no "payment". */
  async getTaxPayment(): Promise<TaxPaymentViewModel> {
    const reply = await sendRequest('app.tax.payment', {}, TaxPaymentPayloadRS.read);
    return reply.payment ? TaxPaymentViewModel.fromRS(reply.payment) : new TaxPaymentViewModel();
  },
};
