import { container } from '@/framework/container';
import { PaymentMethodsController } from '@/pages/settings/presentation/controllers/payment_methods_controller';

/** Registers the screen's controller, made when the screen first asks. */
export function PaymentMethodsBinding(): void {
  container.lazyPut(PaymentMethodsController, () => new PaymentMethodsController());
}
