import type { RouteImpls } from '@/routes/app_pages';
import { ChangeEmailBinding } from './binding/change_email_binding';
import { ChangePasswordBinding } from './binding/change_password_binding';
import { ProfileBinding } from './binding/profile_binding';
import { SecurityBinding } from './binding/security_binding';
import { ChangeEmailView } from './presentation/views/change_email_view';
import { ChangeLoginView } from './presentation/views/change_login_view';
import { ChangePasswordView } from './presentation/views/change_password_view';
import { ProfileView } from './presentation/views/profile_view';
import { SecurityView } from './presentation/views/security_view';

/** The screens of security, the profile and its changes. */
export const profileRoutes: RouteImpls = {
  '/security': { screen: SecurityView, binding: SecurityBinding },
  '/profile': { screen: ProfileView, binding: ProfileBinding },
  '/changeLogin': { screen: ChangeLoginView, binding: ProfileBinding },
  '/changeEmail': { screen: ChangeEmailView, binding: ChangeEmailBinding },
  '/changePassword': { screen: ChangePasswordView, binding: ChangePasswordBinding },
};
