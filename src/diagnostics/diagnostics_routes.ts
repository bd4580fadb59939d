import type { RouteImpls } from '@/routes/app_pages';
import { AppTests } from './app_tests';
import { TestBinding } from './test_binding';
import { TestView } from './test_view';

/** The developer screens; only a development build imports this module. */
export const diagnosticsRoutes: RouteImpls = {
  '/tests': { screen: AppTests },
  '/test': { screen: TestView, binding: TestBinding },
};
