import { Controller } from '../../framework/controller';
import { nav } from '../../framework/navigator';
import { TokenService } from '../../services/token_service';

/** Watches the application's lifecycle while the signed-in main screen exists. */
export class LifeCycleController extends Controller {
  /** Every way back to sign-in. */
  static async logout(options: { userInitiated: boolean }): Promise<void> {
    TokenService.to.logout();
    void nav.offAllNamed('/password_login', { userInitiated: options.userInitiated });
  }
}
