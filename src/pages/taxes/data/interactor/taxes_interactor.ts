import { sendRequest } from '../../../../shared/network/send_request';
import { TaxPaymentViewModel } from '../../presentation/view_model/tax_payment_view_model';
import { TaxPaymentPayloadRS } from '../model/tax_payment_messages';

/** Server calls of the taxes feature. */
export const TaxesInteractor = {
  /** "app.tax.payment": the amounts due now; defaults when the reply has no "payment". */
  async getTaxPayment(): Promise<TaxPaymentViewModel> {
    const reply = await sendRequest('app.tax.payment', {}, TaxPaymentPayloadRS.read);
    return reply.payment ? TaxPaymentViewModel.fromRS(reply.payment) : new TaxPaymentViewModel();
  },
};
