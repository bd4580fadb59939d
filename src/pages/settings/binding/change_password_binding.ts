/*
 * Registers the password change controller with the container; the factory runs on first request.
 */
import { container } from '@/framework/container';
import { ChangePasswordController } from '@/pages/settings/presentation/controllers/change_password_controller';

export function ChangePasswordBinding(): void {
  container.lazyPut(ChangePasswordController, () => new ChangePasswordController());
}
