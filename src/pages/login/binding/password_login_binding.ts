import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { PasswordLoginController } from '@/pages/login/presentation/controllers/password_login_controller';

/** Registers the sign-in controller, made when the screen first asks and disposed of with the route. */
export function PasswordLoginBinding(): void {
  container.lazyPut(PasswordLoginController, () => new PasswordLoginController(nav.arguments));
}
