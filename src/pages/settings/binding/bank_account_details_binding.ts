import { container } from '@/framework/container';
import { BankAccountDetailsController } from '@/pages/settings/presentation/controllers/bank_account_details_controller';

/** Registers the screen's controller, made when the screen first asks. */
export function BankAccountDetailsBinding(): void {
  container.lazyPut(BankAccountDetailsController, () => new BankAccountDetailsController());
}
