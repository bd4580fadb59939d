import type { RouteImpls } from '@/routes/app_pages';
import { SecurityBinding } from './binding/security_binding';
import { SecurityView } from './presentation/views/security_view';

/** The screens of security, the profile and its changes. */
export const profileRoutes: RouteImpls = {
  '/security': { screen: SecurityView, binding: SecurityBinding },
};
