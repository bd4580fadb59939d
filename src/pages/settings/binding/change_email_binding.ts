/*
 * Registers the e-mail change controller lazily, so it is built on first request.
 */
import { container } from '@/framework/container';
import { ChangeEmailController } from '@/pages/settings/presentation/controllers/change_email_controller';

export function ChangeEmailBinding(): void {
  container.lazyPut(ChangeEmailController, () => new ChangeEmailController());
}
