/*
 * Registers the security screen's controller lazily, built on first request.
 */
import { container } from '@/framework/container';
import { SecurityController } from '@/pages/settings/presentation/controllers/security_controller';

export function SecurityBinding(): void {
  container.lazyPut(SecurityController, () => new SecurityController());
}
