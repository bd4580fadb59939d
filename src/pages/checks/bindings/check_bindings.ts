import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { CheckController } from '@/pages/checks/presentation/controllers/check_controller';
import { ChecksFilterController } from '@/pages/checks/presentation/controllers/checks_filter_controller';
import { CreateCheckController } from '@/pages/checks/presentation/controllers/create_check_controller';
import { FioInputController } from '@/pages/checks/presentation/controllers/fio_input_controller';

/** "/createCheck": the form's controller, made with the route's arguments ("viewModel", "editReason"). */
export function CreateCheckBinding(): void {
  container.lazyPut(CreateCheckController, () => new CreateCheckController(nav.arguments));
}

/** "/check": the details' controller, made with the route's arguments. */
export function CheckBinding(): void {
  container.lazyPut(CheckController, () => new CheckController(nav.arguments));
}

/** "/filterChecks": the filter screen's controller, made with the argument "filter". */
export function CheckFilterBinding(): void {
  container.lazyPut(ChecksFilterController, () => new ChecksFilterController(nav.arguments));
}

/** "/fioInput": the seller-name screen's controller. */
export function FioInputBinding(): void {
  container.lazyPut(FioInputController, () => new FioInputController());
}
