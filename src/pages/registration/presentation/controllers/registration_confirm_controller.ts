/*
 * Keeps the route arguments of the screen and takes one of two ways with them. Agreeing hands them
 * on unchanged to "/pensionRecipient"; declining signs in with the login and password among them
 * and opens the account, which replaces the routes with "/dashboard".
 */
import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav, type RouteArgs } from '@/framework/navigator';
import { SubmitGuard } from '@/shared/common_views/message_dialog';
import { showFailure } from '@/pages/registration/presentation/registration_dialogs';
import { authenticate, openAccount } from './registration_completion';

/** The question whether to register for the tax regime now; "Нет" signs in without it. */
export class RegistrationConfirmController extends Controller {
  private args: RouteArgs = {};
  private readonly submit = new SubmitGuard();

  static get to(): RegistrationConfirmController {
    return container.find(RegistrationConfirmController);
  }

  override onInit(): void {
    this.args = nav.arguments;
  }

  yes(): void {
    void nav.toNamed('/pensionRecipient', this.args);
  }

  no(): Promise<void> {
    return this.submit.run(() => this.authenticateAndOpen());
  }

  private async authenticateAndOpen(): Promise<void> {
    const { login, password } = this.args;
    dialogs.showLoading();
    try {
      // Route arguments are untyped, so both values are narrowed to strings before use.
      if (typeof login === 'string' && typeof password === 'string') {
        await authenticate(login, password);
        // Runs after the sign-in, as it updates the user info from the server. A database that
        // does not open throws, and the catch below reports it.
        await openAccount(login, password);
      }
      dialogs.dismissLoading();
    } catch (e) {
      await showFailure(e);
    }
  }
}
