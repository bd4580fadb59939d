import type { RouteImpls } from '@/routes/app_pages';
import { ProfileBinding } from './binding/profile_binding';
import { SecurityBinding } from './binding/security_binding';
import { ProfileView } from './presentation/views/profile_view';
import { SecurityView } from './presentation/views/security_view';

/** The screens of security, the profile and its changes. */
export const profileRoutes: RouteImpls = {
  '/security': { screen: SecurityView, binding: SecurityBinding },
  '/profile': { screen: ProfileView, binding: ProfileBinding },
};
