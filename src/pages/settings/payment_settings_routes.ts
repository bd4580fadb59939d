import type { RouteImpls } from '@/routes/app_pages';
import { BankAccountDetailsBinding } from './binding/bank_account_details_binding';
import { EPosSettingsBinding } from './binding/e_pos_settings_binding';
import { EripSettingsBinding } from './binding/erip_settings_binding';
import { PaymentMethodsBinding } from './binding/payment_methods_binding';
import { SoftPosSettingsBinding } from './binding/soft_pos_settings_binding';
import { SupportCenterBinding } from './binding/support_center_binding';
import { BankAccountDetailsView } from './presentation/views/bank_account_details_view';
import { EPosSettingsView } from './presentation/views/e_pos_settings_view';
import { EripSettingsView } from './presentation/views/erip_settings_view';
import { PaymentMethodsView } from './presentation/views/payment_methods_view';
import { ReceivingPaymentsView } from './presentation/views/receiving_payments_view';
import { SoftPosSettingsView } from './presentation/views/soft_pos_settings_view';
import { SupportCenterView } from './presentation/views/support_center_view';

/** The screens of receiving payments, payment cards and support messages. */
export const paymentSettingsRoutes: RouteImpls = {
  '/receiving_payments': { screen: ReceivingPaymentsView },
  '/bankAccountDetails': { screen: BankAccountDetailsView, binding: BankAccountDetailsBinding },
  '/eripSettings': { screen: EripSettingsView, binding: EripSettingsBinding },
  '/ePosSettings': { screen: EPosSettingsView, binding: EPosSettingsBinding },
  '/softPosSettings': { screen: SoftPosSettingsView, binding: SoftPosSettingsBinding },
  '/payment_methods': { screen: PaymentMethodsView, binding: PaymentMethodsBinding },
  '/supportCenter': { screen: SupportCenterView, binding: SupportCenterBinding },
};
