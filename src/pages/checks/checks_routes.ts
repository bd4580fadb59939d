import type { RouteImpls } from '@/routes/app_pages';
import { CheckBinding, CheckFilterBinding, CreateCheckBinding, FioInputBinding } from './bindings/check_bindings';
import { CheckView } from './presentation/views/check_view';
import { ChecksFilterView } from './presentation/views/checks_filter_view';
import { CreateCheckView } from './presentation/views/create_check_view';
import { FioInputView } from './presentation/views/fio_input_view';

/** The check form, its details, the checks filter and the seller-name screen. */
export const checksRoutes: RouteImpls = {
  '/createCheck': { screen: CreateCheckView, binding: CreateCheckBinding },
  '/check': { screen: CheckView, binding: CheckBinding },
  '/filterChecks': { screen: ChecksFilterView, binding: CheckFilterBinding },
  '/fioInput': { screen: FioInputView, binding: FioInputBinding },
};
